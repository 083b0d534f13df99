import { beforeAll } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { overridePage } from '@/runtime/pages'
import { defineComponent, h } from 'vue'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  DETAIL,
  DOC_EDIT,
  DOC_LIST,
  LIST,
  ok,
  preloadPages,
  record,
  scriptChain,
  scriptRecords,
  signedIn,
  START,
} from '../testData/fixtures'

beforeAll(async () => {
  overridePage(START, defineComponent({ render: () => h('div', 'start') }))
  await preloadPages()
}, 30_000)

const start = { storage: signedIn(), route: '/' + START }
const PHONE = ['请检查您的手机网络', '未知错误，请联系客服', '服务器开小差']
const NET = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差']

async function glyphStillWorks(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
  if (!app.visible()?.querySelector('.qv-testworkspace')) throw new Error('the selector did not come back')
}

const chainCases: BadReplyCase[] = [
  'workPosition/findAppProjectlist',
  'workPosition/findTestRoomList',
  'workPosition/findTestTypeList',
].map((path) => ({
  name: `the test-machine data list's selector (${path})`,
  start,
  script: (app) => {
    scriptChain(app)
    scriptRecords(app, { '43/64': [[record(1)]] })
  },
  paths: [path],
  run: async (app) => void (await app.open('/' + LIST)),
  failureWords: PHONE,
  // Code 1 without a list leaves the picker as it was.
  silent: path === 'workPosition/findAppProjectlist' ? CODE_ONE : undefined,
  route: LIST,
  usable: glyphStillWorks,
}))

async function submit(app: TestApp) {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

function scriptDocument(app: TestApp) {
  app.http.on(
    'syzl/by_id',
    ok({
      testTypes: [{ typeId: 1, testName: '抗压' }],
      testHouses: [{ id: 1, testHouseName: '室' }],
      syInformation: { id: 5, testHouse: 1, testType: 1, remark: '' },
    }),
  )
  app.http.on(
    'accessory/get_access_list',
    ok([
      { accessoryId: 3, accessoryName: 'a.jpg', accessoryPath: 'f' },
      { accessoryId: 4, accessoryName: 'r.pdf', accessoryPath: 'f' },
    ]),
  )
}

async function pickPhoto(app: TestApp) {
  app.media.nextImages([{ name: 'p.jpg' }])
  await app.click('[aria-label="添加图片"]')
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

const docEdit = `/${DOC_EDIT}?id=5&type=edit`
const submitStillAnswers = async (app: TestApp) => {
  const before = app.ui.toasts.length
  await submit(app)
  if (app.ui.toasts.length === before) throw new Error('"提交" answered nothing')
}

/** The document page opened on a stored document, then one action whose request gets junk. */
const actionCases: BadReplyCase[] = (
  [
    [
      'the test-data document upload',
      'accessory/upload_access_sy',
      async (app) => (await pickPhoto(app), await submit(app)),
      ['上传失败'],
    ],
    // A code-1 reply is a save, whatever else it lacks.
    ['the test-data document save', 'syzl/edit', submit, [...NET, '保存成功', '加载中...']],
    [
      'deleting a stored file of a test-data document',
      'accessory/delete_access',
      async (app) => {
        app.visible()!.querySelector('[aria-label="查看图片1"]')!.dispatchEvent(new Event('contextmenu'))
        await app.settle()
        app.ui.openModal()?.answer(true)
      },
      ['删除失败', '请检查您的网络', '已删除'],
    ],
    [
      'opening a stored file of a test-data document',
      'completion/downloadCompletionFile',
      (app) => app.click('.attachment-list__line'),
      ['文件异常！', '请检查您的网络！'],
    ],
  ] as [string, string, (app: TestApp) => Promise<unknown>, string[]][]
).map(([name, path, act, words]) => ({
  name,
  start,
  script: scriptDocument,
  paths: [path],
  run: async (app) => {
    await app.open(docEdit)
    await act(app)
  },
  failureWords: words,
  // A download that came back with 200 is the file: it opens, whatever its body.
  silent: path === 'completion/downloadCompletionFile' ? ANSWERED : undefined,
  route: DOC_EDIT,
  usable: path === 'accessory/delete_access' ? undefined : submitStillAnswers,
}))

runBadReplyCases([
  ...chainCases,
  {
    name: 'the test-machine data list, its first and next pages',
    start,
    script: (app) => scriptChain(app),
    paths: ['compressTensileTest/findTestDataApp'],
    run: async (app) => {
      await app.open('/' + LIST)
      fire(topContext(), 'reachBottom')
    },
    // A refusal shows its `data` when that is a text.
    failureWords: [...PHONE, 'surprise'],
    route: LIST,
    usable: glyphStillWorks,
  },
  {
    name: 'the test-machine data detail',
    start,
    paths: ['compressTensileTest/getTestDataById'],
    run: async (app) => void (await app.open(`/${DETAIL}?testDataId=7&category=YSSY`)),
    failureWords: ['请检查您的手机网络', '未知错误，请联系客服'],
    route: DETAIL,
  },
  {
    name: 'the test-data document list',
    start,
    script: (app) => {
      app.http.on('workPosition/findAppProjectlist', ok({ list: [{ projectId: 12, projectName: '工程' }] }))
      app.http.on(
        'workPosition/findsectionlist',
        ok({ list: [{ sectionId: 1, sectionName: 'A' }], currSectionId: 1 }),
      )
    },
    paths: ['syzl/list'],
    run: async (app) => void (await app.open('/' + DOC_LIST)),
    failureWords: ['请检查您的手机网络'],
    route: DOC_LIST,
    usable: async (app) => {
      await app.click('[aria-label="新增"]')
      if (app.stack().at(-1) !== DOC_EDIT) throw new Error('the add button is dead')
      await app.back()
    },
  },
  {
    name: 'the test-data document and its stored files',
    start,
    paths: ['syzl/by_id', 'accessory/get_access_list'],
    run: async (app) => void (await app.open(docEdit)),
    failureWords: [...NET, '数据未加载完成，请稍后再试'],
    route: DOC_EDIT,
    usable: submitStillAnswers,
  },
  ...actionCases,
])
