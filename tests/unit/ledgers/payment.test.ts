/*
 * Pins how the payment figures turn amounts into text and bar widths. The three percentage
 * functions treat zero differently, so their tables sit side by side: `progress` gives "0.00" for
 * nothing paid, while `share` and `signedShare` give a bare "0". The period rows then use the bare
 * form for an empty period.
 */
import { describe, expect, it } from 'vitest'
import { periodRows, progress, share, signedShare } from '@/modules/ledgers/payment'

describe('payment percentages', () => {
  it.each([
    ['a part paid', 250, 1000, '25.00', 25],
    ['nothing paid on a positive base', 0, 1000, '0.00', 0],
    ['a base of 0', 500, 0, '0', 0],
    ['a missing base', 500, undefined, '0', 0],
    ['more than the base: the text above 100, the bar full', 1500, 1000, '150.00', 100],
    ['numbers sent as text', '333', '1000', '33.30', 33.3],
  ])('progress: %s', (_name, paid, base, text, width) => {
    expect(progress(paid, base)).toEqual({ text, width })
  })

  it.each([
    ['a share of exactly 0 has no decimals', 0, 1000, '0'],
    ['any other share has two', 1, 3, '33.33'],
    ['a base not above 0 makes every share 0', 10, -5, '0'],
  ])('share: %s', (_name, amount, base, text) => {
    expect(share(amount, base).text).toBe(text)
  })

  it.each([
    ['25% above the investment', 125, 100, '25.00', 25],
    ['12.3% below: a plain number with its sign', 87.7, 100, '-12.3', 12.3],
    ['no change', 100, 100, '0', 0],
    ['no investment', 500, 0, '0', 0],
  ])('signed share: %s', (_name, after, invest, text, width) => {
    // A rise keeps two decimals and no sign, a fall keeps its minus in the text, and the width
    // stays positive: 87.7 against 100 gives "-12.3" and 12.3.
    const s = signedShare(after, invest)
    expect(s.text).toBe(text)
    // Floating-point subtraction makes 87.7 - 100 slightly inexact, so strict equality could fail
    // here.
    expect(s.width).toBeCloseTo(width)
  })
})

describe('period rows', () => {
  it('builds the latest period first from the numbered keys', () => {
    const list = {
      gatherId0: 11,
      currFinishMoney0: 100,
      gatherId1: 12,
      currFinishMoney1: 0,
      gatherId2: 13,
      currFinishMoney2: 250,
    }
    expect(periodRows(list, 3, 1000)).toEqual([
      { gatherId: '13', gatherName: '第3期', gatherData: '250元', gatherPercent: '25.00' },
      { gatherId: '12', gatherName: '第2期', gatherData: '0元', gatherPercent: '0' },
      { gatherId: '11', gatherName: '第1期', gatherData: '100元', gatherPercent: '10.00' },
    ])
  })

  it('reads junk as no periods', () => {
    // A count that is not a number, or is negative, yields an empty list instead of throwing.
    expect(periodRows('x', 'three', 10)).toEqual([])
    expect(periodRows(undefined, -2, 10)).toEqual([])
  })
})
