/**
 * The photos of a diary record (inspection-tour diaries, side-station records, supervision
 * logs, test-data documents): picked photos stay on the phone until the record is saved, then
 * go up in one request; the record's stored photos are listed on its edit page and deleted one
 * by one through the server.
 *
 *   const photos = createDiaryPhotos({ groups: ['main'], uploadUrl: '...', mode: 'edit',
 *     columnName: 'inspectRecordId' })
 *   photos.loadStored(recordId)      // edit pages, on load
 *   const up = await photos.upload() // in the save: { ok, annexStr }
 *
 * Groups: a form keeps one group ("main") or several (side-station records: "ZJ", "SB", "JY",
 * "XC"); with `groupFields` the upload carries one text field per group naming the numbers of
 * its files ("0-1-"), or "none". Files are numbered across the groups in their order.
 *
 * Removing a photo: on an add page at once and silently; on an edit page after "确认删除该图片？",
 * a stored one through the server (final at once, the tile leaves 1000 ms after "已删除"), a new
 * one at once with "已删除" 1000 ms later.
 */
import { reactive } from 'vue'
import { useHeldFiles } from '@/kit/heldFiles'
import { platform } from '@/platform'
import type { Result } from '@/request'
import { settings } from '@/settings'
import { showModal, showToast } from '@/runtime/ui'
import {
  deleteQualityAnnex,
  fetchQualityAnnexes,
  type DiaryUploadPath,
  type QualityAnnex,
} from '@/api/qualityAnnex'
import { batchUpload } from './batchUpload'
import { asText, messageOr, sameId } from './fields'
import { createRecordLoad, type RecordLoad } from './record/recordLoad'
import { NETWORK, UNKNOWN_REPLY } from './words'

export const PHOTO_DELETE_ASK = '确认删除该图片？'
export const PHOTO_DELETED = '已删除'
export const PHOTO_DELETE_FAILED = '删除失败'
export const NO_PHOTOS = '暂无附件！'
/** Photos one pick may bring. */
export const DIARY_PICK = 10
/** The pause between a confirmed deletion and the tile leaving. */
export const REMOVE_DELAY_MS = 1000
/** The one group of forms that do not sort their photos. */
export const MAIN_GROUP = 'main'

/** A photo the server holds for the record. */
export interface StoredPhoto {
  src: string
  qualityAnnexId: unknown
}

export interface PhotoGroup {
  stored: StoredPhoto[]
  /** Local paths of photos picked on this page, in pick order. */
  fresh: string[]
}

export interface DiaryPhotosOptions {
  /** The groups in upload order. */
  groups: readonly string[]
  uploadUrl: DiaryUploadPath
  /** Whether the upload names each group's file numbers in a field of the group's code. */
  groupFields?: boolean
  /** Add pages remove at once; edit pages ask, and delete stored photos on the server. */
  mode: 'add' | 'edit'
  /** The record's owner column for the stored-photo list (edit pages). */
  columnName?: string
}

/** The address of a stored photo: base URL, folder, "/" and name. */
export function annexSrc(annex: QualityAnnex): string {
  const folder = asText(annex.annexPath).replace(/^\/+|\/+$/g, '')
  return settings().baseUrl + `${folder}/${asText(annex.annexName)}`
}

/**
 * The upload's files and group fields: files numbered from 0 across the groups in order, each
 * group's field its numbers each followed by "-", or "none".
 */
export function numberPhotos(groups: readonly { code: string; fresh: readonly string[] }[]): {
  files: string[]
  fields: Record<string, string>
} {
  const files: string[] = []
  const fields: Record<string, string> = {}
  for (const g of groups) {
    let text = ''
    for (const path of g.fresh) {
      text += `${files.length}-`
      files.push(path)
    }
    fields[g.code] = text || 'none'
  }
  return { files, fields }
}

export type UploadOutcomeOfSave = { ok: true; annexStr: string } | { ok: false }

export function createDiaryPhotos(options: DiaryPhotosOptions) {
  const groups = reactive(
    Object.fromEntries(options.groups.map((code) => [code, { stored: [], fresh: [] } as PhotoGroup])),
  ) as Record<string, PhotoGroup>
  const deleting = new Set<string>()
  /** New photos stay on the phone until their tile goes or the page closes. */
  const files = useHeldFiles()

  function group(code: string): PhotoGroup | undefined {
    return groups[code]
  }

  /** The stored photos of the record (edit pages); sorted into the groups by `annexType` when there are several. */
  function loadStored(recordId: number | string): RecordLoad<QualityAnnex[]> {
    const column = options.columnName ?? ''
    const stored = createRecordLoad<QualityAnnex[]>({
      fetch: () => fetchQualityAnnexes(column, recordId),
      networkWords: NETWORK,
      refusedWords: UNKNOWN_REPLY,
      onLoaded(list) {
        for (const g of Object.values(groups)) g.stored = []
        for (const annex of list) {
          if (!annex || typeof annex !== 'object') continue
          const code = options.groups.length === 1 ? options.groups[0] : asText(annex.annexType)
          // A photo of a group the form does not have is not shown.
          group(code)?.stored.push({ src: annexSrc(annex), qualityAnnexId: annex.qualityAnnexId })
        }
      },
    })
    void stored.load()
    return stored
  }

  async function choose(code: string): Promise<void> {
    const g = group(code)
    if (!g) return
    let picked
    try {
      picked = await platform.media.chooseImage({
        count: DIARY_PICK,
        sourceType: ['camera', 'album'],
        compressed: true,
      })
    } catch {
      picked = null
    }
    if (!picked?.length) return
    for (const p of picked) files.hold(p.path)
    g.fresh.push(...picked.map((p) => p.path))
  }

  function preview(src: string): void {
    platform.media.previewImage({ urls: [src], current: 0 })
  }

  /** A long press on a new photo. */
  async function removeFresh(code: string, path: string): Promise<void> {
    const g = group(code)
    if (!g) return
    if (options.mode === 'edit') {
      const { confirm } = await showModal({ title: '提示', content: PHOTO_DELETE_ASK })
      if (!confirm) return
    }
    const at = g.fresh.indexOf(path)
    if (at < 0) return
    g.fresh.splice(at, 1)
    files.release(path)
    if (options.mode === 'edit') setTimeout(() => showToast(PHOTO_DELETED), REMOVE_DELAY_MS)
  }

  /** A long press on a stored photo (edit pages only): deleted on the server at once. */
  async function removeStored(code: string, photo: StoredPhoto): Promise<void> {
    const g = group(code)
    const key = asText(photo.qualityAnnexId)
    if (!g || options.mode !== 'edit' || deleting.has(key)) return
    const { confirm } = await showModal({ title: '提示', content: PHOTO_DELETE_ASK })
    if (!confirm || deleting.has(key)) return
    deleting.add(key)
    let result: Result<unknown>
    try {
      result = await deleteQualityAnnex(key)
    } finally {
      deleting.delete(key)
    }
    if (result.kind === 'accepted') {
      showToast(PHOTO_DELETED)
      setTimeout(() => {
        const at = g.stored.findIndex((s) => sameId(s.qualityAnnexId, photo.qualityAnnexId))
        if (at >= 0) g.stored.splice(at, 1)
      }, REMOVE_DELAY_MS)
    } else if (result.kind === 'refused') showToast(messageOr(result.msg, PHOTO_DELETE_FAILED))
    else if (result.kind === 'failed') showToast(NETWORK)
  }

  /**
   * The upload of a save: all new photos in one request. Without new photos nothing is sent and
   * the save carries "[]"; otherwise the JSON text of the photos the server stored. A failed
   * upload has said "上传失败".
   */
  async function upload(): Promise<UploadOutcomeOfSave> {
    const { files, fields } = numberPhotos(
      options.groups.map((code) => ({ code, fresh: groups[code].fresh })),
    )
    if (!files.length) return { ok: true, annexStr: '[]' }
    const up = await batchUpload({
      url: options.uploadUrl,
      images: files,
      fields: options.groupFields ? fields : undefined,
    })
    return up.ok ? { ok: true, annexStr: JSON.stringify(up.accessories) } : { ok: false }
  }

  return {
    groups,
    loadStored,
    choose,
    preview,
    removeFresh,
    removeStored,
    upload,
  }
}

export type DiaryPhotos = ReturnType<typeof createDiaryPhotos>
