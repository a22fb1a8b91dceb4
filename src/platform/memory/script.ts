import { HostError, type LocationFix, type PermissionState, type PluginScanResult, type ScanResult, type WechatProfile } from '../types'

export interface HostCall {
  service: string
  method: string
  args: unknown[]
}

/** Records one call of a service: `rec(method, args)`. */
export type Recorder = (method: string, args: unknown[]) => void

export type Answer<T> = T | HostError | (() => T | HostError | Promise<T>)

/** What a test can set before or while the app runs. */
export interface HostScript {
  /** Answers every request and upload; default: 404. */
  fetch: (req: Request) => Promise<Response> | Response
  permissions: Record<string, PermissionState>
  notificationsOn: boolean
  iosNotificationTypes: number | undefined
  /** Answers to modal dialogs, in order; when empty a modal waits for `host.answerModal`. */
  modalAnswers: boolean[]
  scanResults: Answer<ScanResult>[]
  pluginScanResults: Answer<PluginScanResult>[]
  /** Files handed out by chooseImage, in order; each entry one pick. */
  picks: Answer<Blob[]>[]
  /** Answer to the next one-shot fixes, in order; when empty the last watch fix (or a rejection). */
  fixes: Answer<LocationFix>[]
  wechat: WechatProfile | HostError
  wechatCode: string | HostError
  apple: { openid: string } | HostError
  clientId: string
  share: HostError | undefined
  /** The app's cache directory: its entries with their sizes; `fails` refuses the removal. */
  cache: { name: string; isDirectory: boolean; size: number; fails?: boolean }[]
  /** iOS permissions by kind; absent: granted. */
  iosPermissions: Record<string, boolean>
  /** Pictures the camera views' snapshots give, in order; when empty a small JPEG. */
  snapshots: Answer<Blob>[]
}

/** The answers of a fresh host: nothing picked, scanned or fixed, no WeChat or Apple sign-in. */
export function defaultScript(): HostScript {
  const unavailable = () => new HostError('login:fail 当前环境不支持', 'unavailable')
  return {
    fetch: () => new Response('not found', { status: 404 }),
    permissions: {},
    notificationsOn: true,
    iosNotificationTypes: 7,
    modalAnswers: [],
    scanResults: [],
    pluginScanResults: [],
    picks: [],
    fixes: [],
    wechat: unavailable(),
    wechatCode: unavailable(),
    apple: unavailable(),
    clientId: 'test-cid',
    share: undefined,
    cache: [],
    iosPermissions: {},
    snapshots: [],
  }
}

/** The next scripted answer of a queue (a HostError rejects), or the fallback when the queue is empty. */
export function answer<T>(queue: Answer<T>[], fallback: () => T | Promise<T>): Promise<T> {
  const next = queue.shift()
  if (next === undefined) return Promise.resolve().then(fallback)
  if (next instanceof HostError) return Promise.reject(next)
  if (typeof next === 'function') {
    return Promise.resolve((next as () => T | HostError | Promise<T>)()).then((v) => {
      if (v instanceof HostError) throw v
      return v
    })
  }
  return Promise.resolve(next)
}

/** Throws a scripted refusal, else gives the scripted answer. */
export function given<T>(value: T | HostError): T {
  if (value instanceof HostError) throw value
  return value
}
