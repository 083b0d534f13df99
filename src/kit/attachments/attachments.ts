// A record's stored attachments on one page: listing them in the page's form, opening one by
// its extension, and deleting one on the server at once.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { deleteAccessory, fetchAccessoryList, fetchOaAccessoryList } from '@/api/accessory'
import { downloadCompletionFile, downloadOaManagerFile } from '@/api/completion'
import { fetchVaryAccessories } from '@/api/varyMeasure'
import { sendDownload, type DownloadOutcome } from '@/request'
import { asText, isPositiveId, sameId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { FILE_FAILED, NETWORK, NETWORK_BANG, NETWORK_PHONE, STEP_FAILED, UNKNOWN_REPLY } from '@/kit/words'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { reportError } from '@/runtime/log'
import type { AttachmentMember } from './members'
import { attachmentAddress, extensionOf, shortOriginalName, shownName, storedExtension } from './names'
import { CONFIRM_DELETE_FILE, DELETED, DELETE_FAILED, DOWNLOADING, UNSUPPORTED_FILE } from './words'

/** A line of the file list. */
export interface FileEntry {
  /** The shown name; it decides how the file opens. */
  fileName: string
  accessoryId: unknown
  accessoryName: string
  accessoryPath: string
}

/** A stored photo or video of the sorting form. */
export interface StoredMedia {
  /** The attachment's address. */
  src: string
  accessoryId: unknown
}

/** Stored photos are deleted as kind 0, file lines as kind 1. */
export type AttachmentKind = 0 | 1

export type AttachmentLoadState = 'idle' | 'loading' | 'loaded' | 'failed'

export interface Attachments {
  readonly member: AttachmentMember
  /** Stored photos (sorting form). */
  readonly images: Ref<StoredMedia[]>
  /** Stored videos (sorting form). */
  readonly videos: Ref<StoredMedia[]>
  /** Every other attachment, as file lines. */
  readonly files: Ref<FileEntry[]>
  readonly state: Ref<AttachmentLoadState>
  /** Asks for the owner record's attachments; an id that names nothing asks for nothing. */
  load(ownerId: unknown): Promise<void>
  /** Opens the file line with this attachment id by its extension. */
  openFile(accessoryId: unknown): Promise<void>
  /** Shows one stored photo alone in the image previewer. */
  previewImage(index: number): void
  /** Asks, then deletes a stored photo (0) or file line (1) on the server; one at a time. */
  remove(kind: AttachmentKind, accessoryId: unknown): Promise<void>
}

const VIDEO_EXTENSIONS = ['mp4']
const PHOTO_EXTENSIONS = ['png', 'jpg', 'jpeg']
/** A deleted entry stays on screen this long after "已删除". */
export const REMOVAL_DELAY_MS = 1000

interface Sorted {
  images: StoredMedia[]
  videos: StoredMedia[]
  files: FileEntry[]
}

/** Sorts the server's attachment records as the page's list form wants them. */
export function sortAttachments(records: readonly Record<string, unknown>[], sorting: boolean): Sorted {
  const out: Sorted = { images: [], videos: [], files: [] }
  for (const a of records) {
    const accessoryName = asText(a.accessoryName)
    if (!accessoryName) continue
    const ext = extensionOf(accessoryName)
    const src = attachmentAddress(a) ?? ''
    if (sorting && VIDEO_EXTENSIONS.includes(ext)) out.videos.push({ src, accessoryId: a.accessoryId })
    else if (sorting && PHOTO_EXTENSIONS.includes(ext)) out.images.push({ src, accessoryId: a.accessoryId })
    else
      out.files.push({
        fileName: shownName(accessoryName),
        accessoryId: a.accessoryId,
        accessoryName,
        accessoryPath: asText(a.accessoryPath),
      })
  }
  return out
}

/** The office documents' attachment entries as file lines, their long names shortened. */
export function officeFiles(records: readonly Record<string, unknown>[]): FileEntry[] {
  return records.map((a) => ({
    fileName: shortOriginalName(asText(a.originalName)),
    accessoryId: a.fileId,
    accessoryName: asText(a.accessoryName),
    accessoryPath: asText(a.accessoryPath),
  }))
}

/** Hands a finished download to the document opener, or says why it cannot be opened. */
async function openDownloaded(outcome: DownloadOutcome, ext: string): Promise<void> {
  if (!outcome.replied) return showToast(NETWORK_BANG)
  if (outcome.status !== 200) return showToast(FILE_FAILED)
  try {
    await platform.system.openDocument(outcome.tempPath, ext)
  } catch (e) {
    reportError(e, 'opening a downloaded attachment')
    showToast(FILE_FAILED)
  }
}

/**
 * Opens one attachment by the extension of its shown name (an office document's by its stored
 * name): an extension the page does not open
 * gets the "暂不支持预览" modal, pictures open alone in the image previewer, other files are
 * downloaded (by id or from their address, as the page does it) and handed to the document opener.
 */
export async function openAttachment(
  member: AttachmentMember,
  entry: Pick<FileEntry, 'fileName' | 'accessoryId' | 'accessoryName' | 'accessoryPath'>,
): Promise<void> {
  const office = member.list === 'office'
  const ext = office ? storedExtension(entry.accessoryName) : extensionOf(entry.fileName)
  if (!member.extensions.includes(ext)) {
    await showModal({ title: '提示', content: UNSUPPORTED_FILE, showCancel: false })
    return
  }
  const address = attachmentAddress(entry)
  if (member.pictures.includes(ext)) {
    if (address) platform.media.previewImage({ urls: [address], current: 0 })
    return
  }
  if (member.download === 'office')
    return openDownloaded(await downloadOaManagerFile(asText(entry.accessoryId)), ext)
  if (member.download === 'id')
    return openDownloaded(await downloadCompletionFile(asText(entry.accessoryId)), ext)
  if (!address) return showToast(FILE_FAILED)
  showLoading({ title: DOWNLOADING })
  const outcome = await sendDownload(address)
  hideLoading()
  return openDownloaded(outcome, ext)
}

export function useAttachments(member: AttachmentMember): Attachments {
  const images = ref<StoredMedia[]>([])
  const videos = ref<StoredMedia[]>([])
  const files = ref<FileEntry[]>([])
  const state = ref<AttachmentLoadState>('idle')
  const deleting = repeatTapGuard()
  let generation = 0

  async function load(ownerId: unknown) {
    if (!isPositiveId(ownerId)) return
    const mine = ++generation
    state.value = 'loading'
    const variation = member.list === 'variation'
    const office = member.list === 'office'
    const result = variation
      ? await fetchVaryAccessories(asText(ownerId))
      : office
        ? await fetchOaAccessoryList(asText(ownerId), member.columnName)
        : await fetchAccessoryList(asText(ownerId), member.columnName)
    // A newer load has replaced this one.
    if (mine !== generation) return
    if (result.kind !== 'accepted') {
      state.value = 'failed'
      // The variation order and the office documents say why, in their own words; the other
      // lists stay quietly empty.
      if (variation) sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })
      if (office) sayFailure(result, { network: NETWORK_PHONE, refused: STEP_FAILED })
      return
    }
    if (office) {
      files.value = officeFiles(result.data)
      state.value = 'loaded'
      return
    }
    const sorted = sortAttachments(result.data, member.list === 'sorting')
    images.value = sorted.images
    videos.value = sorted.videos
    files.value = sorted.files
    state.value = 'loaded'
  }

  async function openFile(accessoryId: unknown) {
    const entry = files.value.find((f) => sameId(f.accessoryId, accessoryId))
    if (entry) await openAttachment(member, entry)
  }

  function previewImage(index: number) {
    const photo = images.value[index]
    if (photo?.src) platform.media.previewImage({ urls: [photo.src], current: 0 })
  }

  async function remove(kind: AttachmentKind, accessoryId: unknown) {
    await deleting.run(async () => {
      const { confirm } = await showModal({ title: '提示', content: CONFIRM_DELETE_FILE })
      if (!confirm) return
      const result = await deleteAccessory(asText(accessoryId))
      if (!sayFailure(result, { refused: DELETE_FAILED, network: NETWORK })) return
      showToast(DELETED)
      // The entry leaves its list a moment after the toast; no second delete meanwhile.
      await new Promise((r) => setTimeout(r, REMOVAL_DELAY_MS))
      if (kind === 0) images.value = images.value.filter((p) => !sameId(p.accessoryId, accessoryId))
      else files.value = files.value.filter((f) => !sameId(f.accessoryId, accessoryId))
    })
  }

  return { member, images, videos, files, state, load, openFile, previewImage, remove }
}
