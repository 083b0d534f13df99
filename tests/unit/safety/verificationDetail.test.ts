/*
 * Checks the page where a reviewer reads a safety verification and either agrees to it or returns
 * it. start() puts the app on the list as the reviewer and scripts four replies;
 * openVerificationDetail then loads the record and, if that succeeds, its history. The cases vary
 * the record's state, level and power to see which controls appear, or follow a decision to its
 * request, the toast and the page stack. A reply has to be replaced before the step that asks for
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  LIST,
  ok,
  openVerificationDetail,
  preloadPages,
  refused,
  removeStandIns,
  signedIn,
  standIns,
  startOnList,
  table,
  TEST_BASE,
  VERIFICATION_DETAIL,
} from './fixtures'

beforeAll(preloadPages, 30_000)
beforeEach(standIns)
afterEach(() => {
  stopApp()
  removeStandIns()
})

const reviewer = () =>
  signedIn({
    token: 'tok-9',
    user_id_key: 9,
    user_account_key: 'shsj',
    user_name_key: '王秀英',
    role_type_code: 'SHSJ',
  })

/**
 * The default is a record the reviewer may act on: state 1, level 2, userPower true. extra is
 * spread last, so record({ taskLevel: 1 }) changes that one field and keeps the rest.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  verificationId: 88,
  workSite: '1号隧道进口',
  weather: '小雨',
  sectionName: '第二合同段',
  verificationState: 1,
  taskLevel: 2,
  userPower: true,
  supervisionOpinion: '现场已核实',
  ...extra,
})

/**
 * The entries differ in what they carry: a report with photos, one with an empty image list,
 * decisions with only a comment, and a last entry of another kind with both a description and a
 * comment. The empty comment of the first entry must not produce a card.
 */
const HISTORY = [
  {
    userName: '张建军',
    optionType: '上报',
    recordDate: '2024-06-02 10:00',
    securityDescribe: '方案已审批',
    comment: '',
    imageList: [
      { filePath: 'files/', fileName: 'r1.jpg' },
      { filePath: 'files/', fileName: 'r2.jpg' },
    ],
  },
  { userName: '王秀英', optionType: '退回', recordDate: '2024-06-03 09:00', comment: '补充应急预案' },
  {
    userName: '张建军',
    optionType: '上报',
    recordDate: '2024-06-04 08:00',
    securityDescribe: '已补充',
    imageList: [],
  },
  { userName: '郑丽', optionType: '同意', recordDate: '2024-06-05 11:00', comment: '同意施工' },
  {
    userName: '系统',
    optionType: '转办',
    recordDate: '2024-06-05 12:00',
    securityDescribe: '转',
    comment: '转交',
  },
]

async function start(rec = record()) {
  const app = await startOnList('securityVerification', reviewer())
  app.http.on('GET security_verification/by_id', ok(rec))
  app.http.on('GET security_verification/list_record', table(HISTORY))
  app.http.on('POST security_verification/agree', ok(null))
  app.http.on('POST security_verification/disagree', ok(null))
  return app
}

function shown(app: TestApp) {
  const page = app.visible()!
  return {
    opinion: !!page.querySelector('.verification-detail__opinion'),
    buttons: [...page.querySelectorAll('.verification-detail__buttons .van-button')].map((b) =>
      b.textContent?.trim(),
    ),
  }
}

describe('the verification detail', () => {
  it('reads the record, then its history, and shows the rows read-only', async () => {
    const app = await start()
    await openVerificationDetail(app)
    expect(app.title()).toBe('施工安全核查')
    expect(app.http.seen.map((r) => r.path)).toEqual([
      'security_verification/by_id',
      'security_verification/list_record',
    ])
    // Query values arrive as text, so the numeric id 88 is compared as '88'. The limit of 1000
    // asks for the history in a single page. The scripted reply does not depend on optionType, so
    // entries of other kinds come back as well.
    expect(app.http.to('security_verification/list_record')[0].query).toEqual({
      verificationId: '88',
      optionType: '退回',
      page: '1',
      limit: '1000',
    })
    const cells = [...app.visible()!.querySelectorAll('.verification-detail > .van-cell-group .van-cell')]
    expect(cells.map((c) => c.textContent?.trim())).toEqual([
      '工作地点1号隧道进口',
      '天气情况小雨',
      '标段名称第二合同段',
    ])
  })

  it('shows every history entry by its kind: a report its description and photos, a decision its comment', async () => {
    const app = await start()
    await openVerificationDetail(app)
    const entries = [...app.visible()!.querySelectorAll('.safety-history__entry')]
    const cards = entries.map((el) =>
      [...el.querySelectorAll('.record-card__head')].map((h) => h.textContent?.trim()).join('+'),
    )
    expect(cards).toEqual([
      '安全条件相关因素描述+图片列表',
      '监理处理意见',
      '安全条件相关因素描述',
      '监理处理意见',
      '安全条件相关因素描述+监理处理意见',
    ])
    expect(entries[3].querySelector('.safety-history__heading')?.textContent).toBe(
      '郑丽 - 同意(2024-06-05 11:00)',
    )
    // The second photo is index 1. The previewer is given both photos of the entry, not only the
    // tapped one, and an address is TEST_BASE, then filePath, then fileName, as in 'files/' +
    // 'r2.jpg'.
    entries[0].querySelectorAll<HTMLElement>('.safety-history__photos .photo-grid__image')[1].click()
    expect(app.media.previews.at(-1)).toMatchObject({
      urls: [TEST_BASE + 'files/r1.jpg', TEST_BASE + 'files/r2.jpg'],
      current: 1,
    })
  })

  // The card and the buttons follow different rules. The buttons need userPower and are gone in
  // state 3; the card also depends on the level, so level 1 shows the buttons without it. A power
  // of 1 has to count like true.
  it.each([
    ['a reviewer who may act on a reported record', {}, true, ['核查处理', '退回']],
    ['a user without userPower', { userPower: false }, false, []],
    ['an agreed record', { verificationState: 3 }, false, []],
    ['a record not yet with the reviewers (level 1)', { taskLevel: 1 }, false, ['核查处理', '退回']],
    ['a record whose power comes as 1', { userPower: 1 }, true, ['核查处理', '退回']],
  ])('for %s: opinion card %s, buttons %j', async (_, extra, opinion, buttons) => {
    const app = await start(record(extra))
    await openVerificationDetail(app)
    expect(shown(app)).toEqual({ opinion, buttons })
  })

  it.each([
    ['核查处理', '.verification-detail__agree', 'security_verification/agree'],
    ['退回', '.verification-detail__return', 'security_verification/disagree'],
  ])('"%s" sends the opinion as it stands, says "操作成功" and goes back', async (_, button, path) => {
    const app = await start()
    const d = await openVerificationDetail(app)
    d.setOpinion('现场已核实，')
    // Recognised speech is added to the end of the opinion: '现场已核实，' followed by '同意' gives the
    // text that is sent.
    app.speech.nextText('同意')
    await d.speech.startRecognize('supervisionOpinion')
    await app.click(button)
    expect(app.http.to(path)[0].form).toEqual({ ids: '88', supervisionOpinion: '现场已核实，同意' })
    expect(app.ui.toasts).toEqual(['操作成功'])
    expect(app.stack().at(-1)).toBe(LIST.securityVerification)
  })

  it("sends the stored opinion of a record below the reviewers' level, and an empty one when there is none", async () => {
    const app = await start(record({ taskLevel: 1 }))
    await openVerificationDetail(app)
    // At level 1 there is no opinion card to type into, so what goes out is the opinion stored in
    // the record.
    await app.click('.verification-detail__return')
    expect(app.http.to('security_verification/disagree')[0].form.supervisionOpinion).toBe('现场已核实')

    // A null opinion is sent as '': the field stays in the form and does not turn into the text
    // 'null'.
    const again = await start(record({ supervisionOpinion: null }))
    await openVerificationDetail(again)
    await again.click('.verification-detail__return')
    expect(again.http.to('security_verification/disagree')[0].form).toEqual({
      ids: '88',
      supervisionOpinion: '',
    })
  })

  it.each([
    ['refused', refused('您无权核查该记录'), '您无权核查该记录'],
    ['unanswered', 'drop' as const, '请检查您的手机网络'],
  ])('keeps the page when the decision is %s', async (_, answer, words) => {
    const app = await start()
    app.http.on('POST security_verification/agree', answer)
    await openVerificationDetail(app)
    await app.click('.verification-detail__agree')
    expect(app.ui.toasts).toEqual([words])
    expect(app.stack().at(-1)).toBe(VERIFICATION_DETAIL)
  })

  it('shows empty rows and nothing else when the record is refused', async () => {
    const app = await start()
    // The refusal ends the load. The history is not asked for, and without a record there is no
    // power to act, so neither the card nor the buttons appear. The page stays silent: no toast is
    // expected.
    app.http.on('GET security_verification/by_id', refused('记录不存在'))
    await openVerificationDetail(app)
    expect(app.http.to('security_verification/list_record')).toEqual([])
    expect(shown(app)).toEqual({ opinion: false, buttons: [] })
    expect(app.ui.toasts).toEqual([])
  })
})
