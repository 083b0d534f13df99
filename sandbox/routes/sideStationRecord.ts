// The side_station_record resource: side-station records of the user's work position, with
// the template of a new record and the construction units.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { constructionUnits, diaryState, projectRef } from '../diaryData'
import { deleteDiary, diaryDetail, diaryPage, findDiary, NOT_FOUND, saveDiary } from '../diaryWorkflow'
import { positionOf } from '../workPositionData'
import { num, type Query } from '../workflowKit'

const sideStationRecord: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // The list, delete, detail and save routes share this diary state and pass the kind sideStation
  // with each call, which tells the diary functions which records are meant.
  const state = () => diaryState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/side_station_record/findSideStationRecordList', async (req) =>
    diaryPage(state(), 'sideStation', req.user, req.query),
  )
  app.get<{ Querystring: Query }>('/side_station_record/deleteSideStationRecord', async (req) =>
    deleteDiary(state(), 'sideStation', req.query.sideStationRecordId, req.user),
  )
  // Builds a blank form and stores nothing. The user's name is prefilled as supervisor, and the
  // project comes from the user's work position.
  app.get('/side_station_record/getSideStationBasicInfo', async (req) => {
    const sysProject = projectRef(positionOf(req.user).projectId)
    // The same sysProject goes into the reply twice, once at the top and once inside the record.
    return ok({
      SGUnitList: constructionUnits,
      sysProject,
      sideStationRecord: {
        beginDate: '',
        endDate: '',
        supervisors: req.user.userName,
        constructionPeople: '',
        weather: '',
        minTemp: '',
        maxTemp: '',
        windPower: '',
        projectAddress: '',
        qualityInspector: '',
        experimenters: '',
        securityOfficer: '',
        specialJob: '',
        equipment: '',
        isTest: 0,
        constructionState: '',
        problemDispose: '',
        supervisState: '',
        dataRecord: '',
        sysProject,
        createdTime: '',
      },
    })
  })
  app.get<{ Querystring: Query }>('/side_station_record/getSideStationRecordById', async (req) => {
    const record = findDiary(state(), 'sideStation', req.query.sideStationRecordId)
    if (!record) return fail(NOT_FOUND)
    // diaryDetail works out isEdit from the record and the user; its record is renamed to the key
    // this reply uses.
    const { record: sideStationRecord, isEdit } = diaryDetail(record, req.user)
    return ok({ sideStationRecord, SGUnitList: constructionUnits, isEdit })
  })
  app.get<{ Querystring: Query }>('/side_station_record/editSideStationRecord', async (req) =>
    saveDiary(state(), 'sideStation', req.query, req.user, (fields) => {
      // Query values arrive as text, so isTest is turned into a number through this callback,
      // matching the numeric 0 of the blank form.
      fields.isTest = num(fields.isTest)
    }),
  )
}

export default sideStationRecord
