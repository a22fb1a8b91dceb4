/**
 * The live track of a field-work page: the native watch while the page is shown, every fix kept in
 * `points`, the accepted ones (track point filter) drawn as a line with the start and current
 * markers and handed on in fix order. It never waits on a lookup or a send.
 */
import { ref, type Ref } from 'vue'
import { host, type HostError } from '@/platform'
import { uniShowToast } from '@/common/promise'
import { filterGpsPoints } from '@/common/filterGpsPoints'
import { clearLocations, getLocations, readLatestFix } from '@/common/nativeLocation'
import type { MapLine, MapMarker } from '@/components/c-map/context'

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

export const FIX_FAILED_TEXT = '定位失败，请检查定位权限或稍后重试'
export const SEEKING_TEXT = '定位信号弱，正在重试'

/** Pause before a watch that failed in passing is started again, unless a fix came meanwhile, ms. */
export const RESUME_DELAY = 3000

/** The state of the watch: fixes coming, the signal sought after a passing failure, location refused. */
export type Signal = 'ok' | 'seeking' | 'refused'

/** A refused permission ends the watch; anything else (no position, time-out) passes. */
export function isRefusal(e: HostError): boolean {
  return e.code === '1' || /denied|permission|权限/i.test(`${e.code ?? ''} ${e.errMsg}`)
}

const ICON_START = '/static/images/start_icon.png'
const ICON_CURRENT = '/static/images/my_local.png'

export function marker(id: number, latitude: number, longitude: number, iconPath: string): Marker {
  return { id, latitude: Number(latitude), longitude: Number(longitude), width: 24, height: 32, iconPath }
}

/** Line width of the track on the map, by platform. */
export function lineWidth(): number {
  const info = host().device.getSystemInfoSync()
  if (info.uniPlatform === 'mp-weixin') return 3
  if (info.uniPlatform === 'app') return info.osName === 'ios' ? 4 : 10
  return 0
}

export interface TrackDeps {
  locationInfo: Ref<LocationInfo>
  /** Pace of the native watch, ms. */
  interval: number
  /** Delay between the track id and the start of the watch, ms. */
  startDelay: number
  /** Kept work still waits for its answer: no id, no watch. */
  isPending(): boolean
  hasFid(): boolean
  ensureFid(): Promise<unknown>
  /** An accepted fix (the first of the page always), after it is drawn. */
  accepted(fix: TrackFix, first: boolean): void
}

export function useTrack(deps: TrackDeps) {
  const { locationInfo } = deps
  const polyline = ref<MapLine[]>([{ color: '#4CC872', width: lineWidth(), points: [] }])
  const points = ref<TrackFix[]>([])
  const difx = ref<number | ''>('')
  const speed = ref<number | string>('0')
  const accuracy = ref<number | string>('0')
  const signal = ref<Signal>('ok')

  let shown = false
  let runToken = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  // Each start of the watch; a stop or a new start makes the callbacks of the old one stale.
  let watchGen = 0
  let resumeTimer: ReturnType<typeof setTimeout> | undefined
  let refusalSaid = false

  const cancelResume = () => {
    if (resumeTimer) clearTimeout(resumeTimer)
    resumeTimer = undefined
  }

  /** Each show: make sure of the track id, then start the watch 500 ms later. */
  async function startOnLocationChange(): Promise<void> {
    shown = true
    const token = ++runToken
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
    if (deps.isPending()) return
    if (!deps.hasFid()) await deps.ensureFid()
    if (token !== runToken) return
    startTimer = setTimeout(() => {
      startTimer = undefined
      if (token === runToken) updateLocusApp()
    }, deps.startDelay)
  }

  /** Stops the watch and any start still waiting (hide, unload). */
  function stopTrack(): void {
    shown = false
    runToken++
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
    watchGen++
    cancelResume()
    clearLocations()
  }

  /** A failed watch: a refusal ends it (said once), a passing failure restarts it after a pause. */
  function watchFailed(e: HostError, gen: number): void {
    if (gen !== watchGen) return
    console.warn('[location] watch interrupted', e.errMsg)
    if (isRefusal(e)) {
      watchGen++
      cancelResume()
      clearLocations()
      signal.value = 'refused'
      if (!refusalSaid) {
        refusalSaid = true
        void uniShowToast({ title: FIX_FAILED_TEXT })
      }
      return
    }
    signal.value = 'seeking'
    // The watch may go on by itself; it is started again only when no fix comes within the pause.
    if (resumeTimer) return
    resumeTimer = setTimeout(() => {
      resumeTimer = undefined
      if (gen === watchGen) updateLocusApp()
    }, RESUME_DELAY)
  }

  function updateLocusApp(): void {
    clearLocations()
    cancelResume()
    const gen = ++watchGen
    getLocations({
      provider: 'amap',
      geocode: false,
      time: deps.interval,
      fun: () => {
        if (gen !== watchGen) return
        const pos = readLatestFix()
        if (!pos) return
        cancelResume()
        signal.value = 'ok'
        points.value.push({ ...pos.coords, time: Date.now() })
        difx.value = points.value.length
        locusRender(points.value)
      },
      err: (e) => watchFailed(e, gen),
    }).catch(() => {
      /* reported through err */
    })
  }

  function line(): MapLine {
    if (!polyline.value.length) polyline.value.push({ color: '#4CC872', width: lineWidth(), points: [] })
    return polyline.value[0]
  }

  /** Handles the newest fix: the first is always drawn and handed on, later ones through the filter. */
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
      deps.accepted(f, true)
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
      deps.accepted(f, false)
    })
  }

  return {
    polyline,
    points,
    difx,
    speed,
    accuracy,
    signal,
    startOnLocationChange,
    stopTrack,
    updateLocusApp,
    locusRender,
    /** Whether the page is shown or a start still waits. */
    isRunning: () => shown || !!startTimer || !!resumeTimer,
  }
}
