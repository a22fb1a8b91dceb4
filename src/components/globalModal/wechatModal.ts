// Button actions of the in-page dialogs. Every flag change goes through the store's `setModal`.
import { user_api } from '@/common/api'
import { readReply, recordOf, sayWhy } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { config } from '@/config'
import { host, type WechatProfile } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/platform/router'
import { useStore } from '@/store'

export type ModalFlag = 'projectAudit' | 'qmfkDataSuccess' | 'bindWechatTips' | 'redPackTips' | 'redPackSuccess' | 'surveyTips'

export const SURVEY_URL = buildUrl('/package_qmfk/evaluate/evaluate', { page: 'form' })

export function globalModalHide(key: ModalFlag): void {
  useStore().commit('setModal', { key, value: false })
}

/**
 * The spread follows `key`, so a `key` inside `data` would replace the argument. Unlike
 * `globalModalHide`, this sends no `value` of its own; a caller that means to switch the flag has
 * to put it in `data`.
 */
export function setGlobalModalData(key: ModalFlag, data: Record<string, unknown>): void {
  useStore().commit('setModal', { key, ...data })
}

export function concatManage(): void {
  globalModalHide('projectAudit')
  void host().device.makePhoneCall(config.ADMIN_PHONE).catch(() => undefined)
}

/**
 * Goes back two pages when `isMinData` is 1 (the string '1' counts too, through `Number`),
 * otherwise one. A failed navigation is swallowed, so the dialog flag is cleared in either case.
 */
export async function backFormPage(): Promise<void> {
  const store = useStore()
  if (Number(store.state.globalModal.isMinData) === 1) {
    await navigateBack({ delta: 2 }).catch(() => undefined)
    store.commit('certificate_update')
  } else await navigateBack({ delta: 1 }).catch(() => undefined)
  globalModalHide('qmfkDataSuccess')
}

/**
 * Trades the code for the ids and hands them, with the profile, to the phone-binding page through
 * its query. A reply that is not ok ends here with its reason, and the `bindWechatTips` flag stays
 * as it was.
 */
export async function wechatLogin(code: string, profile: Pick<WechatProfile, 'avatarUrl' | 'nickName'>): Promise<void> {
  const ui = host().ui
  void ui.showLoading({ title: '页面即将跳转...' })
  const reply = await readReply<unknown>(user_api.loginByMiniCode({ mini_code: code }))
  ui.hideLoading()
  if (reply.status !== 'ok') return sayWhy(reply)
  // With no usable record the ids fall back to empty strings, so the page still opens.
  const data = recordOf<{ openid?: string; unionid?: string }>(reply.data) ?? {}
  await new Promise((r) => setTimeout(r, 1000))
  const url = buildUrl('/pages/bindPhone/bindPhone', {
    navigateBack: 1,
    openId: data.openid ?? '',
    unionId: data.unionid ?? '',
    avatarUrl: profile.avatarUrl ?? '',
    nickName: profile.nickName ?? '',
  })
  // The flag is cleared only after the page has opened; a failed navigation returns early and
  // keeps the dialog for another try.
  try {
    await navigateTo({ url })
  } catch {
    return
  }
  globalModalHide('bindWechatTips')
}

/**
 * The code and the profile are both needed before `wechatLogin` runs. If either step rejects, the
 * sign-in stops with a console line and no message to the user.
 */
export async function bindWechat(): Promise<void> {
  const auth = host().auth
  let code: string
  try {
    code = await auth.wechatCode()
  } catch (e) {
    console.log('wechat sign-in failed', e)
    return
  }
  let profile: WechatProfile
  try {
    profile = await auth.wechatLogin()
  } catch (e) {
    console.log('wechat profile not read', e)
    return
  }
  await wechatLogin(code, profile)
}

// One claim at a time: a second tap while the first is on its way would ask for the money twice.
let claiming = false

export async function redPackRecive(): Promise<void> {
  const store = useStore()
  const orderId = (store.state.globalModal as Record<string, unknown>).order_id
  // Only a missing or empty id is turned away: an `order_id` of 0 passes this check and is sent.
  if (orderId === undefined || orderId === null || orderId === '') {
    void uniShowToast({ title: '参数异常，请联系平台管理员', icon: 'none' })
    return
  }
  if (claiming) return
  claiming = true
  const reply = await readReply<unknown>(user_api.redpackeClaim({ order_id: orderId }))
  claiming = false
  // A failed claim says why and leaves the dialog open for another try.
  if (reply.status !== 'ok') return sayWhy(reply)
  store.commit('redpackUpdate')
  globalModalHide('redPackTips')
  // `??` replaces just a missing amount, so a `money` of 0 is still passed on as 0.
  setGlobalModalData('redPackSuccess', { value: true, total: recordOf<{ money?: unknown }>(reply.data)?.money ?? '' })
}

/**
 * The flag is cleared even when the survey page fails to open, unlike in `wechatLogin`.
 */
export async function wechatSurveyJump(): Promise<void> {
  await navigateTo({ url: SURVEY_URL }).catch(() => undefined)
  globalModalHide('surveyTips')
}
