/*
 * Covers the notice and meeting pages, then the received and outgoing office documents, with junk
 * in place of one or more of their replies. The first group merely opens a page. The document
 * group goes further: it swipes a row or presses an approval button, confirms the modal and then
 * checks that the same control still answers. Helpers for tapping and confirming are shared
 * between the steps that provoke the junk and the checks that follow, and they count modals to
 * tell whether a tap had an effect.
 */
import { beforeAll } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { ANSWERED, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { signedIn, START } from '../sms/fixtures'
import {
  DEPTS_PATH,
  listReply,
  OA_FILES,
  OBTAIN_EDIT,
  OBTAIN_EXAM,
  OBTAIN_LIST,
  obtainDoc,
  scriptObtain,
  SEND_EXAM,
  SEND_LIST,
  USERS_PATH,
} from '../office/fixtures'

const NOTICES = 'pages/module/partyMeeting/partMeetingList/partMeetingList'
const NOTICE = 'pages/module/partyMeeting/partyMeetingSee/partyMeetingSee'
const MEETINGS = 'pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList'
const MEETING = 'pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee'

// The start page becomes a bare element, so opening it sends no requests that could mix with a
// case. The seven page modules are imported side by side in advance, which keeps their load time
// out of the cases.
beforeAll(async () => {
  overridePage(START, defineComponent({ render: () => h('div', 'start') }))
  await Promise.all([
    import('@/pages/module/partyMeeting/partMeetingList/partMeetingList.vue'),
    import('@/pages/module/partyMeeting/partyMeetingSee/partyMeetingSee.vue'),
    import('@/pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList.vue'),
    import('@/pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee.vue'),
    import('@/pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileList.vue'),
    import('@/pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit.vue'),
    import('@/pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/oaSendOutFileList.vue'),
  ])
}, 30_000)

const start = { storage: signedIn(), route: '/' + START }
const NET = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差']

// The table is const, so its word lists are readonly and are copied for each case. An address may
// hold a query, but the expected route must not: a notice opened with '?partId=41' is checked
// against the part before the question mark. A false in the last column becomes undefined, meaning
// the page has to speak.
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

const PHONE = '请检查您的手机网络'
const JUNK_MSG = '服务器开小差'
/** A step's words: a code-1 reply is a step done, whatever else it lacks. */
const STEP_WORDS = [PHONE, '操作失败', JUNK_MSG, '操作成功']

/**
 * Columns are the kind, the list route, the list path, the path of the approval step and the name
 * of the row's id field.
 */
const LISTS = [
  ['received', OBTAIN_LIST, 'oaObtainFile/findOaObtainFileListApp', OBTAIN_EXAM, 'obtainId'],
  ['outgoing', SEND_LIST, 'oaSendOutFile/findOaSendOutFileListListApp', SEND_EXAM, 'sendId'],
] as const

/**
 * Does nothing when no modal is open, so it cannot by itself prove that one appeared.
 */
async function answerModal(app: TestApp) {
  app.ui.openModal()?.answer(true)
  await app.settle()
}

/**
 * Takes the selector first and the app second, as in tap('.document__agree')(app). A missing
 * element is passed over without an error, so callers that care must check the effect.
 */
const tap = (selector: string) => async (app: TestApp) => {
  app.visible()?.querySelector<HTMLElement>(selector)?.click()
  await app.settle()
}

/** The approval buttons still answer: a tap asks again, or says that no handler is chosen. */
async function agreeAsks(app: TestApp) {
  // The count is taken before the tap, because modals from earlier steps stay in the list. With
  // one modal so far, two afterwards means the button asked again.
  const asked = app.ui.modals.length
  await tap('.document__agree')(app)
  if (app.ui.modals.length === asked + 1) return answerModal(app)
  // With no new modal, the button may still have answered by asking for a handler, as happens when
  // the users or departments were junk. Any other last toast counts as a dead button.
  if (app.ui.lastToast() !== '请选择代办人') throw new Error('the agree button no longer answers')
}

const openDetail = async (app: TestApp) => void (await app.open('/' + OBTAIN_EDIT + '?obtainId=33'))

/**
 * Ten cases: two for each list, three for loading the document, two for its approval buttons and
 * one for its attachment.
 */
const documentCases: BadReplyCase[] = [
  ...LISTS.flatMap(([kind, route, listPath, examPath, idKey]): BadReplyCase[] => [
    {
      name: `the ${kind} document list`,
      start,
      paths: [listPath],
      run: async (app) => void (await app.open('/' + route)),
      failureWords: ['数据异常', PHONE],
      route,
    },
    {
      name: `submitting a ${kind} document`,
      start,
      // One row serves both lists: it carries the state and sender fields of both kinds, and the
      // id field is named by idKey. Its id 5 is what the selector [data-row-id="5"] finds below.
      script: (app) =>
        app.http.on(
          listPath,
          listReply([
            {
              [idKey]: 5,
              obtailState: 0,
              sendState: 0,
              faqiObtainSysUser: { userId: 7 },
              faqiSendSysUser: { userId: 7 },
            },
          ]),
        ),
      paths: [examPath],
      // The order is fixed: the action is tapped after its row was touched, and the step is
      // requested after the modal is confirmed.
      async run(app) {
        await app.open('/' + route)
        await touchRows(app.visible())
        await tap('[data-row-id="5"] .document-row__action')(app)
        await answerModal(app)
      },
      failureWords: STEP_WORDS,
      route,
      async usable(app) {
        // The row must still be there and its action must raise exactly one more modal. That modal
        // is left unanswered, so no second step is sent.
        const asked = app.ui.modals.length
        await touchRows(app.visible())
        await tap('[data-row-id="5"] .document-row__action')(app)
        if (app.ui.modals.length !== asked + 1) throw new Error('the swipe action no longer answers')
      },
    },
  ]),
  {
    name: 'the document detail',
    start,
    script: (app) => scriptObtain(app, obtainDoc()),
    paths: ['oaObtainFile/getOaObtainFileById'],
    run: openDetail,
    failureWords: ['未知错误，请联系客服', PHONE],
    route: OBTAIN_EDIT,
  },
  {
    name: "the document's attachments and handler departments",
    start,
    // Two paths are junk at once here, while the document itself loads. The approval buttons
    // depend on neither for being shown, so they are tried afterwards.
    script: (app) => scriptObtain(app, obtainDoc()),
    paths: [OA_FILES, DEPTS_PATH],
    run: openDetail,
    failureWords: ['操作失败', PHONE, '未知错误，请联系客服', '请检查您的网络'],
    route: OBTAIN_EDIT,
    usable: agreeAsks,
  },
  {
    name: "the document's handler users",
    start,
    script: (app) => scriptObtain(app, obtainDoc()),
    paths: [USERS_PATH],
    run: openDetail,
    failureWords: ['未知错误，请联系客服', '请检查您的网络'],
    route: OBTAIN_EDIT,
  },
  ...(['.document__agree', '.document__disagree'] as const).map((button): BadReplyCase => ({
    name: `the document step of ${button}`,
    start,
    script: (app) => scriptObtain(app, obtainDoc()),
    paths: [OBTAIN_EXAM],
    // The received list's submit uses this same step path; here it is reached from inside the
    // document, once for each button.
    async run(app) {
      await openDetail(app)
      await tap(button)(app)
      await answerModal(app)
    },
    failureWords: STEP_WORDS,
    route: OBTAIN_EDIT,
    usable: agreeAsks,
  })),
  {
    name: "opening a document's attachment",
    start,
    // The last argument gives the document one attachment, without which there would be no line to
    // tap.
    script: (app) =>
      scriptObtain(app, obtainDoc(), {}, [
        { fileId: 3, originalName: '方案.pdf', accessoryName: 'a.pdf', accessoryPath: 'oa/33' },
      ]),
    paths: ['completion/downloadOaManagerFile'],
    // The download starts with the tap and not with the page, so the document is fully open before
    // the junk arrives.
    async run(app) {
      await openDetail(app)
      await tap('.attachment-list__line')(app)
    },
    failureWords: ['文件异常！', '请检查您的网络！'],
    // A download that came back with 200 is the file: it opens, whatever its body.
    silent: ANSWERED,
    route: OBTAIN_EDIT,
    usable: agreeAsks,
  },
]

runBadReplyCases(documentCases)
