// The project record list: what the query asks for and its list table (keyword history, habitats, delete with
// the dashboard counter of the record type); the filtered list frame does the rest.
import { user_api } from '@/common/api'
import { useFilteredList, type FilteredListTable, type Reply } from '@/frames/filteredList/filteredList'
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

/** The list request of a page, besides the criteria (keyword and habitats) the list adds. */
export const fixedFields = (q: ListQuery) => ({ p_id: q.pid, create_uid: q.uid, is_supervisor: q.isSupervisor })

const NO_ROWS: Reply = { data: { code: 1, data: { total: 0, data: [] } } }

/** The list table of a project's records of one type; an unknown type code asks nothing and lists no rows. */
export function recordListTable(q: ListQuery): FilteredListTable {
  const ops = q.type && operationsOf(q.type)
  const type = q.type
  return {
    list: (body) => (ops ? user_api[ops.list](body) : Promise.resolve(NO_ROWS)),
    fixed: fixedFields(q),
    keywordField: 'keyword',
    items: [
      { kind: 'keywords', key: 'keyword', label: '历史搜索', catchKey: KEYWORD_KEY },
      { kind: 'buttons', key: 'habitats', label: '生境类型', field: 'env_type' },
    ],
    options: ops ? () => user_api[ops.habitats]({ p_id: q.pid }) : undefined,
    refusedFirstPage: 'loader',
    limit: PAGE_SIZE,
    delete:
      ops && type
        ? { request: (row) => user_api[ops.delete]({ p_id: q.pid, id: row.id }), text: '确定删除该数据吗？', counter: type.deleteCounter }
        : undefined,
  }
}

export function createRecordList(query: QueryIn) {
  const q = readListQuery(query)
  const list = useFilteredList<RecordRow>(recordListTable(q))
  const detailUrl = (row: RecordRow) => (q.type ? recordDetailUrl({ type: q.type.code, pid: String(row.p_id ?? ''), id: row.id }) : '')
  return { query: q, title: q.type?.listTitle ?? '', list, detailUrl }
}

export type RecordList = ReturnType<typeof createRecordList>
