import type { DeviceService, ProfileName } from '../types'
import { systemInfoFor, type ProfileOverrides } from '../profile'
import { frameSize } from './dom'

export function createBrowserDevice(profile: ProfileName, o: ProfileOverrides = {}): DeviceService {
  return {
    // The frame the app is drawn in is its screen and its window, read afresh at every call.
    getSystemInfoSync: () => {
      const { width, height } = frameSize()
      return systemInfoFor(profile, { screenWidth: width, screenHeight: height, ...stripUndefined(o) })
    },
    vibrateShort: () => navigator.vibrate?.(15),
    makePhoneCall: async (n) => {
      window.location.href = `tel:${encodeURIComponent(n)}`
    },
    setClipboardData: async (text) => {
      await navigator.clipboard?.writeText(text)
    },
    setNavigationBarColor: ({ frontColor, backgroundColor }) => {
      document.documentElement.style.setProperty('--nav-front', frontColor)
      document.documentElement.style.setProperty('--nav-back', backgroundColor)
    },
    openURL: (url) => {
      // Only web addresses leave the app in a browser; settings addresses have nowhere to go here.
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    onWindowResize: (fn) => {
      // A rotation fires a resize too.
      const listener = () => fn()
      window.addEventListener('resize', listener)
      return () => window.removeEventListener('resize', listener)
    },
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}
