// The control project dashboard's logic: the first load of detail, members and both overviews,
// the control and effect sections each with its own range, the reload of both on the change
// counter, and the pages it opens. It never switches to a linked project.
import { buildUrl } from '@/platform/router'
import { queryPid, useBoardPage } from '../../common/board/useBoardPage'
import { createProjectBoard } from '../../common/board/board'
import { createFigureSection, createSectionCalendar } from '@/frames/board/figureSection'

export { CONTROL_TABS, figureText, SURVEY_TABS } from '@/frames/board/figureSets'

export function createControlDashboard(pid: string) {
  const fk = createFigureSection({ op: 'projectFkDataControlOverview', fields: () => ({ p_id: pid }) })
  const fx = createFigureSection({ op: 'projectFkDataEffectOverview', fields: () => ({ p_id: pid }) })
  const calendar = createSectionCalendar({ fk, fx })
  const board = createProjectBoard(pid, 'fk', { sections: () => [fk, fx] })

  /** A saved or deleted control or effect record: both sections anew, each with its own range. */
  function counterChanged(): void {
    fk.clear()
    fx.clear()
    void fx.reload()
    void fk.reload()
  }

  const id = () => board.projectId()
  const urls = {
    fkForm: () => buildUrl('/package_project/fk/fkForm/fkForm', { pid: id() }),
    fxForm: () => buildUrl('/package_project/fk/fxForm/fxForm', { pid: id() }),
    fkList: () => buildUrl('/package_project/common/dataList/dataList', { type: 'fk_fk', pid: id() }),
    fkMap: () => buildUrl('/pages/webview/webview', { type: 'project_fk', pid: id(), pname: board.projectName() }),
    fxList: () => buildUrl('/package_project/common/dataList/dataList', { type: 'fk_fx', pid: id() }),
    fxMap: () => buildUrl('/pages/webview/webview', { type: 'project_fx', pid: id(), pname: board.projectName() }),
  }

  return { board, fk, fx, calendar, counterChanged, urls }
}

/** The page around the dashboard: hooks, the counter watch, the buttons and the share card. */
export function useControlDashboard() {
  const dash = createControlDashboard(queryPid())
  const page = useBoardPage(dash.board, { counter: 'project_fkData_update', counterChanged: dash.counterChanged })
  const { open } = page
  const u = dash.urls
  return {
    ...dash,
    ...page,
    buttons: [
      { text: '点击防控', tip: '直观了解防控情况', picture: 'fk_btn_bg.png', testid: 'work-fk', open: () => open(u.fkForm()) },
      { text: '点击防效', tip: '实时掌握防控效果', picture: 'fx_btn_bg.png', testid: 'work-fx', open: () => open(u.fxForm()) },
    ],
    fkTools: [
      { text: '防控数据', icon: 'detail_icon.svg', testid: 'data-list', open: () => open(u.fkList()) },
      { text: '防控地图', icon: 'fk_map_icon.svg', testid: 'data-map', open: () => open(u.fkMap()) },
    ],
    fxTools: [
      { text: '防效数据', icon: 'detail_icon.svg', testid: 'data-list', open: () => open(u.fxList()) },
      { text: '防效地图', icon: 'fk_map_icon.svg', testid: 'data-map', open: () => open(u.fxMap()) },
    ],
  }
}
