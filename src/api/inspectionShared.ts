// What the six inspection record resources share: the paged list query, the record readers and a tour's step.

/** The filters every inspection list request carries, with the page asked for. */
export interface InspectionListQuery {
  /** Counted from 1. */
  page: number
  limit: number
  /** 2 all, 0 unmarked, 1 marked. */
  mark: number
  /** 0 all, 1 a week, 2 a month, 3 half a year, 4 a year. */
  dateCode: number
  /** -1 all, otherwise a workflow state. */
  stateId: number
  /** 0 all sections. */
  sectionId: number | string
}

/** A record as the server sends it; the lists read it field by field. */
export type InspectionRecord = Record<string, unknown>

/** One record: `data` when it is an object, else undefined (not a record). */
export function recordOf(data: unknown): InspectionRecord | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as InspectionRecord) : undefined
}

/** The records of a list page: `data` when it is a list, else undefined (not a page). */
export function recordList(data: unknown): InspectionRecord[] | undefined {
  return Array.isArray(data) ? (data as InspectionRecord[]) : undefined
}

/** One workflow step of an inspection tour, as its `agree` request carries it. */
export interface TourStep {
  id: number | string
  /** 4 after a handling ("chuli") and after a passed review, 5 after a failed review ("fucha"). */
  state: number
  /** The handling text or the review text. */
  comment: string
  type: 'chuli' | 'fucha'
}
