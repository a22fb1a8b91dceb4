import type { HostError } from './error'

export interface LocationFix {
  longitude: number
  latitude: number
  altitude?: number
  accuracy?: number
  speed?: number
  time?: number
}

export interface LocationService {
  /** One-shot fix in GCJ-02. Rejects when no fix can be had. */
  getLocation(opts: { type: 'gcj02' | 'wgs84'; isHighAccuracy?: boolean; altitude?: boolean }): Promise<LocationFix>
  /** Starts the continuous native watch (GCJ-02), one fix about every `interval` ms. */
  startWatch(opts: { interval: number }, onFix: (fix: LocationFix) => void, onError: (err: HostError) => void): void
  stopWatch(): void
  readonly watching: boolean
}
