import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp } from '../../harness/app'
import {
  PLACE,
  ROUTES,
  WEATHER,
  addPhotos,
  cleanUp,
  lastQuery,
  ok,
  preloadDiaryPages,
  standInHome,
  startOn,
  tapSave,
  type,
  uploads,
  wait,
} from './fixtures'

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
    const up = uploads(app, 'quality_annex/uploadInspectRecordPicture')
    expect(up).toHaveLength(1)
    expect(up[0].files.map((f) => f.name)).toEqual(['file0', 'file1'])
    const q = lastQuery(app, 'inspect_manage/editInspectRecord')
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
    await wait(app, 1100)
    expect(app.stack().at(-1)).toBe('pages/index/tabBar/main')
  })
})
