/*
 * Checks the feedback form from filling it in to the saved report. openFeedback puts the form
 * above the about page, pictures come from the fake picker, and the title bar button starts the
 * send. With pictures the send has two steps: an upload, whose returned list is then passed to the
 * save as accessoryStr; without them it saves at once. The cases read the requests, toasts, tiles
 * and page stack. Several script a save with code 0, which keeps the form open so that the
 * requests can be counted or a second send made.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FakePick } from '@/platform/fakes'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, openPage, preloadPages, SIGNED_IN, start, typeInto, wait } from './fixtures'

const FEEDBACK = 'pages/mine/feedback/feedback/feedback'
const BASE = 'pages/mine/about/aboutCompany/aboutCompany'
const UPLOAD = 'accessory/uploadFeedbackPicture'
const SAVE = 'sys_feedback/insertFeedback'
const MB = 1024 * 1024

beforeAll(preloadPages, 30_000)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * Builds the list the server returns for n uploaded pictures. The save has to pass it on
 * unchanged, so the cases compare it with accessoryStr.
 */
const stored = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    accessoryId: 10 + i,
    accessoryName: `s${i}.jpg`,
    accessoryPath: 'upload/feedback/20240101',
  }))

async function openFeedback(): Promise<TestApp> {
  const app = await start({ storage: SIGNED_IN, route: '/' + BASE })
  await openPage(app, '/' + FEEDBACK)
  return app
}

/**
 * The default of 1000 bytes keeps the picks far below the 10 MB limit, so the size check matters
 * only in cases that pass a size.
 */
const picks = (n: number, size = 1000): FakePick[] =>
  Array.from({ length: n }, (_, i) => ({ name: `shot${i + 1}.png`, type: 'image/png', size }))

async function addPictures(app: TestApp, list: FakePick[] | null) {
  app.media.nextImages(list)
  await app.click('.tile__add')
}

const tiles = (app: TestApp) => app.visible()!.querySelectorAll('.tile__picture')
/**
 * Settling does not wait out a reply scripted with delayMs, which lets a case tap again while the
 * request is still open.
 */
const tapSend = async (app: TestApp) => {
  app.visible()!.querySelector<HTMLElement>('.qv-titlebar__button')!.click()
  await app.settle()
}

describe('the feedback form', () => {
  it('shows its rows, the description card with quick input and the picture card', async () => {
    const app = await openFeedback()
    const page = app.visible()!
    expect(app.title()).toBe('问题反馈')
    const fields = [...page.querySelectorAll('.van-field')]
    expect(fields.map((f) => f.querySelector('.van-field__label')?.textContent?.trim() ?? '')).toEqual([
      '标题',
      '联系人',
      'QQ/手机/邮箱',
      '',
    ])
    expect(fields.map((f) => f.querySelector('input, textarea')?.getAttribute('placeholder'))).toEqual([
      '请输入标题',
      '(选填,方便我们联系你)',
      '(选填,方便我们联系你)',
      '请详细描述你的问题和意见',
    ])
    expect([...page.querySelectorAll('.card__head > span')].map((s) => s.textContent)).toEqual([
      '问题和意见',
      '图片（选填，提供问题截图，总大小10M以下）',
    ])
    expect(page.querySelector('.tile__add')?.getAttribute('aria-label')).toBe('添加图片')
  })

  it('offers the quick-input texts in order and replaces what was typed with the chosen one', async () => {
    const app = await openFeedback()
    await typeInto(app.visible(), '.field-desc', '自己写的', app.settle)
    await app.click('.quick-input')
    const sheet = app.ui.sheets[0]
    expect(sheet.items).toEqual(['界面显示错乱', '启动过于缓慢', '偶发性崩溃', 'UI无法直视，丑哭了'])
    // Items are counted from 0, so 3 picks the fourth text, and it replaces '自己写的' instead of
    // being added to it. Choosing null further down closes the sheet and must leave the text as it
    // is.
    sheet.choose(3)
    await app.settle()
    expect(app.visible()!.querySelector('textarea')!.value).toBe('UI无法直视，丑哭了')
    await app.click('.quick-input')
    app.ui.sheets[1].choose(null)
    await app.settle()
    expect(app.visible()!.querySelector('textarea')!.value).toBe('UI无法直视，丑哭了')
  })
})

describe('the pictures', () => {
  it('picks from the album only, as many as places remain, and adds them at the end', async () => {
    const app = await openFeedback()
    await addPictures(app, picks(2))
    await addPictures(app, picks(1))
    // The picker is offered the places left of six: 6 at first, then 6 - 2 = 4.
    expect(app.media.calls.filter((c) => c.method === 'chooseImage').map((c) => c.opts)).toEqual([
      { count: 6, sourceType: ['album'] },
      { count: 4, sourceType: ['album'] },
    ])
    expect(tiles(app)).toHaveLength(3)
  })

  it('with six pictures only says "最多可上传6张图片"; removing one lets exactly one more be picked', async () => {
    const app = await openFeedback()
    await addPictures(app, picks(6))
    await app.click('.tile__add')
    expect(app.ui.openModal()).toMatchObject({
      title: '提示',
      content: '最多可上传6张图片',
      showCancel: false,
    })
    expect(app.media.calls.filter((c) => c.method === 'chooseImage')).toHaveLength(1)
    // The dialog is answered before going on. After one removal five pictures are left, so the
    // picker may return 1: three are scripted, one is taken, and the list is back at six.
    app.ui.openModal()!.answer(true)
    await app.click('.tile__remove')
    await addPictures(app, picks(3))
    expect(app.media.calls.filter((c) => c.method === 'chooseImage').at(-1)).toMatchObject({
      opts: { count: 1 },
    })
    expect(tiles(app)).toHaveLength(6)
  })

  // The limit applies to the sum and includes its edge: 9 + 2 = 11 MB is over, so the pick is
  // dropped, while 6 + 4 = 10 MB is still allowed.
  it.each([
    { case: '9 MB in the list and a pick of 2 MB', first: 9 * MB, pick: 2 * MB, added: false },
    { case: 'exactly 10 MB in all', first: 6 * MB, pick: 4 * MB, added: true },
  ])('with $case adds the pick: $added', async ({ first, pick, added }) => {
    const app = await openFeedback()
    await addPictures(app, picks(1, first))
    await addPictures(app, picks(1, pick))
    expect(tiles(app)).toHaveLength(added ? 2 : 1)
    expect(app.ui.openModal()?.content).toBe(added ? undefined : '文件总大小已超过10M')
  })

  it('previews a tapped picture among all of the list', async () => {
    const app = await openFeedback()
    await addPictures(app, picks(3))
    ;(tiles(app)[1] as HTMLElement).click()
    await app.settle()
    const [preview] = app.media.previews
    expect(preview.urls).toHaveLength(3)
    expect(preview.current).toBe(1)
  })

  it('removes a picture on a long press without opening the previewer, and frees its size', async () => {
    const app = await openFeedback()
    await addPictures(app, picks(2, 5 * MB))
    const second = tiles(app)[1] as HTMLElement
    second.dispatchEvent(new Event('pointerdown'))
    // 650 ms is long enough to count as a long press. The pointerup and click after it are what a
    // browser sends on release, and that click must not open the previewer.
    await wait(650)
    second.dispatchEvent(new Event('pointerup'))
    second.click()
    await app.settle()
    expect(tiles(app)).toHaveLength(1)
    expect(app.media.previews).toHaveLength(0)
    // The first two pictures filled the limit with 5 + 5 = 10 MB, so another 5 MB fits only if the
    // removed one no longer counts.
    await addPictures(app, picks(1, 5 * MB))
    expect(tiles(app)).toHaveLength(2)
  })

  it('keeps a picture on a short press', async () => {
    const app = await openFeedback()
    await addPictures(app, picks(1))
    const tile = tiles(app)[0] as HTMLElement
    tile.dispatchEvent(new Event('pointerdown'))
    tile.dispatchEvent(new Event('pointerup'))
    // Waits past the long-press time, so a timer left running after the release would remove the
    // tile and fail the case.
    await wait(650)
    expect(tiles(app)).toHaveLength(1)
  })
})

describe('sending', () => {
  it('with nothing filled and no picture says "请至少填写一项内容", sends nothing and lets the user leave', async () => {
    const app = await openFeedback()
    await tapSend(app)
    expect(app.ui.toasts).toEqual(['请至少填写一项内容'])
    expect(app.http.seen).toHaveLength(0)
    await app.back()
    expect(app.stack()).toEqual([BASE])
  })

  it('with text only saves at once with an empty attachment list', async () => {
    const app = await openFeedback()
    app.http.on(SAVE, { body: { code: 1 } })
    await typeInto(app.visible(), '.field-title', '闪退', app.settle)
    await typeInto(app.visible(), '.field-phone', 'a@b.cn', app.settle)
    await tapSend(app)
    expect(app.http.to(UPLOAD)).toHaveLength(0)
    expect(app.http.to(SAVE)[0].form).toEqual({
      feedbackTitle: '闪退',
      contactName: '',
      contactPhone: 'a@b.cn',
      feedbackDesc: '',
      accessoryStr: '[]',
    })
  })

  it('uploads the pictures in list order, saves the stored list, and leaves a second after "反馈成功"', async () => {
    const app = await openFeedback()
    app.http.on(UPLOAD, { body: { code: 1, data: stored(2) } })
    app.http.on(SAVE, { body: { code: 1 } })
    await addPictures(app, picks(2))
    // The paths are taken from the page's own list while the form is still open, and they give the
    // order that file0 and file1 have to keep.
    const paths = app.pages().at(-1)!.vm!.pictures as { path: string }[]
    await tapSend(app)
    const [up] = app.http.to(UPLOAD)
    expect(up.files).toEqual([
      { name: 'file0', path: paths[0].path },
      { name: 'file1', path: paths[1].path },
    ])
    expect(up.form).toEqual({})
    expect(up.headers).toMatchObject({ apptoken: 'tok-7', loginType: 'app' })
    // Only pictures: the stored list counts as content.
    expect(JSON.parse(app.http.to(SAVE)[0].form.accessoryStr)).toEqual(stored(2))
    expect(app.ui.toasts).toEqual(['反馈成功'])
    // The form stays for a second after the toast. In that time the back action is refused and
    // another send is ignored, so the report is saved once.
    await app.back()
    await tapSend(app)
    expect(app.stack().at(-1)).toBe(FEEDBACK)
    expect(app.http.to(SAVE)).toHaveLength(1)
    await wait(1050)
    await app.settle()
    expect(app.stack()).toEqual([BASE])
  })

  // An upload counts as done only with code 1 and a list. A 401 is treated like the other
  // failures: the same toast, and the token stays in storage.
  it.each([
    { case: 'a refusing code', answer: { body: { code: 0, msg: 'x' } } },
    { case: 'code 1 without a list', answer: { body: { code: 1, data: null } } },
    { case: 'a body that is not JSON', answer: { body: '<html>502</html>' } },
    { case: 'HTTP 500', answer: { status: 500 } },
    { case: 'HTTP 401', answer: { status: 401, body: { code: 401, msg: '登录已过期' } } },
    { case: 'no reply', answer: 'drop' as const },
  ])(
    'on an upload with $case says "上传失败", saves nothing and keeps everything for another try',
    async ({ answer }) => {
      const app = await openFeedback()
      app.http.on(UPLOAD, answer)
      await typeInto(app.visible(), '.field-desc', '图片看不清', app.settle)
      await addPictures(app, picks(2))
      await tapSend(app)
      expect(app.ui.toasts).toEqual(['上传失败'])
      expect(app.http.to(SAVE)).toHaveLength(0)
      expect(tiles(app)).toHaveLength(2)
      expect(app.visible()!.querySelector('textarea')!.value).toBe('图片看不清')
      expect(app.storage.get('token')).toBe('tok-7')
      app.http.on(UPLOAD, { body: { code: 1, data: stored(2) } })
      // Code 0 keeps the form open after this second send. The pictures are uploaded again because
      // the first try brought no list back, which makes two uploads and one save.
      app.http.on(SAVE, { body: { code: 0 } })
      await tapSend(app)
      expect(app.http.to(UPLOAD)).toHaveLength(2)
      expect(app.http.to(SAVE)).toHaveLength(1)
    },
  )

  it('lets the user leave after a failed upload', async () => {
    const app = await openFeedback()
    app.http.on(UPLOAD, 'drop')
    await addPictures(app, picks(1))
    await tapSend(app)
    await app.back()
    expect(app.stack()).toEqual([BASE])
  })

  // A reply without code 1, or one that cannot be read as JSON, says '反馈失败', and the server's msg
  // is not shown. A failed status or a missing reply points to the network instead.
  it.each([
    { case: 'another code', answer: { body: { code: 0, msg: '失败' } }, toast: '反馈失败' },
    { case: 'a body that is not JSON', answer: { body: 'oops' }, toast: '反馈失败' },
    { case: 'HTTP 500', answer: { status: 500 }, toast: '请检查您的手机网络' },
    { case: 'no reply', answer: 'drop' as const, toast: '请检查您的手机网络' },
  ])('on a save with $case says "$toast" and frees the back action', async ({ answer, toast }) => {
    const app = await openFeedback()
    app.http.on(SAVE, answer)
    await typeInto(app.visible(), '.field-title', 't', app.settle)
    await tapSend(app)
    expect(app.ui.toasts).toEqual([toast])
    await app.back()
    expect(app.stack()).toEqual([BASE])
  })

  it('ignores "发送" and refuses the back action while the upload is in flight', async () => {
    const app = await openFeedback()
    app.http.on(UPLOAD, { body: { code: 1, data: stored(1) }, delayMs: 300 })
    app.http.on(SAVE, { body: { code: 0 } })
    await addPictures(app, picks(1))
    await tapSend(app)
    // Ignored, since the first send is still waiting 300 ms for its upload. After the 320 ms below
    // the upload has been answered and one save has followed it.
    await tapSend(app)
    await app.back()
    expect(app.stack().at(-1)).toBe(FEEDBACK)
    await wait(320)
    await app.settle()
    expect(app.http.to(UPLOAD)).toHaveLength(1)
    expect(app.http.to(SAVE)).toHaveLength(1)
  })

  it('does not send the attachments of pictures removed since an earlier upload', async () => {
    const app = await openFeedback()
    app.http.on(UPLOAD, { body: { code: 1, data: stored(1) } })
    app.http.on(SAVE, { body: { code: 0 } })
    // The title keeps the form from being empty once the picture is removed; with neither, the
    // second send would be refused before the save.
    await typeInto(app.visible(), '.field-title', 't', app.settle)
    await addPictures(app, picks(1))
    await tapSend(app)
    await app.click('.tile__remove')
    // The list returned by the first upload must not be reused here: with no pictures left, the
    // save carries '[]'.
    await tapSend(app)
    expect(app.http.to(SAVE).map((r) => r.form.accessoryStr)).toEqual([JSON.stringify(stored(1)), '[]'])
  })
})
