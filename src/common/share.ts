// Links that the app sends out (share cards, QR codes).
import { HostError, host, type ShareOptions } from '@/platform'
import { config } from '@/config'
import { buildUrl } from '@/platform/router/url'

// Every value through the route builder's encoding: an address with a lone surrogate (a text cut in
// the middle of an emoji) still makes a link.
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The web page that shows a place on a map: the address text and its GCJ-02 coordinates. */
export function locationShareUrl(addr: unknown, lng: unknown, lat: unknown): string {
  return buildUrl(`${config.SHARE_HOST}/vezoruzadiz/m_map.php`, { addr: text(addr), longitude: text(lng), latitude: text(lat) })
}

/** The web page of a news article, for a share to WeChat. */
export function articleShareUrl(aid: unknown): string {
  return buildUrl(`${config.SHARE_HOST}/vezoruzadiz/m_ainfo.php`, { type: 'share', aid: text(aid) })
}

export const NO_CLIENT_TEXT = '未检测到客户端，请先下载安装客户端'

/**
 * Shares to WeChat. Without WeChat on the phone (code "-8") the user is told so; any other failure
 * (a cancel among them) says nothing.
 */
export async function shareToWechat(opts: ShareOptions): Promise<void> {
  try {
    await host().share.share(opts)
  } catch (e) {
    if (e instanceof HostError && e.code === '-8') await host().ui.showModal({ content: NO_CLIENT_TEXT, showCancel: false, confirmText: '我知道了' }).catch(() => undefined)
  }
}
