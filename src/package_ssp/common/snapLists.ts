// The two snap record lists, one table each: the member's own reports (reviewed, deletable) and the reports
// offered for control (a row opens the control form, or the control detail once controlled).
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { Choice, FilteredListTable, RowBase } from '@/frames/filteredList/filteredList'

export interface SnapRow extends RowBase {
  audit_status?: number | string
  audit_status_text?: string
  fk_status?: number | string
  fk_status_text?: string
  url?: string
  nests_count?: number | string
  address?: string
  create_time?: string
}

export interface SnapList {
  title: string
  tab: string
  /** The row's status code and text. */
  status: (r: SnapRow) => { code: unknown; text: string }
  /** Where a row leads, or nowhere. */
  open: (r: SnapRow) => string | undefined
  table: FilteredListTable
}

export const AUDIT_CHOICES: readonly Choice[] = [
  { id: 0, name: '无效' },
  { id: 1, name: '审核通过' },
  { id: 2, name: '待审核' },
  { id: 3, name: '审核不通过' },
]

export const CONTROL_CHOICES: readonly Choice[] = [
  { id: 0, name: '待防控' },
  { id: 1, name: '已防控' },
]

export const DETAIL_ROUTE = '/package_ssp/dataDetail/dataDetail'
export const CONTROL_FORM_ROUTE = '/package_ssp/fkForm/fkForm'

const common = { keywordField: 'keyword', resetClearsKeyword: false, limit: 15 } as const
const region = { kind: 'region', key: 'region', label: '地区' } as const
const dates = { kind: 'dates', key: 'dates', label: '选择日期' } as const

export const MY_REPORTS: SnapList = {
  title: '发现蚁巢随手拍数据',
  tab: '1',
  status: (r) => ({ code: r.audit_status, text: r.audit_status_text ?? '' }),
  open: (r) => buildUrl(DETAIL_ROUTE, { switchTab: 1, id: r.id }),
  table: {
    ...common,
    list: (body) => user_api.collectDataList(body),
    items: [region, { kind: 'buttons', key: 'states', label: '审核状态', field: 'audit_status', choices: AUDIT_CHOICES }, dates],
    delete: { request: (row) => user_api.collectControlDelete({ id: row.id }), text: '确定删除该数据吗？' },
  },
}

export const TO_CONTROL: SnapList = {
  title: '蚁巢防控数据',
  tab: '3',
  status: (r) => ({ code: r.fk_status, text: r.fk_status_text ?? '' }),
  open: (r) => {
    const s = r.fk_status === '' || r.fk_status === null || r.fk_status === undefined ? NaN : Number(r.fk_status)
    if (s === 0) return buildUrl(CONTROL_FORM_ROUTE, { id: r.id })
    // The control detail is asked for by the report's id.
    if (s === 1) return buildUrl(DETAIL_ROUTE, { switchTab: 3, id: r.id })
    return undefined
  },
  table: {
    ...common,
    list: (body) => user_api.controllerList(body),
    items: [region, { kind: 'buttons', key: 'states', label: '防控状态', field: 'fk_status', choices: CONTROL_CHOICES }, dates],
  },
}

/** The badge colour of a status code: 0 orange, 1 green, 2 and 3 red. */
export function statusTone(code: unknown): 'orange' | 'green' | 'red' | '' {
  const s = code === '' || code === null || code === undefined ? NaN : Number(code)
  return s === 0 ? 'orange' : s === 1 ? 'green' : s === 2 || s === 3 ? 'red' : ''
}
