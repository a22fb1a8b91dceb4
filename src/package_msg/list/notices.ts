// The notice list: one message type's notices, marked read as they arrive, each opening its record.
import { buildUrl } from '@/platform/router'

export interface Notice {
  id: number | string
  title?: string
  content?: string
  create_time?: string
  is_read?: number | string
  module_type?: number | string
  collect_id?: number | string
}

/** The page a notice opens by what it is about; none for any other kind. */
export function noticeTarget(n: Notice): string | undefined {
  if (n.module_type === undefined || n.module_type === null || n.module_type === '') return undefined
  switch (Number(n.module_type)) {
    case 0:
      return '/package_member/property/list/list'
    case 1:
      return buildUrl('/package_qmfk/dataDetail/dataDetail', { id: n.collect_id })
    case 2:
      return buildUrl('/package_ssp/dataDetail/dataDetail', { switchTab: 1, id: n.collect_id })
    default:
      return undefined
  }
}

/** The ids of a page's unread notices, joined for the mark-read request ("" when all are read). */
export const unreadIds = (page: Notice[]) =>
  page
    .filter((n) => Number(n.is_read) === 0)
    .map((n) => n.id)
    .join(',')
