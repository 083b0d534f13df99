/**
 * The current project's monthly progress: its six gauges, its note with the link to the note
 * history, and the box in which this month's note is written. The month's note belongs to its
 * first writer; test users may always edit it.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { asRecord } from '@/api/read'
import { fetchProjectMonthAmount, saveMonthNote } from '@/api/removeMonthAmount'
import { shown } from './categories'
import { openHistory, openMonthList, toProject, type DashboardProject } from './projects'
import { LOADING_DATA, NOTE_SAVED } from './words'

export interface MonthNoteState {
  workDesc: string
  /** The writer's id; absent while the month has no note. */
  writerId: string | undefined
}

/** Whether this user may edit the month's note: a test user, nobody wrote it yet, or its writer. */
export function mayEditNote(loginUser: { userId: string; isTest: boolean }, note: MonthNoteState): boolean {
  if (loginUser.isTest) return true
  if (note.writerId === undefined) return true
  return note.writerId === loginUser.userId
}

function readNote(value: unknown): MonthNoteState {
  const record = asRecord(value) ?? {}
  const writer = asRecord(record.sysUser)
  const id = writer ? shown(writer.userId) : ''
  return { workDesc: shown(record.workDesc), writerId: id === '' ? undefined : id }
}

export function useMonthAmount() {
  const page = usePage()
  const lock = useBackKeyLock()
  const guard = repeatTapGuard()
  const state = reactive({
    project: undefined as DashboardProject | undefined,
    loginUser: { userId: '', isTest: false },
    note: { workDesc: '', writerId: undefined } as MonthNoteState,
    editing: false,
    hint: false,
  })

  async function getServerData(): Promise<void> {
    showLoading({ title: LOADING_DATA })
    const result = await fetchProjectMonthAmount()
    hideLoading()
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    const data = result.data
    const user = asRecord(data.loginUser) ?? {}
    state.loginUser = { userId: shown(user.userId), isTest: String(user.isTest) === '1' }
    state.note = readNote(data.removeWorkRecord)
    state.project = toProject(data)
  }

  function isShowTextarea(): void {
    if (!state.project) return
    if (mayEditNote(state.loginUser, state.note)) state.editing = true
    else state.hint = true
  }

  /** The box edits the month's note in place, so a closed box opens again with what was typed. */
  function typeNote(text: string): void {
    state.note.workDesc = text
  }

  function closeTextarea(): void {
    state.editing = false
  }

  function editWorkRecord(): Promise<void> {
    return guard
      .run(async () => {
        state.editing = false
        const project = state.project
        const text = state.note.workDesc
        if (!project || text.trim() === '') return
        lock.lock()
        const result = await saveMonthNote({
          projectId: project.projectId,
          projectName: project.projectName,
          workDesc: text,
        })
        // The page stays open after a save, so the user may always leave it again.
        lock.release()
        if (!sayFailure(result, { network: NETWORK_PHONE })) return
        project.workRecord = text
        showToast(NOTE_SAVED)
      })
      .then(() => undefined)
  }

  onLoad(() => getServerData())

  return {
    state,
    saving: guard.busy,
    getDetail(position: number) {
      if (state.project) openMonthList(page, position, state.project)
    },
    isShowRecord() {
      if (state.project) openHistory(page, state.project)
    },
    isShowTextarea,
    typeNote,
    closeTextarea,
    editWorkRecord,
  }
}
