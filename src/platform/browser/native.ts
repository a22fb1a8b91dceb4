import { HostError, type AppEvents, type AuthService, type NativeService, type PushService, type ShareService, type UpdateService } from '../types'
import type { BrowserHostConfig } from './config'

const PERMISSION_PREFIX = 'android.permission.'

export function createBrowserNative(cfg: BrowserHostConfig): NativeService {
  const denied = new Set(cfg.denied.map((p) => (p.startsWith(PERMISSION_PREFIX) ? p : PERMISSION_PREFIX + p)))
  return {
    async checkPermission(fullName) {
      return denied.has(fullName) ? -1 : 1
    },
    async requestPermissions(names) {
      return names.filter((n) => !denied.has(n))
    },
    async notificationsEnabled() {
      return cfg.notificationsOn
    },
    iosNotificationTypes: () => (cfg.notificationsOn ? 7 : 0),
    openAndroidSettings: () => {
      /* no system settings in a browser */
    },
    packageName: () => 'com.ruvuvuvo.app',
    isIgnoringBatteryOptimizations: () => true,
    requestIgnoreBatteryOptimizations: () => {},
    isLocationServiceEnabled: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    openLocationSettings: () => {},
    quit: () => window.close(),
  }
}

export function createBrowserAuth(cfg: BrowserHostConfig): AuthService {
  const unavailable = (what: string) => new HostError(`${what}:fail 当前环境不支持`, 'unavailable')
  return {
    async wechatLogin() {
      if (!cfg.demoIdentity) throw unavailable('login')
      return { unionId: 'demo-union-1', openId: 'demo-open-1', avatarUrl: '', nickName: 'Demo 用户 & #1' }
    },
    async wechatCode() {
      if (!cfg.demoIdentity) throw unavailable('login')
      return 'demo-code-' + Date.now()
    },
    async appleLogin() {
      if (!cfg.demoIdentity) throw unavailable('login')
      return { openid: 'demo-apple-1' }
    },
  }
}

export function createBrowserShare(): ShareService {
  return {
    async share(opts) {
      if (opts.type === 0 && opts.href && navigator.share) await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
    },
    async launchMiniProgram() {
      throw new HostError('launchMiniProgram:fail 当前环境不支持', 'unavailable')
    },
  }
}

export function createBrowserUpdate(): UpdateService {
  return {
    // A reload of the app serves as the install here.
    async install() {
      window.location.reload()
    },
    openAppStore: () => {},
    restart: () => window.location.reload(),
  }
}

export function createBrowserPush(storage: { getStorageSync(k: string): unknown; setStorageSync(k: string, v: unknown): void }): PushService {
  return {
    async getClientId() {
      let id = storage.getStorageSync('__push_cid') as string
      if (!id) {
        id = 'web-' + Math.random().toString(36).slice(2, 12)
        storage.setStorageSync('__push_cid', id)
      }
      return id
    },
  }
}

export function createBrowserAppEvents(): AppEvents {
  const on = (want: 'visible' | 'hidden') => (fn: () => void) => {
    const h = () => {
      if (document.visibilityState === want) fn()
    }
    document.addEventListener('visibilitychange', h)
    return () => document.removeEventListener('visibilitychange', h)
  }
  return { onForeground: on('visible'), onBackground: on('hidden') }
}
