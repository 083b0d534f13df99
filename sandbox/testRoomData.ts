// Demo test rooms with their test types per project, and the records their testing machines
// reported: compression tests ("YSSY") and tensile tests ("LSSY") with force-time readings.
import { pad } from './workflowKit'

export interface DemoTestRoom {
  roomId: number
  projectId: number
  roomName: string
}

export interface DemoTestType {
  typeId: number
  roomId: number
  testName: string
  category: 'YSSY' | 'LSSY'
}

export const demoTestRooms: readonly DemoTestRoom[] = [
  { roomId: 401, projectId: 101, roomName: '杭宁高速中心试验室' },
  { roomId: 402, projectId: 101, roomName: 'TJ02 标工地试验室' },
  { roomId: 403, projectId: 101, roomName: 'TJ01 标工地试验室（筹建中）' },
  { roomId: 411, projectId: 102, roomName: '杭绍甬智慧高速SG01合同段桥梁及互通立交工程工地试验室' },
  { roomId: 421, projectId: 103, roomName: '东湖路快速路中心试验室' },
  { roomId: 431, projectId: 104, roomName: '江北接线工地试验室' },
  // Project 105 has no test room yet, and room 403 no test type.
]

export const demoTestTypes: readonly DemoTestType[] = [
  { typeId: 601, roomId: 401, testName: '混凝土抗压强度试验', category: 'YSSY' },
  { typeId: 602, roomId: 401, testName: '钢筋拉伸试验', category: 'LSSY' },
  { typeId: 603, roomId: 402, testName: '水泥混凝土抗压试验', category: 'YSSY' },
  { typeId: 604, roomId: 402, testName: '热轧带肋钢筋拉伸试验', category: 'LSSY' },
  { typeId: 605, roomId: 402, testName: '砂浆抗压试验', category: 'YSSY' },
  { typeId: 611, roomId: 411, testName: '桩基混凝土抗压试验', category: 'YSSY' },
  { typeId: 621, roomId: 421, testName: '钢绞线拉伸试验', category: 'LSSY' },
  { typeId: 631, roomId: 431, testName: '混凝土抗压强度试验', category: 'YSSY' },
]

/** The room and type the server names as current, per project and per room. */
export const currentRoom: Record<number, number> = { 101: 402, 102: 411, 103: 421, 104: 431 }
export const currentType: Record<number, number> = { 401: 601, 402: 604, 411: 611, 421: 621, 431: 631 }

export interface Reading {
  Second: number
  Force: number
}

export interface Specimen {
  xuhao: number
  yxz: number
  qiangdu: number
  data: Reading[]
}

export interface DemoTestRecord {
  testDataId: number
  roomId: number
  typeId: number
  category: 'YSSY' | 'LSSY'
  testDataNo: string
  testDate: string
  testUser: string
  judgeResult: number | string | null
  fields: Record<string, unknown>
  specimens: Specimen[]
}

const TESTERS = ['陈立新', '周海峰', '吴晓燕', '郑国栋']
const POSITIONS = ['K12+350 左幅 3# 墩柱', 'K13+020 盖梁', 'K14+600 箱梁湿接缝', 'K15+110 桩基 2-1#']

/** A compression curve: force rising smoothly to its peak, then breaking away. */
function compression(peak: number, seconds: number): Reading[] {
  const out: Reading[] = []
  for (let s = 0; s <= seconds; s += 2) {
    const t = s / seconds
    const force = t < 0.85 ? peak * Math.sin((t / 0.85) * (Math.PI / 2)) : peak * (1 - (t - 0.85) * 3)
    out.push({ Second: s, Force: Math.round(Math.max(force, 0) * 10) / 10 })
  }
  return out
}

/** A tensile curve: elastic rise, yield plateau, hardening to the peak, then necking. */
function tensile(peak: number, seconds: number): Reading[] {
  const out: Reading[] = []
  for (let s = 0; s <= seconds; s += 2) {
    const t = s / seconds
    let f: number
    if (t < 0.2) f = (t / 0.2) * 0.72
    else if (t < 0.35) f = 0.72 + Math.sin(s) * 0.01
    else if (t < 0.85) f = 0.72 + ((t - 0.35) / 0.5) * 0.28
    else f = 1 - (t - 0.85) * 1.5
    out.push({ Second: s, Force: Math.round(f * peak * 10) / 10 })
  }
  return out
}

/** How many records each room and type holds: 23 (three pages), exactly 10, or a few. */
const COUNTS: Record<number, number> = { 603: 10, 604: 23, 605: 0, 601: 4, 602: 3, 611: 6, 621: 2, 631: 3 }
const VERDICTS: (number | string | null)[] = [1, 2, 3, 0, '2', 1, null, 1]

export function makeTestRecords(): DemoTestRecord[] {
  const out: DemoTestRecord[] = []
  let id = 7001
  for (const type of demoTestTypes) {
    for (let i = 0; i < (COUNTS[type.typeId] ?? 0); i++) {
      const day = 28 - (i % 28)
      const testDate = `2024-05-${pad(day)} ${pad(8 + (i % 9))}:${pad((i * 7) % 60)}:00`
      const tensileTest = type.category === 'LSSY'
      // The first record of each type carries three specimens; one further record none.
      const count = i === 0 ? 3 : i === 2 ? 0 : 1 + (i % 2)
      const specimens: Specimen[] = Array.from({ length: count }, (_, k) => {
        const peak = tensileTest ? 180 + 12 * k + i : 356.4 - 20 * k - (i % 5) * 3
        return {
          xuhao: k + 1,
          yxz: peak,
          qiangdu: Math.round((tensileTest ? peak * 3.1 : peak / 22.5) * 10) / 10,
          // The third specimen of a compression record came without readings.
          data: !tensileTest && k === 2 ? [] : tensileTest ? tensile(peak, 90) : compression(peak, 60),
        }
      })
      const no = `${tensileTest ? 'LS' : 'YS'}-2024-${String(type.typeId).slice(1)}-${pad(i + 1)}`
      const judgeResult = VERDICTS[i % VERDICTS.length]
      const tester = TESTERS[i % TESTERS.length]
      const fields: Record<string, unknown> = tensileTest
        ? {
            testNo: no.replace('LS', 'GJ'),
            usePosition: POSITIONS[i % POSITIONS.length],
            testDate,
            testUser: tester,
            nominalDiameter: [16, 20, 25, 28][i % 4],
            testNum: count,
            judgeResult,
          }
        : {
            sampleNo: no.replace('YS', 'HNT'),
            chainagePosition: POSITIONS[i % POSITIONS.length],
            testDate,
            testUser: tester,
            testNorms: '150mm×150mm×150mm',
            designStrengthPercent: ['C30', 'C40', 'C50'][i % 3],
            age: [7, 28][i % 2],
            testSpecimen: count,
            virtualValue: Math.round((356.4 / 22.5) * 10) / 10,
            judgeResult,
          }
      out.push({
        testDataId: id++,
        roomId: type.roomId,
        typeId: type.typeId,
        category: type.category,
        testDataNo: no,
        testDate,
        testUser: tester,
        judgeResult,
        fields,
        specimens,
      })
    }
  }
  return out
}
