// The host interface: everything the app needs of the phone (or mini-program) host, one file a service under
// ./types/. Pages and services reach the host only through `host()` (see ./index.ts).
import type { DeviceService, ProfileName } from './types/device'
import type { StorageService } from './types/storage'
import type { NetService } from './types/net'
import type { UiService } from './types/ui'
import type { MediaService } from './types/media'
import type { ScannerService } from './types/scanner'
import type { CameraService } from './types/camera'
import type { OverlayService } from './types/overlay'
import type { AppEvents, AuthService, NativeService, PushService, ShareService, UpdateService } from './types/native'
import type { LocationService } from './types/location'
import type { CacheService } from './types/cache'

export * from './types/device'
export * from './types/storage'
export * from './types/error'
export * from './types/net'
export * from './types/ui'
export * from './types/media'
export * from './types/scanner'
export * from './types/overlay'
export * from './types/native'
export * from './types/camera'
export * from './types/location'
export * from './types/cache'

export interface Host {
  readonly profile: ProfileName
  device: DeviceService
  storage: StorageService
  net: NetService
  ui: UiService
  media: MediaService
  scanner: ScannerService
  camera: CameraService
  overlay: OverlayService
  native: NativeService
  location: LocationService
  auth: AuthService
  share: ShareService
  update: UpdateService
  push: PushService
  cache: CacheService
  app: AppEvents
}
