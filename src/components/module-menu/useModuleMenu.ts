// A module's sub-menu: the children of its home-grid entry, each opening its own page.
import { ref } from 'vue'
import { replyOf } from '@/request'
import { fetchMenuChildren } from '@/api/menuApp'
import { asRecords, asText, isPositiveId } from '@/kit/fields'
import { parseIconDescriptor, type IconDescriptor } from '@/kit/iconDescriptor'
import { showToast } from '@/runtime/ui'
import { devLog } from '@/runtime/log'
import { NETWORK_PHONE as NETWORK_FAILED } from '@/kit/words'

export interface MenuItem {
  resourceName: string
  appUrl: string
  icon?: IconDescriptor
}

export function useModuleMenu(opts: {
  blankUntilLoaded?: boolean
  open(address: string): boolean
  /** Told the entries' addresses once they arrived (their pages load while the user looks). */
  preload?(addresses: string[]): void
}) {
  const items = ref<MenuItem[]>(opts.blankUntilLoaded ? [{ resourceName: '', appUrl: '' }] : [])

  async function getResource(parentId: unknown): Promise<void> {
    // The id came in through the route; only a real id goes back to the server.
    if (!isPositiveId(parentId)) {
      devLog('sub-menu opened without a menu id, nothing asked:', asText(parentId))
      return
    }
    const outcome = await fetchMenuChildren(asText(parentId))
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_FAILED)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) return
    items.value = asRecords(reply.data).map((e) => ({
      resourceName: asText(e.resourceName),
      appUrl: asText(e.appUrl),
      // Read as data: a descriptor that does not parse leaves the entry without an icon.
      icon: parseIconDescriptor(e.appIcon),
    }))
    opts.preload?.(items.value.map((item) => item.appUrl))
  }

  /** Opens the entry's page; relative routes are taken from the sub-menu page's folder. */
  function clickMenu(item: MenuItem): void {
    if (item.appUrl.trim() === '') return
    opts.open(item.appUrl)
  }

  return { items, getResource, clickMenu }
}
