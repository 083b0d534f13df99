// QR scanning in the browser: the rear camera in a full-screen overlay, frames decoded by jsQR.
// jsQR and the overlay load on first use so neither weighs on start-up.
import { createApp } from 'vue'
import type { ScanResult, ScannerService } from './types'

/** One camera frame as RGBA pixels. */
export interface Frame {
  data: Uint8ClampedArray
  width: number
  height: number
}

export type QrDecoder = (frame: Frame) => string | null

export interface ScannerEnv {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  document?: Document
  loadDecoder?: () => Promise<QrDecoder>
  intervalMs?: number
}

export class NoCameraError extends Error {
  constructor(reason: string) {
    super(`no camera: ${reason}`)
    this.name = 'NoCameraError'
  }
}

export async function loadJsQr(): Promise<QrDecoder> {
  // jsQR ships as CommonJS with an ES-style default; bundlers and Node unwrap it differently.
  let jsQR: unknown = await import('jsqr')
  for (let i = 0; i < 3 && typeof jsQR !== 'function'; i++) jsQR = (jsQR as { default?: unknown })?.default
  if (typeof jsQR !== 'function') throw new Error('QR decoder did not load')
  const decode = jsQR as typeof import('jsqr').default
  return (f) => decode(f.data, f.width, f.height, { inversionAttempts: 'dontInvert' })?.data || null
}

export function createScannerService(env: ScannerEnv = {}): ScannerService {
  const doc = () => env.document ?? document
  return {
    async scan() {
      const md = env.mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
      if (!md?.getUserMedia) throw new NoCameraError('camera access is not available')
      const decoderP = (env.loadDecoder ?? loadJsQr)()
      const overlayP = import('./ScannerOverlay.vue')
      // Kept from surfacing as unhandled when the camera is refused first.
      decoderP.catch(() => {})
      overlayP.catch(() => {})

      let stream: MediaStream
      try {
        stream = await md.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (err) {
        throw new NoCameraError(err instanceof Error ? err.name || err.message : String(err))
      }
      const stopCamera = () => stream.getTracks().forEach((t) => t.stop())

      let decode: QrDecoder
      let Overlay: (typeof import('./ScannerOverlay.vue'))['default']
      try {
        decode = await decoderP
        Overlay = (await overlayP).default
      } catch (err) {
        stopCamera()
        throw err
      }

      const host = doc().createElement('div')
      doc().body.appendChild(host)
      let app: ReturnType<typeof createApp> | undefined
      try {
        return await new Promise<ScanResult | null>((resolve, reject) => {
          // The camera can go away under us (another app took it, the user revoked access).
          for (const t of stream.getVideoTracks()) {
            t.addEventListener('ended', () => reject(new NoCameraError('camera stopped')), { once: true })
          }
          app = createApp(Overlay, {
            stream,
            decode,
            intervalMs: env.intervalMs,
            onResult: (text: string) => resolve({ scanType: 'QR_CODE', result: text }),
            onCancel: () => resolve(null),
          })
          // A failing overlay must not leave the camera running behind a promise that never settles.
          app.config.errorHandler = (err) => reject(err instanceof Error ? err : new Error(String(err)))
          app.mount(host)
        })
      } finally {
        app?.unmount()
        host.remove()
        stopCamera()
      }
    },
  }
}
