// Policy-handling problems: each belongs to one business resource and moves from its creator
// to a handler and on. States: 0 recorded, 1 waiting to be reported, 2 waiting for the handler,
// 3 read by the handler, 4 handled, 5 closed. Every step leaves a history entry.
import type { DemoData, DemoUser } from './data'
import { nowText, num, type Row } from './workflowKit'

export interface HandlerDept {
  deptId: number
  deptName: string
  userIds: number[]
}

/** 王秀英 (9) works in two departments; the last one is empty. */
export const HANDLER_DEPTS: readonly HandlerDept[] = [
  { deptId: 31, deptName: '征迁办', userIds: [7, 9] },
  { deptId: 32, deptName: '协调组', userIds: [9, 10] },
  { deptId: 33, deptName: '综合科', userIds: [] },
]

/** The business resources whose menu entries open a register, by `resourceCode`. */
export const RESOURCES: Record<string, { resourceId: number; resourceName: string }> = {
  removeHouse: { resourceId: 61, resourceName: '房屋拆迁' },
  removeLand: { resourceId: 62, resourceName: '土地征用' },
}

export interface HistoryEntry {
  handleTime: string
  userId: number
  deptName: string
  remark: string
}

export interface Problem {
  problemId: number
  resourceId: number
  problemStatus: number
  isApproval: number
  problemBasic: string
  problemDesc: string
  problemAdvice: string
  problemDocking: string
  remark: string
  relevantDept: string
  createdTime: string
  createdId: number
  projectId: number
  /** The current handler and the department they were sent through. */
  followId: number
  followDept: string
  /** The handler a handler's save named to pass the problem on to. */
  next?: { userId: number; deptName: string }
  /** Each handler's saved opinion. */
  opinions: Record<number, string>
  history: HistoryEntry[]
}

export const PROJECT = { projectId: 27, projectName: '杭宁高速公路改扩建工程' }

export interface ProblemState {
  problems: Problem[]
  nextId: number
}

function seed(
  problemId: number,
  problemStatus: number,
  createdId: number,
  followId: number,
  extra: Partial<Problem> = {},
): Problem {
  return {
    problemId,
    resourceId: 61,
    problemStatus,
    isApproval: 0,
    problemBasic: '村道旁三户民房尚未签约',
    problemDesc: '补偿标准存在分歧',
    problemAdvice: '',
    problemDocking: '已与村委会对接两次',
    remark: '',
    relevantDept: '村委会,国土所',
    createdTime: '2024-05-06 09:12',
    createdId,
    projectId: PROJECT.projectId,
    followId,
    followDept: followId ? deptOfUser(followId) : '',
    opinions: {},
    history: [],
    ...extra,
  }
}

function demoProblems(): ProblemState {
  return {
    nextId: 20,
    problems: [
      seed(3, 2, 10, 9, {
        history: [{ handleTime: '2024-05-06 09:20', userId: 10, deptName: '协调组', remark: '请尽快处理' }],
      }),
      seed(5, 1, 8, 9, { problemBasic: '', relevantDept: '' }),
      seed(8, 3, 7, 9, { opinions: { 9: '已约谈户主' } }),
      seed(9, 0, 10, 0, { isApproval: 1 }),
      seed(11, 4, 8, 9, { resourceId: 62 }),
      seed(12, 5, 7, 10, { resourceId: 62 }),
    ],
  }
}

export function problemState(data: Pick<DemoData, 'store'>): ProblemState {
  return data.store('problems', demoProblems)
}

export function deptOfUser(userId: number): string {
  return [...HANDLER_DEPTS].reverse().find((d) => d.userIds.includes(userId))?.deptName ?? ''
}

function userRef(data: DemoData, userId: number, deptName = '') {
  const u = data.userById(userId)
  if (!u) return null
  return { userId: u.userId, userName: u.userName, deptName, sysUserDept: { deptName } }
}

/** A problem as lists and the detail send it. */
export function problemRow(data: DemoData, p: Problem): Row {
  const resource = Object.values(RESOURCES).find((r) => r.resourceId === p.resourceId)
  return {
    problemId: p.problemId,
    problemStatus: p.problemStatus,
    isApproval: p.isApproval,
    problemBasic: p.problemBasic,
    problemDesc: p.problemDesc,
    problemAdvice: p.problemAdvice,
    problemDocking: p.problemDocking,
    remark: p.remark,
    relevantDept: p.relevantDept,
    createdTime: p.createdTime,
    sysProject: { ...PROJECT },
    sysBusinessResource: resource ? { ...resource } : null,
    sysUser: userRef(data, p.createdId),
    sysUser2: p.followId ? userRef(data, p.followId, p.followDept) : null,
  }
}

export function findProblem(state: ProblemState, id: unknown): Problem | undefined {
  return state.problems.find((p) => p.problemId === num(id))
}

/** The fields a save sends, checked: the handler must be a user of the named department. */
export function readSave(q: Record<string, string | undefined>): Partial<Problem> | string {
  const isApproval = num(q.isApproval) === 1 ? 1 : 0
  const fields: Partial<Problem> = {
    isApproval,
    problemBasic: q.problemBasic ?? '',
    problemDesc: q.problemDesc ?? '',
    problemAdvice: q.problemAdvice ?? '',
    problemDocking: q.problemDocking ?? '',
    relevantDept: q.relevantDept ?? '',
  }
  if (isApproval === 0) {
    const dept = HANDLER_DEPTS.find((d) => d.deptName === q.deptName)
    const userId = num(q['sysUser2.userId'])
    if (!dept || !dept.userIds.includes(userId)) return '请选择代办人'
    fields.followId = userId
    fields.followDept = dept.deptName
  }
  return fields
}

/** Reports a problem on: to the chosen handler while the flow is on, else it is handled. */
export function report(p: Problem, me: DemoUser): void {
  const entry: HistoryEntry = {
    handleTime: nowText(),
    userId: me.userId,
    deptName: deptOfUser(me.userId),
    remark: p.problemStatus >= 2 ? (p.opinions[me.userId] ?? '') : '上报',
  }
  p.history.push(entry)
  const byHandler = p.problemStatus >= 2
  const to = byHandler
    ? p.next
    : p.isApproval === 0
      ? { userId: p.followId, deptName: p.followDept }
      : undefined
  p.next = undefined
  if (p.isApproval === 0 && to && to.userId && to.userId !== me.userId) {
    p.followId = to.userId
    p.followDept = to.deptName
    p.problemStatus = 2
  } else p.problemStatus = 4
}

/** The problems waiting for this user (sent to them, or read by them and not passed on yet). */
export function waitingFor(state: ProblemState, userId: number): number[] {
  return state.problems
    .filter((p) => p.followId === userId && (p.problemStatus === 2 || p.problemStatus === 3))
    .map((p) => p.problemId)
}
