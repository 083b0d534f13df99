/*
 * Follows a clock-in from the map page through the front camera to the confirm page, checking
 * texts, requests and page moves. `onClockIn` opens the first page with a position, and
 * `onConfirm` builds on it by taking a photo. On the confirm page the photo is uploaded first, and
 * the path that comes back goes into the save that follows. Positions and images are queued before
 * the step that uses them. The two address builders are checked apart, without the app.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { longAddress, shortAddress } from '@/modules/attendance/address'
import { startApp, stopApp, type TestApp } from '../../harness/app'
import { PLACE, preload, signedIn, tapTitleButton, wait } from './fixtures'

const MENU = 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu'
const DAKA = 'pages/module/kaoqin/kaoqinDaka/kaoqinDaka'
const CONFIRM = 'pages/module/kaoqin/kaoqinInfoAdd/kaoqinInfoAdd'
const DETAIL = 'pages/module/kaoqin/kaoqinDetail/kaoqinDetail'

beforeAll(preload, 30_000)
// One test fakes the clock; restoring it here keeps that date out of later tests even when the
// test fails halfway.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('the clock-in addresses', () => {
  // One-character parts make the results readable as patterns. Android joins whatever is there and
  // writes 号 in the long form even without a number, so missing parts still give 号. iOS stops at
  // the first gap: without a number the street ends the text and the place name goes too, and
  // without a street the whole result is empty.
  const all = { province: '省', city: '市', district: '区', street: '街', streetNumber: '9', poiName: '点' }
  const noNumber = { ...all, streetNumber: '' }
  const noStreet = { ...all, street: '' }
  it.each([
    ['Android', all, '街9点', '省市区街9号点'],
    ['Android', noNumber, '街点', '省市区街号点'],
    ['Android', noStreet, '9点', '省市区9号点'],
    ['iOS', all, '街9点', '省市区街9点'],
    ['iOS', noNumber, '街', '省市区街'],
    ['iOS', { ...all, poiName: '' }, '街9', '省市区街9'],
    ['iOS', noStreet, '', ''],
    ['ios', undefined, '', ''],
    ['Android', undefined, '', '号'],
  ])('on %s from %o: "%s" on the clock-in page, "%s" on the confirm page', (os, parts, short, long) => {
    expect(shortAddress(parts, os)).toBe(short)
    expect(longAddress(parts, os)).toBe(long)
  })
})

async function onClockIn(os = 'Android'): Promise<TestApp> {
  const app = await startApp({ storage: signedIn(), route: '/' + MENU })
  // The system name decides how the address is put together, so it is set before the page opens.
  app.runtime.set({ osName: os })
  app.http.on('user/find_user_by_id', { body: { code: 1, data: { avatarPath: 'upload/a.png' } } })
  // This position answers the clock-in page's request; the confirm page needs one of its own.
  app.position.next(PLACE)
  await app.open('/' + DAKA)
  return app
}

describe('the clock-in page', () => {
  it('shows the date with a padded month and a bare day, and opens the own calendar on today', async () => {
    // Faking `Date` alone leaves `setTimeout` real, so waiting still works. The clock is set
    // before the page opens because the page shows the day; month 0 is January.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30))
    const app = await onClockIn()
    expect(app.visible()?.querySelector('.clock-in__date')?.textContent).toBe('2026年01月5日')
    // The Android short form of `PLACE`: 良渚街道, then 88, then 项目部, without 号.
    expect(app.visible()?.querySelector('.clock-in__address')?.textContent).toBe('良渚街道88项目部')
    expect(app.visible()?.querySelector('.clock-in__avatar img')?.getAttribute('src')).toBe(
      'http://server.test/upload/a.png',
    )
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(DETAIL)
    // The screen shows the bare day 5, but the calendar gets the padded 2026-01-05.
    expect(app.top()?.params).toEqual({ userId: '7', btn: '个人考勤信息', currDate: '2026-01-05' })
  })

  it('keeps the default centre and empty lines while the position does not come', async () => {
    // No position is queued, so the date and address have nothing to start from, and the user
    // request is not sent either.
    const app = await startApp({ storage: signedIn(), route: '/' + DAKA })
    expect(app.visible()?.querySelector('.map-view__centre')?.textContent).toBe('39.90900, 116.39742')
    expect(app.visible()?.querySelector('.clock-in__date')?.textContent).toBe('')
    expect(app.http.to('user/find_user_by_id')).toHaveLength(0)
  })

  // A body of true blocks the clock-in; false and an empty body both let the camera open.
  it.each([
    ['a bare true', true, false],
    ['false', false, true],
    ['an empty body', '', true],
  ])('answered %s by the frequency check, opens the front camera: %s', async (_, body, opens) => {
    const app = await onClockIn()
    app.http.on('kaoqin/selectUserKaoqin', { body })
    app.media.nextImages([{ name: 'me.jpg' }])
    await app.click('.clock-in__button')
    const cameras = app.media.calls.filter((c) => c.method === 'chooseImage')
    if (!opens) {
      expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '请勿频繁打卡~', showCancel: false })
      expect(cameras).toHaveLength(0)
      return
    }
    expect(cameras[0]).toMatchObject({ opts: { count: 1, sourceType: ['camera'], frontCamera: true } })
    expect(app.stack().at(-1)).toBe(CONFIRM)
    // The photo's path travels as JSON inside one page parameter. The test camera makes up the
    // path, so a non-empty text is enough.
    expect(JSON.parse(app.top()!.params.obj)).toEqual({ user_path: expect.stringMatching(/.+/) })
  })
})

/**
 * Going through the clock-in button leaves menu, clock-in and confirm page on the stack. The tests
 * that go back rely on this: two pages back is the menu, one page back is the clock-in page.
 */
async function onConfirm(opts: { position?: boolean } = {}): Promise<TestApp> {
  const app = await onClockIn()
  app.http.on('kaoqin/selectUserKaoqin', { body: false })
  app.media.nextImages([{ name: 'me.jpg' }])
  if (opts.position !== false) app.position.next(PLACE)
  await app.click('.clock-in__button')
  expect(app.stack().at(-1)).toBe(CONFIRM)
  return app
}

/**
 * `data` is the photo's path on the server, which the save has to repeat as `photoUrl`.
 */
const uploaded = { body: { code: 1, msg: '', data: 'kaoqinPhoto/1.jpg' } }

describe('the confirm page', () => {
  it('uploads the photo alone, saves eleven fields and goes back two pages a second after "签到成功"', async () => {
    const app = await onConfirm()
    app.http.on('kaoqin/uploadUserKaoqinPicture', uploaded)
    // Code 2 counts as success here, just as code 1 does in the tests below.
    app.http.on('kaoqin/saveUserKaoqin', { body: { code: 2, msg: '' } })
    const remark = app.visible()!.querySelector<HTMLTextAreaElement>('.confirm__remark textarea')!
    remark.value = '巡查'
    // Setting `value` from a script fires no event, so without this one the page would not learn
    // of the remark.
    remark.dispatchEvent(new Event('input'))
    await app.click('.confirm__ok')
    const [upload] = app.http.to('kaoqin/uploadUserKaoqinPicture')
    // The upload carries the file and no form fields; position and remark wait for the second
    // request.
    expect(upload.files.map((f) => f.name)).toEqual(['file'])
    expect(upload.form).toEqual({})
    const [save] = app.http.to('kaoqin/saveUserKaoqin')
    expect(save.method).toBe('GET')
    // The address is the Android long form, with 号 after 88. The coordinates arrive as text, and
    // `direction` is sent although it is empty.
    expect(save.query).toEqual({
      lng: '120.29881',
      lat: '30.41862',
      address: '浙江省杭州市余杭区良渚街道88号项目部',
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      street: '良渚街道',
      streetNumber: '88',
      direction: '',
      remark: '巡查',
      photoUrl: 'kaoqinPhoto/1.jpg',
    })
    expect(app.ui.toasts).toEqual(['签到成功'])
    // The back key is still held between the toast and the automatic return, and the photo's file
    // must stay usable while the page is open.
    await app.back()
    expect(app.stack().at(-1)).toBe(CONFIRM)
    expect(app.files.released).toEqual([])
    await wait(1100)
    await app.settle()
    expect(app.stack().at(-1)).toBe(MENU)
    // The selfie went up with the clock-in; the closed page lets go of it.
    expect(app.files.released).toEqual([upload.files[0].path])
  })

  it('sends nothing before the position came, and asks again after it failed', async () => {
    const app = await onConfirm({ position: false })
    await app.click('.confirm__ok')
    expect(app.ui.lastToast()).toBe('正在获取位置，请稍候')
    expect(app.http.to('kaoqin/uploadUserKaoqinPicture')).toHaveLength(0)
    // The count runs from the start of the app, so it includes the clock-in page's request as well
    // as those of the confirm page.
    expect(app.position.calls).toHaveLength(3)
    // The next tap asks again; once the position is there, the one after submits.
    app.position.next(PLACE)
    await app.click('.confirm__ok')
    expect(app.http.to('kaoqin/uploadUserKaoqinPicture')).toHaveLength(0)
    app.http.on('kaoqin/uploadUserKaoqinPicture', uploaded)
    app.http.on('kaoqin/saveUserKaoqin', { body: { code: 1 } })
    await app.click('.confirm__ok')
    expect(app.http.to('kaoqin/saveUserKaoqin')[0].query.lat).toBe('30.41862')
  })

  // Success takes both code 1 and a path: code 0 fails although it names x.jpg, and code 1 fails
  // with null. Whatever the cause, the words are the same and the loading sign goes away.
  it.each([
    ['a body that is no JSON', { body: '<html>' }],
    ['a reply without a path', { body: { code: 1, data: null } }],
    ['a refused upload', { body: { code: 0, msg: '失败', data: 'x.jpg' } }],
    ['HTTP 500', { status: 500, body: '' }],
    ['no reply', 'drop' as const],
  ])('takes %s as "上传失败" and saves nothing', async (_, answer) => {
    const app = await onConfirm()
    app.http.on('kaoqin/uploadUserKaoqinPicture', answer)
    await app.click('.confirm__ok')
    expect(app.ui.toasts).toEqual(['上传失败'])
    expect(app.http.to('kaoqin/saveUserKaoqin')).toHaveLength(0)
    expect(app.visible()?.querySelector('.qv-titlebar__loading')).toBeNull()
  })

  // The server's reason for a refusal is not shown; a fixed text takes its place. A missing reply
  // has its own text.
  it.each([
    ['refused', { body: { code: 0, msg: '不在考勤范围' } }, '未知错误，请联系客服'],
    ['not answered', 'drop' as const, '请检查您的网络'],
  ])('when the save is %s, says so and lets the next tap submit again', async (_, answer, words) => {
    const app = await onConfirm()
    app.http.on('kaoqin/uploadUserKaoqinPicture', uploaded)
    app.http.on('kaoqin/saveUserKaoqin', answer)
    await app.click('.confirm__ok')
    expect(app.ui.toasts).toEqual([words])
    app.http.on('kaoqin/saveUserKaoqin', { body: { code: 1 } })
    await app.click('.confirm__ok')
    // The failed save and the retry make two, so a failure has to release the hold on the button.
    expect(app.http.to('kaoqin/saveUserKaoqin')).toHaveLength(2)
    expect(app.ui.lastToast()).toBe('签到成功')
  })

  it('holds a second tap and the back key while the submission runs', async () => {
    const app = await onConfirm()
    let release: () => void = () => {}
    app.http.on('kaoqin/uploadUserKaoqinPicture', () => new Promise((r) => (release = () => r(uploaded))))
    // A refused save keeps the page open once the upload is released, which lets the last step
    // check that the back key works again.
    app.http.on('kaoqin/saveUserKaoqin', { body: { code: 0 } })
    await app.click('.confirm__ok')
    expect(app.visible()?.querySelector('.qv-titlebar__loading')).not.toBeNull()
    await app.click('.confirm__ok')
    expect(app.ui.toasts).toEqual(['请稍候...'])
    await app.back()
    expect(app.stack().at(-1)).toBe(CONFIRM)
    release()
    await app.settle()
    // A single upload shows that the second tap was dropped and not queued for later.
    expect(app.http.to('kaoqin/uploadUserKaoqinPicture')).toHaveLength(1)
    await app.back()
    expect(app.stack().at(-1)).toBe(DAKA)
  })
})
