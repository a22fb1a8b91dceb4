/*
 * Checks the store-driven dialogs in two ways: by mounting the component and tapping its buttons,
 * and by calling the functions of wechatModal directly. Dialogs are opened by committing setModal,
 * replies come from a scripted fetch on the memory host, and results are read back from the store,
 * the page stack and the host's record of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { useStore } from '@/store'
import GlobalModal from './globalModal.vue'
import { SURVEY_URL, backFormPage, redPackRecive, wechatLogin } from './wechatModal'

/**
 * Asks for the host on every use instead of keeping it, so a host replaced between tests would be
 * picked up. The cast gives access to script, toasts and calledWith.
 */
const mem = () => host() as MemoryHost

/** Answers by path; records what each path was sent. */
function serve(replies: Record<string, () => unknown>) {
  const seen: Record<string, unknown[]> = {}
  // The body is read from a clone, leaving the request itself unread, and one that is not JSON is
  // recorded as undefined, so the request still counts.
  mem().script.fetch = async (req) => {
    // Drops whatever stands before the first /api/, so /v2/api/user/x is looked up as /api/user/x
    // and the keys need not know the base path.
    const path = new URL(req.url).pathname.replace(/^.*?(\/api\/)/, '/api/')
    ;(seen[path] ??= []).push(await req.clone().json().catch(() => undefined))
    // The reply is a function so that each request builds its own; a path without an entry gets a
    // 404.
    const r = replies[path]
    return r ? Response.json(r()) : new Response('not found', { status: 404 })
  }
  // The record is live: requests made after serve returns still appear in it, and a path that was
  // never called has no key.
  return seen
}

/**
 * The extra fields travel in the same commit as the flag, which is how a dialog gets its data,
 * such as order_id or type_name.
 */
const show = (key: string, extra: Record<string, unknown> = {}) => useStore().commit('setModal', { key, value: true, ...extra })

afterEach(() => vi.useRealTimers())

describe('globalModal', () => {
  it('draws a dialog while its flag is set and hides it through setModal', async () => {
    const w = mount(GlobalModal)
    expect(w.find('.global-modal__layer').exists()).toBe(false)
    show('projectAudit')
    await w.vm.$nextTick()
    expect(w.find('[data-test="projectAudit"]').text()).toContain('该项目正在审核中，')
    await w.find('[data-test="audit-close"]').trigger('click')
    expect(useStore().state.globalModal.projectAudit).toBe(false)
    await w.vm.$nextTick()
    expect(w.find('.global-modal__layer').exists()).toBe(false)
  })

  it('"联系管理员" hides the notice and calls the administrators', async () => {
    const w = mount(GlobalModal)
    show('projectAudit')
    await w.vm.$nextTick()
    await w.find('[data-test="audit-call"]').trigger('click')
    expect(useStore().state.globalModal.projectAudit).toBe(false)
    expect(mem().calledWith('device', 'makePhoneCall')).toHaveLength(1)
  })

  it('several flags stack in table order, the last on top', async () => {
    const w = mount(GlobalModal)
    // The flags are set in an order other than the expected one, so the result shows that the
    // order of commits does not decide the stacking.
    show('surveyTips')
    show('projectAudit')
    show('redPackTips', { type_name: '防控' })
    await w.vm.$nextTick()
    expect(w.findAll('.global-modal__layer').map((l) => l.attributes('data-test'))).toEqual(['projectAudit', 'redPackTips', 'surveyTips'])
    expect(w.find('[data-test="redPackTips"]').text()).toContain('获得【防控】红包')
  })

  it('the questionnaire button opens the questionnaire and hides the invitation', async () => {
    // Puts a known page on the stack before the button navigates away from it.
    await reLaunch({ url: '/pages/index/index' })
    const w = mount(GlobalModal)
    show('surveyTips')
    await w.vm.$nextTick()
    await w.find('[data-test="survey-go"]').trigger('click')
    // the questionnaire page's module may take its time to load on a busy machine
    await vi.waitFor(() => expect(useStore().state.globalModal.surveyTips).toBe(false), { timeout: 10000 })
    expect(getCurrentPages().at(-1)?.route).toBe('package_qmfk/evaluate/evaluate')
    expect(getCurrentPages().at(-1)?.options).toEqual({ page: 'form' })
    expect(SURVEY_URL).toBe('/package_qmfk/evaluate/evaluate?page=form')
    expect(useStore().state.globalModal.surveyTips).toBe(false)
  })
})

describe('red packet claim', () => {
  it('without an order id it only tells the user', async () => {
    const seen = serve({})
    show('redPackTips')
    // No component is mounted here: the claim takes its order id from the store, and the empty
    // record proves that no request went out.
    await redPackRecive()
    expect(mem().toasts.at(-1)).toMatchObject({ title: '参数异常，请联系平台管理员', icon: 'none' })
    expect(seen).toEqual({})
  })

  it('a granted claim bumps the red packet counter and shows the amount; a double tap claims once', async () => {
    const seen = serve({ '/api/redpacket/claim': () => ({ code: 1, message: 'ok', data: { money: '1.68' } }) })
    show('redPackTips', { order_id: 77 })
    const before = useStore().state.redpack_update
    // Both calls start before the reply to the first can arrive, as in a double tap. One recorded
    // request and a counter raised by one show that the second did nothing.
    await Promise.all([redPackRecive(), redPackRecive()])
    const s = useStore().state
    expect(seen['/api/redpacket/claim']).toEqual([{ order_id: 77 }])
    expect(s.redpack_update).toBe(before + 1)
    expect(s.globalModal).toMatchObject({ redPackTips: false, redPackSuccess: true, total: '1.68' })
  })

  it('a refused claim leaves the claim dialog open', async () => {
    // The refusal is in the body's code 0, with an ordinary successful HTTP status, so the status
    // alone cannot tell it from a granted claim.
    serve({ '/api/redpacket/claim': () => ({ code: 0, message: '红包已领取', data: [] }) })
    show('redPackTips', { order_id: 77 })
    await redPackRecive()
    expect(useStore().state.globalModal).toMatchObject({ redPackTips: true, redPackSuccess: false })
  })
})

describe('success dialog', () => {
  // The flag may be a number or a numeric string: 1 and '1' must act alike. From three pages,
  // going back 2 leaves 1, and going back 1 leaves 2.
  it.each([
    [1, 2, 1],
    ['1', 2, 1],
    [0, 1, 0],
  ])('isMinData %o goes back %i page(s) and bumps certificate_update %i time(s)', async (isMinData, back, bumps) => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/home/home' })
    await navigateTo({ url: '/package_qmfk/form/form' })
    show('qmfkDataSuccess', { isMinData })
    const before = useStore().state.certificate_update
    await backFormPage()
    expect(getCurrentPages()).toHaveLength(3 - back)
    expect(useStore().state.certificate_update).toBe(before + bumps)
    expect(useStore().state.globalModal.qmfkDataSuccess).toBe(false)
  })
})

describe('bind WeChat', () => {
  it('signs in with the mini-program code and opens phone binding with the ids 1000 ms later', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const seen = serve({ '/api/user/loginByMiniCode': () => ({ code: 1, message: 'ok', data: { openid: 'o-1', unionid: 'u-1' } }) })
    show('bindWechatTips')
    // Only setTimeout is faked, so that the delay before the page change can be controlled while
    // dates and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The promise is kept and not awaited yet, so the state before the jump can be checked:
    // loading text hidden, one request sent and still a single page.
    const run = wechatLogin('code-9', { avatarUrl: 'https://a/b.png', nickName: '小明' })
    await vi.waitFor(() => expect(mem().loadingShown).toBe(false))
    expect(seen['/api/user/loginByMiniCode']).toEqual([{ mini_code: 'code-9' }])
    expect(mem().calledWith('ui', 'showLoading')[0]).toEqual([{ title: '页面即将跳转...' }])
    expect(getCurrentPages()).toHaveLength(1)
    // The async form also lets promise callbacks run, which the navigation started by the timer
    // depends on.
    await vi.advanceTimersByTimeAsync(1000)
    await run
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/bindPhone/bindPhone')
    // The reply's openid and unionid reach the binding page as openId and unionId, next to the
    // profile passed in by the caller.
    expect(top.options).toEqual({ navigateBack: '1', openId: 'o-1', unionId: 'u-1', avatarUrl: 'https://a/b.png', nickName: '小明' })
    expect(useStore().state.globalModal.bindWechatTips).toBe(false)
  })

  it('a refused sign-in hides the loading text and keeps the dialog', async () => {
    serve({ '/api/user/loginByMiniCode': () => ({ code: 0, message: '失败', data: [] }) })
    show('bindWechatTips')
    await wechatLogin('c', { avatarUrl: '', nickName: '' })
    expect(mem().loadingShown).toBe(false)
    expect(useStore().state.globalModal.bindWechatTips).toBe(true)
  })
})
