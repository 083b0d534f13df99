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
 * ignored and the back key is refused; a step waits for its photos' uploads, and is refused
 * while the stored photos have not loaded (so a step never posts a list without them).
 */
import { storedPhotoUrl } from '@/kit/record/storedPhotos'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { computed, reactive } from 'vue'
import type { Result } from '@/request'
import { platform } from '@/platform'
import { settings } from '@/settings'
import type { RouteParams } from '@/runtime/route'
import { navigateBack } from '@/runtime/runtime'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asNumber, asRecord, asText, isPositiveId, sameId } from '@/kit/fields'
import { usePhotoUploads, type PhotoTarget, type PhotoTile } from '@/kit/forms/photos'
import { postPhotoList } from '@/kit/forms/photoList'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE } from '@/kit/words'
import { NOTHING_WRONG, tourFamilies, type TourFamily, type TourFamilyKey } from './tourFamilies'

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

export function useTourDetail(key: TourFamilyKey) {
  const family: TourFamily = tourFamilies[key]
  const page = usePage()
  const onTop = usePageIsTop()
  const photos = usePhotoUploads()
  const lock = useBackKeyLock()
  const chain = createSaveChain({ lock, isTop: onTop })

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
    page.setTitle(family.detailTitle)
    state.loginUserId = asText(platform.storage.get('user_id_key'))
    state.inspectionId = (params.inspectionId ?? '').trim()
    if (!isPositiveId(state.inspectionId)) return
    await Promise.all([record.load(), storedPhotos.load()])
  }

  // A refused tour or photo list says nothing; the page just offers nothing to do.
  const record = createRecordLoad({
    fetch: () => family.byId(state.inspectionId),
    refusedWords: '',
    onLoaded: (r) => {
      state.inspection = { ...r }
      state.rectifyState = asNumber(r.rectifyState) ?? 0
      state.typeIsShow = asText(asRecord(r.sysBdModule)?.bdCode) !== NOTHING_WRONG
      state.checkedUserStr = asText(r.selectUserNames)
    },
  })
  const storedPhotos = createRecordLoad({
    fetch: () => family.photosOf(state.inspectionId),
    refusedWords: '',
    onLoaded: (list) => {
      const base = settings().baseUrl
      const groups: Record<PhotoGroup, PhotoTile[]> = { edit: [], chuli: [], fucha: [] }
      for (const p of list) {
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
    },
  })

  // ---- photos ----

  function chooseImages(type: TourStepType): Promise<void> {
    return photos.chooseImages(targets[type])
  }

  function close(type: TourStepType, index: number): void {
    const list = targets[type].list()
    if (index >= 0 && index < list.length) list.splice(index, 1)
  }

  // ---- steps ----

  /**
   * One step: the `agree` request and then the step's photo list, "操作成功" and back. A step the
   * server accepted is not sent again when only its photo list failed.
   */
  function step(type: TourStepType, value: number): Promise<boolean> {
    return chain.run({
      ready: () => whenLoaded([storedPhotos]),
      settled: () => photos.settled(),
      save: (): Promise<Result<unknown>> => {
        if (state.accepted) return Promise.resolve({ kind: 'accepted', data: undefined, reply: {} })
        const comment = asText(type === 'chuli' ? state.inspection.rectifyResult : state.inspection.comment)
        return family.agree({ id: state.inspectionId, state: value, comment, type })
      },
      networkWords: NETWORK_PHONE,
      onSaved: () => void (state.accepted ??= { type, state: value }),
      photoList: () => {
        const accepted = state.accepted!
        return postPhotoList(family.detailPhotoList, {
          recordId: state.inspectionId,
          step: accepted.type,
          list: targets[accepted.type].list,
          uploads: photos,
        })
      },
      successWords: family.detailPhotoList.toast,
      leave: { go: () => navigateBack() },
    })
  }

  /** "确认处理": the rectifier's handling, sent as state 4. */
  function chuliBtn(): Promise<boolean> {
    return step('chuli', HANDLED)
  }

  /** "合格" (4) or "不合格" (5): the creator's review. */
  function renderMeasure(value: typeof PASSED | typeof FAILED): Promise<boolean> {
    return step('fucha', value)
  }

  /** After an accepted review only its own button is left: the other would not be what the server holds. */
  function offersReview(value: number): boolean {
    return !state.accepted || state.accepted.state === value
  }

  onLoad((params) => load(params))

  return {
    family,
    state,
    view,
    isRectifier,
    isCreator,
    speech,
    photos,
    targets,
    busy: chain.busy,
    load,
    chooseImages,
    close,
    startRecognize: speech.startRecognize,
    chuliBtn,
    renderMeasure,
    offersReview,
  }
}

export type TourDetail = ReturnType<typeof useTourDetail>
