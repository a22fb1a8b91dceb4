// The user's monitoring groups, page by page; a new group (`group_update`) reloads the list from page 1.
import { watch } from 'vue'
import { navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { mapOk, pageOf, readReply } from '@/common/http/reply'
import { usePagedList } from '@/composables/pagedList'
import { useStore } from '@/store'
import { groupUrl } from '../common/monitorBoard'

export const CREATE_ROUTE = '/package_ggjc/creatGroupWork/creatGroupWork'

export interface GroupRow {
  id: number | string
  pro_info?: string
  member_count?: number | string
  address?: string
}

/**
 * Meant to be called during a component's setup, where Vue ties the watcher to the component and
 * stops it on unmount.
 */
export function useGroupList() {
  const store = useStore()
  const paged = usePagedList<GroupRow>({
    limit: 15,
    fetch: async ({ page, limit }) => mapOk(await readReply(user_api.ggjcMonitorList({ page, limit })), (d) => pageOf<GroupRow>(d)),
  })
  // The callback runs when the counter changes, not at setup, so the first load is not started
  // here.
  watch(
    () => store.state.group_update,
    (n, old) => {
      if (n !== old) void paged.reload()
    },
  )
  // Nobody waits for the navigation, and the catch keeps a failed one from becoming an unhandled
  // rejection.
  const open = (url: string) => void navigateTo({ url }).catch(() => undefined)
  return { paged, openGroup: (g: GroupRow) => open(groupUrl(g.id)), create: () => open(CREATE_ROUTE) }
}
