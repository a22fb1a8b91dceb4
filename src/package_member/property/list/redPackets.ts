// My red packets: the rows' programme labels and how a page of the list is read.
import { pageOf, recordOf } from '@/common/http/reply'
import type { PageResult } from '@/composables/pagedList'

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

/** One page's rows and the totals beside them. */
export function readPage(data: unknown): RedPacketPage {
  const d = recordOf(data)
  return { ...pageOf<RedPacketRow>(d), claim_money: money(d?.claim_money), un_claim_money: money(d?.un_claim_money) }
}
