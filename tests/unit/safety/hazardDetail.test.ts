import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  contractor,
  HAZARD_DETAIL,
  LIST,
  lastPhotoList,
  ok,
  openHazardDetail,
  preloadPages,
  refused,
  removeStandIns,
  signedIn,
  standIns,
  startOnList,
  TEST_BASE,
} from './fixtures'

// The limit is 30 seconds because this hook compiles the pages, which can take far longer than a
// test.
beforeAll(preloadPages, 30_000)
beforeEach(standIns)
// The app stops first, so the overrides are taken away when no page is running on them.
afterEach(() => {
  stopApp()
  removeStandIns()
})

/**
 * Both disposeResult and reviewRequire are filled in, so either side has text to send without
 * typing. userPower is true unless a test turns it off.
 */
const hazard = (extra: Record<string, unknown> = {}) => ({
  dangerId: 77,
  workSite: 'K15+080 桥台',
  weather: '多云  12℃~21℃  3级东北风',
  bdName: '较大隐患',
  sectionName: '第一合同段',
  dangerDescribe: '桥台临边无防护',
  disposeRequire: '立即设置防护栏杆',
  disposeResult: '已设置防护栏杆',
  reviewRequire: '复查合格',
  dangerState: 1,
  userPower: true,
  createUser: 8,
  ...extra,
})

/**
 * The two hazard photos (kind 0) are set apart on purpose, with handling (1) and review (2)
 * between them, so sorting by kind changes the order. Kind 5 belongs to no card and must drop out.
 */
const PHOTOS = [
  { fileType: 0, filePath: 'files/', fileName: 'h1.jpg', attachmentId: 1 },
  { fileType: 1, filePath: 'files/', fileName: 'c1.jpg', attachmentId: 2 },
  { fileType: 2, filePath: 'files/', fileName: 'r1.jpg', attachmentId: 3 },
  { fileType: 0, filePath: 'files/', fileName: 'h2.jpg', attachmentId: 4 },
  { fileType: 5, filePath: 'files/', fileName: 'other.jpg', attachmentId: 5 },
]

/**
 * Scripts a server that accepts everything. A test may call app.http.on again for the same path
 * afterwards, and the later answer then applies.
 */
async function start(side: 'contractor' | 'issuing', record: Record<string, unknown>, photos = PHOTOS) {
  const app = await startOnList('securityDanger', side === 'contractor' ? contractor() : signedIn())
  app.http.on('GET security_danger/by_id', ok(record))
  app.http.on('POST security_danger/getAccessory', ok(photos))
  app.http.on('POST security_danger/agree', ok(null))
  app.http.on('POST security_danger/uploadAppAccessory', ok(null))
  app.http.on('file_upload/circleOfFirend', ok({}))
  return app
}

/**
 * The blocks below the hazard part, in screen order: "H" handling, "R" review, each with
 * "ro" for the read-only text and "ed" for the editable text with its photo controls and
 * buttons; a block with neither shows its photo card only.
 */
function blocks(app: TestApp): string {
  // With no visible page or no steps the result is an empty string, which the table below uses for
  // "no blocks".
  return [...(app.visible()?.querySelectorAll<HTMLElement>('.safety-step') ?? [])]
    .map((el) => {
      // Any step without the handling class counts as review.
      const letter = el.classList.contains('safety-step--handling') ? 'H' : 'R'
      const marks = [
        el.querySelector('.safety-step__text') && 'ro',
        el.querySelector('.safety-step__edit') && 'ed',
      ]
      // These checks run for each block in each table row, so a block whose edit text, add control
      // and two buttons disagree fails even when the summary string matches.
      const edit = !!el.querySelector('.safety-step__edit')
      // The editable text never comes without the photo controls and the buttons, nor they without it.
      expect(!!el.querySelector('.photo-grid__add')).toBe(edit)
      expect(el.querySelectorAll('.safety-step__button').length).toBe(edit ? 2 : 0)
      expect(el.querySelector('.safety-step__photos')).not.toBeNull()
      const shown = marks.filter(Boolean)
      return shown.length ? `${letter}(${shown.join(',')})` : letter
    })
    .join(' ')
}

describe('what the hazard detail shows', () => {
  // Reading one row: the contractor in state 3 with userPower true sees the handling block with
  // both read-only and editable text, then the read-only review, hence "H(ro,ed) R(ro)". Order
  // counts too: in state 4 the review stands above the handling.
  it.each([
    ['contractor', 0, false, 'H'],
    ['contractor', 0, true, ''],
    ['contractor', 1, true, 'H(ed)'],
    ['contractor', 1, false, 'H'],
    ['contractor', 2, true, ''],
    ['contractor', 2, false, 'H(ro)'],
    ['contractor', 3, false, 'H(ro) R(ro)'],
    ['contractor', 3, true, 'H(ro,ed) R(ro)'],
    ['contractor', 4, true, 'R(ro) H(ed)'],
    ['contractor', 4, false, 'H'],
    ['issuing', 0, false, ''],
    ['issuing', 0, true, ''],
    ['issuing', 1, true, 'R(ed)'],
    ['issuing', 1, false, ''],
    ['issuing', 2, true, 'H(ro) R(ed)'],
    ['issuing', 2, false, 'H(ro) R'],
    ['issuing', 3, false, 'H(ro) R(ro)'],
    ['issuing', 3, true, 'H(ro) R(ro,ed)'],
    ['issuing', 4, false, 'R(ro)'],
    ['issuing', 4, true, 'R(ro,ed)'],
  ] as const)('the %s side, state %i, userPower %s: "%s"', async (side, state, power, shown) => {
    const app = await start(side, hazard({ dangerState: state, userPower: power }))
    await openHazardDetail(app)
    expect(blocks(app)).toBe(shown)
    expect(app.errors).toEqual([])
  })

  it('reads the hazard, then its photos, and shows each kind in its own card', async () => {
    const app = await start('issuing', hazard({ dangerState: 2 }))
    const d = await openHazardDetail(app)
    expect(app.title()).toBe('安全隐患')
    // The whole log is compared, so an extra request fails the test as well as a wrong order.
    expect(app.http.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET security_danger/by_id',
      'POST security_danger/getAccessory',
    ])
    expect(app.http.to('security_danger/by_id')[0].query).toEqual({ id: '77' })
    const page = app.visible()!
    // The child selector keeps to the hazard part's own cells. textContent joins label and value
    // with nothing between them, as in 隐患等级较大隐患.
    const cells = [...page.querySelectorAll('.hazard-detail > .van-cell-group .van-cell')].map((c) =>
      c.textContent?.trim(),
    )
    expect(cells).toEqual([
      '工作地点K15+080 桥台',
      '天气情况多云  12℃~21℃  3级东北风',
      '隐患等级较大隐患',
      '标段名称第一合同段',
    ])
    // state.lists is indexed by photo kind, and each address is the base, filePath and fileName
    // joined.
    expect(d.state.lists[0].map((t) => t.imgSrc)).toEqual([
      TEST_BASE + 'files/h1.jpg',
      TEST_BASE + 'files/h2.jpg',
    ])
    // index counts within the kind: c1.jpg is second in PHOTOS but first among the handling
    // photos, so it gets 0.
    expect(d.state.lists[1]).toEqual([{ imgSrc: TEST_BASE + 'files/c1.jpg', attachmentId: 2, index: 0 }])
    expect(d.state.lists[2].map((t) => t.attachmentId)).toEqual([3])
    expect(page.querySelectorAll('.hazard-detail__photos img')).toHaveLength(2)
  })

  // State 2 on the issuing side shows both blocks, so two photo cards remain though no photo
  // exists.
  it('shows no hazard photo card without hazard photos, while the block photo cards stay', async () => {
    const app = await start('issuing', hazard({ dangerState: 2 }), [])
    await openHazardDetail(app)
    const page = app.visible()!
    expect(page.querySelector('.hazard-detail__photos')).toBeNull()
    expect(page.querySelectorAll('.safety-step__photos')).toHaveLength(2)
  })

  it('shows only the empty hazard part when the record is refused, and asks for no photos', async () => {
    const app = await start('contractor', hazard())
    // Replaces the accepting answer from start, and must come before the page opens and reads the
    // record.
    app.http.on('GET security_danger/by_id', refused('记录不存在'))
    await openHazardDetail(app)
    expect(app.visible()?.querySelectorAll('.safety-step')).toHaveLength(0)
    expect(app.http.to('security_danger/getAccessory')).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the hazard detail steps', () => {
  // The number in the button's class is the state it sends: 1 and 2 carry the handling text, 3 and
  // 4 the review text.
  it.each([
    [
      'contractor',
      1,
      '.safety-step__button--1',
      { state: '1', type: 'disposeResult', comment: '已设置防护栏杆' },
    ],
    [
      'contractor',
      4,
      '.safety-step__button--2',
      { state: '2', type: 'disposeResult', comment: '已设置防护栏杆' },
    ],
    ['issuing', 2, '.safety-step__button--3', { state: '3', type: 'reviewRequire', comment: '复查合格' }],
    ['issuing', 2, '.safety-step__button--4', { state: '4', type: 'reviewRequire', comment: '复查合格' }],
  ] as const)(
    'the %s side in state %i: %s sends its step, then every photo, then goes back',
    async (side, state, button, sent) => {
      const app = await start(side, hazard({ dangerState: state }))
      await openHazardDetail(app)
      await app.click(button)
      expect(app.http.to('security_danger/agree')[0].form).toEqual({ id: '77', ...sent })
      const list = lastPhotoList(app, 'securityDanger')
      // Object.keys pins the order of the fields in the JSON text, which toMatchObject below would
      // not notice.
      expect(Object.keys(list)).toEqual(['dangerId', 'fileType', 'accList', 'userId'])
      expect(list).toMatchObject({ dangerId: '77', fileType: 1, userId: side === 'contractor' ? 7 : 8 })
      // Photos go out kind by kind: 1 and 4, then 2, then 3. Attachment 5, of the unknown kind, is
      // not sent back.
      expect((list.accList as { attachmentId: number }[]).map((t) => t.attachmentId)).toEqual([1, 4, 2, 3])
      expect(app.ui.toasts).toEqual(['数据保存成功'])
      expect(app.stack().at(-1)).toBe(LIST.securityDanger)
    },
  )

  // The null disposeResult checks that missing text reads as an empty string, so that typing
  // starts from nothing.
  it('sends what was typed and dictated, the new photos of the block with their kind, and not a removed one', async () => {
    const app = await start('contractor', hazard({ dangerState: 1, disposeResult: null }))
    const d = await openHazardDetail(app)
    expect(d.text('disposeResult')).toBe('')
    d.setText('disposeResult', '已整改')
    // The dictated words are queued before recognition starts and are added after the typed ones,
    // giving 已整改完毕.
    app.speech.nextText('完毕')
    await d.speech.startRecognize('disposeResult')
    app.media.nextImages([{ name: 'fix.png' }])
    await d.chooseImages(1)
    // The handling list now holds stored photo 2 and the new one. Removing position 0 drops the
    // stored photo, so the new one, with attachmentId 0, takes its place in the list sent.
    d.removePhoto(1, 0)
    await app.click('.safety-step__button--2')
    expect(app.http.to('file_upload/circleOfFirend')[0].form).toMatchObject({
      type: 'securityDanger',
      address: 'K15+080 桥台',
    })
    expect(app.http.to('security_danger/agree')[0].form.comment).toBe('已整改完毕')
    const accList = lastPhotoList(app, 'securityDanger').accList as Record<string, unknown>[]
    expect(accList.map((t) => t.attachmentId)).toEqual([1, 4, 0, 3])
    // Its index counts the handling photos there were when it was added.
    expect(accList[2]).toMatchObject({ fileType: 1, attachmentId: 0, index: 1 })
    // The sent name is digits plus the extension of the chosen file, so fix.png keeps only its
    // .png.
    expect(String(accList[2].fileName)).toMatch(/^\d+\.png$/)
  })

  // 'drop' leaves the request without an answer, and the page then shows its own network message
  // instead of the server's words.
  it.each([
    ['refused', refused('该隐患不在待处理状态'), '该隐患不在待处理状态'],
    ['unanswered', 'drop' as const, '请检查您的手机网络'],
  ])('keeps the page and sends no photo list when the step is %s', async (_, answer, words) => {
    const app = await start('contractor', hazard())
    app.http.on('POST security_danger/agree', answer)
    await openHazardDetail(app)
    await app.click('.safety-step__button--2')
    expect(app.ui.toasts).toEqual([words])
    expect(app.http.to('security_danger/uploadAppAccessory')).toEqual([])
    expect(app.stack().at(-1)).toBe(HAZARD_DETAIL)
  })

  it("shows a refused photo list's words after a taken step, and the same button then posts only the list", async () => {
    const app = await start('contractor', hazard())
    app.http.on('POST security_danger/uploadAppAccessory', refused('图片未上传：9.jpg'))
    await openHazardDetail(app)
    await app.click('.safety-step__button--2')
    expect(app.ui.toasts).toEqual(['图片未上传：9.jpg'])
    expect(app.stack().at(-1)).toBe(HAZARD_DETAIL)
    // The step itself was accepted, so the second click must not send it again: the counts below
    // are one step and two photo lists.
    app.http.on('POST security_danger/uploadAppAccessory', ok(null))
    await app.click('.safety-step__button--2')
    expect(app.http.to('security_danger/agree')).toHaveLength(1)
    expect(app.http.to('security_danger/uploadAppAccessory')).toHaveLength(2)
    expect(app.stack().at(-1)).toBe(LIST.securityDanger)
  })

  it.each([
    ['refused', refused('x')],
    ['unanswered', 'drop' as const],
  ])('refuses a step while the stored photos are %s, and asks for them again', async (_, answer) => {
    const app = await start('contractor', hazard())
    app.http.on('POST security_danger/getAccessory', answer)
    await openHazardDetail(app)
    // Emptied so that toasts[0] is the first message after the click, not one left from the failed
    // load.
    app.ui.toasts.length = 0
    await app.click('.safety-step__button--1')
    expect(app.ui.toasts[0]).toBe('数据未加载完成，请稍后再试')
    expect(app.http.to('security_danger/agree')).toEqual([])
    // One request comes from opening the page and one from the refused click.
    expect(app.http.to('security_danger/getAccessory')).toHaveLength(2)
  })

  it('sends nothing for a step the user may not take', async () => {
    const app = await start('contractor', hazard({ dangerState: 2, userPower: false }))
    const d = await openHazardDetail(app)
    // Calls submitData directly because this state offers the contractor no button. The second
    // call tries the review step, which belongs to the issuing side.
    await d.submitData({ text: '处理完成', state: 2, type: 'disposeResult' })
    await d.submitData({ text: '合格', state: 3, type: 'reviewRequire' })
    expect(app.http.to('security_danger/agree')).toEqual([])
  })
})
