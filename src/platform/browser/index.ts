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

export function createBrowserHost(cfg: BrowserHostConfig = readBrowserHostConfig()): Host {
  const storage = createBrowserStorage()
  const media = createBrowserMedia()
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
    app: createBrowserAppEvents(),
  }
}
