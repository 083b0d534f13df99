// The log_manage resource: supervision logs of the user's work position, with the records of
// the section a log can link.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { diarySectionsOf, diaryState, projectRef } from '../diaryData'
import {
  deleteDiary,
  diaryDetail,
  diaryPage,
  findDiary,
  linkableRecords,
  NO_SECTION,
  NOT_FOUND,
  saveDiary,
  sectionOf,
} from '../diaryWorkflow'
import { nowSecondsText, num, type Query, type Row } from '../workflowKit'

/** The links a save names: the entries of `recordStr` that are ticked. */
function linksOf(recordStr: unknown): string[] | undefined {
  // No links is a valid answer and gives an empty list, while undefined is kept for malformed
  // input, so callers must tell the two apart.
  if (recordStr === undefined || recordStr === '') return []
  try {
    const list = JSON.parse(String(recordStr)) as unknown
    if (!Array.isArray(list)) return undefined
    // The tick must be the boolean true; the text "true" does not count, and null entries are
    // skipped. A ticked entry with recordType "x" and recordId 12 becomes "x:12".
    return (list as Row[])
      .filter((e) => e && e.recordCheck === true)
      .map((e) => `${String(e.recordType)}:${num(e.recordId)}`)
  } catch {
    return undefined
  }
}

/**
 * Passes the shared diary state, the kind 'log' and the user to the common diary functions. Links
 * to other records are the part handled here: they live in state().links under the log's numeric
 * id, apart from the log record itself.
 */
const logManage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => diaryState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/log_manage/findLogRecordList', async (req) =>
    diaryPage(state(), 'log', req.user, req.query),
  )
  app.get<{ Querystring: Query }>('/log_manage/deleteLogRecord', async (req) =>
    deleteDiary(state(), 'log', req.query.logId, req.user),
  )
  app.get<{ Querystring: Query }>('/log_manage/getLogRecordBasicInfo', async (req) => {
    // The section is searched among those diarySectionsOf gives for the user, so an id outside
    // them is refused before records are listed.
    const section = diarySectionsOf(req.user).find((s) => s.sectionId === num(req.query.sectionId))
    if (!section) return fail(NO_SECTION)
    return ok({
      sysProject: projectRef(section.projectId),
      userName: req.user.userName,
      nowDate: nowSecondsText(),
      recordList: linkableRecords(state(), section.sectionId),
      logRecord: {
        constructionJob: '',
        supervisionJob: '',
        problemState: '',
        remark: '',
        recordAddress: '',
        weather: '',
        sysProject: projectRef(section.projectId),
      },
    })
  })
  app.get<{ Querystring: Query }>('/log_manage/getLogRecordById', async (req) => {
    const record = findDiary(state(), 'log', req.query.recordId)
    if (!record) return fail(NOT_FOUND)
    const { record: logRecord, isEdit } = diaryDetail(record, req.user)
    // A log saved without links may have no entry in the map, hence the empty fallback.
    const linked = state().links.get(num(record.logId)) ?? []
    return ok({ logRecord, recordList: linkableRecords(state(), sectionOf(record), linked), isEdit })
  })
  app.get<{ Querystring: Query }>('/log_manage/editLogRecord', async (req) => {
    // The links are parsed before the save, so malformed recordStr is refused without leaving a
    // half-saved log.
    const links = linksOf(req.query.recordStr)
    if (!links) return fail('关联记录数据格式错误')
    const reply = saveDiary(state(), 'log', req.query, req.user)
    // Links are stored only after a successful save, under the id the reply carries in data. The
    // new list replaces the old one, so saving without recordStr clears the log's links.
    if (reply.code === 1) state().links.set(num(reply.data), links)
    return reply
  })
}

export default logManage
