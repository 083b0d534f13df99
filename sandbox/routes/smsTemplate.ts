// The smsTemplate resource: the client's templates, applied for, edited and deleted by their owner.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly, table } from '../reply'
import { choosesClient, clientOf, smsClients, smsState } from '../smsData'
import { nowSecondsText, num, type Query } from '../workflowKit'

const smsTemplate: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const sms = () => smsState(app.sandbox.data)
  const userName = (id: number) => app.sandbox.data.users.find((u) => u.userId === id)?.userName ?? ''

  app.get<{ Querystring: Query }>('/smsTemplate/findSmsTemplateList', async (req) => {
    // A limit that num turns into 0 falls back to 15, and a negative one is raised to 1, so a page
    // holds at least one row.
    const limit = Math.max(1, num(req.query.limit) || 15)
    const page = Math.max(1, num(req.query.page) || 1)
    const clientId = clientOf(req.user.userId)
    const rows = sms()
      .templates.filter((t) => t.clientId === clientId)
      .map((t) => ({
        templateId: t.templateId,
        templateTitle: t.templateTitle,
        templateContent: t.templateContent,
        templateStatus: t.templateStatus,
        requestTime: t.requestTime,
        sysUser: { userId: t.userId, userName: userName(t.userId) },
      }))
    // The second argument is the count before slicing, so the caller learns the full total. Page 2
    // with limit 15 takes the rows at index 15 to 29.
    return table(rows.slice((page - 1) * limit, page * limit), rows.length)
  })

  app.get<{ Querystring: Query }>('/smsTemplate/delSmsTemplate', async (req) => {
    const s = sms()
    // The index is kept instead of the template because splice needs it for the removal.
    const at = s.templates.findIndex((t) => t.templateId === num(req.query.templateId))
    if (at < 0) return fail('模板不存在')
    // Belonging to the same client is not enough to delete a template: the caller must be the user
    // who applied for it.
    if (s.templates[at].userId !== req.user.userId) return fail('只能删除本人申请的模板')
    s.templates.splice(at, 1)
    return ok(null)
  })

  app.get<{ Querystring: Query }>('/smsTemplate/getSmsTemplateById', async (req) => {
    const id = num(req.query.templateId)
    const t = sms().templates.find((x) => x.templateId === id)
    // Id 0 asks for the blank form of a new template, so finding nothing is an error only for
    // other ids.
    if (id !== 0 && !t) return fail('模板不存在')
    const smsTemplate = t
      ? {
          ...t,
          sysClient: { clientId: t.clientId },
          sysUser: { userId: t.userId, userName: userName(t.userId) },
        }
      : { templateId: 0, templateTitle: '', templateContent: '', templateRemark: '' }
    return ok({ smsTemplate, clientList: smsClients, isShow: choosesClient(req.user.userId) })
  })

  app.get<{ Querystring: Query }>('/smsTemplate/editSmsTemplate', async (req) => {
    const q = req.query
    const s = sms()
    const id = num(q.templateId)
    // For a new template (id 0, with no template stored under it) this stays undefined, and the
    // three checks on an existing one let it pass. Status 0 marks an approved template, which can
    // no longer be edited.
    const existing = s.templates.find((t) => t.templateId === id)
    if (id !== 0 && !existing) return fail('模板不存在')
    if (existing && existing.userId !== req.user.userId) return fail('只能修改本人申请的模板')
    if (existing && existing.templateStatus === 0) return fail('已通过审核的模板不能修改')
    if (!q.templateTitle) return fail('模板标题不能为空')
    if (!q.templateContent) return fail('模板内容不能为空')
    // The name with the dot is one flat key of the query, not a nested object.
    const clientId = num(q['sysClient.clientId'])
    if (!smsClients.some((c) => c.clientId === clientId)) return fail('请选择系统')
    const fields = {
      templateTitle: q.templateTitle,
      templateContent: q.templateContent,
      templateRemark: q.templateRemark ?? '',
      clientId,
      // Every change goes back to the carrier's review.
      templateStatus: 1,
      requestTime: nowSecondsText(),
    }
    // An edit overwrites only the shared fields, so the template keeps its id, its owner, its
    // txTemplateId and its place in the list. A new one takes the current nextTemplate, which then
    // advances, and goes to the front.
    if (existing) Object.assign(existing, fields)
    else
      s.templates.unshift({
        templateId: s.nextTemplate++,
        txTemplateId: '',
        userId: req.user.userId,
        ...fields,
      })
    return ok(null, '保存成功')
  })
}

export default smsTemplate
