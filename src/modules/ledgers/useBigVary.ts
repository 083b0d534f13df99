/**
 * The large-variation query: the current project's investment against its amount after
 * variations, the signed share of the change, and the variation amount of each type (a tap opens
 * that type's orders), with a pie that is always drawn. Reloads on every show.
 */
import { reactive } from 'vue'
import type { Result } from '@/request'
import { fetchProjectBigVary } from '@/api/bigVaryQuery'
import { fetchVaryOrdersByType } from '@/api/varyMeasure'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { usePagedList, type RawRecord } from '@/kit/list/pagedList'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { storedProjectId } from '@/kit/workPosition'
import { chartNumber, type Slice } from '@/components/chart/options'
import { signedShare, type Percent } from './payment'

export interface VaryTypeRow {
  bdId: string
  bdName: string
  amount: string
}

export function createBigVary(
  fetch: (projectId: string) => Promise<Result<Record<string, unknown>>> = fetchProjectBigVary,
) {
  const state = reactive({
    projectId: '',
    projectName: '',
    projectNo: '',
    totalInvest: '',
    afterCountVary: '',
    zongBGMoney: '',
    share: { text: '0', width: 0 } as Percent,
    types: [] as VaryTypeRow[],
    slices: [] as Slice[],
  })
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const projectId = storedProjectId()
    const result = await fetch(projectId)
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    const info = asRecord(result.data.varyInfo) ?? {}
    const types = asRecords(result.data.varyTypes)
    state.projectId = projectId
    state.projectName = asText(info.projectName)
    state.projectNo = asText(info.projectNo)
    state.totalInvest = asText(info.totalInvest)
    state.afterCountVary = asText(info.afterCountVary)
    state.zongBGMoney = asText(info.zongBGMoney)
    state.share = signedShare(info.afterCountVary, info.totalInvest)
    // A type the reply carries no amount for counts as 0.
    const amountOf = (t: RawRecord) => {
      const code = asText(t.bdCode)
      return code && Object.prototype.hasOwnProperty.call(info, code) ? info[code] : 0
    }
    state.types = types.map((t) => ({
      bdId: asText(t.bdId),
      bdName: asText(t.bdName),
      amount: asText(amountOf(t)) || '0',
    }))
    state.slices = types.map((t) => ({ name: asText(t.bdName), value: chartNumber(amountOf(t)) }))
  }

  return { state, load }
}

export interface VaryOrderRow {
  varyId: string
  varyNo: string
  measureDate: string
  icon: string
  stateText: string
}

export const NO_ORDERS = '没有数据'

/**
 * For the orders page's setup: the variation orders of one type, fifteen a page, the next on
 * reach-bottom; the page loads page 1 (again on every show). The route turns no pull-down on.
 */
export function useVaryOrdersByType(params: { typeId: string; projectId: string }) {
  return usePagedList<VaryOrderRow>({
    fetch: (page) =>
      fetchVaryOrdersByType({ page, limit: 15, typeId: params.typeId, projectId: params.projectId }),
    toRow: (record) => {
      const varyId = asText(record.varyId)
      if (!varyId) return undefined
      const label = asRecord(record.statesApp) ?? {}
      return {
        varyId,
        varyNo: asText(record.varyNo),
        measureDate: asText(record.measureDate),
        icon: asText(label.icon),
        stateText: asText(label.state),
      }
    },
    key: (row) => row.varyId,
    pageSize: 15,
    emptyWords: NO_ORDERS,
    pullDown: false,
  })
}
