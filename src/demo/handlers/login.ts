// Sign-in and identity binding of the demo server: SMS code, WeChat (app and mini program) and Apple.
import { http } from 'msw'
import { api, db, demoUser, fail, fields, issueToken, nextId, ok, table, type DemoUser } from '../db'
import { DEMO_MINI_OPENID, DEMO_WECHAT_PROFILE } from '@/platform/browser/config'

/** The one SMS code the demo server accepts, for any phone number. */
export const DEMO_SMS_CODE = '123456'

/** A new code may be asked for the same number once this long after the last one. */
export const SMS_RESEND_MS = 60000

const PHONE = /^1[2-9]\d{9}$/

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

interface SmsSent {
  phone: string
  at: number
}

const masked = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***')

/** Refusal for a phone/code pair, or undefined when both are good. */
function checkPhoneAndCode(phone: string, code: string) {
  if (!phone) return fail('请输入手机号')
  if (!PHONE.test(phone)) return fail('手机号格式不正确')
  if (!code) return fail('请输入验证码')
  if (code !== DEMO_SMS_CODE) return fail('验证码错误')
  return undefined
}

function findOrCreateByPhone(phone: string): DemoUser {
  const found = db.users.find((u) => u.phone === phone)
  if (found) return found
  const id = nextId()
  const blank = { province: '', city: '', district: '', town: '', village: '', province_text: '', city_text: '', district_text: '', town_text: '', village_text: '' }
  const user: DemoUser = { ...demoUser(), ...blank, id, user_id: id, phone, realname: '', avatarUrl: '', unionid: '', company_name: '', company_short_name: '' }
  db.users.push(user)
  return user
}

const signedIn = (user: DemoUser, message = '登录成功') => ok({ token: issueToken(user), user }, message)

export const handlers = [
  http.post(api('/api/user/sendLoginCode'), async ({ request }) => {
    const f = await fields(request)
    const phone = text(f.phone)
    if (!phone) return fail('请输入手机号')
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    const sent = table<SmsSent>('smsSent')
    const last = sent.find((s) => s.phone === phone)
    if (last && Date.now() - last.at < SMS_RESEND_MS) return fail('验证码已发送，请稍后再试')
    if (last) last.at = Date.now()
    else sent.push({ phone, at: Date.now() })
    // No SMS gateway here: the code goes to the console (masked number, no token).
    console.info(`[demo] SMS code for ${masked(phone)}: ${DEMO_SMS_CODE}`)
    return ok([], '验证码已发送')
  }),

  http.post(api('/api/user/loginByCode'), async ({ request }) => {
    const f = await fields(request)
    const phone = text(f.phone)
    const refused = checkPhoneAndCode(phone, text(f.code))
    if (refused) return refused
    return signedIn(findOrCreateByPhone(phone))
  }),

  // WeChat app sign-in: known union id -> signed in; otherwise code 0, the app then binds a phone.
  http.post(api('/api/user/wxLogin'), async ({ request }) => {
    const f = await fields(request)
    const unionid = text(f.unionid)
    if (!unionid) return fail('缺少微信身份信息')
    const user = db.users.find((u) => u.unionid === unionid)
    if (!user) return fail('该微信尚未绑定手机号')
    return signedIn(user)
  }),

  http.post(api('/api/user/appleLogin'), async ({ request }) => {
    const f = await fields(request)
    const openid = text(f.openid)
    if (!openid) return fail('缺少Apple身份信息')
    const user = db.users.find((u) => u.apple_openid === openid)
    if (!user) return fail('该Apple账号尚未绑定手机号')
    return signedIn(user)
  }),

  // Mini-program code sign-in: every code stands for the demo WeChat identity (the same union id as the app's).
  http.post(api('/api/user/loginByMiniCode'), async ({ request }) => {
    const f = await fields(request)
    if (!text(f.mini_code)) return fail('缺少登录凭证')
    const unionid = DEMO_WECHAT_PROFILE.unionId
    const user = db.users.find((u) => u.unionid === unionid)
    if (!user) return ok({ openid: DEMO_MINI_OPENID, unionid }, '请先绑定手机号')
    return signedIn(user)
  }),

  http.post(api('/api/user/bindWx'), async ({ request }) => {
    const f = await fields(request)
    const phone = text(f.phone)
    const unionid = text(f.unionid)
    const refused = checkPhoneAndCode(phone, text(f.code))
    if (refused) return refused
    if (!unionid) return fail('缺少微信身份信息')
    const other = db.users.find((u) => u.unionid === unionid && u.phone !== phone)
    if (other) return fail('该微信已绑定其他手机号')
    const user = findOrCreateByPhone(phone)
    if (user.unionid && user.unionid !== unionid) return fail('该手机号已绑定其他微信')
    user.unionid = unionid
    user.openid = text(f.openid)
    if (!user.avatarUrl) user.avatarUrl = text(f.avatarUrl)
    if (text(f.nickName)) user.nickname = text(f.nickName)
    return signedIn(user, '绑定成功')
  }),

  http.post(api('/api/user/bindApple'), async ({ request }) => {
    const f = await fields(request)
    const phone = text(f.phone)
    const openid = text(f.openid)
    const refused = checkPhoneAndCode(phone, text(f.code))
    if (refused) return refused
    if (!openid) return fail('缺少Apple身份信息')
    const other = db.users.find((u) => u.apple_openid === openid && u.phone !== phone)
    if (other) return fail('该Apple账号已绑定其他手机号')
    const user = findOrCreateByPhone(phone)
    if (user.apple_openid && user.apple_openid !== openid) return fail('该手机号已绑定其他Apple账号')
    user.apple_openid = openid
    return signedIn(user, '绑定成功')
  }),
]
