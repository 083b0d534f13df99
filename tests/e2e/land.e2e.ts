import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  expectTitle,
  logIn,
  newPhone,
  png,
  sandboxApi,
  shoot,
  toast,
  waitForTopPage,
  type Phone,
} from './support'

const MENU = 'pages/module/removeHouse/removeHouseMenu/removeHouseMenu'
const REGISTER = 'pages/module/removeHouse/problem/problem'
const ADD = 'pages/module/removeHouse/problem/problemAdd/problemAdd'
const DETAIL = 'pages/module/removeHouse/problem/problemEdit/problemEdit'

async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  await logIn(phone.page, account)
  return phone
}

async function openRegister(page: Page): Promise<Locator> {
  const home = await waitForTopPage(page, 'pages/index/tabBar/main')
  await home.locator('.van-grid-item', { hasText: '政策处理' }).click()
  const menu = await waitForTopPage(page, MENU)
  await menu.locator('.module-menu__item', { hasText: '存在问题' }).click()
  const list = await waitForTopPage(page, REGISTER)
  await expect.poll(() => list.locator('.problem-row').count()).toBeGreaterThan(0)
  return list
}

/** An entry of the add box, then what the phone's picker hands over. */
async function addMedia(
  page: Page,
  form: Locator,
  entry: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await form.locator('[aria-label="添加图片"]').click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await page.waitForTimeout(350)
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    popup.locator('.van-picker__confirm').click(),
  ])
  await chooser.setFiles(files)
}

async function pickIn(page: Page, form: Locator, row: string, text: string) {
  await form.locator(row).click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  await expect.poll(() => form.locator(row + ' input').inputValue()).toBe(text)
}

afterAll(closeBrowser)

describe('policy-handling problems', () => {
  it('are added with photos, a video and a handler, reported, handled from the to-do list and read back', async () => {
    await sandboxApi.reset()
    const creator = await phoneOf('pfsj')
    const page = creator.page
    let list = await openRegister(page)
    await expectTitle(list, '存在问题')
    await shoot(page, 'land-register')

    await list.locator('[aria-label="新增"]').click()
    const form = await waitForTopPage(page, ADD)
    await expect.poll(() => form.locator('.handler-picker__user input').inputValue()).toBe('张建军')
    await form.locator('[data-text="problemBasic"] textarea').fill('东侧两户厂房待评估')
    await form.locator('.problem-units__toggle').click()
    await form.locator('.problem-units__line input').fill('街道办')
    await form.locator('.problem-units__toggle').click()
    await addMedia(page, form, '相册选择照片', [
      { name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, [200, 60, 60]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(120, 90, [60, 60, 200]) },
    ])
    await expect.poll(() => form.locator('[aria-label^="查看新图片"]').count()).toBe(2)
    await addMedia(page, form, '相册选择视频', [
      { name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') },
    ])
    await pickIn(page, form, '.handler-picker__dept', '协调组')
    await pickIn(page, form, '.handler-picker__user', '赵国强')
    await shoot(page, 'land-problem-add')
    await form.locator('.qv-titlebar__button').click()
    await toast(page, '添加成功')
    list = await waitForTopPage(page, REGISTER)
    const mine = list.locator('.problem-row', { hasText: '待上传' }).first()
    await mine.locator('.problem-row__body').click()

    const detail = await waitForTopPage(page, DETAIL)
    await expect.poll(() => detail.locator('.media-editor img').count()).toBe(2)
    await expect.poll(() => detail.locator('.handler-picker__user input').inputValue()).toBe('赵国强')
    await shoot(page, 'land-problem-creator')
    await detail.locator('.problem-page__report').click()
    await toast(page, '上传成功')
    await waitForTopPage(page, REGISTER)
    await expect.poll(() => list.locator('.problem-row', { hasText: '待协调组赵国强处理' }).count()).toBe(1)
    expect(creator.errors).toEqual([])

    const handler = await phoneOf('yezhu')
    const hp = handler.page
    const home = await waitForTopPage(hp, 'pages/index/tabBar/main')
    await home.locator('.home__quick-item', { hasText: '待办' }).click()
    const todo = await waitForTopPage(hp, 'pages/module/waitDispose/projectWaitDispose')
    await todo.locator('.todo__row', { hasText: '政策处理存在问题' }).click()
    const problems = await waitForTopPage(
      hp,
      'pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem',
    )
    await problems.locator('.problems__row', { hasText: '待协调组赵国强处理' }).click()
    const seen = await waitForTopPage(hp, DETAIL)
    await seen.locator('.problem-opinion textarea').fill('已与街道办约定评估时间')
    await seen.locator('.problem-flow .van-radio', { hasText: '否' }).click()
    await shoot(hp, 'land-problem-handler')
    await seen.locator('.problem-page__report').click()
    await toast(hp, '上传成功')
    expect(handler.errors).toEqual([])

    // The creator comes back to the register through the sub-menu.
    await list.locator('.qv-titlebar__back').click()
    const menu = await waitForTopPage(page, MENU)
    await menu.locator('.module-menu__item', { hasText: '存在问题' }).click()
    list = await waitForTopPage(page, REGISTER)
    await list.locator('.problem-row', { hasText: '处理完成' }).first().locator('.problem-row__body').click()
    const done = await waitForTopPage(page, DETAIL)
    await expect
      .poll(() => done.locator('.problem-history').textContent())
      .toContain('已与街道办约定评估时间')
    await shoot(page, 'land-problem-history')
  }, 120_000)
})
