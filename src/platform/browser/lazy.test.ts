/*
 * Checks what callers get from services whose modules load late, and from the demo gate that holds
 * network requests back. Importers and fetches are promises the tests settle by hand, so calls can
 * be made before, during and after loading. The first tests use small fake services; later ones
 * build the real location service and browser host over faked browser APIs. Those reset the module
 * registry first, because the loaded state under test lives in the modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyOverlay, lazyService } from './lazy'
import type { OverlayService, OverlayView } from '../types'
import { createDemoGate } from '@/app/demoGate'

interface Svc {
  pick(n: number): Promise<string>
  show(): void
  now(): string
}

describe('lazyService', () => {
  it('loads on first use, calls through with the arguments, and answers the listed methods at once', async () => {
    const real: Svc = { pick: vi.fn(async (n: number) => `picked ${n}`), show: vi.fn(), now: () => 'real' }
    const importer = vi.fn(async () => real)
    // The listed answer differs from the real service's 'real', so the test can tell which one
    // replied.
    const { service } = lazyService<Svc>(importer, { now: () => 'now' })
    expect(service.now()).toBe('now')
    expect(importer).not.toHaveBeenCalled()
    // Both calls are made before the import settles and must share one load.
    const [a, b] = await Promise.all([service.pick(1), service.pick(2)])
    expect([a, b]).toEqual(['picked 1', 'picked 2'])
    expect(importer).toHaveBeenCalledTimes(1)
    // Once loaded, a call goes straight to the service, with the service as `this`.
    service.show()
    // Nothing is awaited after show(), so this passes only if the call went through synchronously.
    expect(real.show).toHaveBeenCalledTimes(1)
    expect(vi.mocked(real.show).mock.contexts[0]).toBe(real)
  })

  it('a module that failed to load is tried again on the next use', async () => {
    // Fails once, then succeeds. A remembered rejection would make every later use fail as well.
    const importer = vi
      .fn<() => Promise<Svc>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ pick: async () => 'ok', show() {}, now: () => '' })
    const { service, load } = lazyService<Svc>(importer)
    await expect(service.pick(1)).rejects.toThrow('offline')
    // This is the second import; the pick after it uses the loaded service, so the count stays at
    // 2.
    await expect(load()).resolves.toBeDefined()
    await expect(service.pick(1)).resolves.toBe('ok')
    expect(importer).toHaveBeenCalledTimes(2)
  })
})

describe('lazyOverlay', () => {
  it('a view made before the module came keeps what was done to it and hands it on in order', async () => {
    // One log shared by all real views, so the order of calls across views can be checked too.
    const log: string[] = []
    const made: OverlayView[] = []
    const real: OverlayService = {
      create(opts) {
        let shown = false
        const v: OverlayView = {
          id: opts.id,
          draw: () => log.push(`${opts.id}:draw`),
          // The comma expression sets the flag and then logs, so visible follows the last show or
          // hide.
          show: () => ((shown = true), log.push(`${opts.id}:show`)),
          hide: () => ((shown = false), log.push(`${opts.id}:hide`)),
          close: () => log.push(`${opts.id}:close`),
          onClick: () => log.push(`${opts.id}:onClick`),
          setPosition: () => log.push(`${opts.id}:setPosition`),
          get visible() {
            return shown
          },
        }
        made.push(v)
        return v
      },
      list: () => made.filter((v) => v.visible),
    }
    let arrive!: (s: OverlayService) => void
    // arrive is set only when the importer runs, so the view calls below must have started the
    // load before arrive is used.
    const { service, load } = lazyOverlay(() => new Promise((r) => (arrive = r)))
    const mask = service.create({ id: 'mask', position: { top: 0, left: 0, width: 10, height: 10 } })
    mask.draw([])
    mask.onClick(() => undefined)
    mask.show()
    const gone = service.create({ id: 'gone', position: { top: 0, left: 0, width: 1, height: 1 } })
    gone.show()
    gone.close()
    // Answered with no real view behind them: a shown view counts as visible and a closed one does
    // not, and list() agrees.
    expect([mask.visible, gone.visible]).toEqual([true, false])
    expect(service.list().map((v) => v.id)).toEqual(['mask'])
    arrive(real)
    await load()
    // Even the view closed before loading is made and closed on the real service, with its calls
    // in the order they were given.
    expect(log).toEqual(['mask:draw', 'mask:onClick', 'mask:show', 'gone:show', 'gone:close'])
    // The object handed out before loading stays usable afterwards, so callers need not fetch a
    // new one.
    mask.hide()
    expect(mask.visible).toBe(false)
    // Once loaded, views are the real ones.
    expect(made).toContain(service.create({ id: 'later', position: { top: 0, left: 0, width: 1, height: 1 } }))
  })
})

describe('browser location before its conversion has loaded', () => {
  it('a watch fix and a one-shot fix wait for the conversion and come converted, in order', async () => {
    // A fresh copy of the module has no conversion loaded yet, whatever ran earlier.
    vi.resetModules()
    const { createBrowserLocation } = await import('./location')
    const watchers: PositionCallback[] = []
    // The point lies in southern China, where GCJ-02 differs from the raw GPS position; outside
    // China the conversion leaves coordinates alone.
    const pos = (lat: number) => ({ coords: { latitude: lat, longitude: 113.3, altitude: null, accuracy: 5, speed: null }, timestamp: 1 }) as unknown as GeolocationPosition
    const geo = {
      getCurrentPosition: (ok: PositionCallback) => ok(pos(23.2)),
      watchPosition: (ok: PositionCallback) => watchers.push(ok),
      clearWatch: () => undefined,
    } as unknown as Geolocation
    const loc = createBrowserLocation(geo)
    const got: number[] = []
    loc.startWatch({ interval: 0 }, (f) => got.push(f.latitude), () => undefined)
    // Sent right after the watch starts, so the fix arrives before the conversion can have loaded.
    watchers[0](pos(23.1))
    const once = await loc.getLocation({ type: 'gcj02' })
    await vi.waitFor(() => expect(got).toHaveLength(1))
    expect(got[0]).not.toBe(23.1)
    // The shift is some hundreds of metres, and 0.01 degree of latitude is about 1.1 km: moved,
    // but still near the raw point.
    expect(Math.abs(got[0] - 23.1)).toBeLessThan(0.01)
    expect(once.latitude).not.toBe(23.2)
    loc.stopWatch()
  })
})

describe('the browser host at start', () => {
  // The const assertion makes denied a readonly tuple, which does not fit string[]; each call
  // therefore passes a fresh array.
  const cfg = { profile: 'android', denied: [], notificationsOn: true, demoIdentity: false } as const

  it('answers the native service\'s synchronous questions and the app events before any of its modules came', async () => {
    vi.resetModules()
    const { createBrowserHost } = await import('./index')
    const h = createBrowserHost({ ...cfg, denied: [] })
    expect([h.native.packageName(), h.native.iosNotificationTypes(), h.native.isIgnoringBatteryOptimizations(), h.native.isLocationServiceEnabled()]).toEqual(['com.ruvuvuvo.app', 7, true, true])
    // With no location service loaded, the getter falls back to false.
    expect(h.location.watching).toBe(false)
    const off = h.app.onForeground(() => undefined)
    expect(typeof off).toBe('function')
    off()
    await expect(h.native.checkPermission('android.permission.CAMERA')).resolves.toBe(1)
  })

  it('once preloaded, a share made in a tap reaches the system share sheet within the tap, with its activation', async () => {
    vi.resetModules()
    // Both functions must come from the same import, because the list of loads is a variable of
    // that module, filled by createBrowserHost.
    const { createBrowserHost, preloadBrowserHost } = await import('./index')
    const h = createBrowserHost({ ...cfg, denied: [] })
    const share = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'share', { configurable: true, value: share })
    try {
      await preloadBrowserHost()
      // Deliberately not awaited: the check below runs in the same turn, as browsers require a
      // user's tap to be still active when the share sheet is asked for.
      void h.share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'A', href: 'https://example.org/a' })
      expect(share).toHaveBeenCalledWith({ title: 'A', text: undefined, url: 'https://example.org/a' })
    } finally {
      // Removes the property set on navigator itself, so later tests do not see a share function.
      delete (navigator as { share?: unknown }).share
    }
  })

  it('a watch started before the location module came runs once it is there, and says so', async () => {
    vi.resetModules()
    const { createBrowserHost } = await import('./index')
    const watchers: PositionCallback[] = []
    // push returns the new length, here 1, which serves as a nonzero watch id. A one-shot request
    // is never answered.
    const geo = { watchPosition: (ok: PositionCallback) => watchers.push(ok) || 1, clearWatch: vi.fn(), getCurrentPosition: () => undefined } as unknown as Geolocation
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geo })
    try {
      const h = createBrowserHost({ ...cfg, denied: [] })
      h.location.startWatch({ interval: 0 }, () => undefined, () => undefined)
      // startWatch returns before the module is there; the watcher appears once the import has
      // finished and the call is passed on.
      await vi.waitFor(() => expect(watchers).toHaveLength(1))
      expect(h.location.watching).toBe(true)
      h.location.stopWatch()
      expect(h.location.watching).toBe(false)
    } finally {
      delete (navigator as { geolocation?: unknown }).geolocation
    }
  })
})

describe('demo gate', () => {
  const ok = () => vi.fn(async () => new Response('ok'))

  it('holds requests until the demo answers, then hands each once to the fetch it gives; a second start starts nothing', async () => {
    const network = ok()
    const demo = ok()
    const gate = createDemoGate(network)
    const early = gate.fetch('/a')
    // Gives an unheld request the chance to go out, so the check after it means something.
    await Promise.resolve()
    expect(demo).not.toHaveBeenCalled()
    let answer!: (f: typeof fetch) => void
    const startDemo = vi.fn(() => new Promise<typeof fetch>((r) => (answer = r)))
    const started = gate.start(startDemo)
    // Made while the first start is still waiting; the final count shows that startDemo is not run
    // again.
    void gate.start(startDemo)
    await Promise.resolve()
    // Starting the demo is not enough; requests stay held until it hands over its fetch.
    expect(demo).not.toHaveBeenCalled()
    answer(demo)
    await started
    await expect(early).resolves.toBeInstanceOf(Response)
    await gate.fetch('/b', { method: 'POST' })
    // The held request comes first and once, and a missing second argument is passed on as
    // undefined.
    expect(demo.mock.calls).toEqual([['/a', undefined], ['/b', { method: 'POST' }]])
    expect(network).not.toHaveBeenCalled()
    expect(startDemo).toHaveBeenCalledTimes(1)
  })

  it('a demo that cannot start lets the requests go on instead of leaving them waiting', async () => {
    const base = ok()
    const gate = createDemoGate(base)
    const early = gate.fetch('/a')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The awaited start resolves although the demo was rejected; the failure goes to
    // console.error, which is silenced above.
    await gate.start(() => Promise.reject(new Error('no service worker')))
    await expect(early).resolves.toBeInstanceOf(Response)
    expect(console.error).toHaveBeenCalled()
  })
})
