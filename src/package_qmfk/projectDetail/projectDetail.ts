// One public control project: its figures over an optional date range, its participation and five leading
// controllers, and the pages it opens. Of loads that cross, only the latest is shown; a load that fails shows
// that, never the last range's figures under the new dates nor figures the server did not give.
import { computed, reactive } from 'vue'
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useLoad, type Load } from '@/composables/load'
import { shown } from '@/frames/recordDetail/recordDetail'
import type { FigureTab } from '@/components/c-figure-grid/figureGrid'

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

export const FIGURE_TABS: readonly FigureTab<ControlProject>[] = [
  {
    tab: 1,
    title: '防控统计',
    figures: [
      { field: 'control_area', label: '防控总面积', unit: '(亩)' },
      { field: 'kill_ants', label: '扑杀蚁巢', unit: '(个)' },
      { field: 'remaining_count', label: '距离目标蚁巢', unit: '(个)' },
    ],
  },
  {
    tab: 2,
    title: '参与情况',
    figures: [
      { field: 'cert_mans', label: '获得证书', unit: '(人)' },
      { field: 'control_members', label: '参与人数', unit: '(人)' },
      { field: 'finish_progress', label: '完成率', unit: '(%)' },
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
  const board: Load<unknown> = useLoad(() => readReply(user_api.controlProjectDetail(detailBody(id, state.range))), {
    apply(data) {
      const d = recordOf<ControlProject>(data)
      if (!d) return
      state.detail = d
      state.known = true
    },
    isEmpty: (data) => !recordOf(data),
  })
  const state = reactive({
    detail: {} as ControlProject,
    range: [] as string[],
    /** The figure tab shown, from 1. */
    tab: 1,
    calendar: false,
    /** The project itself has come once: its name and dates stay over a later load that failed. */
    known: false,
    loading: computed(() => board.state.phase === 'loading'),
  })

  async function load(): Promise<void> {
    await board.run()
  }

  function setDate(): void {
    state.calendar = true
  }

  function confirmDate(range: string[]): void {
    state.calendar = false
    state.range = range.length === 2 ? [...range] : []
    void load()
  }

  function delDate(): void {
    state.range = []
    void load()
  }

  const name = () => String(state.detail.name ?? '')
  const dataListUrl = () => buildUrl('/package_qmfk/dataList/dataList', { gl_proid: id, auth: 1, pname: name() })
  const mapUrl = () => buildUrl('/pages/webview/webview', { type: 'qmfk', pid: id, pname: name() })

  return { id, state, board, load, setDate, confirmDate, delDate, dataListUrl, mapUrl }
}
