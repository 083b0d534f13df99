/**
 * The section investment-control ledger: a three-level linked picker over the server's tree of
 * projects, sections and periods, and the ledger rows of the chosen section and period in the
 * quarter-turned box. The chosen project becomes the current one (the page's own save); the
 * section and period only drive this page's query.
 *
 * A project without a section, or whose first section has no period, shows the "no position"
 * dialog and asks for no ledger, on load and after a pick alike. A ledger reply of a replaced
 * query is dropped, so the rows are always those of the captions.
 */
import { reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { Result } from '@/request'
import { fetchLinkageTree } from '@/api/sysProject'
import { fetchLedgerRows } from '@/api/mtilProjectQuer'
import { saveProjectPosition } from '@/api/workPosition'
import { asRecord, asRecords, asText, sameId } from '@/kit/fields'
import { nodesAt, readLinkageTree, type LinkageNode } from '@/kit/linkage'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { rememberSavedProject, SAVE_PROJECT_FAILED, storedProjectId } from '@/kit/workPosition'
import { showModal, showToast } from '@/runtime/ui'
import type { WindowSize } from '@/components/landscape-box/geometry'
import {
  CHOOSE_PROJECT,
  NO_PERIOD,
  NO_POSITION,
  NO_POSITION_TITLE,
  NO_SECTION,
  PERIOD,
  SECTION,
} from './words'

export interface LedgerDeps {
  fetchTree?: () => Promise<Result<unknown>>
  fetchRows?: (sectionId: string, gatherId: string) => Promise<Result<unknown[]>>
}

export function createCompositeLedger(deps: LedgerDeps = {}) {
  const fetchTree = deps.fetchTree ?? fetchLinkageTree
  const fetchRows = deps.fetchRows ?? fetchLedgerRows

  const state = reactive({
    projectId: storedProjectId(),
    sectionId: '',
    gatherId: '',
    proMessage: CHOOSE_PROJECT,
    secMessage: SECTION,
    gatherMessage: PERIOD,
    dataList: [] as Record<string, unknown>[],
    loading: false,
    window: { width: 0, height: 0 } as WindowSize,
    showPicker: false,
  })
  const tree = shallowRef<LinkageNode[]>([])
  const preset = ref<number[]>([0, 0, 0])
  let query = 0

  async function getDataList(): Promise<void> {
    const mine = ++query
    state.loading = true
    const result = await fetchRows(state.sectionId, state.gatherId)
    if (mine !== query) return
    state.loading = false
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.dataList = asRecords(result.data)
  }

  function noPosition(): void {
    state.proMessage = asText(platform.storage.get('projectName'))
    state.secMessage = NO_SECTION
    state.gatherMessage = NO_PERIOD
    // A ledger still under way belongs to the captions that were replaced.
    query += 1
    state.loading = false
    state.dataList = []
    void showModal({ title: NO_POSITION_TITLE, content: NO_POSITION, showCancel: false })
  }

  async function getGatherList(): Promise<void> {
    const result = await fetchTree()
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    tree.value = readLinkageTree(result.data)
    if (!tree.value.length) return getDataList()
    const at = tree.value.findIndex((node) => sameId(node.value, state.projectId))
    const [project, section, gather] = at < 0 ? [] : nodesAt(tree.value, [at, 0, 0])
    if (!project || !section || !gather) return noPosition()
    state.sectionId = asText(section.value)
    state.gatherId = asText(gather.value)
    state.proMessage = project.label
    state.secMessage = section.label
    state.gatherMessage = gather.label
    preset.value = [at, 0, 0]
    return getDataList()
  }

  /** The page's own save of a newly picked project: silent, and only when it is not current already. */
  async function saveProject(projectId: string | number): Promise<void> {
    if (sameId(projectId, storedProjectId())) return
    const result = await saveProjectPosition(projectId)
    if (result.ok && asRecord(result.body)?.code === 1) {
      rememberSavedProject(projectId, asRecord(asRecord(result.body)?.data)?.projectName, {
        flagChange: true,
      })
      return
    }
    if (result.ok || !result.sessionEnded) {
      const msg = asText(asRecord(result.ok ? result.body : undefined)?.msg)
      showToast(msg.trim() ? msg : SAVE_PROJECT_FAILED)
    }
  }

  function onConfirmDept(choice: { positions: number[] }): Promise<void> {
    const [project, section, gather] = nodesAt(tree.value, choice.positions)
    if (!project) return Promise.resolve()
    void saveProject(project.value)
    state.projectId = asText(project.value)
    if (!section || !gather) {
      state.sectionId = asText(section?.value)
      state.gatherId = ''
      noPosition()
      state.proMessage = project.label
      return Promise.resolve()
    }
    state.sectionId = asText(section.value)
    state.gatherId = asText(gather.value)
    state.proMessage = project.label
    state.secMessage = section.label
    state.gatherMessage = gather.label
    return getDataList()
  }

  function load(window: WindowSize): Promise<void> {
    state.window = window
    return getGatherList()
  }

  function selectGather(): void {
    state.showPicker = true
  }

  return { state, tree, preset, load, getGatherList, getDataList, onConfirmDept, selectGather, saveProject }
}
