// The server's bigVaryQuery resource: how far variations have moved a project from its investment.
import { call } from '@/request'

/** GET bigVaryQuery/getProjectBigVaryQueryApp: a project's investment, amount after variations and amounts by variation type. */
export function fetchProjectBigVary(projectId: string) {
  return call<Record<string, unknown>>({
    url: 'bigVaryQuery/getProjectBigVaryQueryApp',
    method: 'GET',
    data: { projectId },
    read: (data) =>
      data && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : undefined,
  })
}
