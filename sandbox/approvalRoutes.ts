// The routes every approval resource answers alike: a page of the list with the bulk settings
// for the user, one document, the workflow steps on one document or on all that wait for the
// user ("*"), and the send-back levels. Each resource file names its paths and keys.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok, signedInOnly, table } from './reply'
import { formOf, idList, num, type Query, type Row } from './workflowKit'
import {
  APPROVED,
  ARCHIVABLE,
  ARCHIVED,
  OWNER,
  SUPERVISION,
  approvalState,
  may,
  returnLevels,
  shown,
  type ApprovalDoc,
  type ApprovalKind,
} from './approvalWorkflow'

export interface ApprovalResource {
  kind: ApprovalKind
  /** "bill_measure/" and the like. */
  prefix: string
  /** The list action ("list", "detail_list", "superMeasureListApp"). */
  list: string
  /** The list takes a `sectionType` (manual, supervision metering). */
  sectionTyped?: boolean
  /**
   * Another query the same list path answers (the variation orders of a project by type, for
   * the payment query); undefined leaves the request to the approval list.
   */
  otherList?(req: FastifyRequest): unknown

  read?: { action: string; key: string; reply(doc: ApprovalDoc, row: Row): unknown }
  /** The agree action and key; it takes one id (with `comment`) or "*". */
  agree: { action: string; key: string }
  /** A separate agree-all action (bill metering, variation orders). */
  agreeAll?: { action: string; key: string }
  reportKey: string
  archive: { action: string; key: string }
  levelKey: string
}

type Step = 'agree' | 'report' | 'archive'

const NOT_ALLOWED = '当前用户无权执行此操作'
const NOTHING_WAITS = '没有待您处理的单据'
const NO_DOCUMENT = '单据不存在'

/** What one step does to a document the user may take it on; undefined when he may not. */
function apply(step: Step, doc: ApprovalDoc, user: DemoUser): boolean {
  if (step === 'agree' && may(doc, user, 'agreeBtn')) {
    doc.step = doc.step === SUPERVISION ? OWNER : APPROVED
    return true
  }
  if (step === 'report' && may(doc, user, 'renderBtn')) return ((doc.step = SUPERVISION), true)
  if (step === 'report' && may(doc, user, 'karchiveBtn')) return ((doc.step = ARCHIVABLE), true)
  if (step === 'archive' && may(doc, user, 'archiveBtn')) return ((doc.step = ARCHIVED), true)
  return false
}

export function registerApprovalResource(app: FastifyInstance, r: ApprovalResource): void {
  signedInOnly(app)
  const state = () => approvalState(app.sandbox.data)
  const sectionTypeOf = (q: Query) => (r.sectionTyped ? num(q.sectionType) : undefined)

  app.get<{ Querystring: Query }>(`/${r.prefix}${r.list}`, async (req) => {
    const answered = r.otherList?.(req)
    if (answered !== undefined) return answered
    const user = req.user
    const docs = state().visible(user, r.kind, sectionTypeOf(req.query))
    const page = Math.max(1, num(req.query.page) || 1)
    const limit = Math.max(1, num(req.query.limit) || 15)
    const waiting = (flag: string) => docs.some((d) => may(d, user, flag))
    const other = {
      agreeBtnIsShow: waiting('agreeBtn'),
      repBtnIsShow: waiting('renderBtn') || waiting('karchiveBtn'),
      archiveIsShow: waiting('archiveBtn'),
      agreeText: '同意',
      repText: '上报',
      archiveText: '归档',
    }
    const rows = docs.slice((page - 1) * limit, page * limit).map((d) => shown(d, user))
    return table(rows, docs.length, other)
  })

  if (r.read) {
    const read = r.read
    app.get<{ Querystring: Query }>(`/${r.prefix}${read.action}`, async (req) => {
      const doc = state().find(req.user, r.kind, req.query[read.key])
      if (!doc) return fail(NO_DOCUMENT)
      return ok(read.reply(doc, shown(doc, req.user)))
    })
  }

  /** One step on the named documents, or on every one that waits for the user ("*"). */
  function step(kind: Step, user: DemoUser, ids: string | undefined) {
    if (ids === undefined || ids === '') return fail(NO_DOCUMENT)
    const all = ids.trim() === '*'
    const docs = all ? state().visible(user, r.kind) : idList(ids).map((id) => state().find(user, r.kind, id))
    if (!all && (docs.length === 0 || docs.some((d) => !d))) return fail(NO_DOCUMENT)
    let done = 0
    for (const doc of docs as ApprovalDoc[]) {
      if (apply(kind, doc, user)) done++
      else if (!all) return fail(NOT_ALLOWED)
    }
    if (done === 0) return fail(NOTHING_WAITS)
    return ok(null, all ? `操作成功，共处理${done}条` : '操作成功')
  }

  app.post(`/${r.prefix}${r.agree.action}`, async (req) =>
    step('agree', req.user, (await formOf(req))[r.agree.key]),
  )
  if (r.agreeAll) {
    const agreeAll = r.agreeAll
    app.post(`/${r.prefix}${agreeAll.action}`, async (req) => {
      const ids = (await formOf(req))[agreeAll.key]
      return ids === '*' ? step('agree', req.user, ids) : fail(NOT_ALLOWED)
    })
  }
  app.post(`/${r.prefix}up_order`, async (req) => step('report', req.user, (await formOf(req))[r.reportKey]))
  app.post(`/${r.prefix}${r.archive.action}`, async (req) =>
    step('archive', req.user, (await formOf(req))[r.archive.key]),
  )

  app.get<{ Querystring: Query }>(`/${r.prefix}return_order_level`, async (req) => {
    const doc = state().find(req.user, r.kind, req.query[r.levelKey])
    if (!doc) return fail(NO_DOCUMENT)
    if (!may(doc, req.user, 'returnBtn')) return fail(NOT_ALLOWED)
    return ok(returnLevels(doc))
  })

  app.post(`/${r.prefix}return_order`, async (req) => {
    const form = await formOf(req)
    const doc = state().find(req.user, r.kind, form.id)
    if (!doc) return fail(NO_DOCUMENT)
    if (!may(doc, req.user, 'returnBtn')) return fail(NOT_ALLOWED)
    const level = returnLevels(doc).find((l) => String(l.state) === String(form.state ?? ''))
    if (!level || form.state === '') return fail('请选择退回的步骤')
    doc.step = level.state
    return ok(null, '退回成功')
  })
}
