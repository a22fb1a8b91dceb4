import { isProfile } from '../profile'
import type { ProfileName, WechatProfile } from '../types'

/**
 * How the browser host plays its device: build settings first, then query flags of the
 * page address (?profile=ios&os=17.1&deny=CAMERA,CALL_PHONE&notify=0&identity=demo).
 */
export interface BrowserHostConfig {
  profile: ProfileName
  osVersion?: string
  denied: string[]
  notificationsOn: boolean
  /** Scripted WeChat/Apple identity for the demo; a plain browser has none. */
  demoIdentity: boolean
}

export function readBrowserHostConfig(search = typeof location !== 'undefined' ? location.search : ''): BrowserHostConfig {
  const q = new URLSearchParams(search)
  const env = import.meta.env
  const p = q.get('profile') ?? env.VITE_DEVICE_PROFILE
  return {
    profile: isProfile(p) ? p : 'android',
    osVersion: q.get('os') ?? undefined,
    denied: (q.get('deny') ?? '').split(',').filter(Boolean),
    notificationsOn: q.get('notify') !== '0',
    demoIdentity: (q.get('identity') ?? env.VITE_DEMO_IDENTITY ?? '') === 'demo' || (!env.VITE_HTTP_REQUEST_URL && q.get('identity') !== 'none'),
  }
}

/** The scripted WeChat identity of demo mode; the nickname carries characters that must survive a route. */
export const DEMO_WECHAT_PROFILE: Readonly<WechatProfile> = Object.freeze({
  unionId: 'demo-union-1',
  openId: 'demo-open-1',
  avatarUrl: '',
  nickName: 'Demo 用户 & #1 =🐜',
})
/** The same WeChat user as seen from the mini program (another open id, the same union id). */
export const DEMO_MINI_OPENID = 'demo-mini-open-1'
export const DEMO_APPLE_OPENID = 'demo-apple-1'
