// The office documents: received (收文) and outgoing (发文) documents as a workflow. A document
// has an initiator, a current holder and a state; each step a holder takes it says whether the
// flow goes on (`isArchive` 0) and who chooses the next handler. States, as the server means them:
// 0 drafted, 1 saved, 2 in approval, 3 returned to its holder, 4 archived, 7 withdrawn.
import type { FastifyPluginAsync } from 'fastify'
import type { DemoData } from './data'
import { fail, ok, signedInOnly, table } from './reply'
import { ATTACHMENT_ROOT, demoPdf, demoPng, seedAttachments, type StoredAttachment } from './attachments'
import { HANDLER_DEPTS } from './problemWorkflow'
import { formOf, nowText, type Query } from './workflowKit'

export type DocumentKind = 'obtain' | 'send'

export const DRAFTED = 0
export const SAVED = 1
export const IN_APPROVAL = 2
export const RETURNED = 3
export const ARCHIVED = 4
export const WITHDRAWN = 7

const STATE_MARKS: Record<number, { icon: string; state: string }> = {
  [DRAFTED]: { icon: 'oa-state--draft', state: '待上报' },
  [SAVED]: { icon: 'oa-state--saved', state: '已保存' },
  [IN_APPROVAL]: { icon: 'oa-state--running', state: '审批中' },
  [RETURNED]: { icon: 'oa-state--returned', state: '已退回' },
  [ARCHIVED]: { icon: 'oa-state--archived', state: '已归档' },
  [WITHDRAWN]: { icon: 'oa-state--withdrawn', state: '已撤回' },
}

/** What a holder's step is like: whether the flow goes on, who picks the next, the preset next. */
export interface StepPlan {
  isArchive: 0 | 1
  approvalEdit: boolean
  next: number | null
}

const DEFAULT_STEP: StepPlan = { isArchive: 0, approvalEdit: true, next: null }

export interface OfficeDocument {
  kind: DocumentKind
  id: number
  title: string
  date: string
  state: number
  initiator: number
  holder: number
  /** Whom a submit hands the document to first. */
  firstHandler: number
  /** The step each holder takes, by holder id; others take the default step. */
  steps: Record<number, StepPlan>
  /** Who handed the document to its holder (a disagree returns it there). */
  previous: number[]
  /** Who returned it last: a resubmit goes back to them. */
  returnedBy?: number
  /** Everybody who has held it: they see it in their lists. */
  seenBy: number[]
  fields: Record<string, unknown>
  opinions: { userId: number; comment: string; opptionType: number; time: string }[]
}

export const OBTAIN_FLOW_DOC = 33

function doc(
  kind: DocumentKind,
  id: number,
  title: string,
  date: string,
  state: number,
  initiator: number,
  holder: number,
  more: Partial<OfficeDocument> = {},
): OfficeDocument {
  return {
    kind,
    id,
    title,
    date,
    state,
    initiator,
    holder,
    firstHandler: 10,
    steps: {},
    previous: [],
    seenBy: [initiator, holder],
    fields: {},
    opinions: [],
    ...more,
  }
}

function demoDocuments(): OfficeDocument[] {
  return [
    doc('obtain', 31, '关于印发《汛期安全度汛工作方案》的通知', '2024-05-06', IN_APPROVAL, 10, 8, {
      steps: { 8: { isArchive: 1, approvalEdit: false, next: null } },
      fields: {
        obtainNo: 'SW-2024-031',
        obtainCompany: '省交通运输厅',
        obtainSymbol: '交安〔2024〕31号',
        remark: '请各参建单位认真落实。',
      },
    }),
    doc('obtain', 35, '关于报送五月份计量资料的函', '2024-05-07', IN_APPROVAL, 7, 8, {
      steps: { 8: { isArchive: 0, approvalEdit: true, next: 9 } },
      fields: {
        obtainNo: 'SW-2024-035',
        obtainCompany: '杭宁高速指挥部',
        obtainSymbol: '杭宁指〔2024〕35号',
      },
    }),
    doc('obtain', OBTAIN_FLOW_DOC, '关于开展二季度安全生产检查的通知', '2024-05-09', DRAFTED, 7, 7, {
      steps: { 10: { isArchive: 0, approvalEdit: true, next: 9 } },
      fields: {
        obtainNo: 'SW-2024-033',
        obtainCompany: '省交通运输厅',
        obtainSymbol: '交安〔2024〕33号',
        remark: '请于5月20日前报送检查情况。',
      },
    }),
    doc('obtain', 34, '关于做好高温季节施工的通知', '2024-05-05', SAVED, 7, 7, {
      fields: { obtainNo: 'SW-2024-034', obtainCompany: '省交通运输厅', obtainSymbol: '交建〔2024〕34号' },
    }),
    doc('obtain', 36, '关于征迁补偿资金拨付的复函', '2024-05-03', RETURNED, 10, 7, {
      previous: [10],
      fields: { obtainNo: 'SW-2024-036', obtainCompany: '市征迁办', obtainSymbol: '征迁〔2024〕12号' },
    }),
    doc('obtain', 37, '关于监理人员变更的报告', '2024-05-02', WITHDRAWN, 8, 7, {
      fields: { obtainNo: 'SW-2024-037', obtainCompany: '监理单位', obtainSymbol: '监〔2024〕7号' },
    }),
    doc('obtain', 38, '关于临时用地复垦的通知', '2024-04-28', RETURNED, 7, 10, {
      previous: [7],
      fields: { obtainNo: 'SW-2024-038', obtainCompany: '市自然资源局', obtainSymbol: '自然〔2024〕38号' },
    }),
    doc('obtain', 39, '关于一季度质量检查结果的通报', '2024-04-10', ARCHIVED, 7, 7, {
      fields: { obtainNo: 'SW-2024-039', obtainCompany: '省质监站', obtainSymbol: '质监〔2024〕9号' },
    }),
    doc('send', 12, '关于召开五月份安全生产例会的通知', '2024-05-08', IN_APPROVAL, 10, 8, {
      steps: { 8: { isArchive: 0, approvalEdit: true, next: null } },
      fields: {
        sendFileNo: 'FW-2024-012',
        obtainCompany: '各参建单位',
        mainSendUnit: '各施工标段项目部',
        copySendUnit: '总监办',
        typeSysBdModule: { bdId: 81, bdName: '通知' },
        propertySysBdModule: { bdId: 84, bdName: '主动公开' },
        safetySysBdModule: { bdId: 86, bdName: '普通' },
        gradeSysBdModule: { bdId: 88, bdName: '平件' },
        reasons: '部署五月份安全生产工作。',
      },
    }),
    doc('send', 13, '关于报送二季度进度计划的通知', '2024-05-09', DRAFTED, 7, 7, {
      fields: { sendFileNo: 'FW-2024-013', reasons: '报送进度计划。' },
    }),
    doc('send', 14, '关于一季度计量支付情况的报告', '2024-04-12', ARCHIVED, 7, 7, {
      fields: { sendFileNo: 'FW-2024-014', reasons: '报告计量支付情况。' },
    }),
    doc('send', 15, '关于监理月报报送的说明', '2024-05-04', WITHDRAWN, 8, 8, {
      fields: { sendFileNo: 'FW-2024-015', reasons: '说明月报报送方式。' },
    }),
  ]
}

/** The outgoing documents' distribution range, by document. */
const DEPT_NAMES: Record<number, string> = { 12: '征迁办,协调组' }

export class OfficeState {
  docs = demoDocuments()

  find(kind: DocumentKind, id: unknown): OfficeDocument | undefined {
    return this.docs.find((d) => d.kind === kind && String(d.id) === String(id ?? '').trim())
  }

  /** The documents a user sees: those they initiated, hold or held. */
  listOf(kind: DocumentKind, userId: number): OfficeDocument[] {
    return this.docs.filter((d) => d.kind === kind && d.seenBy.includes(userId))
  }

  /** The documents waiting for the user's approval, the latest first. */
  waitingFor(kind: DocumentKind, userId: number): OfficeDocument[] {
    return this.docs
      .filter((d) => d.kind === kind && d.state === IN_APPROVAL && d.holder === userId)
      .reverse()
  }
}

export function officeState(data: DemoData): OfficeState {
  return data.store('officeDocuments', () => new OfficeState())
}

export function stepOf(d: OfficeDocument, userId: number): StepPlan {
  return d.steps[userId] ?? DEFAULT_STEP
}

export function maySubmit(d: OfficeDocument, userId: number): boolean {
  return (
    ([DRAFTED, SAVED, WITHDRAWN].includes(d.state) && d.initiator === userId) ||
    (d.state === RETURNED && d.holder === userId)
  )
}

const ref = (data: DemoData, userId: number | null) => {
  const u = userId === null ? undefined : data.userById(userId)
  return u ? { userId: u.userId, userName: u.userName } : null
}

const KEYS = {
  obtain: {
    id: 'obtainId',
    title: 'obtainTitle',
    date: 'obtainDate',
    state: 'obtailState',
    initiator: 'faqiObtainSysUser',
    holder: 'nowObtainSysUser',
    next: 'nextObtainSysUser',
  },
  send: {
    id: 'sendId',
    title: 'sendFileTitle',
    date: 'sendDate',
    state: 'sendState',
    initiator: 'faqiSendSysUser',
    holder: 'nowSendSysUser',
    next: 'nextSendSysUser',
  },
} as const

/** A document as lists and the detail send it, for the user asking. */
export function documentRow(data: DemoData, d: OfficeDocument, userId: number): Record<string, unknown> {
  const k = KEYS[d.kind]
  const step = stepOf(d, userId)
  return {
    ...d.fields,
    [k.id]: d.id,
    [k.title]: d.title,
    [k.date]: d.date,
    [k.state]: d.state,
    [k.initiator]: ref(data, d.initiator),
    [k.holder]: ref(data, d.holder),
    [k.next]: d.holder === userId ? ref(data, step.next) : null,
    isArchive: d.holder === userId ? step.isArchive : 1,
    statesApp: STATE_MARKS[d.state],
  }
}

/** The detail reply of one document for the user asking. */
export function documentDetail(data: DemoData, d: OfficeDocument, userId: number) {
  const mine = d.state === IN_APPROVAL && d.holder === userId
  const out: Record<string, unknown> = {
    [d.kind === 'obtain' ? 'oaObtainFile' : 'osSendOutFile']: documentRow(data, d, userId),
    agreeBtn: mine,
    isApprovalEdit: mine && stepOf(d, userId).approvalEdit,
  }
  if (d.kind === 'send') out.deptNames = DEPT_NAMES[d.id] ?? ''
  return out
}

/** Whether a user may be handed a document: one of the handler departments' users. */
export function isHandler(userId: number): boolean {
  return HANDLER_DEPTS.some((d) => d.userIds.includes(userId))
}

function moveTo(d: OfficeDocument, from: number, to: number): void {
  d.previous.push(from)
  d.holder = to
  if (!d.seenBy.includes(to)) d.seenBy.push(to)
}

/**
 * One step on a document by a user: 3 submit, 4 agree (`nextId` a handler or "gui"), 5 disagree.
 * Answers the refusal's words, or undefined when the step went through.
 */
export function examine(
  d: OfficeDocument,
  userId: number,
  form: Record<string, string | undefined>,
  allowed: (userId: number) => boolean = isHandler,
): string | undefined {
  const type = form.opptionType
  if (type === '3') {
    if (!maySubmit(d, userId)) return '当前状态下您不能上报该文件'
    const to = d.state === RETURNED ? (d.returnedBy ?? d.firstHandler) : d.firstHandler
    d.state = IN_APPROVAL
    moveTo(d, userId, to)
    return undefined
  }
  if (type !== '4' && type !== '5') return '操作类型有误'
  if (d.state !== IN_APPROVAL || d.holder !== userId) return '该文件当前不由您审批'
  const comment = form.comment ?? ''
  if (type === '5') {
    d.opinions.push({ userId, comment, opptionType: 5, time: nowText() })
    d.state = RETURNED
    d.returnedBy = userId
    d.holder = d.previous.pop() ?? d.initiator
    return undefined
  }
  const nextId = (form.nextId ?? '').trim()
  if (nextId === 'gui') {
    d.opinions.push({ userId, comment, opptionType: 4, time: nowText() })
    d.state = ARCHIVED
    return undefined
  }
  if (!/^\d+$/.test(nextId)) return '请选择下一步处理人'
  const next = Number(nextId)
  if (!allowed(next)) return '下一步处理人不存在'
  if (next === userId) return '不能将文件交给自己'
  d.opinions.push({ userId, comment, opptionType: 4, time: nowText() })
  moveTo(d, userId, next)
  return undefined
}

// ---- attachments of the documents ----

/** An office attachment: the stored attachment's id is its `fileId`; the shown name comes apart. */
const originalNames = new Map<number, string>()

/** The owner column an office document's attachments are kept under. */
export const OA_COLUMNS: Record<DocumentKind, string> = { obtain: 'obtainId', send: 'sendOutId' }

export function originalNameOf(accessoryId: number): string | undefined {
  return originalNames.get(accessoryId)
}

seedAttachments((store) => {
  originalNames.clear()
  const file = (kind: DocumentKind, id: number, original: string, name: string, data: Buffer) => {
    const a = store.add({
      name,
      folder: `${ATTACHMENT_ROOT}/oa/${kind}/${id}`,
      data,
      columnName: OA_COLUMNS[kind],
      ownerId: id,
    })
    originalNames.set(a.accessoryId, original)
  }
  for (const id of [31, 33, 35]) {
    file(
      'obtain',
      id,
      '二季度安全生产检查工作方案（正式印发稿）.pdf',
      `${id}-plan.pdf`,
      demoPdf(`Safety plan ${id}`),
    )
    file('obtain', id, '检查现场照片.jpg', `${id}-site.jpg`, demoPng([60, 141, 188], 160))
    file('obtain', id, '检查人员名单.xls', `${id}-staff.xls`, Buffer.from('xls'))
    file('obtain', id, '扫描件.PDF', `${id}-scan.PDF`, demoPdf(`Scan ${id}`))
    file('obtain', id, '会议纪要', `${id}-minutes`, Buffer.from('minutes'))
  }
  file('send', 12, '五月份安全生产例会议程安排.docx', '12-agenda.docx', Buffer.from('docx'))
  file('send', 12, '例会签到表.xls', '12-sign.xls', Buffer.from('xls'))
})

// ---- the two resources' routes ----

export interface DocumentPaths {
  list: string
  detail: string
  exam: string
}

/** The routes of one document resource; the received and outgoing ones differ only in names. */
export function documentRoutes(kind: DocumentKind, paths: DocumentPaths): FastifyPluginAsync {
  const idKey = KEYS[kind].id
  return async (app) => {
    signedInOnly(app)
    const state = () => officeState(app.sandbox.data)

    app.get(paths.list, async (req) => {
      const me = req.user.userId
      const rows = state()
        .listOf(kind, me)
        .map((d) => documentRow(app.sandbox.data, d, me))
      // The list is not paged: the rows and the user they were tested for come together.
      return { ...table([], rows.length), data: { data: rows, longinUserId: me } }
    })

    app.get<{ Querystring: Query }>(paths.detail, async (req) => {
      const d = state().find(kind, req.query[idKey])
      if (!d || !d.seenBy.includes(req.user.userId)) return fail('文件不存在')
      return ok(documentDetail(app.sandbox.data, d, req.user.userId))
    })

    app.post(paths.exam, async (req) => {
      const form = await formOf(req)
      const d = state().find(kind, form[idKey])
      if (!d) return fail('文件不存在')
      const refusal = examine(d, req.user.userId, form)
      return refusal ? fail(refusal) : ok(null, '操作成功')
    })
  }
}

/** The document kind whose attachments an owner column names. */
export function kindOfColumn(columnName: unknown): DocumentKind | undefined {
  return (Object.keys(OA_COLUMNS) as DocumentKind[]).find((k) => OA_COLUMNS[k] === columnName)
}

/** An office attachment as its list sends it. */
export function officeListed(a: StoredAttachment) {
  return {
    fileId: a.accessoryId,
    originalName: originalNameOf(a.accessoryId) ?? a.accessoryName,
    accessoryName: a.accessoryName,
    accessoryPath: a.accessoryPath,
  }
}
