import {
  HostError,
  type CameraViewOptions,
  type Host,
  type LocationFix,
  type ModalOptions,
  type PermissionState,
  type PluginScanResult,
  type ProfileName,
  type ScanResult,
  type ShareOptions,
  type SystemInfo,
  type ToastOptions,
  type WechatProfile,
} from '../types'
import { systemInfoFor, type ProfileOverrides } from '../profile'
import { createFetchNet } from '../browser/net'
import { createMemoryStorage } from './storage'
import { createMemoryOverlay, type MemoryOverlay } from './overlay'

export interface HostCall {
  service: string
  method: string
  args: unknown[]
}

type Answer<T> = T | HostError | (() => T | HostError | Promise<T>)

/** What a test can set before or while the app runs. */
export interface HostScript {
  /** Answers every request and upload; default: 404. */
  fetch: (req: Request) => Promise<Response> | Response
  permissions: Record<string, PermissionState>
  notificationsOn: boolean
  iosNotificationTypes: number | undefined
  /** Answers to modal dialogs, in order; when empty a modal waits for `host.answerModal`. */
  modalAnswers: boolean[]
  scanResults: Answer<ScanResult>[]
  pluginScanResults: Answer<PluginScanResult>[]
  /** Files handed out by chooseImage, in order; each entry one pick. */
  picks: Answer<Blob[]>[]
  /** Answer to the next one-shot fixes, in order; when empty the last watch fix (or a rejection). */
  fixes: Answer<LocationFix>[]
  wechat: WechatProfile | HostError
  wechatCode: string | HostError
  apple: { openid: string } | HostError
  clientId: string
  share: HostError | undefined
  /** The app's cache directory: its entries with their sizes; `fails` refuses the removal. */
  cache: { name: string; isDirectory: boolean; size: number; fails?: boolean }[]
  /** iOS permissions by kind; absent: granted. */
  iosPermissions: Record<string, boolean>
  /** Pictures the camera views' snapshots give, in order; when empty a small JPEG. */
  snapshots: Answer<Blob>[]
}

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

function answer<T>(queue: Answer<T>[], fallback: () => T | Promise<T>): Promise<T> {
  const next = queue.shift()
  if (next === undefined) return Promise.resolve().then(fallback)
  if (next instanceof HostError) return Promise.reject(next)
  if (typeof next === 'function') {
    return Promise.resolve((next as () => T | HostError | Promise<T>)()).then((v) => {
      if (v instanceof HostError) throw v
      return v
    })
  }
  return Promise.resolve(next)
}

/** The response with a body that fails with AbortError once the signal aborts, mid-read too. */
function abortableBody(res: Response, signal: AbortSignal): Response {
  if (!res.body) return res
  const reader = res.body.getReader()
  const body = new ReadableStream<Uint8Array>({
    start(ctl) {
      signal.addEventListener('abort', () => {
        try {
          ctl.error(new DOMException('aborted', 'AbortError'))
        } catch {
          // already read to the end
        }
        reader.cancel().catch(() => undefined)
      })
    },
    async pull(ctl) {
      try {
        const { done, value } = await reader.read()
        if (signal.aborted) return
        if (done) ctl.close()
        else ctl.enqueue(value)
      } catch (e) {
        if (!signal.aborted) ctl.error(e)
      }
    },
    cancel: (why) => reader.cancel(why),
  })
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers })
}

/** A host in memory: every call recorded, every answer scriptable. For tests. */
export function createMemoryHost(profile: ProfileName = 'android', overrides: ProfileOverrides = {}): MemoryHost {
  const calls: HostCall[] = []
  const rec = (service: string, method: string, args: unknown[]) => calls.push({ service, method, args })
  const files = new Map<string, Blob>()
  let fileSeq = 0
  const script: HostScript = {
    fetch: () => new Response('not found', { status: 404 }),
    permissions: {},
    notificationsOn: true,
    iosNotificationTypes: 7,
    modalAnswers: [],
    scanResults: [],
    pluginScanResults: [],
    picks: [],
    fixes: [],
    wechat: new HostError('login:fail 当前环境不支持', 'unavailable'),
    wechatCode: new HostError('login:fail 当前环境不支持', 'unavailable'),
    apple: new HostError('login:fail 当前环境不支持', 'unavailable'),
    clientId: 'test-cid',
    share: undefined,
    cache: [],
    iosPermissions: {},
    snapshots: [],
  }
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const shares: ShareOptions[] = []
  const opened: string[] = []
  const pendingModals: ((c: boolean) => void)[] = []
  const fg: (() => void)[] = []
  const bg: (() => void)[] = []
  const online: (() => void)[] = []
  const resized = new Set<() => void>()
  let watch: { onFix: (f: LocationFix) => void; onError: (e: HostError) => void } | undefined
  let lastFix: LocationFix | undefined
  const cameraViews = new Map<string, CameraViewOptions>()
  const placed = (name: string, what: string) => {
    if (!cameraViews.has(name)) throw new HostError(`${what}:fail no camera view`)
  }
  const storage = createMemoryStorage()
  const overlay: MemoryOverlay = createMemoryOverlay()

  const registerFile = (blob: Blob, name?: string) => {
    const path = `mem://file/${++fileSeq}/${name ?? (blob as File).name ?? 'image.jpg'}`
    files.set(path, blob)
    return path
  }

  // As a browser's fetch: the signal aborts the wait for the headers and the reading of the body.
  const fetchFn: typeof fetch = (input, init) => {
    const req = new Request(input as RequestInfo, init)
    const signal = init?.signal
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'))
      if (signal?.aborted) return onAbort()
      signal?.addEventListener('abort', onAbort)
      Promise.resolve()
        .then(() => script.fetch(req))
        .then((res) => resolve(signal ? abortableBody(res, signal) : res), reject)
    })
  }

  const h: MemoryHost = {
    profile,
    calls,
    script,
    toasts,
    modals,
    shares,
    opened,
    info: systemInfoFor(profile, overrides),
    loadingShown: false,
    device: {
      getSystemInfoSync: () => ({ ...h.info, safeAreaInsets: { ...h.info.safeAreaInsets } }),
      vibrateShort: () => rec('device', 'vibrateShort', []),
      makePhoneCall: async (n) => void rec('device', 'makePhoneCall', [n]),
      setClipboardData: async (t) => void rec('device', 'setClipboardData', [t]),
      setNavigationBarColor: (o) => rec('device', 'setNavigationBarColor', [o]),
      openURL: (u) => {
        rec('device', 'openURL', [u])
        opened.push(u)
      },
      onWindowResize: (fn) => {
        resized.add(fn)
        return () => void resized.delete(fn)
      },
    },
    storage,
    net: createFetchNet({ fileOf: (p) => files.get(p) }, fetchFn),
    ui: {
      async showToast(o) {
        rec('ui', 'showToast', [o])
        toasts.push(o)
      },
      hideToast: () => rec('ui', 'hideToast', []),
      async showLoading(o) {
        rec('ui', 'showLoading', [o])
        h.loadingShown = true
      },
      hideLoading: () => {
        rec('ui', 'hideLoading', [])
        h.loadingShown = false
      },
      showModal(o) {
        rec('ui', 'showModal', [o])
        modals.push(o)
        const a = script.modalAnswers.shift()
        if (a !== undefined) return Promise.resolve({ confirm: a, cancel: !a })
        return new Promise((resolve) => pendingModals.push((c) => resolve({ confirm: c, cancel: !c })))
      },
      async showActionSheet(o) {
        rec('ui', 'showActionSheet', [o])
        return { tapIndex: 0 }
      },
    },
    media: {
      registerFile,
      fileOf: (p) => files.get(p),
      async chooseImage(o) {
        rec('media', 'chooseImage', [o])
        const blobs = await answer(script.picks, () => {
          throw new HostError('chooseImage:fail cancel')
        })
        const tempFiles = blobs.slice(0, o.count).map((b) => ({ path: registerFile(b), size: b.size, name: (b as File).name }))
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      },
      async getImageInfo(src) {
        rec('media', 'getImageInfo', [src])
        return { width: 800, height: 600, path: src }
      },
      previewImage: (o) => rec('media', 'previewImage', [o]),
      saveImageToPhotosAlbum: async (p) => void rec('media', 'saveImageToPhotosAlbum', [p]),
    },
    scanner: {
      scanCode(o) {
        rec('scanner', 'scanCode', [o])
        return answer(script.scanResults, () => {
          throw new HostError('scanCode:fail cancel')
        })
      },
      pluginScan(o) {
        rec('scanner', 'pluginScan', [o])
        return answer(script.pluginScanResults, () => ({ resp_message: 'cancel' }))
      },
    },
    camera: {
      async attach(view) {
        rec('camera', 'attach', [view.name, view.kind, view.facing])
        cameraViews.set(view.name, view)
      },
      async detach(name) {
        rec('camera', 'detach', [name])
        cameraViews.delete(name)
      },
      async startPreview(name) {
        rec('camera', 'startPreview', [name])
        placed(name, 'startPreview')
      },
      async stopPreview(name) {
        rec('camera', 'stopPreview', [name])
        placed(name, 'stopPreview')
      },
      async switchCamera(name) {
        rec('camera', 'switchCamera', [name])
        placed(name, 'switchCamera')
      },
      async snapshot(name) {
        rec('camera', 'snapshot', [name])
        placed(name, 'snapshot')
        const blob = await answer(script.snapshots, () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7])], { type: 'image/jpeg' }))
        return { tempImagePath: registerFile(blob, 'snapshot.jpg'), width: 720, height: 1080 }
      },
    },
    overlay,
    native: {
      async checkPermission(name) {
        rec('native', 'checkPermission', [name])
        return script.permissions[name] ?? script.permissions[name.replace('android.permission.', '')] ?? 1
      },
      async requestPermissions(names) {
        rec('native', 'requestPermissions', [names])
        return names.filter((n) => (script.permissions[n] ?? 1) !== -1)
      },
      async notificationsEnabled() {
        rec('native', 'notificationsEnabled', [])
        return script.notificationsOn
      },
      iosNotificationTypes: () => script.iosNotificationTypes,
      openAndroidSettings: (o) => rec('native', 'openAndroidSettings', [o]),
      packageName: () => 'com.ruvuvuvo.app',
      isIgnoringBatteryOptimizations: () => true,
      requestIgnoreBatteryOptimizations: () => rec('native', 'requestIgnoreBatteryOptimizations', []),
      isLocationServiceEnabled: () => true,
      openLocationSettings: () => rec('native', 'openLocationSettings', []),
      async iosPermission(kind) {
        rec('native', 'iosPermission', [kind])
        return script.iosPermissions[kind] ?? true
      },
      openAppSettings: () => rec('native', 'openAppSettings', []),
      quit: () => rec('native', 'quit', []),
    },
    location: {
      getLocation(o) {
        rec('location', 'getLocation', [o])
        return answer(script.fixes, () => {
          if (lastFix) return lastFix
          throw new HostError('getLocation:fail no fix')
        })
      },
      startWatch(o, onFix, onError) {
        rec('location', 'startWatch', [o])
        watch = { onFix, onError }
      },
      stopWatch() {
        rec('location', 'stopWatch', [])
        watch = undefined
      },
      get watching() {
        return watch !== undefined
      },
    },
    auth: {
      async wechatLogin() {
        rec('auth', 'wechatLogin', [])
        if (script.wechat instanceof HostError) throw script.wechat
        return script.wechat
      },
      async wechatCode() {
        rec('auth', 'wechatCode', [])
        if (script.wechatCode instanceof HostError) throw script.wechatCode
        return script.wechatCode
      },
      async appleLogin() {
        rec('auth', 'appleLogin', [])
        if (script.apple instanceof HostError) throw script.apple
        return script.apple
      },
    },
    share: {
      async share(o) {
        rec('share', 'share', [o])
        if (script.share) throw script.share
        shares.push(o)
      },
      async launchMiniProgram(o) {
        rec('share', 'launchMiniProgram', [o])
      },
    },
    update: {
      install: async (p) => void rec('update', 'install', [p]),
      openAppStore: (id) => rec('update', 'openAppStore', [id]),
      restart: () => rec('update', 'restart', []),
    },
    push: {
      async getClientId() {
        rec('push', 'getClientId', [])
        return script.clientId
      },
    },
    cache: {
      async size() {
        rec('cache', 'size', [])
        return script.cache.reduce((n, e) => n + e.size, 0)
      },
      async clear() {
        rec('cache', 'clear', [])
        script.cache = []
      },
      async list() {
        rec('cache', 'list', [])
        return script.cache.map((e) => ({ name: e.name, isDirectory: e.isDirectory }))
      },
      async remove(entry) {
        rec('cache', 'remove', [entry.name])
        const i = script.cache.findIndex((e) => e.name === entry.name)
        if (i < 0 || script.cache[i].fails) throw new HostError('remove:fail')
        script.cache.splice(i, 1)
      },
    },
    app: {
      onForeground(fn) {
        fg.push(fn)
        return () => fg.splice(fg.indexOf(fn), 1)
      },
      onBackground(fn) {
        bg.push(fn)
        return () => bg.splice(bg.indexOf(fn), 1)
      },
      onOnline(fn) {
        online.push(fn)
        return () => online.splice(online.indexOf(fn), 1)
      },
    },
    answerModal(confirm) {
      pendingModals.shift()?.(confirm)
    },
    emitFix(fix) {
      lastFix = fix
      watch?.onFix(fix)
    },
    emitWatchError(err) {
      watch?.onError(err)
    },
    cameraViews,
    emitCameraState(name, code) {
      cameraViews.get(name)?.onStateChange?.({ code })
    },
    emitCameraError(name, errCode) {
      cameraViews.get(name)?.onError?.({ errCode, errMsg: 'camera error' })
    },
    foreground: () => fg.slice().forEach((f) => f()),
    background: () => bg.slice().forEach((f) => f()),
    online: () => online.slice().forEach((f) => f()),
    resize(width, height) {
      h.info = { ...h.info, screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height }
      ;[...resized].forEach((f) => f())
    },
    calledWith: (service, method) => calls.filter((c) => c.service === service && c.method === method).map((c) => c.args),
  }
  return h
}
