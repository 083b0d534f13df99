/*
 * Feeds junk to the camera pages: device list, live view, captures and their edit and view pages.
 * Some requests go to the app's own server and some to a separate cloud host, which the start
 * settings point at a test address. The live page is entered by tapping a channel on a device list
 * that loaded well, so its cases carry good device answers of their own. Devices are cached
 * outside the pages, and that cache has to be emptied between cases.
 */
import { afterEach, beforeAll } from 'vitest'
import { deviceCache } from '@/modules/cameras/deviceCache'
import { fire, topContext } from '@/runtime/runtime'
import { ANSWERED, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  CAPTURE,
  CAPTURE_EDIT,
  CAPTURE_SEE,
  CAPTURES,
  DEVICES,
  groupsReply,
  LIVE,
  MENU,
  OLDER,
  preloadCameraPages,
  supervisor,
} from '../cameras/fixtures'

beforeAll(preloadCameraPages, 30_000)
// The cache is imported as a module and so outlives a case. Left filled, it could let a later case
// show devices without asking the server, and the junk would go unused.
afterEach(() => deviceCache.clear())

/**
 * Ends in a slash because the request paths are appended to it directly; the setting and the junk
 * addresses must share the same host.
 */
const CLOUD = 'https://cloud.test/'
const start = { storage: supervisor(), route: '/' + MENU, settings: { cameraCloudHost: CLOUD } }
const WORDS = ['请检查您的手机网络', '请检查您的网络', '未知错误，请联系客服', '服务器开小差']

async function tapButton(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/**
 * Answers the check and the device groups, then taps the first channel. The answers are registered
 * before the page opens, since it asks for them straight away.
 */
async function toLive(app: TestApp) {
  app.http.on('video_nvr/whetherToLoad', { body: { code: 0 } })
  app.http.on('video_nvr/findKeySecret', groupsReply())
  await app.open('/' + DEVICES)
  app.visible()!.querySelector<HTMLElement>('.devices__channel')!.click()
  await app.settle()
}

/**
 * Finds a button of the visible page by its label. If there is none the result is null at run time
 * despite the `!`, so the caller's click throws and the case fails at that step.
 */
const key = (app: TestApp, label: string) =>
  app.visible()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!

const cases: BadReplyCase[] = [
  {
    name: 'the device list, its check and its groups',
    start,
    paths: ['video_nvr/whetherToLoad', 'video_nvr/findKeySecret'],
    run: async (app) => {
      await app.open('/' + DEVICES)
      // The pull-down comes after the first load, so a reload is tried on a list that has already
      // failed once.
      fire(topContext(), 'pullDownRefresh')
    },
    // A refused device load says so in the message line.
    failureWords: [...WORDS, '暂无数据！！！'],
    route: DEVICES,
  },
  {
    name: 'the device list, the live source of an "lc" channel',
    start,
    paths: ['lcvideo/live'],
    // Copies the first channel of the normal reply and changes only `nvrType` to "lc", the kind
    // whose live source comes from `lcvideo/live`. The list must load, or there would be no
    // channel to tap.
    script: (app) => {
      app.http.on('video_nvr/whetherToLoad', { body: { code: 0 } })
      app.http.on(
        'video_nvr/findKeySecret',
        groupsReply([{ ...groupsReply().body.data.deviceList[0].children[0], nvrType: 'lc' }]),
      )
    },
    run: async (app) => {
      await app.open('/' + DEVICES)
      app.visible()!.querySelector<HTMLElement>('.devices__channel')!.click()
    },
    failureWords: WORDS,
    route: DEVICES,
  },
  {
    name: 'the live page, its steering and recordings',
    start,
    paths: [
      CLOUD + 'api/lapp/device/ptz/start',
      CLOUD + 'api/lapp/device/ptz/stop',
      CLOUD + 'api/lapp/video/by/time',
    ],
    run: async (app) => {
      await toLive(app)
      key(app, '控制').click()
      await app.settle()
      // Holding the key starts the steering and letting go stops it, so the press and the release
      // reach two different addresses. Each step settles first, so the stop is tried after the
      // start has already failed.
      key(app, '上').dispatchEvent(new Event('pointerdown'))
      await app.settle()
      key(app, '上').dispatchEvent(new Event('pointerup'))
      await app.settle()
      // The control panel is closed before playback is opened from the same page.
      key(app, '关闭').click()
      await app.settle()
      key(app, '回放').click()
      await app.settle()
      const input = app.visible()!.querySelector<HTMLInputElement>('.live__start')!
      // Uses the latest time the input allows. Assigning `value` from code raises no event, so the
      // change has to be dispatched by hand.
      input.value = input.max
      input.dispatchEvent(new Event('change'))
    },
    failureWords: ['请检查您的手机网络', '回放失败'],
    route: LIVE,
  },
  {
    name: 'the live page, its capture',
    start,
    paths: ['file_upload/zhuapai_app_getImageUrl'],
    run: async (app) => {
      await toLive(app)
      key(app, '抓图').click()
      await app.settle()
      // The capture is accepted only if the page really asked; some bad replies may end before
      // that.
      app.ui.openModal()?.answer(true)
    },
    failureWords: ['请检查您的手机网络', '抓拍失败'],
    route: LIVE,
  },
  {
    name: 'the capture page, its save',
    start,
    paths: ['file_upload/zhuapai_app_intodata'],
    run: async (app) => {
      // The capture travels as JSON inside the address. Encoding turns the `%E6` in the file name
      // into `%25E6`, so decoding the parameter once gives back `%E6` and the JSON arrives whole.
      await app.open('/' + CAPTURE + '?zDataStr=' + encodeURIComponent('{"url":"http://s/%E6%8A%93.svg"}'))
      await tapButton(app)
    },
    // A bare code 1 is a kept capture.
    failureWords: ['请检查您的网络', '操作失败', '操作成功'],
    route: CAPTURE,
  },
  {
    name: 'the capture list',
    start,
    paths: ['videoCaputerImage/findAllImageByProjectId'],
    run: async (app) => {
      await app.open('/' + CAPTURES + '?deviceSerial=E1&channelNo=1')
    },
    failureWords: ['请检查您的手机网络', '加载失败'],
    route: CAPTURES,
  },
  {
    name: 'the capture list, its publish',
    start,
    paths: ['videoCaputerImage/updateImageRelease'],
    // The one row belongs to user 8, who is also the `userId` of the reply, and is not yet
    // released, so its action can be tapped.
    script: (app) =>
      app.http.on('videoCaputerImage/findAllImageByProjectId', {
        body: { code: 1, data: { userId: 8, data: [{ imageId: 2, isRelease: 0, sysUser: { userId: 8 } }] } },
      }),
    run: async (app) => {
      await app.open('/' + CAPTURES)
      app.visible()!.querySelector<HTMLElement>('.captures__action')!.click()
    },
    failureWords: [...WORDS, '操作成功'],
    route: CAPTURES,
  },
  {
    name: 'the capture edit page, its capture',
    start,
    paths: ['videoCaputerImage/getImageById'],
    run: async (app) => {
      await app.open('/' + CAPTURE_EDIT + '?imgId=2')
      // Saving right after a failed load is the point here: the page must answer with its "not
      // loaded" words instead of saving a record it never got.
      await tapButton(app)
    },
    failureWords: ['请检查您的手机网络', '数据未加载完成，请稍后再试'],
    route: CAPTURE_EDIT,
  },
  {
    name: 'the capture edit page, its description',
    start,
    paths: ['videoCaputerImage/updateImageDes'],
    // Reading the capture works, so the tap gets as far as sending the description.
    script: (app) =>
      app.http.on('POST videoCaputerImage/getImageById', {
        body: { code: 1, data: { imageId: 2, camearName: '东门', describe: '' } },
      }),
    run: async (app) => {
      await app.open('/' + CAPTURE_EDIT + '?imgId=2')
      await tapButton(app)
    },
    // The page stays open whatever the answer; a bare code 1 is a saved description.
    failureWords: ['请检查您的网络', '操作失败', '操作成功'],
    route: CAPTURE_EDIT,
  },
  {
    name: 'the capture view page',
    start,
    paths: ['videoCaputerImage/getImageById'],
    run: async (app) => {
      await app.open('/' + CAPTURE_SEE + '?imgId=2')
    },
    failureWords: ['请检查您的手机网络'],
    route: CAPTURE_SEE,
  },
  {
    name: 'the older capture list',
    start,
    paths: ['videoCaputerImage/findAllImageByProjectId'],
    run: async (app) => {
      await app.open('/' + OLDER)
    },
    failureWords: ['请检查您的手机网络'],
    // Any other code shows nothing; code 1 without a row list lists none.
    silent: ANSWERED,
    route: OLDER,
  },
]

runBadReplyCases(cases)
