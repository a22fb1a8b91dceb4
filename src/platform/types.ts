// The host interface: everything the app needs of the phone (or mini-program) host.
// Pages and services reach the host only through `host()` (see ./index.ts).

export type UniPlatform = 'app' | 'mp-weixin'
export type OsName = 'android' | 'ios'

/** Which device the browser host plays. */
export type ProfileName = 'android' | 'ios' | 'mini'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  uniPlatform: UniPlatform
  osName: OsName
  osVersion: string
  platform: OsName
  appVersion: string
  appVersionCode: number
  appName: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  brand: string
  model: string
}

export interface DeviceService {
  getSystemInfoSync(): SystemInfo
  vibrateShort(): void
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboardData(text: string): Promise<void>
  setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): void
  /** Opens an address outside the app (system browser, settings address such as "app-settings:"). */
  openURL(url: string): void
  /** The window changed size (a resize, a rotation); the system info reads the new size. Returns the unsubscribe. */
  onWindowResize(fn: () => void): () => void
}

export interface StorageService {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  getStorage<T = unknown>(key: string): Promise<T>
  setStorage(key: string, value: unknown): Promise<void>
  removeStorage(key: string): Promise<void>
  clearStorageSync(): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text, as the phone host gives it. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

/** Failures of the network reject with this. */
export class HostError extends Error {
  constructor(
    public readonly errMsg: string,
    public readonly code?: string,
  ) {
    super(errMsg)
    this.name = 'HostError'
  }
}

export interface NetService {
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
  uploadFile(opts: UploadOptions): Promise<UploadResponse>
  downloadFile(opts: { url: string; timeout?: number; onProgress?: (percent: number) => void }): Promise<DownloadResponse>
}

export type ToastIcon = 'success' | 'loading' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  /** Resolves as soon as the toast is shown. */
  showToast(opts: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(opts: { title?: string; mask?: boolean }): Promise<void>
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>
}

export type ImageSource = 'album' | 'camera'

export interface PickedFile {
  path: string
  size: number
  name?: string
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaService {
  /** Rejects with errMsg "chooseImage:fail cancel" when the user cancels. */
  chooseImage(opts: { count: number; sourceType?: ImageSource[]; sizeType?: string[] }): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Full-screen preview from `current` (an index or one of the urls); `loop` wraps past the ends. */
  previewImage(opts: { urls: string[]; current?: string | number; loop?: boolean }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Registers a local file (a Blob) and gives its temporary path. */
  registerFile(blob: Blob, name?: string): string
  /** The Blob behind a temporary path, when it is a local file. */
  fileOf(path: string): Blob | undefined
}

export interface ScanResult {
  result: string
  scanType?: string
}

/** The native scan plugin's answer. */
export interface PluginScanResult {
  resp_message: string
  resp_result?: string
}

export interface ScannerService {
  /** The platform scanner; rejects when cancelled or failed. */
  scanCode(opts: { onlyFromCamera?: boolean; scanType?: string[]; autoZoom?: boolean }): Promise<ScanResult>
  /** The native scan plugin (Android, iOS up to 17). */
  pluginScan(opts: { scanType: string[] }): Promise<PluginScanResult>
}

// ---- native overlay views -------------------------------------------------------------

export interface OverlayRect {
  top: number
  left: number
  width: number
  height: number
}

export type OverlayItem =
  | { tag: 'rect'; id?: string; position: OverlayRect; color?: string; radius?: number; borderColor?: string; borderWidth?: number }
  /** `alt` names a picture that carries meaning, such as a button drawn as a picture. */
  | { tag: 'img'; id?: string; src: string; position: OverlayRect; alt?: string }
  | {
      tag: 'font'
      id?: string
      text: string
      position: OverlayRect
      size?: number
      color?: string
      align?: 'left' | 'center' | 'right'
      weight?: 'normal' | 'bold'
      wrap?: boolean
      lineSpacing?: number
    }

export interface OverlayViewOptions {
  id: string
  position: OverlayRect
  /** Background colour of the whole view (the mask uses rgba). */
  background?: string
  items?: OverlayItem[]
}

/** A native view drawn above every page, kept across page changes. */
export interface OverlayView {
  readonly id: string
  draw(items: OverlayItem[]): void
  show(): void
  hide(): void
  close(): void
  /** Touch handler for the whole view; the point is relative to the screen. */
  onClick(handler: (point: { x: number; y: number }) => void): void
  /** Moves and resizes the view; what it draws moves with it. */
  setPosition(position: OverlayRect): void
  readonly visible: boolean
}

export interface OverlayService {
  create(opts: OverlayViewOptions): OverlayView
  /** The views on screen now, bottom first. */
  list(): OverlayView[]
}

// ---- Android / iOS native access -------------------------------------------------------

/** Android permission check result: 1 granted, 0 not asked yet, -1 refused. */
export type PermissionState = 1 | 0 | -1

export interface NativeService {
  /** Android only: resolves with the permission state of "android.permission." + id. */
  checkPermission(fullName: string): Promise<PermissionState>
  /** Android only: asks the user for permissions; resolves with the granted ones. */
  requestPermissions(fullNames: string[]): Promise<string[]>
  /** Android: whether notifications are enabled. iOS: the enabled notification types (0 none). */
  notificationsEnabled(): Promise<boolean>
  iosNotificationTypes(): number | undefined
  /** Android settings activity by action, with optional extras or data address. */
  openAndroidSettings(opts: { action: string; data?: string; extras?: Record<string, string> }): void
  packageName(): string
  /** Android: whether the app is exempt from battery optimisation; ask for the exemption. */
  isIgnoringBatteryOptimizations(): boolean
  requestIgnoreBatteryOptimizations(): void
  /** GPS switched on in the system. */
  isLocationServiceEnabled(): boolean
  openLocationSettings(): void
  /** iOS: whether the app holds the permission of this kind. */
  iosPermission(kind: 'camera'): Promise<boolean>
  /** The system settings page of this app, where its permissions are granted. */
  openAppSettings(): void
  quit(): void
}

// ---- camera views ---------------------------------------------------------------------

export type CameraFacing = 'back' | 'front'

/** Live view states: 1003 camera open, 1007 first frame shown (running); -1301 the camera could not open or stopped. */
export const CAMERA_STATE = { opened: 1003, firstFrame: 1007, failed: -1301 } as const
/** Live view errors: the user refused the camera. */
export const CAMERA_ERROR = { denied: 10001 } as const

export interface CameraViewOptions {
  /** The name its controller is bound by. */
  name: string
  /** "live": started and stopped by its controller; "camera": the plain camera view, running while it is placed. */
  kind: 'live' | 'camera'
  facing: CameraFacing
  onStateChange?(e: { code: number }): void
  onError?(e: { errCode: number; errMsg: string }): void
}

export interface CameraSnapshot {
  /** A local file (see MediaService.registerFile). */
  tempImagePath: string
  width: number
  height: number
}

/**
 * Camera views drawn natively under a page's own controls. In the app a named native view; in the
 * browser a video element inside the page's element. Every call on a view that is not placed fails.
 */
export interface CameraService {
  /** Places the view (in `el`, where the host draws into the page). */
  attach(view: CameraViewOptions, el?: HTMLElement): Promise<void>
  /** Removes the view and releases the camera. */
  detach(name: string): Promise<void>
  startPreview(name: string): Promise<void>
  stopPreview(name: string): Promise<void>
  switchCamera(name: string): Promise<void>
  /** The picture the view shows now; rejects when nothing is shown. */
  snapshot(name: string): Promise<CameraSnapshot>
}

export interface LocationFix {
  longitude: number
  latitude: number
  altitude?: number
  accuracy?: number
  speed?: number
  time?: number
}

export interface LocationService {
  /** One-shot fix in GCJ-02. Rejects when no fix can be had. */
  getLocation(opts: { type: 'gcj02' | 'wgs84'; isHighAccuracy?: boolean; altitude?: boolean }): Promise<LocationFix>
  /** Starts the continuous native watch (GCJ-02), one fix about every `interval` ms. */
  startWatch(opts: { interval: number }, onFix: (fix: LocationFix) => void, onError: (err: HostError) => void): void
  stopWatch(): void
  readonly watching: boolean
}

/** An entry of the app's cache directory (Android). */
export interface CacheEntry {
  name: string
  isDirectory: boolean
}

/** The app's own cache: temporary files and stored responses. */
export interface CacheService {
  /** Bytes the cache holds now. */
  size(): Promise<number>
  /** Clears the whole cache (where the system offers it in one call). */
  clear(): Promise<void>
  /** Android: the entries of the cache directory. */
  list(): Promise<CacheEntry[]>
  /** Android: removes one entry, a directory with its contents. Rejects when it cannot. */
  remove(entry: CacheEntry): Promise<void>
}

export interface WechatProfile {
  unionId: string
  openId: string
  avatarUrl: string
  nickName: string
}

export interface AuthService {
  /** WeChat app sign-in through the phone's WeChat; rejects when unavailable or cancelled. */
  wechatLogin(): Promise<WechatProfile>
  /** Mini-program sign-in code. */
  wechatCode(): Promise<string>
  /** Apple sign-in (iOS); resolves with the authorisation result's openid. */
  appleLogin(): Promise<{ openid: string; fullName?: string }>
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 5 mini-program card */
  type: 0 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

export interface ShareService {
  /** Rejects with a HostError of code "-8" when there is no WeChat client to share to. */
  share(opts: ShareOptions): Promise<void>
  launchMiniProgram(opts: { id: string; path?: string; type?: number }): Promise<void>
}

export interface UpdateService {
  /** Android: installs a downloaded package; keeps the platform's version check. */
  install(filePath: string): Promise<void>
  /** iOS: opens the App Store page. */
  openAppStore(appId: string): void
  restart(): void
}

export interface PushService {
  getClientId(): Promise<string>
}

export interface AppEvents {
  onForeground(fn: () => void): () => void
  onBackground(fn: () => void): () => void
  /** The network came back (work held while it was down may go out now). */
  onOnline(fn: () => void): () => void
}

export interface Host {
  readonly profile: ProfileName
  device: DeviceService
  storage: StorageService
  net: NetService
  ui: UiService
  media: MediaService
  scanner: ScannerService
  camera: CameraService
  overlay: OverlayService
  native: NativeService
  location: LocationService
  auth: AuthService
  share: ShareService
  update: UpdateService
  push: PushService
  cache: CacheService
  app: AppEvents
}
