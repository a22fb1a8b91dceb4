// Opens a point in the phone's map app: on the web, the map service's marker page for the point.
import { host } from '@/platform'
import { config } from '@/config'

export interface OpenLocationOptions {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
  /** Zoom level the map app opens at; the web marker page picks its own. */
  scale?: number
}

/** False (and nothing opened) when the point is not a valid GCJ-02 position. */
export function openLocation(opts: OpenLocationOptions): boolean {
  const read = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))
  const lat = read(opts.latitude)
  const lng = read(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return false
  const q = new URLSearchParams({ position: `${lng},${lat}`, name: opts.name || opts.address || '', coordinate: 'gaode', callnative: '1' })
  host().device.openURL(`${config.MAP_OPEN_URL}?${q.toString()}`)
  return true
}
