// The list, mark, delete and photo-list routes that the six inspection resources share; each
// resource file registers them for its family.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok, readForm, table } from './reply'
import { positionOf } from './workPositionData'
import { familyRules, inspectionState, type FamilyName, type InspectionRecord } from './inspectionData'
import type { Query } from './workflowKit'
import { stampOf } from './uploadTypes'

const DAY = 86_400_000
/** Days a date chip reaches back: 一周内, 一个月, 半年内, 一年内. */
const DATE_RANGES: Record<number, number> = { 1: 7, 2: 30, 3: 182, 4: 365 }

/**
 * Record dates read like "2024-05-01 09:07", so the space becomes a T to give an ISO date-time,
 * which Date.parse takes as local time. Text that does not parse counts as infinitely old and so
 * falls outside every date range.
 */
function ageInDays(text: unknown, now: number): number {
  const t = Date.parse(String(text).replace(' ', 'T'))
  return Number.isFinite(t) ? (now - t) / DAY : Infinity
}

/**
 * The empty string is tested on its own because Number('') is 0, and 0 is a real chip value: a
 * blank stateId would otherwise filter on the first state chip instead of falling back to -1.
 */
function num(value: unknown, fallback: number): number {
  const n = Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n
}

/** The records of the user's current project that pass the drawer's four filters, newest first. */
export function filterRecords(
  family: FamilyName,
  all: InspectionRecord[],
  user: DemoUser,
  q: Query,
): InspectionRecord[] {
  const rules = familyRules[family]
  const projectId = positionOf(user).projectId
  // The fallbacks switch each filter off: mark 2 takes both marks, dateCode 0 has no entry in
  // DATE_RANGES, stateId -1 skips the states and sectionId 0 takes every section.
  const mark = num(q.mark, 2)
  const dateCode = num(q.dateCode, 0)
  const stateId = num(q.stateId, -1)
  const sectionId = num(q.sectionId, 0)
  const now = Date.now()
  // Undefined means no state filter, while an unknown chip value gives an empty list that matches
  // no record. For a tour family, chip 2 covers states 3, 4 and 5.
  const states = stateId === -1 ? undefined : (rules.stateFilter[stateId] ?? [])
  // The filters build a new array, so the sort at the end leaves the stored list in its own order.
  // Comparing dates as text works because they are zero-padded and start with the year.
  return all
    .filter((r) => r.projectId === projectId)
    .filter((r) => mark === 2 || r.mark === mark)
    .filter((r) => !DATE_RANGES[dateCode] || ageInDays(r[rules.dateKey], now) <= DATE_RANGES[dateCode])
    .filter((r) => !states || states.includes(Number(r[rules.stateKey])))
    .filter((r) => sectionId === 0 || r.sectionId === sectionId)
    .sort((a, b) => String(b[rules.dateKey]).localeCompare(String(a[rules.dateKey])))
}

/**
 * A value in the query wins, even an empty one; the form body is read only when the query lacks
 * the name.
 */
async function field(req: FastifyRequest, name: string): Promise<string | undefined> {
  const query = req.query as Query
  if (query[name] !== undefined) return query[name]
  return (await readForm(req)).fields[name]
}

export function registerInspectionFamily(app: FastifyInstance, family: FamilyName): void {
  const rules = familyRules[family]
  const base = '/' + rules.resource
  // The state is looked up on each call rather than kept, because a reset makes a new one and a
  // kept reference would go on serving the old records.
  const state = () => inspectionState(app.sandbox.data)

  /** The record named by `ids`, if it is one of the user's current project. */
  function visible(user: DemoUser, ids: unknown): InspectionRecord | undefined {
    // Ids are compared as text, so "1001" from a query and 1001 from JSON find the same record. A
    // record of another project gives undefined just like a missing one, and callers answer both
    // alike.
    const record = state().findRecord(family, ids)
    return record && record.projectId === positionOf(user).projectId ? record : undefined
  }

  app.get<{ Querystring: Query }>(base + '/list', async (req) => {
    const user = req.user
    const page = Math.max(1, Math.floor(num(req.query.page, 1)))
    const limit = Math.max(1, Math.min(100, Math.floor(num(req.query.limit, 15))))
    const rows = filterRecords(family, state().records[family], user, req.query)
    // Page 2 with a limit of 15 takes rows 15 to 29. The total is counted before slicing, so a
    // page past the end is empty but still reports the full count.
    return table(rows.slice((page - 1) * limit, page * limit), rows.length)
  })

  app.post(base + '/mark', async (req) => {
    const user = req.user
    const ids = await field(req, 'ids')
    const mark = await field(req, 'mark')
    const record = visible(user, ids)
    if (!record) return fail('记录不存在')
    if (mark !== '0' && mark !== '1') return fail('参数错误')
    // The owner's office follows the records but does not sort them.
    if (user.roleTypeCode === 'YZ') return fail('业主账号无标记权限')
    // This changes the stored record itself, so the next list request already filters on the new
    // mark.
    record.mark = mark === '1' ? 1 : 0
    return ok(null, mark === '1' ? '标记成功' : '已取消标记')
  })

  app.delete(base + '/del', async (req) => {
    const user = req.user
    const ids = await field(req, 'ids')
    const record = visible(user, ids)
    if (!record) return fail('记录不存在')
    if (Number(record[rules.creatorKey]) !== user.userId) return fail('只能删除本人创建的记录')
    // The deletable states differ by family: a danger only in state 0, a verification in 0 or 4.
    if (!rules.deletable.includes(Number(record[rules.stateKey]))) return fail('该记录已进入流程，不能删除')
    const list = state().records[family]
    // indexOf finds the record by identity, which holds because `visible` returns the stored
    // object. With a copy it would give -1, and splice would then remove the last record of the
    // list.
    list.splice(list.indexOf(record), 1)
    return ok(null, '删除成功')
  })

  app.post(`${base}/${rules.photoPath}`, async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    let body: Record<string, unknown>
    try {
      // A missing jsonStr becomes an empty string, which JSON.parse rejects, so it gets the same
      // reply as malformed text.
      body = JSON.parse(fields.jsonStr ?? '') as Record<string, unknown>
    } catch {
      return fail('参数错误')
    }
    // Text such as "null" or "5" is valid JSON, so the parsed value must be checked before its
    // keys are read.
    if (!body || typeof body !== 'object') return fail('参数错误')
    const record = visible(user, body[rules.idKey])
    if (!record) return fail('记录不存在')
    const list = body[rules.photoListKey]
    if (!Array.isArray(list)) return fail('图片列表格式错误')
    // A new photo is known to the server only by the upload that carried its stamp.
    for (const tile of list as Record<string, unknown>[]) {
      // A tile that carries one of these three ids counts as already stored and needs no matching
      // upload.
      const stored = tile && (tile.attachmentId || tile.accessoryId || tile.id)
      if (stored) continue
      const name = String(tile?.fileName ?? '')
      const file = state().files.get(stampOf(name))
      // The upload must belong to the same user. Returning here, before anything is saved, leaves
      // the record's earlier photo list as it was.
      if (!file || file.userId !== user.userId) return fail(`图片未上传：${name}`)
    }
    const step = typeof body.type === 'string' ? body.type : String(body.fileType ?? 0)
    // Each step of a record keeps its own list, under a key such as "qualityInspection/1001/0".
    // Saving replaces the whole list, so a post must include the photos that are to stay.
    state().photoLists.set(`${family}/${String(body[rules.idKey])}/${step}`, list)
    return ok(null, '保存成功')
  })
}
