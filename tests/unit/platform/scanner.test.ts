/*
 * Runs the scanner against a fake camera and a scripted decoder, from the camera request through
 * the overlay to the end of the scan. A scan can end by a decoded code, the cancel button, a lost
 * camera, a broken overlay or a decoder that fails to load. Whichever way it ends after the camera
 * was granted, the track has to be stopped. The last test swaps the script for the real jsQR
 * loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScannerService, loadJsQr } from '@/platform/scanner'

function camera() {
  // A real EventTarget, so a test can dispatch ended on the track as a browser does when the
  // camera is lost.
  const track = Object.assign(new EventTarget(), { stop: vi.fn(), kind: 'video' })
  // Starts from a genuine MediaStream and overrides only the track getters; a plain object with
  // the same getters makes the scan reject, as a later test relies on.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  return {
    track,
    stream,
    getUserMedia: vi.fn(async (_c?: MediaStreamConstraints): Promise<MediaStream> => stream),
  }
}

const overlay = () => document.querySelector('.scanner')
/**
 * The overlay appears some time after scan() is called, so the button is looked up only once the
 * overlay exists.
 */
const cancelButton = async () => {
  await vi.waitFor(() => expect(overlay()).not.toBeNull())
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消')!
}

describe('QR scanner', () => {
  const cleanups: (() => void)[] = []
  afterEach(() => {
    vi.restoreAllMocks()
    // splice(0) empties the list as it hands the callbacks over, so none of them runs again after
    // a later test.
    cleanups.splice(0).forEach((c) => c())
  })

  it('asks for the rear camera, resolves null on cancel and stops the camera', async () => {
    const cam = camera()
    // A decoder that finds nothing keeps the scan open until the cancel ends it.
    const scanner = createScannerService({ mediaDevices: cam, loadDecoder: async () => () => null })
    const pending = scanner.scan()
    ;(await cancelButton()).click()
    await expect(pending).resolves.toBeNull()
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('samples frames on a downscaled canvas until a QR code decodes, then stops the camera', async () => {
    const cam = camera()
    const drawn: number[][] = []
    const ctx = {
      // Records the size each frame is drawn at, which is what shows the downscaling.
      drawImage: (_v: unknown, _x: number, _y: number, w: number, h: number) => drawn.push([w, h]),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4),
        width: w,
        height: h,
      }),
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    )
    // 4 is HAVE_ENOUGH_DATA, so the video counts as having a frame to draw.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    // happy-dom plays no video, so the frame size is what a phone camera would report.
    for (const [prop, value] of [
      ['videoWidth', 1920],
      ['videoHeight', 1080],
    ] as const) {
      // The property must be configurable or the cleanup could not delete it, and restoreAllMocks
      // does not undo a defineProperty.
      Object.defineProperty(HTMLVideoElement.prototype, prop, { get: () => value, configurable: true })
      cleanups.push(() => delete (HTMLVideoElement.prototype as unknown as Record<string, unknown>)[prop])
    }
    // The first frame gives nothing and the second gives the text, so success needs a second
    // sample and exactly two calls.
    const decode = vi.fn().mockReturnValueOnce(null).mockReturnValueOnce('https://server.test/qr?id=42')

    const result = await createScannerService({
      mediaDevices: cam,
      loadDecoder: async () => decode,
      intervalMs: 5,
    }).scan()

    expect(result).toEqual({ scanType: 'QR_CODE', result: 'https://server.test/qr?id=42' })
    expect(decode).toHaveBeenCalledTimes(2)
    // 1920 by 1080 divided by 3 is 640 by 360, so the width is reduced and the proportions are
    // kept.
    expect(drawn[0]).toEqual([640, 360])
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('rejects and stops the camera when the camera goes away mid-scan', async () => {
    const cam = camera()
    const pending = createScannerService({ mediaDevices: cam, loadDecoder: async () => () => null }).scan()
    // Awaited only to be sure the overlay is up, so the loss happens during the scan and not
    // before it.
    await cancelButton()
    cam.track.dispatchEvent(new Event('ended'))
    await expect(pending).rejects.toThrow(/camera/)
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('rejects and stops the camera when the overlay fails', async () => {
    const cam = camera()
    // Has tracks that can be stopped but is not a MediaStream, so the failure comes after the
    // camera has been granted.
    const notAStream = {
      getTracks: () => [cam.track],
      getVideoTracks: () => [cam.track],
    } as unknown as MediaStream
    cam.getUserMedia.mockResolvedValue(notAStream)
    const pending = createScannerService({ mediaDevices: cam, loadDecoder: async () => () => null }).scan()
    await expect(pending).rejects.toThrow()
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('stops the camera when the decoder cannot load', async () => {
    const cam = camera()
    const scanner = createScannerService({
      mediaDevices: cam,
      loadDecoder: () => Promise.reject(new Error('chunk failed')),
    })
    // The loader's own message has to reach the caller, unlike camera failures, which are reported
    // as NoCameraError.
    await expect(scanner.scan()).rejects.toThrow('chunk failed')
    expect(cam.track.stop).toHaveBeenCalled()
  })

  // An absent API and a refused request must look the same to the caller, whatever the original
  // DOMException was called.
  it.each([
    ['no camera API', {}],
    [
      'a refused camera',
      { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    ],
  ])('rejects with %s', async (_what, mediaDevices) => {
    const scanner = createScannerService({
      mediaDevices: mediaDevices as Pick<MediaDevices, 'getUserMedia'>,
      loadDecoder: async () => () => null,
    })
    await expect(scanner.scan()).rejects.toMatchObject({ name: 'NoCameraError' })
  })

  it('loads jsQR on demand and reads a blank frame as no code', async () => {
    const decode = await loadJsQr()
    // The frame is 64 by 64 pixels with every byte at 255, plain white with nothing to decode.
    expect(decode({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })).toBeNull()
  })
})
