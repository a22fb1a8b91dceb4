import type { AppEvents, NativeService } from '../types'
import type { BrowserHostConfig } from './config'

// The native service's synchronous answers and the app events: these cannot wait for a module, so they are in
// the entry; the rest of the native services loads after the first frame (native.ts).

export function nativeAnswers(cfg: BrowserHostConfig): Pick<NativeService, 'iosNotificationTypes' | 'packageName' | 'isIgnoringBatteryOptimizations' | 'isLocationServiceEnabled'> {
  return {
    iosNotificationTypes: () => (cfg.notificationsOn ? 7 : 0),
    packageName: () => 'com.ruvuvuvo.app',
    isIgnoringBatteryOptimizations: () => true,
    isLocationServiceEnabled: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  }
}

export function createBrowserAppEvents(): AppEvents {
  const on = (want: 'visible' | 'hidden') => (fn: () => void) => {
    const h = () => {
      if (document.visibilityState === want) fn()
    }
    document.addEventListener('visibilitychange', h)
    return () => document.removeEventListener('visibilitychange', h)
  }
  const onOnline = (fn: () => void) => {
    window.addEventListener('online', fn)
    return () => window.removeEventListener('online', fn)
  }
  return { onForeground: on('visible'), onBackground: on('hidden'), onOnline }
}
