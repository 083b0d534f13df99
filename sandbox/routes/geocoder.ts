// A reverse-geocoding service for the sandbox's deployment (settings.json names it): the
// address of the demo place nearest a point. It stands apart from the project server and
// takes no session; a point far from every demo place has no address.
import type { FastifyPluginAsync } from 'fastify'

interface Place {
  lat: number
  lng: number
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  poiName: string
}

export const demoPlaces: readonly Place[] = [
  {
    lat: 30.4186,
    lng: 120.2988,
    province: '浙江省',
    city: '杭州市',
    district: '余杭区',
    street: '良渚街道',
    streetNumber: '良渚大道88',
    poiName: '杭宁高速改扩建项目部',
  },
  {
    lat: 30.2741,
    lng: 120.1551,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '天目山路',
    streetNumber: '398',
    poiName: '东湖路快速路施工现场',
  },
  {
    lat: 30.0811,
    lng: 120.4927,
    province: '浙江省',
    city: '绍兴市',
    district: '柯桥区',
    street: '柯岩街道',
    streetNumber: '',
    poiName: '杭绍甬SG01标拌合站',
  },
]

/** Beyond this, in degrees (about 100 km), no demo place answers. */
const REACH = 1

const geocoder: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/geocoder/reverse', async (req, reply) => {
    const lat = Number(req.query.lat)
    const lng = Number(req.query.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return reply.code(400).send({ msg: '坐标无效' })
    let best: Place | undefined
    let bestDistance = Infinity
    for (const p of demoPlaces) {
      const d = Math.hypot(p.lat - lat, p.lng - lng)
      if (d < bestDistance) [best, bestDistance] = [p, d]
    }
    if (!best || bestDistance > REACH) return reply.code(404).send({ msg: '无地址' })
    const { province, city, district, street, streetNumber, poiName } = best
    return { province, city, district, street, streetNumber, poiName }
  })
}

export default geocoder
