/**
 * One design for the supervision-check editors (质量巡查, 安全巡查): a finding on a section,
 * placed by three chained pickers, with a problem text composed from those picks, photos,
 * the rectifying department and rectifier, a requirement, a deadline and a supervisor.
 * "保存"/"修改" stores the check; "发送" stores it and then hands it over to the rectifier.
 *
 * Loading runs as a chain: the sections first; then, for a draft, the stored record and after
 * it its photos and the pick lists, each list choosing the record's entry and loading the
 * level below it. Every picker shows what will be sent: while a draft's list is on its way
 * (or failed to come) the picker holds the record's own choice under the record's name; a
 * choice the server no longer offers falls back to "请选择" with id 0; a reload after the user's
 * own pick always starts at "请选择". A reply for a parent that was changed since is dropped.
 *
 * A save never posts from half-loaded data: while a draft or its stored photos have not
 * arrived, "保存" and "发送" are refused (and a failed load is tried again). A save waits for
 * the photos still uploading, one tap runs at a time, and the back action is held meanwhile.
 * In send mode the hand-over starts only after the photo list was stored, and its reply is read.
 */
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { keepPicked, savedId } from '@/kit/record/storedPhotos'
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { Result } from '@/request'
import { settings } from '@/settings'
import { fetchDeptsByRole } from '@/api/dept'
import { fetchUsersByRole } from '@/api/user'
import { asRecords, asText, isPositiveId } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { sayFailure } from '@/kit/reply'
import { createFormPicker, type FormPicker, type PickerEntry } from '@/kit/forms/picker'
import { createSectionPicker, getSectionList } from '@/kit/forms/sections'
import { usePhotoUploads, type PhotoTarget, type PhotoTile } from '@/kit/forms/photos'
import { postPhotoList } from '@/kit/forms/photoList'
import { lookupAccepted } from '@/kit/forms/replies'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK_PHONE, NO_SECTION_RIGHT } from '@/kit/words'
import { RECTIFIER_ROLE } from '@/kit/forms/rectifier'
import { navigateBack } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { onLoad, usePage } from '@/runtime/lifecycle'
import type { RouteParams } from '@/runtime/route'
import { checkFamilies, storedPhotoUrl, type CheckFamily, type CheckFamilyKey } from './checkFamilies'

/** The rectification supervisors' role code. */
export const SUPERVISOR_ROLE = 'PFSJ'
export const NONE = '请选择'
export const SAVE_LABEL = '保存'
export const EDIT_LABEL = '修改'

export const NEED_PROBLEMS = '请填写 发现的问题'
export const NEED_DEPT = '请选择 整改部门'
export const NEED_RECTIFIER = '请选择 整改人'
export const NEED_SUPERVISOR = '请选择 整改督办人'

export const DESCRIBE_HEADING = '（4）补充描述：'
export const RESULT_PIECE = '（5）检查结果：不符合要求。'

export type SubmitMode = 'save' | 'send'

function isChosen(id: unknown): boolean {
  const t = asText(id).trim()
  return t !== '' && t !== '0'
}

export function useCheckEditor(key: CheckFamilyKey) {
  const page = usePage()
  const family: CheckFamily = checkFamilies[key]
  const lock = useBackKeyLock()
  const problemField = family.problemField

  const state = reactive({
    /** The check's id: 0 until a new check's first save answers. */
    surveillanceId: 0 as number | string,
    projectId: '',
    /** The form record: a new one, or the draft as the server returned it. */
    record: { [problemField]: '', describe: '', rectifyRequire: '' } as Record<string, unknown>,
    rectifyEndDate: '',
    imageList: [] as PhotoTile[],
    title: family.addTitle,
    buttonLabel: SAVE_LABEL,
    /** The button whose save is under way. */
    submitting: null as SubmitMode | null,
  })

  const section = createSectionPicker()
  const levels = family.levels.map((l) =>
    createFormPicker<PickerEntry>({
      idKey: l.entryId,
      nameKey: l.entryName,
      placeholder: NONE,
      extra: l.extra,
    }),
  ) as [FormPicker<PickerEntry>, FormPicker<PickerEntry>, FormPicker<PickerEntry>]
  const dept = createFormPicker<PickerEntry>({ idKey: 'deptId', nameKey: 'deptName', placeholder: NONE })
  const rectifier = createFormPicker<PickerEntry>({ idKey: 'userId', nameKey: 'userName', placeholder: NONE })
  const supervisor = createFormPicker<PickerEntry>({
    idKey: 'userId',
    nameKey: 'userName',
    placeholder: NONE,
  })

  const photos = usePhotoUploads()
  const photoTarget: PhotoTarget = { list: () => state.imageList, config: family.photoUpload }
  const speech = useSpeechInput(() => state.record, [problemField, 'describe', 'rectifyRequire'])
  const chain = createSaveChain({ lock, isTop: usePageIsTop() })

  const stored = computed(() => isPositiveId(state.surveillanceId))

  // ---- pickers ----

  /** Back to the single "请选择" (id 0); a load still under way for it no longer counts. */
  function clear(picker: FormPicker<PickerEntry>) {
    picker.beginLoad()
    picker.reset()
  }

  /** The record's own choice, shown under the record's name until the picker's list arrives. */
  function seed(picker: FormPicker<PickerEntry>, id: unknown, name: unknown) {
    if (!isChosen(id)) return clear(picker)
    picker.beginLoad()
    picker.fill([{ [picker.idKey]: id, [picker.nameKey]: asText(name) }], {})
  }

  /**
   * Fills a picker from a lookup: "请选择" first, then the server's entries. With `keep`, the
   * entry of that id is chosen when offered; otherwise "请选择" stays chosen. Resolves whether
   * the list arrived (false also when a newer load of the picker replaced this one).
   */
  async function fillFrom(
    picker: FormPicker<PickerEntry>,
    request: () => Promise<Result<unknown>>,
    keep?: unknown,
  ): Promise<boolean> {
    const ticket = picker.beginLoad()
    const result = await request()
    if (!picker.isCurrent(ticket)) return false
    if (!lookupAccepted(result)) return false
    const entries = asRecords(result.data)
      .filter((e) => asText(e[picker.idKey]) !== '')
      .map((e) => ({ ...e, [picker.nameKey]: asText(e[picker.nameKey]) }))
    picker.fill(entries, { lead: 'choose' })
    if (isChosen(keep)) picker.chooseId(keep)
    return true
  }

  /**
   * Loads placing level `n` under the chosen entry above it. `keep` (a draft's load) chooses the
   * record's entry and goes on down the chain; without it the level starts at "请选择".
   */
  async function loadLevel(n: 0 | 1 | 2, keep?: Record<string, unknown>): Promise<void> {
    const parent = n === 0 ? undefined : levels[n - 1].chosen
    const arrived = await fillFrom(
      levels[n],
      () => family.levels[n].load(parent),
      keep?.[family.levels[n].idField],
    )
    if (!arrived || !keep || n === 2) return
    const next = (n + 1) as 1 | 2
    if (isChosen(levels[n].id)) return loadLevel(next, keep)
    // The record's choice is no longer offered, so nothing below it can be either.
    for (let m = next; m <= 2; m++) clear(levels[m])
  }

  function loadSupervisors(keep?: unknown) {
    return fillFrom(supervisor, () => fetchUsersByRole(SUPERVISOR_ROLE), keep)
  }

  function loadRectifiers(keep?: unknown) {
    const deptId = dept.id
    return fillFrom(rectifier, () => fetchUsersByRole(RECTIFIER_ROLE, deptId), keep)
  }

  async function loadDepts(keepDept?: unknown, keepUser?: unknown): Promise<void> {
    const arrived = await fillFrom(dept, () => fetchDeptsByRole(RECTIFIER_ROLE), keepDept)
    if (!arrived || keepDept === undefined) return
    if (isChosen(dept.id)) await loadRectifiers(keepUser)
    else clear(rectifier)
  }

  // ---- the problem text ----

  /** Rebuilds the problem text from the three placing picks and the description. */
  function createComment(): void {
    const pieces = family.levels.map(
      (l, i) => l.heading + (isChosen(levels[i].id) ? levels[i].name + '。' : ''),
    )
    pieces.push(DESCRIBE_HEADING + asText(state.record.describe) + '。', RESULT_PIECE)
    state.record[problemField] = pieces.join('')
  }

  // ---- picks ----

  function pickSection(index: number) {
    section.pick(index)
  }

  function pickLevel(n: 0 | 1 | 2, index: number) {
    levels[n].pick(index)
    for (let m = n + 1; m <= 2; m++) clear(levels[m])
    if (n < 2 && isChosen(levels[n].id)) void loadLevel((n + 1) as 1 | 2)
    createComment()
  }

  function pickDept(index: number) {
    dept.pick(index)
    clear(rectifier)
    if (isChosen(dept.id)) void loadRectifiers()
  }

  function pickRectifier(index: number) {
    rectifier.pick(index)
  }

  function pickSupervisor(index: number) {
    supervisor.pick(index)
  }

  function pickDeadline(date: string) {
    state.rectifyEndDate = date
  }

  /** The description was committed (its input's change). */
  function describeChanged() {
    createComment()
  }

  // ---- photos ----

  function chooseImages() {
    return photos.chooseImages(photoTarget)
  }

  function removeImage(index: number) {
    state.imageList.splice(index, 1)
  }

  // ---- loading ----

  /** The draft: its record, then its photos and the pick lists with the record's choices. */
  const draft = createRecordLoad({
    fetch: () => family.fetch(state.surveillanceId),
    refusedWords: '',
    onLoaded: (record) => {
      state.record = { ...record }
      if (isPositiveId(record.surveillanceId)) state.surveillanceId = record.surveillanceId as number | string
      state.rectifyEndDate = asText(record.rectifyEndDate)
      section.chooseId(record.sectionId)
      family.levels.forEach((l, i) => seed(levels[i], record[l.idField], record[l.nameField]))
      seed(dept, record.rectifyDeptId, record.rectifyDeptName)
      seed(rectifier, record.rectifyUser, record.rectifyUserName)
      seed(supervisor, record.superviseUser, record.superviseUserName)
      void storedPhotos.load()
      void loadSupervisors(record.superviseUser)
      void loadLevel(0, record)
      void loadDepts(record.rectifyDeptId, record.rectifyUser)
    },
  })

  /**
   * The photos of a photo list the server has just stored; their stored forms replace them when
   * the stored photos are asked for again.
   */
  let posted: ReadonlySet<PhotoTile> | undefined
  // Photos picked while the stored ones were on their way stay after them.
  const storedPhotos = createRecordLoad({
    fetch: () => family.photos(state.surveillanceId),
    refusedWords: '',
    onLoaded: (list) => {
      const base = settings().baseUrl
      const replaced = posted
      posted = undefined
      state.imageList = keepPicked<PhotoTile>(
        list.map((p, index) => ({ imgSrc: storedPhotoUrl(base, p), id: p.id, index })),
        state.imageList,
        (t) => !('id' in t) && !replaced?.has(t),
      )
    },
  })

  async function load(params: RouteParams): Promise<void> {
    const id = params.surveillanceId
    state.surveillanceId = isPositiveId(id) ? id : 0
    if (stored.value) {
      state.title = family.editTitle
      state.buttonLabel = EDIT_LABEL
    } else {
      draft.settle()
      storedPhotos.settle()
    }
    page.setTitle(state.title)
    state.projectId = asText(platform.storage.get('projectId'))
    if (!(await getSectionList(section, state.projectId))) return
    if (stored.value) {
      await draft.load()
      return
    }
    void loadSupervisors()
    void loadLevel(0)
    void loadDepts()
  }

  // ---- saving ----

  /** The required checks, in their order; the first failing one's words. */
  function missing(record: Record<string, unknown>): string | undefined {
    if (asText(record[problemField]).trim() === '') return NEED_PROBLEMS
    if (!isChosen(record.rectifyDeptId)) return NEED_DEPT
    if (!isChosen(record.rectifyUser)) return NEED_RECTIFIER
    if (!isChosen(record.superviseUser)) return NEED_SUPERVISOR
    return undefined
  }

  /** The form as it will be sent, or false (with the words why) while it may not be sent yet. */
  function ready(): boolean {
    if (!isChosen(section.id)) {
      showToast(NO_SECTION_RIGHT)
      return false
    }
    if (!whenLoaded([draft, storedPhotos])) return false
    const record = state.record
    record.sectionId = section.id
    family.levels.forEach((l, i) => (record[l.idField] = levels[i].id))
    record.rectifyDeptId = dept.id
    record.rectifyUser = rectifier.id
    record.rectifyEndDate = state.rectifyEndDate
    record.superviseUser = supervisor.id
    const refusal = missing(record)
    if (refusal) showToast(refusal)
    return !refusal
  }

  /** The hand-over of a sent check; a failure reloads the photos the server now holds. */
  async function handOver(id: number | string): Promise<boolean> {
    const sent = await family.render(id, section.id)
    if (sayFailure(sent, { network: NETWORK_PHONE })) return true
    // A second send must not list the new photos again.
    void storedPhotos.load()
    return false
  }

  async function submit(mode: SubmitMode): Promise<void> {
    if (chain.busy.value) return
    state.submitting = mode
    try {
      await chain.run({
        ready,
        settled: async () => {
          await photos.settled()
          posted = new Set(state.imageList)
        },
        save: async () => {
          const record = state.record
          const editing = isPositiveId(record.surveillanceId)
          const body = { ...record }
          if (editing) {
            delete body.createDate
            delete body.stateApp
          }
          return savedId(
            await (editing ? family.edit(body) : family.add(body)),
            editing ? record.surveillanceId : 0,
          )
        },
        // Every later save of this page edits the same check.
        onSaved: (id) => {
          state.surveillanceId = id
          state.record.surveillanceId = id
        },
        photoList: (id) => postPhotoList(family.photoList, { recordId: id, list: () => state.imageList }),
        photoListWords: { network: NETWORK_PHONE, refused: '' },
        successWords: family.photoList.toast,
        followUp: mode === 'send' ? handOver : undefined,
        leave: { go: () => navigateBack() },
      })
    } finally {
      state.submitting = null
    }
  }

  /** "保存" / "修改". */
  const save = () => submit('save')
  /** "发送". */
  const send = () => submit('send')

  onLoad((params) => load(params))

  return {
    family,
    state,
    stored,
    busy: chain.busy,
    section,
    levels,
    dept,
    rectifier,
    supervisor,
    photos,
    photoTarget,
    speech,
    load,
    createComment,
    pickSection,
    pickLevel,
    pickDept,
    pickRectifier,
    pickSupervisor,
    pickDeadline,
    describeChanged,
    chooseImages,
    removeImage,
    save,
    send,
  }
}

export type CheckEditor = ReturnType<typeof useCheckEditor>
