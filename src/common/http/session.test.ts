// Sign-ins that cross: replies, refreshes and refusals that arrive after the sign-in they belong to
// has moved on. The server here takes each access token for one refresh only, as strict servers do.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { useStore } from '@/store'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const mem = () => host() as MemoryHost
const record = (access_token: string) => ({ token_type: 'Bearer', access_token })
const stored = () => (mem().storage.getStorageSync<{ access_token?: string }>('token') || undefined)?.access_token
const json = (body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json', ...headers } })

interface Held {
  path: string
  auth: string
  release: (answer?: Response | Error) => void
}

/**
 * The strict server. Every reply is flagged near expiry; a refresh spends its access token and
 * issues t1, t2, ...; a spent or unknown token is refused (401). With `hold`, the matching requests
 * wait until the test releases them: with their own answer, a given one, or a transport failure.
 */
function strictServer(hold: (path: string) => boolean = () => false) {
  const live = new Set(['t0'])
  const spent = new Set<string>()
  const refreshes: string[] = []
  const signed: string[] = []
  const held: Held[] = []
  let seq = 0
  const answer = async (req: Request, auth: string, path: string): Promise<Response> => {
    const flag = { 'Token-Near-Expiry': '1' }
    if (path === 'auth/refresh/token') {
      const { refresh_token } = JSON.parse(await req.text())
      refreshes.push(refresh_token)
      if (spent.has(refresh_token) || !live.has(refresh_token)) return json({ code: 401, message: '登录已过期，请重新登录' }, flag)
      spent.add(refresh_token)
      const next = `t${++seq}`
      live.add(next)
      return json({ code: 1, message: '刷新成功', data: { token: record(next) } }, flag)
    }
    if (!live.has(auth)) return json({ code: 401, message: '登录已过期，请重新登录' }, flag)
    return json({ code: 1, data: [] }, flag)
  }
  mem().script.fetch = (req) => {
    const path = new URL(req.url).pathname.split('/api/')[1]
    const auth = (req.headers.get('authorization') ?? '').split(' ')[1] ?? ''
    signed.push(auth)
    if (!hold(path)) return answer(req, auth, path)
    return new Promise<Response>((resolve, reject) => {
      held.push({ path, auth, release: (given) => (given instanceof Error ? reject(given) : resolve(given ?? answer(req, auth, path))) })
    })
  }
  return { live, refreshes, signed, held }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  mem().storage.setStorageSync('token', record('t0'))
})

describe('one refresh per token', () => {
  it('five crossing replies flagged near expiry start one refresh; the new token signs the next request', async () => {
    const server = strictServer((p) => p === 'index/menus')
    const five = Array.from({ length: 5 }, () => user_api.indexMenus())
    await vi.waitFor(() => expect(server.held).toHaveLength(5))
    server.held.forEach((h) => h.release())
    await Promise.all(five)
    await vi.waitFor(() => expect(stored()).toBe('t1'))
    await settle()
    await user_api.indexProjectList()
    expect(server.refreshes).toEqual(['t0'])
    expect(server.signed.at(-1)).toBe('t1')
    expect(mem().toasts).toEqual([])
  })

  it('a flag on a reply to a token that no longer stands starts none', async () => {
    const server = strictServer((p) => p === 'index/menus')
    const late = user_api.indexMenus()
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    server.live.add('n1')
    mem().storage.setStorageSync('token', record('n1'))
    server.held[0].release()
    await late
    await settle()
    expect(server.refreshes).toEqual([])
  })

  it.each<[string, () => void]>([
    ['the start-up refresh and a flagged reply', () => void user_api.indexMenus()],
    ['two start-up refreshes', () => void useStore().dispatch('refreshToken', 't0')],
  ])('%s for one token make one refresh', async (_what, second) => {
    const server = strictServer((p) => p === 'auth/refresh/token')
    void useStore().dispatch('refreshToken', 't0')
    second()
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    await settle()
    server.held[0].release()
    await vi.waitFor(() => expect(stored()).toBe('t1'))
    expect(server.refreshes).toEqual(['t0'])
  })

  it('a refresh that got no answer may be tried again; an answered one is not', async () => {
    const server = strictServer((p) => p === 'auth/refresh/token')
    const first = useStore().dispatch('refreshToken', 't0')
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    server.held[0].release(new TypeError('Failed to fetch'))
    // no answer: the action settles without a throw, and the token is not spent
    await first
    const second = useStore().dispatch('refreshToken', 't0')
    await vi.waitFor(() => expect(server.held).toHaveLength(2))
    server.held[1].release(json({ code: 0, message: '刷新失败' }))
    await second
    await useStore().dispatch('refreshToken', 't0')
    expect(server.held).toHaveLength(2)
    expect(stored()).toBe('t0')
  })
})

describe('a token is written only while its sign-in stands', () => {
  it('a refresh pending, then a 401: no token after the forced return, also once the refresh settles', async () => {
    vi.useFakeTimers()
    const server = strictServer((p) => p === 'auth/refresh/token')
    void useStore().dispatch('refreshToken', 't0')
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    server.live.delete('t0')
    await user_api.indexMenus()
    expect(stored()).toBeUndefined()
    server.live.add('t0')
    server.held[0].release()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.refreshes).toEqual(['t0'])
    expect(mem().storage.getStorageSync('token')).toBe('')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it.each<[string, string | undefined]>([
    ['a sign-out', undefined],
    ['a new sign-in', 'n1'],
  ])('a refresh that settles after %s writes nothing', async (_what, next) => {
    const server = strictServer((p) => p === 'auth/refresh/token')
    void useStore().dispatch('refreshToken', 't0')
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    mem().storage.removeStorageSync('token')
    if (next) mem().storage.setStorageSync('token', record(next))
    server.held[0].release()
    await vi.waitFor(() => expect(server.refreshes).toEqual(['t0']))
    await settle()
    expect(stored()).toBe(next)
  })
})

describe('a refusal ends only the sign-in it refused', () => {
  it('sign out, sign in again, then a late 401 for the old token: still signed in', async () => {
    vi.useFakeTimers()
    const server = strictServer((p) => p === 'index/menus')
    mem().storage.setStorageSync('userInfo', { id: 1 })
    const late = user_api.indexMenus()
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    mem().storage.removeStorageSync('token')
    server.live.delete('t0')
    server.live.add('n1')
    mem().storage.setStorageSync('token', record('n1'))
    server.held[0].release()
    await expect(late).resolves.toMatchObject({ data: { code: 401 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(stored()).toBe('n1')
    expect(mem().storage.getStorageSync('userInfo')).toEqual({ id: 1 })
    expect(mem().toasts).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('an upload refused for an older token changes nothing either', async () => {
    const server = strictServer((p) => p === 'attachment/upload')
    const filePath = mem().media.registerFile(new Blob(['x'], { type: 'image/jpeg' }), 'nest.jpg')
    const late = user_api.uploadFile({ name: 'file', filePath })
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    mem().storage.setStorageSync('token', record('n1'))
    server.held[0].release(json({ code: 401, message: '登录已过期，请重新登录' }))
    await expect(late).resolves.toMatchObject({ code: 401 })
    expect(stored()).toBe('n1')
    expect(mem().toasts).toEqual([])
  })
})
