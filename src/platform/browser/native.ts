import { HostError, type AuthService, type NativeService, type PushService, type ShareService, type UpdateService } from '../types'
import { DEMO_APPLE_OPENID, DEMO_WECHAT_PROFILE, type BrowserHostConfig } from './config'
import { nativeAnswers } from './nativeAnswers'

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
    ...nativeAnswers(cfg),
    openAndroidSettings: () => {
      /* no system settings in a browser */
    },
    requestIgnoreBatteryOptimizations: () => {},
    openLocationSettings: () => {},
    // The refusals the browser plays (?deny=CAMERA) stand for iOS as well.
    iosPermission: async (kind) => !denied.has(PERMISSION_PREFIX + kind.toUpperCase()),
    openAppSettings: () => {
      /* no system settings in a browser */
    },
    quit: () => window.close(),
  }
}

/**
 * WeChat and Apple sign-in: a plain browser has neither, so both fail at once with a clear reason;
 * demo mode answers with the scripted identity so the whole binding road can be walked.
 */
export function createBrowserAuth(cfg: BrowserHostConfig): AuthService {
  const unavailable = (what: string) => new HostError(`login:fail ${what}在当前环境不可用`, 'unavailable')
  return {
    async wechatLogin() {
      if (!cfg.demoIdentity) throw unavailable('微信登录')
      return { ...DEMO_WECHAT_PROFILE }
    },
    async wechatCode() {
      if (!cfg.demoIdentity) throw unavailable('微信登录')
      return 'demo-code-' + Date.now()
    },
    async appleLogin() {
      if (!cfg.demoIdentity || cfg.profile !== 'ios') throw unavailable('Apple 登录')
      return { openid: DEMO_APPLE_OPENID }
    },
  }
}

export function createBrowserShare(): ShareService {
  return {
    async share(opts) {
      if (opts.type === 0 && opts.href) {
        // Without a system share sheet there is no client to share to: the code the phone gives for a missing WeChat.
        if (typeof navigator.share !== 'function') throw new HostError('share:fail 未检测到客户端', '-8')
        await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
      }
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
