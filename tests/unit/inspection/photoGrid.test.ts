import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { overridePage } from '@/runtime/pages'
import PhotoGrid from '@/components/photo-grid/PhotoGrid.vue'
import { usePhotoUploads, type PhotoTile } from '@/kit/forms/photos'
import { tourFamilies } from '@/modules/inspection/tour/tourFamilies'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, preloadPages, standInHome, startSignedIn } from './fixtures'

const FORM = 'pages/module/quality/qualityInspection/qualityInspectionEdit'

beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
  // The override would otherwise outlive the test and still answer this route in the next one.
  overridePage(FORM, undefined)
})

/** A form holding a photo list the way the editors will. */
function formWith(tiles: PhotoTile[]) {
  // Removal splices this array in place. Replacing it would cut the link between the grid, the
  // upload target and the reference returned to the test.
  const list = reactive<PhotoTile[]>(tiles)
  // The fixed 77 becomes the name of an uploaded photo, which is why the upload test expects
  // "77.jpg" and not the picked "site.jpg".
  const photos = usePhotoUploads(() => 77)
  const target = { list: () => list, config: tourFamilies.qualityInspection.photos }
  const Form = defineComponent({
    setup(_, { expose }) {
      expose({ list })
      return () =>
        h(PhotoGrid, {
          tiles: list,
          pending: photos.pendingFor(target),
          onAdd: () => photos.chooseImages(target),
          onRemove: (i: number) => list.splice(i, 1),
        })
    },
  })
  overridePage(FORM, Form)
  return list
}

async function open(app: TestApp) {
  await app.open('/' + FORM)
}

const STORED = [
  { imgSrc: 'http://server.test/upload/a.jpg', attachmentId: 11, index: 0 },
  { imgSrc: 'http://server.test/upload/b.jpg', attachmentId: 12, index: 1 },
  { imgSrc: 'http://server.test/upload/c.jpg', attachmentId: 13, index: 2 },
]

describe('the photo grid', () => {
  it('previews every tile, starting at the tapped one', async () => {
    const app = await startSignedIn()
    formWith(STORED.map((t) => ({ ...t })))
    await open(app)
    app.visible()!.querySelectorAll<HTMLButtonElement>('.photo-grid__image')[1].click()
    expect(app.media.previews).toEqual([
      { method: 'previewImage', urls: STORED.map((t) => t.imgSrc), current: 1 },
    ])
  })

  it.each([
    { confirm: true, left: [11, 13] },
    { confirm: false, left: [11, 12, 13] },
  ])('asks "确认要删除吗？" before a tile goes (confirmed: $confirm)', async ({ confirm, left }) => {
    const app = await startSignedIn()
    const list = formWith(STORED.map((t) => ({ ...t })))
    await open(app)
    // CSS counts children from 1, so nth-child(2) is the tile at index 1, attachment 12.
    // Confirming leaves 11 and 13.
    await app.click('.photo-grid__tile:nth-child(2) .photo-grid__remove[aria-label="删除"]')
    const modal = app.ui.openModal()!
    expect([modal.title, modal.content]).toEqual(['提示', '确认要删除吗？'])
    modal.answer(confirm)
    await app.settle()
    expect(list.map((t) => t.attachmentId)).toEqual(left)
    expect(app.http.seen).toHaveLength(0)
    // After a removal, tapping a later tile previews that very tile.
    app.visible()!.querySelectorAll<HTMLButtonElement>('.photo-grid__image')[1].click()
    // Index 1 is tapped in both cases. With 12 removed, c.jpg has moved up to it; with the removal
    // declined, b.jpg is still there.
    expect(app.media.previews.at(-1)?.urls[app.media.previews.at(-1)!.current]).toBe(
      confirm ? STORED[2].imgSrc : STORED[1].imgSrc,
    )
  })

  it('shows an upload under way as a busy tile, then as a tile of its own once it worked', async () => {
    const app = await startSignedIn()
    app.http.on('file_upload/uploadQuality', { body: { code: 1 }, delayMs: 200 })
    const list = formWith([])
    await open(app)
    app.media.nextImages([{ name: 'site.jpg' }])
    await app.click('.photo-grid__add[aria-label="添加图片"]')
    expect(app.visible()!.querySelectorAll('.photo-grid__tile.is-uploading')).toHaveLength(1)
    // The upload reply takes 200 ms, so 300 ms outlasts it, while the busy tile above was checked
    // before it came.
    await new Promise((r) => setTimeout(r, 300))
    await app.settle()
    expect(app.visible()!.querySelectorAll('.photo-grid__tile.is-uploading')).toHaveLength(0)
    expect(list.map((t) => t.fileName)).toEqual(['77.jpg'])
    expect(app.visible()!.querySelectorAll('.photo-grid__image')).toHaveLength(1)
  })
})
