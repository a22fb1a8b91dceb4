/**
 * The control record answering one snap report: the controller's own position, area and weather, nests killed,
 * photos before and after the bait. The report (its count, remark and marker) and the area remembered from the
 * last saved record come at once; they do not wait for the fix.
 */
import { computed, reactive, shallowRef } from 'vue'
import { host } from '@/platform'
import { onLoad, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { dataOf, readReply, recordOf } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { navigateToRecord, recordMarker, type RecordPlace } from '@/frames/recordDetail/recordDetail'
import type { RegionEntry } from '@/common/mixin/location'
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import { blank, filesText, fixFigures, NO_FIX_TEXT, useSnapForm } from '../common/snapForm'

/** The work area of the last saved control record. */
export const AREA_KEY = 'area-ssp-fk'

export interface ControlInput {
  kill_count: string
  remark: string
  before: PhotoEntry[]
  after: PhotoEntry[]
}

/** The first check a control record fails, in order. */
export function controlProblem(p: ControlInput): string | undefined {
  if (blank(p.kill_count)) return '请输入扑杀蚁巢数量'
  if (!p.before.length) return '请上传撒药前蚁巢照片'
  if (!p.after.length) return '请上传撒药后蚁巢照片'
  return uploadProblem(p.before) ?? uploadProblem(p.after)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The remembered area: a list of region entries, anything else counts as none. */
function rememberedArea(): RegionEntry[] {
  const v = host().storage.getStorageSync<unknown>(AREA_KEY)
  return Array.isArray(v) ? v.filter((e): e is RegionEntry => !!e && typeof e === 'object' && 'region_code' in e) : []
}

export function useControlForm() {
  const form = useSnapForm('7')
  const { loc } = form
  const query = usePageContext()?.query ?? {}
  const params = reactive<ControlInput & { id: string }>({ id: text(query.id), kill_count: '', remark: '', before: [], after: [] })
  const detail = shallowRef<RecordPlace | undefined>()
  const remembered = rememberedArea()
  // Whether the opening's fix came: until then "重新定位" takes the opening's place.
  let opened = false

  const markers = computed(() => {
    const m = detail.value && recordMarker(detail.value)
    return m ? [m] : []
  })
  const figures = computed(() => fixFigures(loc.weatherInfo.value, loc.locationInfo.value.altitude))

  async function loadReport(): Promise<void> {
    // Without the report the form stays blank: the controller works from the place itself.
    const r = recordOf<RecordPlace & { nests_count?: unknown }>(dataOf(await readReply(user_api.collectDataDetail({ id: params.id }))))
    if (!r) return
    detail.value = r
    params.kill_count = text(r.nests_count)
    params.remark = text(r.remark)
  }

  /** The controller's fix, area and weather; the remembered area (or a pick made meanwhile) stands over the geocoded one. */
  async function locate(): Promise<void> {
    const fix = await form.takeFix()
    if (!fix) return
    opened = true
    loc.locationInfo.value = { ...fix, markers: [] }
    loc.mapContext.value?.moveToLocation({ latitude: fix.gcj02_lat, longitude: fix.gcj02_lng })
    const area = await form.lookUp(fix)
    if (area && !remembered.length && !picked) loc.setArea(area)
  }

  let picked = false
  function confirmVillage(path: RegionEntry[]): void {
    picked = true
    loc.confirmVillage(path)
  }

  /** "重新定位": the opening once more if its fix never came, else a new fix whose area follows (a new town drops the village). */
  function relocate(): Promise<void> {
    return opened ? loc.resetLocaltion() : locate()
  }

  /** "导航到定位": to the reported site, once the report is in. */
  function navigate(): void {
    if (detail.value) navigateToRecord(detail.value)
  }

  /** The control record, its fields in the order sent. */
  function body(): Record<string, unknown> {
    const files = filesText([
      { list: params.before, extra: { work_status: 1 } },
      { list: params.after, extra: { work_status: 2 } },
    ])
    const place = form.placeParts()
    return { id: params.id, ...place.position, altitude: place.altitude, files, ...place.area, kill_count: params.kill_count, remark: params.remark, ...place.weather }
  }

  async function submit(): Promise<void> {
    const problem = controlProblem(params)
    if (problem) {
      void uniShowToast({ title: problem })
      return
    }
    if (!form.hasFix()) {
      void uniShowToast({ title: NO_FIX_TEXT })
      return
    }
    await form.save(
      () => user_api.saveControl(body()),
      () => void host().storage.setStorage(AREA_KEY, loc.villageData.value.value).catch(() => undefined),
    )
  }

  function photos(key: string, list: PhotoEntry[]): void {
    if (key === 'before') params.before = list
    else params.after = list
    form.afterUpload()
  }

  onLoad(() => {
    if (remembered.length) loc.confirmVillage(remembered)
    void loadReport()
    void locate()
  })

  return { ...form, params, detail, markers, figures, relocate, navigate, submit, photos, confirmVillage }
}
