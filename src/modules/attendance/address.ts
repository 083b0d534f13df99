/**
 * The address texts of the clock-in pages, composed from the geocoder's parts by the phone's
 * system: Android strings the parts it has together (the confirm page always with "号" after
 * the street number); iOS takes each part only after the one before it, and never adds "号".
 */
import type { AddressParts } from '@/platform'
import { pad2 } from '@/kit/dates'

type Parts = Partial<AddressParts> | undefined

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function isIos(osName: string): boolean {
  return osName.trim().toLowerCase() === 'ios'
}

/** iOS: the street, then the street number, then the place name, each only after the one before. */
function chained(a: Parts): string {
  const street = text(a?.street)
  if (!street) return ''
  const number = text(a?.streetNumber)
  if (!number) return street
  return street + number + text(a?.poiName)
}

/** The clock-in page's line: where the phone is, briefly. */
export function shortAddress(a: Parts, osName: string): string {
  if (isIos(osName)) return chained(a)
  return text(a?.street) + text(a?.streetNumber) + text(a?.poiName)
}

/** The confirm page's address, shown and saved with the clock-in. */
export function longAddress(a: Parts, osName: string): string {
  const region = text(a?.province) + text(a?.city) + text(a?.district)
  if (isIos(osName)) {
    const rest = chained(a)
    return rest ? region + rest : ''
  }
  return region + text(a?.street) + text(a?.streetNumber) + '号' + text(a?.poiName)
}

/** The date line of the clock-in page: the month padded, the day not ("2026年01月5日"). */
export function dateLine(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${d.getDate()}日`
}
