// One whole-population control record: its review result and rows; any answer ends the loading, a refused or
// lost one with the layout's empty values.
import { user_api } from '@/common/api'
import { shown, useRecordLoad, type DetailRow, type RecordPlace } from '@/frames/recordDetail/recordDetail'

export interface ControlRecord extends RecordPlace {
  audit_status?: number | string
  audit_text?: string
  audit_time?: string
  work_area?: string
  env_type?: string
  kill_count?: number | string
  create_time?: string
  user_name?: string
  files?: { url?: string }[]
}

/** The review picture: refused records have their own. */
export const reviewIcon = (d: ControlRecord) => (Number(d.audit_status) === 2 ? 'wdb_icon.png' : 'db_icon.png')

export function recordRows(d: ControlRecord): DetailRow[] {
  return [
    { label: '作业区域：', value: shown(d.work_area) },
    { label: '详细地址：', value: shown(d.address) },
    { label: '生境类型：', value: shown(d.env_type) },
    { label: '作业时间：', value: shown(d.create_time) },
    { label: '采集人员：', value: shown(d.user_name) },
    { label: '扑杀蚁巢：', value: shown(d.kill_count, '-个') },
  ]
}

export function createControlRecord(query: Record<string, string | undefined>) {
  return useRecordLoad<ControlRecord>(() => user_api.controlControlDetail({ id: query.id ?? '' }), 'empty')
}
