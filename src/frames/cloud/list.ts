// A cloud programme's record list as a filtered list: its filters, statistics, habitat names and delete.
import { onLoad } from '@/platform/router'
import { useFilteredList, type FilteredListTable, type RowBase } from '@/frames/filteredList/filteredList'
import { DELETE_TEXT, type CloudProgramme } from './programmes'

export const LIST_LIMIT = 15

export function recordTable(p: CloudProgramme): FilteredListTable {
  const r = p.records
  return {
    list: p.list,
    keywordField: 'keyword',
    resetClearsKeyword: false,
    items: r.items,
    summary: (body) => {
      if (r.statsWithKeyword) return r.stats(body)
      const { keyword: _keyword, ...rest } = body
      return r.stats(rest)
    },
    options: () => r.habitats({}),
    limit: LIST_LIMIT,
    delete: { request: (row) => r.remove({ id: row.id }), text: DELETE_TEXT, counter: p.counter },
  }
}

/** The list of a page, started on its load. */
export function useCloudList(p: CloudProgramme) {
  const list = useFilteredList<RowBase>(recordTable(p))
  onLoad(() => list.start())
  return { p, list }
}

export type CloudList = ReturnType<typeof useCloudList>
