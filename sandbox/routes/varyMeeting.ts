// The vary_meeting resource: minutes of variation meetings (one with markup that must never
// run) and the people who signed in at each.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly, table } from '../reply'

const TITLES = [
  'K15+200 涵洞基础换填变更评审会',
  '边坡防护形式调整会',
  '路面结构层优化专题会议',
  '桥台台背回填变更会',
]

/**
 * Built once when the module loads, so ids 801 to 817 stay fixed. Titles repeat after four: i = 5
 * takes TITLES[1] with （第2次） added. The two modulo terms keep month and day valid, as i = 12 gives
 * 2024-04-12.
 */
const meetings = Array.from({ length: 17 }, (_, i) => ({
  meetingId: 801 + i,
  meetingNo: `BGHY-2024-${String(i + 1).padStart(3, '0')}`,
  meetingTitle:
    TITLES[i % TITLES.length] + (i >= TITLES.length ? `（第${Math.floor(i / TITLES.length) + 1}次）` : ''),
  meetingAddress: '项目部二楼会议室',
  meetingDate: `2024-0${(i % 9) + 1}-1${i % 10} 14:30`,
  varyMoney: (120000 + i * 8500).toFixed(2),
  pegNo: `K${15 + i}+200`,
  varyContent:
    i === 0
      ? '<p>基础<b>换填</b> 50 cm 碎石垫层。</p><script>window.__meetingRan = 1</script>' +
        '<img src="x.png" onerror="window.__meetingRan = 1"><a href="javascript:alert(1)">附图</a>'
      : `<p>第 ${i + 1} 项变更内容：按会议意见调整设计。</p>`,
  varyReason: '<p>现场地质条件与设计不符。</p>',
}))

/**
 * Meeting 802 is the case with nobody signed in. The other ids get the same three people, so
 * callers must check first that the meeting exists.
 */
const attendees = (meetingId: number) =>
  meetingId === 802
    ? []
    : ['张建军', '李明华', '王立新'].map((userName, k) => ({
        userId: 30 + k,
        userName,
        companyName: ['中交一公局', '华东监理', '省交投'][k],
        deptName: ['项目部', '监理办', '建设办'][k],
        userPhone: `1380000${meetingId}${k}`,
        remark: k === 0 ? '施工单位代表' : '',
      }))

const varyMeeting: FastifyPluginAsync = async (app) => {
  signedInOnly(app)

  app.get('/vary_meeting/get_vary_meeting_data', async (req) => {
    const q = req.query as Record<string, string>
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 15)
    // Page 2 at the default limit holds the last 2 of the 17 rows. The two HTML fields are dropped
    // here and come only with the single-meeting read.
    const rows = meetings
      .slice((page - 1) * limit, page * limit)
      .map(({ varyContent: _c, varyReason: _r, ...row }) => row)
    return table(rows, meetings.length)
  })

  app.get('/vary_meeting/get_vary_meeting', async (req) => {
    const m = meetings.find((x) => String(x.meetingId) === (req.query as Record<string, string>).meetingId)
    return m ? ok(m) : fail('会议不存在')
  })

  app.get('/vary_meeting/get_vary_meeting_user_data', async (req) => {
    const id = Number((req.query as Record<string, string>).meetingId)
    // An unknown or missing id gives an empty table, not a failure.
    const rows = meetings.some((m) => m.meetingId === id) ? attendees(id) : []
    return table(rows, rows.length)
  })
}

export default varyMeeting
