// The site cameras demo: recorders and channels per project (one offline, one streamed by the
// server itself), each channel's access token for the vendor's cloud, who may steer, the
// pan-tilt-zoom moves the cloud was asked for, and the pictures captured from the channels.
import { randomBytes } from 'node:crypto'
import type { DemoData, DemoUser } from './data'
import { DEMO_VIDEO_PATH } from './routes/demoVideo'
import { nowText } from './workflowKit'

export interface Channel {
  projectId: number
  group: string
  channelName: string
  deviceName: string
  deviceSerial: string
  channelNo: string
  nvrType: string
  online: boolean
  accessToken: string
}

export interface Capture {
  imageId: number
  projectId: number
  deviceSerial: string
  channelNo: string
  imageUrl: string
  camearName: string
  captureDate: string
  isRelease: 0 | 1
  describe: string
  userId: number
}

export interface CloudMove {
  deviceSerial: string
  channelNo: string
  action: 'start' | 'stop'
  direction?: number
}

export interface CameraState {
  channels: Channel[]
  /** Bumped when a project's cameras change; a phone that loaded an older one should reload. */
  versions: Map<number, number>
  /** What each user last loaded, by "user@project". */
  loaded: Map<string, number>
  captures: Capture[]
  /** The picture names the server handed out for captures, by their address path. */
  issued: Set<string>
  moves: CloudMove[]
  nextImageId: number
}

const token = () => 'at.' + randomBytes(12).toString('hex')

function seedChannels(): Channel[] {
  const ch = (
    projectId: number,
    group: string,
    deviceName: string,
    deviceSerial: string,
    channelNo: string,
    channelName: string,
    nvrType = 'hk',
    online = true,
  ): Channel => ({
    projectId,
    group,
    deviceName,
    deviceSerial,
    channelNo,
    channelName,
    nvrType,
    online,
    accessToken: token(),
  })
  return [
    ch(101, 'K12 桥梁工区录像机', 'K12桥梁NVR', 'E10012001', '1', '3号墩全景'),
    ch(101, 'K12 桥梁工区录像机', 'K12桥梁NVR', 'E10012001', '2', '钢筋加工棚'),
    ch(101, 'K12 桥梁工区录像机', 'K12桥梁NVR', 'E10012001', '3', '便道入口', 'hk', false),
    ch(101, '拌合站', '拌合站录像机', 'LC20030001', '1', '拌合站料仓', 'lc'),
    ch(102, 'SG01 互通', 'SG01录像机', 'E20011001', '1', '互通匝道'),
    ch(103, 'DHL 快速路', 'DHL录像机', 'E30011001', '1', '主线高架'),
  ]
}

function seedCaptures(channels: Channel[]): Capture[] {
  const first = channels[0]
  const at = (back: number) => {
    const d = new Date()
    d.setHours(d.getHours() - back)
    return nowText(d) + ':00'
  }
  const pic = (n: number) => `liveImageDemo/${n}.svg`
  return [
    {
      imageId: 601,
      projectId: 101,
      deviceSerial: first.deviceSerial,
      channelNo: first.channelNo,
      imageUrl: pic(1),
      camearName: first.channelName,
      captureDate: at(30),
      isRelease: 1,
      describe: '墩身模板安装',
      userId: 8,
    },
    {
      imageId: 602,
      projectId: 101,
      deviceSerial: first.deviceSerial,
      channelNo: first.channelNo,
      imageUrl: pic(2),
      camearName: first.channelName,
      captureDate: at(20),
      isRelease: 0,
      describe: '夜间施工照明',
      userId: 8,
    },
    {
      imageId: 603,
      projectId: 101,
      deviceSerial: first.deviceSerial,
      channelNo: first.channelNo,
      imageUrl: pic(3),
      camearName: first.channelName,
      captureDate: at(5),
      isRelease: 0,
      describe: '',
      userId: 7,
    },
  ]
}

export function cameraState(data: DemoData): CameraState {
  return data.store('cameras', () => {
    const channels = seedChannels()
    return {
      channels,
      versions: new Map(),
      loaded: new Map(),
      captures: seedCaptures(channels),
      issued: new Set(),
      moves: [],
      nextImageId: 701,
    }
  })
}

/** Who may steer: the supervisors and the owner. */
export function maySteer(user: DemoUser): boolean {
  return user.roleTypeCode === 'PFSJ' || user.roleTypeCode === 'YZ'
}

export { DEMO_VIDEO_PATH }
