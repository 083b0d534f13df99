/*
 * Tests the ring gauges from raw record to chart option and cell. readRing checks a record,
 * ringOption makes one chart series per ring with the title on the first, and gaugeCells lays out
 * six cells with a canvas name each.
 */
import { describe, expect, it } from 'vitest'
import { readRing, ringOption, ringPercent, RING_CAPTION_COLOR } from '@/components/chart/options'
import { gaugeCanvas, gaugeCells } from '@/components/ring-gauges/gauges'

describe('ring gauges', () => {
  it.each([
    [0, '0.00%'],
    [0.5, '50.00%'],
    [1, '100.00%'],
    [0.123456, '12.35%'],
    [1.2, '120.00%'],
  ])('fraction %d is titled %s', (fraction, title) => {
    // The fraction is multiplied by 100 and rounded to two decimals, so 0.123456 gives 12.35%.
    // Values above 1 are not capped.
    expect(ringPercent(fraction)).toBe(title)
  })

  it('takes the first ring for the title and its colour, keeps the caption grey, draws every ring', () => {
    const ring = readRing({
      series: [
        { name: '项目规划', data: 0.5, color: '#1890FF' },
        { name: '其他', data: '0.25', color: '#FF0000' },
      ],
    })
    expect(ring?.series).toHaveLength(2)
    const option = ringOption(ring!, { ringWidth: 12, captionSize: 12 })
    const series = option.series as unknown as Array<{
      detail: { formatter: () => string; color?: string; fontSize?: number; show?: boolean }
      title: object
      data: Array<{ value: number; name: string }>
      progress: { itemStyle: { color?: string } }
    }>
    expect(series).toHaveLength(2)
    expect(series[0].detail.formatter()).toBe('50.00%')
    expect(series[0].detail.color).toBe('#1890FF')
    expect(series[0].detail.fontSize).toBe(18)
    expect(series[0].title).toMatchObject({ show: true, color: RING_CAPTION_COLOR, fontSize: 12 })
    expect(series[0].data).toEqual([{ value: 0.5, name: '项目规划' }])
    // The record gave this value as the text '0.25'; it reaches the chart as a number.
    expect(series[1].data[0].value).toBe(0.25)
    expect(series[1].progress.itemStyle.color).toBe('#FF0000')
    // Only the first ring shows a percentage, or the titles would be drawn on top of each other.
    expect(series[1].detail.show).toBe(false)
    expect(option.backgroundColor).toBe('#FFFFFF')
    expect(option).not.toHaveProperty('legend')
  })

  it('reads positions 1 to 6 from Arcbar1..Arcbar6 and leaves a missing record empty', () => {
    const cells = gaugeCells({
      Arcbar1: { series: [{ name: '整体', data: 1, color: '#00f' }] },
      Arcbar3: { series: [] },
      Arcbar6: { series: [{ name: '坟墓', data: 0, color: '#0f0' }] },
    })
    expect(cells.map((c) => c.canvas)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `canvasArcbar${n}`))
    // Position 3 has a record with no series and is treated like a missing one. Position 6 has the
    // value 0, which is real data and must show as 0.00%, not as empty.
    expect(cells.map((c) => c.percent)).toEqual(['100.00%', '', '', '', '', '0.00%'])
    expect(cells[5].caption).toBe('坟墓')
    // Without any records the cells are still there, each without a ring.
    expect(gaugeCells(null).every((c) => c.ring === undefined)).toBe(true)
  })

  it('gives every project its own canvases', () => {
    // The name is the position followed by the project, 3 and then 27. As positions have one
    // digit, different projects cannot end up with the same name.
    expect(gaugeCanvas(3, 27)).toBe('canvasArcbar327')
    const a = gaugeCells({}, 27).map((c) => c.canvas)
    const b = gaugeCells({}, 28).map((c) => c.canvas)
    expect(a.filter((name) => b.includes(name))).toEqual([])
  })
})
