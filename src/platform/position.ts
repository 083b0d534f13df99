// The device position from the Geolocation API, with an optional street address from a
// reverse-geocoding service of the deployment.
import type { AddressParts, PositionResult, PositionService } from './types'
import type { FetchLike } from './http'

export interface Geocoder {
  /** The address at a point; undefined when none could be looked up, never a rejection. */
  reverse(lat: number, lng: number): Promise<AddressParts | undefined>
}

/** For deployments without a geocoding service: positions come without an address. */
export const noGeocoder: Geocoder = {
  reverse: async () => undefined,
}

const addressFields = ['province', 'city', 'district', 'street', 'streetNumber', 'poiName'] as const

/**
 * Asks `GET <url>?lat=..&lng=..` for `{province, city, district, street, streetNumber, poiName}`.
 * Anything short of a well-formed answer means "no address": the position is still useful.
 */
export function createHttpGeocoder(url: string, fetchImpl?: FetchLike, timeoutMs = 5000): Geocoder {
  return {
    async reverse(lat, lng) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeoutMs)
      try {
        const q = `lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}`
        const res = await (fetchImpl ?? globalThis.fetch)(url + (url.includes('?') ? '&' : '?') + q, {
          method: 'GET',
          signal: ctrl.signal,
        })
        if (!res.ok) return undefined
        const data: unknown = JSON.parse(await res.text())
        if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
        const rec = data as Record<string, unknown>
        if (!addressFields.some((k) => typeof rec[k] === 'string' && rec[k] !== '')) return undefined
        const out = {} as AddressParts
        for (const k of addressFields) {
          // The street number is the one part some geocoders leave out.
          if (k === 'streetNumber' && typeof rec[k] !== 'string') continue
          out[k] = typeof rec[k] === 'string' ? rec[k] : ''
        }
        return out
      } catch {
        return undefined
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

// The server and the maps it feeds work in the GCJ-02 datum used in mainland China, while
// browsers report WGS-84; uncorrected, positions land a few hundred metres off.
const axis = 6378245.0
const ee = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; points outside mainland China are returned unchanged. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = shiftLat(lng - 105.0, lat - 35.0)
  let dLng = shiftLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ee * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((axis * (1 - ee)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((axis / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export interface PositionEnv {
  geolocation?: Geolocation
  geocoder?: Geocoder
  timeoutMs?: number
}

export function createPositionService(env: PositionEnv = {}): PositionService {
  const geocoder = env.geocoder ?? noGeocoder
  return {
    async getLocation(opts) {
      const geo = env.geolocation ?? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
      if (!geo) throw new Error('no geolocation')
      const pos = await new Promise<GeolocationPosition>((resolve, reject) => {
        geo.getCurrentPosition(resolve, (err) => reject(new Error(`no position (${err.code})`)), {
          enableHighAccuracy: true,
          timeout: env.timeoutMs ?? 15_000,
          maximumAge: 10_000,
        })
      })
      const result: PositionResult = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
      if (opts?.geocode) {
        const address = await geocoder.reverse(result.latitude, result.longitude).catch(() => undefined)
        if (address) result.address = address
      }
      return result
    },
  }
}
