import { afterEach, beforeEach } from 'vitest'
import { ANSWERED, runBadReplyCases } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { dropStandIns, mounted, ok, SIGNED_IN, standIn, START } from '../navigation/fixtures'

const NETWORK_PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
/** What the junk's "unknown code" reply says; pages that show the server's words show it. */
const SERVER_WORDS = '服务器开小差'

const start = { storage: SIGNED_IN, route: '/' + START }
const DETAIL = 'pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail'
const MEDIA = 'pages/module/varyMeasure/vayMeasureDetail/varyFileList/varyFileList'
const MEETINGS = 'pages/module/measure/varyMeeting/'

async function open(app: TestApp, address: string) {
  await app.open('/' + address)
  await mounted(app)
}

beforeEach(() => standIn(START))
afterEach(dropStandIns)

runBadReplyCases([
  {
    name: 'the variation-order detail, its record and attachments',
    start,
    paths: ['vary_measure/getById', 'vary_measure/find_accessory'],
    run: (app) => open(app, DETAIL + '?varyId=7'),
    failureWords: [UNKNOWN, NETWORK_PHONE],
    route: DETAIL,
  },
  {
    name: 'the variation media, its stored files',
    start,
    paths: ['vary_measure/find_file'],
    run: (app) => open(app, MEDIA + '?varyId=7&measureState=1'),
    failureWords: [NETWORK_PHONE],
    // Another code shows nothing and reports nothing; code 1 without a list lists nothing.
    silent: ANSWERED,
    route: MEDIA,
  },
  {
    name: 'the variation media, "提交"',
    start,
    script: (app) => app.http.on('vary_measure/find_file', ok([])),
    paths: ['vary_measure/update_file'],
    async run(app) {
      await open(app, MEDIA + '?varyId=7&measureState=1')
      await app.click('.qv-titlebar__button')
    },
    failureWords: ['操作失败', '操作成功', NETWORK_PHONE],
    route: MEDIA,
  },
  {
    name: 'the variation meetings',
    start,
    paths: ['vary_meeting/get_vary_meeting_data'],
    run: (app) => open(app, MEETINGS + 'varyMeeting'),
    failureWords: [SERVER_WORDS, UNKNOWN, NETWORK_PHONE],
    route: MEETINGS + 'varyMeeting',
  },
  {
    name: "a meeting's minutes",
    start,
    paths: ['vary_meeting/get_vary_meeting'],
    run: (app) => open(app, MEETINGS + 'varyMeetingDetail?meetingId=5'),
    failureWords: [UNKNOWN, NETWORK_PHONE],
    route: MEETINGS + 'varyMeetingDetail',
  },
  {
    name: "a meeting's attendees",
    start,
    paths: ['vary_meeting/get_vary_meeting_user_data'],
    run: (app) => open(app, MEETINGS + 'varyMeetingUser?meetingId=5'),
    failureWords: [UNKNOWN, NETWORK_PHONE],
    route: MEETINGS + 'varyMeetingUser',
  },
])
