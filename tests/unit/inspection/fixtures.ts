// What the inspection page tests share: a signed-in phone on a stand-in home tab, demo rows of
// each family as the server sends them, and a scripted server for the list pages.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { fire, topContext } from '@/runtime/runtime'
import type { StorageValues } from '@/platform/keys'
import { families, type FamilyKey } from '@/modules/inspection/list/families'
import type { SeenRequest } from '@/platform/fakes/http'
import { startApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'

/**
 * Written without a leading slash, as `overridePage` takes it here; `startSignedIn` adds the slash
 * to make it a route.
 */
export const HOME = 'pages/index/tabBar/main'
export const FAMILY_KEYS = Object.keys(families) as FamilyKey[]

const HomeStandIn = defineComponent({
  name: 'HomeStandIn',
  render: () => h('div', { class: 'home-stand-in' }),
})

/**
 * Replaces the real home page, so that starting the app renders one empty div and sends none of
 * the requests a home tab might make. Has to run before `startSignedIn`; `cleanUp` takes it back.
 */
export function standInHome(): void {
  overridePage(HOME, HomeStandIn)
}

/**
 * Undoes what a test may leave behind for the next one: the home override, spies and fake timers.
 * The tests call it after `stopApp`, so the app is gone before its surroundings change.
 */
export function cleanUp(): void {
  overridePage(HOME, undefined)
  vi.restoreAllMocks()
  vi.useRealTimers()
}

/** The supervisor (PFSJ, id 8) on project 3 unless told otherwise. */
export function signedIn(extra: Partial<StorageValues> = {}): Partial<StorageValues> {
  // `extra` is spread last, so a test can replace any of these values, for example the role or the
  // project.
  return {
    token: 'tok-8',
    user_id_key: 8,
    user_account_key: 'pfsj',
    user_name_key: '李明华',
    role_type_code: 'PFSJ',
    projectId: 3,
    projectName: '岚江大道改建工程',
    ...extra,
  }
}

export const SECTIONS = [
  { sectionId: 31, sectionName: '第一合同段' },
  { sectionId: 32, sectionName: '第二合同段' },
]

/** A row of a family as the server lists it. */
export function row(
  key: FamilyKey,
  id: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const f = families[key]
  // Field names come from the family table, since families name their id, creator, state and date
  // differently. The day is `id % 9 + 1`, which stays within one digit: id 1 gives 2024-05-02 and
  // id 9 gives 2024-05-01.
  const base: Record<string, unknown> = {
    [f.idKey]: id,
    [f.creatorKey]: 7,
    [f.stateKey]: 2,
    mark: 0,
    createUserName: '张建军',
    [f.dateKey]: '2024-05-0' + ((id % 9) + 1),
    stateApp: {
      [f.labelClassKey]: 'test-warning',
      icon: 'icon-daichuli',
      stateStr: '未处理',
      borderColor: 'border-warning',
    },
  }
  // Each family keeps its title text in a different place. The last branch serves both
  // securityDanger and securityVerification.
  if (key === 'qualityInspection') base.dwStandard = { standardName: `路基工程${id}` }
  else if (key === 'securityInspection') base.dwTestItem = { testItemName: `临时用电${id}` }
  else if (key === 'qualitySurveillance') base.findProblems = `问题${id}`
  else if (key === 'securitySurveillance') base.surveillIssue = `隐患${id}`
  else base.workSite = `K${id}`
  if (key === 'securityVerification') base.taskLevel = 3
  // The merge is shallow: an `extra` with its own `stateApp` replaces the whole object, not single
  // fields of it.
  return { ...base, ...extra }
}

/**
 * Ids run on from `from`, so `rows(key, 1, 2)` has ids 1 and 2 and a second page can start at 3
 * without duplicates.
 */
export function rows(key: FamilyKey, from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => row(key, from + i))
}

/**
 * List answers report success with code 0, while the project and section answers below use code 1.
 * `count` is the length of this page, not a total over all pages.
 */
export const table = (data: unknown[]) => ({ code: 0, msg: '', count: data.length, data })

/**
 * Scripts the project line, the sections and the family's list: `pages[n-1]` answers page n,
 * past the last page an empty one.
 */
export function scriptList(app: TestApp, key: FamilyKey, pages: Record<string, unknown>[][]): void {
  // The name differs from the stored `projectName`, so a test can tell which of the two a page
  // shows.
  app.http.on('POST sys_project/find_project_byId', {
    body: { code: 1, msg: '', data: { projectId: 3, projectName: '岚江大道改建工程（一期）' } },
  })
  app.http.on('GET workPosition/findsectionlist', {
    body: { code: 1, data: { list: SECTIONS, currSectionId: 31 } },
  })
  app.http.on(`GET ${listPath(key)}`, (req: SeenRequest) => {
    const page = Number(req.query.page)
    return { body: table(pages[page - 1] ?? []) }
  })
}

/**
 * Returned without a method, so that it fits both `http.to`, which looks up requests, and
 * `http.on`, where the caller puts "GET " in front.
 */
export function listPath(key: FamilyKey): string {
  return resourceOf(key) + '/list'
}

export function resourceOf(key: FamilyKey): string {
  return {
    qualityInspection: 'quality_inspection',
    securityInspection: 'security_inspection',
    qualitySurveillance: 'quality_surveillance',
    securitySurveillance: 'security_surveillance',
    securityDanger: 'security_danger',
    securityVerification: 'security_verification',
  }[key]
}

/** Starts signed in on the stand-in home tab; the test scripts the server, then opens a list. */
export async function startSignedIn(storage: Partial<StorageValues> = {}): Promise<TestApp> {
  return startApp({ storage: signedIn(storage), route: '/' + HOME })
}

export async function openList(app: TestApp, key: FamilyKey): Promise<void> {
  const ok = await app.open('/' + families[key].route)
  // A refused navigation stops the test here instead of letting it read the page that was open
  // before.
  if (!ok) throw new Error(`could not open ${key}`)
  await app.settle()
}

/** The user scrolled to the bottom of the list. */
export async function reachBottom(app: TestApp): Promise<void> {
  // The event goes straight to the context of the top page, so no real scrolling or layout is
  // needed.
  fire(topContext(), 'reachBottom')
  await app.settle()
}

export async function tapTitleButton(app: TestApp): Promise<void> {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

export function shownRows(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.insp-row') ?? [])].map(
    (el) => el.getAttribute('data-row-id') ?? '',
  )
}

export function rowTitles(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.insp-row__title-text') ?? [])].map(
    (el) => el.textContent ?? '',
  )
}

export async function actionsOf(app: TestApp, id: number | string): Promise<string[]> {
  // The rows are touched before their actions are looked up; a row that is not on the page then
  // yields an empty array.
  await touchRows(app.visible())
  const cell = app.visible()?.querySelector(`.insp-row[data-row-id="${id}"]`)
  return [...(cell?.querySelectorAll('.insp-row__action') ?? [])].map((b) => (b.textContent ?? '').trim())
}

export async function tapAction(app: TestApp, id: number | string, text: string): Promise<void> {
  await touchRows(app.visible())
  const cell = app.visible()?.querySelector(`.insp-row[data-row-id="${id}"]`)
  const button = [...(cell?.querySelectorAll<HTMLButtonElement>('.insp-row__action') ?? [])].find(
    (b) => (b.textContent ?? '').trim() === text,
  )
  // `actionsOf` reports a missing action as absent from its list, but a tap on one is a mistake in
  // the test and throws.
  if (!button) throw new Error(`row ${id} offers no "${text}"`)
  button.click()
  await app.settle()
}

/** Loads the page chunks once up front: the first compile of a page can outlast a settle. */
export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/module/quality/qualityInspection/qualityInspection.vue'),
    import('@/pages/module/security/securityInspection/securityInspection.vue'),
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillance.vue'),
    import('@/pages/module/security/securitySurveillance/securitySurveillance.vue'),
    import('@/pages/module/quality/securityDanger/securityDanger.vue'),
    import('@/pages/module/quality/securityVerification/securityVerification.vue'),
    import('@/pages/module/quality/selectUser/selectUser.vue'),
    import('@/pages/module/quality/projectInfo/projectInfo.vue'),
  ])
}
