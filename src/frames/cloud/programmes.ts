// The two cloud programmes, cloud survey (ydc) and cloud control (yfk): one start page, one record list and one
// record detail each, drawn by shared frames from this table of what differs.
import { buildUrl } from '@/platform/router'
import { user_api } from '@/common/api'
import type { Counter } from '@/store'
import type { RawReply } from '@/common/http/reply'
import type { FigureTab } from '@/components/c-figure-grid/figureGrid'
import type { FilterItem } from '@/frames/filteredList/filteredList'
import { shown, type DetailRow, type RecordPlace } from '@/frames/recordDetail/recordDetail'

export type CloudName = 'ydc' | 'yfk'

type Request = (body: Record<string, unknown>) => Promise<RawReply>

export interface CloudProgramme {
  name: CloudName
  /** Header of the start page. */
  title: string
  formRoute: string
  listRoute: string
  detailRoute: string
  /** The change counter a saved or deleted record bumps (a mutation and a state field of one name). */
  counter: Counter & ('ydc_update' | 'yfk_update')
  /** The record list operation (the start page asks its first ten). */
  list: Request
  /** The row's picture path and collector's name fields. */
  rowPicture: 'file_path' | 'url'
  rowCollector: 'username' | 'realname'
  records: {
    title: string
    /** The statistics of the list's filter; `keyword` only where the programme sends it. */
    stats: Request
    statsWithKeyword: boolean
    habitats: Request
    remove: Request
    items: readonly FilterItem[]
    statsTitle: string
    /** The figure beside the heading: label, field and unit. */
    headLine: { field: string; label: string; unit: string }
    map: { text: string; type: CloudName }
    tabs: readonly FigureTab[]
  }
  detail: {
    title: string
    request: Request
    zoom: number
    /** "作业区域：" shows "-" when the server sends none. */
    workAreaDash: boolean
    figures: readonly { field: string; label: string; unit: string; value: (v: unknown) => string }[]
  }
}

const blankOrZero = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The value as sent, or "-" when absent, empty or the number 0. */
export const figure = (v: unknown): string => (blankOrZero(v) ? '-' : shown(v))

/** The value read as a number, or "-" when that is 0 or not a number. */
export const numberFigure = (v: unknown): string => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return !Number.isFinite(n) || n === 0 || typeof v === 'boolean' || typeof v === 'object' ? '-' : String(n)
}

export const GRADES = [1, 2, 3, 4, 5].map((id) => ({ id, name: `${id}级` }))

const REGION: FilterItem = { kind: 'region', key: 'region', label: '地区' }
const HABITATS: FilterItem = { kind: 'buttons', key: 'habitats', label: '生境类型', field: 'env_type' }
const LEVELS: FilterItem = { kind: 'buttons', key: 'levels', label: '总评等级', field: 're_level', choices: GRADES }
const DATES: FilterItem = { kind: 'dates', key: 'dates', label: '选择日期' }

export const DELETE_TEXT = '确定删除该条数据吗？'

export const CLOUD: Record<CloudName, CloudProgramme> = {
  ydc: {
    name: 'ydc',
    title: '云调查',
    formRoute: '/package_ydc/form/form',
    listRoute: '/package_ydc/dataList/dataList',
    detailRoute: '/package_ydc/dataDetail/dataDetail',
    counter: 'ydc_update',
    list: (b) => user_api.surveyList(b),
    rowPicture: 'file_path',
    rowCollector: 'username',
    records: {
      title: '云调查数据列表',
      stats: (b) => user_api.surveyData(b),
      statsWithKeyword: true,
      habitats: () => user_api.surveyEnvTypeList({}),
      remove: (b) => user_api.ydcSurveyDelete(b),
      items: [REGION, HABITATS, LEVELS, DATES],
      statsTitle: '调查数据',
      headLine: { field: 'level', label: '总评等级：', unit: '级' },
      map: { text: '监测地图', type: 'ydc' },
      tabs: [
        {
          tab: 1,
          title: '调查统计',
          figures: [
            { field: 'dc_area_sum', label: '调查总面积', unit: '(亩)' },
            { field: 'survey_points', label: '调查点数', unit: '(个)' },
            { field: 'area_sum', label: '发生面积', unit: '(亩)' },
            { field: 'cyrc', label: '投入人力', unit: '(人次)' },
          ],
        },
        {
          tab: 2,
          title: '蚁巢统计',
          figures: [
            { field: 'traps_count_sum', label: '诱集器数量', unit: '(个)' },
            { field: 'trapperstotal', label: '诱集工蚁数', unit: '(头/瓶)' },
            { field: 'nests_num_sum', label: '总蚁巢数', unit: '(个)' },
            { field: 'neststotal', label: '活蚁巢密度', unit: '(个/667㎡)' },
          ],
        },
      ],
    },
    detail: {
      title: '云调查数据详情',
      request: (b) => user_api.surveyDetail(b),
      zoom: 18,
      workAreaDash: false,
      figures: [
        { field: 'dc_area', label: '调查面积：', unit: '㎡', value: figure },
        { field: 'trappers_count', label: '诱集工蚁数：', unit: '头/瓶', value: numberFigure },
        { field: 'nests_count', label: '活蚁巢数：', unit: '个/667㎡', value: figure },
        { field: 're_level', label: '总评等级：', unit: '级', value: figure },
      ],
    },
  },
  yfk: {
    name: 'yfk',
    title: '云防控',
    formRoute: '/package_yfk/form/form',
    listRoute: '/package_yfk/dataList/dataList',
    detailRoute: '/package_yfk/dataDetail/dataDetail',
    counter: 'yfk_update',
    list: (b) => user_api.yfkDataList(b),
    rowPicture: 'url',
    rowCollector: 'realname',
    records: {
      title: '云防控数据列表',
      stats: (b) => user_api.yfkCollectDataList(b),
      statsWithKeyword: false,
      habitats: () => user_api.yfkCollectEnvTypeList({}),
      remove: (b) => user_api.yfkCollectDelete(b),
      items: [REGION, HABITATS, DATES],
      statsTitle: '防控数据',
      headLine: { field: 'control_area', label: '防控总面积：', unit: '亩' },
      map: { text: '防控地图', type: 'yfk' },
      tabs: [
        {
          tab: 1,
          title: '防控统计',
          figures: [
            { field: 'kill_ants', label: '扑杀蚁巢', unit: '(个)' },
            { field: 'bait_counts', label: '饵剂/粉剂', unit: '(kg)' },
            { field: 'person_times', label: '投入人力', unit: '(人次)' },
          ],
        },
      ],
    },
    detail: {
      title: '云防控数据详情',
      request: (b) => user_api.yfkCollectDetail(b),
      zoom: 16,
      workAreaDash: true,
      figures: [
        { field: 'fk_area', label: '防控面积：', unit: '亩', value: figure },
        { field: 'bait_count', label: '药剂用量：', unit: '公斤', value: figure },
        { field: 'kill_count', label: '扑杀蚁巢数：', unit: '个', value: figure },
      ],
    },
  },
}

export const recordUrl = (p: CloudProgramme, id: unknown) => buildUrl(p.detailRoute, { id: String(id ?? '') })

export const recordMapUrl = (p: CloudProgramme) => buildUrl('/pages/webview/webview', { type: p.records.map.type })

/** The rows of a record's detail, from "作业区域：" to "作业时间：". */
export function detailRows(p: CloudProgramme, d: RecordPlace): DetailRow[] {
  return [
    { label: '作业区域：', value: p.detail.workAreaDash ? shown(d.work_area) : shown(d.work_area, '') },
    { label: '详细地址：', value: shown(d.address) },
    { label: '生境类型：', value: shown(d.env_type) },
    ...p.detail.figures.map((f) => ({ label: f.label, value: `${f.value(d[f.field])}${f.unit}` })),
    { label: '采集人员：', value: shown(d.user_name) },
    { label: '作业时间：', value: shown(d.create_time, '') },
  ]
}
