/**
 * The camera groups of the current project, kept in memory only: the channels carry their
 * access tokens, which never go to storage or into an address. The cache belongs to the
 * project (and the user) it was loaded for and is never shown for another.
 */
import { asText } from '@/kit/fields'

export interface CameraChannel {
  channelName: string
  icon?: { type: string; color?: string; size?: string | number }
  vstate: string
  stateInt: number
  nvrType: string
  deviceSerial: string
  channelNo: string
  accessToken: string
  deviceName: string
  liveAddress: string
  videoOpjur: string
}

export interface CameraGroup {
  name: string
  icon: string
  children: CameraChannel[]
}

interface Cached {
  owner: string
  groups: CameraGroup[]
}

let cached: Cached | undefined

const ownerOf = (projectId: unknown, userId: unknown) => `${asText(userId)}@${asText(projectId)}`

export const deviceCache = {
  /** The groups cached for this project and user; undefined when there are none. */
  get(projectId: unknown, userId: unknown): CameraGroup[] | undefined {
    return cached && cached.owner === ownerOf(projectId, userId) ? cached.groups : undefined
  },
  set(projectId: unknown, userId: unknown, groups: CameraGroup[]): void {
    cached = { owner: ownerOf(projectId, userId), groups }
  },
  clear(): void {
    cached = undefined
  },
  /** A cached channel of this project and user, by its device and number. */
  channel(
    projectId: unknown,
    userId: unknown,
    deviceSerial: string,
    channelNo: string,
  ): CameraChannel | undefined {
    for (const g of this.get(projectId, userId) ?? [])
      for (const c of g.children) if (c.deviceSerial === deviceSerial && c.channelNo === channelNo) return c
    return undefined
  },
}
