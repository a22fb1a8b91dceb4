// The demo back-end's memory: what the fake server knows. Reset between tests.
import { HttpResponse } from 'msw'
import { config } from '@/config'

export interface DemoUser {
  id: number
  user_id: number
  phone: string
  realname: string
  avatarUrl: string
  unionid: string
  openid?: string
  apple_openid?: string
  alltype: number
  province: string
  city: string
  district: string
  town: string
  village: string
  province_text: string
  city_text: string
  district_text: string
  town_text: string
  village_text: string
  company_name: string
  company_short_name: string
  [k: string]: unknown
}

export interface ReceivedCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

interface State {
  users: DemoUser[]
  /** access token -> user id */
  tokens: Map<string, number>
  received: ReceivedCall[]
  seq: number
  /** Free-form tables each handler file keeps its own records in. */
  tables: Map<string, unknown[]>
}

function fresh(): State {
  return { users: [demoUser()], tokens: new Map(), received: [], seq: 1000, tables: new Map() }
}

export function demoUser(): DemoUser {
  return {
    id: 1,
    user_id: 1,
    phone: '13812345678',
    realname: '张三丰',
    avatarUrl: '',
    unionid: '',
    alltype: 1,
    province: '440000000000',
    city: '440100000000',
    district: '440106000000',
    town: '440106001000',
    village: '440106001001',
    province_text: '广东省',
    city_text: '广州市',
    district_text: '天河区',
    town_text: '五山街道',
    village_text: '五山社区',
    company_name: '示范防控服务有限公司',
    company_short_name: '示范防控',
  }
}

export const db: State = fresh()

export function resetDemo(): void {
  Object.assign(db, fresh())
}

export function nextId(): number {
  return ++db.seq
}

export function table<T>(name: string): T[] {
  let t = db.tables.get(name)
  if (!t) {
    t = []
    db.tables.set(name, t)
  }
  return t as T[]
}

export const ok = (data: unknown = [], message = '操作成功') => HttpResponse.json({ code: 1, message, data })
export const fail = (message: string, code = 0, data: unknown = []) => HttpResponse.json({ code, message, data })
type Refusal = 'missing' | 'expired'

/**
 * A request without a user: no token at all is asked to sign in (-1), an unknown or expired one
 * to sign in again (401). Without the request, it answers for the one `userOf` just looked at.
 */
export const notSignedIn = (request?: Request) =>
  (request ? refusalOf(request) : lastRefusal) === 'missing'
    ? HttpResponse.json({ code: -1, message: '请先登录', data: [] })
    : HttpResponse.json({ code: 401, message: '登录已过期，请重新登录', data: [] })

/** Base of the main server's routes, e.g. api('/api/user/info'). */
export const api = (path: string) => `${config.HTTP_REQUEST_URL}${path}`
export const news = (path: string) => `${config.NEWS_HOST}${path}`

export function issueToken(user: DemoUser): { token_type: string; access_token: string; expires_in: number } {
  const access_token = `demo-${user.id}-${Math.random().toString(36).slice(2, 10)}`
  db.tokens.set(access_token, user.id)
  return { token_type: 'Bearer', access_token, expires_in: 7200 }
}

const bearer = (request: Request) => /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '')?.[1]

function refusalOf(request: Request): Refusal {
  return bearer(request) ? 'expired' : 'missing'
}

// Handlers answer a refusal right after asking `userOf`, with no wait between.
let lastRefusal: Refusal = 'missing'

/** The signed-in user of a request, from its Authorization header. */
export function userOf(request: Request): DemoUser | undefined {
  const token = bearer(request)
  const id = token === undefined ? undefined : db.tokens.get(token)
  const user = id === undefined ? undefined : db.users.find((u) => u.id === id)
  if (!user) lastRefusal = refusalOf(request)
  return user
}

/** Reads a request's fields (JSON body, form body, or query) and records the call. */
export async function fields(request: Request): Promise<Record<string, unknown>> {
  const url = new URL(request.url)
  const query = Object.fromEntries(url.searchParams)
  let body: Record<string, unknown> = {}
  const type = request.headers.get('content-type') ?? ''
  if (request.method !== 'GET') {
    if (type.includes('multipart/form-data')) {
      const fd = await request.clone().formData()
      for (const [k, v] of fd.entries()) body[k] = typeof v === 'string' ? v : v
    } else {
      const text = await request.clone().text()
      try {
        body = text ? JSON.parse(text) : {}
      } catch {
        body = Object.fromEntries(new URLSearchParams(text))
      }
    }
  }
  db.received.push({
    method: request.method,
    path: serverPath(url.pathname),
    query,
    body,
    headers: Object.fromEntries(request.headers.entries()),
  })
  return { ...query, ...body }
}

/** A request's path below the server's base address (a base at the root keeps the whole path). */
function serverPath(pathname: string): string {
  const base = new URL(config.HTTP_REQUEST_URL).pathname.replace(/\/+$/, '')
  return base && pathname.startsWith(base + '/') ? pathname.slice(base.length) : pathname
}

/** What the demo server received for one path, oldest first. */
export function receivedAt(path: string): ReceivedCall[] {
  return db.received.filter((c) => c.path === path)
}

/** The saved work records of the professional projects, one table per record family. */
export const RECORD_TABLE = {
  control: 'control_records',
  effect: 'effect_records',
  survey: 'survey_records',
  supervisor: 'supervisor_records',
} as const

export type DemoRecordFamily = keyof typeof RECORD_TABLE

/** What every saved work record holds, whatever its family. */
export interface DemoWorkRecord {
  id: number
  user_id: number
  p_id: string
  fid: string
  gcj02_lat: number
  gcj02_lng: number
  address: string
  altitude: number
  env_type: string
  site_file: string
  province: string
  city: string
  district: string
  town: string
  village: string
  remark: string
  weather: string
  temperature: string
  humidity: string
  create_time: string
}

/**
 * A saved control record. Effect-check and supervision records carry the monitoring record's fields
 * (`DemoSurveyRecord` in handlers/project.ts).
 */
export interface DemoControlRecord extends DemoWorkRecord {
  medicament_file: string
  fk_area: string
  /** 1 manual, 2 drone */
  type: number
  bait_count: string
  powder_count: string
  kill_count: string
  hands: string
  sortie: string
}

/** A field as text: a string or a number as written, anything else empty. */
export const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const pad = (n: number) => String(n).padStart(2, '0')
/** The server's time stamp of this moment, "YYYY-MM-DD hh:mm:ss" in local time. */
export function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** No value: absent, null or only blanks. */
export const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A coordinate as the server takes it: a number within ±`max` degrees, or undefined. */
export function coordinate(v: unknown, max: number): number | undefined {
  const n = Number(v)
  return !blank(v) && Number.isFinite(n) && Math.abs(n) <= max ? n : undefined
}
