// What the land-and-demolition page tests share: a signed-in user (id 8) and a scripted server
// for the problem resource.
import { fire, topContext } from '@/runtime/runtime'
import type { StorageValues } from '@/platform/keys'
import { startApp, type TestApp } from '../../harness/app'
import { cleanUp, HOME, signedIn, standInHome } from '../inspection/fixtures'

/**
 * Passed on so that tests here need only this one fixtures module.
 */
export { cleanUp }

export const R = 'pages/module/removeHouse/'
/**
 * Kept without a leading slash. startOn adds it when opening, so queries can simply be appended,
 * as in ROUTES.detail + '?problemId=3'.
 */
export const ROUTES = {
  register: R + 'problem/problem',
  add: R + 'problem/problemAdd/problemAdd',
  detail: R + 'problem/problemEdit/problemEdit',
  temporary: R + 'temporaryProject/temporaryProject',
  temporaryForm: R + 'temporaryProject/temporaryProjectEdit/temporaryProjectEdit',
  finishDetail: R + 'finishAmount/finishDetail/finishDetail',
  finishPicker: R + 'finishAmount/finishAmount',
  summaryDetail: R + 'fundsSummary/summaryDetail/summaryDetail',
  summaryPicker: R + 'fundsSummary/fundsSummary',
} as const

/**
 * Code 1 is the accepted reply and code 0 the refused one; both travel as ordinary HTTP bodies.
 */
export const ok = (data: unknown = null) => ({ body: { code: 1, msg: '成功', data } })
export const refused = (msg = '') => ({ body: { code: 0, msg } })

/**
 * User 7 is in department 31, user 9 in 32, and 33 is empty for the case where nobody can be
 * picked.
 */
export const DEPTS = [
  { deptId: 31, deptName: '征迁办', sysUser: [{ userId: 7, userName: '张建军' }] },
  { deptId: 32, deptName: '协调组', sysUser: [{ userId: 9, userName: '王秀英' }] },
  { deptId: 33, deptName: '综合科', sysUser: [] },
]
/**
 * Keyed by string because query values arrive as strings. It must agree with DEPTS, since the
 * pages preselect from one and list users from the other. An unknown id gives an empty list.
 */
const USERS: Record<string, unknown[]> = {
  '31': [{ userId: 7, userName: '张建军' }],
  '32': [{ userId: 9, userName: '王秀英' }],
  '33': [],
}

export function scriptDepts(app: TestApp): void {
  app.http.on('removeProblem/getDeptList', ok(DEPTS))
  app.http.on('removeProblem/getDeptUserList', (req) => ok(USERS[req.query.deptId] ?? []))
}

/** A problem as the detail sends it. */
export function problem(over: Record<string, unknown> = {}) {
  // The creator is user 8, who is also signed in, and the handler is user 9. Overrides are spread
  // last and shallowly, so passing sysUser2 replaces the whole nested object.
  return {
    problemId: 3,
    problemStatus: 1,
    isApproval: 0,
    problemBasic: '三户未签约',
    problemDesc: '',
    problemAdvice: '',
    problemDocking: '已对接',
    remark: '存档备注',
    relevantDept: '村委会,国土所',
    createdTime: '2024-05-06 09:12',
    sysProject: { projectId: 27, projectName: '杭宁高速公路改扩建工程' },
    sysBusinessResource: { resourceId: 61, resourceName: '房屋拆迁' },
    sysUser: { userId: 8, userName: '李明华' },
    sysUser2: { userId: 9, userName: '王秀英', sysUserDept: { deptName: '协调组' } },
    ...over,
  }
}

export function scriptDetail(
  app: TestApp,
  p: Record<string, unknown>,
  more: { loginUserId?: unknown; opinion?: string; history?: unknown[] } = {},
): void {
  // loginUserId defaults to 8, which makes the viewer the creator. Tests pass 9 to see the same
  // problem as its handler, without changing who is signed in.
  app.http.on(
    'removeProblem/findProblemDetail',
    ok({
      problem: p,
      removeProblemRecord: { remark: more.opinion ?? '' },
      recordList: more.history ?? [],
      loginUserId: more.loginUserId ?? 8,
    }),
  )
  app.http.on('accessory/get_access_list', ok([]))
  scriptDepts(app)
}

/**
 * Matches once something is drawn in the page body, either directly or inside the pull-to-refresh
 * track, whose own head does not count. startOn polls for it up to 100 times, 20 ms apart, so
 * about two seconds at most.
 */
const PAGE_CONTENT =
  '.qv-page__body > :not(.van-pull-refresh), .van-pull-refresh__track > :not(.van-pull-refresh__head)'

/** Starts signed in as user 8 and opens `route`, with the home tab below it. */
export async function startOn(
  route: string,
  script?: (app: TestApp) => void,
  storage: Partial<StorageValues> = {},
): Promise<TestApp> {
  // Has to precede startApp, which opens the home route straight away.
  standInHome()
  const app = await startApp({ storage: signedIn(storage), route: '/' + HOME })
  // Runs after the app exists but before the page opens, so the first requests of the page already
  // find their answers.
  script?.(app)
  await app.open('/' + route)
  // The page's chunk loads lazily: the first open of a run may take a while.
  for (let i = 0; i < 100 && !app.visible()?.querySelector(PAGE_CONTENT); i++)
    await new Promise((r) => setTimeout(r, 20))
  await app.settle()
  return app
}

export async function tapTitleButton(app: TestApp): Promise<void> {
  // Goes to the context on top of the stack, so the page under test must be the topmost one.
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/** Picks the add box's entry at `index` ("拍照", "相册选择照片", "拍摄", "相册选择视频"). */
export async function pickMedia(app: TestApp, index: number): Promise<void> {
  await app.click('[aria-label="添加图片"]')
  // Skips popups hidden with display: none, so a picker closed earlier is not taken for the open
  // one.
  const picker = document.querySelector<HTMLElement>(
    '.van-popup--bottom:not([style*="display: none"]) .van-picker',
  )!
  const items = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  // The choice must settle before the confirm click, otherwise the picker could confirm its
  // previous entry.
  items[index].click()
  await app.settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

export function lastQuery(app: TestApp, path: string): Record<string, string> {
  // Takes the latest request, so after a retry it shows the second attempt. Without any request it
  // throws with the path, which reads better than a property error on undefined.
  const r = app.http.to(path).at(-1)
  if (!r) throw new Error(`no request to ${path}`)
  return r.query
}

export const text = (app: TestApp) => app.visible()?.textContent ?? ''

/** The payment states the temporary-works detail lists. */
export const PAY_STATES = [
  { bdId: 71, bdName: '待支付' },
  { bdId: 72, bdName: '支付进行中' },
  { bdId: 73, bdName: '已支付' },
]

/** A temporary work as the list and the detail send it (creator 8, the signed-in user). */
export function temporaryWork(over: Record<string, unknown> = {}) {
  // As with problem(), overrides replace whole nested objects.
  return {
    temporaryProjectId: 31,
    projectName: '村道改路工程',
    projectType: '改路',
    contractAmount: '128000',
    finishTime: '2024-04-18',
    constructionDesc: '临时改道',
    remark: '',
    createdTime: '2024-03-02 10:15',
    sysBdModule: { bdId: 73, bdName: '已支付' },
    sysClient: { clientId: 5 },
    sysUser: { userId: 8, userName: '李明华' },
    ...over,
  }
}

/**
 * Passing another work replaces the record whole. The edit answers with 31, the id that
 * temporaryWork() carries.
 */
export function scriptTemporaryDetail(app: TestApp, work: unknown = temporaryWork()): void {
  app.http.on(
    'removeTemporary/getTemporaryProjectDetail',
    ok({ removeTemporaryProject: work, sysBdModuleList: PAY_STATES }),
  )
  app.http.on('accessory/get_access_list', ok([]))
  app.http.on('removeTemporary/editTemporaryProject', ok(31))
}
