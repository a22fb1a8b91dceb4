import type { Host } from '../types'
import { readBrowserHostConfig, type BrowserHostConfig } from './config'
import { createBrowserDevice } from './device'
import { createBrowserStorage } from './storage'
import { createFetchNet } from './net'
import { createFileRegistry } from './files'
import { createBrowserAppEvents, createBrowserAuth, createBrowserNative, createBrowserPush, createBrowserShare, createBrowserUpdate } from './native'
import { createBrowserLocation, loadConversion } from './location'
import { lazyOverlay, lazyService } from './lazy'
import type { CacheService, CameraService, MediaService, ScannerService, UiService } from '../types'

let preloads: (() => Promise<unknown>)[] = []

/**
 * Loads what the host put off (the tap services, the coordinate conversion); call it once the first frame is
 * painted. A failed load is tried again on first use.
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
  preloads = [ui.load, overlay.load, media.load, scanner.load, loadConversion]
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
    native: createBrowserNative(cfg),
    location: createBrowserLocation(),
    auth: createBrowserAuth(cfg),
    share: createBrowserShare(),
    update: createBrowserUpdate(),
    push: createBrowserPush(storage),
    cache: cache.service,
    app: createBrowserAppEvents(),
  }
}
