/*
 * Checks that a month from 1 to 12, as a number or as text, maps to a two-digit picture path, and
 * that other values give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { monthPicture } from '@/kit/monthPicture'

describe('month pictures', () => {
  it.each([
    [3, './static/comment/month/03.png'],
    ['3', './static/comment/month/03.png'],
    ['03', './static/comment/month/03.png'],
    [12, './static/comment/month/12.png'],
    [' 1 ', './static/comment/month/01.png'],
  ])('month %j shows its picture', (month, url) => {
    expect(monthPicture(month)).toBe(url)
  })

  // Text may be padded to two digits but no further, so '03' counts and '001' does not; '../01'
  // shows that no foreign text gets into the path.
  it.each([0, 13, '13', '', '3月', 2.5, -1, null, undefined, '../01', '001'])('%j shows none', (month) => {
    expect(monthPicture(month)).toBe('')
  })
})
