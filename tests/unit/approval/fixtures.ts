// What the approval-document page tests share: a signed-in phone on a stand-in home tab, the
// eight lists as the server speaks them, and the document kinds of the detail pages.
import { fire, topContext } from '@/runtime/runtime'
import type { SeenRequest } from '@/platform/fakes/http'
import type { TestApp } from '../../harness/app'

export { HOME, cleanUp, signedIn, standInHome, startSignedIn } from '../inspection/fixtures'

/**
 * One entry describes a whole list page: where it lives, which request it sends, how its rows are
 * keyed and what its buttons post. The builders and openers below read these values instead of
 * naming a list themselves, so an entry added to LISTS runs through the shared list tests without
 * new test code.
 */
export interface ListCase {
  name: string
  /**
   * Written without a leading slash, the form app.stack() reports; openList puts the slash in
   * front when it opens the page.
   */
  route: string
  /**
   * Not unique: the supervision and laboratory lists ask the same path and differ by the
   * sectionType in `query`.
   */
  path: string
  /** Fixed or route parameters every page sends. */
  query: Record<string, string>
  /** The route's own query, where the list takes one. */
  open?: string
  /**
   * Sent as `limit`. After a bulk action the page asks for a multiple of it, so two shown pages of
   * 15 rows reload with a limit of 30.
   */
  pageSize: number
  /**
   * The row key that holds the id. It can differ from `detailParam`: a contact sheet row carries
   * `id`, but its detail page is opened with engineeringContactBillId.
   */
  idKey: string
  /** The row's value, number and date fields. */
  fields: { value: string; number: string; date: string; prefix: string }
  /**
   * Tells which part of a refused reply the user gets to read: `data` when true, `msg` when false.
   */
  refusalInData: boolean
  /**
   * False where an empty list stays blank instead of saying "没有数据！".
   */
  showsEmpty: boolean
  /**
   * Whether a row that names the waiting user in `taskUser` gets the is-waiting class; the
   * laboratory list leaves it out.
   */
  marksWaiting: boolean
  title: string
  detail: string
  detailParam: string
  /**
   * The POST path and the complete form of each bulk action. The tests compare the form as a
   * whole, so a field such as the supervision list's measureState has to be listed here. The value
   * '*' is posted literally in place of row ids.
   */
  bulk: Record<'agree' | 'report' | 'archive', [path: string, form: Record<string, string>]>
}

/**
 * Gives two of the four `fields` entries, so each list that spreads it still has to add `number`
 * and `date`. The contact sheet writes all four itself, because its value is a user name with
 * another prefix.
 */
const money = (value: string) => ({ value, prefix: '￥' })

/**
 * The first entry has to stay the bill list, since the list tests take LISTS[0] for it; the manual
 * list is looked up by its name, so that name is fixed too.
 */
export const LISTS: ListCase[] = [
  {
    name: 'bill',
    route: 'pages/module/measure/billMeasure/billMeasureList',
    path: 'bill_measure/list',
    query: {},
    pageSize: 15,
    idKey: 'billMeasureId',
    fields: { ...money('sumDetailMoney'), number: 'measureNo', date: 'measureDate' },
    refusalInData: false,
    showsEmpty: true,
    marksWaiting: true,
    title: '清单计量',
    detail: 'pages/module/measure/billMeasure/billMeasureDetail',
    detailParam: 'billMeasureId',
    bulk: {
      agree: ['bill_measure/agree_all_order', { billMeasureIds: '*' }],
      report: ['bill_measure/up_order', { billMeasureIds: '*' }],
      archive: ['bill_measure/archive_measure', { billMeasureIds: '*' }],
    },
  },
  {
    name: 'manual',
    route: 'pages/module/measure/manualMeasure/manualMeasureList',
    path: 'manualMeasure/detail_list',
    query: { sectionType: '1' },
    open: '?sectionType=1',
    pageSize: 15,
    idKey: 'manualId',
    fields: { ...money('measureMoney'), number: 'manualNo', date: 'measureDate' },
    refusalInData: true,
    showsEmpty: true,
    marksWaiting: true,
    title: '手动计量',
    detail: 'pages/module/measure/manualMeasure/manualMeasureDetail',
    detailParam: 'manualId',
    bulk: {
      agree: ['manualMeasure/update_measure_state', { manualMeasureIds: '*' }],
      report: ['manualMeasure/up_order', { manualMeasureIds: '*' }],
      archive: ['manualMeasure/archive', { manualMeasureIds: '*' }],
    },
  },
  {
    name: 'price-difference',
    route: 'pages/module/measure/meterialDiasMeasure/meterialDiasMeasureList',
    path: 'meterialdiasmeasure/list',
    query: {},
    pageSize: 15,
    idKey: 'meterialDiasMeasureId',
    fields: { ...money('diffMoney'), number: 'approveNo', date: 'diffYearMonth' },
    refusalInData: false,
    showsEmpty: true,
    marksWaiting: true,
    title: '材料补差计量',
    detail: 'pages/module/measure/meterialDiasMeasure/meterialDiasMeasureDetail',
    detailParam: 'meterialDiasMeasureId',
    bulk: {
      agree: ['meterialdiasmeasure/agree_order', { meterialMeasureId: '*' }],
      report: ['meterialdiasmeasure/up_order', { mdmIds: '*' }],
      archive: ['meterialdiasmeasure/archive', { meterialDiasMeasureIds: '*' }],
    },
  },
  {
    name: 'materials-on-site',
    route: 'pages/module/measure/meterialInMeasure/meterialInMeasureList',
    path: 'meterialInMeasure/list',
    query: {},
    pageSize: 15,
    idKey: 'meterialInMeasureId',
    fields: { ...money('measureMoney'), number: 'certifyNo', date: 'measureDate' },
    refusalInData: false,
    showsEmpty: true,
    marksWaiting: true,
    title: '材料到场计量',
    detail: 'pages/module/measure/meterialInMeasure/meterialInMeasureDetail',
    detailParam: 'meterialInMeasureId',
    bulk: {
      agree: ['meterialInMeasure/update_measure_state', { meterialInMeasureIds: '*' }],
      report: ['meterialInMeasure/up_order', { meterialInMeasureIds: '*' }],
      archive: ['meterialInMeasure/archive', { meterialInMeasureIds: '*' }],
    },
  },
  {
    name: 'supervision',
    route: 'pages/module/supervisor/superMeasure/superMeasureList',
    path: 'superMeasure/superMeasureListApp',
    query: { sectionType: '1' },
    pageSize: 10,
    idKey: 'superMeasureId',
    fields: { ...money('sumDetailMoney'), number: 'measureNo', date: 'measureDate' },
    refusalInData: true,
    showsEmpty: false,
    marksWaiting: true,
    title: '监理计量',
    detail: 'pages/module/supervisor/superMeasure/superMeasureDetail',
    detailParam: 'superMeasureId',
    bulk: {
      agree: ['superMeasure/update_measure_state', { superMeasureIds: '*', measureState: '3' }],
      report: ['superMeasure/up_order', { superMeasureIds: '*' }],
      archive: ['superMeasure/archive', { superMeasureIds: '*' }],
    },
  },
  {
    name: 'laboratory',
    route: 'pages/module/laboratory/laboratoryMeasure/laboratoryMeasureList',
    path: 'superMeasure/superMeasureListApp',
    query: { sectionType: '2' },
    pageSize: 10,
    idKey: 'superMeasureId',
    fields: { ...money('sumDetailMoney'), number: 'measureNo', date: 'measureDate' },
    refusalInData: true,
    showsEmpty: false,
    marksWaiting: false,
    title: '实验室计量',
    detail: 'pages/module/laboratory/laboratoryMeasure/laboratoryMeasureDetail',
    detailParam: 'superMeasureId',
    bulk: {
      agree: ['superMeasure/update_measure_state', { superMeasureIds: '*', measureState: '3' }],
      report: ['superMeasure/up_order', { superMeasureIds: '*' }],
      archive: ['superMeasure/archive', { superMeasureIds: '*' }],
    },
  },
  {
    name: 'variation',
    route: 'pages/module/varyMeasure/varyMeasureList/varyMeasureList',
    path: 'vary_measure/list',
    query: {},
    pageSize: 15,
    idKey: 'varyId',
    fields: { ...money('srVaryMoney'), number: 'varyNo', date: 'measureDate' },
    refusalInData: false,
    showsEmpty: true,
    marksWaiting: true,
    title: '变更计量',
    detail: 'pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail',
    detailParam: 'varyId',
    bulk: {
      agree: ['vary_measure/agree_all_order', { varyIds: '*' }],
      report: ['vary_measure/up_order', { varyIds: '*' }],
      archive: ['vary_measure/archive_measure', { varyIds: '*' }],
    },
  },
  {
    name: 'contact-sheet',
    route: 'pages/module/varyMeasure/engineeringContactBill/engineeringContactBill',
    path: 'engineering_contact_bill/list',
    query: {},
    pageSize: 15,
    idKey: 'id',
    fields: { value: 'userName', prefix: '创建人:', number: 'skillNo', date: 'createDate' },
    refusalInData: false,
    showsEmpty: true,
    marksWaiting: true,
    title: '工程技术联系单',
    detail:
      'pages/module/varyMeasure/engineeringContactBill/engineeringContactBillDetail/engineeringContactBillDetail',
    detailParam: 'engineeringContactBillId',
    bulk: {
      agree: ['engineering_contact_bill/agree_order', { ids: '*' }],
      report: ['engineering_contact_bill/up_order', { ids: '*' }],
      archive: ['engineering_contact_bill/archive', { ids: '*' }],
    },
  },
]

/** A document row of a list as the server sends it. */
export function docRow(
  c: ListCase,
  id: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The keys come from the list case: for the bill list, id 7 gives billMeasureId 7,
  // sumDetailMoney '700.50' and measureNo 'NO-7'. `extra` is spread last, so it replaces a default
  // of the same name, and a given statesApp replaces the whole object rather than merging into it.
  return {
    [c.idKey]: id,
    [c.fields.value]: `${id}00.50`,
    [c.fields.number]: `NO-${id}`,
    [c.fields.date]: '2024-05-01',
    statesApp: { icon: 'icon-shenhe', state: '监理审核中', btn: {} },
    taskUser: '',
    ...extra,
  }
}

/**
 * Ids run on from `from`: docRows(c, 101, 3) makes 101, 102 and 103. Start the pages of one test
 * far enough apart that no id turns up twice.
 */
export const docRows = (c: ListCase, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => docRow(c, from + i))

/**
 * The list-wide settings that travel beside the rows. All three bulk buttons are switched on here,
 * and each text ends up on its button after "全部", as in "全部同意".
 */
export const OTHER = {
  agreeBtnIsShow: true,
  repBtnIsShow: true,
  archiveIsShow: true,
  agreeText: '同意',
  repText: '上报',
  archiveText: '归档',
}

/**
 * Lists answer success with code 0, while the detail reads in these tests use code 1. `count` is
 * the number of rows in this one reply, not a total over all pages.
 */
export const tableOf = (data: unknown[], other: unknown = OTHER) => ({
  code: 0,
  msg: '',
  count: data.length,
  data,
  other,
})

/** Scripts the list: `pages[n-1]` answers page n (a longer limit takes the pages it covers), then empty pages. */
export function scriptPages(app: TestApp, c: ListCase, pages: Record<string, unknown>[][]): void {
  // The rows are joined and cut again by the limit asked for, so page n matches pages[n-1] only
  // while every earlier page is full. With 15 and 3 rows at limit 15, page 2 is slice(15, 30) and
  // holds the 3, page 3 is empty, and page 1 at limit 30 returns all 18.
  app.http.on(`GET ${c.path}`, (req: SeenRequest) => {
    const limit = Number(req.query.limit)
    const all = pages.flat()
    const page = Number(req.query.page)
    // Query values arrive as strings, hence the Number calls above. A request without a limit
    // would make both bounds NaN, which slice treats as 0, so it would get no rows.
    return { body: tableOf(all.slice((page - 1) * limit, page * limit)) }
  })
}

/**
 * Script the list's replies before calling this, because the page asks for page 1 as soon as it is
 * shown. A failed open throws with the list's name, so the test stops there and not at a later,
 * less telling check.
 */
export async function openList(app: TestApp, c: ListCase): Promise<void> {
  if (!(await app.open('/' + c.route + (c.open ?? '')))) throw new Error(`could not open ${c.name}`)
  await app.settle()
}

/**
 * Calls the hook of the page on top, so a list covered by a detail page does not receive it.
 * Settling afterwards lets the request and the redraw finish before the test looks.
 */
export async function reachBottom(app: TestApp): Promise<void> {
  fire(topContext(), 'reachBottom')
  await app.settle()
}

export async function pullDown(app: TestApp): Promise<void> {
  fire(topContext(), 'pullDownRefresh')
  await app.settle()
}

/**
 * Index 0 is the first title-bar button, the same one titleButton reads.
 */
export async function tapTitleButton(app: TestApp): Promise<void> {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/**
 * Ids come back as strings in the order drawn. An empty array can also mean that no page is
 * visible, so pair such a check with one that proves the page is there.
 */
export function shownIds(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.approval-row') ?? [])].map(
    (el) => el.getAttribute('data-row-id') ?? '',
  )
}

export function bulkButtons(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.approval-list__bulk-button') ?? [])].map((b) =>
    (b.textContent ?? '').trim(),
  )
}

/** The button on top, as the title bar draws it. */
export function titleButton(app: TestApp): string | undefined {
  // Reads the button from the page's state and not from the document; undefined when there is no
  // page or no button.
  return app.top()?.button.value?.text
}

/** The text of the first element matching a selector on the page on top. */
export function textOf(app: TestApp, selector: string): string {
  // Gives '' both for a missing element and for an empty one, which is what lists without empty
  // words are checked against.
  return (app.visible()?.querySelector(selector)?.textContent ?? '').trim()
}

/**
 * Throws when no dialog is open, so a missing confirmation fails the test instead of passing
 * unnoticed. `confirm` false answers as the cancel button.
 */
export async function answerModal(app: TestApp, confirm: boolean): Promise<void> {
  const m = app.ui.openModal()
  if (!m) throw new Error('no dialog is open')
  m.answer(confirm)
  await app.settle()
}

/** Loads the page chunks once up front: the first compile of a page can outlast a settle. */
export async function preloadApprovalPages(): Promise<void> {
  // Imported modules are cached, so pages opened later find their code ready. The workspace
  // component is on the list because the title-bar test opens it; a new list page belongs here as
  // well.
  await Promise.all([
    import('@/pages/module/measure/billMeasure/billMeasureList.vue'),
    import('@/pages/module/measure/manualMeasure/manualMeasureList.vue'),
    import('@/pages/module/measure/meterialDiasMeasure/meterialDiasMeasureList.vue'),
    import('@/pages/module/measure/meterialInMeasure/meterialInMeasureList.vue'),
    import('@/pages/module/supervisor/superMeasure/superMeasureList.vue'),
    import('@/pages/module/laboratory/laboratoryMeasure/laboratoryMeasureList.vue'),
    import('@/pages/module/varyMeasure/varyMeasureList/varyMeasureList.vue'),
    import('@/pages/module/varyMeasure/engineeringContactBill/engineeringContactBill.vue'),
    import('@/components/qv-workspace/QVWorkspace.vue'),
  ])
}
