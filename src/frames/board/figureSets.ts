// The figure sets of the dashboards: four figures under each of two tabs, value over label and unit.
import { figureText, type FigureTab } from '@/components/c-figure-grid/figureGrid'

export { figureText, figureValue, type Figure, type FigureTab } from '@/components/c-figure-grid/figureGrid'

/** The survey figures: monitoring, effect check and supervision overviews. */
export const SURVEY_TABS: FigureTab[] = [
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

/** The control figures: manual and drone control. */
export const CONTROL_TABS: FigureTab[] = [
  {
    tab: 1,
    title: '人工防控',
    figures: [
      { field: 'artificial_fk_area_sum', label: '防控面积', unit: '(亩)' },
      { field: 'artificial_kill_count_sum', label: '扑杀蚁巢', unit: '(个)' },
      {
        field: 'artificial_bait_count_sum',
        label: '饵剂/粉剂',
        unit: '(kg)',
        // Joins two fields in one figure, so `field` alone, which names just the bait sum, doesn't
        // tell what is shown. Each side goes through `figureText` by itself and the slash stays
        // whatever is absent: bait 3 with powder 2.5 gives "3/2.5", bait "3" alone gives "3/",
        // powder 0 alone gives "/0", and an empty record gives "/". A zero is thus kept apart from
        // a value that wasn't sent. Putting the raw values in the template would print "undefined"
        // or "null" for the missing side.
        value: (info) => `${figureText(info.artificial_bait_count_sum)}/${figureText(info.artificial_powder_count_sum)}`,
      },
      { field: 'join_num', label: '参与人次', unit: '(人次)' },
    ],
  },
  {
    tab: 2,
    title: '无人机防控',
    figures: [
      { field: 'drone_fk_area_sum', label: '防控面积', unit: '(亩)' },
      { field: 'drone_sortie_sum', label: '作业架次', unit: '(架次)' },
      { field: 'drone_bait_count_sum', label: '饵剂', unit: '(kg)' },
      { field: 'hands_splice', label: '飞手姓名' },
    ],
  },
]
