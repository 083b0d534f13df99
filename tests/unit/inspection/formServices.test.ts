/*
 * Checks the form services that the inspection editors share: photo uploads and the post that
 * lists them, speech input, the chained pickers, and the position and weather lookup. The services
 * run inside a started app but mostly without a page, against scripted answers for server, camera,
 * microphone and position. Each service writes into an object the caller passes in, such as a tile
 * list, a record or a picker, and the tests read the result from there, from the requests seen and
 * from the toasts. Scripted answers have to be in place before the service is called. Several
 * tests leave a call running on purpose, to check what happens when something else starts before
 * it ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { usePhotoUploads, extensionOf, withAddress, type PhotoTile } from '@/kit/forms/photos'
import { postPhotoList, photoListJson } from '@/kit/forms/photoList'
import { tourFamilies } from '@/modules/inspection/tour/tourFamilies'
import { checkFamilies } from '@/modules/inspection/check/checkFamilies'
import { HAZARD_STEP_PHOTOS, safetyEditors } from '@/modules/inspection/safety/families'
import { useSpeechInput } from '@/kit/forms/speech'
import { createSectionPicker, getSectionList } from '@/kit/forms/sections'
import { createDictionaryPicker, getSysBdModule } from '@/kit/forms/dictionary'
import { createDeptPicker, createUserPicker, getDept, getUserByDept } from '@/kit/forms/rectifier'
import {
  createTestItemDetailPicker,
  createTestItemPicker,
  getTestItem,
  getTestItemDetail,
} from '@/kit/forms/testItems'
import { getLocationAndWeather } from '@/kit/forms/locationWeather'
import type { MicPermission } from '@/platform'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, preloadPages, standInHome, startSignedIn } from './fixtures'

beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * Waits in real time, for answers that the fake server holds back by `delayMs`.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// Each family table holds where its photos go and where its photo lists are posted.
const PHOTO_UPLOADS = {
  qualityInspection: tourFamilies.qualityInspection.photos,
  qualitySurveillance: checkFamilies.qualitySurveillance.photoUpload,
  securityVerification: safetyEditors.securityVerification.photoUpload,
}
/**
 * The edit and detail pages of a tour have separate entries, as their posts differ in keys and in
 * toast. The photos of a hazard's later steps have a constant of their own outside the family
 * table.
 */
const PHOTO_LISTS = {
  qualityInspectionEdit: tourFamilies.qualityInspection.editorPhotoList,
  securityInspectionEdit: tourFamilies.securityInspection.editorPhotoList,
  qualityInspectionDetail: tourFamilies.qualityInspection.detailPhotoList,
  securityInspectionDetail: tourFamilies.securityInspection.detailPhotoList,
  qualitySurveillanceAdd: checkFamilies.qualitySurveillance.photoList,
  securitySurveillanceAdd: checkFamilies.securitySurveillance.photoList,
  securityDangerAdd: safetyEditors.securityDanger.photoList,
  securityDangerDetail: HAZARD_STEP_PHOTOS,
  securityVerificationAdd: safetyEditors.securityVerification.photoList,
}

describe('stamped photo uploads', () => {
  // The list is handed over as a function, so the service asks for it when needed instead of
  // holding on to one array.
  const target = (list: PhotoTile[]) => ({ list: () => list, config: PHOTO_UPLOADS.qualityInspection })

  it('gives three photos picked within one millisecond consecutive stamps, and a later pick later ones', async () => {
    const app = await startSignedIn()
    app.http.on('file_upload/uploadQuality', { body: { code: 1, msg: '上传成功' } })
    // The clock stands still, so uniqueness has to come from the service. It hands out the next
    // free number when the time has not moved on: ...000, 001 and 002 for the first pick, then 003
    // for the second.
    const photos = usePhotoUploads(() => 1_700_000_000_000)
    const list = reactive<PhotoTile[]>([])
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.png' }, { name: 'c.JPEG' }])
    await photos.chooseImages(target(list))
    app.media.nextImages([{ name: 'd.jpg' }])
    await photos.chooseImages(target(list))

    // `seen` holds requests of every kind, so the uploads are filtered out first.
    const ups = app.http.seen.filter((r) => r.kind === 'upload')
    expect(ups.map((u) => u.form.dateLong)).toEqual([
      '1700000000000',
      '1700000000001',
      '1700000000002',
      '1700000000003',
    ])
    expect(ups[0]).toMatchObject({ path: 'file_upload/uploadQuality', form: { type: 'qualityInspection' } })
    expect(ups[0].files).toMatchObject([{ name: 'file' }])
    // The file name is the stamp plus the extension of the picked file, with its case kept:
    // 'c.JPEG' becomes '1700000000002.JPEG'.
    expect(list.map((t) => t.fileName)).toEqual([
      '1700000000000.jpg',
      '1700000000001.png',
      '1700000000002.JPEG',
      '1700000000003.jpg',
    ])
    // `Object.keys` compares the order as well as the names, so a reordered tile fails here.
    expect(Object.keys(list[0])).toEqual(['imgSrc', 'fileName', 'fileType', 'attachmentId', 'index'])
    // `index` counts on across picks: the photo of the second pick gets 3, not 0.
    expect(list.map((t) => [t.fileType, t.attachmentId, t.index])).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [0, 0, 2],
      [0, 0, 3],
    ])
    expect(app.media.calls[0]).toMatchObject({
      method: 'chooseImage',
      opts: { count: 9, sourceType: ['album', 'camera'] },
    })
    // The loading sign has to be gone after the last upload, otherwise it would stay over the
    // form.
    expect(app.ui.loading.shown).toBe(false)
  })

  it.each([
    ['blob-file://3/IMG_0001.HEIC', 'HEIC'],
    ['/storage/DCIM/photo.tar.gz', 'gz'],
    ['/storage/DCIM/photo', ''],
    ['/storage/emulated.0/DCIM/photo', ''],
  ])('takes the extension of %s as "%s"', (path, ext) => {
    // Only a dot in the last path segment counts, and the last one there: 'photo.tar.gz' gives
    // 'gz', while the dot in the folder 'emulated.0' gives nothing.
    expect(extensionOf(path)).toBe(ext)
  })

  // A reply that is not JSON counts as success as long as its status is 200. With JSON the code
  // decides, so code 0 makes no tile although the status is fine.
  it.each([
    { name: 'status 500', answer: { status: 500, body: 'x' }, tile: false },
    { name: 'a refusing code', answer: { body: { code: 0, msg: '文件过大' } }, tile: false },
    { name: 'no reply', answer: 'drop' as const, tile: false },
    { name: 'code 1', answer: { body: { code: 1 } }, tile: true },
    { name: 'a 200 without JSON', answer: { body: 'ok' }, tile: true },
  ])('makes a tile of an upload answered with $name only when it worked', async ({ answer, tile }) => {
    const app = await startSignedIn()
    app.http.on('file_upload/uploadQuality', answer)
    const photos = usePhotoUploads()
    const list = reactive<PhotoTile[]>([])
    app.media.nextImages([{ name: 'a.jpg' }])
    await photos.chooseImages(target(list))
    expect(list).toHaveLength(tile ? 1 : 0)
    // A failed upload is reported with one fixed text; the server's own "文件过大" is not shown.
    expect(app.ui.toasts).toEqual(tile ? [] : ['图片上传失败'])
  })

  it('sends the work site as it stands when each upload starts, and names the owner id key', async () => {
    const app = await startSignedIn()
    app.http.on('file_upload/circleOfFirend', { body: { code: 1 } })
    const record = reactive({ workSite: '一号桥' })
    const list = reactive<PhotoTile[]>([])
    const photos = usePhotoUploads()
    // The address is passed as a function and read again for each upload. A plain string would
    // freeze "一号桥", and the second photo would carry the wrong site.
    const config = withAddress(PHOTO_UPLOADS.securityVerification, () => record.workSite)
    app.media.nextImages([{ name: 'a.jpg' }])
    await photos.chooseImages({ list: () => list, config })
    record.workSite = '二号桥'
    app.media.nextImages([{ name: 'b.jpg' }])
    await photos.chooseImages({ list: () => list, config })
    const ups = app.http.seen.filter((r) => r.kind === 'upload')
    expect(ups.map((u) => [u.form.type, u.form.address])).toEqual([
      ['securityVeriflcation', '一号桥'],
      ['securityVeriflcation', '二号桥'],
    ])
    // For this family the config names the id field `accessoryId`, where the tour tiles above have
    // `attachmentId`.
    expect(list.map((t) => t.accessoryId)).toEqual([0, 0])
  })

  it('lists a photo still going up when the record is saved, once its upload has worked', async () => {
    const app = await startSignedIn()
    app.http.on('file_upload/uploadQuality', { body: { code: 1 }, delayMs: 300 })
    app.http.on('POST quality_surveillance/save_attachment', { body: { code: 1 } })
    const photos = usePhotoUploads(() => 5)
    // Starts with one photo already stored, so the new one has to be appended after it with index
    // 1.
    const list = reactive<PhotoTile[]>([{ imgSrc: 'http://server.test/a/1.jpg', id: 11, index: 0 }])
    app.media.nextImages([{ name: 'new.jpg' }])
    // Deliberately not awaited: the upload has to be still under way when the record is saved.
    void photos.chooseImages({ list: () => list, config: PHOTO_UPLOADS.qualitySurveillance })
    // Two rounds are enough to start the upload but not to finish it, as its answer takes 300 ms.
    // The pending check below makes sure of that.
    await app.settle(2)
    expect(photos.pending).toHaveLength(1)
    // Given `uploads`, the post waits for pending ones before it reads the list. If it read the
    // list at once, the saved record would lack new.jpg.
    const saved = postPhotoList(PHOTO_LISTS.qualitySurveillanceAdd, {
      recordId: 21,
      list: () => list,
      uploads: photos,
    })
    // Longer than the upload's 300 ms, so both the upload and the post that waits for it can
    // finish.
    await wait(400)
    expect((await saved).kind).toBe('accepted')
    const json = JSON.parse(app.http.to('quality_surveillance/save_attachment')[0].form.jsonStr)
    // `userId` comes from the signed-in storage, not from the caller. The stored tile goes out
    // unchanged, and the new one has no id key, since this family's config names none.
    expect(json).toEqual({
      surveillanceId: 21,
      fileType: 0,
      attachmentList: [
        { imgSrc: 'http://server.test/a/1.jpg', id: 11, index: 0 },
        { imgSrc: expect.stringMatching(/new\.jpg$/), fileName: '5.jpg', fileType: 0, index: 1 },
      ],
      userId: 8,
    })
  })
})

describe('the photo-list post', () => {
  const tile = { imgSrc: 'local/x.jpg', fileName: '9.jpg', fileType: 0, attachmentId: 0, index: 0 }
  // `step` and `fileType` are given just for the detail pages, where the caller decides them. The
  // other entries take what they need from their table entry.
  const cases: {
    page: keyof typeof PHOTO_LISTS
    step?: string
    fileType?: number
    keys: string[]
    path: string
    toast: string
  }[] = [
    {
      page: 'qualityInspectionEdit',
      keys: ['type', 'inspectionId', 'accList', 'userId'],
      path: 'quality_inspection/uploadAppAccessory',
      toast: '数据保存成功',
    },
    {
      page: 'securityInspectionEdit',
      keys: ['type', 'inspectionId', 'accList', 'userId'],
      path: 'security_inspection/uploadAppAccessory',
      toast: '数据保存成功',
    },
    {
      page: 'qualityInspectionDetail',
      step: 'chuli',
      keys: ['inspectionId', 'type', 'accList'],
      path: 'quality_inspection/uploadAppAccessory',
      toast: '操作成功',
    },
    {
      page: 'securityInspectionDetail',
      step: 'fucha',
      keys: ['inspectionId', 'type', 'accList'],
      path: 'security_inspection/uploadAppAccessory',
      toast: '操作成功',
    },
    {
      page: 'qualitySurveillanceAdd',
      keys: ['surveillanceId', 'fileType', 'attachmentList', 'userId'],
      path: 'quality_surveillance/save_attachment',
      toast: '数据保存成功',
    },
    {
      page: 'securitySurveillanceAdd',
      keys: ['surveillanceId', 'fileType', 'attachmentList', 'userId'],
      path: 'security_surveillance/save_attachment',
      toast: '数据保存成功',
    },
    {
      page: 'securityDangerAdd',
      keys: ['dangerId', 'fileType', 'accList', 'userId'],
      path: 'security_danger/uploadAppAccessory',
      toast: '数据保存成功',
    },
    {
      page: 'securityDangerDetail',
      fileType: 2,
      keys: ['dangerId', 'fileType', 'accList', 'userId'],
      path: 'security_danger/uploadAppAccessory',
      toast: '数据保存成功',
    },
    {
      page: 'securityVerificationAdd',
      keys: ['verificationId', 'accList', 'userId'],
      path: 'security_verification/uploadAppAccessory',
      toast: '数据保存成功',
    },
  ]

  it.each(cases)('of $page posts its keys in order to $path, to be followed by "$toast"', async (c) => {
    const app = await startSignedIn()
    app.http.on(`POST ${c.path}`, { body: { code: 1 } })
    // No `uploads` are passed, so there is nothing to wait for and the post goes out directly.
    const result = await postPhotoList(PHOTO_LISTS[c.page], {
      recordId: 5,
      list: () => [tile],
      step: c.step,
      fileType: c.fileType,
    })
    expect(result.kind).toBe('accepted')
    const sent = app.http.to(c.path)
    expect(sent).toHaveLength(1)
    // The whole payload travels as JSON text in a single form field, so it has to be parsed before
    // its keys can be checked.
    expect(Object.keys(sent[0].form)).toEqual(['jsonStr'])
    const json = JSON.parse(sent[0].form.jsonStr)
    // The order of keys is part of the check: the tour editor starts with `type`, the tour detail
    // with `inspectionId`.
    expect(Object.keys(json)).toEqual(c.keys)
    // The step of a detail page goes out under the key `type`, the same key that carries the fixed
    // 'edit' for an editor.
    if (c.step) expect(json.type).toBe(c.step)
    if (c.page === 'qualityInspectionEdit') expect(json.type).toBe('edit')
    if (c.fileType !== undefined) expect(json.fileType).toBe(c.fileType)
    // The page's save chain says the family's words; the post itself says nothing.
    expect(PHOTO_LISTS[c.page].toast).toBe(c.toast)
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    { name: 'another code', answer: { body: { code: 0, msg: '图片未上传：1.jpg' } }, kind: 'refused' },
    { name: 'no reply', answer: 'drop' as const, kind: 'failed' },
  ])(
    'after $name resolves $kind for the page to word, and shows nothing itself',
    async ({ answer, kind }) => {
      const app = await startSignedIn()
      app.http.on('POST security_danger/uploadAppAccessory', answer)
      // An empty list is posted too. The server's refusal can only come back if a request was
      // sent, so emptiness does not skip the post.
      const result = await postPhotoList(PHOTO_LISTS.securityDangerAdd, { recordId: 5, list: () => [] })
      expect(result.kind).toBe(kind)
      // The server's message is passed on with a refusal, so that the page can show it; a lost
      // reply brings none to check.
      if (result.kind === 'refused') expect(result.msg).toBe('图片未上传：1.jpg')
      expect(app.ui.toasts).toEqual([])
    },
  )

  it('lists the tiles exactly as given, a removed one left out', () => {
    // Calls the JSON builder directly, which needs no running app because the user id is passed
    // in. The remaining tile keeps its index 1; the gap left by the removed one is not closed by
    // renumbering.
    const json = JSON.parse(
      photoListJson(PHOTO_LISTS.securityVerificationAdd, {
        recordId: 3,
        userId: 9,
        list: [{ imgSrc: 'a', accessoryId: 4, index: 1 }],
      }),
    )
    expect(json).toEqual({
      verificationId: 3,
      accList: [{ imgSrc: 'a', accessoryId: 4, index: 1 }],
      userId: 9,
    })
  })
})

describe('speech input', () => {
  // The microphone has to be scripted before recognition starts. The record begins with one filled
  // and one null field, and `useSpeechInput` gets the list of fields it may write to.
  async function setUp(permission: MicPermission, supported = true) {
    const app = await startSignedIn()
    app.speech.setPermission(permission)
    app.speech.setSupported(supported)
    const record = reactive<Record<string, unknown>>({ describe: '已检查', rectifyRequire: null })
    const speech = useSpeechInput(() => record, ['describe', 'rectifyRequire'])
    return { app, record, speech }
  }

  // 'undetermined' goes the same way as 'granted': the user has not refused yet, so the page's own
  // dialog is not shown.
  it.each(['granted', 'undetermined'] as MicPermission[])(
    'with the permission %s appends each recognised text to the field, with nothing between',
    async (permission) => {
      const { app, record, speech } = await setUp(permission)
      // Texts queue up, and each recognition takes the next one. The second result is added to the
      // first, not to the original "已检查".
      app.speech.nextText('，发现裂缝')
      app.speech.nextText('两处')
      await speech.startRecognize('describe')
      await speech.startRecognize('describe')
      expect(record.describe).toBe('已检查，发现裂缝两处')
      expect(app.ui.modals).toHaveLength(0)
    },
  )

  it('treats a null field as empty', async () => {
    const { app, record, speech } = await setUp('granted')
    app.speech.nextText('限期整改')
    await speech.startRecognize('rectifyRequire')
    // Plain joining would have produced "null限期整改".
    expect(record.rectifyRequire).toBe('限期整改')
  })

  it.each([
    { confirm: true, settings: true },
    { confirm: false, settings: false },
  ])(
    'when refused asks "需要麦克风权限" (confirmed: $confirm) and recognises nothing',
    async ({ confirm, settings }) => {
      const { app, record, speech } = await setUp('denied')
      app.speech.nextText('不应出现')
      // Not awaited here, because the call does not end until the dialog is answered; awaiting it
      // would hang the test.
      const run = speech.startRecognize('describe')
      await app.settle()
      const modal = app.ui.openModal()!
      // The title is expected to be absent, and "设置" replaces the usual confirm text because
      // confirming leads to the app settings.
      expect([modal.title, modal.content, modal.confirmText, modal.showCancel]).toEqual([
        undefined,
        '需要麦克风权限',
        '设置',
        true,
      ])
      modal.answer(confirm)
      await run
      expect(app.speech.calls.includes('openAppSettings')).toBe(settings)
      // Even after a visit to the settings recognition does not start by itself, so the queued
      // text stays unused and the field unchanged.
      expect(app.speech.calls).not.toContain('recognize')
      expect(record.describe).toBe('已检查')
    },
  )

  it('reports a browser without speech recognition and changes nothing else', async () => {
    const { app, record, speech } = await setUp('granted', false)
    await speech.startRecognize('describe')
    expect(app.ui.toasts).toEqual(['当前设备不支持语音输入'])
    // No call at all means that support is checked before the permission, so nobody is asked for a
    // microphone that could not be used.
    expect(app.speech.calls).toEqual([])
    expect(record.describe).toBe('已检查')
  })

  it('shows nothing when recognition fails, and ignores a field the page did not name', async () => {
    const { app, record, speech } = await setUp('granted')
    app.speech.nextError(new Error('network'))
    await speech.startRecognize('describe')
    app.speech.nextText('x')
    await speech.startRecognize('comment')
    expect(app.ui.toasts).toEqual([])
    expect(record.describe).toBe('已检查')
    // The record must not gain the key either, since an added `comment` would be saved along with
    // the form.
    expect('comment' in record).toBe(false)
  })
})

describe('form pickers', () => {
  // The successful answer of the picker requests: code 1 with the payload in `data`.
  const ok = (data: unknown) => ({ body: { code: 1, msg: '', data } })

  it('chooses the first section, or keeps "暂无标段权限" and still goes on', async () => {
    const app = await startSignedIn()
    const picker = createSectionPicker()
    app.http.on(
      'workPosition/findsectionlist',
      ok({
        list: [
          { sectionId: 31, sectionName: '一标' },
          { sectionId: 32, sectionName: '二标' },
        ],
        currSectionId: 32,
      }),
    )
    expect(await getSectionList(picker, 3)).toBe(true)
    // The first entry wins although the server names 32 as `currSectionId`.
    expect([picker.name, picker.id, picker.index]).toEqual(['一标', 31, 0])
    expect(picker.entries.map((e) => e.index)).toEqual([0, 1])

    // A fresh picker, so that the name and id checked below are its starting values and not left
    // over from the first load.
    const empty = createSectionPicker()
    app.http.on('workPosition/findsectionlist', ok({ list: [] }))
    // An empty list still returns true: the load chain goes on, and the picker keeps id 0 to show
    // that no section is chosen.
    expect(await getSectionList(empty, 3)).toBe(true)
    expect([empty.name, empty.id]).toEqual(['暂无标段权限', 0])
  })

  it.each([
    { name: 'another code', answer: { body: { code: 0 } }, toast: '未知错误，请联系客服' },
    { name: 'no reply', answer: 'drop' as const, toast: '请检查您的网络' },
  ])('stops the load chain after $name', async ({ answer, toast }) => {
    const app = await startSignedIn()
    app.http.on('sys_bd_module/list', answer)
    const picker = createDictionaryPicker()
    // The returned false is what stops the chain, while the service has already shown the toast.
    // The picker keeps its starting values.
    expect(await getSysBdModule(picker, 'QUESTIONCATEGORY')).toBe(false)
    expect(app.ui.toasts).toEqual([toast])
    expect([picker.name, picker.id]).toEqual(['无数据', 0])
  })

  it('fills the category picker from the dictionary kind and chooses the first entry', async () => {
    const app = await startSignedIn()
    app.http.on(
      'sys_bd_module/list',
      ok([
        { bdId: 5, bdCode: 'XCWWT', bdName: '现场无问题' },
        { bdId: 6, bdCode: 'ZLWT', bdName: '质量问题' },
      ]),
    )
    const picker = createDictionaryPicker()
    await getSysBdModule(picker, 'QUESTIONCATEGORY')
    expect(app.http.to('sys_bd_module/list')[0].query).toEqual({ bdTypeCode: 'QUESTIONCATEGORY' })
    // `chosen` gives access to the whole entry, so a caller can get at the `bdCode`, which name
    // and id do not carry.
    expect([picker.name, picker.id, picker.chosen?.bdCode]).toEqual(['现场无问题', 5, 'XCWWT'])
  })

  it('puts "请选择" before the departments and loads the users of a given department, choosing the given user', async () => {
    const app = await startSignedIn()
    app.http.on(
      'dept/findDeptListNotRoleType',
      ok([
        { deptId: 1, deptName: '一分部' },
        { deptId: 2, deptName: '二分部' },
      ]),
    )
    app.http.on(
      'user/find_user_not_role',
      ok([
        { userId: 7, userName: '张建军' },
        { userId: 12, userName: '陈工' },
      ]),
    )
    const depts = createDeptPicker()
    const users = createUserPicker()
    // The last two arguments are the department and the user to preselect. Choosing department 2
    // triggers the user request, and user 12 is then chosen although 7 comes first.
    await getDept(depts, users, 2, 12)
    expect(depts.columns.map((c) => c.text)).toEqual(['请选择', '一分部', '二分部'])
    expect([depts.name, depts.id]).toEqual(['二分部', 2])
    // Both requests carry the same role code, and the department id goes out as text.
    expect(app.http.to('user/find_user_not_role')[0].query).toEqual({ deptId: '2', roleTypeCode: 'SBSJ' })
    expect(app.http.to('dept/findDeptListNotRoleType')[0].query).toEqual({ roleTypeCode: 'SBSJ' })
    expect([users.name, users.id]).toEqual(['陈工', 12])
  })

  it('leaves "请选择" and asks for no users when the given department is not listed', async () => {
    const app = await startSignedIn()
    app.http.on('dept/findDeptListNotRoleType', ok([{ deptId: 1, deptName: '一分部' }]))
    const depts = createDeptPicker()
    // Department 9 is not in the answer, so the choice stays on the placeholder with id 0. A user
    // request for it would fill the second picker with people of a department that is not shown.
    await getDept(depts, createUserPicker(), 9, 0)
    expect([depts.name, depts.id]).toEqual(['请选择', 0])
    expect(app.http.to('user/find_user_not_role')).toHaveLength(0)
  })

  it('gives a department without users the single entry "无人员"', async () => {
    const app = await startSignedIn()
    app.http.on('user/find_user_not_role', ok([]))
    const users = createUserPicker()
    await getUserByDept(users, 3)
    expect(users.entries).toEqual([{ userId: 0, userName: '无人员' }])
  })

  it('drops the users of a department that was changed again before they came', async () => {
    const app = await startSignedIn()
    // The first department answers 300 ms later than the second, so the replies arrive in the
    // opposite order to the requests.
    app.http.on('user/find_user_not_role', (req) =>
      req.query.deptId === '1'
        ? { body: { code: 1, data: [{ userId: 1, userName: '旧部门的人' }] }, delayMs: 300 }
        : { body: { code: 1, data: [{ userId: 2, userName: '新部门的人' }] } },
    )
    const users = createUserPicker()
    // Kept without awaiting, so that the second department can be asked for while this request is
    // still open.
    const first = getUserByDept(users, 1)
    await app.settle(2)
    await getUserByDept(users, 2)
    // Gives the late reply time to arrive. Without the wait the name check would pass even if that
    // reply overwrote the users.
    await wait(400)
    // The overtaken call reports false, as a failed one does, so its caller does not go on with
    // users that were dropped.
    expect(await first).toBe(false)
    expect(users.name).toBe('新部门的人')
  })

  it('lists test items after "请选择" and chooses the given one', async () => {
    const app = await startSignedIn()
    app.http.on(
      'test_manage/findTestItemByItemNo',
      ok([{ testItemId: 4, testItemNo: '0101', testItemName: '临边防护' }]),
    )
    const level2 = createTestItemPicker('请选择检查对象')
    // The two 4s have different jobs: one goes out as `length`, the other is the `testItemId` to
    // preselect.
    await getTestItem(level2, '01', 4, 4)
    expect(app.http.to('test_manage/findTestItemByItemNo')[0].query).toEqual({ itemNo: '01', length: '4' })
    // The placeholder is a real entry with id 0 at position 0, so the server's items start at
    // position 1.
    expect(level2.entries[0]).toEqual({ testItemId: 0, testItemNo: '', testItemName: '请选择' })
    expect([level2.name, level2.id]).toEqual(['临边防护', 4])
  })

  it('cuts a hazard name after 14 characters', async () => {
    const app = await startSignedIn()
    const fourteen = '一二三四五六七八九十一二三四'
    app.http.on(
      'test_manage/findTestItemDetailByItem',
      ok([
        { detailId: 1, detailName: fourteen },
        { detailId: 2, detailName: fourteen + '五' },
      ]),
    )
    const details = createTestItemDetailPicker('请选择巡视内容')
    await getTestItemDetail(details, 4)
    // The limit is on the name before the dots: 14 characters stay as they are, while 15 become
    // the first 14 plus '...'.
    expect(details.columns.map((c) => c.text)).toEqual(['请选择', fourteen, fourteen + '...'])
    expect([details.name, details.id]).toEqual(['请选择', 0])
  })
})

describe('the work site and weather of a new record', () => {
  const address = {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '文三路',
    poiName: '岚曜大厦',
  }

  // Collects what the two callbacks deliver. A callback that is not called leaves its key out,
  // which is how the cases below tell "not filled" from an empty text.
  async function run(_app: TestApp) {
    const got: { site?: string; weather?: string } = {}
    await getLocationAndWeather({ site: (t) => (got.site = t), weather: (t) => (got.weather = t) })
    return got
  }

  it('joins the address parts and formats the weather', async () => {
    const app = await startSignedIn()
    app.position.next({ latitude: 30.27, longitude: 120.13, address })
    app.http.on('quality/getWeatherInfo', {
      body: {
        code: 1,
        data: { weather: '多云', lowTemp: '12℃', highTemp: '20℃', fengli: '3级', fengxiang: '东北风' },
      },
    })
    // The province is left out of the site. In the weather text two spaces separate the sky, the
    // range from low to high, and the wind force joined with its direction.
    expect(await run(app)).toEqual({
      site: '杭州市西湖区文三路岚曜大厦',
      weather: '多云  12℃~20℃  3级东北风',
    })
    expect(app.position.calls).toEqual([{ geocode: true }])
    // The weather request depends on the address found just before, which is why a position
    // without one yields no weather either.
    expect(app.http.to('quality/getWeatherInfo')[0].query).toEqual({ city: '杭州市', district: '西湖区' })
  })

  // Both fields are a convenience that the user can do without, so each failure stays silent. A
  // weather refusal comes after the site was filled and does not take it back.
  it.each([
    { name: 'a refused position', setUp: (app: TestApp) => app.position.next(new Error('denied')), got: {} },
    {
      name: 'a position without address',
      setUp: (app: TestApp) => app.position.next({ latitude: 1, longitude: 2 }),
      got: {},
    },
    {
      name: 'a weather refusal',
      setUp: (app: TestApp) => {
        app.position.next({ latitude: 1, longitude: 2, address })
        app.http.on('quality/getWeatherInfo', { body: { code: 0 } })
      },
      got: { site: '杭州市西湖区文三路岚曜大厦' },
    },
  ])('after $name fills only what it has and shows nothing', async ({ setUp, got }) => {
    const app = await startSignedIn()
    setUp(app)
    expect(await run(app)).toEqual(got)
    expect(app.ui.toasts).toEqual([])
  })
})
