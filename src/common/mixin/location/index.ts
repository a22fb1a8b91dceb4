/**
 * Location behaviour of the field-work pages, put together from composables of their own: the
 * place lookups (`place.ts`: address, weather, work area), the live track (`track.ts`), the work
 * cache (`workCache.ts`), the outbox of points and nests (`trackOutbox.ts`) and the trap counts
 * (`traps.ts`); this file adds the one-shot fix, the track id and habitat.
 *
 *   const loc = useLocation({
 *     cacheKey: 'project_jc_12',                // work cache "catch_data_project_jc_12"; omit: no cache
 *     params: { p_id: '', fid: '', env_type: '', fileList: [], nests: [], nests_num: null, traps_total: '', traps_count: [] },
 *     getFid: async (loc) => id | undefined,    // a new track id, nothing when refused
 *     send: async (entry, fid, loc) => delivery, // posts one queued point or nest, says what became of it
 *     hasInput: (params) => boolean,            // unsent input worth keeping on leave (default: nests, traps, photos)
 *     keepsArea: true,                          // the cache keeps the work-area path after a save
 *   })
 *
 * State (refs; the page reads them and may replace `.value`): params, catchData, remark, modal
 * {showCatchTips}, locationInfo, areaInfo, weatherInfo, areaParams, villageData {show, value},
 * envData {show, data, select}, polyline, centerLocationInfo, userInfo, points, difx, dify, speed,
 * accuracy, scale, mapContext, isCatch, and `markers` (computed: the track's start/current markers
 * followed by the nests kept in params.nests).
 *
 * Operations: getLocation, getCityInfo, getWeatherInfo, setArea, resetLocaltion, getEnvList,
 * confirmEnv, setVillage, confirmVillage, setTraps, inputTraps/leaveTraps (the trap-count field), setCatchData ("确定"), resetCatchData ("取消"),
 * startOnLocationChange, updateLocusApp, locusRender, stopTrack, ensureFid, loadWork,
 * saveWorkCache (leave), workSaved (after a saved record).
 *
 * Page hooks (unless `hooks: false`): load -> loadWork (with a cache key); show -> startOnLocationChange
 * (when the page runs a track: getFid or send given); hide/unload -> saveWorkCache and stopTrack;
 * ready -> the kept remark. A <c-map id="map"> inside the page becomes `mapContext`.
 *
 * The track never waits on a lookup: each point is drawn and posted in the order of its fix, the
 * address and weather follow. While a kept work cache awaits its answer no track id is asked for
 * and no watch runs.
 */
import { computed, getCurrentInstance, onBeforeUnmount, provide, ref, shallowRef, type Ref } from 'vue'
import { host } from '@/platform'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/router'
import { user_api } from '@/common/api'
import { dataOf, listOf, readReply } from '@/common/http/reply'
import { awaitingSignIn, onSession } from '@/common/http/session'
import { uniShowToast } from '@/common/promise'
import { MAP_REGISTRY, type MapContext } from '@/components/c-map/context'
import { usePlace } from './place'
import { FIX_FAILED_TEXT, useTrack, type LocationInfo, type Marker } from './track'
import { useTrackId, type FidResult } from './trackId'
import { useTraps } from './traps'
import { createOutbox, type Delivery, type OutboxEntry, type QueuedPosition, type TrackId } from './trackOutbox'
import { clone, KEPT_LISTS, useWorkCache, type EarlierCache, type EnvType, type KeptShape, type WorkParams } from './workCache'

export { areaFromRegeo, emptyAreaParams, weatherFromReply, weatherLevel } from './place'
export type { AreaInfo, AreaParams, RegionEntry, WeatherInfo, WeatherLevel } from './place'
export { FIX_FAILED_TEXT, lineWidth, marker, RESUME_DELAY, SEEKING_TEXT } from './track'
export type { LocationInfo, Marker, Signal, TrackFix } from './track'
export type { Delivery, OutboxEntry, TrackId } from './trackOutbox'
export { MAX_TRAPS } from './traps'
export type { FidResult } from './trackId'
export { KEPT_LISTS } from './workCache'
export type { EarlierCache, EnvType, KeptShape, WorkCache, WorkParams } from './workCache'

export interface Fix {
  markers: Marker[]
  gcj02_lat: number
  gcj02_lng: number
  altitude?: number
  accuracy?: number
}


export interface LocationOptions<P extends WorkParams = WorkParams> {
  /** Work-cache key: the cache lives under "catch_data_" + key. No key: no cache. */
  cacheKey?: string
  /** The page's input record; `fid` starts as "". */
  params?: P
  /** A new track id from the server, or nothing when refused. */
  getFid?: (loc: UseLocation<P>) => Promise<FidResult>
  /**
   * Sends one queued track point or nest under the visit's track id ("" only where points may go
   * without one) and tells what became of it; the outbox tries a "failed" one again.
   */
  send?: (entry: OutboxEntry, fid: TrackId, loc: UseLocation<P>) => Promise<Delivery>
  /** Points and nests may go out without a track id when none can be had (default: they wait for one). */
  sendsWithoutFid?: boolean
  /** What counts as unsent input worth keeping when the page is left. */
  hasInput?: (params: P) => boolean
  /** Whether the cache keeps the work-area path of a saved record (default true). */
  keepsArea?: boolean
  /** What kept params must look like (default: the types of `params`, with the photo, nest and trap lists checked). */
  shape?: KeptShape<P>
  /** The kind's earlier shared cache, read when this one has no entry yet. */
  earlierCache?: EarlierCache<P>
  /** Register the page hooks (default true). */
  hooks?: boolean
  /** Pace of the native watch, ms. */
  watchInterval?: number
  /** Delay between the track id and the start of the watch, ms. */
  startDelay?: number
  /** Runs once the load (habitat list, kept habitat, resume prompt) is done. */
  onLoaded?: (loc: UseLocation<P>) => void
}

export const DEFAULT_ENV: EnvType = { id: '', name: '农地' }
export const ICON_NEST = '/static/images/mark9.png'

function defaultHasInput(p: WorkParams): boolean {
  return Number(p.nests_num) > 0 || (p.traps_total !== undefined && p.traps_total !== '' && p.traps_total !== null) || (Array.isArray(p.fileList) && p.fileList.length > 0)
}

// ---- the behaviour ----------------------------------------------------------------------------

export function useLocation<P extends WorkParams = WorkParams>(options: LocationOptions<P> = {}) {
  const st = host().storage
  const tracks = !!(options.getFid || options.send)
  const hasInput = options.hasInput ?? ((p: P) => defaultHasInput(p))
  const template = options.params ? clone(options.params) : ({ fid: '' } as P)
  const shape = options.shape ?? { empty: () => clone(template), entries: KEPT_LISTS }
  const cache = useWorkCache<P>(options.cacheKey, { hasInput, shape, earlier: options.earlierCache })
  const place = usePlace()
  const { catchData, isCatch, cachedArea } = cache
  const { areaInfo } = place
  // Whether the page is shown (hooks), so that "取消" off screen still asks for its id.
  let shown = false

  // state
  const userInfo = ref(st.getStorageSync<Record<string, unknown>>('userInfo') || {})
  const params = ref(clone(template)) as Ref<P>
  const traps = useTraps(params)
  const remark = ref('')
  const modal = ref({ showCatchTips: false })
  const locationInfo = ref<LocationInfo>({})
  const envData = ref<{ show: boolean; data: EnvType[]; select: EnvType | Record<string, never> }>({ show: false, data: [], select: {} })
  const centerLocationInfo = ref<Record<string, unknown>>({})
  const dify = ref(0)
  const scale = ref(18)
  const mapContext = shallowRef<MapContext | undefined>()

  /** Track markers, then the nests of this work run. */
  const markers = computed<Marker[]>(() => [...(locationInfo.value.markers ?? []), ...((params.value.nests as Marker[] | undefined) ?? [])])

  // ---- track id ----

  const { hasFid, ensureFid, renew: renewFid } = useTrackId(params, {
    whenAnswered: cache.whenAnswered,
    getFid: options.getFid ? () => options.getFid!(loc) : undefined,
    // Held points go out now, not after their pause (unless this was their own ask).
    arrived: () => queueMicrotask(() => void outbox.kick()),
  })

  // ---- outbox of track points and nests ----

  const outbox = createOutbox({
    async fid() {
      if (hasFid()) return params.value.fid
      const id = await ensureFid()
      return id === '' && options.sendsWithoutFid ? null : id
    },
    send: async (entry, fid) => (options.send ? options.send(entry, fid ?? '', loc) : 'accepted'),
    changed: (entries) => cache.keep(params.value, [...entries]),
    // After a forced return a point would go unsigned; it waits for the user's next sign-in.
    holds: awaitingSignIn,
  })

  /** Queues a nest at a position; it goes out after the points queued before it. */
  function queueNest(position: QueuedPosition): void {
    outbox.push({ type: 'nest', ...position })
  }

  // ---- live track ----

  const track = useTrack({
    locationInfo,
    interval: options.watchInterval ?? 5000,
    startDelay: options.startDelay ?? 500,
    isPending: cache.isPending,
    hasFid,
    ensureFid,
    accepted(f, first) {
      if (tracks) outbox.push({ type: 'point', gcj02_lng: f.longitude, gcj02_lat: f.latitude, speed: track.speed.value, accuracy: track.accuracy.value })
      if (first && !cachedArea()) place.fillAreaFromNextPlace()
      void place.refreshPlace(f.latitude, f.longitude)
    },
  })

  // ---- single positions ----

  /** One high-accuracy GCJ-02 fix with altitude; rejects when none can be had. */
  async function getLocation(): Promise<Fix> {
    void host().ui.showLoading({ title: '获取位置中...', mask: true })
    try {
      const f = await host().location.getLocation({ type: 'gcj02', isHighAccuracy: true, altitude: true })
      return { markers: [], gcj02_lat: f.latitude, gcj02_lng: f.longitude, altitude: f.altitude, accuracy: f.accuracy }
    } finally {
      host().ui.hideLoading()
    }
  }

  /** "重新定位": a new fix, the map moved there, area and weather renewed. Sends no track point. */
  async function resetLocaltion(): Promise<void> {
    let fix: Fix
    try {
      fix = await getLocation()
    } catch (e) {
      console.warn('[location] fix failed', e)
      void uniShowToast({ title: FIX_FAILED_TEXT })
      return
    }
    mapContext.value?.moveToLocation({ latitude: fix.gcj02_lat, longitude: fix.gcj02_lng })
    locationInfo.value = { ...locationInfo.value, gcj02_lat: fix.gcj02_lat, gcj02_lng: fix.gcj02_lng }
    const area = await place.refreshPlace(fix.gcj02_lat, fix.gcj02_lng)
    const kept = cachedArea()
    if (kept) place.confirmVillage(kept)
    else if (area) place.setArea(area)
  }

  // ---- habitat ----

  /** The habitat types; an empty list when they cannot be had, so the page's load goes on. */
  async function getEnvList(): Promise<EnvType[]> {
    return listOf<EnvType>(dataOf(await readReply(user_api.envTypeList())))
  }

  function confirmEnv(env: EnvType): void {
    envData.value = { ...envData.value, select: env }
    params.value.env_type = env.name
  }

  // ---- work cache ----

  async function loadWork(): Promise<void> {
    const list = await getEnvList()
    envData.value = { ...envData.value, data: list }
    const c = catchData.value
    const kept = cachedArea()
    if (kept) place.confirmVillage(kept)
    if (c && c.env && typeof c.env === 'object') {
      envData.value = { ...envData.value, select: c.env }
      params.value.env_type = c.env.name
    } else {
      envData.value = { ...envData.value, select: { ...DEFAULT_ENV } }
      params.value.env_type = DEFAULT_ENV.name
    }
    if (c && c.params) modal.value = { ...modal.value, showCatchTips: true }
  }

  /** "确定": continue the kept work under its own track id. */
  function setCatchData(): void {
    const c = catchData.value
    if (c && c.params) {
      renewFid()
      traps.forget()
      params.value = { ...params.value, ...clone(c.params) }
      if (params.value.fid === null || params.value.fid === undefined) params.value.fid = ''
    }
    const keptOutbox = c && c.params && Array.isArray(c.outbox) ? clone(c.outbox) : []
    const kept = cachedArea()
    if (kept) place.confirmVillage(kept)
    else if (areaInfo.value.province) place.setArea(areaInfo.value)
    modal.value = { ...modal.value, showCatchTips: false }
    answered()
    // The kept points and nests go out under the kept id, before those of this visit.
    if (keptOutbox.length) outbox.replace([...keptOutbox, ...outbox.entries()])
  }

  /** "取消": drop the kept input (remark, habitat and area stay), then a new track id. */
  function resetCatchData(): void {
    cache.dropKept()
    renewFid()
    params.value.fid = ''
    modal.value = { ...modal.value, showCatchTips: false }
    answered()
    if (!shown && options.getFid) void ensureFid()
  }

  function answered(): void {
    if (cache.answer() && shown && tracks) void track.startOnLocationChange()
  }

  /** On leave: keeps unsent input under the cache key (the rest of the entry unchanged). */
  function saveWorkCache(): void {
    cache.keep(params.value, [...outbox.entries()])
  }

  /** After a saved record: nothing unsent; the next visit starts with this remark, habitat and area. */
  function workSaved(savedRemark: string = remark.value): void {
    const sel = envData.value.select
    cache.saved({
      remark: savedRemark,
      env: sel && 'name' in sel ? clone(sel as EnvType) : null,
      area: options.keepsArea === false ? null : clone(place.villageData.value.value),
    })
  }

  const loc = {
    // state
    userInfo,
    catchData,
    params,
    remark,
    modal,
    locationInfo,
    areaInfo,
    weatherInfo: place.weatherInfo,
    areaParams: place.areaParams,
    villageData: place.villageData,
    envData,
    polyline: track.polyline,
    centerLocationInfo,
    points: track.points,
    difx: track.difx,
    dify,
    speed: track.speed,
    accuracy: track.accuracy,
    scale,
    mapContext,
    isCatch,
    markers,
    // operations
    getLocation,
    getCityInfo: place.getCityInfo,
    getWeatherInfo: place.getWeatherInfo,
    setArea: place.setArea,
    resetLocaltion,
    getEnvList,
    confirmEnv,
    setVillage: place.setVillage,
    confirmVillage: place.confirmVillage,
    setTraps: traps.setTraps,
    inputTraps: traps.inputTraps,
    leaveTraps: traps.leaveTraps,
    setCatchData,
    resetCatchData,
    loadWork,
    saveWorkCache,
    workSaved,
    ensureFid,
    queueNest,
    /** Sends every queued point and nest now; true when none is left. */
    flushOutbox: () => outbox.flush(),
    /** Queued points and nests, oldest first. */
    outboxEntries: () => outbox.entries(),
    signal: track.signal,
    startOnLocationChange: () => {
      shown = true
      return track.startOnLocationChange()
    },
    updateLocusApp: track.updateLocusApp,
    locusRender: track.locusRender,
    stopTrack: () => {
      shown = false
      track.stopTrack()
    },
    /** Whether the kept work still waits for "确定" / "取消". */
    isAnswerPending: cache.isPending,
  }

  if (getCurrentInstance()) {
    provide(MAP_REGISTRY, {
      register: (id, ctx) => {
        if (id === 'map') mapContext.value = ctx
      },
      unregister: (id, ctx) => {
        if (id === 'map' && mapContext.value === ctx) mapContext.value = undefined
      },
    })
    if (options.hooks !== false) {
      if (options.cacheKey) onLoad(() => loadWork().then(() => options.onLoaded?.(loc)))
      onShow(() => {
        if (tracks) void loc.startOnLocationChange()
      })
      const leave = () => {
        saveWorkCache()
        if (tracks) loc.stopTrack()
      }
      onHide(leave)
      onUnload(() => {
        leave()
        outbox.close()
      })
      onReady(() => {
        const c = catchData.value
        if (c && c.remark) remark.value = c.remark
      })
    }
    const offOnline = host().app.onOnline(() => void outbox.kick())
    const offSignIn = onSession('signedIn', () => void outbox.kick())
    // A page torn down without its unload hook must not leave a watch, a start or a retry behind.
    onBeforeUnmount(() => {
      offOnline()
      offSignIn()
      outbox.close()
      if (tracks && track.isRunning()) loc.stopTrack()
    })
  }

  return loc
}

export type UseLocation<P extends WorkParams = WorkParams> = ReturnType<typeof useLocation<P>>
