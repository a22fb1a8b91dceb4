// The personal monitoring hub and the group dashboard: one page, a row of BOARDS each. Both show monitoring
// statistics over a date range and lead to the work form, the records and the map; the dashboard adds the group,
// its members and the invitation card.
import { reactive, watch } from 'vue'
import { host } from '@/platform'
import { buildUrl, navigateTo, onLoad, onShareAppMessage, onShow, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { listOf, readReply, recordOf } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { createFigureSection, createSectionCalendar } from '@/frames/board/figureSection'
import { figureText, type FigureTab } from '@/frames/board/figureSets'
import { inviteShareMessage, shareInvite, type InviteArgs } from '@/common/inviteCard'
import { checkAuth } from '@/common/mixin/checkAndroidAuth'
import { useStore } from '@/store'

export const FORM_ROUTE = '/package_ggjc/form/form'
export const DATA_LIST_ROUTE = '/package_ggjc/dataList/dataList'
export const GROUP_ROUTE = '/package_ggjc/groupDetail/groupDetail'
export const INVITE_PATH = 'package_ggjc/inviteUser/inviteUser'
const WEBVIEW = '/pages/webview/webview'
const AUTHS = ['CAMERA', 'ACCESS_FINE_LOCATION']

export const groupUrl = (id: unknown) => buildUrl(GROUP_ROUTE, { id: figureText(id) })

/** The monitoring figures of a person or a group. */
export const MONITOR_TABS: FigureTab[] = [
  {
    tab: 1,
    title: '调查统计',
    figures: [
      { field: 'sum_dc_areas', label: '调查总面积', unit: '(亩)' },
      { field: 'dc_num', label: '调查点数', unit: '(个)' },
      { field: 'sum_fs_areas', label: '发生面积', unit: '(亩)' },
      { field: 'join_num', label: '参与人次', unit: '(人次)' },
    ],
  },
  {
    tab: 2,
    title: '蚁巢统计',
    figures: [
      { field: 'traps_count_num', label: '诱集器数量', unit: '(个)' },
      { field: 'trappers_count_cur', label: '诱集工蚁数', unit: '(头/瓶)' },
      { field: 'nests_total', label: '总蚁巢数', unit: '(个)' },
      { field: 'nests_count_cur', label: '活蚁巢密度', unit: '(个/667㎡)' },
    ],
  },
]

export interface GroupMember {
  uid?: string | number
  user?: { realname?: string; phone?: string }
}

export interface MonitorGroup {
  id?: string | number
  pro_info?: string
  address?: string
  create_time?: string
  members?: GroupMember[]
}

export interface BoardUser {
  user_id?: string | number
  realname?: string
}

/** What tells a person's monitoring board from a group's. */
export interface MonitorBoardSpec {
  title: string
  sectionTitle: string
  op: 'ggjcMonitorStatisticsPerson' | 'ggjcMonitorStatistics'
  /** The figure above the tools: label, field and unit. */
  headline: { label: string; field: string; unit: string }
  /** The group part: details, members and the invitation. */
  group: boolean
  /** The programme tab bar's current tab, or none. */
  tab?: string
  /** The start button asks for camera and location first on Android. */
  checksAuth: boolean
  formUrl(id: string, g: MonitorGroup): string
  dataListUrl(id: string): string
  mapUrl(id: string, g: MonitorGroup, u: BoardUser): string
}

export const BOARDS: Record<'person' | 'group', MonitorBoardSpec> = {
  person: {
    title: '个人监测',
    sectionTitle: '单人监测数据',
    op: 'ggjcMonitorStatisticsPerson',
    headline: { label: '行走里程：', field: 'distance', unit: '公里' },
    group: false,
    tab: '1',
    checksAuth: true,
    formUrl: () => FORM_ROUTE,
    dataListUrl: () => DATA_LIST_ROUTE,
    mapUrl: (_, __, u) => buildUrl(WEBVIEW, { type: 'ggjc_g3', uid: figureText(u.user_id), uname: figureText(u.realname) }),
  },
  group: {
    title: '群监测详情',
    sectionTitle: '群监测数据',
    op: 'ggjcMonitorStatistics',
    headline: { label: '总评等级：', field: 're_level', unit: '级' },
    group: true,
    checksAuth: false,
    formUrl: (id, g) => buildUrl(FORM_ROUTE, { pid: id, pname: figureText(g.pro_info) }),
    dataListUrl: (id) => buildUrl(DATA_LIST_ROUTE, { pid: id }),
    mapUrl: (id, g) => buildUrl(WEBVIEW, { type: 'ggjc_g1', pid: id, pname: figureText(g.pro_info) }),
  },
}

/** The group's card: the group and the sender, every value through the route builder. */
export const groupInvite = (g: MonitorGroup, id: string, realname: string): InviteArgs => ({
  path: INVITE_PATH,
  query: { pName: figureText(g.pro_info), uName: realname, id },
  realname,
})

export function createMonitorBoard(kind: MonitorBoardSpec, queryId: string) {
  const state = reactive({ detail: {} as MonitorGroup })
  const section = createFigureSection({ op: kind.op, fields: () => (kind.group ? { id: groupId() } : {}), omitEmptyRange: true })
  const calendar = createSectionCalendar({ stats: section })

  // The pages opened carry the group's own id once its detail is in.
  const groupId = () => (state.detail.id !== undefined && state.detail.id !== null && state.detail.id !== '' ? String(state.detail.id) : queryId)

  /**
   * Dashboard: the group and its statistics together, the page shown once both are in; the group's refusal or
   * the retry (which asks both again) is the page's state, the statistics show their own. The hub has no page
   * load of its own: its statistics alone.
   */
  const page = kind.group
    ? useLoad(
        async () => {
          const detail = readReply(user_api.ggjcMonitorDetail({ id: queryId }))
          const first = section.first()
          const figures = await readReply(first.reply)
          await detail
          first.apply(figures)
          return detail
        },
        { apply: (d) => (state.detail = recordOf<MonitorGroup>(d) ?? {}), isEmpty: () => false },
      )
    : undefined

  const load = () => void (page ? page.run() : section.reload())

  /** A saved or deleted record: the statistics again, nothing else. */
  function recordsChanged(): void {
    section.clear()
    void section.reload()
  }

  const members = (): GroupMember[] => listOf<GroupMember>(state.detail.members)
  const memberUrl = (m: GroupMember) => buildUrl(DATA_LIST_ROUTE, { uid: figureText(m.uid), pid: groupId() })
  const headline = () => figureText(section.state.info[kind.headline.field])

  return { kind, state, page, section, calendar, groupId, load, recordsChanged, members, memberUrl, headline }
}

export type MonitorBoard = ReturnType<typeof createMonitorBoard>

/** The page around a board: hooks, the change counter, the start button, the links and the card. */
export function useMonitorBoard(kind: MonitorBoardSpec) {
  const store = useStore()
  const board = createMonitorBoard(kind, String(usePageContext()?.query.id ?? ''))
  const stored = host().storage.getStorageSync<BoardUser>('userInfo')
  const user: BoardUser = stored && typeof stored === 'object' ? stored : {}
  const realname = () => figureText(user.realname)
  const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

  onLoad(() => board.load())
  onShow(() => void checkAuth(AUTHS, 'check'))
  watch(
    () => store.state.ggjc_update,
    (n, old) => {
      if (n !== old) board.recordsChanged()
    },
  )
  if (kind.group) onShareAppMessage(() => inviteShareMessage(groupInvite(board.state.detail, board.groupId(), realname())))

  async function start(): Promise<void> {
    if (kind.checksAuth && host().device.getSystemInfoSync().platform === 'android' && !(await checkAuth(AUTHS, 'show'))) return
    open(kind.formUrl(board.groupId(), board.state.detail))
  }

  return {
    ...board,
    start,
    tools: [
      { text: '监测数据', icon: 'detail_icon.svg', testid: 'data-list', open: () => open(kind.dataListUrl(board.groupId())) },
      { text: '监测地图', icon: 'fk_map_icon.svg', testid: 'data-map', open: () => open(kind.mapUrl(board.groupId(), board.state.detail, user)) },
    ],
    openMember: (m: GroupMember) => open(board.memberUrl(m)),
    invite: () => void shareInvite(groupInvite(board.state.detail, board.groupId(), realname())),
  }
}

export type MonitorBoardPage = ReturnType<typeof useMonitorBoard>
