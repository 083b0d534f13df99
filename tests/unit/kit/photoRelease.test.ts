// A picked photo's local file lives only as long as the page needs it: a failed upload, a
// removed tile and a closed page let go of it; stored photos have no local file to let go.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp } from '../../harness/app'
import {
  cleanUp,
  openEditor,
  preloadTourPages,
  scriptLookups,
  scriptTour,
  standInHome,
  startSignedIn,
  storedTour,
} from '../inspectionTours/fixtures'

beforeAll(async () => {
  standInHome()
  await preloadTourPages()
}, 30_000)
afterAll(cleanUp)
afterEach(stopApp)

describe('picked photos on a page', () => {
  it('are released when their upload failed, their tile is removed or the page closes', async () => {
    const app = await startSignedIn()
    scriptLookups(app)
    scriptTour(app, 'qualityInspection', storedTour('qualityInspection'), [
      { filePath: 'p/', fileName: 'stored.jpg', attachmentId: 71 },
    ])
    let uploads = 0
    app.http.on('file_upload/uploadQuality', () =>
      ++uploads === 3 ? { body: { code: 0, msg: '' } } : { body: { code: 1, data: {} } },
    )
    await openEditor(app, 'qualityInspection', { inspectionId: 55 })
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    await app.click('.photo-grid__add')
    const [a, b, c] = app.http.to('file_upload/uploadQuality').map((r) => r.files[0].path)
    // The third upload failed: it never became a tile, and its file is let go at once.
    expect(app.visible()!.querySelectorAll('.photo-grid__tile img')).toHaveLength(3)
    expect(app.files.released).toEqual([c])

    // Removing the first picked photo (the second tile, after the stored one) lets go of it.
    app.visible()!.querySelectorAll<HTMLButtonElement>('.photo-grid__remove')[1].click()
    await app.settle()
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.files.released).toEqual([c, a])

    // Leaving the page lets go of the rest; the stored photo's address is never touched.
    await app.back()
    expect(new Set(app.files.released)).toEqual(new Set([a, b, c]))
  })
})
