// The app's UI backend on Vant's function components.
// From each component's own module, not Vant's index: the build then sees exactly what start-up needs.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, UiBackend } from './ui'

let loadingShown = false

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

export const vantUi: UiBackend = {
  toast(text, opts) {
    loadingShown = false
    vantToast({
      message: text,
      type: opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: false,
    })
  },
  modal,
  showLoading(opts) {
    loadingShown = true
    showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask === true, duration: 0 })
  },
  hideLoading() {
    if (loadingShown) closeToast()
    loadingShown = false
  },
  actionSheet,
}
