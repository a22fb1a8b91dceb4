import type { CameraViewOptions, Host, HostError, LocationFix, ModalOptions, ProfileName, ShareOptions, SystemInfo, ToastOptions } from '../types'
import { systemInfoFor, type ProfileOverrides } from '../profile'
import { createMemoryStorage } from './storage'
import { createMemoryOverlay, type MemoryOverlay } from './overlay'
import { defaultScript, type HostCall, type HostScript, type Recorder } from './script'
import { createMemoryDevice } from './device'
import { createMemoryNet } from './net'
import { createMemoryUi } from './ui'
import { createMemoryMedia } from './media'
import { createMemoryScanner } from './scanner'
import { createMemoryCamera } from './camera'
import { createMemoryLocation } from './location'
import { createMemoryCache } from './cache'
import { createMemoryAppEvents, createMemoryAuth, createMemoryNative, createMemoryPush, createMemoryShare, createMemoryUpdate } from './native'

export type { HostCall, HostScript } from './script'

export interface MemoryHost extends Host {
  /** Overlay views as records, with taps at screen points. */
  overlay: MemoryOverlay
  readonly calls: HostCall[]
  readonly script: HostScript
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly shares: ShareOptions[]
  readonly opened: string[]
  info: SystemInfo
  /** Answer the oldest open modal. */
  answerModal(confirm: boolean): void
  /** Deliver one watch fix, as the native service would every interval. */
  emitFix(fix: LocationFix): void
  emitWatchError(err: HostError): void
  /** The camera views placed now, by name. */
  readonly cameraViews: Map<string, CameraViewOptions>
  /** A state change or an error of a placed camera view, as the native view reports them. */
  emitCameraState(name: string, code: number): void
  emitCameraError(name: string, errCode: number): void
  foreground(): void
  background(): void
  /** The network came back. */
  online(): void
  /** The window takes a new size (a resize, a rotation): the system info reads it, listeners hear it. */
  resize(width: number, height: number): void
  loadingShown: boolean
  calledWith(service: string, method: string): unknown[][]
}

/** A host in memory: every call recorded, every answer scriptable. For tests. One file a service. */
export function createMemoryHost(profile: ProfileName = 'android', overrides: ProfileOverrides = {}): MemoryHost {
  const calls: HostCall[] = []
  const rec =
    (service: string): Recorder =>
    (method, args) =>
      void calls.push({ service, method, args })
  const script = defaultScript()
  const device = createMemoryDevice(rec('device'), () => h.info)
  const ui = createMemoryUi(rec('ui'), script, (shown) => (h.loadingShown = shown))
  const media = createMemoryMedia(rec('media'), script)
  const camera = createMemoryCamera(rec('camera'), script, media)
  const location = createMemoryLocation(rec('location'), script)
  const share = createMemoryShare(rec('share'), script)
  const app = createMemoryAppEvents()

  const h: MemoryHost = {
    profile,
    calls,
    script,
    toasts: ui.toasts,
    modals: ui.modals,
    shares: share.shares,
    opened: device.opened,
    info: systemInfoFor(profile, overrides),
    loadingShown: false,
    device: device.service,
    storage: createMemoryStorage(),
    net: createMemoryNet(script, media),
    ui: ui.service,
    media,
    scanner: createMemoryScanner(rec('scanner'), script),
    camera: camera.service,
    overlay: createMemoryOverlay(),
    native: createMemoryNative(rec('native'), script),
    location: location.service,
    auth: createMemoryAuth(rec('auth'), script),
    share: share.service,
    update: createMemoryUpdate(rec('update')),
    push: createMemoryPush(rec('push'), script),
    cache: createMemoryCache(rec('cache'), script),
    app: app.service,
    answerModal: ui.answerModal,
    emitFix: location.emitFix,
    emitWatchError: location.emitWatchError,
    cameraViews: camera.views,
    emitCameraState: camera.emitState,
    emitCameraError: camera.emitError,
    foreground: app.foreground,
    background: app.background,
    online: app.online,
    resize(width, height) {
      h.info = { ...h.info, screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height }
      device.resized()
    },
    calledWith: (service, method) => calls.filter((c) => c.service === service && c.method === method).map((c) => c.args),
  }
  return h
}
