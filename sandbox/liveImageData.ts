// The site-image circle demo: posts of the organisation's people, some published, with photos
// and a video, and the related people each post names.
import type { DemoData } from './data'
import { DEMO_VIDEO_PATH } from './routes/demoVideo'
import { nowText } from './workflowKit'

export interface PostFile {
  fileId: number
  /** 0 photo, 1 video. */
  fileType: 0 | 1
  filePath: string
}

export interface Post {
  liveId: number
  userId: number
  liveTitle: string
  sectionId: number
  pileNo: string
  comment: string
  isRelease: 0 | 1
  iamgeDate: string
  files: PostFile[]
  userIds: number[]
}

export interface LiveImageState {
  posts: Post[]
  nextPostId: number
  nextFileId: number
}

/** Where the demo pictures are served, relative to the base URL. */
export const DEMO_PICTURE_PATH = 'liveImageDemo/'

/** A demo picture: a sky, a ground and a label, drawn as a small inert SVG. */
export function demoPicture(n: number): string {
  const colours = ['#8fb8de', '#e0b97a', '#9ccc9c', '#c9a0dc']
  const sky = colours[n % colours.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">` +
    `<rect width="240" height="180" fill="${sky}"/><rect y="120" width="240" height="60" fill="#7a6a58"/>` +
    `<rect x="70" y="70" width="100" height="50" fill="#d9d2c5"/><text x="12" y="28" font-size="18" fill="#fff">现场 ${n}</text></svg>`
  )
}

function seed(): Post[] {
  const day = (back: number) => {
    const d = new Date()
    d.setDate(d.getDate() - back)
    return nowText(d)
  }
  return [
    {
      liveId: 401,
      userId: 8,
      liveTitle: 'K12+300 桥墩浇筑旁站',
      sectionId: 201,
      pileNo: 'K12+300',
      comment: '3号墩混凝土浇筑，坍落度检测合格。',
      isRelease: 1,
      iamgeDate: day(3),
      files: [
        { fileId: 9001, fileType: 0, filePath: DEMO_PICTURE_PATH + '1.svg' },
        { fileId: 9002, fileType: 0, filePath: DEMO_PICTURE_PATH + '2.svg' },
        { fileId: 9003, fileType: 1, filePath: DEMO_VIDEO_PATH },
      ],
      userIds: [7],
    },
    {
      liveId: 402,
      userId: 7,
      liveTitle: '路基压实度检测',
      sectionId: 202,
      pileNo: 'K15+080',
      comment: '第三层压实度检测。',
      isRelease: 1,
      iamgeDate: day(2),
      files: [{ fileId: 9004, fileType: 0, filePath: DEMO_PICTURE_PATH + '3.svg' }],
      userIds: [],
    },
    {
      liveId: 403,
      userId: 7,
      liveTitle: '钢筋进场',
      sectionId: 202,
      pileNo: '',
      comment: '钢筋待检。',
      isRelease: 0,
      iamgeDate: day(1),
      files: [],
      userIds: [8],
    },
  ]
}

export function liveImageState(data: DemoData): LiveImageState {
  return data.store('liveImage', () => ({ posts: seed(), nextPostId: 501, nextFileId: 9501 }))
}
