// The compressTensileTest resource: the records of the test rooms' testing machines.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly, table } from '../reply'
import { demoTestRooms, demoTestTypes, makeTestRecords } from '../testRoomData'
import { findProject } from '../workPositionData'
import { num, type Query } from '../workflowKit'

/** A refused list answers a code other than 0, its words in `data` as the app reads them. */
const refuse = (msg: string) => ({ ...fail(msg, 2), data: msg })

const compressTensileTest: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // Fetched from the store on each call, so both routes work on the sandbox's current records.
  const records = () => app.sandbox.data.store('testRecords', makeTestRecords)

  app.get<{ Querystring: Query }>('/compressTensileTest/findTestDataApp', async (req) => {
    const room = demoTestRooms.find((r) => r.roomId === num(req.query.roomId))
    // Access follows the room's project: a room whose project the user cannot find is refused in
    // the same words as a room that does not exist.
    if (!room || !findProject(req.user, room.projectId)) return refuse('试验室不存在或无权查看')
    // The type must belong to the chosen room; a valid type id of another room is refused.
    const type = demoTestTypes.find((t) => t.typeId === num(req.query.typeId) && t.roomId === room.roomId)
    if (!type) return refuse('试验类型不存在')
    // Zero or an unreadable number falls back to the default, and a negative one is raised to 1.
    const page = Math.max(1, num(req.query.page) || 1)
    const limit = Math.max(1, num(req.query.limit) || 10)
    const rows = records().filter((r) => r.typeId === type.typeId)
    // Page 3 with limit 10 takes rows 20 to 29, while the count sent along covers all rows of the
    // type. A page past the end is empty, not an error.
    return table(
      rows.slice((page - 1) * limit, page * limit).map((r) => ({
        testDataId: r.testDataId,
        category: r.category,
        testDate: r.testDate,
        testDataNo: r.testDataNo,
        testUser: r.testUser,
        judgeResult: r.judgeResult,
      })),
      rows.length,
    )
  })

  app.get<{ Querystring: Query }>('/compressTensileTest/getTestDataById', async (req) => {
    const record = records().find((r) => r.testDataId === num(req.query.testDataId))
    const room = record && demoTestRooms.find((r) => r.roomId === record.roomId)
    // The record id alone is not enough: access is again decided through the record's room and
    // that room's project.
    if (!record || !room || !findProject(req.user, room.projectId)) return fail('试验数据不存在')
    return ok({
      category: record.category,
      testData: { testDataId: record.testDataId, ...record.fields },
      testDataDetailList: record.specimens,
    })
  })
}

export default compressTensileTest
