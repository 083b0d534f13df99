// The syzl resource: the test-data documents of the user's saved section.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly, table } from '../reply'
import { attachmentStore } from '../attachments'
import { demoLaboratories, documentRegister, documentTestTypes, SY_COLUMN } from '../testDocuments'
import { positionOf } from '../workPositionData'
import { nowSecondsText, num, type Query } from '../workflowKit'

const syzl: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const register = () => documentRegister(app.sandbox.data)
  // Accepts undefined because the user's saved position may have no section yet.
  const laboratoriesOf = (sectionId: number | undefined) =>
    demoLaboratories.filter((l) => l.sectionId === sectionId)

  app.get<{ Querystring: Query }>('/syzl/list', async (req) => {
    const sectionId = positionOf(req.user).sectionId
    const limit = Math.max(1, num(req.query.limit) || 50)
    const page = Math.max(1, num(req.query.page) || 1)
    const search = req.query.search ?? ''
    // The search runs after the mapping because documents hold only ids; the laboratory and test
    // names it looks through are joined in there. An id without a match gives an empty name and
    // does not drop the row. Paging comes last, so the total counts the matches of the search.
    const rows = register()
      .documents.filter((d) => d.sectionId === sectionId)
      .map((d) => ({
        id: d.id,
        testHouseName: demoLaboratories.find((l) => l.id === d.testHouse)?.testHouseName ?? '',
        testName: documentTestTypes.find((t) => t.typeId === d.testType)?.testName ?? '',
        userName: app.sandbox.data.users.find((u) => u.userId === d.userId)?.userName ?? '',
        createTime: d.createTime,
        isUser: d.userId === req.user.userId ? 1 : 0,
      }))
      .filter((r) => !search || r.testHouseName.includes(search) || r.testName.includes(search))
    return table(rows.slice((page - 1) * limit, page * limit), rows.length)
  })

  app.get<{ Querystring: Query }>('/syzl/by_id', async (req) => {
    const id = num(req.query.id)
    const sectionId = positionOf(req.user).sectionId
    const doc = register().documents.find((d) => d.id === id)
    // Id 0 asks for the blank form, which starts with the first test type; any other id must
    // exist.
    if (id !== 0 && !doc) return fail('资料不存在')
    // The choices follow the document's own section when there is one, and the user's saved
    // section only for a new document. Someone who has switched sections still sees the
    // laboratories that fit the document.
    const testHouses = laboratoriesOf(doc?.sectionId ?? sectionId).map((l) => ({
      id: l.id,
      testHouseName: l.testHouseName,
    }))
    const syInformation = doc
      ? {
          id: doc.id,
          testHouse: doc.testHouse,
          testType: doc.testType,
          remark: doc.remark,
          createTime: doc.createTime,
        }
      : { id: 0, testHouse: '', testType: documentTestTypes[0].typeId, remark: '', createTime: '' }
    return ok({ testTypes: documentTestTypes, testHouses, syInformation })
  })

  app.post('/syzl/edit', async (req) => {
    const { fields } = await readForm(req)
    const id = num(fields.id)
    const existing = register().documents.find((d) => d.id === id)
    if (id !== 0 && !existing) return fail('资料不存在')
    if (existing && existing.userId !== req.user.userId) return fail('只能修改本人录入的资料')
    // The same rule as in by_id: an existing document stays in its section, whatever position the
    // user has saved now.
    const sectionId = existing?.sectionId ?? positionOf(req.user).sectionId
    if (!sectionId) return fail('请先选择标段')
    // Searching only the section's laboratories refuses one that belongs to another section.
    const lab = laboratoriesOf(sectionId).find((l) => l.id === num(fields.testHouse))
    if (!lab) return fail('请选择试验室')
    const type = documentTestTypes.find((t) => t.typeId === num(fields.testType))
    if (!type) return fail('请选择试验类型')
    let accessories: unknown
    // Parsed before the register is touched, so a bad attachment list leaves no half-made document
    // behind.
    try {
      accessories = JSON.parse(fields.accessoryStr ?? '[]')
    } catch {
      return fail('附件数据有误')
    }
    if (!Array.isArray(accessories)) return fail('附件数据有误')
    // Reached only after all checks have passed. The assignments that follow serve both cases,
    // while the section, creation time and owner of an existing document stay as they were.
    const doc =
      existing ??
      register().add({
        sectionId,
        testHouse: lab.id,
        testType: type.typeId,
        remark: '',
        createTime: nowSecondsText(),
        userId: req.user.userId,
      })
    doc.testHouse = lab.id
    doc.testType = type.typeId
    doc.remark = fields.remark ?? ''
    // The optional chaining lets a null entry read as undefined instead of throwing. Entries whose
    // id does not come out above 0 are left out.
    const ids = accessories
      .map((a) => num((a as { accessoryId?: unknown })?.accessoryId))
      .filter((n) => n > 0)
    // Linking comes last because it needs doc.id, which a new document has only once it was added.
    attachmentStore(app.sandbox.data).link(ids, SY_COLUMN, doc.id, [doc.userId])
    return ok(null, '保存成功')
  })
}

export default syzl
