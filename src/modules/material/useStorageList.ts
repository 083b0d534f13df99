/**
 * The list of a storage register (batches or records): rebuilt on every show, the selector
 * toggled by the title-bar button, a row tap into the record's lines, and the swipe actions
 * "浏览", "修改", "归档", "删除" ("浏览" alone once archived). Archive and delete read the
 * server's answer: a refusal shows its words and the list stays as the server holds it.
 */
import { reactive } from 'vue'
import { asRecords, asText } from '@/kit/fields'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK, STEP_DONE, UNKNOWN_REPLY } from '@/kit/words'
import { onShow } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { navigateTo } from '@/runtime/runtime'
import { showModal, showToast } from '@/runtime/ui'
import { isArchived } from './ids'
import { storageFamilies, type StorageKey } from './storageFamilies'
import { CONFIRM_ARCHIVE, CONFIRM_DELETE, CONFIRM_TITLE } from './words'
import { useWorkspaceToggle } from '@/components/qv-workspace/useWorkspaceToggle'

export type SwipeWord = '浏览' | '修改' | '归档' | '删除'

export interface StorageRow {
  id: string
  title: string
  note: string
  /** The archive flag as the server sent it. */
  isArchive: string
  option: { text: SwipeWord; id: string }[]
}

const OPEN_ACTIONS: readonly SwipeWord[] = ['浏览', '修改', '归档', '删除']

/** The swipe actions of a row: all four while open, "浏览" alone once archived. */
export function swipeWords(isArchive: unknown): readonly SwipeWord[] {
  return isArchived(isArchive) ? ['浏览'] : OPEN_ACTIONS
}

export function useStorageList(key: StorageKey) {
  const family = storageFamilies[key]
  const state = reactive({ rows: [] as StorageRow[] })
  const workspace = useWorkspaceToggle({ shown: false })
  const guard = repeatTapGuard()

  function toRow(record: Record<string, unknown>): StorageRow | undefined {
    const id = asText(record[family.idKey])
    if (id === '') return undefined
    return {
      id,
      title: asText(record[family.titleKey]),
      note: asText(record.measureDate),
      isArchive: asText(record.isArchive),
      option: swipeWords(record.isArchive).map((text) => ({ text, id })),
    }
  }

  const list = createRecordLoad<unknown[]>({
    fetch: family.list,
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded: (data) => {
      state.rows = asRecords(data)
        .map(toRow)
        .filter((r): r is StorageRow => !!r)
    },
  })

  /** Empties the rows and asks again. */
  function refresh(): Promise<boolean> {
    state.rows = []
    return list.load()
  }

  /** The selector saved a new position: the rows stay until the new list is there. */
  function reloadData(): void {
    void list.load()
  }

  function openLines(row: StorageRow): void {
    navigateTo(buildRoute(family.routes.lines, { [family.idKey]: row.id, isArchive: row.isArchive }))
  }

  function add(): void {
    navigateTo(buildRoute(family.routes.edit, { [family.idKey]: 0, type: 'add' }))
  }

  async function confirmed(content: string, send: () => Promise<Parameters<typeof sayFailure>[0]>) {
    const { confirm } = await showModal({ title: CONFIRM_TITLE, content })
    if (!confirm) return
    if (!sayFailure(await send())) return
    showToast(STEP_DONE)
    await refresh()
  }

  function act(row: StorageRow, word: SwipeWord): Promise<unknown> {
    if (!row.option.some((o) => o.text === word)) return Promise.resolve()
    switch (word) {
      case '浏览':
        navigateTo(buildRoute(family.routes.see, { type: 'see', [family.idKey]: row.id }))
        return Promise.resolve()
      case '修改':
        navigateTo(buildRoute(family.routes.edit, { type: 'edit', [family.idKey]: row.id }))
        return Promise.resolve()
      case '归档':
        return guard.run(() => confirmed(CONFIRM_ARCHIVE, () => family.archive(row.id)))
      case '删除':
        return guard.run(() => confirmed(CONFIRM_DELETE, () => family.remove(row.id)))
    }
  }

  onShow(() => refresh())

  return { state, workspace, busy: guard.busy, reloadData, openLines, add, act }
}

export type StorageList = ReturnType<typeof useStorageList>
