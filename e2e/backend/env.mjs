/** The build settings that point the app, and the demo handlers, at a back-end on `base`. */
export function backendEnv(base) {
  return {
    VITE_HTTP_REQUEST_URL: base,
    VITE_NEWS_HOST: `${base}/demo-news`,
    VITE_HOST: `${base}/demo-web`,
    VITE_GD_MAP_BASE: `${base}/demo-amap`,
    VITE_GD_MAP_KEY_WEB: 'demo-amap-key',
    VITE_TC_MAP_BASE: `${base}/demo-tcmap`,
    VITE_TC_MAP_KEY: 'demo-tc-key',
  }
}
