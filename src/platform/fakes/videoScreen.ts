import type { VideoScreenService } from '../types'

export type FakeVideoScreenCall = {
  method: 'play' | 'enterFullscreen' | 'pauseAndRewind'
  player: HTMLVideoElement
}

/** Records what the app asks of its players; a test makes a player leave full screen. */
export function createFakeVideoScreen() {
  const calls: FakeVideoScreenCall[] = []
  const listeners = new Map<HTMLVideoElement, Set<() => void>>()
  const service: VideoScreenService = {
    play(player) {
      calls.push({ method: 'play', player })
    },
    async enterFullscreen(player) {
      calls.push({ method: 'enterFullscreen', player })
    },
    onFullscreenExit(player, callback) {
      let set = listeners.get(player)
      if (!set) listeners.set(player, (set = new Set()))
      set.add(callback)
      return () => set.delete(callback)
    },
    pauseAndRewind(player) {
      calls.push({ method: 'pauseAndRewind', player })
    },
  }
  return {
    ...service,
    calls,
    /** The user leaves full screen on this player. */
    leave(player: HTMLVideoElement) {
      for (const cb of [...(listeners.get(player) ?? [])]) cb()
    },
    /** How many callbacks still listen on a player (none once its component is gone). */
    listening(player: HTMLVideoElement) {
      return listeners.get(player)?.size ?? 0
    },
  }
}

export type FakeVideoScreen = ReturnType<typeof createFakeVideoScreen>
