/*
 * Runs the browser location service against a scripted geolocation and a fake clock, so fixes,
 * errors and interval timers happen exactly when a test asks for them. Each test builds its own
 * fake and service, pushes positions or failures, moves the clock and looks at what reached the
 * handlers. The datum conversion is loaded once beforehand, which lets a pushed position pass
 * through the watch synchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { createBrowserLocation, loadConversion, WATCH_ERROR_GRACE } from './location'

/** A geolocation whose watch positions the test pushes. */
function fakeGeo() {
  // Keyed by the id handed to the service, so clearing with that id empties the map and active()
  // drops to 0.
  const watches = new Map<number, { ok: PositionCallback; err?: PositionErrorCallback | null }>()
  let seq = 0
  const geo = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn((ok: PositionCallback, err?: PositionErrorCallback | null) => {
      watches.set(++seq, { ok, err })
      return seq
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
  }
  // Altitude and speed are null, as from a device that does not measure them; the service turns
  // both into 0.
  const pos = (lat: number, lng: number) =>
    ({ coords: { latitude: lat, longitude: lng, altitude: null, accuracy: 5, speed: null }, timestamp: Date.now() }) as unknown as GeolocationPosition
  return {
    geo: geo as unknown as Geolocation,
    raw: geo,
    push: (lat: number, lng: number) => [...watches.values()].forEach((w) => w.ok(pos(lat, lng))),
    // Code 2 is a passing failure and starts the grace timer; code 1 is a refusal and skips it.
    fail: (code = 2, message = 'unavailable') => [...watches.values()].forEach((w) => w.err?.({ code, message } as GeolocationPositionError)),
    active: () => watches.size,
    pos,
  }
}

// Without this the first pushed position would wait on a promise, and the expectations right after
// push() would find nothing delivered.
beforeAll(() => loadConversion())
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('browser location host', () => {
  it('converts WGS-84 to GCJ-02 and gives altitude, accuracy and speed', async () => {
    const g = fakeGeo()
    g.raw.getCurrentPosition.mockImplementation((ok: PositionCallback) => ok(g.pos(23.13, 113.32)))
    const fix = await createBrowserLocation(g.geo).getLocation({ type: 'gcj02', isHighAccuracy: true, altitude: true })
    // gcoord takes and returns longitude first, the reverse of the order pos() uses.
    const [lng, lat] = gcoord.transform([113.32, 23.13], gcoord.WGS84, gcoord.GCJ02)
    expect(fix).toMatchObject({ longitude: lng, latitude: lat, altitude: 0, accuracy: 5, speed: 0 })
    // The datum shift near Guangzhou is a few hundred metres.
    expect(Math.abs(lng - 113.32)).toBeGreaterThan(0.003)
  })

  it('rejects a failed one-shot fix', async () => {
    const g = fakeGeo()
    g.raw.getCurrentPosition.mockImplementation((_ok: PositionCallback, err: PositionErrorCallback) => err({ code: 1, message: 'denied' } as GeolocationPositionError))
    await expect(createBrowserLocation(g.geo).getLocation({ type: 'gcj02' })).rejects.toMatchObject({ errMsg: 'getLocation:fail denied', code: '1' })
  })

  it('paces the watch: the first fix at once, then at most one per interval, the newest winning', () => {
    const g = fakeGeo()
    const loc = createBrowserLocation(g.geo)
    const got: number[] = []
    // The latitudes recorded here are already converted, so they differ slightly from those
    // pushed. The later comparison to one decimal allows a difference below 0.05, enough to tell
    // 23.3 from 23.2.
    loc.startWatch({ interval: 5000 }, (f) => got.push(Math.round(f.latitude * 1000) / 1000), () => undefined)
    g.push(23.1, 113.3)
    expect(got).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    g.push(23.2, 113.3)
    g.push(23.3, 113.3)
    expect(got).toHaveLength(1)
    // 1000 + 4000 reaches the 5000 ms interval: the held 23.3 goes out, 23.2 having been
    // overwritten, and a new interval begins. That one ends empty at 10000, so the push at 13000
    // is delivered at once.
    vi.advanceTimersByTime(4000)
    expect(got).toHaveLength(2)
    expect(got[1]).toBeCloseTo(23.3, 1)
    // Nothing new within the interval: the next position goes out as soon as it comes.
    vi.advanceTimersByTime(8000)
    expect(got).toHaveLength(2)
    g.push(23.4, 113.3)
    expect(got).toHaveLength(3)
  })

  it('stops cleanly: no fix and no error after stopWatch', () => {
    const g = fakeGeo()
    const loc = createBrowserLocation(g.geo)
    const onFix = vi.fn()
    const onErr = vi.fn()
    loc.startWatch({ interval: 5000 }, onFix, onErr)
    g.push(23.1, 113.3)
    vi.advanceTimersByTime(1000)
    // Arrives inside the interval and is held; stopWatch() must clear the timer that would
    // otherwise deliver it at 5000 ms.
    g.push(23.2, 113.3)
    expect(loc.watching).toBe(true)
    loc.stopWatch()
    expect(loc.watching).toBe(false)
    expect(g.active()).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(onFix).toHaveBeenCalledTimes(1)
    expect(onErr).not.toHaveBeenCalled()
  })

  it('reports a passing failure only when no position follows it; a refusal at once', () => {
    const g = fakeGeo()
    const onErr = vi.fn()
    createBrowserLocation(g.geo).startWatch({ interval: 5000 }, () => undefined, onErr)
    g.fail()
    // One millisecond short of the grace period, to pin down its exact end.
    vi.advanceTimersByTime(WATCH_ERROR_GRACE - 1)
    expect(onErr).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onErr).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'getLocation:fail unavailable', code: '2' }))
    g.fail(1, 'denied')
    expect(onErr).toHaveBeenLastCalledWith(expect.objectContaining({ code: '1' }))
  })

  it('tracks every position when an error comes before each one (Chromium\'s position override)', () => {
    const g = fakeGeo()
    const onErr = vi.fn()
    const got: number[] = []
    createBrowserLocation(g.geo).startWatch({ interval: 1000 }, (f) => got.push(f.latitude), onErr)
    for (let i = 0; i < 5; i++) {
      g.fail()
      // The position drops the error timer started just before it. If it did not, the first error
      // would be reported 1500 ms in, during the second round.
      g.push(23.1 + i / 1000, 113.3)
      vi.advanceTimersByTime(1000)
    }
    // Gives an error timer left from the last round time to fire before the final check.
    vi.advanceTimersByTime(WATCH_ERROR_GRACE)
    expect(got).toHaveLength(5)
    expect(onErr).not.toHaveBeenCalled()
  })
})
