// Attendance: the frequency check, the selfie upload, the clock-in save, the department tree,
// the month statistics, one user's month and one clock-in.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { attendanceState, dayOf, FREQUENCY_MS, PHOTO_PATH, type Clocking } from '../attendanceData'
import { num, pad, type Query } from '../workflowKit'
import { pictureExtension } from '../uploadTypes'

/**
 * Clocking in takes two requests: the selfie upload stores the picture and returns its path, and
 * the save then needs that path to add a clocking to the shared attendance state. The frequency
 * check, the month statistics, the month list and the single record all read those clockings. A
 * second plugin at the end serves the pictures outside the session check and registers this one
 * beneath it.
 */
const signedIn: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => attendanceState(app.sandbox.data)

  // Walks the departments in order and returns the first one that lists the user, or undefined.
  function person(userId: number) {
    for (const d of state().depts)
      for (const u of d.users) if (u.userId === userId) return { dept: d, user: u }
    return undefined
  }

  // The name is taken from the department lists, then from the general users, and is empty if
  // neither knows the id. The department name has no such second source.
  function sysUser(userId: number) {
    const found = person(userId)
    const fallback = app.sandbox.data.userById(userId)
    return {
      userId,
      userName: found?.user.userName ?? fallback?.userName ?? '',
      sysUserDept: { deptName: found?.dept.deptName ?? '' },
    }
  }

  // A bare truth value, as the server has always answered this one.
  app.get('/kaoqin/selectUserKaoqin', async (req) => {
    // Finds the newest clock-in by its millisecond time. Without any the result stays 0, so the
    // difference below spans all the time since 1970.
    const last = state()
      .clockings.filter((c) => c.userId === req.user.userId && c.clockInType === '101')
      .reduce((t, c) => Math.max(t, c.at), 0)
    // True means the last clock-in is more recent than the allowed interval.
    return Date.now() - last < FREQUENCY_MS
  })

  app.post('/kaoqin/uploadUserKaoqinPicture', async (req) => {
    const { files } = await readForm(req)
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择照片')
    const ext = pictureExtension(file.mimetype)
    if (!ext) return fail('只能上传图片')
    // The number of stored photos follows the milliseconds, so two uploads within the same
    // millisecond still get different names.
    const name = `${Date.now()}${state().photos.size}.${ext}`
    // The uploader is kept with the picture because the save accepts a photo only from its own
    // user.
    state().photos.set(PHOTO_PATH + name, {
      userId: req.user.userId,
      mimetype: file.mimetype,
      data: file.data,
    })
    return ok(PHOTO_PATH + name, '上传成功')
  })

  app.get<{ Querystring: Query }>('/kaoqin/saveUserKaoqin', async (req) => {
    const q = req.query
    const photo = state().photos.get(q.photoUrl ?? '')
    // An unknown path and another user's photo are refused alike, so no clocking is stored without
    // an upload by the same user.
    if (!photo || photo.userId !== req.user.userId) return fail('请先上传打卡照片')
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    // Number('') is 0 and would pass as a coordinate, hence the separate test for empty text; a
    // missing value is already NaN.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || q.lat === '' || q.lng === '')
      return fail('位置无效')
    // Taken once, so the day, the clock time and the millisecond value of an entry all describe
    // the same moment.
    const now = new Date()
    const today = dayOf(now)
    // Must be worked out before the new entry is added, or the entry would match itself and every
    // clock-in would count as a repeat.
    const again = state().clockings.some((c) => c.userId === req.user.userId && c.datetime.startsWith(today))
    const entry: Clocking = {
      kqId: state().nextId++,
      userId: req.user.userId,
      datetime: `${today} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      clockInType: '101',
      lat,
      lng,
      address: q.address ?? '',
      province: q.province ?? '',
      city: q.city ?? '',
      district: q.district ?? '',
      street: q.street ?? '',
      streetNumber: q.streetNumber ?? '',
      remark: q.remark ?? '',
      photoUrl: q.photoUrl ?? '',
      at: now.getTime(),
    }
    state().clockings.push(entry)
    // A further clock-in of the same day is kept too; the server says so with code 2.
    return again ? { code: 2, msg: '今日已打卡，本次已记录', data: null } : ok(null, '打卡成功')
  })

  app.get('/kaoqin/deptTree', async () => {
    const node = (id: number | string, name: string, children: unknown[] = []) => ({ id, name, children })
    const depts = state().depts
    // Picks the departments whose role code is among the given ones; a department with any other
    // code does not appear in the tree. The text ids 'u1' to 'u3' keep the groups apart from the
    // numeric department ids.
    const group = (name: string, id: string, codes: string[]) =>
      node(
        id,
        name,
        depts.filter((d) => codes.includes(d.roleTypeCode)).map((d) => node(d.deptId, d.deptName)),
      )
    return ok([
      node(0, '岚曜建设集团', [
        group('施工单位', 'u1', ['SBSJ']),
        group('监理单位', 'u2', ['PFSJ']),
        group('建设单位', 'u3', ['SHSJ', 'YZ']),
      ]),
    ])
  })

  app.get<{ Querystring: Query }>('/kaoqin/getClientKaoqinList', async (req) => {
    const month = req.query.checkMonth ?? ''
    if (!/^\d{4}-\d{2}$/.test(month)) return fail('月份格式有误')
    const dept = state().depts.find((d) => d.deptId === num(req.query.deptId))
    if (!dept) return fail('请选择部门')
    return ok(
      dept.users.map((u) => {
        // Counts distinct days, not clock-ins: three on the 2nd and one on the 5th give 2.
        const days = new Set(
          state()
            .clockings.filter((c) => c.userId === u.userId && c.datetime.startsWith(month))
            .map((c) => c.datetime.slice(0, 10)),
        ).size
        // The server leaves the count out for a user without clock-ins.
        return days
          ? { userId: u.userId, userName: u.userName, userDakaNum: days }
          : { userId: u.userId, userName: u.userName }
      }),
    )
  })

  app.get<{ Querystring: Query }>('/kaoqin/getUserKaoqin', async (req) => {
    const q = req.query
    // A usable userId wins over a name. A name must match exactly and the first match is taken;
    // with neither, the user asks about themselves.
    let userId = num(q.userId)
    if (!userId && q.userName) {
      const match = state()
        .depts.flatMap((d) => d.users)
        .find((u) => u.userName === q.userName)
      if (!match) return fail('用户不存在')
      userId = match.userId
    }
    if (!userId) userId = req.user.userId
    // Only the leading year and month matter, so '2026-03-15' and '2026-03' both select March.
    const month = /^(\d{4}-\d{2})/.exec(q.currDate ?? '')?.[1]
    if (!month) return fail('日期格式有误')
    // The filter yields a new array, so sorting it leaves the stored order alone. The date text
    // starts with the year, so comparing it as text gives time order.
    const kqList = state()
      .clockings.filter((c) => c.userId === userId && c.datetime.startsWith(month))
      .sort((a, b) => a.datetime.localeCompare(b.datetime))
      .map((c) => ({ kqId: c.kqId, datetime: c.datetime, clockInType: c.clockInType }))
    return ok({ kqList, sysUser: sysUser(userId) })
  })

  app.get<{ Querystring: Query }>('/kaoqin/getUserKaoqinById', async (req) => {
    const c = state().clockings.find((x) => x.kqId === num(req.query.kqId))
    if (!c) return fail('记录不存在')
    // Type '101' is answered as checkType 1 and any other type as 2.
    return ok({
      kqId: c.kqId,
      lat: c.lat,
      lng: c.lng,
      photoUrl: c.photoUrl,
      datetime: c.datetime,
      address: c.address,
      remark: c.remark,
      checkType: c.clockInType === '101' ? 1 : 2,
      sysUser: sysUser(c.userId),
    })
  })
}

// The selfies are served to picture tags, which carry no session.
const kaoqin: FastifyPluginAsync = async (app) => {
  const state = () => attendanceState(app.sandbox.data)
  app.get<{ Params: { name: string } }>('/kaoqinPhoto/:name', async (req, reply) => {
    // Rebuilds the key under which the upload stored the picture, from the same prefix and the
    // bare name.
    const photo = state().photos.get(PHOTO_PATH + req.params.name)
    if (!photo) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .type(photo.mimetype)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(photo.data)
  })
  // Registering gives the routes a child context of their own; hooks added there do not reach the
  // photo route above.
  await app.register(signedIn)
}

export default kaoqin
