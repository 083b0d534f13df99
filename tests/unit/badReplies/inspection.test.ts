/*
 * Tries bad replies on the inspection lists, the mark and delete actions on their rows, and the
 * pickers for people and projects. The list cases come from the family keys, with route, address
 * and field names looked up per family, so they follow the family table. Action cases first load a
 * list holding one row and then tap it, so that only the action's own request fails. The picker
 * cases check that the user can still get out of the page.
 */
import { afterAll, beforeAll } from 'vitest'
import { families, type FamilyKey } from '@/modules/inspection/list/families'
import { fire, topContext } from '@/runtime/runtime'
import { overridePage } from '@/runtime/pages'
import { CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  FAMILY_KEYS,
  HOME,
  listPath,
  preloadPages,
  resourceOf,
  row,
  scriptList,
  signedIn,
  standInHome,
} from '../inspection/fixtures'

beforeAll(async () => {
  standInHome()
  await preloadPages()
}, 30_000)
afterAll(() => overridePage(HOME, undefined))

/**
 * Shared by all the cases and starting on the stood-in home page, so it must not be changed by any
 * of them.
 */
const start = { storage: signedIn(), route: '/' + HOME }
const LIST_WORDS = ['请检查您的手机网络', '请检查您的网络', '未知错误，请联系客服']
const PICKER = 'pages/module/quality/projectInfo/projectInfo'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function openList(app: TestApp, key: FamilyKey) {
  await app.open('/' + families[key].route)
}

/**
 * Opens the drawer from the bar button, picks the second date choice and confirms, which has the
 * list use its filter again after the failure.
 */
async function drawerStillWorks(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
  await app.click('.insp-drawer__date .insp-chip:nth-child(2)')
  await app.click('.insp-drawer__ok')
}

async function tapAction(app: TestApp, text: string) {
  // Buttons are matched by their whole trimmed text, so "删除" does not match a longer label. With
  // no visible page the list of buttons is empty and the error below is thrown.
  const button = [...(app.visible()?.querySelectorAll<HTMLButtonElement>('.insp-row__action') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  )
  // Names the missing button; without it the failure would be a bare type error on undefined.
  if (!button) throw new Error(`no "${text}"`)
  button.click()
  await app.settle()
}

const projectLine = { code: 1, msg: '', data: { projectId: 1, projectName: '杭宁高速公路改扩建工程' } }

// The sections are asked for once the project line has come, so they get their junk in a row
// of their own. A list that reads code 1 without a usable list keeps what it shows.
const listCases: BadReplyCase[] = FAMILY_KEYS.flatMap((key): BadReplyCase[] => [
  {
    name: `the ${key} list and its project line`,
    start,
    paths: [listPath(key), 'sys_project/find_project_byId'],
    run: async (app) => {
      await openList(app, key)
      // Paging is tried straight after the failed first load.
      fire(topContext(), 'reachBottom')
    },
    failureWords: LIST_WORDS,
    silent: CODE_ONE,
    route: families[key].route,
    usable: drawerStillWorks,
  },
  {
    name: `the ${key} list's sections`,
    start,
    // A good project line is needed for the sections to be requested at all.
    script: (app) => app.http.on('sys_project/find_project_byId', { body: projectLine }),
    paths: ['workPosition/findsectionlist'],
    run: (app) => openList(app, key),
    failureWords: LIST_WORDS,
    silent: CODE_ONE,
    route: families[key].route,
    usable: drawerStillWorks,
  },
])

/**
 * Two families with two actions each make four cases.
 */
const actionCases: BadReplyCase[] = (['qualityInspection', 'securityVerification'] as FamilyKey[]).flatMap(
  (key) => {
    const f = families[key]
    // The field names differ per family, so they are computed from it: the row gets user 8 as its
    // creator and 0 in its state field. Both actions must be offered on this row, or `tapAction`
    // throws before any request is sent.
    const own = { [f.creatorKey]: 8, [f.stateKey]: 0, taskLevel: 0 }
    return [
      {
        name: `a mark on the ${key} list`,
        start,
        script: (app) => scriptList(app, key, [[row(key, 1, own)]]),
        paths: [resourceOf(key) + '/mark'],
        run: async (app) => {
          await openList(app, key)
          await tapAction(app, '标记')
        },
        failureWords: [...LIST_WORDS, '操作成功!', '服务器开小差'],
        route: f.route,
        usable: drawerStillWorks,
      },
      {
        name: `a delete on the ${key} list`,
        start,
        script: (app) => scriptList(app, key, [[row(key, 1, own)]]),
        paths: [resourceOf(key) + '/del'],
        run: async (app) => {
          await openList(app, key)
          await tapAction(app, '删除')
          // The delete waits for a confirmation, unlike the mark above, which is sent by the tap
          // alone.
          app.ui.openModal()?.answer(true)
        },
        failureWords: [...LIST_WORDS, '操作成功!', '服务器开小差'],
        route: f.route,
        usable: drawerStillWorks,
      },
    ] satisfies BadReplyCase[]
  },
)

runBadReplyCases([
  ...listCases,
  ...actionCases,
  {
    name: 'the copy-to picker',
    start,
    paths: ['liveImage/getDeptList'],
    run: async (app) => {
      // The edit page goes onto the stack first, as the page the picker returns to; `usable`
      // checks for exactly this route.
      await app.open('/pages/module/quality/qualityInspection/qualityInspectionEdit')
      await app.open('/pages/module/quality/selectUser/selectUser?checkedUserIds=7')
    },
    failureWords: ['请检查您的网络', '未知错误，请联系客服'],
    silent: CODE_ONE,
    route: 'pages/module/quality/selectUser/selectUser',
    usable: async (app) => {
      // Confirms the picker although its list failed. It has to go back to the edit page, and
      // staying put counts as a failure.
      fire(topContext(), 'navigationBarButtonTap', { index: 0 })
      await app.settle()
      if (app.stack().at(-1) !== 'pages/module/quality/qualityInspection/qualityInspectionEdit')
        throw new Error('stuck')
    },
  },
  {
    name: 'the project picker list',
    start,
    paths: ['mtilProjectQuer/getProjectListByClient'],
    run: async (app) => {
      await app.open('/' + PICKER)
    },
    failureWords: ['请检查您的网络', '未知错误，请联系客服'],
    // Code 1 without a list is an empty list: "暂无工程！".
    silent: CODE_ONE,
    route: PICKER,
  },
  {
    name: 'the project picker save',
    start,
    // The list offers one project, and its id 6 is the one tapped below.
    script: (app) =>
      app.http.on('mtilProjectQuer/getProjectListByClient', {
        body: { code: 1, data: [{ projectId: 6, projectName: '滨江隧道工程' }] },
      }),
    paths: ['workPosition/saveProjectApp'],
    run: async (app) => {
      await app.open('/' + PICKER)
      await app.click('[data-project-id="6"]')
    },
    failureWords: ['选择工作位置失败', '服务器开小差'],
    // Code 1 is the save done: the picker goes back without a word.
    silent: CODE_ONE,
    route: PICKER,
    // A save the server seemed to accept returns after its pause; let it happen inside this case.
    usable: async (app) => {
      // Long enough for the picker's delayed return, which would otherwise run on into the next
      // case.
      await wait(600)
      await app.settle()
    },
  },
])
