/**
 * The record details of the field programmes share one frame (`RecordDetailFrame.vue`): the map with the record's
 * marker, the share of its position, the four condition figures, the page's rows, the photos, the remark and the
 * way there. This module holds what the frame and the pages compute: texts that never read "undefined" or "NaN",
 * the marker, the load of one record, navigation and the share.
 */
import { computed, getCurrentInstance, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { mapOk, readReply, recordOf, type RawReply } from '@/common/http/reply'
import { useLoad, type Load } from '@/composables/load'
import { locationShareUrl, shareToWechat } from '@/common/share'
import { getStaticImg } from '@/common/utils'
import { openLocation } from '@/components/c-map/openLocation'
import type { MapMarker } from '@/components/c-map/context'

/** What the frame reads of a record. */
export interface RecordPlace {
  gcj02_lat?: number | string
  gcj02_lng?: number | string
  address?: string
  weather?: string
  temperature?: string | number
  humidity?: string | number
  altitude?: string | number | null
  remark?: string
  [k: string]: unknown
}

export interface DetailRow {
  label: string
  value: string
  /** The value is the row's hint (nothing recorded), shown in grey. */
  hint?: boolean
}

export const MAP_ZOOM = 18

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A value as text, or `dash` when there is none. */
export const shown = (v: unknown, dash = '-'): string => (empty(v) || typeof v === 'object' ? dash : String(v))

/** "12.30m"; "-m" for an altitude absent, empty or not a number. */
export function altitudeText(v: unknown): string {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return empty(v) || typeof v === 'boolean' || !Number.isFinite(n) ? '-m' : `${n.toFixed(2)}m`
}

/** The four condition figures, value over label. */
export function conditionCells(d: RecordPlace): DetailRow[] {
  return [
    { label: '天气情况', value: shown(d.weather) },
    { label: '空气温度', value: `${shown(d.temperature)}℃` },
    { label: '空气湿度', value: `${shown(d.humidity)}%` },
    { label: '海拔', value: altitudeText(d.altitude) },
  ]
}

const coordinate = (v: unknown) => (empty(v) ? NaN : Number(v))

/** The record's marker; none without a usable position. */
export function recordMarker(d: RecordPlace): MapMarker | undefined {
  const latitude = coordinate(d.gcj02_lat)
  const longitude = coordinate(d.gcj02_lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { id: 0, latitude, longitude, width: 32, height: 32, iconPath: getStaticImg('mark4.png') }
}

/** Opens the phone's map at the record, its address as the place's name. */
export function navigateToRecord(d: RecordPlace, scale = MAP_ZOOM): void {
  const address = shown(d.address, '')
  openLocation({ latitude: coordinate(d.gcj02_lat), longitude: coordinate(d.gcj02_lng), name: address, address, scale })
}

/** Sends the record's position to a WeChat chat as a web page (a phone without WeChat is told so). */
export function shareRecordPlace(d: RecordPlace): Promise<void> {
  const address = shown(d.address, '')
  return shareToWechat({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title: address,
    summary: '',
    imageUrl: getStaticImg('share_area_icon.png'),
    href: locationShareUrl(address, shown(d.gcj02_lng, ''), shown(d.gcj02_lat, '')),
  })
}

/** Photo entries as the frame shows them. */
export const photoList = (files: unknown): { url: string }[] =>
  Array.isArray(files) ? files.map((f) => ({ url: f && typeof f === 'object' ? String((f as { url?: unknown }).url ?? '') : '' })) : []

/** The record load a frame beneath the page draws when the page hands it none. */
export const RECORD_LOAD: InjectionKey<Load<unknown>> = Symbol('record load')

/**
 * One record's load, drawn by the frame through the one load state (`record`): the loader, the record,
 * "暂无数据" for a reply without a record (and for a record kind the app does not know, which asks nothing), the
 * server's refusal ("数据不存在") or "加载失败，点击重试". `state` keeps the shape the pages read (`detail`,
 * `loadingState.default` true until the record is in); the frame finds the load itself. The second argument, what
 * a failure once left, is no longer read.
 */
export function useRecordLoad<D extends RecordPlace>(request: (() => Promise<RawReply>) | undefined, _failure?: 'loader' | 'empty' | 'state') {
  const detail = ref({}) as Ref<D>
  const record = useLoad<D | undefined>(async () => (request ? mapOk(await readReply(request()), (d) => recordOf<D>(d)) : { status: 'ok', data: undefined, message: '' }), {
    apply: (d) => {
      if (d) detail.value = d
    },
    isEmpty: (d) => !d,
  })
  const state = reactive({ detail, loadingState: { default: computed(() => record.state.phase !== 'content') } }) as unknown as {
    detail: D
    loadingState: { default: boolean }
  }
  if (getCurrentInstance()) provide(RECORD_LOAD, record as Load<unknown>)
  async function load(): Promise<void> {
    await record.run()
  }
  return { state, load, record }
}
