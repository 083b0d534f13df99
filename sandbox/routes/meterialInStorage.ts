// The meterialInStorage resource: in-storage batches of the user's work position and their lines.
// Every change is refused once the batch is archived.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { formOf, num } from '../workflowKit'
import {
  IN_LINE_TEXTS,
  archived,
  batchRow,
  inLineRow,
  materialState,
  placeOf,
  samePlace,
  type InLine,
  offeredMaterials,
} from '../materialData'

/**
 * Keeps batches and their in lines in the shared material state, editing rows in place and
 * replacing the arrays on deletion. A change to an existing batch or its lines goes through
 * ownBatch, which yields either the batch or the error text to answer, so handlers go on only when
 * a batch is there. Id 0 stands for a new record: the single-record reads answer a blank form for
 * it, and the saves add a row under the next free id. Out lines refer to in lines, so issued
 * material blocks deletion.
 */
const ARCHIVED = '该批次已归档，不能修改'

/** A line sent as one JSON text; undefined when it is no JSON object. */
export function parseLine(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '')
    // JSON.parse also accepts texts such as 5, null or [1]; null and arrays have typeof "object"
    // too, so both need their own test.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const meterialInStorage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => materialState(app.sandbox.data)

  app.get('/meterialInStorage/find_all_meterial_in_measure_list', async (req) => {
    const place = placeOf(req.user)
    return ok(
      state()
        .batches.filter((b) => samePlace(b, place))
        .map(batchRow),
    )
  })

  // A batch the user may change: one of the current position, not archived.
  function ownBatch(req: { user: Parameters<typeof placeOf>[0] }, id: unknown) {
    const batch = state().batches.find((b) => b.inStorageId === num(id))
    // An unknown batch and one of another position get the same answer.
    if (!batch || !samePlace(batch, placeOf(req.user))) return { error: '批次不存在' }
    if (archived(batch)) return { error: ARCHIVED }
    return { batch }
  }

  app.post('/meterialInStorage/isarchive_meterialInStorage', async (req) => {
    const found = ownBatch(req, (await formOf(req)).inStorageId)
    if (!found.batch) return fail(found.error)
    // This is the object held in the state, so setting the flag here is the whole save.
    found.batch.isArchive = 1
    return ok(null, '归档成功')
  })

  app.post('/meterialInStorage/delete_meterialInStorage', async (req) => {
    const s = state()
    const found = ownBatch(req, (await formOf(req)).inStorageId)
    if (!found.batch) return fail(found.error)
    const id = found.batch.inStorageId
    const lines = s.inLines.filter((l) => l.inStorageId === id).map((l) => l.detailId)
    // Out lines find their source by inDetailId; deleting an in line they use would leave them
    // without one. A single issued line therefore blocks the whole batch.
    if (s.outLines.some((o) => lines.includes(o.inDetailId))) return fail('该批次的材料已出库，不能删除')
    s.batches = s.batches.filter((b) => b.inStorageId !== id)
    s.inLines = s.inLines.filter((l) => l.inStorageId !== id)
    return ok(null, '删除成功')
  })

  app.post('/meterialInStorage/getMeterialInStorageById', async (req) => {
    const id = num((await formOf(req)).inStorageId)
    if (id === 0) return ok({ inStorageId: 0, inStorageNo: '', meterialResource: '', dateStr: '' })
    const batch = state().batches.find((b) => b.inStorageId === id)
    return batch ? ok(batchRow(batch)) : fail('批次不存在')
  })

  app.post('/meterialInStorage/appUpdateMeterialInStorage', async (req) => {
    const s = state()
    const form = await formOf(req)
    for (const [key, words] of [
      ['inStorageNo', '批次号不能为空'],
      ['meterialResource', '存放地点不能为空'],
      ['measureDate', '入场时间不能为空'],
    ] as const)
      if (!form[key]?.trim()) return fail(words)
    // Create and edit share these three fields. An edit assigns nothing else, so the batch keeps
    // its id, position and archive flag.
    const fields = {
      inStorageNo: form.inStorageNo,
      meterialResource: form.meterialResource,
      measureDate: form.measureDate,
    }
    if (num(form.inStorageId) === 0) {
      const place = placeOf(req.user)
      if (!place) return fail('请先选择标段和工期')
      // The id is taken before the counter moves: with nextId.batch at 8 the new batch gets 8 and
      // the next one 9.
      s.batches.push({ inStorageId: s.nextId.batch++, ...place, ...fields, isArchive: 0 })
      return ok(null, '保存成功')
    }
    const found = ownBatch(req, form.inStorageId)
    if (!found.batch) return fail(found.error)
    Object.assign(found.batch, fields)
    return ok(null, '保存成功')
  })

  app.post('/meterialInStorage/findAllMeterialInDetailList', async (req) => {
    const s = state()
    const id = num((await formOf(req)).inStorageId)
    return ok(s.inLines.filter((l) => l.inStorageId === id).map((l) => inLineRow(s, l)))
  })

  app.post('/meterialInStorage/deleteMeterialInDetail', async (req) => {
    const s = state()
    const wanted = num((await formOf(req)).details)
    const line = s.inLines.find((l) => l.detailId === wanted)
    if (!line) return fail('明细不存在')
    // The request names only the line, so the batch to check comes from the stored line.
    const found = ownBatch(req, line.inStorageId)
    if (!found.batch) return fail(found.error)
    if (s.outLines.some((o) => o.inDetailId === line.detailId)) return fail('该材料已出库，不能删除')
    s.inLines = s.inLines.filter((l) => l !== line)
    return ok(null, '删除成功')
  })

  app.post('/meterialInStorage/getMeterialInDetailById', async (req) => {
    const s = state()
    const id = num((await formOf(req)).detailId)
    if (id === 0) return ok({ detailId: 0, secMaterial: {} })
    const line = s.inLines.find((l) => l.detailId === id)
    return line ? ok(inLineRow(s, line)) : fail('明细不存在')
  })

  app.post('/meterialInStorage/appAddMeterialInDetail', async (req) => {
    const s = state()
    const sent = parseLine((await formOf(req)).jsonStr)
    if (!sent) return fail('数据格式错误')
    const found = ownBatch(req, sent.inStorageId)
    if (!found.batch) return fail(found.error)
    const detailId = num(sent.detailId)
    const existing = detailId ? s.inLines.find((l) => l.detailId === detailId) : undefined
    if (detailId && (!existing || existing.inStorageId !== found.batch.inStorageId)) return fail('明细不存在')
    const secMaterialId = num(sent.secMaterialId)
    // The material is checked against the list for this batch and line, not just for being
    // present.
    if (!offeredMaterials(s, found.batch.inStorageId, detailId).includes(secMaterialId))
      return fail('请选择材料')
    // JSON values may be numbers, hence the String call: an amount of 0 becomes "0" and counts as
    // filled. The first blank field decides the message.
    for (const [key, words] of [
      ['outTime', '出厂日期不能为空'],
      ['inTime', '入场日期不能为空'],
      ['inspectionTime', '检验日期不能为空'],
      ['materialAmount', '材料数量不能为空'],
    ] as const)
      if (!String(sent[key] ?? '').trim()) return fail(words)
    // Only the keys in IN_LINE_TEXTS are copied from the sent object; others are dropped and
    // absent ones become empty text.
    const texts = Object.fromEntries(IN_LINE_TEXTS.map((k) => [k, String(sent[k] ?? '')])) as Pick<
      InLine,
      (typeof IN_LINE_TEXTS)[number]
    >
    // An edit keeps the line's detailId and inStorageId; only the texts and the material are
    // overwritten.
    if (existing) Object.assign(existing, texts, { secMaterialId })
    else
      s.inLines.push({
        detailId: s.nextId.inLine++,
        inStorageId: found.batch.inStorageId,
        secMaterialId,
        ...texts,
      })
    return ok(null, '保存成功')
  })
}

export default meterialInStorage
