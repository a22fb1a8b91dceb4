import type { Host } from '../types'
import { readBrowserHostConfig, type BrowserHostConfig } from './config'
import { createBrowserDevice } from './device'
import { createBrowserStorage } from './storage'
import { createFetchNet } from './net'
import { createFileRegistry } from './files'
import { createBrowserAppEvents, nativeAnswers } from './nativeAnswers'
import { lazyOverlay, lazyService } from './lazy'
import type { AuthService, CacheService, CameraService, LocationService, MediaService, NativeService, PushService, ScannerService, ShareService, UiService, UpdateService } from '../types'

let preloads: (() => Promise<unknown>)[] = []

/**
 * Loads what the host put off (every service but the device, storage, network and app events; the coordinate
 * conversion); call it once the first frame is painted. A failed load is asked for again on first use (README on a
 * module whose fetch failed).
 */
export function preloadBrowserHost(): Promise<unknown> {
  return Promise.all(preloads.map((p) => p().catch(() => undefined)))
}

export interface BrowserHostOptions {
  /** The fetch the network service uses (the demo holds requests back until it answers). */
  fetch?: typeof fetch
}

export function createBrowserHost(cfg: BrowserHostConfig = readBrowserHostConfig(), opts: BrowserHostOptions = {}): Host {
  const storage = createBrowserStorage()
  // Picked and drawn files: the media service registers them, the cache service measures and clears them.
  const tempFiles = new Map<string, Blob>()
  const files = createFileRegistry(tempFiles)
  const media = lazyService<MediaService>(() => import('./media').then((m) => m.createBrowserMedia(files)), files)
  const scanner = lazyService<ScannerService>(() => import('./scanner').then((m) => m.createBrowserScanner()))
  const camera = lazyService<CameraService>(() => import('./camera').then((m) => m.createBrowserCamera(files)))
  const cache = lazyService<CacheService>(() => import('./cache').then((m) => m.createBrowserCache(tempFiles)))
  const ui = lazyService<UiService>(() => import('./ui').then((m) => m.createDomUi()))
  const overlay = lazyOverlay(() => import('./overlay').then((m) => m.createDomOverlay()))
  // The native services, one module: their synchronous answers are at hand from the start.
  const nativeModule = () => import('./native')
  const native = lazyService<NativeService>(() => nativeModule().then((m) => m.createBrowserNative(cfg)), nativeAnswers(cfg))
  const auth = lazyService<AuthService>(() => nativeModule().then((m) => m.createBrowserAuth(cfg)))
  const share = lazyService<ShareService>(() => nativeModule().then((m) => m.createBrowserShare()))
  const update = lazyService<UpdateService>(() => nativeModule().then((m) => m.createBrowserUpdate()))
  const push = lazyService<PushService>(() => nativeModule().then((m) => m.createBrowserPush(storage)))
  // The watch state is the loaded service's; nothing watches before it has come.
  let located: LocationService | undefined
  const location = lazyService<LocationService>(
    () => import('./location').then((m) => (located = m.createBrowserLocation())),
    Object.defineProperty({}, 'watching', { get: () => located?.watching ?? false }),
  )
  const conversion = () => import('./location').then((m) => m.loadConversion())
  // Once loaded, a service answers at once, as a tap may need (a web share wants the tap's own activation).
  preloads = [ui.load, overlay.load, media.load, scanner.load, native.load, auth.load, share.load, update.load, push.load, location.load, conversion]
  return {
    profile: cfg.profile,
    device: createBrowserDevice(cfg.profile, { osVersion: cfg.osVersion }),
    storage,
    net: createFetchNet(files, opts.fetch),
    ui: ui.service,
    media: media.service,
    scanner: scanner.service,
    camera: camera.service,
    overlay: overlay.service,
    native: native.service,
    location: location.service,
    auth: auth.service,
    share: share.service,
    update: update.service,
    push: push.service,
    cache: cache.service,
    app: createBrowserAppEvents(),
  }
}
