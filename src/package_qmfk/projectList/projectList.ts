// The public control projects of the programme's first tab: searched by name, filtered by area and creation date.
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { FilteredListTable } from '@/frames/filteredList/filteredList'

export const PROJECT_LIST: FilteredListTable = {
  list: (body) => user_api.controlProjectlist(body),
  keywordField: 'name',
  items: [
    { kind: 'region', key: 'region', label: '地区' },
    { kind: 'dates', key: 'dates', label: '选择日期' },
  ],
  refusedFirstPage: 'loader',
  limit: 15,
}

/** Completion in percent, within 0 to 100 for the bar; 0 when the server gives none. */
export function progressOf(v: unknown): number {
  const n = v === '' || v === null || v === undefined ? NaN : Number(v)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const projectDetailUrl = (id: number | string) => buildUrl('/package_qmfk/projectDetail/projectDetail', { id })
