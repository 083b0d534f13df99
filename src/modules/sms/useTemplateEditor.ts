/**
 * A template added, edited (the owner's own, not yet approved) or only seen: its title,
 * content, remark and, where the server asks for it, the client it belongs to.
 */
import { computed, inject, reactive, ref } from 'vue'
import { fetchTemplate, saveTemplate } from '@/api/smsTemplate'
import { useBackKeyLock, useOwnReturn } from '@/kit/backKeyLock'
import { asRecord, asRecords, asText, isPositiveId, sameId } from '@/kit/fields'
import { createFormChecker, required } from '@/kit/formChecker'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { pageContextKey } from '@/runtime/lifecycle'
import { topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { BUSY, CHOOSE_CLIENT, CONTENT_REQUIRED, SAVED, TITLE_REQUIRED } from './words'

export interface ClientEntry {
  clientId: string
  clientName: string
}

/**
 * Id "0" means no client is chosen; clientToSend turns it into undefined.
 */
const PROMPT: ClientEntry = { clientId: '0', clientName: CHOOSE_CLIENT }
const RULES = [required('templateTitle', TITLE_REQUIRED), required('templateContent', CONTENT_REQUIRED)]

export function useTemplateEditor() {
  const templateId = ref('0')
  // Starts as true, so saveSmsTemplate does nothing until start has read the route.
  const see = ref(true)
  const form = reactive({ templateTitle: '', templateContent: '', templateRemark: '' })
  const clients = ref<ClientEntry[]>([PROMPT])
  const clientIndex = ref(0)
  const isShow = ref(false)
  const client = computed(() => clients.value[clientIndex.value] ?? PROMPT)

  const lock = useBackKeyLock()
  const ctx = inject(pageContextKey, undefined)
  const chain = createSaveChain({ lock, isTop: () => !!ctx && topContext() === ctx })
  const goBack = useOwnReturn()

  const load = createRecordLoad({
    // The id is read at the moment of the call, so start has to set templateId before it loads.
    fetch: () => fetchTemplate(templateId.value),
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    // Runs for a new template too, because the client list and isShow come with the same reply;
    // for id "0" the form and the picker position are left as they are.
    onLoaded(data) {
      const list = asRecords(data.clientList).map((c) => ({
        clientId: asText(c.clientId),
        clientName: asText(c.clientName),
      }))
      // The prompt takes position 0, so each client stands one place later here than in list.
      clients.value = [PROMPT, ...list]
      const stored = asRecord(data.smsTemplate) ?? {}
      if (templateId.value !== '0') {
        form.templateTitle = asText(stored.templateTitle)
        form.templateContent = asText(stored.templateContent)
        form.templateRemark = asText(stored.templateRemark)
        // A client at position 2 of list is at 3 in clients. When none matches, findIndex gives -1
        // and the picker stands on the prompt.
        const at = list.findIndex((c) => sameId(c.clientId, asRecord(stored.sysClient)?.clientId))
        clientIndex.value = at < 0 ? 0 : at + 1
      }
      // The flag is accepted as boolean, text or number; any other value, a missing one included,
      // leaves the picker off.
      isShow.value = data.isShow === true || data.isShow === 'true' || data.isShow === 1
    },
  })

  /** Reads the route; false when it names no template. */
  function start(params: Record<string, string>): boolean {
    // Every type other than "see" leaves saving open.
    see.value = params.type === 'see'
    const given = (params.templateId ?? '').trim()
    // Id "0" stands for a template yet to be created; anything else must be a positive id. On
    // false nothing is loaded and templateId keeps its value.
    if (given !== '0' && !isPositiveId(given)) return false
    templateId.value = given
    void load.load()
    return true
  }

  function clientPickerChange(index: number): void {
    if (clients.value[index]) clientIndex.value = index
  }

  /** The client the save names: the chosen one, or without the picker the server's first. */
  function clientToSend(): string | undefined {
    // With the picker shown the user has to choose, as the prompt gives undefined. Without it,
    // position 1 is the first real client, and an empty list gives undefined as well.
    if (isShow.value) return client.value.clientId === '0' ? undefined : client.value.clientId
    return clients.value[1]?.clientId
  }

  async function saveSmsTemplate(): Promise<void> {
    if (see.value) return
    if (chain.busy.value) return showToast(BUSY)
    const checker = createFormChecker()
    // Set by ready and read by save within one run, so the client sent is the one that was
    // checked.
    let clientId: string | undefined
    await chain.run({
      ready() {
        // Until the load has finished, an existing template's form is still empty and no client is
        // known, so there is nothing to check or save.
        if (!whenLoaded([load])) return false
        if (!checker.check({ ...form }, RULES)) return (showToast(checker.error), false)
        clientId = clientToSend()
        // Without a client the server has nowhere to file the template.
        if (clientId === undefined) return (showToast(CHOOSE_CLIENT), false)
        return true
      },
      save: () =>
        saveTemplate({
          templateContent: form.templateContent,
          templateRemark: form.templateRemark,
          templateId: templateId.value,
          templateTitle: form.templateTitle,
          'sysClient.clientId': clientId,
        }),
      networkWords: NETWORK,
      successWords: SAVED,
      leave: { delayMs: 1000, go: () => goBack() },
    })
  }

  return {
    templateId,
    see,
    form,
    clients,
    clientIndex,
    client,
    isShow,
    load,
    start,
    clientPickerChange,
    saveSmsTemplate,
  }
}
