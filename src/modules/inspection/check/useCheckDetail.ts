/**
 * One design for the supervision-check detail pages (质量巡查, 安全巡查): the finding with its
 * photos, the rectifier and supervisor, the history of the opinions given so far, and the
 * check's two workflow steps: "处理" (the rectification result) for a user whom the server
 * allows to act now (`userPower`), and "合格"/"不合格" (the review) for the check's creator once
 * it has been handled (state 3).
 *
 * The check is loaded once, with both editable texts emptied whatever it held, then its photos
 * and its history side by side. A step is one request on the save chain: success says
 * "操作成功" and goes back while the page is on top (its buttons stay inert until it has gone);
 * a refusal shows the server's words and the page stays; one tap runs at a time and the back
 * action is held while it runs.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { Result } from '@/request'
import { settings } from '@/settings'
import { asNumber, asRecords, asText, flagSet, isPositiveId, sameId } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { sayFailure } from '@/kit/reply'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE, STEP_DONE } from '@/kit/words'
import { navigateBack } from '@/runtime/runtime'
import { onLoad, usePage } from '@/runtime/lifecycle'
import type { RouteParams } from '@/runtime/route'
import { checkFamilies, storedPhotoUrl, type CheckFamily, type CheckFamilyKey } from './checkFamilies'

/** The state of a handled check that waits for its creator's review. */
export const HANDLED = 3
/** The history asks for every opinion of the check in one page. */
export const HISTORY_QUERY = { opinionType: '退回', page: 1, limit: 1000 } as const

export const KIND_DONE = '已整改'
export const KIND_PASSED = '合格'
export const KIND_FAILED = '不合格'

export interface Picture {
  imgSrc: string
}

/** One earlier opinion as the history shows it. */
export interface HistoryEntry {
  heading: string
  /** The finding cards: "发现的问题", "整改要求" and the pictures. */
  finding?: { problems: string; require: string; pictures: Picture[] }
  /** "监理处理意见". */
  opinion?: string
  /** "整改结果". */
  result?: string
}

/** The heading of a history row: who, what and when. */
export function historyHeading(row: Record<string, unknown>): string {
  return `${asText(row.userName)} - ${asText(row.opinionType)}(${asText(row.createDate)})`
}

/** A history row as its kind shows it. */
export function historyEntry(
  row: Record<string, unknown>,
  problemField: string,
  baseUrl: string,
): HistoryEntry {
  const kind = asText(row.opinionType)
  const entry: HistoryEntry = { heading: historyHeading(row) }
  if (kind !== KIND_DONE && kind !== KIND_PASSED) {
    entry.finding = {
      problems: asText(row[problemField]),
      require: asText(row.rectifyRequire),
      pictures: asRecords(row.imageList).map((p) => ({ imgSrc: storedPhotoUrl(baseUrl, p) })),
    }
  }
  if (kind === KIND_PASSED || kind === KIND_FAILED) entry.opinion = asText(row.comment)
  if (kind === KIND_DONE) entry.result = asText(row.rectifyResult)
  return entry
}

export function useCheckDetail(key: CheckFamilyKey) {
  const page = usePage()
  const family: CheckFamily = checkFamilies[key]
  const lock = useBackKeyLock()

  const state = reactive({
    surveillanceId: '' as string,
    currUserId: '' as string,
    /** The check, once it arrived; its `rectifyResult` and `comment` are what the user writes. */
    record: { rectifyResult: '', comment: '' } as Record<string, unknown>,
    loaded: false,
    imageList: [] as { imgSrc: string; id: unknown; index: number }[],
    history: [] as HistoryEntry[],
    /** The step whose request is under way: "agree", or the review's type. */
    pending: null as 'agree' | 0 | 1 | null,
  })

  const speech = useSpeechInput(() => state.record, ['rectifyResult', 'comment'])
  const chain = createSaveChain({ lock, isTop: usePageIsTop() })

  const rectifyState = computed(() => asNumber(state.record.rectifyState))
  const isCreator = computed(() => sameId(state.record.createUser, state.currUserId))
  /** "整改结果" and "处理". */
  const canHandle = computed(
    () => state.loaded && flagSet(state.record.userPower) && rectifyState.value !== HANDLED,
  )
  /** "复查意见" with "合格" and "不合格". */
  const canReview = computed(() => state.loaded && isCreator.value && rectifyState.value === HANDLED)

  /** A record field as the page shows it. */
  function text(field: string): string {
    return asText(state.record[field])
  }

  // Refusals say nothing; no reply says "请检查您的手机网络".
  const quiet = { network: NETWORK_PHONE, refused: '' }

  async function findAccessoryList(): Promise<void> {
    const result = await family.photos(state.surveillanceId)
    if (!sayFailure(result, quiet)) return
    const base = settings().baseUrl
    state.imageList = result.data.map((p, index) => ({ imgSrc: storedPhotoUrl(base, p), id: p.id, index }))
  }

  async function listRecord(): Promise<void> {
    const result = await family.history({
      surveillanceId: asText(state.record.surveillanceId) || state.surveillanceId,
      ...HISTORY_QUERY,
    })
    if (!sayFailure(result, quiet)) return
    const base = settings().baseUrl
    state.history = result.data.map((row) => historyEntry(row, family.problemField, base))
  }

  const check = createRecordLoad({
    fetch: () => family.fetch(state.surveillanceId),
    refusedWords: '',
    // Earlier results and comments belong to the history; the texts being written start empty.
    onLoaded: (record) => {
      state.record = { ...record, rectifyResult: '', comment: '' }
      state.loaded = true
    },
  })

  /** The check, then its photos and its history side by side. */
  async function getCheck(): Promise<void> {
    if (await check.load()) await Promise.all([findAccessoryList(), listRecord()])
  }

  async function load(params: RouteParams): Promise<void> {
    page.setTitle(family.detailTitle)
    state.currUserId = asText(platform.storage.get('user_id_key'))
    if (!isPositiveId(params.surveillanceId)) return
    state.surveillanceId = params.surveillanceId.trim()
    await getCheck()
  }

  /** One workflow step on the save chain: "操作成功" and back, or the server's words. */
  async function step(
    which: 'agree' | 0 | 1,
    allowed: () => boolean,
    request: () => Promise<Result<unknown>>,
  ): Promise<void> {
    let mine = false
    await chain.run({
      ready: () => {
        if (!allowed()) return false
        mine = true
        state.pending = which
        return true
      },
      save: request,
      networkWords: NETWORK_PHONE,
      successWords: STEP_DONE,
      leave: { go: () => navigateBack() },
    })
    if (mine) state.pending = null
  }

  /** "处理": the rectification result, as written. */
  function submitData(): Promise<void> {
    return step(
      'agree',
      () => canHandle.value,
      () => family.agree(state.surveillanceId, text('rectifyResult')),
    )
  }

  /** "合格" (0) or "不合格" (1), with the review comment as written. */
  function review(type: 0 | 1): Promise<void> {
    return step(
      type,
      () => canReview.value,
      () => family.review(state.surveillanceId, text('comment'), type),
    )
  }

  onLoad((params) => load(params))

  return {
    family,
    state,
    busy: chain.busy,
    speech,
    canHandle,
    canReview,
    text,
    load,
    submitData,
    review,
  }
}

export type CheckDetail = ReturnType<typeof useCheckDetail>
