/*
 * Drives the phone binding page in a test app: what it takes from its query, which checks stop a
 * submission, which endpoint it calls and where it goes afterwards. A case opens the page with a
 * query, uses fill for the two fields and taps submit, then reads the recorded requests, the
 * toasts and the page stack. After a success the page waits 300 ms before it moves, and the target
 * depends on a pending invitation, the binding type and the navigateBack flag. The clock is faked,
 * so each wait has to be advanced explicitly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { advance, byTestId, tapTestId, toastTitles } from '@/test/page'
import { db, receivedAt } from '@/demo/db'
import { DEMO_SMS_CODE } from '@/demo/handlers/login'
import { useStore } from '@/store'

const BIND = '/pages/bindPhone/bindPhone'
const LOGIN = '/pages/login/login'
/**
 * These names hold characters with a meaning of their own in a query (&, #, =, %, ?), an emoji and
 * outer spaces. A missing or doubled encoding step would cut or change at least one of them.
 */
const ODD_NAMES = ['A&B', 'x#y', 'a=b&c=d', '蚁🐜 #1', '100% & more?', ' spaced ']

beforeAll(async () => {
  // Includes the pages that the cases end on, not just the one under test, so that navigation
  // finds them already loaded.
  const routes = [BIND, LOGIN, '/pages/index/index', '/package_member/setting/setting', '/package_ggjc/inviteUser/inviteUser']
  await Promise.all(routes.map((r) => pageLoader(r)()))
})
beforeEach(() => {
  // Intervals are faked here too, so anything that repeats on the page moves with the advanced
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function fill(app: TestApp, phone: string, code: string) {
  // A locked number field is left alone, so a case for a signed-in account can pass "" and keep
  // the number the page filled in.
  if (phone !== undefined && !byTestId(app, 'bind-phone').attributes('disabled')) await byTestId(app, 'bind-phone').setValue(phone)
  await byTestId(app, 'bind-code').setValue(code)
}

/**
 * The avatar address has its own ? and &, so it must be encoded to arrive as one query value.
 */
const wechatQuery = (nickName = '小蚁') => ({ type: 'wechat', openId: 'o-1', unionId: 'u-1', avatarUrl: 'https://img.example/a.png?s=1&t=2', nickName })

describe('phone binding page', () => {
  it.each(ODD_NAMES)('receives the nickname %j from the sign-in page intact and sends it on', async (nickName) => {
    const app = await createTestApp()
    // Sets what the scripted WeChat sign-in returns, so the name starts at the sign-in page and
    // crosses a real page change before it is checked.
    app.host.script.wechat = { unionId: 'u-1', openId: 'o-1', avatarUrl: 'https://img.example/a.png?s=1&t=2', nickName }
    await app.open(LOGIN)
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-wechat')
    await advance(app, 1000)
    expect(app.route()).toBe(BIND)
    // Checking the page's options before submitting separates a name damaged on the way in from
    // one damaged on the way out.
    expect(getCurrentPages().at(-1)?.options.nickName).toBe(nickName)

    await fill(app, '13812345678', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    expect(receivedAt('/api/user/bindWx').map((c) => c.body)).toEqual([
      { phone: '13812345678', unionid: 'u-1', code: DEMO_SMS_CODE, avatarUrl: 'https://img.example/a.png?s=1&t=2', nickName, openid: 'o-1' },
    ])
  })

  // The rows follow the order of the checks: number missing, number malformed, code missing. The
  // second number has eleven digits and is still refused, so the length alone does not decide.
  it.each([
    ['', '', '请输入手机号'],
    ['10012345678', DEMO_SMS_CODE, '请输入正确手机号'],
    ['13812345678', '', '请输入短信验证码'],
  ])('phone %j, code %j: %s and nothing sent', async (phone, code, message) => {
    const app = await createTestApp()
    await app.open(buildUrl(BIND, wechatQuery()))
    await fill(app, phone, code)
    await tapTestId(app, 'bind-submit')
    expect(toastTitles(app)).toEqual([message])
    expect(app.host.toasts[0].icon).toBe('none')
    // Looks at everything the demo server recorded, so no other endpoint may have been called
    // either.
    expect(db.received).toEqual([])
  })

  it('every tap on the ready code button empties the code field, also when the number is then refused', async () => {
    const app = await createTestApp()
    await app.open(buildUrl(BIND, wechatQuery()))
    // The number is left empty on purpose: the tap is refused, yet the typed code must be gone.
    await fill(app, '', '1234')
    await tapTestId(app, 'code-button')
    expect(toastTitles(app)).toEqual(['请输入手机号'])
    expect((byTestId(app, 'bind-code').element as HTMLInputElement).value).toBe('')
    await fill(app, '13812345678', '999')
    await tapTestId(app, 'code-button')
    expect((byTestId(app, 'bind-code').element as HTMLInputElement).value).toBe('')
    // One request after two taps: the first was stopped by the empty number, the second went out.
    expect(receivedAt('/api/user/sendLoginCode')).toHaveLength(1)
  })

  it('completing a WeChat sign-in: token stored, user fetched, wx_uuid_update set, push id registered, entry tab relaunched 300 ms later', async () => {
    const app = await createTestApp()
    await app.open(buildUrl(BIND, wechatQuery()))
    await fill(app, '13900002222', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    // Read from storage and not from page state, since later pages take the token from there.
    const token = app.host.storage.getStorageSync<{ access_token: string }>('token')
    expect(token && token.access_token).toMatch(/^demo-/)
    expect(receivedAt('/api/user/getUserInfo')).toHaveLength(1)
    expect(useStore().state.wx_uuid_update).toBe('u-1')
    // 299 ms and then 1 ms fix the delay at exactly 300 ms.
    await advance(app, 299)
    expect(app.route()).toBe(BIND)
    await advance(app, 1)
    // A single entry in the stack shows a relaunch: the binding page is gone and cannot be
    // returned to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    await advance(app, 200)
    // The push id is checked 200 ms after the relaunch, 500 ms after the success.
    expect(receivedAt('/api/vuvudo/addCid')).toHaveLength(1)
  })

  it('with inviteData set, replaces itself by the invitation; the sign-in page stays below', async () => {
    const invite = { scene: 'ggjc', path: buildUrl('/package_ggjc/inviteUser/inviteUser', { pName: 'P', uName: 'U', id: 3 }) }
    const app = await createTestApp()
    // The invitation must be in the store before the binding succeeds, because it decides where
    // the page goes.
    useStore().commit('inviteData', invite)
    await app.open(LOGIN)
    await app.push(buildUrl(BIND, wechatQuery()))
    await fill(app, '13900002222', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    await advance(app, 300)
    // The sign-in page is still below, so the binding page was replaced; a relaunch would have
    // left one entry.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'package_ggjc/inviteUser/inviteUser'])
  })

  it('binding WeChat to the signed-in account: own number locked, then back one page', async () => {
    // The stored phone is what the page fills in and locks, so the account's own number is the one
    // bound.
    const app = await createTestApp({ storage: { userInfo: { phone: '13812345678', id: 1 } } })
    await app.open('/package_member/setting/setting')
    await app.push(buildUrl(BIND, { navigateBack: 1, openId: 'o-5', unionId: 'u-5', avatarUrl: '', nickName: 'N' }))
    const field = byTestId(app, 'bind-phone')
    expect((field.element as HTMLInputElement).value).toBe('13812345678')
    expect(field.attributes('disabled')).toBeDefined()
    // The empty number is not written, because fill skips a disabled field.
    await fill(app, '', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    expect(receivedAt('/api/user/bindWx')[0].body).toMatchObject({ phone: '13812345678', unionid: 'u-5' })
    expect(useStore().state.wx_uuid_update).toBe('u-5')
    await advance(app, 300)
    // The stack is back to the settings page alone, so the page went back and did not relaunch the
    // entry tab.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_member/setting/setting'])
  })

  it('an Apple binding never goes back, whatever the query says', async () => {
    const app = await createTestApp({ profile: 'ios', storage: { userInfo: { phone: '13900003333' } } })
    await app.open(LOGIN)
    // The sign-in page lies underneath, so obeying navigateBack would end there; ending on the
    // entry tab shows that the Apple type wins.
    await app.push(buildUrl(BIND, { type: 'ios', openId: 'apple-3', navigateBack: 1 }))
    await fill(app, '13900003333', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    // The whole body is compared, so no nickname, avatar or unionid may be sent for Apple.
    expect(receivedAt('/api/user/bindApple').map((c) => c.body)).toEqual([{ phone: '13900003333', openid: 'apple-3', code: DEMO_SMS_CODE }])
    expect(receivedAt('/api/user/bindWx')).toEqual([])
    await advance(app, 300)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('in the mini program bindWx sends an empty avatarUrl', async () => {
    const app = await createTestApp({ profile: 'mini' })
    // The query does carry an avatar, so the empty value in the request comes from the mini
    // program profile and not from missing input.
    await app.open(buildUrl(BIND, { openId: 'o-2', unionId: 'u-2', avatarUrl: 'https://img.example/b.png', nickName: 'M' }))
    await fill(app, '13900004444', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    expect(receivedAt('/api/user/bindWx')[0].body).toMatchObject({ avatarUrl: '', nickName: 'M', openid: 'o-2' })
  })

  it('a refused binding shows the server message and lets the user correct the code; one request at a time', async () => {
    const app = await createTestApp()
    await app.open(buildUrl(BIND, wechatQuery()))
    await fill(app, '13812345678', '000000')
    const submit = byTestId(app, 'bind-submit')
    await submit.trigger('click')
    // Comes before the flush that lets the reply be handled, so it must not start a second
    // request.
    await submit.trigger('click')
    await app.flush()
    expect(receivedAt('/api/user/bindWx')).toHaveLength(1)
    expect(toastTitles(app)).toEqual(['验证码错误'])
    // The form must be usable again after a refusal: the second submission is a new request and
    // succeeds.
    await fill(app, '13812345678', DEMO_SMS_CODE)
    await tapTestId(app, 'bind-submit')
    expect(receivedAt('/api/user/bindWx')).toHaveLength(2)
    expect(toastTitles(app).at(-1)).toBe('绑定成功')
  })

  it('a binding that gets no reply says so and can be tried again', async () => {
    const app = await createTestApp()
    await app.open(buildUrl(BIND, wechatQuery()))
    await fill(app, '13812345678', DEMO_SMS_CODE)
    const real = app.host.script.fetch
    // The rejected call never reaches the demo server, which is why the later count is 1 and not
    // 2.
    app.host.script.fetch = () => Promise.reject(new TypeError('Failed to fetch'))
    await tapTestId(app, 'bind-submit')
    expect(toastTitles(app)).toEqual(['网络异常，请稍后重试'])
    app.host.script.fetch = real
    // Works only if the failed attempt has released the guard against parallel requests.
    await tapTestId(app, 'bind-submit')
    expect(receivedAt('/api/user/bindWx')).toHaveLength(1)
  })
})
