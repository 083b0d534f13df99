/*
 * Puts the approval buttons of the detail pages through their steps: first the same cases for each
 * entry of KINDS, then finer cases for the first entry alone. A case signs in, scripts the
 * replies, opens the page, taps the bar, answers the dialog and then inspects the requests and the
 * buttons left. Two ids run through it: the route's 5 is used for the first read, and the
 * document's own 55 for the steps and the reads after them. Keeping them different shows which one
 * a request took.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp } from '../../harness/app'
import { answerModal, cleanUp, standInHome, startSignedIn } from './fixtures'
import {
  ALL_FLAGS,
  KINDS,
  barButtons,
  doc,
  openDetail,
  popup,
  popupOpen,
  preloadDetailPages,
  scriptDetail,
  tapBar,
} from './kinds'

// Loading the pages once up front, with 30 seconds allowed, keeps the import time out of the first
// test's own limit.
beforeAll(preloadDetailPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * Each entry holds the dialog text and the label of its confirm button. The question mark is left
 * out because only some kinds add it, as k.question tells.
 */
const DIALOGS = {
  agree: ['确定要同意此清单', '同意'],
  report: ['确定要上报此清单', '上报'],
  karchive: ['确定可归档此清单', '确定'],
  archive: ['确定要归档此清单', '确定'],
} as const

describe.each(KINDS)('the $name detail', (k) => {
  it('reads the document by the route id, sets its title and shows the flags it allows, in order', async () => {
    const app = await startSignedIn()
    // The flags are given as archive, agree, return, but the bar is expected as agree, return,
    // archive: the order is fixed by the page and not by the reply.
    scriptDetail(app, k, [doc(k, 55, { archiveBtn: true, agreeBtn: true, returnBtn: true })])
    await openDetail(app, k)
    expect(app.title()).toBe(k.title)
    expect(app.http.to(k.read[0]).map((r) => r.query)).toEqual([{ [k.read[1]]: '5' }])
    // A kind without an attachments column must send no attachment request at all, hence the empty
    // list.
    expect(app.http.to('accessory/get_access_list').map((r) => r.query)).toEqual(
      k.attachments ? [{ billMeasureId: '5', columnName: k.attachments }] : [],
    )
    expect(barButtons(app)).toEqual(['同意', '退回', '归档'])
    expect(app.visible()!.querySelector('.approval-block__state')!.textContent).toContain('清单状态')
    expect(app.visible()!.querySelector('.approval-block__state')!.textContent).toContain('监理审核中')
  })

  it('shows no button before the document arrived, nor after a refused read', async () => {
    const app = await startSignedIn()
    app.http.on(`GET ${k.read[0]}`, { body: { code: 0, msg: '单据不存在' } })
    // The other reads are answered normally, so the single toast can come only from the refused
    // document.
    app.http.on('GET accessory/get_access_list', { body: { code: 1, data: [] } })
    app.http.on('GET billMeasurePicture/get_picture_list', { body: { code: 1, data: [] } })
    await openDetail(app, k)
    expect(barButtons(app)).toEqual([])
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })

  it.each(['agree', 'report', 'karchive', 'archive'] as const)(
    "%s confirms, posts the document's own id and reads it again",
    async (action) => {
      const app = await startSignedIn()
      // The second document allows no step, so an empty bar at the end proves that the new reply
      // was rendered and not just requested.
      scriptDetail(app, k, [doc(k, 55), doc(k, 55, {})])
      // "report" and "karchive" share the last branch: they post to the same path with the same
      // form and differ only in their dialog. "agree" builds its form with a function of the kind.
      const [path, form] =
        action === 'agree'
          ? [k.agree[0], k.agree[1]('55')]
          : action === 'archive'
            ? [k.archive[0], { [k.archive[1]]: '55' }]
            : [k.report[0], { [k.report[1]]: '55' }]
      app.http.on(`POST ${path}`, { body: { code: 1, msg: '成功' } })
      await openDetail(app, k)
      await tapBar(app, action)
      const [text, confirm] = DIALOGS[action]
      expect(app.ui.openModal()).toMatchObject({
        title: '提示',
        content: text + (k.question ? '?' : ''),
        confirmText: confirm,
      })
      // Declining first shows that nothing is sent and that the bar can still be used for the
      // second tap.
      await answerModal(app, false)
      expect(app.http.to(path)).toHaveLength(0)

      await tapBar(app, action)
      await answerModal(app, true)
      expect(app.http.to(path).map((r) => [r.method, r.form])).toEqual([['POST', form]])
      // The first read uses the route id 5, and the read after the step uses the document's id 55.
      expect(app.http.to(k.read[0]).map((r) => r.query[k.read[1]])).toEqual(['5', '55'])
      expect(barButtons(app)).toEqual([])
      expect(app.stack().at(-1)).toBe(k.route)
      expect(app.ui.toasts).toEqual([])
    },
  )

  it.each([
    ['a refusal', { body: { code: 0, msg: '无权操作' } }, '未知错误，请联系客服'],
    ['no reply', 'drop' as const, '请检查您的手机网络'],
  ])('a step met by %s says so and reads nothing again', async (_, answer, words) => {
    const app = await startSignedIn()
    scriptDetail(app, k, [doc(k, 55)])
    app.http.on(`POST ${k.agree[0]}`, answer)
    await openDetail(app, k)
    await tapBar(app, 'agree')
    await answerModal(app, true)
    // The server's own message "无权操作" is not shown; a refusal gives the general text, and a
    // missing reply the one about the network.
    expect(app.ui.toasts).toEqual([words])
    expect(app.http.to(k.read[0])).toHaveLength(1)
    // All five buttons are still there, so the user can try the step again.
    expect(barButtons(app)).toHaveLength(5)
  })

  it('sends back to the first level offered, closes the popup and reads the document again', async () => {
    const app = await startSignedIn()
    scriptDetail(app, k, [doc(k, 55), doc(k, 55, {})])
    // The first level has state 0, a falsy value that must still be sent and not be taken for a
    // missing choice.
    const levels = [
      { userTaskName: '施工单位编制', state: 0 },
      { userTaskName: '监理审核', state: 1 },
    ]
    app.http.on(`GET ${k.levels[0]}`, { body: { code: 1, data: levels } })
    app.http.on(`POST ${k.returnPath}`, { body: { code: 1, msg: '退回成功' } })
    await openDetail(app, k)
    await tapBar(app, 'return')
    expect(app.ui.modals).toHaveLength(0)
    expect(app.http.to(k.levels[0]).map((r) => r.query)).toEqual([{ [k.levels[1]]: '55' }])
    expect(popupOpen()).toBe(true)
    expect(popup()!.textContent).toContain('选择退回至')
    expect(popup()!.textContent).toContain('施工单位编制')

    // Confirming without picking anything sends the first level, since it is already selected when
    // the popup opens.
    popup()!.querySelector<HTMLElement>('.approval-block__confirm')!.click()
    await app.settle()
    expect(app.http.to(k.returnPath).map((r) => r.form)).toEqual([{ id: '55', state: '0' }])
    expect(popupOpen()).toBe(false)
    expect(app.http.to(k.read[0])).toHaveLength(2)
  })

  // "无" is a string of length 1, so a check of length alone would let it through as a list with
  // one entry.
  it.each([
    ['an empty level list', []],
    ['a level list that is not a list', '无'],
  ])('opens no popup on %s and sends nothing back', async (_, data) => {
    const app = await startSignedIn()
    scriptDetail(app, k, [doc(k, 55)])
    app.http.on(`GET ${k.levels[0]}`, { body: { code: 1, data } })
    await openDetail(app, k)
    await tapBar(app, 'return')
    expect(app.ui.toasts).toEqual(['暂无可退回的步骤'])
    expect(popupOpen()).toBe(false)
    expect(app.http.to(k.returnPath)).toHaveLength(0)
  })
})

describe('the approval block', () => {
  const bill = KINDS[0]

  it('a refused send-back closes the popup and leaves the document as it was', async () => {
    const app = await startSignedIn()
    scriptDetail(app, bill, [doc(bill, 55)])
    app.http.on(`GET ${bill.levels[0]}`, {
      body: { code: 1, data: [{ userTaskName: '施工单位编制', state: 0 }] },
    })
    app.http.on(`POST ${bill.returnPath}`, { body: { code: 0, msg: '请选择退回的步骤' } })
    await openDetail(app, bill)
    await tapBar(app, 'return')
    popup()!.querySelector<HTMLElement>('.approval-block__confirm')!.click()
    await app.settle()
    // Here too the general text is shown in place of the reply's message, and the read count below
    // stays at 1 because only an accepted step reloads.
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
    expect(popupOpen()).toBe(false)
    expect(app.http.to(bill.read[0])).toHaveLength(1)
  })

  it('a level list refused or unanswered opens no popup', async () => {
    const app = await startSignedIn()
    scriptDetail(app, bill, [doc(bill, 55)])
    app.http.on(`GET ${bill.levels[0]}`, { body: { code: 0, msg: 'x' } })
    await openDetail(app, bill)
    await tapBar(app, 'return')
    // The same path is scripted anew between the taps, so one open page meets first a refusal and
    // then silence.
    app.http.on(`GET ${bill.levels[0]}`, 'drop')
    await tapBar(app, 'return')
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服', '请检查您的手机网络'])
    expect(popupOpen()).toBe(false)
  })

  it('a tap beside the popup closes it unsent; each "退回" asks for the levels again', async () => {
    const app = await startSignedIn()
    scriptDetail(app, bill, [doc(bill, 55)])
    app.http.on(`GET ${bill.levels[0]}`, {
      body: { code: 1, data: [{ userTaskName: '监理审核', state: 1 }] },
    })
    await openDetail(app, bill)
    await tapBar(app, 'return')
    // The overlay is looked up from the body, so the lookup does not depend on the popup being
    // rendered inside the visible page.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle()
    expect(popupOpen()).toBe(false)
    await tapBar(app, 'return')
    // Two requests for two openings: the levels are not kept from the first one, which matters
    // when the document has moved on in between.
    expect(app.http.to(bill.levels[0])).toHaveLength(2)
    expect(app.http.to(bill.returnPath)).toHaveLength(0)
  })

  it('sends once for taps while a step runs', async () => {
    const app = await startSignedIn()
    scriptDetail(app, bill, [doc(bill, 55)])
    // The delay keeps the step running while the next two taps arrive. The 450 ms wait further
    // down outlasts it, so a second request would have been seen by then.
    app.http.on(`POST ${bill.report[0]}`, { body: { code: 1, msg: '' }, delayMs: 400 })
    await openDetail(app, bill)
    await tapBar(app, 'report')
    await answerModal(app, true)
    await tapBar(app, 'report')
    await tapBar(app, 'agree')
    // The list keeps answered dialogs too, so 1 means that neither later tap opened another.
    expect(app.ui.modals).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 450))
    await app.settle()
    expect(app.http.to(bill.report[0])).toHaveLength(1)
  })

  it('acts on nothing when the route names no usable id', async () => {
    const app = await startSignedIn()
    // A document with all flags stands ready, so the empty bar is due to the unusable route id and
    // not to the reply.
    scriptDetail(app, bill, [doc(bill, 55, ALL_FLAGS)])
    await openDetail(app, bill, 'abc')
    expect(app.http.to(bill.read[0])).toHaveLength(0)
    expect(barButtons(app)).toEqual([])
  })
})
