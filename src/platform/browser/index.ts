import type { Host } from '../types'
import { readBrowserHostConfig, type BrowserHostConfig } from './config'
import { createBrowserDevice } from './device'
import { createBrowserStorage } from './storage'
import { createFetchNet } from './net'
import { createDomUi } from './ui'
import { createBrowserMedia } from './media'
import { createBrowserScanner } from './scanner'
import { createDomOverlay } from './overlay'
import { createBrowserAppEvents, createBrowserAuth, createBrowserNative, createBrowserPush, createBrowserShare, createBrowserUpdate } from './native'
import { createBrowserLocation } from './location'
import { createBrowserCache } from './cache'

export function createBrowserHost(cfg: BrowserHostConfig = readBrowserHostConfig()): Host {
  const storage = createBrowserStorage()
  // Picked and drawn files: the media service registers them, the cache service measures and clears them.
  const tempFiles = new Map<string, Blob>()
  const media = createBrowserMedia(tempFiles)
  return {
    profile: cfg.profile,
    device: createBrowserDevice(cfg.profile, { osVersion: cfg.osVersion }),
    storage,
    net: createFetchNet(media),
    ui: createDomUi(),
    media,
    scanner: createBrowserScanner(),
    overlay: createDomOverlay(),
    native: createBrowserNative(cfg),
    location: createBrowserLocation(),
    auth: createBrowserAuth(cfg),
    share: createBrowserShare(),
    update: createBrowserUpdate(),
    push: createBrowserPush(storage),
    cache: createBrowserCache(tempFiles),
    app: createBrowserAppEvents(),
  }
}
