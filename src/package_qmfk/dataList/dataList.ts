// The whole-population control records: the member's own (the programme's third tab) or those of one public
// control project (opened from its detail with `gl_proid`, `auth` and `pname`). Each mode is one list table.
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { Choice, FilterItem, FilteredListTable } from '@/frames/filteredList/filteredList'

export const AUDIT_CHOICES: readonly Choice[] = [
  { id: 0, name: '待审核' },
  { id: 1, name: '审核通过' },
  { id: 2, name: '审核不通过' },
]

const REGION: FilterItem = { kind: 'region', key: 'region', label: '地区' }
const HABITATS: FilterItem = { kind: 'buttons', key: 'habitats', label: '生境类型', field: 'env_type' }
const STATES: FilterItem = { kind: 'buttons', key: 'states', label: '审核状态', field: 'audit_status', choices: AUDIT_CHOICES }
const DATES: FilterItem = { kind: 'dates', key: 'dates', label: '选择日期' }

export interface RecordMode {
  title: string
  /** The programme tab bar's current tab, or none. */
  tab: string | undefined
  table: FilteredListTable
}

type QueryIn = Record<string, string | undefined>

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

const deleteRecord: FilteredListTable['delete'] = {
  request: (row) => user_api.qmfkControlDelete({ id: row.id }),
  text: '确定删除该条数据吗？',
}

export function recordMode(query: QueryIn): RecordMode {
  const common = { keywordField: 'keyword', refusedFirstPage: 'empty', limit: 15, delete: deleteRecord } as const
  if (given(query.gl_proid)) {
    const gl_proid = query.gl_proid
    return {
      title: query.pname ?? '',
      tab: undefined,
      table: {
        ...common,
        list: (body) => user_api.cloudProjectDataList(body),
        fixed: { gl_proid },
        items: [HABITATS, STATES],
        options: () => user_api.qmfkEnvProjectTypeList({ gl_proid }),
      },
    }
  }
  return {
    title: '防控数据',
    tab: '3',
    table: {
      ...common,
      list: (body) => user_api.controlPersonList(body),
      items: [REGION, HABITATS, STATES, DATES],
      options: () => user_api.qmfkEnvTypeList({}),
    },
  }
}

/** The badge colour of a review state: 0 orange, 1 green, 2 red. */
export function auditTone(status: unknown): 'pending' | 'passed' | 'refused' | '' {
  const s = status === '' || status === null || status === undefined ? NaN : Number(status)
  return s === 0 ? 'pending' : s === 1 ? 'passed' : s === 2 ? 'refused' : ''
}

export const recordDetailUrl = (id: number | string) => buildUrl('/package_qmfk/dataDetail/dataDetail', { id })
