/**
 * A diary list page (`inspectManage`, `testManage`, `sideStation`, `logManage`): page 1 each time
 * the page shows, 15 rows a page until a reply counts 0 rows, the author's own rows deletable by
 * a swipe, and the round add button that first asks which section the new diary belongs to.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { usePagedList } from '@/kit/list/pagedList'
import { asRecord, asText, messageOr, sameId } from '@/kit/fields'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchUserProjectSections, type UserSection } from '@/api/quality'
import { diaryFamilies, type DiaryKind, type DiaryRowText } from './families'
import { DELETE_ASK, DELETE_FAILED, DELETED, EMPTY_LIST, NO_SECTION_RIGHT } from './words'

export const PAGE_SIZE = 15
/** The pause between "已删除" and the row leaving the list. */
export const ROW_LEAVES_MS = 1000

export interface DiaryRow extends DiaryRowText {
  recordId: string
  /** The user wrote it: the row offers "删除". */
  own: boolean
}

export interface SectionChoice {
  sectionId: string
  sectionName: string
  isSuperSection: string
}

export function useDiaryList(kind: DiaryKind) {
  const family = diaryFamilies[kind]
  const page = usePage()
  const userId = platform.storage.get('user_id_key')

  const list = usePagedList<DiaryRow>({
    fetch: (n) => family.fetch({ page: n, limit: PAGE_SIZE }),
    toRow(record) {
      const id = asText(record[family.idKey])
      if (!id) return undefined
      const authorId = asRecord(record.sysUser)?.userId
      return { recordId: id, own: sameId(userId, authorId), ...family.text(record) }
    },
    key: (row) => row.recordId,
    pageSize: PAGE_SIZE,
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    emptyWords: EMPTY_LIST,
    pullDownStopDelayMs: 1000,
    // A reply that counts no rows ends the paging until the next reload.
    onAccepted(result) {
      if (result.reply.count === 0) list.finished.value = true
    },
  })

  const state = reactive({
    drawerOpen: false,
    sections: [] as SectionChoice[],
    deleting: '' as string,
    choosing: false,
  })

  onShow(() => list.reload())
  onBackPress(() => {
    if (!state.drawerOpen) return false
    state.drawerOpen = false
    return true
  })

  function openEdit(row: DiaryRow): void {
    page.navigateTo('/' + buildRoute(family.editRoute, { recordId: row.recordId }))
  }

  function openAdd(sectionId: unknown, isSuperSection: unknown): void {
    page.navigateTo(
      '/' +
        buildRoute(family.addRoute, { sectionId: asText(sectionId), isSuperSection: asText(isSuperSection) }),
    )
  }

  /** The round add button: no section, one section straight on, several in the drawer. */
  async function showDrawer(): Promise<void> {
    if (state.choosing) return
    state.choosing = true
    try {
      const result = await fetchUserProjectSections()
      if (result.kind === 'failed') return void showToast(NETWORK)
      if (result.kind !== 'accepted') {
        if (result.kind === 'refused') showToast(NO_SECTION_RIGHT)
        return
      }
      const sections = result.data.sectionList
        .map((s: UserSection) => asRecord(s))
        .filter((s): s is Record<string, unknown> => !!s && asText(s.sectionId) !== '')
      if (!sections.length) return void showToast(NO_SECTION_RIGHT)
      if (sections.length === 1) return openAdd(sections[0].sectionId, result.data.isSuperSection)
      state.sections = sections.map((s) => ({
        sectionId: asText(s.sectionId),
        sectionName: asText(s.sectionName),
        isSuperSection: asText(s.isSuperSection),
      }))
      state.drawerOpen = true
    } finally {
      state.choosing = false
    }
  }

  function hideDrawer(): void {
    state.drawerOpen = false
  }

  function checkSection(section: SectionChoice): void {
    state.drawerOpen = false
    openAdd(section.sectionId, section.isSuperSection)
  }

  /** "删除" on the user's own row: asked first; the row leaves 1000 ms after the server's yes. */
  async function deleteRecord(row: DiaryRow): Promise<void> {
    if (state.deleting) return
    const { confirm } = await showModal({ title: '提示', content: DELETE_ASK })
    if (!confirm || state.deleting) return
    state.deleting = row.recordId
    try {
      const result = await family.remove(row.recordId)
      if (result.kind === 'accepted') {
        showToast(DELETED)
        setTimeout(() => list.removeRow(row.recordId), ROW_LEAVES_MS)
      } else if (result.kind === 'refused') showToast(messageOr(result.msg, DELETE_FAILED))
      else if (result.kind === 'failed') showToast(NETWORK)
    } finally {
      state.deleting = ''
    }
  }

  return { kind, list, state, openEdit, showDrawer, hideDrawer, checkSection, deleteRecord }
}

export type DiaryList = ReturnType<typeof useDiaryList>
