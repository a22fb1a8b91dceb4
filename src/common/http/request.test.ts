import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host, HostError, setHost, type ProfileName } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import { navigateTo } from '@/platform/router'
import { config } from '@/config'
import { globalRequest, uploadFile } from '@/common/http/request'
import { isExpired, replyOf } from '@/common/http/reply'
import { user_api } from '@/common/api'
import { useStore } from '@/store'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const mem = () => host() as MemoryHost
const main = (path: string) => `${config.HTTP_REQUEST_URL}${path}`
const STORED = { token_type: 'Bearer', access_token: 'abc', expires_in: 7200 }
const GIVEN = { token_type: 'Bearer', access_token: 'given', expires_in: 7200 }

interface Seen {
  method: string
  url: string
  headers: Headers
  body: string
  form?: FormData
}

const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(JSON.stringify(body), { ...init, headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) } })

/** Scripts the server; every request is kept, in order. */
function serve(answer: (req: Request, seen: Seen) => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = []
  mem().script.fetch = async (req) => {
    const multipart = (req.headers.get('content-type') ?? '').startsWith('multipart/')
    const s: Seen = { method: req.method, url: req.url, headers: req.headers, body: '' }
    if (multipart) s.form = await req.clone().formData()
    else s.body = await req.clone().text()
    seen.push(s)
    return answer(req, s)
  }
  return seen
}

/** How a promise has settled so far: 'pending', 'resolved' or 'rejected'. */
function outcomeOf(p: Promise<unknown>): () => string {
  let outcome = 'pending'
  p.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  return () => outcome
}

const headersOf = (s: Seen) => Object.fromEntries([...s.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('headers', () => {
  it.each<[ProfileName, string, string]>([
    ['android', 'app', 'android'],
    ['ios', 'app', 'ios'],
    ['mini', 'mini', ''],
  ])('%s sends from "%s" and platform "%s", always with all four headers', async (profile, from, platform) => {
    setHost(createMemoryHost(profile))
    const seen = serve(() => json({ code: 1 }))
    await user_api.indexMenus()
    expect(headersOf(seen[0])).toMatchObject({ 'content-type': 'application/json', authorization: '', from, platform })
    expect(seen[0].headers.has('authorization')).toBe(true)
    expect(seen[0].headers.has('platform')).toBe(true)
  })

  it('signs with the stored token, read afresh at every request', async () => {
    const seen = serve(() => json({ code: 1 }))
    mem().storage.setStorageSync('token', STORED)
    await user_api.indexMenus()
    mem().storage.setStorageSync('token', { token_type: 'Bearer', access_token: 'newer' })
    await user_api.indexMenus()
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual(['Bearer abc', 'Bearer newer'])
  })

  it('a token field signs that one request and is also sent as a field', async () => {
    mem().storage.setStorageSync('token', STORED)
    const seen = serve(() => json({ code: 1 }))
    await user_api.getUserInfo({ token: GIVEN })
    expect(seen[0].headers.get('authorization')).toBe('Bearer given')
    expect(JSON.parse(seen[0].body)).toEqual({ token: GIVEN })
  })

  it('map web services get no Authorization and no client headers; their replies are never read as ours', async () => {
    mem().storage.setStorageSync('token', STORED)
    mem().storage.setStorageSync('userInfo', { id: 1 })
    const seen = serve(() => json({ status: '1', code: 401, message: 'x' }))
    const res = await user_api.getCityInfo({ location: '113.3,23.1' })
    await user_api.tcGeocoder({ location: '23.1,113.3' })
    for (const s of seen) {
      expect(s.headers.has('authorization')).toBe(false)
      expect(s.headers.has('from')).toBe(false)
      expect(s.headers.has('platform')).toBe(false)
    }
    expect(res.data).toEqual({ status: '1', code: 401, message: 'x' })
    expect(mem().toasts).toHaveLength(0)
    expect(mem().storage.getStorageSync('token')).toEqual(STORED)
  })

  it.each([
    ['another host', 'https://elsewhere.example.com/api/x'],
    ['a look-alike path beside the main server', `${config.HTTP_REQUEST_URL}-copy/api/x`],
  ])('the stored token never goes to %s, and its refusals sign nobody out', async (_what, url) => {
    mem().storage.setStorageSync('token', STORED)
    const seen = serve(() => json({ code: 401, message: 'x' }))
    await globalRequest({ url, methods: 'POST', data: { a: 1 } })
    const filePath = mem().media.registerFile(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
    await expect(uploadFile({ url, data: { name: 'file', filePath } })).resolves.toMatchObject({ code: 401 })
    expect(seen[0].headers.has('authorization')).toBe(false)
    expect(seen[1].headers.get('authorization') ?? '').toBe('')
    expect(mem().storage.getStorageSync('token')).toEqual(STORED)
    expect(mem().toasts).toEqual([])
  })

  it('the news script is an own server: signed, and its rcode replies pass through untouched', async () => {
    mem().storage.setStorageSync('token', STORED)
    const seen = serve(() => json({ rcode: 0, rmsg: '失败', rdata: [] }))
    const res = await user_api.newsiszan({ aid: 1, mid: 2 })
    expect(seen[0].headers.get('authorization')).toBe('Bearer abc')
    expect(res.data).toEqual({ rcode: 0, rmsg: '失败', rdata: [] })
    expect(mem().toasts).toHaveLength(0)
  })
})

describe('fields', () => {
  it('absent fields are left out of a POST body; the caller\'s object is not changed', async () => {
    const seen = serve(() => json({ code: 1 }))
    const fields = { a: 1, b: undefined, c: null, d: '' }
    await user_api.controlPersonList(fields)
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1, c: null, d: '' })
    expect(fields).toEqual({ a: 1, b: undefined, c: null, d: '' })
  })

  it('GET fields go into the query, encoded, without absent fields and never with a token', async () => {
    const seen = serve(() => json({ code: 1 }))
    await user_api.projectList({ keyword: 'a b&c=中', page: 1, type: undefined, token: GIVEN })
    const url = new URL(seen[0].url)
    expect(url.pathname.endsWith('/api/project/list')).toBe(true)
    expect(url.search).toBe('?keyword=a%20b%26c%3D%E4%B8%AD&page=1')
    expect(seen[0].headers.get('authorization')).toBe('Bearer given')
  })

  it('form encoding on request, with the method in upper case', async () => {
    const seen = serve(() => json({ code: 1 }))
    await globalRequest({ url: main('/api/x'), methods: 'post', type: 'form', data: { a: 'x y', b: 2 } })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(seen[0].body).toBe('a=x+y&b=2')
  })
})

describe('replies', () => {
  it('resolves with the whole response, a numeric-text code as its number', async () => {
    serve(() => json({ code: '1', message: 'ok', data: { id: 3 } }, { status: 201 }))
    const res = await user_api.getUserInfo()
    expect(res.statusCode).toBe(201)
    expect(res.data).toEqual({ code: 1, message: 'ok', data: { id: 3 } })
    expect(Object.entries(res.header).map(([k, v]) => [k.toLowerCase(), v])).toContainEqual(['content-type', 'application/json'])
  })

  it.each<[unknown, number, boolean]>([
    [true, 0, true],
    [true, 429, true],
    [true, 1, false],
    [true, 2, false],
    ['true', 0, false],
    [1, 429, false],
    [undefined, 0, false],
  ])('showError %j with code %i: toast %s, and the reader knows it was shown', async (showError, code, toast) => {
    serve(() => json({ code, message: '操作太频繁' }))
    const res = await globalRequest({ url: main('/api/x'), methods: 'POST', showError })
    expect(res.data.code).toBe(code)
    expect(mem().toasts).toEqual(toast ? [{ title: '操作太频繁', icon: 'none', duration: 2000, mask: true }] : [])
    const read = replyOf(res)
    expect(read.status === 'refused' && read.shown === true).toBe(toast)
  })

  it('an HTML error page resolves as it came, with no toast and no sign-out', async () => {
    mem().storage.setStorageSync('token', STORED)
    serve(() => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }))
    const res = await globalRequest({ url: main('/api/x'), methods: 'POST', showError: true })
    expect(res.statusCode).toBe(502)
    expect(res.data).toContain('502 Bad Gateway')
    expect(mem().toasts).toHaveLength(0)
    expect(mem().storage.getStorageSync('token')).toEqual(STORED)
  })
})

describe('forced return to sign-in', () => {
  it.each([[-1], [401], ['401']])('code %j: toast, keys removed at once, the sign-in page at 2000 ms, and the caller still gets the reply', async (code) => {
    vi.useFakeTimers()
    mem().storage.setStorageSync('token', STORED)
    mem().storage.setStorageSync('userInfo', { id: 1 })
    mem().storage.setStorageSync('lang', 'zh')
    const store = useStore()
    store.commit('userInfo', { id: 1, realname: '张三丰' })
    serve(() => json({ code, message: '登录已过期，请重新登录' }))

    const res = await user_api.indexProjectList()

    expect(Number(res.data.code)).toBe(Number(code))
    expect(mem().toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'loading', duration: 2000, mask: true }])
    // The reader sees a refusal of the sign-in, its message already shown.
    expect(replyOf(res)).toMatchObject({ status: 'refused', shown: true })
    expect(isExpired(replyOf(res))).toBe(true)
    expect(mem().storage.getStorageSync('token')).toBe('')
    expect(mem().storage.getStorageSync('userInfo')).toBe('')
    expect(mem().storage.getStorageSync('lang')).toBe('zh')
    expect(store.state.userInfo).toEqual({})
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it.each([
    ['one sign-in', STORED],
    ['no sign-in at all', undefined],
  ])('refusals that cross under %s join the first: one toast, one sign-in page 2000 ms after it', async (_what, token) => {
    vi.useFakeTimers()
    if (token) mem().storage.setStorageSync('token', token)
    let n = 0
    serve(() => {
      const reply = json({ code: 401, message: `过期${++n}` })
      return n === 1 ? reply : new Promise<Response>((resolve) => setTimeout(() => resolve(reply), 500))
    })
    const first = user_api.indexMenus()
    const second = user_api.indexProjectList()
    await first
    await vi.advanceTimersByTimeAsync(500)
    await expect(second).resolves.toMatchObject({ data: { code: 401 } })
    expect(mem().toasts.map((t) => t.title)).toEqual(['过期1'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a refusal once the sign-in page is left starts a new return', async () => {
    vi.useFakeTimers()
    serve(() => json({ code: -1, message: '请先登录' }))
    await user_api.indexMenus()
    await vi.advanceTimersByTimeAsync(2000)
    await user_api.indexMenus()
    await vi.advanceTimersByTimeAsync(2000)
    expect(mem().toasts).toHaveLength(2)
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('Token-Near-Expiry', () => {
  it.each(['Token-Near-Expiry', 'token-near-expiry'])('header %s starts one refresh with the signing token, not awaited', async (name) => {
    mem().storage.setStorageSync('token', STORED)
    const seen = serve((req) => {
      if (req.url.endsWith('/api/auth/refresh/token')) return new Promise<Response>(() => undefined)
      return json({ code: 1, data: [] }, { headers: { [name]: '1' } })
    })
    // As sign-in does: the new record signs its first request and is stored while it is out.
    const sent = user_api.getUserInfo({ token: GIVEN })
    mem().storage.setStorageSync('token', GIVEN)
    const res = await sent
    expect(res.data.code).toBe(1)
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    expect(seen[1].url).toBe(main('/api/auth/refresh/token'))
    expect(JSON.parse(seen[1].body)).toEqual({ refresh_token: 'given' })
  })

  it('no header, or an empty one, starts no refresh', async () => {
    const seen = serve(() => json({ code: 1 }, { headers: { 'Token-Near-Expiry': '' } }))
    mem().storage.setStorageSync('token', STORED)
    await user_api.indexMenus()
    await user_api.indexMenus()
    await new Promise((r) => setTimeout(r, 0))
    expect(seen.map((s) => new URL(s.url).pathname.endsWith('/api/index/menus'))).toEqual([true, true])
  })

  it('a refused reply with the header both refreshes and returns to sign-in', async () => {
    vi.useFakeTimers()
    mem().storage.setStorageSync('token', STORED)
    const seen = serve((req) =>
      req.url.endsWith('/refresh/token') ? new Promise<Response>(() => undefined) : json({ code: 401, message: '过期' }, { headers: { 'Token-Near-Expiry': 'yes' } }),
    )
    await user_api.indexMenus()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.map((s) => new URL(s.url).pathname.split('/api/')[1])).toEqual(['index/menus', 'auth/refresh/token'])
    expect(JSON.parse(seen[1].body)).toEqual({ refresh_token: 'abc' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('no reply', () => {
  it('rejects after 60000 ms, with no toast and no retry', async () => {
    vi.useFakeTimers()
    const seen = serve(() => new Promise<Response>(() => undefined))
    let failure: unknown
    let settled = false
    user_api.indexMenus().then(
      () => (settled = true),
      (e) => {
        settled = true
        failure = e
      },
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(failure).toBeInstanceOf(HostError)
    expect((failure as HostError).code).toBe('timeout')
    await vi.advanceTimersByTimeAsync(120000)
    expect(seen).toHaveLength(1)
    expect(mem().toasts).toHaveLength(0)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a request', () => user_api.indexMenus()],
    ['an upload', () => user_api.uploadFile({ name: 'file', filePath: mem().media.registerFile(new Blob(['x']), 'a.jpg') })],
  ])('%s whose reply body stalls after the headers gives up after 60000 ms', async (_what, send) => {
    vi.useFakeTimers()
    // Headers and the first bytes arrive, then nothing: only the time-out can end the read.
    const stalled = () => new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"code":1,')) })
    serve(() => new Response(stalled(), { headers: { 'Content-Type': 'application/json' } }))
    const outcome = outcomeOf(send())
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome()).toBe('rejected')
  })

  it('a transport failure rejects with the platform failure and shows nothing', async () => {
    serve(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(user_api.indexMenus()).rejects.toBeInstanceOf(HostError)
    expect(mem().toasts).toHaveLength(0)
  })
})

describe('uploadFile', () => {
  const file = () => mem().media.registerFile(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'nest.jpg')

  it('sends the file and the text fields as multipart with Authorization only, and resolves with the reply record', async () => {
    mem().storage.setStorageSync('token', STORED)
    const seen = serve(() => json({ code: 1, message: '上传成功', data: { file_path: '/u/1.jpg', url: 'http://x/u/1.jpg' } }))
    const reply = await uploadFile({
      url: main('/api/attachment/upload'),
      methods: 'POST',
      data: { name: 'file', filePath: file(), formData: { ftype: 1, address: '五山', skip: undefined } },
    })
    expect(reply).toEqual({ code: 1, message: '上传成功', data: { file_path: '/u/1.jpg', url: 'http://x/u/1.jpg' } })
    const s = seen[0]
    expect(s.method).toBe('POST')
    expect(s.headers.get('authorization')).toBe('Bearer abc')
    expect(s.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=.+/)
    expect(s.headers.has('from')).toBe(false)
    expect(s.headers.has('platform')).toBe(false)
    expect(s.form?.get('ftype')).toBe('1')
    expect(s.form?.get('address')).toBe('五山')
    expect(s.form?.has('skip')).toBe(false)
    expect(s.form?.get('file')).toBeInstanceOf(Blob)
  })

  it.each<[string, unknown, unknown, string]>([
    ['the stored token before a given one', STORED, GIVEN, 'Bearer abc'],
    ['a given token when none is stored', undefined, GIVEN, 'Bearer given'],
    ['an empty Authorization with neither', undefined, undefined, ''],
  ])('signs with %s', async (_what, stored, given, auth) => {
    if (stored) mem().storage.setStorageSync('token', stored)
    const seen = serve(() => json({ code: 1, data: {} }))
    await user_api.uploadFile({ name: 'file', filePath: file(), token: given })
    expect(seen[0].headers.get('authorization')).toBe(auth)
  })

  it.each([200, 401])('code 401 under HTTP %i returns to sign-in and still resolves with the record', async (status) => {
    vi.useFakeTimers()
    mem().storage.setStorageSync('token', STORED)
    serve(() => json({ code: 401, message: '请重新登录' }, { status }))
    const reply = await user_api.uploadAvatar({ name: 'file', filePath: file() })
    expect(reply).toEqual({ code: 401, message: '请重新登录' })
    expect(mem().storage.getStorageSync('token')).toBe('')
    expect(mem().toasts[0]).toMatchObject({ title: '请重新登录', icon: 'loading' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('shows no server message itself, even for code 0', async () => {
    serve(() => json({ code: 0, message: '文件过大' }))
    expect(await user_api.uploadFile({ name: 'file', filePath: file() })).toEqual({ code: 0, message: '文件过大' })
    expect(mem().toasts).toHaveLength(0)
  })

  it.each<[string, () => Response | Promise<Response>]>([
    ['a body that is not JSON', () => new Response('<html>413 Request Entity Too Large</html>', { status: 200 })],
    ['an error status', () => json({ code: 1, data: {} }, { status: 500 })],
    ['a transport failure', () => Promise.reject(new TypeError('network down'))],
  ])('rejects with no value on %s', async (_what, answer) => {
    serve(answer)
    await expect(user_api.uploadFile({ name: 'file', filePath: file() })).rejects.toBeUndefined()
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    serve(() => new Promise<Response>(() => undefined))
    const outcome = outcomeOf(user_api.uploadFile({ name: 'file', filePath: file() }))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome()).toBe('rejected')
  })
})
