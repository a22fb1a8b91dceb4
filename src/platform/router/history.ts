import { bindHistory, popPages, stack } from './stack'

/** Browser history follows the page stack; the back button pops a page. */
export function attachBrowserHistory(): void {
  let ignore = 0
  const depthOf = (s: unknown) => (s && typeof s === 'object' && 'rvvDepth' in s ? Number((s as { rvvDepth: number }).rvvDepth) : 1)
  window.history.replaceState({ rvvDepth: 1 }, '', location.pathname + location.search)
  bindHistory({
    push: (url, depth) => window.history.pushState({ rvvDepth: depth }, '', '#' + url),
    replace: (url, depth) => window.history.replaceState({ rvvDepth: depth }, '', '#' + url),
    back: (n) => {
      ignore++
      window.history.go(-n)
    },
  })
  window.addEventListener('popstate', (ev) => {
    if (ignore > 0) {
      ignore--
      return
    }
    const depth = depthOf(ev.state)
    if (depth < stack.length) popPages(stack.length - depth, true)
    else if (depth > stack.length) window.history.replaceState({ rvvDepth: stack.length }, '')
  })
}
