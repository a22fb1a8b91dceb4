// Member team data: one member's figures in a project, by the project's kind, each overview with the member's
// record list and record map. The record list is opened with the type code of the project's own dashboard, so a
// delete there bumps the counter that dashboard (and this page) watch; a supervision project's stays "jl_jl".
import { computed, reactive, watch } from 'vue'
import { buildUrl, navigateTo, onLoad, usePageContext } from '@/platform/router'
import { user_api, type OperationName } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { useStore, type Counter } from '@/store'
import { filled, type ProjectDetail } from '../board/board'
import { createFigureSection, type FigureSection } from '@/frames/board/figureSection'
import { CONTROL_TABS, figureText, SURVEY_TABS, type FigureTab } from '@/frames/board/figureSets'
import { recordListUrl, type RecordTypeCode } from '../recordTypes'

export { figureText }

export type TeamKind = 'fk' | 'jc' | 'jl'

interface SectionSpec {
  key: 'fk' | 'fx' | 'jc' | 'jl'
  op: OperationName
  title: (uname: string) => string
  tabs: FigureTab[]
  /** The summary line: label, overview field, unit. */
  summary: [string, string, string]
  list: { code: RecordTypeCode; text: string }
  map: { type: string; text: string }
}

interface KindSpec {
  /** The counter the kind's records bump when saved or deleted. */
  counter: Counter
  /** The overviews are shown together, once all have answered. */
  together: boolean
  sections: SectionSpec[]
}

const MILEAGE: SectionSpec['summary'] = ['行走里程：', 'mileage_sum', '公里']

export const TEAM_KINDS: Record<TeamKind, KindSpec> = {
  fk: {
    counter: 'project_fkData_update',
    together: true,
    sections: [
      {
        key: 'fk',
        op: 'projectFkDataControlOverview',
        title: () => '防控数据',
        tabs: CONTROL_TABS,
        summary: ['防控总面积：', 'total_area', '亩'],
        list: { code: 'fk_fk', text: '防控数据' },
        map: { type: 'project_fk_people', text: '防控地图' },
      },
      {
        key: 'fx',
        op: 'projectFkDataEffectOverview',
        title: () => '防效检查',
        tabs: SURVEY_TABS,
        summary: MILEAGE,
        list: { code: 'fk_fx', text: '防效数据' },
        map: { type: 'project_fx_people', text: '防效地图' },
      },
    ],
  },
  jc: {
    counter: 'project_jcData_update',
    together: false,
    sections: [
      {
        key: 'jc',
        op: 'projectFkDataSurveyOverview',
        title: (uname) => `监测数据-${uname}数据`,
        tabs: SURVEY_TABS,
        summary: MILEAGE,
        list: { code: 'jc', text: '监测数据' },
        map: { type: 'project_jc_people', text: '监测地图' },
      },
    ],
  },
  jl: {
    counter: 'project_jlData_update',
    together: false,
    sections: [
      {
        key: 'jl',
        op: 'projectFkDataSupervisorOverview',
        title: () => '监理数据',
        tabs: SURVEY_TABS,
        summary: MILEAGE,
        list: { code: 'jl_jl', text: '监理数据' },
        map: { type: 'project_jl_people', text: '监理地图' },
      },
    ],
  },
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

export const teamKindOf = (v: unknown): TeamKind | undefined => (typeof v === 'string' && hasOwn(TEAM_KINDS, v) ? (v as TeamKind) : undefined)

export interface TeamQuery {
  type?: string
  pid?: string
  uid?: string
  uname?: string
}

export function createTeamData(query: TeamQuery) {
  const kind = teamKindOf(query.type)
  const kindRow = kind ? TEAM_KINDS[kind] : undefined
  const pid = String(query.pid ?? '')
  const uid = String(query.uid ?? '')
  const uname = String(query.uname ?? '')
  const state = reactive({ detail: {} as ProjectDetail })

  const sections = (kindRow?.sections ?? []).map((s) => ({
    row: s,
    section: createFigureSection({ op: s.op, fields: () => ({ p_id: pid, create_uid: uid }) }),
  }))
  const figures: FigureSection[] = sections.map((s) => s.section)

  /** A saved or deleted record of the kind, or a load of the page: the member's figures for the whole period. */
  async function recordsChanged(): Promise<void> {
    figures.forEach((s) => s.clear())
    if (!kindRow?.together) {
      figures.forEach((s) => void s.reload())
      return
    }
    // Together: each section shows its reply once all are in; one lost on the way fails its section at once.
    const firsts = figures.map((s) => s.first())
    const replies = await Promise.all(firsts.map((f) => readReply(f.reply)))
    firsts.forEach((f, i) => f.apply(replies[i]))
  }

  /**
   * The project detail, and at once the member's overviews: the page shows with the detail (its refusal or the
   * retry, which asks the figures again too), each section with its own reply.
   */
  const page = useLoad(
    () => {
      const detail = readReply(user_api.projectDetail({ p_id: pid }))
      void recordsChanged()
      return detail
    },
    { apply: (d) => (state.detail = recordOf<ProjectDetail>(d) ?? {}), isEmpty: () => false },
  )
  const load = () => void page.run()

  const projectId = () => (filled(state.detail.id) ? String(state.detail.id) : pid)
  const listUrl = (s: SectionSpec) => recordListUrl({ uid, type: s.list.code, pid: projectId() })
  const mapUrl = (s: SectionSpec) => buildUrl('/pages/webview/webview', { type: s.map.type, uid, uname, pid: projectId(), pname: String(state.detail.pname ?? '') })

  return { kind, kindRow, state, page, sections, title: `${uname}团队数据`, uname, load, recordsChanged, listUrl, mapUrl }
}

/** The page: load on open, reload on the kind's counter, the two buttons of each section. */
export function useTeamData() {
  const ctx = usePageContext()
  const team = createTeamData((ctx?.query ?? {}) as TeamQuery)
  const store = useStore()
  onLoad(() => team.load())
  if (team.kindRow) {
    const counter = team.kindRow.counter
    watch(
      () => store.state[counter],
      (n, old) => {
        if (n !== old) void team.recordsChanged()
      },
    )
  }
  const open = (url: string) => void navigateTo({ url }).catch(() => undefined)
  const views = computed(() =>
    team.sections.map(({ row: s, section }) => ({
      key: s.key,
      section,
      title: s.title(team.uname),
      tabs: s.tabs,
      summary: s.summary,
      tools: [
        { text: s.list.text, icon: 'detail_icon.svg', testid: 'data-list', open: () => open(team.listUrl(s)) },
        { text: s.map.text, icon: 'fk_map_icon.svg', testid: 'data-map', open: () => open(team.mapUrl(s)) },
      ],
    })),
  )
  return { ...team, views }
}
