// The frame of the field-work forms: the location behaviour set up for one kind of the table, plus
// what the form does itself (track id, track points, nests, photos, submit, what follows a save).
// The page calls it in its setup and hands the result to <WorkFrame>.
import { computed, reactive } from 'vue'
import { navigateBack, onLoad, usePageContext } from '@/platform/router'
import { user_api, type ApiOperation } from '@/common/api'
import { uniShowToast } from '@/common/promise'
import { dataOf, readReply, recordOf, replyOf } from '@/common/http/reply'
import { useStore } from '@/store'
import { usePageTimer } from '@/composables/pageTimer'
import { useSendOnce } from '@/composables/sendOnce'
import { ICON_NEST, marker, useLocation, type Delivery, type Marker, type OutboxEntry, type TrackId, type UseLocation } from '@/common/mixin/location'
import { deliveryOf, type QueuedPosition } from '@/common/mixin/location/trackOutbox'
import type { PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import type { FormParams, FormView, WorkKind } from './kinds'
import { useRegisteredArea } from './registeredArea'

/** Wait between the success toast and the return to the previous page, ms. */
export const BACK_DELAY = 2000

export const NO_FIX_TEXT = '正在获取定位，请稍后再试'
export const NO_FID_TEXT = '正在获取轨迹编号，请稍后再试'
export const NETWORK_TEXT = '网络异常，请稍后重试'

const op = (name: string) => (user_api as unknown as Record<string, ApiOperation>)[name]

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useWorkForm(tableKind: WorkKind) {
  const store = useStore()
  const page = usePageContext()
  const query = page?.query ?? {}
  const kind = tableKind.forQuery ? tableKind.forQuery(query) : tableKind
  const needs = kind.needs ?? { position: true, fid: true }
  // The track-id request in flight, so that a submit can wait for it.
  let fidAsked: Promise<unknown> | undefined

  const loc = useLocation<FormParams>({
    cacheKey: kind.cache,
    params: kind.params(),
    async getFid(l) {
      const asked = op(kind.ops.fid)(kind.fidRequest ? kind.fidRequest.body?.(l.params.value) : { p_id: l.params.value.p_id })
      fidAsked = asked.catch(() => undefined)
      const res = await readReply(asked.finally(() => (fidAsked = undefined)))
      const fid = recordOf<Record<string, string | number | undefined>>(dataOf(res))?.[kind.fidRequest?.field ?? 'fid']
      return hasValue(fid) ? fid : undefined
    },
    send: (entry, fid, l) => (entry.type === 'point' ? sendPoint(entry, fid, l) : sendNest(entry, fid, l)),
    sendsWithoutFid: !needs.fid,
    hasInput: kind.hasInput,
    keepsArea: kind.keepsArea,
    // Kept work of the shared entry belongs to the project its params name.
    earlierCache: kind.earlierCache ? { cacheKey: kind.earlierCache, owns: (p) => hasValue(query.pid) && String(p.p_id) === String(query.pid) } : undefined,
    onLoaded: () => registered?.loaded(),
  })
  const registered = kind.rows.some((r) => r.type === 'registeredArea') ? useRegisteredArea(loc) : undefined

  /** One track point of the outbox; an accepted one counts in `dify`. */
  async function sendPoint(entry: Extract<OutboxEntry, { type: 'point' }>, fid: TrackId, l: UseLocation<FormParams>): Promise<Delivery> {
    const p = { ...l.params.value, fid }
    const { gcj02_lng: lng, gcj02_lat: lat } = entry
    const body = kind.locusBody
      ? kind.locusBody(lng, lat, p)
      : { gcj02_lng: lng, gcj02_lat: lat, fid, p_id: p.p_id, speed: kind.fixSpeed ? entry.speed : 0, accuracy: kind.fixSpeed ? entry.accuracy : 0 }
    if (!body) return 'refused'
    const outcome = deliveryOf(await op(kind.ops.locus)(body))
    if (outcome === 'accepted') l.dify.value++
    return outcome
  }

  /** One nest of the outbox; its marker comes only with the server's yes. */
  async function sendNest(entry: QueuedPosition, fid: TrackId, l: UseLocation<FormParams>): Promise<Delivery> {
    if (!kind.ops.nests) return 'refused'
    const { gcj02_lat: lat, gcj02_lng: lng } = entry
    const p = { ...l.params.value, fid }
    const res = await op(kind.ops.nests)(kind.nestBody ? kind.nestBody(lng, lat, p) : { gcj02_lat: lat, gcj02_lng: lng, fid, p_id: p.p_id })
    const outcome = deliveryOf(res)
    if (outcome !== 'accepted') return outcome
    const reply = replyOf(res)
    void uniShowToast({ title: reply.status === 'ok' ? reply.message : '' })
    // The answer may come after "确定" replaced the record: add to the one shown now.
    const now = l.params.value
    const count = Number(now.nests_num) || 0
    const nest: Marker = marker(count ? count + 2 : 2, Number(lat), Number(lng), ICON_NEST)
    now.nests = [...((now.nests as Marker[] | undefined) ?? []), nest]
    now.nests_num = count + 1
    return outcome
  }

  /** Upload context handed to the photo component (same object throughout, filled before each pick). */
  const formData = reactive<Record<string, unknown>>({ ftype: kind.ftype })
  // One record at a time; a saved record is final: the page is about to go back, nothing more is sent.
  const guard = useSendOnce()
  const isStop = computed(() => !guard.busy.value)
  const timer = usePageTimer()

  onLoad((query) => {
    if (kind.readQuery) kind.readQuery(query ?? {}, loc.params.value)
    else if (query && hasValue(query.pid)) {
      loc.params.value.p_id = query.pid
      if ('pname' in loc.params.value) loc.params.value.pname = query.pname ?? ''
    }
  })

  const view = (): FormView => ({
    params: loc.params.value,
    areaParams: loc.areaParams.value,
    locationInfo: loc.locationInfo.value,
    areaInfo: loc.areaInfo.value,
    weatherInfo: loc.weatherInfo.value,
    remark: loc.remark.value,
    userInfo: loc.userInfo.value,
  })

  /** "蚁巢定位": queues the position the form last took; it goes out after the points before it. */
  function addNests(): void {
    if (!kind.ops.nests) return
    const { gcj02_lat: lat, gcj02_lng: lng } = loc.locationInfo.value
    if (!hasValue(lat) || !hasValue(lng)) {
      void uniShowToast({ title: NO_FIX_TEXT })
      return
    }
    loc.queueNest({ gcj02_lat: Number(lat), gcj02_lng: Number(lng) })
  }

  function beforeUpload(): void {
    const u = loc.userInfo.value as { realname?: string }
    Object.assign(formData, {
      ftype: kind.ftype,
      address: loc.areaInfo.value.address ?? '',
      gcj02_lat: loc.locationInfo.value.gcj02_lat ?? '',
      gcj02_lng: loc.locationInfo.value.gcj02_lng ?? '',
      userName: u.realname ?? '',
    })
    store.commit('setFormData', { ...formData })
  }

  function afterUpload(key: string, list: PhotoEntry[]): void {
    loc.params.value[key] = list
    // Kept at once, as the points are: a reload must not lose a photo taken.
    loc.saveWorkCache()
    if (kind.clearsStoreFormData) store.commit('setFormData', {})
  }

  function choose(key: string, id: number): void {
    kind.choose?.(loc.params.value, key, id)
  }

  /** "提交": the checks in order, then one record at a time. */
  async function submit(): Promise<void> {
    if (guard.busy.value) return
    const f = view()
    for (const check of kind.checks) {
      const text = check.run(f)
      if (text) {
        if (check.show) check.show(text)
        else void uniShowToast({ title: text })
        if (check.openVillage) loc.setVillage()
        return
      }
    }
    // A project record without coordinates, or without the track id its points and nests were
    // posted under, could never be placed or joined to its track.
    if (needs.position && (!hasValue(f.locationInfo.gcj02_lat) || !hasValue(f.locationInfo.gcj02_lng))) {
      void uniShowToast({ title: NO_FIX_TEXT })
      return
    }
    let sentRemark = ''
    // A refusal or a lost reply says why (the guard's toast); the input stays for another try.
    const reply = await guard.send(async () => {
      if (!needs.fid) {
        if (!hasValue(loc.params.value.fid) && fidAsked) await fidAsked
      } else if (!hasValue(loc.params.value.fid) && !hasValue(await loc.ensureFid())) {
        void uniShowToast({ title: NO_FID_TEXT })
        return undefined
      }
      // The record follows its points and nests, so that it is saved under the id they went to.
      if (!(await loc.flushOutbox())) {
        void uniShowToast({ title: needs.fid && !hasValue(loc.params.value.fid) ? NO_FID_TEXT : NETWORK_TEXT })
        return undefined
      }
      const sent = view()
      sentRemark = sent.remark
      return readReply(op(kind.ops.record)(kind.body(sent)))
    })
    if (reply?.status === 'ok') {
      loc.workSaved(sentRemark)
      if (kind.afterSave) {
        kind.afterSave(query)
        return
      }
      await uniShowToast({ title: reply.message, icon: 'success' })
      // Leaving before the return: no return from whatever page is on top then; the lists still learn of the record.
      timer.later(
        kind.backDelay ?? BACK_DELAY,
        () => void navigateBack().catch(() => undefined),
        () => kind.counter && store.commit(kind.counter),
      )
    }
  }

  return { kind, loc, formData, isStop, addNests, beforeUpload, afterUpload, choose, submit }
}

export type WorkForm = ReturnType<typeof useWorkForm>
