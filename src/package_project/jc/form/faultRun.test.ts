// Repeatable scripted walks through every fault the field sees at once: location errors, late and
// refused track ids, failed transport of points, nests, uploads and the record, the page hidden
// and shown, the app reloaded. Whatever the mix, every point the track accepted reaches the server
// exactly once, in the order of its fixes, under the visit's one track id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostError } from '@/platform'
import { buildUrl, navigateBack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { WUSHAN_VILLAGE } from '@/test/places'

const FORM = '/package_project/jc/form/form'
const LOCUS = '/api/project/survey/data/addLocusPos'
const NESTS = '/api/project/survey/data/addNestsPos'
const ADD = '/api/project/survey/data/add'
const CACHE = 'catch_data_project_jc_12'
const north = (m: number) => ((m / 6371000) * 180) / Math.PI

/** A small repeatable generator (mulberry32), so that a failing walk can be run again by its number. */
function rng(walk: number): () => number {
  let a = walk >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

let apps: TestApp[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => undefined)
})

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function walkWithFaults(walk: number) {
  const random = rng(walk)
  const chance = (p: number) => random() < p
  let flaky = true
  let fidRefusals = Math.floor(random() * 3)
  const fidDelay = chance(0.5) ? Math.floor(random() * 12000) : 0
  // Faults strike before the server, as a dropped connection does: what failed was never kept.
  const fetch = (req: Request): Promise<Response> => {
    const path = new URL(req.url).pathname
    if (path.endsWith('/craeteFid')) {
      if (fidRefusals > 0 && flaky) {
        fidRefusals--
        return Promise.resolve(json({ code: 0, message: '请稍后再试', data: [] }))
      }
      return new Promise((resolve) => setTimeout(resolve, fidDelay)).then(() => demoFetch(req))
    }
    if (flaky && [LOCUS, NESTS, ADD, '/api/attachment/upload'].some((p) => path.endsWith(p)) && chance(0.3)) return Promise.reject(new TypeError('network down'))
    return demoFetch(req)
  }

  const token = issueToken(db.users[0])
  let storage: Record<string, unknown> = { token, userInfo: db.users[0], [CACHE]: { params: null, remark: '', env: { id: 2, name: '林地' }, area: WUSHAN_VILLAGE } }
  let app!: TestApp
  let linePoints = 0
  const lineOf = () => Number(/轨迹(\d+)/.exec(app.page().find('[data-testid="track-counter"]').text())?.[1] ?? 0)
  const tap = async (id: string) => {
    await app.page().find(`[data-testid="${id}"]`).trigger('click')
    await app.flush()
  }

  async function open(resumed: boolean) {
    app = await createTestApp({ storage })
    apps.push(app)
    app.host.script.fetch = fetch
    await app.open('/pages/index/index')
    await app.push(buildUrl(FORM, { pid: '12' }))
    if (resumed) await tap('catch-ok')
    await vi.advanceTimersByTimeAsync(600)
  }

  await open(false)
  let lat = TIANHE.lat
  let nests = 0
  // Where this visit's posts begin (a reload with nothing kept starts a new visit).
  let pointsFrom = receivedAt(LOCUS).length
  let nestsFrom = receivedAt(NESTS).length
  let photo = false
  const steps = 8 + Math.floor(random() * 8)
  for (let i = 0; i < steps; i++) {
    if (chance(0.15)) app.host.emitWatchError(new HostError('getLocation:fail unavailable', '2'))
    await vi.advanceTimersByTimeAsync(5000)
    lat += north(5)
    app.host.emitFix({ latitude: lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 12 })
    await app.flush()
    if (chance(0.12)) {
      // without a first fix on this page there is no position: the form refuses the nest
      if (lineOf() > 0) nests++
      await tap('add-nest')
    }
    if (!photo && chance(0.15)) {
      photo = true
      app.host.script.picks.push([new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'site.jpg', { type: 'image/jpeg' })])
      await tap('upload-add')
    }
    if (chance(0.1)) {
      // hidden (another page on top) and shown again
      await app.push('/pages/demo/test')
      await navigateBack()
      await app.flush()
    }
    if (chance(0.06)) {
      // a reload: the page is gone without a hide, only storage survives
      linePoints += lineOf()
      storage = { token, userInfo: db.users[0], [CACHE]: app.host.storage.getStorageSync(CACHE) }
      app.unmount()
      const kept = storage[CACHE] as { params: unknown }
      await open(!!kept.params)
      photo = app.page().findAll('[data-testid="upload-tile"]').length > 0
      if (!kept.params) {
        linePoints = 0
        nests = 0
        pointsFrom = receivedAt(LOCUS).length
        nestsFrom = receivedAt(NESTS).length
      }
    }
  }
  // the network settles; the user sends the photo again while it shows failed, then submits
  flaky = false
  if (!photo) {
    app.host.script.picks.push([new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'site.jpg', { type: 'image/jpeg' })])
    await tap('upload-add')
  }
  for (let i = 0; i < 2; i++) {
    await vi.advanceTimersByTimeAsync(5000)
    lat += north(5)
    app.host.emitFix({ latitude: lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 12 })
    await app.flush()
  }
  await vi.advanceTimersByTimeAsync(60000)
  const failed = () => app.page().find('[data-testid="upload-failed"]').exists()
  if (failed()) await tap('upload-tile')
  // a photo kept over a reload may have lost its local file: it is taken again
  if (failed()) {
    await tap('upload-delete')
    app.host.script.picks.push([new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'site.jpg', { type: 'image/jpeg' })])
    await tap('upload-add')
  }
  await tap('submit')
  linePoints += lineOf()
  return { app, nests, linePoints, pointsFrom, nestsFrom }
}

describe('fault run', () => {
  it('100 repeatable walks: every accepted point reaches the server once, in fix order, under the visit\'s track id', async () => {
    for (let walk = 1; walk <= 100; walk++) {
      const records0 = receivedAt(ADD).length
      const { app, nests, linePoints, pointsFrom, nestsFrom } = await walkWithFaults(walk)
      const ctx = `walk ${walk}`
      const points = receivedAt(LOCUS).slice(pointsFrom).map((c) => c.body as { fid: unknown; gcj02_lat: number })
      const records = receivedAt(ADD).slice(records0).map((c) => c.body as { fid: unknown })
      expect(records, `${ctx}: ${app.host.toasts.map((t) => t.title).join(', ')}`).toHaveLength(1)
      const fid = records[0].fid
      expect(fid, ctx).not.toBe('')
      expect(points.length, ctx).toBe(linePoints)
      expect(points.every((p) => p.fid === fid), ctx).toBe(true)
      const lats = points.map((p) => p.gcj02_lat)
      expect(lats, ctx).toEqual([...lats].sort((a, b) => a - b))
      expect(new Set(lats).size, ctx).toBe(lats.length)
      const sentNests = receivedAt(NESTS).slice(nestsFrom).map((c) => c.body as { fid: unknown })
      expect(sentNests.length, ctx).toBe(nests)
      expect(sentNests.every((n) => n.fid === fid), ctx).toBe(true)
      apps.forEach((a) => a.unmount())
      apps = []
      void app
    }
  }, 240000)
})
