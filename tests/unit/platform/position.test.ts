/*
 * Checks the path from a device position to a reported location with an optional address. The HTTP
 * geocoder is tested against scripted fetch functions, where a failed lookup has to become
 * undefined and not a rejection. The position service is tested against a fake Geolocation, where
 * a failed position does have to reject. The difference matters to callers: a missing address is
 * tolerable, a missing position is not.
 */
import { describe, expect, it } from 'vitest'
import {
  createHttpGeocoder,
  createPositionService,
  noGeocoder,
  wgs84ToGcj02,
  type Geocoder,
} from '@/platform/position'
import type { FetchLike } from '@/platform/http'

const address = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  poiName: '岚曜大厦',
}

describe('http geocoder', () => {
  it('asks with lat and lng and answers the address parts', async () => {
    const urls: string[] = []
    const fetch: FetchLike = async (url) => {
      urls.push(url)
      // The extra field must not reach the answer, because toEqual below accepts the five address
      // parts and nothing more.
      return new Response(JSON.stringify({ ...address, extra: 1 }))
    }
    const geo = createHttpGeocoder('http://geo.test/reverse', fetch)
    expect(await geo.reverse(30.27, 120.15)).toEqual(address)
    expect(urls).toEqual(['http://geo.test/reverse?lat=30.27&lng=120.15'])
  })

  // The rows fail at successive stages: no response, a bad status, text that does not parse, and
  // JSON of the wrong shape. The 500 carries a complete address, so only its status can cause the
  // refusal.
  const failures: [string, FetchLike][] = [
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', async () => new Response(JSON.stringify(address), { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>502</html>')],
    ['a JSON array', async () => new Response('[]')],
    ['JSON null', async () => new Response('null')],
    ['an object without any address part', async () => new Response('{"code":1,"msg":"quota"}')],
  ]

  it.each(failures)('answers no address on %s', async (_what, fetch) => {
    await expect(
      createHttpGeocoder('http://geo.test/reverse', fetch).reverse(30, 120),
    ).resolves.toBeUndefined()
  })

  it('answers no address when the service does not reply in time', async () => {
    // This fetch settles only through the abort signal, so the 10 ms limit passed below has to
    // abort the request. Without a signal the promise would hang until the test itself timed out.
    const fetch: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )
    await expect(
      createHttpGeocoder('http://geo.test/reverse', fetch, 10).reverse(30, 120),
    ).resolves.toBeUndefined()
  })
})

/**
 * Calls back synchronously, with an error when the outcome has a code and with coordinates
 * otherwise.
 */
function geolocation(outcome: { lat: number; lng: number } | { code: number }): Geolocation {
  return {
    getCurrentPosition(ok, fail) {
      if ('code' in outcome) fail?.({ code: outcome.code, message: 'x' } as GeolocationPositionError)
      else ok({ coords: { latitude: outcome.lat, longitude: outcome.lng } } as GeolocationPosition)
    },
  } as Geolocation
}

describe('position', () => {
  it('reports mainland positions in GCJ-02', () => {
    // The shift here is about 0.0014 degrees of latitude and 0.0062 of longitude, well above the
    // tolerance of five decimals.
    const p = wgs84ToGcj02(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.916404, 5)
    expect(p.longitude).toBeCloseTo(116.410244, 5)
    // Paris lies outside the area the shift applies to, so the input must come back exactly.
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  it('looks the address up only when asked', async () => {
    const asked: [number, number][] = []
    const geocoder: Geocoder = { reverse: async (lat, lng) => (asked.push([lat, lng]), address) }
    const pos = createPositionService({ geolocation: geolocation({ lat: 30.27, lng: 120.15 }), geocoder })
    const plain = await pos.getLocation()
    expect(plain.address).toBeUndefined()
    expect(asked).toEqual([])
    const full = await pos.getLocation({ geocode: true })
    expect(full.address).toEqual(address)
    // The expected pair is taken from the result and not from the fake's input, so the address
    // belongs to the coordinates the caller receives.
    expect(asked).toEqual([[full.latitude, full.longitude]])
  })

  it('gives the position without an address when no geocoder is deployed', async () => {
    const pos = createPositionService({
      geolocation: geolocation({ lat: 30.27, lng: 120.15 }),
      geocoder: noGeocoder,
    })
    const res = await pos.getLocation({ geocode: true })
    expect(res).not.toHaveProperty('address')
    expect(res.latitude).toBeGreaterThan(30)
  })

  // These are the three standard GeolocationPositionError codes. Asking for an address as well
  // must not soften the rejection.
  it.each([
    ['denied', 1],
    ['unavailable', 2],
    ['timed out', 3],
  ])('rejects when the position is %s', async (_what, code) => {
    const pos = createPositionService({ geolocation: geolocation({ code }) })
    await expect(pos.getLocation({ geocode: true })).rejects.toThrow()
  })
})
