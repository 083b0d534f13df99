/**
 * The project payment query: the current project's investment and payments, its sections (a
 * tap opens a section) and a pie of their contract sums. It reloads on every show, so a project
 * picked meanwhile shows at once; a reply of a replaced load is dropped.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { Result } from '@/request'
import { fetchProjectPayment } from '@/api/mtilProjectQuer'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { storedProjectId } from '@/kit/workPosition'
import { chartNumber, type Slice } from '@/components/chart/options'
import { progress, type Percent } from './payment'

export interface SectionRow {
  sectionId: string
  sectionName: string
  sectionNo: string
  sectionZF: string
}

export function createProjectPayment(
  fetch: (projectId: string) => Promise<Result<Record<string, unknown>>> = fetchProjectPayment,
) {
  const state = reactive({
    projectName: asText(platform.storage.get('projectName')),
    projectNo: '',
    consPeriod: '',
    totalInvest: '',
    sjzf: '',
    progress: { text: '0', width: 0 } as Percent,
    sections: [] as SectionRow[],
    slices: [] as Slice[],
    loaded: false,
  })
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    state.sections = []
    const result = await fetch(storedProjectId())
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    const project = asRecord(result.data.sysProject) ?? {}
    state.projectName = asText(project.projectName)
    state.projectNo = asText(project.projectNo)
    state.consPeriod = asText(project.consPeriod)
    state.totalInvest = asText(project.totalInvest)
    state.sjzf = asText(project.sjzf)
    state.progress = progress(project.sjzf, project.totalInvest)
    const list = asRecords(result.data.list)
    state.sections = list.map((s) => ({
      sectionId: asText(s.sectionId),
      sectionName: asText(s.sectionName),
      sectionNo: asText(s.sectionNo),
      sectionZF: asText(s.sjzf),
    }))
    state.slices = list.map((s) => ({ name: asText(s.sectionName), value: chartNumber(s.contractSumMoney) }))
    state.loaded = true
  }

  return { state, load }
}
