// How the form services read a reply and word its failure, the same way in every service.
import type { Outcome } from '@/request'
import { replyOf, type ServerReply } from '@/request'
import { showToast } from '@/runtime/ui'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'

/**
 * The reply of a lookup when it answered code 1; otherwise the lookup's toast ("未知错误，请联系客服"
 * for another code or junk, "请检查您的网络" for no reply) and undefined. After a 401 the app has
 * already said everything.
 */
export function lookupReply<T>(outcome: Outcome<unknown>): ServerReply<T> | undefined {
  if (!outcome.ok) {
    if (!outcome.sessionEnded) showToast(NETWORK)
    return undefined
  }
  const reply = replyOf<T>(outcome.body)
  if (reply.code !== 1) {
    showToast(UNKNOWN_REPLY)
    return undefined
  }
  return reply
}
