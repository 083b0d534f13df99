/*
 * Feeds junk replies to the calls of the site image pages: the post editor, the post view, the
 * people picker, the own list and the public feed. Each case starts signed in on the menu page,
 * opens one page by its address and, where a tap is needed, goes on to the call that gets junk.
 * Shared replies for one section, one post and one list row let the calls around it succeed. Where
 * junk with code 1 is a real success, the case says that the page leaves or lists the success
 * text.
 */
import { beforeAll } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { signedIn } from '../attendance/fixtures'

// Loads the page modules together before the first test, so that their loading time counts against
// this 30 second limit and not against a test's own.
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

/**
 * Written without a leading slash, as the expected routes are; each opening adds one.
 */
const MENU = 'pages/module/circleOfFriends/circleOfFriends'
const OWN = 'pages/module/circleOfFriends/circlePersonList/circlePersonList'
const FEED = 'pages/module/circleOfFriends/circlePublicList/circlePublicList'
const EDIT = 'pages/module/circleOfFriends/circleImageEditPage/circleImageEditPage'
const SEE = 'pages/module/circleOfFriends/circleImageEditPage/circleImageSeePage'
const PEOPLE = 'pages/module/circleOfFriends/circleImageEditPage/selectUser/selectUser'

const start = { storage: signedIn(), route: '/' + MENU }
const WORDS = ['请检查您的手机网络', '请检查您的网络', '未知错误，请联系客服', '服务器开小差']
/**
 * The section id is the same 201 that the post below carries, so the stored post refers to a
 * section in the list.
 */
const SECTIONS = { body: { code: 1, data: [{ sectionId: 201, sectionName: 'TJ01' }] } }
/**
 * The post itself is nested twice, under `data.data`, with the section and user names beside it.
 * Its one stored file gives the delete case a picture to remove.
 */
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
/**
 * Serves both loads of a stored post, so a case that feeds junk to one still gets the other
 * normally.
 */
function scriptPost(app: TestApp) {
  app.http.on('sys_project/findUserSectionAllList', SECTIONS)
  app.http.on('POST liveImage/getLiveImageById', POST)
}
/**
 * A single post, so that the publish and delete steps have a row to act on.
 */
const ROWS = { body: { code: 1, data: [{ liveId: 5, liveTitle: 'T', iamgeDate: 'd', isRelease: 0 }] } }

/**
 * Sends the title bar tap to whichever page is on top, so the page under test must already be
 * open.
 */
async function tapButton(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/**
 * Finds the button by its exact trimmed text, taps it, and confirms the dialog if one opened. The
 * first settle gives the dialog time to appear, the second lets the confirmed call finish. A word
 * that is not found taps nothing and throws nothing here.
 */
async function tapAction(app: TestApp, word: string) {
  await touchRows(app.visible())
  const button = [...(app.visible()?.querySelectorAll<HTMLElement>('.own-posts__action') ?? [])].find(
    (b) => b.textContent?.trim() === word,
  )
  button?.click()
  await app.settle()
  app.ui.openModal()?.answer(true)
  await app.settle()
}

const cases: BadReplyCase[] = [
  // The post is asked for only after the sections came; another code on either ends the load
  // without a word (a save then says the post has not loaded).
  ...(
    [
      ['its sections', 'sys_project/findUserSectionAllList'],
      ['its post', 'liveImage/getLiveImageById'],
    ] as const
  ).map(([what, path]): BadReplyCase => ({
    name: `the post editor, ${what}`,
    start,
    paths: [path],
    script: scriptPost,
    // The save is tapped after the load was fed junk. That is how a load that ended without a word
    // still brings out the "not loaded" text.
    run: async (app) => {
      await app.open('/' + EDIT + '?liveId=5&type=1')
      await tapButton(app)
    },
    failureWords: [...WORDS, '数据未加载完成，请稍后再试', '标题不能为空'],
    route: EDIT,
  })),
  {
    name: 'the post editor, its uploads',
    start,
    paths: ['file_upload/circleOfFirend'],
    // The post loads normally, so the only junk the editor meets is on the upload path.
    script: (app) => {
      app.http.on('sys_project/findUserSectionAllList', SECTIONS)
      app.http.on('liveImage/getLiveImageById', POST)
    },
    // Each file is queued before the tap that asks for it. The photo and the video go to the same
    // upload path, so both meet the junk.
    run: async (app) => {
      await app.open('/' + EDIT + '?liveId=5&type=1')
      app.media.nextImages([{ name: 'a.jpg' }])
      await app.click('.post__add-photo')
      app.media.nextVideo({ name: 'v.mp4' })
      await app.click('.post__add-video')
    },
    failureWords: ['上传失败'],
    // The upload's reply is not read: a status 200 whose body is no refusal is an upload done.
    silent: [...CODE_ONE, 'a body that is not JSON', 'a list where an object belongs'],
    route: EDIT,
    // Adding a photo once more shows that a failed upload does not lock the editor.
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
    // The stored picture is deleted and confirmed before the save, because a successful save
    // closes the page and the delete could no longer be tapped. The last wait is 100 ms longer
    // than the page's 1000 ms delay.
    run: async (app) => {
      await app.open('/' + EDIT + '?liveId=5&type=1')
      await app.click('.post__photos .post__close')
      app.ui.openModal()?.answer(true)
      await app.settle()
      await tapButton(app)
      await new Promise((r) => setTimeout(r, 1100))
    },
    // A bare code 1 is a deleted file and a saved post: the page goes back 1000 ms later.
    failureWords: [...WORDS, '操作成功', '保存成功'],
    leaves: CODE_ONE,
    route: EDIT,
  },
  ...(['sys_project/findUserSectionAllList', 'liveImage/getLiveImageById'] as const).map(
    (path): BadReplyCase => ({
      name: `the post view, ${path}`,
      start,
      paths: [path],
      script: scriptPost,
      // Opening is the whole step: the view sends both calls by itself, and nothing is tapped
      // afterwards.
      run: async (app) => {
        await app.open('/' + SEE + '?liveId=5&type=3')
      },
      failureWords: WORDS,
      // Another code leaves the post unloaded without a word.
      silent: ANSWERED,
      route: SEE,
    }),
  ),
  {
    name: 'the people picker',
    start,
    paths: ['liveImage/getDeptList'],
    run: async (app) => {
      await app.open('/' + PEOPLE + '?checkedUserIds=8')
    },
    failureWords: WORDS,
    // Code 1 without departments is an empty list to choose from.
    silent: CODE_ONE,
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
    // Opens a new post from the list and comes back, which shows that the list's own button still
    // works after a bad load.
    usable: (app) => app.click('[aria-label="新增"]').then(() => app.back()),
  },
  {
    name: 'the own list, its publish and delete',
    start,
    paths: ['liveImage/releaseLiveImage', 'liveImage/deleteLiveImageById'],
    // The list itself answers normally, since without a row there would be no publish or delete
    // button to tap.
    script: (app) => app.http.on('liveImage/findPersonalLiveImage', ROWS),
    // Both actions run in one case, each confirmed and settled before the next, so the delete also
    // shows that a junk reply to the publish left the row usable.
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
