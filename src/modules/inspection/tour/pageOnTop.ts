// Whether a page is still the one on top of the stack, kept from its life cycle: a page that
// goes back on its own after a reply must not take another page with it when the user has
// moved on meanwhile.
import { onHide, onShow, onUnload } from '@/runtime/lifecycle'

export function usePageOnTop(): () => boolean {
  let onTop = true
  onShow(() => void (onTop = true))
  onHide(() => void (onTop = false))
  onUnload(() => void (onTop = false))
  return () => onTop
}
