// What every inspection editor does alike, tested once over all of them: a project that offers
// the user no section refuses both buttons with "无标段权限" and sends nothing.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NO_SECTION_RIGHT } from '@/kit/words'
import type { TourFamilyKey } from '@/modules/inspection/tour/tourFamilies'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import type { SafetyFamilyKey } from '@/modules/inspection/safety/families'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, standInHome, startSignedIn } from './fixtures'
import * as tours from '../inspectionTours/fixtures'
import * as checks from '../surveillance/fixtures'
import * as safety from '../safety/fixtures'

beforeAll(() => Promise.all([tours.preloadTourPages(), safety.preloadPages(), checks.preloadPages()]), 30_000)
beforeEach(() => {
  standInHome()
  safety.standIns()
})
afterEach(() => {
  stopApp()
  cleanUp()
  safety.removeStandIns()
})

interface EditorCase {
  name: string
  /** Opens a new record's editor on a project whose section list is `sections`. */
  openNew(sections: unknown[]): Promise<TestApp>
  /** Taps "保存" and the send button as the user would. */
  tapBoth(app: TestApp): Promise<void>
  /** What the section row shows. */
  section(app: TestApp): string | undefined
  /** Where a new record would be sent. */
  addPath: string
  /** What the family loads all the same. */
  stillLoads?: string
}

const tourCase = (key: TourFamilyKey): EditorCase => ({
  name: `the ${key} editor`,
  async openNew(sections) {
    const app = await startSignedIn()
    tours.scriptLookups(app)
    app.http.on('GET workPosition/findsectionlist', tours.ok({ list: sections }))
    await tours.openEditor(app, key, { type: 'add', inspectionId: 0 })
    return app
  },
  async tapBoth(app) {
    await tours.tap(app, '保存数据')
    await tours.tap(app, '发送数据')
  },
  section: (app) => tours.fieldText(app, '选择标段'),
  addPath: `${tours.RESOURCE[key]}/add`,
})

const checkCase = (key: CheckFamilyKey): EditorCase => ({
  name: `the ${key} editor`,
  async openNew(sections) {
    const app = await startSignedIn()
    checks.scriptLookups(app, sections as typeof checks.SECTIONS)
    await checks.openEditor(app, key)
    return app
  },
  async tapBoth(app) {
    await checks.editorOf(app).send()
    await checks.editorOf(app).save()
  },
  section: (app) => checks.editorOf(app).section.name,
  addPath: `${checks.RESOURCE[key]}/add`,
})

const safetyCase = (key: SafetyFamilyKey): EditorCase => ({
  name: `the ${key} editor`,
  async openNew(sections) {
    const app = await safety.startOnList(key)
    safety.scriptLookups(app, sections)
    await safety.openEditor(app, key)
    return app
  },
  async tapBoth(app) {
    await app.click('.safety-editor__send')
    await app.click('.safety-editor__save')
  },
  section: (app) => app.visible()?.querySelector<HTMLInputElement>('.safety-editor__section input')?.value,
  addPath: `${safety.RESOURCE[key]}/addApp`,
  // The hazard's levels come whatever the sections are.
  stillLoads: key === 'securityDanger' ? 'sys_bd_module/list' : undefined,
})

const editors: EditorCase[] = [
  tourCase('qualityInspection'),
  tourCase('securityInspection'),
  checkCase('qualitySurveillance'),
  checkCase('securitySurveillance'),
  safetyCase('securityDanger'),
  safetyCase('securityVerification'),
]

describe.each(editors)('$name', (c) => {
  it('refuses both buttons with "无标段权限" on a project without a section, and sends nothing', async () => {
    const app = await c.openNew([])
    expect(c.section(app)).toBe('暂无标段权限')
    await c.tapBoth(app)
    expect(app.ui.toasts).toEqual([NO_SECTION_RIGHT, NO_SECTION_RIGHT])
    expect(app.http.to(c.addPath)).toEqual([])
    if (c.stillLoads) expect(app.http.to(c.stillLoads)).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})
