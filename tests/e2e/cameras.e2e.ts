/*
 * Takes one camera through its whole use: the device list, the live player, steering, a capture
 * with a description and its publication. What the screen shows is checked together with the
 * requests the sandbox logged and with the capture list fetched straight from its interface. The
 * description typed on the capture page ties the steps together, since the last check finds the
 * record by it. Along the way the test also checks that the app's own token stays out of the
 * camera cloud calls.
 */
import { describe, expect, it } from 'vitest'
import {
  expectTitle,
  logIn,
  newPhone,
  sandboxApi,
  sandboxUrl,
  shoot,
  swipeLeft,
  toast,
  waitForProject,
  waitForTopPage,
} from './support'

const MENU = 'pages/module/video/video'
const DEVICES = 'pages/module/video/deviceList/deviceList'
const LIVE = 'pages/module/video/live/live'
const CAPTURE = 'pages/module/video/live/zhuapaiPhoto/zhuapaiPhoto'
const CAPTURES = 'pages/module/video/newImageList/newImageList'

describe('site cameras', () => {
  it('steers a camera, captures a picture with a description and publishes it in the capture list', async () => {
    const { page, errors, close } = await newPhone()
    const home = await logIn(page, 'pfsj')
    await waitForProject(page)
    await home.locator('.home__entry', { hasText: '视频管理' }).click()
    const menu = await waitForTopPage(page, MENU)
    await menu.locator('.module-menu__item', { hasText: '设备列表' }).click()
    const devices = await waitForTopPage(page, DEVICES)
    const channel = devices.locator('.devices__channel', { hasText: '3号墩全景' })
    await channel.waitFor()
    // The offline channel is tried first: it answers with a toast and leaves the device list open,
    // so the next click can still go to `channel`.
    await devices.locator('.devices__channel', { hasText: '便道入口' }).click()
    await toast(page, '设备不在线')
    await shoot(page, 'cameras-devices')

    // Empties the request log before the live page opens, so that the exact list of steering calls
    // below holds this visit alone.
    await sandboxApi.clearRequests()
    await channel.click()
    const live = await waitForTopPage(page, LIVE)
    await expectTitle(live, '3号墩全景')
    const player = live.frameLocator('iframe')
    // The player sits in a frame that loads on its own, hence the longer limit of ten seconds.
    await expect.poll(() => player.locator('video').count(), { timeout: 10_000 }).toBe(1)
    const src = (await live.locator('iframe').getAttribute('src'))!
    expect(src.startsWith(sandboxUrl + 'app_video?source=')).toBe(true)
    // The pattern asks for a token that is not empty and is the last parameter of the address.
    expect(src).toMatch(/&token=[^&]+$/)

    await live.locator('[aria-label="控制"]').click()
    const up = live.locator('[aria-label="上"]')
    // The key is held with the raw mouse, which needs page coordinates; the centre of the box is
    // the point to press.
    const box = (await up.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The key is held for 600 ms so that pressing and releasing are two separate events, each with
    // its own request.
    await page.waitForTimeout(600)
    await page.mouse.up()
    // Exactly one start and one stop are expected, in this order. A start repeated while the key
    // is held, or a missing stop, fails the comparison. The stop call carries no direction, so its
    // second value becomes ''.
    await expect
      .poll(async () =>
        (await sandboxApi.requests())
          .filter((r) => r.path.startsWith('camera-cloud/api/lapp/device/ptz/'))
          .map((r) => [r.path, r.form.direction ?? '']),
      )
      .toEqual([
        ['camera-cloud/api/lapp/device/ptz/start', '0'],
        ['camera-cloud/api/lapp/device/ptz/stop', ''],
      ])
    const cloudCalls = (await sandboxApi.requests()).filter((r) => r.path.startsWith('camera-cloud/'))
    // The header names are compared in lower case. The `apptoken` header belongs to the app's own
    // server and must not go along to the camera cloud.
    for (const r of cloudCalls) expect(r.headers.apptoken).toBeUndefined()
    await shoot(page, 'cameras-live-steering')

    // The player frame now runs in an origin of its own (a separate frame process in Chromium);
    // after the steering keys, a mouse click on the capture key does not reach the page in the
    // test browser, so the key gets its click event directly.
    const ask = page.locator('.van-dialog', { hasText: '确认要抓图吗？' })
    await live.locator('.live__panel [aria-label="抓图"]').dispatchEvent('click')
    await ask.locator('.van-dialog__confirm').click()
    const capture = await waitForTopPage(page, CAPTURE)
    // A width above 0 means the picture has really loaded; an image element with a broken source
    // would stay at 0.
    await expect
      .poll(() => capture.locator('.capture__picture img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    expect(await capture.locator('.capture__name .van-cell__value').textContent()).toBe('3号墩全景')
    await capture.locator('.capture__desc textarea').fill('墩身发现细小裂缝')
    await shoot(page, 'cameras-capture')
    await capture.locator('.qv-titlebar__button').click()
    await toast(page, '操作成功')
    await waitForTopPage(page, LIVE)

    await live.locator('.qv-titlebar__button').click()
    const list = await waitForTopPage(page, CAPTURES)
    const mine = list.locator('.captures__own', { hasText: '·未发布' }).first()
    await mine.waitFor()
    // The row is swiped to the left before its publish action is clicked.
    await swipeLeft(page, mine, { from: 0.9, to: 0.2, settleMs: 500 })
    await mine.locator('.captures__action', { hasText: '发布' }).click()
    await toast(page, '操作成功')
    await list.locator('.van-tab', { hasText: '已发布' }).click()
    // The count alone cannot tell whose captures these are, so the record itself is looked up
    // below.
    await expect.poll(() => list.locator('.captures__published').count()).toBeGreaterThan(1)
    await shoot(page, 'cameras-captures')
    // This request leaves from the test process and not from the page, so it has to bring the
    // token itself. The token is stored as JSON, and JSON.parse takes off the quotes.
    const captures = (await (
      await fetch(
        sandboxUrl + 'videoCaputerImage/findAllImageByProjectId?deviceSerial=E10012001&channelNo=1',
        {
          headers: {
            apptoken: (await page.evaluate(() =>
              JSON.parse(localStorage.getItem('token') ?? '""'),
            )) as string,
          },
        },
      )
    ).json()) as { data: { data: { describe: string; isRelease: number }[] } }
    // If no capture has this description, `find` gives undefined and the comparison with 1 fails
    // too, so one line checks both that it exists and that it is published.
    expect(captures.data.data.find((c) => c.describe === '墩身发现细小裂缝')?.isRelease).toBe(1)
    // Collects the names of the storage keys whose value contains "at." anywhere. On failure the
    // message shows which keys they are.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes('at.')),
      ),
    ).toEqual([])
    expect(errors).toEqual([])
    await close()
  })
})
