import { describe, expect, it, vi } from 'vitest'
import { createVideoScreenService } from '@/platform/videoScreen'

/** A document whose full-screen element the test moves, as a browser does. */
function stage() {
  const doc = new EventTarget() as EventTarget & { fullscreenElement: Element | null }
  doc.fullscreenElement = null
  const video = document.createElement('video')
  // Stands for the screen orientation lock, expected only once full screen has been granted.
  const lock = vi.fn(() => Promise.resolve())
  video.requestFullscreen = vi.fn(async () => {
    doc.fullscreenElement = video
    doc.dispatchEvent(new Event('fullscreenchange'))
  })
  const screen = { orientation: { lock } } as unknown as Screen
  const service = createVideoScreenService({ document: doc as unknown as Document, screen })
  return { doc, video, lock, service }
}

describe('full-screen players', () => {
  it('goes full screen upright, and tells once when that player leaves it', async () => {
    const { doc, video, lock, service } = stage()
    const left = vi.fn()
    const stop = service.onFullscreenExit(video, left)
    await service.enterFullscreen(video)
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(left).not.toHaveBeenCalled()
    doc.fullscreenElement = null
    doc.dispatchEvent(new Event('fullscreenchange'))
    // A second event with the element still null is not another exit, so the callback count has to
    // stay at 1.
    doc.dispatchEvent(new Event('fullscreenchange'))
    expect(left).toHaveBeenCalledTimes(1)
    // After stop() a complete round of entering and leaving must go unreported.
    stop()
    await service.enterFullscreen(video)
    doc.fullscreenElement = null
    doc.dispatchEvent(new Event('fullscreenchange'))
    expect(left).toHaveBeenCalledTimes(1)
  })

  it('keeps playing in place when full screen is refused, and rewinds a paused player', async () => {
    const { video, lock, service } = stage()
    // The refusal has to be swallowed, because playing in place is an acceptable outcome.
    video.requestFullscreen = vi.fn(() => Promise.reject(new Error('not allowed')))
    await expect(service.enterFullscreen(video)).resolves.toBeUndefined()
    expect(lock).not.toHaveBeenCalled()
    video.pause = vi.fn()
    video.currentTime = 3
    service.pauseAndRewind(video)
    expect(video.pause).toHaveBeenCalled()
    expect(video.currentTime).toBe(0)
  })
})
