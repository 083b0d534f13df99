// The approval documents' detail pages as the server speaks them, for the page tests.
import type { TestApp } from '../../harness/app'

type Data = Record<string, unknown>

/**
 * Describes one document kind by the calls its detail page makes. Most entries are pairs of a path
 * and the name the id travels under, because the server uses different id names for different
 * steps of the same document.
 */
export interface KindCase {
  name: string
  route: string
  param: string
  title: string
  /**
   * The GET path of the document and the id name that goes with it. The name can differ from the
   * route's `param`: a contact sheet opens with engineeringContactBillId but is read by `id`.
   */
  read: [path: string, key: string]
  /** The read's `data` around a document. */
  wrap(doc: Data): Data
  /**
   * The key inside the document that holds its own id; doc() writes the id there.
   */
  idField: string
  /**
   * A function and not a plain key, because the form carries a comment next to the id.
   */
  agree: [path: string, form: (id: string) => Record<string, string>]
  report: [path: string, key: string]
  archive: [path: string, key: string]
  levels: [path: string, key: string]
  /**
   * A bare path: unlike the other steps it comes without an id name.
   */
  returnPath: string
  question: boolean
  /** The owner column of its attachment list; none on contact sheets. */
  attachments?: string
}

/** The step paths of a kind: agree and archive have their own actions, the rest follow the prefix. */
function steps(
  prefix: string,
  agree: [action: string, key: string],
  reportKey: string,
  archive: [action: string, key: string],
  levelKey: string,
  question: boolean,
): Pick<KindCase, 'agree' | 'report' | 'archive' | 'levels' | 'returnPath' | 'question'> {
  // Paths are joined by plain concatenation, so the prefix must end in a slash. With
  // 'bill_measure/' and ['agree_order', 'billMeasureId'] the agree path is
  // 'bill_measure/agree_order', and its form for '77' is { billMeasureId: '77', comment: '同意' }.
  // The result has just the step fields, ready to be spread into a kind.
  return {
    agree: [prefix + agree[0], (id) => ({ [agree[1]]: id, comment: '同意' })],
    report: [prefix + 'up_order', reportKey],
    archive: [prefix + archive[0], archive[1]],
    levels: [prefix + 'return_order_level', levelKey],
    returnPath: prefix + 'return_order',
    question,
  }
}

// One supervision certificate agreed sends no `measureState`.
const superSteps = steps(
  'superMeasure/',
  ['update_measure_state', 'superMeasureIds'],
  'superMeasureIds',
  ['archive', 'superMeasureIds'],
  'superMeasureId',
  true,
)

/**
 * Id names must be kept exactly as they stand, even where they look uneven: price-difference
 * metering agrees with meterialMeasureId, reports with mdmIds and archives with
 * meterialDiasMeasureIds. The supervision and laboratory kinds spread the same superSteps, so a
 * change there reaches both.
 */
export const KINDS: KindCase[] = [
  {
    name: 'bill metering',
    route: 'pages/module/measure/billMeasure/billMeasureDetail',
    param: 'billMeasureId',
    title: '清单计量详情',
    read: ['bill_measure/getById', 'billMeasureId'],
    // The document sits under its own key, beside a detail list that is left empty here.
    wrap: (doc) => ({ billMeasure: doc, billMeasureDetailList: [] }),
    idField: 'billMeasureId',
    ...steps(
      'bill_measure/',
      ['agree_order', 'billMeasureId'],
      'billMeasureIds',
      ['archive_measure', 'billMeasureIds'],
      'billMeasureId',
      true,
    ),
    attachments: 'billMeasure.billMeasureId',
  },
  {
    name: 'manual metering',
    route: 'pages/module/measure/manualMeasure/manualMeasureDetail',
    param: 'manualId',
    title: '手动计量详情',
    read: ['manualMeasure/getById', 'manualId'],
    // The chapter name is a neighbour of the document, not one of its fields.
    wrap: (doc) => ({ manualMeasure: doc, chapterName: '第 400 章' }),
    idField: 'manualId',
    ...steps(
      'manualMeasure/',
      ['update_measure_state', 'manualMeasureIds'],
      'manualMeasureIds',
      ['archive', 'manualMeasureIds'],
      'manualId',
      false,
    ),
    attachments: 'manualId',
  },
  {
    name: 'price-difference metering',
    route: 'pages/module/measure/meterialDiasMeasure/meterialDiasMeasureDetail',
    param: 'meterialDiasMeasureId',
    title: '材料补差详情',
    read: ['meterialdiasmeasure/getById', 'meterialDiasMeasureId'],
    // The key ends in Page here, although the attachment owner of this kind is named with plain
    // meterialDiasMeasure.
    wrap: (doc) => ({ meterialDiasMeasurePage: doc }),
    idField: 'meterialDiasMeasureId',
    ...steps(
      'meterialdiasmeasure/',
      ['agree_order', 'meterialMeasureId'],
      'mdmIds',
      ['archive', 'meterialDiasMeasureIds'],
      'meterialMeasureId',
      false,
    ),
    attachments: 'meterialDiasMeasure.meterialMeasureId',
  },
  {
    name: 'materials-on-site metering',
    route: 'pages/module/measure/meterialInMeasure/meterialInMeasureDetail',
    param: 'meterialInMeasureId',
    title: '材料到场详情',
    read: ['meterialInMeasure/getById', 'meterialInMeasureId'],
    wrap: (doc) => ({ meterialInMeasurePage: doc }),
    idField: 'meterialInMeasureId',
    ...steps(
      'meterialInMeasure/',
      ['update_measure_state', 'meterialInMeasureIds'],
      'meterialInMeasureIds',
      ['archive', 'meterialInMeasureIds'],
      'meterialInMeasureId',
      false,
    ),
    attachments: 'meterialInMeasureId',
  },
  {
    name: 'supervision metering',
    route: 'pages/module/supervisor/superMeasure/superMeasureDetail',
    param: 'superMeasureId',
    title: '监理计量详情',
    read: ['superMeasure/getById', 'superMeasureId'],
    wrap: (doc) => ({ superMeasure: doc, superMeasureDetails: [] }),
    idField: 'superMeasureId',
    ...superSteps,
    attachments: 'superMeasureId',
  },
  {
    name: 'laboratory metering',
    route: 'pages/module/laboratory/laboratoryMeasure/laboratoryMeasureDetail',
    param: 'superMeasureId',
    title: '实验室计量详情',
    read: ['superMeasure/getById', 'superMeasureId'],
    // The same shape as for supervision, since both kinds read superMeasure/getById.
    wrap: (doc) => ({ superMeasure: doc, superMeasureDetails: [] }),
    idField: 'superMeasureId',
    ...superSteps,
    attachments: 'superMeasureId',
  },
  {
    name: 'contact sheet',
    route:
      'pages/module/varyMeasure/engineeringContactBill/engineeringContactBillDetail/engineeringContactBillDetail',
    param: 'engineeringContactBillId',
    title: '工程技术联系单详情',
    read: ['engineering_contact_bill/by_id', 'id'],
    // A contact sheet has no wrapper: the document itself is the reply's `data`.
    wrap: (doc) => doc,
    idField: 'id',
    ...steps('engineering_contact_bill/', ['agree_order', 'ids'], 'ids', ['archive', 'ids'], 'id', true),
  },
]

/**
 * Every document built without its own flags shares this one object. To switch a flag off, spread
 * it into a new object; changing it in place would alter the other tests' documents.
 */
export const ALL_FLAGS = {
  agreeBtn: true,
  renderBtn: true,
  returnBtn: true,
  karchiveBtn: true,
  archiveBtn: true,
}

/** A document with its own id (distinct from the route's) and the flags given. */
export function doc(
  k: KindCase,
  id: number,
  btn: Record<string, boolean> = ALL_FLAGS,
  extra: Data = {},
): Data {
  // The id goes under the kind's own key, so for bill metering an id of 77 becomes billMeasureId
  // 77. With the page opened on route id 5, a test can then tell which of the two ids a request
  // used. `extra` comes last and replaces whole fields, statesApp with its buttons included.
  return { [k.idField]: id, statesApp: { icon: 'icon-shenhe', state: '监理审核中', btn }, ...extra }
}

/** Scripts the read (answering `docs` in turn, the last one from then on) and empty side lists. */
export function scriptDetail(app: TestApp, k: KindCase, docs: Data[]): void {
  // Counts the reads of this one scripting. With two documents, the first read takes index 0, the
  // second index 1, and the third min(2, 1) = 1 again, so a reload after the last step keeps
  // getting the final state. Pass at least one document: an empty array would give index -1 and
  // wrap undefined.
  let n = 0
  app.http.on(`GET ${k.read[0]}`, () => ({
    body: { code: 1, msg: '', data: k.wrap(docs[Math.min(n++, docs.length - 1)]) },
  }))
  // Successful but empty replies, so a page that asks for its attachments or pictures meets no
  // failure. A test that needs entries scripts the same path again afterwards.
  app.http.on('GET accessory/get_access_list', { body: { code: 1, data: [] } })
  app.http.on('GET billMeasurePicture/get_picture_list', { body: { code: 1, data: [] } })
}

/**
 * The default id 5 is meant to differ from the id given to doc(). The value goes into the address
 * as it is, so a string with special characters has to be encoded by the caller.
 */
export async function openDetail(app: TestApp, k: KindCase, routeId: number | string = 5): Promise<void> {
  if (!(await app.open(`/${k.route}?${k.param}=${routeId}`))) throw new Error(`could not open ${k.name}`)
  await app.settle()
}

/**
 * Labels in the order drawn, without surrounding spaces; an empty array when the page shows no
 * buttons.
 */
export function barButtons(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.approval-block__button') ?? [])].map((b) =>
    (b.textContent ?? '').trim(),
  )
}

/**
 * Finds the button by its data-action and not by its label, so a change of wording does not break
 * it. A missing button throws with the action's name. A dialog opened by the tap is left open for
 * the test to answer.
 */
export async function tapBar(app: TestApp, action: string): Promise<void> {
  const b = app.visible()?.querySelector<HTMLElement>(`.approval-block__button[data-action="${action}"]`)
  if (!b) throw new Error(`no ${action} button`)
  b.click()
  await app.settle()
}

/** The send-back popup lives on the document body. */
export const popup = () => document.body.querySelector<HTMLElement>('.approval-block__popup')
/**
 * Covers both closed states: the popup was never drawn, or it is still in the document with an
 * inline display of none. Hiding it through a class would not be noticed here.
 */
export const popupOpen = () => {
  const p = popup()
  return !!p && p.style.display !== 'none'
}

/**
 * The detail pages' counterpart of preloadApprovalPages, with one import for each route in KINDS;
 * a new kind needs its page added.
 */
export async function preloadDetailPages(): Promise<void> {
  await Promise.all([
    import('@/pages/module/measure/billMeasure/billMeasureDetail.vue'),
    import('@/pages/module/measure/manualMeasure/manualMeasureDetail.vue'),
    import('@/pages/module/measure/meterialDiasMeasure/meterialDiasMeasureDetail.vue'),
    import('@/pages/module/measure/meterialInMeasure/meterialInMeasureDetail.vue'),
    import('@/pages/module/supervisor/superMeasure/superMeasureDetail.vue'),
    import('@/pages/module/laboratory/laboratoryMeasure/laboratoryMeasureDetail.vue'),
    import('@/pages/module/varyMeasure/engineeringContactBill/engineeringContactBillDetail/engineeringContactBillDetail.vue'),
  ])
}
