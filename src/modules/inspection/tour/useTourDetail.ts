/**
 * The inspection-tour detail page, one design for quality and safety tours (`tourFamilies`):
 * the tour as stored, its photos in three groups by the step that saved them (`fileCode`
 * "edit" the editor, "chuli" the handling, "fucha" the review), and its rectify-and-review
 * workflow.
 *
 * Who may do what follows the tour's `rectifyState` and the user's role on it, decided here:
 * the rectifier (`rectifySysUer.userId`) handles a sent tour (2) or a failed one (5) with a text
 * and photos ("确认处理"); the creator (`createUserId`) reviews a handled one (3) as "合格" or
 * "不合格" with a text and photos. A user may be both. Each step is one `agree` request and,
 * once accepted, the post of that step's whole photo list; then "操作成功" and back. A step
 * whose photo list was refused after the step was accepted shows the server's words, and the
 * next tap posts the photo list again without repeating the step. Taps while a step runs are
 * ignored; a step waits for its photos' uploads, and is refused while the stored photos have
 * not loaded (so a step never posts a list without them).
 */
import { fetchStoredPhotos, storedPhotoUrl } from '@/kit/record/storedPhotos'
import type { LoadState } from '@/kit/record/recordLoad'
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { settings } from '@/settings'
import type { RouteParams } from '@/runtime/route'
import { navigateBack } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asNumber, asRecord, asText, isPositiveId, messageOr, sameId } from '@/kit/fields'
import { repeatTapGuard } from '@/kit/tapGuard'
import { usePhotoUploads, type PhotoTarget, type PhotoTile } from '@/kit/forms/photos'
import { uploadAcc } from '@/kit/forms/photoList'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE, NOT_LOADED, UNKNOWN_REPLY } from '@/kit/words'
import { NOTHING_WRONG, tourFamilies, type TourFamily, type TourFamilyKey } from './tourFamilies'
import { usePageOnTop } from './pageOnTop'

export type TourStepType = 'chuli' | 'fucha'
type PhotoGroup = 'edit' | TourStepType

export const HANDLED = 4
export const PASSED = 4
export const FAILED = 5
export const SPEECH_FIELDS = ['rectifyResult', 'comment'] as const

/** How a text block shows to the user: editable, read-only, or not at all. */
export type TextMode = 'edit' | 'read' | 'none'

export interface DetailView {
  handling: { shown: boolean; text: TextMode; photosEditable: boolean }
  review: { shown: boolean; text: TextMode; photosEditable: boolean }
  returned: { shown: boolean; text: TextMode; photosEditable: boolean }
  /** "确认处理". */
  handleButton: boolean
  /** "不合格" and "合格". */
  reviewButtons: boolean
}

/** What a user sees of a tour in a state, as its rectifier, its creator, both or neither. */
export function detailView(rectifyState: number, rectifier: boolean, creator: boolean): DetailView {
  const s = rectifyState
  return {
    handling: {
      shown: s === 2 || s === 3 || s === 4,
      text: s === 2 ? (rectifier ? 'edit' : 'none') : s === 3 || s === 4 ? 'read' : 'none',
      photosEditable: s === 2 && rectifier,
    },
    review: {
      shown: s === 3 || s === 4 || s === 5,
      text: s === 3 ? (creator ? 'edit' : 'none') : s === 4 || s === 5 ? 'read' : 'none',
      photosEditable: s === 3 && creator,
    },
    returned: {
      shown: s === 5,
      text: s === 5 && rectifier ? 'edit' : 'none',
      photosEditable: s === 5 && rectifier,
    },
    handleButton: rectifier && (s === 2 || s === 5),
    reviewButtons: creator && s === 3,
  }
}

export interface TourDetailDeps {
  onTop: () => boolean
  setTitle?: (text: string) => void
}

export function createTourDetail(family: TourFamily, deps: TourDetailDeps) {
  const photos = usePhotoUploads()
  const guard = repeatTapGuard()

  const state = reactive({
    /** As the route gave it. */
    inspectionId: '',
    loginUserId: '',
    inspection: {} as Record<string, unknown>,
    rectifyState: 0,
    typeIsShow: false,
    checkedUserStr: '',
    editImageList: [] as PhotoTile[],
    chuliImageList: [] as PhotoTile[],
    fuchaImageList: [] as PhotoTile[],
    photoState: 'idle' as LoadState,
    /** A step the server accepted while its photo list has not gone through yet. */
    accepted: null as { type: TourStepType; state: number } | null,
  })

  const speech = useSpeechInput(() => state.inspection, SPEECH_FIELDS)
  const targets: Record<TourStepType, PhotoTarget> = {
    chuli: { list: () => state.chuliImageList, config: family.photos, key: 'chuli' },
    fucha: { list: () => state.fuchaImageList, config: family.photos, key: 'fucha' },
  }

  const isRectifier = computed(() =>
    sameId(asRecord(state.inspection.rectifySysUer)?.userId, state.loginUserId),
  )
  const isCreator = computed(() => sameId(state.inspection.createUserId, state.loginUserId))
  const view = computed(() => detailView(state.rectifyState, isRectifier.value, isCreator.value))

  // ---- load ----

  async function load(params: RouteParams): Promise<void> {
    deps.setTitle?.(family.detailTitle)
    state.loginUserId = asText(platform.storage.get('user_id_key'))
    state.inspectionId = (params.inspectionId ?? '').trim()
    if (!isPositiveId(state.inspectionId)) return
    await Promise.all([getinspection(), findAccessoryList()])
  }

  async function getinspection(): Promise<void> {
    const outcome = await family.byId(state.inspectionId)
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    const reply = replyOf(outcome.body)
    const record = asRecord(reply.data)
    if (reply.code !== 1 || !record) return
    state.inspection = { ...record }
    state.rectifyState = asNumber(record.rectifyState) ?? 0
    state.typeIsShow = asText(asRecord(record.sysBdModule)?.bdCode) !== NOTHING_WRONG
    state.checkedUserStr = asText(record.selectUserNames)
  }

  async function findAccessoryList(): Promise<void> {
    const storedList = await fetchStoredPhotos(
      () => family.photosOf(state.inspectionId),
      (s) => void (state.photoState = s),
    )
    if (!storedList) return
    const base = settings().baseUrl
    const groups: Record<PhotoGroup, PhotoTile[]> = { edit: [], chuli: [], fucha: [] }
    for (const p of storedList) {
      const code = asText(p.fileCode)
      if (code !== 'edit' && code !== 'chuli' && code !== 'fucha') continue
      const group = groups[code]
      group.push({
        imgSrc: storedPhotoUrl(base, p),
        attachmentId: p.attachmentId,
        fileCode: code,
        index: group.length,
      })
    }
    // Photos added here before a late list arrived follow the stored ones of their step.
    state.editImageList = groups.edit
    state.chuliImageList = [...groups.chuli, ...state.chuliImageList]
    state.fuchaImageList = [...groups.fucha, ...state.fuchaImageList]
    state.photoState = 'loaded'
  }

  // ---- photos ----

  function chooseImages(type: TourStepType): Promise<void> {
    return photos.chooseImages(targets[type])
  }

  function close(type: TourStepType, index: number): void {
    const list = targets[type].list()
    if (index >= 0 && index < list.length) list.splice(index, 1)
  }

  // ---- steps ----

  async function step(type: TourStepType, value: number): Promise<boolean> {
    if (state.photoState !== 'loaded') {
      showToast(NOT_LOADED)
      if (state.photoState === 'failed') void findAccessoryList()
      return false
    }
    await photos.settled()
    if (!state.accepted) {
      const comment = asText(type === 'chuli' ? state.inspection.rectifyResult : state.inspection.comment)
      const outcome = await family.agree({ id: state.inspectionId, state: value, comment, type })
      if (!outcome.ok) {
        if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
        return false
      }
      const reply = replyOf(outcome.body)
      if (reply.code !== 1) {
        // A refused step is said, so the user knows the tour did not move on.
        showToast(messageOr(reply.msg, UNKNOWN_REPLY))
        return false
      }
      state.accepted = { type, state: value }
    }
    const accepted = state.accepted
    const saved = await uploadAcc(family.detailPhotoList, {
      recordId: state.inspectionId,
      step: accepted.type,
      list: targets[accepted.type].list,
      uploads: photos,
      onRefused: (reply) => showToast(messageOr(reply.msg, UNKNOWN_REPLY)),
    })
    if (saved && deps.onTop()) navigateBack()
    return saved
  }

  /** "确认处理": the rectifier's handling, sent as state 4. */
  function chuliBtn(): Promise<boolean | undefined> {
    return guard.run(() => step('chuli', HANDLED))
  }

  /** "合格" (4) or "不合格" (5): the creator's review. */
  function renderMeasure(value: typeof PASSED | typeof FAILED): Promise<boolean | undefined> {
    return guard.run(() => step('fucha', value))
  }

  /** After an accepted review only its own button is left: the other would not be what the server holds. */
  function offersReview(value: number): boolean {
    return !state.accepted || state.accepted.state === value
  }

  return {
    family,
    state,
    view,
    isRectifier,
    isCreator,
    speech,
    photos,
    targets,
    busy: guard.busy,
    load,
    chooseImages,
    close,
    startRecognize: speech.startRecognize,
    chuliBtn,
    renderMeasure,
    offersReview,
  }
}

export type TourDetail = ReturnType<typeof createTourDetail>

/** For the detail page's setup: the detail bound to the page's life cycle. */
export function useTourDetail(key: TourFamilyKey): TourDetail {
  const page = usePage()
  const onTop = usePageOnTop()
  const detail = createTourDetail(tourFamilies[key], { onTop, setTitle: page.setTitle })
  onLoad((params) => detail.load(params))
  return detail
}
