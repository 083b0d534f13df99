// The diary workflows the four diary resources share: lists of the user's work position,
// records with the author's edit right, saves that create or update, deletes by the author
// only, and the photos that an upload stores and a save links to its record.
import type { DemoUser } from './data'
import { fail, ok, table } from './reply'
import { positionOf } from './workPositionData'
import {
  DIARY_FILE_PATH,
  ID_KEYS,
  PHOTO_COLUMNS,
  diarySectionsOf,
  projectRef,
  sectionRef,
  type DiaryKind,
  type DiaryPhoto,
  type DiaryState,
} from './diaryData'
import { nowSecondsText, num, type Query, type Row } from './workflowKit'
import { isPicture, pictureExtension } from './uploadTypes'
import type { UploadedFile } from './reply'

export const NOT_FOUND = '记录不存在'
export const NOT_AUTHOR_DELETE = '只能删除本人填报的记录'
export const NOT_AUTHOR_EDIT = '只能修改本人填报的记录'
export const NO_SECTION = '无权在该标段填报'

const copy = (r: Row): Row => JSON.parse(JSON.stringify(r)) as Row

function authorOf(record: Row): number {
  return num((record.sysUser as Row | undefined)?.userId)
}

function projectOf(record: Row): number {
  return num((record.sysProject as Row | undefined)?.projectId)
}

export function sectionOf(record: Row): number {
  return num((record.sysSection as Row | undefined)?.sectionId)
}

/** One page of a kind's records in the user's current project, newest first. */
export function diaryPage(state: DiaryState, kind: DiaryKind, user: DemoUser, query: Query) {
  const projectId = positionOf(user).projectId
  const rows = [...state.records[kind].values()]
    .filter((r) => projectOf(r) === projectId)
    .sort((a, b) => num(b[ID_KEYS[kind]]) - num(a[ID_KEYS[kind]]))
  const page = Math.max(1, num(query.page) || 1)
  const limit = Math.max(1, num(query.limit) || 15)
  return table(rows.slice((page - 1) * limit, page * limit).map(copy), rows.length)
}

/** A stored record the user may read (their project), or undefined. */
export function findDiary(state: DiaryState, kind: DiaryKind, id: unknown): Row | undefined {
  return state.records[kind].get(num(id))
}

/** The record with `isEdit`, true for its author alone. */
export function diaryDetail(record: Row, user: DemoUser): { record: Row; isEdit: boolean } {
  return { record: copy(record), isEdit: authorOf(record) === user.userId }
}

export function deleteDiary(state: DiaryState, kind: DiaryKind, id: unknown, user: DemoUser) {
  const record = findDiary(state, kind, id)
  if (!record) return fail(NOT_FOUND)
  if (authorOf(record) !== user.userId) return fail(NOT_AUTHOR_DELETE)
  state.records[kind].delete(num(id))
  const column = PHOTO_COLUMNS[kind]
  for (const [pid, p] of state.photos)
    if (p.columnName === column && p.columnVal === num(id)) state.photos.delete(pid)
  return ok(null, '删除成功')
}

/** Keys a save carries beside the record's own fields. */
const SAVE_ONLY = new Set(['annexStr', 'recordStr', 'isSuperSection'])

/**
 * A save: without an id (or id 0) a new record on a section the user may write on; with one an
 * update by its author. `extra` turns the query into the kind's own nested fields.
 */
export function saveDiary(
  state: DiaryState,
  kind: DiaryKind,
  query: Query,
  user: DemoUser,
  extra?: (fields: Row, query: Query) => void,
) {
  const idKey = ID_KEYS[kind]
  const fields: Row = {}
  for (const [k, v] of Object.entries(query)) {
    if (k.includes('.') || SAVE_ONLY.has(k) || k === idKey || v === undefined) continue
    fields[k] = v
  }
  let photos: number[]
  try {
    photos = photoIds(query.annexStr)
  } catch {
    return fail('附件数据格式错误')
  }
  extra?.(fields, query)
  let record: Row
  if (num(query[idKey]) > 0) {
    const stored = findDiary(state, kind, query[idKey])
    if (!stored) return fail(NOT_FOUND)
    if (authorOf(stored) !== user.userId) return fail(NOT_AUTHOR_EDIT)
    Object.assign(stored, fields)
    record = stored
  } else {
    const section = diarySectionsOf(user).find((s) => s.sectionId === num(query['sysSection.sectionId']))
    if (!section) return fail(NO_SECTION)
    const id = state.nextId++
    record = {
      [idKey]: id,
      ...fields,
      sysUser: { userId: user.userId, userAccount: user.account },
      sysProject: projectRef(section.projectId),
      sysSection: sectionRef(section.sectionId),
      createdTime: nowSecondsText(),
    }
    state.records[kind].set(id, record)
  }
  const column = PHOTO_COLUMNS[kind]
  if (column) {
    for (const pid of photos) {
      const p = state.photos.get(pid)
      // Only the user's own photos not yet named by a record.
      if (p && p.userId === user.userId && p.columnVal === 0) {
        p.columnName = column
        p.columnVal = num(record[idKey])
      }
    }
  }
  return ok(num(record[idKey]), '保存成功')
}

function photoIds(annexStr: unknown): number[] {
  if (annexStr === undefined || annexStr === '') return []
  const list = JSON.parse(String(annexStr)) as unknown
  if (!Array.isArray(list)) throw new Error('not a list')
  return list.map((a) => num((a as Row)?.qualityAnnexId)).filter((n) => n > 0)
}

/** The group of each file part ("file0" …) from the upload's group fields ("0-1-", "none"). */
function groupsOf(fields: Record<string, string>): Map<string, string> {
  const out = new Map<string, string>()
  for (const code of ['ZJ', 'SB', 'JY', 'XC']) {
    const text = fields[code]
    if (!text || text === 'none') continue
    for (const n of text.split('-')) if (/^\d+$/.test(n)) out.set(`file${n}`, code)
  }
  return out
}

/** Stores the photos of one diary upload; their records, in part order, for the save to name. */
export function storeDiaryPhotos(
  state: DiaryState,
  user: DemoUser,
  files: UploadedFile[],
  fields: Record<string, string>,
  grouped: boolean,
) {
  if (!files.length) return fail('请选择图片')
  if (files.some((f) => !isPicture(f.mimetype) || !f.data.length)) return fail('只能上传图片')
  const groups = groupsOf(fields)
  if (grouped && files.some((f) => !groups.has(f.field))) return fail('图片分组缺失')
  const stored: Row[] = []
  for (const f of [...files].sort((a, b) => num(a.field.slice(4)) - num(b.field.slice(4)))) {
    const id = state.nextId++
    const photo: DiaryPhoto = {
      qualityAnnexId: id,
      annexPath: DIARY_FILE_PATH,
      // The sandbox's own name: the id and the extension of the checked type.
      annexName: `${id}.${pictureExtension(f.mimetype)}`,
      annexType: grouped ? (groups.get(f.field) ?? '') : '',
      columnName: '',
      columnVal: 0,
      userId: user.userId,
      mimetype: f.mimetype,
      data: f.data,
    }
    state.photos.set(id, photo)
    stored.push(photoRow(photo))
  }
  return ok(stored, '上传成功')
}

export function photoRow(p: DiaryPhoto): Row {
  return {
    qualityAnnexId: p.qualityAnnexId,
    annexPath: p.annexPath,
    annexName: p.annexName,
    annexType: p.annexType,
  }
}

/** The photos of one record. */
export function photosOf(state: DiaryState, columnName: unknown, columnVal: unknown): Row[] {
  return [...state.photos.values()]
    .filter((p) => p.columnName === columnName && p.columnVal === num(columnVal) && p.columnVal > 0)
    .map(photoRow)
}

/** Deletes a photo: its uploader, or the author of the record it belongs to. */
export function deletePhoto(state: DiaryState, id: unknown, user: DemoUser) {
  const photo = state.photos.get(num(id))
  if (!photo) return fail('图片不存在')
  const kind = (Object.keys(PHOTO_COLUMNS) as DiaryKind[]).find((k) => PHOTO_COLUMNS[k] === photo.columnName)
  const owner = kind ? findDiary(state, kind, photo.columnVal) : undefined
  const allowed = owner ? authorOf(owner) === user.userId : photo.userId === user.userId
  if (!allowed) return fail('只能删除本人记录的图片')
  state.photos.delete(photo.qualityAnnexId)
  return ok(null, '删除成功')
}

/** The records a log on this section may link: the section's side-station records and tour diaries. */
export function linkableRecords(state: DiaryState, sectionId: number, linked: readonly string[] = []): Row[] {
  const out: Row[] = []
  for (const r of state.records.sideStation.values()) {
    if (sectionOf(r) !== sectionId) continue
    const key = `sideStation:${r.sideStationRecordId}`
    out.push({
      recordType: 'sideStation',
      recordId: r.sideStationRecordId,
      titleName: `${r.createdTime} 旁站记录`,
      recordCheck: linked.includes(key),
      constructionState: r.constructionState ?? '',
    })
  }
  for (const r of state.records.inspect.values()) {
    if (sectionOf(r) !== sectionId) continue
    const key = `inspect:${r.inspectId}`
    out.push({
      recordType: 'inspect',
      recordId: r.inspectId,
      titleName: (r.inspectTitle as string) || `${r.createdTime}巡视记录`,
      recordCheck: linked.includes(key),
      constructionState: r.constructionState ?? '',
    })
  }
  return out
}
