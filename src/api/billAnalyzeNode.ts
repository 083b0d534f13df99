// The server's billAnalyzeNode resource: the bill-analysis tree of a section.
import { call } from '@/request'

/** GET billAnalyzeNode/get_bill_analy_node_tree: the nodes of the section of the saved work position. */
export function fetchBillAnalysisNodes(sectionId = '') {
  return call<unknown[]>({
    url: 'billAnalyzeNode/get_bill_analy_node_tree',
    method: 'GET',
    data: { sectionId },
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}
