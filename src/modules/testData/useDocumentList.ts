// The test-data documents of the saved section: asked for on every show, opened to see or edit.
import { shallowRef } from 'vue'
import { fetchDocumentList } from '@/api/syzl'
import { asRecords, asText, sameId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import { buildRoute } from '@/runtime/route'

export const EDIT_ROUTE = 'syInformationEdit/syInformationEdit'

export interface DocumentRow {
  id: string
  title: string
  note: string
  /** The user may only look at it. */
  readOnly: boolean
}

export function toDocumentRow(r: Record<string, unknown>): DocumentRow {
  return {
    id: asText(r.id),
    title: asText(r.testHouseName),
    note: [r.testName, r.userName, r.createTime].map(asText).join(' | '),
    readOnly: sameId(r.isUser, 0),
  }
}

export function useDocumentList(open: (address: string) => void) {
  const rows = shallowRef<DocumentRow[]>([])
  let generation = 0

  async function load() {
    const mine = ++generation
    const result = await fetchDocumentList()
    if (mine !== generation) return
    // A refusal leaves the rows as they were; only a missing reply is said.
    if (result.kind === 'failed') return void sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    rows.value = asRecords(result.data).map(toDocumentRow)
  }

  function openRow(row: DocumentRow) {
    open(buildRoute(EDIT_ROUTE, { id: row.id, type: row.readOnly ? 'see' : 'edit' }))
  }

  function add() {
    open(buildRoute(EDIT_ROUTE, { id: 0, type: 'add' }))
  }

  return { rows, load, openRow, add }
}
