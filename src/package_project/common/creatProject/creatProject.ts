// The project proposal form: name, number, kind, implementing unit (picked from a typeahead) and remarks.
// Only the reply to the latest unit search may fill the list; one project is created per form.
import { reactive, ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { user_api } from '@/common/api'
import { uniShowToast } from '@/common/promise'
import { usePageTimer } from '@/common/mixin/pageTimer'
import { useSendOnce } from '@/common/mixin/sendOnce'
import { useStore } from '@/store'
import { projectKind } from '../projectKinds'

export const BACK_DELAY = 2000
export const NAME_MISSING = '请输入项目名称'

export interface Company {
  id: number | string
  name: string
}

export function useCreateProject(query: Record<string, string | undefined>) {
  const store = useStore()
  const timer = usePageTimer()

  const params = reactive({
    pname: '',
    number: '',
    // Read as a number, so the highlighted kind and what is sent agree however the page was opened.
    project_type: (projectKind(query.project_type)?.id ?? '') as number | '',
    company_id: '' as number | string,
    company_name: '',
    remarks: '',
  })
  const keyword = ref('')
  const companyList = ref<Company[]>([])
  const showCompany = ref(false)
  const companyLoading = reactive({ loading: true })
  /** `busy` while the add request is in flight. */
  const { busy, sendOnce } = useSendOnce()
  /** Set once a project was created: the form sends nothing more. */
  const created = ref(false)

  // Each search takes a number; a reply is used only while its number is the latest one.
  let searchSeq = 0

  async function search(): Promise<void> {
    const mine = ++searchSeq
    const text = keyword.value
    let res
    try {
      res = await user_api.companySearch({ keyword: text })
    } catch {
      return
    }
    if (mine !== searchSeq || res?.data?.code != 1) return
    companyLoading.loading = false
    showCompany.value = true
    companyList.value = Array.isArray(res.data.data) ? res.data.data : []
  }

  /** Every change of the unit field. */
  function getCompanyList(): void {
    if (!keyword.value) {
      searchSeq++
      companyList.value = []
      showCompany.value = false
      return
    }
    if (keyword.value !== params.company_name) {
      params.company_id = ''
      params.company_name = ''
    }
    void search()
  }

  function focusEvent(): void {
    if (!keyword.value) return
    showCompany.value = true
    companyLoading.loading = true
    void search()
  }

  /** The list stays open while the text is not the picked unit's name, so a tap on a unit still lands. */
  function blurEvent(): void {
    if (keyword.value === params.company_name) showCompany.value = false
  }

  function setCompany(index: number): void {
    const c = companyList.value[index]
    if (!c) return
    searchSeq++
    params.company_id = c.id
    params.company_name = c.name
    keyword.value = c.name
    showCompany.value = false
    companyList.value = []
    companyLoading.loading = true
  }

  function setKind(id: number): void {
    const k = projectKind(id)
    if (k) params.project_type = k.id
  }

  async function submit(): Promise<void> {
    if (!params.pname) {
      void uniShowToast({ title: NAME_MISSING, icon: 'none' }).catch(() => undefined)
      return
    }
    if (created.value) return
    const res = await sendOnce(() =>
      user_api.projectAdd({
        pname: params.pname,
        number: params.number,
        project_type: params.project_type,
        company_id: params.company_id,
        remarks: params.remarks,
      }),
    )
    if (res?.data?.code != 1) return
    created.value = true
    await uniShowToast({ title: String(res.data.message ?? ''), icon: 'success' }).catch(() => undefined)
    store.commit('project_update')
    timer.later(BACK_DELAY, () => void navigateBack().catch(() => undefined))
  }

  return { params, keyword, companyList, showCompany, companyLoading, busy, created, getCompanyList, focusEvent, blurEvent, setCompany, setKind, submit }
}
