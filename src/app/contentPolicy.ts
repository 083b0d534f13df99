// The Content-Security-Policy of the built app. Settings are read at start, so the policy has
// to name the servers a deployment's settings.json points at: the build writes it into
// index.html from the settings it is given, and a server that hosts the app sends the same
// policy as a header. What the app may load: its own scripts and styles only, pictures and
// media from itself, blob:, data: and the server, connections to the server, its push socket,
// the geocoder and the camera cloud, frames of the server's own documents only.
import type { Settings } from '@/settings'

/** The server pages the app shows in its web view, as paths under the base URL. */
export const SERVER_DOCUMENTS = {
  agreement: 'common/xieyi.html',
  privacy: 'common/yinsi.html',
  /** A tensioning hole's real-time data. */
  tensionRealTime: 'app_tensionSpecimenRealTimeData',
  /** A camera channel's live player. */
  cameraPlayer: 'app_video',
} as const

export type PolicySettings = Pick<Settings, 'baseUrl' | 'geocoderUrl' | 'cameraCloudHost'>

/** The origin of an http(s) address ("https://host:8443"), or undefined for anything else. */
function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The push socket's origin for a base URL ("wss://host" for "https://host/"). */
export function socketOrigin(baseUrl: string): string | undefined {
  const origin = httpOrigin(baseUrl)
  return origin?.replace(/^http/, 'ws')
}

/** A source list: the given sources, each once, in order, blanks left out. */
function sources(...list: (string | undefined)[]): string {
  return [...new Set(list.filter((s): s is string => !!s))].join(' ')
}

/**
 * The policy for a deployment. `sameOrigin` is for a build that does not know its server yet
 * and is served by it (as the sandbox does): the server is then the app's own origin, and
 * frames are allowed from that origin; the server's header names the document paths.
 */
export function contentPolicy(s: PolicySettings | { sameOrigin: true }): string {
  const named = 'baseUrl' in s
  const server = named ? httpOrigin(s.baseUrl) : undefined
  const socket = named ? socketOrigin(s.baseUrl) : undefined
  const geocoder = named && s.geocoderUrl ? httpOrigin(s.geocoderUrl) : undefined
  const camera = named ? httpOrigin(s.cameraCloudHost) : undefined
  const documents = named
    ? Object.values(SERVER_DOCUMENTS).map((p) => (server ? s.baseUrl + p : undefined))
    : ["'self'"]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${sources("'self'", 'blob:', 'data:', server)}`,
    `media-src ${sources("'self'", 'blob:', server)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", server, socket, geocoder, camera)}`,
    `frame-src ${sources(...documents) || "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
