// The project proposal form: name, number, kind, implementing unit (picked from a typeahead) and remarks.
// Only the reply to the latest unit search may fill the list (a lost search offers a retry in its place); one
// project is created per form.
import { reactive, ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { user_api } from '@/common/api'
import { listOf, readReply } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { uniShowToast } from '@/common/promise'
import { usePageTimer } from '@/composables/pageTimer'
import { useSendOnce } from '@/composables/sendOnce'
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
  /** `busy` while the add request is in flight. */
  const { busy, send } = useSendOnce()
  /** Set once a project was created: the form sends nothing more. */
  const created = ref(false)

  // The unit search: only the latest search's reply counts. Typing keeps what the list shows until the reply.
  const companySearch = useLoad(() => readReply(user_api.companySearch({ keyword: keyword.value })), {
    apply: (d) => {
      showCompany.value = true
      companyList.value = listOf<Company>(d)
    },
    isEmpty: () => false,
    retry: false,
  })

  /** Every change of the unit field. */
  function getCompanyList(): void {
    if (!keyword.value) {
      companySearch.drop()
      companyList.value = []
      showCompany.value = false
      return
    }
    if (keyword.value !== params.company_name) {
      params.company_id = ''
      params.company_name = ''
    }
    void companySearch.run({ quiet: true })
  }

  function focusEvent(): void {
    if (!keyword.value) return
    showCompany.value = true
    void companySearch.run()
  }

  /** The list stays open while the text is not the picked unit's name, so a tap on a unit still lands. */
  function blurEvent(): void {
    if (keyword.value === params.company_name) showCompany.value = false
  }

  function setCompany(index: number): void {
    const c = companyList.value[index]
    if (!c) return
    companySearch.drop()
    params.company_id = c.id
    params.company_name = c.name
    keyword.value = c.name
    showCompany.value = false
    companyList.value = []
    // The next search shows the loader until its reply.
    companySearch.state.phase = 'loading'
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
    const reply = await send(() =>
      readReply(
        user_api.projectAdd({
          pname: params.pname,
          number: params.number,
          project_type: params.project_type,
          company_id: params.company_id,
          remarks: params.remarks,
        }),
      ),
    )
    if (reply?.status !== 'ok') return
    created.value = true
    await uniShowToast({ title: reply.message, icon: 'success' }).catch(() => undefined)
    store.commit('project_update')
    timer.later(BACK_DELAY, () => void navigateBack().catch(() => undefined))
  }

  return { params, keyword, companyList, showCompany, companySearch, busy, created, getCompanyList, focusEvent, blurEvent, setCompany, setKind, submit }
}
