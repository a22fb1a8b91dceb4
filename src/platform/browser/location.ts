import gcoord from 'gcoord'
import { HostError, type LocationFix, type LocationService } from '../types'

function toGcj(pos: GeolocationPosition): LocationFix {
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

/** navigator.geolocation, converted to GCJ-02, the watch paced to the requested interval. */
export function createBrowserLocation(geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined): LocationService {
  let watchId: number | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(new HostError('getLocation:fail no geolocation'))
        geo.getCurrentPosition(
          (p) => resolve(toGcj(p)),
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
      let latest: LocationFix | undefined
      watchId = geo.watchPosition(
        (p) => {
          latest = toGcj(p)
        },
        (e) => onError(geoError(e)),
        { enableHighAccuracy: true, maximumAge: 0 },
      )
      timer = setInterval(() => {
        if (latest) {
          onFix(latest)
          latest = undefined
        }
      }, interval)
    },
    stopWatch() {
      if (watchId !== undefined) geo?.clearWatch(watchId)
      if (timer) clearInterval(timer)
      watchId = undefined
      timer = undefined
    },
    get watching() {
      return watchId !== undefined
    },
  }
}
