// The supervision evaluation list: one project's evaluations of one kind, a page at a time; the other kind's tab
// starts again from its first page.
import { ref } from 'vue'
import { navigateTo, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { mapOk, pageOf, readReply } from '@/common/http/reply'
import { usePagedList } from '@/composables/pagedList'
import type { IconTab } from '@/components/c-icon-tabs/iconTab'
import { evaluateDetailUrl, type EvaluationEntry } from '../evaluation/evaluations'

export const PAGE_SIZE = 15

export interface EvaluationTab extends IconTab {
  id: 1 | 2
}

export const EVALUATION_TABS: readonly EvaluationTab[] = [
  { id: 1, title: '每日评价', icon: 'pj_day_grey.svg', activeIcon: 'mrpj_icon.svg' },
  { id: 2, title: '阶段评价', icon: 'pj_stage_grey.svg', activeIcon: 'jdpj_icon.svg' },
]

export function useEvaluationList() {
  const pid = String(usePageContext()?.query.pid ?? '')
  const type = ref<1 | 2>(1)

  const paged = usePagedList<EvaluationEntry>({
    limit: PAGE_SIZE,
    fetch: async ({ page, limit }) =>
      mapOk(await readReply(user_api.projectFkDataSupervisorCommentList({ p_id: pid, page, limit, type: type.value })), (d) => pageOf<EvaluationEntry>(d)),
  })

  /** The other kind empties the list and loads its first page; the chosen one does nothing. */
  function changeTab(id: 1 | 2): void {
    if (id === type.value) return
    type.value = id
    void paged.reload()
  }

  function open(entry: EvaluationEntry): void {
    void navigateTo({ url: evaluateDetailUrl(pid, entry) }).catch(() => undefined)
  }

  return { pid, type, paged, changeTab, open }
}
