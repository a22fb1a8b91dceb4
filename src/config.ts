// Build settings (Vite env). With no main-server address the app runs on the demo back-end,
// an in-process fake of the servers that answers on this origin.

const env = import.meta.env
const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'

export const DEMO = !env.VITE_HTTP_REQUEST_URL

const or = (v: string | undefined, demo: string, real = ''): string => (v ? v : DEMO ? demo : real)

const NEWS_HOST = or(env.VITE_NEWS_HOST, `${origin}/demo-news`)
const HTTP_REQUEST_URL = or(env.VITE_HTTP_REQUEST_URL, `${origin}/demo-server`)

export const config = {
  /** Main server base URL; paths under /api/ are appended. */
  HTTP_REQUEST_URL,
  /** News server base URL, also the base of news pictures. */
  NEWS_HOST,
  /** Base address of the app's own pictures (file names are appended directly); by default the set that ships with the app. */
  STATIC_IMG: env.VITE_STATIC_IMG || `${origin}${env.BASE_URL ?? '/'}static/images/`,
  /** Web host of the record-map pages. */
  HOST: or(env.VITE_HOST, `${origin}/demo-web`),
  /** Web host of the location-share and article-share pages. */
  SHARE_HOST: or(env.VITE_SHARE_HOST, NEWS_HOST, NEWS_HOST),
  /** AMap web service. */
  gd_map_Key_web: or(env.VITE_GD_MAP_KEY_WEB, 'demo-amap-key'),
  GD_MAP_BASE: or(env.VITE_GD_MAP_BASE, `${origin}/demo-amap`, 'https://restapi.amap.com'),
  /** Tencent map web service. */
  tc_map_key: or(env.VITE_TC_MAP_KEY, 'demo-tc-key'),
  TC_MAP_BASE: or(env.VITE_TC_MAP_BASE, `${origin}/demo-tcmap`, 'https://apis.map.qq.com'),
  /** Map tiles, {z}/{x}/{y}; empty draws no tiles (markers and lines still show). */
  MAP_TILE_URL: env.VITE_MAP_TILE_URL ?? '',
  /** Web map page that shows a point in the phone's map app ("导航到定位"). */
  MAP_OPEN_URL: env.VITE_MAP_OPEN_URL || 'https://uri.amap.com/marker',
  /** Mini-program identity used in share cards. */
  MP_ORIGINAL_ID: or(env.VITE_MP_ORIGINAL_ID, 'gh_demo000000'),
  MP_APP_ID: or(env.VITE_MP_APP_ID, 'wxdemo0000000000'),
  /** Version type of shared mini-program cards (0 release, 1 test, 2 preview). */
  MP_SHARE_TYPE: Number(env.VITE_MP_SHARE_TYPE ?? 2),
  /** Web page a shared mini-program card opens where mini programs are not available: by default this app, in every build. */
  MP_WEB_URL: env.VITE_MP_WEB_URL || `${origin}${env.BASE_URL ?? '/'}`,
  /** App Store id of the iOS app. */
  APP_STORE_ID: or(env.VITE_APP_STORE_ID, '0000000000'),
  /** The certificate training video. */
  CERTIFICATE_VIDEO_URL: env.VITE_CERTIFICATE_VIDEO_URL || `${HTTP_REQUEST_URL}/static/video/qmfkcciexx.mp4`,
  /** Service phone numbers. */
  SERVICE_PHONE: or(env.VITE_SERVICE_PHONE, '4000000000'),
  ADMIN_PHONE: or(env.VITE_ADMIN_PHONE, '4000000000'),
}

export type Config = typeof config
