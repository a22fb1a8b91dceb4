// Monitoring records, one list table per scope: the user's own (no query), a group's (`pid`), or one member's in
// a group (`pid` and `uid`). A delete tells the hub and the dashboard (`ggjc_update`).
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { Choice, FilteredListTable } from '@/frames/filteredList/filteredList'

export const KEYWORD_KEY = 'catchKeyword-ggjc'

export const GRADES: readonly Choice[] = [1, 2, 3, 4, 5].map((id) => ({ id, name: `${id}级` }))

type QueryIn = Record<string, string | undefined>

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/** The request's scope: `p_id` always (empty for the own records), `uid` only where one is asked for. */
export function recordScope(query: QueryIn, ownUid: unknown): { title: string; scope: Record<string, string> } {
  if (!given(query.pid)) return { title: '个人监测数据列表', scope: { p_id: '', uid: ownUid === undefined || ownUid === null ? '' : String(ownUid) } }
  return { title: '群监测数据列表', scope: given(query.uid) ? { p_id: query.pid, uid: query.uid } : { p_id: query.pid } }
}

export function recordTable(scope: Record<string, string>): FilteredListTable {
  return {
    list: (body) => user_api.ggjcMonitorCollectList(body),
    fixed: scope,
    keywordField: 'keyword',
    items: [
      { kind: 'keywords', key: 'keyword', label: '历史搜索', catchKey: KEYWORD_KEY },
      { kind: 'buttons', key: 'habitats', label: '生境类型', field: 'env_type' },
      { kind: 'buttons', key: 'grades', label: '总评等级', field: 're_level', choices: GRADES },
    ],
    options: () => user_api.ggjcMonitorEnvTypeList({ ...scope }),
    refusedFirstPage: 'loader',
    limit: 15,
    delete: { request: (row) => user_api.ggjcMonitorDelCollect({ id: row.id }), text: '确定删除该数据吗？', counter: 'ggjc_update' },
  }
}

export const recordDetailUrl = (id: number | string) => buildUrl('/package_ggjc/dataDetail/dataDetail', { id })
