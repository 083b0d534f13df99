// The server's dictionaries (sys_bd_module): problem categories, hazard levels and their kin.
import { call } from '@/request'

/** One dictionary entry. */
export interface SysBdModule {
  bdId: number
  /** A code pages test, such as "XCWWT". */
  bdCode: string
  bdName: string
}

/** Dictionary kinds the inspection forms ask for. */
export type BdTypeCode = 'QUESTIONCATEGORY' | 'DANGERTTPE' | (string & {})

/** GET sys_bd_module/list: the entries of one dictionary kind, in the server's order. */
export function fetchDictionary(bdTypeCode: BdTypeCode) {
  return call<SysBdModule[]>({ url: 'sys_bd_module/list', method: 'GET', data: { bdTypeCode } })
}
