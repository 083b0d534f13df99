// How the form services read a lookup and word its failure, the same way in every service.
import type { Result } from '@/request'
import { sayFailure } from '@/kit/reply'
import { UNKNOWN_REPLY } from '@/kit/words'

/**
 * True for an accepted lookup; otherwise the lookup's toast ("未知错误，请联系客服" for a refusal
 * or junk, "请检查您的网络" for no reply) and false. After a 401 the app has already said everything.
 */
export function lookupAccepted<T>(result: Result<T>): result is Extract<Result<T>, { kind: 'accepted' }> {
  return sayFailure(result, { refused: UNKNOWN_REPLY })
}
