// The server's smsTemplate resource: the templates the user may see, apply for, edit and delete.
import { call, type FormValue, readObject } from '@/request'

/** GET smsTemplate/findSmsTemplateList: one page of templates (code 0 is success here). */
export function fetchTemplatePage(page: number, limit: number) {
  return call<unknown[]>({
    url: 'smsTemplate/findSmsTemplateList',
    method: 'GET',
    data: { page, limit },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** GET smsTemplate/delSmsTemplate: deletes one of the user's templates. */
export function deleteTemplate(templateId: string) {
  return call({ url: 'smsTemplate/delSmsTemplate', method: 'GET', data: { templateId } })
}

/** GET smsTemplate/getSmsTemplateById: a template (0: a new one) with `clientList` and `isShow`. */
export function fetchTemplate(templateId: string) {
  return call<Record<string, unknown>>({
    url: 'smsTemplate/getSmsTemplateById',
    method: 'GET',
    data: { templateId },
    read: readObject,
  })
}

/** GET smsTemplate/editSmsTemplate: stores a new or edited template for review. */
export function saveTemplate(fields: Record<string, FormValue>) {
  return call({ url: 'smsTemplate/editSmsTemplate', method: 'GET', data: fields })
}
