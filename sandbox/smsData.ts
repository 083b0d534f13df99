// The SMS demo data: the address book's departments, the clients, templates in their three
// review states and the sends kept as history.
import type { DemoData } from './data'

export const SIGNATURE = '【岚曜软件】'

export interface BookUser {
  userId: number
  userName: string
  userPhone: string
}

export interface SmsTemplate {
  templateId: number
  templateTitle: string
  /**
   * Numbered slots such as {1} and {2} mark the parts filled in for each send.
   */
  templateContent: string
  templateRemark: string
  /** 1 awaiting review, 0 approved, 2 rejected */
  templateStatus: number
  /**
   * Filled only for the approved templates in the demo data, such as TX1001; the waiting and the
   * rejected one keep it empty.
   */
  txTemplateId: string
  requestTime: string
  userId: number
  clientId: number
}

export interface SmsSend {
  smsId: number
  clientId: number
  userId: number
  /**
   * Display text without one fixed format: the demo sends hold both '2024年5月12日' and '2024-05-20
   * 08:00', so it cannot be parsed or sorted as a date.
   */
  sendTime: string
  smsStatus: number
  /**
   * Phone numbers joined by commas, in the order of receiveUserIds: '13800000008,13800000010' goes
   * with [8, 10].
   */
  smsReceiveder: string
  receiveUserIds: number[]
  sendContent: string
}

export const smsClients = [
  { clientId: 1, clientName: '岚曜项目管理平台' },
  { clientId: 2, clientName: '智慧工地平台' },
]

/** A user in two departments, one without a phone, one department without anybody. */
export const addressBook = (): { deptId: number; deptName: string; sysUser: BookUser[] }[] => [
  {
    deptId: 51,
    deptName: '项目经理部',
    sysUser: [
      { userId: 7, userName: '张建军', userPhone: '13800000007' },
      { userId: 8, userName: '李明华', userPhone: '13800000008' },
    ],
  },
  {
    deptId: 52,
    deptName: '监理办',
    sysUser: [
      { userId: 8, userName: '李明华', userPhone: '13800000008' },
      { userId: 9, userName: '王秀英', userPhone: '13800000009' },
      { userId: 21, userName: '陈立新', userPhone: '' },
    ],
  },
  {
    deptId: 53,
    deptName: '业主代表处',
    sysUser: [{ userId: 10, userName: '赵国强', userPhone: '13800000010' }],
  },
  { deptId: 54, deptName: '后勤保障部', sysUser: [] },
]

/**
 * Builds new arrays and objects on every call, so edits made to one state never reach the next one
 * built.
 */
function makeSms() {
  // All four belong to client 1, so client 2 starts without templates.
  const templates: SmsTemplate[] = [
    {
      templateId: 1,
      templateTitle: '安全会议通知',
      templateContent: '{1}，您好！请于{2}到项目部参加安全检查会议。',
      templateRemark: '',
      templateStatus: 0,
      txTemplateId: 'TX1001',
      requestTime: '2024-05-10 09:00:00',
      userId: 7,
      clientId: 1,
    },
    {
      templateId: 2,
      templateTitle: '隐患整改提醒',
      templateContent: '{1}的隐患请于{2}前整改完毕。',
      templateRemark: '整改提醒',
      templateStatus: 1,
      txTemplateId: '',
      requestTime: '2024-05-18 14:20:00',
      userId: 7,
      clientId: 1,
    },
    {
      templateId: 3,
      templateTitle: '材料进场通知',
      templateContent: '{1}批次材料已进场，请{2}验收。',
      templateRemark: '',
      templateStatus: 2,
      txTemplateId: '',
      requestTime: '2024-05-12 10:00:00',
      userId: 8,
      clientId: 1,
    },
    {
      templateId: 4,
      templateTitle: '工程验收通知',
      templateContent: '请于{1}参加{2}的验收。',
      templateRemark: '',
      templateStatus: 0,
      txTemplateId: 'TX1004',
      requestTime: '2024-05-08 08:30:00',
      userId: 8,
      clientId: 1,
    },
  ]
  const sends: SmsSend[] = [
    {
      smsId: 1,
      clientId: 1,
      userId: 8,
      sendTime: '2024年5月12日',
      smsStatus: 1,
      smsReceiveder: '13800000009',
      receiveUserIds: [9],
      sendContent: '请于明天上午参加K12桥梁的验收。',
    },
    {
      smsId: 2,
      clientId: 1,
      userId: 7,
      sendTime: '2024-05-20 08:00',
      smsStatus: 0,
      smsReceiveder: '13800000008,13800000010',
      receiveUserIds: [8, 10],
      sendContent: '李明华，您好！请于周五到项目部参加安全检查会议。',
    },
  ]
  // The counters sit one above the highest ids used here, templates 1 to 4 and sends 1 to 2. Raise
  // them when adding demo rows, or a new entry would repeat an existing id.
  return { templates, sends, nextTemplate: 5, nextSend: 3 }
}

/**
 * Passes the builder itself, not its result, leaving it to the store to call it.
 */
export function smsState(data: DemoData) {
  return data.store('sms', makeSms)
}

/** The client and the user-chooses-the-client flag of a user. */
export const clientOf = (userId: number) => (userId === 10 ? 2 : 1)
/**
 * Has to agree with clientOf on user 10: that user is fixed to client 2 and gets false, while user
 * 7, for example, starts at client 1 and gets true.
 */
export const choosesClient = (userId: number) => userId !== 10
