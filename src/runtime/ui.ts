// Toasts, dialogs, the loading indicator and action sheets. Pages call these; the backend is
// Vant's in the app and a recording fake in tests.

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** True unless set false. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks the screen under the indicator. */
  mask?: boolean
}

export interface UiBackend {
  toast(text: string, opts: ToastOptions): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts: LoadingOptions): void
  hideLoading(): void
  /** Resolves the tapped index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
}

let backend: UiBackend | undefined

export function installUi(b: UiBackend): void {
  backend = b
}

function ui(): UiBackend {
  if (!backend) throw new Error('no UI backend installed')
  return backend
}

export function showToast(text: unknown, opts: ToastOptions = {}): void {
  // Server texts can be anything; a toast shows them as text only.
  ui().toast(text === undefined || text === null ? '' : String(text), opts)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return ui().modal(opts)
}

export function showLoading(opts: LoadingOptions = {}): void {
  ui().showLoading(opts)
}

export function hideLoading(): void {
  ui().hideLoading()
}

export function showActionSheet(items: string[]): Promise<number | null> {
  return ui().actionSheet(items)
}
