// Speech to text with the browser's Web Speech API, where there is one (Chrome, Safari).
import type { MicPermission, SpeechService } from './types'

interface RecognitionResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>
}

interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((ev: RecognitionResultEvent) => void) | null
  onerror: ((ev: { error?: string }) => void) | null
  onnomatch: (() => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}

export type RecognitionCtor = new () => Recognition

export interface SpeechEnv {
  Recognition?: RecognitionCtor
  permissions?: Pick<Permissions, 'query'>
}

function browserEnv(): SpeechEnv {
  if (typeof window === 'undefined') return {}
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor
    webkitSpeechRecognition?: RecognitionCtor
  }
  return {
    Recognition: w.SpeechRecognition ?? w.webkitSpeechRecognition,
    permissions: typeof navigator !== 'undefined' ? navigator.permissions : undefined,
  }
}

export class SpeechError extends Error {
  constructor(reason: string) {
    super(`speech not recognised: ${reason}`)
    this.name = 'SpeechError'
  }
}

export function createSpeechService(env: SpeechEnv = browserEnv()): SpeechService {
  const Ctor = env.Recognition
  return {
    isSupported: !!Ctor,

    async checkMicPermission(): Promise<MicPermission> {
      if (!env.permissions?.query) return 'undetermined'
      try {
        // Not every engine knows the "microphone" name; those throw rather than answer.
        const status = await env.permissions.query({ name: 'microphone' as PermissionName })
        if (status.state === 'granted') return 'granted'
        if (status.state === 'denied') return 'denied'
        return 'undetermined'
      } catch {
        return 'undetermined'
      }
    },

    openAppSettings() {
      // A page cannot open the browser's site settings; the user goes there by hand.
    },

    recognize() {
      // The engine option names the native shell's recogniser; a browser has only its own.
      if (!Ctor) return Promise.reject(new SpeechError('speech recognition is not available'))
      return new Promise<string>((resolve, reject) => {
        const rec = new Ctor()
        rec.lang = 'zh-CN'
        rec.continuous = false
        rec.interimResults = false
        rec.maxAlternatives = 1
        let text = ''
        let failure = 'nothing heard'
        rec.onresult = (ev) => {
          const parts: string[] = []
          for (let i = 0; i < ev.results.length; i++) parts.push(ev.results[i][0]?.transcript ?? '')
          text = parts.join('').trim()
        }
        rec.onnomatch = () => {
          failure = 'no match'
        }
        rec.onerror = (ev) => {
          failure = ev.error ?? 'error'
        }
        // end always follows result or error, so settling here sees the whole outcome.
        rec.onend = () => (text ? resolve(text) : reject(new SpeechError(failure)))
        try {
          rec.start()
        } catch (err) {
          reject(new SpeechError(err instanceof Error ? err.message : 'could not start'))
        }
      })
    },
  }
}
