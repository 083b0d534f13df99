// The deadline row of the tour and check editors: one date field, which opens its picker at the
// stored deadline's day even when the server stored a time with it.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pickerColumns, timeColumns } from '@/kit/forms/dates'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, standInHome, startSignedIn } from './fixtures'
import * as tours from '../inspectionTours/fixtures'
import * as checks from '../surveillance/fixtures'

beforeAll(async () => {
  // Loading both editors' pages here charges their first compile to this hook's 30 seconds and not
  // to the time limit of a single test.
  await Promise.all([
    tours.preloadTourPages(),
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd.vue'),
  ])
}, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

describe('pickerColumns', () => {
  // Months count from 0, so this is 5 January 2025 and the fallback rows expect '2025', '01', '05'
  // whatever the real date is.
  const today = new Date(2025, 0, 5)
  it.each([
    ['a plain day', '2026-03-09', ['2026', '03', '09']],
    ['a day with a time', '2026-03-09 18:30:00', ['2026', '03', '09']],
    ['a day with an ISO time', '2026-03-09T18:30:00', ['2026', '03', '09']],
    ['nothing picked yet', '', ['2025', '01', '05']],
    ['the placeholder', '请选择', ['2025', '01', '05']],
    ['a day run into other digits', '2026-03-091', ['2025', '01', '05']],
    ['a day written without its leading zeros', '2026-3-9', ['2026', '03', '09']],
    ['not a text', null, ['2025', '01', '05']],
  ])('opens %s at the right day', (_, stored, columns) => {
    // A text that does not parse falls back to today as a whole: '2026-03-091' gives 2025-01-05
    // and keeps neither its year nor its month. Short parts are padded, so '2026-3-9' gives '03'
    // and '09'.
    expect(pickerColumns(stored, today)).toEqual(columns)
  })
})

describe('timeColumns', () => {
  const now = new Date(2025, 0, 5, 7, 4, 3)
  it.each([
    ['a stored time', '2026-03-09 18:30:05', ['18', '30', '05']],
    ['a day without a time', '2026-03-09', ['07', '04', '03']],
    ['a time cut short', '2026-03-09 18:30', ['07', '04', '03']],
    ['nothing picked yet', '', ['07', '04', '03']],
  ])('opens %s at the right time', (_, stored, columns) => {
    // The stored time counts only with hours, minutes and seconds. '2026-03-09 18:30' therefore
    // opens at 07:04:03, not at 18:30:00.
    expect(timeColumns(stored, now)).toEqual(columns)
  })
})

/**
 * What differs between the two editors: how the server is scripted with the stored deadline, which
 * row opens the picker, and which state field takes the pick. The tour keeps it in `checkDate`,
 * the check in `rectifyEndDate`.
 */
interface EditorCase {
  name: string
  open(app: TestApp, stored: string): Promise<void>
  row: string
  picked(app: TestApp): string
}

const editors: EditorCase[] = [
  {
    name: 'the tour editor',
    async open(app, stored) {
      tours.scriptLookups(app)
      tours.scriptTour(
        app,
        'qualityInspection',
        tours.storedTour('qualityInspection', { rectifyEndDate: stored }),
        [],
      )
      await tours.openEditor(app, 'qualityInspection', { inspectionId: 55 })
    },
    row: '.field-deadline',
    picked: (app) => tours.editorOf(app).state.checkDate,
  },
  {
    name: 'the check editor',
    async open(app, stored) {
      checks.scriptLookups(app)
      app.http.on(
        'GET quality_surveillance/by_id',
        checks.ok(checks.draft('qualitySurveillance', { rectifyEndDate: stored })),
      )
      app.http.on('POST quality_surveillance/get_attachment', checks.ok([]))
      await checks.openEditor(app, 'qualitySurveillance', 55)
    },
    row: '.check-editor__deadline',
    picked: (app) => checks.editorOf(app).state.rectifyEndDate,
  },
]

describe.each(editors)('$name', (c) => {
  it('opens the picker at a stored deadline that carries a time, and confirming keeps that day', async () => {
    const app = await startSignedIn()
    await c.open(app, '2026-03-09 18:30:00')
    await app.click(c.row)
    // The page can hold several popups, so the search runs over the whole document and takes the
    // one with a picker inside.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) =>
      p.querySelector('.van-date-picker, .van-picker'),
    )
    expect(popup).toBeDefined()
    popup!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    // No wheel was moved before confirming, so this value is the day the picker opened at. The
    // stored 18:30:00 is dropped, and a picker that opened at today would fail here.
    expect(c.picked(app)).toBe('2026-03-09')
    expect(app.errors).toEqual([])
  })
})
