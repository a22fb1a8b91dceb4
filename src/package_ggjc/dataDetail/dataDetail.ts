// One monitoring record on the record detail frame; a refusal shows the server's message, a lost reply the retry.
import { user_api } from '@/common/api'
import { shown, useRecordLoad, type DetailRow, type RecordPlace } from '@/frames/recordDetail/recordDetail'

/**
 * Every field declared here is optional, and the counts may come as numbers or strings, so the
 * rows go through `shown` or `figure` before display.
 */
export interface MonitorRecord extends RecordPlace {
  region?: string
  env_type?: string
  dc_area?: number | string
  trappers_count?: number | string
  nests_count?: number | string
  re_level?: number | string
  user?: { realname?: string }
  create_time?: string
  files?: { url?: string }[]
}

/** A figure as a number; 0, like no value, shows "-". */
const figure = (v: unknown): string => {
  // Objects are turned away before `Number`, which would read `[5]` as 5. So '2' gives "2", while
  // 0, '0', 'abc' and null all give "-".
  const n = v === '' || v === null || v === undefined || typeof v === 'object' ? NaN : Number(v)
  return !Number.isFinite(n) || n === 0 ? '-' : String(n)
}

/**
 * Units are appended after the fallback, so a missing trap count reads "-头/瓶".
 */
export function recordRows(d: MonitorRecord): DetailRow[] {
  return [
    { label: '作业区域：', value: shown(d.region) },
    { label: '详细地址：', value: shown(d.address) },
    { label: '生境类型：', value: shown(d.env_type) },
    { label: '调查面积：', value: `${shown(d.dc_area)}㎡` },
    { label: '诱集工蚁数：', value: `${figure(d.trappers_count)}头/瓶` },
    { label: '活蚁巢数：', value: `${figure(d.nests_count)}个/667㎡` },
    { label: '总评等级：', value: `${figure(d.re_level)}级` },
    { label: '作业人员：', value: shown(d.user?.realname) },
    { label: '作业时间：', value: shown(d.create_time) },
  ]
}

/**
 * A missing id is sent as an empty string, which leaves the answer to the server.
 */
export function createMonitorRecord(query: Record<string, string | undefined>) {
  return useRecordLoad<MonitorRecord>(() => user_api.ggjcMonitorCollectDetail({ id: query.id ?? '' }))
}
