/*
 * Tests the page that creates and edits a check, once for each family in KEYS. The tests mostly
 * drive the page's own object from openEditor, picking entries by index, and read back its state,
 * the toasts and the recorded requests. Saving runs in a fixed order: add or edit the record,
 * store its photo list under the returned id, and, when sending, hand it over with render. A large
 * part of the tests breaks one of these steps and checks that the later ones do not run and that a
 * retry edits the same check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import { stopApp, type TestApp } from '../../harness/app'
import { HOME, cleanUp, standInHome, startSignedIn } from '../inspection/fixtures'
import {
  EDITOR,
  KEYS,
  PROBLEM,
  RESOURCE,
  draft,
  editorOf,
  ok,
  openEditor,
  placingNames,
  scriptLookups,
} from './fixtures'

// Both editor pages are loaded once, under a longer time limit, so that no single test pays for
// the import.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd.vue'),
    import('@/pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd.vue'),
  ])
}, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The text with nothing chosen. Parts 1 to 3 have neither name nor full stop, whereas the
 * description keeps its full stop even when empty.
 */
const EMPTY_TEXT: Record<CheckFamilyKey, string> = {
  qualitySurveillance:
    '（1）检查对象：（2）分部工程：（3）工序名称：（4）补充描述：。（5）检查结果：不符合要求。',
  securitySurveillance:
    '（1）检查对象：（2）检查内容：（3）安全隐患：（4）补充描述：。（5）检查结果：不符合要求。',
}

/**
 * The same sentence with each part filled: a picked name brings its own full stop, so 桥梁工程 becomes
 * 桥梁工程。 before part 2 starts.
 */
const PICKED_TEXT: Record<CheckFamilyKey, string> = {
  qualitySurveillance:
    '（1）检查对象：桥梁工程。（2）分部工程：上部结构。（3）工序名称：预制梁板。（4）补充描述：K12桥。（5）检查结果：不符合要求。',
  securitySurveillance:
    '（1）检查对象：高处作业。（2）检查内容：脚手架。（3）安全隐患：连墙件设置不符合方案。（4）补充描述：K12桥。（5）检查结果：不符合要求。',
}

/** Picks the second level-1 entry, then the last entry of the two levels below it. */
async function placeAll(app: TestApp) {
  const e = editorOf(app)
  // Index 0 is the "请选择" entry, so 2 means the second real one.
  e.pickLevel(0, 2)
  // The next level loads under this pick; without settling, its length would be read before its
  // entries arrive.
  await app.settle()
  e.pickLevel(1, e.levels[1].entries.length - 1)
  await app.settle()
  e.pickLevel(2, e.levels[2].entries.length - 1)
  await app.settle()
}

/** A complete new form: department 1, its second rectifier, the second supervisor, a problem text. */
async function fillRequired(app: TestApp, key: CheckFamilyKey) {
  const e = editorOf(app)
  e.pickDept(1)
  // The rectifiers come with the department, so their list must have arrived before one is picked
  // by index.
  await app.settle()
  e.pickRectifier(2)
  e.pickSupervisor(2)
  // Set last, so that it replaces a text composed by earlier picks of the placing.
  e.state.record[PROBLEM[key]] = '钢筋外露'
}

/**
 * add hands out the id 901, while edit returns the id it was sent, so both give the page an id to
 * store photos under. A photoCode other than 1 turns the photo list into a refusal.
 */
function scriptSaves(app: TestApp, key: CheckFamilyKey, photoCode = 1) {
  const r = RESOURCE[key]
  app.http.on(`POST ${r}/add`, ok(901))
  app.http.on(`PUT ${r}/edit`, (req) => ok(Number(req.form.surveillanceId)))
  app.http.on(`POST ${r}/save_attachment`, {
    body: { code: photoCode, msg: photoCode === 1 ? '' : '图片保存失败' },
  })
  app.http.on(`POST ${r}/render`, ok(null))
}

/**
 * Method and path in the order sent, for tests that care about the sequence of steps.
 */
const paths = (app: TestApp) => app.http.seen.map((s) => `${s.method} ${s.path}`)

describe.each(KEYS)('the %s editor', (key) => {
  const r = RESOURCE[key]
  const problem = PROBLEM[key]

  it('opens a new check titled for adding, loading the sections first and then its three lists at once', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    const e = await openEditor(app, key)

    expect(app.title()).toBe(key === 'qualitySurveillance' ? '添加质量巡查' : '添加安全巡查')
    expect(app.visible()?.querySelector('.check-editor__save')?.textContent?.trim()).toBe('保存')
    const sent = app.http.seen.map((s) => s.path)
    // The section list goes out first; the other lists are checked without regard to their order
    // among themselves.
    expect(sent[0]).toBe('workPosition/findsectionlist')
    expect(app.http.seen[0].query).toEqual({ refType: '3', projectId: '3' })
    expect(app.http.to('user/find_user_not_role').map((s) => s.query)).toEqual([{ roleTypeCode: 'PFSJ' }])
    expect(app.http.to('dept/findDeptListNotRoleType').map((s) => s.query)).toEqual([
      { roleTypeCode: 'SBSJ' },
    ])
    // A new check has no id yet, so there is no record to ask for.
    expect(app.http.to(`${r}/by_id`)).toHaveLength(0)
    // The top level is asked for in each family's own way: by code length 4 for quality, by
    // parentId -1 for security.
    const level1 =
      key === 'qualitySurveillance'
        ? app.http.to('qualityStandardController/find_quality_standard_by_level')
        : app.http.to('security_surveillance/findTestItemList')
    expect(level1.map((s) => s.query)).toEqual([
      key === 'qualitySurveillance' ? { levelLength: '4' } : { parentId: '-1' },
    ])
    // The form starts at the first listed section, not at the work position's.
    expect(e.section.name).toBe('第一合同段')
    expect(placingNames(e)).toEqual(['请选择', '请选择', '请选择'])
    expect([e.dept.name, e.rectifier.name, e.supervisor.name]).toEqual(['请选择', '请选择', '请选择'])
    expect(e.state.record[problem]).toBe('')
    expect(app.errors).toEqual([])
  })

  it('composes the problem text from nothing picked when the description is committed', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    const e = await openEditor(app, key)
    const input = app.visible()?.querySelector<HTMLInputElement>('.check-editor__describe input')
    // The event is fired without typing anything: committing the field is what composes the text,
    // not a change in its value.
    input!.dispatchEvent(new Event('change', { bubbles: true }))
    await app.settle()
    expect(e.state.record[problem]).toBe(EMPTY_TEXT[key])
  })

  it('composes the problem text from the three picks and the description, each level loaded under its parent', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    const e = await openEditor(app, key)
    e.state.record.describe = 'K12桥'
    await placeAll(app)

    expect(e.state.record[problem]).toBe(PICKED_TEXT[key])
    if (key === 'qualitySurveillance') {
      // A quality code grows by four digits per level, and a parent's code starts those of its
      // children: 0002, then 00020002 with length 8, then entries of length 12.
      expect(
        app.http.to('qualityStandardController/find_quality_standard_by_level').map((s) => s.query),
      ).toEqual([
        { levelLength: '4' },
        { level: '0002', levelLength: '8' },
        { level: '00020002', levelLength: '12' },
      ])
    } else {
      expect(app.http.to('security_surveillance/findTestItemList').map((s) => s.query)).toEqual([
        { parentId: '-1' },
        { parentId: '4' },
      ])
      // The third security level comes from another endpoint, keyed by the id of the chosen
      // level-2 item instead of a parentId.
      expect(app.http.to('security_surveillance/findTestItemDetail').map((s) => s.query)).toEqual([
        { testItemId: '6' },
      ])
    }
  })

  it('sets both lower levels back to "请选择" when level 1 is picked again, and drops their names', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    const e = await openEditor(app, key)
    await placeAll(app)
    // All three levels are filled at this point, so a level that kept its old choice would show up
    // below.
    e.pickLevel(0, 1)
    await app.settle()

    // Id 0 belongs to the "请选择" entry, which makes it the value for nothing chosen.
    expect([e.levels[1].id, e.levels[2].id]).toEqual([0, 0])
    expect(placingNames(e).slice(1)).toEqual(['请选择', '请选择'])
    // Level 3 stays empty until a level-2 entry is picked.
    expect(e.levels[2].entries).toHaveLength(1)
    const text = String(e.state.record[problem])
    // The text is composed again with the new level-1 name, and parts 2 and 3 fall back to their
    // empty form.
    expect(text.startsWith('（1）检查对象：' + e.levels[0].name + '。（2）')).toBe(true)
    expect(text).toContain(
      key === 'qualitySurveillance'
        ? '（2）分部工程：（3）工序名称：（4）'
        : '（2）检查内容：（3）安全隐患：（4）',
    )
  })

  it('drops a lower list that answers for a parent picked before the current one', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    const e = await openEditor(app, key)
    const path =
      key === 'qualitySurveillance'
        ? 'qualityStandardController/find_quality_standard_by_level'
        : 'security_surveillance/findTestItemList'
    // The parent whose answer comes late: the first level-1 entry, known by its code in one family
    // and its id in the other.
    const slowParent = key === 'qualitySurveillance' ? '0001' : '1'
    app.http.on(`GET ${path}`, (req) => {
      const parent = key === 'qualitySurveillance' ? req.query.level : req.query.parentId
      // This row carries the field names of both families, so one late reply serves either. It
      // arrives 30 ms after the request, when the other parent has long been answered.
      if (parent === slowParent)
        return {
          ...ok([
            {
              qualityStandardId: 99,
              testItemId: 99,
              standardName: '迟到',
              testItemName: '迟到',
              standardLevel: '9',
            },
          ]),
          delayMs: 30,
        }
      return ok(
        key === 'qualitySurveillance'
          ? [{ qualityStandardId: 22, standardLevel: '00020002', standardName: '上部结构' }]
          : [{ testItemId: 6, testItemName: '脚手架' }],
      )
    })
    // No settling between the two picks, so that both requests are under way together.
    e.pickLevel(0, 1)
    e.pickLevel(0, 2)
    // 60 ms outlasts the delayed reply. Checking earlier would pass even if the late list were to
    // overwrite the right one.
    await new Promise((res) => setTimeout(res, 60))
    await app.settle()
    // nameKey says which field holds the name at this level, since the families name it
    // differently.
    expect(e.levels[1].entries.map((x) => x[e.levels[1].nameKey])).toEqual([
      '请选择',
      key === 'qualitySurveillance' ? '上部结构' : '脚手架',
    ])
  })

  it('keeps a hand-typed problem text until a pick or a committed description, and dictation only appends', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    const e = await openEditor(app, key)
    e.state.record[problem] = '手写的问题'
    // Two answers are queued, one for each of the recognitions that follow.
    app.speech.nextText('补充一')
    app.speech.nextText('补充二')
    await e.speech.startRecognize('describe')
    await e.speech.startRecognize('describe')
    await app.settle()
    expect(e.state.record.describe).toBe('补充一补充二')
    // Dictating into the description does not count as committing it, so the hand-written text
    // survives.
    expect(e.state.record[problem]).toBe('手写的问题')

    app.speech.nextText('，已拍照')
    await e.speech.startRecognize(problem)
    expect(e.state.record[problem]).toBe('手写的问题，已拍照')

    // A pick composes the text anew: the hand-written words are lost, but the dictated description
    // goes in.
    e.pickLevel(0, 1)
    await app.settle()
    // One alternative per family, each starting with its first level-1 entry.
    expect(e.state.record[problem]).toMatch(/^（1）检查对象：路基工程。|^（1）检查对象：施工用电。/)
    expect(e.state.record[problem]).toContain('（4）补充描述：补充一补充二。')
  })

  // The first row leaves out two things and the second leaves out the rectifier along with the
  // department. Their words show the order of the checks: problem text, department, then
  // rectifier.
  it.each([
    ['an empty problem text before a missing department', { problem: '', dept: false }, '请填写 发现的问题'],
    ['a missing department', { dept: false }, '请选择 整改部门'],
    ['a missing rectifier', { rectifier: false }, '请选择 整改人'],
    ['a missing supervisor', { supervisor: false }, '请选择 整改督办人'],
    ['a problem text of spaces only', { problem: '   ' }, '请填写 发现的问题'],
  ])('refuses %s with its own words and sends nothing', async (_, form: Record<string, unknown>, words) => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptSaves(app, key)
    const e = await openEditor(app, key)
    if (form.dept !== false) {
      e.pickDept(1)
      await app.settle()
      // A rectifier can be picked just within a department, so leaving out the department leaves
      // out both.
      if (form.rectifier !== false) e.pickRectifier(1)
    }
    if (form.supervisor !== false) e.pickSupervisor(1)
    // Testing for the key rather than its value lets an empty string through, which is the very
    // case of the first row.
    e.state.record[problem] = 'problem' in form ? form.problem : '钢筋外露'
    const before = app.http.seen.length

    // Both ways of storing go through the same checks, hence the same words twice and no request
    // from either.
    await e.send()
    await e.save()
    expect(app.ui.toasts).toEqual([words, words])
    expect(app.http.seen.length).toBe(before)
  })

  it('saves a new check: the record, then its photo list, then back — without handing it over', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptSaves(app, key)
    const e = await openEditor(app, key)
    // Sections have no "请选择" entry: index 0 is the preselected first one, so 1 is the second, id
    // 32.
    e.pickSection(1)
    await placeAll(app)
    await fillRequired(app, key)
    e.pickDeadline('2024-07-01')
    await e.save()
    await app.settle()

    const add = app.http.to(`${r}/add`)
    expect(add).toHaveLength(1)
    const placing =
      key === 'qualitySurveillance'
        ? { dwStandardId: '2', fbStandardId: '22', fxStandardId: '221' }
        : { dwTestItemId: '4', fxTestItemId: '6', detailId: '601' }
    // An exact match, so an extra field would fail too. The problem text is the one set by hand in
    // fillRequired, not the one placeAll composed.
    expect(add[0].form).toEqual({
      [problem]: '钢筋外露',
      describe: '',
      rectifyRequire: '',
      sectionId: '32',
      ...placing,
      rectifyDeptId: '1',
      rectifyUser: '21',
      rectifyEndDate: '2024-07-01',
      superviseUser: '25',
    })
    // The photo list is posted even without photos, under the id the add reply returned.
    const photoPost = app.http.to(`${r}/save_attachment`)
    expect(photoPost).toHaveLength(1)
    // The payload is a JSON string compared as text, so the order of its keys counts as well.
    expect(photoPost[0].form.jsonStr).toBe(
      JSON.stringify({ surveillanceId: 901, fileType: 0, attachmentList: [], userId: 8 }),
    )
    // Saving keeps the check a draft; handing it over is left to send().
    expect(app.http.to(`${r}/render`)).toHaveLength(0)
    expect(app.ui.toasts).toEqual(['数据保存成功'])
    expect(app.stack()).toEqual([HOME])
  })

  it('sends a check: the hand-over starts only after the photo list was stored, and its success goes back', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptSaves(app, key)
    app.http.on('file_upload/uploadQuality', { body: { code: 1, msg: '上传成功' } })
    const e = await openEditor(app, key)
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.png' }])
    // The photos are chosen before the record exists, so they are uploaded on their own and tied
    // to the check later by the photo list.
    await e.chooseImages()
    await fillRequired(app, key)
    await e.send()
    await app.settle()

    // Looking at the last three requests leaves the uploads and lookups out of the comparison.
    expect(paths(app).slice(-3)).toEqual([`POST ${r}/add`, `POST ${r}/save_attachment`, `POST ${r}/render`])
    const list = JSON.parse(app.http.to(`${r}/save_attachment`)[0].form.jsonStr).attachmentList
    expect(list).toHaveLength(2)
    // A new photo is stored under a name made of digits with its extension kept, and it has no id
    // yet, unlike a photo of a stored check.
    expect(list[0]).toEqual({
      imgSrc: expect.any(String),
      fileName: expect.stringMatching(/^\d+\.jpg$/),
      fileType: 0,
      index: 0,
    })
    // Each upload names the family as its type, one request per photo.
    expect(app.http.seen.filter((s) => s.kind === 'upload').map((u) => u.form.type)).toEqual([key, key])
    // The hand-over needs the section too; 31 is the first section, which this test left as
    // preselected.
    expect(app.http.to(`${r}/render`)[0].form).toEqual({ ids: '901', sectionId: '31' })
    expect(app.ui.toasts).toEqual(['数据保存成功'])
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    [
      "a refused hand-over shows the reply's words",
      { body: { code: 0, msg: '整改人已离职' } },
      '整改人已离职',
    ],
    ['an unanswered hand-over shows the network words', 'drop' as const, '请检查您的手机网络'],
  ])('stays when %s, and a second send edits the same check', async (_, answer, words) => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptSaves(app, key)
    app.http.on(`POST ${r}/render`, answer)
    app.http.on(`POST ${r}/get_attachment`, ok([]))
    const e = await openEditor(app, key)
    await fillRequired(app, key)
    await e.send()
    await app.settle()
    // The first toast tells that the record is stored, the second why the hand-over failed. The
    // page stays, so the user can try again.
    expect(app.ui.toasts).toEqual(['数据保存成功', words])
    expect(app.stack().at(-1)).toBe(EDITOR[key])

    app.http.on(`POST ${r}/render`, ok(null))
    await e.send()
    await app.settle()
    // The page has to remember the id from the first attempt. Otherwise the second send would add
    // a duplicate of the check.
    expect(app.http.to(`${r}/add`)).toHaveLength(1)
    expect(app.http.to(`${r}/edit`)[0].form.surveillanceId).toBe('901')
    expect(app.stack()).toEqual([HOME])
  })

  it('does not hand the check over when its photo list was refused, and a later save edits it', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    // With code 0 the record itself is stored as 901, but its photo list is refused.
    scriptSaves(app, key, 0)
    const e = await openEditor(app, key)
    await fillRequired(app, key)
    await e.send()
    await app.settle()
    expect(app.http.to(`${r}/render`)).toHaveLength(0)
    expect(app.stack().at(-1)).toBe(EDITOR[key])

    await e.save()
    await app.settle()
    // The failed photo step must not make the page forget that the record exists: the next save is
    // an edit.
    expect(app.http.to(`${r}/edit`)).toHaveLength(1)
    expect(app.http.to(`${r}/edit`)[0].method).toBe('PUT')
  })

  it('shows a refused save\'s words and keeps the form; no reply says "请检查您的网络"', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    app.http.on(`POST ${r}/add`, { body: { code: 0, msg: '整改期限不能早于今天' } })
    const e = await openEditor(app, key)
    await fillRequired(app, key)
    await e.save()
    app.http.on(`POST ${r}/add`, 'drop')
    await e.send()
    expect(app.ui.toasts).toEqual(['整改期限不能早于今天', '请检查您的网络'])
    // Neither attempt gave an id, so there was nothing to store photos under.
    expect(app.http.to(`${r}/save_attachment`)).toHaveLength(0)
    expect(e.state.record[problem]).toBe('钢筋外露')
  })

  describe('with a stored draft', () => {
    // Adds a stored check and its photos to the replies of a new form. record and photos can be
    // replaced, so a test may offer a draft that no longer fits the lists.
    function scriptDraft(
      app: TestApp,
      record = draft(key),
      photos: unknown = [
        { id: 71, filePath: 'upload/check/', fileName: 'a.jpg' },
        { id: 72, filePath: 'upload/check/', fileName: 'b.jpg' },
      ],
    ) {
      scriptLookups(app)
      scriptSaves(app, key)
      app.http.on(`GET ${r}/by_id`, ok(record))
      app.http.on(`POST ${r}/get_attachment`, ok(photos))
    }

    it('shows its section, placing, department, rectifier, supervisor, deadline and stored photos', async () => {
      const app = await startSignedIn()
      scriptDraft(app)
      const e = await openEditor(app, key, 55)

      expect(app.title()).toBe(key === 'qualitySurveillance' ? '编辑质量巡查' : '编辑安全巡查')
      // The label changes from 保存 to 修改 when the page opens with an id.
      expect(e.state.buttonLabel).toBe('修改')
      expect(app.http.to(`${r}/by_id`)[0].query).toEqual({ id: '55' })
      expect(app.http.to(`${r}/get_attachment`)[0]).toMatchObject({ method: 'POST', form: { id: '55' } })
      expect(e.section.name).toBe('第二合同段')
      const names =
        key === 'qualitySurveillance'
          ? ['桥梁工程', '上部结构', '预制梁板']
          : ['高处作业', '脚手架', '连墙件设置不符合方案']
      expect(placingNames(e)).toEqual(names)
      // Each level came from the server under its parent, so the pickers offer the real lists.
      expect(e.levels[2].entries.length).toBeGreaterThan(1)
      expect([e.dept.name, e.rectifier.name, e.supervisor.name]).toEqual(['第一项目部', '刘强', '周卫东'])
      expect(e.state.rectifyEndDate).toBe('2024-06-30')
      // index is the position in the stored list, and id marks a photo the server already has.
      expect(e.state.imageList).toEqual([
        { imgSrc: 'http://server.test/upload/check/a.jpg', id: 71, index: 0 },
        { imgSrc: 'http://server.test/upload/check/b.jpg', id: 72, index: 1 },
      ])
      // Loading a draft does not rebuild its problem text.
      expect(e.state.record[PROBLEM[key]]).toBe(draft(key)[PROBLEM[key]])
    })

    it('edits the same check without its date and state label, listing the photos left', async () => {
      const app = await startSignedIn()
      scriptDraft(app)
      const e = await openEditor(app, key, 55)
      // Takes out the first photo, leaving the one with id 72.
      e.removeImage(0)
      await e.save()
      await app.settle()
      const edit = app.http.to(`${r}/edit`)
      expect(edit).toHaveLength(1)
      expect(edit[0].form).toMatchObject({
        surveillanceId: '55',
        sectionId: '32',
        rectifyUser: '21',
        superviseUser: '25',
      })
      // Fields the server filled for display come with the record but must not be sent back with
      // it.
      expect(edit[0].form).not.toHaveProperty('createDate')
      expect(Object.keys(edit[0].form).some((k) => k.startsWith('stateApp'))).toBe(false)
      // The remaining photo keeps its index 1; removing an earlier one does not renumber the list.
      expect(JSON.parse(app.http.to(`${r}/save_attachment`)[0].form.jsonStr)).toEqual({
        surveillanceId: 55,
        fileType: 0,
        attachmentList: [{ imgSrc: 'http://server.test/upload/check/b.jpg', id: 72, index: 1 }],
        userId: 8,
      })
      expect(app.stack()).toEqual([HOME])
    })

    it('shows "请选择" for a choice the server no longer offers, and sends what it shows', async () => {
      const app = await startSignedIn()
      // Just the level-1 id is replaced by one that no list offers. The lower two fall with it,
      // because their lists are loaded under their parent.
      const gone =
        key === 'qualitySurveillance'
          ? { dwStandardId: 9, dwStandardName: '已删除' }
          : { dwTestItemId: 9, dWTestItemName: '已删除' }
      scriptDraft(app, draft(key, { ...gone, superviseUser: 99, superviseUserName: '已离职' }))
      const e = await openEditor(app, key, 55)
      expect(placingNames(e)).toEqual(['请选择', '请选择', '请选择'])
      expect(e.supervisor.name).toBe('请选择')
      await e.save()
      // The supervisor is required and stops the save, while an empty placing is accepted, as the
      // save further down shows.
      expect(app.ui.toasts).toEqual(['请选择 整改督办人'])
      e.pickSupervisor(1)
      await e.save()
      await app.settle()
      const form = app.http.to(`${r}/edit`)[0].form
      const ids =
        key === 'qualitySurveillance'
          ? ['dwStandardId', 'fbStandardId', 'fxStandardId']
          : ['dwTestItemId', 'fxTestItemId', 'detailId']
      // What goes out is what the pickers show: '0' for "请选择", not the stored ids that have no
      // entry any more.
      expect(ids.map((k) => form[k])).toEqual(['0', '0', '0'])
    })

    it('keeps showing the stored choice when its list could not be loaded, and sends it', async () => {
      const app = await startSignedIn()
      scriptDraft(app)
      // No reply at all is different from a list without the stored user: it says nothing about
      // the choice, so the name and id from the record stay.
      app.http.on('GET user/find_user_not_role', 'drop')
      const e = await openEditor(app, key, 55)
      expect([e.rectifier.name, e.supervisor.name]).toEqual(['刘强', '周卫东'])
      expect(app.ui.toasts).toContain('请检查您的网络')
      await e.save()
      await app.settle()
      expect(app.http.to(`${r}/edit`)[0].form).toMatchObject({ rectifyUser: '21', superviseUser: '25' })
    })

    it('starts the rectifier at "请选择" after a department change, even where the stored rectifier is listed', async () => {
      const app = await startSignedIn()
      scriptDraft(app)
      const e = await openEditor(app, key, 55)
      e.pickDept(2)
      await app.settle()
      // Going back to the stored department brings 刘强 into the list again, but changing
      // departments has dropped him as the choice.
      e.pickDept(1)
      await app.settle()
      expect(e.rectifier.name).toBe('请选择')
      expect(e.rectifier.entries.map((u) => u.userName)).toEqual(['请选择', '张建军', '刘强'])
      await e.save()
      // The reset counts as nothing chosen, so saving asks for a rectifier instead of quietly
      // sending the stored one.
      expect(app.ui.toasts).toEqual(['请选择 整改人'])
    })
  })
})
