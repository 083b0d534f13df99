/**
 * One design for the safety hazard editor (编辑安全隐患) and its twin, the safety-condition
 * verification editor (编辑施工安全核查): where, the weather, the section (and a hazard's
 * level), the texts and the photos of a record; "保存" stores it, "发送"/"上报数据" stores it
 * and opens the picker that hands it on.
 *
 * Loading is a strict chain: the sections, then the hazard levels, then either the position
 * and weather of a new record or the stored record, after which come its photos (and a
 * verification's history). Each step starts only when the one before succeeded.
 *
 * A save never posts from half-loaded data: while a stored record or its photos have not
 * arrived (or failed to), "保存" and "发送" are refused and the failed load is asked for again,
 * so a blank form or a short photo list never overwrites what the server holds. A save waits
 * for the photos still uploading, runs one tap at a time and holds the back action meanwhile.
 * The picker opens only once the record and its photo list are both stored, and no sooner
 * than 1000 ms after the tap, with the id the save returned.
 */
import { keepPicked, savedId } from '@/kit/record/storedPhotos'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { asNumber, asText, isPositiveId } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { createSectionPicker, getSectionList, type SectionEntry } from '@/kit/forms/sections'
import { createDictionaryPicker, getSysBdModule } from '@/kit/forms/dictionary'
import { usePhotoUploads, withAddress, type PhotoTarget, type PhotoTile } from '@/kit/forms/photos'
import { postPhotoList } from '@/kit/forms/photoList'
import { useSpeechInput } from '@/kit/forms/speech'
import { getLocationAndWeather } from '@/kit/forms/locationWeather'
import { NETWORK_PHONE, NO_SECTION_RIGHT } from '@/kit/words'
import { buildRoute } from '@/runtime/route'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import type { RouteParams } from '@/runtime/route'
import { safetyEditors, storedPhotoUrl, type SafetyEditorFamily, type SafetyFamilyKey } from './families'
import { loadHistory, type HistoryEntry } from './history'
import { onHandBack } from '@/kit/handBack'
import { CHOSEN_USERS } from '@/components/user-picker/useUserPicker'

/** The picker opens no sooner than this after the tap on "发送"/"上报数据". */
export const PICKER_DELAY_MS = 1000
/** The picker's route, relative to the editor's folder. */
export const PICKER_ROUTE = 'selectUser/selectUser'
/** The picker's section for a record whose own section the user no longer has. */
export const OWN_SECTION = '原标段'

export type SaveMode = 'submit' | 'sb'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function useSafetyEditor(key: SafetyFamilyKey) {
  const page = usePage()
  const family: SafetyEditorFamily = safetyEditors[key]
  const lock = useBackKeyLock()
  const clock = Date.now
  const isTop = usePageIsTop()
  const textFields = ['workSite', 'weather', ...family.cards.map((c) => c.field)]

  const state = reactive({
    /** The record's id: 0 until a new record's first save answers. */
    recordId: 0 as number | string,
    projectId: '',
    record: family.blank(),
    imageList: [] as PhotoTile[],
    history: [] as HistoryEntry[],
    /** "sb" from the first send on: a later "保存" then stores without leaving. */
    subType: 'submit' as SaveMode,
  })
  // Written by the picker before it sends; the editor keeps them but neither shows nor sends them.
  const checkedUserStr = ref('')
  const checkedUserIds = ref('')

  const section = createSectionPicker()
  const level = family.levels ? createDictionaryPicker(family.levels.placeholder) : undefined
  const photos = usePhotoUploads(clock)
  const photoTarget: PhotoTarget = {
    list: () => state.imageList,
    config: withAddress(family.photoUpload, () => asText(state.record.workSite)),
  }
  const speech = useSpeechInput(() => state.record, ['workSite', ...family.cards.map((c) => c.field)])
  const chain = createSaveChain({ lock, isTop })
  const stored = computed(() => isPositiveId(state.recordId))

  function text(field: string): string {
    return asText(state.record[field])
  }

  function setText(field: string, value: string): void {
    state.record[field] = value
  }

  /** Texts the server holds as null or leaves out are empty on the form. */
  function withTexts(record: Record<string, unknown>): Record<string, unknown> {
    const out = { ...record }
    for (const f of textFields) if (typeof out[f] !== 'string') out[f] = asText(out[f])
    return out
  }

  // ---- loading ----

  /** Shows the record's own section, also when the user's sections no longer list it. */
  function chooseOwnSection(record: Record<string, unknown>): void {
    const id = record.sectionId
    if (!isPositiveId(id) || section.chooseId(id)) return
    const listed = section.entries.filter((s) => isPositiveId(s.sectionId))
    const own: SectionEntry = {
      index: 0,
      sectionId: id as number | string,
      sectionName: asText(record.sectionName) || OWN_SECTION,
    }
    section.fill(
      [own, ...listed].map((s, index) => ({ ...s, index })),
      {},
    )
  }

  async function listRecord(): Promise<void> {
    const entries = await loadHistory(state.recordId, settings().baseUrl)
    if (entries) state.history = entries
  }

  /** What follows the stored record: its photos (and a verification's history side by side). */
  let following: Promise<unknown> = Promise.resolve()
  // A refused record or photo list says nothing; the form just stays closed to saving.
  const storedRecord = createRecordLoad({
    fetch: () => family.fetch(state.recordId),
    refusedWords: '',
    onLoaded: (record) => {
      state.record = withTexts(record)
      if (isPositiveId(record[family.idKey])) state.recordId = record[family.idKey] as number | string
      chooseOwnSection(record)
      if (level && family.levels && isPositiveId(record[family.levels.idField])) {
        level.chooseId(record[family.levels.idField])
      }
      following = Promise.all([storedPhotos.load(), family.history ? listRecord() : undefined])
    },
  })
  const storedPhotos = createRecordLoad({
    fetch: () => family.photos(state.recordId),
    refusedWords: '',
    onLoaded: (list) => {
      const base = settings().baseUrl
      const storedTiles = list
        // Photos of other kinds (a hazard's handling and review photos) are not the editor's.
        .filter((p) => (asNumber(p.fileType) ?? 0) === 0)
        .map((p, index) => ({
          imgSrc: storedPhotoUrl(base, p),
          [family.photoIdKey]: p[family.photoIdKey],
          index,
        }))
      // Photos picked while the list was on its way stay after the stored ones.
      state.imageList = keepPicked(
        storedTiles,
        state.imageList,
        (t) => !(family.photoIdKey in t) || t[family.photoIdKey] === 0,
      )
    },
  })

  async function load(params: RouteParams): Promise<void> {
    page.setTitle(family.title)
    const id = params[family.idKey]
    const isNew = family.isNew(id)
    if (isNew) {
      storedRecord.settle()
      storedPhotos.settle()
    }
    // An id that names no record is never asked for; the form stays closed to saving.
    else if (isPositiveId(id)) state.recordId = id.trim()
    state.projectId = asText(platform.storage.get('projectId'))
    if (!(await getSectionList(section, state.projectId))) return
    if (level && family.levels && !(await getSysBdModule(level, family.levels.bdTypeCode))) return
    if (isNew) {
      await getLocationAndWeather({
        site: (t) => void (state.record.workSite = t),
        weather: (t) => void (state.record.weather = t),
      })
      return
    }
    if (stored.value && (await storedRecord.load())) await following
  }

  // ---- saving ----

  function recordToSend(): Record<string, unknown> {
    const record = state.record
    if (family.unmarks) record.mark = 0
    for (const f of family.serverMade) delete record[f]
    record.sectionId = section.id
    if (level && family.levels) record[family.levels.idField] = level.id
    if (stored.value) record[family.idKey] = state.recordId
    return { ...record }
  }

  async function openPicker(tappedAt: number, id: number | string): Promise<void> {
    const early = PICKER_DELAY_MS - (clock() - tappedAt)
    if (early > 0) await wait(early)
    if (!isTop()) return
    void page.navigateTo(buildRoute(PICKER_ROUTE, { [family.idKey]: id, sectionId: section.id }))
  }

  /**
   * "保存" stores the record and, before its first send, goes back; a send stores it and opens
   * the picker.
   */
  function submitData(send: boolean): Promise<void> {
    const tappedAt = clock()
    return chain
      .run({
        ready: () => {
          if (!isPositiveId(section.id)) {
            showToast(NO_SECTION_RIGHT)
            return false
          }
          if (!whenLoaded([storedRecord, storedPhotos])) return false
          if (send) state.subType = 'sb'
          return true
        },
        settled: () => photos.settled(),
        save: async () => savedId(await family.save(recordToSend()), state.recordId),
        // Every later save of this page stores the same record.
        onSaved: (id) => {
          state.recordId = id
          state.record[family.idKey] = id
        },
        pauseMs: family.photoListDelayMs,
        photoList: (id) =>
          postPhotoList(family.photoList, { recordId: id, list: () => state.imageList, uploads: photos }),
        photoListWords: { network: NETWORK_PHONE },
        successWords: family.photoList.toast,
        followUp: send ? (id) => openPicker(tappedAt, id).then(() => true) : undefined,
        leave: !send && state.subType === 'submit' ? { go: () => navigateBack() } : undefined,
      })
      .then(() => undefined)
  }

  /** "保存" / "保存数据". */
  function save(): Promise<void> {
    return submitData(false)
  }

  /** "发送" / "上报数据". */
  function send(): Promise<void> {
    return submitData(true)
  }

  // ---- photos ----

  function chooseImages(): Promise<void> {
    return photos.chooseImages(photoTarget)
  }

  function removeImage(index: number): void {
    state.imageList.splice(index, 1)
  }

  onHandBack(CHOSEN_USERS, (chosen) => {
    checkedUserStr.value = chosen.checkedUserStr
    checkedUserIds.value = chosen.checkedUserIds
  })
  onLoad((params) => load(params))

  return {
    family,
    state,
    stored,
    checkedUserStr,
    checkedUserIds,
    busy: chain.busy,
    section,
    level,
    photos,
    photoTarget,
    speech,
    text,
    setText,
    load,
    pickSection: (index: number) => section.pick(index),
    pickLevel: (index: number) => level?.pick(index),
    chooseImages,
    removeImage,
    save,
    send,
  }
}

export type SafetyEditor = ReturnType<typeof useSafetyEditor>
