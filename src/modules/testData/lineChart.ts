// The touch line chart of the test-machine curves: a dotted grid, a y scale in tidy steps with
// a unit, the first and last x labels, one smooth curve per series and, while touched, a guide
// line with a box listing the touched category's values. It draws through a narrow 2D context
// and keeps its scale and geometry from the moment it is made; touches only redraw.
import type { ChartContext, ChartGradient } from '@/platform'

export type Cell = string | number | null | undefined
/**
 * Row 0 is the header: its first cell is ignored and the others are the x categories. Each later
 * row is one series, its name first and then one value per category.
 */
export type DataTable = Cell[][]

export interface FillRequest {
  /** The series' position. */
  index: number
  /** A colour, or gradient stops from the top grid line (0) to the bottom one (1). */
  bg?: string | { key: number; value: string }[]
}

export interface LineChartOptions {
  context: ChartContext
  width?: number
  height?: number
  option?: { dataset?: { source?: DataTable } }
  unit?: string
  dataLineXColor?: string[]
  dataBGColor?: FillRequest[]
  retracement?: { date?: Cell; data?: Cell }
  fontTxtSize?: number
  fontFamily?: string
  xyTxtColor?: string
  dotColor?: string
  reservedSpace?: number
  reservedSpaceY?: number
  textAndDotSpace?: number
  spaceX?: number
  xWidth?: number
  xHeight?: number
  lineHeight?: number
  textIndent?: number
  scale?: number
  dataLineSize?: number
}

const SERIES_COLOURS = ['#ff0000', '#00aaff', '#ffaa00', '#ff00ff', '#aaff00', '#aa5500']
/**
 * Tidy leading figures for the axis maximum, in ascending order because getScaleFn takes the first
 * one above the data; for small values it uses a tenth of each.
 */
const SCALE_CANDIDATES = [10, 15, 20, 25, 30, 40, 50, 60, 70, 80, 90, 100]
const DEFAULT_FILL = ['rgba(231, 0, 18, 0.5)', 'rgba(231, 0, 18, 0.1)']
const RESTING_WIDTH = 1
const TOUCHED_WIDTH = 2

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits
/** Shortest text of a label rounded to two decimals: 0.8, 80, -50. */
const labelText = (v: number) => String(round(v, 2) + 0)
/**
 * The tolerance absorbs floating-point noise: 0.3 / 0.1 gives 2.9999999999999996 and still counts
 * as 3.
 */
const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9

/**
 * Empty cells have to be sorted out before Number, which turns null and '' into 0 and would draw a
 * gap as a zero. "12" gives 12; "abc" gives undefined.
 */
function valueOf(cell: Cell): number | undefined {
  if (cell === null || cell === undefined || cell === '') return undefined
  const n = Number(cell)
  return Number.isFinite(n) ? n : undefined
}

function copyTable(source: unknown): DataTable {
  if (!Array.isArray(source)) return []
  return source.filter(Array.isArray).map((row) => (row as unknown[]).map((c) => c as Cell))
}

export class LineChart {
  context: ChartContext
  width = 375
  height = 250
  unit = ''
  dataBGColor: FillRequest[] = []
  retracement: { date?: Cell; data?: Cell } = {}
  fontTxtSize = 12
  /**
   * Carries the unit as well, because the font getter sets it directly behind the size: "12px 宋体".
   */
  fontFamily = 'px 宋体'
  xyTxtColor = '#666666'
  dotColor = '#666666'
  /**
   * Left margin in pixels: the grid, the x positions and the tooltip box all start here, and the y
   * labels end just before it.
   */
  reservedSpace = 55
  reservedSpaceY = 30
  textAndDotSpace = 10
  spaceX = 4
  xWidth = 1
  xHeight = 1
  lineHeight = 10
  textIndent = 10
  scale = 5
  dataLineSize = RESTING_WIDTH

  table: DataTable
  productName: Cell[] = []
  xAxisListLength = 0
  lineText: Cell[] = []
  productList: Cell[][] = []
  dataLineXColor: string[] = []
  /**
   * The x of each grid dot, not of the categories; those are in xScaleList.
   */
  xLineList: number[] = []
  xScaleSize = 0
  xScaleList: number[] = []
  max = 5
  min = 0
  /**
   * Labels from the top line down, so each index matches the same index in yLineList.
   */
  yTextList: number[] = []
  spaceY = 0
  yLineList: number[] = []
  yScaleSize = 0
  /**
   * Pixel heights by series and category; undefined marks a missing value, which the curve and the
   * tooltip leave out.
   */
  yScaleList: (number | undefined)[][] = []
  /**
   * The touch point, to be set before drawMouseTooltipLine is called, since that method reads it
   * and takes no arguments.
   */
  touchX = 0
  touchY = 0
  tooltipWidth = 0
  tooltipHeight = 0
  /** The texts of the tooltip last drawn (its title, then one line per series); empty at rest. */
  tooltipTexts: string[] = []

  constructor(opts: LineChartOptions) {
    this.context = opts.context
    // An option that is undefined keeps the field's default, while 0 and '' are taken over.
    const set = <K extends keyof LineChartOptions & keyof this>(key: K) => {
      if (opts[key] !== undefined) (this as Record<string, unknown>)[key as string] = opts[key]
    }
    for (const key of [
      'width',
      'height',
      'unit',
      'dataBGColor',
      'retracement',
      'fontTxtSize',
      'fontFamily',
      'xyTxtColor',
      'dotColor',
      'reservedSpace',
      'reservedSpaceY',
      'textAndDotSpace',
      'spaceX',
      'xWidth',
      'xHeight',
      'lineHeight',
      'textIndent',
      'scale',
      'dataLineSize',
    ] as const)
      set(key)
    this.dataLineXColor = [...(opts.dataLineXColor ?? [])]
    // The chart never changes the caller's data.
    this.table = copyTable(JSON.parse(JSON.stringify(opts.option?.dataset?.source ?? [])))
  }

  get font(): string {
    return `${this.fontTxtSize}${this.fontFamily}`
  }

  /** The grid's right edge. */
  get right(): number {
    // The last dot, not the canvas width. With the defaults the step is 5 and the limit 61.6, so k
    // runs from 0 to 61 and the edge lies at 55 + 305 = 360.
    return this.xLineList[this.xLineList.length - 1] ?? this.reservedSpace
  }

  get top(): number {
    return this.yLineList[0] ?? this.reservedSpaceY
  }

  get bottom(): number {
    return this.yLineList[this.yLineList.length - 1] ?? this.reservedSpaceY
  }

  /**
   * The two computing steps come first, because drawMap reads the positions they store. Later
   * touches reuse those, so a changed table, size or scale shows only after they have run again.
   */
  init(): void {
    this.proceData()
    this.getScaleFn()
    this.drawMap()
    this.draw()
  }

  draw(): void {
    this.context.draw()
  }

  proceData(): void {
    const colours: string[] = []
    // The caller's colours come first and the stock ones fill up behind them; duplicates are
    // dropped so that two series do not share a colour from the list.
    for (const c of [...this.dataLineXColor, ...SERIES_COLOURS]) if (!colours.includes(c)) colours.push(c)
    this.dataLineXColor = colours
    this.productName = (this.table[0] ?? []).slice(1)
    this.xAxisListLength = this.productName.length
    const step = this.xWidth + this.spaceX
    const limit = (this.width - this.reservedSpace - this.fontTxtSize) / step
    this.xLineList = []
    for (let k = 0; k < limit; k++) this.xLineList.push(this.reservedSpace + k * step)
    const n = this.xAxisListLength
    // n categories have n - 1 gaps; one category would divide by zero, hence the 1. With the
    // default grid and 4 categories the gap is 305 / 3 = 101.67, which places them at 55, 156, 258
    // and 360.
    this.xScaleSize = round((this.right - this.reservedSpace) / (n === 1 ? 1 : n - 1), 2)
    this.xScaleList =
      n === 1
        ? [this.reservedSpace, this.right]
        : Array.from({ length: n }, (_, k) => Math.floor(this.reservedSpace + k * this.xScaleSize))
  }

  /**
   * Picks a step w so that tidy labels cover the data and zero. For values from 12 to 87 the span
   * is 87, a fifth of it is 17.4, so f is 10 and q is 9; the first candidate above 9 is 10, and w
   * = 10 * 10 / 5 = 20 gives the labels 0 to 100.
   */
  getScaleFn(): void {
    const rows = this.table.slice(1)
    this.lineText = rows.map((r) => r[0])
    this.productList = rows.map((r) => r.slice(1))
    const values = this.productList
      .flat()
      .map(valueOf)
      .filter((v): v is number => v !== undefined)
    // Without a single usable value the axis is built for 0 to 5, which gives the labels 0 to 10.
    this.max = values.length ? Math.max(...values) : 5
    this.min = values.length ? Math.min(...values) : 0
    const { max, min } = this
    // Zero is always part of the span, so the axis does not start at the smallest value. All-zero
    // data would give 0 and break the logarithm, so 10 takes its place.
    const span = Math.max(max, 0) - Math.min(min, 0) || 10
    let intervals = this.scale
    const rough = span > intervals ? span / intervals : span
    const f = 10 ** Math.floor(Math.log10(rough))
    // Positive data below 5 gets the finer candidates and an unrounded q: from 1 to 3.2, f is 1, q
    // is 3.2 and v is 4, which makes steps of 0.8.
    const small = min > 0 && max < 5
    const candidates = small ? SCALE_CANDIDATES.map((c) => c / 10) : SCALE_CANDIDATES
    const q = small ? max / f : Math.ceil(round(span / f, 9))
    // Strictly greater, so a maximum of exactly 100 gets an axis to 150 and the curve keeps room
    // above it.
    const v = candidates.find((c) => c > q) ?? candidates[candidates.length - 1]
    // Adds intervals until v divides evenly: a scale of 4 with v = 15 becomes 5.
    while (!isWhole(v / (small ? intervals / 10 : intervals))) intervals++
    const w = (v * f) / intervals
    let below = 0
    // With both signs, whole steps are counted on each side of zero so that 0 stays a label. From
    // -30 to 60 with w = 20, 2 steps below and 3 above run from -40 to 60. The rounding to 9
    // digits keeps floating-point noise from adding a step.
    if (min < 0 && max > 0) {
      below = Math.ceil(round(-min / w, 9))
      intervals = below + Math.ceil(round(max / w, 9))
    } else if (max <= 0 && min < 0) {
      below = Math.ceil(round(-min / w, 9))
      intervals = below
    }
    const labels: number[] = []
    for (let t = 0; t <= intervals; t++) labels.push(round((t - below) * w, 2) + 0)
    // reverse works in place, so labels is top-down from here on too.
    this.yTextList = labels.reverse()
    // Dividing by one more than the intervals leaves a strip below the grid for the x labels: (250
    // - 30) / 6 gives 36, so five intervals end at y = 210.
    this.spaceY = Math.floor((this.height - this.reservedSpaceY) / (intervals + 1))
    this.yLineList = labels.map((_, t) => this.reservedSpaceY + t * this.spaceY)
    const T = this.yTextList[0]
    const B = this.yTextList[this.yTextList.length - 1]
    // Pixels per unit of value. Labels 0 to 100 over 5 * 36 pixels give 1.8, so 87 lands at (100 -
    // 87) * 1.8 + 30 + 2 = 55.4, floored to 55; the 2 follows the offset at which drawMap sets its
    // dots.
    this.yScaleSize = round((intervals * this.spaceY) / (T - B), 8)
    this.yScaleList = this.productList.map((row) =>
      row.map((cell) => {
        const value = valueOf(cell)
        if (value === undefined) return undefined
        return Math.floor((T - value) * this.yScaleSize + this.reservedSpaceY + 2 * this.xWidth)
      }),
    )
  }

  isTouch(): boolean {
    const xs = this.xLineList
    const ys = this.yLineList
    if (!xs.length || !ys.length) return false
    return (
      this.touchX >= xs[0] &&
      this.touchX <= this.right &&
      this.touchY >= this.top &&
      this.touchY <= this.bottom
    )
  }

  /**
   * Index of the last position not beyond x, for an ascending list. An x before the first position
   * also gives the last index, so callers pass one inside the grid, as isTouch ensures.
   */
  getBigValueMin(positions: readonly number[], x: number): number {
    for (let i = 0; i < positions.length - 1; i++) if (positions[i] <= x && positions[i + 1] > x) return i
    return positions.length - 1
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // A radius above half a side would make the corner arcs overlap. The method just lays the
    // path; the caller fills it.
    if (w < 2 * r) r = w / 2
    if (h < 2 * r) r = h / 2
    const c = this.context
    c.beginPath()
    c.moveTo(x + r, y)
    c.lineTo(x + w - r, y)
    c.arc(x + w - r, y + r, r, -Math.PI / 2, 0)
    c.lineTo(x + w, y + h - r)
    c.arc(x + w - r, y + h - r, r, 0, Math.PI / 2)
    c.lineTo(x + r, y + h)
    c.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI)
    c.lineTo(x, y + r)
    c.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2)
    c.closePath()
  }

  /**
   * A touch outside the grid leaves the canvas as it is. Otherwise drawMap clears the old guide
   * line and box before new ones are added. The wider line stays in dataLineSize, so later drawMap
   * calls use it until the field is set back.
   */
  drawMouseTooltipLine(): void {
    if (!this.isTouch() || this.xAxisListLength < 1) return
    this.dataLineSize = TOUCHED_WIDTH
    this.drawMap()
    this.drawMouseTooltip()
    this.draw()
  }

  /** The touched category and where its guide line stands. */
  touchedCategory(): { k: number; x: number; halfWidth: number } {
    const n = this.xAxisListLength
    if (n === 1) return { k: 0, x: this.right, halfWidth: Math.max(this.right - this.reservedSpace, 6) }
    // Starts from the category left of the touch and moves on when the touch is past the middle.
    // With positions 55, 156, 258 and 360, half a gap is 50.5: a touch at 200 stays on 156, one at
    // 210 goes to 258.
    let k = this.getBigValueMin(this.xScaleList, this.touchX)
    const halfWidth = Math.max((this.xScaleList[1] - this.xScaleList[0]) / 2, 6)
    if (this.touchX - this.xScaleList[k] > halfWidth && k < n - 1) k += 1
    return { k, x: this.xScaleList[k], halfWidth }
  }

  drawMouseTooltip(): void {
    const c = this.context
    const fs = this.fontTxtSize
    const { k, x, halfWidth } = this.touchedCategory()
    c.beginPath()
    c.setStrokeStyle('rgba(0,0,0,0.3)')
    c.setLineWidth(TOUCHED_WIDTH)
    c.moveTo(x, this.top)
    c.lineTo(x, this.bottom)
    c.stroke()
    // Decides whether the curve points get their discs; the guide line and the box are drawn
    // either way.
    const close = Math.abs(this.touchX - x) < halfWidth

    c.setFont(this.font)
    const title = String(this.productName[k] ?? '')
    const titleWidth = c.measureText(title).width
    // The previous width takes part, so the box never shrinks while the finger moves across
    // categories.
    const widths = [
      this.tooltipWidth,
      titleWidth === 0 ? (this.width - this.reservedSpace) / 2 : titleWidth + 2 * fs,
    ]
    const shown: { name: string; value: Cell; y: number; colour: string }[] = []
    this.productList.forEach((row, i) => {
      const name = this.lineText[i] === null || this.lineText[i] === undefined ? '' : String(this.lineText[i])
      const cell = row[k]
      const line = `${name}:${cell === null || cell === undefined ? '' : String(cell)}`
      const measured = c.measureText(line).width
      // Where measuring yields 0, the width is estimated at 0.6 of the font size per character:
      // "A:12" at 12 pixels counts as 28.8, then 24 and 55 are added.
      widths.push((measured === 0 ? 0.6 * fs * line.length : measured) + 2 * fs + this.reservedSpace)
      const y = this.yScaleList[i]?.[k]
      if (y !== undefined) shown.push({ name, value: cell, y, colour: this.dataLineXColor[i] })
    })
    this.tooltipWidth = Math.max(...widths)
    // One line for the title and one per listed series, plus a margin: three series make (12 + 10)
    // * 4 + 10 = 98.
    this.tooltipHeight = (fs + this.lineHeight) * (shown.length + 1) + this.lineHeight

    this.roundRect(this.reservedSpace, this.reservedSpaceY, this.tooltipWidth, this.tooltipHeight, 3)
    c.setFillStyle('rgba(0,0,0,0.5)')
    c.fill()
    const left = this.reservedSpace
    const titleY = this.reservedSpaceY + this.lineHeight + this.textIndent / 2
    c.setFillStyle('#FFFFFF')
    c.setTextAlign('left')
    c.setTextBaseline('middle')
    c.fillText(title, left + this.textIndent, titleY)
    this.tooltipTexts = [title, ...shown.map((s) => `${s.name}:${String(s.value)}${this.unit}`)]
    shown.forEach((s, j) => {
      const lineY = titleY + (fs + this.lineHeight) * (j + 1)
      if (close) {
        // Painted from the outside in, a faint halo, a white ring and the coloured core, since
        // each disc covers the one before.
        this.disc(x, s.y, fs / 2, s.colour, 0.3)
        this.disc(x, s.y, 3.5, '#FFFFFF')
        this.disc(x, s.y, 3, s.colour)
      }
      c.setFillStyle('#FFFFFF')
      c.fillText(`${s.name}:${String(s.value)}${this.unit}`, left + 3 * this.textIndent, lineY)
      this.disc(left + 1.5 * this.textIndent, lineY, 3, s.colour)
    })
  }

  private disc(x: number, y: number, r: number, colour: string, alpha = 1): void {
    const c = this.context
    c.setGlobalAlpha(alpha)
    c.beginPath()
    c.arc(x, y, r, 0, 2 * Math.PI)
    c.setFillStyle(colour)
    c.fill()
    // Alpha is state of the context; left at 0.3 it would fade everything drawn afterwards.
    c.setGlobalAlpha(1)
  }

  /**
   * Repaints the whole chart without a tooltip. Nothing is flushed here: the caller ends with
   * draw, after adding whatever belongs on top.
   */
  drawMap(): void {
    const c = this.context
    this.tooltipTexts = []
    c.clearRect(0, 0, this.width, this.height)
    c.setFillStyle(this.dotColor)
    for (const y of this.yLineList)
      for (const x of this.xLineList)
        c.fillRect(x - 2 * this.xWidth, y + 2 * this.xHeight, this.xWidth, this.xHeight)

    c.setFillStyle(this.xyTxtColor)
    c.setFont(this.font)
    c.setTextAlign('right')
    c.setTextBaseline('middle')
    this.yTextList.forEach((label, t) =>
      c.fillText(labelText(label) + this.unit, this.reservedSpace - this.textAndDotSpace, this.yLineList[t]),
    )
    const first = this.productName[0]
    const last = this.productName[this.productName.length - 1]
    const labelY = this.bottom + this.fontTxtSize
    c.setTextAlign('left')
    c.fillText(first === null || first === undefined ? '' : String(first), this.reservedSpace, labelY)
    c.setTextAlign('right')
    c.fillText(last === null || last === undefined ? '' : String(last), this.right, labelY)

    c.setLineWidth(this.dataLineSize)
    // The fills go before the curves, so the lines stay visible on them.
    if (this.dataBGColor.length) this.drawFills()
    this.productList.forEach((_, i) => {
      c.beginPath()
      c.setStrokeStyle(this.dataLineXColor[i])
      this.tracePath(i)
      c.stroke()
    })
    this.drawRetracement()
  }

  /** The points of series i, missing values left out (the curve jumps over them). */
  private points(i: number): { k: number; x: number; y: number }[] {
    const out: { k: number; x: number; y: number }[] = []
    for (let k = 0; k < this.xAxisListLength; k++) {
      const y = this.yScaleList[i]?.[k]
      if (y !== undefined) out.push({ k, x: this.xScaleList[k], y })
    }
    return out
  }

  private segment(a: { x: number; y: number }, b: { x: number; y: number }): void {
    const dx = b.x - a.x
    // The control points sit at a third and two thirds of the way, level with their own end, so
    // the curve leaves and arrives flat and does not overshoot. From (0, 10) to (30, 40) they are
    // (10, 10) and (20, 40).
    this.context.bezierCurveTo(a.x + dx / 3, a.y, a.x + (2 * dx) / 3, b.y, b.x, b.y)
  }

  private tracePath(i: number): void {
    const pts = this.points(i)
    pts.forEach((p, j) => (j === 0 ? this.context.moveTo(p.x, p.y) : this.segment(pts[j - 1], p)))
  }

  /**
   * Fills reach to the line labelled 0, so negative values fill upwards to it; without such a
   * label they reach to the bottom line. The offset is the one of the grid dots.
   */
  private zeroLineY(): number {
    const t = this.yTextList.indexOf(0)
    return (t < 0 ? this.bottom : this.yLineList[t]) + 2 * this.xHeight
  }

  private drawFills(): void {
    const c = this.context
    const base = this.zeroLineY()
    for (const req of this.dataBGColor) {
      let fill: string | ChartGradient = DEFAULT_FILL[0]
      if (this.xAxisListLength > 0) {
        if (typeof req.bg === 'string') fill = req.bg
        else {
          const g = c.createLinearGradient(0, this.top, 0, this.bottom)
          const stops = Array.isArray(req.bg)
            ? req.bg
            : [
                { key: 0, value: DEFAULT_FILL[0] },
                { key: 1, value: DEFAULT_FILL[1] },
              ]
          for (const s of stops) g.addColorStop(s.key, s.value)
          fill = g
        }
      }
      const pts = this.points(req.index)
      // One closed patch per pair of neighbouring points, its upper edge being the same segment as
      // the curve. A series with a single point gets no fill.
      for (let j = 1; j < pts.length; j++) {
        const a = pts[j - 1]
        const b = pts[j]
        c.beginPath()
        c.moveTo(a.x, a.y)
        this.segment(a, b)
        c.lineTo(b.x, base)
        c.lineTo(a.x, base)
        c.lineTo(a.x, a.y)
        c.closePath()
        c.setFillStyle(fill)
        c.fill()
      }
    }
  }

  private drawRetracement(): void {
    const { date, data } = this.retracement
    if (date === undefined || date === null || date === '') return
    // Compared as text, so a category 2020 matches the date "2020". The level is taken from the
    // first series, and nothing is drawn when the category or its value is missing.
    const index = this.productName.findIndex((p) => String(p) === String(date))
    const y = index < 0 ? undefined : this.yScaleList[0]?.[index]
    if (y === undefined) return
    const c = this.context
    c.setFillStyle('#f75861')
    this.xLineList.forEach((x, i) => {
      // Every second dot position gets a dash: by default 4 pixels drawn and 6 left open.
      if (i % 2 === 0) c.fillRect(x, y, 4 * this.xWidth, this.xHeight)
    })
    // The fallback applies only when the figure and the unit are both empty.
    const marker = `${data === null || data === undefined ? '' : String(data)}${this.unit}` || '-0%'
    c.setFillStyle('#000000')
    c.setTextAlign('right')
    c.setTextBaseline('middle')
    c.fillText(`历史最大回撤(${marker})`, this.right, y + this.fontTxtSize)
  }
}

/** Makes a chart from the defaults and the options and draws it at once. */
export function init(options: LineChartOptions): LineChart {
  const chart = new LineChart(options)
  // A table without a single row cannot be charted: the canvas keeps what it had.
  if (!chart.table.length) return chart
  chart.init()
  return chart
}
