// The project list: the user's projects of one kind, a page at a time, with a keyword and two status filters
// that stay as they are across the kind tabs. Filter picks wait in a draft until "确定".
import { ref, watch } from 'vue'
import { navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { mapOk, pageOf, readReply } from '@/common/http/reply'
import { usePagedList } from '@/composables/pagedList'
import { projectAudit } from '@/common/redPackApp'
import { useFilterDraft } from '@/components/c-popup-filter/filterDraft'
import { saveKeyword } from '@/components/c-popup-filter-item/keywords'
import { useStore } from '@/store'
import { PROJECT_KINDS, dashboardUrl, projectKind, type ProjectKind } from '../projectKinds'

export const KEYWORD_KEY = 'catchKeyword-project'
export const PAGE_SIZE = 15

export interface StatusChoice {
  id: 0 | 1
  name: string
}

export const AUDIT_CHOICES: readonly StatusChoice[] = [
  { id: 0, name: '审核中' },
  { id: 1, name: '已审核' },
]
export const FINISH_CHOICES: readonly StatusChoice[] = [
  { id: 0, name: '未完成' },
  { id: 1, name: '已完成' },
]

export interface ProjectItem {
  id: number | string
  pname: string
  create_time: string
  join_num: number | string
  sh_status: number | string
  sh_status_text?: string
  is_finish: number | string
  finish_status_text?: string
}

export interface ProjectCriteria {
  keyword: string
  audit: StatusChoice | null
  finish: StatusChoice | null
}

const isZero = (v: unknown) => v === 0 || (typeof v === 'string' && v.trim() === '0')

/** A project still being reviewed opens nothing but the notice. */
export const underReview = (p: Pick<ProjectItem, 'sh_status'>) => isZero(p.sh_status)

/** The status tag of a row: its text and how it is marked. */
export function statusTag(p: ProjectItem): { text: string; tone: 'audit' | 'open' | 'done' } {
  if (underReview(p)) return { text: p.sh_status_text ?? '', tone: 'audit' }
  return { text: p.finish_status_text ?? '', tone: isZero(p.is_finish) ? 'open' : 'done' }
}

export function useProjectList() {
  const store = useStore()
  const kind = ref<ProjectKind>(PROJECT_KINDS[0])
  const filter = useFilterDraft<ProjectCriteria>(() => ({ keyword: '', audit: null, finish: null }))
  /** The search field's text; it becomes the keyword when a search runs. */
  const keywordText = ref('')

  const paged = usePagedList<ProjectItem>({
    limit: PAGE_SIZE,
    async fetch({ page, limit }) {
      const c = filter.applied.value
      const body = { project_type: kind.value.id, page, limit, keyword: c.keyword, audit_status: c.audit ? c.audit.id : '', is_finish: c.finish ? c.finish.id : '' }
      return mapOk(await readReply(user_api.projectList(body)), (d) => pageOf<ProjectItem>(d))
    },
  })

  function changeKind(id: number): void {
    const k = projectKind(id)
    if (!k) return
    kind.value = k
    void paged.reload()
  }

  /** The search field's confirm key, or its clear icon with "". */
  function search(text: string): void {
    if (text) saveKeyword(KEYWORD_KEY, text)
    keywordText.value = text
    filter.apply({ keyword: text })
    void paged.reload()
  }

  function confirmFilter(): void {
    keywordText.value = filter.confirm().keyword
    void paged.reload()
  }

  function jump(index: number): void {
    const p = paged.list.value[index]
    if (!p) return
    if (underReview(p)) {
      projectAudit()
      return
    }
    void navigateTo({ url: dashboardUrl(kind.value, p.id) }).catch(() => undefined)
  }

  watch(
    () => store.state.project_update,
    (n, o) => {
      if (n !== o) void paged.reload()
    },
  )

  return { kind, filter, keywordText, paged, changeKind, search, confirmFilter, jump }
}
