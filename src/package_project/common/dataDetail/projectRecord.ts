// One saved work record of a project: the rows of its family (no value ever reads "undefined" or "NaN") and the
// single-flight acceptance; the record detail frame shows the rest.
import { reactive } from 'vue'
import { user_api } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { useSendOnce } from '@/composables/sendOnce'
import { shown, useRecordLoad, type DetailRow, type RecordPlace } from '@/frames/recordDetail/recordDetail'
import { operationsOf, recordTypeOf, type RecordFamily } from '../recordTypes'

export { altitudeText, conditionCells } from '@/frames/recordDetail/recordDetail'

export interface RecordDetail extends RecordPlace {
  area_zh?: string
  env_type?: string
  create_time?: string
  realname?: string
  file?: { url?: string }[]
  remark?: string
  ys_status?: number | string
  [k: string]: unknown
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

const isDrone = (d: RecordDetail) => Number(d.type) === 2

/** The family's rows, label and value. */
export function familyRows(family: RecordFamily, d: RecordDetail): DetailRow[] {
  const place = [
    { label: '作业区域：', value: shown(d.area_zh) },
    { label: '详细地址：', value: shown(d.address) },
    { label: '生境类型：', value: shown(d.env_type) },
  ]
  if (family === 'control') {
    const manual = Number(d.type) === 1
    return [
      ...place,
      // A present amount stands alone; the unit shows only in the text of a missing one.
      { label: '防控面积：', value: shown(d.fk_area, '-亩') },
      { label: '防控方式：', value: isDrone(d) ? '无人机防控' : '人工防控' },
      { label: '饵剂用量：', value: shown(d.bait_count, '-公斤') },
      ...(manual
        ? [
            { label: '粉剂用量：', value: shown(d.powder_count, '-公斤') },
            { label: '扑杀蚁巢数：', value: shown(d.kill_count, '-个') },
          ]
        : []),
      { label: '作业时间：', value: shown(d.create_time, '') },
      { label: '采集人员：', value: shown(d.realname, '') },
    ]
  }
  return [
    ...place,
    { label: '调查面积：', value: `${shown(d.dc_area)}㎡` },
    { label: '诱集工蚁数：', value: `${shown(d.trappers_count, '')}头/瓶` },
    { label: '活蚁巢数：', value: `${shown(d.nests_count, '')}个/667㎡` },
    { label: '总评等级：', value: `${shown(d.re_level)}级` },
    { label: '作业时间：', value: shown(d.create_time) },
    { label: '采集人员：', value: shown(d.realname) },
  ]
}

export const photoHeading = (family: RecordFamily) => (family === 'control' ? '作业照片' : '作业图片')

/** "验收" stays while the record is not accepted ("0" and 0 alike). */
export const awaitsAcceptance = (d: RecordDetail) => !empty(d.ys_status) && Number(d.ys_status) === 0

const NO_RECORD = { data: { code: 1, message: '', data: null } }

export function createRecordDetail(query: Record<string, string | undefined>) {
  const type = recordTypeOf(query.type)
  const ops = type && operationsOf(type)
  const ids = { p_id: String(query.pid ?? ''), id: String(query.id ?? '') }
  // An unknown code asks nothing and shows no record.
  const record = useRecordLoad<RecordDetail>(() => (ops ? user_api[ops.detail]({ ...ids }) : Promise.resolve(NO_RECORD)))

  const state = reactive({
    title: type?.detailTitle ?? '',
    family: type?.family,
    record: record.state,
    recordLoad: record.record,
    showYs: false,
    ysParams: { acceptance_status: 1 as 1 | 2, acceptance_remark: '' },
  })
  // One acceptance; once accepted nothing more is sent from here.
  const { send } = useSendOnce()

  async function accept(): Promise<void> {
    if (!ops) return
    const sent = { ...state.ysParams }
    // A refusal or no answer says why; the popup stays with its input.
    const reply = await send(() => readReply(user_api[ops.acceptance]({ ...ids, ...sent })))
    if (reply?.status !== 'ok') return
    await uniShowToast({ title: reply.message, icon: 'success' }).catch(() => undefined)
    state.showYs = false
    // The record's state as the reply gives it, else as the request set it: never the state before.
    const ys = recordOf(reply.data)?.ys_status
    record.state.detail.ys_status = empty(ys) ? sent.acceptance_status : (ys as number | string)
  }

  return { state, load: record.load, accept }
}

export type RecordDetailPage = ReturnType<typeof createRecordDetail>
