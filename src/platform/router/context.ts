import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'
import type { RouteRecord } from './pages'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom' | 'shareAppMessage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => any

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly record: RouteRecord
  readonly visible: Ref<boolean>
  /** Set once onLoad has run. */
  loaded: boolean
  unloaded: boolean
  hooks: Record<HookName, Hook[]>
  fire(name: HookName, ...args: unknown[]): unknown[]
  /** The page's scroll box, once mounted. */
  scroller?: HTMLElement
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')

let seq = 0

export function createPageContext(record: RouteRecord, query: Query): PageContext {
  const hooks: PageContext['hooks'] = { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], shareAppMessage: [] }
  const ctx: PageContext = {
    id: ++seq,
    route: record.route,
    query,
    record,
    visible: ref(true),
    loaded: false,
    unloaded: false,
    hooks,
    fire(name, ...args) {
      const out: unknown[] = []
      for (const h of hooks[name].slice()) {
        try {
          out.push(h(...args))
        } catch (e) {
          console.error(`[page ${record.route}] on${name} failed`, e)
        }
      }
      return out
    },
  }
  return ctx
}

/** The page that the calling component belongs to (undefined outside a page). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CTX, undefined)
}

/** The id of a page's banner box: a page that draws its own header bar puts it there (out of its main content). */
export const pageBannerId = (ctx: PageContext) => `page-banner-${ctx.id}`

/** Where the calling component's page takes its header bar (undefined outside a page or on the platform's bar). */
export function usePageBanner(): string | undefined {
  const ctx = usePageContext()
  return ctx && ctx.record.style.navigationStyle === 'custom' ? `#${pageBannerId(ctx)}` : undefined
}
