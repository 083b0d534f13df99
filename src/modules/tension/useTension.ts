/**
 * Prestress tensioning records: the current project's records (header, fifteen a page, page 1
 * again on every show), the first ten holes of a record, and the address of a hole's real-time
 * page on the server, which carries the session token and is therefore built only here.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { replyOf, serverUrl } from '@/request'
import { findProjectById } from '@/api/sysProject'
import { fetchTensionCurves, fetchTensionHoles, fetchTensionRecords } from '@/api/tension'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { usePagedList } from '@/kit/list/pagedList'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { storedProjectId } from '@/kit/workPosition'
import { showToast } from '@/runtime/ui'
import { readSeries, type LineSeries } from '@/components/chart/options'

export interface TensionRow {
  tensionGroutionId: string
  LBH: string
  ZLDATE: string
}

/**
 * For the list page's setup: reach-bottom asks for the next page, a pull-down for page 1 again
 * (its indicator stays a second after the reply, so the user sees the list come back).
 */
export function useTensionRecords() {
  const header = reactive({ projectName: asText(platform.storage.get('projectName')), projectNo: '' })
  let projectId = storedProjectId()

  const list = usePagedList<TensionRow>({
    fetch: (page) => fetchTensionRecords(projectId, page),
    toRow: (r) => {
      const id = asText(r.tensionGroutionId)
      return id ? { tensionGroutionId: id, LBH: asText(r.LBH), ZLDATE: asText(r.ZLDATE) } : undefined
    },
    key: (row) => row.tensionGroutionId,
    pageSize: 15,
    // Every reach-bottom asks for more: records may still be coming in.
    endsOnEmptyPage: false,
    networkWords: NETWORK,
    pullDownStopDelayMs: 1000,
  })

  async function loadHeader(): Promise<void> {
    const outcome = await findProjectById(projectId)
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) return showToast(UNKNOWN_REPLY)
    const project = asRecord(reply.data) ?? {}
    header.projectName = asText(project.projectName)
    header.projectNo = asText(project.projectNo)
  }

  /** What every show does: the stored project's header and its first page. */
  function show(): Promise<void> {
    projectId = storedProjectId()
    void loadHeader()
    return list.reload()
  }

  return { header, list, show }
}

export interface TensionHole {
  tensionSpecimenId: string
  title: string
  fields: Record<string, string>
}

/** The hole card's label and value pairs, as they stand on the card. */
export const HOLE_FIELDS: [label: string, field: string][] = [
  ['孔名称', 'KNAME'],
  ['理论张拉力', 'LLZL'],
  ['张拉结果', 'tensionResult'],
  ['理论伸长量', 'LLSC'],
  ['总伸长量', 'ZSCL'],
  ['延伸误差', 'YSWC'],
  ['断丝情况', 'DSQK'],
  ['实际张拉力', 'theoryTensionStr'],
]

export function createTensionHoles(tensionGroutionId: string) {
  const state = reactive({ holes: [] as TensionHole[], isShow: false })
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    state.holes = []
    const result = await fetchTensionHoles(tensionGroutionId)
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.holes = asRecords(result.data).map((h) => ({
      tensionSpecimenId: asText(h.tensionSpecimenId),
      title: '孔序号' + asText(h.KNO),
      fields: Object.fromEntries(HOLE_FIELDS.map(([, f]) => [f, asText(h[f])])),
    }))
    state.isShow = state.holes.length === 0
  }

  return { state, load }
}

/** The server page of a hole's real-time data, with the session token; never logged or routed. */
export function realTimeAddress(tensionSpecimenId: string): string {
  const token = asText(platform.storage.get('token'))
  return (
    serverUrl('app_tensionSpecimenRealTimeData') +
    `?tensionSpecimenId=${encodeURIComponent(tensionSpecimenId)}&token=${encodeURIComponent(token)}`
  )
}

/** One hole's percentage curves of both ends, drawn natively (a page only a menu entry opens). */
export function createTensionCurves(fetch = fetchTensionCurves) {
  const state = reactive({
    a1Anchor: '',
    a2Anchor: '',
    categories: [] as string[],
    a1: [] as LineSeries[],
    a2: [] as LineSeries[],
  })

  async function load(tensionSpecimenId: string): Promise<void> {
    const result = await fetch(tensionSpecimenId)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    state.a1Anchor = asText(result.data.A1LeAnchorLength)
    state.a2Anchor = asText(result.data.A2LeAnchorLength)
    state.categories = Array.isArray(result.data.categories) ? result.data.categories.map(asText) : []
    state.a1 = readSeries(result.data.A1Series)
    state.a2 = readSeries(result.data.A2Series)
  }

  return { state, load }
}
