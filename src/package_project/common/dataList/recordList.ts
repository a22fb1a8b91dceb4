// The project record list's logic: what the query asks for, the criteria sent with each page (keyword and
// habitats, a draft until confirmed), the habitat names offered, and the single-flight delete that keeps paging in
// step.
import { reactive, ref } from 'vue'
import { user_api } from '@/common/api'
import { usePagedList } from '@/common/mixin/pagedList'
import { uniShowToast } from '@/common/promise'
import { useFilterDraft } from '@/components/c-popup-filter/filterDraft'
import { saveKeyword } from '@/components/c-popup-filter-item/keywords'
import { useStore } from '@/store'
import { operationsOf, recordDetailUrl, recordTypeOf, type RecordType } from '../recordTypes'

export const KEYWORD_KEY = 'catchKeyword-project-data'
export const PAGE_SIZE = 15

export interface RecordRow {
  id: number | string
  p_id?: number | string
  url?: string
  env_type?: string
  address?: string
  create_time?: string
  pos_right?: number
  [k: string]: unknown
}

export interface ListQuery {
  type: RecordType | undefined
  /** The project listed: `union_pid` where given, else `pid`. */
  pid: string
  /** A member whose records alone are listed, or "". */
  uid: string
  isSupervisor: string
}

type QueryIn = Record<string, string | undefined>

const given = (v: string | undefined) => v !== undefined && v !== ''

export function readListQuery(query: QueryIn): ListQuery {
  const union = given(query.union_pid)
  return {
    type: recordTypeOf(query.type),
    pid: String((union ? query.union_pid : query.pid) ?? ''),
    uid: String(query.uid ?? ''),
    isSupervisor: union && given(query.is_supervisor) ? String(query.is_supervisor) : '0',
  }
}

export interface Criteria {
  keyword: string
  habitats: string[]
}

/** The list request of a page. */
export function listFields(q: ListQuery, c: Criteria, page: number, limit: number) {
  return { p_id: q.pid, page, limit, create_uid: q.uid, env_type: c.habitats.join(','), keyword: c.keyword, is_supervisor: q.isSupervisor }
}

const isOk = (r: { data?: { code?: unknown } } | undefined) => Number(r?.data?.code) === 1

export function createRecordList(query: QueryIn) {
  const q = readListQuery(query)
  const store = useStore()
  const ops = q.type && operationsOf(q.type)
  const filter = useFilterDraft<Criteria>(() => ({ keyword: '', habitats: [] }))
  /** The search bar's text; it shows the keyword in force after the sheet's "确定" or "重置". */
  const input = ref('')
  const habitats = ref<string[]>([])

  const paged = usePagedList<RecordRow>({
    limit: PAGE_SIZE,
    key: (r) => r.id,
    async fetch({ page, limit }) {
      // An unknown code asks nothing: the list is simply empty.
      if (!ops) return { list: [], total: 0 }
      const res = await user_api[ops.list](listFields(q, filter.applied.value, page, limit))
      if (!isOk(res)) return null
      const data = res.data.data as { total?: unknown; data?: unknown } | undefined
      if (!data || !Array.isArray(data.data)) return null
      return { list: (data.data as RecordRow[]).map((r) => ({ ...r, pos_right: 0 })), total: Number(data.total) || 0 }
    },
  })

  async function loadHabitats(): Promise<void> {
    if (!ops) return
    try {
      const res = await user_api[ops.habitats]({ p_id: q.pid })
      if (isOk(res) && Array.isArray(res.data.data)) habitats.value = (res.data.data as unknown[]).filter((n): n is string => typeof n === 'string')
    } catch {
      // no habitat buttons
    }
  }

  function start(): void {
    void paged.reload()
    void loadHabitats()
  }

  /** The search bar's confirm key (with the typed text) and its clear icon (with ""). */
  function search(keyword: string): void {
    const k = keyword.trim() === '' ? '' : keyword
    input.value = k
    if (k) saveKeyword(KEYWORD_KEY, k)
    filter.apply({ keyword: k })
    void paged.reload()
  }

  function confirmFilter(): void {
    const c = filter.confirm()
    input.value = c.keyword
    void paged.reload()
  }

  // Delete: the row is remembered by its record id, and one request at a time.
  const del = reactive({ show: false, row: undefined as RecordRow | undefined, busy: false })

  function askDelete(row: RecordRow): void {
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
    if (!ops || !q.type || !row || del.busy) return
    del.busy = true
    try {
      const res = await user_api[ops.delete]({ p_id: q.pid, id: row.id })
      if (!isOk(res)) return
      void uniShowToast({ title: String(res.data.message ?? ''), icon: 'success' })
      del.show = false
      del.row = undefined
      paged.remove(row.id)
      store.commit(q.type.deleteCounter)
    } catch {
      // no answer: the dialog stays for another try
    } finally {
      del.busy = false
    }
  }

  const detailUrl = (row: RecordRow) => (q.type ? recordDetailUrl({ type: q.type.code, pid: String(row.p_id ?? ''), id: row.id }) : '')

  return {
    query: q,
    title: q.type?.listTitle ?? '',
    paged,
    filter,
    input,
    habitats,
    del,
    start,
    search,
    confirmFilter,
    askDelete,
    cancelDelete,
    confirmDelete,
    detailUrl,
  }
}

export type RecordList = ReturnType<typeof createRecordList>
