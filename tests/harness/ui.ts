import type { LoadingOptions, ModalOptions, ModalResult, UiBackend } from '@/runtime/ui'

export interface ShownModal extends ModalOptions {
  answer(confirm: boolean): void
  answered: boolean
}

/** Records what the app shows and lets a test answer dialogs and action sheets. */
export function createFakeUi() {
  const toasts: string[] = []
  /** Each toast with the options it was shown with (the icon, the duration). */
  const toastOptions: { text: string; icon?: string }[] = []
  const modals: ShownModal[] = []
  const sheets: { items: string[]; choose(index: number | null): void }[] = []
  const loading: { shown: boolean; history: LoadingOptions[] } = { shown: false, history: [] }

  const backend: UiBackend = {
    toast(text, opts) {
      toasts.push(text)
      toastOptions.push({ text, icon: opts.icon })
      loading.shown = false
    },
    modal(opts) {
      return new Promise<ModalResult>((resolve) => {
        const m: ShownModal = {
          ...opts,
          answered: false,
          answer(confirm) {
            if (m.answered) return
            m.answered = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        modals.push(m)
      })
    },
    showLoading(opts) {
      loading.shown = true
      loading.history.push(opts)
    },
    hideLoading() {
      loading.shown = false
    },
    actionSheet(items) {
      return new Promise((resolve) => sheets.push({ items, choose: resolve }))
    },
  }

  return {
    backend,
    toasts,
    toastOptions,
    modals,
    sheets,
    loading,
    lastToast: () => toasts.at(-1),
    /** The newest dialog not answered yet. */
    openModal: () => [...modals].reverse().find((m) => !m.answered),
  }
}

export type FakeUi = ReturnType<typeof createFakeUi>
