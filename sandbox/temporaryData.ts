// Temporary works of the policy-handling module: each record belongs to its creator, who alone
// may change or delete it; every signed-in user reads them all. The payment states are a
// dictionary of the server (one of them has a name the phone gives no colour).
import { ATTACHMENT_ROOT, demoPdf, demoPng, seedAttachments } from './attachments'
import type { DemoData } from './data'
import { num, type Row } from './workflowKit'

export const PAY_STATES = [
  { bdId: 71, bdCode: 'DZF', bdName: '待支付' },
  { bdId: 72, bdCode: 'ZFZ', bdName: '支付进行中' },
  { bdId: 73, bdCode: 'YZF', bdName: '已支付' },
  { bdId: 74, bdCode: 'HZF', bdName: '暂缓支付' },
] as const

/** The client every demo user belongs to. */
export const CLIENT = { clientId: 5, clientName: '杭州交通投资集团' }

export const TEMPORARY_COLUMN = 'temporaryProjectId'
const FOLDER = `${ATTACHMENT_ROOT}/temporary`

export interface TemporaryWork {
  temporaryProjectId: number
  projectName: string
  projectType: string
  contractAmount: string
  finishTime: string
  constructionDesc: string
  remark: string
  bdId: number
  clientId: number
  createdId: number
  createdTime: string
}

export interface TemporaryState {
  works: TemporaryWork[]
  nextId: number
}

function work(
  temporaryProjectId: number,
  createdId: number,
  bdId: number,
  over: Partial<TemporaryWork> = {},
): TemporaryWork {
  return {
    temporaryProjectId,
    projectName: '村道改路工程',
    projectType: '改路',
    contractAmount: '128000',
    finishTime: '2024-04-18',
    constructionDesc: '沿线村道临时改道约 600 米，保障村民通行。',
    remark: '',
    bdId,
    clientId: CLIENT.clientId,
    createdId,
    createdTime: '2024-03-02 10:15',
    ...over,
  }
}

function demoWorks(): TemporaryState {
  return {
    nextId: 40,
    works: [
      work(31, 8, 71),
      work(32, 8, 73, {
        projectName: '灌溉渠改渠工程',
        projectType: '改渠',
        contractAmount: '56000.5',
        finishTime: '2024-05-30',
        constructionDesc: '',
        remark: '已验收',
        createdTime: '2024-04-11 14:40',
      }),
      work(33, 10, 72, {
        projectName: '10kV 线路迁改',
        projectType: '改线',
        contractAmount: '342000',
        createdTime: '2024-04-20 08:55',
      }),
      work(34, 7, 74, { projectName: '临时便桥', projectType: '便桥', createdTime: '2024-05-08 16:20' }),
    ],
  }
}

export function temporaryState(data: Pick<DemoData, 'store'>): TemporaryState {
  return data.store('temporaryWorks', demoWorks)
}

export function findWork(state: TemporaryState, id: unknown): TemporaryWork | undefined {
  return state.works.find((w) => w.temporaryProjectId === num(id))
}

function payState(bdId: number) {
  const s = PAY_STATES.find((p) => p.bdId === bdId)
  return s ? { ...s } : null
}

/** A record as the list and the detail send it. */
export function workRow(data: DemoData, w: TemporaryWork): Row {
  const u = data.userById(w.createdId)
  return {
    temporaryProjectId: w.temporaryProjectId,
    projectName: w.projectName,
    projectType: w.projectType,
    contractAmount: w.contractAmount,
    finishTime: w.finishTime,
    constructionDesc: w.constructionDesc,
    remark: w.remark,
    createdTime: w.createdTime,
    sysBdModule: payState(w.bdId),
    sysClient: { ...CLIENT },
    sysUser: u ? { userId: u.userId, userName: u.userName } : null,
  }
}

/** What a new record starts from: the first payment state, the user's client, no date. */
export function newWorkTemplate(): Row {
  return {
    temporaryProjectId: 0,
    projectName: '',
    projectType: '',
    contractAmount: '',
    finishTime: '',
    constructionDesc: '',
    remark: '',
    sysBdModule: payState(PAY_STATES[0].bdId),
    sysClient: { ...CLIENT },
  }
}

/** What a save may change. */
export type WorkFields = Omit<TemporaryWork, 'temporaryProjectId' | 'createdId' | 'createdTime' | 'clientId'>

/** The fields of a save, checked; a text says what is wrong. */
export function readWork(q: Record<string, string | undefined>): WorkFields | string {
  const text = (k: string) => (q[k] ?? '').trim()
  if (!text('projectName')) return '工程名称不能为空'
  if (!text('projectType')) return '工程类型不能为空'
  if (!text('contractAmount')) return '合同金额不能为空'
  if (!Number.isFinite(Number(text('contractAmount')))) return '合同金额格式不正确'
  const bdId = num(q['sysBdModule.bdId'])
  if (!PAY_STATES.some((p) => p.bdId === bdId)) return '请选择支付情况'
  const finishTime = text('finishTime')
  if (finishTime && !/^\d{4}-\d{2}-\d{2}$/.test(finishTime)) return '完成时间格式不正确'
  return {
    projectName: text('projectName'),
    projectType: text('projectType'),
    contractAmount: text('contractAmount'),
    finishTime,
    constructionDesc: q.constructionDesc ?? '',
    remark: q.remark ?? '',
    bdId,
  }
}

seedAttachments((store) => {
  const add = (ownerId: number, editor: number, name: string, data: Buffer, mimetype?: string) =>
    store.add({
      name,
      folder: FOLDER,
      data,
      mimetype,
      columnName: TEMPORARY_COLUMN,
      ownerId,
      editors: [editor],
    })
  add(31, 8, '改路批复.png', demoPng([60, 141, 188], 160))
  add(31, 8, '改路协议(盖章).pdf', demoPdf('Road diversion agreement'))
  add(33, 10, '迁改方案.jpg', demoPng([224, 142, 11], 160), 'image/png')
})
