/*
 * Puts the clock-in, statistics and barometer pages through bad replies, one table row for each
 * request or group of requests. Pages that sit deep in a flow are reached by really walking it:
 * the helpers queue positions, photos and good answers, then tap through to the page whose request
 * gets the junk. Queued values must be in place before the tap that uses them. Most rows end with
 * a second tap that shows the page still responds, while rows whose success leaves the page state
 * that with `leaves` instead.
 */
import { beforeAll } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { PLACE, preload, signedIn, wait } from '../attendance/fixtures'

beforeAll(preload, 30_000)

/**
 * Routes are kept without a leading slash, the form a case's `route` takes; the slash is added
 * where a page is opened.
 */
const MENU = 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu'
const DAKA = 'pages/module/kaoqin/kaoqinDaka/kaoqinDaka'
const CONFIRM = 'pages/module/kaoqin/kaoqinInfoAdd/kaoqinInfoAdd'
const LIST = 'pages/module/kaoqin/kaoqinList/kaoqinList'
const DETAIL = 'pages/module/kaoqin/kaoqinDetail/kaoqinDetail'
const INFO = 'pages/module/kaoqin/kaoqinInfo/kaoqinInfo'
const BARO = 'pages/module/barometer/barometer'
const DAY = 'pages/module/barometer/addWeather/addWeather'

const start = { storage: signedIn(), route: '/' + MENU }
const WORDS = ['请检查您的手机网络', '请检查您的网络', '未知错误，请联系客服', '服务器开小差']

/**
 * Gets to the confirm page the way a user does. A position is queued before the page opens and
 * another before the tap, and the photo must also be waiting by then. The frequency check answers
 * a bare false, which lets the tap go on to the camera.
 */
async function toConfirm(app: TestApp) {
  app.position.next(PLACE)
  await app.open('/' + DAKA)
  app.http.on('kaoqin/selectUserKaoqin', { body: false })
  app.media.nextImages([{ name: 'me.jpg' }])
  app.position.next(PLACE)
  await app.click('.clock-in__button')
}

/**
 * Navigation bar buttons are not clicked as elements here; the tap is delivered as an event, with
 * the button's index, to the page on top of the stack.
 */
async function tapButton(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/**
 * A tree with a single project, 101, whose only section, 201, is also the one named by
 * `sectionId`. The save cases below extend it by spreading, so the constant itself must stay
 * unchanged.
 */
const TREE = {
  code: 1,
  data: {
    projectList: [{ value: 101, label: '杭宁高速', children: [{ value: 201, label: 'TJ01' }] }],
    sectionId: 201,
  },
}

/**
 * A day that can be edited but holds no readings yet, with one weather choice to offer.
 */
const DAY_REPLY = {
  code: 1,
  data: {
    type: 'add',
    isEdit: true,
    weatherList: [{ bdId: 601, bdCode: 'SUNNY', bdName: '晴' }],
    barometer: {},
  },
}

const cases: BadReplyCase[] = [
  {
    name: 'the clock-in page, its profile and the frequency check',
    start,
    paths: ['user/find_user_by_id', 'kaoqin/selectUserKaoqin'],
    run: async (app) => {
      app.position.next(PLACE)
      await app.open('/' + DAKA)
      await app.click('.clock-in__button')
    },
    failureWords: ['请检查您的手机网络', '未知错误，请联系客服'],
    // Code 1 without an avatar keeps the default picture, and the frequency check reads only
    // a bare true: anything else goes on to the camera without a word.
    silent: CODE_ONE,
    route: DAKA,
    // The same tap as in `run`, made a second time: a page left locked by the first failure would
    // show up here.
    usable: (app) => app.click('.clock-in__button'),
  },
  {
    name: 'the confirm page, its photo upload',
    start,
    paths: ['kaoqin/uploadUserKaoqinPicture'],
    // Only the upload is under test, so the profile is answered well; with empty `data` there is
    // no avatar and the default picture stays.
    script: (app) => app.http.on('user/find_user_by_id', { body: { code: 1, data: {} } }),
    run: async (app) => {
      await toConfirm(app)
      await app.click('.confirm__ok')
    },
    // A text in `data` is a stored path; the save that follows finds no server here.
    failureWords: ['上传失败', '请检查您的网络'],
    route: CONFIRM,
    usable: (app) => app.click('.confirm__ok'),
  },
  {
    name: 'the confirm page, its save',
    start,
    paths: ['kaoqin/saveUserKaoqin'],
    // The photo has to upload properly first, because the save comes after it. With both of these
    // answered, the junk lands on the save alone.
    script: (app) => {
      app.http.on('user/find_user_by_id', { body: { code: 1, data: {} } })
      app.http.on('kaoqin/uploadUserKaoqinPicture', { body: { code: 1, data: 'kaoqinPhoto/1.jpg' } })
    },
    run: async (app) => {
      await toConfirm(app)
      await app.click('.confirm__ok')
      // Gives a delayed return time to happen inside this case, where `leaves` accounts for it,
      // rather than during the next one.
      await wait(1100)
    },
    // A bare code 1 is a saved clock-in: the page says so and goes back past the clock-in page.
    failureWords: ['请检查您的网络', '未知错误，请联系客服', '签到成功'],
    leaves: CODE_ONE,
    route: CONFIRM,
  },
  {
    name: 'the statistics page, its tree and its rows',
    start,
    paths: ['kaoqin/deptTree', 'kaoqin/getClientKaoqinList'],
    run: async (app) => {
      await app.open('/' + LIST)
      // The page is opened and then its bar button is tapped, with a pause after it so that
      // anything the tap sets off late still falls within the case.
      await tapButton(app)
      await wait(1100)
    },
    failureWords: WORDS,
    route: LIST,
    usable: (app) => app.click('.stats__month'),
  },
  {
    name: 'the attendance calendar',
    start,
    paths: ['kaoqin/getUserKaoqin'],
    run: async (app) => {
      // The user and the date are fixed in the address, so the calendar does not depend on the day
      // the tests are run.
      await app.open('/' + DETAIL + '?userId=7&currDate=2026-03-05')
    },
    failureWords: WORDS,
    route: DETAIL,
    usable: (app) => app.click('.month-cal__next'),
  },
  {
    name: 'the clock-in record',
    start,
    paths: ['kaoqin/getUserKaoqinById'],
    run: async (app) => {
      await app.open('/' + INFO + '?kqId=5')
    },
    failureWords: WORDS,
    route: INFO,
  },
  {
    name: 'the barometer, its tree',
    start,
    paths: ['sys_project/getProjectSectionData'],
    run: async (app) => {
      await app.open('/' + BARO)
    },
    failureWords: WORDS,
    route: BARO,
    usable: (app) => app.click('.month-cal__next'),
  },
  {
    name: 'the barometer, its month marks and its day',
    start,
    paths: ['shortcut_menu/getDetailData', 'shortcut_menu/getWeatherBarometer'],
    // The tree must be good here: the month marks and the day are asked for a section, and without
    // the tree there would be none.
    script: (app) => app.http.on('sys_project/getProjectSectionData', { body: TREE }),
    run: async (app) => {
      await app.open('/' + BARO)
    },
    failureWords: WORDS,
    route: BARO,
    usable: (app) => app.click('.month-cal__next'),
  },
  ...(['workPosition/saveProjectApp', 'workPosition/saveSectionApp'] as const).map((path): BadReplyCase => ({
    name: `the barometer, its ${path.endsWith('ProjectApp') ? 'project' : 'section'} save`,
    start: { storage: signedIn({ projectId: 102 }), route: '/' + MENU },
    paths: [path],
    // Serves both save cases. The stored project is 102, while the tree's section 201 belongs to
    // 101, so the page starts on a project other than the one holding the section. Project 102 is
    // added with no children for that reason. Both saves get a good answer, and the case's own
    // `paths` decides which of them meets the junk.
    script: (app) => {
      app.http.on('sys_project/getProjectSectionData', {
        body: {
          ...TREE,
          data: {
            ...TREE.data,
            projectList: [...TREE.data.projectList, { value: 102, label: '杭绍甬', children: [] }],
          },
        },
      })
      app.http.on('POST workPosition/saveProjectApp', {
        body: { code: 1, data: { projectName: '杭宁高速' } },
      })
      app.http.on('POST workPosition/saveSectionApp', { body: { code: 1 } })
      app.http.on('shortcut_menu/getDetailData', { body: { code: 1, data: { array: [] } } })
    },
    run: async (app) => {
      await app.open('/' + BARO)
      // Accepts a question if the page has raised one, and does nothing otherwise; the picker is
      // opened only after that.
      app.ui.openModal()?.answer(true)
      await app.click('.baro__head')
      // The picker's confirm button is searched for in the whole document, not just in the visible
      // page.
      document.querySelector<HTMLElement>('.baro__picker .van-picker__confirm')!.click()
    },
    failureWords: WORDS,
    // Code 1 is the position saved; the section save then loads the month's marks.
    silent: CODE_ONE,
    route: BARO,
  })),
  {
    name: 'the day record page, its day',
    start,
    paths: ['shortcut_menu/getWeatherBarometer'],
    run: async (app) => {
      await app.open('/' + DAY + '?projectId=101&sectionId=201')
    },
    failureWords: [...WORDS, '数据未加载完成，请稍后再试'],
    route: DAY,
    usable: tapButton,
  },
  {
    name: 'the day record page, its save',
    start,
    paths: ['shortcut_menu/editWeatherInfo'],
    // The day loads normally, so the bar button has something to save and the junk meets the save.
    script: (app) => app.http.on('shortcut_menu/getWeatherBarometer', { body: DAY_REPLY }),
    run: async (app) => {
      await app.open('/' + DAY + '?projectId=101&sectionId=201')
      await tapButton(app)
      await wait(1100)
    },
    // A bare code 1 is a saved day: the page says so and goes back a moment later.
    failureWords: [...WORDS, '保存成功'],
    leaves: CODE_ONE,
    route: DAY,
  },
]

runBadReplyCases(cases)
