/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, so under strict null checks code that reads one has to cover
   * `undefined`. Vite hands over the ones that are set as strings, numbers and flags included.
   */
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_NEWS_HOST?: string
  readonly VITE_STATIC_IMG?: string
  readonly VITE_HOST?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_GD_MAP_KEY_WEB?: string
  readonly VITE_GD_MAP_BASE?: string
  readonly VITE_TC_MAP_KEY?: string
  readonly VITE_TC_MAP_BASE?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_OPEN_URL?: string
  readonly VITE_MP_ORIGINAL_ID?: string
  readonly VITE_MP_APP_ID?: string
  readonly VITE_MP_SHARE_TYPE?: string
  readonly VITE_MP_WEB_URL?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_CERTIFICATE_VIDEO_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_ADMIN_PHONE?: string
  readonly VITE_DEVICE_PROFILE?: string
  readonly VITE_DEMO_IDENTITY?: string
}

/**
 * TypeScript can't parse `.vue` files itself; this gives their imports a type. It is one loose
 * component type, so props and exposed members aren't described by it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
