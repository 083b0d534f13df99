// The barometer's day panel, read from a day record as the server sends it.
import { asRecord, asText } from '@/kit/fields'
import { NO_TEMPERATURE, NO_WIND, STOPPED, WORKING } from './words'

export interface DayPanel {
  state: string
  stateClass: '' | 'is-working' | 'is-stopped'
  icon: string
  weather: string
  wind: string
  temperature: string
}

/**
 * constructionState '0' is working and '1' is stopped; any other value leaves state and stateClass
 * empty. A stopped day also shows STOPPED in place of its weather name.
 */
export function dayPanel(record: Record<string, unknown>): DayPanel {
  const construction = asText(record.constructionState)
  const stopped = construction === '1'
  const wind = asText(record.windDirection) + asText(record.windPower)
  const low = asText(record.lowTemp)
  const high = asText(record.highTemp)
  // One known bound is enough for a temperature: 12 and 25 give "12~25℃", an empty low with 25
  // gives "~25℃".
  return {
    state: construction === '0' ? WORKING : stopped ? STOPPED : '',
    stateClass: construction === '0' ? 'is-working' : stopped ? 'is-stopped' : '',
    icon: asText(record.iconClass),
    weather: stopped ? STOPPED : asText(asRecord(record.sysBdModule)?.bdName),
    wind: wind !== '' ? wind : NO_WIND,
    temperature: low !== '' || high !== '' ? `${low}~${high}℃` : NO_TEMPERATURE,
  }
}
