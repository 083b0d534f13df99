// The user's work position: project, section and payment period, kept per user.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import {
  demoGathers,
  demoSections,
  findGather,
  findProject,
  findSection,
  positionOf,
  projectsOf,
} from '../workPositionData'
import { currentRoom, currentType, demoTestRooms, demoTestTypes } from '../testRoomData'

type Query = Record<string, string | undefined>

const workPosition: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.post('/workPosition/getWorkPositionPageTestApp', async (req) => {
    const user = req.user
    const position = positionOf(user)
    // The stored ids are looked up again for this user on each read, so one that no longer
    // resolves shows as 0 or an empty name instead of failing the request.
    const project = findProject(user, position.projectId)
    const section = findSection(user, position.sectionId)
    const gather = findGather(user, position.gatherId)
    return ok({
      projectId: project?.projectId ?? 0,
      projectName: project?.projectName ?? '',
      sectionId: section?.sectionId ?? 0,
      sectionName: section?.sectionName ?? '',
      gatherId: gather?.gatherId ?? 0,
      gatherNo: gather?.gatherNo ?? 0,
    })
  })

  app.get('/workPosition/findAppProjectlist', async (req) => {
    const user = req.user
    return ok({ list: projectsOf(user).map((p) => ({ projectId: p.projectId, projectName: p.projectName })) })
  })

  app.get<{ Querystring: Query }>('/workPosition/findsectionlist', async (req) => {
    const user = req.user
    const project = findProject(user, req.query.projectId)
    if (!project) return fail('工程不存在')
    const list = demoSections
      .filter((s) => s.projectId === project.projectId)
      .map((s) => ({ sectionId: s.sectionId, sectionName: s.sectionName }))
    // The current section may belong to a project other than the one listed; 0 means that none is
    // chosen.
    return ok({ list, currSectionId: positionOf(user).sectionId ?? 0 })
  })

  app.get<{ Querystring: Query }>('/workPosition/findgatherdatalist', async (req) => {
    const user = req.user
    const section = findSection(user, req.query.sectionId)
    if (!section) return fail('标段不存在')
    const list = demoGathers
      .filter((g) => g.sectionId === section.sectionId)
      .map((g) => ({ gatherId: g.gatherId, gatherNo: g.gatherNo }))
    return ok({ list, currGatherId: positionOf(user).gatherId ?? 0 })
  })

  app.get<{ Querystring: Query }>('/workPosition/findTestRoomList', async (req) => {
    const user = req.user
    const project = findProject(user, req.query.projectId)
    if (!project) return fail('工程不存在')
    const list = demoTestRooms
      .filter((r) => r.projectId === project.projectId)
      .map((r) => ({ roomId: r.roomId, roomName: r.roomName }))
    // The current room is kept by project and not by user, and it goes out under the key
    // currSectionId.
    return ok({ list, currSectionId: currentRoom[project.projectId] ?? 0 })
  })

  app.get<{ Querystring: Query }>('/workPosition/findTestTypeList', async (req) => {
    const user = req.user
    // Ids are compared as text, so a missing roomId matches no room.
    const room = demoTestRooms.find((r) => String(r.roomId) === req.query.roomId)
    // The room itself carries no user, so access is decided by its project. A room out of reach
    // and an unknown room get the same answer.
    if (!room || !findProject(user, room.projectId)) return fail('试验室不存在')
    const list = demoTestTypes
      .filter((t) => t.roomId === room.roomId)
      .map((t) => ({ typeId: t.typeId, testName: t.testName }))
    return ok({ list, currGatherId: currentType[room.roomId] ?? 0 })
  })

  app.post<{ Querystring: Query }>('/workPosition/saveProjectApp', async (req) => {
    const user = req.user
    const project = findProject(user, req.query.projectId)
    if (!project) return fail('工程不存在')
    // Saving means changing the object that positionOf returns; there is no separate write step
    // here or in the two saves below.
    const position = positionOf(user)
    // Section and period belong to one project, so a real change clears both. Saving the same
    // project again keeps them.
    if (position.projectId !== project.projectId) {
      position.projectId = project.projectId
      position.sectionId = undefined
      position.gatherId = undefined
    }
    return ok({ projectName: project.projectName }, '保存成功')
  })

  app.post('/workPosition/saveSectionApp', async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    const section = findSection(user, fields.sectionId)
    if (!section) return fail('标段不存在')
    const position = positionOf(user)
    // This comparison has to come before sectionId is overwritten below, otherwise a change would
    // go unnoticed and a period of the old section would remain.
    if (position.sectionId !== section.sectionId) position.gatherId = undefined
    // The project follows the section, so project and section cannot disagree after this save.
    position.projectId = section.projectId
    position.sectionId = section.sectionId
    return ok(null, '保存成功')
  })

  // A GET that changes state: choosing a period also moves the position to the section and project
  // it belongs to.
  app.get<{ Querystring: Query }>('/workPosition/saveGatherApp', async (req) => {
    const user = req.user
    const gather = findGather(user, req.query.gatherId)
    if (!gather) return fail('工期不存在')
    const section = findSection(user, gather.sectionId)
    const position = positionOf(user)
    position.gatherId = gather.gatherId
    position.sectionId = gather.sectionId
    // If the user cannot reach the section, the project is left as it was while period and section
    // are already set.
    if (section) position.projectId = section.projectId
    return ok(null, '保存成功')
  })
}

export default workPosition
