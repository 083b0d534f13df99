import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { tapSave, useFakeTimersForDelays } from '../diary/fixtures'
import {
  clickText,
  dropStandIns,
  heldReply,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'
import {
  PLAN_EDIT,
  PLAN_LIST,
  PROGRESS_EDIT,
  PROGRESS_LIST,
  pick,
  record,
  sent,
  servePlans,
  typeInto,
} from './fixtures'

beforeEach(() => useBlankStart())
afterEach(() => {
  vi.useRealTimers()
  stopApp()
  dropStandIns()
})

const flat = (s: string) => s.replace(/\s+/g, '')
const formOf = (app: TestApp, path: string) => app.http.to(path).map((r) => r.form)

describe("a chapter's month lists", () => {
  it('plan list: the chapter\'s years, rows "N月" with "金额：", and the plan edit of a row', async () => {
    const app = await start()
    servePlans(app)
    await openPage(app, '/' + PLAN_LIST + '?formulaId=2')
    expect(app.http.to('plan_month/appFindYearByFormulaId')[0].query).toEqual({ formulaId: '2' })
    expect(formOf(app, 'plan_month/appFindPlanMonthByYearAndFormulaId')).toEqual([
      { formulaId: '2', year: '2025' },
    ])
    expect(texts(app, '.chapter-months__row').map(flat)).toEqual(['1月金额：21', '2月金额：22'])
    await clickText(app, '.chapter-months__row', '2月')
    expect(app.stack().at(-1)).toBe(PLAN_EDIT)
    expect(app.top()!.params).toEqual({ planMonthId: '9202' })
  })

  it('progress list: cards with the three amounts as sent, an empty place for a missing one', async () => {
    const app = await start()
    servePlans(app)
    app.http.on(
      'POST plan_month/appFindPlanMonthByYearAndFormulaId',
      ok([{ ...record(2, 4), adjustValue: null }]),
    )
    await openPage(app, '/' + PROGRESS_LIST + '?formulaId=2')
    expect(texts(app, '.chapter-months__card').map(flat)).toEqual(['4月计划金额24实际金额18调整金额'])
    await clickText(app, '.chapter-months__card', '4月')
    expect(app.stack().at(-1)).toBe(PROGRESS_EDIT)
  })

  it("reads the chosen year's rows again on every return", async () => {
    const app = await start()
    servePlans(app)
    await openPage(app, '/' + PLAN_LIST + '?formulaId=2')
    await pick(app, 0, 0)
    await clickText(app, '.chapter-months__row', '1月')
    await app.back()
    expect(formOf(app, 'plan_month/appFindPlanMonthByYearAndFormulaId').map((f) => f.year)).toEqual([
      '2025',
      '2024',
      '2024',
    ])
  })
})

describe('the month edits', () => {
  it('plan edit: saves the nine fields to plan_month/update, holds the back key and returns 1000 ms later', async () => {
    const app = await start()
    servePlans(app)
    await openPage(app, '/' + PLAN_LIST + '?formulaId=2')
    await clickText(app, '.chapter-months__row', '2月')
    expect(formOf(app, 'plan_month/getPlanMonthById')).toEqual([{ planMonthId: '9202' }])
    const input = app.visible()!.querySelector<HTMLInputElement>('input[name="planValue"]')!
    expect(input.placeholder).toBe('输入金额')
    await typeInto(app, 'planValue', '50')
    useFakeTimersForDelays()
    await tapSave(app)
    expect(formOf(app, 'plan_month/update')).toEqual([sent(record(2, 2), { planValue: '50' })])
    expect(app.http.to('plan_month/appUpdate')).toEqual([])
    expect(app.ui.toasts).toEqual(['保存成功'])
    await app.back()
    expect(app.stack().at(-1)).toBe(PLAN_EDIT)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack().at(-1)).toBe(PLAN_LIST)
  })

  it('progress edit: the planned amount as text follows its input; the adjustment is edited beside it', async () => {
    const app = await start()
    servePlans(app)
    await openPage(app, '/' + PROGRESS_EDIT + '?planMonthId=9203')
    await typeInto(app, 'planValue', '77')
    expect(texts(app, '[data-field="planValue"]')).toEqual(['77'])
    expect(texts(app, '[data-field="realityValue"]')).toEqual(['18'])
    await typeInto(app, 'adjustValue', '2')
    await tapSave(app)
    expect(formOf(app, 'plan_month/update')).toEqual([
      sent(record(2, 3), { planValue: '77', adjustValue: '2' }),
    ])
  })

  it('refuses to save before the record came, so a blank form never overwrites the amounts', async () => {
    const app = await start()
    servePlans(app)
    const held = heldReply()
    app.http.on('POST plan_month/getPlanMonthById', held.handler)
    await openPage(app, '/' + PLAN_EDIT + '?planMonthId=9202')
    await tapSave(app)
    expect(app.http.to('plan_month/update')).toEqual([])
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
  })

  it('holds the back key while the save runs and gives it free on a refusal or no reply', async () => {
    const app = await start()
    servePlans(app)
    await openPage(app, '/' + PLAN_LIST + '?formulaId=2')
    await clickText(app, '.chapter-months__row', '1月')
    for (const [answer, words] of [
      [refused('金额格式不正确'), '金额格式不正确'],
      [{ status: 500 }, '请检查您的网络'],
    ] as const) {
      const held = heldReply()
      app.http.on('POST plan_month/update', held.handler)
      await tapSave(app)
      await tapSave(app)
      expect(held.count).toBe(1)
      await app.back()
      expect(app.stack().at(-1)).toBe(PLAN_EDIT)
      held.release(0, answer)
      await app.settle()
      expect(app.ui.toasts.at(-1)).toBe(words)
    }
    await app.back()
    expect(app.stack().at(-1)).toBe(PLAN_LIST)
  })
})
