// Scripted replies and page addresses for the SMS pages.
import { defineComponent, h } from 'vue'
import type { StorageValues } from '@/platform/keys'
import type { FakeAnswer } from '@/platform/fakes'
import { overridePage } from '@/runtime/pages'
import { fire, topContext } from '@/runtime/runtime'
import { startApp, type TestApp } from '../../harness/app'

export function signedIn(extra: Partial<StorageValues> = {}): Partial<StorageValues> {
  // The extra values are spread last, so a test can override any default, such as the project.
  return { token: 'tok-7', user_id_key: 7, user_account_key: 'sbsj', projectId: 12, ...extra }
}

/**
 * Wraps data in the reply the pages take as success: code 1 with an empty message.
 */
export const ok = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: '', data } })

/** A quiet page to start from, that asks the server nothing. */
export const START = 'pages/module/circle/circle'

export function startSignedIn(extra: Partial<StorageValues> = {}) {
  // The override has to come before startApp, which opens this very route; otherwise the real page
  // would be shown and could send its own requests.
  overridePage(START, defineComponent({ render: () => h('div', 'start') }))
  return startApp({ storage: signedIn(extra), route: '/' + START })
}

export const SEND = 'pages/module/smsMessage/smsSend/smsSend'
export const BOOK = 'pages/module/smsMessage/smsSend/selectUser/selectUser'
export const TEMPLATES = 'pages/module/smsMessage/smsTemplate/smsTemplate'
export const TEMPLATE_EDIT = 'pages/module/smsMessage/smsTemplate/smsTemplateEdit/smsTemplateEdit'
export const HISTORY = 'pages/module/smsMessage/smsHistory/smsHistory'
export const RECORD = 'pages/module/smsMessage/smsHistory/recordDetail/recordDetail'

const reply = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: '', data } })

/**
 * Built for edge cases: user 12 belongs to both departments, user 3 has a short number and user 2
 * none. The digits of 1 and 2 also occur in 12, so matching ids by substring would pick the wrong
 * people.
 */
export const BOOK_DEPTS = [
  {
    deptId: 1,
    deptName: '一部',
    sysUser: [
      { userId: 1, userName: '甲', userPhone: '13800000001' },
      { userId: 12, userName: '乙', userPhone: '13800000012' },
    ],
  },
  {
    deptId: 2,
    deptName: '二部',
    sysUser: [
      { userId: 12, userName: '乙', userPhone: '13800000012' },
      { userId: 3, userName: '丙', userPhone: '1380003' },
      { userId: 2, userName: '丁', userPhone: '' },
    ],
  },
]

/**
 * Template 8 has two placeholders to fill and template 9 has none, which covers both forms of the
 * send page. Call it before opening that page; a test can script one of the paths again afterwards
 * to replace its answer.
 */
export function scriptSend(app: TestApp) {
  app.http.on(
    'sendSms/getTemplateList_app',
    reply({
      clientId: 5,
      templateList: [
        { templateId: 8, templateTitle: '通知', txTemplateId: 'TX8', templateContent: 'A{1}B{2}' },
        { templateId: 9, templateTitle: '无参', txTemplateId: 'TX9', templateContent: '你好' },
      ],
    }),
  )
  app.http.on('removeProblem/getDeptList', reply(BOOK_DEPTS))
  app.http.on('sendSms/sendSmsMessage', reply(null))
}

/** Chooses the template at `index` of the send page's picker (0 is the prompt). */
export async function pickTemplate(app: TestApp, index: number) {
  await app.click('.sms-send__template')
  // The picker is looked up in the whole document, not just the visible page. With the prompt at
  // 0, index 1 is the first template.
  document.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  // The choice has to settle before it is confirmed, or the confirm could still take the earlier
  // one.
  await app.settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

export async function tapTitleButton(app: TestApp) {
  // Sends the tap event straight to the page on top of the stack instead of clicking an element,
  // so it works without finding the button in the DOM.
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/**
 * Loads the SMS pages in parallel ahead of the tests. START is not among them because
 * startSignedIn replaces that page.
 */
export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/module/smsMessage/smsSend/smsSend.vue'),
    import('@/pages/module/smsMessage/smsSend/selectUser/selectUser.vue'),
    import('@/pages/module/smsMessage/smsTemplate/smsTemplate.vue'),
    import('@/pages/module/smsMessage/smsTemplate/smsTemplateEdit/smsTemplateEdit.vue'),
    import('@/pages/module/smsMessage/smsHistory/smsHistory.vue'),
    import('@/pages/module/smsMessage/smsHistory/recordDetail/recordDetail.vue'),
  ])
}
