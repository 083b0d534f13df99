// The document kinds of the approval details: how each is read, where its record and id stand,
// and the requests its approval block sends.
import type { Result } from '@/request'
import type { ApprovalSteps } from '@/components/approval-block/approvalBlock'
import { asRecord } from '@/kit/fields'
import * as bill from '@/api/billMeasure'
import * as manual from '@/api/manualMeasure'
import * as dias from '@/api/meterialDiasMeasure'
import * as onSite from '@/api/meterialInMeasure'
import * as sup from '@/api/superMeasure'
import * as contact from '@/api/engineeringContactBill'
import { AGREE_COMMENT } from './words'

type Data = Record<string, unknown>

/**
 * One entry per document kind. The route parameter gives the id for `read`, `record` picks the
 * document out of what came back, and the value under `idField` in that document is what the steps
 * take. The two names can differ: the contact bill arrives as `engineeringContactBillId` but
 * carries its id as `id`.
 */
export interface DetailKind {
  /** Set when the page loads. */
  title: string
  /** The route parameter that names the document. */
  routeParam: string
  /**
   * Resolves to the whole data, not just the document, because some detail rows need values beside
   * it, such as `chapterName` for a manual measure.
   */
  read(id: string): Promise<Result<Data>>
  /** The document inside the read's data. */
  record(data: Data): Data | undefined
  /** The id field of the document; the block acts on this id only. */
  idField: string
  steps: ApprovalSteps
}

/**
 * Builds a `record` reader for a document wrapped under one key: `inside('billMeasure')` turns `{
 * billMeasure: { billMeasureId: 7 } }` into `{ billMeasureId: 7 }`. The result may be undefined,
 * which `showRows` replaces with an empty record.
 */
const inside = (key: string) => (data: Data) => asRecord(data[key])

/**
 * Shared by the supervision and the laboratory kind, so a change here reaches both detail pages.
 */
const superSteps: ApprovalSteps = {
  // The field name is plural, yet a detail page puts its one document's id in it.
  agree: (id) => sup.agreeSuperMeasures({ superMeasureIds: id, comment: AGREE_COMMENT }),
  report: (id) => sup.reportSuperMeasures(id),
  archive: (id) => sup.archiveSuperMeasures(id),
  levels: (id) => sup.fetchSuperMeasureReturnLevels(id),
  sendBack: (id, state) => sup.returnSuperMeasure(id, state),
  question: true,
}

/**
 * `satisfies` checks each entry against `DetailKind` while keeping the literal keys; a plain
 * `Record<string, DetailKind>` annotation would widen `DetailKindName` to string.
 */
export const detailKinds = {
  billMeasure: {
    title: '清单计量详情',
    routeParam: 'billMeasureId',
    read: (id) => bill.fetchBillMeasure(id),
    record: inside('billMeasure'),
    idField: 'billMeasureId',
    steps: {
      // Takes the id and the comment as two arguments, unlike the agree calls of the other kinds,
      // which take one object.
      agree: (id) => bill.agreeBillMeasure(id, AGREE_COMMENT),
      report: (id) => bill.reportBillMeasures(id),
      archive: (id) => bill.archiveBillMeasures(id),
      levels: (id) => bill.fetchBillMeasureReturnLevels(id),
      sendBack: (id, state) => bill.returnBillMeasure(id, state),
      question: true,
    },
  },
  manualMeasure: {
    title: '手动计量详情',
    routeParam: 'manualId',
    read: (id) => manual.fetchManualMeasure(id),
    record: inside('manualMeasure'),
    idField: 'manualId',
    steps: {
      agree: (id) => manual.agreeManualMeasures({ manualMeasureIds: id, comment: AGREE_COMMENT }),
      report: (id) => manual.reportManualMeasures(id),
      archive: (id) => manual.archiveManualMeasures(id),
      levels: (id) => manual.fetchManualMeasureReturnLevels(id),
      sendBack: (id, state) => manual.returnManualMeasure(id, state),
      question: false,
    },
  },
  meterialDiasMeasure: {
    title: '材料补差详情',
    routeParam: 'meterialDiasMeasureId',
    read: (id) => dias.fetchMeterialDiasMeasure(id),
    record: inside('meterialDiasMeasurePage'),
    idField: 'meterialDiasMeasureId',
    steps: {
      // The request names the id `meterialMeasureId`, although the route and the record call it
      // `meterialDiasMeasureId`.
      agree: (id) => dias.agreeMeterialDiasMeasure({ meterialMeasureId: id, comment: AGREE_COMMENT }),
      report: (id) => dias.reportMeterialDiasMeasures(id),
      archive: (id) => dias.archiveMeterialDiasMeasures(id),
      levels: (id) => dias.fetchMeterialDiasMeasureReturnLevels(id),
      sendBack: (id, state) => dias.returnMeterialDiasMeasure(id, state),
      question: false,
    },
  },
  meterialInMeasure: {
    title: '材料到场详情',
    routeParam: 'meterialInMeasureId',
    read: (id) => onSite.fetchMeterialInMeasure(id),
    record: inside('meterialInMeasurePage'),
    idField: 'meterialInMeasureId',
    steps: {
      agree: (id) => onSite.agreeMeterialInMeasures({ meterialInMeasureIds: id, comment: AGREE_COMMENT }),
      report: (id) => onSite.reportMeterialInMeasures(id),
      archive: (id) => onSite.archiveMeterialInMeasures(id),
      levels: (id) => onSite.fetchMeterialInMeasureReturnLevels(id),
      sendBack: (id, state) => onSite.returnMeterialInMeasure(id, state),
      question: false,
    },
  },
  superMeasure: {
    title: '监理计量详情',
    routeParam: 'superMeasureId',
    read: (id) => sup.fetchSuperMeasure(id),
    record: inside('superMeasure'),
    idField: 'superMeasureId',
    steps: superSteps,
  },
  laboratoryMeasure: {
    title: '实验室计量详情',
    routeParam: 'superMeasureId',
    // The same read, record and id field as the supervision kind; only the title differs between
    // the two entries.
    read: (id) => sup.fetchSuperMeasure(id),
    record: inside('superMeasure'),
    idField: 'superMeasureId',
    steps: superSteps,
  },
  engineeringContactBill: {
    title: '工程技术联系单详情',
    routeParam: 'engineeringContactBillId',
    read: (id) => contact.fetchContactBill(id),
    // Here the data is itself the document, with no wrapping key, so `inside` does not apply.
    record: (data) => data,
    idField: 'id',
    steps: {
      agree: (id) => contact.agreeContactBills({ ids: id, comment: AGREE_COMMENT }),
      report: (id) => contact.reportContactBills(id),
      archive: (id) => contact.archiveContactBills(id),
      levels: (id) => contact.fetchContactBillReturnLevels(id),
      sendBack: (id, state) => contact.returnContactBill(id, state),
      question: true,
    },
  },
} satisfies Record<string, DetailKind>

/**
 * Follows the keys of the table, so a new entry extends this type without an edit here.
 */
export type DetailKindName = keyof typeof detailKinds
