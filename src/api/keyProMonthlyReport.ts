// The server's keyProMonthlyReport resource: key projects of a year, their month reports and
// one month report.
import { call, readList, readObject } from '@/request'

const PATH = 'keyProMonthlyReport/'

/** GET get_month_report_main_list_app: the key projects' main records of a year ("" lets the server choose). */
export function fetchKeyProjects(year: string) {
  return call({ url: PATH + 'get_month_report_main_list_app', method: 'GET', data: { year }, read: readList })
}

/** GET get_month_report_detial_list_app: a key project's month reports of a year. */
export function fetchMonthReports(mainId: string, year: string) {
  return call({
    url: PATH + 'get_month_report_detial_list_app',
    method: 'GET',
    data: { mainId, year },
    read: readList,
  })
}

/** GET get_key_pro_month_app: one month report. */
export function fetchMonthReport(keyProMonthReportId: string) {
  return call({
    url: PATH + 'get_key_pro_month_app',
    method: 'GET',
    data: { keyProMonthReportId },
    read: readObject,
  })
}
