// The app's UI backend: toasts and the loading indicator on the app's own toast layer, dialogs
// on Vant's. Vant's from the dialog's own module, not Vant's index: the build then sees exactly
// what start-up needs.
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { closeToast, openToast, toastView } from './toastLayer'
import type { ModalOptions, ModalResult, UiBackend } from './ui'

async function modal(opts: ModalOptions): Promise<ModalResult> {
  const options = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#3c8dbc',
    messageAlign: 'center' as const,
  }
  try {
    if (opts.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

async function actionSheet(items: string[]): Promise<number | null> {
  const { showActionSheet } = await import('./actionSheet')
  return showActionSheet(items)
}

export const appUi: UiBackend = {
  toast(text, opts) {
    const kind = opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text'
    openToast(kind, text, opts.duration ?? 1500)
  },
  modal,
  showLoading(opts) {
    openToast('loading', opts.title ?? '', 0, opts.mask === true)
  },
  hideLoading() {
    // A toast that took the loading indicator's place stays for its own time.
    if (toastView.value?.kind === 'loading') closeToast()
  },
  actionSheet,
}
