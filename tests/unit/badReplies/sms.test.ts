import { beforeAll } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { runBadReplyCases } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  BOOK,
  HISTORY,
  ok,
  pickTemplate,
  preloadPages,
  scriptSend,
  SEND,
  signedIn,
  START,
  tapTitleButton,
  TEMPLATE_EDIT,
  TEMPLATES,
} from '../sms/fixtures'

beforeAll(async () => {
  overridePage(START, defineComponent({ render: () => h('div', 'start') }))
  await preloadPages()
}, 30_000)

const start = { storage: signedIn(), route: '/' + START }
const NET = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差']

async function sendStillChecks(app: TestApp) {
  const before = app.ui.toasts.length
  await tapTitleButton(app)
  if (app.ui.toasts.length === before) throw new Error('"发送" answered nothing')
}

async function sendWithTemplate(app: TestApp) {
  await pickTemplate(app, 2)
  await app.click('.sms-send__switch')
  const box = app.visible()!.querySelector<HTMLTextAreaElement>('.sms-send__typed textarea')!
  box.value = '13900000001'
  box.dispatchEvent(new Event('input'))
  await app.settle()
  await tapTitleButton(app)
}

function scriptTemplate(app: TestApp) {
  app.http.on(
    'smsTemplate/getSmsTemplateById',
    ok({
      smsTemplate: { templateId: 4, templateTitle: 't', templateContent: 'c', sysClient: { clientId: 1 } },
      clientList: [{ clientId: 1, clientName: '系统' }],
      isShow: true,
    }),
  )
}

runBadReplyCases([
  {
    name: 'the send page, its templates',
    start,
    paths: ['sendSms/getTemplateList_app'],
    run: async (app) => void (await app.open('/' + SEND)),
    failureWords: NET,
    route: SEND,
    usable: sendStillChecks,
  },
  {
    name: 'the send itself',
    start,
    script: scriptSend,
    paths: ['sendSms/sendSmsMessage'],
    run: async (app) => {
      await app.open('/' + SEND)
      await sendWithTemplate(app)
    },
    // A code-1 reply is a send, whatever else it lacks; the page then leaves.
    failureWords: [...NET, '发送成功'],
    route: SEND,
  },
  {
    name: 'the address book',
    start,
    paths: ['removeProblem/getDeptList'],
    run: async (app) => void (await app.open('/' + BOOK + '?checkedUserIds=1')),
    failureWords: NET,
    route: BOOK,
  },
  {
    name: 'the template list',
    start,
    paths: ['smsTemplate/findSmsTemplateList'],
    run: async (app) => void (await app.open('/' + TEMPLATES)),
    failureWords: ['未知错误，请联系客服'],
    // A list that got no reply shows nothing: the list stays as it was.
    silent: ['HTTP 500', 'no reply'],
    route: TEMPLATES,
    usable: async (app) => {
      await app.click('[aria-label="新增"]')
      if (app.stack().at(-1) !== TEMPLATE_EDIT) throw new Error('the add button is dead')
    },
  },
  {
    name: 'deleting a template',
    start,
    script: (app) =>
      app.http.on('smsTemplate/findSmsTemplateList', {
        body: {
          code: 0,
          count: 1,
          data: [
            { templateId: 4, templateTitle: 't', templateStatus: 1, sysUser: { userId: 7, userName: '张' } },
          ],
        },
      }),
    paths: ['smsTemplate/delSmsTemplate'],
    run: async (app) => {
      await app.open('/' + TEMPLATES)
      app.visible()!.querySelector<HTMLElement>('.sms-template__delete')!.click()
      await app.settle()
      app.ui.openModal()?.answer(true)
      await app.settle()
    },
    failureWords: ['删除失败', '请检查您的网络', '已删除', '服务器开小差'],
    route: TEMPLATES,
  },
  {
    name: 'the template form',
    start,
    paths: ['smsTemplate/getSmsTemplateById'],
    run: async (app) => void (await app.open(`/${TEMPLATE_EDIT}?templateId=4&type=edit`)),
    failureWords: [...NET, '数据未加载完成，请稍后再试'],
    route: TEMPLATE_EDIT,
    usable: async (app) => {
      const before = app.ui.toasts.length
      await tapTitleButton(app)
      if (app.ui.toasts.length === before) throw new Error('"提交" answered nothing')
    },
  },
  {
    name: 'saving a template',
    start,
    script: scriptTemplate,
    paths: ['smsTemplate/editSmsTemplate'],
    run: async (app) => {
      await app.open(`/${TEMPLATE_EDIT}?templateId=4&type=edit`)
      await tapTitleButton(app)
    },
    failureWords: [...NET, '保存成功'],
    route: TEMPLATE_EDIT,
  },
  {
    name: 'the history, its users and its query',
    start,
    script: (app) => app.http.on('smsHistory/findClientAllUser', ok({ clientId: 1, userList: [] })),
    paths: ['smsHistory/findClientAllUser', 'smsHistory/findSmsHistoryListApp'],
    run: async (app) => {
      await app.open('/' + HISTORY)
      await tapTitleButton(app)
    },
    failureWords: ['请检查您的网络', '数据有误', '服务器开小差'],
    route: HISTORY,
  },
])
