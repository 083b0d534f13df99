// A long record list as a site engineer scrolls it: three hundred tours paged in fifteen at a
// time, only the rows near the viewport drawn, swipe actions on a row near the end, and the
// list exactly where it was after a record was opened and closed.
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import {
  logIn,
  newPhone,
  open,
  sandboxApi,
  shoot,
  swipeLeft,
  VISIBLE_PAGE,
  waitForProject,
  waitForTopPage,
  type AppWindow,
} from './support'

const LIST = 'pages/module/quality/qualityInspection/qualityInspection'
const ROWS = 300

const loadedRows = async (list: Locator) =>
  Number(await list.locator('.paged-rows').getAttribute('data-row-count'))

const bodyTop = (list: Locator) => list.locator('.qv-page__body').evaluate((el) => el.scrollTop)

/** Pages through the list to its end with the finger's wheel, waiting on each new page. */
async function scrollThrough(page: Page, list: Locator): Promise<void> {
  const body = list.locator('.qv-page__body')
  await page.mouse.move(195, 500)
  for (let turn = 0; turn < 400 && (await loadedRows(list)) < ROWS; turn++) {
    const before = await loadedRows(list)
    const atEnd = () => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 40)
    while (!(await atEnd())) await page.mouse.wheel(0, 400)
    await expect.poll(() => loadedRows(list), { timeout: 10_000 }).toBeGreaterThan(before)
  }
}

it('scrolls 300 tours, swipes a row near the end, opens it and comes back to the same place', async () => {
  await sandboxApi.fillInspection('qualityInspection', 101, ROWS)
  const phone = await newPhone()
  try {
    const { page, errors } = phone
    await logIn(page, 'pfsj')
    await waitForProject(page)
    const list = await open(page, LIST)
    await expect.poll(() => loadedRows(list)).toBe(15)

    await scrollThrough(page, list)
    expect(await loadedRows(list)).toBe(ROWS)
    // Drawn: the rows on screen and a few around them, not all three hundred.
    const drawn = await list.locator('.insp-row').count()
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(40)

    // A row near the end, fully on screen: its actions come out under the finger.
    const rows = list.locator('.paged-rows__item')
    const indexes = await rows.evaluateAll((items) =>
      items
        .filter((el) => {
          const box = el.getBoundingClientRect()
          return box.top > 100 && box.bottom < innerHeight - 40
        })
        .map((el) => Number(el.getAttribute('data-index'))),
    )
    const index = Math.max(...indexes)
    expect(index).toBeGreaterThan(ROWS - 30)
    const row = list.locator(`.paged-rows__item[data-index="${index}"] .insp-row`)
    const id = await row.getAttribute('data-row-id')
    await swipeLeft(page, row, { from: 0.9, to: 0.2, settleMs: 500 })
    // The actions sit right of the row, clipped, until a swipe pulls them onto the screen.
    const markX = async () =>
      (await row.locator('.insp-row__action', { hasText: '标记' }).boundingBox())?.x ?? 0
    await expect.poll(markX).toBeLessThan(390)
    await shoot(page, 'long-list-swiped')
    // A touch elsewhere closes the actions again.
    await page.touchscreen.tap(195, 25)
    await expect.poll(markX).toBeGreaterThanOrEqual(380)

    const top = await bodyTop(list)
    const rowY = (await row.boundingBox())?.y
    await row.locator('.insp-row__body').click()
    await page.waitForFunction(
      ([selector, route]) => document.querySelector(selector)?.getAttribute('data-page-route') !== route,
      [VISIBLE_PAGE, LIST] as const,
    )
    const opened = await page.evaluate(() => {
      const stack = (window as unknown as AppWindow).__appRuntime.stack()
      return Object.values(stack[stack.length - 1].params)
    })
    expect(opened).toContain(id)

    await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.navigateBack())
    const back = await waitForTopPage(page, LIST)
    await expect.poll(() => bodyTop(back)).toBe(top)
    await expect.poll(async () => (await row.boundingBox())?.y).toBe(rowY)
    expect(await loadedRows(back)).toBe(ROWS)
    await shoot(page, 'long-list-back')

    // A row tapped the moment a scroll stops: its record covers the list before the list has
    // taken in where the scroll ended. Back from it, that row is on screen where it was.
    const tapped = await back.locator('.qv-page__body').evaluate(async (body) => {
      body.scrollTop -= 400
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const onScreen = [...body.querySelectorAll<HTMLElement>('.paged-rows__item')].find((el) => {
        const box = el.getBoundingClientRect()
        return box.top > 200 && box.bottom < innerHeight - 200
      })!
      onScreen.querySelector<HTMLElement>('.insp-row__body')!.click()
      return { index: onScreen.dataset.index, y: onScreen.getBoundingClientRect().y }
    })
    await page.waitForFunction(
      ([selector, route]) => document.querySelector(selector)?.getAttribute('data-page-route') !== route,
      [VISIBLE_PAGE, LIST] as const,
    )
    // The record stays open a while, as a user reads it.
    await page.waitForTimeout(300)
    await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.navigateBack())
    const again = await waitForTopPage(page, LIST)
    const tappedY = () =>
      again.evaluate(
        (el, index) =>
          el.querySelector(`.paged-rows__item[data-index="${index}"]`)?.getBoundingClientRect().y,
        tapped.index,
      )
    await expect.poll(tappedY).toBe(tapped.y)
    expect(errors).toEqual([])
  } finally {
    await phone.close()
  }
})
