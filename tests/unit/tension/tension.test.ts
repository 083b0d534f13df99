import { afterEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { dropStandIns, ok, openPage, refused, standIn, start, texts, until } from '../navigation/fixtures'

const LIST = 'pages/module/tensionGroution/tensionList'
const HOLES = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenList'
const WEB = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenDetail/tensionSpecimenDetailWeb'
const CURVES = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenDetail/tensionSpecimenDetail'
const record = (n: number) => ({ tensionGroutionId: n, LBH: `梁${n}`, ZLDATE: '2026-05-01 09:30:00' })
const table = (rows: unknown[]) => ({ body: { code: 0, msg: '', count: rows.length, data: rows } })
const hole = (n: number) => ({
  tensionSpecimenId: 500 + n,
  KNO: n,
  KNAME: `N${n}`,
  theoryTensionStr: '981.2kN',
})

afterEach(() => {
  stopApp()
  dropStandIns()
})

async function startHere(): Promise<TestApp> {
  // The navigation tests' blank start page, without their stand-in over the tensioning list.
  standIn('pages/module/circle/circle')
  return start()
}

function serveList(app: TestApp, pages: Record<string, unknown[]>) {
  app.http.on(
    'POST sys_project/find_project_byId',
    ok({ projectName: '杭宁高速公路改扩建工程', projectNo: 'GC-101' }),
  )
  app.http.on('GET tension/tensionList', (req) => table(pages[req.query.page] ?? []))
}

describe('the tensioning records', () => {
  it('shows the header and page 1 on every show, more on each reach-bottom, also after an empty page', async () => {
    const app = await startHere()
    serveList(app, { '1': [record(1), record(2)], '2': [record(3)] })
    await openPage(app, '/' + LIST)
    expect(app.http.to('sys_project/find_project_byId')[0].form).toEqual({ projectId: '101' })
    expect(app.http.to('tension/tensionList')[0].query).toEqual({ projectId: '101', page: '1', limit: '15' })
    expect(texts(app, '.tension__header span')).toEqual(['杭宁高速公路改扩建工程', 'GC-101'])
    const bottom = async () => {
      app.top()!.hooks.reachBottom.forEach((fn) => fn())
      await app.settle()
    }
    await bottom()
    await bottom()
    await bottom()
    expect(app.http.to('tension/tensionList').map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(texts(app, '.tension__title')).toEqual(['梁1', '梁2', '梁3'])
    await app.click('[data-id="2"]')
    expect(app.stack().at(-1)).toBe(HOLES)
    expect(app.top()!.params).toEqual({ tensionGroutionId: '2' })
    await app.back()
    expect(app.http.to('tension/tensionList').at(-1)!.query.page).toBe('1')
    expect(texts(app, '.tension__title')).toEqual(['梁1', '梁2'])
  })

  it('says "没有数据！" for a project without records', async () => {
    const app = await startHere()
    serveList(app, {})
    await openPage(app, '/' + LIST)
    expect(texts(app, '.tension__message')).toEqual(['没有数据！'])
  })

  it.each([
    ['a refused list shows its words', refused('无权限'), '无权限'],
    ['no reply', 'drop' as const, '请检查您的网络'],
  ])('%s', async (_name, answer, toast) => {
    const app = await startHere()
    serveList(app, {})
    app.http.on('GET tension/tensionList', answer)
    await openPage(app, '/' + LIST)
    expect(app.ui.toasts).toEqual([toast])
  })

  it('opens the project picker from its title-bar button', async () => {
    const app = await startHere()
    serveList(app, {})
    app.http.on('GET mtilProjectQuer/getProjectListByClient', ok([]))
    await openPage(app, '/' + LIST)
    await app.click('.qv-titlebar__button')
    expect(app.stack().at(-1)).toBe('pages/module/projectSectionQuery/projectInfo/projectInfo')
  })
})

describe("a record's holes", () => {
  it("lists the first ten holes as cards and opens a hole's real-time page", async () => {
    const app = await startHere()
    app.http.on('GET tension/tensionDetailList', table(Array.from({ length: 10 }, (_, i) => hole(i + 1))))
    await openPage(app, '/' + HOLES + '?tensionGroutionId=7')
    expect(app.http.to('tension/tensionDetailList')[0].query).toEqual({
      tensionGroutionId: '7',
      page: '1',
      limit: '10',
    })
    expect(texts(app, '.holes__title').slice(0, 3)).toEqual(['孔序号1', '孔序号2', '孔序号3'])
    expect(texts(app, '.holes__line .is-full')[0]).toBe('实际张拉力：981.2kN')
    expect(texts(app, '.holes__empty')).toEqual([])
    await app.click('[data-id="503"] .holes__browse')
    expect(app.stack().at(-1)).toBe(WEB)
    expect(app.top()!.params).toEqual({ tensionSpecimenId: '503' })
  })

  it.each([
    ['no holes', table([]), [], ['暂无内容！']],
    ['a refusal', refused('x'), ['未知错误，请联系客服'], []],
  ])('with %s', async (_name, answer, toasts, empty) => {
    const app = await startHere()
    app.http.on('GET tension/tensionDetailList', answer)
    await openPage(app, '/' + HOLES + '?tensionGroutionId=7')
    expect(app.ui.toasts).toEqual(toasts)
    expect(texts(app, '.holes__empty')).toEqual(empty)
  })
})

describe("a hole's real-time page", () => {
  it.each([
    ['the stored token, encoded', 'tok 8&x', 'tok%208%26x'],
    ['no stored token', undefined, ''],
  ])('frames the server page with %s', async (_name, token, sent) => {
    const app = await startHere()
    await openPage(app, '/' + WEB + '?tensionSpecimenId=5%2601')
    if (token === undefined) app.storage.remove('token')
    else app.storage.set('token', token)
    await app.open('/' + WEB + '?tensionSpecimenId=5%2601')
    await until(() => !!app.visible()?.querySelector('iframe'), app)
    expect(app.title()).toBe('张拉数据详情')
    expect(app.visible()!.querySelector('iframe')!.getAttribute('src')).toBe(
      `http://server.test/app_tensionSpecimenRealTimeData?tensionSpecimenId=5%2601&token=${sent}`,
    )
  })
})

describe("a hole's curves", () => {
  it('asks for the curves and captions both ends with their anchoring', async () => {
    const app = await startHere()
    app.http.on('GET tension/tensionDataApp', {
      body: {
        code: 0,
        data: {
          A1LeAnchorLength: '5.2mm',
          A2LeAnchorLength: '5.0mm',
          categories: ['10%'],
          A1Series: [],
          A2Series: [],
        },
      },
    })
    await openPage(app, '/' + CURVES + '?tensionSpecimenId=9')
    expect(app.http.to('tension/tensionDataApp')[0].query).toEqual({ tensionSpecimenId: '9' })
    expect(texts(app, '.curves__caption')).toEqual([
      'A1百分比曲线图(锚固：5.2mm)',
      'A2百分比曲线图(锚固：5.0mm)',
    ])
  })

  it('says "请检查您的手机网络" when no reply came', async () => {
    const app = await startHere()
    app.http.on('GET tension/tensionDataApp', 'drop')
    await openPage(app, '/' + CURVES + '?tensionSpecimenId=9')
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
    expect(app.errors).toEqual([])
  })
})
