/*
 * Checks that the video page, at the routes in VIDEO_ROUTES, plays the address it is given and
 * reports a failure once. A case starts signed in on the home page, opens the video page and reads
 * the video element and the toasts. A missing address and a playback error end in the same toast.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildRoute } from '@/runtime/route'
import { startApp, stopApp } from '../../harness/app'
import { HOME, preloadPages, removeStandIns, signedIn, standIns, VIDEO_ROUTES } from './fixtures'

beforeAll(preloadPages, 30_000)
beforeEach(standIns)
afterEach(() => {
  stopApp()
  removeStandIns()
})

/**
 * The space, the Chinese text and the '&' need escaping in a route. Without it '&t=2' would be
 * read as a second parameter and the address would be cut off after 'v=1'.
 */
const VIDEO = 'http://server.test/upload/video/K12 现场.webm?v=1&t=2'

describe.each(VIDEO_ROUTES)('the video page at %s', (route) => {
  it('is titled "视频查看" and plays the given address at once, with the player\'s controls', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + HOME })
    await app.open(buildRoute('/' + route, { videoSrc: VIDEO }))
    expect(app.title()).toBe('视频查看')
    const video = app.visible()?.querySelector('video')
    expect(video?.getAttribute('src')).toBe(VIDEO)
    expect(video?.autoplay).toBe(true)
    expect(video?.controls).toBe(true)
    expect(app.ui.toasts).toEqual([])
  })

  it('says "视频播放失败" once when the video cannot be played', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + HOME })
    await app.open(buildRoute('/' + route, { videoSrc: VIDEO }))
    const video = app.visible()!.querySelector('video')!
    video.dispatchEvent(new Event('error'))
    video.dispatchEvent(new Event('error'))
    await app.settle()
    expect(app.ui.toasts).toEqual(['视频播放失败'])
  })

  it('says "视频播放失败" when no video is named', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + HOME })
    await app.open('/' + route)
    expect(app.visible()?.querySelector('video')).toBeNull()
    expect(app.ui.toasts).toEqual(['视频播放失败'])
  })
})
