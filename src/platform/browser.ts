// The platform as a plain browser provides it.
import type { Platform } from './types'
import type { Settings } from '../settings'
import { browserStorage, createLocalStore } from './storage'
import { createSecureStore } from './secure'
import { createHttpTransport } from './http'
import { createLocalFiles } from './files'
import { createSocketService } from './socket'
import { createMediaService } from './media'
import { createSystemService } from './system'
import { createHttpGeocoder, createPositionService, noGeocoder } from './position'
import { createScannerService } from './scanner'
import { createSpeechService } from './speech'
import { createRuntimeInfo } from './runtimeInfo'
import { createVideoScreenService } from './videoScreen'
import { createCanvasService } from './canvas'

export function createBrowserPlatform(settings: Settings): Platform {
  const files = createLocalFiles()
  return {
    storage: createLocalStore(browserStorage()),
    secure: createSecureStore(),
    http: createHttpTransport(files),
    files,
    socket: createSocketService(),
    media: createMediaService({ files }),
    system: createSystemService({ files }),
    position: createPositionService({
      geocoder: settings.geocoderUrl ? createHttpGeocoder(settings.geocoderUrl) : noGeocoder,
    }),
    scanner: createScannerService(),
    speech: createSpeechService(),
    runtime: createRuntimeInfo(settings),
    videoScreen: createVideoScreenService(),
    canvas: createCanvasService(),
  }
}
