/*
 * Feeds the tracking page a scripted walk and checks three results of it: the markers, the drawn
 * line and the posted points. The fake geolocation is installed before the app loads and is moved
 * from the test through window.__geo. Each step waits until the page's counter has taken the fix,
 * so the later checks on line and points have at least four fixes behind them.
 */
import { expect, test } from '@playwright/test'
import { openApp, received, startSignedIn } from './helpers'

type AppHandle = { buildUrl: (r: string, q: Record<string, string>) => string; navigateTo: (o: { url: string }) => Promise<void> }

// A walk due north in Guangzhou Tianhe (WGS-84, as the browser reports it), 5 m per step.
const START = { latitude: 23.1273, longitude: 113.3146 }
/**
 * Degrees of latitude for 5 m, at about 111195 m per degree: roughly 0.000045. Three steps lead
 * from 23.1273 to about 23.127435.
 */
const STEP = 5 / 111195

type ScriptedGeo = { set: (latitude: number, longitude: number) => void }

/** Replaces navigator.geolocation by a scripted one: every watcher hears each position the test sets. */
function scriptedGeolocation(start: { latitude: number; longitude: number }) {
  // The function is sent to the browser as source text, so it cannot see constants of this module;
  // the start position comes in as its argument.
  let current = start
  let seq = 0
  const watchers = new Map<number, PositionCallback>()
  const position = () =>
    ({
      coords: { latitude: current.latitude, longitude: current.longitude, altitude: 12, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    }) as unknown as GeolocationPosition
  const geo = {
    getCurrentPosition: (ok: PositionCallback) => setTimeout(() => ok(position()), 10),
    watchPosition: (ok: PositionCallback) => {
      const id = ++seq
      watchers.set(id, ok)
      // The first position comes asynchronously, as with the real API. Looking the watcher up
      // again means one cleared within those 10 ms hears nothing.
      setTimeout(() => watchers.get(id)?.(position()), 10)
      return id
    },
    clearWatch: (id: number) => void watchers.delete(id),
  }
  // navigator.geolocation is a getter on the prototype without a setter, so it is redefined there
  // rather than assigned.
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geo })
  ;(window as unknown as { __geo: ScriptedGeo }).__geo = {
    set(latitude, longitude) {
      // The position changes before the watchers are called, because position() reads current.
      current = { latitude, longitude }
      watchers.forEach((w) => w(position()))
    },
  }
}

test('a scripted walk draws the start marker and a growing track line, and posts the points', async ({ page }) => {
  test.setTimeout(90000)
  await page.addInitScript(scriptedGeolocation, START)
  await startSignedIn(page, 'e2e-track-token')
  await openApp(page)
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: AppHandle }).__app
    await app.navigateTo({ url: app.buildUrl('/pages/demo/test', { pid: '12' }) })
  })
  const screen = page.locator('.page-frame[data-route="/pages/demo/test"]')
  const map = screen.locator('.c-map')
  const counter = screen.locator('[data-test="counter"]')

  // First fix: start and current markers, one line point, one posted point under the issued id.
  await expect(map).toHaveAttribute('data-ready', '1')
  await expect(counter).toHaveText(/^采集点1-有效1-轨迹1-/, { timeout: 10000 })
  await expect(map.locator('.leaflet-marker-icon[data-marker-id="0"]')).toBeVisible()
  await expect(map.locator('.leaflet-marker-icon[data-marker-id="1"]')).toBeVisible()
  await expect(map.locator('path.c-map-line')).toHaveCount(1)
  await expect(screen.locator('[data-test="address"]')).toContainText('广东省广州市天河区')
  const fid = (await received(page, '/api/project/survey/data/craeteFid')).length
  expect(fid).toBe(1)

  // A line that has no box yet counts as height 0, so the growth check below still has a number to
  // compare with.
  const firstHeight = (await map.locator('path.c-map-line').boundingBox())?.height ?? 0

  // Walk on at about 1 m/s; each fix is taken about every 5 s.
  for (let i = 1; i <= 3; i++) {
    await page.waitForTimeout(5000)
    // Counted from START each time, so rounding does not add up. The longitude is written out
    // because this callback runs in the browser, where START does not exist.
    await page.evaluate((lat) => (window as unknown as { __geo: ScriptedGeo }).__geo.set(lat, 113.3146), START.latitude + i * STEP)
    // The first fix already counts as 1, so step i must bring the counter to i + 1.
    await expect(counter).toHaveText(new RegExp(`^采集点${i + 1}-`), { timeout: 8000 })
  }
  await expect(map).toHaveAttribute('data-line-points', /^[3-9]$/)
  // The drawn line has grown northwards and has a visible width.
  const line = map.locator('path.c-map-line')
  expect(Number(await line.getAttribute('stroke-width'))).toBeGreaterThanOrEqual(3)
  const box = await line.boundingBox()
  expect(box?.height ?? 0).toBeGreaterThan(firstHeight + 5)

  const posted = await received(page, '/api/project/survey/data/addLocusPos')
  expect(posted.length).toBeGreaterThanOrEqual(3)
  const fids = new Set(posted.map((p) => String(p.body.fid)))
  // All points belong to one track; String() makes a numeric and a text id compare equal.
  expect(fids.size).toBe(1)
  const lats = posted.map((p) => Number(p.body.gcj02_lat))
  // Going north, latitudes must arrive in rising order. The copy matters because sort() works in
  // place, and the comparator keeps it numeric.
  expect([...lats].sort((a, b) => a - b)).toEqual(lats)
  await page.screenshot({ path: 'test-results/e2e/track.png' })
})
