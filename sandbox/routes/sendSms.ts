// The sendSms resource: the approved templates of the user's client and the send, kept as history.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { clientOf, SIGNATURE, smsState } from '../smsData'
import { idList, nowText, num, type Query } from '../workflowKit'

const sendSms: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // Fetched per call; the send route below adds to the sends of this same state.
  const sms = () => smsState(app.sandbox.data)

  app.get('/sendSms/getTemplateList_app', async (req) => {
    const clientId = clientOf(req.user.userId)
    // Only templates with status 0 are offered, the same condition the send checks again, since a
    // request may name an id that was not in the list.
    const templateList = sms()
      .templates.filter((t) => t.clientId === clientId && t.templateStatus === 0)
      .map((t) => ({
        templateId: t.templateId,
        templateTitle: t.templateTitle,
        txTemplateId: t.txTemplateId,
        templateContent: t.templateContent,
      }))
    return ok({ templateList, clientId })
  })

  app.get<{ Querystring: Query }>('/sendSms/sendSmsMessage', async (req) => {
    const q = req.query
    const clientId = clientOf(req.user.userId)
    // The client in the query must agree with the one derived from the signed-in user, and that
    // derived value is what gets stored.
    if (num(q.clientId) !== clientId) return fail('所属系统有误')
    const template = sms().templates.find((t) => t.templateId === num(q.templateId))
    if (!template || template.templateStatus !== 0 || template.clientId !== clientId)
      return fail('模板未通过审核')
    if (template.txTemplateId !== (q.txTemplateId ?? '')) return fail('模板编号有误')
    // Splitting an empty text gives one empty entry, so blanks are filtered out before the count
    // is tested.
    const numbers = (q.phoneNumbers ?? '').split(',').filter((n) => n !== '')
    if (!numbers.length) return fail('请至少选择一位接收用户')
    const params = (q.paramterArray ?? '').split(',')
    // Counts the closing braces: a content with two placeholders splits into three parts, so
    // wanted is 2.
    const wanted = template.templateContent.split('}').length - 1
    // Skipped when nothing is wanted, because an empty parameter text still splits into one entry
    // and would not match 0.
    if (wanted > 0 && params.length !== wanted) return fail('参数个数与模板不符')
    const content = q.smsContent ?? ''
    // The carrier adds the signature; one typed into the content would be sent twice.
    if (content.includes(SIGNATURE)) return fail('短信内容不能包含签名')
    const timed = q.isTiming === '1'
    if (timed && !q.sendTime) return fail('请选择定时发送的具体时间')
    const s = sms()
    // Added at the front, so the newest send leads the history. One malformed number gives the
    // whole entry status 1, even if the others are well formed.
    s.sends.unshift({
      smsId: s.nextSend++,
      clientId,
      userId: req.user.userId,
      sendTime: timed ? (q.sendTime ?? '') : nowText(),
      // A number that is no mobile number fails at the carrier.
      smsStatus: numbers.every((n) => /^1\d{10}$/.test(n)) ? 0 : 1,
      smsReceiveder: numbers.join(','),
      receiveUserIds: idList(q.receiveUserIds),
      sendContent: content,
    })
    return ok(null, '发送成功')
  })
}

export default sendSms
