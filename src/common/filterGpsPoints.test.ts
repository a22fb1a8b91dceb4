/*
 * Builds short tracks with known leg speeds and checks which of them make the filter hand over
 * their middle fix. The track builder turns metres into degrees, the reverse of what the distance
 * function does, so a requested speed comes back almost exactly and the bounds can be tested
 * closely. A mock callback records the verdict: one call means accepted, no call means dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { distance, filterGpsPoints, type TimedFix } from './filterGpsPoints'

/**
 * The filter's 6371 km sphere in metres. Another radius here would scale the speeds and upset the
 * cases that sit 0.0001 from a bound.
 */
const R = 6371000
const deg = (rad: number) => (rad * 180) / Math.PI

/** Three fixes `dt` s apart, walking due north (or east) at the two leg speeds. */
function walk(s1: number, s2: number, opts: { lat?: number; lng?: number; dt?: number; east?: boolean } = {}): TimedFix[] {
  const { lat = 23, lng = 120, dt = 5, east = false } = opts
  // Arc length divided by radius gives the angle. Going east the circle of latitude is smaller by
  // cos(lat), so the same metres take more degrees.
  const step = (metres: number) => (east ? deg(metres / (R * Math.cos((lat * Math.PI) / 180))) : deg(metres / R))
  const p0 = { latitude: lat, longitude: lng, time: 1_700_000_000_000 }
  // Speed times duration: 1.0 m/s over the default 5 s gives a 5 m leg.
  const d1 = step(s1 * dt)
  const d2 = step(s2 * dt)
  const p1 = east ? { latitude: lat, longitude: lng + d1, time: p0.time + dt * 1000 } : { latitude: lat + d1, longitude: lng, time: p0.time + dt * 1000 }
  const p2 = east
    ? { latitude: lat, longitude: lng + d1 + d2, time: p1.time + dt * 1000 }
    : { latitude: lat + d1 + d2, longitude: lng, time: p1.time + dt * 1000 }
  return [p0, p1, p2]
}

function judge(points: TimedFix[]) {
  const cb = vi.fn()
  filterGpsPoints(points, cb)
  return cb
}

describe('filterGpsPoints', () => {
  it.each([
    { s1: 1.0, s2: 1.1, accepted: true, why: 'walking, slight speed-up' },
    { s1: 0.7, s2: 0.7, accepted: false, why: 'too slow' },
    { s1: 1.4, s2: 1.0, accepted: false, why: 'first leg too fast' },
    { s1: 1.0, s2: 0, accepted: true, why: 'stopping dead: negative acceleration passes' },
    { s1: 0.9, s2: 7.0, accepted: false, why: 'breaking into a run: acceleration 0.61' },
    { s1: 1.2999, s2: 1.2999, accepted: true, why: 'just below the upper bound' },
    { s1: 1.3001, s2: 1.3001, accepted: false, why: 'just above the upper bound' },
    { s1: 0.8001, s2: 0.8001, accepted: true, why: 'just above the lower bound' },
    { s1: 0.7999, s2: 0.8, accepted: false, why: 'just below the lower bound' },
    { s1: 0, s2: 0, accepted: false, why: 'standing still' },
  ])('s1 $s1 / s2 $s2 -> $accepted ($why)', ({ s1, s2, accepted }) => {
    // Acceleration divides by the time of both legs, here 10 s. From 0.9 to 7.0 m/s that is 6.1 /
    // 10 = 0.61, over the limit of 0.5; from 1.0 to 0 it is -0.1, which passes.
    const pts = walk(s1, s2)
    const cb = judge(pts)
    if (accepted) expect(cb).toHaveBeenCalledExactlyOnceWith(pts[1])
    else expect(cb).not.toHaveBeenCalled()
  })

  it('measures east-west legs with the cos φ term (latitude 60)', () => {
    // At latitude 60 the cosine is 0.5, so 5 m east spans twice the degrees it would at the
    // equator. Without that term the legs would measure about 10 m, or 2 m/s, and be dropped.
    const pts = walk(1.0, 1.0, { lat: 60, east: true })
    expect(distance(pts[0], pts[1])).toBeCloseTo(5, 6)
    expect(judge(pts)).toHaveBeenCalledExactlyOnceWith(pts[1])
  })

  it('judges only the middle of the last three, and nothing with fewer than three', () => {
    const pts = walk(1.0, 1.0)
    expect(judge(pts.slice(0, 1))).not.toHaveBeenCalled()
    expect(judge(pts.slice(0, 2))).not.toHaveBeenCalled()
    // A standing-still fix in front does not matter: only the last three count.
    const longer = [{ latitude: 0, longitude: 0, time: 0 }, ...pts]
    expect(judge(longer)).toHaveBeenCalledExactlyOnceWith(pts[1])
  })

  it('drops fixes with equal times (infinite or NaN speed or acceleration)', () => {
    const pts = walk(1.0, 1.0)
    // 5 m in 0 s makes the first speed infinite.
    expect(judge([pts[0], { ...pts[1], time: pts[0].time }, pts[2]])).not.toHaveBeenCalled()
    expect(judge([pts[0], { ...pts[0] }, pts[2]])).not.toHaveBeenCalled() // same place too: NaN
    // Here the first leg is fine, but the second speed is infinite and makes the acceleration
    // infinite too.
    expect(judge([pts[0], pts[1], { ...pts[2], time: pts[1].time }])).not.toHaveBeenCalled()
    // The last fix repeats the middle one, so the second speed is 0 / 0 and the acceleration NaN.
    expect(judge([pts[0], pts[1], { ...pts[1] }])).not.toHaveBeenCalled()
  })

  it('passes the accepted fix through with its own fields', () => {
    const pts = walk(1.0, 1.0).map((p, i) => ({ ...p, speed: i, accuracy: 5 }))
    expect(judge(pts).mock.calls[0][0]).toMatchObject({ speed: 1, accuracy: 5 })
  })
})
