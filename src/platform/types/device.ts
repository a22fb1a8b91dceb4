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
