// The smsHistory resource: the sends of the user's client under the history page's filters.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { clientOf, smsState } from '../smsData'
import { num, type Query } from '../workflowKit'

/** "2024年5月12日" and "2024-05-12 08:00" as "2024-05-12", to compare with the filter dates. */
function dayOf(text: string): string {
  // Only the start is anchored, so a time after the day is ignored, and any one non-digit may
  // separate the parts. Padding makes the results sort as text: "2024年5月2日" gives "2024-05-02".
  // Text that does not begin with such a date gives ''.
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}

const smsHistory: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const users = () => app.sandbox.data.users

  app.get('/smsHistory/findClientAllUser', async (req) => {
    const clientId = clientOf(req.user.userId)
    const userList = users()
      .filter((u) => clientOf(u.userId) === clientId)
      .map((u) => ({ userId: u.userId, userName: u.userName }))
    return ok({ clientId, userList })
  })

  app.get<{ Querystring: Query }>('/smsHistory/findSmsHistoryListApp', async (req) => {
    const q = req.query
    const clientId = clientOf(req.user.userId)
    // The client named in the query must equal the one derived from the signed-in user. The rows
    // are then filtered by the derived id, not by the query's.
    if (num(q.clientId) !== clientId) return fail('所属系统有误')
    const sender = num(q.sendUserId)
    const receiver = num(q.receiveUserId)
    // An absent or empty status becomes -1, which switches the filter off. 0 keeps the sends with
    // status 0, and a positive value keeps every send with another status, so 2 also lets a send
    // with status 1 through.
    const status = q.smsStatus === undefined || q.smsStatus === '' ? -1 : num(q.smsStatus)
    // A bound that does not parse is '' and drops out of the filter below. Both bounds are
    // inclusive, because whole days are compared.
    const start = dayOf(q.startTime ?? '')
    const end = dayOf(q.endTime ?? '')
    const rows = smsState(app.sandbox.data)
      .sends.filter((s) => s.clientId === clientId)
      .filter((s) => !sender || s.userId === sender)
      .filter((s) => !receiver || s.receiveUserIds.includes(receiver))
      .filter((s) => status < 0 || (status === 0 ? s.smsStatus === 0 : s.smsStatus !== 0))
      .filter((s) => (!start || dayOf(s.sendTime) >= start) && (!end || dayOf(s.sendTime) <= end))
      .map((s) => ({
        smsId: s.smsId,
        sendTime: s.sendTime,
        smsStatus: s.smsStatus,
        smsReceiveder: s.smsReceiveder,
        sendContent: s.sendContent,
        sysUser: { userId: s.userId, userName: users().find((u) => u.userId === s.userId)?.userName ?? '' },
      }))
    return ok(rows)
  })
}

export default smsHistory
