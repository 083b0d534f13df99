/**
 * The day record page: adds or changes one day's weather of a section. The day is never later
 * than today; a record the user may not change is shown as text and its save is refused. The
 * save sends the record as loaded, less its nested objects, with the four keys of the choice.
 */
import { computed, reactive } from 'vue'
import { fetchWeatherDay, saveWeatherDay } from '@/api/shortcutMenu'
import { asRecord, asText, isPositiveId, sameId } from '@/kit/fields'
import { dayText, parseDay } from '@/kit/dates'
import { useBackKeyLock, useLaterReturn } from '@/kit/backKeyLock'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NOT_LOADED, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { LOADING, NO_RIGHT, NOTE_EDITABLE, NOTE_READ_ONLY, SAVED } from './words'

export const RETURN_DELAY_MS = 1000
export const RAIN = 'RAIN'

/** The nested objects of a loaded record that never travel back. */
const NESTED = ['sysProject', 'sysUser', 'createdTime', 'sysSection', 'sysBdModule'] as const

/** Today, unless `asked` names an earlier day. */
export function startDay(asked: unknown, today = new Date()): string {
  const d = parseDay(asked)
  const todayText = dayText(today)
  return d && dayText(d) < todayText ? dayText(d) : todayText
}

type Load = 'loading' | 'loaded' | 'failed'

/** The fields the form edits, each as typed. */
export const TYPED = [
  'lowTemp',
  'highTemp',
  'rainfall',
  'windDirection',
  'windPower',
  'constructionState',
  'remark',
] as const
export type TypedField = (typeof TYPED)[number]

function emptyForm(): Record<TypedField, string> {
  return {
    lowTemp: '',
    highTemp: '',
    rainfall: '',
    windDirection: '',
    windPower: '',
    constructionState: '',
    remark: '',
  }
}

export function useWeatherDay() {
  const goBack = useLaterReturn(RETURN_DELAY_MS)
  const lock = useBackKeyLock()
  const state = reactive({
    projectId: '',
    sectionId: '',
    day: '',
    type: '',
    isEdit: false,
    weatherList: [] as Record<string, unknown>[],
    weatherIndex: 0,
    record: {} as Record<string, unknown>,
    form: emptyForm(),
    projectName: '',
    sectionName: '',
    load: 'loading' as Load,
    taps: 0,
  })
  let generation = 0

  const readOnly = computed(() => state.type === 'edit' && !state.isEdit)
  const note = computed(() => (state.type !== 'edit' ? '' : state.isEdit ? NOTE_EDITABLE : NOTE_READ_ONLY))
  const chosenType = computed(() => state.weatherList[state.weatherIndex])
  const isRain = computed(() => asText(chosenType.value?.bdCode) === RAIN)

  async function getBasicInfo() {
    const mine = ++generation
    state.load = 'loading'
    const result = await fetchWeatherDay({
      weatherDate: state.day,
      projectId: state.projectId,
      sectionId: state.sectionId,
    })
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) {
      state.load = 'failed'
      return
    }
    const d = result.data
    const record = { ...d.barometer }
    state.type = d.type
    state.isEdit = d.isEdit
    state.weatherList = d.weatherList
    state.projectName = asText(asRecord(record.sysProject)?.projectName)
    state.sectionName = asText(asRecord(record.sysSection)?.sectionName)
    const bdId = asRecord(record.sysBdModule)?.bdId
    const at = d.weatherList.findIndex((t) => sameId(t.bdId, bdId))
    if (at >= 0) state.weatherIndex = at
    else if (state.weatherIndex >= d.weatherList.length) state.weatherIndex = 0
    for (const key of NESTED) delete record[key]
    state.record = record
    const form = emptyForm()
    for (const key of TYPED) form[key] = asText(record[key])
    state.form = form
    state.load = 'loaded'
  }

  function changeDay(day: string) {
    state.day = startDay(day)
    void getBasicInfo()
  }

  /** "保存". */
  async function saveWeather() {
    if (state.load !== 'loaded') {
      if (state.load === 'failed') void getBasicInfo()
      return showToast(NOT_LOADED)
    }
    if (readOnly.value) return showToast(NO_RIGHT)
    if (state.taps > 0) {
      state.taps++
      return showToast(LOADING)
    }
    state.taps = 1
    lock.lock()
    const result = await saveWeatherDay({
      ...state.record,
      ...state.form,
      'sysProject.projectId': state.projectId,
      'sysSection.sectionId': state.sectionId,
      'sysBdModule.bdId': asText(chosenType.value?.bdId),
      weatherDate: state.day,
    })
    if (!sayFailure(result, { network: NETWORK })) {
      state.taps = 0
      lock.release()
      return
    }
    showToast(SAVED, { icon: 'success' })
    goBack()
  }

  onLoad((params) => {
    state.projectId = isPositiveId(params.projectId) ? (params.projectId ?? '') : ''
    state.sectionId = isPositiveId(params.sectionId) ? (params.sectionId ?? '') : ''
    state.day = startDay(params.weatherCheckDate)
    void getBasicInfo()
  })
  onNavigationBarButtonTap(() => saveWeather())

  return { state, readOnly, note, isRain, changeDay, saveWeather }
}
