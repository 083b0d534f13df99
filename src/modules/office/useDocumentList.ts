/**
 * A document list (received or outgoing): the whole list on every show, each row tested against
 * the server's `longinUserId` for its swipe action, and "上报" submitting the document. A list
 * reply that a newer load has replaced is dropped.
 */
import { reactive } from 'vue'
import { asNumber, asRecord, asRecords, asText, messageOr, sameId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK_PHONE, STEP_DONE, STEP_FAILED } from '@/kit/words'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { documentFamilies, type DocumentFamily, type DocumentKind } from './documentFamilies'
import { CONFIRM_SUBMIT, CONFIRM_TITLE, LIST_REFUSED, NO_DOCUMENTS, SUBMIT, SUBMIT_COLOR } from './words'

export interface SwipeAction {
  text: string
  background: string
  id: string
}

export interface DocumentRow {
  id: string
  title: string
  date: string
  icon: string
  state: string
  option: SwipeAction[]
}

const SUBMITTABLE_BY_INITIATOR = [0, 1, 7]
const SUBMITTABLE_BY_HOLDER = 3

/** Whether the user may submit the document now: its initiator in states 0, 1, 7, its holder in 3. */
export function maySubmit(family: DocumentFamily, record: Record<string, unknown>, me: unknown): boolean {
  const state = asNumber(record[family.stateKey])
  if (state === undefined) return false
  const initiator = asRecord(record[family.initiatorKey])?.userId
  const holder = asRecord(record[family.holderKey])?.userId
  return (
    (SUBMITTABLE_BY_INITIATOR.includes(state) && sameId(initiator, me)) ||
    (state === SUBMITTABLE_BY_HOLDER && sameId(holder, me))
  )
}

export function toDocumentRow(
  family: DocumentFamily,
  record: Record<string, unknown>,
  me: unknown,
): DocumentRow {
  const id = asText(record[family.idKey])
  const states = asRecord(record.statesApp)
  return {
    id,
    title: asText(record[family.titleKey]),
    date: asText(record[family.dateKey]),
    icon: asText(states?.icon),
    state: asText(states?.state),
    option: maySubmit(family, record, me) ? [{ text: SUBMIT, background: SUBMIT_COLOR, id }] : [],
  }
}

export function useDocumentList(kind: DocumentKind) {
  const family: DocumentFamily = documentFamilies[kind]
  const page = usePage()
  const state = reactive({ rows: [] as DocumentRow[], message: '' })
  const guard = repeatTapGuard()
  let generation = 0

  async function loadData(): Promise<void> {
    const mine = ++generation
    const result = await family.fetchList()
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: LIST_REFUSED })) return
    const me = result.data.longinUserId
    state.rows = asRecords(result.data.data).map((r) => toDocumentRow(family, r, me))
    state.message = state.rows.length ? '' : NO_DOCUMENTS
  }

  function onClick(row: DocumentRow): void {
    void page.navigateTo(buildRoute(family.detailPage, { [family.idKey]: row.id }))
  }

  /** The swipe action of a row: asks, submits, and on success shows the new states. */
  function materialOutstorageClick(row: DocumentRow, action: SwipeAction): Promise<unknown> {
    if (action.text !== SUBMIT || !row.option.includes(action)) return Promise.resolve()
    return guard.run(async () => {
      const { confirm } = await showModal({ title: CONFIRM_TITLE, content: CONFIRM_SUBMIT })
      if (!confirm) return
      const result = await family.exam(action.id, { opptionType: 3 })
      if (result.kind === 'refused') return showToast(messageOr(result.msg, STEP_FAILED))
      if (!sayFailure(result, { network: NETWORK_PHONE })) return
      showToast(STEP_DONE)
      await loadData()
    })
  }

  onLoad(() => page.setTitle(family.listTitle))
  onShow(() => loadData())
  return { family, state, busy: guard.busy, loadData, onClick, materialOutstorageClick }
}

export type DocumentList = ReturnType<typeof useDocumentList>
