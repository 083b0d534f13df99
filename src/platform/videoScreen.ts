// Full-screen playback with the browser's Fullscreen API; iOS Safari has only the video
// element's own full screen. The orientation lock is honoured where the browser allows it.
import type { VideoScreenService } from './types'

interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export function createVideoScreenService(
  env: { document?: Document; screen?: Screen } = {},
): VideoScreenService {
  const doc = () => env.document ?? document
  const orientation = () => (env.screen ?? (typeof screen === 'undefined' ? undefined : screen))?.orientation

  return {
    play(player) {
      player.play()?.catch(() => {})
    },
    async enterFullscreen(player) {
      const video = player as WebkitVideo
      try {
        if (typeof video.requestFullscreen === 'function') {
          if (doc().fullscreenElement !== video) await video.requestFullscreen()
        } else if (typeof video.webkitEnterFullscreen === 'function') {
          video.webkitEnterFullscreen()
          return
        } else return
      } catch {
        // Refused (no user gesture, not allowed in a frame): the video keeps playing in place.
        return
      }
      const lockable = orientation() as LockableOrientation | undefined
      await lockable?.lock?.('portrait-primary').catch(() => {})
    },
    onFullscreenExit(player, callback) {
      let wasFull = false
      const onChange = () => {
        const full = doc().fullscreenElement === player
        if (wasFull && !full) callback()
        wasFull = full
      }
      const onWebkitEnd = () => callback()
      doc().addEventListener('fullscreenchange', onChange)
      player.addEventListener('webkitendfullscreen', onWebkitEnd)
      return () => {
        doc().removeEventListener('fullscreenchange', onChange)
        player.removeEventListener('webkitendfullscreen', onWebkitEnd)
      }
    },
    pauseAndRewind(player) {
      player.pause()
      player.currentTime = 0
    },
  }
}
