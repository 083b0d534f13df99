/*
 * Runs the same detail-page tests for each check family in KEYS, with RESOURCE, PROBLEM and DETAIL
 * supplying the paths and field names that differ. A test scripts the server, opens check 55 and
 * compares the requests, the rendered rows and cards, and the controls offered. The later tests
 * act on the check by handing in a result or reviewing it, and then look at the posted form, the
 * toast and whether the page went back or stayed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import { stopApp, type TestApp } from '../../harness/app'
import { HOME, cleanUp, standInHome, startSignedIn } from '../inspection/fixtures'
import { DETAIL, KEYS, PROBLEM, RESOURCE, draft, ok, openDetail } from './fixtures'

// Loading both pages here, under a longer time limit, keeps the import time out of the first test
// that opens them.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail.vue'),
    import('@/pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail.vue'),
  ])
}, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

const PHOTOS = [
  { id: 71, filePath: 'upload/check/', fileName: 'a.jpg' },
  { id: 72, filePath: 'upload/check/', fileName: 'b.jpg' },
]

/**
 * Four rows, one per kind of opinion. Some carry a field their kind must not show: the 'x' comment
 * on the handled row and the 'x' problem on the passed one. The failed row has an empty imageList,
 * which must not produce a picture card.
 */
function history(key: CheckFamilyKey) {
  const problem = PROBLEM[key]
  return [
    {
      userName: '李明华',
      opinionType: '下发整改',
      createDate: '2024-06-01 09:30',
      [problem]: '梁板外观蜂窝麻面',
      rectifyRequire: '三日内整改',
      imageList: [{ filePath: 'upload/check/', fileName: 'a.jpg' }],
    },
    {
      userName: '张建军',
      opinionType: '已整改',
      createDate: '2024-06-02 10:00',
      rectifyResult: '已修补',
      comment: 'x',
    },
    {
      userName: '李明华',
      opinionType: '不合格',
      createDate: '2024-06-03 11:00',
      [problem]: '修补面积不足',
      rectifyRequire: '重新修补',
      comment: '修补不到位',
      imageList: [],
    },
    {
      userName: '李明华',
      opinionType: '合格',
      createDate: '2024-06-05 08:00',
      comment: '同意闭合',
      [problem]: 'x',
    },
  ]
}

/** A sent check as by_id returns it to the signed-in supervisor (id 8). */
function check(key: CheckFamilyKey, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a test can override each of these values. The two old texts are
  // filled on purpose: a page that forgot to empty them would show it.
  return draft(key, {
    rectifyState: 2,
    userPower: false,
    rectifyResult: '旧的整改结果',
    comment: '旧的复查意见',
    ...extra,
  })
}

function script(app: TestApp, key: CheckFamilyKey, record = check(key)) {
  const r = RESOURCE[key]
  app.http.on(`GET ${r}/by_id`, ok(record))
  app.http.on(`POST ${r}/get_attachment`, ok(PHOTOS))
  app.http.on(`GET ${r}/list_record`, { body: { code: 0, msg: '', count: 4, data: history(key) } })
  app.http.on(`POST ${r}/agree`, ok(null))
  app.http.on(`POST ${r}/review`, ok(null))
}

/**
 * Gives an empty array when no page is visible, so an expectation of [] alone does not prove that
 * a page is there.
 */
const visibleText = (app: TestApp, selector: string) =>
  [...(app.visible()?.querySelectorAll(selector) ?? [])].map((el) => (el.textContent ?? '').trim())

const shown = (app: TestApp, selector: string) => !!app.visible()?.querySelector(selector)

describe.each(KEYS)('the %s detail page', (key) => {
  const r = RESOURCE[key]

  it('loads the check, then its photos and history, with both editable texts emptied', async () => {
    const app = await startSignedIn()
    script(app, key, check(key, { userPower: true }))
    const d = await openDetail(app, key)

    expect(app.title()).toBe(key === 'qualitySurveillance' ? '质量巡查' : '安全巡查')
    // The order matters: photos and history are asked for after the check itself has arrived.
    expect(app.http.seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      `GET ${r}/by_id`,
      `POST ${r}/get_attachment`,
      `GET ${r}/list_record`,
    ])
    expect(app.http.seen[0].query).toEqual({ id: '55' })
    expect(app.http.seen[1].form).toEqual({ id: '55' })
    // The whole history is wanted at once, so a single page of up to 1000 rows is requested.
    expect(app.http.seen[2].query).toEqual({
      surveillanceId: '55',
      opinionType: '退回',
      page: '1',
      limit: '1000',
    })
    expect(d.state.record.rectifyResult).toBe('')
    expect(d.state.record.comment).toBe('')
    const rows = visibleText(app, '.check-detail__row')
    // The two families place a check under different labels, while the rows after these three are
    // the same for both. Label and value run together because textContent has no gap between them.
    const placing =
      key === 'qualitySurveillance'
        ? ['检查对象桥梁工程', '分部分项上部结构', '工序名称预制梁板']
        : ['检查对象高处作业', '检测项目脚手架', '安全隐患连墙件设置不符合方案']
    expect(rows).toEqual([
      ...placing,
      '补充描述现场抽查',
      '整改人部门第一项目部',
      '整改人刘强',
      '整改截至日期2024-06-30',
      '整改督办人周卫东',
    ])
    expect(visibleText(app, '.check-detail__problems')).toEqual([String(draft(key)[PROBLEM[key]])])
    // Address, filePath and fileName are joined as they are, so the slash at the end of filePath
    // is needed.
    expect(d.state.imageList.map((t) => t.imgSrc)).toEqual([
      'http://server.test/upload/check/a.jpg',
      'http://server.test/upload/check/b.jpg',
    ])
    expect(app.errors).toEqual([])
  })

  it('heads each history row with who, what and when, and shows the cards of its kind', async () => {
    const app = await startSignedIn()
    script(app, key)
    await openDetail(app, key)
    const sections = [...(app.visible()?.querySelectorAll('.history') ?? [])]
    expect(sections.map((s) => s.querySelector('.history__heading')?.textContent)).toEqual([
      '李明华 - 下发整改(2024-06-01 09:30)',
      '张建军 - 已整改(2024-06-02 10:00)',
      '李明华 - 不合格(2024-06-03 11:00)',
      '李明华 - 合格(2024-06-05 08:00)',
    ])
    // Each card becomes 'head:text'. A card without a text element gives its number of images
    // instead, as in '图片列表:1'.
    const cards = sections.map((s) =>
      [...s.querySelectorAll('.record-card')].map(
        (c) =>
          `${c.querySelector('.record-card__head')?.textContent}:${c.querySelector('.record-card__text')?.textContent ?? c.querySelectorAll('img').length}`,
      ),
    )
    // Which fields appear depends on the kind of row, not just on whether they are filled: both
    // 'x' values are absent here.
    expect(cards).toEqual([
      ['发现的问题:梁板外观蜂窝麻面', '整改要求:三日内整改', '图片列表:1'],
      ['整改结果:已修补'],
      ['发现的问题:修补面积不足', '整改要求:重新修补', '监理处理意见:修补不到位'],
      ['监理处理意见:同意闭合'],
    ])
  })

  it('shows no history sections for an empty history and a "照片" card without photos', async () => {
    const app = await startSignedIn()
    script(app, key)
    app.http.on(`GET ${r}/list_record`, { body: { code: 0, msg: '', count: 0, data: [] } })
    app.http.on(`POST ${r}/get_attachment`, ok([]))
    await openDetail(app, key)
    expect(shown(app, '.history')).toBe(false)
    // The photo card stays even when empty, unlike the history, which vanishes with its last row.
    expect(shown(app, '.check-detail__photos')).toBe(true)
  })

  // Handling needs the server's userPower flag and a state of 2 or 5. Reviewing needs state 3 and
  // the signed-in user, id 8, as creator, whatever the flag says. The two cannot meet because
  // their states differ. Ids and states may arrive as text, so '3' and '8' must work like the
  // numbers.
  it.each([
    ['handle', 'the server lets the user act on a sent check', { userPower: true, rectifyState: 2 }],
    ['handle', 'the server lets the user act on a failed check', { userPower: true, rectifyState: 5 }],
    [
      'none',
      'the user may act but the check waits for review',
      { userPower: true, rectifyState: 3, createUser: 9 },
    ],
    ['review', 'the creator looks at a handled check', { userPower: false, rectifyState: 3 }],
    ['review', 'the creator also holds the flag on a handled check', { userPower: true, rectifyState: 3 }],
    ['none', 'the creator looks at a sent check', { userPower: false, rectifyState: 2 }],
    ['none', 'another user looks at a handled check', { userPower: false, rectifyState: 3, createUser: '9' }],
    ['review', 'the creator id comes as text', { userPower: false, rectifyState: '3', createUser: '8' }],
  ] as const)('shows the %s controls when %s', async (blocks, _, fields) => {
    const app = await startSignedIn()
    script(app, key, check(key, fields))
    await openDetail(app, key)
    // Checking presence and absence of each block catches a page that shows two sets of controls
    // at once.
    expect(shown(app, '.check-detail__handle')).toBe(blocks === 'handle')
    expect(shown(app, '.check-detail__agree')).toBe(blocks === 'handle')
    expect(shown(app, '.check-detail__review')).toBe(blocks === 'review')
    expect(visibleText(app, '.check-detail__buttons button')).toEqual(
      { handle: ['处理'], review: ['合格', '不合格'], none: [] }[blocks],
    )
  })

  it('hands in the rectification result as written, then says "操作成功" and goes back', async () => {
    const app = await startSignedIn()
    script(app, key, check(key, { userPower: true }))
    const d = await openDetail(app, key)
    // One part is set as if typed and the other dictated. The posted form must hold both, so
    // dictation has to append rather than replace.
    d.state.record.rectifyResult = '已补浇混凝土'
    app.speech.nextText('并养护')
    await d.speech.startRecognize('rectifyResult')
    await app.click('.check-detail__agree')
    expect(app.http.to(`${r}/agree`).map((s) => s.form)).toEqual([
      { ids: '55', rectifyResult: '已补浇混凝土并养护' },
    ])
    expect(app.ui.toasts).toEqual(['操作成功'])
    expect(app.stack()).toEqual([HOME])
  })

  // The type sent is '0' for a pass and '1' for a failure; swapping them would record the opposite
  // verdict.
  it.each([
    ['合格', '.check-detail__pass', '0'],
    ['不合格', '.check-detail__fail', '1'],
  ])('reviews a handled check as "%s" with the comment as written', async (_, button, type) => {
    const app = await startSignedIn()
    script(app, key, check(key, { rectifyState: 3 }))
    const d = await openDetail(app, key)
    d.state.record.comment = '复查'
    app.speech.nextText('意见')
    await d.speech.startRecognize('comment')
    await app.click(button)
    expect(app.http.to(`${r}/review`).map((s) => s.form)).toEqual([{ ids: '55', comment: '复查意见', type }])
    expect(app.ui.toasts).toEqual(['操作成功'])
    expect(app.stack()).toEqual([HOME])
  })

  // Code 0 is an answer, so its msg is shown if there is one. A dropped request and a status of
  // 500 both count as no answer and share the network words.
  it.each([
    ["a refusal shows the server's words", { body: { code: 0, msg: '请填写整改结果' } }, '请填写整改结果'],
    ["a refusal without words shows the app's", { body: { code: 0 } }, '未知错误，请联系客服'],
    ['no reply shows the network words', 'drop' as const, '请检查您的手机网络'],
    ['a server error is no reply', { status: 500 }, '请检查您的手机网络'],
  ])('stays for another try when %s', async (_, answer, words) => {
    const app = await startSignedIn()
    script(app, key, check(key, { userPower: true }))
    app.http.on(`POST ${r}/agree`, answer)
    await openDetail(app, key)
    await app.click('.check-detail__agree')
    expect(app.ui.toasts).toEqual([words])
    expect(app.stack().at(-1)).toBe(DETAIL[key])
    // The second tap must send again: a failed attempt may not leave the button locked.
    await app.click('.check-detail__agree')
    expect(app.http.to(`${r}/agree`)).toHaveLength(2)
  })

  it('shows nothing to act on and asks for no photos or history when the check did not come', async () => {
    const app = await startSignedIn()
    script(app, key, check(key, { userPower: true }))
    app.http.on(`GET ${r}/by_id`, { body: { code: 0, msg: '记录不存在' } })
    const d = await openDetail(app, key)
    expect(app.http.seen.map((s) => s.path)).toEqual([`${r}/by_id`])
    expect(shown(app, '.check-detail__handle')).toBe(false)
    // No button is shown to tap, so the method is called directly. It has to stop by itself
    // without a loaded check.
    await d.submitData()
    expect(app.http.to(`${r}/agree`)).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
  })

  it("previews the check's photos and a history row's pictures, each at the tapped one", async () => {
    const app = await startSignedIn()
    script(app, key)
    await openDetail(app, key)
    await app.click('.check-detail__photos .photo-grid__tile:nth-child(2) .photo-grid__image')
    await app.click('.history .photo-grid__image')
    // The second tile gives current 1, counted from 0. The history picture opens with just its own
    // row's urls, not mixed with the photos of the check.
    expect(app.media.previews).toEqual([
      {
        method: 'previewImage',
        urls: ['http://server.test/upload/check/a.jpg', 'http://server.test/upload/check/b.jpg'],
        current: 1,
      },
      { method: 'previewImage', urls: ['http://server.test/upload/check/a.jpg'], current: 0 },
    ])
  })
})
