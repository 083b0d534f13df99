// The weather lookup of the server's quality resource.
import { send, type ServerReply } from '@/request'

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

/** GET quality/getWeatherInfo: today's weather for a city and district. */
export function fetchWeatherInfo(city: string, district: string) {
  return send<ServerReply<WeatherInfo>>({
    url: 'quality/getWeatherInfo',
    method: 'GET',
    data: { city, district },
  })
}
