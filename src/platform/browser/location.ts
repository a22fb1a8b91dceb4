import type Gcoord from 'gcoord'
import { HostError, type LocationFix, type LocationService } from '../types'

// The datum conversion is not in the entry: it loads after the first frame, or with the first fix.
let gcoord: typeof Gcoord | undefined
let loadingConversion: Promise<unknown> | undefined
export function loadConversion(): Promise<unknown> {
  return (loadingConversion ??= import('gcoord').then(
    (m) => (gcoord = m.default),
    (e: unknown) => {
      loadingConversion = undefined
      throw e
    },
  ))
}

function toGcj(pos: GeolocationPosition): LocationFix {
  if (!gcoord) throw new HostError('getLocation:fail conversion not loaded')
  const [lng, lat] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return {
    longitude: lng,
    latitude: lat,
    altitude: pos.coords.altitude ?? 0,
    accuracy: pos.coords.accuracy,
    speed: pos.coords.speed ?? 0,
    time: pos.timestamp,
  }
}

function geoError(e: GeolocationPositionError | Error): HostError {
  return new HostError(`getLocation:fail ${'message' in e ? e.message : ''}`, 'code' in e ? String(e.code) : undefined)
}

/**
 * How long a passing watch error waits for a position before it is reported, ms. Chromium's
 * position override, and some devices, signal "position unavailable" just before each new fix
 * while the watch goes on.
 */
export const WATCH_ERROR_GRACE = 1500

const PERMISSION_DENIED = 1

/**
 * navigator.geolocation, converted to GCJ-02. The watch is paced like the phone's native one: at
 * most one fix per interval, the newest position winning, the first delivered at once.
 */
export function createBrowserLocation(geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined): LocationService {
  let watchId: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let errorTimer: ReturnType<typeof setTimeout> | undefined
  const dropError = () => {
    if (errorTimer) clearTimeout(errorTimer)
    errorTimer = undefined
  }
  // Each watch has its own session; late callbacks of a stopped one are ignored.
  let session = 0
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(new HostError('getLocation:fail no geolocation'))
        geo.getCurrentPosition(
          (p) => void loadConversion().then(() => resolve(toGcj(p)), () => reject(new HostError('getLocation:fail conversion not loaded'))),
          (e) => reject(geoError(e)),
          { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
        )
      })
    },
    startWatch({ interval }, onFix, onError) {
      this.stopWatch()
      if (!geo) {
        onError(new HostError('startWatch:fail no geolocation'))
        return
      }
      const mine = ++session
      let latest: LocationFix | undefined
      // True while a fix may go out at once (nothing delivered within the last interval).
      let due = true
      const deliver = (fix: LocationFix) => {
        due = false
        timer = setTimeout(() => {
          timer = undefined
          if (latest) {
            const next = latest
            latest = undefined
            deliver(next)
          } else due = true
        }, interval)
        onFix(fix)
      }
      const take = (p: GeolocationPosition) => {
        if (mine !== session) return
        const fix = toGcj(p)
        if (due) deliver(fix)
        else latest = fix
      }
      watchId = geo.watchPosition(
        (p) => {
          if (mine !== session) return
          dropError()
          // Fixes before the conversion has loaded wait for it, in order.
          if (!gcoord) return void loadConversion().then(() => take(p), () => onError(new HostError('startWatch:fail conversion not loaded')))
          take(p)
        },
        (e) => {
          if (mine !== session) return
          if (e.code === PERMISSION_DENIED) {
            dropError()
            onError(geoError(e))
            return
          }
          if (errorTimer) return
          const err = geoError(e)
          errorTimer = setTimeout(() => {
            errorTimer = undefined
            if (mine === session) onError(err)
          }, WATCH_ERROR_GRACE)
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      )
    },
    stopWatch() {
      session++
      if (watchId !== undefined) geo?.clearWatch(watchId)
      if (timer) clearTimeout(timer)
      dropError()
      watchId = undefined
      timer = undefined
    },
    get watching() {
      return watchId !== undefined
    },
  }
}
