// The sign-in as the request layer and the store share it: the stored token record, what a forced
// return waits for, and what the layer announces about them. The store listens; the layer never
// imports the store, so the layers stay one-way (catalogue → request layer → host, store → catalogue).
import { host, type Host } from '@/platform'

/** The sign-in token record as the server issues it; only these two fields are read. */
export interface TokenRecord {
  token_type: string
  access_token: string
  [k: string]: unknown
}

export function isTokenRecord(v: unknown): v is TokenRecord {
  return typeof v === 'object' && v !== null && typeof (v as TokenRecord).access_token === 'string'
}

/** The stored token, read afresh every time: a sign-in or refresh applies from the next request on. */
export function storedToken(): TokenRecord | undefined {
  const v = host().storage.getStorageSync<unknown>('token')
  return isTokenRecord(v) ? v : undefined
}

/** The reply codes by which our servers refuse the sign-in a request was signed with. */
export function isExpiryCode(code: unknown): boolean {
  return code === -1 || code === 401
}

/** What tells one sign-in from another: its access token, '' when signed out. */
export function signInOf(t: TokenRecord | undefined): string {
  return t ? t.access_token : ''
}

/** Whether the sign-in a request was signed with is the one that still stands. */
export function stillSignedIn(signIn: string): boolean {
  return signInOf(storedToken()) === signIn
}

/** Who a user record names: its `user_id` (or `id`), '' when it names nobody. */
export function userIdOf(user: unknown): string {
  if (typeof user !== 'object' || user === null) return ''
  const u = user as { user_id?: unknown; id?: unknown }
  const id = u.user_id ?? u.id
  return id === undefined || id === null ? '' : String(id)
}

/**
 * What a forced return left behind for the next sign-in: who was signed out (null: nobody was
 * signed in) and the page that lay on top when the sign-in page opened above it.
 */
export interface ForcedReturn {
  user: string | null
  page: number | undefined
}

// Per host: tests install a fresh host each time.
const returns = new WeakMap<Host, ForcedReturn>()

/**
 * A forced return ended `user`'s sign-in. Until the next sign-in ends it, the first one counts:
 * a later refusal of a signed-out request changes nothing of whom it waits for.
 */
export function noteForcedReturn(user: string | null): void {
  const h = host()
  if (!returns.has(h)) returns.set(h, { user, page: undefined })
}

/** The sign-in page opened above `page`. */
export function noteReturnPage(page: number | undefined): void {
  const r = returns.get(host())
  if (r) r.page = page
}

/** The forced return that awaits a sign-in, if any. */
export function pendingReturn(): ForcedReturn | undefined {
  return returns.get(host())
}

/** Whether a forced return still waits for a sign-in: work queued meanwhile waits with it. */
export function awaitingSignIn(): boolean {
  return returns.has(host())
}

/**
 * The sign-in after a forced return has gone where it goes (back to the pages, or a relaunch that
 * removed them): what waited for it may go now, under the new token.
 */
export function endForcedReturn(): void {
  if (!returns.delete(host())) return
  announce('signedIn')
  for (const fn of [...reloads].reverse()) fn()
}

const reloads = new Set<() => void>()

/**
 * A load refused for the sign-in asks again after the next one. The latest taken goes first: a load that asks
 * its parts again (a page load and its sections) was made after them, so they find themselves already asked.
 */
export function onSignInAgain(fn: () => void): () => void {
  reloads.add(fn)
  return () => void reloads.delete(fn)
}

type Events = { signedOut: []; signedIn: []; nearExpiry: [accessToken: string] }
const listeners: { [E in keyof Events]: Set<(...a: Events[E]) => void> } = { signedOut: new Set(), signedIn: new Set(), nearExpiry: new Set() }

/** Subscribes to an announcement; returns the unsubscribe. */
export function onSession<E extends keyof Events>(event: E, fn: (...a: Events[E]) => void): () => void {
  listeners[event].add(fn)
  return () => listeners[event].delete(fn)
}

export function announce<E extends keyof Events>(event: E, ...args: Events[E]): void {
  for (const fn of [...listeners[event]]) fn(...args)
}
