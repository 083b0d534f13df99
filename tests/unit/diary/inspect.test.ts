/*
 * Drives the add and edit pages of the inspection diary as a user would, against a scripted
 * server, and checks the requests, toasts and page stack that result. Each test scripts its
 * replies in the callback of startOn, which runs after the app has started on the home tab and
 * before the diary page opens, so the replies are ready when the page loads. A save runs in two
 * stages, photo upload first and then the record with the uploaded list, and many cases check what
 * happens when one stage fails or is still running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  PLACE,
  ROUTES,
  WEATHER,
  addPhotos,
  cleanUp,
  lastQuery,
  longPressTile,
  ok,
  refused,
  preloadDiaryPages,
  standInHome,
  startOn,
  tapSave,
  type,
  uploads,
  wait,
} from './fixtures'

// Importing the page modules up front keeps their load time out of the first test; the hook gets
// 30 seconds for it.
beforeAll(preloadDiaryPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

describe('the inspection-tour diary add page', () => {
  it('saves the typed diary with the region and weather of the phone, and the photos in one upload', async () => {
    const app = await startOn(ROUTES.inspectAdd + '?sectionId=202&isSuperSection=1', (a) => {
      a.position.next(PLACE)
      a.http.on('GET quality/getWeatherInfo', ok(WEATHER))
      a.http.on('quality_annex/uploadInspectRecordPicture', ok([{ qualityAnnexId: 5, annexName: 'a.jpg' }]))
      a.http.on('GET inspect_manage/editInspectRecord', ok())
    })
    await type(app, 'inspectTitle', '路基巡视')
    await addPhotos(app, ['a.jpg', 'b.jpg'])
    await tapSave(app)
    // Both photos travel in a single request, told apart by the field names file0 and file1.
    const up = uploads(app, 'quality_annex/uploadInspectRecordPicture')
    expect(up).toHaveLength(1)
    expect(up[0].files.map((f) => f.name)).toEqual(['file0', 'file1'])
    const q = lastQuery(app, 'inspect_manage/editInspectRecord')
    // Of the place only province and city are sent, not district or street. The weather joins the
    // word with the low and high temperature, 3 and 12 giving "晴 3~12", and annexStr is the list
    // from the upload reply as JSON text.
    expect(q).toMatchObject({
      inspectTitle: '路基巡视',
      inspectAddress: '浙江省杭州市',
      weather: '晴 3~12',
      isSuperSection: '1',
      'sysSection.sectionId': '202',
      annexStr: JSON.stringify([{ qualityAnnexId: 5, annexName: 'a.jpg' }]),
    })
    expect(q).not.toHaveProperty('sysUser.userId')
    expect(app.ui.toasts).toEqual(['保存成功'])
    // The form closes by itself a while after the toast, so the test waits past that pause before
    // it looks for the home tab.
    await wait(app, 1100)
    expect(app.stack().at(-1)).toBe('pages/index/tabBar/main')
  })
})

describe('the inspection-tour diary add page, edge cases', () => {
  const ADD = ROUTES.inspectAdd + '?sectionId=202&isSuperSection=0'

  it('saves at once with the phone time, empty texts, "[]" and no upload; without a position no region', async () => {
    const app = await startOn(ADD, (a) => a.http.on('GET inspect_manage/editInspectRecord', ok()))
    await tapSave(app)
    expect(uploads(app, 'quality_annex/uploadInspectRecordPicture')).toHaveLength(0)
    const q = lastQuery(app, 'inspect_manage/editInspectRecord')
    expect(q.inspectDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(q).toMatchObject({ inspectTitle: '', weather: '', annexStr: '[]', inspectContent: '' })
    expect(q).not.toHaveProperty('inspectAddress')
    // The weather is asked for only once a position is known, so without one no request goes out.
    expect(app.http.to('quality/getWeatherInfo')).toHaveLength(0)
  })

  it('keeps the weather empty when the weather reply is refused, but sends the region', async () => {
    const app = await startOn(ADD, (a) => {
      a.position.next(PLACE)
      a.http.on('GET quality/getWeatherInfo', refused('无数据'))
      a.http.on('GET inspect_manage/editInspectRecord', ok())
    })
    await tapSave(app)
    expect(lastQuery(app, 'inspect_manage/editInspectRecord')).toMatchObject({
      inspectAddress: '浙江省杭州市',
      weather: '',
    })
    expect(app.ui.toasts).toEqual(['保存成功'])
  })

  it('answers a second tap with "正在上传..." and sends nothing more; the back key waits', async () => {
    const app = await startOn(ADD, (a) =>
      a.http.on('GET inspect_manage/editInspectRecord', { ...ok(), delayMs: 400 }),
    )
    // Not awaited on purpose: the second tap must land while the first save still waits for its
    // reply, which takes 400 ms.
    void tapSave(app)
    await tapSave(app)
    expect(app.ui.toasts).toContain('正在上传...')
    await app.back()
    expect(app.stack().at(-1)).toBe(ROUTES.inspectAdd)
    // 450 ms outlasts the delayed reply, so the count below covers the finished save and still
    // finds a single request.
    await wait(app, 450)
    expect(app.http.to('inspect_manage/editInspectRecord')).toHaveLength(1)
    // The reply is in, but the form has not closed by itself yet, and during that pause the back
    // key is still held.
    await app.back()
    expect(app.stack().at(-1)).toBe(ROUTES.inspectAdd)
  })

  // Success needs both code 1 and an array as data. The second case has code 1 but a bare object,
  // and still counts as a failure.
  it.each([
    ['a 200 whose code is not 1', { body: { code: 0, msg: '存储失败', data: [] } }],
    ['a 200 without a list', ok({ qualityAnnexId: 1 })],
    ['HTTP 500', { status: 500, body: 'x' }],
  ])(
    'counts %s as a failed upload: "上传失败", nothing saved, the next tap uploads again',
    async (_, answer) => {
      const app = await startOn(ADD, (a) => {
        a.http.on('quality_annex/uploadInspectRecordPicture', answer)
        a.http.on('GET inspect_manage/editInspectRecord', ok())
      })
      await addPhotos(app, ['a.jpg'])
      await tapSave(app)
      expect(app.ui.toasts).toEqual(['上传失败'])
      // The record is sent only after a good upload, so a failed one must stop the save before
      // this request.
      expect(app.http.to('inspect_manage/editInspectRecord')).toHaveLength(0)
      // A failed upload keeps the picked photo and frees the button; otherwise this tap would
      // bring no second upload.
      await tapSave(app)
      expect(uploads(app, 'quality_annex/uploadInspectRecordPicture')).toHaveLength(2)
    },
  )

  it("shows the server's words for a refused save and lets the user try again", async () => {
    const app = await startOn(ADD, (a) =>
      a.http.on('GET inspect_manage/editInspectRecord', refused('标段已关闭')),
    )
    await tapSave(app)
    // The second tap gets an answer of its own, which shows that a refusal releases the lock a
    // running save holds.
    await tapSave(app)
    expect(app.ui.toasts).toEqual(['标段已关闭', '标段已关闭'])
    expect(app.stack().at(-1)).toBe(ROUTES.inspectAdd)
  })

  it('removes a new photo at once and silently on a long press, and lets go of its file', async () => {
    const app = await startOn(ADD)
    await addPhotos(app, ['a.jpg', 'b.jpg'])
    expect(tiles(app, '.is-new')).toHaveLength(2)
    await longPressTile(app, '.diary-photos__tile.is-new')
    expect(tiles(app, '.is-new')).toHaveLength(1)
    // The add page removes without a question, unlike the edit page, which asks first even for a
    // photo not yet uploaded.
    expect(app.ui.modals).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
    expect(app.files.released).toHaveLength(1)
    // Leaving the form lets go of the photo still picked.
    await app.back()
    // The set counts distinct files, so releasing the same file twice could not pass for releasing
    // both.
    expect(new Set(app.files.released).size).toBe(2)
  })
})

/**
 * The author is user 7 in section 201, not the signed-in user 8, so a form that put in the current
 * user instead of the stored one would be caught.
 */
const STORED = {
  inspectId: 12,
  inspectTitle: '旧巡视',
  inspectAddress: '浙江省绍兴市',
  weather: '阴 5~9',
  inspectDate: '2024-05-06 09:30:00',
  createdTime: '2024-05-06 10:00:00',
  sysUser: { userId: 7, userAccount: 'sbsj' },
  sysProject: { projectId: 101, projectName: '杭宁' },
  sysSection: { sectionId: 201 },
}
const ANNEXES = [
  { qualityAnnexId: 31, annexPath: 'diaryFile', annexName: '31.png' },
  { qualityAnnexId: 32, annexPath: 'diaryFile', annexName: '32.png' },
]

/**
 * Registers the three replies the edit page needs; isEdit decides whether the page comes up
 * editable. A test may register one of these paths again afterwards to replace its reply, as the
 * failed-load cases do.
 */
function scriptEdit(app: TestApp, isEdit: boolean, annexList: unknown[] = ANNEXES) {
  app.http.on('GET inspect_manage/getInspectRecordById', ok({ inspectRecord: STORED, isEdit }))
  app.http.on('GET quality_annex/getQualityAnnex', ok({ annexList }))
  app.http.on('GET inspect_manage/editInspectRecord', ok())
}

/**
 * The kind is glued to the class name, so it must be a selector suffix such as ".is-new"; left
 * out, it matches new and stored tiles alike. Without a visible page the result is an empty array.
 */
const tiles = (app: TestApp, kind = '') =>
  [...(app.visible()?.querySelectorAll(`.diary-photos__tile${kind}`) ?? [])] as HTMLElement[]

describe('the inspection-tour diary edit page', () => {
  const EDIT = ROUTES.inspectEdit + '?recordId=12'

  it('loads the diary and its photos, and saves back the stored author, project and section', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, true))
    // The route calls the id recordId, while the server is asked for it as inspectId.
    expect(app.http.to('inspect_manage/getInspectRecordById')[0].query).toEqual({ inspectId: '12' })
    expect(app.http.to('quality_annex/getQualityAnnex')[0].query).toEqual({
      columnName: 'inspectRecordId',
      columnVal: '12',
    })
    expect(tiles(app, '.is-stored').map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://server.test/diaryFile/31.png',
      'http://server.test/diaryFile/32.png',
    ])
    await type(app, 'inspectTitle', '改过的标题')
    await tapSave(app)
    const q = lastQuery(app, 'inspect_manage/editInspectRecord')
    // Nested objects go out as dotted keys holding just their ids. annexStr is "[]" although two
    // photos are stored, because it lists new uploads only.
    expect(q).toMatchObject({
      inspectId: '12',
      inspectTitle: '改过的标题',
      inspectAddress: '浙江省绍兴市',
      weather: '阴 5~9',
      annexStr: '[]',
      'sysUser.userId': '7',
      'sysProject.projectId': '101',
      'sysSection.sectionId': '201',
    })
    for (const gone of ['sysUser', 'sysProject', 'sysSection', 'createdTime', 'isSuperSection'])
      expect(q).not.toHaveProperty(gone)
  })

  it('deletes a stored photo on the server after the question; the tile leaves 1000 ms after "已删除"', async () => {
    const app = await startOn(EDIT, (a) => {
      scriptEdit(a, true)
      a.http.on('GET quality_annex/deleteQualityAnnex', ok())
    })
    await longPressTile(app, '[data-annex-id="31"]')
    expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '确认删除该图片？' })
    app.ui.openModal()?.answer(true)
    await app.settle()
    expect(app.http.to('quality_annex/deleteQualityAnnex')[0].query).toEqual({ qualityAnnexId: '31' })
    expect(app.ui.toasts).toEqual(['已删除'])
    // The server has already deleted the photo, yet both tiles stay until the toast has stood for
    // 1000 ms.
    expect(tiles(app, '.is-stored')).toHaveLength(2)
    await wait(app, 1050)
    expect(tiles(app, '.is-stored').map((t) => t.dataset.annexId)).toEqual(['32'])
  })

  it('keeps a stored photo the server would not delete, with its words or "删除失败"', async () => {
    const app = await startOn(EDIT, (a) => {
      scriptEdit(a, true)
      a.http.on('GET quality_annex/deleteQualityAnnex', refused(''))
    })
    await longPressTile(app, '[data-annex-id="31"]')
    app.ui.openModal()?.answer(true)
    // Waits past the moment a successful delete would drop the tile, so finding both afterwards
    // means something.
    await wait(app, 1050)
    expect(app.ui.toasts).toEqual(['删除失败'])
    expect(tiles(app, '.is-stored')).toHaveLength(2)
  })

  it('asks before removing a new photo, removes it at once and says "已删除" 1000 ms later', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, true))
    await addPhotos(app, ['n.jpg'])
    await longPressTile(app, '.diary-photos__tile.is-new')
    app.ui.openModal()?.answer(true)
    await app.settle()
    // The order is the reverse of a stored photo: here the tile goes first and the toast follows.
    // No delete request is sent, since the server has never seen the file.
    expect(tiles(app, '.is-new')).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
    await wait(app, 1050)
    expect(app.ui.toasts).toEqual(['已删除'])
    expect(app.http.to('quality_annex/deleteQualityAnnex')).toHaveLength(0)
  })

  it('shows a diary the server marks not editable read-only: no "保存", no voice, no add tile, no hint', async () => {
    // The empty annex list is what brings up the "暂无附件！" text checked below.
    const app = await startOn(EDIT, (a) => scriptEdit(a, false, []))
    const page = app.visible()!
    expect(app.top()?.button.value).toBeUndefined()
    expect(page.querySelectorAll('input, textarea')).toHaveLength(0)
    expect(page.querySelector('.speech-button')).toBeNull()
    expect(page.querySelector('.diary-photos__add')).toBeNull()
    expect(page.textContent).not.toContain('(提示:长按可删除图片)')
    expect(page.textContent).toContain('暂无附件！')
    expect(page.textContent).toContain('旧巡视')
  })

  it('keeps the stored photos of a read-only diary previewable but not deletable', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, false))
    await longPressTile(app, '[data-annex-id="31"]')
    expect(app.ui.modals).toHaveLength(0)
    tiles(app, '.is-stored')[0].click()
    await app.settle()
    // The preview gets only the tapped photo, not the whole set of two.
    expect(app.media.previews.at(-1)).toMatchObject({ urls: ['http://server.test/diaryFile/31.png'] })
  })

  // A refused load shows a fixed text, not the server's own "无此记录"; a dropped request gets the
  // network message instead.
  it.each([
    ['refused', refused('无此记录'), '未知错误，请联系客服'],
    ['without a reply', 'drop' as const, '请检查您的网络'],
  ])('sends nothing when the diary load was %s, and asks for it again', async (_, answer, words) => {
    const app = await startOn(EDIT, (a) => {
      scriptEdit(a, true)
      a.http.on('GET inspect_manage/getInspectRecordById', answer)
    })
    expect(app.ui.toasts).toContain(words)
    // Saving now would overwrite the stored diary with an empty form. The tap therefore only warns
    // and starts the load again, which makes two load requests and no save.
    await tapSave(app)
    expect(app.ui.toasts).toContain('数据未加载完成，请稍后再试')
    expect(app.http.to('inspect_manage/editInspectRecord')).toHaveLength(0)
    expect(app.http.to('inspect_manage/getInspectRecordById')).toHaveLength(2)
  })
})

describe('voice input on the diary', () => {
  it('appends what was recognised to the text already typed', async () => {
    const app = await startOn(ROUTES.inspectAdd + '?sectionId=202&isSuperSection=0', (a) =>
      a.http.on('GET inspect_manage/editInspectRecord', ok()),
    )
    await type(app, 'problemState', '发现裂缝')
    // The recognised text has to be queued before the button is tapped. It is joined on without a
    // separator, so the comma in the result comes from the speech itself.
    app.speech.nextText('，已通知整改')
    await app.click('[data-field="problemState"] .speech-button')
    await tapSave(app)
    expect(lastQuery(app, 'inspect_manage/editInspectRecord').problemState).toBe('发现裂缝，已通知整改')
  })
})
