/**
 * One design for the six inspection lists (tours, checks, hazards, verifications): the project
 * line, fifteen rows a page with paging to the first empty page, the swipe actions that mark,
 * unmark and delete, the row tap into the editor or the detail page, the "+" by role, and the
 * filter drawer whose four values go into every list request. Each family's differences come
 * from its entry in `families`.
 *
 * Late replies do not win: every page-1 load replaces the loads before it, so their replies
 * are dropped, and a next page is asked for only while no other load of the list runs; rows
 * are kept once each. A mark or delete reads the server's answer: anything but success puts
 * the row back as the server holds it and says why; a row takes one action at a time.
 */
import { computed, reactive, toRef } from 'vue'
import { platform } from '@/platform'
import { replyOf, type Result } from '@/request'
import { fetchSectionList } from '@/api/workPosition'
import { findProjectById } from '@/api/sysProject'
import type { InspectionRecord } from '@/api/inspectionShared'
import { asNumber, asRecord, asRecords, asText, sameId } from '@/kit/fields'
import { buildRoute } from '@/runtime/route'
import { navigateTo } from '@/runtime/runtime'
import { showModal, showToast } from '@/runtime/ui'
import { onLoad, onNavigationBarButtonTap, onShow, onUnload, usePage } from '@/runtime/lifecycle'
import { PROJECT_NAME } from '@/kit/workPosition'
import { onHandBack } from '@/kit/handBack'
import { usePagedList, type PagedList } from '@/kit/list/pagedList'
import { sayFailure } from '@/kit/reply'
import { lookupAccepted } from '@/kit/forms/replies'
import { DONE, NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { families, mayAdd, shortTitle, type FamilyKey, type InspectionFamily } from './families'
import { ALL, MARK_CHIPS, DATE_CHIPS, STATE_CHIPS, sectionChips, tapChip, type SectionChip } from './filters'

export const PAGE_SIZE = 15
export const PROJECT_PICKER = '/pages/module/quality/projectInfo/projectInfo'

export interface SwipeAction {
  text: '标记' | '取消' | '删除'
  /** The button's colour. */
  background: string
  id: number | string
}

/** The server-made state label of a row. */
export interface StateLabel {
  /** `class` or `clas` of `stateApp`: the label's colour class. */
  labelClass: string
  /** A glyph class of the app's icon font. */
  icon: string
  text: string
  /** The class of the coloured left border of the row's text block. */
  border: string
}

export interface ListRow {
  id: number | string
  creatorId: unknown
  /** The workflow state (or, on verifications, the state the delete rule reads). */
  state: number | undefined
  mark: 0 | 1
  title: string
  date: string
  createUserName: string
  label: StateLabel | undefined
  option: SwipeAction[]
  record: InspectionRecord
}

export const MARK_COLOR = '#FF9933'
export const UNMARK_COLOR = '#3c8dbc'
export const DELETE_COLOR = '#bc0000'

/** For a list page's setup: the list bound to the page's life cycle, title and title-bar button. */
export function useInspectionList(key: FamilyKey) {
  const family: InspectionFamily = families[key]
  const page = usePage()

  // The first page on load and after every filter change, the next on reach-bottom; a failed
  // page is asked for again, and a refused one (another code, or no list) shows nothing. The
  // six routes turn no pull-down on; a closed list drops its replies still under way.
  const paged: PagedList<ListRow> = usePagedList<ListRow>({
    fetch: (page): Promise<Result<unknown>> =>
      family.list({
        page,
        limit: PAGE_SIZE,
        mark: state.markId,
        dateCode: state.dataId,
        stateId: state.stateId,
        sectionId: state.sectionId,
      }),
    toRow,
    key: (row) => asText(row.id),
    pageSize: PAGE_SIZE,
    refusedWords: '',
    pullDown: false,
  })

  const state = reactive({
    rows: computed(() => paged.rows.value),
    /** The empty words, once the first page came back empty. */
    message: computed(() => paged.message.value),
    projectId: '' as string,
    projectName: '',
    loginUserId: '' as string,
    addButIsShow: false,
    dataId: ALL.dateCode as number,
    stateId: ALL.stateId as number,
    markId: ALL.mark as number,
    sectionId: ALL.sectionId as number | string,
    /** Empty until the first section list arrived. */
    sectionList: [] as SectionChip[],
    showRight: false,
    /** Ids of rows whose mark or delete is under way. */
    busyRows: [] as (number | string)[],
  })

  const stateChips = STATE_CHIPS[family.stateChips]

  // ---- rows ----

  function optionsFor(row: Pick<ListRow, 'id' | 'creatorId' | 'state' | 'mark'>): SwipeAction[] {
    const out: SwipeAction[] = [
      row.mark === 1
        ? { text: '取消', background: UNMARK_COLOR, id: row.id }
        : { text: '标记', background: MARK_COLOR, id: row.id },
    ]
    const own = sameId(row.creatorId, state.loginUserId)
    if (own && row.state !== undefined && family.deletable.includes(row.state)) {
      out.push({ text: '删除', background: DELETE_COLOR, id: row.id })
    }
    return out
  }

  function toRow(record: InspectionRecord): ListRow | undefined {
    const id = record[family.idKey]
    if (typeof id !== 'number' && typeof id !== 'string') return undefined
    if (asText(id) === '') return undefined
    const label = asRecord(record.stateApp)
    const row: ListRow = {
      id,
      creatorId: record[family.creatorKey],
      state: asNumber(record[family.stateKey]),
      mark: asNumber(record.mark) === 1 ? 1 : 0,
      title: shortTitle(family, family.titleText(record)),
      date: asText(record[family.dateKey]),
      createUserName: asText(record.createUserName),
      label: label
        ? {
            labelClass: asText(label[family.labelClassKey]),
            icon: asText(label.icon),
            text: asText(label.stateStr),
            border: asText(label.borderColor),
          }
        : undefined,
      option: [],
      record,
    }
    row.option = optionsFor(row)
    return row
  }

  function findRow(id: number | string): ListRow | undefined {
    return state.rows.find((r) => sameId(r.id, id))
  }

  function loadData(page: number): Promise<void> {
    return page === 1 ? paged.reload() : paged.loadMore()
  }

  function reloadData(): Promise<void> {
    return paged.reload()
  }

  function loadNextPage(): Promise<void> {
    return paged.loadMore()
  }

  // ---- swipe actions ----

  function setBusy(id: number | string, busy: boolean) {
    const at = state.busyRows.findIndex((b) => sameId(b, id))
    if (busy && at < 0) state.busyRows.push(id)
    if (!busy && at >= 0) state.busyRows.splice(at, 1)
  }

  function isBusy(id: number | string): boolean {
    return state.busyRows.some((b) => sameId(b, id))
  }

  function applyMark(id: number | string, mark: 0 | 1) {
    const row = findRow(id)
    if (!row) return
    const marked = { ...row, mark, record: { ...row.record, mark } }
    marked.option = optionsFor(marked)
    paged.replaceRow(asText(row.id), marked)
  }

  async function setMark(id: number | string, mark: 0 | 1): Promise<void> {
    const row = findRow(id)
    if (!row || isBusy(id)) return
    const before = row.mark
    setBusy(id, true)
    // The star follows the tap at once; a refusal takes it back.
    applyMark(id, mark)
    const result = await family.mark(id, mark)
    setBusy(id, false)
    if (sayFailure(result, { network: NETWORK_PHONE })) return showToast(DONE)
    applyMark(id, before)
  }

  async function deleteRow(id: number | string): Promise<void> {
    if (!findRow(id) || isBusy(id)) return
    setBusy(id, true)
    try {
      const { confirm } = await showModal({ title: '提示', content: '确认要删除吗？' })
      if (!confirm) return
      const result = await family.del(id)
      if (!sayFailure(result, { network: NETWORK_PHONE })) return
      showToast(DONE)
      const row = findRow(id)
      if (row) paged.removeRow(asText(row.id))
    } finally {
      setBusy(id, false)
    }
  }

  /** The family's swipe-action operation: the tapped action of a row. */
  function swipeAction(action: Pick<SwipeAction, 'text' | 'id'>): Promise<void> {
    if (action.text === '删除') return deleteRow(action.id)
    return setMark(action.id, action.text === '标记' ? 1 : 0)
  }

  // ---- navigation ----

  /** The row tap: the creator's own drafts open in the editor, everything else in the detail page. */
  function onClick(row: ListRow): void {
    const me = platform.storage.get('user_id_key')
    const target =
      sameId(me, row.creatorId) && family.creatorEdits(row.record) ? family.editor : family.detail
    navigateTo(buildRoute('/' + target, { [family.idKey]: row.id }))
  }

  function add(): void {
    navigateTo(buildRoute('/' + family.editor, { type: 'add', [family.idKey]: 0 }))
  }

  function clickProject(): void {
    navigateTo(PROJECT_PICKER)
  }

  // ---- project line and section chips ----

  let projectTicket = 0
  let sectionTicket = 0

  function dropSections() {
    state.sectionList = []
    state.sectionId = ALL.sectionId
  }

  /**
   * The section chips of the list's project. Keeps the chosen section while the project still
   * lists it, otherwise the group goes back to "全部", so the drawer always shows what is sent.
   * `fresh`: the project has just changed, so the old chips are wrong even when the new ones fail.
   */
  async function getSectionList(fresh = false): Promise<boolean> {
    const ticket = ++sectionTicket
    const result = await fetchSectionList(state.projectId)
    if (ticket !== sectionTicket) return false
    const failed = () => {
      if (fresh) dropSections()
      return false
    }
    if (!lookupAccepted(result)) return failed()
    const sections = asRecords(asRecord(result.data)?.list)
      .filter(
        (s) => typeof s.sectionId === 'number' || (typeof s.sectionId === 'string' && s.sectionId !== ''),
      )
      .map((s) => ({ sectionId: s.sectionId as number | string, sectionName: asText(s.sectionName) }))
    state.sectionList = sectionChips(sections)
    if (!state.sectionList.some((c) => sameId(c.sectionId, state.sectionId))) state.sectionId = ALL.sectionId
    return true
  }

  /** The project line, then the section chips of that project. */
  async function getProjectSection(fresh = false): Promise<boolean> {
    const ticket = ++projectTicket
    const outcome = await findProjectById(state.projectId)
    if (ticket !== projectTicket) return false
    const failed = (words: string | undefined) => {
      if (words) showToast(words)
      if (fresh) dropSections()
      return false
    }
    if (!outcome.ok) return failed(outcome.sessionEnded ? undefined : NETWORK)
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) return failed(UNKNOWN_REPLY)
    state.projectName = asText(asRecord(reply.data)?.projectName)
    return getSectionList(fresh)
  }

  // ---- life cycle ----

  function load(): void {
    state.projectId = asText(platform.storage.get('projectId'))
    state.loginUserId = asText(platform.storage.get('user_id_key'))
    state.addButIsShow = mayAdd(family, platform.storage.get('role_type_code'))
    if (!family.projectOnEveryShow) void getProjectSection()
  }

  async function show(): Promise<void> {
    const stored = asText(platform.storage.get('projectId'))
    const changed = stored !== state.projectId
    state.projectId = stored
    const follow = family.projectOnEveryShow ? getProjectSection : changed ? getSectionList : undefined
    // After a switch of project, a section of the old one must not reach the list request.
    if (changed && state.sectionId !== ALL.sectionId && follow) await follow(true)
    else if (follow) void follow(changed)
    // Back from a record the list asks again for every row it shows and stays where the user left it.
    if (changed) await loadData(1)
    else await paged.refreshPages()
  }

  // ---- filter drawer ----

  const drawer = {
    dateChips: DATE_CHIPS,
    stateChips,
    markChips: MARK_CHIPS,
    open() {
      state.showRight = true
    },
    favClick(value: number) {
      state.dataId = tapChip(state.dataId, value, ALL.dateCode)
    },
    stateClick(value: number) {
      state.stateId = tapChip(state.stateId, value, ALL.stateId)
    },
    puzhongClick(value: number) {
      state.markId = tapChip(state.markId, value, ALL.mark)
    },
    sectionFavClick(sectionId: number | string) {
      state.sectionId = tapChip<number | string>(state.sectionId, sectionId, ALL.sectionId, sameIdOrZero)
    },
    /** "确定". */
    hide() {
      state.showRight = false
      void reloadData()
    },
    /** A tap outside the drawer. */
    closeDrawer() {
      state.showRight = false
      void reloadData()
    },
    /** "重置": date and mark back to "全部", and on the check and hazard lists the state too. */
    reload() {
      state.dataId = ALL.dateCode
      state.markId = ALL.mark
      if (family.resetsState) state.stateId = ALL.stateId
    },
  }

  onLoad(() => {
    page.setTitle(family.title)
    load()
  })
  onShow(() => show())
  // A closed list's project reply asks for no sections (its pages' replies the list drops).
  onUnload(() => {
    projectTicket += 1
    sectionTicket += 1
  })
  onHandBack(PROJECT_NAME, (name) => (state.projectName = name))
  onNavigationBarButtonTap(() => drawer.open())

  return {
    family,
    state,
    projectName: toRef(state, 'projectName'),
    rows: computed(() => state.rows),
    loadData,
    reloadData,
    loadNextPage,
    setMark,
    deleteRow,
    swipeAction,
    onClick,
    add,
    clickProject,
    getProjectSection,
    getSectionList,
    load,
    show,
    isBusy,
    drawer,
  }
}

function sameIdOrZero(a: number | string, b: number | string): boolean {
  return asText(a) === asText(b)
}

export type InspectionList = ReturnType<typeof useInspectionList>
