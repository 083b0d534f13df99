import type { CanvasService, ChartContext, ChartGradient } from '../types'

/** One recorded drawing call: its name and arguments (a gradient fill shows as its stops). */
export type CanvasOp = [string, ...unknown[]]

export interface RecordingContext extends ChartContext {
  /** Calls since the last flush. */
  pending: CanvasOp[]
  /** Every flushed frame, oldest first. */
  frames: CanvasOp[][]
}

/**
 * A context that records what is drawn; text measures `charWidth` pixels a character (0 makes
 * every measurement 0, as some phones answer).
 */
export function createRecordingContext(charWidth = 6): RecordingContext {
  const ctx = {
    pending: [] as CanvasOp[],
    frames: [] as CanvasOp[][],
  } as RecordingContext
  const names = [
    'clearRect',
    'fillRect',
    'setStrokeStyle',
    'setLineWidth',
    'setGlobalAlpha',
    'setFont',
    'setTextAlign',
    'setTextBaseline',
    'fillText',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'arc',
    'bezierCurveTo',
    'fill',
    'stroke',
  ] as const
  for (const name of names)
    (ctx as unknown as Record<string, (...a: unknown[]) => void>)[name] = (...args: unknown[]) =>
      void ctx.pending.push([name, ...args])
  ctx.setFillStyle = (style) =>
    void ctx.pending.push([
      'setFillStyle',
      typeof style === 'string' ? style : (style as { stops?: unknown }).stops,
    ])
  ctx.measureText = (text) => ({ width: text.length * charWidth })
  ctx.createLinearGradient = (...at) => {
    const stops: unknown[] = [at]
    const g: ChartGradient & { stops: unknown[] } = { stops, addColorStop: (o, c) => void stops.push([o, c]) }
    return g
  }
  ctx.draw = () => {
    ctx.frames.push(ctx.pending)
    ctx.pending = []
  }
  return ctx
}

/** Canvases of a set width whose contexts record; touches read the event's client position. */
export function createFakeCanvas(width = 360) {
  const contexts = new Map<HTMLCanvasElement, RecordingContext>()
  const service: CanvasService = {
    widthOf: () => width,
    context2d(canvas) {
      const ctx = createRecordingContext()
      contexts.set(canvas, ctx)
      return ctx
    },
    touchPoint(_canvas, event) {
      const t = event.touches?.[0] ?? event.changedTouches?.[0] ?? event
      return t.clientX === undefined || t.clientY === undefined ? undefined : { x: t.clientX, y: t.clientY }
    },
  }
  return {
    ...service,
    /** The recording context the app made for a canvas. */
    contextOf: (canvas: HTMLCanvasElement) => contexts.get(canvas),
    contexts,
  }
}

export type FakeCanvas = ReturnType<typeof createFakeCanvas>
