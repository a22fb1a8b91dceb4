// One saved work record: its loading, the texts of its rows (no value ever reads "undefined" or "NaN"), the
// single-flight acceptance, navigation to its place and the share of its position.
import { reactive } from 'vue'
import { user_api } from '@/common/api'
import { uniShowToast } from '@/common/promise'
import { locationShareUrl, shareToWechat } from '@/common/share'
import { getStaticImg } from '@/common/utils'
import { openLocation } from '@/components/c-map/openLocation'
import type { MapMarker } from '@/components/c-map/context'
import { operationsOf, recordTypeOf, type RecordFamily } from '../recordTypes'

/**
 * Replies are cast to this shape without a field check, so the fields are optional and the readers
 * below handle missing values and numbers sent as text.
 */
export interface RecordDetail {
  gcj02_lat?: number | string
  gcj02_lng?: number | string
  address?: string
  weather?: string
  temperature?: string | number
  humidity?: string | number
  altitude?: string | number | null
  area_zh?: string
  env_type?: string
  create_time?: string
  realname?: string
  file?: { url?: string }[]
  remark?: string
  ys_status?: number | string
  [k: string]: unknown
}

export interface DetailRow {
  label: string
  value: string
}

export const MAP_ZOOM = 18

/**
 * 0 and false are not empty, so a counted zero still shows as "0" instead of the dash.
 */
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A value as text, or `dash` when there is none. */
export const shown = (v: unknown, dash = '-'): string => (empty(v) || typeof v === 'object' ? dash : String(v))

/** "12.30m"; "-m" for an altitude absent, empty or not a number. */
export function altitudeText(v: unknown): string {
  // Number('') and Number('  ') are 0, so blank text is turned into NaN first; otherwise it would
  // read "0.00m".
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  // null converts to 0 and true to 1, both finite, which is why they are ruled out apart from the
  // number test. The text "12.3" gives "12.30m".
  return empty(v) || typeof v === 'boolean' || !Number.isFinite(n) ? '-m' : `${n.toFixed(2)}m`
}

/**
 * The units of temperature and humidity follow the dash too, so a missing temperature reads "-℃";
 * altitudeText brings its own unit.
 */
export function conditionCells(d: RecordDetail): DetailRow[] {
  return [
    { label: '天气情况', value: shown(d.weather) },
    { label: '空气温度', value: `${shown(d.temperature)}℃` },
    { label: '空气湿度', value: `${shown(d.humidity)}%` },
    { label: '海拔', value: altitudeText(d.altitude) },
  ]
}

const isDrone = (d: RecordDetail) => Number(d.type) === 2

/** The family's rows, label and value. */
export function familyRows(family: RecordFamily, d: RecordDetail): DetailRow[] {
  const place = [
    { label: '作业区域：', value: shown(d.area_zh) },
    { label: '详细地址：', value: shown(d.address) },
    { label: '生境类型：', value: shown(d.env_type) },
  ]
  if (family === 'control') {
    // Type 1 adds the powder and nest rows, while the method row depends on type 2 alone. Number()
    // lets "1" and 1 count alike.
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
  // Families other than control end here. Units are appended even to missing values: an absent
  // area reads "-㎡", an absent ant count just "头/瓶".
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

/**
 * null and '' would convert to 0, a valid coordinate, so they become NaN and recordMarker can
 * reject them.
 */
const coordinate = (v: unknown) => (empty(v) ? NaN : Number(v))

export function recordMarker(d: RecordDetail): MapMarker | undefined {
  const latitude = coordinate(d.gcj02_lat)
  const longitude = coordinate(d.gcj02_lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { id: 0, latitude, longitude, width: 32, height: 32, iconPath: getStaticImg('mark4.png') }
}

export { NO_CLIENT_TEXT } from '@/common/share'

/**
 * A missing reply or code becomes NaN and so counts as refused; "1" and 1 both count as success.
 */
const isOk = (r: { data?: { code?: unknown } } | undefined) => Number(r?.data?.code) === 1

/**
 * The type is resolved once from the query. With an unknown code ops stays undefined, and both
 * load and accept return before sending anything.
 */
export function createRecordDetail(query: Record<string, string | undefined>) {
  const type = recordTypeOf(query.type)
  const ops = type && operationsOf(type)
  const ids = { p_id: String(query.pid ?? ''), id: String(query.id ?? '') }

  const state = reactive({
    title: type?.detailTitle ?? '',
    family: type?.family,
    detail: {} as RecordDetail,
    markers: [] as MapMarker[],
    loadingState: { default: true },
    showYs: false,
    ysParams: { acceptance_status: 1 as 1 | 2, acceptance_remark: '' },
    accepting: false,
  })

  /** An unknown code asks nothing: the loading component stays. */
  async function load(): Promise<void> {
    if (!ops) return
    let res
    try {
      res = await user_api[ops.detail]({ ...ids })
    } catch {
      return
    }
    const data = res?.data?.data
    // typeof [] is also 'object', so an array is ruled out separately. A refusal leaves the
    // loading flag on, just as a failed request does.
    if (!isOk(res) || !data || typeof data !== 'object' || Array.isArray(data)) return
    state.detail = data as RecordDetail
    const marker = recordMarker(state.detail)
    // A record without two finite coordinates still loads; its map merely gets no marker.
    state.markers = marker ? [marker] : []
    state.loadingState.default = false
  }

  async function accept(): Promise<void> {
    // The flag is set before the first await, so a second tap during a pending request returns
    // here and sends nothing.
    if (!ops || state.accepting) return
    state.accepting = true
    try {
      const res = await user_api[ops.acceptance]({ ...ids, ...state.ysParams })
      if (!isOk(res)) return
      const reply = res.data.data as { ys_status?: unknown } | undefined
      await uniShowToast({ title: String(res.data.message ?? ''), icon: 'success' })
      state.showYs = false
      // The status in the reply wins when it is present, 0 included; otherwise the old one stays.
      // awaitsAcceptance reads this field.
      state.detail.ys_status = reply && !empty(reply.ys_status) ? (reply.ys_status as number | string) : state.detail.ys_status
    } catch {
      // no answer: the popup stays with its input
    } finally {
      // Runs after the early return on a refusal as well, so the user can submit again.
      state.accepting = false
    }
  }

  function navigate(): void {
    const d = state.detail
    // A missing address is passed as '' because the dash is meant for rows on the page, not for a
    // place name.
    openLocation({ latitude: coordinate(d.gcj02_lat), longitude: coordinate(d.gcj02_lng), name: shown(d.address, ''), address: shown(d.address, ''), scale: MAP_ZOOM })
  }

  function share(): Promise<void> {
    const d = state.detail
    return shareToWechat({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: shown(d.address, ''),
      summary: '',
      imageUrl: getStaticImg('share_area_icon.png'),
      href: locationShareUrl(shown(d.address, ''), shown(d.gcj02_lng, ''), shown(d.gcj02_lat, '')),
    })
  }

  return { state, load, accept, navigate, share }
}

export type RecordDetailPage = ReturnType<typeof createRecordDetail>
