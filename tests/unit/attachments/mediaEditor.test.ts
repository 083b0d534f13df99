/*
 * Covers the picking of new photos and videos, their single upload at the save, and the cards that
 * show new and stored attachments. The first groups drive the editor composable directly, with
 * picks queued in the test app before each source is chosen. The later groups mount the components
 * in a small page put in place of a real one, then tap, long-press and play through the DOM. New
 * picks live in the editor and stored entries in the attachments object, and a host page hands
 * both to the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { attachmentMembers, useAttachments, type Attachments } from '@/kit/attachments'
import MediaEditor from '@/components/media-editor/MediaEditor.vue'
import AttachmentList from '@/components/attachment-list/AttachmentList.vue'
import {
  PHOTO_SOURCES,
  VIDEO_SOURCES,
  useMediaEditor,
  type MediaEditor as Editor,
} from '@/components/media-editor/useMediaEditor'
import { startApp, stopApp, TEST_BASE, type TestApp } from '../../harness/app'

const HOST = 'pages/module/oaObtainSendFile/syInformationList/syInformationEdit/syInformationEdit'

afterEach(() => {
  stopApp()
  overridePage(HOST, undefined)
  vi.useRealTimers()
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Gives eight names despite what it is called: two more than one pick may take, so the limit shows
 * in the resulting lists. Tests that want fewer slice it.
 */
const six = (tag: string) => Array.from({ length: 8 }, (_, i) => ({ name: `${tag}${i}.jpg` }))

describe('picking new photos and videos', () => {
  it('takes up to six photos a pick from the chosen source, and picks add up', async () => {
    const app = await startApp()
    const editor = useMediaEditor()
    expect(editor.sources.map((s) => s.text)).toEqual(['拍照', '相册选择照片'])
    expect(editor.sourceTypeIndex.value).toBe(1)
    app.media.nextImages(six('a'))
    await editor.sourceTypeChange(0)
    app.media.nextImages(six('b'))
    await editor.sourceTypeChange(1)
    // Queues a pick that yields nothing. The chooser is still opened, hence three recorded calls,
    // but the list stays at 6 + 6 = 12.
    app.media.nextImages(null)
    await editor.sourceTypeChange(1)
    // Comparing the method first narrows the type for `opts`, and a call of another kind would
    // show up as `false` and fail the comparison.
    expect(app.media.calls.map((c) => c.method === 'chooseImage' && c.opts)).toEqual([
      { count: 6, sourceType: ['camera'] },
      { count: 6, sourceType: ['album'] },
      { count: 6, sourceType: ['album'] },
    ])
    expect(editor.imageList.value).toHaveLength(12)
    expect(editor.sourceTypeIndex.value).toBe(1)
  })

  it('offers the video entries after the photo ones where the host takes videos', async () => {
    const app = await startApp()
    const editor = useMediaEditor({ sources: [...PHOTO_SOURCES, ...VIDEO_SOURCES] })
    expect(editor.sources.map((s) => s.text)).toEqual(['拍照', '相册选择照片', '拍摄', '相册选择视频'])
    app.media.nextVideo({ name: 'v1.mp4' })
    // Video entries follow the two photo ones, so index 2 is the camera and index 3 the album. The
    // index alone decides whether the photo or the video chooser opens.
    await editor.sourceTypeChange(2)
    app.media.nextVideo({ name: 'v2.webm' })
    await editor.sourceTypeChange(3)
    expect(app.media.calls.map((c) => c.method === 'chooseVideo' && c.opts.sourceType)).toEqual([
      ['camera'],
      ['album'],
    ])
    expect(editor.videoList.value).toHaveLength(2)
    expect(editor.imageList.value).toEqual([])
  })
})

describe('the one upload at the save', () => {
  // Leaves the editor with two capped photo picks and one video: 6 + 6 + 1 = 13 files, which the
  // numbering test counts on.
  async function withPicks(app: TestApp) {
    const editor = useMediaEditor({ sources: [...PHOTO_SOURCES, ...VIDEO_SOURCES] })
    app.media.nextImages(six('a'))
    await editor.sourceTypeChange(1)
    app.media.nextImages(six('b'))
    await editor.sourceTypeChange(1)
    app.media.nextVideo({ name: 'v.mp4' })
    await editor.sourceTypeChange(3)
    return editor
  }

  it('sends photos, then videos, as file0 to file12, and gives the stored list as the save text', async () => {
    const app = await startApp()
    const editor = await withPicks(app)
    const stored = [{ accessoryId: 90, accessoryName: 'x.jpg', accessoryPath: 'upload/sy' }]
    app.http.on('accessory/upload_access_sy', { body: { code: 1, data: stored } })
    // The result is JSON text of the server's list, ready to go into the save as it stands, not
    // the parsed records.
    expect(await editor.upload('accessory/upload_access_sy')).toBe(JSON.stringify(stored))
    const [up] = app.http.to('accessory/upload_access_sy')
    // Field names run on across both kinds: the twelve photos take file0 to file11 and the video
    // file12. Restarting the count for videos would give two files the same name.
    expect(up.files.map((f) => f.name)).toEqual(Array.from({ length: 13 }, (_, i) => `file${i}`))
    expect(up.files.at(-1)!.path).toBe(editor.videoList.value[0])
    expect(up.files[0].path).toBe(editor.imageList.value[0])
  })

  // Whatever goes wrong, the caller gets `undefined` and the user one toast. A reply with code 1
  // is still a failure when its data is not a list.
  it.each([
    ['a refusal', { body: { code: 0, msg: 'no' } }],
    ['a list that is not one', { body: { code: 1, data: 'x' } }],
    ['HTTP 500', { status: 500, body: '' }],
    ['no reply', 'drop' as const],
  ])('fails with "上传失败" on %s and keeps the picks for the next try', async (_, answer) => {
    const app = await startApp()
    const editor = await withPicks(app)
    app.http.on('accessory/upload_access_sy', answer)
    expect(await editor.upload('accessory/upload_access_sy')).toBeUndefined()
    expect(app.ui.toasts).toEqual(['上传失败'])
    // The picks must survive a failure, since a retry sends them again from here.
    expect(editor.imageList.value).toHaveLength(12)
    expect(editor.accessoryList.value).toEqual([])
  })

  it('sends nothing without new files', async () => {
    const app = await startApp()
    // No new files is a success, so it gives the text of an empty list; `undefined` would read as
    // a failed upload and stop the save.
    expect(await useMediaEditor().upload('accessory/upload_access_sy')).toBe('[]')
    expect(app.http.seen).toEqual([])
  })
})

describe('dropping a new photo', () => {
  it('asks, drops it at once and says "已删除" a moment later', async () => {
    const app = await startApp()
    const editor = useMediaEditor()
    app.media.nextImages(six('a').slice(0, 3))
    await editor.sourceTypeChange(1)
    // Remembered before the removal, because afterwards index 1 holds what used to be the third
    // photo.
    const [, second] = editor.imageList.value
    const dropping = editor.removeNew(1)
    await app.settle()
    expect(app.ui.openModal()).toMatchObject({ content: '确认删除该文件？' })
    app.ui.openModal()!.answer(true)
    // The promise settles once the photo is gone, before the toast. Deleting a stored photo works
    // the other way round: toast first, then the tile goes.
    await dropping
    expect(editor.imageList.value).not.toContain(second)
    expect(editor.imageList.value).toHaveLength(2)
    expect(app.ui.toasts).toEqual([])
    // A real wait just over a second, long enough for the delayed toast.
    await wait(1050)
    expect(app.ui.toasts).toEqual(['已删除'])
  })

  it('drops it without a word where the host says so', async () => {
    const app = await startApp()
    const editor = useMediaEditor({ newPhotoRemoval: 'silent' })
    app.media.nextImages(six('a').slice(0, 2))
    await editor.sourceTypeChange(0)
    // Awaited directly, as no dialog comes up that would need an answer.
    await editor.removeNew(0)
    expect(editor.imageList.value).toHaveLength(1)
    expect(app.ui.modals).toEqual([])
  })
})

describe('the new files on the phone', () => {
  it('are let go when a photo is dropped and, with the videos, when the page closes', async () => {
    const app = await startApp()
    const scope = effectScope()
    // The scope plays the part of the page: cleanup registered by the composable runs when the
    // scope stops, without mounting anything. `run` may return undefined by its type, hence the
    // assertion.
    const editor = scope.run(() => useMediaEditor({ sources: [...PHOTO_SOURCES, ...VIDEO_SOURCES] }))!
    app.media.nextImages(six('a').slice(0, 2))
    await editor.sourceTypeChange(1)
    app.media.nextVideo({ name: 'v.mp4' })
    await editor.sourceTypeChange(3)
    // The paths are kept now because they can't be read from the lists once the photo is dropped.
    const [first, second] = editor.imageList.value
    const [video] = editor.videoList.value
    const dropping = editor.removeNew(0)
    await app.settle()
    app.ui.openModal()!.answer(true)
    await dropping
    // Only the dropped photo is let go at this point; the other one and the video are still needed
    // for the upload.
    expect(app.files.released).toEqual([first])
    scope.stop()
    // Compared as sets, since the order in which the files are released doesn't matter.
    expect(new Set(app.files.released)).toEqual(new Set([first, second, video]))
  })
})

describe('the media card', () => {
  const STORED = [
    { accessoryId: 1, accessoryName: 'a.jpg', accessoryPath: 'upload/sy' },
    { accessoryId: 2, accessoryName: 'b.mp4', accessoryPath: 'upload/sy' },
    { accessoryId: 3, accessoryName: 'r.pdf', accessoryPath: 'upload/sy' },
  ]

  // Opens a page holding just the media card and returns the objects it was given, so a test can
  // check state and DOM side by side. `handles` is filled while the page sets itself up, so it has
  // a value only after `app.open`. The list answer is scripted first because `setup` starts
  // loading at once.
  async function host(app: TestApp, editable: boolean, stored = STORED) {
    app.http.on('accessory/get_access_list', { body: { code: 1, data: stored } })
    let handles: { attachments: Attachments; editor: Editor } | undefined
    overridePage(
      HOST,
      defineComponent({
        setup() {
          const attachments = useAttachments(attachmentMembers.syInformationEdit)
          const editor = useMediaEditor()
          handles = { attachments, editor }
          void attachments.load(5)
          return () => h('div', [h(MediaEditor, { attachments, editor, editable })])
        },
      }),
    )
    await app.open('/' + HOST + '?id=5&type=edit')
    return handles!
  }
  const texts = (app: TestApp) => app.visible()!.textContent ?? ''
  // Spread into a real array, because a NodeList has no `map`.
  const q = (app: TestApp, sel: string) => [...app.visible()!.querySelectorAll<HTMLElement>(sel)]

  it('shows hints, tiles, players, the add box and the file card while editable', async () => {
    const app = await startApp()
    await host(app, true)
    expect(texts(app)).toContain('(提示:长按可删除图片)')
    expect(texts(app)).toContain('更多附件(提示:长按可删除附件)')
    expect(q(app, 'img').map((i) => i.getAttribute('src'))).toEqual([TEST_BASE + 'upload/sy/a.jpg'])
    expect(q(app, 'video')).toHaveLength(1)
    expect(q(app, '[aria-label="添加图片"]')).toHaveLength(1)
    // Of the three stored records only the pdf gets a file line; the jpg and the mp4 are shown as
    // a tile and a player.
    expect(q(app, '.attachment-list__line').map((l) => l.textContent?.trim())).toEqual(['r.pdf'])
  })

  it('shows plain tiles and "暂无附件！" read-only, and no file card without files', async () => {
    const app = await startApp()
    await host(app, false, [])
    expect(texts(app)).toContain('暂无附件！')
    // Both hints contain this word, so one check rules out the photo hint and the file hint
    // together.
    expect(texts(app)).not.toContain('提示')
    expect(texts(app)).not.toContain('更多附件')
    expect(q(app, '[aria-label="添加图片"]')).toEqual([])
  })

  it('previews a tapped stored photo alone and deletes one on a long press', async () => {
    const app = await startApp()
    const { attachments } = await host(app, true)
    const tile = q(app, '[aria-label="查看图片1"]')[0]
    tile.click()
    // One address only, so swiping can't lead from a stored photo to others.
    expect(app.media.previews.at(-1)).toMatchObject({ urls: [TEST_BASE + 'upload/sy/a.jpg'], current: 0 })
    app.http.on('accessory/delete_access', { body: { code: 1 } })
    // A long press reaches the tile as a `contextmenu` event, cancelable so that a handler can
    // suppress the browser's own menu.
    tile.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.settle()
    app.ui.openModal()!.answer(true)
    // The tile leaves a moment after the server's answer, so real time has to pass before
    // checking; the settle after it lets the DOM catch up.
    await wait(1100)
    await app.settle()
    expect(attachments.images.value).toEqual([])
    expect(q(app, 'img')).toEqual([])
  })

  it('starts at the second source and picks from the one confirmed', async () => {
    const app = await startApp()
    const { editor } = await host(app, true)
    q(app, '[aria-label="添加图片"]')[0].click()
    await app.settle()
    // Searched in the whole document, so the button is found wherever the popup is mounted.
    const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')!
    app.media.nextImages([{ name: 'n.jpg' }])
    confirm.click()
    await app.settle()
    // Confirming without moving the wheel must give the second source, the album, matching the
    // editor's starting index of 1.
    expect(app.media.calls[0]).toMatchObject({ method: 'chooseImage', opts: { sourceType: ['album'] } })
    expect(editor.imageList.value).toHaveLength(1)
    expect(q(app, '[aria-label="查看新图片1"]')).toHaveLength(1)
  })

  it('plays full screen upright and is paused and rewound on leaving full screen', async () => {
    const app = await startApp()
    await host(app, true)
    const video = q(app, 'video')[0] as HTMLVideoElement
    q(app, '[aria-label="播放视频1"]')[0].click()
    expect(app.videoScreen.calls).toEqual([{ method: 'play', player: video }])
    // The tap only asks for playback; full screen follows the player's own `play` event. Nothing
    // really plays here, so the event is sent by hand.
    video.dispatchEvent(new Event('play'))
    await app.settle()
    expect(app.videoScreen.calls.map((c) => c.method)).toEqual(['play', 'enterFullscreen'])
    app.videoScreen.leave(video)
    expect(app.videoScreen.calls.at(-1)).toEqual({ method: 'pauseAndRewind', player: video })
    await app.back()
    // Leaving the page must remove the full-screen listener, or it would go on holding a player
    // that is no longer shown.
    expect(app.videoScreen.listening(video)).toBe(0)
  })
})

describe('the file card of detail pages', () => {
  it('shows "暂无附件" when asked to show even an empty list, and nothing otherwise', async () => {
    const app = await startApp()
    app.http.on('vary_measure/find_accessory', { body: { code: 1, data: [] } })
    overridePage(
      HOST,
      defineComponent({
        setup() {
          // Two cards in opposite situations: this one loads an empty list and has an empty text,
          // while `bill` is never loaded and has none. Just the first may appear, hence the count
          // of one below.
          const vary = useAttachments(attachmentMembers.vayMeasureDetail)
          const bill = useAttachments(attachmentMembers.billMeasureDetail)
          void vary.load(3)
          return () =>
            h('div', [
              h(AttachmentList, { attachments: vary, emptyText: '暂无附件' }),
              h(AttachmentList, { attachments: bill }),
            ])
        },
      }),
    )
    await app.open('/' + HOST)
    expect(app.visible()!.querySelectorAll('.attachment-list')).toHaveLength(1)
    // The card's title and its empty text run together in `textContent`, so the joined words prove
    // that both are there, in this order.
    expect(app.visible()!.textContent).toContain('附件暂无附件')
  })
})
