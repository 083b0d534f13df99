// All platform fakes in one place, wired into a Platform the app can run on in tests.
import type { AppInfo, Platform } from '../types'
import type { StorageValues } from '../keys'
import { createFakeHttp } from './http'
import { createFakeStorage } from './storage'
import { createFakeFiles } from './files'
import { createFakeSecure } from './secure'
import { createFakeSocket } from './socket'
import { createFakeMedia } from './media'
import { createFakeSystem } from './system'
import { createFakePosition } from './position'
import { createFakeScanner } from './scanner'
import { createFakeSpeech } from './speech'
import { createFakeRuntime } from './runtime'
import { createFakeVideoScreen } from './videoScreen'
import { createFakeCanvas } from './canvas'

export type { FakeHttp, SeenRequest, FakeAnswer, FakeHandler } from './http'
export type { FakeFiles } from './files'
export type { FakeSecure } from './secure'
export type { FakeSocket, FakeSocketConnection } from './socket'
export type { FakeMedia, FakePick, FakeMediaCall } from './media'
export type { FakeSystem, FakeSystemCall } from './system'
export type { FakePosition } from './position'
export type { FakeScanner } from './scanner'
export type { FakeSpeech } from './speech'
export type { FakeRuntime } from './runtime'
export type { FakeVideoScreen, FakeVideoScreenCall } from './videoScreen'
export type { FakeCanvas, RecordingContext, CanvasOp } from './canvas'
export { createRecordingContext } from './canvas'
export { createFakeHttp } from './http'
export { createFakeStorage } from './storage'

export interface FakePlatformOptions {
  /** The server base URL the fake http strips from paths. */
  baseUrl?: string
  /** Entries the key-value store starts with. */
  storage?: Partial<StorageValues>
  /** Remembered passwords, by account. */
  passwords?: Record<string, string>
  runtime?: Partial<AppInfo>
}

export function createFakePlatform(opts: FakePlatformOptions = {}) {
  // Created first because the http and media fakes below take this same registry: a path they
  // register for a downloaded body or a picked image can then be resolved through
  // `platform.files`.
  const files = createFakeFiles()
  const http = createFakeHttp(opts.baseUrl, files)
  const storage = createFakeStorage(opts.storage)
  const secure = createFakeSecure(opts.passwords)
  const socket = createFakeSocket()
  const media = createFakeMedia(files)
  const system = createFakeSystem()
  const position = createFakePosition()
  const scanner = createFakeScanner()
  const speech = createFakeSpeech()
  const runtime = createFakeRuntime(opts.runtime)
  const videoScreen = createFakeVideoScreen()
  const canvas = createFakeCanvas()

  // The app gets only `http.transport`; the scripting helpers and the request record stay on the
  // test's side.
  const platform: Platform = {
    storage,
    secure,
    http: http.transport,
    files,
    socket,
    media,
    system,
    position,
    scanner,
    speech,
    runtime,
    videoScreen,
    canvas,
  }
  // These are the same instances the platform holds, so an answer queued or a setting changed here
  // reaches the running app.
  return {
    platform,
    http,
    storage,
    secure,
    socket,
    media,
    system,
    position,
    scanner,
    speech,
    runtime,
    files,
    videoScreen,
    canvas,
  }
}
