// The two panels of the snap record detail: the report (`detailSsp`) and the control record that answered it
// (`detailFk`), each fetched once by the id it is given; any answer ends the loading.
import { user_api } from '@/common/api'
import { altitudeText, shown, useRecordLoad, type DetailRow, type RecordPlace } from '@/frames/recordDetail/recordDetail'

export const DETAIL_ZOOM = 16

export interface SnapReport extends RecordPlace {
  region?: string
  nests_count?: number | string
  user_name?: string
  phone?: string
  create_time?: string
  files?: { url?: string }[]
  audit_status?: number | string
  audit_status_text?: string
  audit_time?: string
}

export interface SnapControl extends RecordPlace {
  region?: string
  kill_count?: number | string
  user_name?: string
  control_time?: string
  files?: { url?: string }[]
}

/** The detail's title by its tab: the report, the control record, or none. */
export const detailTitle = (tab: unknown) => (String(tab) === '1' ? '随手拍数据详情' : String(tab) === '3' ? '随手拍防控详情' : '')

/** The review picture and whether the review time shows, by the report's state. */
export function review(d: SnapReport): { icon: string; showTime: boolean } {
  const s = d.audit_status === '' || d.audit_status === null || d.audit_status === undefined ? NaN : Number(d.audit_status)
  return { icon: s === 1 || s === 2 ? 'db_icon.png' : 'wdb_icon.png', showTime: s === 1 || s === 3 }
}

const has = (v: unknown) => v !== undefined && v !== null && v !== '' && typeof v !== 'object'

/** A row whose empty value shows its hint. */
const hinted = (label: string, v: unknown, hint: string, unit = ''): DetailRow & { hint: boolean } =>
  has(v) ? { label, value: `${String(v)}${unit}`, hint: false } : { label, value: hint, hint: true }

export function reportRows(d: SnapReport): (DetailRow & { hint?: boolean })[] {
  return [
    { label: '作业区域：', value: shown(d.region) },
    { label: '详细地址：', value: shown(d.address, '') },
    hinted('发现蚁巢：', d.nests_count, '发现蚁巢', '个'),
    hinted('采集人：', d.user_name, '采集人'),
    hinted('联系手机：', d.phone, '联系手机'),
    hinted('采集时间：', d.create_time, '采集时间'),
  ]
}

export function controlRows(d: SnapControl): (DetailRow & { hint?: boolean })[] {
  return [
    { label: '作业区域：', value: shown(d.region) },
    { label: '详细地址：', value: shown(d.address, '') },
    hinted('扑杀蚁巢：', d.kill_count, '扑杀蚁巢', '个'),
    hinted('防控人：', d.user_name, '防控人'),
    hinted('防控时间：', d.control_time, '防控时间'),
  ]
}

const text = (v: unknown) => (has(v) ? String(v) : '')

/** The report's figures: its own weather texts, the altitude with two decimals or "-". */
export const reportCells = (d: SnapReport): DetailRow[] => [
  { label: '天气情况', value: text(d.weather) },
  { label: '空气温度', value: `${text(d.temperature)}℃` },
  { label: '空气湿度', value: `${text(d.humidity)}%` },
  { label: '海拔', value: altitudeText(d.altitude) },
]

/** The control record's figures: "-" for what is missing, an altitude below 0 included. */
export const controlCells = (d: SnapControl): DetailRow[] => [
  { label: '天气情况', value: shown(d.weather) },
  { label: '空气温度', value: `${shown(d.temperature)}℃` },
  { label: '空气湿度', value: `${shown(d.humidity)}%` },
  { label: '海拔', value: has(d.altitude) && Number(d.altitude) >= 0 ? altitudeText(d.altitude) : '-m' },
]

export const loadReport = (did: string) => useRecordLoad<SnapReport>(() => user_api.collectDataDetail({ id: did }))
export const loadControl = (did: string) => useRecordLoad<SnapControl>(() => user_api.collectControlDetail({ id: did }))
