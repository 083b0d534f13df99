// The work-position selector's behaviour: loads the user's projects, the sections of the chosen
// project and (three levels) the periods of the chosen section, and saves each pick on the
// server at once. The server holds the position; the phone keeps only the project.
import { reactive } from 'vue'
import { replyOf, type Outcome } from '@/request'
import {
  fetchGatherList,
  fetchProjectList,
  fetchSectionList,
  saveGatherPosition,
  saveProjectPosition,
  saveSectionPosition,
} from '@/api/workPosition'
import { asRecord, asRecords, asText, messageOr, sameId } from '@/kit/fields'
import {
  PICKER_ENTRY,
  PROJECT_LINE,
  rememberSavedProject,
  shortenName,
  storedProjectId,
} from '@/kit/workPosition'
import { showToast } from '@/runtime/ui'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE as NETWORK_FAILED, NO_SECTION_RIGHT, UNKNOWN_REPLY } from '@/kit/words'

export interface PickerEntry {
  /** 0 on the placeholder entries, which save nothing when picked. */
  id: number | string
  text: string
}

export const PLACEHOLDER = {
  noProject: '无工程权限',
  noSectionRights: NO_SECTION_RIGHT,
  pickProjectFirst: '请先选择工程',
  pickSectionFirst: '请先选择标段',
  noSections: '当前工程下没有标段',
  noPeriods: '当前标段下没有工期',
} as const

export interface WorkspaceOptions {
  /** Three levels: the period is picked and saved; two: the section is. */
  threeLevels(): boolean
  /** The host's reload, after every section or period save the server accepted. */
  reload(): void
}

const only = (text: string): PickerEntry[] => [{ id: 0, text }]

/** Placeholders carry id 0 (or none): picking one sends nothing. */
function names(id: unknown): boolean {
  const t = asText(id).trim()
  return t !== '' && t !== '0'
}

export function useWorkspace(opts: WorkspaceOptions) {
  const state = reactive({
    projectList: only(PLACEHOLDER.noProject),
    /** The same projects with their full names. */
    oldProList: [] as PickerEntry[],
    array: only(PLACEHOLDER.pickProjectFirst),
    gathers: only(PLACEHOLDER.pickSectionFirst),
    projectIndex: 0,
    index: 0,
    index1: 0,
    /** The project line: the current project's name, shortened for the line. */
    projectName: '',
  })

  // A load replaced by a newer one of its level (or of a level above) drops its replies, so
  // the pickers never show the sections of one project under another.
  const gen = { project: 0, section: 0, gather: 0 }
  const startProjects = () => (gen.section++, gen.gather++, ++gen.project)
  const startSections = () => (gen.gather++, ++gen.section)
  const startGathers = () => ++gen.gather
  /** The project whose sections the section picker shows. */
  let shownProjectId: number | string | undefined
  // Project saves may answer out of order; the phone keeps the one sent last that succeeded.
  let saveSent = 0
  let saveKept = 0

  /** The reply's body when it is a code-1 reply, else the failure shown and undefined. */
  function accepted(outcome: Outcome<unknown>, quiet = false): Record<string, unknown> | undefined {
    if (!outcome.ok) {
      if (!outcome.sessionEnded && !quiet) showToast(NETWORK_FAILED)
      return undefined
    }
    const reply = replyOf(outcome.body)
    if (reply.code === 1) return reply as Record<string, unknown>
    if (!quiet) showToast(messageOr(reply.msg, UNKNOWN_REPLY))
    return undefined
  }

  async function loadProject(): Promise<void> {
    const mine = startProjects()
    const outcome = await fetchProjectList()
    if (mine !== gen.project) return
    const reply = accepted(outcome)
    if (!reply) return
    const stored = storedProjectId()
    const list = asRecords(asRecord(reply.data)?.list)
    state.projectIndex = 0
    const full: PickerEntry[] = []
    list.forEach((p, i) => {
      const name = asText(p.projectName)
      full.push({ id: p.projectId as number | string, text: name })
      if (sameId(p.projectId, stored)) {
        state.projectIndex = i
        state.projectName = shortenName(name, PROJECT_LINE)
      }
    })
    state.oldProList = full
    if (full.length === 0) {
      state.projectList = only(PLACEHOLDER.noProject)
      state.array = only(PLACEHOLDER.noSectionRights)
      state.index = 0
      return
    }
    state.projectList = full.map((p) => ({ id: p.id, text: shortenName(p.text, PICKER_ENTRY) }))
    const chosen = full[state.projectIndex]
    // The picker falls back to the first project when the stored one is not listed; that
    // project is not the server's current one, so nothing of it is saved until the user picks.
    await loadSections(chosen.id, sameId(chosen.id, stored))
  }

  async function loadSections(projectId: number | string, autoSave: boolean): Promise<void> {
    const mine = startSections()
    const result = await fetchSectionList(projectId)
    if (mine !== gen.section) return
    if (!sayFailure(result, { network: NETWORK_FAILED })) return
    const data = asRecord(result.data)
    const list = asRecords(data?.list)
    shownProjectId = projectId
    if (list.length === 0) {
      state.array = only(PLACEHOLDER.noSections)
      state.index = 0
      return
    }
    state.array = list.map((s) => ({ id: s.sectionId as number | string, text: asText(s.sectionName) }))
    state.index = Math.max(
      0,
      list.findIndex((s) => sameId(s.sectionId, data?.currSectionId)),
    )
    const section = state.array[state.index]
    if (opts.threeLevels()) await loadPeriods(section.id, autoSave)
    else if (state.index === 0 && autoSave) await saveSection(section.id)
  }

  async function loadPeriods(sectionId: number | string, autoSave: boolean): Promise<void> {
    if (!names(sectionId)) return
    const mine = startGathers()
    const outcome = await fetchGatherList(sectionId)
    if (mine !== gen.gather) return
    const reply = accepted(outcome)
    if (!reply) return
    const data = asRecord(reply.data)
    const list = asRecords(data?.list)
    const chosen = Math.max(
      0,
      list.findIndex((g) => sameId(g.gatherId, data?.currGatherId)),
    )
    state.index1 = chosen
    if (list.length === 0) {
      state.gathers = only(PLACEHOLDER.noPeriods)
      return
    }
    state.gathers = list.map((g) => ({
      id: g.gatherId as number | string,
      text: '第' + asText(g.gatherNo) + '期',
    }))
    if (chosen === 0 && autoSave) await saveGather(state.gathers[0].id)
  }

  async function saveSection(sectionId: number | string): Promise<void> {
    if (!names(sectionId)) return
    if (accepted(await saveSectionPosition(sectionId))) opts.reload()
  }

  async function saveGather(gatherId: number | string): Promise<void> {
    if (!names(gatherId)) return
    if (accepted(await saveGatherPosition(gatherId))) opts.reload()
  }

  /** The picker back on the project the phone holds, with that project's sections. */
  async function backToStoredProject(): Promise<void> {
    const stored = storedProjectId()
    const at = state.oldProList.findIndex((p) => sameId(p.id, stored))
    if (at < 0) return
    state.projectIndex = at
    if (!sameId(shownProjectId, stored)) await loadSections(state.oldProList[at].id, true)
  }

  async function pickProject(position: number): Promise<void> {
    const project = state.oldProList[position]
    if (!project) return
    const mine = startProjects()
    state.projectIndex = position
    // Compared with what the phone holds at this moment, not when the list was loaded.
    if (!sameId(project.id, storedProjectId())) {
      const sent = ++saveSent
      const outcome = await saveProjectPosition(project.id)
      const current = mine === gen.project
      const reply = accepted(outcome, !current)
      if (!reply) {
        if (current) await backToStoredProject()
        return
      }
      if (sent > saveKept) {
        saveKept = sent
        // Pages that cache per project must not show the old project's data after this switch.
        rememberSavedProject(project.id, asRecord(reply.data)?.projectName, { flagChange: true })
      }
      if (!current) return
    }
    state.projectName = shortenName(project.text, PROJECT_LINE)
    await loadSections(project.id, true)
  }

  async function pickSection(position: number): Promise<void> {
    const section = state.array[position]
    if (!section) return
    state.index = position
    if (opts.threeLevels()) await loadPeriods(section.id, true)
    else await saveSection(section.id)
  }

  async function pickPeriod(position: number): Promise<void> {
    const period = state.gathers[position]
    if (!period) return
    state.index1 = position
    await saveGather(period.id)
  }

  return { state, loadProject, pickProject, pickSection, pickPeriod }
}
