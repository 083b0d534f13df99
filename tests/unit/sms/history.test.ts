/*
 * Runs the SMS history page in a test app against scripted replies and reads the outcome from the
 * rendered rows, the recorded requests and the page stack. Each page test signs in, installs its
 * replies with script() before opening the page, because the page already queries while it loads,
 * and then taps through the filters or into a row. The last cases call the date conversion
 * directly, without an app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { shownTime } from '@/modules/sms/useSmsHistory'
import { HISTORY, ok, preloadPages, RECORD, startSignedIn, tapTitleButton } from './fixtures'

beforeAll(preloadPages, 30_000)
afterEach(stopApp)

/**
 * The first send has a short third number and a content with characters that carry meaning in a
 * URL; the second has the other status, no receivers and a sender without a name.
 */
const SENDS = [
  {
    smsId: 1,
    sendTime: '2020年5月12日',
    smsStatus: 0,
    smsReceiveder: '13800000001,13800000002,1380003',
    sendContent: '会议 & 通知 #1 = 周五',
    sysUser: { userName: '甲' },
  },
  { smsId: 2, sendTime: '2024-05-20 08:00', smsStatus: 1, smsReceiveder: '', sendContent: '空', sysUser: {} },
]

function script(app: TestApp) {
  app.http.on(
    'smsHistory/findClientAllUser',
    ok({
      clientId: 3,
      userList: [
        { userId: 7, userName: '甲' },
        { userId: 8, userName: '乙' },
      ],
    }),
  )
  app.http.on('smsHistory/findSmsHistoryListApp', ok(SENDS))
}

/** A button of the popup that is open (the closed ones stay in the document, hidden). */
async function tapPopup(app: TestApp, button: 'confirm' | 'cancel') {
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none',
  )
  open!.querySelector<HTMLElement>(`.van-picker__${button}`)!.click()
  await app.settle()
}

describe('the SMS history', () => {
  it('queries once at load with no filters, and rows show state, count and content', async () => {
    const app = await startSignedIn()
    script(app)
    await app.open('/' + HISTORY)
    const asks = app.http.to('smsHistory/findSmsHistoryListApp')
    expect(asks).toHaveLength(1)
    expect(asks[0].query).toEqual({
      clientId: '3',
      sendUserId: '0',
      receiveUserId: '0',
      smsStatus: '-1',
      startTime: '',
      endTime: '',
    })
    const rows = [...app.visible()!.querySelectorAll('.sms-history__row')].map((r) => r.textContent)
    expect(rows[0]).toContain('成功')
    expect(rows[0]).toContain('数量:3')
    expect(rows[1]).toContain('失败')
    // An empty receiver string has to count as 0, although splitting '' at commas yields one
    // element.
    expect(rows[1]).toContain('数量:0')
  })

  it('sends the chosen filters; a cancelled date is cleared; a refused query changes nothing', async () => {
    const app = await startSignedIn()
    script(app)
    await app.open('/' + HISTORY)
    await app.click('.sms-history__sender')
    // Index 2 is the second scripted user, userId 8, so one entry stands before the users in this
    // column.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2].click()
    await app.settle()
    await tapPopup(app, 'confirm')
    await app.click('.sms-history__start')
    await tapPopup(app, 'confirm')
    await app.click('.sms-history__end')
    await tapPopup(app, 'confirm')
    // The end date is confirmed first and cancelled afterwards, so the empty endTime below shows
    // that cancelling clears a date already chosen.
    await app.click('.sms-history__end')
    await tapPopup(app, 'cancel')
    app.http.on('smsHistory/findSmsHistoryListApp', { body: { code: 0, msg: '无权限' } })
    await tapTitleButton(app)
    const q = app.http.to('smsHistory/findSmsHistoryListApp').at(-1)!.query
    expect(q.sendUserId).toBe('8')
    expect(q.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(q.endTime).toBe('')
    expect(app.ui.toasts).toEqual([])
    expect(app.visible()!.querySelectorAll('.sms-history__row')).toHaveLength(2)
  })

  it('hands the row to the detail intact, which masks the numbers and converts the date', async () => {
    const app = await startSignedIn()
    script(app)
    await app.open('/' + HISTORY)
    await app.click('.sms-history__row')
    expect(app.stack().at(-1)).toBe(RECORD)
    const page = app.visible()!
    expect(page.querySelector('.sms-record__content')!.textContent).toBe('会议 & 通知 #1 = 周五')
    // The mask keeps the first three digits and whatever follows the seventh: 13800000001 becomes
    // 138****0001, while the seven-digit 1380003 has nothing left after the stars.
    expect(page.querySelector('.sms-record__numbers')!.textContent).toBe('138****0001,138****0002,138****')
    expect(page.querySelector('.sms-record__time .van-cell__value')!.textContent).toBe('2020-5-12')
  })

  it.each([
    ['2020年5月12日', '2020-5-12'],
    ['2024-05-20 08:00', '2024-05-20 08:00'],
  ])('shows the send time %s as %s', (given, shown) => expect(shownTime(given)).toBe(shown))
})
