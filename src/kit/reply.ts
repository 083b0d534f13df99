// Turning a server call's result into what the page says.
import type { Result } from '@/request'
import { showToast } from '@/runtime/ui'
import { NETWORK, UNKNOWN_REPLY } from './words'

/**
 * The words for a result that was not accepted: the refusal's own `msg`, else "未知错误，请联系客服";
 * for no reply or a bad status the page's network words; nothing after the session ended (the
 * app has said it) or for an accepted result.
 */
export function failureWords(result: Result<unknown>, network: string = NETWORK): string | undefined {
  switch (result.kind) {
    case 'accepted':
    case 'ended':
      return undefined
    case 'refused':
      return result.msg.trim() !== '' ? result.msg : UNKNOWN_REPLY
    case 'failed':
      return network
  }
}

/**
 * Shows the failure words of a result that was not accepted and returns false; returns true for
 * an accepted one. `refused` replaces the refusal's words where a page has fixed words of its own
 * ("" says nothing); `network` replaces the no-reply words ("" says nothing).
 */
export function sayFailure(
  result: Result<unknown>,
  words: { network?: string; refused?: string } = {},
): result is Extract<Result<unknown>, { kind: 'accepted' }> {
  if (result.kind === 'accepted') return true
  const text =
    result.kind === 'refused' && words.refused !== undefined
      ? words.refused
      : failureWords(result, words.network)
  if (text) showToast(text)
  return false
}

/** `data` when it is a non-empty text, else the reply's `msg`, else "未知错误，请联系客服". */
export function dataOrMsg(result: Result<unknown>): string {
  if (result.kind === 'refused') {
    const data = result.reply.data
    if (typeof data === 'string' && data.trim() !== '') return data
    return result.msg.trim() !== '' ? result.msg : UNKNOWN_REPLY
  }
  return failureWords(result) ?? UNKNOWN_REPLY
}
