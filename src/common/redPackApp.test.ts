/*
 * Runs the overlay dialogs inside a whole test app: a test signs in, opens a page, raises a dialog
 * and acts on it by tap, Escape or rotation. Outcomes are read from the visible views, the page
 * stack, the store, the host's recorded calls and the requests that reached the demo server.
 * Dialogs built from redpack_shared_ parts take turns, while the audit and version dialogs can be
 * up beside them. Unless a test sets a size, coordinates are worked out for a 375 by 667 screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test/harness'
import { toastTitles } from '@/test/page'
import { HostError } from '@/platform'
import type { MemoryOverlayView } from '@/platform/memory/overlay'
import { getCurrentPages, navigateBack, pageLoader } from '@/platform/router'
import { useStore } from '@/store'
import { db, issueToken, receivedAt } from '@/demo/db'
import { demoRedPackets } from '@/demo/handlers/startup'
import { config } from '@/config'
import {
  Hide,
  SURVEY_LINES,
  createdRedPack,
  createdRules,
  createdSurveyTips,
  fkSuccessTips,
  projectAudit,
  receivedResult,
  signLeft,
  versionUpdate,
} from './redPackApp'

/**
 * Waits in real time; the tests use it to sit out the one-second delays of phone binding and of
 * the restart after an install.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// The pages these dialogs open are loaded once up front, so a navigation never outlasts its test.
beforeAll(async () => {
  // A test that navigates to another page should have its route added here. The 60 seconds below
  // replace the hook's default time limit.
  for (const route of ['/pages/demo/test', '/pages/demo/demo', '/package_member/help/help', '/package_qmfk/evaluate/evaluate', '/pages/bindPhone/bindPhone']) await pageLoader(route)()
}, 60000)

/**
 * Signs in by placing a token for the first demo user in storage before the app is created, then
 * opens one page. Tests that go back or count pages rely on the stack starting with just that
 * page.
 */
async function signedInApp(profile: 'android' | 'ios' | 'mini' = 'android'): Promise<TestApp> {
  const app = await createTestApp({ profile, storage: { token: issueToken(db.users[0]) } })
  await app.open('/pages/demo/test')
  return app
}

/**
 * The overlay's list can hold views that are not visible, so being on screen is judged by the
 * flag, not by presence in the list.
 */
const shown = (app: TestApp) => app.host.overlay.views().filter((v) => v.visible)
const view = (app: TestApp, id: string): MemoryOverlayView | undefined => shown(app).find((v) => v.id === id)
/**
 * Gives left, top, width and height, or undefined when the view is not visible, so a missing view
 * fails the comparison instead of throwing.
 */
const box = (app: TestApp, id: string) => {
  const p = view(app, id)?.options.position
  return p && [p.left, p.top, p.width, p.height]
}

describe('questionnaire invitation', () => {
  it('lies centred on a 375×667 screen, its button 30 px below the card', async () => {
    const app = await signedInApp()
    createdSurveyTips()
    // Centred: (375 - 280) / 2 = 47.5 and (667 - 250) / 2 = 208.5.
    expect(box(app, 'redpack_shared_content_body')).toEqual([47.5, 208.5, 280, 250])
    // The card ends at 208.5 + 250 = 458.5, and 30 px more gives 488.5. The left edge is the
    // card's 47.5 plus 45.
    expect(box(app, 'redpack_shared_btn_receive')).toEqual([92.5, 488.5, 210, 49])
    const mask = view(app, 'redpack_mask')!
    expect(mask.options.position).toEqual({ left: 0, top: 0, width: 375, height: 667 })
    expect(mask.options.background).toBe('rgba(0,0,0,0.3)')
    expect(app.host.overlay.texts()).toContain('尊敬的用户：')
    // The sentence is stored already broken into lines, so joining them without a separator must
    // give it back without a lost or doubled character.
    expect(SURVEY_LINES.join('')).toBe('为了进一步了解本项目及Ruvuvuvo全民防控智能新模式效果，我们特地展开此次调查，诚邀您填写问卷便于我们更好的服务。')
  })

  it.each([
    [390, 844],
    [360, 800],
  ])('on a %i×%i screen, and after a rotation, the mask covers it all and the card stays centred', async (w, h) => {
    // Builds the app directly because signedInApp takes no screen size.
    const app = await createTestApp({ device: { screenWidth: w, screenHeight: h }, storage: { token: issueToken(db.users[0]) } })
    await app.open('/pages/demo/test')
    createdSurveyTips()
    expect(view(app, 'redpack_mask')!.options.position).toEqual({ left: 0, top: 0, width: w, height: h })
    expect(box(app, 'redpack_shared_content_body')).toEqual([(w - 280) / 2, (h - 250) / 2, 280, 250])
    // Swaps width and height. From 390 by 844 the card moves to (844 - 280) / 2 = 282 and (390 -
    // 250) / 2 = 70, and the button's top to 70 + 280 = 350.
    app.host.resize(h, w)
    expect(view(app, 'redpack_mask')!.options.position).toEqual({ left: 0, top: 0, width: h, height: w })
    expect(box(app, 'redpack_shared_content_body')).toEqual([(h - 280) / 2, (w - 250) / 2, 280, 250])
    expect(box(app, 'redpack_shared_btn_receive')).toEqual([(h - 280) / 2 + 45, (w - 250) / 2 + 280, 210, 49])
  })

  it('opens the questionnaire page and leaves nothing over it', async () => {
    const app = await signedInApp()
    createdSurveyTips()
    // Aims at the middle of the 210 by 49 button by screen position, so the tap must find its own
    // target among the views.
    app.host.overlay.tapAt(92.5 + 105, 488.5 + 24)
    // The navigation finishes some time after the tap, so the route is polled.
    await vi.waitFor(() => expect(app.route()).toBe('/package_qmfk/evaluate/evaluate'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ page: 'form' })
    expect(shown(app)).toEqual([])
  })

  it('draws nothing twice when asked again while it shows', async () => {
    const app = await signedInApp()
    createdSurveyTips()
    // Counts hidden views as well, so a second set drawn but not shown would be noticed.
    const before = app.host.overlay.views().length
    createdSurveyTips()
    expect(app.host.overlay.views().length).toBe(before)
  })
})

describe('control-data success', () => {
  // Only 1, as number or string, goes back two pages and raises the certificate counter by one. 0,
  // 2 and the empty string go back one page and leave the counter alone.
  it.each([
    [1, 2, 1],
    ['1', 2, 1],
    [0, 1, 0],
    ['', 1, 0],
    [2, 1, 0],
    ['2', 1, 0],
  ])('isMinData %j goes back %i page(s), certificate counter +%i', async (isMinData, back, bump) => {
    const app = await signedInApp()
    // Two pushes make a stack of three, enough to go back two: 3 - 2 leaves one page, 3 - 1 leaves
    // two.
    await app.push('/pages/demo/demo')
    await app.push('/package_member/help/help')
    const store = useStore()
    // The counter is compared with its value before the tap, so the test does not depend on where
    // it starts.
    const before = store.state.certificate_update
    fkSuccessTips({ isMinData })
    expect(view(app, 'redpack_mask')?.options.background).toBe('rgba(0,0,0,0.6)')
    // Checking the result makes a missing button fail here rather than in the page count below.
    expect(app.host.overlay.tapText('我知道了')).toBe(true)
    await app.flush()
    expect(getCurrentPages()).toHaveLength(3 - back)
    expect(store.state.certificate_update).toBe(before + bump)
    expect(shown(app)).toEqual([])
  })

  it('also works in the mini program', async () => {
    const app = await signedInApp('mini')
    await app.push('/pages/demo/demo')
    fkSuccessTips({ isMinData: 0 })
    app.host.overlay.tapText('我知道了')
    await app.flush()
    expect(app.route()).toBe('/pages/demo/test')
  })
})

describe('red packet claim', () => {
  // Zero, negative, missing and empty order ids are all turned down before anything is sent.
  it.each([[{ order_id: 0 }], [{ order_id: -1 }], [{}], [{ order_id: '' }]])('refuses %j without a request; the dialog stays', async (args) => {
    const app = await signedInApp()
    createdRedPack({ type_name: '全民防控', ...args })
    app.host.overlay.tapText('领取红包')
    await app.flush()
    expect(toastTitles(app)).toEqual(['参数异常，请联系平台管理员'])
    expect(app.host.toasts[0].image).toBe(config.STATIC_IMG + 'error.png')
    expect(receivedAt('/api/redpacket/claim')).toHaveLength(0)
    // The button text is still drawn, so the refusal has not closed the dialog.
    expect(app.host.overlay.texts()).toContain('领取红包')
  })

  it.each([
    ['android', 125],
    ['ios', 136],
  ] as const)('on %s: a double tap sends one claim; 10.00 opens the result with the sign at %i', async (profile, left) => {
    // Sets the amount the demo server will pay out. Its five characters matter, because the place
    // of the currency sign depends on the length.
    demoRedPackets()[0].money = '10.00'
    const app = await signedInApp(profile)
    const store = useStore()
    const before = store.state.redpack_update
    createdRedPack({ type_name: '全民防控', order_id: 5001 })
    expect(app.host.overlay.texts()).toContain('获得【全民防控】红包')
    app.host.overlay.tapText('领取红包')
    // The second tap comes before the first claim has been answered. It must add neither a loading
    // notice nor a request, which the two exact comparisons below check.
    app.host.overlay.tapText('领取红包')
    expect(app.host.calledWith('ui', 'showLoading')).toEqual([[{ title: '红包领取中...', mask: true }]])
    await app.flush()
    expect(receivedAt('/api/redpacket/claim').map((c) => c.body)).toEqual([{ order_id: 5001 }])
    expect(app.host.loadingShown).toBe(false)
    const texts = app.host.overlay.texts()
    expect(texts).toEqual(expect.arrayContaining(['领取成功', '10.00', '￥']))
    // The result takes the place of the claim card instead of lying over it.
    expect(texts).not.toContain('领取红包')
    const sign = view(app, 'redpack_shared_content_header')!.items.find((i) => i.tag === 'font' && i.text === '￥')!
    expect(sign.position.left).toBe(left)
    // One successful claim raises the counter by exactly one, despite the two taps.
    expect(store.state.redpack_update).toBe(before + 1)
    // The result is left through its button.
    const btn = view(app, 'redpack_shared_btn_receive')!.options.position
    app.host.overlay.tapAt(btn.left + 10, btn.top + 10)
    expect(shown(app)).toEqual([])
  })

  it('shows the server message of a refused claim and closes; a new opening may claim again', async () => {
    // With this status the demo server answers the claim with a refusal.
    demoRedPackets()[0].status = 1
    const app = await signedInApp()
    createdRedPack({ type_name: '全民防控', order_id: 5001 })
    app.host.overlay.tapText('领取红包')
    await app.flush()
    expect(toastTitles(app)).toContain('红包已领取')
    expect(shown(app)).toEqual([])
    createdRedPack({ type_name: '全民防控', order_id: 5001 })
    app.host.overlay.tapText('领取红包')
    await app.flush()
    // Two requests show that a refused claim does not leave the double-tap guard closed for the
    // next opening.
    expect(receivedAt('/api/redpacket/claim')).toHaveLength(2)
  })

  it('keeps the dialog after a claim with no reply, and lets the user try again', async () => {
    const app = await signedInApp()
    // Keeps the demo server's handler so that the second attempt can be answered normally.
    const demo = app.host.script.fetch
    // A rejected fetch stands for no reply at all. Unlike a server refusal, which closes the
    // dialog, this leaves it open for another try, and the loading notice must be gone.
    app.host.script.fetch = () => Promise.reject(new TypeError('offline'))
    createdRedPack({ type_name: '随手拍', order_id: 5001 })
    app.host.overlay.tapText('领取红包')
    await app.flush()
    expect(app.host.loadingShown).toBe(false)
    expect(app.host.overlay.texts()).toContain('领取红包')
    app.host.script.fetch = demo
    app.host.overlay.tapText('领取红包')
    await app.flush()
    expect(app.host.overlay.texts()).toContain('领取成功')
  })

  it('closes through its close button', async () => {
    const app = await signedInApp('ios')
    createdRedPack({ type_name: '云培训', order_id: 5001 })
    const card = view(app, 'redpack_shared_content_body')!.options.position
    expect(box(app, 'redpack_shared_btn_cancel')).toEqual([card.left + 148, card.top + 300, 30, 30])
    // 160 and 310 lie inside the button, which covers 148 to 178 and 300 to 330 from the card's
    // corner.
    app.host.overlay.tapAt(card.left + 160, card.top + 310)
    expect(shown(app)).toEqual([])
  })

  // Each further character moves the sign 10 px to the left: three give 145 and four give 135 on
  // Android, six give 129 and seven 119 on iOS.
  it.each([
    [4, false, 135],
    [6, true, 129],
    [3, false, 145],
    [7, true, 119],
  ])('places the sign for %i characters (iOS %s) at %i', (len, ios, left) => {
    expect(signLeft(len, ios)).toBe(left)
  })
})

describe('dialogs side by side', () => {
  it('closing the red packet leaves the version dialog, and the mask, on screen', async () => {
    const app = await signedInApp()
    versionUpdate({ log: ['a'], version: '3.04.04', code: 30404, apk_path: 'https://x.example/a.apk' })
    createdRedPack({ type_name: '全民防控', order_id: 5001 })
    const cancel = view(app, 'redpack_shared_btn_cancel')!.options.position
    app.host.overlay.tapAt(cancel.left + 15, cancel.top + 15)
    expect(app.host.overlay.texts()).toContain('v_3.04.04')
    // The mask has to stay as long as one dialog that needs it is up; removing it with the first
    // closed dialog would leave the version dialog without one.
    expect(view(app, 'redpack_mask')).toBeDefined()
    expect(view(app, 'redpack_shared_content_body')).toBeUndefined()
  })

  it('shows a second shared dialog after the first, never mixed into one card', async () => {
    const app = await signedInApp()
    createdSurveyTips()
    // Both dialogs are built from the same view ids, so the red packet has to wait until the
    // invitation is gone.
    createdRedPack({ type_name: '全民防控', order_id: 5001 })
    expect(app.host.overlay.texts()).not.toContain('领取红包')
    expect(shown(app).filter((v) => v.id === 'redpack_shared_content_body')).toHaveLength(1)
    app.host.overlay.tapText('尊敬的用户：') // not a control
    expect(app.host.overlay.texts()).toContain('尊敬的用户：')
    // Hits the questionnaire button, which spans 92.5 to 302.5 across and 488.5 to 537.5 down.
    app.host.overlay.tapAt(200, 510)
    await vi.waitFor(() => expect(app.route()).toBe('/package_qmfk/evaluate/evaluate'))
    // Lets pending work finish first; otherwise the check that no red packet is drawn could pass
    // merely by being early.
    await app.flush()
    // The waiting red packet never covers the questionnaire: it comes when the page is left.
    expect(app.host.overlay.texts()).not.toContain('领取红包')
    expect(app.host.overlay.texts()).not.toContain('尊敬的用户：')
    // Going back from the questionnaire is what releases the waiting dialog.
    await navigateBack()
    await app.flush()
    const texts = app.host.overlay.texts()
    expect(texts).toContain('领取红包')
    expect(texts).not.toContain('尊敬的用户：')
    // 0.6 is the red packet's mask; the invitation's is 0.3, so the mask was changed along with
    // the card.
    expect(view(app, 'redpack_mask')?.options.background).toBe('rgba(0,0,0,0.6)')
  })

  it('a project-audit notice lies above the invitation and "关闭" removes only itself', async () => {
    const app = await signedInApp()
    createdSurveyTips()
    projectAudit()
    const ids = shown(app).map((v) => v.id)
    // A later place in the list means higher on screen, so the notice's body must come after the
    // last of the invitation's buttons.
    expect(ids.indexOf('redpack_audit_content_body')).toBeGreaterThan(ids.lastIndexOf('redpack_shared_btn_receive'))
    app.host.overlay.tapText('关闭')
    expect(shown(app).some((v) => v.id.startsWith('redpack_audit'))).toBe(false)
    expect(app.host.overlay.texts()).toContain('尊敬的用户：')
  })

  it('"联系管理员" calls the service number and closes the notice with its mask', async () => {
    const app = await signedInApp()
    projectAudit()
    // The button sits 150 right of and 320 below the card's corner at 47.5, 143.5, which makes
    // 197.5 and 463.5.
    expect(box(app, 'redpack_audit_btn_receive')).toEqual([47.5 + 150, 143.5 + 320, 110, 36])
    app.host.overlay.tapText('联系管理员')
    expect(app.host.calledWith('device', 'makePhoneCall')).toEqual([[config.ADMIN_PHONE]])
    expect(shown(app)).toEqual([])
  })

  it('Hide removes everything, waiting dialogs included', async () => {
    const app = await signedInApp()
    createdSurveyTips()
    // At this point the invitation is up and the red packet is waiting behind it; the version
    // dialog, added next, does not wait.
    createdRedPack({ type_name: '全民防控', order_id: 5001 })
    versionUpdate({ log: [], version: '1', code: 1, apk_path: '' })
    Hide()
    expect(shown(app)).toEqual([])
    // Uses the shared parts again right after Hide. Its amount appears at once only if no earlier
    // dialog still holds the place.
    receivedResult({ amount: '0.30' })
    expect(app.host.overlay.texts()).toContain('0.30')
  })
})

describe('bind-WeChat rules', () => {
  it('closes at the tap and opens phone binding with the WeChat profile a second later', async () => {
    const app = await signedInApp()
    // The profile the scripted sign-in returns. The name with spaces and "&" checks that it
    // survives the trip through the page address.
    app.host.script.wechat = { openId: 'o-1', unionId: 'u-1', avatarUrl: 'https://a.example/x.png', nickName: 'A & B' }
    createdRules({ msg: '该区域正在进行全民防控作业领微信红包活动，请先授权微信绑定账号。' })
    expect(app.host.overlay.texts()).toContain('该区域正在进行全民防控作业领微信红包活动，请先授权微信绑定账号。')
    app.host.overlay.tapText('立即授权绑定')
    // Checked before anything is awaited: the dialog closes in the tap itself, not after the
    // sign-in.
    expect(shown(app)).toEqual([])
    await app.flush()
    // The sign-in may be done by now, but the page must not change before the delay has passed.
    expect(app.route()).toBe('/pages/demo/test')
    await wait(1000)
    // Polls for up to five seconds, because the page opens at about the moment the wait ends.
    await vi.waitFor(() => expect(app.route()).toBe('/pages/bindPhone/bindPhone'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)?.options).toEqual({ navigateBack: '1', openId: 'o-1', unionId: 'u-1', avatarUrl: 'https://a.example/x.png', nickName: 'A & B' })
  })

  it('stays where it is when the WeChat sign-in fails', async () => {
    const app = await signedInApp()
    // Silences the expected warning and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    createdRules({ msg: 'x' })
    app.host.overlay.tapText('立即授权绑定')
    // Waits past the one-second delay, so a navigation that wrongly followed the failure would
    // have happened by now.
    await wait(1050)
    await app.flush()
    expect(app.route()).toBe('/pages/demo/test')
    expect(warn).toHaveBeenCalled()
  })
})

describe('version update', () => {
  const info = { log: ['修复已知问题', '优化轨迹'], version: '3.04.04', code: 30404, apk_path: 'https://dl.example.com/app.apk' }

  it('lists the change lines and draws nothing more when asked again', async () => {
    const app = await signedInApp()
    versionUpdate(info)
    const area = view(app, 'redpack_version_log_area')!
    // Two lines give 100 px; the next test gets 20 px for none.
    expect(area.options.position.height).toBe(100)
    expect(area.items.map((i) => (i.tag === 'font' ? i.text : ''))).toEqual(info.log)
    const n = app.host.overlay.views().length
    versionUpdate(info)
    expect(app.host.overlay.views().length).toBe(n)
  })

  it('an empty log gives a 20 px log area without lines', async () => {
    const app = await signedInApp()
    versionUpdate({ ...info, log: [] })
    expect(view(app, 'redpack_version_log_area')?.options.position.height).toBe(20)
    expect(view(app, 'redpack_version_log_area')?.items).toEqual([])
  })

  it('Android: downloads, installs with the platform check and stores the code before the restart', async () => {
    const app = await signedInApp()
    const asked: string[] = []
    // Replaced only after signing in, so start-up still talks to the demo server. From here each
    // request is recorded, and the comparison below allows the package download alone.
    app.host.script.fetch = (req) => {
      asked.push(req.url)
      return new Response('apk', { status: 200 })
    }
    versionUpdate(info)
    // Works out to 162.5 and 463.5, from a card 480 px high centred on the 667 px screen.
    app.host.overlay.tapAt(47.5 + 95 + 20, (667 - 480) / 2 + 350 + 20)
    // The dialog closes at the tap, before the download has run.
    expect(shown(app)).toEqual([])
    await app.flush()
    expect(asked).toEqual([info.apk_path])
    expect(app.host.calledWith('ui', 'showLoading').map((a) => (a[0] as { title: string }).title)).toEqual(['新版下载中...', '正在安装新版本...'])
    expect(app.host.calledWith('update', 'install')).toHaveLength(1)
    // The install call has been made, yet the code is not stored; an unset key reads as the empty
    // string. Both the code and the restart follow about a second later.
    expect(app.host.storage.getStorageSync('version')).toBe('')
    await wait(1050)
    expect(app.host.storage.getStorageSync('version')).toBe(30404)
    expect(app.host.calledWith('update', 'restart')).toHaveLength(1)
  })

  // The last column counts downloads: the http address is turned down before any request goes out,
  // while the 404 is found only after one.
  it.each([
    ['an http address', { apk_path: 'http://dl.example.com/app.apk' }, 200, '更新失败', 0],
    ['a failed download', {}, 404, '更新失败', 1],
  ])('%s: "更新失败" and nothing stored', async (_what, over, status, title, downloads) => {
    const app = await signedInApp()
    let asked = 0
    app.host.script.fetch = () => {
      asked++
      return new Response('', { status })
    }
    versionUpdate({ ...info, ...over })
    const btn = app.host.overlay.views().find((v) => v.id === 'redpack_version_btn_receive')!.options.position
    app.host.overlay.tapAt(btn.left + 1, btn.top + 1)
    await app.flush()
    expect(asked).toBe(downloads)
    expect(toastTitles(app)).toEqual([title])
    expect(app.host.toasts[0]).toMatchObject({ icon: 'none', image: config.STATIC_IMG + 'error.png', duration: 1500 })
    expect(app.host.loadingShown).toBe(false)
    // With no code stored, the failed update is not recorded as installed.
    expect(app.host.storage.getStorageSync('version')).toBe('')
    expect(app.host.calledWith('update', 'install')).toHaveLength(0)
  })

  it('a refused install: "安装失败"', async () => {
    const app = await signedInApp()
    app.host.script.fetch = () => new Response('apk', { status: 200 })
    // The download still succeeds, so only the install step fails, which has a message of its own.
    app.host.update.install = async () => {
      throw new HostError('install:fail older version')
    }
    versionUpdate(info)
    const btn = view(app, 'redpack_version_btn_receive')!.options.position
    app.host.overlay.tapAt(btn.left + 1, btn.top + 1)
    await app.flush()
    expect(toastTitles(app)).toEqual(['安装失败'])
    expect(app.host.loadingShown).toBe(false)
  })

  it('iOS: opens the App Store page and ends the app', async () => {
    const app = await signedInApp('ios')
    // The same package details are passed as on Android, but the tap leads to the store page and
    // closes the app.
    versionUpdate(info)
    const btn = view(app, 'redpack_version_btn_receive')!.options.position
    app.host.overlay.tapAt(btn.left + 1, btn.top + 1)
    expect(app.host.calledWith('update', 'openAppStore')).toEqual([[config.APP_STORE_ID]])
    expect(app.host.calledWith('native', 'quit')).toHaveLength(1)
    expect(shown(app)).toEqual([])
  })
})

describe('to assistive technology', () => {
  // The last column tells whether the dialog is still up after Escape: the rules, the red packet
  // and the audit notice close, the other four stay. The openers are wrapped in functions so that
  // they run only once the app exists.
  it.each([
    ['the invitation', () => createdSurveyTips(), '问卷调查', true],
    ['the rules', () => createdRules({ msg: 'x' }), '授权绑定微信', false],
    ['the success notice', () => fkSuccessTips({ isMinData: 0 }), '数据提交成功', true],
    ['the red packet', () => createdRedPack({ order_id: 1, type_name: '全民防控' }), '领取红包', false],
    ['the result', () => receivedResult({ amount: '0.30' }), '领取成功', true],
    ['the audit notice', () => projectAudit(), '项目审核中', false],
    ['the version update', () => versionUpdate({ version: '2.0', log: ['a'] }), '版本更新', true],
  ] as const)('%s is one dialog named %j; Escape does what its close control does, and with none it stays: %s', async (_, open, name, stays) => {
    const app = await signedInApp()
    open()
    const parts = shown(app).filter((v) => v.id !== 'redpack_mask')
    // One distinct id means that all parts belong together. Parts with no dialog at all would also
    // give one value, undefined, so the name check on the next line is needed as well.
    expect(new Set(parts.map((v) => v.options.dialog?.id)).size).toBe(1)
    expect(parts[0].options.dialog?.name).toBe(name)
    app.host.overlay.escape()
    expect(shown(app).length > 0).toBe(stays)
    // Clears the dialogs that Escape leaves up, so none is carried into the next case.
    Hide()
  })
})
