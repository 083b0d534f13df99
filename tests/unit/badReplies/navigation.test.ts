/*
 * Checks how the tabs, the work-position switch page, the sub-menus and the to-do pages take junk
 * replies. Pages are reached through open or tab, which both wait until the page is mounted, and a
 * case that needs good answers around the junk scripts them itself. The usable hooks then tap
 * something and look at the top of the page stack, so a page that shows the right words but has
 * stopped responding still fails. Pages are preloaded once, while the blank start page is set up
 * before each test and dropped after it.
 */
import { afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { FakeAnswer } from '@/platform/fakes/http'
import { buildRoute } from '@/runtime/route'
import { ANSWERED, CODE_ONE, runBadReplyCases } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  dropStandIns,
  HOME,
  mounted,
  ok,
  preloadPages,
  QUERY_TAB,
  SIGNED_IN,
  START,
  SWITCH,
  TARGET,
  useBlankStart,
} from '../navigation/fixtures'

/**
 * Routes are kept without a leading slash because the page stack lists them that way; the slash is
 * added when an address is opened.
 */
const QUALITY = 'pages/module/quality/qualityMenu/qualityMenu'
const MEASURE = 'pages/module/measure/measureList'
const MATERIAL = 'pages/module/materialTrace/materialTraceReource'
const CIRCLE = 'pages/module/circleOfFriends/circleOfFriends'
const PROJECT_TODO = 'pages/module/waitDispose/projectWaitDispose'
const GATHER_TODO = 'pages/module/waitDispose/gatherWaitDispose'
const PROBLEMS = 'pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem'

/**
 * The two network messages are not interchangeable: the runner rejects words a case does not list,
 * so each case names the wording its page really uses.
 */
const NETWORK = '请检查您的手机网络'
const NETWORK_SHORT = '请检查您的网络'
const UNKNOWN = '未知错误，请联系客服'
/** What the junk's "unknown code" reply says; pages that show the server's words show it. */
const SERVER_WORDS = '服务器开小差'

const start = { storage: SIGNED_IN, route: '/' + START }

/**
 * For addresses that may carry a query; tab pages go through the helper below, which uses
 * switchTab.
 */
async function open(app: TestApp, address: string) {
  await app.open(address)
  await mounted(app)
}

async function tab(app: TestApp, route: string) {
  await app.switchTab('/' + route)
  await mounted(app)
}

/**
 * The entry used wherever a menu must work. Its appUrl is TARGET, which is where entryStillOpens
 * expects a tap to lead.
 */
const child = { appMenuId: 1, resourceName: '子菜单', appUrl: '/' + TARGET, appIcon: '{type:notes-o}' }
const projects = ok({ list: [{ projectId: 101, projectName: '杭宁高速公路改扩建工程' }] })
/**
 * The current id 0 matches no entry, as 201 is the one section, so the selector has a first entry
 * to save. The periods below follow the same pattern with 301.
 */
const sections = ok({ list: [{ sectionId: 201, sectionName: 'TJ01' }], currSectionId: 0 })
const periods = ok({ list: [{ gatherId: 301, gatherName: '第1期' }], currGatherId: 0 })

/** Still answers: a tap on an entry opens it. */
async function entryStillOpens(app: TestApp, selector: string) {
  app.http.on('menuApp/list', ok([child]))
  const el = app.visible()?.querySelector<HTMLElement>(selector)
  // No entry on the page counts as a pass, because a menu whose own list was junk may have nothing
  // to tap. The check has force in the selector cases, where the menu is answered properly.
  if (!el) return
  el.click()
  await app.settle()
  expect(app.stack().at(-1)).toBe(TARGET)
}

beforeAll(preloadPages, 30_000)
// Set up again for each test, because dropStandIns removes it after the previous one.
beforeEach(useBlankStart)
afterEach(dropStandIns)

runBadReplyCases([
  {
    name: 'the home tab',
    start,
    paths: [
      'menuApp/get_list_by_user',
      'menuApp/get_quick_menu_by_user',
      'workPosition/getWorkPositionPageTestApp',
      'party_group_metting/findAllPartyGroup',
    ],
    // All four paths are junk during the same visit, so the tab has to cope without any of its
    // data.
    run: (app) => tab(app, HOME),
    failureWords: [NETWORK, NETWORK_SHORT, UNKNOWN],
    silent: CODE_ONE,
    route: HOME,
    async usable(app) {
      // The scan result must be queued before the tap that asks for it. Scanning needs none of the
      // junk replies, so it has to reach the material list page even when the tab came up empty.
      app.scanner.nextResult({ scanType: 'QR_CODE', result: '{"type":"SecMaterial","columnValue":1}' })
      await app.click('.home__scan')
      expect(app.stack().at(-1)).toBe('pages/module/qrCodeContent/secMaterialList/secMaterialList')
    },
  },
  {
    name: 'the home tab when only the to-do count is junk',
    start,
    // Answers the four calls that the case above fills with junk, which leaves the to-do count as
    // the one bad reply.
    script(app) {
      app.http.on('menuApp/get_list_by_user', ok([]))
      // Makes four shortcuts that differ just in appMenuId, 1 to 4, all named '待办'.
      app.http.on(
        'menuApp/get_quick_menu_by_user',
        ok([1, 2, 3, 4].map((n) => ({ ...child, resourceName: '待办', appMenuId: n }))),
      )
      app.http.on('workPosition/getWorkPositionPageTestApp', ok({ projectId: 1, projectName: '工程' }))
      app.http.on('party_group_metting/findAllPartyGroup', ok([]))
    },
    paths: ['shortcut_menu/getUserAgencyNum'],
    run: (app) => tab(app, HOME),
    failureWords: [NETWORK, '暂无待办事宜'],
    // Without a count the shortcuts show none, silently.
    silent: ANSWERED,
    route: HOME,
    async usable(app) {
      // With no count the shortcut opens nothing.
      await app.click('.home__quick-item')
      // The shortcuts still carry the appUrl of child, so ending on TARGET would mean the tap was
      // handled as an ordinary entry.
      expect(app.stack().at(-1)).toBe(HOME)
    },
  },
  {
    name: 'the composite query tab',
    start,
    paths: ['menuApp/query_list'],
    run: (app) => tab(app, QUERY_TAB),
    failureWords: [NETWORK],
    // Only no reply has words here; anything else the server sends changes nothing.
    silent: ANSWERED,
    route: QUERY_TAB,
  },
  {
    name: 'the work-position switch page',
    start,
    paths: ['sys_project/getProAndSecList'],
    run: (app) => open(app, '/' + SWITCH),
    failureWords: [NETWORK],
    // Only no reply has words here; anything else the server sends changes nothing.
    silent: ANSWERED,
    route: SWITCH,
  },
  {
    name: 'a module sub-menu',
    start,
    paths: ['menuApp/list'],
    run: (app) => open(app, `/${QUALITY}?appMenuId=1`),
    failureWords: [NETWORK],
    // Only no reply has words here; anything else the server sends changes nothing.
    silent: ANSWERED,
    route: QUALITY,
    // The menu list is itself the junk here, so this often finds no entry and passes; it matters
    // if entries are drawn all the same.
    usable: (app) => entryStillOpens(app, '.module-menu__item'),
  },
  {
    name: 'the site-images sub-menu',
    start,
    paths: ['menuApp/list'],
    run: (app) => open(app, `/${CIRCLE}?appMenuId=15`),
    failureWords: [NETWORK],
    // Only no reply has words here; anything else the server sends changes nothing.
    silent: ANSWERED,
    route: CIRCLE,
  },
  // The selector asks for each list once the one before has come and saves the first entry
  // of a new list: each step gets its junk with the steps before it answered properly.
  ...(
    [
      ['junk projects', MEASURE, 3, 'workPosition/findAppProjectlist'],
      ['junk sections', MATERIAL, 8, 'workPosition/findsectionlist'],
      ['a junk section save', MATERIAL, 8, 'workPosition/saveSectionApp'],
      ['junk periods', MEASURE, 3, 'workPosition/findgatherdatalist'],
      ['a junk period save', MEASURE, 3, 'workPosition/saveGatherApp'],
    ] as const
  ).map(([what, route, menu, path]) => ({
    name: `a sub-menu whose selector gets ${what}`,
    start,
    // All three lists are scripted in each row, including the one under test, because the junk is
    // put in front of a scripted answer. For 'junk sections' the projects arrive properly and
    // findsectionlist then fails. The two saves are left unscripted.
    script(app: TestApp) {
      app.http.on('menuApp/list', ok([child]))
      const before: [string, unknown][] = [
        ['workPosition/findAppProjectlist', projects],
        ['workPosition/findsectionlist', sections],
        ['workPosition/findgatherdatalist', periods],
      ]
      // The cast is needed since the tuple type above holds its answers as unknown.
      for (const [p, answer] of before) app.http.on(p, answer as FakeAnswer)
    },
    paths: [path],
    run: (app: TestApp) => open(app, `/${route}?appMenuId=${menu}`),
    failureWords: [NETWORK, SERVER_WORDS, UNKNOWN],
    silent: CODE_ONE,
    route,
    // The menu was answered properly, so its entry is there and must open TARGET in spite of the
    // selector's trouble.
    usable: (app: TestApp) => entryStillOpens(app, '.module-menu__item'),
  })),
  {
    name: 'the project to-do page',
    start,
    paths: ['shortcut_menu/findProjectAgency'],
    run: (app) => open(app, '/' + PROJECT_TODO),
    failureWords: [NETWORK, UNKNOWN],
    silent: CODE_ONE,
    route: PROJECT_TODO,
  },
  {
    name: 'the period to-do page',
    start,
    paths: ['shortcut_menu/findGatherAgency'],
    // The period comes from the address, so the heading data is present even when the request for
    // the rows fails.
    run: (app) => open(app, buildRoute('/' + GATHER_TODO, { gatherId: 3, typeName: '第3期', sumAmount: 2 })),
    failureWords: [NETWORK, UNKNOWN],
    silent: CODE_ONE,
    route: GATHER_TODO,
  },
  ...(
    [
      ['its section', 'workPosition/saveSectionApp', []],
      ['its period', 'workPosition/saveGatherApp', ['workPosition/saveSectionApp']],
    ] as const
  ).map(([what, path, before]) => ({
    name: `the period to-do page saving ${what} for a row`,
    start,
    // One row is enough to tap. Its type is a kind without a page of its own: the case expects to
    // remain on this route even after a bare code 1.
    script(app: TestApp) {
      app.http.on(
        'shortcut_menu/findGatherAgency',
        ok({ array: [{ type: 'someOtherKind', typeName: '其他', typeNum: 1 }], sectionId: 202 }),
      )
      // The section is saved before the period. In the period case the section save is answered
      // with success, or the second save would never be requested; in the section case the list is
      // empty.
      for (const p of before) app.http.on(p, ok())
    },
    paths: [path],
    async run(app: TestApp) {
      await open(app, buildRoute('/' + GATHER_TODO, { gatherId: 3, typeName: '第3期', sumAmount: 1 }))
      // The row comes from a reply, so the page settles once more before the tap.
      await app.settle()
      await app.click('.todo__row')
    },
    failureWords: [NETWORK, UNKNOWN, SERVER_WORDS],
    // Code 1 is the position saved: the row's page opens when the app has one for it.
    silent: CODE_ONE,
    route: GATHER_TODO,
  })),
  {
    name: 'the to-do problem list',
    start,
    paths: ['shortcut_menu/findDisposeProblemList'],
    // The ids travel as one comma-separated string, here for two problems.
    run: (app) => open(app, buildRoute('/' + PROBLEMS, { problemIds: '3,5' })),
    failureWords: [NETWORK_SHORT, UNKNOWN],
    silent: CODE_ONE,
    route: PROBLEMS,
  },
])
