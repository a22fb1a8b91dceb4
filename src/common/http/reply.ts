// The one reader of server replies. A page asks what came back, never how the envelope is laid out:
// ok (the data), refused (the server's code and message) or lost (no reply, a time-out, or a body that is
// no reply at all). It never throws, so a page needs no try block around a call. The request layer under
// it still does the forced return and its own toasts.
import { host } from '@/platform'
import type { ApiResponse, ServerReply } from './request'
import { isExpiryCode } from './session'

export interface Ok<T> {
  readonly status: 'ok'
  readonly data: T
  readonly message: string
}

export interface Refused {
  readonly status: 'refused'
  readonly code: number | string | undefined
  readonly message: string
  /** What a refusal carries beside its message (an eligibility's missing count, say); most carry none. */
  readonly data?: unknown
  /** The request layer has already shown the message (its forced return or its own toast). */
  readonly shown?: boolean
}

export interface Lost {
  readonly status: 'lost'
}

export type Reply<T> = Ok<T> | Refused | Lost

/** What a page shows for a reply that did not bring data. */
export const LOST_MESSAGE = '网络异常，请稍后重试'

/** What a server call resolves with, as the request layer (or a stand-in for it) hands it over. Only the reader looks inside. */
export type RawReply = ApiResponse | ServerReply | { data?: unknown } | undefined

type Call = Promise<RawReply> | (() => Promise<unknown>)

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

async function settle(call: Call): Promise<unknown> {
  try {
    return await (typeof call === 'function' ? call() : call)
  } catch {
    return undefined
  }
}

/** An `ApiResponse` carries the envelope under `data`; an upload resolves with the envelope itself. */
function envelopeOf(res: unknown, codeField: string): Record<string, unknown> | undefined {
  if (!isRecord(res)) return undefined
  if (codeField in res) return res
  const inner = res.data
  return isRecord(inner) && codeField in inner ? inner : undefined
}

function read<T>(res: unknown, codeField: string, messageField: string, dataField: string): Reply<T> {
  const env = envelopeOf(res, codeField)
  if (!env) return { status: 'lost' }
  const raw = env[codeField]
  const code = typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : raw
  if (typeof code !== 'number' && typeof code !== 'string') return { status: 'lost' }
  if (code === 1) return { status: 'ok', data: env[dataField] as T, message: text(env[messageField]) }
  const refused: Refused = { status: 'refused', code, message: text(env[messageField]), data: env[dataField] }
  return env !== res && isRecord(res) && res.shown === true ? { ...refused, shown: true } : refused
}

/** A refusal of the sign-in itself: it ended with the forced return, and the next sign-in may bring the data. */
export function isExpired(r: Reply<unknown>): boolean {
  return r.status === 'refused' && isExpiryCode(r.code)
}

/** A main-server operation's reply: `{ code, message, data }`, code 1 taken. */
export async function readReply<T = unknown>(call: Call): Promise<Reply<T>> {
  return replyOf<T>(await settle(call))
}

/** A main-server response already in hand (a frame given one of several replies awaited together). */
export function replyOf<T = unknown>(res: unknown): Reply<T> {
  return read<T>(res, 'code', 'message', 'data')
}

/** A news-server reply: `{ rcode, rmsg, rdata }`, rcode 1 taken; a few operations carry their data under `data`. */
export async function readNews<T = unknown>(call: Call, dataField: 'rdata' | 'data' = 'rdata'): Promise<Reply<T>> {
  return read<T>(await settle(call), 'rcode', 'rmsg', dataField)
}

/** The data of an ok reply, or undefined. */
export function dataOf<T>(r: Reply<T>): T | undefined {
  return r.status === 'ok' ? r.data : undefined
}

/** The text to show for a reply that brought no data: the server's message, or the network notice. */
export function failureText(r: Refused | Lost, fallback = LOST_MESSAGE): string {
  return r.status === 'refused' && r.message ? r.message : fallback
}

/**
 * Says why a send did not go through, unless the request layer has shown it already: its own toast, or the forced
 * return of a refused sign-in (an upload's too, whose reply carries no mark).
 */
export function sayWhy(r: Reply<unknown>): void {
  if (r.status === 'ok' || (r.status === 'refused' && (r.shown || isExpired(r)))) return
  void host().ui.showToast({ title: failureText(r), icon: 'none', duration: 2000, mask: true })
}

/** A list field: anything that is not a list reads as none. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A record field: anything that is not a plain object reads as none. */
export function recordOf<T extends object = Record<string, unknown>>(v: unknown): T | undefined {
  return isRecord(v) ? (v as T) : undefined
}

/** A count field: a finite number (or its text) at least 0, else 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A page of rows as the server sends it: the rows under `list` (default `data`) and the count under `total`. */
export function pageOf<T>(data: unknown, listField = 'data', totalField = 'total'): { list: T[]; total: number } {
  const d = recordOf(data)
  const list = listOf<T>(d?.[listField])
  return { list, total: d && totalField in d ? countOf(d[totalField]) : list.length }
}

/**
 * Only the latest of crossing loads applies: `begin()` starts one and gives the test that tells, when its
 * reply comes, whether a later load (or `drop()`) has overtaken it.
 */
export function latestOnly(): { begin(): () => boolean; drop(): void } {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    drop() {
      seq++
    },
  }
}

/** The same reply with an ok reply's data mapped (a list page read from its envelope, say). */
export function mapOk<T, U>(r: Reply<T>, f: (data: T) => U): Reply<U> {
  return r.status === 'ok' ? { status: 'ok', data: f(r.data), message: r.message } : r
}
