/*
 * Covers sign-in from the page's first drawing to the relaunch that follows it: the agreement that
 * guards the buttons, sign-in by SMS code, WeChat and Apple, the detour to phone binding, and the
 * countdown on the code button. Time is faked throughout, so a test moves it with advance to reach
 * the delayed steps, such as the push id at 500 ms and the page change at 1000 ms. The scripted
 * host supplies identities or failures, while the demo database answers requests and records them.
 * Tests compare those records with the toasts, the stored token and the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostError } from '@/platform'
import { buildUrl, getCurrentPages, navigateBack, pageLoader, stack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { advance, byTestId, tapTestId, toastTitles } from '@/test/page'
import { db, receivedAt } from '@/demo/db'
import { DEMO_SMS_CODE } from '@/demo/handlers/login'
import { useStore } from '@/store'

const LOGIN = '/pages/login/login'
const AGREE_FIRST = '请先同意隐私和用户服务协议'
/**
 * The values contain &, =, ?, #, a space and an emoji on purpose. They travel to the binding page
 * in a URL, so a missing encoding step would cut or alter them.
 */
const PROFILE = { unionId: 'u-77', openId: 'o-77', avatarUrl: 'https://img.example/a.png?x=1&y=2', nickName: '小蚁 & #2 =🐜' }

// Pages load as modules; loaded once up front, a navigation completes within a flush.
beforeAll(async () => {
  const routes = [LOGIN, '/pages/news/news', '/pages/index/index', '/pages/bindPhone/bindPhone', '/package_member/authorization/authorization', '/package_ggjc/inviteUser/inviteUser']
  await Promise.all(routes.map((r) => pageLoader(r)()))
})

// Date is faked together with the timers so that the clock and the callbacks move by the same
// amount.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function openLogin(opts: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
  const app = await createTestApp(opts)
  await app.open(LOGIN)
  return app
}

/**
 * Without a code argument the code field is set to empty, not left as it was.
 */
async function fill(app: TestApp, phone: string, code = '') {
  await byTestId(app, 'login-phone').setValue(phone)
  await byTestId(app, 'login-code').setValue(code)
}

describe('sign-in page', () => {
  it('on Android shows no Apple button; on iOS it does', async () => {
    const android = await openLogin()
    expect(byTestId(android, 'login-wechat').exists()).toBe(true)
    expect(byTestId(android, 'login-apple').exists()).toBe(false)
    android.unmount()
    // The page stack is shared by both apps in this test, so it is emptied before the iOS one
    // opens its own sign-in page.
    stack.splice(0)
    const ios = await openLogin({ profile: 'ios' })
    expect(byTestId(ios, 'login-apple').exists()).toBe(true)
  })

  it('without the agreement, 登录/注册, WeChat and Apple only show the agreement toast; the code button still works', async () => {
    const app = await openLogin({ profile: 'ios' })
    app.host.script.wechat = PROFILE
    app.host.script.apple = { openid: 'apple-x' }
    await fill(app, '13812345678', DEMO_SMS_CODE)
    await tapTestId(app, 'login-submit')
    // Until the agreement is marked, a cover takes the taps meant for the WeChat button; it is
    // gone once the mark is set.
    await tapTestId(app, 'login-wechat-cover')
    await tapTestId(app, 'login-apple')
    expect(toastTitles(app)).toEqual([AGREE_FIRST, AGREE_FIRST, AGREE_FIRST])
    // No identity was asked of the device and no request left the app, so the agreement is checked
    // before anything else happens.
    expect(app.host.calls.filter((c) => c.service === 'auth')).toEqual([])
    expect(db.received).toEqual([])

    // Asking for a code does not depend on the agreement.
    await tapTestId(app, 'code-button')
    expect(receivedAt('/api/user/sendLoginCode').map((c) => c.body)).toEqual([{ phone: '13812345678' }])
  })

  it('the agreement mark toggles, and the links open the two legal texts', async () => {
    const app = await openLogin()
    await tapTestId(app, 'login-agree')
    expect(byTestId(app, 'login-agree').attributes('aria-checked')).toBe('true')
    expect(byTestId(app, 'login-wechat-cover').exists()).toBe(false)
    await tapTestId(app, 'login-agree')
    expect(byTestId(app, 'login-wechat-cover').exists()).toBe(true)

    await tapTestId(app, 'login-privacy')
    expect(app.route()).toBe('/package_member/authorization/authorization')
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '2' })
    // The second link is on the sign-in page, so that page must be back on top before the next
    // tap.
    await navigateBack()
    await app.flush()
    await tapTestId(app, 'login-terms')
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '3' })
  })

  it('the close button relaunches the news tab', async () => {
    const app = await openLogin()
    await tapTestId(app, 'login-close')
    // A relaunch clears the stack, which leaves news as the single entry with no sign-in page
    // beneath it. Routes in the stack have no leading slash, unlike those from app.route().
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/news/news'])
  })

  // The phone is checked before the code: with both empty, the phone message is the one toast
  // shown.
  it.each([
    ['', '', '请输入手机号'],
    ['13812345678', '', '请输入手机验证码'],
  ])('phone %j and code %j: %s, nothing sent', async (phone, code, message) => {
    const app = await openLogin()
    await tapTestId(app, 'login-agree')
    await fill(app, phone, code)
    await tapTestId(app, 'login-submit')
    expect(toastTitles(app)).toEqual([message])
    expect(app.host.toasts[0].icon).toBe('none')
    expect(receivedAt('/api/user/loginByCode')).toEqual([])
  })

  it('a wrongly formed number is refused by the code button but sent as typed by 登录/注册', async () => {
    const app = await openLogin()
    await tapTestId(app, 'login-agree')
    // The two buttons treat this number differently. The code button checks the form itself and
    // sends nothing, while the submit button passes the number on and leaves the refusal to the
    // server.
    await fill(app, '10012345678', '123')
    await tapTestId(app, 'code-button')
    expect(toastTitles(app)).toEqual(['请输入正确手机号'])
    expect(receivedAt('/api/user/sendLoginCode')).toEqual([])

    await tapTestId(app, 'login-submit')
    expect(receivedAt('/api/user/loginByCode').map((c) => c.body)).toEqual([{ phone: '10012345678', code: '123' }])
    // The server's refusal is shown by the request layer; the page stays.
    expect(toastTitles(app).at(-1)).toBe('手机号格式不正确')
    expect(app.route()).toBe(LOGIN)
  })

  it('two quick taps on 登录/注册 send one loginByCode; a refusal lets the user try again', async () => {
    const app = await openLogin()
    await tapTestId(app, 'login-agree')
    await fill(app, '13812345678', '000000')
    const submit = byTestId(app, 'login-submit')
    // There is no flush between the two taps, so the second arrives while the first request is
    // still open and must be dropped.
    await submit.trigger('click')
    await submit.trigger('click')
    await app.flush()
    expect(receivedAt('/api/user/loginByCode')).toHaveLength(1)
    expect(toastTitles(app)).toEqual(['验证码错误'])
    // The refusal has released the button, so this tap sends the second request.
    await tapTestId(app, 'login-submit')
    expect(receivedAt('/api/user/loginByCode')).toHaveLength(2)
  })

  it('a sign-in that gets no reply says so and lets the user tap again', async () => {
    const app = await openLogin()
    await tapTestId(app, 'login-agree')
    await fill(app, '13812345678', DEMO_SMS_CODE)
    // The working fetch is kept so that it can be put back for the second tap.
    const real = app.host.script.fetch
    app.host.script.fetch = () => Promise.reject(new TypeError('Failed to fetch'))
    await tapTestId(app, 'login-submit')
    expect(toastTitles(app)).toEqual(['网络异常，请稍后重试'])
    app.host.script.fetch = real
    await tapTestId(app, 'login-submit')
    // One record and not two, because the rejected call never reached the demo server.
    expect(receivedAt('/api/user/loginByCode')).toHaveLength(1)
  })
})

describe('successful sign-in', () => {
  // Returns once the reply has been handled, with the delayed steps still pending, so callers
  // advance the time themselves. The first tap toggles the agreement, so the page must not have it
  // marked already.
  async function signIn(app: TestApp, phone = '13812345678') {
    await tapTestId(app, 'login-agree')
    await fill(app, phone, DEMO_SMS_CODE)
    await tapTestId(app, 'login-submit')
  }

  it('stores the token whole, fetches the user with it, registers the push id 500 ms later without village, and relaunches the entry tab at 1000 ms', async () => {
    const app = await openLogin({ storage: {} })
    await signIn(app)
    // The stored value is the whole token object with its type and lifetime, not just the
    // access_token string.
    const token = app.host.storage.getStorageSync<{ access_token: string; token_type: string; expires_in: number }>('token')
    expect(token).toMatchObject({ token_type: 'Bearer', expires_in: 7200 })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000 })

    const info = receivedAt('/api/user/getUserInfo')
    expect(info).toHaveLength(1)
    const headers = info[0].headers
    // The header name is accepted in either case. The check on token is needed because storage may
    // give an empty value instead of an object.
    expect(headers.Authorization ?? headers.authorization).toBe(`Bearer ${token && token.access_token}`)
    expect(useStore().state.userInfo.phone).toBe('13812345678')

    expect(receivedAt('/api/vuvudo/addCid')).toEqual([])
    // Stepping 499 ms and then 1 ms pins the push id to exactly 500 ms. The same two steps
    // repeated below pin the page change to 1000 ms.
    await advance(app, 499)
    expect(receivedAt('/api/vuvudo/addCid')).toEqual([])
    await advance(app, 1)
    const cid = receivedAt('/api/vuvudo/addCid')
    expect(cid).toHaveLength(1)
    expect(cid[0].body).toMatchObject({ cid: 'test-cid', user_id: 1, phone: '13812345678', province: '440000000000', town: '440106001000' })
    expect(cid[0].body).not.toHaveProperty('village')

    expect(app.route()).toBe(LOGIN)
    await advance(app, 499)
    expect(app.route()).toBe(LOGIN)
    await advance(app, 1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The relaunch left a single page in the stack, so there is nothing to go back to and the call
    // rejects.
    await expect(navigateBack()).rejects.toThrow()
  })

  it('a new number is registered by the same button', async () => {
    const app = await openLogin()
    await signIn(app, '13900001111')
    // The demo server adds an unknown number to its users when the code is right, so no separate
    // registration request is needed.
    expect(db.users.map((u) => u.phone)).toContain('13900001111')
    await advance(app, 1000)
    expect(app.route()).toBe('/pages/index/index')
  })

  it('relaunches the waiting invitation instead of the entry tab, and leaves inviteData set', async () => {
    const invite = { scene: 'ggjc', path: buildUrl('/package_ggjc/inviteUser/inviteUser', { pName: 'A&B', uName: '李四', id: 7 }) }
    const app = await createTestApp()
    // The invitation is put in the store before the sign-in page opens, as if it had been waiting
    // there.
    useStore().commit('inviteData', invite)
    await app.open(LOGIN)
    await signIn(app)
    await advance(app, 1000)
    // The & inside A&B must survive the trip through the URL, and the number 7 comes back as the
    // string '7'. The single entry shows that this too is a relaunch.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['package_ggjc/inviteUser/inviteUser', { pName: 'A&B', uName: '李四', id: '7' }]])
    expect(useStore().state.inviteData).toEqual(invite)
  })
})

describe('WeChat and Apple sign-in', () => {
  it('a WeChat identity without a phone: 请先绑定手机号, then the binding page with type wechat and the profile; back returns to sign-in', async () => {
    const app = await openLogin()
    app.host.script.wechat = PROFILE
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-wechat')
    // The body carries the two ids alone; the nickname and picture are kept back for the binding
    // page.
    expect(receivedAt('/api/user/wxLogin').map((c) => c.body)).toEqual([{ unionid: 'u-77', openid: 'o-77' }])
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '请先绑定手机号', icon: 'loading', duration: 1000 })
    await advance(app, 999)
    expect(app.route()).toBe(LOGIN)
    await advance(app, 1)
    expect(app.route()).toBe('/pages/bindPhone/bindPhone')
    // The binding page receives the profile unchanged, special characters included, with the type
    // added.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: 'wechat', ...PROFILE })
    await navigateBack()
    await app.flush()
    expect(app.route()).toBe(LOGIN)
  })

  it('a WeChat identity with a bound phone signs in', async () => {
    // The user now owns the identity that PROFILE reports, so the same wxLogin request leads to a
    // sign-in instead of the binding page.
    db.users[0].unionid = 'u-77'
    const app = await openLogin()
    app.host.script.wechat = PROFILE
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-wechat')
    expect(app.host.storage.getStorageSync('token')).toBeTruthy()
    await advance(app, 1000)
    expect(app.route()).toBe('/pages/index/index')
  })

  it('a cancelled WeChat sign-in ends silently', async () => {
    const app = await openLogin()
    // A HostError in place of a profile makes the device's sign-in fail. This one has no code and
    // reads as a cancel, which must show no toast.
    app.host.script.wechat = new HostError('login:fail cancel')
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-wechat')
    expect(toastTitles(app)).toEqual([])
    expect(db.received).toEqual([])
  })

  it('a device without WeChat sign-in says so, and sends nothing', async () => {
    const app = await openLogin()
    // With the code 'unavailable' the failure is shown to the user, using the message without its
    // 'login:fail ' prefix.
    app.host.script.wechat = new HostError('login:fail 微信登录在当前环境不可用', 'unavailable')
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-wechat')
    expect(toastTitles(app)).toEqual(['微信登录在当前环境不可用'])
    expect(db.received).toEqual([])
  })

  it('Apple: unknown identity goes to binding with type ios; a bound one signs in', async () => {
    const app = await openLogin({ profile: 'ios' })
    app.host.script.apple = { openid: 'apple-9' }
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-apple')
    expect(receivedAt('/api/user/appleLogin').map((c) => c.body)).toEqual([{ openid: 'apple-9' }])
    await advance(app, 1000)
    // Apple gives no profile here, so the binding page gets just the type and the openid, the
    // latter renamed openId.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: 'ios', openId: 'apple-9' })

    await navigateBack()
    db.users[0].apple_openid = 'apple-9'
    // The agreement is not tapped again: the sign-in page stayed in the stack under the binding
    // page and kept its mark.
    await tapTestId(app, 'login-apple')
    await advance(app, 1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // The mini program sends only the code, and the ids in the binding options are those of the demo
  // server, not the ones in PROFILE. The picture and nickname still come from PROFILE.
  it('in the mini program the WeChat button signs in with a code; an identity without phone goes to binding without type', async () => {
    const app = await openLogin({ profile: 'mini' })
    app.host.script.wechat = PROFILE
    app.host.script.wechatCode = 'mini-code-1'
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-wechat')
    expect(receivedAt('/api/user/wxLogin')).toEqual([])
    expect(receivedAt('/api/user/loginByMiniCode').map((c) => c.body)).toEqual([{ mini_code: 'mini-code-1' }])
    await advance(app, 1000)
    expect(getCurrentPages().at(-1)?.options).toEqual({ openId: 'demo-mini-open-1', unionId: 'demo-union-1', avatarUrl: PROFILE.avatarUrl, nickName: PROFILE.nickName })
  })
})

describe('code button on the sign-in page', () => {
  it('keeps counting while the privacy policy is read, and ends on time after coming back late', async () => {
    const app = await openLogin()
    await fill(app, '13812345678')
    await tapTestId(app, 'code-button')
    // The countdown reads 56s after 5 seconds. Another 20 seconds spent on the policy page must
    // bring it to 56 - 20 = 36s, so it may not pause while the page is covered.
    await advance(app, 5000)
    expect(byTestId(app, 'code-button').text()).toBe('56s')
    await tapTestId(app, 'login-privacy')
    await advance(app, 20000)
    await navigateBack()
    await app.flush()
    expect(byTestId(app, 'code-button').text()).toBe('36s')

    await tapTestId(app, 'login-terms')
    // 60 seconds is longer than the 36 still left, so the countdown runs out while the terms are
    // open. On return the button must have its label back and accept a tap, which makes the second
    // request.
    await advance(app, 60000)
    await navigateBack()
    await app.flush()
    expect(byTestId(app, 'code-button').text()).toBe('获取验证码')
    await tapTestId(app, 'code-button')
    expect(receivedAt('/api/user/sendLoginCode')).toHaveLength(2)
  })
})
