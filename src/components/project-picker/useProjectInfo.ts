// The project picker of the inspection lists: the projects of the user's client, and a tap
// that makes one of them the current project (`saveProject`), whose name then goes back into
// the list below. Only one save runs at a time; a save that failed (its toast already shown)
// lets the user tap again.
import { reactive } from 'vue'
import { replyOf } from '@/request'
import { fetchProjectsByClient } from '@/api/mtilProjectQuer'
import { saveProject } from '@/kit/workPosition'
import { asRecords, asText } from '@/kit/fields'
import { showToast } from '@/runtime/ui'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'

export interface ProjectEntry {
  projectId: number | string
  projectName: string
  sjzf: unknown
}

export const NO_PROJECT = '暂无工程！'

/** The request a picker lists its projects with (the summaries' pickers have their own). */
export type ProjectListFetch = typeof fetchProjectsByClient

export function useProjectInfo(
  save: (projectId: number | string) => Promise<boolean> = saveProject,
  fetch: ProjectListFetch = fetchProjectsByClient,
) {
  const state = reactive({
    projects: [] as ProjectEntry[],
    /** Taps taken since the page opened; only the first starts a save. */
    checkNum: 0,
  })

  async function getProjectList(): Promise<void> {
    const outcome = await fetch()
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) {
      showToast(UNKNOWN_REPLY)
      return
    }
    for (const p of asRecords(reply.data)) {
      const id = p.projectId
      if ((typeof id !== 'number' && typeof id !== 'string') || asText(id) === '') continue
      state.projects.push({ projectId: id, projectName: asText(p.projectName), sjzf: p.sjzf })
    }
  }

  async function choose(project: ProjectEntry): Promise<void> {
    state.checkNum += 1
    if (state.checkNum !== 1) return
    const saved = await save(project.projectId)
    if (!saved) state.checkNum = 0
  }

  return { state, getProjectList, choose }
}
