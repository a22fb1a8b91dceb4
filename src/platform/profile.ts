/*
 * Builds a profile's system information from fixed defaults, with only the OS version and screen
 * size open to override, and holds the version constants that the page table's `appConfig` also
 * uses.
 */
import type { ProfileName, SystemInfo } from './types'

export const APP_VERSION_NAME = '3.04.03'
/**
 * Matches the digits of the name, 3.04.03 to 30403, so change both together.
 */
export const APP_VERSION_CODE = 30403

export interface ProfileOverrides {
  osVersion?: string
  screenWidth?: number
  screenHeight?: number
}

/** Device information as each host reports it. */
export function systemInfoFor(profile: ProfileName, o: ProfileOverrides = {}): SystemInfo {
  const width = o.screenWidth ?? 375
  const height = o.screenHeight ?? 667
  // Whatever is not 'ios' takes the Android values, so 'mini' gives `uniPlatform` 'mp-weixin' with
  // `osName` 'android'.
  const ios = profile === 'ios'
  const statusBarHeight = ios ? 20 : 24
  return {
    uniPlatform: profile === 'mini' ? 'mp-weixin' : 'app',
    osName: ios ? 'ios' : 'android',
    platform: ios ? 'ios' : 'android',
    osVersion: o.osVersion ?? (ios ? '17.0' : '13'),
    appVersion: APP_VERSION_NAME,
    appVersionCode: APP_VERSION_CODE,
    appName: 'Ruvuvuvo',
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight,
    safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
    pixelRatio: 2,
    brand: ios ? 'apple' : 'generic',
    model: ios ? 'iPhone' : 'Android',
  }
}

export function isProfile(v: unknown): v is ProfileName {
  return v === 'android' || v === 'ios' || v === 'mini'
}
