/*
 * Stands in for the host's UI calls: each one is passed to `rec`, toasts and modals also pile up
 * in arrays the caller can inspect, and the loading state goes out through `setLoading`.
 */
import type { ModalOptions, ToastOptions, UiService } from '../types'
import type { HostScript, Recorder } from './script'

/** Toasts and modals kept as records; a modal takes the next scripted answer or waits for `answerModal`. */
export function createMemoryUi(rec: Recorder, script: HostScript, setLoading: (shown: boolean) => void) {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const pending: ((confirm: boolean) => void)[] = []
  const service: UiService = {
    async showToast(o) {
      rec('showToast', [o])
      toasts.push(o)
    },
    hideToast: () => rec('hideToast', []),
    async showLoading(o) {
      rec('showLoading', [o])
      setLoading(true)
    },
    hideLoading: () => {
      rec('hideLoading', [])
      setLoading(false)
    },
    showModal(o) {
      rec('showModal', [o])
      modals.push(o)
      const a = script.modalAnswers.shift()
      // `false` is a scripted answer too, so only `undefined`, an empty queue, leads to waiting.
      if (a !== undefined) return Promise.resolve({ confirm: a, cancel: !a })
      return new Promise((resolve) => pending.push((c) => resolve({ confirm: c, cancel: !c })))
    },
    async showActionSheet(o) {
      rec('showActionSheet', [o])
      return { tapIndex: 0 }
    },
  }
  // Settles the oldest waiting modal first; with none waiting the answer is dropped, not kept for
  // later.
  return { service, toasts, modals, answerModal: (confirm: boolean) => pending.shift()?.(confirm) }
}
