// The approval documents of the demo: metering certificates of every kind, variation orders and
// contact sheets, each at a step of one workflow (the contractor drafts and reports, supervision
// checks, the owner approves, marks as archivable and archives; supervision and owner may send
// back to an earlier step). Documents belong to a section and period; a user sees those of the
// work position saved for him, and the server decides per user which steps he may take.
import { ATTACHMENT_ROOT, demoPdf, demoPng, seedAttachments } from './attachments'
import type { DemoData, DemoUser, RoleTypeCode } from './data'
import { positionOf } from './workPositionData'
import type { Row } from './workflowKit'

/**
 * Holds the demo's approval documents and decides what each user sees and may do with them. A
 * document's step is an index into STEPS, which gives its state text, the role whose turn it is
 * and the buttons that role gets; permission checks, displayed rows and send-back levels all
 * derive from it. Routes fetch the shared state, look documents up through the user's work
 * position and change step in place. The attachment seed builds a second state of its own and
 * relies on both numbering their documents alike.
 */
export type ApprovalKind = 'bill' | 'manual' | 'priceDifference' | 'onSite' | 'super' | 'vary' | 'contact'

/**
 * The stored record, not what the client receives: shown() turns it into a row for one user.
 */
export interface ApprovalDoc {
  kind: ApprovalKind
  id: number
  /**
   * Section and period must both equal the user's saved position for the document to be visible to
   * him.
   */
  sectionId: number
  gatherId: number
  /** Manual: 0 contract, 1 supervision sections; supervision metering: 1 services, 2 laboratory. */
  sectionType?: number
  /**
   * Index into STEPS, 0 to 5. The routes assign it directly, so a value outside that range would
   * break statesApp().
   */
  step: number
  /**
   * Spread into the top level of the row, so these keys are the ones the client reads, including
   * the id under the name its kind uses.
   */
  fields: Row
  /** Bill items, or supervision bill items. */
  items: Row[]
}

interface Step {
  state: string
  icon: string
  /** Whose turn it is; nobody's once archived. */
  role?: RoleTypeCode
  /**
   * Button names the role holds at this step; may() looks them up by exact text.
   */
  flags: string[]
}

/**
 * The position in this array is the step number stored in documents, so the order must match the
 * constants below. Reporting moves 0 to 1, agreeing 1 to 2 and 2 to 3, reporting again 3 to 4, and
 * archiving 4 to 5.
 */
export const STEPS: readonly Step[] = [
  { state: '施工单位编制', icon: 'icon-bianji', role: 'SBSJ', flags: ['renderBtn'] },
  { state: '监理审核中', icon: 'icon-shenhe', role: 'PFSJ', flags: ['agreeBtn', 'returnBtn'] },
  { state: '业主审批中', icon: 'icon-shenpi', role: 'YZ', flags: ['agreeBtn', 'returnBtn'] },
  { state: '审批通过', icon: 'icon-tongguo', role: 'YZ', flags: ['karchiveBtn'] },
  { state: '可归档', icon: 'icon-kequidang', role: 'YZ', flags: ['archiveBtn'] },
  { state: '已归档', icon: 'icon-guidang', flags: [] },
]
export const DRAFTING = 0
export const SUPERVISION = 1
export const OWNER = 2
export const APPROVED = 3
export const ARCHIVABLE = 4
export const ARCHIVED = 5

/** The steps a document can go back to, as the level list names them. */
const LEVEL_NAMES = ['施工单位编制', '监理审核']

/**
 * The archived step has no role, so it matches no user who has a role code.
 */
export function waitsFor(doc: ApprovalDoc, user: DemoUser): boolean {
  return STEPS[doc.step]?.role === user.roleTypeCode
}

/**
 * Role and flag must both fit. The owner's role covers steps 2, 3 and 4, yet agreeBtn is true for
 * him only at step 2, because step 3 offers karchiveBtn and step 4 archiveBtn.
 */
export function may(doc: ApprovalDoc, user: DemoUser, flag: string): boolean {
  return waitsFor(doc, user) && (STEPS[doc.step]?.flags.includes(flag) ?? false)
}

export function statesApp(doc: ApprovalDoc, user: DemoUser) {
  const step = STEPS[doc.step]
  const btn: Record<string, boolean> = {}
  // Every flag is sent with an explicit true or false. A flag added to STEPS reaches the client
  // only if it is listed here too.
  for (const flag of ['agreeBtn', 'renderBtn', 'returnBtn', 'karchiveBtn', 'archiveBtn'])
    btn[flag] = may(doc, user, flag)
  return { icon: step.icon, state: step.state, btn }
}

/** The earlier steps a document at a checking step may be sent back to. */
export function returnLevels(doc: ApprovalDoc): { userTaskName: string; state: number }[] {
  // Drafts have nothing earlier to go to, and approved or later documents can no longer be sent
  // back.
  if (doc.step !== SUPERVISION && doc.step !== OWNER) return []
  // The index in LEVEL_NAMES doubles as the step number. At step 2 the result holds states 0 and
  // 1; at step 1 it holds only state 0.
  return LEVEL_NAMES.slice(0, doc.step).map((userTaskName, state) => ({ userTaskName, state }))
}

/** The list row or record as the server sends it to this user. */
export function shown(doc: ApprovalDoc, user: DemoUser): Row {
  // Builds a new object, so the per-user keys do not end up in the stored fields. They come after
  // the spread and win over fields of the same name.
  return {
    ...doc.fields,
    statesApp: statesApp(doc, user),
    taskUser: waitsFor(doc, user) ? user.userName : '',
  }
}

// Demo content ----------------------------------------------------------------------------

interface Place {
  sectionId: number
  gatherId: number
  /**
   * Prefix of the document numbers, which tells the two places apart, as in TJ02-QD-001.
   */
  tag: string
}

/** Where the demo users start: the contractor and supervisor, and the owner. */
const PLACES: Place[] = [
  { sectionId: 202, gatherId: 3023, tag: 'TJ02' },
  { sectionId: 211, gatherId: 3113, tag: 'SG01' },
]

/**
 * One certificate is seeded per entry, at the step given: 18 for each place, 7 of them waiting for
 * supervision. Tests count on these numbers.
 */
const BILL_STEPS = [1, 1, 1, 0, 0, 2, 3, 4, 5, 1, 0, 2, 1, 5, 1, 0, 1, 2]
/**
 * Shared by the other kinds, some of which take only the first three or four entries.
 */
const SHORT_STEPS = [1, 0, 2, 4, 1]

/**
 * Days run from 01 to 27 and then start again, so the date stays valid for any index: 0 gives
 * 2024-05-01 and 27 gives it again.
 */
const date = (i: number) => `2024-05-${String((i % 27) + 1).padStart(2, '0')}`
/**
 * Text with two decimals; index 2 on a base of 86000 gives 88469.00.
 */
const amount = (i: number, base: number) => (base + i * 1234.5).toFixed(2)

/** A formula as a rich editor writes it, with markup that must never run. */
const FORMULA =
  '<p><b>计量公式</b>：C30 混凝土 = 长 × 宽 × 高 = 12.5 × 3.2 × 0.8 = <span style="color:#c00">32.00</span> m³</p>' +
  '<p><img src="' +
  ATTACHMENT_ROOT +
  '/sketch/formula-note.png" alt="示意"><a href="http://example.org/">规范依据</a></p>' +
  '<script>window.__formulaRan = true</script><img src="x" onerror="window.__formulaRan = true">'

export class ApprovalState {
  docs: ApprovalDoc[] = []
  /**
   * One counter for all kinds and both places, so an id is unique across the whole state. Each
   * place takes 51 ids: the first 9001 to 9051, the second 9052 to 9102.
   */
  private nextId = 9001

  constructor() {
    for (const p of PLACES) this.seed(p)
  }

  /**
   * The fields come from a callback because rows repeat the id, which is known only once it is
   * drawn here. extra is spread last, so it can add a sectionType or replace a default.
   */
  private add(
    kind: ApprovalKind,
    place: Place,
    step: number,
    fields: (id: number) => Row,
    extra: Partial<ApprovalDoc> = {},
  ) {
    const id = this.nextId++
    this.docs.push({
      kind,
      id,
      sectionId: place.sectionId,
      gatherId: place.gatherId,
      step,
      fields: fields(id),
      items: [],
      ...extra,
    })
    // Returns the stored object itself, so a caller can still fill in its items.
    return this.docs[this.docs.length - 1]
  }

  private seed(p: Place): void {
    BILL_STEPS.forEach((step, i) => {
      const doc = this.add('bill', p, step, (id) => ({
        billMeasureId: id,
        measureNo: `${p.tag}-QD-${String(i + 1).padStart(3, '0')}`,
        sumDetailMoney: amount(i, 86000),
        measureDate: date(i),
        drawNo: `S-${i + 3}-0${(i % 4) + 1}`,
        pegNo: `K${12 + i}+${String((i * 37) % 1000).padStart(3, '0')}`,
        certifyNo: `JG-${p.tag}-${i + 1}`,
        position: ['桥梁下部结构', '路基土石方', '涵洞', '排水工程'][i % 4],
        formula: i === 0 ? FORMULA : `<p>数量 = ${10 + i} × 2.5 = ${(10 + i) * 2.5}</p>`,
      }))
      // Set after add() because the line ids derive from the document id: 9001 gives 90011 and
      // 90012. The first line's money is the supervision amount times the price, 31.50 × 512.00 =
      // 16128.00; the second has no amounts for the period.
      doc.items = [
        {
          detailId: doc.id * 10 + 1,
          nodeName: '桩基础',
          billNo: '403-1-a',
          measureUnit: 'm³',
          unitPrice: '512.00',
          amountList: [
            { sType: '本期', identityName: '施工', amount: '32.00' },
            { sType: '本期', identityName: '监理', amount: '31.50' },
          ],
          billName: 'C30 混凝土桩基',
          measureType: '桥梁工程',
          htAmount: '1200.00',
          alreadyAmount: '364.50',
          money: '16128.00',
        },
        {
          detailId: doc.id * 10 + 2,
          nodeName: '钢筋',
          billNo: '403-2-b',
          measureUnit: 'kg',
          unitPrice: '5.80',
          amountList: [],
          billName: 'HRB400 钢筋',
          measureType: '桥梁工程',
          htAmount: '86000',
          alreadyAmount: '21000',
          money: '121800.00',
        },
      ]
    })
    // Type 0 gets four documents and type 1 three, so only type 0 has one at the archivable step.
    for (const sectionType of [0, 1])
      SHORT_STEPS.slice(0, 4 - sectionType).forEach((step, i) =>
        this.add(
          'manual',
          p,
          step,
          (id) => ({
            manualId: id,
            manualNo: `${p.tag}-SD${sectionType}-${i + 1}`,
            measureMoney: amount(i, 12000 + sectionType * 5000),
            measureDate: date(i + 3),
            chapterName: sectionType === 0 ? '第 400 章 桥梁、涵洞' : '监理服务费',
          }),
          { sectionType },
        ),
      )
    // The id is stored under two keys. The last record has an empty secMateria, and the first
    // remark holds rich markup, so both cases occur in the demo.
    SHORT_STEPS.forEach((step, i) =>
      this.add('priceDifference', p, step, (id) => ({
        meterialDiasMeasureId: id,
        meterialMeasureId: id,
        approveNo: `${p.tag}-BC-${i + 1}`,
        diffYearMonth: `2024-0${(i % 5) + 1}`,
        diffMoney: amount(i, 3200),
        secMateria:
          i === 4 ? {} : { sendersRange: 5, unitPrice: '4100.00', materialModel: { materialName: '钢绞线' } },
        currPrice: '4420.00',
        diffPrice: '320.00',
        diffData: '12.5',
        shuiJinPer: '9',
        shuiJinMoney: '360.00',
        measureDate: date(i + 5),
        provider: '杭钢集团',
        remark:
          i === 0
            ? '<p>按<b>合同</b>补差条款执行</p><iframe src="http://example.org"></iframe><a href="javascript:alert(1)">详情</a>'
            : '<p>按合同补差条款执行</p>',
      })),
    )
    // Here the last record has no secMateria value at all, and JSON drops the key, unlike the
    // empty object used for price differences.
    SHORT_STEPS.forEach((step, i) =>
      this.add('onSite', p, step, (id) => ({
        meterialInMeasureId: id,
        certifyNo: `${p.tag}-DC-${i + 1}`,
        measureMoney: amount(i, 45000),
        measureDate: date(i + 7),
        secMateria:
          i === 4
            ? undefined
            : { materialModel: { materialNo: `M-0${i + 1}`, materialName: '钢筋 HRB400', measureUnit: 't' } },
        measurePrice: '4200.00',
        measureAmount: '10.8',
        meterialResource: '杭钢集团',
        address: '2 号钢筋加工场',
        qualityNo: `ZB-2024-0${i + 1}`,
        checkNo: `CJ-2024-0${i + 1}`,
      })),
    )
    // Four documents for each of the two types, told apart by JL or SY in the number; the fourth
    // of each has no superPage.
    for (const sectionType of [1, 2])
      SHORT_STEPS.slice(0, 4).forEach((step, i) => {
        const doc = this.add(
          'super',
          p,
          step,
          (id) => ({
            superMeasureId: id,
            measureNo: `${p.tag}-${sectionType === 1 ? 'JL' : 'SY'}-${i + 1}`,
            sumDetailMoney: amount(i, 60000),
            measureDate: date(i + 9),
            superPage:
              i === 3 ? undefined : { pageName: sectionType === 1 ? '监理服务费计量' : '中心试验室费用计量' },
          }),
          { sectionType },
        )
        // Two lines per document, built from k: 8000 and 3000 for the first, 9000 and 3500 for the
        // second.
        doc.items = ['监理人员费用', '办公及交通费用'].map((billName, k) => ({
          superBillModel: { billName, constrPrice: `${8000 + k * 1000}`, latePrice: `${3000 + k * 500}` },
          measureConstrAmount: '1',
          measureConstrMoney: `${8000 + k * 1000}`,
          replyConstrAmount: '1',
          replyConstrMoney: `${8000 + k * 1000}`,
          measureLateAmount: '0',
          measureLateMoney: '0',
          replyLateAmount: '0',
          replyLateMoney: '0',
        }))
      })
    SHORT_STEPS.slice(0, 4).forEach((step, i) =>
      this.add('vary', p, step, (id) => ({
        varyId: id,
        varyNo: `${p.tag}-BG-${i + 1}`,
        srVaryMoney: amount(i, 150000),
        measureDate: date(i + 11),
      })),
    )
    // The closing sentence is repeated once more in each record, which gives texts of growing
    // length.
    SHORT_STEPS.slice(0, 4).forEach((step, i) =>
      this.add('contact', p, step, (id) => ({
        id,
        skillNo: `${p.tag}-LXD-${i + 1}`,
        workAreaName: ['一工区', '二工区'][i % 2],
        createDate: date(i + 13),
        userName: '张建军',
        contactContent:
          '关于 K15+200 处涵洞基础承载力不足的处理：\n1. 换填 50 cm 碎石垫层；\n2. 复测承载力后报监理验收。\n' +
          '请设计单位确认。'.repeat(i + 1),
      })),
    )
  }

  /** The documents of a kind at the user's saved work position. */
  visible(user: DemoUser, kind: ApprovalKind, sectionType?: number): ApprovalDoc[] {
    // Looked up on each call, so the result follows the position as saved at that moment.
    const at = positionOf(user)
    // Returns the stored objects in seeding order; changing one changes the state. Leaving out
    // sectionType lets every type through.
    return this.docs.filter(
      (d) =>
        d.kind === kind &&
        d.sectionId === at.sectionId &&
        d.gatherId === at.gatherId &&
        (sectionType === undefined || d.sectionType === sectionType),
    )
  }

  /**
   * Searches only what the user can see, so a document at another position looks the same as an
   * unknown id. Comparing as text lets the query value "9001" match the number 9001.
   */
  find(user: DemoUser, kind: ApprovalKind, id: unknown): ApprovalDoc | undefined {
    return this.visible(user, kind).find((d) => String(d.id) === String(id))
  }
}

/**
 * All requests use the same key, so a step taken by one is seen by the next.
 */
export function approvalState(data: DemoData): ApprovalState {
  return data.store('approvalDocs', () => new ApprovalState())
}

// Attachments and sketches -------------------------------------------------------------------

/** Where the metering sketches are kept, relative to the base URL. */
export const SKETCH_FOLDER = `${ATTACHMENT_ROOT}/sketch`
export const SKETCHES = ['plan.png', 'section.png', 'detail.png']

/** The owner column each kind's attachments are listed by. */
const OWNER_COLUMNS: Partial<Record<ApprovalKind, string>> = {
  bill: 'billMeasure.billMeasureId',
  manual: 'manualId',
  priceDifference: 'meterialDiasMeasure.meterialMeasureId',
  onSite: 'meterialInMeasureId',
  super: 'superMeasureId',
}

seedAttachments((store) => {
  const colours: [number, number, number][] = [
    [60, 141, 188],
    [224, 142, 11],
    [47, 158, 110],
  ]
  // Each sketch takes the colour at its own index, so a further name needs a further colour.
  SKETCHES.forEach((name, i) => store.add({ name, folder: SKETCH_FOLDER, data: demoPng(colours[i], 160) }))
  // The picture that the FORMULA markup points to by path; it belongs to no document.
  store.add({ name: 'formula-note.png', folder: SKETCH_FOLDER, data: demoPng([200, 80, 80], 48) })
  // This separate state is used only for its ids. They match those the routes serve because
  // seeding runs in a fixed order from 9001; anything random in it would attach files to the wrong
  // documents.
  for (const doc of new ApprovalState().docs) {
    const columnName = OWNER_COLUMNS[doc.kind]
    // Variation orders and contact sheets have no owner column and so get no files.
    if (!columnName) continue
    // The id in the folder keeps paths apart, since every document gets the same file names.
    const folder = `${ATTACHMENT_ROOT}/measure/${doc.id}`
    const file = (name: string, data: Buffer) =>
      store.add({ name, folder, data, columnName, ownerId: doc.id })
    file('计量报告(3).pdf', demoPdf(`Metering certificate ${doc.id}`))
    file('现场照片.PNG', demoPng([90, 120, 160]))
    file('签认单.jpg', demoPng([160, 120, 90]))
    // The content is PNG data whatever the extension says; the names are there to give a list of
    // mixed file types.
    file('动态示意.gif', demoPng([120, 160, 90]))
    file('工程量清单.xls', Buffer.from('xls'))
  }
})
