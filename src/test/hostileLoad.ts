// A hostile load on the request layer: 200 requests in flight at once, answered over 4.5 s by a
// repeatable mix of successes, slow replies, refusals, server messages, near-expiry flags, transport
// failures, time-outs and bodies that are no reply record. Every promise must settle as its reply
// says, with one forced return, one refresh per token and no unhandled rejection. Test files run
// it under each server layout (the layout is set before any address is built).
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { HostError } from '@/platform'
import { getCurrentPages, pageLoader } from '@/platform/router'
import { config } from '@/config'
import { createTestApp, type TestApp } from '@/test/harness'
import { globalRequest, type ApiResponse } from '@/common/http/request'

const LOGIN = '/pages/login/login'
const START = '/package_ydc/index/index'
const REQUESTS = 200
const REFUSALS = 31
const SPREAD_MS = 4500
const REFRESH_ANSWER_AT = 5000

const json = (body: unknown, headers: Record<string, string> = {}) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json', ...headers } })
const flag = { 'Token-Near-Expiry': '1' }

type Outcome = { code: number } | { body: unknown } | { fails: 'transport' | 'timeout' }

interface Kind {
  /** The answer; an Error is a transport failure, undefined no answer at all. */
  reply: () => Response | Error | undefined
  outcome: Outcome
  to?: 'map' | 'news'
  showError?: true
  refusal?: true
  slow?: true
}

const KINDS = {
  ok: { reply: () => json({ code: 1, data: {} }), outcome: { code: 1 } },
  slow: { reply: () => json({ code: 1, data: {} }), outcome: { code: 1 }, slow: true },
  flagged: { reply: () => json({ code: 1, data: {} }, flag), outcome: { code: 1 } },
  code0: { reply: () => json({ code: 0, message: '操作失败' }), outcome: { code: 0 } },
  code0Shown: { reply: () => json({ code: 0, message: '操作失败' }), outcome: { code: 0 }, showError: true },
  code429: { reply: () => json({ code: 429, message: '操作太频繁' }), outcome: { code: 429 } },
  code429Shown: { reply: () => json({ code: 429, message: '操作太频繁' }), outcome: { code: 429 }, showError: true },
  refuseMinus1: { reply: () => json({ code: -1, message: '请先登录' }), outcome: { code: -1 }, refusal: true },
  refuse401Flagged: { reply: () => json({ code: 401, message: '登录已过期，请重新登录' }, flag), outcome: { code: 401 }, refusal: true },
  refuse401Text: { reply: () => json({ code: '401', message: '登录已过期，请重新登录' }), outcome: { code: 401 }, refusal: true },
  transport: { reply: () => new TypeError('Failed to fetch'), outcome: { fails: 'transport' } },
  timeout: { reply: () => undefined, outcome: { fails: 'timeout' } },
  html: { reply: () => new Response('<html>502 Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), outcome: { body: '<html>502 Bad Gateway</html>' } },
  empty: { reply: () => new Response('', { status: 200 }), outcome: { body: '' } },
  array: { reply: () => json([{ code: 401 }]), outcome: { body: [{ code: 401 }] } },
  map: { reply: () => json({ status: '0', code: 401, message: 'INVALID_USER_KEY' }), outcome: { body: { status: '0', code: 401, message: 'INVALID_USER_KEY' } }, to: 'map' },
  news: { reply: () => json({ rcode: 0, rmsg: '失败', rdata: [] }), outcome: { body: { rcode: 0, rmsg: '失败', rdata: [] } }, to: 'news' },
} satisfies Record<string, Kind>

type KindName = keyof typeof KINDS
const NAMES = Object.keys(KINDS) as KindName[]
const REFUSAL_NAMES = NAMES.filter((n) => (KINDS[n] as Kind).refusal)
const OTHER_NAMES = NAMES.filter((n) => !(KINDS[n] as Kind).refusal)

interface Planned {
  name: KindName
  kind: Kind
  at: number
}

/** A small repeatable generator (mulberry32): the same mix on every run. */
function repeatable(start: number): () => number {
  let a = start
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The schedule: request 0 is flagged near expiry early, so its refresh starts while the sign-in
 * stands; the 31 refusals come from 500 ms on, among the rest; slow replies take 20-50 s.
 */
function plan(start: number): Planned[] {
  const rnd = repeatable(start)
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]
  const refusals = new Set<number>()
  while (refusals.size < REFUSALS) refusals.add(1 + Math.floor(rnd() * (REQUESTS - 1)))
  return Array.from({ length: REQUESTS }, (_, i): Planned => {
    const name: KindName = i === 0 ? 'flagged' : refusals.has(i) ? pick(REFUSAL_NAMES) : pick(OTHER_NAMES)
    const kind: Kind = KINDS[name]
    const at = i === 0 ? 10 : kind.refusal ? 500 + Math.floor(rnd() * (SPREAD_MS - 500)) : kind.slow ? 20000 + Math.floor(rnd() * 30000) : Math.floor(rnd() * SPREAD_MS)
    return { name, kind, at }
  })
}

function addressOf(p: Planned, i: number): string {
  if (p.kind.to === 'map') return `${config.GD_MAP_BASE}/v3/hostile/${i}`
  if (p.kind.to === 'news') return `${config.NEWS_HOST}/hostile.php?act=${i}`
  return `${config.HTTP_REQUEST_URL}/api/hostile/${i}`
}

/** The server: hostile routes by plan, the refresh answered after every planned reply, anything else a plain success. */
function serve(app: TestApp, schedule: Planned[]) {
  const refreshes: string[] = []
  const signed = new Map<number, string | null>()
  app.host.script.fetch = (req) => {
    const url = new URL(req.url)
    if (url.pathname.endsWith('/api/auth/refresh/token')) {
      refreshes.push(req.headers.get('authorization') ?? '')
      const answer = json({ code: 1, data: { token: { token_type: 'Bearer', access_token: 't1' } } }, flag)
      return new Promise((resolve) => setTimeout(() => resolve(answer), REFRESH_ANSWER_AT))
    }
    const m = /hostile(?:\/|\.php\?act=)(\d+)/.exec(url.pathname + url.search)
    if (!m) return json({ code: 1, data: [] })
    const i = Number(m[1])
    signed.set(i, req.headers.get('authorization'))
    const reply = schedule[i].kind.reply()
    if (reply === undefined) return new Promise<Response>(() => undefined)
    return new Promise<Response>((resolve, reject) => setTimeout(() => (reply instanceof Error ? reject(reply) : resolve(reply)), schedule[i].at))
  }
  return { refreshes, signed }
}

function expectOutcome(got: { res?: ApiResponse; err?: unknown }, want: Outcome, what: string): void {
  if ('fails' in want) {
    expect(got.err, what).toBeInstanceOf(HostError)
    expect((got.err as HostError).code === 'timeout', what).toBe(want.fails === 'timeout')
  } else if ('code' in want) {
    expect(got.res?.data.code, what).toBe(want.code)
  } else {
    expect(got.res?.data, what).toEqual(want.body)
  }
}

const unhandled: unknown[] = []
const onUnhandled = (e: unknown) => unhandled.push(e)

/** Declares the test, with its hooks, in the calling file. */
export function hostileLoadTest(): void {
  beforeAll(async () => {
    await Promise.all([LOGIN, START].map((r) => pageLoader(r)()))
  })
  beforeEach(() => {
    unhandled.length = 0
    process.on('unhandledRejection', onUnhandled)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    process.off('unhandledRejection', onUnhandled)
  })

  it('200 requests under a hostile mix: every promise settles rightly, one return, one refresh', async () => {
    const schedule = plan(20261230)
    const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 't0' }, userInfo: { id: 1 } } })
    // The server first: the page's own requests are answered as plain successes, not by the demo (which knows no t0).
    const server = serve(app, schedule)
    await app.open(START)

    const settled: { res?: ApiResponse; err?: unknown }[] = []
    const all = schedule.map((p, i) =>
      // Only the boolean true asks for the layer's toast; the text "true" does not.
      globalRequest({ url: addressOf(p, i), methods: 'POST', data: { i }, showError: p.kind.showError ?? 'true' }).then(
        (res) => void (settled[i] = { res }),
        (err) => void (settled[i] = { err }),
      ),
    )

    // The sign-in page is up 2000 ms after the first refusal; refusals go on arriving after that.
    const firstRefusal = Math.min(...schedule.filter((p) => p.kind.refusal).map((p) => p.at))
    await vi.advanceTimersByTimeAsync(firstRefusal + 2000)
    await app.flush()
    expect(app.route()).toBe(LOGIN)
    await app.page().find('[data-testid="login-phone"]').setValue('13812345678')
    await vi.advanceTimersByTimeAsync(61000)
    await Promise.all(all)
    await app.flush()

    schedule.forEach((p, i) => {
      expectOutcome(settled[i], p.kind.outcome, `request ${i} (${p.name})`)
      expect(server.signed.get(i), `request ${i} (${p.name})`).toBe(p.kind.to === 'map' ? null : 'Bearer t0')
    })
    expect(schedule.filter((p) => p.kind.refusal)).toHaveLength(REFUSALS)
    expect(app.host.toasts.filter((t) => t.icon === 'loading')).toHaveLength(1)
    expect(app.host.toasts.filter((t) => t.icon === 'none')).toHaveLength(schedule.filter((p) => p.kind.showError).length)
    expect(server.refreshes).toEqual(['Bearer t0'])
    // The refresh settled after the forced return: it writes nothing.
    expect(app.host.storage.getStorageSync('token')).toBe('')
    expect(app.host.storage.getStorageSync('userInfo')).toBe('')
    // One sign-in page, above the page that was refused: the one the user typed on.
    expect(getCurrentPages().map((p) => p.route)).toEqual([START.slice(1), 'pages/login/login'])
    expect((app.page().find('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect(unhandled).toEqual([])
  })
}
