/*
 * Drives the app in a browser against the sandbox server along two journeys: approving a variation
 * order and adding media to it, and reading a meeting with its attendees. Each step taps inside
 * the page that waitForTopPage last returned, then waits for the next route, so the route
 * constants follow the order of navigation. The sandbox is reset before each test because the
 * first one changes an order and uploads files, while the expected counts depend on the starting
 * data. Both tests end by requiring that the errors gathered since newPhone are empty.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { logIn, newPhone, png, sandboxApi, shoot, toast, waitForTopPage, expectTitle } from './support'

const QUERY_TAB = 'pages/index/tabBar/syntheticalQuery'
const BIG_VARY = 'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVary'
const BY_TYPE =
  'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType'
const DETAIL = 'pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail'
const MEDIA = 'pages/module/varyMeasure/vayMeasureDetail/varyFileList/varyFileList'
const PLAYER = 'pages/module/varyMeasure/vayMeasureDetail/varyFileList/showVideo/showVideo'
const MENU = 'pages/module/varyMeasure/varyMeasureMenu/varyMeasureMenu'
const MEETINGS = 'pages/module/measure/varyMeeting/varyMeeting'
const MEETING = 'pages/module/measure/varyMeeting/varyMeetingDetail'
const ATTENDEES = 'pages/module/measure/varyMeeting/varyMeetingUser'
/**
 * Resolved against this file, not the working directory, so the tests can be started from
 * anywhere. It has to be a playable clip, because the first test ends by loading it in a video
 * element.
 */
const VIDEO = readFileSync(fileURLToPath(new URL('../../sandbox/media/site-video.webm', import.meta.url)))

/**
 * Taps the control matching the selector `add` on the media page and hands the files to the
 * chooser it opens. The wait for the chooser is started before the click; awaiting the click first
 * could let the event pass with nobody listening.
 */
async function pick(page: Page, add: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(`[data-page-route="${MEDIA}"] ${add}`).click(),
  ])
  await chooser.setFiles(files)
}

describe('variation orders', () => {
  beforeEach(() => sandboxApi.reset())

  it('agrees an order opened from the large-variation query, adds photos and a video to it and plays the video', async () => {
    const { page, errors } = await newPhone()
    // Registered before the first step that can fail, so the browser context is closed even when a
    // later expectation throws.
    onTestFinished(() => page.context().close())
    await logIn(page, 'pfsj')
    await page.locator('.qv-tabbar__item', { hasText: '综合查询' }).click()
    const query = await waitForTopPage(page, QUERY_TAB)
    await query.locator('.van-grid-item', { hasText: '工程变更查询' }).click()
    const overview = await waitForTopPage(page, BIG_VARY)
    await overview.locator('.pay-row', { hasText: '设计变更' }).click()
    const orders = await waitForTopPage(page, BY_TYPE)
    await expect.poll(() => orders.locator('.van-cell').count()).toBe(2)
    await orders.locator('.van-cell', { hasText: '监理审核中' }).click()

    const detail = await waitForTopPage(page, DETAIL)
    await expectTitle(detail, '变更详情')
    await expect
      .poll(() => detail.locator('.approval-block__button').allTextContents())
      .toEqual(['同意', '退回'])
    // Opens one bill item, so that the later count of zero open items shows a real change.
    await detail.locator('.vary-item__toggle').first().click()
    await shoot(page, 'variation-order')
    await detail.locator('.approval-block__button', { hasText: '同意' }).click()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    // The new state text marks the end of the approval; the count of open items below is read
    // once, without polling, and relies on this wait.
    await expect.poll(() => detail.locator('.approval-block__state').textContent()).toContain('业主审批中')
    // An accepted step closes every bill item again.
    expect(await detail.locator('.vary-item[data-open="yes"]').count()).toBe(0)

    await detail.locator('.qv-titlebar__button').click()
    const media = await waitForTopPage(page, MEDIA)
    await media.locator('.vary-files__add').first().waitFor()
    // Counts pictures in the first grid only, and takes the page as an argument because the same
    // count is made again on the reopened page.
    const photos = (at: typeof media) =>
      at.locator('.vary-files__grid').first().locator('.vary-files__tile img')
    const storedBefore = await photos(media).count()
    await pick(page, '[aria-label="添加图片"]', [
      { name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, [180, 120, 60]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(120, 90, [60, 120, 180]) },
    ])
    await pick(page, '[aria-label="添加视频"]', [{ name: 'v.webm', mimeType: 'video/webm', buffer: VIDEO }])
    // This counts tiles in every grid: two photos and one video add three, so 4 stored photos
    // would give 7. The check after reopening looks at the first grid alone and expects 6.
    await expect.poll(() => media.locator('.vary-files__tile img').count()).toBe(storedBefore + 3)
    await media.locator('.qv-titlebar__button').click()
    await toast(page, '操作成功')
    await shoot(page, 'variation-media')

    // Reopened, the media come from the server.
    await page.goBack()
    const again = await waitForTopPage(page, DETAIL)
    await again.locator('.qv-titlebar__button').click()
    const stored = await waitForTopPage(page, MEDIA)
    await expect.poll(() => stored.locator('[data-video]').count()).toBe(1)
    expect(await photos(stored).count()).toBe(storedBefore + 2)
    expect(await stored.locator('[data-video]').getAttribute('data-video')).toContain('varyMedia/')
    await stored.locator('[data-video]').click()
    const player = await waitForTopPage(page, PLAYER)
    await expectTitle(player, '视频查看')
    // A readyState above 0 means the browser has loaded at least the clip's metadata, so the
    // stored file was fetched and understood. Loading may take a while, hence the longer timeout.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('reads a meeting and its attendees from the variation sub-menu', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    const home = await logIn(page, 'pfsj')
    await home.locator('.home__entry', { hasText: '变更管理' }).click()
    const menu = await waitForTopPage(page, MENU)
    await menu.locator('.module-menu__item', { hasText: '变更会议纪要' }).click()
    const list = await waitForTopPage(page, MEETINGS)
    await expectTitle(list, '工程变更会议纪要')
    await expect.poll(() => list.locator('.meetings__row').count()).toBe(15)
    await list.locator('.meetings__row').first().click()
    const meeting = await waitForTopPage(page, MEETING)
    // Finding the words inside a b element shows that the minutes are drawn as markup, not as
    // literal tags.
    await expect.poll(() => meeting.locator('.rich-text b').first().textContent()).toBe('换填')
    // Checked after the rich text has appeared; before that the global would be undefined whatever
    // the content did.
    expect(await page.evaluate(() => (window as { __meetingRan?: number }).__meetingRan)).toBeUndefined()
    await shoot(page, 'variation-meeting')
    await meeting.locator('.qv-titlebar__button').click()
    const people = await waitForTopPage(page, ATTENDEES)
    await expect.poll(() => people.locator('.attendees__card').count()).toBe(3)
    expect(errors).toEqual([])
  })
})
