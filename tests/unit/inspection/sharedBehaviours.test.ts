// What every inspection editor does alike, tested once over all of them: a project that offers
// the user no section refuses both buttons with "无标段权限" and sends nothing; one tap runs at a
// time with the back key refused while it does; a stored record whose record or photos did not
// load is never saved over, and what failed is asked for again; a save waits for the uploads
// still going up; and the workflow steps of the detail pages run one at a time as well.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NETWORK, NETWORK_PHONE, NOT_LOADED, NO_SECTION_RIGHT } from '@/kit/words'
import type { FakeAnswer } from '@/platform/fakes/http'
import type { TourFamilyKey } from '@/modules/inspection/tour/tourFamilies'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import type { SafetyFamilyKey } from '@/modules/inspection/safety/families'
import type { HazardDetail } from '@/modules/inspection/safety/useHazardDetail'
import type { VerificationDetail } from '@/modules/inspection/safety/useVerificationDetail'
import { heldReply, stopApp, type TestApp } from '../../harness/app'
import { cleanUp, standInHome, startSignedIn } from './fixtures'
import * as tours from '../inspectionTours/fixtures'
import * as checks from '../surveillance/fixtures'
import * as safety from '../safety/fixtures'

// The three fixture sets load side by side, and the hook gets 30 seconds because importing all
// those pages can outlast the default limit.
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

/**
 * Adapter that lets one test body run over editors with different routes, fixtures and controls. A
 * new editor joins these tests by supplying this shape and being added to the list below.
 */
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
    // Registered after the common lookups, so that the section list given by the test is the one
    // that counts.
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
  // Calls the editor's own methods where the other two families tap buttons. Sending comes before
  // saving here, which makes no difference to the test, as both must end in the same toast.
  async tapBoth(app) {
    await checks.editorOf(app).send()
    await checks.editorOf(app).save()
  },
  section: (app) => checks.editorOf(app).section.name,
  addPath: `${checks.RESOURCE[key]}/add`,
})

const safetyCase = (key: SafetyFamilyKey): EditorCase => ({
  name: `the ${key} editor`,
  // This family starts from its list page instead of only signing in, so the editor is opened
  // above that list.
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
    // Two equal toasts, one for each button: a button that did nothing at all would fail here just
    // as one that sent the record.
    expect(app.ui.toasts).toEqual([NO_SECTION_RIGHT, NO_SECTION_RIGHT])
    expect(app.http.to(c.addPath)).toEqual([])
    if (c.stillLoads) expect(app.http.to(c.stillLoads)).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})

/**
 * Real time, for steps that run on timers after a reply has been handled.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Like the adapter above, but for editors that are ready to save. The add answer is a function
 * returning a promise, which lets a test hold the reply back and look at the editor while the save
 * is still running.
 */
interface SavingCase {
  name: string
  /** A new record's editor, loaded and filled so that a save may go; `add` answers its save. */
  openReady(add: () => Promise<FakeAnswer>): Promise<TestApp>
  /** Where the new record's save goes. */
  addPath: string
  save(app: TestApp): Promise<unknown>
  send(app: TestApp): Promise<unknown>
  editor: string
  /** The page a successful save returns to. */
  returnsTo: string
  choosePhotos(app: TestApp): Promise<void>
  uploadPath: string
  photoListPath: string
  /** The key of the photo list's tiles. */
  listKey: string
}

const tourSaving = (key: TourFamilyKey): SavingCase => ({
  name: `the ${key} editor`,
  async openReady(add) {
    const app = await startSignedIn()
    tours.scriptLookups(app)
    app.http.on(`POST ${tours.RESOURCE[key]}/uploadAppAccessory`, tours.ok(null))
    app.http.on(`POST ${tours.RESOURCE[key]}/add`, add)
    await tours.openEditor(app, key, { type: 'add', inspectionId: 0 })
    return app
  },
  addPath: `${tours.RESOURCE[key]}/add`,
  // In the tour editors submitMeasure is the save and renderMeasure the send; the other two
  // families name these methods save and send.
  save: (app) => tours.editorOf(app).submitMeasure(),
  send: (app) => tours.editorOf(app).renderMeasure(),
  editor: tours.EDITORS[key],
  returnsTo: tours.HOME,
  choosePhotos: (app) => tours.editorOf(app).chooseImages(),
  uploadPath: 'file_upload/uploadQuality',
  photoListPath: `${tours.RESOURCE[key]}/uploadAppAccessory`,
  listKey: 'accList',
})

const checkSaving = (key: CheckFamilyKey): SavingCase => ({
  name: `the ${key} editor`,
  // A new check needs its people and a problem text before a save may go out, so they are filled
  // in here. Without them the tests would stop at validation and never reach the request they are
  // about.
  async openReady(add) {
    const app = await startSignedIn()
    checks.scriptLookups(app)
    app.http.on(`POST ${checks.RESOURCE[key]}/save_attachment`, checks.ok(null))
    app.http.on(`POST ${checks.RESOURCE[key]}/render`, checks.ok(null))
    app.http.on(`POST ${checks.RESOURCE[key]}/add`, add)
    const e = await checks.openEditor(app, key)
    e.pickDept(1)
    // Choosing the department has to settle before the rectifier and the supervisor are picked.
    await app.settle()
    e.pickRectifier(2)
    e.pickSupervisor(2)
    // The field that holds the problem text differs between the two kinds of check, hence the
    // lookup by key.
    e.state.record[checks.PROBLEM[key]] = '钢筋外露'
    return app
  },
  addPath: `${checks.RESOURCE[key]}/add`,
  save: (app) => checks.editorOf(app).save(),
  send: (app) => checks.editorOf(app).send(),
  editor: checks.EDITOR[key],
  returnsTo: tours.HOME,
  choosePhotos: (app) => checks.editorOf(app).chooseImages(),
  uploadPath: 'file_upload/uploadQuality',
  photoListPath: `${checks.RESOURCE[key]}/save_attachment`,
  listKey: 'attachmentList',
})

const safetySaving = (key: SafetyFamilyKey): SavingCase => ({
  name: `the ${key} editor`,
  async openReady(add) {
    // The verification editor is opened signed in as a contractor; the hazard editor passes
    // undefined and so takes the default user of startOnList.
    const app = await safety.startOnList(
      key,
      key === 'securityVerification' ? safety.contractor() : undefined,
    )
    safety.scriptLookups(app)
    safety.scriptSaves(app, key)
    app.http.on(`POST ${safety.RESOURCE[key]}/addApp`, add)
    await safety.openEditor(app, key)
    return app
  },
  addPath: `${safety.RESOURCE[key]}/addApp`,
  save: (app) => safety.editorOf(app).save(),
  send: (app) => safety.editorOf(app).send(),
  editor: safety.EDITOR[key],
  returnsTo: safety.LIST[key],
  choosePhotos: (app) => safety.editorOf(app).chooseImages(),
  uploadPath: 'file_upload/circleOfFirend',
  photoListPath: `${safety.RESOURCE[key]}/uploadAppAccessory`,
  listKey: 'accList',
})

const saving: SavingCase[] = [
  tourSaving('qualityInspection'),
  tourSaving('securityInspection'),
  checkSaving('qualitySurveillance'),
  checkSaving('securitySurveillance'),
  safetySaving('securityDanger'),
  safetySaving('securityVerification'),
]

describe.each(saving)('$name', (c) => {
  it.each([
    { outcome: 'accepted', answer: { body: { code: 1, msg: '成功', data: 901 } }, toasts: ['数据保存成功'] },
    { outcome: 'unanswered', answer: 'drop' as const, toasts: [NETWORK] },
  ])(
    'takes one tap at a time and refuses the back key while a save runs, until it is $outcome',
    async ({ outcome, answer, toasts }) => {
      // The reply stays pending until release is called, which keeps the save running for as long
      // as the checks below need.
      const held = heldReply(answer)
      const app = await c.openReady(held.answer)
      // Not awaited, because the promise can't finish before the release further down. The second
      // save, the send and the back key all arrive while this one is in progress.
      const first = c.save(app)
      void c.save(app)
      void c.send(app)
      await app.back()
      expect(app.stack().at(-1)).toBe(c.editor)
      held.release()
      await first
      await wait(150)
      await app.settle()
      // One request and one toast for three taps: the extra save and the send are dropped without
      // a message and are not queued to run afterwards.
      expect(app.http.to(c.addPath)).toHaveLength(1)
      expect(app.ui.toasts).toEqual(toasts)
      if (outcome === 'accepted') expect(app.stack().at(-1)).toBe(c.returnsTo)
      else {
        // Both are free again once the save failed.
        expect(app.stack().at(-1)).toBe(c.editor)
        // The back key worked as a lock test above; now the same key has to leave the page, which
        // proves that a failed save gives up its hold.
        await app.back()
        expect(app.stack().at(-1)).toBe(c.returnsTo)
      }
      expect(app.errors).toEqual([])
    },
  )

  it('waits for a photo still uploading before it saves, and lists it under the name it went up with', async () => {
    const app = await c.openReady(async () => ({ body: { code: 1, msg: '成功', data: 901 } }))
    // The server's reply names the file "x.jpg". That name must not end up in the saved list, as
    // the last check of this test shows.
    const upload = heldReply({ body: { code: 1, msg: '上传成功', data: { fileName: 'x.jpg' } } })
    app.http.on(c.uploadPath, upload.answer)
    app.media.nextImages([{ name: 'slow.jpg' }])
    // Left running on purpose: the upload's reply is held, so awaiting the choice here could block
    // the test before it gets to the release.
    void c.choosePhotos(app)
    await app.settle()
    const saved = c.save(app)
    await app.settle()
    // The save has been tapped and everything else has settled, yet no record may go out while the
    // photo is still on its way.
    expect(app.http.to(c.addPath)).toEqual([])
    upload.release()
    await saved
    await wait(150)
    await app.settle()
    expect(app.http.to(c.addPath)).toHaveLength(1)
    const sent = app.http.seen.find((r) => r.kind === 'upload')!
    // The photo list travels as JSON text inside a form field, under a key that depends on the
    // family: accList for tours and safety, attachmentList for checks.
    const list = JSON.parse(app.http.to(c.photoListPath)[0].form.jsonStr)[c.listKey]
    // The name is built from the upload's own dateLong field. An upload sent with dateLong 123
    // must be listed as "123.jpg", since a different name would point the record at a file that
    // was not uploaded.
    expect(list.map((t: { fileName: string }) => t.fileName)).toEqual([sent.form.dateLong + '.jpg'])
    expect(app.errors).toEqual([])
  })
})

/**
 * Adapter for editors opened on a stored record. Its paths for the record and the photos include
 * the method, as app.http.on takes them, while savePath is the bare path that app.http.to looks
 * for.
 */
interface DraftCase {
  name: string
  /** A stored record's editor with the lookups, saves and the record's loads answered. */
  openDraft(fail: { path: string; answer: FakeAnswer }): Promise<TestApp>
  recordPath: string
  photosPath: string
  /** Good answers for the record and its photos. */
  record: FakeAnswer
  photos: FakeAnswer
  savePath: string
  save(app: TestApp): Promise<unknown>
  send(app: TestApp): Promise<unknown>
}

const tourDraft = (key: TourFamilyKey): DraftCase => {
  const r = tours.RESOURCE[key]
  return {
    name: `the ${key} editor`,
    async openDraft(fail) {
      const app = await startSignedIn()
      tours.scriptLookups(app)
      tours.scriptTour(app, key, tours.storedTour(key))
      app.http.on(`PUT ${r}/edit`, tours.ok(55))
      app.http.on(`POST ${r}/uploadAppAccessory`, tours.ok(null))
      // Has to come last: it overrides the good answer registered for the same path just above, so
      // exactly one of the two loads fails and the other succeeds.
      app.http.on(fail.path, fail.answer)
      await tours.openEditor(app, key, { inspectionId: 55 })
      return app
    },
    recordPath: `GET ${r}/by_id`,
    photosPath: `POST ${r}/getAccessory`,
    record: tours.ok(tours.storedTour(key)),
    photos: tours.ok([]),
    savePath: `${r}/edit`,
    save: (app) => tours.editorOf(app).submitMeasure(),
    send: (app) => tours.editorOf(app).renderMeasure(),
  }
}

const checkDraft = (key: CheckFamilyKey): DraftCase => {
  const r = checks.RESOURCE[key]
  return {
    name: `the ${key} editor`,
    async openDraft(fail) {
      const app = await startSignedIn()
      checks.scriptLookups(app)
      app.http.on(`PUT ${r}/edit`, checks.ok(55))
      app.http.on(`POST ${r}/save_attachment`, checks.ok(null))
      app.http.on(`POST ${r}/render`, checks.ok(null))
      app.http.on(`GET ${r}/by_id`, checks.ok(checks.draft(key)))
      app.http.on(`POST ${r}/get_attachment`, checks.ok([]))
      app.http.on(fail.path, fail.answer)
      await checks.openEditor(app, key, 55)
      return app
    },
    recordPath: `GET ${r}/by_id`,
    photosPath: `POST ${r}/get_attachment`,
    record: checks.ok(checks.draft(key)),
    photos: checks.ok([]),
    savePath: `${r}/edit`,
    save: (app) => checks.editorOf(app).save(),
    send: (app) => checks.editorOf(app).send(),
  }
}

/**
 * The two safety editors differ in where the record is loaded from, in how deep it lies in the
 * reply and in who is signed in. Their stored records are saved through addApp, not through an
 * edit path as in the tour and check editors.
 */
const safetyDraft = (key: SafetyFamilyKey): DraftCase => {
  const r = safety.RESOURCE[key]
  const hazard = key === 'securityDanger'
  // The hazard is the reply's data itself; the verification is wrapped once more in a data field.
  const record = hazard ? safety.ok(safety.hazardDraft()) : safety.ok({ data: safety.verificationDraft() })
  return {
    name: `the ${key} editor`,
    async openDraft(fail) {
      const app = await safety.startOnList(key, hazard ? undefined : safety.contractor())
      safety.scriptLookups(app)
      safety.scriptSaves(app, key, 77)
      app.http.on(`GET ${r}/${hazard ? 'by_id' : 'by_idApp'}`, record)
      app.http.on(`POST ${r}/getAccessory`, safety.ok([]))
      app.http.on(`GET ${r}/list_record`, safety.table([]))
      app.http.on(fail.path, fail.answer)
      await safety.openEditor(app, key, 77)
      return app
    },
    recordPath: `GET ${r}/${hazard ? 'by_id' : 'by_idApp'}`,
    photosPath: `POST ${r}/getAccessory`,
    record,
    photos: safety.ok([]),
    savePath: `${r}/addApp`,
    save: (app) => safety.editorOf(app).save(),
    send: (app) => safety.editorOf(app).send(),
  }
}

const drafts: DraftCase[] = [
  tourDraft('qualityInspection'),
  tourDraft('securityInspection'),
  checkDraft('qualitySurveillance'),
  checkDraft('securitySurveillance'),
  safetyDraft('securityDanger'),
  safetyDraft('securityVerification'),
]

/**
 * Record and photos each fail in two ways, since the editor must tell them apart: a refusal is an
 * answer from the server, a dropped request is none.
 */
const failures = [
  { what: 'the record', which: 'record' as const, how: 'refused', answer: { body: { code: 0, msg: '' } } },
  { what: 'the record', which: 'record' as const, how: 'unanswered', answer: 'drop' as const },
  { what: 'its photos', which: 'photos' as const, how: 'refused', answer: { body: { code: 0, msg: '' } } },
  { what: 'its photos', which: 'photos' as const, how: 'unanswered', answer: 'drop' as const },
]

describe.each(drafts)('$name', (c) => {
  it.each(failures)(
    'saves nothing while $what was $how, asks for it again at each tap, and saves once it came',
    async (f) => {
      const path = f.which === 'record' ? c.recordPath : c.photosPath
      // Turns "GET x/by_id" into "x/by_id" before counting, because requests are looked up by path
      // alone.
      const asked = () => app.http.to(path.split(' ')[1]).length
      const app = await c.openDraft({ path, answer: f.answer })
      expect(asked()).toBe(1)
      // The tap finds the load incomplete, warns, asks again and sends no save. Letting it through
      // could overwrite the stored record with an editor's blanks, or its photos with an empty
      // list.
      await c.save(app)
      await app.settle()
      await c.send(app)
      await app.settle()
      // A refusal is silent; no reply says so again at each new ask.
      expect(app.ui.toasts).toEqual(
        f.how === 'refused'
          ? [NOT_LOADED, NOT_LOADED]
          : [NETWORK_PHONE, NOT_LOADED, NETWORK_PHONE, NOT_LOADED, NETWORK_PHONE],
      )
      // One request from opening the page and one from each of the two taps.
      expect(asked()).toBe(3)
      expect(app.http.to(c.savePath)).toEqual([])

      app.http.on(path, f.which === 'record' ? c.record : c.photos)
      // This tap still saves nothing although the load now succeeds. It was made on a form without
      // the stored data, so the user first gets to see what arrived and has to tap again.
      await c.save(app)
      await app.settle()
      expect(app.http.to(c.savePath)).toEqual([])
      // What failed has arrived now, so the next tap saves.
      await c.save(app)
      await wait(150)
      await app.settle()
      expect(app.http.to(c.savePath)).toHaveLength(1)
      expect(app.errors).toEqual([])
    },
  )
})

/**
 * Adapter for the detail pages, where a workflow step takes the place of a save. The step's answer
 * is again a function, so that it can be held open.
 */
interface StepCase {
  name: string
  /** A record's detail page on which the user may take a step; `step` answers the step. */
  open(step: () => Promise<FakeAnswer>): Promise<TestApp>
  stepPath: string
  /** The step, and another one tapped while it runs. */
  first(app: TestApp): Promise<unknown>
  other(app: TestApp): Promise<unknown>
  page: string
  /** The page a taken step returns to. */
  returnsTo: string
  /** Whether the back key waits for the step. */
  holdsBackKey: boolean
  /** What shows the first step's request is the one sent; the other's own path, if it has one. */
  firstForm: Record<string, string>
  otherPath?: string
}

/**
 * Both steps are calls of renderMeasure with a different target state. The form sent tells them
 * apart: state "4" belongs to the first, and 5 must not turn up.
 */
const tourStep = (key: TourFamilyKey): StepCase => {
  const r = tours.RESOURCE[key]
  return {
    name: `the ${key} detail`,
    async open(step) {
      const app = await startSignedIn()
      // A handled tour under review by its creator (the signed-in user 8).
      const record = tours.storedTour(key, {
        rectifyState: 3,
        rectifySysUer: { userId: 7, sysUserDept: { deptId: 1 } },
        createUserId: 8,
        comment: '复查通过',
      })
      tours.scriptTour(app, key, record)
      app.http.on(`POST ${r}/uploadAppAccessory`, tours.ok(null))
      app.http.on(`POST ${r}/agree`, step)
      await tours.openDetail(app, key, { inspectionId: 55 })
      return app
    },
    stepPath: `${r}/agree`,
    first: (app) => tours.detailOf(app).renderMeasure(4),
    other: (app) => tours.detailOf(app).renderMeasure(5),
    page: tours.DETAILS[key],
    returnsTo: tours.HOME,
    holdsBackKey: true,
    firstForm: { state: '4', type: 'fucha' },
  }
}

const checkStep = (key: CheckFamilyKey): StepCase => {
  const r = checks.RESOURCE[key]
  // Reads the topmost page at the moment of each call, so it has to be used while the detail page
  // is still the one on top.
  const detail = (app: TestApp) =>
    (app.pages().at(-1)?.vm as { detail: { review(type: 0 | 1): Promise<void> } }).detail
  return {
    name: `the ${key} detail`,
    async open(step) {
      const app = await startSignedIn()
      // A handled check under review by its creator (the signed-in user 8).
      app.http.on(`GET ${r}/by_id`, checks.ok(checks.draft(key, { rectifyState: 3, createUser: 8 })))
      app.http.on(`POST ${r}/get_attachment`, checks.ok([]))
      app.http.on(`GET ${r}/list_record`, { body: { code: 0, msg: '', count: 0, data: [] } })
      app.http.on(`POST ${r}/review`, step)
      await checks.openDetail(app, key)
      return app
    },
    stepPath: `${r}/review`,
    first: (app) => detail(app).review(0),
    other: (app) => detail(app).review(1),
    page: checks.DETAIL[key],
    returnsTo: tours.HOME,
    holdsBackKey: true,
    firstForm: { type: '0' },
  }
}

/**
 * The safety detail objects are returned by their fixtures on opening, while first and other
 * receive just the app. They are therefore kept here, and open sets them anew for each test before
 * any step is taken.
 */
let hazard: HazardDetail
let verification: VerificationDetail

const hazardStep: StepCase = {
  name: 'the hazard detail',
  async open(step) {
    const app = await safety.startOnList('securityDanger')
    // A handled hazard under review on the issuing side.
    app.http.on(
      'GET security_danger/by_id',
      safety.ok(safety.hazardDraft({ dangerState: 2, userPower: true })),
    )
    app.http.on('POST security_danger/getAccessory', safety.ok([]))
    app.http.on('POST security_danger/uploadAppAccessory', safety.ok(null))
    app.http.on('POST security_danger/agree', step)
    hazard = await safety.openHazardDetail(app)
    return app
  },
  stepPath: 'security_danger/agree',
  // Approval and rejection go out with the same type and differ in text and state, so the state in
  // the form shows which of them was sent.
  first: () => hazard.submitData({ text: '合格', state: 3, type: 'reviewRequire' }),
  other: () => hazard.submitData({ text: '不合格', state: 4, type: 'reviewRequire' }),
  page: safety.HAZARD_DETAIL,
  returnsTo: safety.LIST.securityDanger,
  holdsBackKey: true,
  firstForm: { state: '3', type: 'reviewRequire' },
}

const verificationStep: StepCase = {
  name: 'the verification detail',
  async open(step) {
    // The reviewer's role and id are given explicitly, because the default user of this fixture is
    // not the one meant to decide here.
    const app = await safety.startOnList(
      'securityVerification',
      safety.signedIn({ token: 'tok-9', user_id_key: 9, role_type_code: 'SHSJ' }),
    )
    // A reported verification that the signed-in reviewer may decide.
    app.http.on(
      'GET security_verification/by_id',
      safety.ok({ verificationId: 88, verificationState: 1, taskLevel: 2, userPower: true }),
    )
    app.http.on('GET security_verification/list_record', safety.table([]))
    app.http.on('POST security_verification/disagree', safety.ok(null))
    app.http.on('POST security_verification/agree', step)
    verification = await safety.openVerificationDetail(app)
    return app
  },
  stepPath: 'security_verification/agree',
  // Agreeing and disagreeing have paths of their own, so counting requests to agree alone would
  // not notice a disagree that slipped through. That is what otherPath is for.
  first: () => verification.submitData(),
  other: () => verification.disagree(),
  page: safety.VERIFICATION_DETAIL,
  returnsTo: safety.LIST.securityVerification,
  holdsBackKey: true,
  firstForm: { ids: '88' },
  otherPath: 'security_verification/disagree',
}

const steps: StepCase[] = [
  tourStep('qualityInspection'),
  tourStep('securityInspection'),
  checkStep('qualitySurveillance'),
  checkStep('securitySurveillance'),
  hazardStep,
  verificationStep,
]

describe.each(steps)('$name', (c) => {
  it.each([
    { outcome: 'accepted', answer: { body: { code: 1, msg: '成功' } } },
    { outcome: 'unanswered', answer: 'drop' as const },
  ])(
    'takes one step at a time, with the back key held where the page holds it, until it is $outcome',
    async ({ outcome, answer }) => {
      const held = heldReply(answer)
      const app = await c.open(held.answer)
      const first = c.first(app)
      // The same step twice and then a different one: the lock has to cover the page's steps
      // together, not each button by itself.
      void c.first(app)
      void c.other(app)
      await app.back()
      expect(app.stack().at(-1)).toBe(c.holdsBackKey ? c.page : c.returnsTo)
      held.release()
      await first
      await wait(50)
      await app.settle()
      expect(app.http.to(c.stepPath)).toHaveLength(1)
      // Compares just the listed fields, so the form may carry others. It proves that the request
      // sent is the first step and not the later tap.
      expect(app.http.to(c.stepPath)[0].form).toMatchObject(c.firstForm)
      if (c.otherPath) expect(app.http.to(c.otherPath)).toEqual([])
      // Exactly one network message for three taps, so the dropped steps did not fail separately
      // on their own.
      if (outcome === 'unanswered') expect(app.ui.toasts).toEqual([NETWORK_PHONE])
      // After a failed step the page stays open and the back key must work again. After an
      // accepted one the page has already returned by itself, and another back would leave the
      // list as well.
      if (c.holdsBackKey && outcome === 'unanswered') {
        expect(app.stack().at(-1)).toBe(c.page)
        await app.back()
      }
      // A page left meanwhile takes no other page with it.
      expect(app.stack().at(-1)).toBe(c.returnsTo)
      expect(app.errors).toEqual([])
    },
  )
})
