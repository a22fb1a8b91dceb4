// The monitoring project dashboard's logic: the first load of detail, members and overview, the
// overview reloads (date range, change counter), and the pages it opens.
import { reactive } from 'vue'
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { InviteArgs } from '@/common/inviteCard'

export interface ProjectDetail {
  id?: string | number
  pname?: string
  create_time?: string
  union_pid?: string | number | null
  [k: string]: unknown
}

export interface Member {
  member_uid?: string | number
  realname?: string
  phone?: string
  [k: string]: unknown
}

export type Overview = Record<string, unknown>

export interface Figure {
  field: string
  label: string
  unit: string
}

/** The survey figure set under its two tabs. */
export const SURVEY_TABS: { tab: 1 | 2; title: string; figures: Figure[] }[] = [
  {
    tab: 1,
    title: '调查统计',
    figures: [
      { field: 'dc_area_sum', label: '调查总面积', unit: '(亩)' },
      { field: 'jcd_num', label: '调查点数', unit: '(个)' },
      { field: 'fs_area_sum', label: '发生面积', unit: '(亩)' },
      { field: 'join_num', label: '投入人力', unit: '(人次)' },
    ],
  },
  {
    tab: 2,
    title: '蚁巢统计',
    figures: [
      { field: 'trap_sum', label: '诱集器数量', unit: '(个)' },
      { field: 'trap_ergate_sum', label: '诱集工蚁数', unit: '(个)' },
      { field: 'nests_total', label: '总蚁巢数', unit: '(个)' },
      { field: 'nests_count_sum', label: '活蚁巢密度', unit: '(个/667m²)' },
    ],
  },
]

/** A value as the server sent it; absent shows as empty text. */
export const figureText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The member badge: the last two characters of the name, the whole name when shorter. */
export function substringUsername(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return ''
  const chars = Array.from(String(name))
  return chars.slice(-2).join('')
}

/** The phone masked: its first three characters, "****", then its characters from the eighth on. */
export function replacePhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const s = String(phone)
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

const isOk = (r: { data?: { code?: unknown } } | undefined) => Number(r?.data?.code) === 1

export function createSurveyDashboard(queryPid: string) {
  const state = reactive({
    /** The project whose figures are asked for (the linked one once the detail names it). */
    pid: queryPid,
    detail: {} as ProjectDetail,
    dataInfo: {} as Overview,
    memberList: [] as Member[],
    tab: 1 as 1 | 2,
    params: { date: [] as string[] },
    selectDate: { show: false, select: [] as string[] },
    loadingState: { default: true },
    dataLoading: { loading: true },
  })

  // Each overview request is numbered; only the latest one's reply is shown, so crossing replies
  // never put older figures over newer ones.
  let seq = 0

  const range = () => ({ start_time: state.params.date[0] ?? '', end_time: state.params.date[1] ?? '' })

  const overview = (pid: string, r: { start_time: string; end_time: string }) => user_api.projectFkDataSurveyOverview({ p_id: pid, ...r })

  /** Detail, members and overview together; applied once all three have answered. */
  async function getInitData(): Promise<void> {
    const my = ++seq
    const pid = state.pid
    let replies
    try {
      replies = await Promise.all([user_api.projectMemberList({ p_id: pid }), overview(pid, { start_time: '', end_time: '' }), user_api.projectDetail({ p_id: pid })])
    } catch {
      // no reply to one of them: the page stays in its loading state
      return
    }
    const [members, figures, detail] = replies
    state.loadingState.default = false
    if (isOk(members) && Array.isArray(members.data.data)) state.memberList = members.data.data as Member[]
    if (isOk(detail) && detail.data.data && typeof detail.data.data === 'object') state.detail = detail.data.data as ProjectDetail
    const union = state.detail.union_pid
    if (filled(union)) {
      // A linked project's figures from the first load on: the project's own are not shown.
      state.pid = String(union)
      state.dataLoading.loading = true
      void getDataInfo()
      return
    }
    if (my !== seq) return
    state.dataLoading.loading = false
    if (isOk(figures)) state.dataInfo = (figures.data.data ?? {}) as Overview
  }

  /** The figures for the current range; a refused or outdated reply changes nothing. */
  async function getDataInfo(): Promise<void> {
    const my = ++seq
    let res
    try {
      res = await overview(state.pid, range())
    } catch {
      return
    }
    if (my !== seq || !isOk(res)) return
    state.dataLoading.loading = false
    state.dataInfo = (res.data.data ?? {}) as Overview
  }

  function setDate(): void {
    state.selectDate = { show: true, select: [...state.params.date] }
  }

  function cancelDate(): void {
    state.selectDate.show = false
  }

  function confirmDate(list: string[]): void {
    state.selectDate.show = false
    state.params.date = Array.isArray(list) && list.length ? [...list] : []
    state.dataLoading.loading = true
    void getDataInfo()
  }

  function delDate(): void {
    state.params.date = []
    state.dataLoading.loading = true
    void getDataInfo()
  }

  /** A saved or deleted monitoring record somewhere: new figures for the same range. */
  function counterChanged(): void {
    state.dataInfo = {}
    state.dataLoading.loading = true
    void getDataInfo()
  }

  // The pages opened carry the project's own id (the query's until the detail is in).
  const projectId = () => (filled(state.detail.id) ? String(state.detail.id) : queryPid)
  const projectName = () => String(state.detail.pname ?? '')

  const urls = {
    form: () => buildUrl('/package_project/jc/form/form', { pid: projectId() }),
    dataList: () => buildUrl('/package_project/common/dataList/dataList', { type: 'jc', pid: projectId() }),
    map: () => buildUrl('/pages/webview/webview', { type: 'project_jc', pid: projectId(), pname: projectName() }),
    member: (m: Member) =>
      buildUrl('/package_project/common/peopleDetail/peopleDetail', { type: 'jc', pid: projectId(), uid: figureText(m.member_uid), uname: figureText(m.realname) }),
  }

  const invite = (realname: string): InviteArgs => ({ type: 'jc', id: projectId(), pname: projectName(), realname })

  return { state, getInitData, getDataInfo, setDate, cancelDate, confirmDate, delDate, counterChanged, urls, invite }
}

export type SurveyDashboard = ReturnType<typeof createSurveyDashboard>
