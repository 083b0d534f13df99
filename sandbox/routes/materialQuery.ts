// The read queries of the material QR pages, at the root of the server's path space. They read
// across work positions: a scanned code names its material or structure part directly.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { num, type Query } from '../workflowKit'
import {
  batchRow,
  catalogue,
  inLineRow,
  linePictures,
  materialOf,
  materialState,
  outLineRow,
  partsOf,
  recordRow,
} from '../materialData'

/**
 * Joins in lines, batches, out lines and out-storage records into the replies behind a scanned
 * code. From a material the path runs through its in lines to their batches, then to one in line
 * and the records that issued it. From a structure part it runs through the linked out lines to
 * their materials, then to the uses of one material, then to a single use. An out line points to
 * its source by inDetailId and to its record by outStorageId, and these two links carry the joins.
 */
const materialQuery: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => materialState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/getInMaterialDetail', async (req) => {
    const s = state()
    const secMaterialId = num(req.query.secMaterialId)
    // The set keeps a batch single when several of its lines hold the material: lines in batches
    // 3, 3 and 5 leave two ids, so two batches are answered.
    const ids = new Set(s.inLines.filter((l) => l.secMaterialId === secMaterialId).map((l) => l.inStorageId))
    return ok(
      s.batches
        .filter((b) => ids.has(b.inStorageId))
        .map((b) => {
          const { inStorageId, inStorageNo, meterialResource } = batchRow(b)
          return { inStorageId, inStorageNo, meterialResource }
        }),
    )
  })

  app.get<{ Querystring: Query }>('/getMaterialInStorageDetail', async (req) => {
    const s = state()
    const line = s.inLines.find(
      (l) => l.secMaterialId === num(req.query.secMaterialId) && l.inStorageId === num(req.query.inStorageId),
    )
    if (!line) return fail('入库信息不存在')
    // Several out lines of this in line may belong to one record; collecting the record ids in a
    // set lists that record once.
    const issued = new Set(
      s.outLines.filter((o) => o.inDetailId === line.detailId).map((o) => o.outStorageId),
    )
    return ok({
      meterialInDetail: inLineRow(s, line),
      accessories: linePictures(app.sandbox.data, 'inStorageDetailId', line.detailId),
      materialOutStorages: s.records
        .filter((r) => issued.has(r.outStorageId))
        .map((r) => ({ outStorageId: r.outStorageId, outStorageNo: r.outStorageNo })),
    })
  })

  app.get<{ Querystring: Query }>('/getMaterialOutStorageDetail', async (req) => {
    const s = state()
    const line = s.outLines.find(
      (o) => o.inDetailId === num(req.query.inDetailId) && o.outStorageId === num(req.query.outStorageId),
    )
    if (!line) return fail('出库信息不存在')
    return ok({
      materialOutDetail: outLineRow(s, line),
      accessories: linePictures(app.sandbox.data, 'outStorageDetailId', line.detailId),
      positionNameStr: partsOf(s, line)
        .map((p) => p.nodeName)
        .join(','),
    })
  })

  /** The out lines linked to a structure part. */
  const atPart = (nodeId: number) => state().outLines.filter((o) => o.nodeIds.includes(nodeId))
  // Expects an out line's inDetailId, not its own detailId, and gives undefined when no in line
  // has that id.
  const materialOfOut = (outInDetailId: number) => {
    const s = state()
    const inLine = s.inLines.find((l) => l.detailId === outInDetailId)
    return inLine ? materialOf(s, inLine) : undefined
  }

  app.get<{ Querystring: Query }>('/getMaterialModelListByNodeId', async (req) => {
    // Filtering the catalogue by the collected ids, instead of mapping the out lines, keeps
    // catalogue order and lists a material once however often the part used it.
    const ids = new Set(atPart(num(req.query.nodeId)).map((o) => materialOfOut(o.inDetailId)?.materialId))
    return ok(catalogue.filter((m) => ids.has(m.materialId)).map((m) => ({ ...m })))
  })

  app.get<{ Querystring: Query }>('/getOutMaterialDeatilList', async (req) => {
    const s = state()
    const materialId = num(req.query.materialId)
    return ok(
      atPart(num(req.query.nodeId))
        .filter((o) => materialOfOut(o.inDetailId)?.materialId === materialId)
        .map((o) => ({ detailId: o.detailId, ...outLineRow(s, o) })),
    )
  })

  app.get<{ Querystring: Query }>('/getOutAndInStorageDetail', async (req) => {
    const s = state()
    const line = s.outLines.find((o) => o.detailId === num(req.query.detailId))
    if (!line) return fail('使用记录不存在')
    // Only a missing out line fails the request. A missing in line or record is answered with an
    // empty object, and the in pictures with an empty list.
    const inLine = s.inLines.find((l) => l.detailId === line.inDetailId)
    const record = s.records.find((r) => r.outStorageId === line.outStorageId)
    return ok({
      materialOutDetail: { ...outLineRow(s, line), materialOutStorage: record ? recordRow(record) : {} },
      meterialInDetail: inLine ? inLineRow(s, inLine) : {},
      outAccessories: linePictures(app.sandbox.data, 'outStorageDetailId', line.detailId),
      inAccessories: inLine ? linePictures(app.sandbox.data, 'inStorageDetailId', inLine.detailId) : [],
    })
  })
}

export default materialQuery
