import { markRaw, shallowReactive, type Component } from 'vue'
import { createPageContext, type PageContext } from './context'
import { ENTRY_ROUTE, routeRecord } from './pages'
import { parseUrl } from './url'

export interface StackEntry {
  ctx: PageContext
  component: Component
}

type Loader = () => Promise<{ default: Component }>


let placeholderLoader: Loader = () => import('./PlaceholderPage.vue')
let everyPage: Loader | undefined

// The entry page comes with the first frame; the table of every other page file (each with its preload list)
// only with the first navigation to one, or once the first frame is drawn (`loadPageFiles`).
const entryPageFile = import.meta.glob<{ default: Component }>('/src/pages/index/index.vue')
export const loadPageFiles = () => import('./pageFiles')

/** The page component of a route: its own file, or the shared placeholder until it is built. */
export function pageLoader(route: string): Loader {
  if (everyPage) return everyPage
  return (
    entryPageFile[`/src${route}.vue`] ??
    (async () => {
      const { pageModules } = await loadPageFiles()
      return (pageModules[`/src${route}.vue`] ?? placeholderLoader)()
    })
  )
}

/** Tests of the page framework: every route opens this stand-in, built or not (undefined ends it). */
export function standInForEveryPage(loader: Loader | undefined): void {
  everyPage = loader
}

export function setPlaceholder(loader: Loader): void {
  placeholderLoader = loader
}

export const stack = shallowReactive<StackEntry[]>([])

export class NavigationError extends Error {
  constructor(public readonly errMsg: string) {
    super(errMsg)
  }
}

interface HistoryBinding {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  back(delta: number): void
}

let history: HistoryBinding | undefined

export function bindHistory(b: HistoryBinding | undefined): void {
  history = b
}

async function make(url: string, op: string): Promise<StackEntry> {
  const { route, query } = parseUrl(url)
  const record = routeRecord(route)
  if (!record) throw new NavigationError(`${op}:fail page "${route}" is not found`)
  const mod = await pageLoader(record.route)()
  return { ctx: createPageContext(record, query), component: markRaw(mod.default) }
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function hide(e: StackEntry | undefined) {
  if (!e || !e.ctx.visible.value) return
  e.ctx.visible.value = false
  if (e.ctx.loaded) e.ctx.fire('hide')
}

function unload(e: StackEntry) {
  if (e.ctx.unloaded) return
  e.ctx.unloaded = true
  if (e.ctx.visible.value && e.ctx.loaded) e.ctx.fire('hide')
  e.ctx.visible.value = false
  if (e.ctx.loaded) e.ctx.fire('unload')
}

function reveal(e: StackEntry | undefined) {
  if (!e || e.ctx.visible.value) return
  e.ctx.visible.value = true
  if (e.ctx.loaded) e.ctx.fire('show')
}

/** Serialises navigation: a second call waits for the first page to be loaded. */
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const entry = await make(opts.url, 'navigateTo')
    hide(top())
    stack.push(entry)
    history?.push(opts.url, stack.length)
  })
}

export function redirectTo(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const entry = await make(opts.url, 'redirectTo')
    const old = stack.pop()
    if (old) unload(old)
    stack.push(entry)
    history?.replace(opts.url, stack.length)
  })
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const entry = await make(opts.url, 'reLaunch')
    for (const e of stack.splice(0, stack.length).reverse()) unload(e)
    stack.push(entry)
    history?.replace(opts.url, 1)
  })
}

/** Internal pop: `fromHistory` when the browser already moved back. */
export function popPages(delta: number, fromHistory = false): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  const removed = stack.splice(stack.length - n, n)
  for (const e of removed.reverse()) unload(e)
  reveal(top())
  if (!fromHistory) history?.back(n)
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    if (stack.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
    popPages(opts.delta ?? 1)
  })
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  $ctx: PageContext
}

/** The page stack, bottom first; `route` without the leading "/". */
export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({ route: e.ctx.route.slice(1), options: { ...e.ctx.query }, $ctx: e.ctx }))
}

export function currentPage(): StackEntry | undefined {
  return top()
}

/** App went to the background / came back: the top page hides and shows with it. */
export function appHidden(): void {
  const t = top()
  if (t && t.ctx.loaded && t.ctx.visible.value) t.ctx.fire('hide')
}
export function appShown(): void {
  const t = top()
  if (t && t.ctx.loaded && t.ctx.visible.value) t.ctx.fire('show')
}

export function stopPullDownRefresh(): void {
  window.dispatchEvent(new CustomEvent('rvv:stop-pull-down'))
}

/** Drop every page without running hooks (tests). */
export function resetStack(): void {
  for (const e of stack.splice(0, stack.length).reverse()) unload(e)
  queue = Promise.resolve()
}

export { ENTRY_ROUTE }
