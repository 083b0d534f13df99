// The server's projectDifficult resource: key tasks of projects, their nodes per year-month
// and one node.
import { call, readList, readObject } from '@/request'

const PATH = 'projectDifficult/'

/** GET get_project_difficult_list_app: the key tasks, each under its project's name. */
export function fetchKeyTasks() {
  return call({ url: PATH + 'get_project_difficult_list_app', method: 'GET', read: readList })
}

/** GET get_diffucult_detail_list_app: a task's nodes of one data year-month ("2025年05月"). */
export function fetchKeyTaskNodes(difficultId: string, yearMonth: string) {
  return call({
    url: PATH + 'get_diffucult_detail_list_app',
    method: 'GET',
    data: { difficultId, yearMonth },
    read: readList,
  })
}

/** GET difficult_detail_info_app: one node with its progress and problems. */
export function fetchKeyTaskNode(detailId: string) {
  return call({
    url: PATH + 'difficult_detail_info_app',
    method: 'GET',
    data: { detailId },
    read: readObject,
  })
}
