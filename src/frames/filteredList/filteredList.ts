/**
 * useFilteredList — a searched, filtered, paged list with swipe-to-delete: the record and project lists of the
 * public programmes are one behaviour and differ only by their table (`FilteredListTable`).
 *
 * - Criteria: the keyword and the sheet's picks. Picks are a draft until "确定" (`useFilterDraft`); the search bar
 *   puts the typed keyword in force; a further page is always asked with the criteria in force.
 * - Picks become request fields by the item's kind: a region path sets the five area codes (levels below the last
 *   picked one ""), buttons join the chosen ids or names with ",", a date range sets `start_time` and `end_time`.
 * - Delete: one request in flight, the dialog holds the row itself (not its place in the list), and the row leaves
 *   through `paged.remove`, which keeps the paging in step.
 */
import { reactive, ref, type Ref } from 'vue'
import { dataOf, latestOnly, listOf, mapOk, pageOf, readReply, recordOf, sayWhy, type RawReply } from '@/common/http/reply'
import { usePagedList, type PagedList } from '@/composables/pagedList'
import { uniShowToast } from '@/common/promise'
import { useFilterDraft, type FilterDraft } from '@/components/c-popup-filter/filterDraft'
import { saveKeyword } from '@/components/c-popup-filter-item/keywords'
import type { RegionEntry } from '@/components/c-region/region'
import { useStore, type Counter } from '@/store'

/** What a table's operation resolves with: the request layer's response, read by the frame. */
export type Reply = RawReply

export interface Choice {
  id: number | string
  name: string
}

/** One item of the filter sheet; `key` names its pick in the criteria. */
export type FilterItem =
  | { kind: 'region'; key: string; label: string }
  | { kind: 'dates'; key: string; label: string }
  /** The kept search keywords (`catchKey` in storage); a pick becomes the keyword. A search keeps its keyword there. */
  | { kind: 'keywords'; key: 'keyword'; label: string; catchKey: string }
  | {
      kind: 'buttons'
      key: string
      label: string
      /** The request field the picks are joined into. */
      field: string
      /** Fixed choices, or the names a second operation gives (`options`). */
      choices?: readonly Choice[]
      /** Several picks (default true). */
      multiple?: boolean
    }

export interface RowBase {
  id: number | string
  pos_right?: number
  [k: string]: unknown
}

export interface FilteredListTable {
  /** One page: the request fields are the table's own, the criteria's and `limit`/`page`. */
  list: (body: Record<string, unknown>) => Promise<Reply>
  /** Fields sent with every page (e.g. the project id). */
  fixed?: Record<string, unknown>
  /** The request field of the keyword. */
  keywordField: string
  /** "重置" empties the keyword too (default true). */
  resetClearsKeyword?: boolean
  /** Closing the sheet without "确定" keeps its picks for the next search instead of dropping them (default false). */
  keepPicksOnClose?: boolean
  items: readonly FilterItem[]
  /**
   * Figures of the criteria in force (the page shows them above the rows), asked with every first page with the
   * same fields but no paging; a reply is applied on its own, the latest only.
   */
  summary?: (body: Record<string, unknown>) => Promise<Reply>
  /** Names offered to a `buttons` item without fixed choices, asked together with the first page. */
  options?: () => Promise<Reply>
  /**
   * @deprecated Not read: a refused first page shows the server's message, one without a reply
   * "加载失败，点击重试". Kept so that tables which still name it compile.
   */
  refusedFirstPage?: 'empty' | 'loader' | 'message'
  limit?: number
  delete?: {
    request: (row: RowBase) => Promise<Reply>
    /** The confirmation dialog's text. */
    text: string
    /** A store counter bumped after a delete, for pages that follow it. */
    counter?: Counter
  }
}

export type Criteria = { keyword: string } & Record<string, unknown>

export const REGION_FIELDS = ['province', 'city', 'district', 'town', 'village'] as const

/** The five area codes of a picked path; levels below the last picked one, or all five without a pick, are "". */
export function regionFields(path: unknown): Record<(typeof REGION_FIELDS)[number], string> {
  const entries = Array.isArray(path) ? (path as RegionEntry[]) : []
  const out = {} as Record<(typeof REGION_FIELDS)[number], string>
  REGION_FIELDS.forEach((f, i) => (out[f] = String(entries[i]?.region_code ?? '')))
  return out
}

const choiceValue = (c: unknown): string => {
  if (c && typeof c === 'object') return String((c as Choice).id ?? '')
  return c === undefined || c === null ? '' : String(c)
}

/** The request fields of the criteria, by the kind of each item. */
export function criteriaFields(items: readonly FilterItem[], c: Criteria): Record<string, string> {
  const out: Record<string, string> = {}
  for (const item of items) {
    const pick = c[item.key]
    if (item.kind === 'region') Object.assign(out, regionFields(pick))
    else if (item.kind === 'keywords') continue
    else if (item.kind === 'dates') {
      const d = Array.isArray(pick) && pick.length === 2 ? pick : []
      out.start_time = String(d[0] ?? '')
      out.end_time = String(d[1] ?? '')
    } else {
      const list = Array.isArray(pick) ? pick : pick === undefined || pick === null ? [] : [pick]
      out[item.field] = list.map(choiceValue).join(',')
    }
  }
  return out
}

/** The criteria with nothing chosen. */
export function emptyCriteria(items: readonly FilterItem[]): Criteria {
  const c: Criteria = { keyword: '' }
  for (const item of items) if (item.kind !== 'keywords') c[item.key] = item.kind === 'buttons' && item.multiple === false ? null : []
  return c
}

export interface FilteredList<Row extends RowBase> {
  table: FilteredListTable
  paged: PagedList<Row>
  filter: FilterDraft<Criteria>
  /** The search bar's text. */
  input: Ref<string>
  /** Names offered to the items without fixed choices. */
  options: Ref<string[]>
  /** The table's figures for the criteria in force (empty until they arrive). */
  summary: Ref<Record<string, unknown>>
  del: { show: boolean; row: Row | undefined; busy: boolean }
  start(): void
  search(keyword: string): void
  openFilter(): void
  resetFilter(): void
  closeFilter(): void
  confirmFilter(): void
  askDelete(row: Row): void
  cancelDelete(): void
  confirmDelete(): Promise<void>
}

export function useFilteredList<Row extends RowBase>(table: FilteredListTable): FilteredList<Row> {
  const store = useStore()
  const filter = useFilterDraft<Criteria>(() => emptyCriteria(table.items))
  const input = ref('')
  const options = ref<string[]>([])
  const summary = ref<Record<string, unknown>>({})
  const summaries = latestOnly()
  // The first page waits for the options, so the sheet never opens on a list whose choices are still coming.
  let opening: Promise<void> | undefined

  const criteriaBody = () => {
    const c = filter.applied.value
    return { ...table.fixed, ...criteriaFields(table.items, c), [table.keywordField]: c.keyword }
  }

  const paged = usePagedList<Row>({
    limit: table.limit ?? 15,
    key: (r) => r.id,
    async fetch({ page, limit }) {
      const body = { ...criteriaBody(), limit, page }
      const [res] = await Promise.all([readReply(table.list(body)), opening])
      return mapOk(res, (d) => {
        const p = pageOf<Row>(d)
        return { list: p.list.map((r) => ({ ...r, pos_right: 0 })), total: p.total }
      })
    },
  })

  async function loadOptions(): Promise<void> {
    if (!table.options) return
    // Without a reply the items stay without choices.
    const res = await readReply(table.options())
    if (res.status === 'ok') options.value = listOf<unknown>(res.data).filter((n): n is string => typeof n === 'string')
  }

  /** The figures of the criteria now in force; emptied until their reply, an unanswered or refused one leaves them empty. */
  async function loadSummary(): Promise<void> {
    if (!table.summary) return
    const isLatest = summaries.begin()
    summary.value = {}
    const res = await readReply(table.summary(criteriaBody()))
    if (isLatest()) summary.value = recordOf(dataOf(res)) ?? {}
  }

  /** A full load: the first page and the figures of the criteria in force. */
  function firstPage(): void {
    void loadSummary()
    void paged.reload()
  }

  function start(): void {
    opening = loadOptions()
    void loadSummary()
    void paged.reload().finally(() => (opening = undefined))
  }

  /** The search bar's confirm key (with the typed text) and its clear icon (with ""). */
  function search(keyword: string): void {
    const k = keyword.trim() === '' ? '' : keyword
    input.value = k
    for (const item of table.items) if (k && item.kind === 'keywords') saveKeyword(item.catchKey, k)
    filter.apply({ keyword: k })
    firstPage()
  }

  function openFilter(): void {
    filter.open()
    filter.pick('keyword', input.value)
  }

  function resetFilter(): void {
    filter.reset()
    if (table.resetClearsKeyword === false) filter.pick('keyword', input.value)
  }

  /** The mask or the close mark: the picks are dropped, or kept for the next search; nothing is asked now. */
  function closeFilter(): void {
    if (!filter.isOpen.value) return
    if (table.keepPicksOnClose) input.value = filter.confirm().keyword
    else filter.cancel()
  }

  function confirmFilter(): void {
    input.value = filter.confirm().keyword
    firstPage()
  }

  const del = reactive({ show: false, row: undefined as Row | undefined, busy: false }) as FilteredList<Row>['del']

  function askDelete(row: Row): void {
    if (del.busy) return
    del.row = row
    del.show = true
  }

  function cancelDelete(): void {
    if (del.busy) return
    del.show = false
    del.row = undefined
  }

  async function confirmDelete(): Promise<void> {
    const row = del.row
    if (!table.delete || !row || del.busy) return
    del.busy = true
    const res = await readReply(table.delete.request(row))
    del.busy = false
    // Refused or no answer: said why; the dialog stays for another try.
    if (res.status !== 'ok') return sayWhy(res)
    void uniShowToast({ title: res.message, icon: 'success' })
    del.show = false
    del.row = undefined
    paged.remove(row.id)
    if (table.delete.counter) store.commit(table.delete.counter)
  }

  return { table, paged, filter, input, options, summary, del, start, search, openFilter, resetFilter, closeFilter, confirmFilter, askDelete, cancelDelete, confirmDelete }
}
