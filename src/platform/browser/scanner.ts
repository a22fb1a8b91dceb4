import { HostError, type ScannerService } from '../types'
import { h, hostLayer } from './dom'

/** With no camera scanner in the browser, the code is typed in. */
function askForCode(): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = h('input', { class: 'host-scan__input', attrs: { placeholder: '输入或粘贴二维码内容', 'data-testid': 'host-scan-input' } })
    const ok = h('button', { class: 'host-modal__btn host-modal__confirm', text: '确定' })
    const cancel = h('button', { class: 'host-modal__btn host-modal__cancel', text: '取消' })
    const wrap = h('div', { class: 'host-modal', style: 'pointer-events:auto', attrs: { role: 'dialog' } }, [
      h('div', { class: 'host-modal__card' }, [h('div', { class: 'host-modal__title', text: '扫码' }), input, h('div', { class: 'host-modal__btns' }, [cancel, ok])]),
    ])
    ok.onclick = () => {
      wrap.remove()
      resolve(input.value)
    }
    cancel.onclick = () => {
      wrap.remove()
      reject(new HostError('scanCode:fail cancel'))
    }
    hostLayer('ui', 2000000).appendChild(wrap)
    input.focus()
  })
}

export function createBrowserScanner(): ScannerService {
  return {
    async scanCode() {
      return { result: await askForCode(), scanType: 'QR_CODE' }
    },
    async pluginScan() {
      try {
        return { resp_message: 'success', resp_result: await askForCode() }
      } catch {
        return { resp_message: 'cancel' }
      }
    },
  }
}
