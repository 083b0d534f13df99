/**
 * The safety-condition verification detail (施工安全核查): the record read-only with its
 * history, and for a reviewer whom the server lets act now (`userPower`) the decision:
 * "核查处理" agrees, "退回" returns the record to its reporter, each with the opinion
 * (监理意见) as it stands on the page. The opinion card shows only once the record has
 * reached the reviewers (`taskLevel` above 1); an agreed record (state 3) offers nothing.
 *
 * A decision is one request on the save chain: success says "操作成功" and goes back (the
 * buttons stay inert until the page has gone); a refusal shows the server's words and the page
 * stays; one tap runs at a time and the back action is held.
 */
import { computed, reactive } from 'vue'
import type { Result } from '@/request'
import { settings } from '@/settings'
import {
  agreeSecurityVerification,
  disagreeSecurityVerification,
  fetchSecurityVerification,
} from '@/api/securityVerification'
import { asNumber, asText, flagSet, isPositiveId } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE, STEP_DONE } from '@/kit/words'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/runtime'
import type { RouteParams } from '@/runtime/route'
import { loadHistory, type HistoryEntry } from './history'

export const VERIFICATION_TITLE = '施工安全核查'
/** Agreed: nothing more to decide. */
export const AGREED = 3

export function useVerificationDetail() {
  const page = usePage()
  const lock = useBackKeyLock()
  const isTop = usePageIsTop()

  const state = reactive({
    verificationId: '',
    record: { supervisionOpinion: '' } as Record<string, unknown>,
    history: [] as HistoryEntry[],
  })
  const speech = useSpeechInput(() => state.record, ['supervisionOpinion'])
  // A refused record shows nothing; the page just offers no decision.
  const record = createRecordLoad({
    fetch: () => fetchSecurityVerification(state.verificationId),
    refusedWords: '',
    onLoaded: (r) => void (state.record = { ...r, supervisionOpinion: asText(r.supervisionOpinion) }),
  })
  const chain = createSaveChain({ lock, isTop })

  const power = computed(() => record.state.value === 'loaded' && flagSet(state.record.userPower))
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
    if (!(await record.load())) return
    const r = state.record
    const id = isPositiveId(r.verificationId) ? (r.verificationId as number | string) : state.verificationId
    const entries = await loadHistory(id, settings().baseUrl)
    if (entries) state.history = entries
  }

  async function load(params: RouteParams): Promise<void> {
    page.setTitle(VERIFICATION_TITLE)
    if (!isPositiveId(params.verificationId)) return
    state.verificationId = params.verificationId.trim()
    await getSecurityVerification()
  }

  /** One decision: the opinion as it stands, "操作成功" and back, or the server's words. */
  function decide(request: (id: string, opinion: string) => Promise<Result<unknown>>): Promise<void> {
    return chain
      .run({
        ready: () => canDecide.value,
        save: () => request(state.verificationId, text('supervisionOpinion')),
        networkWords: NETWORK_PHONE,
        successWords: STEP_DONE,
        leave: { go: () => navigateBack() },
      })
      .then(() => undefined)
  }

  /** "核查处理". */
  function submitData(): Promise<void> {
    return decide(agreeSecurityVerification)
  }

  /** "退回". */
  function disagree(): Promise<void> {
    return decide(disagreeSecurityVerification)
  }

  onLoad((params) => load(params))

  return {
    state,
    busy: chain.busy,
    speech,
    power,
    canDecide,
    showOpinion,
    text,
    setOpinion,
    load,
    submitData,
    disagree,
  }
}

export type VerificationDetail = ReturnType<typeof useVerificationDetail>
