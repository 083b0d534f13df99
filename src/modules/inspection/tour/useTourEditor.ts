/**
 * The inspection-tour editor, one design for quality and safety tours (`tourFamilies`): it
 * creates a tour or edits one of the user's drafts.
 *
 * Load is a chain: the project's sections, then the problem categories, then at once the
 * level-1 check list and, for a stored tour, the tour itself and after it its photos. The
 * category decides whether the tour needs rectifying: any category but "XCWWT" (nothing wrong)
 * opens the rectification group (lower check levels, description, rectifier, requirement,
 * deadline, copy-to users) and loads the rectifier departments once. Hiding the group clears
 * nothing; its values are sent all the same.
 *
 * "保存数据" stores the tour, "发送数据" stores it and, with a rectifier, hands it over
 * (`rectifyState` 2). Which of the two a tap does is that tap's own argument. A send of a tour
 * that needs rectifying is refused without a rectifier. Either is two requests: the tour
 * (add, or edit once it has an id, so a repeat after a failed photo list edits the same tour),
 * then 100 ms later its whole photo list; then "数据保存成功" and back. While that runs the
 * back key is refused and further taps are ignored. Photos go up as they are picked; a save
 * waits for the uploads under way. A save of a stored tour whose record or photos did not
 * load is refused (and they are asked for again), so a blank form never overwrites it.
 */
import { storedPhotoUrl, savedId } from '@/kit/record/storedPhotos'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { buildRoute, type RouteParams } from '@/runtime/route'
import { navigateBack, navigateTo } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asRecord, asText, isPositiveId, sameId } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { createSectionPicker, getSectionList } from '@/kit/forms/sections'
import { createDictionaryPicker, getSysBdModule, type DictionaryEntry } from '@/kit/forms/dictionary'
import {
  createDeptPicker,
  createUserPicker,
  getDept,
  getUserByDept,
  type DeptPickerEntry,
  type UserPickerEntry,
} from '@/kit/forms/rectifier'
import { usePhotoUploads, type PhotoTarget, type PhotoTile } from '@/kit/forms/photos'
import { postPhotoList } from '@/kit/forms/photoList'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE, NO_SECTION_RIGHT } from '@/kit/words'
import { keepStored, names } from './storedChoice'
import { NOTHING_WRONG, tourFamilies, type TourFamily, type TourFamilyKey } from './tourFamilies'
import { CHOOSE_RECTIFIER, NO_DEADLINE } from './words'
import { onHandBack } from '@/kit/handBack'
import { CHOSEN_USERS } from '@/components/user-picker/useUserPicker'

export type SaveMode = 'save' | 'send'

export const COPY_TO_PICKER = '/pages/module/quality/selectUser/selectUser'
/** The photo list follows the tour's save after this pause. */
export const PHOTO_LIST_DELAY_MS = 100
export const SPEECH_FIELDS = ['describe', 'rectifyRequire'] as const

interface StoredRectifier {
  dept?: DeptPickerEntry
  user?: UserPickerEntry
}

/** The department and rectifier a stored tour names, with the names its record shows. */
function storedRectifier(record: Record<string, unknown>): StoredRectifier {
  const rectifier = asRecord(record.rectifySysUer)
  const dept = asRecord(rectifier?.sysUserDept)
  return {
    dept:
      dept && names(dept.deptId)
        ? ({
            deptId: dept.deptId,
            deptName: asText(record.deptName) || asText(dept.deptName),
          } as DeptPickerEntry)
        : undefined,
    user:
      rectifier && names(rectifier.userId)
        ? ({
            userId: rectifier.userId,
            userName: asText(record.rectifyUserName) || asText(rectifier.userName),
          } as UserPickerEntry)
        : undefined,
  }
}

export function useTourEditor(key: TourFamilyKey) {
  const family: TourFamily = tourFamilies[key]
  const page = usePage()
  const lock = useBackKeyLock()
  const onTop = usePageIsTop()
  const sections = createSectionPicker()
  const categories = createDictionaryPicker()
  const depts = createDeptPicker()
  const users = createUserPicker()
  const tree = family.createTree()
  const photos = usePhotoUploads()
  const chain = createSaveChain({ lock, isTop: onTop })

  const state = reactive({
    /** 0 for a new tour until its first save answers with its id. */
    inspectionId: 0 as number | string,
    type: '',
    projectId: '',
    inspection: { describe: '', rectifyRequire: '' } as Record<string, unknown>,
    typeIsShow: false,
    checkDate: NO_DEADLINE,
    checkedUserStr: '',
    checkedUserIds: '',
    imageList: [] as PhotoTile[],
  })

  const speech = useSpeechInput(() => state.inspection, SPEECH_FIELDS)
  const photoTarget: PhotoTarget = { list: () => state.imageList, config: family.photos }

  // ---- load ----

  // A stored tour is asked for after its pick lists, and with them when asked for again; a
  // refusal says nothing. A new tour has nothing to load.
  const record = createRecordLoad({
    before: async () => {
      if (!(await getSectionList(sections, state.projectId))) return false
      if (!(await getSysBdModule(categories, 'QUESTIONCATEGORY'))) return false
      void tree.loadFirst()
      return true
    },
    fetch: () => family.byId(state.inspectionId),
    refusedWords: '',
    onLoaded: (r) => {
      applyRecord(r)
      void storedPhotos.load()
    },
  })
  // Stored tiles go after the photos picked while the list was on its way.
  const storedPhotos = createRecordLoad({
    fetch: () => family.photosOf(state.inspectionId, 'edit'),
    refusedWords: '',
    onLoaded: (list) => {
      const base = settings().baseUrl
      list.forEach((p, index) =>
        state.imageList.push({ imgSrc: storedPhotoUrl(base, p), attachmentId: p.attachmentId, index }),
      )
    },
  })

  async function load(params: RouteParams): Promise<void> {
    page.setTitle(family.editorTitle)
    state.projectId = asText(platform.storage.get('projectId'))
    state.type = params.type ?? ''
    const id = (params.inspectionId ?? '').trim()
    state.inspectionId = isPositiveId(id) ? id : 0
    if (names(state.inspectionId)) {
      await record.load()
      return
    }
    record.settle()
    storedPhotos.settle()
    if (!(await getSectionList(sections, state.projectId))) return
    if (!(await getSysBdModule(categories, 'QUESTIONCATEGORY'))) return
    void tree.loadFirst()
  }

  function applyRecord(record: Record<string, unknown>): void {
    state.inspection = { ...record }
    state.checkDate = asText(record.rectifyEndDate)
    state.checkedUserStr = asText(record.selectUserNames)
    state.checkedUserIds = asText(record.selectUserIds)
    if (isPositiveId(record.inspectionId)) state.inspectionId = record.inspectionId as number | string
    if (names(record.sectionId))
      keepStored(sections, {
        index: sections.entries.length,
        sectionId: record.sectionId as number | string,
        sectionName: asText(record.sectionName),
      })
    const category = asRecord(record.sysBdModule)
    if (category)
      keepStored(categories, {
        ...category,
        bdId: category.bdId,
        bdCode: asText(category.bdCode),
        bdName: asText(category.bdName),
      } as DictionaryEntry)
    tree.onRecord(record)
    if (asText(category?.bdCode) !== NOTHING_WRONG) {
      state.typeIsShow = true
      tree.loadLower(record)
      void loadRectifier(storedRectifier(record))
    }
  }

  /** The rectifier's departments and, with a stored department, its users; stored choices stay. */
  async function loadRectifier(stored: StoredRectifier = {}): Promise<void> {
    const deptId = stored.dept?.deptId ?? 0
    const userId = stored.user?.userId ?? 0
    keepStored(depts, stored.dept)
    keepStored(users, stored.user)
    if (!(await getDept(depts, users, deptId, userId))) return
    if (stored.dept && !sameId(depts.id, deptId)) {
      keepStored(depts, stored.dept)
      if (!(await getUserByDept(users, deptId, userId))) return
    }
    keepStored(users, stored.user)
  }

  // ---- picks ----

  function sectionChange(index: number): void {
    sections.pick(index)
  }

  function needsRectifying(): boolean {
    return asText(categories.chosen?.bdCode) !== NOTHING_WRONG
  }

  function showRectification(): void {
    state.typeIsShow = true
    if (!names(depts.id)) void loadRectifier()
  }

  function sysBdModuleChange(index: number): void {
    categories.pick(index)
    if (needsRectifying()) showRectification()
    else state.typeIsShow = false
  }

  function levelChange(level: number, index: number): void {
    tree.pick(level, index)
  }

  function deptChange(index: number): void {
    depts.pick(index)
    if (!family.rectifierStaysUntilUsersArrive) users.reset()
    void getUserByDept(users, depts.id, 0)
  }

  function registerUserChange(index: number): void {
    users.pick(index)
  }

  /** The deadline picked, as year-month-day. */
  function bindWeatherDateChange(date: string): void {
    state.checkDate = date
  }

  function selectUser(): void {
    navigateTo(buildRoute(COPY_TO_PICKER, { checkedUserIds: state.checkedUserIds }))
  }

  // ---- photos ----

  function chooseImages(): Promise<void> {
    return photos.chooseImages(photoTarget)
  }

  function close(index: number): void {
    if (index >= 0 && index < state.imageList.length) state.imageList.splice(index, 1)
  }

  // ---- save and send ----

  /** The tour as the server takes it: flat fields, references as dotted keys. */
  function formOf(mode: SaveMode): Record<string, unknown> {
    const record: Record<string, unknown> = { ...state.inspection }
    for (const key of ['stateApp', ...tree.nested, 'rectifySysUer', 'sysBdModule']) delete record[key]
    record.sectionId = sections.id
    Object.assign(record, tree.fields())
    record['sysBdModule.bdId'] = categories.id
    record['rectifySysUer.userId'] = users.id
    record.selectUserIds = state.checkedUserIds
    record.rectifyEndDate = state.checkDate === NO_DEADLINE ? '' : state.checkDate
    if (mode === 'send' && names(users.id)) record.rectifyState = 2
    // Other references of a stored tour (its project, its creator) cannot travel as form fields.
    for (const [key, value] of Object.entries(record))
      if (value !== null && typeof value === 'object') delete record[key]
    return record
  }

  /** A tap on "保存数据" or "发送数据": ignored while an earlier one is still under way. */
  function submitData(mode: SaveMode): Promise<boolean> {
    return chain.run({
      ready: () => {
        if (!whenLoaded([record, storedPhotos])) return false
        if (!names(sections.id)) {
          showToast(NO_SECTION_RIGHT)
          return false
        }
        if (mode === 'send' && needsRectifying() && !names(users.id)) {
          showToast(CHOOSE_RECTIFIER)
          showRectification()
          return false
        }
        return true
      },
      settled: () => photos.settled(),
      save: async () => {
        const form = formOf(mode)
        return savedId(
          await (names(state.inspectionId) ? family.edit(form) : family.add(form)),
          state.inspectionId,
        )
      },
      // A repeat after a refused photo list edits the tour this save added.
      onSaved: (id) => {
        state.inspectionId = id
        state.inspection.inspectionId = id
      },
      pauseMs: PHOTO_LIST_DELAY_MS,
      photoList: (id) =>
        postPhotoList(family.editorPhotoList, { recordId: id, list: () => state.imageList, uploads: photos }),
      photoListWords: { network: NETWORK_PHONE, refused: '' },
      successWords: family.editorPhotoList.toast,
      leave: { go: () => navigateBack() },
    })
  }

  onHandBack(CHOSEN_USERS, (chosen) => {
    state.checkedUserStr = chosen.checkedUserStr
    state.checkedUserIds = chosen.checkedUserIds
  })
  onLoad((params) => load(params))

  return {
    family,
    state,
    sections,
    categories,
    depts,
    users,
    tree,
    photos,
    photoTarget,
    speech,
    busy: chain.busy,
    load,
    sectionChange,
    sysBdModuleChange,
    levelChange,
    deptChange,
    registerUserChange,
    bindWeatherDateChange,
    selectUser,
    chooseImages,
    close,
    startRecognize: speech.startRecognize,
    submitData,
    /** "保存数据". */
    submitMeasure: () => submitData('save'),
    /** "发送数据". */
    renderMeasure: () => submitData('send'),
  }
}

export type TourEditor = ReturnType<typeof useTourEditor>
