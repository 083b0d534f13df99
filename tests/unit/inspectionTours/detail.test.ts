/*
 * Drives the tour detail page in the test app and checks what it shows, what it posts and which
 * page it ends on. A table of states and roles fixes the workflow cards and buttons the signed-in
 * user gets; the other checks run for both tour families. A test scripts the HTTP replies first,
 * then opens the page, taps buttons or edits the page state, and reads the recorded requests,
 * toasts and page stack. A workflow step is two posts in order: agree, then the photo list, which
 * goes out only once agree was accepted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { TourFamilyKey } from '@/modules/inspection/tour/tourFamilies'
import { stopApp, TEST_BASE, type TestApp } from '../../harness/app'
import {
  DETAILS,
  FAMILIES,
  HOME,
  RESOURCE,
  cleanUp,
  detailOf,
  ok,
  openDetail,
  preloadTourPages,
  scriptTour,
  standInHome,
  startSignedIn,
  storedTour,
  tap,
} from './fixtures'

// Loading the pages happens once under its own 30 second limit, so the time does not count against
// the first test.
beforeAll(preloadTourPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

type Role = 'rectifier' | 'creator' | 'both' | 'other'

/** The signed-in user is 8; the tour names them as its role says (ids as text or number alike). */
function tourFor(key: TourFamilyKey, state: number, role: Role, extra: Record<string, unknown> = {}) {
  // 'both' gives the rectifier as text '8' and the creator as number 8, and 'other' gives 7 and
  // 10. A page that compared ids without regard to text or number passes; a strict comparison
  // would lose one of the two roles.
  const rectifier = role === 'rectifier' || role === 'both' ? '8' : 7
  const creator = role === 'creator' || role === 'both' ? 8 : 10
  // extra is spread last, so a test can replace any default here, for example the comment or the
  // category.
  return storedTour(key, {
    rectifyState: state,
    rectifySysUer: { userId: rectifier, sysUserDept: { deptId: 1 } },
    createUserId: creator,
    rectifyResult: '已整改完毕',
    comment: '复查通过',
    ...extra,
  })
}

async function openTour(
  key: TourFamilyKey,
  record: Record<string, unknown>,
  photos: unknown[] = [],
): Promise<TestApp> {
  // The replies must be scripted before openDetail, because the page sends its requests as it
  // opens. The upload route is answered too, for the tests that pick a photo.
  const app = await startSignedIn()
  scriptTour(app, key, record, photos)
  app.http.on('file_upload/uploadQuality', { body: { code: 1 } })
  await openDetail(app, key, { inspectionId: 55 })
  return app
}

/** The workflow blocks' cards, each as its title and whether the user may change it there. */
function blocks(app: TestApp): string[] {
  const page = app.visible()!
  // One selector list returns the blocks in page order, not in the order of the selectors. That is
  // how the table can demand that a returned tour (state 5) shows its failed review above the
  // handling.
  return [
    ...page.querySelectorAll('.tour-detail__handling, .tour-detail__review, .tour-detail__returned'),
  ].flatMap((block) =>
    [...block.querySelectorAll('.record-card')].map((card) => {
      const title = card.querySelector('.record-card__head')?.textContent?.trim()
      // A card counts as editable through its text area or its add-photo button: '复查意见' qualifies
      // by the first, '复查图片列表' by the second.
      const editable = card.querySelector('textarea') || card.querySelector('.photo-grid__add')
      return `${title}:${editable ? 'edit' : 'read'}`
    }),
  )
}

function buttons(app: TestApp): string[] {
  return [...app.visible()!.querySelectorAll('.tour-detail__buttons button')].map(
    (b) => b.textContent?.trim() ?? '',
  )
}

const HANDLE = ['处理情况:edit', '处理图片列表:edit']
/**
 * For each state the rows together name all four roles exactly once, so a new role or state needs
 * its own entry here. The lists are compared in order. Note that in state 3 a user who may not
 * review still gets the empty review photo card, but no review text card.
 */
const TABLE: { state: number; roles: Role[]; blocks: string[]; buttons: string[] }[] = [
  { state: 0, roles: ['rectifier', 'creator', 'both', 'other'], blocks: [], buttons: [] },
  { state: 1, roles: ['rectifier', 'creator', 'both', 'other'], blocks: [], buttons: [] },
  { state: 2, roles: ['rectifier', 'both'], blocks: HANDLE, buttons: ['确认处理'] },
  { state: 2, roles: ['creator', 'other'], blocks: ['处理图片列表:read'], buttons: [] },
  {
    state: 3,
    roles: ['creator', 'both'],
    blocks: ['处理情况:read', '处理图片列表:read', '复查意见:edit', '复查图片列表:edit'],
    buttons: ['不合格', '合格'],
  },
  {
    state: 3,
    roles: ['rectifier', 'other'],
    blocks: ['处理情况:read', '处理图片列表:read', '复查图片列表:read'],
    buttons: [],
  },
  {
    state: 4,
    roles: ['rectifier', 'creator', 'both', 'other'],
    blocks: ['处理情况:read', '处理图片列表:read', '复查情况:read', '复查图片列表:read'],
    buttons: [],
  },
  {
    state: 5,
    roles: ['rectifier', 'both'],
    blocks: ['复查情况:read', '复查图片列表:read', ...HANDLE],
    buttons: ['确认处理'],
  },
  {
    state: 5,
    roles: ['creator', 'other'],
    blocks: ['复查情况:read', '复查图片列表:read', '处理图片列表:read'],
    buttons: [],
  },
]
/**
 * Spreads a row into one case per role: six states times four roles gives 24 tests, with `$state`
 * and `$role` filled into their names.
 */
const CASES = TABLE.flatMap((row) => row.roles.map((role) => ({ ...row, role })))

describe('what each user sees of a tour, by its state', () => {
  it.each(CASES)('in state $state the $role sees the blocks and buttons of the table', async (c) => {
    const app = await openTour('qualityInspection', tourFor('qualityInspection', c.state, c.role))
    expect(blocks(app)).toEqual(c.blocks)
    expect(buttons(app)).toEqual(c.buttons)
    expect(app.errors).toEqual([])
  })

  it('gives the returned rectifier the last handling text to work on, below the failed review', async () => {
    const app = await openTour('qualityInspection', tourFor('qualityInspection', 5, 'rectifier'))
    const page = app.visible()!
    expect(page.querySelector('.text-review')?.textContent).toBe('复查通过')
    // The query is confined to the returned block, so a text area elsewhere on the page cannot
    // satisfy it. The value is the rectifyResult that tourFor stores.
    expect(page.querySelector<HTMLTextAreaElement>('.tour-detail__returned textarea')?.value).toBe(
      '已整改完毕',
    )
  })
})

describe.each(FAMILIES)('the %s detail', (key) => {
  const resource = RESOURCE[key]

  it('loads the tour and its photos at once and sorts the photos into their steps', async () => {
    // The five photos arrive mixed on purpose: 'edit' comes first and fourth, and 'other' belongs
    // to no step and must turn up in none of the three lists.
    const app = await openTour(key, tourFor(key, 4, 'other'), [
      { filePath: 'f/', fileName: 'e1.jpg', attachmentId: 1, fileCode: 'edit' },
      { filePath: 'f/', fileName: 'c1.jpg', attachmentId: 2, fileCode: 'chuli' },
      { filePath: 'f/', fileName: 'x.jpg', attachmentId: 3, fileCode: 'other' },
      { filePath: 'f/', fileName: 'e2.jpg', attachmentId: 4, fileCode: 'edit' },
      { filePath: 'f/', fileName: 'f1.jpg', attachmentId: 5, fileCode: 'fucha' },
    ])
    expect(app.title()).toBe(key === 'qualityInspection' ? '质量巡视详情' : '安全巡视详情')
    // Comparing the whole list also proves that opening the page sends nothing besides these two
    // requests.
    expect(app.http.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${resource}/by_id`,
      `POST ${resource}/getAccessory`,
    ])
    expect(app.http.to(`${resource}/by_id`)[0].query).toEqual({ id: '55' })
    expect(app.http.to(`${resource}/getAccessory`)[0].form).toEqual({ id: '55' })
    const s = detailOf(app).state
    // index counts within one step's list, not within the reply: e2.jpg is fourth in the reply but
    // gets index 1, because it is the second 'edit' photo.
    const tile = (name: string, id: number, code: string, index: number) => ({
      imgSrc: `${TEST_BASE}f/${name}`,
      attachmentId: id,
      fileCode: code,
      index,
    })
    expect(s.editImageList).toEqual([tile('e1.jpg', 1, 'edit', 0), tile('e2.jpg', 4, 'edit', 1)])
    expect(s.chuliImageList).toEqual([tile('c1.jpg', 2, 'chuli', 0)])
    expect(s.fuchaImageList).toEqual([tile('f1.jpg', 5, 'fucha', 0)])
    const page = app.visible()!
    expect(page.querySelectorAll('.photos-edit .photo-grid__tile')).toHaveLength(2)
    expect(page.querySelectorAll('.photos-chuli .photo-grid__tile')).toHaveLength(1)
    expect(page.querySelectorAll('.photos-fucha .photo-grid__tile')).toHaveLength(1)
    const cells = [...page.querySelectorAll('.van-cell')].map((c) => [
      c.querySelector('.van-cell__title')?.textContent?.trim(),
      c.querySelector('.van-cell__value')?.textContent?.trim(),
    ])
    // The quality family shows its checks on four levels, the safety family on three, the last
    // being the hazard. The cells around them are the same for both.
    const checks =
      key === 'qualityInspection'
        ? [
            ['检查对象', '路基工程'],
            ['问题类别', '质量问题'],
            ['分部工程', '土方路基'],
            ['工序名称', '路基填筑'],
            ['巡视内容', '压实度'],
          ]
        : [
            ['检查对象', '施工用电'],
            ['问题类别', '质量问题'],
            ['巡视内容', '配电箱与开关箱'],
            ['安全隐患', '配电箱未上锁'],
          ]
    expect(cells).toEqual([
      ['标段名称', '第二合同段'],
      ...checks,
      ['整改人部门', '第一项目部'],
      ['整改人', '刘强'],
      ['整改截止日期', '2030-01-31'],
    ])
  })

  it('shows only the section, check object, category and photos of a tour that found nothing wrong', async () => {
    // The category code 'XCWWT' hides the rectification part, while state 4 is left in place. The
    // handling and review cards therefore still appear, which shows that they depend on the state
    // and not on the category.
    const app = await openTour(
      key,
      tourFor(key, 4, 'other', { sysBdModule: { bdId: 1, bdCode: 'XCWWT', bdName: '现场无问题' } }),
      [{ filePath: 'f/', fileName: 'e1.jpg', attachmentId: 1, fileCode: 'edit' }],
    )
    const titles = [...app.visible()!.querySelectorAll('.van-cell__title')].map((t) => t.textContent?.trim())
    expect(titles).toEqual(['标段名称', '检查对象', '问题类别'])
    expect(app.visible()!.querySelector('.tour-detail__rectification')).toBeNull()
    expect(app.visible()!.querySelectorAll('.photos-edit .photo-grid__tile')).toHaveLength(1)
    expect(blocks(app)).toEqual(['处理情况:read', '处理图片列表:read', '复查情况:read', '复查图片列表:read'])
  })

  it('confirms a handling: one agree with state 4, then the handling photo list, then back', async () => {
    const app = await openTour(key, tourFor(key, 5, 'rectifier'), [
      { filePath: 'f/', fileName: 'c1.jpg', attachmentId: 2, fileCode: 'chuli' },
    ])
    app.http.on(`POST ${resource}/agree`, { body: { code: 1, msg: '处理成功' } })
    app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 1, msg: '保存成功' } })
    const d = detailOf(app)
    d.state.inspection.rectifyResult = '已重新整改'
    // The images are queued before chooseImages runs, since the picker takes its answer from that
    // queue.
    app.media.nextImages([{ name: 'fix.jpg' }])
    await d.chooseImages('chuli')
    await tap(app, '确认处理')
    const [agree] = app.http.to(`${resource}/agree`)
    // Confirming a handling and passing a review both post state '4'. Only type tells them apart:
    // 'chuli' here, 'fucha' for the review.
    expect(agree.form).toEqual({ id: '55', state: '4', comment: '已重新整改', type: 'chuli' })
    const [photos] = app.http.to(`${resource}/uploadAppAccessory`)
    const json = JSON.parse(photos.form.jsonStr)
    // toEqual ignores the order of keys in an object, so the order in the posted JSON text is
    // checked separately.
    expect(Object.keys(json)).toEqual(['inspectionId', 'type', 'accList'])
    // The name of a new photo is built from the dateLong sent with its upload plus the original
    // extension, so 'fix.jpg' becomes the stamp followed by '.jpg'.
    const stamp = app.http.seen.find((r) => r.kind === 'upload')!.form.dateLong
    // The posted list is the complete one: the stored photo keeps attachmentId 2, and the new one
    // follows with attachmentId 0 and the next index, 1.
    expect(json).toEqual({
      inspectionId: '55',
      type: 'chuli',
      accList: [
        { imgSrc: `${TEST_BASE}f/c1.jpg`, attachmentId: 2, fileCode: 'chuli', index: 0 },
        { imgSrc: expect.any(String), fileName: `${stamp}.jpg`, fileType: 0, attachmentId: 0, index: 1 },
      ],
    })
    expect(app.ui.toasts).toEqual(['操作成功'])
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    { button: '合格', state: '4' },
    { button: '不合格', state: '5' },
  ])('reviews a handled tour as "$button": agree with state $state and type "fucha"', async (c) => {
    const app = await openTour(key, tourFor(key, 3, 'creator', { comment: '' }))
    app.http.on(`POST ${resource}/agree`, { body: { code: 1 } })
    app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 1 } })
    detailOf(app).state.inspection.comment = '已复查'
    await tap(app, c.button)
    expect(app.http.to(`${resource}/agree`)[0].form).toEqual({
      id: '55',
      state: c.state,
      comment: '已复查',
      type: 'fucha',
    })
    // The photo list is posted even when it is empty, so a review without pictures still makes
    // both requests.
    expect(JSON.parse(app.http.to(`${resource}/uploadAppAccessory`)[0].form.jsonStr)).toEqual({
      inspectionId: '55',
      type: 'fucha',
      accList: [],
    })
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    [{ code: 0, msg: '不允许' }, '不允许'],
    [{ code: 2 }, '未知错误，请联系客服'],
  ])('says why the server refused a step (%j), stays, and sends no photo list', async (refusal, words) => {
    // With no handling text the step is still sent, with an empty comment; the page leaves that
    // decision to the server.
    const app = await openTour(key, tourFor(key, 2, 'rectifier', { rectifyResult: '' }))
    app.http.on(`POST ${resource}/agree`, { body: refusal })
    await tap(app, '确认处理')
    expect(app.http.to(`${resource}/agree`)[0].form).toEqual({
      id: '55',
      state: '4',
      comment: '',
      type: 'chuli',
    })
    expect(app.http.to(`${resource}/uploadAppAccessory`)).toHaveLength(0)
    expect(app.ui.toasts).toEqual([words])
    expect(app.stack().at(-1)).toBe(DETAILS[key])
    // A second tap must reach the server again, which proves that the refusal released the button.
    await tap(app, '确认处理')
    expect(app.http.to(`${resource}/agree`)).toHaveLength(2)
  })

  it('says why a photo list was refused after an accepted step, and the next tap only posts the list again', async () => {
    const app = await openTour(key, tourFor(key, 3, 'creator'))
    app.http.on(`POST ${resource}/agree`, { body: { code: 1 } })
    // Counts the photo list posts, so that the first is refused and the second accepted.
    let lists = 0
    app.http.on(`POST ${resource}/uploadAppAccessory`, () =>
      ++lists === 1 ? { body: { code: 0, msg: '图片未上传：1.jpg' } } : { body: { code: 1 } },
    )
    await tap(app, '不合格')
    expect(app.ui.toasts).toEqual(['图片未上传：1.jpg'])
    expect(app.stack().at(-1)).toBe(DETAILS[key])
    // Once agree was accepted the verdict is fixed. Only the tapped button remains, so the retry
    // cannot post '合格' photos for a tour already marked '不合格'.
    expect(buttons(app)).toEqual(['不合格'])
    await tap(app, '不合格')
    expect(app.http.to(`${resource}/agree`)).toHaveLength(1)
    expect(app.http.to(`${resource}/uploadAppAccessory`)).toHaveLength(2)
    expect(app.ui.toasts).toEqual(['图片未上传：1.jpg', '操作成功'])
    expect(app.stack()).toEqual([HOME])
  })

  it('says "请检查您的手机网络" when a step gets no reply, and takes the tap again', async () => {
    const app = await openTour(key, tourFor(key, 2, 'rectifier'))
    app.http.on(`POST ${resource}/agree`, 'drop')
    await tap(app, '确认处理')
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
    // Scripting the route again replaces the dropped reply, and the same page instance can then
    // finish the step.
    app.http.on(`POST ${resource}/agree`, { body: { code: 1 } })
    app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 1 } })
    await tap(app, '确认处理')
    expect(app.stack()).toEqual([HOME])
  })

  it('refuses a step while the stored photos have not loaded, and asks for them again', async () => {
    const app = await startSignedIn()
    scriptTour(app, key, tourFor(key, 5, 'rectifier'))
    // This replaces the photo reply set by scriptTour and must come before the page opens. The
    // good reply below is scripted only after the first request has failed.
    app.http.on(`POST ${resource}/getAccessory`, { body: { code: 0 } })
    await openDetail(app, key, { inspectionId: 55 })
    app.http.on(
      `POST ${resource}/getAccessory`,
      ok([{ filePath: 'f/', fileName: 'c.jpg', attachmentId: 2, fileCode: 'chuli' }]),
    )
    await tap(app, '确认处理')
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
    expect(app.http.to(`${resource}/agree`)).toHaveLength(0)
    // The refused tap itself reloads the photos. Because a step posts the complete list, going
    // ahead without them would have left the stored photo out.
    expect(detailOf(app).state.chuliImageList).toHaveLength(1)
  })

  it.each<{ name: string; params: Record<string, string | number> }>([
    { name: 'no id', params: {} },
    { name: 'id 0', params: { inspectionId: 0 } },
    { name: 'an id that is not one', params: { inspectionId: '5x' } },
  ])('asks for nothing and offers nothing when opened with $name', async (c) => {
    const app = await startSignedIn()
    await openDetail(app, key, c.params)
    expect(app.http.seen).toEqual([])
    expect(buttons(app)).toEqual([])
  })

  it('adds review photos to the review list only, removes them after the dialog, and dictates into the review', async () => {
    const app = await openTour(key, tourFor(key, 3, 'creator', { comment: '' }))
    const d = detailOf(app)
    // Both images come back from a single pick, hence the indexes 0 and 1 after one click.
    app.media.nextImages([{ name: 'r1.jpg' }, { name: 'r2.jpg' }])
    app.visible()!.querySelector<HTMLButtonElement>('.photos-fucha .photo-grid__add')!.click()
    await app.settle()
    expect(d.state.fuchaImageList.map((t) => t.index)).toEqual([0, 1])
    expect(d.state.chuliImageList).toEqual([])
    app.visible()!.querySelector<HTMLButtonElement>('.photos-fucha .photo-grid__remove')!.click()
    await app.settle()
    // The tile goes only after the dialog is answered with true.
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(d.state.fuchaImageList).toHaveLength(1)
    app.speech.nextText('复查')
    app.speech.nextText('合格')
    // The button is looked up anew for each click, so a re-render between the two does not leave a
    // stale element. Each click takes one queued text, and the second is appended without a
    // separator.
    const mic = () => app.visible()!.querySelector<HTMLButtonElement>('[aria-label="语音输入"]')!
    mic().click()
    await app.settle()
    mic().click()
    await app.settle()
    expect(d.state.inspection.comment).toBe('复查合格')
  })
})
