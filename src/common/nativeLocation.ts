// The phone's own positioning and power settings. The live track uses getLocations/clearLocations:
// every fix is left in storage under LATEST_FIX_KEY before the caller is told, so the reader always
// finds the fix that triggered the call.
import { host, HostError, type LocationFix } from '@/platform'

export const LATEST_FIX_KEY = 'QNk26743095'

export interface NativePosition {
  coords: {
    latitude: number
    longitude: number
    altitude: number
    accuracy: number
    speed: number
  }
  coordsType: 'gcj02'
  timestamp: number
}

export interface WatchOptions {
  sustain?: boolean
  geocode?: boolean
  /** Pace of the fixes, ms. */
  time?: number
  provider?: string
  /** Called after each fix has been stored. */
  fun?: () => void
  /** Called with the error when the watch fails. */
  err?: (e: HostError) => void
}

const DEFAULTS: Required<Pick<WatchOptions, 'sustain' | 'geocode' | 'time' | 'provider'>> = {
  sustain: true,
  geocode: false,
  time: 1000,
  provider: 'system',
}

function toPosition(fix: LocationFix): NativePosition {
  return {
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      altitude: fix.altitude ?? 0,
      accuracy: fix.accuracy ?? 0,
      speed: fix.speed ?? 0,
    },
    coordsType: 'gcj02',
    timestamp: fix.time ?? Date.now(),
  }
}

/** The latest fix the watch stored, or undefined. */
export function readLatestFix(): NativePosition | undefined {
  const raw = host().storage.getStorageSync<string>(LATEST_FIX_KEY)
  if (!raw) return undefined
  try {
    const pos = (typeof raw === 'string' ? JSON.parse(raw) : raw) as NativePosition
    return pos && pos.coords ? pos : undefined
  } catch {
    return undefined
  }
}

/**
 * Starts the continuous watch (GCJ-02). Resolves with the first position; rejects when the watch
 * fails before one arrives. Later positions and errors go to `fun` / `err` only.
 */
export function getLocations(options?: WatchOptions): Promise<NativePosition> {
  const opts = { ...DEFAULTS, ...(options ?? {}) }
  return new Promise((resolve, reject) => {
    let settled = false
    host().location.startWatch(
      { interval: opts.time },
      (fix) => {
        const pos = toPosition(fix)
        host().storage.setStorageSync(LATEST_FIX_KEY, JSON.stringify(pos))
        if (!settled) {
          settled = true
          resolve(pos)
        }
        opts.fun?.()
      },
      (e) => {
        console.error('[location] watch failed', e.errMsg)
        if (!settled) {
          settled = true
          reject(e)
        }
        opts.err?.(e)
      },
    )
  })
}

/** Ends the watch; does nothing when none runs. */
export function clearLocations(): void {
  host().location.stopWatch()
}

// ---- battery and location settings (no page calls these; kept for the settings screens) -------

const isAndroid = () => host().device.getSystemInfoSync().osName === 'android'

/** Android: 1 when the app is exempt from battery optimisation, else 0. iOS: opens the app's settings. */
export function getBattery(): number | undefined {
  if (isAndroid()) return host().native.isIgnoringBatteryOptimizations() ? 1 : 0
  host().device.openURL('app-settings:')
  return undefined
}

/** Android: 1 when already exempt, otherwise asks for the exemption. iOS: opens the app's settings. */
export function setBattery(): number | undefined {
  if (isAndroid()) {
    if (host().native.isIgnoringBatteryOptimizations()) return 1
    host().native.requestIgnoreBatteryOptimizations()
    return undefined
  }
  host().device.openURL('app-settings:')
  return undefined
}

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** Location permission: 1 granted, 0 not granted this time, -1 refused for good. */
export async function getLocation(): Promise<-1 | 0 | 1 | undefined> {
  try {
    const granted = await host().native.requestPermissions([FINE_LOCATION])
    if (granted.includes(FINE_LOCATION)) return 1
    return (await host().native.checkPermission(FINE_LOCATION)) === -1 ? -1 : 0
  } catch (e) {
    console.error('[location] permission request failed', e)
    return undefined
  }
}

export const preciseLocation = getLocation

/** 1 when the system location service is on; otherwise opens its settings and gives 0. */
export function getGps(): number {
  if (host().native.isLocationServiceEnabled()) return 1
  host().native.openLocationSettings()
  return 0
}

export function setGps(): number | undefined {
  if (host().native.isLocationServiceEnabled()) return 1
  host().native.openLocationSettings()
  return undefined
}

/** Opens the app's permission settings when location is on, else the system location settings. */
export function setTings(): void {
  if (!host().native.isLocationServiceEnabled()) return host().native.openLocationSettings()
  if (isAndroid()) host().native.openAndroidSettings({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${host().native.packageName()}` })
  else host().device.openURL('app-settings:')
}
