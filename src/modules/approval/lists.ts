// The eight approval-document lists: one design, and this table of what sets each apart.
import type { Result } from '@/request'
import type { RouteParams } from '@/runtime/route'
import { asText } from '@/kit/fields'
import {
  fetchBillMeasurePage,
  agreeAllBillMeasures,
  reportBillMeasures,
  archiveBillMeasures,
} from '@/api/billMeasure'
import {
  fetchManualMeasurePage,
  agreeManualMeasures,
  reportManualMeasures,
  archiveManualMeasures,
} from '@/api/manualMeasure'
import {
  fetchMeterialDiasMeasurePage,
  agreeMeterialDiasMeasure,
  reportMeterialDiasMeasures,
  archiveMeterialDiasMeasures,
} from '@/api/meterialDiasMeasure'
import {
  fetchMeterialInMeasurePage,
  agreeMeterialInMeasures,
  reportMeterialInMeasures,
  archiveMeterialInMeasures,
} from '@/api/meterialInMeasure'
import {
  fetchSuperMeasurePage,
  agreeSuperMeasures,
  reportSuperMeasures,
  archiveSuperMeasures,
} from '@/api/superMeasure'
import {
  fetchVaryMeasurePage,
  agreeAllVaryMeasures,
  reportVaryMeasures,
  archiveVaryMeasures,
} from '@/api/varyMeasure'
import {
  fetchContactBillPage,
  agreeContactBills,
  reportContactBills,
  archiveContactBills,
} from '@/api/engineeringContactBill'

/**
 * A bulk request with its arguments already bound. It takes no id, and nothing is sent until it is
 * called.
 */
type Step = () => Promise<Result<unknown>>

/**
 * What one list needs: how a page of rows is fetched, which record fields a row shows, where a
 * tapped row leads and what the bulk buttons send. Optional flags left out count as off.
 */
export interface ApprovalListConfig {
  /** Set when the page opens, over the registry's title. */
  title?: string
  /** A page holds this many rows. */
  pageSize: number
  /**
   * `params` are the list page's own route parameters. Only the manual list reads them; the others
   * leave the argument out, which TypeScript accepts.
   */
  fetch(page: number, limit: number, params: RouteParams): Promise<Result<unknown[]>>
  /** A refusal's words stand in its `data` rather than its `msg`. */
  refusalInData?: boolean
  /** "没有数据！" under an empty list; the supervision and laboratory lists show nothing. */
  showsEmpty: boolean
  /** The title-bar button is put on by the page (its registry entry has none). */
  addsButton?: boolean
  /**
   * `id`, `number` and `date` are names of record fields, not values. `value` is a function
   * because its text is composed, with a currency sign or a caption in front.
   */
  rows: {
    id: string
    value(record: Record<string, unknown>): string
    number: string
    date: string
    /** The bar turns orange on documents that wait for the user. */
    marksWaiting: boolean
  }
  /**
   * `param` is the name under which the detail page expects the id, so it has to match
   * `routeParam` in `detailKinds` where the kind has an entry there. It need not equal `rows.id`:
   * the contact bill reads `id` and passes it as `engineeringContactBillId`.
   */
  detail: { route: string; param: string }
  bulk: { agree: Step; report: Step; archive: Step }
}

/**
 * Sent where a detail page sends a single document's id, so a bulk step does not depend on which
 * rows have been loaded.
 */
const ALL = '*'
/**
 * Builds a row's `value` reader for an amount field: a `measureMoney` of '1200.50' shows as
 * '￥1200.50'. No rounding or digit grouping is added here.
 */
const money = (field: string) => (r: Record<string, unknown>) => '￥' + asText(r[field])

/**
 * Used by both the supervision and the laboratory list. The 1 or 2 that separates their fetches is
 * not part of these requests.
 */
const superBulk = {
  // The only bulk agree in this table that sends a second field; the detail page's agree sends a
  // comment in its place.
  agree: () => agreeSuperMeasures({ superMeasureIds: ALL, measureState: 3 }),
  report: () => reportSuperMeasures(ALL),
  archive: () => archiveSuperMeasures(ALL),
}

/**
 * `satisfies` keeps the literal keys for `ApprovalListName`. It also leaves each entry its own
 * narrow type, in which an omitted option such as `title` does not exist, so code that handles any
 * list should take the entry as `ApprovalListConfig`.
 */
export const approvalLists = {
  billMeasure: {
    pageSize: 15,
    fetch: (page, limit) => fetchBillMeasurePage(page, limit),
    showsEmpty: true,
    rows: {
      id: 'billMeasureId',
      value: money('sumDetailMoney'),
      number: 'measureNo',
      date: 'measureDate',
      marksWaiting: true,
    },
    detail: { route: 'pages/module/measure/billMeasure/billMeasureDetail', param: 'billMeasureId' },
    bulk: {
      // Bulk agreement has its own API function here and for the vary list; the other lists call
      // the same agree function as their detail page.
      agree: () => agreeAllBillMeasures(ALL),
      report: () => reportBillMeasures(ALL),
      archive: () => archiveBillMeasures(ALL),
    },
  },
  manualMeasure: {
    pageSize: 15,
    // A list opened without `sectionType` sends an empty string instead of undefined.
    fetch: (page, limit, params) => fetchManualMeasurePage(page, limit, params.sectionType ?? ''),
    refusalInData: true,
    showsEmpty: true,
    rows: {
      id: 'manualId',
      value: money('measureMoney'),
      number: 'manualNo',
      date: 'measureDate',
      marksWaiting: true,
    },
    detail: { route: 'pages/module/measure/manualMeasure/manualMeasureDetail', param: 'manualId' },
    bulk: {
      // Without the comment that the detail page sends along with its single id.
      agree: () => agreeManualMeasures({ manualMeasureIds: ALL }),
      report: () => reportManualMeasures(ALL),
      archive: () => archiveManualMeasures(ALL),
    },
  },
  meterialDiasMeasure: {
    pageSize: 15,
    fetch: (page, limit) => fetchMeterialDiasMeasurePage(page, limit),
    showsEmpty: true,
    rows: {
      id: 'meterialDiasMeasureId',
      value: money('diffMoney'),
      number: 'approveNo',
      date: 'diffYearMonth',
      marksWaiting: true,
    },
    detail: {
      route: 'pages/module/measure/meterialDiasMeasure/meterialDiasMeasureDetail',
      param: 'meterialDiasMeasureId',
    },
    bulk: {
      // The key is `meterialMeasureId`, as in the detail step, and not the `meterialDiasMeasureId`
      // that the rows are identified by.
      agree: () => agreeMeterialDiasMeasure({ meterialMeasureId: ALL }),
      report: () => reportMeterialDiasMeasures(ALL),
      archive: () => archiveMeterialDiasMeasures(ALL),
    },
  },
  meterialInMeasure: {
    pageSize: 15,
    fetch: (page, limit) => fetchMeterialInMeasurePage(page, limit),
    showsEmpty: true,
    rows: {
      id: 'meterialInMeasureId',
      value: money('measureMoney'),
      number: 'certifyNo',
      date: 'measureDate',
      marksWaiting: true,
    },
    detail: {
      route: 'pages/module/measure/meterialInMeasure/meterialInMeasureDetail',
      param: 'meterialInMeasureId',
    },
    bulk: {
      agree: () => agreeMeterialInMeasures({ meterialInMeasureIds: ALL }),
      report: () => reportMeterialInMeasures(ALL),
      archive: () => archiveMeterialInMeasures(ALL),
    },
  },
  superMeasure: {
    pageSize: 10,
    // The last argument is what tells this fetch from the laboratory list's, which passes 2 to the
    // same function.
    fetch: (page, limit) => fetchSuperMeasurePage(page, limit, 1),
    refusalInData: true,
    showsEmpty: false,
    rows: {
      id: 'superMeasureId',
      value: money('sumDetailMoney'),
      number: 'measureNo',
      date: 'measureDate',
      marksWaiting: true,
    },
    detail: { route: 'pages/module/supervisor/superMeasure/superMeasureDetail', param: 'superMeasureId' },
    bulk: superBulk,
  },
  laboratoryMeasure: {
    pageSize: 10,
    fetch: (page, limit) => fetchSuperMeasurePage(page, limit, 2),
    refusalInData: true,
    showsEmpty: false,
    rows: {
      id: 'superMeasureId',
      value: money('sumDetailMoney'),
      number: 'measureNo',
      date: 'measureDate',
      marksWaiting: false,
    },
    detail: {
      route: 'pages/module/laboratory/laboratoryMeasure/laboratoryMeasureDetail',
      param: 'superMeasureId',
    },
    bulk: superBulk,
  },
  varyMeasure: {
    title: '变更计量',
    pageSize: 15,
    fetch: (page, limit) => fetchVaryMeasurePage(page, limit),
    showsEmpty: true,
    rows: {
      id: 'varyId',
      value: money('srVaryMoney'),
      number: 'varyNo',
      date: 'measureDate',
      marksWaiting: true,
    },
    detail: { route: 'pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail', param: 'varyId' },
    bulk: {
      agree: () => agreeAllVaryMeasures(ALL),
      report: () => reportVaryMeasures(ALL),
      archive: () => archiveVaryMeasures(ALL),
    },
  },
  engineeringContactBill: {
    title: '工程技术联系单',
    pageSize: 15,
    fetch: (page, limit) => fetchContactBillPage(page, limit),
    showsEmpty: true,
    addsButton: true,
    rows: {
      id: 'id',
      // These records show who created them in the place where the other lists show an amount.
      value: (r) => '创建人:' + asText(r.userName),
      number: 'skillNo',
      date: 'createDate',
      marksWaiting: true,
    },
    detail: {
      route:
        'pages/module/varyMeasure/engineeringContactBill/engineeringContactBillDetail/engineeringContactBillDetail',
      param: 'engineeringContactBillId',
    },
    bulk: {
      // This API calls the field plain `ids`, for one document as well as for all.
      agree: () => agreeContactBills({ ids: ALL }),
      report: () => reportContactBills(ALL),
      archive: () => archiveContactBills(ALL),
    },
  },
} satisfies Record<string, ApprovalListConfig>

/**
 * The names a list page can be configured by. They are not the same set as `DetailKindName`:
 * `varyMeasure` has a list here but no entry in `detailKinds`.
 */
export type ApprovalListName = keyof typeof approvalLists
