// The six progress gauges of a dashboard: what each position draws and the name of its canvas.
import { readRing, ringPercent, type RingRecord } from '@/components/chart/options'

export const GAUGE_POSITIONS = [1, 2, 3, 4, 5, 6] as const
export type GaugePosition = (typeof GAUGE_POSITIONS)[number]

export interface GaugeCell {
  position: GaugePosition
  /** "canvasArcbar" + position, and the project's id on pages of many projects. */
  canvas: string
  /** The record drawn; undefined leaves the place white. */
  ring: RingRecord | undefined
  /** The centre text and the caption, for the gauge's accessible name. */
  percent: string
  caption: string
}

/** The canvas of gauge `position`, with the project's id where one page shows many projects. */
export function gaugeCanvas(position: number, projectId?: string | number): string {
  return `canvasArcbar${position}${projectId ?? ''}`
}

/** Positions 1 to 6 read from `Arcbar1` to `Arcbar6` of a reply's data. */
export function gaugeCells(data: unknown, projectId?: string | number): GaugeCell[] {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return GAUGE_POSITIONS.map((position) => {
    const ring = readRing(record[`Arcbar${position}`])
    const first = ring?.series[0]
    return {
      position,
      canvas: gaugeCanvas(position, projectId),
      ring,
      percent: first ? ringPercent(first.data) : '',
      caption: first?.name ?? '',
    }
  })
}
