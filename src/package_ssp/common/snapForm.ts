/**
 * What the two snap forms (the report and the control answering it) share: the location behaviour for one
 * position (no track, no work cache), the opening's fix and place lookups, the photo upload context, the save
 * of one record at a time and the page-bound return after it.
 */
import { computed, reactive } from 'vue'
import { navigateBack } from '@/platform/router'
import { uniShowToast } from '@/common/promise'
import { readReply, type RawReply } from '@/common/http/reply'
import { usePageTimer } from '@/composables/pageTimer'
import { FIX_FAILED_TEXT, useLocation, type AreaInfo, type Fix, type UseLocation, type WeatherInfo } from '@/common/mixin/location'
import { useStore } from '@/store'
import type { PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import { useSendOnce } from '@/composables/sendOnce'

export { NO_FIX_TEXT } from '@/frames/workForm/useWorkForm'

/** From the success toast to the return, ms. */
export const SAVED_BACK_DELAY = 1000

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

export const blank = (v: unknown) => !has(v) || (typeof v === 'string' && v.trim() === '')

/** The four figures under a fix: weather, temperature, humidity and the fix's altitude ("-" when unknown or below 0). */
export function fixFigures(w: WeatherInfo, altitude: unknown): { label: string; value: string }[] {
  const dash = (v: unknown) => (has(v) ? String(v) : '-')
  const a = has(altitude) ? Number(altitude) : NaN
  return [
    { label: '天气情况', value: dash(w.weather) },
    { label: '空气温度', value: `${dash(w.temperature)}℃` },
    { label: '空气湿度', value: `${dash(w.humidity)}%` },
    { label: '海拔', value: `${Number.isFinite(a) && a >= 0 ? a.toFixed(2) : '-'}m` },
  ]
}

/** The `files` text of a record: each photo's server path, with the given extra fields. */
export const filesText = (groups: { list: PhotoEntry[]; extra?: Record<string, unknown> }[]): string =>
  JSON.stringify(groups.flatMap((g) => g.list.map((e) => ({ file_path: String(e.file_path ?? ''), ...g.extra }))))

export function useSnapForm(ftype: string) {
  const store = useStore()
  const timer = usePageTimer()
  const loc = useLocation()
  const formData = reactive<Record<string, unknown>>({ ftype })
  // Held from the first tap; for good once saved: the page is on its way back.
  const guard = useSendOnce()
  const isStop = computed(() => !guard.busy.value)

  /** One fix; a failure is told and gives nothing. */
  async function takeFix(): Promise<Fix | undefined> {
    try {
      return await loc.getLocation()
    } catch (e) {
      console.warn('[snap] fix failed', e)
      void uniShowToast({ title: FIX_FAILED_TEXT })
      return undefined
    }
  }

  /** The fix's area and weather; the area is undefined when the lookup gave no division (nothing to check or set). */
  async function lookUp(fix: Fix): Promise<Partial<AreaInfo> | undefined> {
    const area = await loc.getCityInfo(fix.gcj02_lat, fix.gcj02_lng)
    loc.areaInfo.value = area
    loc.weatherInfo.value = await loc.getWeatherInfo(area.city_code ?? '')
    return area.province ? area : undefined
  }

  /** The parts of a record made of the place: position and address, altitude, the work area's five codes, weather. */
  function placeParts() {
    const l = loc.locationInfo.value
    const a = loc.areaParams.value
    const w = loc.weatherInfo.value
    return {
      position: { gcj02_lat: l.gcj02_lat, gcj02_lng: l.gcj02_lng, address: loc.areaInfo.value.address ?? '' },
      altitude: l.altitude ?? '',
      area: { province: a.province, city: a.city, district: a.district, town: a.town, village: a.village },
      weather: { weather: w.weather ?? '', temperature: w.temperature ?? '', humidity: w.humidity ?? '' },
    }
  }

  const hasFix = () => has(loc.locationInfo.value.gcj02_lat) && has(loc.locationInfo.value.gcj02_lng)

  function beforeUpload(): void {
    const u = loc.userInfo.value as { realname?: string }
    Object.assign(formData, {
      ftype,
      address: loc.areaInfo.value.address ?? '',
      gcj02_lat: loc.locationInfo.value.gcj02_lat ?? '',
      gcj02_lng: loc.locationInfo.value.gcj02_lng ?? '',
      userName: u.realname ?? '',
    })
    store.commit('setFormData', { ...formData })
  }

  function afterUpload(): void {
    store.commit('setFormData', {})
  }

  /** Back one page after `ms`, only while this page is on top. */
  const backLater = (ms: number) => timer.later(ms, () => void navigateBack().catch(() => undefined))

  /**
   * Sends one record at a time. A saved one: its toast, then the lists learn of it, `saved` runs and the page goes
   * back. A refusal says why; the input stays.
   */
  async function save(send: () => Promise<RawReply>, saved?: () => void): Promise<void> {
    const res = await guard.send(() => readReply(send()))
    if (res?.status !== 'ok') return
    await uniShowToast({ title: res.message, icon: 'success' })
    store.commit('ssp_update')
    saved?.()
    backLater(SAVED_BACK_DELAY)
  }

  return { loc, formData, isStop, takeFix, lookUp, placeParts, hasFix, beforeUpload, afterUpload, backLater, save }
}

export type SnapForm = ReturnType<typeof useSnapForm>
export type { UseLocation }
