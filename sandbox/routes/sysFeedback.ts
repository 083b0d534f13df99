// The users' feedback about the app.
import type { FastifyPluginAsync } from 'fastify'
import { personalState } from '../personal'
import { fail, ok, readForm, signedInOnly } from '../reply'

const sysFeedback: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.post('/sys_feedback/insertFeedback', async (req) => {
    const me = req.user
    const { fields: f } = await readForm(req)
    // Stays unknown until Array.isArray narrows it, because JSON.parse can return a value of any
    // shape.
    let accessories: unknown
    try {
      // A missing list counts as empty. Broken JSON throws and gets the same answer as valid JSON
      // that is not an array, such as {"a":1}.
      accessories = JSON.parse(f.accessoryStr ?? '[]')
    } catch {
      return fail('附件信息有误')
    }
    if (!Array.isArray(accessories)) return fail('附件信息有误')
    const entry = {
      userId: me.userId,
      feedbackTitle: f.feedbackTitle ?? '',
      contactName: f.contactName ?? '',
      contactPhone: f.contactPhone ?? '',
      feedbackDesc: f.feedbackDesc ?? '',
      accessories,
    }
    const texts = [entry.feedbackTitle, entry.contactName, entry.contactPhone, entry.feedbackDesc]
    // One text or one accessory is enough. The check comes before the push, so a wholly empty
    // entry is not stored.
    if (texts.every((t) => t === '') && !accessories.length) return fail('请至少填写一项内容')
    personalState(app.sandbox.data).feedback.push(entry)
    return ok(null, '反馈成功')
  })
}

export default sysFeedback
