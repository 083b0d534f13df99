/**
 * The side-station record pages: `sideStationRecordAdd` (a new record from the server's
 * template, with the phone's place and weather) and `sideStationRecordEdit` (a stored record,
 * editable only when the server says so). One five-tab form with four photo groups.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { createDiaryPhotos } from '@/kit/diaryPhotos'
import { UPLOADING, useDiarySave } from '@/kit/diarySave'
import { NESTED_KEYS, phoneTime, withoutKeys } from '@/kit/diaryRecord'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { locateWithWeather } from '@/kit/forms/locationWeather'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import {
  fetchSideStationRecord,
  fetchSideStationTemplate,
  saveSideStationRecord,
} from '@/api/sideStationRecord'
import { idFromRoute, refusedWithoutRequest } from './routeIds'
import { WEATHER_REFUSED, WEATHER_WAITING } from './words'

/** The photo groups in upload order, with the tab each stands on. */
export const SIDE_GROUPS = ['ZJ', 'SB', 'JY', 'XC'] as const
export const SIDE_TABS = ['基础信息', '人', '机械', '物料', '现场'] as const
/**
 * Keys of `record` handed to the speech input. `projectAddress` is also filled from the phone's
 * position.
 */
export const SIDE_TEXTS = [
  'projectAddress',
  'specialJob',
  'equipment',
  'constructionState',
  'problemDispose',
  'supervisState',
  'dataRecord',
] as const

/** The keys the phone's place and weather fill, which win over the template's. */
type PhoneValues = Partial<Record<'projectAddress' | 'weather' | 'minTemp' | 'maxTemp' | 'windPower', string>>

/**
 * Both modes load here: adding takes the server's template, editing the stored record. `record`,
 * `units` and `state` are filled from that one reply, and adding also merges in the phone's
 * answers.
 */
export function useSideStationEditor(mode: 'add' | 'edit') {
  const record = reactive<Record<string, unknown>>({})
  const units = ref<Record<string, unknown>[]>([])
  const state = reactive({
    isEdit: mode === 'add',
    tabIndex: 0,
    /** The chosen unit; -1 while none is (no units, or a stored unit not in the list). */
    unitIndex: -1,
    /** The unit the stored record names. */
    storedUnit: '',
    projectNo: '',
    projectId: undefined as unknown,
    sectionId: '',
    isSuperSection: '',
    isWeather: true,
  })
  // Keeps the phone's answers apart from `record`, because the template's arrival empties `record`
  // and they must be put back afterwards. It stays empty when editing.
  const phone: PhoneValues = {}
  const recordId = ref('')

  const photos = createDiaryPhotos({
    groups: SIDE_GROUPS,
    uploadUrl: 'quality_annex/uploadSideStationPicture',
    groupFields: true,
    mode,
    columnName: 'sideStationRecordId',
  })
  const speech = useSpeechInput(() => record, SIDE_TEXTS)

  // The project is passed separately because the template reply holds it beside the record, while
  // a stored record holds it inside. `record` is emptied in place, so holders of the object see
  // the new values.
  function takeRecord(source: Record<string, unknown>, sysProject: unknown): void {
    const project = asRecord(sysProject) ?? {}
    state.projectNo = asText(project.projectNo)
    state.projectId = project.projectId
    for (const k of Object.keys(record)) delete record[k]
    Object.assign(record, withoutKeys(source, NESTED_KEYS))
  }

  const load = createRecordLoad<Record<string, unknown>>({
    fetch: () =>
      mode === 'add'
        ? fetchSideStationTemplate()
        : recordId.value
          ? fetchSideStationRecord(recordId.value)
          : refusedWithoutRequest(),
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded(data) {
      units.value = asRecords(data.SGUnitList)
      const source = asRecord(data.sideStationRecord) ?? {}
      if (mode === 'add') {
        takeRecord(source, data.sysProject)
        // These lines must follow `takeRecord`, which clears `record`. The phone's values go last
        // so that they replace the template's.
        record.beginDate = phoneTime()
        record.isTest = 0
        Object.assign(record, phone)
        // The first unit is chosen in advance; with an empty list the index is -1 and the unit
        // name is "".
        state.unitIndex = units.value.length ? 0 : -1
        return
      }
      takeRecord(source, source.sysProject)
      state.sectionId = asText(asRecord(source.sysSection)?.sectionId)
      state.storedUnit = asText(source.constructionUnit)
      // Units are matched by name and the first match wins. With units "A" and "B" and a stored
      // "C" the index is -1, and `unitName` still gives "C".
      state.unitIndex = units.value.findIndex((u) => asText(u.SGName) === state.storedUnit)
      state.isEdit = data.isEdit === true
      save.applyReadOnly(state.isEdit)
    },
  })

  /** What the unit row shows and the save sends. */
  const unitName = computed(() => {
    // Index -1 reads `undefined`, which leads to the fallback: the stored name when editing, ""
    // when adding.
    const chosen = units.value[state.unitIndex]
    return chosen ? asText(chosen.SGName) : mode === 'edit' ? state.storedUnit : ''
  })

  // An index outside the list is ignored and the earlier choice stays. For 3 units, 0 to 2 are
  // accepted.
  function pickUnit(index: number): void {
    if (index >= 0 && index < units.value.length) state.unitIndex = index
  }

  // The refusal is tested first, so it shows even if the template brought a weather text.
  // Otherwise "晴", 12, 20 and "3级北风" read as "晴", "12~20" and "3级北风", parted by wide spaces.
  const weatherText = computed(() => {
    if (mode === 'add' && !state.isWeather) return WEATHER_REFUSED
    const weather = asText(record.weather)
    if (!weather) return mode === 'add' ? WEATHER_WAITING : ''
    return `${weather}\u2003${asText(record.minTemp)}~${asText(record.maxTemp)}\u2003\u2003${asText(record.windPower)}`
  })

  const save = useDiarySave({
    busyWords: UPLOADING,
    photos,
    // Adding waits too, because the project id and the unit list come with the template.
    ready: () => whenLoaded([load]),
    save(annexStr) {
      // `constructionUnit` comes after the spread so that the picked unit replaces the one loaded
      // into `record`. An edit that picks no unit sends the stored name again.
      const form: Record<string, unknown> = {
        ...record,
        annexStr,
        constructionUnit: unitName.value,
        'sysProject.projectId': state.projectId,
      }
      if (mode === 'add') form.isSuperSection = state.isSuperSection
      // When adding, the id comes from the route and is "" if unusable; when editing, it comes
      // from the loaded record. The key is sent in either case.
      form['sysSection.sectionId'] = state.sectionId
      return saveSideStationRecord(form)
    },
  })

  // Writes to both objects because the template may arrive before or after the phone's answer:
  // `record` shows the value now, `phone` restores it after a later template. Merging keeps the
  // place and weather answers from erasing each other.
  function setPhone(values: PhoneValues): void {
    Object.assign(phone, values)
    Object.assign(record, values)
  }

  onLoad((params) => {
    if (mode === 'add') {
      state.sectionId = idFromRoute(params.sectionId)
      state.isSuperSection = asText(params.isSuperSection)
      // The template and the phone's position are requested side by side, and neither waits for
      // the other.
      void load.load()
      void locateWithWeather({
        place(a) {
          setPhone({
            projectAddress: asText(a.city) + asText(a.district) + asText(a.street) + asText(a.poiName),
          })
        },
        weather(result) {
          // Only a refusal switches to the refused text; a later accepted answer switches it back.
          if (result.kind === 'refused') state.isWeather = false
          if (result.kind !== 'accepted') return
          const w = result.data
          state.isWeather = true
          setPhone({
            weather: asText(w.weather),
            minTemp: asText(w.lowTemp),
            maxTemp: asText(w.highTemp),
            windPower: asText(w.fengli) + asText(w.fengxiang),
          })
        },
      })
      return
    }
    recordId.value = idFromRoute(params.recordId)
    if (recordId.value) photos.loadStored(recordId.value)
    // The id is already set here, as the fetch needs. With an empty one the load still runs and
    // ends as refused, while the photos are not asked for.
    void load.load()
  })

  return { mode, record, state, units, unitName, pickUnit, weatherText, photos, speech, save, load }
}

export type SideStationEditor = ReturnType<typeof useSideStationEditor>
