// The native services the app relies on. Each has a browser implementation on the browser's
// own APIs and a scriptable fake for tests; pages reach them only through `platform`.

import type { StorageKey, StorageValues } from './keys'

/** Persistent key-value store: one entry per key, values kept as JSON so types survive. */
export interface KeyValueStore {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined
  set<K extends StorageKey>(key: K, value: StorageValues[K]): void
  remove(key: StorageKey): void
  /** Erases every entry the app keeps. */
  clear(): void
}

/** Keeps the remembered login password; never the key-value store or anything in the clear. */
export interface SecureStore {
  getPassword(account: string): Promise<string | null>
  setPassword(account: string, password: string): Promise<void>
  clear(): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Form-encoded body; absent for GET. */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body as text; callers parse it. */
  body: string
}

export interface UploadFile {
  /** Multipart field name. */
  name: string
  /** A local path as handed out by the image/video pickers. */
  path: string
  /** File name sent in the part; defaults to the path's last segment. */
  fileName?: string
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  files: UploadFile[]
  fields: Record<string, string>
  timeoutMs: number
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeoutMs: number
  signal?: AbortSignal
}

export interface DownloadResult {
  status: number
  /** A local path of the downloaded file (only meaningful on status 200). */
  tempPath: string
}

/** HTTP transport. Every method rejects when no reply came (network, time-out, abort). */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
}

/** Local files handed out by pickers and downloads: a path that maps to its Blob. */
export interface LocalFiles {
  register(blob: Blob, fileName: string): string
  resolve(path: string): Blob | undefined
  fileName(path: string): string
  release(path: string): void
}

export interface SocketHandlers {
  onOpen?(): void
  onMessage?(data: string): void
  onClose?(): void
  onError?(): void
}

export interface SocketConnection {
  send(data: string): void
  close(): void
}

export interface SocketService {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

export type ImageSource = 'album' | 'camera'

export interface PickedMedia {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  /** Compress where the service can. */
  compressed?: boolean
  /** Front camera where the service can (selfies). */
  frontCamera?: boolean
}

export interface ChooseVideoOptions {
  sourceType: ImageSource[]
  maxDuration?: number
}

export interface PickedVideo extends PickedMedia {
  duration?: number
}

export interface MediaService {
  /** Resolves null when the user cancelled. */
  chooseImage(opts: ChooseImageOptions): Promise<PickedMedia[] | null>
  compressImage(path: string, quality: number): Promise<string>
  /** `loop` false: swiping past the last picture does not wrap round to the first. */
  previewImage(opts: { urls: string[]; current: number; loop?: boolean }): void
  /** Resolves null when the user cancelled. */
  chooseVideo(opts: ChooseVideoOptions): Promise<PickedVideo | null>
  /** An address an <img>/<video> can show for a local path or a server address. */
  displayUrl(pathOrUrl: string): string
}

export interface SystemService {
  /** Hands a downloaded file to the document viewer. */
  openDocument(path: string, fileType?: string): Promise<void>
  openUrl(url: string): void
  makePhoneCall(number: string): void
  /** Hands a downloaded package to the installer (browser: offers it as a download). */
  installPackage(path: string, fileName?: string): void
  /** Leaves the app (browser: nothing). */
  exitApp(): void
  /** The size of the app's window in px, as it is now. */
  windowSize(): { width: number; height: number }
}

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  poiName: string
}

export interface PositionResult {
  latitude: number
  longitude: number
  /** Absent when no address could be looked up. */
  address?: AddressParts
}

export interface PositionService {
  /** Coordinates in gcj02 where the service can; rejects when no position is to be had. */
  getLocation(opts?: { geocode?: boolean }): Promise<PositionResult>
}

export interface ScanResult {
  /** "QR_CODE" for QR codes, another name for bar codes. */
  scanType: string
  result: string
}

export interface ScannerService {
  /** Camera only. Resolves null when cancelled, rejects when no camera. */
  scan(): Promise<ScanResult | null>
}

export type MicPermission = 'granted' | 'denied' | 'undetermined'

export interface SpeechService {
  readonly isSupported: boolean
  checkMicPermission(): Promise<MicPermission>
  openAppSettings(): void
  /** Resolves with the recognised text; rejects when nothing could be recognised. */
  recognize(opts: { engine: 'baidu' }): Promise<string>
}

/**
 * Video players that play full screen in the upright orientation. A player is the element a
 * component renders; the service does what the device needs to show it full screen.
 */
export interface VideoScreenService {
  /** Starts playback. */
  play(player: HTMLVideoElement): void
  /** Puts the player full screen, upright; does nothing where the device cannot. */
  enterFullscreen(player: HTMLVideoElement): Promise<void>
  /** Calls back each time this player leaves full screen; returns the unsubscribe. */
  onFullscreenExit(player: HTMLVideoElement, callback: () => void): () => void
  /** Pauses the player and sets it back to the start. */
  pauseAndRewind(player: HTMLVideoElement): void
}

/** A vertical or other linear gradient, as a fill. */
export interface ChartGradient {
  addColorStop(offset: number, color: string): void
}

/**
 * A narrow 2D drawing context: calls are recorded and shown together by `draw`, once per frame,
 * on top of what the canvas holds. Coordinates are canvas pixels, origin top left.
 */
export interface ChartContext {
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  setFillStyle(style: string | ChartGradient): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setGlobalAlpha(alpha: number): void
  setFont(font: string): void
  setTextAlign(align: 'left' | 'right' | 'center'): void
  setTextBaseline(baseline: 'middle' | 'top' | 'bottom' | 'alphabetic'): void
  fillText(text: string, x: number, y: number): void
  /** Measured in the font last set. */
  measureText(text: string): { width: number }
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): ChartGradient
  fill(): void
  stroke(): void
  /** Hands the recorded drawing to the canvas. */
  draw(): void
}

/** A point in canvas pixels. */
export interface CanvasPoint {
  x: number
  y: number
}

/** Something a press or touch event carries: a touch list, or the pointer's own position. */
export interface PressEvent {
  touches?: ArrayLike<{ clientX: number; clientY: number; pageX?: number; pageY?: number }>
  changedTouches?: ArrayLike<{ clientX: number; clientY: number; pageX?: number; pageY?: number }>
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
}

/** Canvases that charts draw on, and the touches on them. */
export interface CanvasService {
  /** The canvas's width in layout pixels, as it is laid out now. */
  widthOf(canvas: HTMLCanvasElement): number
  /** A drawing context for the canvas, sized to `width` × `height` layout pixels. */
  context2d(canvas: HTMLCanvasElement, width: number, height: number): ChartContext
  /** The event's first touch (or the pointer) relative to the canvas; undefined without one. */
  touchPoint(canvas: HTMLCanvasElement, event: PressEvent): CanvasPoint | undefined
}

export interface AppInfo {
  appId: string
  versionName: string
  versionCode: number
  osName: string
}

export interface RuntimeInfoService {
  getAppInfo(): AppInfo
}

export interface Platform {
  storage: KeyValueStore
  secure: SecureStore
  http: HttpTransport
  files: LocalFiles
  socket: SocketService
  media: MediaService
  system: SystemService
  position: PositionService
  scanner: ScannerService
  speech: SpeechService
  runtime: RuntimeInfoService
  videoScreen: VideoScreenService
  canvas: CanvasService
}
