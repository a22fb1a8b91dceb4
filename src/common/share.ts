// Links that the app sends out (share cards, QR codes).
import { HostError, host, type ShareOptions } from '@/platform'
import { config } from '@/config'

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The web page that shows a place on a map: the address text and its GCJ-02 coordinates. */
export function locationShareUrl(addr: unknown, lng: unknown, lat: unknown): string {
  return `${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=${enc(addr)}&longitude=${enc(lng)}&latitude=${enc(lat)}`
}

/** The web page of a news article, for a share to WeChat. */
export function articleShareUrl(aid: unknown): string {
  return `${config.SHARE_HOST}/vezoruzadiz/m_ainfo.php?type=share&aid=${enc(aid)}`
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
