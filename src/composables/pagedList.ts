/**
 * usePagedList — the one paged-list behaviour of the app. Every list page that loads its rows a page at a time
 * takes it on instead of keeping its own `page`/`total`/`loadingState`.
 *
 *   const paged = usePagedList<Row>({
 *     limit: 15,                                   // rows asked per page (default 15)
 *     fetch: async ({ page, limit }) =>            // one page; the page adds its own filters
 *       mapOk(await readReply(user_api.someList({ page, limit, ...filters })), (d) => pageOf<Row>(d)),
 *   })
 *   onLoad(() => paged.reload())
 *   // template: <CList :paged="paged" row-key="id"> with a #row slot (components/c-list), never a loop of its own
 *
 * State (reactive, read-only for the page unless noted):
 * - `list`     the rows loaded so far, in page order. Take a deleted row out with `remove`, not by splicing.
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
 * - `remove(id)` takes out the row whose key is `id` after the server has deleted it, and keeps paging in step:
 *                `total` goes down by one and the next page starts at the first row not yet held, so the row that
 *                moved up into the page already loaded is neither skipped nor shown twice. Returns false (and
 *                changes nothing) when no row has that key. A page reply on its way is dropped and asked again.
 *                Rows are keyed by `key(row)` (default `row.id`); keys compare as strings (12 and "12" alike).
 *                A list with deletes must send `limit` to its server, which pages by it.
 *
 * `onPage(result)` (option) sees each page reply that is applied to the list, never a stale one: a page shows what
 * else its reply carries (totals beside the rows) from there.
 *
 * `fetch` resolves with the reader's reply of a page (`readReply` mapped with `pageOf`), or with `{ list, total }`, or
 * with null/undefined (or rejects) when the page could not be had. Then the rows stay as they were and `failure`
 * says why: `refused` (the server's `message`) or `failed` (no reply). `CList` draws a first page's failure in place
 * of its loader and a later page's as a retry row; `retry()` asks the same page again. A failed first page is asked
 * again when the page is shown again or the network comes back; a page refused for the sign-in itself (`expired`,
 * the request layer's message) after the next sign-in.
 *
 * A reach-bottom that comes while a page is on its way is kept: when that page arrives with the list's end still in
 * view, the next page is asked at once.
 */
import { getCurrentInstance, nextTick, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { host } from '@/platform'
import { onReachBottom, onShow, pageEndInView, usePageContext } from '@/platform/router'
import { isExpired, type Reply } from '@/common/http/reply'
import { onSignInAgain } from '@/common/http/session'

export interface LoadingState {
  default: boolean
  loading: boolean
  completed: boolean
}

export interface PageResult<T> {
  list: T[]
  total: number | string
}

/** Why the last page asked did not arrive: refused by the server, or failed for want of a reply. */
export type PageFailure = '' | 'refused' | 'failed'

export interface PagedListOptions<T> {
  fetch: (args: { page: number; limit: number }) => Promise<Reply<PageResult<T>> | PageResult<T> | null | undefined>
  limit?: number
  /** Bind `loadMore` to the page's reach-bottom hook (default true). */
  reachBottom?: boolean
  /** The row's record id, for `remove` and to drop a row the server hands out twice (default `row.id`). */
  key?: (row: T) => string | number | null | undefined
  /** Each page reply that is applied, after its rows are in. */
  onPage?: (result: PageResult<T>) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  limit: Ref<number>
  total: Ref<number>
  loadingState: LoadingState
  busy: Ref<boolean>
  failure: Ref<PageFailure>
  /** The server's message of a refused page. */
  message: Ref<string>
  /** The refusal was of the sign-in: the page is asked again after the next one. */
  expired: Ref<boolean>
  reload(): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<void>
  loadMore(): Promise<void>
  reset(): void
  remove(id: string | number): boolean
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const limit = ref(opts.limit ?? 15)
  const total = ref(0)
  const busy = ref(false)
  const failure = ref<PageFailure>('')
  const message = ref('')
  const expired = ref(false)
  const ctx = getCurrentInstance() ? usePageContext() : undefined
  // A reach-bottom that came while a page was on its way.
  let wanted = false
  const loadingState = reactive<LoadingState>({ default: true, loading: false, completed: false })

  // The request whose reply may still change the list; a reply of any other request is stale.
  let current: object | undefined
  // Rows removed since the last page arrived: each moved the server's later rows up by one, so the next request
  // starts `shift` rows before the end of the last page.
  let shift = 0

  const keyOf =
    opts.key ??
    ((row: T): string | number | null | undefined =>
      row && typeof row === 'object' ? ((row as { id?: string | number | null }).id ?? undefined) : undefined)
  const sameKey = (row: T, id: string | number) => {
    const k = keyOf(row)
    return k !== null && k !== undefined && String(k) === String(id)
  }

  const setState = (s: keyof LoadingState) => {
    loadingState.default = s === 'default'
    loadingState.loading = s === 'loading'
    loadingState.completed = s === 'completed'
  }

  async function request(): Promise<void> {
    const token = {}
    current = token
    busy.value = true
    // Where the server's next unseen row stands now. Without deletes this is simply the next page, whatever size
    // the server's pages are; with deletes the server must page by the `limit` it is sent.
    const at = Math.max(0, page.value * limit.value - shift)
    const target = shift ? Math.floor(at / limit.value) + 1 : page.value + 1
    // Rows of the target page that the list already holds (a delete moved them up into it).
    const skip = shift ? at % limit.value : 0
    let answer: Reply<PageResult<T>> | PageResult<T> | null | undefined
    try {
      answer = await opts.fetch({ page: target, limit: limit.value })
    } catch {
      answer = undefined
    }
    if (current !== token) return
    current = undefined
    busy.value = false
    const result = pageResult(answer)
    if (!result) {
      wanted = false
      const refused = answer && 'status' in answer && answer.status === 'refused' ? answer : undefined
      failure.value = refused ? 'refused' : 'failed'
      message.value = refused?.message ?? ''
      expired.value = !!refused && isExpired(refused)
      return
    }
    failure.value = ''
    message.value = ''
    expired.value = false
    const count = Number(result.total)
    const fresh = result.list.slice(skip)
    page.value = target
    shift = 0
    total.value = Number.isFinite(count) && count > 0 ? count : 0
    // A row already held comes again when rows were added on the server in between: show it once.
    const held = new Set(list.value.map(keyOf).filter((k) => k !== null && k !== undefined).map(String))
    const isHeld = (row: T) => {
      const k = keyOf(row)
      return k !== null && k !== undefined && held.has(String(k))
    }
    list.value = list.value.concat(fresh.filter((row) => !isHeld(row)))
    setState(list.value.length >= total.value || fresh.length === 0 ? 'completed' : 'loading')
    opts.onPage?.(result)
    // A page cut short by the rows already held gave only its tail: go on to the next whole page, so that one
    // reach-bottom still brings a page's worth of rows.
    if (skip > 0 && loadingState.loading) return request()
    if (wanted) {
      wanted = false
      await nextTick()
      if (current === undefined && loadingState.loading && pageEndInView(ctx)) return request()
    }
  }

  function reset(): void {
    current = undefined
    busy.value = false
    wanted = false
    failure.value = ''
    message.value = ''
    expired.value = false
    list.value = []
    page.value = 0
    total.value = 0
    shift = 0
    setState('default')
  }

  function reload(): Promise<void> {
    reset()
    return request()
  }

  function loadMore(): Promise<void> {
    if (busy.value) {
      if (page.value > 0) wanted = true
      return Promise.resolve()
    }
    if (loadingState.completed || page.value === 0) return Promise.resolve()
    if (list.value.length === 0 || list.value.length >= total.value) return Promise.resolve()
    return request()
  }

  function retry(): Promise<void> {
    if (busy.value || !failure.value) return Promise.resolve()
    return request()
  }

  function remove(id: string | number): boolean {
    const at = list.value.findIndex((row) => sameKey(row, id))
    if (at < 0) return false
    list.value = list.value.filter((_, i) => i !== at)
    total.value = Math.max(0, total.value - 1)
    shift++
    if (busy.value) {
      // The reply on its way was asked from the old offset: drop it and ask from the new one.
      void request()
    } else if (list.value.length >= total.value) {
      setState('completed')
    }
    return true
  }

  if (opts.reachBottom !== false && ctx) onReachBottom(() => loadMore())
  if (getCurrentInstance()) {
    const again = () => {
      if (page.value === 0 && failure.value === 'failed') void retry()
    }
    if (ctx) onShow(again)
    onBeforeUnmount(host().app.onOnline(again))
    onBeforeUnmount(
      onSignInAgain(() => {
        if (failure.value === 'refused' && expired.value) void retry()
      }),
    )
  }

  return { list, page, limit, total, loadingState, busy, failure, message, expired, reload, retry, loadMore, reset, remove }
}

function pageResult<T>(answer: Reply<PageResult<T>> | PageResult<T> | null | undefined): PageResult<T> | undefined {
  if (!answer) return undefined
  if ('status' in answer) return answer.status === 'ok' && answer.data && Array.isArray(answer.data.list) ? answer.data : undefined
  return Array.isArray(answer.list) ? answer : undefined
}
