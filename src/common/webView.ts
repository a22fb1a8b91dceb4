// What a full-page web view shows for an address. A web address is loaded in a sandboxed frame as it is. In
// demo mode the demo back-end answers inside this page, not on the network, so a frame cannot load the demo's
// own web pages (the app's origin) by address: the view asks the demo for the page and shows it inline, in the
// same sandbox.
import { ref, type Ref } from 'vue'
import { DEMO } from '@/config'
import { host } from '@/platform'
import { isWebAddress } from '@/platform/router'

export interface WebViewSource {
  src: string
  srcdoc: string
  sandbox: string
}

// No popups: a page shown here cannot open windows over the app.
const SANDBOX = 'allow-scripts allow-forms'

const appOrigin = () => (typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '')
const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** A page of the demo back-end: demo mode, and an address on the app's own origin. */
export const isDemoWebPage = (url: string) => DEMO && isWebAddress(url) && originOf(url) === appOrigin()

/**
 * The frame for an address. A page of another origin keeps that origin (it can never reach the app's); a page of
 * the app's origin runs without one. Not a web address: nothing is shown.
 */
export function useWebView(): { source: Ref<WebViewSource | undefined>; open: (url: string) => Promise<void> } {
  const source = ref<WebViewSource>()
  async function open(url: string): Promise<void> {
    source.value = undefined
    if (!isWebAddress(url)) return
    if (!isDemoWebPage(url)) {
      source.value = { src: url, srcdoc: '', sandbox: originOf(url) !== appOrigin() ? `${SANDBOX} allow-same-origin` : SANDBOX }
      return
    }
    try {
      const r = await host().net.request<unknown>({ url, method: 'GET' })
      source.value = { src: '', srcdoc: typeof r.data === 'string' ? r.data : '', sandbox: SANDBOX }
    } catch {
      // The address carries the access token: say nothing of it.
      console.warn('[webview] demo page not loaded')
      source.value = { src: '', srcdoc: '', sandbox: SANDBOX }
    }
  }
  return { source, open }
}
