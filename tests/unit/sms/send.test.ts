/*
 * Covers composing and sending an SMS, first through the pure functions that fill templates, read
 * typed numbers and mask phones, then through the send page and its address book in a test app.
 * The page tests script the server before opening the page, choose a template, give recipients by
 * typing or from the book, and tap the title button. They judge the result by the last toast, the
 * recipients line and the one request that leaves.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { fillParam, paramCount, typedPart } from '@/modules/sms/compose'
import { maskedPhone } from '@/modules/sms/phone'
import { BOOK, pickTemplate, preloadPages, scriptSend, SEND, startSignedIn, tapTitleButton } from './fixtures'

beforeAll(preloadPages, 30_000)
afterEach(stopApp)

const text = (app: TestApp) => app.visible()!.textContent ?? ''
const line = (app: TestApp) =>
  app.visible()!.querySelector<HTMLTextAreaElement>('.sms-send__recipients textarea')!.value
const lastToast = (app: TestApp) => app.ui.toasts.at(-1)

/**
 * k counts from 1, as fillParam's input number does, hence the k - 1 below.
 */
async function typeParam(app: TestApp, k: number, value: string) {
  const input = app.visible()!.querySelectorAll<HTMLInputElement>('.sms-send__param input')[k - 1]
  input.value = value
  // Setting value from code fires no event, so without this dispatch the page would not learn of
  // the new text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

async function openDepartments(app: TestApp) {
  // The node list is static, so just the titles present at the start are clicked; settling after
  // each click lets one department finish opening before the next.
  for (const title of app.visible()!.querySelectorAll<HTMLElement>('.van-collapse-item__title')) {
    title.click()
    await app.settle()
  }
}

describe('filling a template', () => {
  it.each([
    ['A{1}B{2}', 1, 'x', 'A{x}B{2}'],
    ['A{x}B{2}', 1, 'yy', 'A{yy}B{2}'],
    ['A{1}B{2}', 2, 'z', 'A{1}B{z}'],
    // A value with a brace moves which pair the later inputs fill.
    ['A{x{}B{2}', 2, 'q', 'A{x{q}'],
  ])('%s, input %i = %s gives %s', (preview, k, v, out) => {
    // The k-th opening brace is paired with the k-th closing one. In 'A{x{}B{2}' the second '{'
    // follows the x and the second '}' ends the string, so input 2 replaces '}B{2' and leaves
    // 'A{x{q}'.
    expect(fillParam(preview, k, v)).toBe(out)
  })
  it('counts one parameter per closing brace', () => {
    expect([paramCount(''), paramCount('你好'), paramCount('A{1}B{2}')]).toEqual([0, 0, 2])
  })
  // A trailing comma adds no entry, but an empty place between two commas does: '1,,2' gives three
  // entries, the middle one with empty brackets.
  it.each([
    ['', ''],
    ['139', '手动输入(139),'],
    ['1,2,', '手动输入(1),手动输入(2),'],
    ['1,,2', '手动输入(1),手动输入(),手动输入(2),'],
  ])('typed numbers %j read %j', (typed, part) => expect(typedPart(typed)).toBe(part))
  // A number with fewer than three digits keeps what it has in front of the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1380003', '138****'],
    ['13', '13****'],
  ])('masks %s as %s', (n, m) => expect(maskedPhone(n)).toBe(m))
})

describe('the send page', () => {
  it('starts with the prompt and the hotline, and shows the last failing check', async () => {
    const app = await startSignedIn()
    scriptSend(app)
    await app.open('/' + SEND)
    expect(text(app)).toContain('请选择已经审核通过的模板')
    expect(text(app)).toContain('暂无参数需要输入')
    expect(text(app)).toContain('如需自定义签名内容，请联系客服热线：4008000000')
    await tapTitleButton(app)
    expect(lastToast(app)).toBe('请选择发送模板')
    expect(app.http.to('sendSms/sendSmsMessage')).toHaveLength(0)
  })

  it('fills the braces by position and sends what the preview shows, less braces, once', async () => {
    const app = await startSignedIn()
    scriptSend(app)
    await app.open('/' + SEND)
    await pickTemplate(app, 1)
    expect(app.visible()!.querySelectorAll('.sms-send__param')).toHaveLength(2)
    await typeParam(app, 1, 'x')
    expect(text(app)).toContain('A{x}B{2}')
    await app.click('.sms-send__switch')
    const box = app.visible()!.querySelector<HTMLTextAreaElement>('.sms-send__typed textarea')!
    // The trailing comma shows up again as no extra number: phoneNumbers below holds just the one.
    box.value = '13900000001,'
    box.dispatchEvent(new Event('input'))
    await app.settle()
    await app.click('.sms-send__done')
    expect(line(app)).toBe('手动输入(13900000001),')
    await tapTitleButton(app)
    await tapTitleButton(app)
    const sent = app.http.to('sendSms/sendSmsMessage')
    expect(sent).toHaveLength(1)
    // Parameter 2 was not typed, so smsContent keeps its placeholder digit: 'A{x}B{2}' less its
    // braces is 'AxB2'. paramterArray still has a place for it, which makes 'x' and '' read 'x,'.
    expect(sent[0].query).toEqual({
      clientId: '5',
      isTiming: '0',
      paramterArray: 'x,',
      phoneNumbers: '13900000001',
      receiveUserIds: '',
      sendTime: '',
      smsContent: 'AxB2',
      templateId: '8',
      txTemplateId: 'TX8',
    })
    // Searching the serialized query covers each field at once, not just smsContent.
    expect(JSON.stringify(sent[0].query)).not.toContain('岚曜软件')
    expect(lastToast(app)).toBe('发送成功')
  })

  it('refuses a value holding a comma and a timed send without a time', async () => {
    const app = await startSignedIn()
    scriptSend(app)
    await app.open('/' + SEND)
    await pickTemplate(app, 1)
    await typeParam(app, 1, 'a,b')
    await app.click('.sms-send__switch')
    const box = app.visible()!.querySelector<HTMLTextAreaElement>('.sms-send__typed textarea')!
    box.value = '13900000001'
    box.dispatchEvent(new Event('input'))
    await app.settle()
    await tapTitleButton(app)
    // Parameters travel joined by commas in paramterArray, so 'a,b' would look like two values
    // there.
    expect(lastToast(app)).toBe('参数不能包含英文逗号')
    await typeParam(app, 1, 'ab')
    app.visible()!.querySelectorAll<HTMLElement>('.van-radio')[0].click()
    await app.settle()
    expect(text(app)).toContain('请选择发送时间')
    await tapTitleButton(app)
    expect(lastToast(app)).toBe('请选择定时发送的具体时间')
    expect(app.http.to('sendSms/sendSmsMessage')).toHaveLength(0)
    // Back to the prompt: no preview, no parameters.
    await pickTemplate(app, 0)
    expect(text(app)).toContain('请先选择模板')
    expect(text(app)).toContain('暂无参数需要输入')
  })

  it('takes recipients from the address book: ids whole, one entry per user, none without phone', async () => {
    const app = await startSignedIn()
    scriptSend(app)
    await app.open('/' + SEND)
    await app.open('/' + BOOK + '?checkedUserIds=12,3')
    await openDepartments(app)
    const rows = [...app.visible()!.querySelectorAll<HTMLElement>('.user-picker__user')]
    // The ids 12 and 3 tick three rows, because one of the two users is listed twice. Row 0 is
    // user 1 and stays unticked, which it would not if '12,3' were searched for the character 1.
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'true',
      'true',
      'false',
    ])
    expect(rows[4].getAttribute('aria-disabled')).toBe('true')
    // Tapping the disabled row must add nobody, so the strip gains just user 1 from the next tap,
    // placed last.
    rows[4].click()
    rows[0].click()
    await app.settle()
    expect(app.visible()!.querySelector('.user-picker__strip')!.textContent).toContain(
      '乙(13800000012),丙(1380003),甲(13800000001),',
    )
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(SEND)
    expect(line(app)).toBe('乙(138****0012),丙(138****),甲(138****0001),')
    await pickTemplate(app, 2)
    await tapTitleButton(app)
    // The masking is for display alone: the request carries the full numbers, with receiveUserIds
    // in the same order.
    expect(app.http.to('sendSms/sendSmsMessage')[0].query).toMatchObject({
      phoneNumbers: '13800000012,1380003,13800000001',
      receiveUserIds: '12,3,1',
      smsContent: '你好',
      paramterArray: '',
    })
  })

  it('keeps the chosen users when the address book never loaded', async () => {
    const app = await startSignedIn()
    scriptSend(app)
    await app.open('/' + SEND)
    await app.open('/' + BOOK + '?checkedUserIds=1')
    await tapTitleButton(app)
    expect(line(app)).toBe('甲(138****0001),')
    // The first visit to the book loaded normally and chose user 1; from here its department list
    // gets no reply, so returning must hand back the earlier choice instead of an empty one.
    app.http.on('removeProblem/getDeptList', 'drop')
    await app.click('.sms-send__add')
    expect(lastToast(app)).toBe('请检查您的网络')
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(SEND)
    expect(line(app)).toBe('甲(138****0001),')
  })
})
