/*
 * Checks how attendance is read back: the statistics by department, one person's month calendar
 * and a single clock-in record. `onStats` and `onCalendar` start on the menu, register the reply
 * for the opening request and then open their page. The statistics page loads a department tree
 * first and asks for rows about a second after a choice. The calendar loads a whole month at once
 * and picks the entries of a tapped day out of it locally. Taps lead onward, from a row to the
 * calendar and from a phone entry to its record.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { calendarDate, shortName } from '@/modules/attendance/useAttendanceStats'
import { startApp, stopApp, type TestApp } from '../../harness/app'
import { clickText, preload, signedIn, tapTitleButton, texts, wait } from './fixtures'

const MENU = 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu'
const LIST = 'pages/module/kaoqin/kaoqinList/kaoqinList'
const DETAIL = 'pages/module/kaoqin/kaoqinDetail/kaoqinDetail'
const INFO = 'pages/module/kaoqin/kaoqinInfo/kaoqinInfo'

beforeAll(preload, 30_000)
afterEach(stopApp)

/**
 * The root, 集团, does not appear in the chosen label, which joins the two levels below it. A picker
 * confirmed without moving takes the first of both, 施工单位-一分部, and department id 1.
 */
const TREE = {
  code: 1,
  data: [
    {
      id: 0,
      name: '集团',
      children: [
        { id: 'u1', name: '施工单位', children: [{ id: 1, name: '一分部', children: [] }] },
        { id: 'u2', name: '监理单位', children: [{ id: 3, name: '总监办', children: [] }] },
      ],
    },
  ],
}

describe('the names and days of the statistics', () => {
  // Three characters lose the first one, so 张建军 becomes 建军; names of two characters or one stay
  // whole.
  it.each([
    ['张建军', '建军'],
    ['吴敏', '吴敏'],
    ['李', '李'],
  ])('%s is short for %s', (name, short) => expect(shortName(name)).toBe(short))

  it('opens the calendar on today in the current month, else on the 1st', () => {
    // Today is 5 March here, so March opens on the 5th and February, which does not contain today,
    // on the 1st.
    const today = new Date(2026, 2, 5)
    expect(calendarDate('2026-03', today)).toBe('2026-03-05')
    expect(calendarDate('2026-02', today)).toBe('2026-02-01')
  })
})

async function onStats(): Promise<TestApp> {
  const app = await startApp({ storage: signedIn(), route: '/' + MENU })
  app.http.on('kaoqin/deptTree', { body: TREE })
  await app.open('/' + LIST)
  return app
}

describe('the statistics page', () => {
  it('asks only for the tree at first, and for the rows a second after a department is chosen', async () => {
    const app = await onStats()
    // `seen` lists the requests so far, so this also rules out an early request for rows.
    expect(app.http.seen.map((r) => r.path)).toEqual(['kaoqin/deptTree'])
    app.http.on('kaoqin/getClientKaoqinList', {
      body: {
        code: 1,
        data: [
          { userId: 21, userName: '刘强', userDakaNum: 4 },
          { userId: 22, userName: '陈立新' },
        ],
      },
    })
    await app.click('.stats__dept')
    document.querySelector<HTMLElement>('.stats__dept-picker .van-picker__confirm')!.click()
    await app.settle()
    expect(app.visible()?.querySelector('.stats__dept .van-cell__value')?.textContent).toBe('施工单位-一分部')
    expect(app.ui.loading.history.at(-1)).toEqual({ title: '加载中...' })
    // The loading sign is already up, but the request waits about a second; the real wait below
    // carries the test past that point.
    expect(app.http.to('kaoqin/getClientKaoqinList')).toHaveLength(0)
    await wait(1100)
    await app.settle()
    const [ask] = app.http.to('kaoqin/getClientKaoqinList')
    expect(ask.query).toMatchObject({ deptId: '1', attUserId: '0' })
    // The second person has no `userDakaNum`, which reads as 0 days and not as an empty text.
    expect(texts(app, '.stats__days')).toEqual(['4天', '0天'])
    expect(texts(app, '.stats__label')).toEqual(['施工单位-一分部', '施工单位-一分部'])
    expect(app.ui.loading.shown).toBe(false)
    await clickText(app, '.stats__name', '陈立新')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(app.top()?.params).toMatchObject({ userName: '陈立新', btn: '用户考勤明细' })
  })

  it('shows only the newest of two asks, and says why rows did not come', async () => {
    const app = await onStats()
    app.http.on('kaoqin/getClientKaoqinList', { body: { code: 0, msg: '部门不存在' } })
    // Both taps fall within the one-second delay, so the second replaces the first and a single
    // request goes out. No department has been chosen, yet the title button still asks.
    await tapTitleButton(app)
    await tapTitleButton(app)
    await wait(1100)
    await app.settle()
    expect(app.http.to('kaoqin/getClientKaoqinList')).toHaveLength(1)
    // The server's message 部门不存在 is not shown; the page uses its fixed text, and shows it once for
    // the two taps.
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })
})

const KQ = (kqId: number, datetime: string, clockInType: string) => ({ kqId, datetime, clockInType })

function monthReply(list: ReturnType<typeof KQ>[]) {
  return {
    body: {
      code: 1,
      data: { kqList: list, sysUser: { userName: '张建军', sysUserDept: { deptName: '一分部' } } },
    },
  }
}

/**
 * `params` includes the leading question mark. The reply is registered before the page opens
 * because the calendar asks for its month at once.
 */
async function onCalendar(params: string, reply = monthReply([])): Promise<TestApp> {
  const app = await startApp({ storage: signedIn(), route: '/' + MENU })
  app.http.on('kaoqin/getUserKaoqin', reply)
  await app.open('/' + DETAIL + params)
  return app
}

describe('the attendance calendar', () => {
  // One entry for each kind of clock-in that the tests name: 101 is phone, 15 face, 1 fingerprint,
  // 3 password and 6 the attendance machine. The 5th holds two entries and the 11th none.
  const march = [
    KQ(1, '2026-03-05 07:10:00', '101'),
    KQ(2, '2026-03-05 17:30:00', '15'),
    KQ(3, '2026-03-06 07:12:00', '1'),
    KQ(4, '2026-03-09 07:00:00', '3'),
    KQ(5, '2026-03-10 07:00:00', '6'),
  ]

  it('sends the parameters it was given and empty ones for the rest, and lists the chosen day', async () => {
    const app = await onCalendar('?userName=张建军&btn=用户考勤明细&currDate=2026-03-05', monthReply(march))
    // No `userId` was passed to the page, so it goes out as an empty text and is not left off.
    expect(app.http.to('kaoqin/getUserKaoqin')[0].query).toEqual({
      userId: '',
      userName: '张建军',
      currDate: '2026-03-05',
    })
    expect(app.title()).toBe('用户考勤明细')
    expect(texts(app, '.att-cal__short')).toEqual(['建军'])
    // Both entries of the 5th appear in order, and just the phone one ends in （查看）, the sign that
    // it can be opened.
    expect(texts(app, '.att-cal__entry')).toEqual([
      '签到时间：2026-03-05 07:10:00 - 手机打卡 （查看）',
      '签到时间：2026-03-05 17:30:00 - 面部打卡',
    ])
    const marked = [...app.visible()!.querySelectorAll('.month-cal__day.is-marked')].map((d) =>
      d.getAttribute('data-date'),
    )
    // The 5th has two entries but is marked once.
    expect(marked).toEqual(['2026-03-05', '2026-03-06', '2026-03-09', '2026-03-10'])
  })

  it.each([
    ['2026-03-06', ['签到时间：2026-03-06 07:12:00 - 指纹打卡']],
    ['2026-03-09', ['签到时间：2026-03-09 07:00:00 - 密码打卡']],
    ['2026-03-10', ['签到时间：2026-03-10 07:00:00 - 考勤机打卡']],
    ['2026-03-11', []],
  ])('a tap on %s lists its entries without a request', async (day, entries) => {
    const app = await onCalendar('?userId=7&btn=个人考勤信息&currDate=2026-03-05', monthReply(march))
    await app.click(`.month-cal__day[data-date="${day}"]`)
    // The one request is from opening the page; a tap within the month filters what is already
    // loaded.
    expect(app.http.to('kaoqin/getUserKaoqin')).toHaveLength(1)
    expect(texts(app, '.att-cal__chosen')[0]).toMatch(new RegExp(`^${day} 星期.$`))
    expect(texts(app, '.att-cal__entry')).toEqual(entries)
    expect(texts(app, '.att-cal__none')).toEqual(entries.length ? [] : ['暂无签到信息'])
  })

  it('opens only phone clock-ins', async () => {
    const app = await onCalendar('?userId=7&btn=个人考勤信息&currDate=2026-03-05', monthReply(march))
    // The face entry is tapped first, while the calendar is still on top, to show that it leads
    // nowhere.
    await clickText(app, '.att-cal__entry', '签到时间：2026-03-05 17:30:00 - 面部打卡')
    expect(app.stack().at(-1)).toBe(DETAIL)
    await clickText(app, '.att-cal__entry', '签到时间：2026-03-05 07:10:00 - 手机打卡 （查看）')
    expect(app.stack().at(-1)).toBe(INFO)
    expect(app.top()?.params).toEqual({ kqId: '1' })
  })

  // April's answer is held back while the test moves on to May, which is answered with an empty
  // month. When April's record of the 2nd arrives late, May is on screen, so the reply must leave
  // no mark and no entry.
  it('loads a month once on a month change, and drops a reply that a newer load replaced', async () => {
    const app = await onCalendar('?userId=7&btn=个人考勤信息&currDate=2026-03-05', monthReply(march))
    let answerSlow: () => void = () => {}
    app.http.on('kaoqin/getUserKaoqin', (req) =>
      req.query.currDate === '2026-04-01'
        ? new Promise((r) => (answerSlow = () => r(monthReply([KQ(9, '2026-04-02 07:00:00', '101')]))))
        : monthReply([]),
    )
    await app.click('.month-cal__next')
    await app.click('.month-cal__next')
    // One request for each month shown: the opening one carries the given day, the month changes
    // carry the 1st.
    expect(app.http.to('kaoqin/getUserKaoqin').map((r) => r.query.currDate)).toEqual([
      '2026-03-05',
      '2026-04-01',
      '2026-05-01',
    ])
    answerSlow()
    await app.settle()
    expect(app.visible()!.querySelectorAll('.month-cal__day.is-marked')).toHaveLength(0)
    expect(texts(app, '.att-cal__none')).toEqual(['暂无签到信息'])
  })

  // A refusal here shows the server's own message, unlike on the statistics page; a missing reply
  // falls back to the fixed text.
  it.each([
    ['refused', { body: { code: 0, msg: '用户不存在' } }, '用户不存在'],
    ['not answered', 'drop' as const, '未知错误，请联系客服'],
  ])('says so when the records are %s', async (_, answer, words) => {
    const app = await onCalendar('?userId=7&currDate=2026-03-05', answer as never)
    expect(app.ui.toasts).toEqual([words])
  })
})

describe('the clock-in record', () => {
  // `checkType` 1 reads as mobile attendance and 2 as not mobile; the rest of the record is the
  // same in both runs.
  it.each([
    [1, '移动考勤'],
    [2, '非移动考勤'],
  ])('with checkType %s reads "%s" and shows the photo from the server', async (checkType, kind) => {
    const app = await startApp({ storage: signedIn(), route: '/' + MENU })
    app.http.on('kaoqin/getUserKaoqinById', {
      body: {
        code: 1,
        data: {
          lat: 30.4,
          lng: 120.3,
          photoUrl: 'kaoqinPhoto/1.jpg',
          sysUser: { userName: '张建军' },
          datetime: '2026-03-05 07:10:00',
          address: '良渚街道',
          remark: '巡查',
          checkType,
        },
      },
    })
    await app.open('/' + INFO + '?kqId=1')
    expect(texts(app, '.kq-info__lines dd')).toEqual([
      '张建军',
      '2026-03-05 07:10:00',
      '良渚街道',
      '巡查',
      kind,
    ])
    // The server sends a relative photo path, and the page puts the server's address in front of
    // it.
    expect(app.visible()?.querySelector('.kq-info__photo img')?.getAttribute('src')).toBe(
      'http://server.test/kaoqinPhoto/1.jpg',
    )
  })

  it('sends no id that is not one', async () => {
    const app = await startApp({ storage: signedIn(), route: '/' + MENU })
    // The parameter decodes to "1 or 1", which is no plain id, so the page opens without asking
    // for a record.
    await app.open('/' + INFO + '?kqId=1%20or%201')
    expect(app.http.to('kaoqin/getUserKaoqinById')).toHaveLength(0)
  })
})
