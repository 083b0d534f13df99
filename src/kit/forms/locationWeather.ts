/**
 * The work site and weather of a new record (`getLocationAndWeather`, hazard and verification
 * editors): the phone's position in gcj02 with its address, then the server's weather there.
 *
 * The site text is the address's city, district, street and place name run together (a missing
 * part counts as empty); the weather text is `weather`, two spaces, `lowTemp`, "~", `highTemp`,
 * two spaces, then wind force and direction. Each is handed to the page as it arrives; which
 * record fields take them is the page's. A position refused or without an address, a weather
 * request without a reply, or another reply code changes nothing and shows nothing.
 */
import { platform, type AddressParts } from '@/platform'
import type { Result } from '@/request'
import { callWeatherInfo, type WeatherInfo } from '@/api/quality'
import { asText } from '@/kit/fields'

export interface LocationAndWeatherSink {
  site(text: string): void
  weather(text: string): void
}

export function siteText(address: Partial<AddressParts>): string {
  return [address.city, address.district, address.street, address.poiName].map(asText).join('')
}

export function weatherText(info: WeatherInfo): string {
  return `${asText(info.weather)}  ${asText(info.lowTemp)}~${asText(info.highTemp)}  ${asText(info.fengli)}${asText(info.fengxiang)}`
}

/** The phone's address in gcj02 with its parts; undefined when the position or its address is not to be had. */
async function lookUpAddress(): Promise<AddressParts | undefined> {
  try {
    return (await platform.position.getLocation({ geocode: true })).address
  } catch {
    return undefined
  }
}

/** Resolves once both lookups have ended, whatever their outcome. */
export async function getLocationAndWeather(sink: LocationAndWeatherSink): Promise<void> {
  const address = await lookUpAddress()
  if (!address) return
  sink.site(siteText(address))
  const result = await callWeatherInfo(asText(address.city), asText(address.district))
  if (result.kind === 'accepted') sink.weather(weatherText(result.data))
}

export interface PlaceAndWeatherSink {
  /** The looked-up address, as soon as the position came. */
  place(address: AddressParts): void
  /** The weather request's result: accepted on code 1, refused on another code, or failed. */
  weather(result: Result<WeatherInfo>): void
}

/**
 * The diary forms' variant: the page forms its own place text from the address parts and reads
 * the weather reply's code itself. A position refused or without an address asks no weather.
 * Resolves once both lookups have ended.
 */
export async function locateWithWeather(sink: PlaceAndWeatherSink): Promise<void> {
  const address = await lookUpAddress()
  if (!address) return
  sink.place(address)
  sink.weather(await callWeatherInfo(asText(address.city), asText(address.district)))
}
