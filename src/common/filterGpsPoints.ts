// Decides which fixes of a live track count as walking points. Pure: looks only at the last
// three fixes of the list and keeps no state.

export interface TimedFix {
  latitude: number
  longitude: number
  /** Moment of receipt, ms since 1970. */
  time: number
  [k: string]: unknown
}

const EARTH_RADIUS_KM = 6371
/** Slower is not walking (exclusive). */
const MIN_SPEED = 0.8
/** Faster is not walking (inclusive). */
const MAX_SPEED = 1.3
/** Sharper speeding up is not walking (inclusive, signed: any slowing down passes). */
const MAX_ACCELERATION = 0.5

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres (haversine on a 6371 km sphere). */
export function distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const φa = rad(a.latitude)
  const φb = rad(b.latitude)
  const dφ = φb - φa
  const dλ = rad(b.longitude) - rad(a.longitude)
  const h = Math.sin(dφ / 2) ** 2 + Math.cos(φa) * Math.cos(φb) * Math.sin(dλ / 2) ** 2
  const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
  return EARTH_RADIUS_KM * c * 1000
}

/** Metres per second from a to b. */
export function speedBetween(a: TimedFix, b: TimedFix): number {
  return distance(a, b) / ((b.time - a.time) / 1000)
}

/**
 * Judges the middle of the last three fixes; calls `onValid` with it when the first leg is a
 * walking pace (0.8 < s1 <= 1.3 m/s) and the speed-up to the second leg is at most 0.5 m/s².
 * NaN and infinite values fail every comparison, so such a fix is dropped.
 */
export function filterGpsPoints<T extends TimedFix>(points: readonly T[], onValid: (fix: T) => void): void {
  if (points.length < 3) return
  const [p0, p1, p2] = points.slice(-3)
  const s1 = speedBetween(p0, p1)
  const s2 = speedBetween(p1, p2)
  const acceleration = (s2 - s1) / ((p2.time - p0.time) / 1000)
  // A NaN or infinite speed or acceleration (fixes with the same time) never counts.
  if (Number.isFinite(s1) && Number.isFinite(acceleration) && s1 > MIN_SPEED && s1 <= MAX_SPEED && acceleration <= MAX_ACCELERATION) {
    console.log(`有效点i1,speed=${s1},acceleration=${acceleration}`)
    onValid(p1)
  }
}

export default filterGpsPoints
