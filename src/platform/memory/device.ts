/*
 * Records the device calls and reads the system info through a function at each call, so a resize
 * shows at once.
 */
import type { DeviceService, SystemInfo } from '../types'
import type { Recorder } from './script'

/** The device as the host's current system info; `resized` tells the window listeners. */
export function createMemoryDevice(rec: Recorder, info: () => SystemInfo) {
  const opened: string[] = []
  const listeners = new Set<() => void>()
  const service: DeviceService = {
    // The insets are copied as well, so a caller that changes the result leaves the host's info
    // alone.
    getSystemInfoSync: () => ({ ...info(), safeAreaInsets: { ...info().safeAreaInsets } }),
    vibrateShort: () => rec('vibrateShort', []),
    makePhoneCall: async (n) => void rec('makePhoneCall', [n]),
    setClipboardData: async (t) => void rec('setClipboardData', [t]),
    setNavigationBarColor: (o) => rec('setNavigationBarColor', [o]),
    openURL: (u) => {
      rec('openURL', [u])
      opened.push(u)
    },
    onWindowResize: (fn) => {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
  // Goes over a copy, so listeners may come and go during the round.
  return { service, opened, resized: () => [...listeners].forEach((f) => f()) }
}
