import type { DeviceService, ProfileName } from '../types'
import { systemInfoFor, type ProfileOverrides } from '../profile'
import { frameSize } from './dom'

export function createBrowserDevice(profile: ProfileName, o: ProfileOverrides = {}): DeviceService {
  return {
    getSystemInfoSync: () => systemInfoFor(profile, { ...frameSize(), ...stripUndefined(o) }),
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
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}
