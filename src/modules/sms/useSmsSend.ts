/**
 * The send page: an approved template, one value per brace pair, recipients from the address
 * book and typed by hand, now or at a chosen time. The signature line is shown only; the server
 * adds its own.
 */
import { computed, inject, reactive } from 'vue'
import { fetchSendTemplates, sendSmsMessage } from '@/api/sendSms'
import { useBackKeyLock, useOwnReturn } from '@/kit/backKeyLock'
import { asRecords, asText } from '@/kit/fields'
import { onHandBack } from '@/kit/handBack'
import { createSaveChain } from '@/kit/record/saveChain'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { pageContextKey } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { dropTrailingComma, fillParam, paramCount, typedPart } from './compose'
import { SMS_RECIPIENTS } from './useAddressBook'
import {
  COMMA_IN_PARAM,
  NO_RECIPIENT,
  NO_TEMPLATE,
  NO_TIME,
  PREVIEW_START,
  SCHEDULED,
  SENT,
  TEMPLATE_PROMPT,
} from './words'

export interface SendTemplate {
  templateId: string
  templateTitle: string
  txTemplateId: string
  templateContent: string
}

/**
 * Its id "-1" is what checks tests for when no template is chosen. It leads the loaded list and
 * also stands in for chosen while the list is still empty.
 */
const PROMPT: SendTemplate = {
  templateId: '-1',
  templateTitle: TEMPLATE_PROMPT,
  txTemplateId: '',
  templateContent: '',
}

export const ADDRESS_BOOK = 'selectUser/selectUser'

export function useSmsSend(open: (address: string) => void) {
  const state = reactive({
    templates: [] as SendTemplate[],
    index: 0,
    clientId: '0',
    preview: PREVIEW_START,
    values: [] as string[],
    isTiming: '0' as '0' | '1',
    sendTime: '',
    checkedUserStr: '',
    checkedUserIds: '',
    sendUserPhone: '',
    customPhone: '',
    typed: '',
    typing: false,
  })

  const chosen = computed(() => state.templates[state.index] ?? PROMPT)
  // For display: the masked names from the book followed by the typed part. The numbers actually
  // sent come from sendUserPhone and customPhone.
  const recipientsLine = computed(() => state.checkedUserStr + state.typed)

  // The three texts describe the same people, so they are replaced together; numbers typed by hand
  // are left alone.
  onHandBack(SMS_RECIPIENTS, (r) => {
    state.checkedUserStr = r.checkedUserStr
    state.checkedUserIds = r.checkedUserIds
    state.sendUserPhone = r.sendUserPhone
  })

  const lock = useBackKeyLock()
  const ctx = inject(pageContextKey, undefined)
  // isTop holds while this page's own context is the top one; without an injected context it stays
  // false.
  const chain = createSaveChain({ lock, isTop: () => !!ctx && topContext() === ctx })
  const goBack = useOwnReturn()

  async function findSmsTemplate(): Promise<void> {
    const result = await fetchSendTemplates()
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return
    state.templates = [
      PROMPT,
      ...asRecords(result.data.templateList).map((t) => ({
        templateId: asText(t.templateId),
        templateTitle: asText(t.templateTitle),
        txTemplateId: asText(t.txTemplateId),
        templateContent: asText(t.templateContent),
      })),
    ]
    state.clientId = asText(result.data.clientId) || '0'
    // The new list may hold another template at the old position, so the choice returns to the
    // prompt.
    state.index = 0
  }

  // Choosing a template starts its parameters afresh: the preview becomes the raw content, and
  // values gets one empty text per parameter, so two parameters start as ['', '']. A position
  // outside the list changes nothing.
  function tplPickerChange(index: number): void {
    if (!state.templates[index]) return
    state.index = index
    const content = state.templates[index].templateContent
    state.preview = content
    state.values = Array.from({ length: paramCount(content) }, () => '')
  }

  // k counts from 1, so the first parameter lands in values[0]. The fill works on the current
  // preview, not on the template's content, so what was entered for other parameters is kept;
  // braces still in it are stripped in send.
  function onChangeParam(k: number, value: string): void {
    state.preview = fillParam(state.preview, k, value)
    state.values[k - 1] = value
  }

  function showCustomPhone(): void {
    state.typing = !state.typing
  }

  function addCustomPhone(): void {
    state.typing = false
    state.typed = typedPart(state.customPhone)
  }

  // Going back to "0" clears the time, so an immediate send carries no stale one, and a later
  // return to "1" must pick a time again to pass checks.
  function radioChange(value: '0' | '1'): void {
    state.isTiming = value
    if (value === '0') state.sendTime = ''
  }

  function onConfirm(time: string): void {
    state.sendTime = time
  }

  // The ids already chosen go along in the route, so the address book can start from them.
  function selectUser(): void {
    open(buildRoute(ADDRESS_BOOK, { checkedUserIds: state.checkedUserIds }))
  }

  /** The checks of "发送": each failing one speaks, so the last one's words stay. */
  function checks(phones: string): boolean {
    const failed: string[] = []
    if (phones === '') failed.push(NO_RECIPIENT)
    if (chosen.value.templateId === '-1') failed.push(NO_TEMPLATE)
    if (state.isTiming === '1' && state.sendTime === '') failed.push(NO_TIME)
    // The server splits the values at ",": a value holding one would shift every later one.
    if (state.values.some((v) => v.includes(','))) failed.push(COMMA_IN_PARAM)
    for (const words of failed) showToast(words)
    return failed.length === 0
  }

  async function send(): Promise<void> {
    // Read at the press, so the success words fit the choice made then.
    const timed = state.isTiming === '1'
    await chain.run({
      // The two phone texts are set end to end. Each number from the book already ends in ",", so
      // "111," and a typed "222" make "111,222", and either source alone is enough to count as a
      // recipient. With nothing typed, a comma is left at the end, which is why the request goes
      // through dropTrailingComma.
      ready: () => checks(state.sendUserPhone + state.customPhone),
      // Joining the values by "," relies on checks having refused a value that holds one.
      save: () =>
        sendSmsMessage({
          clientId: state.clientId,
          isTiming: Number(state.isTiming),
          paramterArray: state.values.join(','),
          phoneNumbers: dropTrailingComma(state.sendUserPhone + state.customPhone),
          receiveUserIds: state.checkedUserIds,
          sendTime: state.sendTime,
          smsContent: state.preview.replace(/[{}]/g, ''),
          templateId: chosen.value.templateId,
          txTemplateId: chosen.value.txTemplateId,
        }),
      networkWords: NETWORK,
      refusedWords: UNKNOWN_REPLY,
      successWords: timed ? SCHEDULED : SENT,
      leave: { delayMs: 1000, go: () => goBack() },
    })
  }

  return {
    state,
    chosen,
    recipientsLine,
    busy: chain.busy,
    findSmsTemplate,
    tplPickerChange,
    onChangeParam,
    showCustomPhone,
    addCustomPhone,
    radioChange,
    onConfirm,
    selectUser,
    send,
  }
}
