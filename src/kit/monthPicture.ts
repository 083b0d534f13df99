// The month cards of the report and dashboard pages show one of the app's twelve month pictures.
import { pictureUrl } from './assets'

/**
 * The picture of a month from 1 to 12 (a number or its digits, "3" and "03" alike), or "" for
 * any other value, so the card keeps its place without a picture.
 */
export function monthPicture(month: unknown): string {
  const text = typeof month === 'number' ? String(month) : typeof month === 'string' ? month.trim() : ''
  if (!/^\d{1,2}$/.test(text)) return ''
  const n = Number(text)
  if (n < 1 || n > 12) return ''
  return pictureUrl(`/static/comment/month/${String(n).padStart(2, '0')}.png`)
}
