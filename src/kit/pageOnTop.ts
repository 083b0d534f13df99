// Whether the page that called this during its setup is still the one on top of the stack: a
// page that goes back on its own after a reply must not take another page with it when the
// user has moved on meanwhile.
import { inject } from 'vue'
import { pageContextKey } from '@/runtime/lifecycle'
import { topContext } from '@/runtime/runtime'

export function usePageIsTop(): () => boolean {
  const ctx = inject(pageContextKey, undefined)
  return () => !ctx || topContext() === ctx
}
