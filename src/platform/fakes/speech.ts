/*
 * Plays a speech recogniser whose permission, support and results the test controls. Queued texts
 * and errors share one first-in, first-out list, and each supported recognition uses up one entry.
 */
import type { MicPermission, SpeechService } from '../types'

export function createFakeSpeech() {
  const calls: ('checkMicPermission' | 'openAppSettings' | 'recognize')[] = []
  const texts: (string | Error)[] = []
  let permission: MicPermission = 'granted'
  let supported = true

  const fake = {
    // A getter, so that a later setSupported shows up on this same object.
    get isSupported() {
      return supported
    },
    calls,
    async checkMicPermission() {
      calls.push('checkMicPermission')
      return permission
    },
    openAppSettings() {
      calls.push('openAppSettings')
    },
    /** The next recognition answers this text; unscripted or unsupported, it rejects. */
    async recognize(_opts: { engine: 'baidu' }) {
      calls.push('recognize')
      // Checked before the queue is touched, so an unsupported attempt is recorded but leaves the
      // queued answer for later.
      if (!supported) throw new Error('speech recognition is not available')
      const next = texts.shift()
      // Compared with undefined, not for falsiness, so a queued '' counts as a recognised text.
      if (next === undefined) throw new Error('nothing recognised')
      if (next instanceof Error) throw next
      return next
    },
    nextText(text: string) {
      texts.push(text)
    },
    nextError(err: Error = new Error('nothing recognised')) {
      texts.push(err)
    },
    setPermission(p: MicPermission) {
      permission = p
    },
    setSupported(s: boolean) {
      supported = s
    },
  }
  return fake satisfies SpeechService
}

export type FakeSpeech = ReturnType<typeof createFakeSpeech>
