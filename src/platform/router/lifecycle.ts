import { getCurrentInstance } from 'vue'
import { usePageContext, type HookName, type PageContext } from './context'
import type { Query } from './url'

function register(name: HookName, fn: (...a: never[]) => unknown): PageContext | undefined {
  const ctx = usePageContext()
  if (!ctx) {
    if (getCurrentInstance()) console.warn(`on${name} used outside a page`)
    return undefined
  }
  ctx.hooks[name].push(fn as never)
  return ctx
}

/** Once, with the page's query, before the page is first drawn. */
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
/** Each time the page comes on top (after onLoad the first time). */
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Once, after the first draw. */
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onShareAppMessage = (fn: (opts: { from: 'button' | 'menu' }) => unknown) => register('shareAppMessage', fn)

/** Whether the end of the page's content is on screen (true where the page has no scroll box of its own yet). */
export function pageEndInView(ctx: PageContext | undefined): boolean {
  const el = ctx?.scroller
  if (!el) return true
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 50
}
