// Chart canvases in the browser: drawing is recorded and replayed at `draw` onto the canvas's
// own 2D context, scaled for the screen's pixel density so lines stay sharp.
import type { CanvasService, ChartContext, ChartGradient } from './types'

type Op = (ctx: CanvasRenderingContext2D) => void

export function createCanvasService(env: { pixelRatio?: () => number } = {}): CanvasService {
  const ratio = () =>
    env.pixelRatio?.() ?? (typeof window === 'undefined' ? 1 : Math.max(1, window.devicePixelRatio || 1))

  return {
    widthOf(canvas) {
      return canvas.clientWidth || canvas.getBoundingClientRect().width
    },
    context2d(canvas, width, height) {
      const dpr = ratio()
      canvas.width = Math.round(width * dpr)
      canvas.height = Math.round(height * dpr)
      const real = canvas.getContext('2d')
      let ops: Op[] = []
      let font = '10px sans-serif'
      const record = (op: Op) => void ops.push(op)
      const ctx: ChartContext = {
        clearRect: (x, y, w, h) => record((c) => c.clearRect(x, y, w, h)),
        fillRect: (x, y, w, h) => record((c) => c.fillRect(x, y, w, h)),
        setFillStyle: (style) =>
          record((c) => {
            c.fillStyle =
              typeof style === 'string' ? style : (style as unknown as { real: CanvasGradient }).real
          }),
        setStrokeStyle: (color) => record((c) => void (c.strokeStyle = color)),
        setLineWidth: (w) => record((c) => void (c.lineWidth = w)),
        setGlobalAlpha: (a) => record((c) => void (c.globalAlpha = a)),
        setFont: (f) => {
          font = f
          record((c) => void (c.font = f))
        },
        setTextAlign: (a) => record((c) => void (c.textAlign = a)),
        setTextBaseline: (b) => record((c) => void (c.textBaseline = b)),
        fillText: (t, x, y) => record((c) => c.fillText(t, x, y)),
        measureText(text) {
          if (!real) return { width: 0 }
          real.save()
          real.font = font
          const width = real.measureText(text).width
          real.restore()
          return { width }
        },
        beginPath: () => record((c) => c.beginPath()),
        closePath: () => record((c) => c.closePath()),
        moveTo: (x, y) => record((c) => c.moveTo(x, y)),
        lineTo: (x, y) => record((c) => c.lineTo(x, y)),
        arc: (x, y, r, s, e) => record((c) => c.arc(x, y, r, s, e)),
        bezierCurveTo: (a, b, c2, d, x, y) => record((c) => c.bezierCurveTo(a, b, c2, d, x, y)),
        createLinearGradient(x0, y0, x1, y1) {
          const g = real?.createLinearGradient(x0, y0, x1, y1)
          const gradient: ChartGradient & { real?: CanvasGradient } = {
            real: g,
            addColorStop: (o, color) => g?.addColorStop(o, color),
          }
          return gradient
        },
        fill: () => record((c) => c.fill()),
        stroke: () => record((c) => c.stroke()),
        draw() {
          const frame = ops
          ops = []
          if (!real) return
          real.save()
          real.setTransform(dpr, 0, 0, dpr, 0, 0)
          for (const op of frame) op(real)
          real.restore()
        },
      }
      return ctx
    },
    touchPoint(canvas, event) {
      const t = event.touches?.[0] ?? event.changedTouches?.[0]
      const src = t ?? (event.clientX !== undefined ? event : undefined)
      if (!src || src.clientX === undefined || src.clientY === undefined) return undefined
      const rect = canvas.getBoundingClientRect()
      const x = src.clientX - rect.left
      const y = src.clientY - rect.top
      // Without a canvas position, the page position is the best there is.
      if (!x && !y) return { x: src.pageX ?? src.clientX, y: src.pageY ?? src.clientY }
      return { x, y }
    },
  }
}
