// The quality resource: the weather of a city and district for the hazard, verification and
// diary forms, and the sections a user may write diaries on.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { diarySectionsOf } from '../diaryData'

const quality: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { city?: string; district?: string } }>('/quality/getWeatherInfo', async (req) => {
    if (!req.query.city) return fail('城市不能为空')
    return ok({ weather: '多云', lowTemp: '12℃', highTemp: '21℃', fengli: '3级', fengxiang: '东北风' })
  })

  app.get('/quality/getUserProjectSection', async (req) => {
    const user = req.user
    const sectionList = diarySectionsOf(user).map((s) => ({
      sectionId: s.sectionId,
      sectionName: s.sectionName,
      isSuperSection: s.isSuperSection,
    }))
    return ok({ sectionList, isSuperSection: sectionList[0]?.isSuperSection ?? 0 })
  })
}

export default quality
