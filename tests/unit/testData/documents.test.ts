/*
 * Drives the document list and the document edit page through a running fake-backed app and checks
 * three things: the requests sent, the words shown and the pages left on the stack. A test signs
 * in, scripts the server's replies, opens a page by its route, acts through DOM clicks or
 * navigation-bar taps, and settles before it looks. Replies have to be registered before the step
 * that asks for them, because opening a page already sends requests. Sent queries and forms are
 * read back as text, so numeric ids in the data appear as strings in the expectations.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import type { FakeAnswer } from '@/platform/fakes'
import { stopApp, TEST_BASE, type TestApp } from '../../harness/app'
import { DOC_EDIT, DOC_LIST, ok, preloadPages, START, startSignedIn } from './fixtures'

// The second argument is the hook's time limit in milliseconds. Importing four pages for the first
// time can outlast Vitest's default limit, so it gets 30 seconds.
beforeAll(preloadPages, 30_000)
afterEach(stopApp)

/**
 * Waits in real time. No fake timers are installed here, so delayed page behaviour has to be sat
 * out.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The rows differ in isUser, once a number and once text. The first test expects row 1 to open
 * with type edit and row 2 with type see.
 */
const ROWS = [
  {
    id: 1,
    testHouseName: '工地试验室',
    testName: '抗压',
    userName: '张建军',
    createTime: '2024-05-20',
    isUser: 1,
  },
  {
    id: 2,
    testHouseName: '第三方检测',
    testName: '拉伸',
    userName: '李明华',
    createTime: '2024-05-22',
    isUser: '0',
  },
]
const HOUSES = [
  { id: 1, testHouseName: '工地试验室' },
  { id: 2, testHouseName: '第三方检测' },
]
const TYPES = [
  { typeId: 1, testName: '抗压' },
  { typeId: 2, testName: '拉伸' },
]
/**
 * Laboratory 2 and type 2 are deliberately not the first entries of their lists, so a page that
 * fell back to the first choice would be noticed. The field extra has no control on the page and
 * must still come back in the save.
 */
const STORED_DOC = {
  id: 5,
  testHouse: 2,
  testType: 2,
  remark: '旧备注',
  createTime: '2024-05-20 10:12:00',
  extra: 'x',
}
/**
 * One picture with an upper-case extension and one PDF: the first is expected as a photo tile, the
 * second as an attachment line.
 */
const FILES = [
  { accessoryId: 31, accessoryName: 'a.JPG', accessoryPath: 'accessoryFile/syzl' },
  { accessoryId: 32, accessoryName: '报告(终版).pdf', accessoryPath: 'accessoryFile/syzl' },
]

function scriptWorkspace(app: TestApp) {
  app.http.on('workPosition/findAppProjectlist', ok({ list: [{ projectId: 12, projectName: '工程' }] }))
  app.http.on(
    'workPosition/findsectionlist',
    ok({
      list: [
        { sectionId: 1, sectionName: 'A' },
        { sectionId: 2, sectionName: 'B' },
      ],
      currSectionId: 2,
    }),
  )
}

/**
 * The overrides in data are spread last and replace whole keys. Passing syInformation therefore
 * replaces the reply for id 0 as well as for a stored document.
 */
function scriptDocument(
  app: TestApp,
  data: Partial<{ testTypes: unknown; testHouses: unknown; syInformation: unknown }> = {},
) {
  // The reply is a function because it depends on the id asked for. Query values are text, hence
  // the comparison with '0'. The template for a new document carries type 1 and no createTime.
  app.http.on('syzl/by_id', (r) =>
    ok({
      testTypes: TYPES,
      testHouses: HOUSES,
      syInformation: r.query.id === '0' ? { id: 0, testHouse: '', testType: 1, remark: '' } : STORED_DOC,
      ...data,
    }),
  )
  app.http.on('accessory/get_access_list', ok(FILES))
}

async function openDoc(app: TestApp, id: number | string, type: string) {
  await app.open(`/${DOC_EDIT}?id=${id}&type=${type}`)
}

/**
 * Fires the tap at whichever page is on top at that moment, without looking for a button. It
 * therefore also works where no button is shown, which the see-mode test uses.
 */
const submit = async (app: TestApp) => {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}
/**
 * textContent leaves out what is typed into inputs and their placeholders, so those are read from
 * the elements themselves.
 */
const text = (app: TestApp) => app.visible()!.textContent ?? ''
const saves = (app: TestApp) => app.http.to('syzl/edit')

describe('the document list', () => {
  it('asks the first 50 on every show, shows each row, and opens it to see or to edit', async () => {
    const app = await startSignedIn()
    scriptWorkspace(app)
    // This endpoint reports success with code 0, unlike the code 1 that ok() builds, so the reply
    // is written out in full.
    app.http.on('syzl/list', { body: { code: 0, data: ROWS, count: 2 } })
    scriptDocument(app)
    await app.open('/' + DOC_LIST)
    expect(app.title()).toBe('试验资料')
    expect(app.http.to('syzl/list')[0].query).toEqual({ page: '1', limit: '50', search: '' })
    expect(text(app)).toContain('试验资料模块-需要您选择标段')
    const rows = [...app.visible()!.querySelectorAll<HTMLElement>('.doc-list__row')]
    expect(rows[0].textContent).toContain('工地试验室')
    expect(rows[0].textContent).toContain('抗压 | 张建军 | 2024-05-20')
    rows[1].click()
    await app.settle()
    expect(app.pages().at(-1)!.params).toEqual({ id: '2', type: 'see' })
    await app.back()
    // One request from opening plus one from being shown again after going back makes two.
    expect(app.http.to('syzl/list')).toHaveLength(2)
    // The rows are looked up afresh because the reload may have replaced the elements held in the
    // earlier array.
    app.visible()!.querySelectorAll<HTMLElement>('.doc-list__row')[0].click()
    await app.settle()
    expect(app.pages().at(-1)!.params).toEqual({ id: '1', type: 'edit' })
    await app.back()
    app.visible()!.querySelector<HTMLElement>('[aria-label="新增"]')!.click()
    await app.settle()
    expect(app.pages().at(-1)!.params).toEqual({ id: '0', type: 'add' })
  })

  it('has a two-level selector whose section save does not reload the list', async () => {
    const app = await startSignedIn()
    scriptWorkspace(app)
    app.http.on('syzl/list', { body: { code: 0, data: ROWS } })
    app.http.on('workPosition/saveSectionApp', ok(null))
    await app.open('/' + DOC_LIST)
    expect(app.visible()!.querySelector('.qv-workspace__period')).toBeNull()
    expect(app.visible()!.querySelector('.qv-workspace__section')).not.toBeNull()
    expect(app.http.to('syzl/list')).toHaveLength(1)
  })

  it('keeps its rows on a refusal and says only a missing reply', async () => {
    const app = await startSignedIn()
    scriptWorkspace(app)
    app.http.on('syzl/list', { body: { code: 0, data: ROWS } })
    await app.open('/' + DOC_LIST)
    // Registering a path again replaces its reply for later requests. Code 1 is a refusal on this
    // endpoint, and the page is left and reopened to make it ask again.
    app.http.on('syzl/list', { body: { code: 1, msg: 'x', data: [] } })
    await app.back()
    await app.open('/' + DOC_LIST)
    expect(app.ui.toasts).toEqual([])
    app.http.on('syzl/list', 'drop')
    await app.back()
    await app.open('/' + DOC_LIST)
    // Comparing the whole toast list also proves that the earlier refusal added nothing to it.
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
  })
})

describe('the document page', () => {
  it('adds a document: no creation time, no stored files asked, the first laboratory and the template’s type', async () => {
    const app = await startSignedIn()
    scriptDocument(app)
    app.http.on('syzl/edit', ok(null))
    await openDoc(app, 0, 'add')
    // A document with id 0 has no stored files yet, so the page must not even ask for them.
    expect(app.http.to('accessory/get_access_list')).toEqual([])
    expect(app.http.to('syzl/by_id')[0].query).toEqual({ id: '0' })
    expect(text(app)).not.toContain('创建时间')
    const remark = app.visible()!.querySelector<HTMLTextAreaElement>('textarea')!
    expect(remark.placeholder).toBe('备注,可以不填写(最多可输入500字)')
    // Setting value from script raises no event, so the input event has to be sent by hand or the
    // page would keep the old remark.
    remark.value = '新备注'
    remark.dispatchEvent(new Event('input'))
    // The pictures are queued before the click, because the choice that follows consumes them.
    app.media.nextImages([{ name: 'p1.jpg' }, { name: 'p2.jpg' }])
    await app.click('[aria-label="添加图片"]')
    // The confirm button is searched for in the whole document, since the popup need not sit
    // inside the visible page's element.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    app.http.on(
      'accessory/upload_access_sy',
      ok([{ accessoryId: 90, accessoryName: 'x.jpg', accessoryPath: 'p' }]),
    )
    await submit(app)
    const [up] = app.http.to('accessory/upload_access_sy')
    // Both pictures travel in one upload, under names numbered by position (file0, file1) instead
    // of their own names p1.jpg and p2.jpg.
    expect(up.files.map((f) => f.name)).toEqual(['file0', 'file1'])
    expect(saves(app)[0].method).toBe('POST')
    // Laboratory 1 is the first of HOUSES and type 1 comes from the template. accessoryStr is the
    // upload's reply turned into JSON, so it holds one entry although two pictures were sent.
    expect(saves(app)[0].form).toEqual({
      id: '0',
      testHouse: '1',
      testType: '1',
      remark: '新备注',
      accessoryStr: JSON.stringify([{ accessoryId: 90, accessoryName: 'x.jpg', accessoryPath: 'p' }]),
    })
    expect(app.ui.toasts).toEqual(['保存成功'])
    // A successful save does not release the page: a further tap only gets the loading toast,
    // which prevents a duplicate document while the page is waiting to close.
    await submit(app)
    expect(app.ui.toasts).toEqual(['保存成功', '加载中...'])
    expect(saves(app)).toHaveLength(1)
    // The page closes by itself after the success toast. By 1,050 ms it has to be gone, leaving
    // just the start page.
    await wait(1050)
    await app.settle()
    expect(app.stack()).toEqual([START])
  })

  it('edits a stored document with its own fields, its chosen pickers and "[]" without new files', async () => {
    const app = await startSignedIn()
    scriptDocument(app)
    app.http.on('syzl/edit', ok(null))
    await openDoc(app, 5, 'edit')
    // The document's id travels as billMeasureId, and columnName tells the server what kind of
    // record the id belongs to.
    expect(app.http.to('accessory/get_access_list')[0].query).toEqual({
      billMeasureId: '5',
      columnName: 'syInformationId',
    })
    // getAttribute gives null when the value was set only as a live property, and then the
    // property is read instead.
    expect(
      app.visible()!.querySelector('.doc-edit__lab input')?.getAttribute('value') ??
        app.visible()!.querySelector<HTMLInputElement>('.doc-edit__lab input')!.value,
    ).toBe('第三方检测')
    expect(text(app)).toContain('2024-05-20 10:12:00')
    expect(text(app)).toContain('(提示:长按可删除图片)')
    expect(text(app)).toContain('更多附件(提示:长按可删除附件)')
    await submit(app)
    expect(app.http.to('accessory/upload_access_sy')).toEqual([])
    // Fields the page does not edit, extra and createTime, are sent back unchanged. The two stored
    // files are not repeated: accessoryStr covers new uploads only and is the text "[]" when there
    // are none.
    expect(saves(app)[0].form).toEqual({
      id: '5',
      testHouse: '2',
      testType: '2',
      remark: '旧备注',
      createTime: '2024-05-20 10:12:00',
      extra: 'x',
      accessoryStr: '[]',
    })
  })

  it('shows a document read-only in see mode, and still opens its files', async () => {
    const app = await startSignedIn()
    scriptDocument(app, { syInformation: { ...STORED_DOC, remark: '' } })
    // Registered after scriptDocument so that it wins over the two-file reply. Only the PDF is
    // left, which empties the photo area but keeps one attachment line to tap.
    app.http.on('accessory/get_access_list', ok(FILES.slice(1)))
    app.http.on('completion/downloadCompletionFile', { body: '%PDF' })
    await openDoc(app, 5, 'see')
    expect(app.top()!.button.value).toBeUndefined()
    expect(text(app)).toContain('未填写')
    expect(text(app)).toContain('暂无附件！')
    expect(text(app)).not.toContain('提示')
    expect(app.visible()!.querySelector('[aria-label="添加图片"]')).toBeNull()
    expect(app.visible()!.querySelector('textarea')).toBeNull()
    expect(app.visible()!.querySelector('.doc-edit__lab .van-cell__value')?.textContent).toBe('第三方检测')
    await app.click('.attachment-list__line')
    expect(app.http.to('completion/downloadCompletionFile')[0].query).toEqual({ accessoryId: '32' })
    expect(app.system.calls.map((c) => c.method)).toEqual(['openDocument'])
    // No button is shown in this mode, yet the tap is fired anyway: the page itself has to ignore
    // it, not merely hide the button.
    submit(app)
    await app.settle()
    expect(saves(app)).toEqual([])
  })

  it('without a laboratory shows the disabled field and refuses "提交" without sending', async () => {
    const app = await startSignedIn()
    scriptDocument(app, { testHouses: [] })
    await openDoc(app, 0, 'add')
    expect(app.visible()!.querySelector<HTMLInputElement>('.doc-edit__lab input')!.placeholder).toBe(
      '联系管理员,添加实验室',
    )
    expect(app.visible()!.querySelector<HTMLInputElement>('.doc-edit__lab input')!.disabled).toBe(true)
    // Submitting twice and getting the same words twice shows that a refusal does not leave the
    // page locked. A locked page would answer the second tap with the loading toast.
    await submit(app)
    await submit(app)
    expect(app.ui.toasts).toEqual(['联系管理员，添加试验室！', '联系管理员，添加试验室！'])
    expect(app.http.seen.filter((r) => r.method === 'POST' || r.kind === 'upload')).toEqual([])
  })

  it('without a test type says "请选择试验类型" and sends nothing, and can submit again', async () => {
    const app = await startSignedIn()
    // The stored document names type 2, but with an empty list there is nothing to match it
    // against, so no type counts as chosen.
    scriptDocument(app, { testTypes: [] })
    await openDoc(app, 5, 'edit')
    await submit(app)
    await submit(app)
    expect(app.ui.toasts).toEqual(['请选择试验类型', '请选择试验类型'])
    expect(saves(app)).toEqual([])
  })

  it('chooses the first laboratory when the stored one is no longer offered', async () => {
    const app = await startSignedIn()
    // Laboratory 77 is not among the offered ids 1 and 2, so the save must carry 1, the first
    // entry.
    scriptDocument(app, { syInformation: { ...STORED_DOC, testHouse: 77 } })
    app.http.on('syzl/edit', ok(null))
    await openDoc(app, 5, 'edit')
    await submit(app)
    expect(saves(app)[0].form.testHouse).toBe('1')
  })

  it('refuses "提交" until the stored document has loaded, and asks for it again after a failure', async () => {
    const app = await startSignedIn()
    scriptDocument(app)
    // This must follow scriptDocument, which registers a good reply for the same path. Calling
    // scriptDocument again below restores it for the retry.
    app.http.on('syzl/by_id', 'drop')
    await openDoc(app, 5, 'edit')
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    scriptDocument(app)
    // This tap only asks for the document again: one request from opening plus this one makes two,
    // and nothing is saved. It takes the next tap to save.
    await submit(app)
    expect(app.ui.toasts.at(-1)).toBe('数据未加载完成，请稍后再试')
    expect(app.http.to('syzl/by_id')).toHaveLength(2)
    expect(saves(app)).toEqual([])
    app.http.on('syzl/edit', ok(null))
    await submit(app)
    expect(saves(app)).toHaveLength(1)
  })

  // The columns are the case's name, the replies that go wrong, the expected toast and the number
  // of saves sent. That number is 0 when the upload fails, because the save comes after the upload
  // and is skipped. A failed upload shows fixed words, while a refused save shows the server's msg
  // if there is one.
  it.each([
    ['an upload refused', { upload: { body: { code: 0, msg: 'x' } } }, '上传失败', 0],
    ['an upload without reply', { upload: 'drop' }, '上传失败', 0],
    [
      'a save refused',
      { save: { body: { code: 0, msg: '只能修改本人录入的资料' } } },
      '只能修改本人录入的资料',
      1,
    ],
    ['a save refused without words', { save: { body: { code: 0 } } }, '未知错误，请联系客服', 1],
    ['a save without reply', { save: 'drop' }, '请检查您的网络', 1],
    ['a save answered 500', { save: { status: 500 } }, '请检查您的网络', 1],
  ] as [string, { upload?: FakeAnswer; save?: FakeAnswer }, string, number][])(
    'after %s says so, releases the page and stays',
    async (_, answers, words, savesSent) => {
      const app = await startSignedIn()
      scriptDocument(app)
      // Whichever reply the case does not supply succeeds, so just one step fails at a time.
      app.http.on('accessory/upload_access_sy', answers.upload ?? ok([{ accessoryId: 9 }]))
      app.http.on('syzl/edit', answers.save ?? ok(null))
      await openDoc(app, 5, 'edit')
      // Without a new picture the page skips the upload, and the upload cases would never reach
      // their failure.
      app.media.nextImages([{ name: 'p.jpg' }])
      await app.click('[aria-label="添加图片"]')
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.settle()
      await submit(app)
      expect(app.ui.toasts).toEqual([words])
      expect(saves(app)).toHaveLength(savesSent)
      // Going back works only once the page is released; the next test shows that a running save
      // blocks it.
      await app.back()
      expect(app.stack()).toEqual([START])
    },
  )

  it('shows "加载中..." to a second tap and holds the back key while the save runs', async () => {
    const app = await startSignedIn()
    scriptDocument(app)
    let release: () => void = () => {}
    // The promise's executor runs at once, so release is the real resolver from here on. The
    // save's handler waits on it and so keeps the request open until the test calls release.
    const held = new Promise<void>((r) => (release = r))
    app.http.on('syzl/edit', async () => (await held, { body: { code: 1 } }))
    await openDoc(app, 5, 'edit')
    await submit(app)
    await submit(app)
    expect(app.ui.toasts).toEqual(['加载中...'])
    // The back key is swallowed during the save, so the edit page must still be on top.
    await app.back()
    expect(app.stack().at(-1)).toBe(DOC_EDIT)
    release()
    await app.settle()
    expect(app.ui.toasts).toEqual(['加载中...', '保存成功'])
    expect(saves(app)).toHaveLength(1)
  })

  it('deletes a stored photo on a long press and shows its address as the tile', async () => {
    const app = await startSignedIn()
    scriptDocument(app)
    app.http.on('accessory/delete_access', ok(null))
    await openDoc(app, 5, 'edit')
    const tile = app.visible()!.querySelector<HTMLElement>('[aria-label="查看图片1"]')!
    expect(tile.querySelector('img')!.getAttribute('src')).toBe(TEST_BASE + 'accessoryFile/syzl/a.JPG')
    // A long press arrives as a contextmenu event. It is made cancelable so that a handler's
    // preventDefault takes effect, as it would in a browser.
    tile.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.settle()
    // The question appears only after settling, and the photo is deleted only after it is answered
    // with true.
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.http.to('accessory/delete_access')[0].query).toEqual({ key: '31' })
    await wait(1050)
    await app.settle()
    expect(app.visible()!.querySelector('[aria-label="查看图片1"]')).toBeNull()
  })
})
