/**
 * Location behaviour of the field-work pages: one-shot fix, area/address and weather of a position,
 * habitat list, village and trap inputs, the work cache and the live track.
 *
 *   const loc = useLocation({
 *     kind: 'project_jc',                       // work cache "catch_data_project_jc"; omit: no cache
 *     params: { p_id: '', fid: '', env_type: '', fileList: [], nests: [], nests_num: null, traps_total: '', traps_count: [] },
 *     getFid: async (loc) => id | undefined,    // a new track id, nothing when refused
 *     addLocus: (lng, lat, loc) => void,        // posts one track point, not awaited; bumps loc.dify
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
 * Page hooks (unless `hooks: false`): load -> loadWork (with a kind); show -> startOnLocationChange
 * (when the page runs a track: getFid or addLocus given); hide/unload -> saveWorkCache and stopTrack;
 * ready -> the kept remark. A <c-map id="map"> inside the page becomes `mapContext`.
 *
 * The track never waits on a lookup: each point is drawn and posted in the order of its fix, the
 * address and weather follow. While a kept work cache awaits its answer no track id is asked for
 * and no watch runs.
 */
import { computed, getCurrentInstance, onBeforeUnmount, provide, ref, shallowRef, type Ref } from 'vue'
import { host } from '@/platform'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/router'
import { config } from '@/config'
import { user_api } from '@/common/api'
import { uniShowToast } from '@/common/promise'
import { filterGpsPoints } from '@/common/filterGpsPoints'
import { clearLocations, getLocations, readLatestFix } from '@/common/nativeLocation'
import { MAP_REGISTRY, type MapContext, type MapLine, type MapMarker } from '@/components/c-map/context'

// ---- records ------------------------------------------------------------------------------

export interface Marker extends MapMarker {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
  iconPath: string
}

export interface LocationInfo {
  gcj02_lat?: number
  gcj02_lng?: number
  altitude?: number
  accuracy?: number
  markers?: Marker[]
}

export interface Fix {
  markers: Marker[]
  gcj02_lat: number
  gcj02_lng: number
  altitude?: number
  accuracy?: number
}

export interface AreaInfo {
  address: string
  province: string
  provinceName: string
  city: string
  cityName: string
  city_code: string
  district: string
  districtName: string
  town: string
  townName: string
}

export interface AreaParams {
  province: string
  provinceName: string
  city: string
  cityName: string
  district: string
  districtName: string
  town: string
  townName: string
  village: string
  villageName: string
  area: string
  address: string
}

export type WeatherLevel = 0 | 1 | 2

export interface WeatherInfo {
  weather?: string
  temperature?: string
  humidity?: string
  level?: WeatherLevel
}

export interface RegionEntry {
  region_code: string
  region_name: string
  level?: number
  has_children?: unknown
  [k: string]: unknown
}

export interface EnvType {
  id: string | number
  name: string
}

export interface WorkParams {
  fid: string | number
  env_type?: string
  nests?: Marker[]
  nests_num?: number | null
  traps_total?: string | number
  traps_count?: (string | number)[]
  fileList?: unknown[]
  [k: string]: unknown
}

export interface WorkCache<P = WorkParams> {
  params: P | null
  remark: string
  env: EnvType | null
  area: RegionEntry[] | null
}

/** A fix of the live track: the native `coords` stamped with the moment of receipt. */
export interface TrackFix {
  latitude: number
  longitude: number
  altitude?: number
  accuracy?: number
  speed?: number
  time: number
  [k: string]: unknown
}

export type FidResult = string | number | null | undefined | void

export interface LocationOptions<P extends WorkParams = WorkParams> {
  /** Work-cache kind: the cache lives under "catch_data_" + kind. No kind: no cache. */
  kind?: string
  /** The page's input record; `fid` starts as "". */
  params?: P
  /** A new track id from the server, or nothing when refused. */
  getFid?: (loc: UseLocation<P>) => Promise<FidResult>
  /** Posts one track point; must not throw, is not awaited. */
  addLocus?: (longitude: number, latitude: number, loc: UseLocation<P>) => void
  /** What counts as unsent input worth keeping when the page is left. */
  hasInput?: (params: P) => boolean
  /** Whether the cache keeps the work-area path of a saved record (default true). */
  keepsArea?: boolean
  /** Register the page hooks (default true). */
  hooks?: boolean
  /** Pace of the native watch, ms. */
  watchInterval?: number
  /** Delay between the track id and the start of the watch, ms. */
  startDelay?: number
  /** Runs once the load (habitat list, kept habitat, resume prompt) is done. */
  onLoaded?: (loc: UseLocation<P>) => void
}

// ---- pure helpers ---------------------------------------------------------------------------

export const DEFAULT_ENV: EnvType = { id: '', name: '农地' }
export const MAX_TRAPS = 20
export const FIX_FAILED_TEXT = '定位失败，请检查定位权限或稍后重试'

const ICON_START = '/static/images/start_icon.png'
const ICON_CURRENT = '/static/images/my_local.png'
export const ICON_NEST = '/static/images/mark9.png'

export function marker(id: number, latitude: number, longitude: number, iconPath: string): Marker {
  return { id, latitude: Number(latitude), longitude: Number(longitude), width: 24, height: 32, iconPath }
}

const GOOD_WEATHER = ['晴', '多云', '阴', '阵雨', '雷阵雨', '雾']

/** Work suitability: 0 suits, 1 marginal, 2 unsuitable. */
export function weatherLevel(weather: string, temperature: string | number): WeatherLevel {
  if (!GOOD_WEATHER.includes(weather)) return 2
  const t = Number(temperature)
  if ((t >= 15 && t < 18) || (t >= 36 && t < 38)) return 1
  if (t >= 18 && t < 36) return 0
  return 2
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The area record of a reverse-geocoding reply; undefined when it holds no usable division code. */
export function areaFromRegeo(reply: unknown): AreaInfo | undefined {
  const r = reply as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | undefined
  if (!r || String(r.status) !== '1' || !r.regeocode) return undefined
  const c = r.regeocode.addressComponent ?? {}
  const adcode = text(c.adcode)
  if (!/^\d{6}$/.test(adcode)) return undefined
  return {
    address: text(r.regeocode.formatted_address),
    province: `${adcode.slice(0, 2)}0000000000`,
    provinceName: text(c.province),
    city_code: `${adcode.slice(0, 4)}00`,
    city: `${adcode.slice(0, 4)}00000000`,
    cityName: text(c.city),
    district: `${adcode}000000`,
    districtName: text(c.district),
    town: text(c.towncode),
    townName: text(c.township),
  }
}

/** The weather record of a live-weather reply; undefined without a live entry. */
export function weatherFromReply(reply: unknown): WeatherInfo | undefined {
  const r = reply as { info?: unknown; lives?: Record<string, unknown>[] } | undefined
  if (!r || r.info !== 'OK' || !Array.isArray(r.lives) || r.lives.length === 0) return undefined
  const live = r.lives[0]
  const weather = text(live.weather)
  const temperature = text(live.temperature)
  return { weather, temperature, humidity: text(live.humidity), level: weatherLevel(weather, temperature) }
}

export function emptyAreaParams(): AreaParams {
  return { province: '', provinceName: '', city: '', cityName: '', district: '', districtName: '', town: '', townName: '', village: '', villageName: '', area: '', address: '' }
}

const LEVELS = ['province', 'city', 'district', 'town', 'village'] as const

const joinNames = (a: AreaParams) => LEVELS.map((l) => a[`${l}Name`]).join('')

/** Line width of the track on the map, by platform. */
export function lineWidth(): number {
  const info = host().device.getSystemInfoSync()
  if (info.uniPlatform === 'mp-weixin') return 3
  if (info.uniPlatform === 'app') return info.osName === 'ios' ? 4 : 10
  return 0
}

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

function defaultHasInput(p: WorkParams): boolean {
  return Number(p.nests_num) > 0 || (p.traps_total !== undefined && p.traps_total !== '' && p.traps_total !== null) || (Array.isArray(p.fileList) && p.fileList.length > 0)
}

// ---- the behaviour ----------------------------------------------------------------------------

export function useLocation<P extends WorkParams = WorkParams>(options: LocationOptions<P> = {}) {
  const st = host().storage
  const cacheKey = options.kind ? `catch_data_${options.kind}` : ''
  const interval = options.watchInterval ?? 5000
  const startDelay = options.startDelay ?? 500
  const tracks = !!(options.getFid || options.addLocus)
  const hasInput = options.hasInput ?? ((p: P) => defaultHasInput(p))

  const readCache = (): WorkCache<P> | '' => {
    if (!cacheKey) return ''
    const v = st.getStorageSync<WorkCache<P>>(cacheKey)
    return v && typeof v === 'object' ? v : ''
  }

  // state
  const userInfo = ref(st.getStorageSync<Record<string, unknown>>('userInfo') || {})
  const catchData = ref(readCache()) as Ref<WorkCache<P> | ''>
  const params = ref(options.params ? clone(options.params) : ({ fid: '' } as P)) as Ref<P>
  const remark = ref('')
  const modal = ref({ showCatchTips: false })
  const locationInfo = ref<LocationInfo>({})
  const areaInfo = ref<Partial<AreaInfo>>({})
  const weatherInfo = ref<WeatherInfo>({})
  const areaParams = ref<AreaParams>(emptyAreaParams())
  const villageData = ref<{ show: boolean; value: RegionEntry[] }>({ show: false, value: [] })
  const envData = ref<{ show: boolean; data: EnvType[]; select: EnvType | Record<string, never> }>({ show: false, data: [], select: {} })
  const polyline = ref<MapLine[]>([{ color: '#4CC872', width: lineWidth(), points: [] }])
  const centerLocationInfo = ref<Record<string, unknown>>({})
  const points = ref<TrackFix[]>([])
  const difx = ref<number | ''>('')
  const dify = ref(0)
  const speed = ref<number | string>('0')
  const accuracy = ref<number | string>('0')
  const scale = ref(18)
  const mapContext = shallowRef<MapContext | undefined>()
  const isCatch = ref(true)

  /** Track markers, then the nests of this work run. */
  const markers = computed<Marker[]>(() => [...(locationInfo.value.markers ?? []), ...((params.value.nests as Marker[] | undefined) ?? [])])

  const cachedArea = (): RegionEntry[] | null => {
    const c = catchData.value
    return c && Array.isArray(c.area) && c.area.length ? c.area : null
  }

  // The kept work waits for "确定" or "取消"; until then no track id and no watch.
  let answerPending = !!(catchData.value && catchData.value.params)

  // ---- lookups ----

  // Lookups answer in any order; a reply older than the one already shown is not written.
  let placeSeq = 0
  let areaWritten = 0
  let weatherWritten = 0
  // The first fix fills the work area, unless a kept area or the user's pick came first.
  let areaPending = false
  let areaPicked = false

  async function lookupCity(latitude: number, longitude: number): Promise<AreaInfo | undefined> {
    try {
      const res = await user_api.getCityInfo({ key: config.gd_map_Key_web, location: `${longitude},${latitude}` })
      return areaFromRegeo(res?.data)
    } catch (e) {
      console.warn('[location] reverse geocoding failed', e)
      return undefined
    }
  }

  async function lookupWeather(city: string): Promise<WeatherInfo | undefined> {
    if (!city) return undefined
    try {
      const res = await user_api.getWeather({ key: config.gd_map_Key_web, city })
      return weatherFromReply(res?.data)
    } catch (e) {
      console.warn('[location] weather failed', e)
      return undefined
    }
  }

  /** The area of a position; when the lookup fails, the last known area (so callers go on). */
  async function getCityInfo(latitude: number, longitude: number): Promise<Partial<AreaInfo>> {
    return (await lookupCity(latitude, longitude)) ?? { ...areaInfo.value }
  }

  /** The weather of a city; when the lookup fails, an empty record (no weather). */
  async function getWeatherInfo(city: string): Promise<WeatherInfo> {
    return (await lookupWeather(city)) ?? {}
  }

  /** Renews address and weather for a position: a failed address keeps the last one, a failed weather leaves none. */
  async function refreshPlace(latitude: number, longitude: number): Promise<AreaInfo | undefined> {
    const seq = ++placeSeq
    const area = await lookupCity(latitude, longitude)
    if (area) {
      if (seq > areaWritten) {
        areaWritten = seq
        areaInfo.value = area
      }
      if (areaPending) {
        areaPending = false
        setArea(area)
      }
    }
    const weather = await lookupWeather(area?.city_code ?? areaInfo.value.city_code ?? '')
    // A failed lookup leaves no weather rather than an older place's.
    if (seq > weatherWritten) {
      weatherWritten = seq
      weatherInfo.value = weather ?? {}
    }
    return area
  }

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
    const area = await refreshPlace(fix.gcj02_lat, fix.gcj02_lng)
    const kept = cachedArea()
    if (kept) confirmVillage(kept)
    else if (area) setArea(area)
  }

  // ---- work area ----

  /** Takes the four upper levels and the address; a new town drops the village picked under the old one. */
  function setArea(info: Partial<AreaInfo>): void {
    const a = areaParams.value
    const next: AreaParams = {
      ...a,
      province: info.province ?? '',
      provinceName: info.provinceName ?? '',
      city: info.city ?? '',
      cityName: info.cityName ?? '',
      district: info.district ?? '',
      districtName: info.districtName ?? '',
      town: info.town ?? '',
      townName: info.townName ?? '',
      address: info.address ?? '',
    }
    if (next.town !== a.town) {
      next.village = ''
      next.villageName = ''
    }
    next.area = joinNames(next)
    areaParams.value = next
  }

  function setVillage(): void {
    const a = areaParams.value
    villageData.value = {
      show: true,
      value: LEVELS.map((l, i) => ({ region_code: a[l] ?? '', region_name: a[`${l}Name`] ?? '', level: i + 1 })),
    }
  }

  function confirmVillage(path: RegionEntry[]): void {
    areaPending = false
    if (Array.isArray(path) && path.length) areaPicked = true
    if (!Array.isArray(path) || path.length < 1 || path.length > 5) {
      villageData.value = { ...villageData.value, value: path }
      areaParams.value = { ...areaParams.value, area: joinNames(areaParams.value) }
      return
    }
    const value = path.map((e, i) => ({ region_code: e.region_code, region_name: e.region_name, has_children: e.has_children, level: i + 1 }))
    const next: AreaParams = { ...areaParams.value }
    LEVELS.forEach((l, i) => {
      next[l] = i < value.length ? String(value[i].region_code ?? '') : ''
      next[`${l}Name`] = i < value.length ? String(value[i].region_name ?? '') : ''
    })
    next.area = joinNames(next)
    villageData.value = { ...villageData.value, value }
    areaParams.value = next
  }

  // ---- habitat, traps ----

  /** The habitat types; an empty list when they cannot be had, so the page's load goes on. */
  async function getEnvList(): Promise<EnvType[]> {
    try {
      const res = await user_api.envTypeList()
      if (Number(res?.data?.code) === 1 && Array.isArray(res.data.data)) return res.data.data as EnvType[]
    } catch (e) {
      console.warn('[location] habitat list failed', e)
    }
    return []
  }

  function confirmEnv(env: EnvType): void {
    envData.value = { ...envData.value, select: env }
    params.value.env_type = env.name
  }

  /** Trap count 1..20; counts typed for the traps that remain are kept. */
  function setTraps(value: unknown): void {
    const raw = typeof value === 'string' ? value.trim() : value
    const n = raw === '' || raw === null || raw === undefined ? NaN : Number(raw)
    const old = Array.isArray(params.value.traps_count) ? params.value.traps_count : []
    if (!Number.isInteger(n) || n < 1) {
      void uniShowToast({ title: '诱集器数量必须为正整数' })
      params.value.traps_total = ''
      params.value.traps_count = []
      return
    }
    let total: string | number = value as string | number
    let count = n
    if (n >= MAX_TRAPS) {
      void uniShowToast({ title: `最多输入${MAX_TRAPS}个诱集器` })
      total = MAX_TRAPS
      count = MAX_TRAPS
    }
    params.value.traps_total = total
    params.value.traps_count = Array.from({ length: count }, (_, i) => (old[i] !== undefined ? old[i] : '0'))
  }

  /**
   * The trap-count field: its text stays as typed ("2.5", "-1" included) until the rule judges it,
   * on each change or when the field is left, as the form's kind says.
   */
  function inputTraps(value: string, judgeOnInput: boolean): void {
    params.value.traps_total = value
    if (judgeOnInput) setTraps(value)
  }

  function leaveTraps(value: string, judgeOnInput: boolean): void {
    if (!judgeOnInput) setTraps(value)
  }

  // ---- work cache ----

  async function loadWork(): Promise<void> {
    const list = await getEnvList()
    envData.value = { ...envData.value, data: list }
    const c = catchData.value
    const kept = cachedArea()
    if (kept) confirmVillage(kept)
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
      fidGen++
      params.value = { ...params.value, ...clone(c.params) }
      if (params.value.fid === null || params.value.fid === undefined) params.value.fid = ''
    }
    const kept = cachedArea()
    if (kept) confirmVillage(kept)
    else if (areaInfo.value.province) setArea(areaInfo.value)
    modal.value = { ...modal.value, showCatchTips: false }
    answered()
  }

  /** "取消": drop the kept input (remark, habitat and area stay), then a new track id. */
  function resetCatchData(): void {
    const c = catchData.value
    if (c) {
      catchData.value = { ...c, params: null }
      if (cacheKey) st.setStorageSync(cacheKey, clone(catchData.value))
    }
    fidGen++
    params.value.fid = ''
    modal.value = { ...modal.value, showCatchTips: false }
    answered()
    if (!shown && options.getFid) void ensureFid()
  }

  let answerWaiters: (() => void)[] = []

  function answered(): void {
    if (!answerPending) return
    answerPending = false
    const waiters = answerWaiters
    answerWaiters = []
    waiters.forEach((w) => w())
    if (shown && tracks) void startOnLocationChange()
  }

  /** On leave: keeps unsent input under the cache key (the rest of the entry unchanged). */
  function saveWorkCache(): void {
    if (!cacheKey || !isCatch.value || answerPending) return
    if (!hasInput(params.value)) return
    const stored = readCache()
    const entry: WorkCache<P> = stored ? { ...stored, params: clone(params.value) } : { params: clone(params.value), remark: '', env: null, area: null }
    st.setStorageSync(cacheKey, entry)
  }

  /** After a saved record: nothing unsent; the next visit starts with this remark, habitat and area. */
  function workSaved(savedRemark: string = remark.value): void {
    isCatch.value = false
    if (!cacheKey) return
    const sel = envData.value.select
    const entry: WorkCache<P> = {
      params: null,
      remark: savedRemark,
      env: sel && 'name' in sel ? clone(sel as EnvType) : null,
      area: options.keepsArea === false ? null : clone(villageData.value.value),
    }
    st.setStorageSync(cacheKey, entry)
  }

  // ---- live track ----

  let shown = false
  let runToken = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let fidGen = 0
  let fidRequest: Promise<string | number> | undefined

  const hasFid = () => params.value.fid !== '' && params.value.fid !== null && params.value.fid !== undefined

  /**
   * The page's track id, asking the server once when there is none (refused: ""). While the kept
   * work awaits its answer it waits for that answer first, so that no id is issued for nothing.
   */
  async function ensureFid(): Promise<string | number> {
    if (answerPending) await new Promise<void>((resolve) => answerWaiters.push(resolve))
    if (hasFid()) return params.value.fid
    if (!options.getFid) return ''
    if (fidRequest) return fidRequest
    const gen = fidGen
    const getFid = options.getFid
    fidRequest = (async () => {
      let id: FidResult
      try {
        id = await getFid(loc)
      } catch (e) {
        console.warn('[location] track id failed', e)
      }
      fidRequest = undefined
      // An answer to a request made before "确定"/"取消" must not replace the id chosen since.
      if (gen === fidGen && !hasFid() && id !== undefined && id !== null && id !== '') params.value.fid = id
      return hasFid() ? params.value.fid : ''
    })()
    return fidRequest
  }

  /** Each show: make sure of the track id, then start the watch 500 ms later. */
  async function startOnLocationChange(): Promise<void> {
    shown = true
    const token = ++runToken
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
    if (answerPending) return
    if (!hasFid()) await ensureFid()
    if (token !== runToken) return
    startTimer = setTimeout(() => {
      startTimer = undefined
      if (token === runToken) updateLocusApp()
    }, startDelay)
  }

  /** Stops the watch and any start still waiting (hide, unload). */
  function stopTrack(): void {
    shown = false
    runToken++
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
    clearLocations()
  }

  function updateLocusApp(): void {
    clearLocations()
    getLocations({
      provider: 'amap',
      geocode: false,
      time: interval,
      fun: () => {
        const pos = readLatestFix()
        if (!pos) return
        points.value.push({ ...pos.coords, time: Date.now() })
        difx.value = points.value.length
        locusRender(points.value)
      },
      err: (e) => {
        console.warn('[location] watch interrupted', e.errMsg)
        clearLocations()
      },
    }).catch(() => {
      /* reported through err */
    })
  }

  function post(longitude: number, latitude: number): void {
    try {
      options.addLocus?.(longitude, latitude, loc)
    } catch (e) {
      console.warn('[location] track point failed', e)
    }
  }

  function line(): MapLine {
    if (!polyline.value.length) polyline.value.push({ color: '#4CC872', width: lineWidth(), points: [] })
    return polyline.value[0]
  }

  /** Handles the newest fix: the first is always drawn and posted, later ones through the filter. */
  function locusRender(list: TrackFix[]): void {
    if (list.length === 1) {
      const f = list[0]
      locationInfo.value = {
        gcj02_lat: f.latitude,
        gcj02_lng: f.longitude,
        altitude: f.altitude,
        accuracy: f.accuracy,
        markers: [marker(0, f.latitude, f.longitude, ICON_START), marker(1, f.latitude, f.longitude, ICON_CURRENT)],
      }
      line().points.push({ latitude: f.latitude, longitude: f.longitude })
      post(f.longitude, f.latitude)
      if (!cachedArea() && !areaPicked) areaPending = true
      void refreshPlace(f.latitude, f.longitude)
    }
    filterGpsPoints(list, (f) => {
      locationInfo.value = { ...locationInfo.value, gcj02_lat: f.latitude, gcj02_lng: f.longitude, altitude: f.altitude }
      speed.value = f.speed ?? 0
      accuracy.value = f.accuracy ?? 0
      line().points.push({ latitude: f.latitude, longitude: f.longitude })
      const ms = [...(locationInfo.value.markers ?? [])]
      const current = marker(1, f.latitude, f.longitude, ICON_CURRENT)
      if (ms.length >= 2) ms[1] = current
      else if (ms.length === 1) ms.push(current)
      else ms.push(marker(0, f.latitude, f.longitude, ICON_START), current)
      locationInfo.value = { ...locationInfo.value, markers: ms }
      post(f.longitude, f.latitude)
      void refreshPlace(f.latitude, f.longitude)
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
    weatherInfo,
    areaParams,
    villageData,
    envData,
    polyline,
    centerLocationInfo,
    points,
    difx,
    dify,
    speed,
    accuracy,
    scale,
    mapContext,
    isCatch,
    markers,
    // operations
    getLocation,
    getCityInfo,
    getWeatherInfo,
    setArea,
    resetLocaltion,
    getEnvList,
    confirmEnv,
    setVillage,
    confirmVillage,
    setTraps,
    inputTraps,
    leaveTraps,
    setCatchData,
    resetCatchData,
    loadWork,
    saveWorkCache,
    workSaved,
    ensureFid,
    startOnLocationChange,
    updateLocusApp,
    locusRender,
    stopTrack,
    /** Whether the kept work still waits for "确定" / "取消". */
    isAnswerPending: () => answerPending,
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
      if (cacheKey) onLoad(() => loadWork().then(() => options.onLoaded?.(loc)))
      onShow(() => {
        if (tracks) void startOnLocationChange()
      })
      const leave = () => {
        saveWorkCache()
        if (tracks) stopTrack()
      }
      onHide(leave)
      onUnload(leave)
      onReady(() => {
        const c = catchData.value
        if (c && c.remark) remark.value = c.remark
      })
    }
    // A page torn down without its unload hook must not leave a watch or a pending start behind.
    onBeforeUnmount(() => {
      if (tracks && (shown || startTimer)) stopTrack()
    })
  }

  return loc
}

export type UseLocation<P extends WorkParams = WorkParams> = ReturnType<typeof useLocation<P>>
