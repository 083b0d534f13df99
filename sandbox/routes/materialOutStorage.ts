// The materialOutStorage resource: out-storage records of the user's work position, their lines
// and the structure parts each line is linked to. Every change is refused once the record is
// archived.
import type { FastifyPluginAsync } from 'fastify'
import type { DemoUser } from '../data'
import { fail, ok, signedInOnly } from '../reply'
import { formOf, idList, num } from '../workflowKit'
import {
  OUT_LINE_TEXTS,
  archived,
  inLineRow,
  issuableInLines,
  materialState,
  outLineRow,
  partsOf,
  placeOf,
  projectOfSection,
  recordRow,
  samePlace,
  type OutLine,
} from '../materialData'
import { parseLine } from './meterialInStorage'

/**
 * Manages out-storage records, the material lines under them and the parts each line uses, all
 * held in one shared material state. Changes to existing records and to lines pass through
 * ownRecord, which requires the record to belong to the user's current place and to be unarchived.
 * A line draws on an in-storage line, so a client first fetches the issuable in-lines and the
 * parts, then saves the line with the chosen ids. Id 0 means "not saved yet" for records and lines
 * alike.
 */
const ARCHIVED = '该出库单已归档，不能修改'

const materialOutStorage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => materialState(app.sandbox.data)

  // Returns either an error text or the stored record, so callers test record and wrap the error
  // in fail. A record of another place is reported as missing; the archive check comes after that,
  // so its message appears only for the user's own place.
  function ownRecord(user: DemoUser, id: unknown) {
    const record = state().records.find((r) => r.outStorageId === num(id))
    if (!record || !samePlace(record, placeOf(user))) return { error: '出库单不存在' }
    if (archived(record)) return { error: ARCHIVED }
    return { record }
  }

  app.get('/materialOutStorage/find_allmeterial_out_measure_list', async (req) => {
    const place = placeOf(req.user)
    return ok(
      state()
        .records.filter((r) => samePlace(r, place))
        .map(recordRow),
    )
  })

  app.post('/materialOutStorage/isArchive_materialOutStorage', async (req) => {
    const found = ownRecord(req.user, (await formOf(req)).outStorageId)
    if (!found.record) return fail(found.error)
    // From here on ownRecord refuses the record, and no route here sets the flag back.
    found.record.isArchive = 1
    return ok(null, '归档成功')
  })

  app.post('/materialOutStorage/deleteMaterialOutSortage', async (req) => {
    const s = state()
    const found = ownRecord(req.user, (await formOf(req)).outStorageIds)
    if (!found.record) return fail(found.error)
    const id = found.record.outStorageId
    // The lines go with their record, otherwise they would point at an id that no longer exists.
    // Both arrays are replaced rather than edited, so read them through the state object and do
    // not hold on to an old array.
    s.records = s.records.filter((r) => r.outStorageId !== id)
    s.outLines = s.outLines.filter((o) => o.outStorageId !== id)
    return ok(null, '删除成功')
  })

  app.post('/materialOutStorage/get_meterial_out_measure', async (req) => {
    const id = num((await formOf(req)).outStorageId)
    if (id === 0) return ok({ outStorageId: 0, outStorageNo: '', meterialSite: '', dateStr: '' })
    const record = state().records.find((r) => r.outStorageId === id)
    return record ? ok(recordRow(record)) : fail('出库单不存在')
  })

  app.post('/materialOutStorage/appEditMaterialOutStorage', async (req) => {
    const s = state()
    const form = await formOf(req)
    // The fields are checked in this order, and the first blank one decides the message.
    for (const [key, words] of [
      ['outStorageNo', '出厂编号不能为空'],
      ['meterialSite', '存放地点不能为空'],
      ['measureDate', '出库日期不能为空'],
    ] as const)
      if (!form[key]?.trim()) return fail(words)
    const fields = {
      outStorageNo: form.outStorageNo,
      meterialSite: form.meterialSite,
      measureDate: form.measureDate,
    }
    if (num(form.outStorageId) === 0) {
      const place = placeOf(req.user)
      if (!place) return fail('请先选择标段和工期')
      // A new record takes its place from the user's current choice. Edits assign only the three
      // form fields, so a record never changes place or archive state through this route.
      s.records.push({ outStorageId: s.nextId.record++, ...place, ...fields, isArchive: 0 })
      return ok(null, '保存成功')
    }
    const found = ownRecord(req.user, form.outStorageId)
    if (!found.record) return fail(found.error)
    Object.assign(found.record, fields)
    return ok(null, '保存成功')
  })

  app.post('/materialOutStorage/findAllMaterialOutDetail', async (req) => {
    const s = state()
    const id = num((await formOf(req)).outStorageId)
    return ok(s.outLines.filter((o) => o.outStorageId === id).map((o) => outLineRow(s, o)))
  })

  app.post('/materialOutStorage/deleteMaterialOutDetail', async (req) => {
    const s = state()
    const wanted = num((await formOf(req)).detailId)
    const line = s.outLines.find((o) => o.detailId === wanted)
    if (!line) return fail('明细不存在')
    // The request names only the line, so the right to delete it is settled through the record it
    // belongs to.
    const found = ownRecord(req.user, line.outStorageId)
    if (!found.record) return fail(found.error)
    s.outLines = s.outLines.filter((o) => o !== line)
    return ok(null, '删除成功')
  })

  app.post('/materialOutStorage/getMaterialOutDetailById', async (req) => {
    const s = state()
    const id = num((await formOf(req)).detailId)
    if (id === 0)
      return ok({ data: { detailId: 0, meterialInDetail: {} }, positionIdStr: '', positionNameStr: '' })
    const line = s.outLines.find((o) => o.detailId === id)
    if (!line) return fail('明细不存在')
    const parts = partsOf(s, line)
    // Both texts follow the order of partsOf, so ids and names match by position: parts 4 and 9
    // give "4,9" and their two names in the same order.
    return ok({
      data: outLineRow(s, line),
      positionIdStr: parts.map((p) => p.nodeId).join(','),
      positionNameStr: parts.map((p) => p.nodeName).join(','),
    })
  })

  app.post('/materialOutStorage/findAppMeterialInDetailListGoOutDetail', async (req) => {
    const s = state()
    const form = await formOf(req)
    return ok(issuableInLines(s, num(form.outStorageId), num(form.detailId)).map((l) => inLineRow(s, l)))
  })

  // The parts of the project the line belongs to (a new line: the user's current project).
  app.post('/materialOutStorage/findAppPositionListGoOutDetail', async (req) => {
    const s = state()
    const wanted = num((await formOf(req)).detailId)
    const line = s.outLines.find((o) => o.detailId === wanted)
    const record = line && s.records.find((r) => r.outStorageId === line.outStorageId)
    // An existing line uses its own record's section, even if the user has since switched to
    // another. The user's place is only the fallback for a new line.
    const sectionId = record?.sectionId ?? placeOf(req.user)?.sectionId
    const projectId = sectionId ? projectOfSection(sectionId) : undefined
    // A new line has no linked parts, so its whole list comes back unchecked.
    const linked = new Set(line?.nodeIds ?? [])
    return ok(
      s.parts
        .filter((p) => p.projectId === projectId)
        .map((p) => ({ nodeId: p.nodeId, nodeName: p.nodeName, checked: linked.has(p.nodeId) })),
    )
  })

  app.post('/materialOutStorage/appEditMaterialOutDetail', async (req) => {
    const s = state()
    const sent = parseLine((await formOf(req)).jsonDate)
    if (!sent) return fail('数据格式错误')
    const found = ownRecord(req.user, sent.outStorageId)
    if (!found.record) return fail(found.error)
    const detailId = num(sent.detailId)
    const existing = detailId ? s.outLines.find((o) => o.detailId === detailId) : undefined
    // The line must already belong to the named record. Otherwise a line of an archived record
    // could be edited, or taken over, by naming an open one.
    if (detailId && (!existing || existing.outStorageId !== found.record.outStorageId))
      return fail('明细不存在')
    const inDetailId = num(sent.inDetailId)
    // This is the same call that fills the picker, so a save accepts only in-lines offered for
    // this record and line.
    if (!issuableInLines(s, found.record.outStorageId, detailId).some((l) => l.detailId === inDetailId))
      return fail('请选择入库材料')
    // Values are turned into text before the blank test, so a numeric amount of 0 counts as filled
    // in while null does not.
    for (const [key, words] of [
      ['measureTime', '出厂日期不能为空'],
      ['materialAmount', '材料数量不能为空'],
    ] as const)
      if (!String(sent[key] ?? '').trim()) return fail(words)
    const projectId = projectOfSection(found.record.sectionId)
    const nodeIds = idList(sent.positionList)
    // One part outside the project of the record's section refuses the whole save. An empty list
    // passes, so a line may have no parts.
    if (nodeIds.some((id) => !s.parts.some((p) => p.nodeId === id && p.projectId === projectId)))
      return fail('挂接部位不存在')
    // A text that was not sent becomes an empty string, so an edit must send all of them or the
    // stored ones are blanked. The cast restores the key names that Object.fromEntries loses.
    const texts = Object.fromEntries(OUT_LINE_TEXTS.map((k) => [k, String(sent[k] ?? '')])) as Pick<
      OutLine,
      (typeof OUT_LINE_TEXTS)[number]
    >
    // Nothing is stored until the checks above have passed. An edit replaces the linked parts as a
    // whole and keeps the line's id and record.
    if (existing) Object.assign(existing, texts, { inDetailId, nodeIds })
    else
      s.outLines.push({
        detailId: s.nextId.outLine++,
        outStorageId: found.record.outStorageId,
        inDetailId,
        nodeIds,
        ...texts,
      })
    return ok(null, '保存成功')
  })
}

export default materialOutStorage
