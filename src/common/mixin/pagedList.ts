/**
 * usePagedList — the one paged-list behaviour of the app. Every list page that loads its rows a page at a time
 * takes it on instead of keeping its own `page`/`total`/`loadingState`.
 *
 *   const paged = usePagedList<Row>({
 *     limit: 15,                                   // rows asked per page (default 15)
 *     fetch: async ({ page, limit }) => {          // one page; the page adds its own filters
 *       const res = await user_api.someList({ page, limit, ...filters })
 *       return res.data.code == 1 ? { list: res.data.data.data, total: res.data.data.total } : null
 *     },
 *   })
 *   onLoad(() => paged.reload())
 *   // template: rows from paged.list, <c-loading :loading-state="paged.loadingState" />
 *
 * State (reactive, read-only for the page unless noted):
 * - `list`     the rows loaded so far, in page order. A page may splice it (e.g. after deleting a row).
 * - `page`     the number of the last page that ARRIVED (0 before the first). The next request asks `page + 1`,
 *              so a page whose request failed is asked again on the next `loadMore`; none is skipped.
 * - `limit`    rows per page, as sent.
 * - `total`    the server's count of rows for the current filters (0 until a page arrives).
 * - `loadingState` exactly one flag true: `default` until the first page has arrived (the full-page loader),
 *              then `loading` while rows remain, `completed` once `list` holds `total` rows (or a page came back
 *              empty) — `c-loading` draws it.
 * - `busy`     true while a request is in flight.
 *
 * Operations:
 * - `reload()`   empties the list, goes back to page 1 with `loadingState.default`, and asks for page 1. Call it on
 *                load and whenever the filters change (new search, category or tab); a reply still on its way for
 *                the old filters is dropped when it arrives.
 * - `loadMore()` asks for the next page; nothing while a request is in flight, before the first page, or once
 *                `completed`. By default it is bound to the page's reach-bottom hook (`reachBottom: false` to
 *                wire it yourself, e.g. when a page holds two lists).
 * - `reset()`    empties the list and drops any reply on its way, without asking for anything.
 *
 * `fetch` resolves with `{ list, total }` for a page, or with null/undefined (or rejects) when the page could not
 * be had: then nothing changes and the state stays as it was (a first page that fails keeps the `default` loader).
 */
import { getCurrentInstance, reactive, ref, type Ref } from 'vue'
import { onReachBottom, usePageContext } from '@/platform/router'

export interface LoadingState {
  default: boolean
  loading: boolean
  completed: boolean
}

export interface PageResult<T> {
  list: T[]
  total: number | string
}

export interface PagedListOptions<T> {
  fetch: (args: { page: number; limit: number }) => Promise<PageResult<T> | null | undefined>
  limit?: number
  /** Bind `loadMore` to the page's reach-bottom hook (default true). */
  reachBottom?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  limit: Ref<number>
  total: Ref<number>
  loadingState: LoadingState
  busy: Ref<boolean>
  reload(): Promise<void>
  loadMore(): Promise<void>
  reset(): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const limit = ref(opts.limit ?? 15)
  const total = ref(0)
  const busy = ref(false)
  const loadingState = reactive<LoadingState>({ default: true, loading: false, completed: false })

  // The request whose reply may still change the list; a reply of any other request is stale.
  let current: object | undefined

  const setState = (s: keyof LoadingState) => {
    loadingState.default = s === 'default'
    loadingState.loading = s === 'loading'
    loadingState.completed = s === 'completed'
  }

  async function request(target: number): Promise<void> {
    const token = {}
    current = token
    busy.value = true
    let result: PageResult<T> | null | undefined
    try {
      result = await opts.fetch({ page: target, limit: limit.value })
    } catch {
      result = undefined
    }
    if (current !== token) return
    current = undefined
    busy.value = false
    if (!result || !Array.isArray(result.list)) return
    const count = Number(result.total)
    page.value = target
    total.value = Number.isFinite(count) && count > 0 ? count : 0
    list.value = list.value.concat(result.list)
    setState(list.value.length >= total.value || result.list.length === 0 ? 'completed' : 'loading')
  }

  function reset(): void {
    current = undefined
    busy.value = false
    list.value = []
    page.value = 0
    total.value = 0
    setState('default')
  }

  function reload(): Promise<void> {
    reset()
    return request(1)
  }

  function loadMore(): Promise<void> {
    if (busy.value || loadingState.completed || page.value === 0) return Promise.resolve()
    if (list.value.length === 0 || list.value.length >= total.value) return Promise.resolve()
    return request(page.value + 1)
  }

  if (opts.reachBottom !== false && getCurrentInstance() && usePageContext()) onReachBottom(() => loadMore())

  return { list, page, limit, total, loadingState, busy, reload, loadMore, reset }
}
