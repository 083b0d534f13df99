// The server's quality resource: the weather of a city and district, and the sections a user may write diaries on.
import { call } from '@/request'

/** The weather of a city and district, each part a text as the server gives it. */
export interface WeatherInfo {
  weather?: unknown
  lowTemp?: unknown
  highTemp?: unknown
  /** Wind force. */
  fengli?: unknown
  /** Wind direction. */
  fengxiang?: unknown
}

/** A section the user may write diaries on, with the server's section flag. */
export interface UserSection {
  sectionId?: unknown
  sectionName?: unknown
  isSuperSection?: unknown
}

/** The sections of a user (`sectionList`) and the flag of the first (`isSuperSection`). */
export interface UserSections {
  sectionList: UserSection[]
  isSuperSection?: unknown
}

/** GET quality/getUserProjectSection: the sections of the current project the user may write diaries on. */
export function fetchUserProjectSections() {
  return call<UserSections>({
    url: 'quality/getUserProjectSection',
    method: 'GET',
    read: (data) => {
      if (!data || typeof data !== 'object') return undefined
      const d = data as { sectionList?: unknown; isSuperSection?: unknown }
      return Array.isArray(d.sectionList)
        ? { sectionList: d.sectionList as UserSection[], isSuperSection: d.isSuperSection }
        : undefined
    },
  })
}

/** GET quality/getWeatherInfo: today's weather for a city and district. */
export function callWeatherInfo(city: string, district: string) {
  return call<WeatherInfo>({
    url: 'quality/getWeatherInfo',
    method: 'GET',
    data: { city, district },
    read: (data) =>
      data && typeof data === 'object' && !Array.isArray(data) ? (data as WeatherInfo) : undefined,
  })
}
