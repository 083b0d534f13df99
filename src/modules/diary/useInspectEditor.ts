/**
 * The inspection-tour diary pages: `inspectRecordAdd` (a new diary on the section chosen in the
 * list, with the phone's region and weather) and `inspectRecordEdit` (a stored diary, editable
 * only when the server says so).
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/runtime/lifecycle'
import { asRecord, asText, isPositiveId } from '@/kit/fields'
import { createDiaryPhotos } from '@/kit/diaryPhotos'
import { UPLOADING, useDiarySave } from '@/kit/diarySave'
import { NESTED_KEYS, phoneTime, withoutKeys } from '@/kit/diaryRecord'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { locateWithWeather } from '@/kit/forms/locationWeather'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchInspectRecord, saveInspectRecord } from '@/api/inspectManage'
import { idFromRoute, refusedWithoutRequest } from './routeIds'

/**
 * Keys of `record` handed to the speech input. They are also four of the fields the add form
 * sends, so a renamed key must change here, in the starting values and in the save.
 */
export const INSPECT_TEXTS = ['inspectContent', 'constructionState', 'qualityState', 'problemState'] as const

/**
 * `mode` is fixed for the life of the editor. Adding never calls `load`: the form starts from the
 * route, the storage and the phone. Editing fills everything from the server's reply.
 */
export function useInspectEditor(mode: 'add' | 'edit') {
  const record = reactive<Record<string, unknown>>({})
  const state = reactive({
    recorder: '',
    isEdit: mode === 'add',
    sectionId: '',
    isSuperSection: '',
    /** The phone's position was found: only then does the save carry the region. */
    placeFound: false,
  })
  // Parts of the stored diary that the edit save needs for its author and project ids. Each load
  // replaces both, with {} when the reply has none, so reading an id from them never throws.
  const kept = { sysUser: {} as Record<string, unknown>, sysProject: {} as Record<string, unknown> }
  const recordId = ref('')

  const photos = createDiaryPhotos({
    groups: ['main'],
    uploadUrl: 'quality_annex/uploadInspectRecordPicture',
    mode,
    columnName: 'inspectRecordId',
  })
  const speech = useSpeechInput(() => record, INSPECT_TEXTS)

  const load = createRecordLoad<Record<string, unknown>>({
    // Read when the load runs, so `recordId` must be set before `load.load()`. An empty id becomes
    // a refusal without a request.
    fetch: () => (recordId.value ? fetchInspectRecord(recordId.value) : refusedWithoutRequest()),
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded(data) {
      const diary = asRecord(data.inspectRecord) ?? {}
      kept.sysUser = asRecord(diary.sysUser) ?? {}
      kept.sysProject = asRecord(diary.sysProject) ?? {}
      state.sectionId = asText(asRecord(diary.sysSection)?.sectionId)
      state.recorder = asText(kept.sysUser.userAccount)
      // `record` is emptied and refilled rather than replaced, because the page and the speech
      // input hold this same object. Deleting first keeps a key absent from the new reply from
      // surviving.
      for (const k of Object.keys(record)) delete record[k]
      Object.assign(record, withoutKeys(diary, NESTED_KEYS))
      // Only a real `true` opens the form; 1, "true" or an absent flag leaves it read-only.
      state.isEdit = data.isEdit === true
      save.applyReadOnly(state.isEdit)
    },
  })

  const save = useDiarySave({
    busyWords: UPLOADING,
    photos,
    // A new diary has nothing to wait for. An edit depends on the load, since before it `record`
    // and the kept ids are empty.
    ready: () => mode === 'add' || whenLoaded([load]),
    save(annexStr) {
      if (mode === 'add') {
        const form: Record<string, unknown> = {
          inspectTitle: record.inspectTitle,
          inspectLocation: record.inspectLocation,
          inspectDate: record.inspectDate,
          inspectType: record.inspectType,
          inspectContent: record.inspectContent,
          weather: record.weather,
          constructionState: record.constructionState,
          qualityState: record.qualityState,
          problemState: record.problemState,
        }
        // The region starts as "", so it is sent only after the position callback has filled it.
        if (state.placeFound) form.inspectAddress = record.inspectAddress
        form.annexStr = annexStr
        form.isSuperSection = state.isSuperSection
        // The section id came from the route as plain text. Unless it is a positive whole number,
        // the key is left out altogether.
        if (isPositiveId(state.sectionId)) form['sysSection.sectionId'] = state.sectionId
        return saveInspectRecord(form)
      }
      // The whole loaded record goes back, including fields the page never touched. The keys after
      // the spread win over any of the same name in it.
      return saveInspectRecord({
        ...record,
        annexStr,
        'sysUser.userId': kept.sysUser.userId,
        'sysProject.projectId': kept.sysProject.projectId,
        'sysSection.sectionId': state.sectionId,
      })
    },
  })

  onLoad((params) => {
    if (mode === 'add') {
      state.sectionId = asText(params.sectionId)
      state.isSuperSection = asText(params.isSuperSection)
      // These starting values must be set before locating begins, or they could wipe what the
      // phone has already filled in.
      Object.assign(record, {
        inspectTitle: '',
        inspectLocation: '',
        inspectType: '',
        inspectDate: phoneTime(),
        inspectAddress: '',
        weather: '',
        inspectContent: '',
        constructionState: '',
        qualityState: '',
        problemState: '',
      })
      state.recorder = asText(platform.storage.get('user_account_key'))
      void locateWithWeather({
        place(address) {
          record.inspectAddress = asText(address.province) + asText(address.city)
          state.placeFound = true
        },
        weather(result) {
          if (result.kind !== 'accepted') return
          const w = result.data
          // With weather "晴", low 12 and high 20 this gives "晴 12~20". A refused or failed answer
          // returned earlier and leaves the field as it was.
          record.weather = `${asText(w.weather)} ${asText(w.lowTemp)}~${asText(w.highTemp)}`
        },
      })
      return
    }
    recordId.value = idFromRoute(params.recordId)
    // Runs even with an empty id, so the page ends in the refused state; only the stored photos
    // are skipped then.
    void load.load()
    if (recordId.value) photos.loadStored(recordId.value)
  })

  return { mode, record, state, photos, speech, save, load }
}

export type InspectEditor = ReturnType<typeof useInspectEditor>
