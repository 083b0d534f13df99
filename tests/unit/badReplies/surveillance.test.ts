import { afterAll, beforeAll, expect } from 'vitest'
import { overridePage } from '@/runtime/pages'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import { NOT_LOADED } from '@/kit/words'
import { ANSWERED, CODE_ONE, REFUSED, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { HOME, signedIn, standInHome } from '../inspection/fixtures'
import {
  DETAIL,
  EDITOR,
  KEYS,
  PROBLEM,
  RESOURCE,
  draft,
  editorOf,
  ok,
  openDetail,
  openEditor,
  scriptLookups,
} from '../surveillance/fixtures'

beforeAll(async () => {
  standInHome()
  await Promise.all([
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd.vue'),
    import('@/pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd.vue'),
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail.vue'),
    import('@/pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail.vue'),
  ])
}, 30_000)
afterAll(() => overridePage(HOME, undefined))

const start = { storage: signedIn(), route: '/' + HOME }
const LOOKUP_WORDS = ['请检查您的网络', '未知错误，请联系客服']
const PHONE = '请检查您的手机网络'
const SAVE_WORDS = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差']

const placingPaths: Record<CheckFamilyKey, string[]> = {
  qualitySurveillance: ['qualityStandardController/find_quality_standard_by_level'],
  securitySurveillance: ['security_surveillance/findTestItemList'],
}

/** The form can still be filled and its save still answers. */
async function saveStillAnswers(app: TestApp) {
  const e = editorOf(app)
  const before = app.ui.toasts.length
  await e.save()
  expect(app.ui.toasts.length).toBeGreaterThan(before)
}

async function fill(app: TestApp, key: CheckFamilyKey) {
  const e = editorOf(app)
  e.pickDept(1)
  await app.settle()
  e.pickRectifier(1)
  e.pickSupervisor(1)
  e.state.record[PROBLEM[key]] = '钢筋外露'
}

const testItemDetails: BadReplyCase = {
  name: "the securitySurveillance editor's test-item details",
  start,
  script: (app) => scriptLookups(app),
  paths: ['security_surveillance/findTestItemDetail'],
  run: async (app) => {
    const e = await openEditor(app, 'securitySurveillance')
    e.pickLevel(0, 1)
    await app.settle()
    e.pickLevel(1, 1)
  },
  failureWords: LOOKUP_WORDS,
  silent: CODE_ONE,
  route: EDITOR.securitySurveillance,
  usable: saveStillAnswers,
}

const cases: BadReplyCase[] = KEYS.flatMap((key): BadReplyCase[] => {
  const r = RESOURCE[key]
  return [
    {
      name: `the ${key} editor's section list`,
      start,
      script: (app) => scriptLookups(app),
      paths: ['workPosition/findsectionlist'],
      run: async (app) => void (await openEditor(app, key)),
      failureWords: LOOKUP_WORDS,
      silent: CODE_ONE,
      route: EDITOR[key],
      usable: saveStillAnswers,
    },
    {
      name: `the ${key} editor's pick lists`,
      start,
      script: (app) => scriptLookups(app),
      paths: ['dept/findDeptListNotRoleType', 'user/find_user_not_role', ...placingPaths[key]],
      run: async (app) => {
        const e = await openEditor(app, key)
        e.pickLevel(0, 0)
        e.pickDept(0)
      },
      failureWords: LOOKUP_WORDS,
      silent: CODE_ONE,
      route: EDITOR[key],
      usable: saveStillAnswers,
    },
    {
      name: `the ${key} editor's save of a new check`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`POST ${r}/save_attachment`, ok(null))
      },
      paths: [`${r}/add`],
      run: async (app) => {
        const e = await openEditor(app, key)
        await fill(app, key)
        await e.send()
      },
      failureWords: SAVE_WORDS,
      route: EDITOR[key],
      usable: saveStillAnswers,
    },
    {
      name: `the ${key} editor's draft`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`POST ${r}/get_attachment`, ok([]))
      },
      paths: [`${r}/by_id`],
      run: async (app) => {
        const e = await openEditor(app, key, 55)
        await e.save()
        expect(app.ui.toasts).toContain(NOT_LOADED)
      },
      failureWords: [PHONE, NOT_LOADED],
      route: EDITOR[key],
      usable: saveStillAnswers,
    },
    {
      name: `the ${key} editor's stored photos`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`GET ${r}/by_id`, ok(draft(key)))
      },
      paths: [`${r}/get_attachment`],
      run: async (app) => {
        const e = await openEditor(app, key, 55)
        await e.save()
        expect(app.http.to(`${r}/edit`)).toHaveLength(0)
      },
      failureWords: [PHONE, NOT_LOADED],
      route: EDITOR[key],
      usable: saveStillAnswers,
    },
    {
      name: `the ${key} detail page`,
      start,
      paths: [`${r}/by_id`],
      run: async (app) => void (await openDetail(app, key)),
      failureWords: [PHONE],
      // A reply that came back but is not the check (or its photos, its history) changes nothing.
      silent: ANSWERED,
      route: DETAIL[key],
      usable: async (app) => expect(app.visible()?.querySelector('.check-detail__agree')).toBeNull(),
    },
    {
      name: `the ${key} detail page's photos and history`,
      start,
      script: (app) => {
        app.http.on(`GET ${r}/by_id`, ok(draft(key, { rectifyState: 2, userPower: true })))
        app.http.on(`POST ${r}/agree`, { body: { code: 0, msg: '请填写整改结果' } })
      },
      paths: [`${r}/get_attachment`, `${r}/list_record`],
      run: async (app) => void (await openDetail(app, key)),
      failureWords: [PHONE],
      // A reply that came back but is not the check (or its photos, its history) changes nothing.
      silent: ANSWERED,
      route: DETAIL[key],
      usable: async (app) => {
        await app.click('.check-detail__agree')
        expect(app.ui.lastToast()).toBe('请填写整改结果')
      },
    },
    {
      name: `the ${key} editor's save of a stored check`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`GET ${r}/by_id`, ok(draft(key)))
        app.http.on(`POST ${r}/get_attachment`, ok([]))
        app.http.on(`POST ${r}/save_attachment`, ok(null))
      },
      paths: [`${r}/edit`],
      run: async (app) => {
        const e = await openEditor(app, key, 55)
        await e.save()
      },
      failureWords: [...SAVE_WORDS, '数据保存成功'],
      leaves: CODE_ONE,
      route: EDITOR[key],
    },
    {
      name: `the ${key} editor's photo list after a save`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`POST ${r}/add`, ok(901))
      },
      paths: [`${r}/save_attachment`],
      run: async (app) => {
        const e = await openEditor(app, key)
        await fill(app, key)
        await e.save()
      },
      failureWords: [PHONE, '数据保存成功'],
      // A refused photo list says nothing by its rule; code 1 is the save done, and back.
      silent: REFUSED,
      leaves: CODE_ONE,
      route: EDITOR[key],
    },
    {
      name: `the ${key} editor's send to the rectifier`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`POST ${r}/add`, ok(901))
        app.http.on(`POST ${r}/save_attachment`, ok(null))
        app.http.on(`POST ${r}/get_attachment`, ok([]))
      },
      paths: [`${r}/render`],
      run: async (app) => {
        const e = await openEditor(app, key)
        await fill(app, key)
        await e.send()
      },
      failureWords: [...SAVE_WORDS, PHONE, '数据保存成功'],
      leaves: CODE_ONE,
      route: EDITOR[key],
    },
    {
      name: `the ${key} detail page's handling step`,
      start,
      script: (app) => app.http.on(`GET ${r}/by_id`, ok(draft(key, { rectifyState: 2, userPower: true }))),
      paths: [`${r}/agree`],
      run: async (app) => {
        await openDetail(app, key)
        await app.click('.check-detail__agree')
      },
      failureWords: [...SAVE_WORDS, PHONE, '操作成功'],
      leaves: CODE_ONE,
      route: DETAIL[key],
    },
    ...(['.check-detail__pass', '.check-detail__fail'] as const).map((button): BadReplyCase => ({
      name: `the ${key} detail page's review (${button.slice(15)})`,
      start,
      script: (app) => app.http.on(`GET ${r}/by_id`, ok(draft(key, { rectifyState: 3 }))),
      paths: [`${r}/review`],
      run: async (app) => {
        await openDetail(app, key)
        await app.click(button)
      },
      failureWords: [...SAVE_WORDS, PHONE, '操作成功'],
      leaves: CODE_ONE,
      route: DETAIL[key],
    })),
  ]
})

runBadReplyCases([...cases, testItemDetails])
