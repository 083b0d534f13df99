// Captured camera pictures: the list, publishing, one picture and its description.
import { call, send } from '@/request'
import { asRecord, asRecords } from './read'

/** GET videoCaputerImage/findAllImageByProjectId: a channel's captures and the user's id as the server knows it. */
export function fetchCaptures(q: { deviceSerial: string; channelNo: string }) {
  return call<{ rows: Record<string, unknown>[]; userId: unknown }>({
    url: 'videoCaputerImage/findAllImageByProjectId',
    method: 'GET',
    data: { ...q },
    read: (data) => {
      const d = asRecord(data)
      return d && Array.isArray(d.data) ? { rows: asRecords(d.data), userId: d.userId } : undefined
    },
  })
}

/** GET videoCaputerImage/findAllImageByProjectId without a channel, as the older list asks (rows in `data`). */
export function fetchAllCaptures() {
  return call<Record<string, unknown>[]>({
    url: 'videoCaputerImage/findAllImageByProjectId',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

/** POST videoCaputerImage/updateImageRelease: publishes (1) or withdraws (0) a capture. */
export function releaseCapture(imgId: string, isRelease: 0 | 1) {
  return call<null>({
    url: 'videoCaputerImage/updateImageRelease',
    method: 'POST',
    data: { imgId, isRelease },
    read: () => null,
  })
}

/** POST videoCaputerImage/getImageById: one capture in `data` (the reply's code is not read). */
export async function fetchCapture(imgId: string) {
  const outcome = await send({ url: 'videoCaputerImage/getImageById', method: 'POST', data: { imgId } })
  if (!outcome.ok) return { ok: false as const, sessionEnded: outcome.sessionEnded }
  const data = asRecord(asRecord(outcome.body)?.data)
  return data ? { ok: true as const, capture: data } : { ok: false as const, sessionEnded: false }
}

/** POST videoCaputerImage/updateImageDes: changes a capture's event description. */
export function saveCaptureDescription(imgId: string, describe: string) {
  return call<null>({
    url: 'videoCaputerImage/updateImageDes',
    method: 'POST',
    data: { imgId, describe },
    read: () => null,
  })
}
