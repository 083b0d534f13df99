// Demo test-data documents: per section a register of documents, each naming a laboratory and
// a test type, with a remark and stored files; the laboratories each section may record against.
import type { DemoData } from './data'
import { ATTACHMENT_ROOT, demoPdf, demoPng, demoVideo, seedAttachments } from './attachments'

export interface DemoLaboratory {
  id: number
  sectionId: number
  testHouseName: string
}

export interface DemoDocument {
  id: number
  sectionId: number
  testHouse: number
  testType: number
  remark: string
  createTime: string
  /** The author; only the author may change the document or its files. */
  userId: number
}

export const SY_COLUMN = 'syInformationId'
export const SY_FOLDER = `${ATTACHMENT_ROOT}/syzl`

export const demoLaboratories: readonly DemoLaboratory[] = [
  { id: 1, sectionId: 202, testHouseName: 'TJ02 标工地试验室' },
  { id: 2, sectionId: 202, testHouseName: '浙江交工检测中心（第三方）' },
  { id: 3, sectionId: 201, testHouseName: 'TJ01 标工地试验室' },
  { id: 4, sectionId: 211, testHouseName: 'SG01 合同段工地试验室' },
  { id: 5, sectionId: 221, testHouseName: '东湖路中心试验室' },
  // Sections 203 and 212 have no laboratory yet.
]

/** The kinds of test a document may record. */
export const documentTestTypes = [
  { typeId: 1, testName: '水泥混凝土抗压' },
  { typeId: 2, testName: '钢筋拉伸' },
  { typeId: 3, testName: '土工击实' },
  { typeId: 4, testName: '沥青混合料马歇尔' },
]

export class DocumentRegister {
  documents: DemoDocument[] = [
    {
      id: 1,
      sectionId: 202,
      testHouse: 1,
      testType: 1,
      remark: '3# 墩柱 C40 试块 28 天抗压，报告已盖章。',
      createTime: '2024-05-20 10:12:00',
      userId: 7,
    },
    {
      id: 2,
      sectionId: 202,
      testHouse: 2,
      testType: 2,
      remark: '',
      createTime: '2024-05-22 15:40:00',
      userId: 8,
    },
    {
      id: 3,
      sectionId: 201,
      testHouse: 3,
      testType: 3,
      remark: '路基 K3+200 击实试验。',
      createTime: '2024-05-18 09:05:00',
      userId: 7,
    },
  ]
  private nextId = 4

  add(doc: Omit<DemoDocument, 'id'>): DemoDocument {
    const stored = { ...doc, id: this.nextId++ }
    this.documents.unshift(stored)
    return stored
  }
}

export function documentRegister(data: DemoData): DocumentRegister {
  return data.store('syzlDocuments', () => new DocumentRegister())
}

// The stored files of the demo documents, the awkward names included.
seedAttachments((store) => {
  const of = (ownerId: number, editor: number) => ({ columnName: SY_COLUMN, ownerId, editors: [editor] })
  store.add({
    name: '试块破坏形态.JPG',
    folder: SY_FOLDER,
    data: demoPng([190, 120, 70]),
    mimetype: 'image/png',
    ...of(1, 7),
  })
  store.add({
    name: '试块编号.jpeg',
    folder: SY_FOLDER,
    data: demoPng([90, 140, 200]),
    mimetype: 'image/png',
    ...of(1, 7),
  })
  store.add({ name: '压力机读数.png', folder: SY_FOLDER, data: demoPng([120, 170, 90]), ...of(1, 7) })
  // A few seconds of WebM stored under the name the phones give their recordings.
  store.add({
    name: '加载过程.mp4',
    folder: SY_FOLDER,
    data: demoVideo(),
    mimetype: 'video/webm',
    ...of(1, 7),
  })
  store.add({
    name: '抗压强度检测报告(终版).pdf',
    folder: SY_FOLDER,
    data: demoPdf('Compressive strength report'),
    ...of(1, 7),
  })
  store.add({ name: '试验记录表.docx', folder: SY_FOLDER, data: Buffer.from('PK demo'), ...of(1, 7) })
  store.add({ name: '原始数据.xls', folder: SY_FOLDER, data: Buffer.from('demo'), ...of(1, 7) })
  store.add({ name: '委托单(2024)(副本)', folder: SY_FOLDER, data: Buffer.from('demo'), ...of(1, 7) })
  store.add({ name: '', folder: SY_FOLDER, data: Buffer.from(''), ...of(1, 7) })
  store.add({
    name: '钢筋拉伸报告.PDF',
    folder: SY_FOLDER,
    data: demoPdf('Tensile test report'),
    ...of(2, 8),
  })
  store.add({ name: '击实曲线.png', folder: SY_FOLDER, data: demoPng([200, 200, 120]), ...of(3, 7) })
})
