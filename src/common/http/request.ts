// The one path to the HTTP servers: JSON requests and multipart uploads.
// Adds the sign-in and client headers, reads the reply envelope, sends the user back to sign-in
// when the server refuses the token, and starts a token refresh when the server asks for one.
import { host, type Host, type HttpMethod } from '@/platform'
import { currentPage, navigateTo, stack } from '@/platform/router'
import { serverKind } from './servers'
import { announce, isExpiryCode, isTokenRecord, noteForcedReturn, noteReturnPage, signInOf, stillSignedIn, storedToken, userIdOf, type TokenRecord } from './session'

export { storedToken, type TokenRecord } from './session'

/** The server's reply envelope. */
export interface ServerReply<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: number | string
  message?: string
  data: T
  [k: string]: unknown
}

/** What a JSON operation resolves with: the whole response, the reply under `data`. */
export interface ApiResponse<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  statusCode: number
  data: ServerReply<T>
  header: Record<string, string>
  /** The layer has shown the reply's message itself (a forced return, or `showError`): the page need not. */
  shown?: true
}

export interface RequestOptions {
  url: string
  methods: string
  data?: Record<string, unknown>
  type?: 'form'
  /** Only the boolean true makes the layer toast `code` 0 and 429 itself. */
  showError?: unknown
}

export interface UploadRequestOptions {
  url: string
  methods?: string
  data: { name: string; filePath: string; formData?: Record<string, unknown>; token?: unknown }
}

export const LOGIN_ROUTE = '/pages/login/login'
export const NETWORK_TIMEOUT = 60000
const FORCED_RETURN_DELAY = 2000

// ---- client headers ------------------------------------------------------------------

interface ClientHeaders {
  from: string
  platform: string
}

// Worked out once per host from its device information (tests install a fresh host each time).
const clientHeadersByHost = new WeakMap<Host, ClientHeaders>()

function clientHeaders(): ClientHeaders {
  const h = host()
  let c = clientHeadersByHost.get(h)
  if (!c) {
    const info = h.device.getSystemInfoSync()
    if (info.uniPlatform === 'mp-weixin') c = { from: 'mini', platform: '' }
    else if (info.uniPlatform === 'app') c = { from: 'app', platform: info.osName === 'ios' || info.osName === 'android' ? info.osName : '' }
    else c = { from: '', platform: '' }
    clientHeadersByHost.set(h, c)
  }
  return c
}

// ---- token ---------------------------------------------------------------------------

function authorization(t: TokenRecord | undefined): string {
  return t ? `${t.token_type ?? ''} ${t.access_token}` : ''
}

// ---- reply ---------------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A numeric text code counts as its number; callers then compare numbers. */
function normaliseReply(data: unknown): unknown {
  if (isRecord(data) && typeof data.code === 'string' && /^\s*-?\d+\s*$/.test(data.code)) {
    return { ...data, code: Number(data.code) }
  }
  return data
}

function codeOf(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined
  const c = data.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && /^\s*-?\d+\s*$/.test(c)) return Number(c)
  return undefined
}

function messageOf(data: unknown): string {
  if (!isRecord(data)) return ''
  const m = data.message
  return m === undefined || m === null ? '' : String(m)
}

function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return ''
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v == null ? '' : String(v)
  return ''
}

// A forced return per host: tests install a fresh host each time.
const returnPending = new WeakMap<Host, boolean>()

const signInOpen = () => stack.some((e) => e.ctx.route === LOGIN_ROUTE)

/**
 * The server refused the sign-in the request was signed with. Only the sign-in that still stands
 * is ended: a late refusal of an older token, after a sign-out or a new sign-in, changes nothing.
 * Refusals that cross while a return is pending, or once the sign-in page is up, join it: one
 * toast, one sign-in page, and what the user has typed there stays. The sign-in page opens above
 * the pages, so that the same user signing in again finds them as they were. True when the refusal
 * is (or joins) the return the user is shown.
 */
function forcedReturn(message: string, signIn: string): boolean {
  if (!stillSignedIn(signIn)) return false
  const h = host()
  const user = signIn ? userIdOf(h.storage.getStorageSync('userInfo')) : null
  h.storage.removeStorageSync('token')
  h.storage.removeStorageSync('userInfo')
  // From now on, work queued to go out signed waits for the next sign-in.
  noteForcedReturn(user)
  // Pages must not go on acting as the user who was just signed out (the store listens).
  announce('signedOut')
  if (returnPending.get(h) || signInOpen()) return true
  returnPending.set(h, true)
  void h.ui.showToast({ title: message, icon: 'loading', duration: FORCED_RETURN_DELAY, mask: true })
  setTimeout(() => {
    returnPending.delete(h)
    // A host replaced meanwhile (a test that ended) is not the app this return belongs to.
    if (host() !== h || signInOpen()) return
    noteReturnPage(currentPage()?.ctx.id)
    navigateTo({ url: LOGIN_ROUTE }).catch(() => undefined)
  }, FORCED_RETURN_DELAY)
  return true
}

function showServerMessage(message: string): void {
  void host().ui.showToast({ title: message, icon: 'none', duration: 2000, mask: true })
}

// ---- fields --------------------------------------------------------------------------

/** A copy of the caller's fields without the absent ones; the caller's object is left alone. */
function presentFields(data: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!data) return out
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = v
  return out
}

function formEncode(data: Record<string, unknown>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) p.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  return p.toString()
}

// ---- JSON requests -------------------------------------------------------------------

/**
 * Sends one request. Resolves with the whole response (reply record under `data`) for every
 * reply that arrives, whatever its status or `code`; rejects only when no reply arrives.
 */
export function globalRequest(opts: RequestOptions): Promise<ApiResponse> {
  const kind = serverKind(opts.url)
  const fields = presentFields(opts.data)
  const signing = isTokenRecord(fields.token) ? fields.token : storedToken()
  const method = String(opts.methods || 'GET').toUpperCase() as HttpMethod
  const form = opts.type === 'form'

  let header: Record<string, string>
  let data: unknown = fields
  if (kind === 'own') {
    const c = clientHeaders()
    header = {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      Authorization: authorization(signing),
      from: c.from,
      platform: c.platform,
    }
  } else {
    // A bodiless GET to a public web service needs no headers at all (and so no CORS preflight).
    header = method === 'GET' ? {} : { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' }
  }
  if (method === 'GET') {
    // A token never goes into an address, where it would end up in logs and histories.
    delete (data as Record<string, unknown>).token
  } else if (form) {
    data = formEncode(fields)
  }

  return host()
    .net.request({ url: opts.url, method, header, data, timeout: NETWORK_TIMEOUT })
    .then((res) => {
      const reply = normaliseReply(res.data)
      let shown = false
      if (kind === 'own') {
        // Only the token that still stands is refreshed: a flag on a reply to an older one, or on
        // the refresh's own reply, starts nothing more (the store runs one refresh per token).
        if (headerValue(res.header, 'Token-Near-Expiry') && signing && stillSignedIn(signing.access_token)) {
          announce('nearExpiry', signing.access_token)
        }
        const code = codeOf(reply)
        if (isExpiryCode(code)) {
          shown = forcedReturn(messageOf(reply), signInOf(signing))
        } else if ((code === 429 || code === 0) && opts.showError === true) {
          showServerMessage(messageOf(reply))
          shown = true
        }
      }
      const out: ApiResponse = { statusCode: res.statusCode, header: res.header ?? {}, data: reply as ServerReply }
      if (shown) out.shown = true
      return out
    })
}

// ---- uploads -------------------------------------------------------------------------

/**
 * Multipart upload of one file. Resolves with the parsed reply record; rejects, with no value,
 * when the transfer fails, times out, or the server answers with anything but a JSON record
 * under a success status (a refused sign-in, -1 or 401, resolves with its record after all).
 */
export function uploadFile(opts: UploadRequestOptions): Promise<ServerReply> {
  const d = opts.data ?? ({} as UploadRequestOptions['data'])
  const own = serverKind(opts.url) === 'own'
  const signing = storedToken() ?? (isTokenRecord(d.token) ? d.token : undefined)
  const header: Record<string, string> = {
    'Content-Type': 'multipart/form-data',
    Authorization: own ? authorization(signing) : '',
  }
  return host()
    .net.uploadFile({ url: opts.url, filePath: d.filePath, name: d.name, formData: d.formData, header, timeout: NETWORK_TIMEOUT })
    .then(
      (res) => {
        let parsed: unknown
        try {
          parsed = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
        } catch {
          parsed = undefined
        }
        const reply = normaliseReply(parsed)
        if (!isRecord(reply)) return Promise.reject()
        // A refused sign-in resolves with its record whatever the status, as JSON requests do;
        // only our own servers can refuse it.
        if (isExpiryCode(codeOf(reply))) {
          if (own) forcedReturn(messageOf(reply), signInOf(signing))
          return reply as ServerReply
        }
        if (res.statusCode < 200 || res.statusCode > 299) return Promise.reject()
        return reply as ServerReply
      },
      () => Promise.reject(),
    )
}
