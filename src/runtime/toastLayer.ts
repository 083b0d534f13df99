// The toast the app shows: one at a time, a new one taking the place of the one on screen.
// The layer that draws it is mounted with the app, so a toast is a change of state, never a
// component built at the moment it is needed (the first toast of a session comes with the
// login's reply, when the home tab is about to be drawn).
import { shallowRef } from 'vue'

export type ToastKind = 'text' | 'success' | 'fail' | 'loading'

export interface ToastView {
  kind: ToastKind
  text: string
  /** Taps on the page under it are held back while it shows. */
  mask: boolean
}

export const toastView = shallowRef<ToastView | null>(null)

let timer: ReturnType<typeof setTimeout> | undefined

/** Shows a toast for `duration` ms; 0 keeps it until closed. */
export function openToast(kind: ToastKind, text: string, duration: number, mask = false): void {
  clearTimeout(timer)
  toastView.value = { kind, text, mask }
  timer = duration > 0 ? setTimeout(closeToast, duration) : undefined
}

export function closeToast(): void {
  clearTimeout(timer)
  timer = undefined
  toastView.value = null
}
