// Projects: the user's projects with their sections (the work-position switch page) and one
// project by its id (the inspection lists' project line).
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { demoGathers, demoSections, findProject, projectsOf } from '../workPositionData'

const sysProject: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.post('/sys_project/getProAndSecList', async (req) => {
    const user = req.user
    // Starts from projectsOf(user), so sections appear only beneath projects that call returns.
    // Sections are joined by projectId, and a project without any gets an empty children array.
    return ok(
      projectsOf(user).map((p) => ({
        id: p.projectId,
        name: p.projectName,
        children: demoSections
          .filter((s) => s.projectId === p.projectId)
          .map((s) => ({ id: s.sectionId, name: s.sectionName })),
      })),
    )
  })

  // The linked picker's tree: projects, their sections, the sections' payment periods.
  app.get('/sys_project/getLinkageData', async (req) => {
    const user = req.user
    // The same join as getProAndSecList, one level deeper and under the value and label keys. The
    // periods hang on sectionId, so a gather with number 3 appears as "第3期" beneath its own
    // section, and a section without periods has empty children.
    return ok(
      projectsOf(user).map((p) => ({
        value: p.projectId,
        label: p.projectName,
        children: demoSections
          .filter((s) => s.projectId === p.projectId)
          .map((s) => ({
            value: s.sectionId,
            label: s.sectionName,
            children: demoGathers
              .filter((g) => g.sectionId === s.sectionId)
              .map((g) => ({ value: g.gatherId, label: `第${g.gatherNo}期` })),
          })),
      })),
    )
  })

  app.post('/sys_project/find_project_byId', async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    // The user goes into the lookup along with the id, so the result may depend on who asks. The
    // projectNo in the reply is derived from the id: project 7 gives "GC-7".
    const project = findProject(user, fields.projectId)
    return project
      ? ok({
          projectId: project.projectId,
          projectName: project.projectName,
          projectNo: `GC-${project.projectId}`,
        })
      : fail('工程不存在')
  })
}

export default sysProject
