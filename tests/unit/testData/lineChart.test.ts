/*
 * Checks the line chart by the drawing calls it makes on a recording context, not by pixels.
 * Creating a chart draws the first frame, and a touch inside the grid adds another, so the number
 * of frames tells whether a touch drew anything. Besides the frames, the tests read the computed
 * positions from the chart itself: grid lines, categories and scaled values. Most cases use a
 * canvas of 360 by 240, where the grid runs from 55 to 345 across and from 30 to 205 down.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingContext } from '@/platform/fakes'
import { init, type Cell } from '@/modules/testData/lineChart'

/** A chart of one series "力值" over the seconds 0, 1, 2, ... */
function chartOf(
  values: Cell[],
  opts: { width?: number; height?: number; charWidth?: number; series?: Cell[][] } = {},
) {
  const context = createRecordingContext(opts.charWidth ?? 6)
  const series = opts.series ?? [['力值', ...values]]
  // A row starts with its series name, so it holds one value fewer than its length. The leading 0
  // covers an empty series list, where Math.max would otherwise return -Infinity.
  const count = Math.max(0, ...series.map((r) => r.length - 1))
  const header: Cell[] = ['product', ...Array.from({ length: count }, (_, i) => i)]
  const source = [header, ...series]
  const chart = init({
    context,
    width: opts.width ?? 360,
    height: opts.height ?? 240,
    option: { dataset: { source } },
    unit: 'KN',
    dataLineXColor: ['blue'],
  })
  return { chart, context, source }
}

const texts = (frame: [string, ...unknown[]][]) =>
  frame.filter((op) => op[0] === 'fillText').map((op) => op[1])

describe('the y scale', () => {
  // The scale takes in zero even when the data lie far from it: 1000 to 1010 gives 0 to 1500 in
  // steps of 300, and -1010 to -1000 gives -1200 to 0. Numbers given as text scale like numbers.
  it.each([
    ['force readings 0 to 356.4', [0, 120.5, 356.4], [0, 80, 160, 240, 320, 400]],
    ['1000 to 1010', [1000, 1010], [0, 300, 600, 900, 1200, 1500]],
    ['0.5 to 3.2 (small values)', [0.5, 3.2], [0, 0.8, 1.6, 2.4, 3.2, 4]],
    ['0.12 to 0.32 (small values)', [0.12, 0.32], [0, 0.08, 0.16, 0.24, 0.32, 0.4]],
    ['-40 to 170', [-40, 170], [-50, 0, 50, 100, 150, 200]],
    ['-1010 to -1000', [-1010, -1000], [-1200, -900, -600, -300, 0]],
    ['all zeros', [0, 0, 0], [0, 3, 6, 9, 12, 15]],
    ['no values', [], [0, 2, 4, 6, 8, 10]],
    ['texts holding numbers', ['0', '356.4'], [0, 80, 160, 240, 320, 400]],
  ])('%s gives the labels %j from the bottom', (_, values, labels) => {
    const { chart, context } = chartOf(values as Cell[])
    // yTextList runs from the top down. It is copied first because reverse works in place and
    // would turn the chart's own list round.
    expect([...chart.yTextList].reverse()).toEqual(labels)
    expect(texts(context.frames[0]).slice(0, labels.length)).toEqual(
      [...labels].reverse().map((l) => `${l}KN`),
    )
  })

  it('prints labels rounded to two decimals, so tiny steps can repeat a text', () => {
    // The step here is 0.008, so 0.016 and 0.024 both print as 0.02.
    const { context } = chartOf([0.012, 0.032])
    expect(texts(context.frames[0]).slice(0, 6).reverse()).toEqual([
      '0KN',
      '0.01KN',
      '0.02KN',
      '0.02KN',
      '0.03KN',
      '0.04KN',
    ])
  })

  it('maps every value 2 pixels below its grid height, inside the grid', () => {
    const { chart } = chartOf([0, 356.4, 400, null])
    // Labels 0 to 500 over 5 intervals of floor((240 - 30) / 6) = 35 pixels: 0.35 pixels a kN.
    expect(chart.yLineList).toEqual([30, 65, 100, 135, 170, 205])
    expect(chart.yScaleSize).toBe(0.35)
    // The 32 is the top line at 30 plus the 2 pixels. For 356.4 that gives 143.6 × 0.35 + 32 =
    // 82.26, floored to 82. A null keeps its place as undefined, so later values stay aligned with
    // their categories.
    expect(chart.yScaleList[0]).toEqual([207, Math.floor((500 - 356.4) * 0.35 + 32), 67, undefined])
  })
})

describe('the grid and the categories', () => {
  it('puts the dots 5 pixels apart from 55 to 345 on a 360-pixel canvas, one pixel each', () => {
    const { chart, context } = chartOf([1, 2, 3])
    // 345 - 55 = 290 pixels in steps of 5 make 58 gaps and so 59 dots. The same width shared by
    // three categories puts them 145 apart.
    expect(chart.xLineList).toHaveLength(59)
    expect(chart.xLineList[0]).toBe(55)
    expect(chart.xLineList.at(-1)).toBe(345)
    const dots = context.frames[0].filter((op) => op[0] === 'fillRect')
    expect(dots).toHaveLength(59 * chart.yLineList.length)
    expect(dots[0]).toEqual(['fillRect', 53, 32, 1, 1])
    expect(chart.xScaleList).toEqual([55, 200, 345])
  })

  it('draws one smooth curve per series and only the first and last x labels', () => {
    const { chart, context } = chartOf([0, 100])
    const frame = context.frames[0]
    const [y0, y1] = chart.yScaleList[0] as number[]
    // The control points sit at one and two thirds of the gap, at the height of the nearer end, so
    // the curve leaves and meets its points level.
    expect(frame.filter((op) => op[0] === 'bezierCurveTo')).toEqual([
      ['bezierCurveTo', 55 + 290 / 3, y0, 55 + (2 * 290) / 3, y1, 345, y1],
    ])
    expect(texts(frame).slice(-2)).toEqual([0, 1].map(String))
    expect(frame).toContainEqual(['setStrokeStyle', 'blue'])
  })

  it('never changes the caller’s table, and draws nothing without a single row', () => {
    const { source } = chartOf([3, 4])
    expect(source).toEqual([
      ['product', 0, 1],
      ['力值', 3, 4],
    ])
    const context = createRecordingContext()
    init({ context, option: { dataset: { source: [] } } })
    expect(context.frames).toEqual([])
  })
})

describe('touching', () => {
  // The coordinates must be set first, because drawing the tooltip reads them from the chart.
  function touch(chart: ReturnType<typeof chartOf>['chart'], x: number, y: number) {
    chart.touchX = x
    chart.touchY = y
    chart.drawMouseTooltipLine()
  }

  // The edges themselves count as inside; one pixel beyond any of them does not.
  it.each([
    [55, 30, true],
    [345, 205, true],
    [54, 100, false],
    [346, 100, false],
    [100, 29, false],
    [100, 206, false],
  ])('a touch at (%i, %i) is inside the grid: %s', (x, y, inside) => {
    const { chart, context } = chartOf([0, 400])
    touch(chart, x, y)
    expect(chart.isTouch()).toBe(inside)
    expect(context.frames).toHaveLength(inside ? 2 : 1)
  })

  it('snaps to the nearer category: 150 past the first of two 290 apart shows the second, 140 the first', () => {
    const { chart, context } = chartOf([10, 356.4])
    // The halfway mark is 145 pixels, so 140 still belongs to the first category and 150 to the
    // second.
    touch(chart, 55 + 140, 100)
    expect(texts(context.frames.at(-1)!)).toContain('力值:10KN')
    touch(chart, 55 + 150, 100)
    expect(texts(context.frames.at(-1)!)).toContain('力值:356.4KN')
    expect(chart.dataLineSize).toBe(2)
  })

  it('snaps forward only more than 6 pixels past a category when categories stand closer than 12', () => {
    const values = Array.from({ length: 59 }, (_, i) => i * 5)
    const { chart, context } = chartOf(values)
    expect(chart.xScaleList.slice(0, 3)).toEqual([55, 60, 65])
    // 59 is 4 pixels past the first category and nearer to the second at 60, but 4 is not more
    // than 6, so the first one is shown. With 200 categories about 1.5 pixels apart the limit is
    // still 6.
    touch(chart, 59, 100)
    expect(texts(context.frames.at(-1)!)).toContain('力值:0KN')
    const many = chartOf(
      Array.from({ length: 200 }, (_, i) => i),
      {},
    ).chart
    expect(many.touchedCategory()).toMatchObject({ halfWidth: 6 })
  })

  it('shows the discs on the curve only when the touch is close to the category', () => {
    const { chart, context } = chartOf([10, 20, 30])
    touch(chart, 200, 100)
    // Arcs of radius 3 are left out of the count, so only the discs of the touch remain.
    const discs = (f: [string, ...unknown[]][]) => f.filter((op) => op[0] === 'arc' && op[3] !== 3).length
    expect(discs(context.frames.at(-1)!)).toBeGreaterThan(0)
    // 272.5 is exactly half a gap past the middle category at 200. It still selects that category,
    // index 1, but is too far away for discs.
    touch(chart, 272.5, 100)
    expect(chart.touchedCategory()).toMatchObject({ k: 1, halfWidth: 72.5 })
    expect(context.frames.at(-1)!.filter((op) => op[0] === 'arc' && op[1] === 200)).toEqual([])
  })

  it('only ever widens its box, and estimates widths a phone measures as 0', () => {
    const { chart } = chartOf([1, 123456789, 2])
    touch(chart, 55, 100)
    const narrow = chart.tooltipWidth
    touch(chart, 200, 100)
    const wide = chart.tooltipWidth
    touch(chart, 345, 100)
    expect(wide).toBeGreaterThan(narrow)
    expect(chart.tooltipWidth).toBe(wide)
    // One title line and one series line of 22 pixels each, plus 10, make 54.
    expect(chart.tooltipHeight).toBe(22 * 2 + 10)
    const zero = chartOf([1, 2], { charWidth: 0 }).chart
    touch(zero, 55, 100)
    // The title falls back to half the chart; "力值:1" is estimated at 0.6 × 12 per character.
    expect(zero.tooltipWidth).toBe(Math.max((360 - 55) / 2, 0.6 * 12 * 4 + 24 + 55))
  })

  it('skips a series without a value at the touched category and leaves no gap', () => {
    const { chart, context } = chartOf([], {
      series: [
        ['甲', null, 5],
        ['乙', 7, 8],
      ],
    })
    touch(chart, 55, 100)
    const frame = texts(context.frames.at(-1)!)
    expect(frame).toContain('乙:7KN')
    expect(frame.some((t) => String(t).startsWith('甲:'))).toBe(false)
    // Two lines again, the title and 乙: the skipped series takes up no height.
    expect(chart.tooltipHeight).toBe(22 * 2 + 10)
  })

  it('draws nothing on a touch without categories', () => {
    // The table still has its header row, so the first frame is drawn with the fallback scale. The
    // touch lies inside the grid but has no category to show.
    const { chart, context } = chartOf([], { series: [] })
    expect([...chart.yTextList].reverse()).toEqual([0, 2, 4, 6, 8, 10])
    touch(chart, 100, 100)
    expect(context.frames).toHaveLength(1)
  })
})
