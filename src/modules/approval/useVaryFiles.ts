/**
 * The photos and videos of one variation order. While the order's stage is 0 or 1 the user adds
 * photos (six a pick) and a video at a time, each uploaded the moment it is picked, removes
 * stored ones, and "提交" links the new uploads to the order.
 *
 * An upload that did not work adds no tile and no entry; a just-picked file removed by the user
 * goes from the page and from what "提交" sends; a refused delete keeps its tile; entries that
 * "提交" linked are not sent again.
 *
 * A picked file's local copy is let go when its upload failed, when its tile is removed and when
 * the page closes. A linked file keeps its copy until then: its tile still shows the local picture
 * (and plays the local video), since the server names no address for it.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { uploadStampedFile } from '@/api/fileUpload'
import { deleteVaryFile, fetchVaryFiles, linkVaryFiles } from '@/api/varyMeasure'
import { asNumber, asRecords, asText } from '@/kit/fields'
import { extensionOf, uploadWorked, usePhotoUploads } from '@/kit/forms/photos'
import { useHeldFiles } from '@/kit/heldFiles'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK, NETWORK_PHONE, STEP_DONE } from '@/kit/words'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'

/** The cover every video tile shows. */
export const VIDEO_COVER = 'static/tabBar/videoCover.svg'
/** How the upload entry names the cover for the server, as the server has always received it. */
const COVER_IN_ENTRY = '../../../../../static/tabBar/videoCover.jpg'
export const MAX_PHOTOS = 6
export const LINK_FAILED = '操作失败'

export interface PhotoEntry {
  imgSrc: string
  fileName: string
  fileType: 0
  varyFileId: 0
}
export interface VideoEntry {
  videoSrc: string
  imageSrc: string
  fileName: string
  fileType: 1
  varyFileId: 0
}
export type UploadEntry = PhotoEntry | VideoEntry

export interface PhotoTile {
  imgSrc: string
  varyFileId: number | string
  entry?: PhotoEntry
}
export interface VideoTile {
  videoSrc: string
  imageSrc: string
  varyFileId: number | string
  entry?: VideoEntry
}

/** Editable exactly when the stage reads 0 or 1 ("" and anything else is view-only). */
export function mayEdit(measureState: string | undefined): boolean {
  if (measureState === undefined || measureState.trim() === '') return false
  const n = asNumber(measureState)
  return n === 0 || n === 1
}

/** What "提交" posts: the entries with their members in order, then the order's id as text. */
export function linkJson(entries: readonly UploadEntry[], varyId: string): string {
  return JSON.stringify({ data: entries, varyId })
}

export function createVaryFiles(route: { varyId: string; measureState?: string }) {
  const uploads = usePhotoUploads()
  const files = useHeldFiles()
  const guard = repeatTapGuard()
  const state = reactive({
    varyId: route.varyId,
    isShowOpera: mayEdit(route.measureState),
    imageList: [] as PhotoTile[],
    videoList: [] as VideoTile[],
    upLoadList: [] as UploadEntry[],
    /** Stored files whose delete is under way. */
    deleting: [] as string[],
  })

  async function getliveImage(): Promise<void> {
    const result = await fetchVaryFiles(state.varyId)
    if (result.kind === 'failed') return void sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    for (const f of asRecords(result.data)) {
      const id = f.varyFileId as number | string
      const path = asText(f.filePath)
      if (asNumber(f.fileType) === 0) state.imageList.push({ imgSrc: path, varyFileId: id })
      else if (asNumber(f.fileType) === 1)
        state.videoList.push({ videoSrc: path, imageSrc: VIDEO_COVER, varyFileId: id })
    }
  }

  /** Uploads one picked file; its stamp when it worked. */
  async function upload(path: string): Promise<{ stamp: number } | undefined> {
    const stamp = uploads.nextStamp()
    files.hold(path)
    const outcome = await uploadStampedFile('file_upload/varyFileUpload', path, stamp)
    if (uploadWorked(outcome)) return { stamp }
    files.release(path)
    return undefined
  }

  const fileName = (stamp: number, path: string) => `${stamp}.${extensionOf(path)}`

  async function chooseImages(): Promise<void> {
    if (!state.isShowOpera) return
    const picked = await platform.media
      .chooseImage({ count: MAX_PHOTOS, sourceType: ['album', 'camera'] })
      .catch(() => null)
    if (!picked?.length) return
    showLoading({ title: '' })
    const jobs = picked.map(async (p) => {
      const done = await upload(p.path)
      if (!done) return showToast('上传失败')
      const entry: PhotoEntry = {
        imgSrc: p.path,
        fileName: fileName(done.stamp, p.path),
        fileType: 0,
        varyFileId: 0,
      }
      state.upLoadList.push(entry)
      state.imageList.push({ imgSrc: p.path, varyFileId: 0, entry })
    })
    // The mark goes as soon as every upload has started; tiles come as uploads complete.
    hideLoading()
    await Promise.all(jobs)
  }

  async function chooseVideos(): Promise<void> {
    if (!state.isShowOpera) return
    const picked = await platform.media.chooseVideo({ sourceType: ['album', 'camera'] }).catch(() => null)
    if (!picked) return
    showLoading({ title: '' })
    try {
      const done = await upload(picked.path)
      if (!done) return showToast('上传失败')
      const entry: VideoEntry = {
        videoSrc: picked.path,
        imageSrc: COVER_IN_ENTRY,
        fileName: fileName(done.stamp, picked.path),
        fileType: 1,
        varyFileId: 0,
      }
      state.upLoadList.push(entry)
      state.videoList.push({ videoSrc: picked.path, imageSrc: VIDEO_COVER, varyFileId: 0, entry })
    } finally {
      hideLoading()
    }
  }

  async function removeTile(list: (PhotoTile | VideoTile)[], index: number): Promise<void> {
    if (!state.isShowOpera) return
    const tile = list[index]
    if (!tile) return
    const answer = await showModal({ title: '提示', content: '确认要删除吗？' })
    if (!answer.confirm) return
    if (tile.entry) {
      // Just picked: it leaves the page and what "提交" would link, asking nothing.
      list.splice(list.indexOf(tile), 1)
      const at = state.upLoadList.indexOf(tile.entry)
      if (at >= 0) state.upLoadList.splice(at, 1)
      files.release('imgSrc' in tile ? tile.imgSrc : tile.videoSrc)
      return
    }
    const id = asText(tile.varyFileId)
    if (state.deleting.includes(id)) return
    state.deleting.push(id)
    try {
      const result = await deleteVaryFile(tile.varyFileId)
      if (!sayFailure(result, { network: NETWORK })) return
      const at = list.indexOf(tile)
      if (at >= 0) list.splice(at, 1)
      showToast(STEP_DONE)
    } finally {
      state.deleting.splice(state.deleting.indexOf(id), 1)
    }
  }

  /** "提交": links what was uploaded so far; linked entries are not sent again. */
  function submit(): Promise<void> {
    return guard
      .run(async () => {
        const sending = [...state.upLoadList]
        const result = await linkVaryFiles(linkJson(sending, state.varyId))
        if (!sayFailure(result, { network: NETWORK_PHONE, refused: LINK_FAILED })) return
        state.upLoadList = state.upLoadList.filter((e) => !sending.includes(e))
        showToast(STEP_DONE)
      })
      .then(() => undefined)
  }

  return {
    state,
    busy: guard.busy,
    getliveImage,
    chooseImages,
    chooseVideos,
    close: (index: number) => removeTile(state.imageList, index),
    closeVideo: (index: number) => removeTile(state.videoList, index),
    submit,
    previewImage: (index: number) =>
      platform.media.previewImage({
        urls: [platform.media.displayUrl(state.imageList[index]?.imgSrc ?? '')],
        current: 0,
      }),
    displayUrl: (path: string) => platform.media.displayUrl(path),
  }
}

export type VaryFiles = ReturnType<typeof createVaryFiles>
