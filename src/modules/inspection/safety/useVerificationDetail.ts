/**
 * The safety-condition verification detail (施工安全核查): the record read-only with its
 * history, and for a reviewer whom the server lets act now (`userPower`) the decision:
 * "核查处理" agrees, "退回" returns the record to its reporter, each with the opinion
 * (监理意见) as it stands on the page. The opinion card shows only once the record has
 * reached the reviewers (`taskLevel` above 1); an agreed record (state 3) offers nothing.
 *
 * A decision is one request: success says "操作成功" and goes back; a refusal shows the
 * server's words and the page stays; one tap runs at a time and the back action is held.
 */
import { computed, inject, reactive } from 'vue'
import { replyOf, type Outcome, type ServerReply } from '@/request'
import { settings } from '@/settings'
import {
  agreeSecurityVerification,
  disagreeSecurityVerification,
  fetchSecurityVerification,
} from '@/api/securityVerification'
import { asNumber, asRecord, asText, isPositiveId, messageOr } from '@/kit/fields'
import { createBackKeyLock, useBackKeyLock, type BackKeyLock } from '@/kit/backKeyLock'
import { repeatTapGuard } from '@/kit/tapGuard'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE, STEP_DONE, UNKNOWN_REPLY } from '@/kit/words'
import { platform } from '@/platform'
import { onLoad, pageContextKey, usePage } from '@/runtime/lifecycle'
import { navigateBack, topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import type { RouteParams } from '@/runtime/route'
import { loadHistory, type HistoryEntry } from './history'
import { flagSet } from './useHazardDetail'

export const VERIFICATION_TITLE = '施工安全核查'
/** Agreed: nothing more to decide. */
export const AGREED = 3

export interface VerificationDetailDeps {
  lock?: BackKeyLock
  setTitle?(text: string): void
  isTop?(): boolean
}

export function createVerificationDetail(deps: VerificationDetailDeps = {}) {
  const lock = deps.lock ?? createBackKeyLock()
  const isTop = deps.isTop ?? (() => true)

  const state = reactive({
    verificationId: '',
    record: { supervisionOpinion: '' } as Record<string, unknown>,
    loaded: false,
    history: [] as HistoryEntry[],
  })
  const speech = useSpeechInput(() => state.record, ['supervisionOpinion'])
  const guard = repeatTapGuard()

  const power = computed(() => state.loaded && flagSet(state.record.userPower))
  const open = computed(() => power.value && asNumber(state.record.verificationState) !== AGREED)
  /** "核查处理" and "退回". */
  const canDecide = open
  /** The opinion card "监理意见". */
  const showOpinion = computed(() => open.value && (asNumber(state.record.taskLevel) ?? 0) > 1)

  function text(field: string): string {
    return asText(state.record[field])
  }

  function setOpinion(value: string): void {
    state.record.supervisionOpinion = value
  }

  async function getSecurityVerification(): Promise<void> {
    const outcome = await fetchSecurityVerification(state.verificationId)
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    const reply = replyOf<unknown>(outcome.body)
    const record = asRecord(reply.data)
    if (reply.code !== 1 || !record) return
    state.record = { ...record, supervisionOpinion: asText(record.supervisionOpinion) }
    state.loaded = true
    const id = isPositiveId(record.verificationId)
      ? (record.verificationId as number | string)
      : state.verificationId
    const entries = await loadHistory(id, settings().baseUrl)
    if (entries) state.history = entries
  }

  async function load(params: RouteParams): Promise<void> {
    deps.setTitle?.(VERIFICATION_TITLE)
    if (!isPositiveId(params.verificationId)) return
    state.verificationId = params.verificationId.trim()
    await getSecurityVerification()
  }

  async function decide(request: (id: string, opinion: string) => Promise<Outcome<ServerReply>>) {
    if (!canDecide.value) return
    lock.lock()
    try {
      const outcome = await request(state.verificationId, text('supervisionOpinion'))
      if (!outcome.ok) {
        if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
        return
      }
      const reply = replyOf(outcome.body)
      if (reply.code !== 1) return showToast(messageOr(reply.msg, UNKNOWN_REPLY))
      showToast(STEP_DONE)
      if (isTop()) navigateBack()
    } finally {
      lock.release()
    }
  }

  /** "核查处理". */
  function submitData(): Promise<void> {
    return guard.run(() => decide(agreeSecurityVerification)).then(() => undefined)
  }

  /** "退回". */
  function disagree(): Promise<void> {
    return guard.run(() => decide(disagreeSecurityVerification)).then(() => undefined)
  }

  function previewImageOne(entry: HistoryEntry, index: number): void {
    platform.media.previewImage({ urls: (entry.photos ?? []).map((p) => p.imgSrc), current: index })
  }

  return {
    state,
    busy: guard.busy,
    speech,
    power,
    canDecide,
    showOpinion,
    text,
    setOpinion,
    load,
    submitData,
    disagree,
    previewImageOne,
  }
}

export type VerificationDetail = ReturnType<typeof createVerificationDetail>

/** For the detail page's setup: bound to the page's load hook, title and back key. */
export function useVerificationDetail(): VerificationDetail {
  const page = usePage()
  const ctx = inject(pageContextKey, undefined)
  const lock = useBackKeyLock()
  const detail = createVerificationDetail({
    lock,
    setTitle: (t) => page.setTitle(t),
    isTop: () => !ctx || topContext() === ctx,
  })
  onLoad((params) => detail.load(params))
  return detail
}
