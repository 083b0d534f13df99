// The record of an approval-document detail page: read on load with the route's id, read again
// by the document's own id after every accepted approval step, and the page keeps what it
// showed when a read fails.
import { computed, ref, shallowRef } from 'vue'
import { asText, isPositiveId } from '@/kit/fields'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { devLog } from '@/runtime/log'
import { useAttachments, type AttachmentMember, type Attachments } from '@/kit/attachments'
import type { DetailKind } from './kinds'

type Data = Record<string, unknown>

export interface ApprovalDetailOptions {
  onLoaded?(data: Data): void
  /** The page's row of the attachment members: its list is asked for once, with the route's id. */
  attachments?: AttachmentMember
}

export function useApprovalDetail(kind: DetailKind, options: ApprovalDetailOptions = {}) {
  const page = usePage()
  /** The route's id, checked: the owner id of the page's attachment and sketch lists. */
  const routeId = ref('')
  /** The last accepted read (the whole `data`). */
  const data = shallowRef<Data>({})
  let asking = ''
  const attachments: Attachments | undefined = options.attachments && useAttachments(options.attachments)

  const load = createRecordLoad<Data>({
    fetch: () => kind.read(asking),
    networkWords: NETWORK_PHONE,
    refusedWords: UNKNOWN_REPLY,
    onLoaded: (d) => {
      data.value = d
      options.onLoaded?.(d)
    },
  })

  const record = computed<Data | undefined>(() => kind.record(data.value))
  /** The id in the loaded document, never the route's. */
  const docId = computed(() => asText(record.value?.[kind.idField]))

  /** Reads the document by this id (the block's reload after a step). */
  async function reload(id: string): Promise<void> {
    asking = id
    await load.load()
  }

  onLoad((params) => {
    page.setTitle(kind.title)
    const id = params[kind.routeParam] ?? ''
    if (!isPositiveId(id)) {
      devLog('detail opened without a usable id:', kind.routeParam)
      return
    }
    routeId.value = id
    void reload(id)
    void attachments?.load(id)
  })

  return { routeId, data, record, docId, reload, steps: kind.steps, state: load.state, attachments }
}

export type ApprovalDetail = ReturnType<typeof useApprovalDetail>
