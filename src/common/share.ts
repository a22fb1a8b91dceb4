// Links that the app sends out (share cards, QR codes).
import { config } from '@/config'

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The web page that shows a place on a map: the address text and its GCJ-02 coordinates. */
export function locationShareUrl(addr: unknown, lng: unknown, lat: unknown): string {
  return `${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=${enc(addr)}&longitude=${enc(lng)}&latitude=${enc(lat)}`
}
