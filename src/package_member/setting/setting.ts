// The account settings page's pure parts: the masked phone and the phone-binding route.
import { buildUrl } from '@/platform/router'
import type { WechatProfile } from '@/platform'

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (!text) return ''
  return text.slice(0, 3) + '****' + text.slice(7)
}

export const BIND_ROUTE = '/pages/bindPhone/bindPhone'

/** Binding WeChat to the signed-in account: the binding page returns here when done. */
export function bindPhoneUrl(p: WechatProfile): string {
  return buildUrl(BIND_ROUTE, { navigateBack: 1, openId: p.openId, unionId: p.unionId, avatarUrl: p.avatarUrl, nickName: p.nickName })
}
