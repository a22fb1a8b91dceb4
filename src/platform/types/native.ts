// Android and iOS native access, and the native services around it: sign-in, share, update, push, app events.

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
