/*
 * Follows one user through the tensioning records: from the home grid to the list, a record's
 * holes and one hole's web page, then back to the list to switch project. Each change of page is
 * awaited by route before anything on it is touched. The expected counts rest on the demo data,
 * which is restored before the test.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { expectTitle, logIn, newPhone, sandboxApi, shoot, waitForTopPage } from './support'

const MODULE = 'pages/module/laboratory/laboratory_all_list'
const LIST = 'pages/module/tensionGroution/tensionList'
const HOLES = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenList'
const WEB = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenDetail/tensionSpecimenDetailWeb'
const PICKER = 'pages/module/projectSectionQuery/projectInfo/projectInfo'

describe('tensioning records', () => {
  beforeEach(() => sandboxApi.reset())

  it("reads a record's holes and a hole's real-time page, and switches project from the list", async () => {
    const { page, errors } = await newPhone()
    // Registered before the login, so the context closes even when a later step throws.
    onTestFinished(() => page.context().close())
    const home = await logIn(page, 'pfsj')
    await home.locator('.home__entry', { hasText: '实验室计量' }).click()
    const menu = await waitForTopPage(page, MODULE)
    await menu.locator('.module-menu__item', { hasText: '预应力张拉压浆' }).click()
    const list = await waitForTopPage(page, LIST)
    // The list draws only the rows near the viewport; it says how many it holds.
    const held = () => list.locator('.paged-rows').getAttribute('data-row-count').then(Number)
    // The first load holds 15 of the 18 records; the others come only with scrolling.
    await expect.poll(held).toBe(15)
    expect(await list.locator('.tension__header').textContent()).toContain('GC-101')
    await shoot(page, 'tension-records')

    // Scrolling to the end brings the last three records.
    await list.locator('.tension__row').last().scrollIntoViewIfNeeded()
    // The last row drawn need not be the last one held, so the wheel carries the list further
    // towards its end.
    await page.mouse.wheel(0, 3000)
    await expect.poll(held).toBe(18)

    await list.locator('.qv-page__body').evaluate((el) => (el.scrollTop = 0))
    // The first record, once it is drawn again: the rows drawn first after the jump may be others.
    await list.locator('.paged-rows__item[data-index="0"] .tension__row').click()
    const holes = await waitForTopPage(page, HOLES)
    await expect.poll(() => holes.locator('.holes__card').count()).toBe(10)
    await shoot(page, 'tension-holes')
    // nth counts from 0, so 2 is the third hole, which the web page names as 孔序号3.
    await holes.locator('.holes__browse').nth(2).click()
    const web = await waitForTopPage(page, WEB)
    await expectTitle(web, '张拉数据详情')
    // The page's own locators do not reach into an iframe, so its text is read through a frame
    // locator.
    const frame = page.frameLocator(`[data-page-route="${WEB}"] iframe`)
    await expect.poll(() => frame.locator('#hole').textContent()).toBe('孔序号3 实时数据')
    await shoot(page, 'tension-real-time')

    // Two steps back: from the web page to the holes, then to the list.
    await page.goBack()
    await page.goBack()
    const back = await waitForTopPage(page, LIST)
    await back.locator('.qv-titlebar__button').click()
    const picker = await waitForTopPage(page, PICKER)
    await picker.locator('button', { hasText: '临平区东湖路快速路工程' }).click()
    const again = await waitForTopPage(page, LIST)
    // The other project has no records. Waiting for the message first makes the zero row count
    // below meaningful.
    await expect.poll(() => again.locator('.tension__message').textContent()).toBe('没有数据！')
    expect(await again.locator('.tension__header').textContent()).toContain('临平区东湖路快速路工程')
    expect(await again.locator('.tension__row').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
