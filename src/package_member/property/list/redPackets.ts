// My red packets: the rows' programme labels and how a page of the list is read.
import type { PageResult } from '@/common/mixin/pagedList'

export interface RedPacketRow {
  project_name?: string
  time?: string
  type_text?: string
  claim_status?: number | string
  amount?: string | number
  status_text?: string
  order_id?: number | string
}

export interface RedPacketPage extends PageResult<RedPacketRow> {
  claim_money: string
  un_claim_money: string
}

/** The programme label's colour, or none for a programme not shown with a label. */
export const LABELS: Record<string, 'red' | 'blue' | 'orange'> = { 全民防控: 'red', 随手拍: 'blue', 云培训: 'orange' }

export const labelOf = (row: RedPacketRow) => (row.type_text ? LABELS[row.type_text] : undefined)

const money = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * One page as the list takes it. A refused first page is an empty list (the empty state, not the loader);
 * a refused later page changes nothing.
 */
export function readPage(reply: { code?: unknown; data?: unknown } | undefined, page: number): RedPacketPage | null {
  if (!reply) return null
  if (Number(reply.code) !== 1) return page === 1 ? { list: [], total: 0, claim_money: '', un_claim_money: '' } : null
  const d = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>
  return {
    list: Array.isArray(d.data) ? (d.data as RedPacketRow[]) : [],
    total: Number(d.total) || 0,
    claim_money: money(d.claim_money),
    un_claim_money: money(d.un_claim_money),
  }
}
