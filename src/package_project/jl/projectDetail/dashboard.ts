// The supervision project dashboard's logic. The project detail comes first: it names the watched project, and so
// which sections the page has. Then the supervision figures, the members and the watched project's figures (read
// as its supervisor) are asked together, each shown when its own reply comes. Two counters reload the figures:
// a saved or deleted supervision-side record reloads the supervision and the watched sections, a saved
// evaluation the supervision section (which brings the evaluations) alone.
import { computed, reactive, watch } from 'vue'
import { buildUrl } from '@/platform/router'
import { useStore } from '@/store'
import { queryPid, useBoardPage } from '../../common/board/useBoardPage'
import { createProjectBoard, filled, type ProjectDetail } from '../../common/board/board'
import { createFigureSection, createSectionCalendar, type FigureSection } from '@/frames/board/figureSection'
import { recordListUrl } from '../../common/recordTypes'
import { commentsOf, evaluateDetailUrl, evaluateFormUrl, evaluateListUrl, type EvaluationEntry } from '../evaluation/evaluations'

export { CONTROL_TABS, figureText, SURVEY_TABS } from '@/frames/board/figureSets'

/** The kind of the watched project: "control" (control and effect sections), "survey" (monitoring), or none. */
export type LinkKind = 'control' | 'survey' | ''

/** The watched project of a detail. A kind without an id is no link: nothing is asked for an empty project. */
export function linkOf(detail: ProjectDetail): { kind: LinkKind; pid: string } {
  const pid = filled(detail.union_pid) ? String(detail.union_pid) : ''
  const kind = detail.union_type === 'control' || detail.union_type === 'survey' ? detail.union_type : ''
  return pid && kind ? { kind, pid } : { kind: '', pid }
}

export function createSupervisionDashboard(pid: string) {
  /** The watched project, read once per page load from the detail. */
  const link = reactive({ kind: '' as LinkKind, pid: '' })
  const watched = () => ({ p_id: link.pid, is_supervisor: 1 })
  const jl = createFigureSection({ op: 'projectFkDataSupervisorOverview', fields: () => ({ p_id: pid }) })
  const fk = createFigureSection({ op: 'projectFkDataControlOverview', fields: watched })
  const fx = createFigureSection({ op: 'projectFkDataEffectOverview', fields: watched })
  const jc = createFigureSection({ op: 'projectFkDataSurveyOverview', fields: watched })
  const calendar = createSectionCalendar({ jl, fk, fx, jc })

  const linkedSections = (): FigureSection[] => (link.kind === 'control' ? [fk, fx] : link.kind === 'survey' ? [jc] : [])

  // The detail first (a refused or lost one is the page's state, and nothing more is asked), then everything
  // else together, each part shown when its own reply comes.
  const board = createProjectBoard(pid, 'jl', {
    detailFirst: true,
    onDetail: (detail) => {
      Object.assign(link, linkOf(detail))
      void jl.reload()
      void board.members.run()
      linkedSections().forEach((s) => void s.reload())
    },
  })

  /** A saved or deleted record on the supervision side: the supervision and watched figures anew, each with its range. */
  function recordsChanged(): void {
    const sections = [jl, ...linkedSections()]
    sections.forEach((s) => s.clear())
    sections.forEach((s) => void s.reload())
  }

  /** A saved evaluation: the supervision section, and with it the evaluations. */
  function evaluationsChanged(): void {
    jl.state.loading = true
    void jl.reload()
  }

  const comments = computed<EvaluationEntry[]>(() => commentsOf(jl.state.info))

  const id = () => board.projectId()
  const pname = () => board.projectName()
  const ownMap = () => buildUrl('/pages/webview/webview', { type: 'project_jl', pid: id(), pname: pname() })
  const watchedMap = (type: 'project_fk' | 'project_fx') => buildUrl('/pages/webview/webview', { type, union_pid: link.pid, pid: id(), pname: pname() })
  const watchedList = (type: 'jl_fk' | 'jl_fx' | 'jl_jc') => recordListUrl({ type, union_pid: link.pid, pid: id(), is_supervisor: 1 })
  const urls = {
    form: () => buildUrl('/package_project/jl/form/form', { pid: id() }),
    dailyEvaluation: () => evaluateFormUrl('day', id()),
    stageEvaluation: () => evaluateFormUrl('stage', id()),
    jlList: () => recordListUrl({ type: 'jl_jl', pid: id() }),
    jlMap: ownMap,
    fkList: () => watchedList('jl_fk'),
    fkMap: () => watchedMap('project_fk'),
    fxList: () => watchedList('jl_fx'),
    fxMap: () => watchedMap('project_fx'),
    jcList: () => watchedList('jl_jc'),
    // The monitoring section's map is the supervision project's own.
    jcMap: ownMap,
    evaluations: () => evaluateListUrl(id()),
    evaluation: (e: EvaluationEntry) => evaluateDetailUrl(id(), e),
  }

  return { board, link, jl, fk, fx, jc, calendar, comments, recordsChanged, evaluationsChanged, urls }
}

/** The page around the dashboard: hooks, both counter watches, the buttons and the share card. */
export function useSupervisionDashboard() {
  const dash = createSupervisionDashboard(queryPid())
  const page = useBoardPage(dash.board, { counter: 'project_jlData_update', counterChanged: dash.recordsChanged })
  const store = useStore()
  watch(
    () => store.state.project_pj_update,
    (n, old) => {
      if (n !== old) dash.evaluationsChanged()
    },
  )
  const { open } = page
  const u = dash.urls
  const tools = (list: () => string, listText: string, map: () => string, mapText: string) => [
    { text: listText, icon: 'detail_icon.svg', testid: 'data-list', open: () => open(list()) },
    { text: mapText, icon: 'fk_map_icon.svg', testid: 'data-map', open: () => open(map()) },
  ]
  return {
    ...dash,
    ...page,
    buttons: [
      { text: '点击监理', icon: 'jc_btn_icon.svg', testid: 'work-jl', open: () => open(u.form()) },
      { text: '每日评价', icon: 'mrpj_icon.svg', testid: 'work-day', open: () => open(u.dailyEvaluation()) },
      { text: '阶段评价', icon: 'jdpj_icon.svg', testid: 'work-stage', open: () => open(u.stageEvaluation()) },
    ],
    jlTools: tools(u.jlList, '监理数据', u.jlMap, '监理地图'),
    fkTools: tools(u.fkList, '防控数据', u.fkMap, '防控地图'),
    fxTools: tools(u.fxList, '防效数据', u.fxMap, '防效地图'),
    jcTools: tools(u.jcList, '监测数据', u.jcMap, '监理地图'),
    openEvaluations: () => open(u.evaluations()),
    openEvaluation: (e: EvaluationEntry) => open(u.evaluation(e)),
  }
}
