// The removeTemporary resource: the temporary works of the policy-handling module. Every
// request is a GET, saves and deletes included; only a record's creator may change it.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { accessoryIds, attachmentStore } from '../attachments'
import {
  CLIENT,
  findWork,
  newWorkTemplate,
  PAY_STATES,
  readWork,
  TEMPORARY_COLUMN,
  temporaryState,
  workRow,
} from '../temporaryData'
import { nowText, num, type Query } from '../workflowKit'

const NOT_FOUND = '临时工程不存在'
const NOT_OWNER = '只能修改或删除本人填报的临时工程'

const removeTemporary: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // Returns the live state, which the delete and save routes below modify directly.
  const state = () => temporaryState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/removeTemporary/temporaryProjectListApp', async (req) => {
    const page = Math.max(1, num(req.query.page))
    const limit = Math.max(1, num(req.query.limit) || 15)
    // Copied first because sort works in place and would otherwise reorder the stored works; the
    // highest id comes first.
    const rows = [...state().works].sort((a, b) => b.temporaryProjectId - a.temporaryProjectId)
    // Page 3 with limit 15 takes the rows from index 30 up to 45, and workRow is run for that page
    // alone.
    return ok(rows.slice((page - 1) * limit, page * limit).map((w) => workRow(app.sandbox.data, w)))
  })

  app.get<{ Querystring: Query }>('/removeTemporary/temporaryProjectDelete', async (req) => {
    const s = state()
    const w = findWork(s, req.query.temporaryProjectId)
    if (!w) return fail(NOT_FOUND)
    if (w.createdId !== req.user.userId) return fail(NOT_OWNER)
    // Filtering by identity removes this one record; works is replaced by a new array, so a
    // reference to the old one would go stale.
    s.works = s.works.filter((x) => x !== w)
    return ok(null, '删除成功')
  })

  app.get<{ Querystring: Query }>('/removeTemporary/getTemporaryProjectDetail', async (req) => {
    const id = req.query.temporaryProjectId ?? ''
    const list = PAY_STATES.map((p) => ({ ...p }))
    // The id 0 asks for a blank form. It is compared as text, so a missing id becomes an empty
    // string and goes to findWork instead.
    if (id === '0') return ok({ removeTemporaryProject: newWorkTemplate(), sysBdModuleList: list })
    const w = findWork(state(), id)
    if (!w) return fail(NOT_FOUND)
    return ok({ removeTemporaryProject: workRow(app.sandbox.data, w), sysBdModuleList: list })
  })

  app.get<{ Querystring: Query }>('/removeTemporary/editTemporaryProject', async (req) => {
    const s = state()
    const me = req.user.userId
    // Parsing comes before the lookup, so a faulty form is reported first and no id is taken for
    // it.
    const fields = readWork(req.query)
    if (typeof fields === 'string') return fail(fields)
    const id = num(req.query.temporaryProjectId)
    let w = id === 0 ? undefined : findWork(s, id)
    // An id other than 0 that matches nothing is refused, not turned into a new work.
    if (id !== 0 && !w) return fail(NOT_FOUND)
    if (w && w.createdId !== me) return fail(NOT_OWNER)
    if (!w) {
      w = {
        temporaryProjectId: s.nextId++,
        createdId: me,
        createdTime: nowText(),
        clientId: num(req.query['sysClient.clientId']) || CLIENT.clientId,
        ...fields,
      }
      // The push makes the new work part of the state; an existing one is updated in place and
      // keeps its id.
      s.works.push(w)
    } else Object.assign(w, fields)
    // Runs for new and changed works alike, after the id is settled, since the attachments are
    // tied to that id.
    attachmentStore(app.sandbox.data).link(
      accessoryIds(req.query.accessoryStr),
      TEMPORARY_COLUMN,
      w.temporaryProjectId,
      [me],
    )
    return ok(w.temporaryProjectId, '保存成功')
  })
}

export default removeTemporary
