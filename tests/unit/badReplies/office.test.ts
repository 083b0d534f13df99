import { beforeAll } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { runBadReplyCases } from '../../harness/badReplies'
import { signedIn, START } from '../sms/fixtures'

const NOTICES = 'pages/module/partyMeeting/partMeetingList/partMeetingList'
const NOTICE = 'pages/module/partyMeeting/partyMeetingSee/partyMeetingSee'
const MEETINGS = 'pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList'
const MEETING = 'pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee'

beforeAll(async () => {
  overridePage(START, defineComponent({ render: () => h('div', 'start') }))
  await Promise.all([
    import('@/pages/module/partyMeeting/partMeetingList/partMeetingList.vue'),
    import('@/pages/module/partyMeeting/partyMeetingSee/partyMeetingSee.vue'),
    import('@/pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList.vue'),
    import('@/pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee.vue'),
  ])
}, 30_000)

const start = { storage: signedIn(), route: '/' + START }
const NET = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差']

runBadReplyCases(
  (
    [
      ['the notice list', NOTICES, 'party_group_metting/findAllPartyGroup', NET, false],
      ['the meeting list', MEETINGS, 'dang_zu_meeting/appFindDangZuMeetingList', NET, false],
      // The notice keeps its loading words; the meeting stays empty. Neither says anything.
      ['a notice', NOTICE + '?partId=41', 'party_group_metting/getPartyGroupMettingById', [], true],
      ['a meeting', MEETING + '?meetingId=61', 'dang_zu_meeting/getDangZuMeetingById', [], true],
    ] as const
  ).map(([name, address, path, words, silent]) => ({
    name,
    start,
    paths: [path],
    run: async (app) => void (await app.open('/' + address)),
    failureWords: [...words],
    silent: silent || undefined,
    route: address.split('?')[0],
  })),
)
