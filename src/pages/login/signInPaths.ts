// The ways in: phone and SMS code ("登录/注册" both signs in and registers), WeChat (in the mini
// program through a WeChat sign-in code), and Apple on iOS. An identity without a phone goes on to
// phone binding. The sign-in page keeps the fields and the agreement and hands them in here.
import type { Ref } from 'vue'
import { host, HostError, type WechatProfile } from '@/platform'
import { buildUrl, navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, type Refused, type Reply } from '@/common/http/reply'
import { useSendOnce } from '@/composables/sendOnce'
import { uniShowToast } from '@/common/promise'
import { leaveSignIn } from '@/common/signIn'
import { useStore } from '@/store'
import { keepSignIn, quiet, signInData, type SignInData } from './keepSignIn'

const BIND = '/pages/bindPhone/bindPhone'
const AGREE_FIRST = '请先同意隐私和用户服务协议'

export interface SignInForm {
  phone: Ref<string>
  code: Ref<string>
  agreed: Ref<boolean>
  /** The landing page of a waiting invitation, read when the sign-in leaves. */
  invitePath: () => string | undefined
  /** In the mini program WeChat signs in with a sign-in code. */
  miniProgram: boolean
}

export function useSignInPaths(form: SignInForm) {
  const store = useStore()
  // One way in at a time, from the tap through the device's dialogs to the reply; once signed in, the page is
  // on its way out and nothing more goes. A reply without a sign-in (binding comes next) frees it.
  const guard = useSendOnce()
  const staysOpen = (data: unknown) => !signInData(data).token

  /** True when the agreement is accepted; otherwise tells the user. */
  function checkAgree(): boolean {
    if (!form.agreed.value) quiet(uniShowToast({ title: AGREE_FIRST }))
    return form.agreed.value
  }

  /**
   * Every sign-in ends here: user record, push id, token, then the waiting invitation, the pages a
   * forced return left (same user), or the entry tab.
   */
  function signedIn(data: SignInData) {
    keepSignIn(store, data)
    setTimeout(() => quiet(leaveSignIn(data.user, form.invitePath())), 1000)
  }

  /** "请先绑定手机号", then the binding page once the toast has shown for a second. */
  function toBinding(query: Record<string, string | undefined>) {
    uniShowToast({ title: '请先绑定手机号', icon: 'loading', time: 1000 })
      .catch(() => undefined)
      .then(() => setTimeout(() => quiet(navigateTo({ url: buildUrl(BIND, query) })), 1000))
  }

  /** Code 0: no phone is bound to this identity yet (the guard leaves that refusal to this). */
  const toBind = (r: Refused) => r.code === 0
  function answer(res: Reply<unknown>, bindQuery: Record<string, string | undefined>) {
    if (res.status === 'refused' && toBind(res)) return toBinding(bindQuery)
    if (res.status !== 'ok') return
    const data = signInData(res.data)
    if (data.token) {
      quiet(uniShowToast({ title: res.message, icon: 'success', time: 1000 }))
      signedIn(data)
    }
  }

  /** The device's answer, or none: a cancelled sign-in ends silently, one the device cannot offer says so. */
  async function ask<T>(call: () => Promise<T>): Promise<{ answer: T } | undefined> {
    try {
      return { answer: await call() }
    } catch (e) {
      if (e instanceof HostError && e.code === 'unavailable') quiet(uniShowToast({ title: e.errMsg.replace(/^\w+:fail\s*/, '') }))
      return undefined
    }
  }

  async function bySmsCode() {
    if (!checkAgree()) return
    if (!form.phone.value) return quiet(uniShowToast({ title: '请输入手机号' }))
    if (!form.code.value) return quiet(uniShowToast({ title: '请输入手机验证码' }))
    // The number goes as typed: the server judges its form.
    const res = await guard.send(() => readReply(user_api.loginByCode({ phone: form.phone.value, code: form.code.value })))
    if (res?.status !== 'ok') return
    await uniShowToast({ title: res.message, icon: 'success', time: 1000 }).catch(() => undefined)
    signedIn(signInData(res.data))
  }

  async function byWechat() {
    if (!checkAgree()) return
    let profile: WechatProfile | undefined
    let mini = false
    const res = await guard.send(
      async () => {
        const wechat = await ask(() => host().auth.wechatLogin())
        if (!wechat) return undefined
        profile = wechat.answer
        if (!form.miniProgram) return readReply(user_api.checkOpenid({ unionid: profile.unionId, openid: profile.openId }))
        // The identity comes from a sign-in code rather than the app's WeChat.
        const code = await ask(() => host().auth.wechatCode())
        if (!code) return undefined
        mini = true
        return readReply(user_api.loginByMiniCode({ mini_code: code.answer }))
      },
      { again: staysOpen, tells: (r) => !mini && toBind(r) },
    )
    if (!res || !profile) return
    if (mini) return byMiniCode(res, profile)
    answer(res, { type: 'wechat', openId: profile.openId, unionId: profile.unionId, avatarUrl: profile.avatarUrl, nickName: profile.nickName })
  }

  /** Mini-program sign-in with a WeChat sign-in code and the user's profile. */
  function byMiniCode(res: Reply<unknown>, profile: Pick<WechatProfile, 'avatarUrl' | 'nickName'>) {
    if (res.status !== 'ok') return
    const data = signInData(res.data)
    if (data.unionid) {
      // No `type`: binding takes the WeChat way.
      toBinding({ openId: data.openid, unionId: data.unionid, avatarUrl: profile.avatarUrl, nickName: profile.nickName })
    } else if (data.token) {
      quiet(uniShowToast({ title: res.message, icon: 'success', time: 1000 }))
      signedIn(data)
    }
  }

  async function byApple() {
    if (!checkAgree()) return
    let openId = ''
    const res = await guard.send(
      async () => {
        const apple = await ask(async () => (await host().auth.appleLogin()).openid)
        if (!apple) return undefined
        openId = apple.answer
        return readReply(user_api.appleLogin({ openid: openId }))
      },
      { again: staysOpen, tells: toBind },
    )
    if (res) answer(res, { type: 'ios', openId })
  }

  return { checkAgree, bySmsCode, byWechat, byApple }
}
