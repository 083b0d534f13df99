/**
 * The preliminary-work progress page: the six stage gauges, then the open items of the chosen
 * stage by module. Stage "0001" loads by itself once the gauges have come. The stage header
 * names the tapped stage at once; when that stage does not load it returns to the stage shown,
 * so "更多" always opens the stage whose items are on screen.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { hideLoading, showLoading } from '@/runtime/ui'
import { sayFailure } from '@/kit/reply'
import { NETWORK_BANG, UNKNOWN_REPLY } from '@/kit/words'
import { fetchStageGroups, fetchStageRings } from '@/api/projectModule'
import { readGroups, STAGES, type ModuleGroup, type Stage } from './stages'
import { GAUGES_NO_REPLY, LOADING_DATA } from './words'

const FOLDER = 'pages/module/earlierstage/'
export const DETAIL_PAGE = FOLDER + 'earlierstageDetail/earlierstageDetail'
export const CONTENT_PAGE = FOLDER + 'earlierstageDetailContent/earlierstageDetailContent'

/** Opens an item's content page. */
export function openItem(page: ReturnType<typeof usePage>, moduleId: string): void {
  page.navigateTo('/' + buildRoute(CONTENT_PAGE, { moduleId }))
}

export function useEarlierstage() {
  const page = usePage()
  const state = reactive({
    rings: undefined as Record<string, unknown> | undefined,
    /** The name in the stage header. */
    stageName: '',
    /** The stage whose groups are on show; empty until one loaded. */
    shown: undefined as Stage | undefined,
    groups: [] as ModuleGroup[],
  })
  let generation = 0

  async function getDetail(stage: Stage): Promise<void> {
    const mine = ++generation
    state.stageName = stage.name
    const result = await fetchStageGroups(stage.moduleLevel, true)
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK_BANG, refused: UNKNOWN_REPLY })) {
      state.stageName = state.shown?.name ?? ''
      return
    }
    state.groups = readGroups(result.data)
    state.shown = stage
  }

  function tapGauge(position: number): Promise<void> {
    const stage = STAGES[position - 1]
    return stage ? getDetail(stage) : Promise.resolve()
  }

  async function getServerData(): Promise<void> {
    showLoading({ title: LOADING_DATA })
    const result = await fetchStageRings()
    hideLoading()
    if (!sayFailure(result, { network: GAUGES_NO_REPLY })) return
    state.rings = result.data
    await getDetail(STAGES[0])
  }

  function anyMore(): void {
    const stage = state.shown
    if (!stage) return
    page.navigateTo('/' + buildRoute(DETAIL_PAGE, { moduleLevel: stage.moduleLevel, moduleName: stage.name }))
  }

  onLoad(() => getServerData())

  return { state, tapGauge, anyMore, openItem: (moduleId: string) => openItem(page, moduleId) }
}

/** The page of every item of one stage, titled with the stage's name. */
export function useStageDetail() {
  const page = usePage()
  const { moduleLevel = '', moduleName = '' } = page.params
  page.setTitle(moduleName)
  const state = reactive({ groups: [] as ModuleGroup[] })

  async function getDataList(): Promise<void> {
    const result = await fetchStageGroups(moduleLevel, false)
    if (!sayFailure(result, { network: NETWORK_BANG, refused: UNKNOWN_REPLY })) return
    state.groups = readGroups(result.data)
  }

  onLoad(() => getDataList())
  return { state, openItem: (moduleId: string) => openItem(page, moduleId) }
}
