/*
 * Plays the native side of the app: permissions, sign-in, sharing, updates, push and app events.
 * Scripted answers are read at the moment of the call, so a test can change them while the app
 * runs. App events go the other way: the app subscribes through the service and the test fires the
 * lists.
 */
import type { AppEvents, AuthService, NativeService, PushService, ShareOptions, ShareService, UpdateService } from '../types'
import { given, type HostScript, type Recorder } from './script'

/** Permissions as scripted (absent: granted); notifications and iOS permissions likewise. */
export function createMemoryNative(rec: Recorder, script: HostScript): NativeService {
  return {
    async checkPermission(name) {
      rec('checkPermission', [name])
      // The full name is looked up first, then the name with its prefix replaced, and 1 is the
      // default. With `??` a scripted 0 or -1 stands; `||` would turn 0 into the default.
      return script.permissions[name] ?? script.permissions[name.replace('android.permission.', '')] ?? 1
    },
    async requestPermissions(names) {
      rec('requestPermissions', [names])
      return names.filter((n) => (script.permissions[n] ?? 1) !== -1)
    },
    async notificationsEnabled() {
      rec('notificationsEnabled', [])
      return script.notificationsOn
    },
    // Answered without a record, as are the other plain reads here that return a value directly.
    iosNotificationTypes: () => script.iosNotificationTypes,
    openAndroidSettings: (o) => rec('openAndroidSettings', [o]),
    packageName: () => 'com.ruvuvuvo.app',
    isIgnoringBatteryOptimizations: () => true,
    requestIgnoreBatteryOptimizations: () => rec('requestIgnoreBatteryOptimizations', []),
    isLocationServiceEnabled: () => true,
    openLocationSettings: () => rec('openLocationSettings', []),
    async iosPermission(kind) {
      rec('iosPermission', [kind])
      return script.iosPermissions[kind] ?? true
    },
    openAppSettings: () => rec('openAppSettings', []),
    quit: () => rec('quit', []),
  }
}

/** The scripted identities; by default neither WeChat nor Apple is there. */
export function createMemoryAuth(rec: Recorder, script: HostScript): AuthService {
  return {
    async wechatLogin() {
      rec('wechatLogin', [])
      // `given` throws a scripted HostError, which this async method turns into a rejected
      // promise.
      return given(script.wechat)
    },
    async wechatCode() {
      rec('wechatCode', [])
      return given(script.wechatCode)
    },
    async appleLogin() {
      rec('appleLogin', [])
      return given(script.apple)
    },
  }
}

/** Shares kept as records unless `script.share` refuses them. */
export function createMemoryShare(rec: Recorder, script: HostScript) {
  const shares: ShareOptions[] = []
  const service: ShareService = {
    async share(o) {
      rec('share', [o])
      // A refused share is still recorded as a call, but does not get into `shares`.
      if (script.share) throw script.share
      shares.push(o)
    },
    async launchMiniProgram(o) {
      rec('launchMiniProgram', [o])
    },
  }
  return { service, shares }
}

/**
 * Updates are only recorded: nothing is installed and no restart happens, so a test checks the
 * calls.
 */
export function createMemoryUpdate(rec: Recorder): UpdateService {
  return {
    install: async (p) => void rec('install', [p]),
    openAppStore: (id) => rec('openAppStore', [id]),
    restart: () => rec('restart', []),
  }
}

export function createMemoryPush(rec: Recorder, script: HostScript): PushService {
  return {
    async getClientId() {
      rec('getClientId', [])
      return script.clientId
    },
  }
}

/** App events a test fires with `foreground`, `background` and `online`. */
export function createMemoryAppEvents() {
  const fg: (() => void)[] = []
  const bg: (() => void)[] = []
  const online: (() => void)[] = []
  const listen = (list: (() => void)[]) => (fn: () => void) => {
    list.push(fn)
    return () => list.splice(list.indexOf(fn), 1)
  }
  // Runs over a copy in order of subscription, so a listener that unsubscribes while it runs does
  // not make the next one be skipped.
  const fire = (list: (() => void)[]) => () => list.slice().forEach((f) => f())
  const service: AppEvents = { onForeground: listen(fg), onBackground: listen(bg), onOnline: listen(online) }
  return { service, foreground: fire(fg), background: fire(bg), online: fire(online) }
}
