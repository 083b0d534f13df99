// The new photos and videos of a record form: picked from the camera or the album, kept on the
// phone until the record is saved, then sent in one upload whose stored list the save carries.
import { ref, type Ref } from 'vue'
import { platform, type ImageSource } from '@/platform'
import {
  accessoryJson,
  batchUpload,
  type Accessory,
  type BatchUploadResult,
  type BatchUploadOptions,
} from '@/kit/batchUpload'
import { CONFIRM_DELETE_FILE, DELETED, REMOVAL_DELAY_MS } from '@/kit/attachments'
import { useHeldFiles } from '@/kit/heldFiles'
import { reportError } from '@/runtime/log'
import { showModal, showToast } from '@/runtime/ui'

export interface MediaSource {
  text: string
  kind: 'image' | 'video'
  source: ImageSource
}

/** The photo entries every editor offers. */
export const PHOTO_SOURCES: readonly MediaSource[] = [
  { text: '拍照', kind: 'image', source: 'camera' },
  { text: '相册选择照片', kind: 'image', source: 'album' },
]

/** The video entries that editors taking videos add after the photo ones. */
export const VIDEO_SOURCES: readonly MediaSource[] = [
  { text: '拍摄', kind: 'video', source: 'camera' },
  { text: '相册选择视频', kind: 'video', source: 'album' },
]

/** Photos one pick may bring. */
export const PHOTOS_PER_PICK = 6

/** The host's upload endpoint function (or its path): all new files in one request. */
export type MediaUploader = string | ((spec: Omit<BatchUploadOptions, 'url'>) => Promise<BatchUploadResult>)

export interface MediaEditorOptions {
  /** The add box's entries, in order; the photo entries unless the host takes videos. */
  sources?: readonly MediaSource[]
  /** The entry the add box starts at. */
  startIndex?: number
  /**
   * How a new photo goes: "confirm" asks "确认删除该文件？" and says "已删除" a moment later;
   * "silent" drops it at once without a word.
   */
  newPhotoRemoval?: 'confirm' | 'silent'
}

export interface MediaEditor {
  readonly sources: readonly MediaSource[]
  readonly sourceTypeIndex: Ref<number>
  /** New photos: local paths in pick order. */
  readonly imageList: Ref<string[]>
  /** New videos: local paths in pick order. */
  readonly videoList: Ref<string[]>
  /** The stored records of this page's last successful upload. */
  readonly accessoryList: Ref<Accessory[]>
  /** The add box's choice: starts the photo or video pick of that entry. */
  sourceTypeChange(index: number): Promise<void>
  chooseMediaImage(source: ImageSource): Promise<void>
  chooseMediaVideo(source: ImageSource): Promise<void>
  /** Drops the new photo at this position, as the host's removal rule says. */
  removeNew(index: number): Promise<void>
  /**
   * Uploads the new photos, then the new videos, in one request to the host's upload path.
   * Resolves the save's `accessoryStr`, or undefined after a failed upload ("上传失败" shown).
   */
  upload(to: MediaUploader): Promise<string | undefined>
}

export function useMediaEditor(opts: MediaEditorOptions = {}): MediaEditor {
  const sources = opts.sources ?? PHOTO_SOURCES
  const sourceTypeIndex = ref(Math.min(opts.startIndex ?? 1, sources.length - 1))
  const imageList = ref<string[]>([])
  const videoList = ref<string[]>([])
  const accessoryList = ref<Accessory[]>([])
  // New files stay on the phone until the page closes (a save that failed after its upload
  // sends them again); a removed photo is let go at once.
  const files = useHeldFiles()

  async function chooseMediaImage(source: ImageSource) {
    try {
      const picked = await platform.media.chooseImage({ count: PHOTOS_PER_PICK, sourceType: [source] })
      if (!picked?.length) return
      for (const p of picked) files.hold(p.path)
      imageList.value = [...imageList.value, ...picked.map((p) => p.path)]
    } catch (e) {
      reportError(e, 'picking photos')
    }
  }

  async function chooseMediaVideo(source: ImageSource) {
    try {
      const picked = await platform.media.chooseVideo({ sourceType: [source] })
      if (!picked) return
      files.hold(picked.path)
      videoList.value = [...videoList.value, picked.path]
    } catch (e) {
      reportError(e, 'picking a video')
    }
  }

  async function sourceTypeChange(index: number) {
    const entry = sources[index]
    if (!entry) return
    sourceTypeIndex.value = index
    await (entry.kind === 'image' ? chooseMediaImage(entry.source) : chooseMediaVideo(entry.source))
  }

  async function removeNew(index: number) {
    const path = imageList.value[index]
    if (path === undefined) return
    const silent = opts.newPhotoRemoval === 'silent'
    if (!silent) {
      const { confirm } = await showModal({ title: '提示', content: CONFIRM_DELETE_FILE })
      if (!confirm) return
    }
    // The list may have changed while the dialog was open: drop the photo that was asked about.
    const at = imageList.value.indexOf(path)
    if (at < 0) return
    imageList.value = imageList.value.filter((_, i) => i !== at)
    files.release(path)
    if (!silent) setTimeout(() => showToast(DELETED), REMOVAL_DELAY_MS)
  }

  async function upload(to: MediaUploader) {
    const spec = { images: imageList.value, videos: videoList.value, current: accessoryList.value }
    const result = await (typeof to === 'string' ? batchUpload({ url: to, ...spec }) : to(spec))
    if (!result.ok) return undefined
    accessoryList.value = result.accessories
    return accessoryJson(result.accessories)
  }

  return {
    sources,
    sourceTypeIndex,
    imageList,
    videoList,
    accessoryList,
    sourceTypeChange,
    chooseMediaImage,
    chooseMediaVideo,
    removeNew,
    upload,
  }
}
