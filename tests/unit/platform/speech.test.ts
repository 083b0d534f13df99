import { describe, expect, it } from 'vitest'
import { createSpeechService, type RecognitionCtor, type SpeechEnv } from '@/platform/speech'

type Script = (rec: ScriptedRecognition) => void

class ScriptedRecognition {
  /**
   * Static because the service creates the recogniser itself; withScript sets it beforehand, and
   * each new script replaces the previous one.
   */
  static script: Script
  static last: ScriptedRecognition
  lang = ''
  /**
   * This and the other settings start at values the service must change, so the later match on
   * zh-CN and false proves that it set them.
   */
  continuous = true
  interimResults = true
  maxAlternatives = 5
  onresult: ((ev: { results: { transcript: string }[][] }) => void) | null = null
  onerror: ((ev: { error?: string }) => void) | null = null
  onnomatch: (() => void) | null = null
  onend: (() => void) | null = null
  start() {
    ScriptedRecognition.last = this
    // Runs the script after start() has returned, so handlers attached in the same turn still
    // receive the events.
    queueMicrotask(() => ScriptedRecognition.script(this))
  }
  abort() {}
}

function withScript(script: Script) {
  ScriptedRecognition.script = script
  return createSpeechService({ Recognition: ScriptedRecognition as unknown as RecognitionCtor })
}

describe('speech recognition', () => {
  it('recognises Mandarin and answers the transcript once recognition ends', async () => {
    const speech = withScript((r) => {
      // The outer list holds results and each inner list its alternatives. The padding spaces must
      // be gone from the answer.
      r.onresult?.({ results: [[{ transcript: ' 混凝土浇筑完成 ' }]] })
      r.onend?.()
    })
    expect(speech.isSupported).toBe(true)
    await expect(speech.recognize({ engine: 'baidu' })).resolves.toBe('混凝土浇筑完成')
    expect(ScriptedRecognition.last).toMatchObject({
      lang: 'zh-CN',
      continuous: false,
      interimResults: false,
    })
  })

  // Each row finishes with onend. Silence is the end event with no result before it, and a
  // transcript of blanks counts as nothing heard.
  it.each<[string, Script]>([
    ['an error', (r) => (r.onerror?.({ error: 'not-allowed' }), r.onend?.())],
    ['silence', (r) => r.onend?.()],
    ['an empty transcript', (r) => (r.onresult?.({ results: [[{ transcript: '  ' }]] }), r.onend?.())],
  ])('rejects on %s', async (_what, script) => {
    await expect(withScript(script).recognize({ engine: 'baidu' })).rejects.toThrow()
  })

  it('is unsupported and rejects without the Web Speech API', async () => {
    const speech = createSpeechService({})
    expect(speech.isSupported).toBe(false)
    await expect(speech.recognize({ engine: 'baidu' })).rejects.toThrow()
  })

  // Only a clear answer maps to granted or denied. A prompt state, a query that rejects and a
  // missing API all mean the user has not decided, so none of them may read as a refusal.
  const permissions: [string, SpeechEnv['permissions'], string][] = [
    ['granted', { query: async () => ({ state: 'granted' }) as PermissionStatus }, 'granted'],
    ['denied', { query: async () => ({ state: 'denied' }) as PermissionStatus }, 'denied'],
    ['prompt', { query: async () => ({ state: 'prompt' }) as PermissionStatus }, 'undetermined'],
    [
      'an unknown permission name',
      { query: () => Promise.reject(new TypeError('microphone')) },
      'undetermined',
    ],
    ['no Permissions API', undefined, 'undetermined'],
  ]

  it.each(permissions)('maps a microphone permission of %s to %s', async (_what, perms, expected) => {
    expect(await createSpeechService({ permissions: perms }).checkMicPermission()).toBe(expected)
  })
})
