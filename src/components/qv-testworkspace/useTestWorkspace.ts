// The test-room selector's behaviour: the user's projects, the test rooms of the chosen
// project and the test types of the chosen room, with the server's current room and type
// preselected. It saves nothing: the choice goes to the host, which lists that room's records.
import { reactive } from 'vue'
import { replyOf } from '@/request'
import { fetchProjectList, fetchTestRoomList, fetchTestTypeList } from '@/api/workPosition'
import { asRecord, asRecords, asText, messageOr, sameId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, NO_SECTION_RIGHT, UNKNOWN_REPLY } from '@/kit/words'
import { PICKER_ENTRY, PROJECT_LINE, shortenName, storedProjectId } from '@/kit/workPosition'
import { showToast } from '@/runtime/ui'

export interface TestPickerEntry {
  /** undefined on the project placeholder, 0 on the room and type placeholders. */
  id: number | string | undefined
  text: string
}

export const TEST_PLACEHOLDER = {
  noProject: '无工程权限',
  noRoomRights: NO_SECTION_RIGHT,
  pickProjectFirst: '请先选择工程',
  noRooms: '当前工程下没有标段',
  pickRoomFirst: '请先选择标段',
  noTypes: '无试验类型',
} as const

export interface TestWorkspaceHost {
  /** The chosen room's id goes to the host. */
  setRoom(roomId: number | string): void
  /** The chosen type's id goes to the host. */
  setType(typeId: number | string): void
  /** The host lists the records of its room and type from page 1. */
  loadDataTest(): void
  /**
   * The host's rows no longer belong to what the panel shows (a project without rooms, a room
   * without types, a room placeholder): it empties its list until the next `loadDataTest`.
   */
  stale(): void
}

const only = (id: number | undefined, text: string): TestPickerEntry[] => [{ id, text }]

/** The last position whose id equals the server's current one, else 0. */
function lastMatch(list: readonly TestPickerEntry[], current: unknown): number {
  let at = 0
  list.forEach((e, i) => {
    if (sameId(e.id, current)) at = i
  })
  return at
}

const named = (id: unknown) => asText(id).trim() !== '' && asText(id).trim() !== '0'

export function useTestWorkspace(opts: { threeLevels(): boolean; host: TestWorkspaceHost }) {
  const state = reactive({
    oldProList: [] as TestPickerEntry[],
    projectList: only(undefined, TEST_PLACEHOLDER.noProject),
    projectIndex: 0,
    projectName: '',
    array: only(0, TEST_PLACEHOLDER.pickProjectFirst),
    index: 0,
    gathers: only(0, TEST_PLACEHOLDER.pickRoomFirst),
    index1: 0,
  })
  // A level's load replaced by a newer one of it (or of a level above) drops its replies.
  const gen = { project: 0, room: 0, type: 0 }

  async function loadProject(): Promise<void> {
    const mine = ++gen.project
    gen.room++
    gen.type++
    const outcome = await fetchProjectList()
    if (mine !== gen.project) return
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) return showToast(messageOr(reply.msg, UNKNOWN_REPLY))
    const stored = storedProjectId()
    const list = asRecords(asRecord(reply.data)?.list)
    state.projectIndex = 0
    const full: TestPickerEntry[] = []
    list.forEach((p, i) => {
      const name = asText(p.projectName)
      full.push({ id: asText(p.projectId), text: name })
      if (sameId(p.projectId, stored)) {
        state.projectIndex = i
        state.projectName = shortenName(name, PROJECT_LINE)
      }
    })
    state.oldProList = full
    if (!full.length) {
      state.array = only(0, TEST_PLACEHOLDER.noRoomRights)
      return
    }
    state.projectList = full.map((p) => ({ id: p.id, text: shortenName(p.text, PICKER_ENTRY) }))
    await loadSection(full[state.projectIndex].id!)
  }

  async function loadSection(projectId: number | string): Promise<void> {
    const mine = ++gen.room
    gen.type++
    const result = await fetchTestRoomList(projectId)
    if (mine !== gen.room) return
    if (!sayFailure(result, { network: NETWORK_PHONE })) return
    const rooms = asRecords(result.data.list).map((r) => ({ id: asText(r.roomId), text: asText(r.roomName) }))
    if (!rooms.length) {
      state.array = only(0, TEST_PLACEHOLDER.noRooms)
      state.index = 0
      // The type picker still shows the previous room's types, but the rows are not this project's.
      opts.host.stale()
      return
    }
    state.array = rooms
    state.index = lastMatch(rooms, result.data.currSectionId)
    if (opts.threeLevels()) await loadGather(rooms[state.index].id)
  }

  async function loadGather(roomId: number | string | undefined): Promise<void> {
    const mine = ++gen.type
    if (!named(roomId)) return
    const result = await fetchTestTypeList(roomId!)
    if (mine !== gen.type) return
    if (!sayFailure(result, { network: NETWORK_PHONE })) return
    const types = asRecords(result.data.list).map((t) => ({ id: asText(t.typeId), text: asText(t.testName) }))
    const at = lastMatch(types, result.data.currGatherId)
    if (!types.length) {
      state.gathers = only(0, TEST_PLACEHOLDER.noTypes)
      state.index1 = 0
      opts.host.stale()
      return
    }
    opts.host.setRoom(roomId!)
    opts.host.setType(types[at].id!)
    state.gathers = types
    opts.host.loadDataTest()
    state.index1 = at
  }

  async function projectChange(position: number): Promise<void> {
    const entry = state.projectList[position]
    // The placeholder names no project: there are no rooms to ask for.
    if (!entry || !named(entry.id)) return
    state.projectIndex = position
    const full = state.oldProList.find((p) => sameId(p.id, entry.id))
    state.projectName = shortenName(full?.text ?? '', PROJECT_LINE)
    await loadSection(entry.id!)
  }

  async function sectionChange(position: number): Promise<void> {
    const entry = state.array[position]
    if (!entry) return
    state.index = position
    opts.host.setRoom(entry.id ?? 0)
    if (!named(entry.id)) {
      gen.type++
      opts.host.stale()
      return
    }
    await loadGather(entry.id)
  }

  function gatherChange(position: number): void {
    const entry = state.gathers[position]
    if (!entry) return
    state.index1 = position
    opts.host.setType(entry.id ?? 0)
    opts.host.loadDataTest()
  }

  return { state, loadProject, projectChange, sectionChange, gatherChange }
}
