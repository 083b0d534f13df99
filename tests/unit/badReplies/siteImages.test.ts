import { beforeAll } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { signedIn } from '../attendance/fixtures'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/module/circleOfFriends/circleOfFriends.vue'),
    import('@/pages/module/circleOfFriends/circlePersonList/circlePersonList.vue'),
    import('@/pages/module/circleOfFriends/circlePublicList/circlePublicList.vue'),
    import('@/pages/module/circleOfFriends/circleImageEditPage/circleImageEditPage.vue'),
    import('@/pages/module/circleOfFriends/circleImageEditPage/circleImageSeePage.vue'),
    import('@/pages/module/circleOfFriends/circleImageEditPage/selectUser/selectUser.vue'),
  ])
}, 30_000)

const MENU = 'pages/module/circleOfFriends/circleOfFriends'
const OWN = 'pages/module/circleOfFriends/circlePersonList/circlePersonList'
const FEED = 'pages/module/circleOfFriends/circlePublicList/circlePublicList'
const EDIT = 'pages/module/circleOfFriends/circleImageEditPage/circleImageEditPage'
const SEE = 'pages/module/circleOfFriends/circleImageEditPage/circleImageSeePage'
const PEOPLE = 'pages/module/circleOfFriends/circleImageEditPage/selectUser/selectUser'

const start = { storage: signedIn(), route: '/' + MENU }
const WORDS = ['请检查您的手机网络', '请检查您的网络', '未知错误，请联系客服', '服务器开小差']
const SECTIONS = { body: { code: 1, data: [{ sectionId: 201, sectionName: 'TJ01' }] } }
const POST = {
  body: {
    code: 1,
    data: {
      data: {
        liveId: 5,
        liveTitle: 'T',
        comment: 'C',
        sectionId: 201,
        fileList: [{ fileId: 1, fileType: 0, filePath: 'f/1.png' }],
      },
      sectionName: 'TJ01',
      userNames: '',
      userIds: '',
    },
  },
}
const ROWS = { body: { code: 1, data: [{ liveId: 5, liveTitle: 'T', iamgeDate: 'd', isRelease: 0 }] } }

async function tapButton(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

async function tapAction(app: TestApp, word: string) {
  const button = [...(app.visible()?.querySelectorAll<HTMLElement>('.own-posts__action') ?? [])].find(
    (b) => b.textContent?.trim() === word,
  )
  button?.click()
  await app.settle()
  app.ui.openModal()?.answer(true)
  await app.settle()
}

const cases: BadReplyCase[] = [
  {
    name: 'the post editor, its sections and its post',
    start,
    paths: ['sys_project/findUserSectionAllList', 'liveImage/getLiveImageById'],
    run: async (app) => {
      await app.open('/' + EDIT + '?liveId=5&type=1')
      await tapButton(app)
    },
    failureWords: [...WORDS, '数据未加载完成，请稍后再试', '标题不能为空'],
    route: EDIT,
  },
  {
    name: 'the post editor, its uploads',
    start,
    paths: ['file_upload/circleOfFirend'],
    script: (app) => {
      app.http.on('sys_project/findUserSectionAllList', SECTIONS)
      app.http.on('liveImage/getLiveImageById', POST)
    },
    run: async (app) => {
      await app.open('/' + EDIT + '?liveId=5&type=1')
      app.media.nextImages([{ name: 'a.jpg' }])
      await app.click('.post__add-photo')
      app.media.nextVideo({ name: 'v.mp4' })
      await app.click('.post__add-video')
    },
    failureWords: ['上传失败'],
    route: EDIT,
    usable: (app) => app.click('.post__add-photo'),
  },
  {
    name: 'the post editor, a stored file delete and the save',
    start,
    paths: ['liveImage/deleteLiveImageFileById', 'liveImage/addLiveImage'],
    script: (app) => {
      app.http.on('sys_project/findUserSectionAllList', SECTIONS)
      app.http.on('liveImage/getLiveImageById', POST)
    },
    run: async (app) => {
      await app.open('/' + EDIT + '?liveId=5&type=1')
      await app.click('.post__photos .post__close')
      app.ui.openModal()?.answer(true)
      await app.settle()
      await tapButton(app)
    },
    // A bare code 1 is a deleted file and a saved post.
    failureWords: [...WORDS, '操作成功', '保存成功'],
    route: EDIT,
  },
  {
    name: 'the post view',
    start,
    paths: ['sys_project/findUserSectionAllList', 'liveImage/getLiveImageById'],
    run: async (app) => {
      await app.open('/' + SEE + '?liveId=5&type=3')
    },
    failureWords: WORDS,
    route: SEE,
  },
  {
    name: 'the people picker',
    start,
    paths: ['liveImage/getDeptList'],
    run: async (app) => {
      await app.open('/' + PEOPLE + '?checkedUserIds=8')
    },
    failureWords: WORDS,
    route: PEOPLE,
  },
  {
    name: 'the own list',
    start,
    paths: ['liveImage/findPersonalLiveImage'],
    run: async (app) => {
      await app.open('/' + OWN)
    },
    failureWords: WORDS,
    route: OWN,
    usable: (app) => app.click('[aria-label="新增"]').then(() => app.back()),
  },
  {
    name: 'the own list, its publish and delete',
    start,
    paths: ['liveImage/releaseLiveImage', 'liveImage/deleteLiveImageById'],
    script: (app) => app.http.on('liveImage/findPersonalLiveImage', ROWS),
    run: async (app) => {
      await app.open('/' + OWN)
      await tapAction(app, '发布')
      await tapAction(app, '删除')
    },
    // A bare code 1 is a done action.
    failureWords: [...WORDS, '操作成功'],
    route: OWN,
  },
  {
    name: 'the public feed',
    start,
    paths: ['liveImage/findPublicLiveImage'],
    run: async (app) => {
      await app.open('/' + FEED)
    },
    failureWords: WORDS,
    route: FEED,
  },
]

runBadReplyCases(cases)
