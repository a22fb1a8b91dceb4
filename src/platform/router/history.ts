import { routeRecord } from './pages'
import { bindHistory, popPages, stack } from './stack'
import { buildUrl, parseUrl } from './url'

// A page whose query names a web address to load: an address from outside never fills a web view.
const NOT_BY_ADDRESS = new Set(['/package_article/webview/webview'])

/**
 * The page an address names: its fragment is a route of the page table with its query
 * (`#/package_member/setting/setting`), rebuilt through the route builder; undefined for anything else.
 */
export function addressPage(hash: string): string | undefined {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash
  if (!raw.startsWith('/')) return undefined
  const { route, query } = parseUrl(raw)
  if (!routeRecord(route) || NOT_BY_ADDRESS.has(route)) return undefined
  return buildUrl(route, query)
}

// The layers above the pages (`platform/layers.ts`) come with the first sheet or dialog and hand in their back key
// then, so the first frame carries none of them.
let closeTopLayer: () => boolean = () => false
let layerEntry: (() => void) | undefined

export function bindPageLayers(closeTop: () => boolean): void {
  closeTopLayer = closeTop
}

/** A layer the back key can close has opened on the page on top. */
export function pageLayerOpened(): void {
  layerEntry?.()
}

/**
 * Browser history follows the page stack, the address names the page on top; the back button pops a page, or first
 * closes the page's topmost sheet, picker or popup, as a phone's back key does (the page and its address stay).
 */
export function attachBrowserHistory(): void {
  let ignore = 0
  const depthOf = (s: unknown) => (s && typeof s === 'object' && 'rvvDepth' in s ? Number((s as { rvvDepth: number }).rvvDepth) : 1)
  // The address stays as it came until the first page replaces it: start-up opens the page it names.
  window.history.replaceState({ rvvDepth: 1 }, '', location.pathname + location.search + location.hash)
  bindHistory({
    push: (url, depth) => window.history.pushState({ rvvDepth: depth }, '', '#' + url),
    replace: (url, depth) => window.history.replaceState({ rvvDepth: depth }, '', '#' + url),
    back: (n) => {
      ignore++
      window.history.go(-n)
    },
  })
  // The first page has no entry of its own to step back from: a layer opened there gets one (the same address), so
  // that the back key closes the layer rather than leave the app. A layer closed by its own controls leaves the
  // entry behind, and the next back only steps over it.
  layerEntry = () => {
    const state = window.history.state as { rvvLayer?: boolean } | null
    if (stack.length === 1 && !state?.rvvLayer) window.history.pushState({ rvvDepth: 1, rvvLayer: true }, '')
  }
  window.addEventListener('popstate', (ev) => {
    if (ignore > 0) {
      ignore--
      return
    }
    const depth = depthOf(ev.state)
    const top = stack[stack.length - 1]
    if (depth < stack.length && top && closeTopLayer()) {
      window.history.pushState({ rvvDepth: stack.length }, '', '#' + buildUrl(top.ctx.route, top.ctx.query))
    } else if (depth < stack.length) popPages(stack.length - depth, true)
    else if (depth > stack.length) window.history.replaceState({ rvvDepth: stack.length }, '')
    else if (stack.length === 1) closeTopLayer()
  })
}
