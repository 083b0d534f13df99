// The composite query tab: the query modules the server grants the user, in captioned groups.
import { ref } from 'vue'
import { replyOf } from '@/request'
import { fetchQueryGroups } from '@/api/menuApp'
import { asRecords, asText } from '@/kit/fields'
import { parseIconDescriptor } from '@/kit/iconDescriptor'
import { showToast } from '@/runtime/ui'

export interface QueryEntry {
  resourceName: string
  appUrl: string
  /** The icon's name; "" when the entry's descriptor does not read. */
  iconType: string
  iconColor: string
}

export interface QueryGroupView {
  caption: string
  entries: QueryEntry[]
}

export const NO_MODULES = '您的权限下暂无可访问的模块'
const NETWORK_FAILED = '请检查您的手机网络'

export function useSyntheticalQuery(open: (address: string) => boolean) {
  const resourceList = ref<QueryGroupView[]>([])
  const message = ref('')

  async function getQueryResource(): Promise<void> {
    const outcome = await fetchQueryGroups()
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_FAILED)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1 || !Array.isArray(reply.data)) return
    const groups = asRecords(reply.data).map((g) => ({
      caption: asText(g.resourceName),
      entries: asRecords(g.appMenuResourceList).map((e) => {
        const icon = parseIconDescriptor(e.appIcon)
        return {
          resourceName: asText(e.resourceName),
          appUrl: asText(e.appUrl),
          iconType: icon?.type ?? '',
          iconColor: icon?.color ?? '',
        }
      }),
    }))
    message.value = groups.length === 0 ? NO_MODULES : ''
    resourceList.value = groups
  }

  function getPage(entry: QueryEntry): void {
    if (entry.appUrl.trim() !== '') open(entry.appUrl)
  }

  return { resourceList, message, getQueryResource, getPage }
}
