// The tension resource: tensioning records of a project, their holes and curves, and the
// server's real-time page of a hole, which answers only a valid session token.
import type { FastifyPluginAsync } from 'fastify'
import { table } from '../reply'
import { requireUser } from '../reply'
import { findProject } from '../workPositionData'
import { holeById, holeCurves, recordById, tensionHoles, tensionRecords } from '../tensionData'

/**
 * All five characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again: "a<b&c" becomes "a&lt;b&amp;c". The table must keep a key for each character in the
 * pattern, since the non-null assertion relies on it.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

const tension: FastifyPluginAsync = async (app) => {
  app.get('/tension/tensionList', async (req, reply) => {
    const user = requireUser(req, reply)
    // Without a user the handler returns the reply itself, which tells Fastify that the answer is
    // handled through it and not by a returned value.
    if (!user) return reply
    const q = req.query as Record<string, string>
    const project = findProject(user, q.projectId)
    // A project that findProject does not return for this user gives an empty table, not an error.
    const rows = project ? tensionRecords(project.projectId) : []
    // A missing or non-numeric page becomes NaN and falls back to 1; a negative one is raised to
    // 1.
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 15)
    return table(rows.slice((page - 1) * limit, page * limit), rows.length)
  })

  app.get('/tension/tensionDetailList', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const q = req.query as Record<string, string>
    const record = recordById(q.tensionGroutionId)
    // The request names only the record, so the user is checked against the project stored on it.
    // An unknown record and one outside the user's projects both give an empty table.
    const rows = record && findProject(user, record.projectId) ? tensionHoles(record) : []
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 10)
    return table(rows.slice((page - 1) * limit, page * limit), rows.length)
  })

  app.get('/tension/tensionDataApp', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const hole = holeById((req.query as Record<string, string>).tensionSpecimenId)
    return hole ? { code: 0, msg: '', data: holeCurves(hole) } : { code: 1, msg: '孔不存在' }
  })

  // The server's own page: the token travels in its address, as the app must send it.
  app.get('/app_tensionSpecimenRealTimeData', async (req, reply) => {
    const q = req.query as Record<string, string>
    // The session comes from the token in the query instead of requireUser, so failures can be
    // answered with a page of HTML.
    const user = req.server.sandbox.data.userByToken(q.token ?? '')
    const hole = holeById(q.tensionSpecimenId)
    // Set before the branches so that the 403 and 404 pages carry the same type and caching rule
    // as the full page.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    // Tested before the hole, so an expired session gets 403 even when the hole id is unknown too.
    if (!user)
      return reply.code(403).send('<!doctype html><meta charset="utf-8"><p>登录已过期，请重新登录</p>')
    if (!hole) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>孔不存在</p>')
    // Every property of the hole becomes a table row, so a field added to the hole also shows up
    // here. Names and values are both escaped, and String is needed because escape works on text
    // only.
    const rows = Object.entries(hole)
      .map(([k, v]) => `<tr><th>${escape(k)}</th><td>${escape(String(v))}</td></tr>`)
      .join('')
    return reply.send(
      `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>实时数据</title><body style="font:14px sans-serif;margin:12px">` +
        `<h3 id="hole">孔序号${escape(String(hole.KNO))} 实时数据</h3><table>${rows}</table></body></html>`,
    )
  })
}

export default tension
