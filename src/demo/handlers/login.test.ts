/*
 * Exercises sign-in by SMS code, WeChat and Apple by sending real Request objects through
 * demoFetch and reading the JSON answers. The outcome is judged by the code in the body: 1 for
 * success, 0 for a refusal, -1 for a request without a token and 401 for a token that is not
 * recognised. Steps within a case build on each other, since a binding or a token made by one
 * request is used by the next. The cases work on the shared demo db, so a number or identity used
 * in one should not be reused carelessly in another.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoFetch } from '../fetch'
import { api, db } from '../db'
import { DEMO_SMS_CODE, SMS_RESEND_MS } from './login'

/**
 * Returns the parsed body and ignores the HTTP status, so refusals can be checked in the same way
 * as successes. Without a token no Authorization header is sent.
 */
async function post(path: string, body: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await demoFetch(new Request(api(path), { method: 'POST', headers, body: JSON.stringify(body) }))
  return (await res.json()) as { code: number; message: string; data: Record<string, any> } // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('demo sign-in server', () => {
  it('sendLoginCode logs the documented code with a masked number, and refuses a resend within a minute', async () => {
    // Only Date is faked. The request still runs on real timers and promises, which could stall if
    // they were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] })
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      expect(await post('/api/user/sendLoginCode', { phone: '13812345678' })).toMatchObject({ code: 1 })
      expect(log).toHaveBeenCalledTimes(1)
      const line = String(log.mock.calls[0][0])
      // The line must carry the usable code but only the first three and last four digits of the
      // number. The negative check also catches a line that holds both the masked and the full
      // number.
      expect(line).toContain(DEMO_SMS_CODE)
      expect(line).toContain('138****5678')
      expect(line).not.toContain('13812345678')

      expect(await post('/api/user/sendLoginCode', { phone: '13812345678' })).toMatchObject({ code: 0 })
      // Moves the clock by exactly the resend interval, so a request right at the limit has to be
      // accepted.
      vi.advanceTimersByTime(SMS_RESEND_MS)
      expect(await post('/api/user/sendLoginCode', { phone: '13812345678' })).toMatchObject({ code: 1 })
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would carry over into later
      // cases.
      vi.useRealTimers()
    }
  })

  it('no log line ever holds a token', async () => {
    // Watches five console methods at once, so a token written at another log level is caught too.
    // The spies also keep the output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    const r = await post('/api/user/loginByCode', { phone: '13812345678', code: DEMO_SMS_CODE })
    const access = r.data.token.access_token as string
    const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n')
    expect(logged).not.toContain(access)
  })

  // Rows leave out a required field, or give a wrong code or an invalid phone number. Where the
  // SMS code is right, as in the bindWx row without a unionid, the refusal must come from the
  // other field.
  it.each([
    ['/api/user/sendLoginCode', {}],
    ['/api/user/sendLoginCode', { phone: '10012345678' }],
    ['/api/user/loginByCode', { phone: '13812345678' }],
    ['/api/user/loginByCode', { phone: '13812345678', code: '654321' }],
    ['/api/user/loginByCode', { code: DEMO_SMS_CODE }],
    ['/api/user/loginByCode', { phone: '10012345678', code: DEMO_SMS_CODE }],
    ['/api/user/wxLogin', {}],
    ['/api/user/appleLogin', {}],
    ['/api/user/loginByMiniCode', {}],
    ['/api/user/bindWx', { phone: '13812345678', unionid: 'u', code: '000000' }],
    ['/api/user/bindWx', { phone: '13812345678', code: DEMO_SMS_CODE }],
    ['/api/user/bindApple', { phone: '13812345678', openid: 'a', code: '000000' }],
    ['/api/user/bindApple', { phone: '13812345678', code: DEMO_SMS_CODE }],
  ])('%s refuses %j with code 0 and a message', async (path, body) => {
    const r = await post(path, body)
    expect(r.code).toBe(0)
    expect(r.message).toBeTruthy()
    // A refusal must not hand out a token alongside its error code.
    expect(r.data).not.toHaveProperty('token')
  })

  it('loginByCode signs in a known number and registers a new one; the token signs later requests', async () => {
    const known = await post('/api/user/loginByCode', { phone: '13812345678', code: DEMO_SMS_CODE })
    expect(known).toMatchObject({ code: 1, data: { user: { id: 1, phone: '13812345678' }, token: { token_type: 'Bearer' } } })

    // Counted after the known number has signed in, so the difference of one comes from the new
    // number alone.
    const before = db.users.length
    const fresh = await post('/api/user/loginByCode', { phone: '13700000001', code: DEMO_SMS_CODE })
    expect(fresh.code).toBe(1)
    expect(db.users).toHaveLength(before + 1)
    expect(fresh.data.user).toMatchObject({ phone: '13700000001', village: '' })
    // The body is empty, so the phone in the answer can only come from the user behind the token.
    const me = await post('/api/user/getUserInfo', {}, fresh.data.token.access_token)
    expect(me).toMatchObject({ code: 1, data: { phone: '13700000001' } })
  })

  it('WeChat: unknown identity refused, bound by bindWx, then signed in by wxLogin and by a mini-program code', async () => {
    expect((await post('/api/user/wxLogin', { unionid: 'demo-union-1', openid: 'o' })).code).toBe(0)
    // While the identity is unbound, the mini-program code yields its ids instead of a sign-in;
    // the unionid is what bindWx then takes. After the binding, a different code for the same
    // identity signs in user 1.
    expect((await post('/api/user/loginByMiniCode', { mini_code: 'c1' })).data).toEqual({ openid: 'demo-mini-open-1', unionid: 'demo-union-1' })

    const bound = await post('/api/user/bindWx', { phone: '13812345678', unionid: 'demo-union-1', code: DEMO_SMS_CODE, avatarUrl: '', nickName: 'N', openid: 'o' })
    expect(bound).toMatchObject({ code: 1, data: { user: { unionid: 'demo-union-1' } } })
    expect(bound.data.token.access_token).toBeTruthy()

    expect(await post('/api/user/wxLogin', { unionid: 'demo-union-1' })).toMatchObject({ code: 1, data: { user: { id: 1 } } })
    expect(await post('/api/user/loginByMiniCode', { mini_code: 'c2' })).toMatchObject({ code: 1, data: { user: { id: 1 } } })

    // One WeChat per number, one number per WeChat.
    expect((await post('/api/user/bindWx', { phone: '13700000009', unionid: 'demo-union-1', code: DEMO_SMS_CODE })).code).toBe(0)
    // Here the number is already bound and the unionid is new, the reverse of the check before it.
    // Both send the right SMS code, so only the existing binding can cause the refusal.
    expect((await post('/api/user/bindWx', { phone: '13812345678', unionid: 'other', code: DEMO_SMS_CODE })).code).toBe(0)
  })

  it('Apple: unknown identity refused, bound by bindApple, then signed in', async () => {
    expect((await post('/api/user/appleLogin', { openid: 'apple-1' })).code).toBe(0)
    expect((await post('/api/user/bindApple', { phone: '13700000002', openid: 'apple-1', code: DEMO_SMS_CODE })).code).toBe(1)
    expect(await post('/api/user/appleLogin', { openid: 'apple-1' })).toMatchObject({ code: 1, data: { user: { phone: '13700000002' } } })
    // The code is right and the number is known, but apple-1 already belongs to the number bound
    // above.
    expect((await post('/api/user/bindApple', { phone: '13812345678', openid: 'apple-1', code: DEMO_SMS_CODE })).code).toBe(0)
  })
})

describe('demo refusals of a sign-in', () => {
  // Takes raw headers, unlike post(), which drops an empty token; the cases below need to send an
  // empty or incomplete Authorization.
  const menus = (headers: Record<string, string>) =>
    demoFetch(new Request(api('/api/index/menus'), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: '{}' })).then(
      (r) => r.json() as Promise<{ code: number; message: string }>,
    )

  // Separates having no token (-1) from having one that is not recognised (401). Headers trims
  // trailing spaces, so 'Bearer ' arrives as the bare word and must still count as no token.
  it.each<[string, Record<string, string>, number, string]>([
    ['no Authorization', {}, -1, '请先登录'],
    ['an empty Authorization', { Authorization: '' }, -1, '请先登录'],
    ['a type without a token', { Authorization: 'Bearer ' }, -1, '请先登录'],
    ['an unknown or expired token', { Authorization: 'Bearer demo-1-gone' }, 401, '登录已过期，请重新登录'],
  ])('%s: code %i, %s', async (_what, headers, code, message) => {
    expect(await menus(headers)).toMatchObject({ code, message })
  })

  it('trades each access token once; the old one still signs requests', async () => {
    const signedIn = await post('/api/user/loginByCode', { phone: '13812345678', code: DEMO_SMS_CODE })
    const old = signedIn.data.token.access_token as string
    // The access token itself is sent as the refresh_token, and also signs the request. Both calls
    // use the same old token, so the second shows that it can be traded only once.
    const refresh = () => post('/api/auth/refresh/token', { refresh_token: old }, old)
    expect(await refresh()).toMatchObject({ code: 1, data: { token: { token_type: 'Bearer' } } })
    expect(await refresh()).toMatchObject({ code: 0, message: 'refresh_token已使用' })
    // Being traded uses up the token for refreshing only, so requests still carrying the old one
    // keep working.
    expect(await menus({ Authorization: `Bearer ${old}` })).toMatchObject({ code: 1 })
  })
})
