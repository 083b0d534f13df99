/*
 * Drives the camera pages through a started test app with scripted HTTP replies, and checks the
 * requests sent, the words shown and the page stack. A test calls start, registers the replies an
 * action will ask for, and then opens a page; onLive goes to the live page by way of the device
 * list, since the channel is picked there. Requests to the cloud host and to the server land in
 * the same record and are told apart by the CLOUD prefix. The app and deviceCache outlast a test's
 * body, so both are cleared after it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { deviceCache } from '@/modules/cameras/deviceCache'
import { unUrl } from '@/modules/cameras/useCapture'
import { fire, topContext } from '@/runtime/runtime'
import { startApp, stopApp, type TestApp } from '../../harness/app'
import { clickText, tapTitleButton, texts, wait } from '../attendance/fixtures'
import {
  CAPTURE,
  CAPTURE_EDIT,
  CAPTURE_SEE,
  CAPTURES,
  channel,
  DEVICES,
  groupsReply,
  LIVE,
  MENU,
  preloadCameraPages,
  supervisor,
  withDevices,
} from './fixtures'

// The page modules are loaded once, under a limit of 30 s, so that a slow first import does not
// use up a single test's time.
beforeAll(preloadCameraPages, 30_000)
// deviceCache is a module-level object shared by the tests here: groups left in it by one test
// would show up as cached in the next.
afterEach(() => {
  stopApp()
  deviceCache.clear()
})

/**
 * The closing slash belongs to the value, as paths such as 'api/lapp/device/ptz/start' are
 * appended without one.
 */
const CLOUD = 'https://cloud.test/'
/**
 * The default storage is built anew on every call, so a test that changes it does not affect
 * another. Starting on the menu leaves a page under the opened one for going back to.
 */
const start = (storage = supervisor()) =>
  startApp({ storage, route: '/' + MENU, settings: { cameraCloudHost: CLOUD } })

describe('the device list', () => {
  it('after a project switch loads at once, without asking whether to', async () => {
    // The flag in storage stands for a project switch that the device list has not yet acted on.
    const app = await start({ ...supervisor(), changeProject: true })
    app.http.on('video_nvr/findKeySecret', groupsReply())
    await app.open('/' + DEVICES)
    // With the flag set the question is left out altogether, so no reply is registered for it
    // either.
    expect(app.http.to('video_nvr/whetherToLoad')).toHaveLength(0)
    expect(app.http.to('video_nvr/findKeySecret')[0].query).toEqual({ projectId: '101' })
    expect(texts(app, '.devices__channel .van-cell__title span')).toEqual(['3号墩全景'])
    // The flag is spent by this load; left at true, it would still mark a switch as pending at the
    // next opening.
    expect(app.storage.get('changeProject')).toBe(false)
    // Nothing is left in storage under this key; the groups, whose channels carry access tokens,
    // are looked up in deviceCache.
    expect(app.storage.get('device_list')).toBeUndefined()
  })

  it('shows the cached groups when the server says they are current, and loads on a pull-down', async () => {
    const app = await start()
    await withDevices(app)
    await app.back()
    // Code 1 means the cached groups are current, while withDevices answered 0 to force its load.
    // The count of 1 below is therefore that earlier load.
    app.http.on('video_nvr/whetherToLoad', { body: { code: 1 } })
    await app.open('/' + DEVICES)
    expect(app.http.to('video_nvr/findKeySecret')).toHaveLength(1)
    expect(texts(app, '.devices__channel .van-cell__title span')).toEqual(['3号墩全景'])
    // whetherToLoad would still answer 1 here, so the second load shows that a pull-down does not
    // depend on that answer.
    fire(topContext(), 'pullDownRefresh')
    await app.settle()
    expect(app.http.to('video_nvr/findKeySecret')).toHaveLength(2)
  })

  it("never shows one project's cameras for another", async () => {
    const app = await start()
    await withDevices(app)
    await app.back()
    app.storage.set('projectId', 102)
    // Even with the answer "current" the list must load: what is cached belongs to project 101,
    // and the stored project is now 102.
    app.http.on('video_nvr/whetherToLoad', { body: { code: 1 } })
    app.http.on('video_nvr/findKeySecret', groupsReply([channel({ channelName: '互通匝道' })]))
    await app.open('/' + DEVICES)
    expect(app.http.to('video_nvr/findKeySecret').at(-1)?.query).toEqual({ projectId: '102' })
    expect(texts(app, '.devices__channel .van-cell__title span')).toEqual(['互通匝道'])
  })

  it.each([
    ['an empty list', { body: { code: 1, data: { deviceList: [] } } }, '暂无数据！！'],
    ['a refusal', { body: { code: 0, msg: '' } }, '暂无数据！！！'],
  ])('shows "%s" as its words, and an empty list clears the cache', async (_, answer, words) => {
    const app = await start()
    await withDevices(app)
    await app.back()
    // withDevices left whetherToLoad answering 0, so opening the page again asks for the list and
    // meets this reply.
    app.http.on('video_nvr/findKeySecret', answer)
    await app.open('/' + DEVICES)
    expect(texts(app, '.devices__message')).toEqual([words])
    // The cache is looked up by project 101 and user 8. The two messages differ by one exclamation
    // mark: with two (empty list) the entry must be gone, with three (refusal) it must still be
    // there.
    expect(!!deviceCache.get(101, 8)).toBe(words === '暂无数据！！！')
  })

  it('opens no offline channel, an "lc" one after its source, and others at once, without their tokens', async () => {
    const app = await start()
    // Three ways a tap can go: stateInt 0 is offline, "lc" has no liveAddress and must ask for its
    // source, and the plain channel brings its address along.
    await withDevices(app, [
      channel({ channelName: '便道入口', stateInt: 0, channelNo: '3' }),
      channel({
        channelName: '拌合站料仓',
        nvrType: 'lc',
        deviceSerial: 'LC1',
        videoOpjur: undefined,
        liveAddress: undefined,
      }),
      channel(),
    ])
    await clickText(app, '.devices__channel .van-cell__title span', '便道入口')
    expect(app.ui.lastToast()).toBe('设备不在线')
    expect(app.stack().at(-1)).toBe(DEVICES)
    // This endpoint reports success with code 0, unlike the code 1 of the server's other replies
    // here, and its data is the source itself.
    app.http.on('lcvideo/live', { body: { code: 0, data: 'rtmp://live/lc1' } })
    await clickText(app, '.devices__channel .van-cell__title span', '拌合站料仓')
    expect(app.http.to('lcvideo/live')[0].query).toEqual({ deviceId: 'LC1', channelId: '1' })
    // toEqual treats a key holding undefined as absent, so the missing videoOpjur passes whether
    // it was dropped or handed on as undefined.
    expect(app.top()?.params).toEqual({
      channelName: '拌合站料仓',
      deviceSerial: 'LC1',
      channelNo: '1',
      camearName: 'K12桥梁NVR',
      nvrType: 'lc',
      source: 'rtmp://live/lc1',
    })
    await app.back()
    await clickText(app, '.devices__channel .van-cell__title span', '3号墩全景')
    // videoOpjur is the number 1 in the channel and the string '1' here, because params come out
    // of a page address.
    expect(app.top()?.params).toEqual({
      source: 'demoVideo/a.webm?x=1&y=2',
      channelName: '3号墩全景',
      deviceSerial: 'E1',
      channelNo: '1',
      camearName: 'K12桥梁NVR',
      nvrType: 'hk',
      videoOpjur: '1',
    })
    // The whole stack is searched as text, so a token in the params of a page further down would
    // be found too.
    expect(JSON.stringify(app.stack())).not.toContain('at.secret')
  })
})

/**
 * The channel's name must stay the default one, as it is what the tap looks for; extra is for its
 * other fields.
 */
async function onLive(app: TestApp, extra: Record<string, unknown> = {}) {
  await withDevices(app, [channel(extra)])
  await clickText(app, '.devices__channel .van-cell__title span', '3号墩全景')
  expect(app.stack().at(-1)).toBe(LIVE)
}

/**
 * The key is looked up afresh on each call, so a redraw between two events does not leave the test
 * holding an old element.
 */
const key = (app: TestApp, label: string) =>
  app.visible()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!
/**
 * Matches come in the order of app.http.seen, so the first element is the earliest request to that
 * path.
 */
const cloud = (app: TestApp, path: string) => app.http.seen.filter((r) => r.url.startsWith(CLOUD + path))

describe('the live page', () => {
  it('shows the player page with the channel in order and the login token last, each encoded', async () => {
    const app = await start()
    await onLive(app)
    expect(app.title()).toBe('3号墩全景')
    const src = app.visible()!.querySelector('iframe')!.getAttribute('src')
    // The expected address is one exact string, so the order of the parameters counts as well. The
    // source's own ? and & must arrive as %3F and %26, or x and y would be read as parameters of
    // the player page.
    expect(src).toBe(
      'http://server.test/app_video?source=demoVideo%2Fa.webm%3Fx%3D1%26y%3D2&channelName=3%E5%8F%B7%E5%A2%A9%E5%85%A8%E6%99%AF' +
        '&accessToken=at.secret&deviceSerial=E1&channelNo=1&camearName=K12%E6%A1%A5%E6%A2%81NVR&nvrType=hk&videoOpjur=1&token=tok-8',
    )
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(CAPTURES)
    // The capture list gets just what identifies the channel; neither its name nor its source goes
    // along.
    expect(app.top()?.params).toEqual({ deviceSerial: 'E1', channelNo: '1' })
  })

  // Zero and a missing value are both refusals, so a channel that says nothing about steering
  // cannot be steered.
  it.each([[0], [undefined]])('refuses steering to a channel whose videoOpjur is %s', async (videoOpjur) => {
    const app = await start()
    await onLive(app, { videoOpjur })
    key(app, '控制').click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('无操作权限')
    // The direction keys are not even drawn, so there is nothing to hold after the refusal.
    expect(app.visible()!.querySelector('[aria-label="上"]')).toBeNull()
  })

  it('sends one start while a key is held and one stop after its reply, straight to the cloud', async () => {
    const app = await start()
    // Does nothing until the start request arrives; the handler below then swaps in the function
    // that releases its reply.
    let answerStart: () => void = () => {}
    app.http.on(
      CLOUD + 'api/lapp/device/ptz/start',
      () => new Promise((r) => (answerStart = () => r({ body: { code: '200' } }))),
    )
    app.http.on(CLOUD + 'api/lapp/device/ptz/stop', { body: { code: '200' } })
    await onLive(app)
    key(app, '控制').click()
    await app.settle()
    key(app, '上').dispatchEvent(new Event('pointerdown'))
    await wait(50)
    // A second press while the first is still held must not send another start; the count below
    // stays at 1.
    key(app, '上').dispatchEvent(new Event('pointerdown'))
    await app.settle()
    key(app, '上').dispatchEvent(new Event('pointerup'))
    await app.settle()
    expect(cloud(app, 'api/lapp/device/ptz/start')).toHaveLength(1)
    // The key is already up, but the start is unanswered. A stop sent now could reach the camera
    // before the start and leave it turning.
    expect(cloud(app, 'api/lapp/device/ptz/stop')).toHaveLength(0)
    answerStart()
    await app.settle()
    const [startReq] = cloud(app, 'api/lapp/device/ptz/start')
    // The body is compared as a whole string, so field order matters; direction 0 belongs to the
    // key "上".
    expect(startReq.body).toBe('accessToken=at.secret&deviceSerial=E1&channelNo=1&direction=0&speed=1')
    // Header names are compared as plain object keys here, so even the unusual capitals of
    // 'content-Type' must match.
    expect(startReq.headers).toEqual({ 'content-Type': 'application/x-www-form-urlencoded' })
    const [stopReq] = cloud(app, 'api/lapp/device/ptz/stop')
    expect(stopReq.body).toBe('accessToken=at.secret&deviceSerial=E1&channelNo=1')
  })

  // The last column covers both ways a press can end: a lifted finger, and a pointer the browser
  // takes away. Without the second, the camera would go on turning.
  it.each([
    ['放大', 8, 'pointerup'],
    ['缩小', 9, 'pointercancel'],
    ['下', 1, 'pointerup'],
    ['左', 2, 'pointerup'],
    ['右', 3, 'pointercancel'],
  ])('"%s" turns the camera with direction %s and stops on %s', async (label, direction, end) => {
    const app = await start()
    // The replies carry no code at all, and the stop must be sent all the same.
    app.http.on(CLOUD + 'api/lapp/device/ptz/start', { body: {} })
    app.http.on(CLOUD + 'api/lapp/device/ptz/stop', { body: {} })
    await onLive(app)
    key(app, '控制').click()
    await app.settle()
    key(app, label).dispatchEvent(new Event('pointerdown'))
    await app.settle()
    key(app, label).dispatchEvent(new Event(end))
    await app.settle()
    expect(cloud(app, 'api/lapp/device/ptz/start')[0].body).toContain(`direction=${direction}&speed=1`)
    expect(cloud(app, 'api/lapp/device/ptz/stop')).toHaveLength(1)
  })

  it('stops a held key when the page is left, and says when the cloud did not answer', async () => {
    const app = await start()
    // A dropped start does not tell whether the camera received it, so the stop is still due when
    // the page is left.
    app.http.on(CLOUD + 'api/lapp/device/ptz/start', 'drop')
    app.http.on(CLOUD + 'api/lapp/device/ptz/stop', { body: {} })
    await onLive(app)
    key(app, '控制').click()
    await app.settle()
    key(app, '上').dispatchEvent(new Event('pointerdown'))
    await app.settle()
    expect(app.ui.lastToast()).toBe('请检查您的手机网络')
    await app.back()
    expect(cloud(app, 'api/lapp/device/ptz/stop')).toHaveLength(1)
  })

  it('captures under the channel name and opens the description page without the token', async () => {
    const app = await start()
    await onLive(app)
    // The address comes percent-encoded; the picture below must show it decoded,
    // %E6%8A%93%E5%9B%BE as 抓图.
    app.http.on('file_upload/zhuapai_app_getImageUrl', {
      body: { code: 1, data: 'http://server.test/capture/%E6%8A%93%E5%9B%BE.svg' },
    })
    key(app, '抓图').click()
    await app.settle()
    expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '确认要抓图吗？' })
    app.ui.openModal()!.answer(true)
    await app.settle()
    // The request holds JSON inside a single form field. Its camearName is the channel's name, not
    // the recorder's name "K12桥梁NVR" that the live page has under the same key.
    expect(JSON.parse(app.http.to('file_upload/zhuapai_app_getImageUrl')[0].form.data)).toEqual({
      accessToken: 'at.secret',
      deviceSerial: 'E1',
      channelNo: '1',
      camearName: '3号墩全景',
      nvrType: 'hk',
      desc: '',
    })
    expect(app.stack().at(-1)).toBe(CAPTURE)
    // zDataStr travels in the page's address, so the token needed for the capture request must be
    // taken out before it.
    expect(app.top()!.params.zDataStr).not.toContain('at.secret')
    expect(app.visible()!.querySelector('.capture__picture img')!.getAttribute('src')).toBe(
      'http://server.test/capture/抓图.svg',
    )
    expect(texts(app, '.capture__name .van-cell__value')).toEqual(['3号墩全景'])
  })

  it.each([
    ['refused', { body: { code: 0 } }, '抓拍失败'],
    ['not answered', 'drop' as const, '请检查您的手机网络'],
  ])('when the capture is %s says so and opens nothing', async (_, answer, words) => {
    const app = await start()
    await onLive(app)
    app.http.on('file_upload/zhuapai_app_getImageUrl', answer)
    key(app, '抓图').click()
    await app.settle()
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.ui.lastToast()).toBe(words)
    expect(app.stack().at(-1)).toBe(LIVE)
    // The loading mark must go on both failures. If no page were visible the expression would give
    // undefined, which toBeNull rejects, so the check cannot pass by accident.
    expect(app.visible()?.querySelector('.qv-titlebar__loading')).toBeNull()
  })

  it.each([
    ['a cover', { body: { data: [{ coverPic: 'http://c/1.jpg' }] } }, undefined],
    ['no recording', { body: { data: [] } }, '回放失败'],
    ['no reply', 'drop' as const, '请检查您的手机网络'],
  ])('asks for the recordings from the picked time, and with %s', async (_, answer, words) => {
    const app = await start()
    await onLive(app)
    app.http.on(CLOUD + 'api/lapp/video/by/time', answer)
    key(app, '回放').click()
    await app.settle()
    const input = app.visible()!.querySelector<HTMLInputElement>('.live__start')!
    const min = new Date(input.min).getTime()
    const max = new Date(input.max).getTime()
    // The picker spans exactly seven days, 604,800,000 ms from the earliest to the latest time.
    expect(max - min).toBe(7 * 24 * 3600 * 1000)
    // Setting value from a script fires no event, so the change is dispatched by hand. The latest
    // allowed time is picked because its milliseconds are already known as max.
    input.value = input.max
    input.dispatchEvent(new Event('change'))
    await app.settle()
    const [asked] = cloud(app, 'api/lapp/video/by/time')
    // The start must be the picked time in milliseconds. The end is matched just as digits, since
    // the test has no fixed value for it.
    expect(asked.body).toMatch(new RegExp(`startTime=${max}&endTime=\\d+&recType=0$`))
    // With a cover no toast may have appeared at all: at(-1) of an empty list is undefined, which
    // is what the first row expects.
    expect(app.ui.toasts.at(-1)).toBe(words)
  })

  it.each([['对讲'], ['录像']])('"%s" says "操作失败"', async (label) => {
    const app = await start()
    await onLive(app)
    key(app, label).click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('操作失败')
  })
})

describe('the capture page', () => {
  // In the second case %E4 opens a three-byte character, but %ba is followed by "d" and the third
  // byte is missing. Decoding fails there, and the text must come back unchanged instead of an
  // error.
  it.each([
    ['%E6%8A%93%E5%9B%BE.svg', '抓图.svg'],
    ['%E4%bad.svg', '%E4%bad.svg'],
  ])('shows %s as %s', (url, shown) => expect(unUrl(url)).toBe(shown))

  async function onCapture() {
    const app = await start()
    const zData = {
      deviceSerial: 'E1',
      channelNo: '1',
      camearName: '3号墩全景',
      nvrType: 'hk',
      desc: '',
      url: 'http://s/%E6%8A%93.svg',
    }
    // encodeURIComponent turns the % signs inside url into %25, so decoding the query once gives
    // back the address in its encoded form.
    await app.open('/' + CAPTURE + '?zDataStr=' + encodeURIComponent(JSON.stringify(zData)))
    return app
  }

  it('keeps the picture with its description as received and decoded, and goes back after "操作成功"', async () => {
    const app = await onCapture()
    app.http.on('file_upload/zhuapai_app_intodata', { body: { code: 1 } })
    const desc = app.visible()!.querySelector<HTMLTextAreaElement>('.capture__desc textarea')!
    desc.value = '墩身裂缝'
    // Assigning value alone does not tell the page about the text; the input event does.
    desc.dispatchEvent(new Event('input'))
    await tapTitleButton(app)
    // The second tap must not save the picture twice; one request is expected in all.
    await tapTitleButton(app)
    const sent = app.http.to('file_upload/zhuapai_app_intodata')
    expect(sent).toHaveLength(1)
    // The address is sent in both forms: url as it was received, unUrl with %E6%8A%93 decoded to
    // 抓.
    expect(JSON.parse(sent[0].form.data)).toEqual({
      deviceSerial: 'E1',
      channelNo: '1',
      camearName: '3号墩全景',
      nvrType: 'hk',
      url: 'http://s/%E6%8A%93.svg',
      unUrl: 'http://s/抓.svg',
      desc: '墩身裂缝',
    })
    expect(app.ui.toasts).toEqual(['操作成功'])
    // The page goes back by itself after a pause, so the test lets real time pass before it looks
    // at the stack.
    await wait(1100)
    await app.settle()
    expect(app.stack().at(-1)).toBe(MENU)
  })

  it.each([
    ['refused', { body: { code: 0 } }, '操作失败'],
    ['not answered', 'drop' as const, '请检查您的网络'],
  ])('stays with its description when the save is %s', async (_, answer, words) => {
    const app = await onCapture()
    app.http.on('file_upload/zhuapai_app_intodata', answer)
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe(words)
    // The page staying open is what keeps the typed description for another try.
    expect(app.stack().at(-1)).toBe(CAPTURE)
  })
})

describe('the capture list', () => {
  // Four captures cover own and others', published and not. Capture 2 has its user id as the
  // string '8' while the list's userId is the number 8, so the two must be compared regardless of
  // type.
  const CAPS = {
    body: {
      code: 1,
      data: {
        userId: 8,
        data: [
          {
            imageId: 1,
            imageUrl: 'u1',
            camearName: 'A',
            captureDate: 'd1',
            isRelease: 1,
            sysUser: { userId: 8 },
          },
          {
            imageId: 2,
            imageUrl: 'u2',
            camearName: 'B',
            captureDate: 'd2',
            isRelease: 0,
            sysUser: { userId: '8' },
          },
          {
            imageId: 3,
            imageUrl: 'u3',
            camearName: 'C',
            captureDate: 'd3',
            isRelease: 0,
            sysUser: { userId: 7 },
          },
          {
            imageId: 4,
            imageUrl: 'u4',
            camearName: 'D',
            captureDate: 'd4',
            isRelease: 1,
            sysUser: { userId: 7 },
          },
        ],
      },
    },
  }

  it('lists own captures with their tags and swipe words, and all published ones', async () => {
    const app = await start()
    app.http.on('videoCaputerImage/findAllImageByProjectId', CAPS)
    await app.open('/' + CAPTURES)
    // Opened without a channel, the list still sends both fields, as empty strings.
    expect(app.http.to('videoCaputerImage/findAllImageByProjectId')[0].query).toEqual({
      deviceSerial: '',
      channelNo: '',
    })
    expect(app.title()).toBe('抓图列表')
    expect(texts(app, '.captures__own .capture-row__name')).toEqual(['A·已发布', 'B·未发布'])
    // The swipe word is the opposite of the state: published A offers "取消", unpublished B offers
    // "发布".
    expect(texts(app, '.captures__action')).toEqual(['取消', '发布'])
    // A is listed here as well as among the own ones, and C, unpublished and of another user, in
    // neither.
    expect(texts(app, '.captures__published .capture-row__name')).toEqual(['A', 'D'])
    await clickText(app, '.captures__published .capture-row__name', 'D')
    expect(app.stack().at(-1)).toBe(CAPTURE_SEE)
    await app.back()
    // Coming back from the detail page loads the list again, hence the second request.
    expect(app.http.to('videoCaputerImage/findAllImageByProjectId')).toHaveLength(2)
  })

  // The last column counts loads of the list: a success loads it again (2), a refusal or a lost
  // reply leaves it as it was (1).
  it.each([
    ['取消', { body: { code: 1 } }, '操作成功', 2],
    ['发布', { body: { code: 0, msg: '只能发布自己的抓图' } }, '只能发布自己的抓图', 1],
    ['发布', 'drop' as const, '请检查您的手机网络', 1],
  ])('"%s" is sent without a question and answered', async (word, answer, words, loads) => {
    const app = await start()
    app.http.on('videoCaputerImage/findAllImageByProjectId', CAPS)
    app.http.on('videoCaputerImage/updateImageRelease', answer)
    await app.open('/' + CAPTURES + '?deviceSerial=E1&channelNo=1')
    await clickText(app, '.captures__action', word)
    expect(app.ui.openModal()).toBeUndefined()
    // "取消" belongs to capture 1 and sets isRelease to 0, "发布" to capture 2 and sets it to 1; form
    // values are strings.
    expect(app.http.to('videoCaputerImage/updateImageRelease')[0].form).toEqual({
      imgId: word === '取消' ? '1' : '2',
      isRelease: word === '取消' ? '0' : '1',
    })
    expect(app.ui.lastToast()).toBe(words)
    expect(app.http.to('videoCaputerImage/findAllImageByProjectId')).toHaveLength(loads)
  })

  it('keeps a description on the edit page, which stays open, and refuses one for a capture that did not load', async () => {
    const app = await start()
    app.http.on('videoCaputerImage/getImageById', {
      body: { code: 1, data: { imageUrl: 'u', camearName: 'A', captureDate: 'd', describe: '旧' } },
    })
    app.http.on('videoCaputerImage/updateImageDes', { body: { code: 1 } })
    await app.open('/' + CAPTURE_EDIT + '?imgId=2')
    await tapTitleButton(app)
    // The text was not touched, so the description is sent just as it was loaded.
    expect(app.http.to('videoCaputerImage/updateImageDes')[0].form).toEqual({ imgId: '2', describe: '旧' })
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(app.stack().at(-1)).toBe(CAPTURE_EDIT)
    app.http.on('videoCaputerImage/getImageById', 'drop')
    await app.open('/' + CAPTURE_EDIT + '?imgId=3')
    await tapTitleButton(app)
    // Opening the page gives the first toast. The tap gives the other two: the refusal, then the
    // network words again from another failed request.
    expect(app.ui.toasts.slice(-3)).toEqual([
      '请检查您的手机网络',
      '数据未加载完成，请稍后再试',
      '请检查您的手机网络',
    ])
    // Still the one save for capture 2. Saving capture 3 without its loaded text could have
    // overwritten a description nobody had seen.
    expect(app.http.to('videoCaputerImage/updateImageDes')).toHaveLength(1)
  })
})
