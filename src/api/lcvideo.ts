// The live source of a channel whose recorder the server streams itself.
import { send } from '@/request'

/** GET lcvideo/live: the channel's live source in `data` (the reply's code is not read). */
export async function fetchLiveSource(deviceId: string, channelId: string) {
  const outcome = await send({ url: 'lcvideo/live', method: 'GET', data: { deviceId, channelId } })
  if (!outcome.ok) return { ok: false as const, sessionEnded: outcome.sessionEnded }
  const body = outcome.body as { data?: unknown } | null
  const data = body && typeof body === 'object' ? body.data : undefined
  return { ok: true as const, source: typeof data === 'string' ? data : '' }
}
