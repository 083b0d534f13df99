// The one swiped-open row of a list. A list holds one controller for all its rows, so a row
// carries no listeners of its own beyond its touches: a touch anywhere outside the open row
// closes it (one listener for the whole list, not one per row).
import { computed, shallowRef, type ShallowRef } from 'vue'
import { useClickAway } from '@vant/use'

export interface SwipeRowHandle {
  /** The row's outer box: a touch inside it does not close it. */
  readonly el: Element | null
  close(): void
}

export interface SwipeControl {
  readonly open: ShallowRef<SwipeRowHandle | null>
  /** A row came open: the one open before it closes. */
  opened(row: SwipeRowHandle): void
  /** A row closed or went away. */
  closed(row: SwipeRowHandle): void
}

/** For the list's setup: the controller and its touch-outside listener. */
export function useSwipeControl(): SwipeControl {
  const open = shallowRef<SwipeRowHandle | null>(null)
  const openEl = computed(() => open.value?.el ?? undefined)
  useClickAway(openEl, () => open.value?.close(), { eventName: 'touchstart' })
  return {
    open,
    opened(row) {
      if (open.value && open.value !== row) open.value.close()
      open.value = row
    },
    closed(row) {
      if (open.value === row) open.value = null
    },
  }
}
