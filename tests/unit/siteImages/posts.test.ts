/*
 * Tests site image posts across their pages: the editor, the read-only view, the people picker,
 * the user's own list and the public feed. Most editor tests begin with onEditor, which scripts
 * the loads and stacks the editor on the own list; they then act through the DOM and the media
 * fakes and inspect the recorded requests. What a save sent is read back by savedPost from the
 * JSON in its form. Answers must be scripted before the step that triggers the request, and
 * scripting a path again replaces its earlier answer.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { swipeActions } from '@/modules/siteImages/usePostLists'
import type { FakeAnswer } from '@/platform/fakes'
import { startApp, stopApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { clickText, signedIn, tapTitleButton, texts, wait } from '../attendance/fixtures'

/**
 * Kept without a leading slash, as the page stack reports them; the tests add the slash when they
 * open a route.
 */
const MENU = 'pages/module/circleOfFriends/circleOfFriends'
const OWN = 'pages/module/circleOfFriends/circlePersonList/circlePersonList'
const FEED = 'pages/module/circleOfFriends/circlePublicList/circlePublicList'
const EDIT = 'pages/module/circleOfFriends/circleImageEditPage/circleImageEditPage'
const SEE = 'pages/module/circleOfFriends/circleImageEditPage/circleImageSeePage'
const PEOPLE = 'pages/module/circleOfFriends/circleImageEditPage/selectUser/selectUser'

// Loading the page modules up front, in parallel, keeps their import time out of the first test
// that opens them; the hook gets 30 seconds for it.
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
afterEach(stopApp)

/**
 * The order matters: 201 comes first, and the editor falls back to the first section when a post
 * has none of the user's own.
 */
const SECTIONS = {
  body: {
    code: 1,
    data: [
      { sectionId: 201, sectionName: 'TJ01' },
      { sectionId: 202, sectionName: 'TJ02' },
    ],
  },
}
const EMPTY_POST = {
  body: { code: 1, data: { data: { liveId: 0, fileList: [] }, sectionName: '', userNames: '', userIds: '' } },
}
/**
 * Its section is the second one, so seeing TJ02 cannot come from the fallback to the first. Of the
 * three files, type 0 gives a photo tile, type 1 a video tile and type 5 none. The names end in a
 * comma while the ids do not.
 */
const STORED_POST = {
  body: {
    code: 1,
    data: {
      data: {
        liveId: 403,
        liveTitle: '钢筋进场',
        sectionId: 202,
        pileNo: 'K1',
        comment: '待检',
        isRelease: 0,
        iamgeDate: '2026-03-01 09:00',
        fileList: [
          { fileId: 1, fileType: 0, filePath: 'f/1.png' },
          { fileId: 2, fileType: 1, filePath: 'f/2.mp4' },
          { fileId: 3, fileType: 5, filePath: 'f/3.x' },
        ],
        sysUser: { userName: '张建军' },
      },
      sectionName: 'TJ02',
      userNames: '李明华,',
      userIds: '8',
    },
  },
}

/**
 * Puts the menu, the own list and the editor on the stack in that order, so leaving the editor
 * lands on the own list. The post is typed loosely so that a test can pass a refusal or a dropped
 * reply in its place.
 */
async function onEditor(post: unknown = EMPTY_POST, query = '?liveId=0&type=0'): Promise<TestApp> {
  const app = await startApp({ storage: signedIn(), route: '/' + MENU })
  app.http.on('sys_project/findUserSectionAllList', SECTIONS)
  app.http.on('liveImage/getLiveImageById', post as never)
  app.http.on('liveImage/findPersonalLiveImage', { body: { code: 1, data: [] } })
  await app.open('/' + OWN)
  await app.open('/' + EDIT + query)
  return app
}

function type(app: TestApp, selector: string, value: string) {
  const input = app
    .visible()!
    .querySelector<HTMLInputElement | HTMLTextAreaElement>(`${selector} input, ${selector} textarea`)!
  // Setting the value from code fires no event, so the input event has to be dispatched for the
  // page to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * Reads the first save only, so a test that saves twice would still get the earlier body. With no
 * save recorded it throws.
 */
function savedPost(app: TestApp) {
  const [save] = app.http.to('liveImage/addLiveImage')
  return JSON.parse(save.form.jsonStr)
}

describe('a new post', () => {
  it('loads the post for id 0 too, and saves it with its uploads in the order they finished', async () => {
    const app = await onEditor()
    expect(app.title()).toBe('影像管理')
    expect(app.http.to('liveImage/getLiveImageById')[0].form).toEqual({ liveId: '0' })
    // Each upload stays pending until its entry here is called, which lets the test choose the
    // finishing order. Called without an argument, an entry answers with success.
    const finish: ((answer?: FakeAnswer) => void)[] = []
    app.http.on(
      'file_upload/circleOfFirend',
      () => new Promise((r) => finish.push((answer = { body: { code: 1 } }) => r(answer))),
    )
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.png' }, { name: 'c.jpg' }])
    await app.click('.post__add-photo')
    expect(app.media.calls[0]).toMatchObject({ method: 'chooseImage', opts: { count: 6 } })
    // The three files are picked at once, yet each upload needs its own stamp, because the saved
    // file names are built from it.
    const stamps = app.http.to('file_upload/circleOfFirend').map((r) => r.form.dateLong)
    expect(new Set(stamps).size).toBe(3)
    expect(app.http.to('file_upload/circleOfFirend').map((r) => Object.keys(r.form))).toEqual([
      ['dateLong'],
      ['dateLong'],
      ['dateLong'],
    ])
    // The third photo finishes first, then the first one; settling in between keeps that order
    // definite. The second is failed below, so the saved order has to be c, a.
    finish[2]()
    await app.settle()
    finish[0]()
    await app.settle()
    // All three uploads were already under way together, and finishing two of them started no
    // further one.
    expect(finish).toHaveLength(3)
    finish[1]({ status: 500, body: '' })
    await app.settle()
    expect(app.ui.toasts).toEqual(['上传失败'])
    app.media.nextVideo({ name: 'v.mp4' })
    // Replaces the held answers, so the video upload completes without being released by hand.
    app.http.on('file_upload/circleOfFirend', { body: { code: 1 } })
    await app.click('.post__add-video')
    expect(app.visible()!.querySelectorAll('.post__photos .post__tile')).toHaveLength(2)
    expect(app.visible()!.querySelectorAll('.post__videos .post__tile')).toHaveLength(1)

    type(app, '.post__title', '基坑开挖')
    type(app, '.post__comment', '开挖至设计标高')
    app.http.on('liveImage/addLiveImage', { body: { code: 1 } })
    await tapTitleButton(app)
    const sent = savedPost(app)
    // No section was chosen and the loaded post had none, so 201 is the first of the user's
    // sections.
    expect(sent).toMatchObject({
      liveId: 0,
      liveTitle: '基坑开挖',
      comment: '开挖至设计标高',
      sectionId: 201,
      isRelease: 0,
      userIds: '',
    })
    // Completion order, not picking order: stamps[2] precedes stamps[0], and stamps[1] is missing
    // because its upload failed. The video, uploaded last, ends the list.
    expect(sent.mapList.map((m: { fileName: string }) => m.fileName)).toEqual([
      `${stamps[2]}.jpg`,
      `${stamps[0]}.jpg`,
      expect.stringMatching(/^\d+\.mp4$/),
    ])
    // The exact key set of a new photo, with fileId 0 since the server has not stored it yet. The
    // picture goes under imgSrc, whereas the video entry below carries its cover under imageSrc.
    expect(sent.mapList[0]).toEqual({
      imgSrc: expect.any(String),
      fileName: `${stamps[2]}.jpg`,
      fileType: 0,
      fileId: 0,
    })
    expect(sent.mapList[2]).toMatchObject({
      fileType: 1,
      fileId: 0,
      imageSrc: 'static/tabBar/videoCover.jpg',
    })
    expect(app.ui.lastToast()).toBe('保存成功')
    // The page is still open for a moment after a successful save; a second tap in that time must
    // not store the post twice.
    await tapTitleButton(app)
    expect(app.http.to('liveImage/addLiveImage')).toHaveLength(1)
    // Long enough to outlast the pause between the success toast and the return to the own list.
    await wait(1100)
    await app.settle()
    expect(app.stack().at(-1)).toBe(OWN)
  })

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['a refusal', { body: { code: 0, msg: '文件过大' } }],
    ['no reply', 'drop' as const],
  ])('adds no tile for an upload answered with %s, and says "上传失败"', async (_, answer) => {
    const app = await onEditor()
    app.http.on('file_upload/circleOfFirend', answer)
    app.media.nextImages([{ name: 'a.jpg' }])
    await app.click('.post__add-photo')
    app.media.nextVideo({ name: 'v.mp4' })
    await app.click('.post__add-video')
    // One toast for the photo and one for the video. The server's own message, as in the refusal
    // case, is not shown for uploads.
    expect(app.ui.toasts).toEqual(['上传失败', '上传失败'])
    expect(app.visible()!.querySelectorAll('.post__tile')).toHaveLength(0)
    expect(app.visible()?.querySelector('.qv-titlebar__loading')).toBeNull()
  })

  it('checks the title, then the content, and drops a fresh photo removed before the save without a request', async () => {
    const app = await onEditor()
    app.http.on('file_upload/circleOfFirend', { body: { code: 1 } })
    app.media.nextImages([{ name: 'a.jpg' }])
    await app.click('.post__add-photo')
    // Title and content are both empty here, so this toast shows that the title is checked first.
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('标题不能为空')
    type(app, '.post__title', 'T')
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('内容不能为空')
    await app.click('.post__photos .post__close')
    expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '确认要删除吗？' })
    app.ui.openModal()!.answer(true)
    await app.settle()
    // The photo was never part of a saved post, so removing it concerns the page alone and the
    // server is not asked.
    expect(app.http.to('liveImage/deleteLiveImageFileById')).toHaveLength(0)
    type(app, '.post__comment', 'C')
    app.http.on('liveImage/addLiveImage', { body: { code: 0, msg: '请选择标段' } })
    await tapTitleButton(app)
    // The request is recorded although the server refuses it, so its body can still be checked:
    // the removed photo is gone from the list.
    expect(savedPost(app).mapList).toEqual([])
    expect(app.ui.lastToast()).toBe('请选择标段')
  })

  // The last column is the number of saves expected. For a new post a refusal still counts as an
  // answered load, so saving goes ahead; a dropped reply does not, and saving is held back.
  it.each([
    ['refused', { body: { code: 0, msg: '' } }, 1],
    ['not answered', 'drop' as const, 0],
  ])('when its id-0 load is %s, saves liveId 0 only after a load that counts', async (_, answer, saves) => {
    const app = await onEditor(answer)
    type(app, '.post__title', 'T')
    type(app, '.post__comment', 'C')
    app.http.on('liveImage/addLiveImage', { body: { code: 1 } })
    await tapTitleButton(app)
    expect(app.http.to('liveImage/addLiveImage')).toHaveLength(saves)
    if (saves) expect(savedPost(app).liveId).toBe(0)
    else
      expect(app.ui.toasts).toEqual([
        '请检查您的手机网络',
        '数据未加载完成，请稍后再试',
        '请检查您的手机网络',
      ])
  })
})

describe('picked files of a post', () => {
  it('are let go when their upload failed, their tile is removed or the page closes', async () => {
    const app = await onEditor(STORED_POST, '?liveId=403&type=1')
    let uploads = 0
    // Counts the uploads so that the second alone is refused; the first, the third and the later
    // video succeed.
    app.http.on('file_upload/circleOfFirend', () =>
      ++uploads === 2 ? { body: { code: 0, msg: '' } } : { body: { code: 1 } },
    )
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    await app.click('.post__add-photo')
    // Paths in picking order, which the checks on released files below rely on.
    const [a, b, c] = app.http.to('file_upload/circleOfFirend').map((r) => r.files[0].path)
    // The second upload failed: no tile, and its file goes at once.
    expect(app.files.released).toEqual([b])
    app.media.nextVideo({ name: 'v.mp4' })
    await app.click('.post__add-video')
    const v = app.http.to('file_upload/circleOfFirend').at(-1)!.files[0].path

    // The stored photo's tile comes first; removing the first picked one lets go of its file.
    app.visible()!.querySelectorAll<HTMLElement>('.post__photos .post__close')[1].click()
    await app.settle()
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.files.released).toEqual([b, a])

    await app.back()
    // Closing the page lets go of what was left, c and v. Comparing as sets leaves the order of
    // release open.
    expect(new Set(app.files.released)).toEqual(new Set([a, b, c, v]))
  })
})

describe('a stored post', () => {
  it('shows its section, people and files, and keeps a stored photo the server would not delete', async () => {
    const app = await onEditor(STORED_POST, '?liveId=403&type=1')
    expect(app.visible()?.querySelector('.post__section .van-cell__value')?.textContent).toBe('TJ02')
    expect(app.visible()!.querySelectorAll('.post__photos .post__tile')).toHaveLength(1)
    expect(app.visible()!.querySelectorAll('.post__videos .post__tile')).toHaveLength(1)
    // First round: the server refuses, so the tile has to stay and its message is shown. The
    // second round below repeats the same steps with a success, and only then does the tile go.
    app.http.on('liveImage/deleteLiveImageFileById', { body: { code: 0, msg: '已发布的影像不能修改' } })
    await app.click('.post__photos .post__close')
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.http.to('liveImage/deleteLiveImageFileById')[0].form).toEqual({ fileId: '1' })
    expect(app.ui.lastToast()).toBe('已发布的影像不能修改')
    expect(app.visible()!.querySelectorAll('.post__photos .post__tile')).toHaveLength(1)
    app.http.on('liveImage/deleteLiveImageFileById', { body: { code: 1 } })
    await app.click('.post__photos .post__close')
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(app.visible()!.querySelectorAll('.post__photos .post__tile')).toHaveLength(0)
  })

  it("moves a post whose section is not the user's to the first one", async () => {
    // The fixture is shared by several tests, so the change is made on a deep copy.
    const post = structuredClone(STORED_POST)
    post.body.data.data.sectionId = 999
    const app = await onEditor(post, '?liveId=403&type=1')
    expect(app.visible()?.querySelector('.post__section .van-cell__value')?.textContent).toBe('TJ01')
    app.http.on('liveImage/addLiveImage', { body: { code: 1 } })
    await tapTitleButton(app)
    // The section shown is also the one saved, 201 in place of 999, without the user touching it.
    // The people and the date travel back as they were loaded.
    expect(savedPost(app)).toMatchObject({
      liveId: 403,
      sectionId: 201,
      userIds: '8',
      iamgeDate: '2026-03-01 09:00',
    })
  })

  // Unlike a new post, where a refused load still permits saving, a post with an id must have
  // loaded first; otherwise an empty form would overwrite it.
  it('refuses to save over a stored post that did not load', async () => {
    const app = await onEditor({ body: { code: 0, msg: '' } }, '?liveId=403&type=1')
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('数据未加载完成，请稍后再试')
    expect(app.http.to('liveImage/addLiveImage')).toHaveLength(0)
  })

  it('is read-only on the view page, without marks, add tiles or inputs', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + MENU })
    app.http.on('sys_project/findUserSectionAllList', SECTIONS)
    app.http.on('liveImage/getLiveImageById', STORED_POST)
    await app.open('/' + SEE + '?liveId=403&type=3')
    expect(app.title()).toBe('影像详情')
    expect(app.visible()?.querySelector('.post__section .van-cell__value')?.textContent).toBe('TJ02')
    expect(app.visible()!.querySelectorAll('.post__close, .post__add, .post__people-add')).toHaveLength(0)
    expect(app.visible()!.querySelector<HTMLTextAreaElement>('.post__comment textarea')!.disabled).toBe(true)
    await app.click('.post__photos .post__open')
    expect(app.media.previews[0].urls).toEqual(['http://server.test/f/1.png'])
  })
})

describe('the related people', () => {
  it('hand back the ticked people once the list loaded, and nothing before', async () => {
    const app = await onEditor(STORED_POST, '?liveId=403&type=1')
    // First round: the list never arrives, so confirming returns to the editor with nothing handed
    // back and the names stay as loaded.
    app.http.on('liveImage/getDeptList', 'drop')
    await app.click('.post__people-add')
    expect(app.top()?.params).toEqual({ checkedUserIds: '8' })
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(EDIT)
    // The text content of a textarea does not follow its value property, hence empty here; the
    // names are read from the value in the next check.
    expect(texts(app, '.post__people-names textarea')).toEqual([''])
    expect(app.visible()!.querySelector<HTMLTextAreaElement>('.post__people-names textarea')!.value).toBe(
      '李明华,',
    )

    app.http.on('liveImage/getDeptList', {
      body: {
        code: 1,
        data: [
          {
            deptId: 1,
            deptName: '一分部',
            sysUser: [
              { userId: 8, userName: '李明华' },
              { userId: 21, userName: '刘强' },
            ],
          },
        ],
      },
    })
    // Second round: user 8 is ticked already through checkedUserIds, so picking user 21 adds to
    // the selection instead of replacing it.
    await app.click('.post__people-add')
    await app.click('.van-collapse-item__title')
    await clickText(app, '.user-picker__name', '刘强')
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(EDIT)
    expect(app.visible()!.querySelector<HTMLTextAreaElement>('.post__people-names textarea')!.value).toBe(
      '李明华,刘强,',
    )
    app.http.on('liveImage/addLiveImage', { body: { code: 1 } })
    await tapTitleButton(app)
    // The ids are joined without the trailing comma that the names carry.
    expect(savedPost(app).userIds).toBe('8,21')
    expect(app.stack()).not.toContain(PEOPLE)
  })
})

describe('the own list', () => {
  // Number and string 0 both count as unpublished. A null state gets the same single action as a
  // published post.
  it.each([
    [0, ['发布', '删除']],
    ['0', ['发布', '删除']],
    [1, ['取消发布']],
    [null, ['取消发布']],
  ])('offers %o the swipe actions %o', (isRelease, words) => {
    expect(swipeActions(isRelease, '1').map((o) => o.text)).toEqual(words)
  })

  // One row for each state: unpublished, published and null.
  const ROWS = {
    body: {
      code: 1,
      data: [
        { liveId: 1, liveTitle: '未发布', iamgeDate: 'd1', isRelease: 0 },
        { liveId: 2, liveTitle: '已发布', iamgeDate: 'd2', isRelease: 1 },
        { liveId: 3, liveTitle: '未知', iamgeDate: 'd3', isRelease: null },
      ],
    },
  }

  // Only the published row opens the read-only page; the null one goes to the editor, like an
  // unpublished post. Ids and types arrive as strings because they pass through the page address.
  it.each([
    ['未发布', EDIT, { liveId: '1', type: '1' }],
    ['已发布', SEE, { liveId: '2', type: '2' }],
    ['未知', EDIT, { liveId: '3', type: '1' }],
  ])('opens "%s" on its page', async (title, route, params) => {
    const app = await startApp({ storage: signedIn(), route: '/' + MENU })
    app.http.on('liveImage/findPersonalLiveImage', ROWS)
    await app.open('/' + OWN)
    expect(app.title()).toBe('个人影像')
    await clickText(app, '.own-posts__cell .van-cell__title span', title)
    expect(app.stack().at(-1)).toBe(route)
    expect(app.top()?.params).toEqual(params)
  })

  // Columns: the action's word, the row's id, the request path, the scripted answer, the expected
  // toast and the parameters sent besides liveId.
  it.each([
    ['发布', '1', 'liveImage/releaseLiveImage', { body: { code: 1 } }, '操作成功', { isRelease: '1' }],
    [
      '删除',
      '1',
      'liveImage/deleteLiveImageById',
      { body: { code: 0, msg: '请先取消发布' } },
      '请先取消发布',
      {},
    ],
    ['发布', '1', 'liveImage/releaseLiveImage', 'drop' as const, '请检查您的手机网络', { isRelease: '1' }],
    // A row other than the first: the action acts on the row it was swiped on.
    ['取消发布', '3', 'liveImage/releaseLiveImage', { body: { code: 1 } }, '操作成功', { isRelease: '0' }],
  ])(
    'asks before "%s" on post %s, then says what the server answered and shows its list',
    async (word, liveId, path, answer, words, more) => {
      const app = await startApp({ storage: signedIn(), route: '/' + MENU })
      app.http.on('liveImage/findPersonalLiveImage', ROWS)
      app.http.on(path, answer)
      await app.open('/' + OWN)
      await touchRows(app.visible())
      await clickText(app, `.own-posts__row[data-row-id="${liveId}"] .own-posts__action`, word)
      expect(app.ui.openModal()).toMatchObject({ title: '提示', content: `确定要${word}吗?` })
      app.ui.openModal()!.answer(true)
      await app.settle()
      const [sent] = app.http.to(path)
      // Query and form are merged, so the check holds whichever of the two an action uses to send
      // its values.
      expect({ ...sent.query, ...sent.form }).toEqual({ liveId, ...more })
      expect(app.ui.lastToast()).toBe(words)
      // The first load comes from opening the page. Any answer, even a refusal, triggers a second
      // one; a dropped reply leaves the list as it is.
      expect(app.http.to('liveImage/findPersonalLiveImage')).toHaveLength(answer === 'drop' ? 1 : 2)
    },
  )

  it('opens a new post from "新增" and loads again on every show', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + MENU })
    app.http.on('liveImage/findPersonalLiveImage', ROWS)
    await app.open('/' + OWN)
    await app.click('[aria-label="新增"]')
    expect(app.top()?.params).toEqual({ liveId: '0', type: '0' })
    await app.back()
    // One load for the first show and one for coming back from the editor, although nothing was
    // saved there.
    expect(app.http.to('liveImage/findPersonalLiveImage')).toHaveLength(2)
  })
})

describe('the public feed', () => {
  it('prefixes avatars and files with the server, shows a thumbnail per file and opens a post read-only', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + MENU })
    app.http.on('liveImage/findPublicLiveImage', {
      body: {
        code: 1,
        data: [
          {
            liveId: 401,
            liveTitle: '桥墩',
            sysUser: { userName: '李明华', avatarPath: 'upload/a.png' },
            fileList: [{ filePath: 'f/1.png' }, { filePath: 'f/2.mp4' }],
          },
          { liveId: 402, liveTitle: '路基', sysUser: { userName: '张建军', avatarPath: '' }, fileList: [] },
        ],
      },
    })
    await app.open('/' + FEED)
    expect(app.title()).toBe('公共影像')
    const pictures = [...app.visible()!.querySelectorAll('.feed__picture img')].map((i) =>
      i.getAttribute('src'),
    )
    // A video path is treated like a picture: each file gets one thumbnail, and the second post,
    // without files, adds none.
    expect(pictures).toEqual(['http://server.test/f/1.png', 'http://server.test/f/2.mp4'])
    expect(app.visible()!.querySelector('.feed__avatar')?.getAttribute('src')).toBe(
      'http://server.test/upload/a.png',
    )
    // Taps the second post, so the id 402 below shows that the feed opens the row that was tapped
    // and not the first.
    await clickText(app, '.feed__title', '路基')
    expect(app.stack().at(-1)).toBe(SEE)
    expect(app.top()?.params).toEqual({ liveId: '402', type: '3' })
  })
})
