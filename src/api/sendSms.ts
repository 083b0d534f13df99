// The server's sendSms resource: the approved templates of the user's client and the send itself.
import { call, type FormValue, readObject } from '@/request'

/** GET sendSms/getTemplateList_app: the approved templates (`templateList`) and the `clientId`. */
export function fetchSendTemplates() {
  return call<Record<string, unknown>>({
    url: 'sendSms/getTemplateList_app',
    method: 'GET',
    read: readObject,
  })
}

/** GET sendSms/sendSmsMessage: sends (or schedules) one message from a template. */
export function sendSmsMessage(fields: Record<string, FormValue>) {
  return call({ url: 'sendSms/sendSmsMessage', method: 'GET', data: fields })
}
