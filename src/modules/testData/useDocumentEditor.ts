// One test-data document, added, edited or only seen: its laboratory, test type and remark,
// its stored files (deleted on the server at once) and new photos, sent on "提交".
import { computed, inject, ref } from 'vue'
import { fetchDocument, saveDocument } from '@/api/syzl'
import { uploadSyAccessories } from '@/api/accessory'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { useBackKeyLock, useOwnReturn } from '@/kit/backKeyLock'
import { asRecord, asRecords, asText, isPositiveId, sameId } from '@/kit/fields'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { NETWORK } from '@/kit/words'
import type { FormValue } from '@/request'
import { pageContextKey } from '@/runtime/lifecycle'
import { topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { useMediaEditor } from '@/components/media-editor/useMediaEditor'
import { BUSY, NO_LABORATORY, NO_TEST_TYPE, SAVED } from './words'

export type DocumentMode = 'add' | 'edit' | 'see'

export interface Laboratory {
  id: string
  testHouseName: string
}

export interface DocumentTestType {
  typeId: string
  testName: string
}

/** The form of a new document until the server's template or the stored one replaces it. */
function blankDocument(): Record<string, unknown> {
  return { id: 0, testHouse: '', testType: '', remark: '' }
}

/**
 * Any type other than 'add' or 'edit', a missing one included, opens the document as 'see', where
 * submit stops because editable is false.
 */
export function modeOf(type: unknown): DocumentMode {
  return type === 'add' || type === 'edit' ? type : 'see'
}

/**
 * start reads the route and begins the loads, onLoaded fills the lists and sets the chosen
 * indexes, and submit sends whatever laboratory, testType and remark hold at that moment.
 */
export function useDocumentEditor() {
  const mode = ref<DocumentMode>('see')
  const id = ref('0')
  const doc = ref<Record<string, unknown>>(blankDocument())
  const laboratories = ref<Laboratory[]>([])
  const testTypes = ref<DocumentTestType[]>([])
  // -1 stands for no laboratory: laboratories[-1] is undefined, so submit refuses. tIndex needs no
  // such mark, since index 0 of an empty testTypes is undefined too.
  const thIndex = ref(-1)
  const tIndex = ref(0)
  const remark = ref('')
  const editable = computed(() => mode.value !== 'see')

  const attachments = useAttachments(attachmentMembers.syInformationEdit)
  const editor = useMediaEditor()
  const lock = useBackKeyLock()
  const ctx = inject(pageContextKey, undefined)
  const chain = createSaveChain({ lock, isTop: () => !!ctx && topContext() === ctx })
  const goBack = useOwnReturn()

  const load = createRecordLoad({
    // The id is read when the fetch runs, so start has to set it before calling load.load().
    fetch: () => fetchDocument(id.value),
    networkWords: NETWORK,
    onLoaded(data) {
      // Both lists are filled first because the index searches below run over them.
      testTypes.value = asRecords(data.testTypes).map((t) => ({
        typeId: asText(t.typeId),
        testName: asText(t.testName),
      }))
      laboratories.value = asRecords(data.testHouses).map((l) => ({
        id: asText(l.id),
        testHouseName: asText(l.testHouseName),
      }))
      const stored = asRecord(data.syInformation) ?? {}
      if (id.value !== '0') doc.value = { ...stored }
      const typeAt = testTypes.value.findIndex((t) => sameId(t.typeId, doc.value.testType))
      // A type id that is not in the list selects the first entry.
      tIndex.value = typeAt < 0 ? 0 : typeAt
      const labAt = laboratories.value.findIndex((l) => sameId(l.id, doc.value.testHouse))
      // With laboratories 4, 7 and 9, testHouse 7 gives index 1, an unlisted 12 gives 0, and an
      // empty list gives -1.
      thIndex.value = labAt >= 0 ? labAt : laboratories.value.length ? 0 : -1
      remark.value = asText(doc.value.remark)
    },
  })

  /** Reads the route; false when it names no document to show. */
  function start(params: Record<string, string>): boolean {
    mode.value = modeOf(params.type)
    const given = (params.id ?? '').trim()
    // A new document has id 0; any other mode needs a real document id.
    const valid = mode.value === 'add' ? given === '0' || given === '' : isPositiveId(given)
    // A refused route leaves id untouched and starts no request.
    if (!valid) return false
    id.value = mode.value === 'add' ? '0' : given
    // A new document has no stored files to ask for. Neither load is awaited, so true only says
    // that the route was accepted.
    if (id.value !== '0') void attachments.load(id.value)
    void load.load()
    return true
  }

  const laboratory = computed(() => laboratories.value[thIndex.value])
  const testType = computed(() => testTypes.value[tIndex.value])

  async function submit(): Promise<void> {
    if (chain.busy.value) return showToast(BUSY)
    await chain.run({
      ready() {
        // A document that is only seen is refused without a toast; the checks below stop at the
        // first gap, so at most one of their two toasts shows.
        if (!editable.value) return false
        if (!whenLoaded([load])) return false
        if (!laboratory.value) return (showToast(NO_LABORATORY), false)
        if (!testType.value) return (showToast(NO_TEST_TYPE), false)
        return true
      },
      async save() {
        // The upload goes first because the save carries its result as accessoryStr.
        const accessoryStr = await editor.upload(uploadSyAccessories)
        // "上传失败" has been said; the save does not go.
        if (accessoryStr === undefined) return { kind: 'ended' as const }
        // Loaded fields that the form does not edit are sent back too. Null, text, numbers and
        // booleans pass, while undefined, arrays and objects are dropped: { a: 1, b: null, c: [2]
        // } sends a and b.
        const fields: Record<string, FormValue> = {}
        for (const [k, v] of Object.entries(doc.value))
          if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) fields[k] = v as FormValue
        // Assigned after the copy so that the form's choices win over the loaded values. A new
        // document sends the number 0 as id; a stored one sends the record's own id, or the
        // route's when that is empty. The ! marks rely on the checks in ready.
        Object.assign(fields, {
          id: id.value === '0' ? 0 : asText(doc.value.id) || id.value,
          testType: testType.value!.typeId,
          testHouse: laboratory.value!.id,
          remark: remark.value,
          accessoryStr,
        })
        return saveDocument(fields)
      },
      networkWords: NETWORK,
      successWords: SAVED,
      leave: { delayMs: 1000, go: () => goBack() },
    })
  }

  return {
    mode,
    editable,
    doc,
    laboratories,
    testTypes,
    thIndex,
    tIndex,
    laboratory,
    testType,
    remark,
    attachments,
    editor,
    load,
    start,
    submit,
  }
}
