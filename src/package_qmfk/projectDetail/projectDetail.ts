// One public control project: its figures over an optional date range, its participation and five leading
// controllers, and the pages it opens. Of loads that cross, only the latest is shown; a load that fails shows the
// figures empty rather than the last range's under the new dates.
import { reactive } from 'vue'
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import { shown } from '@/common/recordDetail/recordDetail'

export interface Leader {
  realname?: string
  phone?: string
}

export interface ControlProject {
  id?: number | string
  name?: string
  create_time?: string
  control_area?: number | string
  kill_ants?: number | string
  remaining_count?: number | string
  cert_mans?: number | string
  control_members?: number | string
  finish_progress?: number | string
  user_list?: Leader[]
}

export interface Figure {
  key: keyof ControlProject
  label: string
  unit: string
}

export const FIGURE_TABS: readonly { id: 1 | 2; name: string; figures: readonly Figure[] }[] = [
  {
    id: 1,
    name: '防控统计',
    figures: [
      { key: 'control_area', label: '防控总面积', unit: '(亩)' },
      { key: 'kill_ants', label: '扑杀蚁巢', unit: '(个)' },
      { key: 'remaining_count', label: '距离目标蚁巢', unit: '(个)' },
    ],
  },
  {
    id: 2,
    name: '参与情况',
    figures: [
      { key: 'cert_mans', label: '获得证书', unit: '(人)' },
      { key: 'control_members', label: '参与人数', unit: '(人)' },
      { key: 'finish_progress', label: '完成率', unit: '(%)' },
    ],
  },
]

/** The request: the project, and both dates only with a range. */
export function detailBody(id: string, range: readonly string[]): Record<string, string> {
  return range.length === 2 ? { gl_proid: id, start_time: range[0], end_time: range[1] } : { gl_proid: id }
}

export const figureValue = (p: ControlProject, key: keyof ControlProject) => shown(p[key])

const PLACE_ICONS = ['l_1_icon.png', 'l_2_icon.png', 'l_3_icon.png', 'l_4_icon.png', 'l_5_icon.png'] as const

/** The leaders shown (at most five), each with its placing picture. */
export function leaders(p: ControlProject): (Leader & { place: string })[] {
  const list = Array.isArray(p.user_list) ? p.user_list.filter((l) => l && typeof l === 'object') : []
  return list.slice(0, PLACE_ICONS.length).map((l, i) => ({ ...l, place: PLACE_ICONS[i] }))
}

export function createProjectDetail(query: Record<string, string | undefined>) {
  const id = String(query.id ?? '')
  const state = reactive({ detail: {} as ControlProject, range: [] as string[], tab: 1 as 1 | 2, loading: true, calendar: false })
  let latest = 0

  async function load(): Promise<void> {
    const my = ++latest
    let res: Awaited<ReturnType<typeof user_api.controlProjectDetail>> | undefined
    try {
      res = await user_api.controlProjectDetail(detailBody(id, state.range))
    } catch {
      res = undefined
    }
    if (my !== latest) return
    const data = res?.data?.data
    if (Number(res?.data?.code) === 1 && data && typeof data === 'object' && !Array.isArray(data)) state.detail = data as ControlProject
    else {
      // The project itself stays; its figures were for another range.
      const { id: pid, name, create_time } = state.detail
      state.detail = { id: pid, name, create_time }
    }
    state.loading = false
  }

  function setDate(): void {
    state.calendar = true
  }

  function confirmDate(range: string[]): void {
    state.calendar = false
    state.range = range.length === 2 ? [...range] : []
    state.loading = true
    void load()
  }

  function delDate(): void {
    state.range = []
    state.loading = true
    void load()
  }

  const name = () => String(state.detail.name ?? '')
  const dataListUrl = () => buildUrl('/package_qmfk/dataList/dataList', { gl_proid: id, auth: 1, pname: name() })
  const mapUrl = () => buildUrl('/pages/webview/webview', { type: 'qmfk', pid: id, pname: name() })

  return { id, state, load, setDate, confirmDate, delDate, dataListUrl, mapUrl }
}
