/**
 * The safety hazard detail (安全隐患): the hazard read-only, then its handling block (处理情况)
 * and its review block (复查情况), shown, hidden and editable by the user's side, the hazard's
 * state and the server's `userPower`. The contractor side ("SBSJ") handles: "保存" (state 1)
 * and "处理完成" (2); the issuing side reviews: "合格" (3) and "不合格" (4). Each step is one
 * `agree` request followed by the hazard's whole photo list (hazard, handling and review
 * photos), after which the page says "数据保存成功" and goes back to the list.
 *
 * A step never posts a photo list built from photos that failed to load: it is refused until
 * they arrive. One tap runs at a time and the back action is held meanwhile. When the server
 * took a step but not its photo list, its words show, and the same button then posts only the
 * photo list again.
 */
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { Result } from '@/request'
import { settings } from '@/settings'
import {
  agreeSecurityDanger,
  fetchSecurityDanger,
  fetchSecurityDangerPhotos,
  type HazardStep,
} from '@/api/securityDanger'
import { asNumber, asText, isPositiveId, flagSet } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { usePhotoUploads, withAddress, type PhotoTarget, type PhotoTile } from '@/kit/forms/photos'
import { postPhotoList } from '@/kit/forms/photoList'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE } from '@/kit/words'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/runtime'
import type { RouteParams } from '@/runtime/route'
import { HAZARD_STEP_PHOTOS, HAZARD_UPLOADS, storedPhotoUrl } from './families'

export const DETAIL_TITLE = '安全隐患'
/** The contractor (rectifying) side; every other role code is the issuing side. */
export const CONTRACTOR = 'SBSJ'
/** The photo list of every step carries this list-level kind; its entries carry their own. */
export const STEP_PHOTO_KIND = 1

export type Side = 'contractor' | 'issuing'
export type PhotoKind = 0 | 1 | 2

/** The four display flags, by the names the page uses. */
export interface HazardFlags {
  /** Show the handling block. */
  clState: boolean
  /** Show the handling text read-only. */
  clqkState: boolean
  /** Show the review block. */
  fcState: boolean
  /** Show the review text read-only. */
  fcqkState: boolean
}

/** The flags for a side, a `dangerState` and the server's `userPower`. */
export function hazardFlags(side: Side, state: number, power: boolean): HazardFlags {
  if (side === 'contractor') {
    const review = (power && state === 4) || state === 3
    return {
      clState: (power && (state === 1 || state === 4)) || !power || state === 3,
      clqkState: state > 1 && state !== 4,
      fcState: review,
      fcqkState: review,
    }
  }
  return {
    clState: state > 1,
    clqkState: state > 1,
    fcState: (power && state === 1) || state > 1,
    fcqkState: state > 2,
  }
}

export interface StepButton {
  text: string
  state: HazardStep['state']
  type: HazardStep['type']
}

export const HANDLING_STEPS: readonly StepButton[] = [
  { text: '保存', state: 1, type: 'disposeResult' },
  { text: '处理完成', state: 2, type: 'disposeResult' },
]
export const REVIEW_STEPS: readonly StepButton[] = [
  { text: '合格', state: 3, type: 'reviewRequire' },
  { text: '不合格', state: 4, type: 'reviewRequire' },
]

export function useHazardDetail() {
  const page = usePage()
  const lock = useBackKeyLock()
  const isTop = usePageIsTop()

  const state = reactive({
    dangerId: '',
    record: { disposeResult: '', reviewRequire: '' } as Record<string, unknown>,
    loaded: false,
    side: 'issuing' as Side,
    flags: hazardFlags('issuing', 0, false),
    /** The photos by kind: 0 hazard, 1 handling, 2 review. */
    lists: { 0: [], 1: [], 2: [] } as Record<PhotoKind, PhotoTile[]>,
    /** A step the server took whose photo list it did not, with the text it took. */
    acceptedStep: undefined as { state: number; comment: string } | undefined,
  })

  const photos = usePhotoUploads()
  const speech = useSpeechInput(() => state.record, ['disposeResult', 'reviewRequire'])
  const chain = createSaveChain({ lock, isTop })

  const dangerState = computed(() => asNumber(state.record.dangerState) ?? 0)
  const power = computed(() => state.loaded && flagSet(state.record.userPower))
  /** The contractor who may handle now: editable handling text, photos and buttons. */
  const canHandle = computed(() => power.value && state.side === 'contractor')
  /** The issuer who may review now. */
  const canReview = computed(() => power.value && state.side === 'issuing')
  /** Where the handling block stands: before the review block, after it (a failed review), or nowhere. */
  const handlingAt = computed<'before' | 'after' | 'none'>(() => {
    if (!state.loaded || !state.flags.clState) return 'none'
    if (dangerState.value !== 4) return 'before'
    return state.side === 'contractor' ? 'after' : 'none'
  })
  const showReview = computed(() => state.loaded && state.flags.fcState)

  function text(field: string): string {
    return asText(state.record[field])
  }

  function setText(field: 'disposeResult' | 'reviewRequire', value: string): void {
    state.record[field] = value
  }

  function target(kind: 1 | 2): PhotoTarget {
    return {
      list: () => state.lists[kind],
      config: withAddress(HAZARD_UPLOADS, () => text('workSite')),
      fileType: kind,
      key: String(kind),
    }
  }
  const handlingTarget = target(1)
  const reviewTarget = target(2)

  // A refused hazard or photo list says nothing; the page just offers nothing to do.
  const record = createRecordLoad({
    fetch: () => fetchSecurityDanger(state.dangerId),
    refusedWords: '',
    onLoaded: (r) => {
      state.record = { ...r, disposeResult: asText(r.disposeResult), reviewRequire: asText(r.reviewRequire) }
      state.side = platform.storage.get('role_type_code') === CONTRACTOR ? 'contractor' : 'issuing'
      state.flags = hazardFlags(state.side, dangerState.value, flagSet(r.userPower))
      state.loaded = true
    },
  })
  const storedPhotos = createRecordLoad({
    fetch: () => fetchSecurityDangerPhotos(state.dangerId),
    refusedWords: '',
    onLoaded: (list) => {
      const base = settings().baseUrl
      const lists: Record<PhotoKind, PhotoTile[]> = { 0: [], 1: [], 2: [] }
      for (const p of list) {
        const kind = asNumber(p.fileType)
        if (kind !== 0 && kind !== 1 && kind !== 2) continue
        lists[kind].push({
          imgSrc: storedPhotoUrl(base, p),
          attachmentId: p.attachmentId,
          index: lists[kind].length,
        })
      }
      // Photos added while the list was on its way stay after the stored ones.
      for (const kind of [1, 2] as const)
        lists[kind].push(...state.lists[kind].filter((t) => t.attachmentId === 0))
      state.lists = lists
    },
  })

  async function load(params: RouteParams): Promise<void> {
    page.setTitle(DETAIL_TITLE)
    if (!isPositiveId(params.dangerId)) return
    state.dangerId = params.dangerId.trim()
    if (await record.load()) await storedPhotos.load()
  }

  /** The hazard photos, then the handling photos, then the review photos. */
  function allPhotos(): PhotoTile[] {
    return [...state.lists[0], ...state.lists[1], ...state.lists[2]]
  }

  /** One step and then the photo list of every photo; a step the server took is not sent again. */
  function step(button: StepButton): Promise<boolean> {
    const comment = () => text(button.type)
    return chain.run({
      ready: () => whenLoaded([storedPhotos]),
      settled: () => photos.settled(),
      save: (): Promise<Result<unknown>> => {
        const taken = state.acceptedStep
        // The server has this very step already: only its photo list is still to go.
        if (taken && taken.state === button.state && taken.comment === comment())
          return Promise.resolve({ kind: 'accepted', data: undefined, reply: {} })
        return agreeSecurityDanger({
          id: state.dangerId,
          comment: comment(),
          type: button.type,
          state: button.state,
        })
      },
      networkWords: NETWORK_PHONE,
      onSaved: () => void (state.acceptedStep = { state: button.state, comment: comment() }),
      photoList: () =>
        postPhotoList(HAZARD_STEP_PHOTOS, {
          recordId: state.dangerId,
          fileType: STEP_PHOTO_KIND,
          list: allPhotos,
          uploads: photos,
        }),
      successWords: HAZARD_STEP_PHOTOS.toast,
      leave: { go: () => navigateBack() },
    })
  }

  function submitData(button: StepButton): Promise<void> {
    const allowed = button.type === 'disposeResult' ? canHandle.value : canReview.value
    if (!allowed) return Promise.resolve()
    return step(button).then(() => undefined)
  }

  function removePhoto(kind: 1 | 2, index: number): void {
    state.lists[kind].splice(index, 1)
  }

  onLoad((params) => load(params))

  return {
    state,
    busy: chain.busy,
    speech,
    photos,
    handlingTarget,
    reviewTarget,
    dangerState,
    power,
    canHandle,
    canReview,
    handlingAt,
    showReview,
    text,
    setText,
    load,
    submitData,
    chooseImages: (kind: 1 | 2) => photos.chooseImages(kind === 1 ? handlingTarget : reviewTarget),
    removePhoto,
  }
}

export type HazardDetail = ReturnType<typeof useHazardDetail>
