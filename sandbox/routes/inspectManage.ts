// The inspect_manage resource: inspection-tour diaries of the user's work position.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { diaryState } from '../diaryData'
import { deleteDiary, diaryDetail, diaryPage, findDiary, NOT_FOUND, saveDiary } from '../diaryWorkflow'
import type { Query } from '../workflowKit'

/**
 * Maps each request onto a shared diary function, passing the 'inspect' kind so that the common
 * state is searched for this sort of diary. All four routes are GET, the deleting and saving ones
 * included, and take their values from the query.
 */
const inspectManage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => diaryState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/inspect_manage/findInspectRecordList', async (req) =>
    diaryPage(state(), 'inspect', req.user, req.query),
  )
  app.get<{ Querystring: Query }>('/inspect_manage/deleteInspectRecord', async (req) =>
    deleteDiary(state(), 'inspect', req.query.inspectId, req.user),
  )
  app.get<{ Querystring: Query }>('/inspect_manage/getInspectRecordById', async (req) => {
    const record = findDiary(state(), 'inspect', req.query.inspectId)
    if (!record) return fail(NOT_FOUND)
    // The detail depends on who asks, as the user is passed in. The generic record is renamed
    // because this resource answers it as inspectRecord.
    const { record: inspectRecord, isEdit } = diaryDetail(record, req.user)
    return ok({ inspectRecord, isEdit })
  })
  app.get<{ Querystring: Query }>('/inspect_manage/editInspectRecord', async (req) =>
    saveDiary(state(), 'inspect', req.query, req.user),
  )
}

export default inspectManage
