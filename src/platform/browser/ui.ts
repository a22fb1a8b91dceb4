/*
 * Puts short-lived elements into the host's `ui` layer and takes them out again. Toast and loading
 * calls resolve as soon as their elements are drawn, and those are later found by class. Modal and
 * action sheet return promises that settle on the user's choice, and they register with
 * `openLayer` so that Escape and the back key count as a choice too. The toast timer is kept
 * between calls.
 */
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types'
import { openLayer } from '../layers'
import { h, hostLayer } from './dom'

const ICONS: Record<string, string> = { success: '✓', error: '✕', loading: '…' }

/** Toasts, loading and modal dialogs drawn in the host layer above the pages. */
export function createDomUi(): UiService {
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const layer = () => hostLayer('ui', 2000000)
  // A mask and its box carry the same class, so one call removes both.
  const clear = (cls: string) => layer().querySelectorAll(`.${cls}`).forEach((n) => n.remove())

  const ui: UiService = {
    async showToast(opts: ToastOptions) {
      clear('host-toast')
      // The timer of the previous toast would cut the new one short: with 1500 ms each, a toast
      // shown 1000 ms after the first would vanish after 500.
      if (toastTimer) clearTimeout(toastTimer)
      // `none` and names without an entry give no icon, which leaves room for `opts.image`.
      const icon = opts.icon && opts.icon !== 'none' ? ICONS[opts.icon] : undefined
      const box = h('div', { class: 'host-toast', attrs: { role: 'alert' } }, [
        ...(icon ? [h('div', { class: 'host-toast__icon', text: icon })] : []),
        ...(opts.image && !icon ? [Object.assign(h('img', { class: 'host-toast__img' }), { src: opts.image })] : []),
        h('div', { class: 'host-toast__text', text: opts.title }),
      ])
      // The screen is blocked for touches while a toast shows.
      const mask = h('div', { class: 'host-toast host-mask-clear', style: 'pointer-events:auto' })
      // The box comes after the mask so that it is painted above it.
      layer().append(mask, box)
      // The call does not wait for this timer; its promise resolves while the toast is still
      // showing.
      toastTimer = setTimeout(() => clear('host-toast'), opts.duration ?? 1500)
    },
    hideToast() {
      clear('host-toast')
    },
    async showLoading(opts) {
      // Loading is not counted: a second call replaces the first, and one `hideLoading` ends it.
      clear('host-loading')
      layer().append(
        h('div', { class: 'host-loading host-mask-clear', style: 'pointer-events:auto' }),
        h('div', { class: 'host-loading host-toast', attrs: { role: 'status' } }, [
          h('div', { class: 'host-spinner' }),
          h('div', { class: 'host-toast__text', text: opts.title ?? '' }),
        ]),
      )
    },
    hideLoading() {
      clear('host-loading')
    },
    // A cancel is an ordinary answer, `{ confirm: false, cancel: true }`, not a rejection.
    showModal(opts: ModalOptions) {
      return new Promise<ModalResult>((resolve) => {
        // `release` and `wrap` are declared further down. That works because this runs only on a
        // user action, when both have been set.
        const close = (confirm: boolean) => {
          release()
          wrap.remove()
          resolve({ confirm, cancel: !confirm })
        }
        const buttons: HTMLElement[] = []
        // Only an explicit `false` drops the cancel button; leaving the option out keeps it.
        if (opts.showCancel !== false) {
          const b = h('button', { class: 'host-modal__btn host-modal__cancel', text: opts.cancelText ?? '取消' })
          b.onclick = () => close(false)
          buttons.push(b)
        }
        const ok = h('button', {
          class: 'host-modal__btn host-modal__confirm',
          text: opts.confirmText ?? '确定',
          style: opts.confirmColor ? `color:${opts.confirmColor}` : '',
        })
        ok.onclick = () => close(true)
        buttons.push(ok)
        // A dialog is named by its title, or by its text when it has none.
        const name = opts.title || opts.content || '提示'
        const wrap = h('div', { class: 'host-modal', style: 'pointer-events:auto' }, [
          h('div', { class: 'host-modal__card' }, [
            ...(opts.title ? [h('div', { class: 'host-modal__title', text: opts.title })] : []),
            ...(opts.content ? [h('div', { class: 'host-modal__content', text: opts.content })] : []),
            h('div', { class: 'host-modal__btns' }, buttons),
          ]),
        ])
        layer().appendChild(wrap)
        // Escape and the back key answer as its cancel does; one without a cancel waits for its button.
        const release = openLayer(wrap, { name, close: opts.showCancel !== false ? () => close(false) : undefined })
      })
    },
    showActionSheet(opts) {
      return new Promise((resolve, reject) => {
        const wrap = h('div', { class: 'host-modal host-sheet', style: 'pointer-events:auto' })
        const card = h('div', { class: 'host-sheet__card' })
        // Gives up the modal layer and removes the sheet. It runs before the promise settles, so a
        // caller that opens something next finds the sheet gone.
        const end = () => {
          release()
          wrap.remove()
        }
        opts.itemList.forEach((label, i) => {
          const b = h('button', { class: 'host-sheet__item', text: label })
          // `tapIndex` counts from 0 in the order of `itemList`; the cancel button is added after
          // the loop and has no index.
          b.onclick = () => {
            end()
            resolve({ tapIndex: i })
          }
          card.appendChild(b)
        })
        const cancel = h('button', { class: 'host-sheet__item host-sheet__cancel', text: '取消' })
        const dismiss = () => {
          end()
          // Unlike the modal, a dismissed sheet rejects, so callers have to catch it.
          reject(new Error('showActionSheet:fail cancel'))
        }
        cancel.onclick = dismiss
        card.appendChild(cancel)
        wrap.appendChild(card)
        layer().appendChild(wrap)
        // Escape and the back key run the same `dismiss` as the cancel button, so the promise
        // settles on those ways out too.
        const release = openLayer(wrap, { name: '请选择', close: dismiss })
      })
    },
  }
  return ui
}
