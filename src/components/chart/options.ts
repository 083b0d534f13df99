// Typed builders of chart options, one per chart family. They are plain data (no chart library
// at run time), so pages and tests build and check them without loading the charts.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

export type ChartOption = ComposeOption<
  | PieSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

export interface Slice {
  name: string
  value: number
}

/** A number from the server, 0 when it is none. */
export function chartNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The tooltip of a touched slice or point: its name, ":" and its value. Tooltips are drawn by the
 * chart itself, never as HTML, so server texts in them stay text.
 */
export const NAME_VALUE_TOOLTIP: TooltipComponentOption = {
  renderMode: 'richText',
  trigger: 'item',
  triggerOn: 'click',
  formatter: '{b}:{c}',
  confine: true,
}

/**
 * The payment pies: font 11, padding 15 / 15 / 0 / 15, the legend shown (padding 5, line height
 * 11), a white ground, data labels, no animation; a touch shows "name:value".
 */
export function pieOption(slices: readonly Slice[]): ChartOption {
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    tooltip: NAME_VALUE_TOOLTIP,
    legend: {
      show: true,
      bottom: 0,
      padding: 5,
      itemGap: 5,
      textStyle: { fontSize: 11, lineHeight: 11 },
    },
    series: [
      {
        type: 'pie',
        top: 15,
        right: 15,
        bottom: 30,
        left: 15,
        radius: '60%',
        label: { show: true, fontSize: 11 },
        data: slices.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  }
}

export interface LineSeries {
  name: string
  values: readonly number[]
  color?: string
  /** Fills the area under the line. */
  area?: boolean
}

/** A line chart over named categories (months, periods). */
export function lineOption(categories: readonly string[], series: readonly LineSeries[]): ChartOption {
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    tooltip: { renderMode: 'richText', trigger: 'axis', triggerOn: 'click', confine: true },
    legend: { show: series.length > 1, top: 0, textStyle: { fontSize: 11 } },
    grid: { left: 12, right: 12, top: 30, bottom: 12, containLabel: true },
    xAxis: { type: 'category', data: [...categories] },
    yAxis: { type: 'value' },
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: [...s.values],
      itemStyle: s.color ? { color: s.color } : undefined,
      areaStyle: s.area ? {} : undefined,
    })),
  }
}

/** Series as the server hands them to charts: a name and one value per category. */
export function readSeries(value: unknown): LineSeries[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({
      name: typeof s.name === 'string' ? s.name : '',
      values: Array.isArray(s.data) ? s.data.map(chartNumber) : [],
    }))
}

/**
 * A line chart that scrolls sideways with four categories in view (a dashed vertical grid, value
 * labels and point markers, straight segments); the tooltip reads "category name:value".
 */
export function scrollingLineOption(
  categories: readonly string[],
  series: readonly LineSeries[],
): ChartOption {
  const inView = categories.length > 4 ? (4 / categories.length) * 100 : 100
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    tooltip: {
      renderMode: 'richText',
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      formatter: (params: unknown) =>
        (Array.isArray(params) ? params : [params])
          .map(
            (p: { name?: string; seriesName?: string; value?: unknown }) =>
              `${p.name} ${p.seriesName}:${p.value}`,
          )
          .join('\n'),
    },
    legend: { show: true, top: 0, padding: 5, itemGap: 5, textStyle: { fontSize: 11, lineHeight: 11 } },
    grid: { top: 30, right: 15, bottom: 40, left: 15, containLabel: true },
    xAxis: {
      type: 'category',
      data: [...categories],
      splitLine: { show: true, lineStyle: { type: 'dashed' } },
    },
    yAxis: { type: 'value', show: true },
    dataZoom: [
      { type: 'inside', start: 0, end: inView, zoomLock: true },
      { type: 'slider', start: 0, end: inView, height: 12, bottom: 8, zoomLock: true },
    ],
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: [...s.values],
      smooth: false,
      showSymbol: true,
      label: { show: true, fontSize: 11 },
    })),
  }
}
