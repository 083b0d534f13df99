// The preliminary work of the demo projects: six stages with their modules and items, each
// item's recorded fields and files (one file listed but missing, so a download can fail), and
// the stage gauges worked out from how many items are finished.
import { ATTACHMENT_ROOT, demoPdf, demoPng, seedAttachments } from './attachments'

export const EARLIER_FOLDER = `${ATTACHMENT_ROOT}/earlierstage`

export interface EarlierItem {
  moduleId: number
  moduleName: string
  isAchieve: number
  /** The item's recorded fields, in order. */
  fields: { name: string; value?: string; files?: string[] }[]
}

export interface EarlierModule {
  moduleName: string
  items: EarlierItem[]
}

export interface EarlierStage {
  moduleLevel: string
  name: string
  color: string
  modules: EarlierModule[]
}

let nextId = 8001
function item(moduleName: string, isAchieve: number, files: string[] = []): EarlierItem {
  return {
    moduleId: nextId++,
    moduleName,
    isAchieve,
    fields: [
      { name: '负责单位', value: '项目建设管理中心' },
      { name: '完成日期', value: isAchieve ? '2025-06-30' : '' },
      { name: '批复文件', files },
    ],
  }
}

const many = (prefix: string, count: number, done: number) =>
  Array.from({ length: count }, (_, i) => item(`${prefix}${i + 1}`, i < done ? 1 : 0))

export const earlierStages: EarlierStage[] = [
  {
    moduleLevel: '0001',
    name: '项目规划',
    color: '#1890FF',
    modules: [
      {
        moduleName: '规划选址',
        items: [
          item('建设项目选址意见书', 1, ['选址意见书(批复).pdf', '选址红线图.png']),
          item('用地预审意见', 0, ['用地预审意见.pdf', '用地预审附件.doc']),
          item('规划条件核定', 0, []),
        ],
      },
      { moduleName: '专项评估', items: many('专项评估报告', 11, 4) },
    ],
  },
  {
    moduleLevel: '0002',
    name: '工可阶段',
    color: '#2FC25B',
    modules: [
      {
        moduleName: '工程可行性研究',
        items: [item('工可报告编制', 1, ['工可报告.PDF']), item('工可报告批复', 1, ['工可批复扫描件'])],
      },
    ],
  },
  {
    moduleLevel: '0003',
    name: '初步设计',
    color: '#FACC14',
    modules: [{ moduleName: '初步设计文件', items: [item('初步设计审查', 0, ['审查意见.xls'])] }],
  },
  {
    moduleLevel: '0004',
    name: '施工图设计',
    color: '#F04864',
    modules: [{ moduleName: '施工图', items: [item('施工图审查', 0), item('施工图交底', 0)] }],
  },
  { moduleLevel: '0005', name: '项目招投标', color: '#8543E0', modules: [] },
  {
    moduleLevel: '0006',
    name: '施工准备',
    color: '#13C2C2',
    modules: [{ moduleName: '开工准备', items: [item('施工许可', 0), item('质量监督手续', 1)] }],
  },
]

/** The file that is listed with its item but was never stored. */
export const MISSING_FILE = '用地预审意见.pdf'

seedAttachments((store) => {
  for (const stage of earlierStages)
    for (const m of stage.modules)
      for (const i of m.items)
        for (const f of i.fields)
          for (const name of f.files ?? []) {
            if (name === MISSING_FILE) continue
            const picture = /\.(png|jpg)$/i.test(name)
            store.add({
              name,
              folder: EARLIER_FOLDER,
              data: picture ? demoPng([60, 140, 200]) : demoPdf(name),
              mimetype: picture ? 'image/png' : 'application/pdf',
            })
          }
})

/** A stage's finished fraction: its finished items over all its items (0 without any). */
export function stageFraction(stage: EarlierStage): number {
  const items = stage.modules.flatMap((m) => m.items)
  return items.length ? items.filter((i) => i.isAchieve).length / items.length : 0
}
