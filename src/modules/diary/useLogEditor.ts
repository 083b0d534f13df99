/**
 * The supervision log pages: `logAdd` (a new log from the server's template on the section
 * chosen in the list, with the phone's place and weather) and `logEdit` (a stored log, editable
 * only when the server says so). Both link other records of the section through a drawer.
 */
import { computed, reactive, ref } from 'vue'
import { onBackPress, onLoad } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { createDiaryPhotos } from '@/kit/diaryPhotos'
import { UPLOADING, useDiarySave } from '@/kit/diarySave'
import { NESTED_KEYS, numberedLines, withoutKeys } from '@/kit/diaryRecord'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { locateWithWeather } from '@/kit/forms/locationWeather'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchLogRecord, fetchLogTemplate, saveLogRecord } from '@/api/logManage'
import { idFromRoute, refusedWithoutRequest } from './routeIds'
import { NO_LINKABLE, WEATHER_REFUSED_LOG } from './words'

export const LOG_TEXTS = ['constructionJob', 'supervisionJob', 'problemState', 'remark'] as const

/** A record the log can link, kept as the server sent it; only `recordCheck` changes. */
export type LinkEntry = Record<string, unknown> & { recordCheck?: unknown }

/** The summary of the linked records: "1.<constructionState>\n2.…\n". */
export function linkSummary(entries: readonly LinkEntry[]): string {
  return numberedLines(entries.map((e) => e.constructionState))
}

export function useLogEditor(mode: 'add' | 'edit') {
  const record = reactive<Record<string, unknown>>({
    constructionJob: '',
    supervisionJob: '',
    problemState: '',
    remark: '',
  })
  const state = reactive({
    isEdit: mode === 'add',
    projectName: '',
    projectId: undefined as unknown,
    recorder: '',
    time: '',
    authorId: undefined as unknown,
    sectionId: '',
    isSuperSection: '',
    drawerOpen: false,
    checkRecordInfo: '',
  })
  /** The records offered in the drawer, ticked or not. */
  const recordList = reactive<LinkEntry[]>([])
  /** The records the last "生成" linked, in drawer order. */
  const linked = ref<LinkEntry[]>([])
  const phone: Record<string, string> = {}
  const recordId = ref('')

  const photos = createDiaryPhotos({
    groups: ['main'],
    uploadUrl: 'quality_annex/uploadLogRecordPicture',
    mode,
    columnName: 'logRecordId',
  })
  const speech = useSpeechInput(() => record, LOG_TEXTS)

  /** "生成": the ticked records become the linked ones, with their summary. */
  function generate(): void {
    linked.value = recordList.filter((e) => e.recordCheck === true)
    state.checkRecordInfo = linkSummary(linked.value)
    state.drawerOpen = false
  }

  const load = createRecordLoad<Record<string, unknown>>({
    fetch: () =>
      mode === 'add'
        ? state.sectionId
          ? fetchLogTemplate(state.sectionId)
          : refusedWithoutRequest()
        : recordId.value
          ? fetchLogRecord(recordId.value)
          : refusedWithoutRequest(),
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded(data) {
      const log = asRecord(data.logRecord) ?? {}
      const project = asRecord(mode === 'add' ? data.sysProject : log.sysProject) ?? {}
      state.projectName = asText(project.projectName)
      state.projectId = project.projectId
      for (const k of Object.keys(record)) delete record[k]
      Object.assign(record, withoutKeys(log, NESTED_KEYS))
      recordList.splice(0, recordList.length, ...asRecords(data.recordList))
      if (mode === 'add') {
        state.recorder = asText(data.userName)
        state.time = asText(data.nowDate)
        Object.assign(record, phone)
        return
      }
      const author = asRecord(log.sysUser) ?? {}
      state.recorder = asText(author.userAccount)
      state.authorId = author.userId
      state.time = asText(log.createdTime)
      state.sectionId = asText(asRecord(log.sysSection)?.sectionId)
      state.isEdit = data.isEdit === true
      save.applyReadOnly(state.isEdit)
      linked.value = recordList.filter((e) => e.recordCheck === true)
      state.checkRecordInfo = linkSummary(linked.value)
    },
  })

  const save = useDiarySave({
    busyWords: UPLOADING,
    photos,
    bindBackKey: false,
    ready: () => whenLoaded([load]),
    save(annexStr) {
      const form: Record<string, unknown> = {
        ...record,
        annexStr,
        'sysProject.projectId': state.projectId,
        recordStr: JSON.stringify(linked.value),
      }
      if (mode === 'add') form.isSuperSection = state.isSuperSection
      else form['sysUser.userId'] = state.authorId
      form['sysSection.sectionId'] = state.sectionId
      return saveLogRecord(form)
    },
  })

  // An open drawer takes the back action first, even while a save runs.
  onBackPress(() => {
    if (state.drawerOpen) {
      state.drawerOpen = false
      return true
    }
    return save.refusesBack()
  })

  function openDrawer(): void {
    if (!recordList.length) return void showToast(NO_LINKABLE)
    state.drawerOpen = true
  }

  /** "取消" or a tap beside the drawer: the ticks stay, the links stay as they were. */
  function closeDrawer(): void {
    state.drawerOpen = false
  }

  function toggle(entry: LinkEntry): void {
    entry.recordCheck = entry.recordCheck !== true
  }

  function setPhone(key: string, value: string): void {
    phone[key] = value
    record[key] = value
  }

  onLoad((params) => {
    if (mode === 'edit') {
      recordId.value = idFromRoute(params.recordId)
      void load.load()
      if (recordId.value) photos.loadStored(recordId.value)
      return
    }
    state.sectionId = idFromRoute(params.sectionId)
    state.isSuperSection = params.isSuperSection === undefined ? '-1' : asText(params.isSuperSection)
    void locateWithWeather({
      place(a) {
        setPhone('recordAddress', `${asText(a.province)}/${asText(a.city)}/${asText(a.district)}`)
      },
      weather(result) {
        if (result.kind === 'accepted') {
          const w = result.data
          setPhone('weather', `${asText(w.weather)}，气温${asText(w.lowTemp)}~${asText(w.highTemp)}`)
        } else if (result.kind === 'refused') setPhone('weather', WEATHER_REFUSED_LOG)
      },
    })
    void load.load()
  })

  const hasSummary = computed(() => state.checkRecordInfo !== '')

  return {
    mode,
    record,
    state,
    recordList,
    linked,
    hasSummary,
    photos,
    speech,
    save,
    load,
    generate,
    openDrawer,
    closeDrawer,
    toggle,
  }
}

export type LogEditor = ReturnType<typeof useLogEditor>
