// The quality resource: the weather of a city and district for the hazard and verification forms.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'

const quality: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { city?: string; district?: string } }>('/quality/getWeatherInfo', async (req) => {
    if (!req.query.city) return fail('城市不能为空')
    return ok({ weather: '多云', lowTemp: '12℃', highTemp: '21℃', fengli: '3级', fengxiang: '东北风' })
  })
}

export default quality
