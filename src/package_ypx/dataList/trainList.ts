// The training list as a table of the shared filtered list.
import { user_api } from '@/common/api'
import type { FilteredListTable, RowBase } from '@/frames/filteredList/filteredList'
import type { PhotoEntry } from '@/components/c-upload-pic/uploadPic'

export interface TrainRow extends RowBase {
  px_status?: number | string
  px_status_describe?: string
  px_name?: string
  address?: string
  px_date?: string
  files?: PhotoEntry[]
}

export const TRAIN_LIST: FilteredListTable = {
  list: (body) => user_api.trainList(body),
  keywordField: 'px_name',
  resetClearsKeyword: false,
  keepPicksOnClose: true,
  items: [
    { kind: 'region', key: 'region', label: '地区' },
    { kind: 'dates', key: 'dates', label: '选择日期' },
  ],
  refusedFirstPage: 'loader',
  limit: 10,
}

/** The badge of a status: 0 orange, 1 red, anything else grey. */
export const badgeOf = (row: TrainRow) => (Number(row.px_status) === 0 ? 'orange' : Number(row.px_status) === 1 ? 'red' : 'grey')
/** Photos and the upload tile show once the record is past its first status. */
export const showsMaterial = (row: TrainRow) => Number(row.px_status) !== 0
