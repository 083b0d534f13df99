// The users' feedback about the app.
import { send } from '@/request'

export interface FeedbackRecord {
  feedbackTitle: string
  contactName: string
  contactPhone: string
  feedbackDesc: string
  /** The JSON text of the uploaded pictures' attachment list. */
  accessoryStr: string
}

/** POST sys_feedback/insertFeedback: stores one feedback record; code 1 on success. */
export function insertFeedback(record: FeedbackRecord) {
  return send({ url: 'sys_feedback/insertFeedback', method: 'POST', data: { ...record } })
}
