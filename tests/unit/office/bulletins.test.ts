/*
 * Checks the list and detail pages for notices and for meetings against scripted server replies.
 * The lists are tested for their empty words and for the way a row leads to its detail page. The
 * two detail pages differ in ways the tests pin down: a notice body is drawn as cleaned markup and
 * a refused reply leaves the loading words, while a meeting shows its content as plain text and
 * goes by the data whatever the reply code.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { ok, startSignedIn } from '../sms/fixtures'

const NOTICES = 'pages/module/partyMeeting/partMeetingList/partMeetingList'
const NOTICE = 'pages/module/partyMeeting/partyMeetingSee/partyMeetingSee'
const MEETINGS = 'pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList'
const MEETING = 'pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee'

// Loads the page modules up front under a limit of 30 seconds, so that the first test does not
// spend its own time limit on them.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/module/partyMeeting/partMeetingList/partMeetingList.vue'),
    import('@/pages/module/partyMeeting/partyMeetingSee/partyMeetingSee.vue'),
    import('@/pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList.vue'),
    import('@/pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee.vue'),
  ])
}, 30_000)
afterEach(stopApp)

const text = (app: TestApp) => app.visible()!.textContent ?? ''

describe('the notice and meeting lists', () => {
  it.each([
    [NOTICES, 'party_group_metting/findAllPartyGroup', '暂无公告内容！'],
    [MEETINGS, 'dang_zu_meeting/appFindDangZuMeetingList', '暂无会议内容！'],
  ])('%s says its empty words', async (route, path, words) => {
    const app = await startSignedIn()
    app.http.on(path, ok([]))
    await app.open('/' + route)
    // Compares the whole text of the container, so a stray row or heading would fail as well.
    expect(app.visible()!.querySelector('.bulletins')!.textContent).toBe(words)
  })

  it('shows a notice row with its note and opens it by id', async () => {
    const app = await startSignedIn()
    app.http.on(
      'party_group_metting/findAllPartyGroup',
      ok([{ partId: 41, partTitle: '汛期检查', partDate: '2024-05-08', sysUser: { userName: '赵国强' } }]),
    )
    // The tap opens the notice page, which asks for its detail. The reply can be dropped, as the
    // test looks at the route parameter alone.
    app.http.on('party_group_metting/getPartyGroupMettingById', 'drop')
    await app.open('/' + NOTICES)
    expect(text(app)).toContain('发布时间:2024-05-08 发布人员:赵国强')
    await app.click('.bulletins__row')
    // The numeric partId of 41 has become text on its way through the route.
    expect(app.pages().at(-1)!.params).toEqual({ partId: '41' })
  })
})

describe('the notice page', () => {
  it('draws the body without scripts or handlers, its links going nowhere', async () => {
    const app = await startSignedIn()
    app.http.on(
      'party_group_metting/getPartyGroupMettingById',
      ok({
        partTitle: '汛期检查',
        sysUser: { userName: '赵国强' },
        partContent:
          '<p>正文</p><img src="x.png" onerror="window.__hit=1"><a href="https://example.com" onclick="window.__hit=1">方案</a><script>window.__hit=1</script>',
      }),
    )
    await app.open('/' + NOTICE + '?partId=41')
    const req = app.http.to('party_group_metting/getPartyGroupMettingById')[0]
    expect(req.method).toBe('POST')
    expect(String(req.body)).toContain('partId=41')
    expect(String(req.body)).toContain('type=app')
    const body = app.visible()!.querySelector('.rich-text')!
    expect(text(app)).toContain('发起人：赵国强')
    expect(body.textContent).toContain('正文')
    expect(body.innerHTML).not.toMatch(/onerror|onclick|<script/)
    const link = body.querySelector('a')!
    // defaultPrevented stays false on an event that is not cancelable, so the flag is needed for
    // the check. bubbles lets a listener on an enclosing element handle the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })

  it.each([
    ['refused', { body: { code: 0, msg: 'x' } }],
    ['no reply', 'drop'],
  ] as const)('keeps "数据加载中...." when the notice is %s', async (_, answer) => {
    const app = await startSignedIn()
    app.http.on('party_group_metting/getPartyGroupMettingById', answer as never)
    await app.open('/' + NOTICE + '?partId=41')
    expect(text(app)).toContain('数据加载中....')
    // Both failures are silent: the loading words stay, and the server's msg is not shown.
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the meeting page', () => {
  it('shows the data of any reply code, its content as text', async () => {
    const app = await startSignedIn()
    // The code is 0 on purpose. The notice page keeps its loading words for that code, whereas
    // this page shows whatever data came with it.
    app.http.on('dang_zu_meeting/getDangZuMeetingById', {
      body: {
        code: 0,
        msg: '',
        data: {
          meetingTitle: '例会',
          meetingDate: '2024-05-15',
          faqiSysUser: { userName: '赵国强' },
          attentMan: '张建军',
          deptName: '监理办',
          meetingContent: '<b>议程</b>',
        },
      },
    })
    await app.open('/' + MEETING + '?meetingId=61')
    expect(text(app)).toContain('例会')
    expect(text(app)).toContain('赵国强')
    // The tags appear as characters in the text, and the next check confirms that no b element was
    // made from them.
    expect(app.visible()!.querySelector('.meeting__content')!.textContent).toBe('<b>议程</b>')
    expect(app.visible()!.querySelector('.meeting__content b')).toBeNull()
  })

  it('stays empty for a reply without data, and asks nothing for an id that is none', async () => {
    const app = await startSignedIn()
    app.http.on('dang_zu_meeting/getDangZuMeetingById', { body: { code: 1, msg: '' } })
    await app.open('/' + MEETING + '?meetingId=61')
    expect(app.visible()!.querySelector('.meeting__title .van-cell__value')!.textContent).toBe('')
    // %26 decodes to an ampersand, so the id is 1&x and not a plain number. The one request
    // counted below belongs to the page opened before.
    await app.open('/' + MEETING + '?meetingId=1%26x')
    expect(app.http.to('dang_zu_meeting/getDangZuMeetingById')).toHaveLength(1)
  })
})
