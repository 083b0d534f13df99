// The closing records of the demo projects, and their attachments of every type and extension.
import { ATTACHMENT_ROOT, demoPdf, demoPng, demoVideo, seedAttachments } from './attachments'

/**
 * The path the server lists for these files: accessoryFile/completion, with no slash at either
 * end, because the store's byPath joins folder and name with one.
 */
export const COMPLETION_FOLDER = `${ATTACHMENT_ROOT}/completion`

/** The one project with a closing record, and its id. */
export const COMPLETED_PROJECT = 101
export const COMPLETION_ID = 6101

/**
 * The sums agree with one another: auditZjMoney is auditMoney less revisionMoney, 128650.5 -
 * 130200 = -1549.5, so change them together.
 */
export function completionRecord(projectName: string) {
  return {
    completionId: COMPLETION_ID,
    sysProject: { projectId: COMPLETED_PROJECT, projectName },
    finalDataStr: '2025-11-20',
    finaMoney: 128650.5,
    finalResult: '决算审核通过，结余资金按规定上缴。',
    projectDataStr: '2024-12-28',
    projectCost: 36.8,
    projectUnit: '浙江省交通工程质量检测中心',
    projectResult: '',
    completionDateStr: '2025-10-15',
    outerAcceptanceTimeStr: '2025-09-30',
    withinAcceptanceTimeStr: '2025-09-12',
    completionTimeStr: '2025-08-01',
    completionMaterial: '竣工图、质量评定资料、档案验收意见',
    completionApply: '',
    revisionDataStr: '2025-06-18',
    revisionMoney: 130200,
    revision: '省交通运输厅审计处',
    auditDataStr: '2025-10-30',
    auditMoney: 128650.5,
    auditZjMoney: -1549.5,
    audit: '浙江天平会计师事务所',
    auditAffirm: '确认',
  }
}

// Importing this module only registers the callback. It runs when a sandbox's attachment store is
// first made and again on each reset, so the files come back after deletions.
seedAttachments((store) => {
  // No editors are passed, so each file's list is empty. Without a mimetype the store goes by the
  // lower-cased extension: .PDF gives application/pdf, while a name with no dot, such as 报告(1),
  // gives application/octet-stream.
  const add = (column: string, name: string, data: Buffer, mimetype?: string) =>
    store.add({ name, folder: COMPLETION_FOLDER, data, mimetype, columnName: column, ownerId: COMPLETION_ID })
  add('jsCompletionId', '竣工决算书(终稿).pdf', demoPdf('Final accounts'))
  add('jsCompletionId', '决算现场照片.jpg', demoPng([200, 150, 60]), 'image/png')
  add('jsCompletionId', '决算汇总表.xls', demoPdf('sheet'), 'application/vnd.ms-excel')
  add('jsCompletionId', '', demoPdf('nameless'))
  add('nysCompletionId', '内验收记录.doc', demoPdf('Inner acceptance'), 'application/msword')
  add('nysCompletionId', '内验收视频.mp4', demoVideo(), 'video/mp4')
  add('wysCompletionId', '外验收意见.PDF', demoPdf('Outer acceptance'))
  add('bgCompletionId', '竣工报告.pdf', demoPdf('Completion report'))
  add('bgCompletionId', '报告(1)', demoPdf('No extension'))
  add('ssCompletionId', '送审清单.txt', Buffer.from('送审清单\n'), 'text/plain')
  add('sjCompletionId', '审计报告.docx', demoPdf('Audit report'))
  add('sjCompletionId', '审计盖章页.png', demoPng([120, 90, 180]), 'image/png')
})
