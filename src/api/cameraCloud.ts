// The camera vendor's cloud: pan-tilt-zoom and recordings, called directly at its own host
// (a setting) with the channel's access token and none of the project server's session headers.
import { platform } from '@/platform'
import { settings } from '@/settings'
import { NETWORK_TIMEOUT_MS } from '@/runtime/appConfig'
import { asRecord, asRecords } from './read'

export interface CloudChannel {
  accessToken: string
  deviceSerial: string
  channelNo: string
}

function form(fields: [string, string | number][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
}

/** A form POST to the cloud; resolves the parsed body, or undefined when no reply came. */
async function post(
  path: string,
  fields: [string, string | number][],
): Promise<{ body: unknown } | undefined> {
  try {
    const res = await platform.http.request({
      url: settings().cameraCloudHost + path,
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded' },
      body: form(fields),
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    let body: unknown
    try {
      body = JSON.parse(res.body)
    } catch {
      body = undefined
    }
    return { body }
  } catch {
    return undefined
  }
}

const channelFields = (c: CloudChannel): [string, string][] => [
  ['accessToken', c.accessToken],
  ['deviceSerial', c.deviceSerial],
  ['channelNo', c.channelNo],
]

/** POST api/lapp/device/ptz/start: starts turning or zooming (speed 1); false when no reply came. */
export async function startSteering(c: CloudChannel, direction: number): Promise<boolean> {
  return !!(await post('api/lapp/device/ptz/start', [
    ...channelFields(c),
    ['direction', direction],
    ['speed', 1],
  ]))
}

/** POST api/lapp/device/ptz/stop: stops the camera; false when no reply came. */
export async function stopSteering(c: CloudChannel): Promise<boolean> {
  return !!(await post('api/lapp/device/ptz/stop', channelFields(c)))
}

/** POST api/lapp/video/by/time: the recordings from `startTime` to `endTime` (ms); undefined when no reply came. */
export async function fetchRecordings(c: CloudChannel, startTime: number, endTime: number) {
  const reply = await post('api/lapp/video/by/time', [
    ...channelFields(c),
    ['startTime', startTime],
    ['endTime', endTime],
    ['recType', 0],
  ])
  if (!reply) return undefined
  return asRecords(asRecord(reply.body)?.data)
}
