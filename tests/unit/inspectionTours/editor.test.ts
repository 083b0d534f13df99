/*
 * Drives the tour editor in the test app: loading its pick lists, reopening a stored tour, picking
 * values, and saving as a draft ('保存数据') or sending ('发送数据'). Most checks run for both tour
 * families, and later groups cover what is special to one of them. Replies are scripted before the
 * editor opens, because it starts its load chain at once: sections, categories, then the level-1
 * checks. A save posts the form first and the photo list about 100 ms after the reply, so tests
 * that follow a save to its end wait in real time before reading the requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SeenRequest } from '@/platform/fakes/http'
import type { TourFamilyKey } from '@/modules/inspection/tour/tourFamilies'
import { stopApp, TEST_BASE, type TestApp } from '../../harness/app'
import {
  CATEGORIES,
  EDITORS,
  FAMILIES,
  HOME,
  RESOURCE,
  cleanUp,
  editorOf,
  fieldLabels,
  fieldText,
  formPairs,
  ok,
  openEditor,
  preloadTourPages,
  scriptLookups,
  scriptTour,
  standInHome,
  startSignedIn,
  storedTour,
  tap,
} from './fixtures'

beforeAll(preloadTourPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The first checks request of each family. Both ask by the parent's code, empty at the top, and by
 * the length of the codes wanted. A quality level adds four characters to the code, a safety level
 * two.
 */
const LEVEL_1 = {
  qualityInspection: {
    path: 'qualityStandardController/find_quality_standard_by_level',
    query: { level: '', levelLength: '4' },
  },
  securityInspection: { path: 'test_manage/findTestItemByItemNo', query: { itemNo: '', length: '2' } },
}

/** The editor of a new tour, loaded; the user then lands in the picker positions the test sets. */
async function newTour(key: TourFamilyKey, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startSignedIn()
  // The test's own script runs after the general lookups so that it can replace them, and before
  // openEditor so that the first requests already meet it.
  scriptLookups(app)
  script?.(app)
  await openEditor(app, key, { type: 'add', inspectionId: 0 })
  return app
}

/** Picks a category that needs rectifying, a department and its second user. */
async function chooseRectifier(app: TestApp): Promise<void> {
  const e = editorOf(app)
  // The arguments are positions in the pickers, not ids. Each pick must settle before the next
  // one, because the category loads the departments and the department loads the users that the
  // following position points into.
  e.sysBdModuleChange(1)
  await app.settle()
  e.deptChange(2)
  await app.settle()
  e.registerUserChange(0)
  await app.settle()
}

function scriptSave(
  app: TestApp,
  key: TourFamilyKey,
  photoList: () => unknown = () => ({ code: 1, msg: '保存成功' }),
) {
  app.http.on(`POST ${RESOURCE[key]}/add`, { body: { code: 1, msg: '保存成功', data: 901 } })
  app.http.on(`PUT ${RESOURCE[key]}/edit`, { body: { code: 1, msg: '修改成功', data: 901 } })
  app.http.on(`POST ${RESOURCE[key]}/uploadAppAccessory`, () => ({ body: photoList() }))
}

/**
 * Photo uploads are recorded in the same list under another kind and are left out here.
 */
const requestPaths = (app: TestApp) => app.http.seen.filter((r) => r.kind === 'request').map((r) => r.path)

describe.each(FAMILIES)('the %s editor', (key) => {
  const resource = RESOURCE[key]

  it('takes a stored photo list that is not a list as not loaded, so a save never posts an empty one over it', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptTour(app, key, storedTour(key))
    // The reply reports success with code 1, but its data is a string. Judging by the code alone
    // would turn it into an empty list, and the next save would post that over the stored photos.
    app.http.on(`POST ${resource}/getAccessory`, { body: { code: 1, msg: '成功', data: 'no list' } })
    scriptSave(app, key)
    await openEditor(app, key, { inspectionId: 55 })
    await tap(app, '保存数据')
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
    expect(app.http.to(`${resource}/edit`)).toEqual([])
    expect(app.http.to(`${resource}/uploadAppAccessory`)).toEqual([])
    // The second request comes from the refused tap, which starts loading again.
    expect(app.http.to(`${resource}/getAccessory`)).toHaveLength(2)
  })

  it('loads sections, then categories, then the level-1 list, and starts a new tour on the first of each', async () => {
    const app = await newTour(key)
    expect(app.title()).toBe(key === 'qualityInspection' ? '编辑质量巡视' : '编辑安全巡视')
    // The exact list shows both the order and that nothing else is loaded. Departments are missing
    // because the first category, '现场无问题', needs no rectifier.
    expect(requestPaths(app)).toEqual([
      'workPosition/findsectionlist',
      'sys_bd_module/list',
      LEVEL_1[key].path,
    ])
    expect(app.http.to('workPosition/findsectionlist')[0].query).toEqual({ refType: '3', projectId: '3' })
    expect(app.http.to('sys_bd_module/list')[0].query).toEqual({ bdTypeCode: 'QUESTIONCATEGORY' })
    expect(app.http.to(LEVEL_1[key].path)[0].query).toEqual(LEVEL_1[key].query)
    expect(fieldText(app, '选择标段')).toBe('第一合同段')
    // Position 0 of a checks level is the '请选择' entry with id 0. Real items start at position 1,
    // so levelChange(0, 2) picks the second one.
    expect(fieldText(app, '检查对象')).toBe('请选择')
    expect(fieldText(app, '问题类别')).toBe('现场无问题')
    expect(fieldLabels(app)).toEqual(['选择标段', '检查对象', '问题类别'])
    expect(app.errors).toEqual([])
  })

  // Each stage fails in two ways: a reply whose code is not 1, and no reply at all. sent lists the
  // requests up to the failure, so a chain that ran on past it would show up as an extra path.
  it.each([
    {
      step: 'sections',
      path: 'GET workPosition/findsectionlist',
      answer: { body: { code: 0 } },
      toast: '未知错误，请联系客服',
      sent: ['workPosition/findsectionlist'],
    },
    {
      step: 'sections',
      path: 'GET workPosition/findsectionlist',
      answer: 'drop' as const,
      toast: '请检查您的网络',
      sent: ['workPosition/findsectionlist'],
    },
    {
      step: 'categories',
      path: 'GET sys_bd_module/list',
      answer: { body: { code: 2 } },
      toast: '未知错误，请联系客服',
      sent: ['workPosition/findsectionlist', 'sys_bd_module/list'],
    },
    {
      step: 'categories',
      path: 'GET sys_bd_module/list',
      answer: 'drop' as const,
      toast: '请检查您的网络',
      sent: ['workPosition/findsectionlist', 'sys_bd_module/list'],
    },
  ])(
    'stops the load chain of a stored tour when the $step fail ($toast), and saves nothing over it',
    async (c) => {
      const app = await startSignedIn()
      scriptLookups(app)
      scriptTour(app, key, storedTour(key))
      // This must follow scriptLookups and scriptTour, since it replaces one of their replies.
      app.http.on(c.path, c.answer)
      await openEditor(app, key, { inspectionId: 55 })
      expect(app.ui.toasts).toEqual([c.toast])
      expect(requestPaths(app)).toEqual(c.sent)
      // Nothing is saved over the stored tour from the blank form; the chain starts again.
      await tap(app, '保存数据')
      // The failing reply is still scripted, so the restarted chain can fail again and add another
      // toast. Only the first two toasts are compared.
      expect(app.ui.toasts.slice(0, 2)).toEqual([c.toast, '数据未加载完成，请稍后再试'])
      // The restart begins at the sections even when it was the categories that failed.
      expect(app.http.to('workPosition/findsectionlist')).toHaveLength(2)
      expect(app.http.to(`${resource}/edit`)).toHaveLength(0)
    },
  )

  it('reopens a draft with everything as stored: section, checks, category, rectifier, deadline, copy-to and photos', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptTour(app, key, storedTour(key), [
      { filePath: 'upload/2024/', fileName: 'a.jpg', attachmentId: 71 },
      { filePath: 'upload/2024/', fileName: 'b.jpg', attachmentId: 72 },
    ])
    await openEditor(app, key, { inspectionId: 55 })
    expect(app.http.to(`${resource}/by_id`)[0].query).toEqual({ id: '55' })
    // The editor asks for the photos with type 'edit', whereas the detail page sends the id alone
    // and sorts the photos itself.
    expect(app.http.to(`${resource}/getAccessory`)[0]).toMatchObject({
      method: 'POST',
      form: { id: '55', type: 'edit' },
    })
    expect(fieldText(app, '选择标段')).toBe('第二合同段')
    expect(fieldText(app, '问题类别')).toBe('质量问题')
    if (key === 'qualityInspection') {
      expect(['检查对象', '分部工程', '工序名称', '巡视内容'].map((l) => fieldText(app, l))).toEqual([
        '路基工程',
        '土方路基',
        '路基填筑',
        '压实度',
      ])
      const levels = app.http
        .to('qualityStandardController/find_quality_standard_by_level')
        .map((r) => r.query)
      // The first request is the level-1 list and is skipped. The others walk down the stored
      // tour, each with the code of the stored parent: '0001' asks for codes of length 8,
      // '00010001' for 12, '000100010001' for 16.
      expect(levels.slice(1)).toEqual([
        { level: '0001', levelLength: '8' },
        { level: '00010001', levelLength: '12' },
        { level: '000100010001', levelLength: '16' },
      ])
    } else {
      expect(['检查对象', '巡视内容', '安全隐患'].map((l) => fieldText(app, l))).toEqual([
        '施工用电',
        '配电箱与开关箱',
        '配电箱未上锁',
      ])
      // Hazards are found by the id of the tour content, not by a code and length as the levels
      // above them are.
      expect(app.http.to('test_manage/findTestItemDetailByItem')[0].query).toEqual({ testItemId: '2' })
    }
    expect(fieldText(app, '整改人部门')).toBe('第一项目部')
    expect(fieldText(app, '整改人')).toBe('刘强')
    expect(fieldText(app, '整改截止日期')).toBe('2030-01-31')
    const e = editorOf(app)
    // The copy-to names are joined with a comma after each one, so a single name also ends in a
    // comma.
    expect(e.state.checkedUserStr).toBe('王秀英,')
    expect(e.state.imageList).toEqual([
      { imgSrc: TEST_BASE + 'upload/2024/a.jpg', attachmentId: 71, index: 0 },
      { imgSrc: TEST_BASE + 'upload/2024/b.jpg', attachmentId: 72, index: 1 },
    ])
    expect(app.errors).toEqual([])
  })

  it('sends a new tour with its fields and dotted keys, then its photo list 100 ms later, then goes back', async () => {
    const times: Record<string, number> = {}
    // The two reply handlers note when their request arrived, which allows the pause between the
    // save and the photo list to be measured.
    const app = await newTour(key, (a) => {
      a.http.on(`POST ${resource}/add`, () => {
        times.saved = Date.now()
        return { body: { code: 1, msg: '保存成功', data: 901 } }
      })
      a.http.on(`POST ${resource}/uploadAppAccessory`, () => {
        times.photos = Date.now()
        return { body: { code: 1, msg: '保存成功' } }
      })
    })
    const e = editorOf(app)
    e.sectionChange(1)
    // Position 2 is the second real check object, with id 5 for quality and 4 for safety. The
    // levels below it stay unpicked and are sent as 0.
    e.levelChange(0, 2)
    await app.settle()
    await chooseRectifier(app)
    e.state.inspection.describe = '钢筋外露'
    e.bindWeatherDateChange('2030-02-01')
    e.state.checkedUserIds = '9,26'
    app.media.nextImages([{ name: 'one.jpg' }, { name: 'two.png' }])
    await e.chooseImages()
    await app.settle()
    await tap(app, '发送数据')
    // The photo list waits on a real timer, so the test lets 150 ms pass before it settles the app
    // and reads the requests.
    await new Promise((r) => setTimeout(r, 150))
    await app.settle()

    const [add] = app.http.to(`${resource}/add`)
    const checks =
      key === 'qualityInspection'
        ? [
            ['dwStandard.qualityStandardId', '5'],
            ['fbStandard.qualityStandardId', '0'],
            ['fxStandard.qualityStandardId', '0'],
            ['bdStandard.qualityStandardId', '0'],
          ]
        : [
            ['dwTestItem.testItemId', '4'],
            ['fbTestItem.testItemId', '0'],
            ['detail.detailId', '0'],
          ]
    // The form is compared as ordered pairs, so the order of the fields counts as well.
    // rectifyState '2' closes the list because this is a send; a draft leaves the field out.
    expect(formPairs(add)).toEqual([
      ['describe', '钢筋外露'],
      ['rectifyRequire', ''],
      ['sectionId', '32'],
      ...checks,
      ['sysBdModule.bdId', '2'],
      ['rectifySysUer.userId', '23'],
      ['selectUserIds', '9,26'],
      ['rectifyEndDate', '2030-02-01'],
      ['rectifyState', '2'],
    ])
    const [photos] = app.http.to(`${resource}/uploadAppAccessory`)
    // The limit is 95 rather than 100 because timers and Date.now() work in whole milliseconds,
    // and the measured gap can come out slightly short.
    expect(times.photos - times.saved).toBeGreaterThanOrEqual(95)
    const json = JSON.parse(photos.form.jsonStr)
    // The key order is checked by itself, as toEqual ignores it. It differs from the detail page's
    // list, and userId is added.
    expect(Object.keys(json)).toEqual(['type', 'inspectionId', 'accList', 'userId'])
    // The stamps are collected in upload order and matched to the photos by position. The
    // extension follows the picked file: 'one.jpg' gives '.jpg', 'two.png' gives '.png'.
    const uploads = app.http.seen.filter((r) => r.kind === 'upload').map((u) => u.form.dateLong)
    expect(json).toEqual({
      type: 'edit',
      inspectionId: 901,
      accList: [
        { imgSrc: expect.any(String), fileName: `${uploads[0]}.jpg`, fileType: 0, attachmentId: 0, index: 0 },
        { imgSrc: expect.any(String), fileName: `${uploads[1]}.png`, fileType: 0, attachmentId: 0, index: 1 },
      ],
      userId: 8,
    })
    expect(app.ui.toasts).toEqual(['数据保存成功'])
    expect(app.stack()).toEqual([HOME])
  })

  it('edits the tour it added when the save is repeated after a refused photo list', async () => {
    let photoReplies = 0
    const app = await newTour(key, (a) =>
      scriptSave(a, key, () => (++photoReplies === 1 ? { code: 0, msg: '图片未上传' } : { code: 1 })),
    )
    await tap(app, '保存数据')
    // 120 ms is enough for the 100 ms pause before the photo list is posted.
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(app.stack().at(-1)).toBe(EDITORS[key])
    expect(app.ui.toasts).toEqual([])
    await tap(app, '保存数据')
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    // The id from the first reply is kept although the photo list failed. The repeated save is
    // therefore a PUT on 901; another add would have stored the tour twice.
    expect(app.http.to(`${resource}/add`)).toHaveLength(1)
    const [edit] = app.http.to(`${resource}/edit`)
    expect(edit.method).toBe('PUT')
    expect(edit.form.inspectionId).toBe('901')
    // In the JSON the id stays the number 901, while the form above carries it as the text '901'.
    expect(JSON.parse(app.http.to(`${resource}/uploadAppAccessory`)[1].form.jsonStr).inspectionId).toBe(901)
    expect(app.ui.toasts).toEqual(['数据保存成功'])
    expect(app.stack()).toEqual([HOME])
  })

  it('refuses "发送数据" without a rectifier for a tour that needs rectifying, and opens the group to pick one', async () => {
    const app = await newTour(key, (a) => scriptSave(a, key))
    // Picking the category opens the group but chooses no rectifier, which is the gap the send
    // must notice.
    editorOf(app).sysBdModuleChange(2)
    await app.settle()
    await tap(app, '发送数据')
    expect(app.ui.toasts).toEqual(['请选择整改人'])
    expect(app.http.to(`${resource}/add`)).toHaveLength(0)
    expect(fieldLabels(app)).toContain('整改人')
  })

  it('refuses a send of the first category, which needs rectifying, even while its group is still closed', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    // With the two categories swapped, the one that needs rectifying is preselected. No category
    // change happens, so the group stays closed and its departments are not loaded.
    app.http.on('GET sys_bd_module/list', ok([CATEGORIES[1], CATEGORIES[0]]))
    scriptSave(app, key)
    await openEditor(app, key, { type: 'add', inspectionId: 0 })
    expect(fieldLabels(app)).not.toContain('整改人')
    await tap(app, '发送数据')
    expect(app.ui.toasts).toEqual(['请选择整改人'])
    expect(fieldLabels(app)).toContain('整改人')
    // The refused tap opens the group and loads the departments, so the user has something to pick
    // from at once.
    expect(app.http.to('dept/findDeptListNotRoleType')).toHaveLength(1)
  })

  it('sends a tour that found nothing wrong without a rectifier and without a state, as a draft', async () => {
    const app = await newTour(key, (a) => scriptSave(a, key))
    await tap(app, '发送数据')
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    const [add] = app.http.to(`${resource}/add`)
    // No rectifier goes out as id '0'. The missing rectifyState key is what makes the server
    // receive the same form as from '保存数据'.
    expect(add.form['rectifySysUer.userId']).toBe('0')
    expect(add.form).not.toHaveProperty('rectifyState')
    expect(app.ui.toasts).toEqual(['数据保存成功'])
  })

  it("saves as a draft after a refused send: the mode is the tap's own", async () => {
    const app = await newTour(key)
    // Refuses the first add and accepts the second, so that a send and a draft save follow each
    // other on one page.
    let adds = 0
    app.http.on(`POST ${resource}/add`, () =>
      ++adds === 1 ? { body: { code: 0, msg: '整改人不存在' } } : { body: { code: 1, data: 902 } },
    )
    app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 1 } })
    await chooseRectifier(app)
    await tap(app, '发送数据')
    expect(app.ui.toasts).toEqual(['整改人不存在'])
    await tap(app, '保存数据')
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    const [sent, saved] = app.http.to(`${resource}/add`)
    expect(sent.form.rectifyState).toBe('2')
    // The draft must not inherit the '2' of the refused send. The picked rectifier, on the other
    // hand, survives the refusal, as the next check shows.
    expect(saved.form).not.toHaveProperty('rectifyState')
    expect(saved.form['rectifySysUer.userId']).toBe('23')
  })

  it('ignores a tap on the send button while a save is under way (one tap and the back key: the shared table)', async () => {
    const app = await newTour(key)
    let release: (a: unknown) => void = () => {}
    // The reply is held back by a promise that only release() resolves, which keeps the save under
    // way while the second button is clicked. Releasing it as 'drop' then ends the request without
    // a reply.
    app.http.on(`POST ${resource}/add`, () => new Promise((r) => (release = () => r('drop'))))
    await tap(app, '保存数据')
    // While busy the send button shows its spinner instead of its text.
    await app.click('.tour-editor__send')
    expect(app.http.to(`${resource}/add`)).toHaveLength(1)
    release(undefined)
    await app.settle()
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
  })

  it("shows the server's words when the save is refused and keeps the input", async () => {
    const app = await newTour(key)
    app.http.on(`POST ${resource}/add`, { body: { code: 0, msg: '检查对象不能为空' } })
    editorOf(app).state.inspection.describe = '保留的描述'
    await tap(app, '保存数据')
    expect(app.ui.toasts).toEqual(['检查对象不能为空'])
    // The photo list depends on an accepted save, so a refused one leaves it unsent.
    expect(app.http.to(`${resource}/uploadAppAccessory`)).toHaveLength(0)
    expect(editorOf(app).state.inspection.describe).toBe('保留的描述')
  })

  it('removes a photo only from the list it sends next', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptTour(app, key, storedTour(key), [
      { filePath: 'p/', fileName: 'a.jpg', attachmentId: 71 },
      { filePath: 'p/', fileName: 'b.jpg', attachmentId: 72 },
    ])
    scriptSave(app, key)
    await openEditor(app, key, { inspectionId: 55 })
    // This is the button of the first tile, a.jpg. As on the detail page, the photo goes only
    // after the dialog is confirmed.
    app.visible()!.querySelector<HTMLButtonElement>('.photo-grid__remove')!.click()
    await app.settle()
    expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '确认要删除吗？' })
    app.ui.openModal()!.answer(true)
    await app.settle()
    // Marks the end of the requests made so far, so the comparison below covers just those of the
    // save.
    const before = app.http.seen.length
    await tap(app, '保存数据')
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(app.http.seen.slice(before).map((r) => r.path)).toEqual([
      `${resource}/edit`,
      `${resource}/uploadAppAccessory`,
    ])
    const json = JSON.parse(app.http.to(`${resource}/uploadAppAccessory`)[0].form.jsonStr)
    // The remaining photo keeps the index 1 it got when the list was loaded; the list is not
    // renumbered after a removal.
    expect(json.accList).toEqual([{ imgSrc: 'http://server.test/p/b.jpg', attachmentId: 72, index: 1 }])
  })
})

describe('the rectification group', () => {
  const key: TourFamilyKey = 'qualityInspection'

  it('opens on a category that needs rectifying, loads the departments once, and closes on "XCWWT" keeping its values', async () => {
    const app = await newTour(key, (a) => scriptSave(a, key))
    const e = editorOf(app)
    // The departments are not fetched until a category opens the group.
    expect(app.http.to('dept/findDeptListNotRoleType')).toHaveLength(0)
    e.sysBdModuleChange(1)
    await app.settle()
    expect(fieldLabels(app)).toEqual([
      '选择标段',
      '检查对象',
      '问题类别',
      '分部工程',
      '工序名称',
      '巡视内容',
      '整改人部门',
      '整改人',
      '整改截止日期',
    ])
    expect(fieldText(app, '整改人部门')).toBe('请选择')
    expect(fieldText(app, '整改截止日期')).toBe('请选择')
    e.deptChange(1)
    await app.settle()
    // Going from one category that needs rectifying to another keeps the group open and must reuse
    // the departments already loaded.
    e.sysBdModuleChange(2)
    await app.settle()
    expect(app.http.to('dept/findDeptListNotRoleType')).toHaveLength(1)
    e.sysBdModuleChange(0)
    await app.settle()
    expect(fieldLabels(app)).toEqual(['选择标段', '检查对象', '问题类别'])
    await tap(app, '保存数据')
    await new Promise((r) => setTimeout(r, 120))
    // Closing the group hides its fields but does not clear them: user 7, set by the department
    // pick alone, is still sent with a category that needs no rectifier.
    expect(app.http.to('quality_inspection/add')[0].form['rectifySysUer.userId']).toBe('7')
  })

  it('lists the children of a picked level and starts the levels below it over', async () => {
    const app = await newTour(key)
    const e = editorOf(app)
    e.sysBdModuleChange(1)
    // Position 1 on each level picks the first real item, so the three picks walk down one branch
    // before the top level is changed.
    e.levelChange(0, 1)
    await app.settle()
    e.levelChange(1, 1)
    await app.settle()
    e.levelChange(2, 1)
    await app.settle()
    expect(fieldText(app, '巡视内容')).toBe('请选择')
    e.levelChange(0, 2)
    await app.settle()
    const asked = app.http.to('qualityStandardController/find_quality_standard_by_level').map((r) => r.query)
    // A pick asks again for every level below it, with an empty code where the parent is not
    // chosen yet. The top level makes three requests, the second two, the third one, and the new
    // top pick three more: nine in all.
    expect(asked.slice(1)).toEqual([
      { level: '0001', levelLength: '8' },
      { level: '', levelLength: '12' },
      { level: '', levelLength: '16' },
      { level: '00010001', levelLength: '12' },
      { level: '', levelLength: '16' },
      { level: '000100010001', levelLength: '16' },
      { level: '0002', levelLength: '8' },
      { level: '', levelLength: '12' },
      { level: '', levelLength: '16' },
    ])
    expect(['分部工程', '工序名称', '巡视内容'].map((l) => fieldText(app, l))).toEqual([
      '请选择',
      '请选择',
      '请选择',
    ])
    // Only the new check object is left. The old picks below it must not be sent along, because
    // they belong to another branch.
    expect(e.tree.fields()).toEqual({
      'dwStandard.qualityStandardId': 5,
      'fbStandard.qualityStandardId': 0,
      'fxStandard.qualityStandardId': 0,
      'bdStandard.qualityStandardId': 0,
    })
  })

  // The families differ while the users load: the quality editor drops to '无人员' with id 0 at once,
  // and the safety editor keeps the previous user 21. A save in that moment would take the id
  // shown here.
  it.each([
    { key: 'qualityInspection' as const, during: '无人员', id: 0 },
    { key: 'securityInspection' as const, during: '刘强', id: 21 },
  ])('on the $key editor a department pick shows "$during" until the new users arrive', async (c) => {
    const app = await newTour(c.key)
    const e = editorOf(app)
    e.sysBdModuleChange(1)
    await app.settle()
    e.deptChange(1)
    await app.settle()
    e.registerUserChange(1)
    let arrive: () => void = () => {}
    // Scripted after the first department's users have arrived, so only the second pick has to
    // wait. The handler stores its resolver in arrive, and the test decides when the reply comes.
    app.http.on(
      'GET user/find_user_not_role',
      () => new Promise((r) => (arrive = () => r(ok([{ userId: 23, userName: '孙海涛' }])))),
    )
    e.deptChange(2)
    await app.settle()
    expect(fieldText(app, '整改人')).toBe(c.during)
    expect(e.users.id).toBe(c.id)
    arrive()
    await app.settle()
    // When the list arrives, its first user is selected without a pick.
    expect(fieldText(app, '整改人')).toBe('孙海涛')
  })
})

describe('the safety checks', () => {
  const key: TourFamilyKey = 'securityInspection'

  it('starts the hazard over when the check object changes, and lists the hazards of a picked tour content', async () => {
    const app = await newTour(key, (a) => scriptSave(a, key))
    const e = editorOf(app)
    e.sysBdModuleChange(1)
    e.levelChange(0, 1)
    await app.settle()
    e.levelChange(1, 1)
    await app.settle()
    expect(app.http.to('test_manage/findTestItemDetailByItem')[0].query).toEqual({ testItemId: '2' })
    expect(fieldText(app, '安全隐患')).toBe('请选择')
    // Hazards use the same positions as the levels, with 0 for '请选择', so 2 is the second hazard.
    e.levelChange(2, 2)
    await app.settle()
    expect(fieldText(app, '安全隐患')).toBe('开关箱漏电保护器动作电流大于...')
    e.levelChange(0, 2)
    await app.settle()
    expect(app.http.to('test_manage/findTestItemByItemNo').at(-1)!.query).toEqual({
      itemNo: '02',
      length: '4',
    })
    expect(fieldText(app, '巡视内容')).toBe('请选择')
    // The empty hazard field has two texts: '请选择' once a tour content is chosen, and '请选择巡视内容'
    // while there is none whose hazards could be listed.
    expect(fieldText(app, '安全隐患')).toBe('请选择巡视内容')
    expect(e.tree.fields()).toEqual({
      'dwTestItem.testItemId': 4,
      'fbTestItem.testItemId': 0,
      'detail.detailId': 0,
    })
  })

  it('shows the stored check object whichever of the two level-1 replies comes last', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptTour(app, key, storedTour(key))
    let calls = 0
    app.http.on('GET test_manage/findTestItemByItemNo', (req: SeenRequest) => {
      // Only the level-1 requests, with length '2', are counted and delayed; deeper levels get an
      // empty list.
      if (req.query.length !== '2') return ok([])
      calls++
      return {
        ...ok([{ testItemId: 1, testItemNo: '01', testItemName: '施工用电' }]),
        delayMs: calls === 1 ? 30 : 0,
      }
    })
    await openEditor(app, key, { inspectionId: 55 })
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    // Confirms that two level-1 requests were really made; with a single one the race would not
    // have been tested.
    expect(calls).toBe(2)
    expect(fieldText(app, '检查对象')).toBe('施工用电')
  })
})

describe('the quality check object', () => {
  it('is chosen as stored when the level-1 list arrives after the tour', async () => {
    const key: TourFamilyKey = 'qualityInspection'
    const app = await startSignedIn()
    scriptLookups(app)
    scriptTour(app, key, storedTour(key))
    app.http.on('GET qualityStandardController/find_quality_standard_by_level', (req: SeenRequest) =>
      req.query.levelLength === '4'
        ? {
            ...ok([
              { qualityStandardId: 5, standardLevel: '0002', standardName: '桥梁工程' },
              { qualityStandardId: 1, standardLevel: '0001', standardName: '路基工程' },
            ]),
            delayMs: 30,
          }
        : ok([]),
    )
    await openEditor(app, key, { inspectionId: 55 })
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    expect(fieldText(app, '检查对象')).toBe('路基工程')
    expect(editorOf(app).tree.fields()['dwStandard.qualityStandardId']).toBe(1)
  })
})

describe('stored choices the lists lack', () => {
  it('show and send what the tour holds, under its stored names', async () => {
    const key: TourFamilyKey = 'qualityInspection'
    const app = await startSignedIn()
    scriptLookups(app)
    // The stored department, '第一项目部', is missing from this list, so its name can come only from
    // the tour itself.
    app.http.on('GET dept/findDeptListNotRoleType', ok([{ deptId: 2, deptName: '第二项目部' }]))
    scriptTour(
      app,
      key,
      storedTour(key, {
        sectionId: 39,
        sectionName: '已撤销合同段',
        sysBdModule: { bdId: 9, bdCode: 'JDWT', bdName: '旧的问题类别' },
        dwStandard: { qualityStandardId: 99, standardLevel: '0099', standardName: '停用的检查对象' },
      }),
    )
    scriptSave(app, key)
    await openEditor(app, key, { inspectionId: 55 })
    expect(fieldText(app, '选择标段')).toBe('已撤销合同段')
    expect(fieldText(app, '问题类别')).toBe('旧的问题类别')
    expect(fieldText(app, '检查对象')).toBe('停用的检查对象')
    expect(fieldText(app, '整改人部门')).toBe('第一项目部')
    expect(fieldText(app, '整改人')).toBe('刘强')
    await tap(app, '保存数据')
    await new Promise((r) => setTimeout(r, 120))
    const [edit] = app.http.to('quality_inspection/edit')
    // The ids go back as they were stored, though no list offered them. toMatchObject limits the
    // check to these four fields.
    expect(edit.form).toMatchObject({
      sectionId: '39',
      'sysBdModule.bdId': '9',
      'dwStandard.qualityStandardId': '99',
      'rectifySysUer.userId': '21',
    })
  })
})

describe('copy-to users and speech', () => {
  const key: TourFamilyKey = 'qualityInspection'

  it('opens the copy-to picker with the current choice and takes its hand-back', async () => {
    const app = await newTour(key)
    app.http.on(
      'GET liveImage/getDeptList',
      ok([{ deptId: 4, deptName: '安全科', sysUser: [{ userId: 9, userName: '王秀英' }] }]),
    )
    const e = editorOf(app)
    e.sysBdModuleChange(1)
    // The choice is set directly in the state; the picker receives it as a page parameter and
    // starts from it.
    e.state.checkedUserIds = '9'
    await app.settle()
    await tap(app, '添加')
    expect(app.stack().at(-1)).toBe('pages/module/quality/selectUser/selectUser')
    expect(app.pages().at(-1)!.params).toEqual({ checkedUserIds: '9' })
    const { fire, topContext } = await import('@/runtime/runtime')
    // The picker is confirmed by a button in the navigation bar, outside the page's own elements,
    // so the event is fired on the topmost page instead of clicking.
    fire(topContext(), 'navigationBarButtonTap', { index: 0 })
    await app.settle()
    expect(app.stack().at(-1)).toBe(EDITORS[key])
    // The picker hands back the names to the editor below it, which is still the same instance
    // that e refers to.
    expect(e.state.checkedUserStr).toBe('王秀英,')
  })

  it('appends what was recognised to the description and to the requirement', async () => {
    const app = await newTour(key)
    const e = editorOf(app)
    e.sysBdModuleChange(1)
    await app.settle()
    // The texts are used up in this order: two clicks on the first microphone, then one on the
    // second.
    app.speech.nextText('边坡')
    app.speech.nextText('不平整')
    app.speech.nextText('立即整改')
    // Queried again for each click so that a re-render cannot leave stale buttons. The first
    // belongs to the description, the second to the requirement.
    const mics = () => [...app.visible()!.querySelectorAll<HTMLButtonElement>('[aria-label="语音输入"]')]
    mics()[0].click()
    await app.settle()
    mics()[0].click()
    await app.settle()
    mics()[1].click()
    await app.settle()
    // New speech is added to the end of the text without a separator, and it must not spill into
    // the other field.
    expect(e.state.inspection.describe).toBe('边坡不平整')
    expect(e.state.inspection.rectifyRequire).toBe('立即整改')
  })
})
