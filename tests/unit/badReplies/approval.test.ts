/*
 * Builds bad-reply cases for the approval pages and hands them to the shared runner in one call.
 * The tables of lists and document kinds drive it: each list yields two cases and each kind four
 * or five, so a new table entry brings its own cases. Within a case `script` gives the good
 * answers the page needs to get going, `paths` names the addresses under test, `run` drives the
 * page until it asks for them, and `usable` works the page again afterwards.
 */
import { afterAll, beforeAll } from 'vitest'
import { CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  HOME,
  LISTS,
  answerModal,
  cleanUp,
  docRows,
  openList,
  preloadApprovalPages,
  pullDown,
  reachBottom,
  scriptPages,
  signedIn,
  standInHome,
} from '../approval/fixtures'
import { KINDS, doc, openDetail, popup, preloadDetailPages, scriptDetail, tapBar } from '../approval/kinds'

// The home page is stood in before anything else because the cases start on its route. Loading the
// pages here, under a limit of 30 seconds, keeps that time out of the single cases.
beforeAll(async () => {
  standInHome()
  await Promise.all([preloadApprovalPages(), preloadDetailPages()])
}, 30_000)
afterAll(cleanUp)

/**
 * One object shared by all the cases below, so neither `script` nor `run` may change it.
 */
const start = { storage: signedIn(), route: '/' + HOME }
const NETWORK = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
/** What the junk's "unknown code" reply says; the lists show the server's words. */
const SERVER_WORDS = '服务器开小差'
/** What the junk's "data of the wrong type" reply carries in `data`. */
const DATA_WORDS = 'surprise'

/** The list still pages and reloads without throwing. */
async function listStillWorks(app: TestApp) {
  await reachBottom(app)
  await pullDown(app)
}

/** The detail still takes a tap on its bar. */
async function blockStillWorks(app: TestApp) {
  // The optional chaining matters: after a failed read there may be no bar to tap, and then the
  // page only has to settle without throwing.
  const b = app.visible()?.querySelector<HTMLElement>('.approval-block__button')
  b?.click()
  await app.settle()
  const m = app.ui.openModal()
  // Answered with false, so this closing check does not go on to confirm the step it tapped.
  if (m) m.answer(false)
  await app.settle()
}

const listCases: BadReplyCase[] = LISTS.flatMap((c): BadReplyCase[] => [
  {
    name: `the ${c.name} list`,
    start,
    paths: [c.path],
    run: (app) => openList(app, c),
    // Lists whose refusals speak in `data` show the junk's text there.
    failureWords: [NETWORK, UNKNOWN, SERVER_WORDS, ...(c.refusalInData ? [DATA_WORDS] : [])],
    route: c.route,
    usable: listStillWorks,
  },
  {
    name: `the ${c.name} list's bulk agree`,
    start,
    script: (app) => scriptPages(app, c, [docRows(c, 1, 3)]),
    paths: [c.bulk.agree[0]],
    run: async (app) => {
      await openList(app, c)
      // The `!` marks vanish at run time, so a missing bulk button throws here and fails the case
      // instead of letting it pass with no request sent.
      app.visible()!.querySelector<HTMLElement>('[data-bulk="agree"]')!.click()
      await app.settle()
      await answerModal(app, true)
    },
    failureWords: [NETWORK, UNKNOWN, SERVER_WORDS, '操作成功'],
    route: c.route,
    usable: listStillWorks,
  },
])

/**
 * A kind without attachments gives four cases and one with them gives five, since spreading the
 * empty array adds nothing. For "bill metering" the attachments case feeds junk to two addresses,
 * files and sketches, and for the other kinds to one.
 */
const detailCases: BadReplyCase[] = KINDS.flatMap((k): BadReplyCase[] => [
  {
    name: `the ${k.name} detail's read`,
    start,
    script: (app) => scriptDetail(app, k, [doc(k, 55)]),
    paths: [k.read[0]],
    run: (app) => openDetail(app, k),
    failureWords: [NETWORK, UNKNOWN],
    route: k.route,
    usable: blockStillWorks,
  },
  ...(k.attachments
    ? [
        {
          name: `the ${k.name} detail's attachments${k.name === 'bill metering' ? ' and sketches' : ''}`,
          start,
          script: (app: TestApp) => scriptDetail(app, k, [doc(k, 55)]),
          paths: [
            'accessory/get_access_list',
            ...(k.name === 'bill metering' ? ['billMeasurePicture/get_picture_list'] : []),
          ],
          run: (app: TestApp) => openDetail(app, k),
          failureWords: [NETWORK, UNKNOWN],
          // The file list takes whatever comes, without a word: it stays empty.
          silent: true as const,
          route: k.route,
          usable: blockStillWorks,
        },
      ]
    : []),
  {
    name: `the ${k.name} detail's agree`,
    start,
    script: (app) => scriptDetail(app, k, [doc(k, 55)]),
    paths: [k.agree[0]],
    run: async (app) => {
      await openDetail(app, k)
      await tapBar(app, 'agree')
      await answerModal(app, true)
    },
    failureWords: [NETWORK, UNKNOWN],
    // Code 1 is the step taken: the detail shows the record as it now stands.
    silent: CODE_ONE,
    route: k.route,
    usable: blockStillWorks,
  },
  {
    name: `the ${k.name} detail's return levels`,
    start,
    script: (app) => scriptDetail(app, k, [doc(k, 55)]),
    paths: [k.levels[0]],
    run: async (app) => {
      await openDetail(app, k)
      await tapBar(app, 'return')
    },
    failureWords: [NETWORK, UNKNOWN, '暂无可退回的步骤'],
    route: k.route,
    usable: blockStillWorks,
  },
  {
    name: `the ${k.name} detail's send-back`,
    start,
    script: (app) => {
      scriptDetail(app, k, [doc(k, 55)])
      // One good level gives the return popup a step to send back to, which takes the case past
      // the levels and on to the request on `returnPath`.
      app.http.on(`GET ${k.levels[0]}`, {
        body: { code: 1, data: [{ userTaskName: '施工单位编制', state: 0 }] },
      })
    },
    paths: [k.returnPath],
    run: async (app) => {
      await openDetail(app, k)
      await tapBar(app, 'return')
      popup()?.querySelector<HTMLElement>('.approval-block__confirm')?.click()
      await app.settle()
    },
    failureWords: [NETWORK, UNKNOWN],
    silent: CODE_ONE,
    route: k.route,
    usable: blockStillWorks,
  },
])

runBadReplyCases([...listCases, ...detailCases])
