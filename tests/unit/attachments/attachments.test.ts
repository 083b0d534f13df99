/*
 * Exercises the attachment logic from the pages' side: how a stored list is sorted into photos,
 * videos and file lines, how a file line opens, and how a stored entry is deleted. A test starts a
 * test app, scripts the server's answers, loads one member's list and then reads the composable's
 * state next to what the app recorded: requests, toasts, dialogs, previews and system calls. The
 * answers must be scripted before the call that uses them, and the app is stopped after each test.
 * Most cases are tables keyed by member name, because the members differ in list address, column,
 * sorting and way of opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { attachmentMembers, shownName, useAttachments, type AttachmentMemberName } from '@/kit/attachments'
import { startApp, stopApp, TEST_BASE, type TestApp } from '../../harness/app'

afterEach(stopApp)

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * The token given here comes back as the `apptoken` header that the download cases expect, so the
 * two values have to change together.
 */
const start = () => startApp({ storage: { token: 'tok-1' } })

/** Stored files as the server lists them, the awkward ones included. */
const STORED = [
  { accessoryId: 1, accessoryName: 'site.jpg', accessoryPath: 'upload/sy' },
  { accessoryId: 2, accessoryName: 'photo.PNG', accessoryPath: 'upload/sy' },
  { accessoryId: 3, accessoryName: 'crack.jpeg', accessoryPath: 'upload/sy' },
  { accessoryId: 4, accessoryName: 'pour.mp4', accessoryPath: 'upload/sy' },
  { accessoryId: 5, accessoryName: '检测报告(终版).pdf', accessoryPath: 'upload/sy' },
  { accessoryId: 6, accessoryName: '报告(1)', accessoryPath: 'upload/sy' },
  { accessoryId: 7, accessoryName: 'sheet.xls', accessoryPath: 'upload/sy' },
  { accessoryId: 8, accessoryName: '', accessoryPath: 'upload/sy' },
  { accessoryId: 9, accessoryName: 'a#b.docx', accessoryPath: '/upload/sy/' },
]

/**
 * Both list addresses get the same answer, so a test can load whichever member it likes without
 * knowing which address that member asks. A later call takes over from an earlier one, which lets
 * one test try several answers.
 */
function scriptList(app: TestApp, body: unknown = { code: 1, data: STORED }) {
  app.http.on('accessory/get_access_list', { body })
  app.http.on('vary_measure/find_accessory', { body })
}

/**
 * Builds a fresh instance for each call, so state from an earlier load in the same test can't leak
 * into the next check. The default owner 31 turns up as the text '31' in the query.
 */
async function loaded(app: TestApp, name: AttachmentMemberName, ownerId: unknown = 31) {
  const a = useAttachments(attachmentMembers[name])
  await a.load(ownerId)
  await app.settle()
  return a
}

describe('shown names', () => {
  // What goes is the stretch from the first bracket to the last dot: 'a(1)(2).tar.gz' keeps 'a'
  // and '.gz'. With no dot after the bracket nothing is cut, so '报告(1)' and 'v1.2(final)' stay
  // whole although the latter has an earlier dot.
  it.each([
    ['检测报告(终版).pdf', '检测报告.pdf'],
    ['a(1)(2).tar.gz', 'a.gz'],
    ['报告(1)', '报告(1)'],
    ['v1.2(final)', 'v1.2(final)'],
    ['plain.docx', 'plain.docx'],
  ])('%s shows as %s', (stored, shown) => expect(shownName(stored)).toBe(shown))
})

describe('listing per member', () => {
  it('sorts photos (any case, jpeg too), videos and files on the document editor, skipping empty names', async () => {
    const app = await start()
    scriptList(app)
    const a = await loaded(app, 'syInformationEdit')
    expect(app.http.to('accessory/get_access_list')[0].query).toEqual({
      billMeasureId: '31',
      columnName: 'syInformationId',
    })
    // Ids 2 and 3 hold the capital 'PNG' and the 'jpeg' spelling; a case-sensitive or jpg-only
    // check would push them into the files.
    expect(a.images.value.map((p) => p.accessoryId)).toEqual([1, 2, 3])
    expect(a.images.value[0].src).toBe(TEST_BASE + 'upload/sy/site.jpg')
    expect(a.videos.value).toEqual([{ src: TEST_BASE + 'upload/sy/pour.mp4', accessoryId: 4 }])
    // Id 8 is gone because its name is empty, while '报告(1)', which has no extension at all, still
    // counts as a file.
    expect(a.files.value.map((f) => f.fileName)).toEqual(['检测报告.pdf', '报告(1)', 'sheet.xls', 'a#b.docx'])
    // The line shows the shortened name but keeps the stored one beside it, which the by-path
    // download needs to build its address.
    expect(a.files.value[0]).toMatchObject({
      accessoryName: '检测报告(终版).pdf',
      accessoryPath: 'upload/sy',
    })
  })

  it.each([
    ['billMeasureDetail', 'billMeasure.billMeasureId'],
    ['manualMeasureDetail', 'manualId'],
    ['meterialDiasMeasureDetail', 'meterialDiasMeasure.meterialMeasureId'],
    ['meterialInMeasureDetail', 'meterialInMeasureId'],
    ['superMeasureDetail', 'superMeasureId'],
    ['laboratoryMeasureDetail', 'superMeasureId'],
  ] as const)('lists every named attachment as a file line on %s (column %s)', async (name, column) => {
    const app = await start()
    scriptList(app)
    const a = await loaded(app, name)
    expect(app.http.to('accessory/get_access_list')[0].query.columnName).toBe(column)
    // Nine records less the one with an empty name. These members don't split by kind, so the
    // photos and the video are among the eight lines.
    expect(a.files.value).toHaveLength(8)
    expect(a.images.value).toEqual([])
    expect(a.videos.value).toEqual([])
  })

  it('reads the list whatever the code, lists nothing for data that is not a list, and says nothing', async () => {
    const app = await start()
    // The slice holds a single record, and code 0 would normally mean a refusal; one resulting
    // line shows that the code isn't consulted.
    scriptList(app, { code: 0, data: STORED.slice(4, 5) })
    expect((await loaded(app, 'billMeasureDetail')).files.value).toHaveLength(1)
    scriptList(app, { code: 1, data: 'nope' })
    expect((await loaded(app, 'billMeasureDetail')).files.value).toEqual([])
    app.http.on('accessory/get_access_list', 'drop')
    const failed = await loaded(app, 'syInformationEdit')
    expect(failed.state.value).toBe('failed')
    // All three loads ran in the same app, so this covers the odd code and the malformed data as
    // well as the lost connection.
    expect(app.ui.toasts).toEqual([])
  })

  it('asks the variation order its own list and says why it failed', async () => {
    const app = await start()
    scriptList(app)
    const a = await loaded(app, 'vayMeasureDetail', '12')
    expect(app.http.to('vary_measure/find_accessory')[0].query).toEqual({ varyId: '12' })
    expect(a.files.value).toHaveLength(8)
    // An empty `msg` falls back to the general wording. A lost connection and an HTTP 500 share
    // one text, so the user can't tell them apart.
    for (const [answer, words] of [
      [{ body: { code: 0, msg: '' } }, '未知错误，请联系客服'],
      ['drop', '请检查您的手机网络'],
      [{ status: 500 }, '请检查您的手机网络'],
    ] as const) {
      app.http.on('vary_measure/find_accessory', answer)
      await loaded(app, 'vayMeasureDetail')
      expect(app.ui.lastToast()).toBe(words)
    }
  })

  it('asks nothing for an owner id that names no record', async () => {
    const app = await start()
    scriptList(app)
    const a = useAttachments(attachmentMembers.syInformationEdit)
    // Covers zero as number and as text, the empty text, a word, a negative, a fraction and a
    // missing id. The ids are loaded one after another on the same instance, and a single request
    // from any of them would fail the check below.
    for (const id of [0, '0', '', 'abc', -3, 1.5, undefined]) await a.load(id)
    expect(app.http.seen).toEqual([])
  })
})

describe('opening a file line', () => {
  const sessionHeaders = {
    apptoken: 'tok-1',
    'content-Type': 'application/x-www-form-urlencoded',
    loginType: 'app',
  }

  // Two ways to fetch appear here. The first two members ask a download address by `accessoryId`;
  // the other two build the address from the stored path and name, with no query. Record 9 has
  // slashes around its path and a '#' in its name: the slashes must not double, and an unescaped
  // '#' would cut the address off at 'a'.
  it.each([
    ['syInformationEdit', 5, 'completion/downloadCompletionFile', { accessoryId: '5' }],
    ['laboratoryMeasureDetail', 5, 'completion/downloadCompletionFile', { accessoryId: '5' }],
    ['billMeasureDetail', 5, 'upload/sy/检测报告(终版).pdf', {}],
    ['manualMeasureDetail', 9, 'upload/sy/a#b.docx', {}],
  ] as const)(
    '%s downloads attachment %s with the session headers and opens it',
    async (name, id, path, query) => {
      const app = await start()
      scriptList(app)
      const a = await loaded(app, name)
      app.http.on('completion/downloadCompletionFile', { body: '%PDF-1.4' })
      // Serves the by-path downloads, whose addresses differ per row; a stray request of another
      // kind gets a 404 instead of passing unnoticed.
      app.http.otherwise((r) => (r.kind === 'download' ? { body: 'stored file' } : { status: 404 }))
      await a.openFile(id)
      await app.settle()
      // The list request is recorded too, so the download has to be picked out by kind.
      const [download] = app.http.seen.filter((r) => r.kind === 'download')
      // Decoded before comparing, so that the table can hold readable names while the request
      // carries escaped ones.
      expect(decodeURIComponent(download.path)).toBe(path)
      expect(download.query).toEqual(query)
      expect(download.headers).toEqual(sessionHeaders)
      const opened = app.system.calls.filter((c) => c.method === 'openDocument')
      expect(opened).toHaveLength(1)
      expect(app.files.resolve((opened[0] as { path: string }).path)).toBeDefined()
      expect(app.ui.toasts).toEqual([])
      expect(app.ui.loading.shown).toBe(false)
    },
  )

  it.each([
    ['syInformationEdit', { status: 404 }, '文件异常！'],
    ['syInformationEdit', 'drop', '请检查您的网络！'],
    ['billMeasureDetail', { status: 404 }, '文件异常！'],
    ['billMeasureDetail', 'drop', '请检查您的网络！'],
  ] as const)('%s opens nothing when the download answers %j', async (name, answer, words) => {
    const app = await start()
    scriptList(app)
    const a = await loaded(app, name)
    // Set only after the list has loaded, and for any address, so one line makes both ways of
    // downloading fail alike.
    app.http.otherwise(answer)
    await a.openFile(5)
    await app.settle()
    expect(app.system.calls).toEqual([])
    expect(app.ui.toasts).toEqual([words])
    expect(app.ui.loading.shown).toBe(false)
  })

  it('shows the by-path download as under way while it runs', async () => {
    const app = await start()
    scriptList(app)
    const a = await loaded(app, 'billMeasureDetail')
    app.http.otherwise({ body: 'x', delayMs: 30 })
    const opening = a.openFile(5)
    // Must end well inside the 30 ms the answer takes; otherwise the loading box would already be
    // gone.
    await wait(5)
    expect(app.ui.loading).toMatchObject({ shown: true, history: [{ title: '正在下载...' }] })
    await opening
    expect(app.ui.loading.shown).toBe(false)
  })

  // The same 'anim.gif' is previewed on one member and refused on two others, so the set of
  // viewable types belongs to the member and not to the opening code.
  it.each([
    ['billMeasureDetail', 'photo.PNG', 'preview'],
    ['superMeasureDetail', 'anim.gif', 'preview'],
    ['billMeasureDetail', 'anim.gif', 'refuse'],
    ['vayMeasureDetail', 'anim.gif', 'refuse'],
    ['superMeasureDetail', 'sheet.xls', 'refuse'],
    ['syInformationEdit', 'sheet.xls', 'refuse'],
    ['billMeasureDetail', '报告(1)', 'refuse'],
  ] as const)('%s: %s is %s', async (name, fileName, outcome) => {
    const app = await start()
    scriptList(app, {
      code: 1,
      data: [{ accessoryId: 70, accessoryName: fileName, accessoryPath: 'upload/x' }],
    })
    const a = await loaded(app, name)
    // Not awaited yet, so that a refusal dialog can be checked and answered first. The id is
    // passed as text although the record holds the number 70, and it must still match.
    const opening = a.openFile('70')
    await app.settle()
    if (outcome === 'preview') {
      expect(app.media.previews).toEqual([
        {
          method: 'previewImage',
          urls: [TEST_BASE + 'upload/x/' + encodeURIComponent(fileName)],
          current: 0,
        },
      ])
      expect(app.ui.modals).toEqual([])
    } else {
      expect(app.ui.openModal()).toMatchObject({
        title: '提示',
        content: '暂不支持预览该文件，请前往电脑端查阅',
        showCancel: false,
      })
      app.ui.openModal()!.answer(true)
      expect(app.media.previews).toEqual([])
    }
    await opening
    expect(app.http.seen.filter((r) => r.kind === 'download')).toEqual([])
  })
})

describe('deleting a stored attachment', () => {
  // Runs a deletion up to the point where the dialog is answered and the server has replied, but
  // not to its end. `done` is returned inside an object on purpose: an async function returning
  // the bare promise would wait for it, and callers could no longer look at the state in between.
  // Kind 0 takes photos, kind 1 file lines.
  async function removing(app: TestApp, kind: 0 | 1, id: number, answer: unknown, confirm = true) {
    scriptList(app)
    const a = await loaded(app, 'syInformationEdit')
    app.http.on('accessory/delete_access', answer as never)
    const done = a.remove(kind, id)
    await app.settle()
    app.ui.openModal()?.answer(confirm)
    await app.settle()
    return { a, done }
  }

  it('deletes a photo on the server and drops its tile only a moment after "已删除"', async () => {
    const app = await start()
    const { a, done } = await removing(app, 0, 2, { body: { code: 1, msg: '' } })
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '确认删除该文件？' })
    expect(app.http.to('accessory/delete_access')[0].query).toEqual({ key: '2' })
    expect(app.ui.toasts).toEqual(['已删除'])
    // Has to be read before `done` is awaited: the toast is already up, yet the tile is still
    // listed.
    expect(a.images.value.map((p) => p.accessoryId)).toEqual([1, 2, 3])
    await done
    expect(a.images.value.map((p) => p.accessoryId)).toEqual([1, 3])
    expect(a.files.value).toHaveLength(4)
  })

  it('drops a file line the same way, and ignores another delete meanwhile', async () => {
    const app = await start()
    const { a, done } = await removing(app, 1, 5, { body: { code: 1 } })
    // The first deletion is still in its closing delay here, so this call returns without a second
    // dialog or request and id 6 stays.
    await a.remove(1, 6)
    expect(app.ui.modals).toHaveLength(1)
    await done
    expect(a.files.value.map((f) => f.accessoryId)).toEqual([6, 7, 9])
    expect(app.http.to('accessory/delete_access')).toHaveLength(1)
  })

  // The server's own `msg` is not shown; a refusal gets a fixed text, and a 500 and a lost
  // connection share another.
  it.each([
    [{ body: { code: 0, msg: '无权删除' } }, '删除失败'],
    [{ status: 500 }, '请检查您的网络'],
    ['drop', '请检查您的网络'],
  ])('keeps the entry when the server answers %j', async (answer, words) => {
    const app = await start()
    const { a, done } = await removing(app, 0, 1, answer)
    await done
    expect(app.ui.toasts).toEqual([words])
    expect(a.images.value).toHaveLength(3)
  })

  it('sends nothing when the user cancels', async () => {
    const app = await start()
    const { a, done } = await removing(app, 0, 1, { body: { code: 1 } }, false)
    await done
    expect(app.http.to('accessory/delete_access')).toEqual([])
    expect(a.images.value).toHaveLength(3)
  })
})
