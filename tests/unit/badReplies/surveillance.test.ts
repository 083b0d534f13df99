import { afterAll, beforeAll, expect } from 'vitest'
import { overridePage } from '@/runtime/pages'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import { NOT_LOADED } from '@/kit/words'
import { runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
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

const placingPaths: Record<CheckFamilyKey, string[]> = {
  qualitySurveillance: ['qualityStandardController/find_quality_standard_by_level'],
  securitySurveillance: [
    'security_surveillance/findTestItemList',
    'security_surveillance/findTestItemDetail',
  ],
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
      failureWords: ['请检查您的网络', '未知错误，请联系客服', '服务器开小差'],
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
      route: DETAIL[key],
      usable: async (app) => {
        await app.click('.check-detail__agree')
        expect(app.ui.lastToast()).toBe('请填写整改结果')
      },
    },
  ]
})

runBadReplyCases(cases)
