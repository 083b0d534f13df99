// The weather barometer demo: the weather types, and each section's day records over the last
// weeks, recorded by the contractor; whoever recorded a day may change it.
import type { DemoData } from './data'
import { demoProjects, demoSections } from './workPositionData'
import { pad } from './workflowKit'

export interface WeatherType {
  bdId: number
  bdCode: string
  bdName: string
  icon: string
}

/**
 * The order matters: `seed` picks types by position, and `dayReply` falls back to the first entry.
 */
export const weatherTypes: readonly WeatherType[] = [
  { bdId: 601, bdCode: 'SUNNY', bdName: '晴', icon: 'icon-qing' },
  { bdId: 602, bdCode: 'CLOUDY', bdName: '多云', icon: 'icon-duoyun' },
  { bdId: 603, bdCode: 'OVERCAST', bdName: '阴', icon: 'icon-yin' },
  { bdId: 604, bdCode: 'RAIN', bdName: '雨', icon: 'icon-yu' },
  { bdId: 605, bdCode: 'SNOW', bdName: '雪', icon: 'icon-xue' },
]

export interface DayRecord {
  barometerId: number
  sectionId: number
  weatherDate: string
  bdId: number
  constructionState: string
  lowTemp: string
  highTemp: string
  rainfall: string
  windDirection: string
  windPower: string
  remark: string
  recorderId: number
  createdTime: string
}

export interface WeatherState {
  days: DayRecord[]
  nextId: number
}

/**
 * Reads the local parts of the date, matching how `seed` builds its dates, so the day comes back
 * unchanged in any server time zone. `getMonth` counts from 0, hence the added 1.
 */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today on the sites (China, UTC+8), whatever the time zone the server runs in. */
export function siteToday(now = Date.now()): string {
  // The instant is moved eight hours on and then read with the UTC getters: 18:30 UTC on the 4th
  // becomes 02:30 on the 5th. Local getters would add the server's own offset on top.
  const d = new Date(now + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

function seed(): DayRecord[] {
  const out: DayRecord[] = []
  const today = new Date()
  let id = 7001
  for (const section of demoSections) {
    // The offsets start at 1 and have gaps, so today and some past days have no seeded record.
    for (const back of [1, 2, 4, 6, 9, 12, 17, 25, 33]) {
      // Day numbers below 1 roll into the month before: on 5 March, 6 days back is day -1, which
      // is 27 February in a 28-day year.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
      const type = weatherTypes[(section.sectionId + back) % weatherTypes.length]
      // For section id 2 and 6 days back, (2 + 6) % 5 = 3 picks rain, and 6 divides by 3, so work
      // stopped. At 4 days back, rain would not stop it.
      const stopped = type.bdCode === 'RAIN' && back % 3 === 0
      out.push({
        barometerId: id++,
        sectionId: section.sectionId,
        weatherDate: dayKey(d),
        bdId: type.bdId,
        constructionState: stopped ? '1' : '0',
        lowTemp: String(2 + (back % 5)),
        highTemp: back % 4 === 0 ? '' : String(9 + (back % 7)),
        rainfall: type.bdCode === 'RAIN' ? `${back % 20}mm` : '',
        windDirection: back % 5 === 0 ? '' : ['东北风', '北风', '西北风'][back % 3],
        windPower: back % 5 === 0 ? '' : `${1 + (back % 4)}级`,
        remark: stopped ? '降雨停工' : '',
        recorderId: 7,
        createdTime: `${dayKey(d)} 18:00`,
      })
    }
  }
  return out
}

export function weatherState(data: DemoData): WeatherState {
  // Seeded ids count up from 7001, nine to a section, so they stay below 8001 for up to 111
  // sections.
  return data.store('weather', () => ({ days: seed(), nextId: 8001 }))
}

/** A day record as the server sends it, with its nested project, section, type and recorder. */
export function dayReply(
  data: DemoData,
  sectionId: number,
  weatherDate: string,
  record: DayRecord | undefined,
): Record<string, unknown> {
  const section = demoSections.find((s) => s.sectionId === sectionId)
  const project = demoProjects.find((p) => p.projectId === section?.projectId)
  // A day without a record, or with an unknown type id, is shown with the first type.
  const type = weatherTypes.find((t) => t.bdId === record?.bdId) ?? weatherTypes[0]
  const recorder = record ? data.userById(record.recorderId) : undefined
  const base = {
    sysProject: { projectId: project?.projectId ?? '', projectName: project?.projectName ?? '' },
    sysSection: { sectionId, sectionName: section?.sectionName ?? '' },
    sysBdModule: { bdId: type.bdId, bdCode: type.bdCode, bdName: type.bdName },
  }
  // An empty `barometerId` tells a day with no record from a stored one; such a reply has no icon,
  // recorder or readings.
  if (!record) return { barometerId: '', weatherDate, ...base }
  // The flat ids are taken out because the nested section, type and recorder objects carry them.
  const { recorderId: _recorder, createdTime, bdId: _bd, sectionId: _section, ...fields } = record
  return {
    ...fields,
    iconClass: type.icon,
    ...base,
    sysUser: { userId: recorder?.userId ?? '', userName: recorder?.userName ?? '' },
    createdTime,
  }
}
