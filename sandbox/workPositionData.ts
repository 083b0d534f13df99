// Demo projects, sections and payment periods, and each demo user's current work position.
import type { DemoUser } from './data'

export interface DemoProject {
  projectId: number
  projectName: string
}

export interface DemoSection {
  sectionId: number
  projectId: number
  sectionName: string
}

export interface DemoGather {
  gatherId: number
  sectionId: number
  gatherNo: number
}

/** What the server holds as the user's position; absent levels are not chosen yet. */
export interface WorkPosition {
  projectId: number
  sectionId?: number
  gatherId?: number
}

export const demoProjects: readonly DemoProject[] = [
  { projectId: 101, projectName: '杭宁高速公路改扩建工程' },
  { projectId: 102, projectName: '杭绍甬高速公路杭州至绍兴段（含柯桥连接线）智慧高速公路试点工程' },
  { projectId: 103, projectName: '临平区东湖路快速路工程' },
  { projectId: 104, projectName: '钱塘江第三过江通道及两岸接线工程（江北段）' },
  { projectId: 105, projectName: '城市绿道提升工程' },
]

export const demoSections: readonly DemoSection[] = [
  { sectionId: 201, projectId: 101, sectionName: 'HNGK-TJ01 土建施工标段' },
  { sectionId: 202, projectId: 101, sectionName: 'HNGK-TJ02 土建施工标段' },
  { sectionId: 203, projectId: 101, sectionName: 'HNGK-JL01 监理标段' },
  {
    sectionId: 211,
    projectId: 102,
    sectionName: '杭绍甬智慧高速公路土建施工第SG01合同段（桥梁及互通立交工程）',
  },
  { sectionId: 212, projectId: 102, sectionName: '杭绍甬智慧高速公路SG02合同段' },
  { sectionId: 221, projectId: 103, sectionName: 'DHL-SG01 标段' },
  { sectionId: 222, projectId: 103, sectionName: 'DHL-SG02 标段' },
  { sectionId: 231, projectId: 104, sectionName: '江北接线主线工程 A 标' },
  // Project 105 has no sections yet.
]

function periods(sectionId: number, count: number, firstId: number): DemoGather[] {
  return Array.from({ length: count }, (_, i) => ({ gatherId: firstId + i, sectionId, gatherNo: i + 1 }))
}

export const demoGathers: readonly DemoGather[] = [
  ...periods(201, 4, 3011),
  ...periods(202, 6, 3021),
  ...periods(203, 3, 3031),
  ...periods(211, 5, 3111),
  ...periods(212, 2, 3121),
  ...periods(221, 3, 3211),
  ...periods(231, 1, 3311),
  // Section 222 has no payment period yet.
]

/** The projects a user may work in: contractors see the projects they build, others all. */
export function projectsOf(user: DemoUser): DemoProject[] {
  if (user.roleTypeCode === 'SBSJ') return demoProjects.filter((p) => p.projectId !== 104)
  return [...demoProjects]
}

/** Where each demo user starts: a section and period that are not the first listed. */
function startingPosition(user: DemoUser): WorkPosition {
  if (user.roleTypeCode === 'YZ') return { projectId: 102, sectionId: 211, gatherId: 3113 }
  return { projectId: 101, sectionId: 202, gatherId: 3023 }
}

// Kept against the user record itself: a reset makes new demo users, and with them every
// position starts again. Other resources read the position with the user alone.
const positions = new WeakMap<DemoUser, WorkPosition>()

/** What the server holds as the user's work position (live: saves change it in place). */
export function positionOf(user: DemoUser): WorkPosition {
  let p = positions.get(user)
  if (!p) positions.set(user, (p = startingPosition(user)))
  return p
}

export function findProject(user: DemoUser, id: unknown): DemoProject | undefined {
  return projectsOf(user).find((p) => String(p.projectId) === String(id))
}

export function findSection(user: DemoUser, id: unknown): DemoSection | undefined {
  const s = demoSections.find((x) => String(x.sectionId) === String(id))
  return s && findProject(user, s.projectId) ? s : undefined
}

export function findGather(user: DemoUser, id: unknown): DemoGather | undefined {
  const g = demoGathers.find((x) => String(x.gatherId) === String(id))
  return g && findSection(user, g.sectionId) ? g : undefined
}

/** The section of the user's saved work position, when it is one the user may see. */
export function savedSection(user: DemoUser): DemoSection | undefined {
  const id = positionOf(user).sectionId
  return id === undefined ? undefined : findSection(user, id)
}
