// The server's construction_project_investment_monthly resource: investment projects, their
// reported months and the monthly reports.
import { call } from '@/request'

const PATH = 'construction_project_investment_monthly/'
const record = (data: unknown) =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined

/** GET find_construction_project_investment_easy: one page of investment projects (code 0 is success). */
export function fetchInvestmentPage(page: number, limit: number) {
  return call<unknown[]>({
    url: PATH + 'find_construction_project_investment_easy',
    method: 'GET',
    data: { page, limit },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** GET find_construction_project_investment_monthly: a project (`data`) and its reported years (`yearList`). */
export function fetchInvestmentProject(investmentId: string) {
  return call<Record<string, unknown>>({
    url: PATH + 'find_construction_project_investment_monthly',
    method: 'GET',
    data: { investmentId },
    read: record,
  })
}

/** GET get_construction_project_investment_monthly_bymonth: one month's report of a project. */
export function fetchInvestmentMonth(q: { year: string; month: string; investmentId: string }) {
  return call<Record<string, unknown>>({
    url: PATH + 'get_construction_project_investment_monthly_bymonth',
    method: 'GET',
    data: { ...q },
    read: record,
  })
}
