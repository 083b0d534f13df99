import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { dropStandIns, ok, openPage, refused, start, texts, useBlankStart } from '../navigation/fixtures'

const FOLDER = 'pages/module/measure/varyMeeting/'
const meeting = (n: number, title = `会议${n}`) => ({
  meetingId: n,
  meetingNo: `HY-${n}`,
  meetingTitle: title,
  meetingDate: '2024-05-12 14:30',
  varyMoney: '1200.00',
})
const table = (rows: unknown[]) => ({ body: { code: 0, msg: '', count: rows.length, data: rows } })

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the variation meetings', () => {
  it('cuts titles to twelve characters, pages by fifteen and stops after an empty page', async () => {
    const app = await start()
    const thirteen = '一二三四五六七八九十甲乙丙'
    const first = [
      meeting(1, thirteen),
      meeting(2, thirteen.slice(0, 12)),
      ...Array.from({ length: 13 }, (_, i) => meeting(i + 3)),
    ]
    app.http.on('GET vary_meeting/get_vary_meeting_data', (req) => table(req.query.page === '1' ? first : []))
    await openPage(app, '/' + FOLDER + 'varyMeeting')
    expect(app.title()).toBe('工程变更会议纪要')
    expect(app.http.to('vary_meeting/get_vary_meeting_data')[0].query).toEqual({ page: '1', limit: '15' })
    expect(texts(app, '.meetings__title').slice(0, 2)).toEqual([thirteen.slice(0, 12), thirteen.slice(0, 12)])
    expect(texts(app, '.meetings__money')[0]).toBe('￥变更金额：1200.00')
    const bottom = async () => {
      app.top()!.hooks.reachBottom.forEach((fn) => fn())
      await app.settle()
    }
    await bottom()
    await bottom()
    expect(app.http.to('vary_meeting/get_vary_meeting_data').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(texts(app, '.meetings__row')).toHaveLength(15)
    expect(texts(app, '.meetings__empty')).toEqual([])
    await app.click('[data-meeting-id="1"]')
    expect(app.stack().at(-1)).toBe(FOLDER + 'varyMeetingDetail')
    expect(app.top()!.params).toEqual({ meetingId: '1' })
  })

  it.each([
    ['no meetings', table([]), [], ['没有数据！']],
    ['a refusal with its words', refused('无权查看'), ['无权查看'], []],
    ['no reply', 'drop' as const, ['请检查您的手机网络'], []],
  ])('with %s', async (_name, answer, toasts, empty) => {
    const app = await start()
    app.http.on('GET vary_meeting/get_vary_meeting_data', answer)
    await openPage(app, '/' + FOLDER + 'varyMeeting')
    expect(app.ui.toasts).toEqual(toasts)
    expect(texts(app, '.meetings__empty')).toEqual(empty)
  })
})

describe("a meeting's minutes and attendees", () => {
  async function openDetail(app: TestApp, record: Record<string, unknown>) {
    app.http.on('GET vary_meeting/get_vary_meeting', ok(record))
    await openPage(app, '/' + FOLDER + 'varyMeetingDetail?meetingId=5')
  }

  it('shows the rows in full, its rich texts made inert, and opens the attendees of the loaded meeting', async () => {
    const app = await start()
    await openDetail(app, {
      meetingId: 55,
      meetingNo: 'HY-55',
      meetingTitle: '一二三四五六七八九十甲乙丙',
      pegNo: 'K15+200',
      varyContent:
        '<p>换填<b>碎石</b></p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 1">',
      varyReason: '<p>地质不符</p>',
    })
    expect(app.http.to('vary_meeting/get_vary_meeting')[0].query).toEqual({ meetingId: '5' })
    const rows = [...app.visible()!.querySelectorAll('.meeting__row')].map((r) => r.textContent?.trim())
    expect(rows).toEqual([
      '会议编号HY-55',
      '会议名称一二三四五六七八九十甲乙丙',
      '会议地点',
      '会议时间',
      '变更金额',
      '桩号K15+200',
    ])
    const content = app.visible()!.querySelectorAll('.rich-text')[0]
    expect(content.querySelector('b')?.textContent).toBe('碎石')
    expect(content.innerHTML).not.toMatch(/script|onerror/)
    expect(app.visible()!.querySelector('[data-pull-refresh]')?.getAttribute('data-pull-refresh')).toBe('off')
    app.http.on('GET vary_meeting/get_vary_meeting_user_data', table([]))
    await app.click('.qv-titlebar__button')
    expect(app.stack().at(-1)).toBe(FOLDER + 'varyMeetingUser')
    expect(app.top()!.params).toEqual({ meetingId: '55' })
  })

  it('lists the attendees as cards, and nothing for a meeting without any', async () => {
    const app = await start()
    app.http.on(
      'GET vary_meeting/get_vary_meeting_user_data',
      table([
        { userName: '张三', companyName: '中交', deptName: '项目部', userPhone: '138', remark: '代表' },
      ]),
    )
    await openPage(app, '/' + FOLDER + 'varyMeetingUser?meetingId=5')
    expect(app.title()).toBe('签到人员')
    expect(texts(app, '.attendees__card')[0].replace(/\s+/g, '')).toBe(
      '人员姓名：张三单位名称：中交所属部门：项目部联系电话：138人员备注：代表',
    )
  })

  it.each([
    ['the minutes', 'GET vary_meeting/get_vary_meeting', 'varyMeetingDetail'],
    ['the attendees', 'GET vary_meeting/get_vary_meeting_user_data', 'varyMeetingUser'],
  ])('a refusal of %s says "未知错误，请联系客服"', async (_name, path, page) => {
    const app = await start()
    app.http.on(path, refused('x', 3))
    await openPage(app, '/' + FOLDER + page + '?meetingId=5')
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })
})
