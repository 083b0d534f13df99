// Typed builders of chart options, one per chart family. They are plain data (no chart library
// at run time), so pages and tests build and check them without loading the charts.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'

export type ChartOption = ComposeOption<
  PieSeriesOption | LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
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

/** The tooltip of a touched slice or point: its name, ":" and its value. */
export const NAME_VALUE_TOOLTIP: TooltipComponentOption = {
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
    tooltip: { trigger: 'axis', triggerOn: 'click', confine: true },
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
