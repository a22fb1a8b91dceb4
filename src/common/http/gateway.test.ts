// One gateway in front of everything: the main server, the news script and the map services on
// one origin, the map services at its root. Our own requests must still be told from the map's.
import '@/test/oneGateway'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { advance } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { DEMO_SMS_CODE } from '@/demo/handlers/login'
import { user_api } from '@/common/api'

const LOGIN = '/pages/login/login'
const ENTRY = '/pages/index/index'

beforeAll(async () => {
  // Both pages are loaded here while the timers are still real, since beforeAll runs ahead of the
  // beforeEach that fakes them.
  await Promise.all([LOGIN, ENTRY].map((r) => pageLoader(r)()))
})
beforeEach(() => {
  // Only the listed functions are faked. Promises still settle by themselves, while timeouts,
  // intervals and the date move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/** Every request as it left the app, answered by the demo back-end unless `refuse` says otherwise. */
function record(app: TestApp, refuse: (url: URL) => boolean = () => false) {
  const sent: { path: string; headers: Record<string, string> }[] = []
  // Replaces the app's fetch, so it has to be set before a page is opened, or the first requests
  // would be missing from the list.
  app.host.script.fetch = (req) => {
    const url = new URL(req.url)
    sent.push({ path: url.pathname, headers: Object.fromEntries([...req.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])) })
    // The refusal arrives with HTTP status 200; only the code -1 in the body marks it.
    if (refuse(url)) return new Response(JSON.stringify({ code: -1, message: '请先登录' }), { headers: { 'Content-Type': 'application/json' } })
    return demoFetch(req)
  }
  return sent
}


describe('main server and map services behind one gateway', () => {
  it('SMS sign-in works, our requests carry the four headers, map requests none', async () => {
    const app = await createTestApp()
    const sent = record(app)
    await app.open(LOGIN)
    // Looks the element up in the current page at each call, so no stale wrapper is kept between
    // the steps.
    const field = (id: string) => app.page().find(`[data-testid="${id}"]`)
    await field('login-agree').trigger('click')
    await field('login-phone').setValue('13812345678')
    await field('login-code').setValue(DEMO_SMS_CODE)
    await field('login-submit').trigger('click')
    await app.flush()
    // Timers stand still under the fake clock, so whatever the sign-in puts on one runs only
    // through this advance.
    await advance(app, 1000)

    expect(app.route()).toBe(ENTRY)
    const token = app.host.storage.getStorageSync<{ access_token: string }>('token') as { access_token: string }
    const info = sent.find((s) => s.path === '/api/user/getUserInfo')
    expect(info?.headers).toMatchObject({ authorization: `Bearer ${token.access_token}`, from: 'app', platform: 'android', 'content-type': 'application/json' })

    await user_api.getWeather({ city: '440100', extensions: 'base' })
    await user_api.tcGeocoder({ location: '23.13,113.32' })
    // With one shared origin the host cannot tell the requests apart, so the path does. Any other
    // request outside /api/ would also land in this list and fail the exact comparison of paths.
    const maps = sent.filter((s) => !s.path.startsWith('/api/'))
    expect(maps.map((s) => s.path)).toEqual(['/v3/weather/weatherInfo', '/tc/ws/geocoder/v1'])
    // Compares just these three names; content-type is left out of the check for map requests.
    for (const s of maps) expect(Object.keys(s.headers).filter((k) => ['authorization', 'from', 'platform'].includes(k))).toEqual([])
  })

  it('a -1 reply from the main server relaunches the sign-in page', async () => {
    // A token already in storage lets the app open the entry page as a signed-in member whose
    // token the server then refuses.
    const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 'gone' } } })
    record(app, (url) => url.pathname.startsWith('/api/'))
    await app.open(ENTRY)
    expect(app.host.toasts.map((t) => t.title)).toContain('请先登录')
    expect(app.host.storage.getStorageSync('token')).toBe('')
    // The toast and the stored token are checked before the clock moves, the route only after two
    // more seconds.
    await advance(app, 2000)
    expect(app.route()).toBe(LOGIN)
  })
})
