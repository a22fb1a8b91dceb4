// The monitoring project dashboard's logic: the first load of detail, members and overview, the
// overview reloads (date range, change counter), and the pages it opens. `followsLink` false is
// the copy of the page that never switches to a linked project.
import { buildUrl } from '@/platform/router'
import { queryPid, useBoardPage } from '../../common/board/useBoardPage'
import { createProjectBoard, filled } from '../../common/board/board'
import { createFigureSection, createSectionCalendar } from '@/frames/board/figureSection'

export { figureText, SURVEY_TABS } from '@/frames/board/figureSets'
export { replacePhone, substringUsername } from '@/common/utils'

export function createSurveyDashboard(openedPid: string, followsLink = true) {
  /** The project whose figures are asked for (the linked one once the detail names it). */
  let pid = openedPid
  const section = createFigureSection({ op: 'projectFkDataSurveyOverview', fields: () => ({ p_id: pid }) })
  const calendar = createSectionCalendar({ jc: section })
  const board = createProjectBoard(openedPid, 'jc', {
    sections: () => [section],
    onDetail: (detail) => {
      if (!followsLink || !filled(detail.union_pid)) return
      // A linked project's figures from the first load on: the project's own are not shown.
      pid = String(detail.union_pid)
      section.state.loading = true
      void section.reload()
    },
  })

  /** A saved or deleted monitoring record somewhere: new figures for the same range. */
  function counterChanged(): void {
    section.clear()
    void section.reload()
  }

  const urls = {
    form: () => buildUrl('/package_project/jc/form/form', { pid: board.projectId() }),
    dataList: () => buildUrl('/package_project/common/dataList/dataList', { type: 'jc', pid: board.projectId() }),
    map: () => buildUrl('/pages/webview/webview', { type: 'project_jc', pid: board.projectId(), pname: board.projectName() }),
  }

  return { board, section, calendar, counterChanged, urls }
}

/** The page around the dashboard: its hooks, the counter watch, the buttons and the share card. */
export function useSurveyDashboard(opts: { copy?: boolean } = {}) {
  const dash = createSurveyDashboard(queryPid(), !opts.copy)
  const page = useBoardPage(dash.board, { counter: 'project_jcData_update', counterChanged: dash.counterChanged, share: !opts.copy })
  const { open } = page
  return {
    ...dash,
    ...page,
    buttons: [{ text: '点击监测', tip: '发生面积 疫情评估 发生等级', picture: 'jc_btn_bg.png', testid: 'work-button', open: () => open(dash.urls.form()) }],
    tools: [
      { text: '监测数据', icon: 'detail_icon.svg', testid: 'data-list', open: () => open(dash.urls.dataList()) },
      { text: '监测地图', icon: 'fk_map_icon.svg', testid: 'data-map', open: () => open(dash.urls.map()) },
    ],
  }
}

export type SurveyDashboardPage = ReturnType<typeof useSurveyDashboard>
