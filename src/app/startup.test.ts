/*
 * Starts the app on the scripted test host and checks what start-up shows, stores and requests.
 * Most cases go through one helper that creates the app, opens the entry page, runs the launch and
 * flushes pending work; a few do these steps by hand to hold replies back or to make a step fail.
 * Requests are answered from the demo data, and the assertions read what the demo received, the
 * host's overlay, modals and storage, and the page stack. Scripts and demo records have to be
 * changed before the launch, because the checks go out during it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test/harness'
import { user_api } from '@/common/api'
import { getStaticImg } from '@/common/utils'
import { useStore } from '@/store'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { demoRedPackets, demoSurveys, demoVersions } from '@/demo/handlers/startup'
import { ENTRY_ROUTE, currentPage, getCurrentPages, pageLoader } from '@/platform/router'
import type { ProfileName } from '@/platform'
import { createCatalogue } from '@/locale'
import { globalData } from './globalData'
import { launchApp, startApp } from './startup'

// The entry page, the launch and its dialogs are loaded once up front: every launch here opens them.
beforeAll(async () => {
  // Later dynamic imports of these modules then resolve from the module cache, so a launch does
  // not spend its time loading them. The long timeout is for this first load.
  await Promise.all([pageLoader(ENTRY_ROUTE)(), import('./launch'), import('@/common/redPackApp'), import('@/common/permission')])
}, 60000)

/**
 * Two come from `onLaunch` (survey and red packet) and two from `onAppShow` (token refresh and
 * version), which is why their counts differ after a return to the foreground.
 */
const CHECKS = ['/api/survey/check', '/api/redpacket/hasRedPacket', '/api/auth/refresh/token', '/api/vuvudo/getNewVersion']

const signedIn = () => ({ token: issueToken(db.users[0]) })

/**
 * `before` runs once the host exists but before the first page opens, so a script set there
 * already holds for the first request and for the notification test. The flush is needed because
 * `launchApp` does not wait for the server checks or their dialogs.
 */
async function launch(profile: ProfileName = 'android', storage: Record<string, unknown> = signedIn(), before?: (app: TestApp) => void): Promise<TestApp> {
  const app = await createTestApp({ profile, storage })
  before?.(app)
  await startApp()
  await launchApp()
  await app.flush()
  return app
}

describe('shared services', () => {
  // `Object.keys` lists string keys in the order they were added, so comparing the filtered list
  // with `order` checks the order of assignment as well as presence. The filter drops global
  // properties that others add, such as `$t`.
  it('are attached to every page in order, with the global dialog and the catalogue', async () => {
    const app = await createTestApp()
    const ctx = (app.wrapper.vm as unknown as { $: { appContext: { config: { globalProperties: Record<string, unknown> }; components: Record<string, unknown> } } }).$.appContext
    const gp = ctx.config.globalProperties
    const order = ['$api', '$static_img', '$news_img_path', '$data_img_path', '$showToast', '$permissionTips', '$checkPermission', '$store']
    expect(Object.keys(gp).filter((k) => order.includes(k))).toEqual(order)
    expect((gp.$api as { user_api: unknown }).user_api).toBe(user_api)
    expect(Object.keys(gp.$api as object)).toEqual(['user_api'])
    expect((gp.$static_img as typeof getStaticImg)('a.png')).toBe(getStaticImg('a.png'))
    expect(gp.$store).toBe(useStore())
    expect(ctx.components.globalModal).toBeDefined()
    expect((gp.$t as (k: string) => string)('index')).toBe('首页')
  })
})

describe('message catalogue', () => {
  it.each([
    [undefined, 'zh', '首页'],
    ['', 'zh', '首页'],
    ['en', 'en', 'Home'],
  ])('stored lang %j: locale %s', async (stored, locale, home) => {
    const app = await createTestApp({ storage: stored === undefined ? {} : { lang: stored } })
    // The key is put back to the row's state after the app is created, so that this
    // `createCatalogue` call starts from it; the `undefined` row leaves the key absent.
    app.host.storage.removeStorageSync('lang')
    if (stored !== undefined) app.host.storage.setStorageSync('lang', stored)
    const c = createCatalogue()
    expect(c.locale).toBe(locale)
    expect(c.t('index')).toBe(home)
    await app.flush()
    // The locale in use ends up in storage even when no language was stored: the `undefined` row
    // reads back `zh`.
    expect(app.host.storage.getStorageSync('lang')).toBe(locale)
  })

  it('holds the single English message only', async () => {
    await createTestApp({ storage: { lang: 'en' } })
    expect(createCatalogue().messages).toEqual({ index: 'Home' })
  })
})

describe('launch', () => {
  it('with a stored token on Android: the entry page opens without them, then the four checks go out side by side', async () => {
    const app = await createTestApp({ storage: signedIn() })
    const asked: string[] = []
    // Each request is noted at once, but its reply waits for `release`. If one check waited for
    // another's reply, the later one would never be noted and the `waitFor` below would time out.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.host.script.fetch = (req) => {
      asked.push(new URL(req.url).pathname)
      return gate.then(() => demoFetch(req))
    }
    await startApp()
    expect(app.route()).toBe('/pages/index/index')
    // Filtered to the four checks, because the entry page may send requests of its own.
    expect(asked.filter((a) => CHECKS.some((p) => a.endsWith(p)))).toEqual([])
    void launchApp()
    await vi.waitFor(() => expect(CHECKS.every((p) => asked.some((a) => a.endsWith(p)))).toBe(true))
    release()
    await app.flush()
    // The demo sees a request only after the gate opens, so this counts what was let through, not
    // what was asked.
    expect(receivedAt('/api/survey/check')).toHaveLength(1)
  })

  it('without a token: no check is sent and the notification prompt stays away', async () => {
    // Notifications are off, so only the missing token keeps the prompt away.
    const app = await launch('android', {}, (a) => (a.host.script.notificationsOn = false))
    for (const p of CHECKS) expect(receivedAt(p)).toHaveLength(0)
    expect(globalData.isNoticeOpen).toBe(false)
    expect(app.host.overlay.texts()).not.toContain('开启通知提示')
    expect(app.route()).toBe('/pages/index/index')
  })

  // The mini program is recognised by `uniPlatform` before `osName` is looked at; what is neither
  // that nor iOS gets the Android names.
  it.each([
    ['android', '安卓端', 'android'],
    ['ios', '苹果端', 'ios'],
    ['mini', '小程序', 'wechat'],
  ] as const)('%s: names the platform and stores the device information', async (profile, osName, platForm) => {
    const app = await launch(profile, {})
    expect(globalData).toMatchObject({ osName, platForm, app_name: 'Ruvuvuvo' })
    expect(Object.keys(globalData).sort()).toEqual(['app_name', 'isNoticeOpen', 'osName', 'platForm'])
    expect(app.host.storage.getStorageSync('systemInfo')).toMatchObject({ osName: app.host.info.osName, uniPlatform: app.host.info.uniPlatform })
  })

  it('Android, notifications off and signed in: the notification prompt', async () => {
    const app = await launch('android', signedIn(), (a) => (a.host.script.notificationsOn = false))
    expect(globalData.isNoticeOpen).toBe(false)
    expect(app.host.overlay.texts()).toContain('开启通知提示')
  })

  it('Android, notifications on: isNoticeOpen', async () => {
    await launch('android', {})
    expect(globalData.isNoticeOpen).toBe(true)
  })

  // The `true` is queued beforehand as the answer to the modal, and confirming it is what opens
  // the settings address. Unlike the Android prompt, this one needs no token, hence one row with
  // empty storage and one signed in.
  it.each([[{}], [signedIn()]])('iOS with no notification types: "提示" at every launch (storage %#); confirm opens the settings', async (storage) => {
    const app = await launch('ios', storage, (a) => {
      a.host.script.iosNotificationTypes = 0
      a.host.script.modalAnswers.push(true)
    })
    expect(app.host.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否前往打开通知权限' })])
    expect(app.host.opened).toEqual(['app-settings:'])
  })

  it('a newcomer sees the questionnaire invitation, then the red packet', async () => {
    const app = await launch()
    // The two checks run side by side, so either dialog may come first. The test accepts both
    // orders and requires only that the other one is not on screen at the same time.
    expect(app.host.overlay.texts().some((t) => t === '尊敬的用户：' || t === '领取红包')).toBe(true)
    const first = app.host.overlay.texts().includes('尊敬的用户：')
    expect(app.host.overlay.texts()).not.toContain(first ? '领取红包' : '尊敬的用户：')
  })

  // Each row carries a function, so the demo record is changed when the test runs and not when the
  // table is built.
  it.each([
    ['no questionnaire', () => (demoSurveys()[0].answered = [1])],
    ['no red packet', () => (demoRedPackets()[0].status = 1)],
  ])('%s: that dialog stays away', async (what, script) => {
    script()
    const app = await launch()
    const texts = app.host.overlay.texts()
    expect(texts).not.toContain(what === 'no questionnaire' ? '尊敬的用户：' : '领取红包')
    // The other dialog still shows, so one check finding nothing does not hold up the other.
    expect(texts).toContain(what === 'no questionnaire' ? '领取红包' : '尊敬的用户：')
  })

  it('transport failures of the checks stay silent', async () => {
    const app = await createTestApp({ storage: signedIn() })
    // Set before `startApp`, so the entry page's own requests fail too and must also leave no
    // toast.
    app.host.script.fetch = () => Promise.reject(new TypeError('offline'))
    await startApp()
    await launchApp()
    await app.flush()
    expect(app.host.overlay.texts()).toEqual([])
    expect(app.host.toasts).toEqual([])
  })
})

describe('version check', () => {
  // An item with another tag is mapped, not dropped, so it would lengthen the list and fail the
  // exact comparisons below.
  const versionTexts = (app: TestApp) => app.host.overlay.views().filter((v) => v.visible && v.id === 'redpack_version_log_area').flatMap((v) => v.items.map((i) => (i.tag === 'font' ? i.text : '')))

  // The published code is compared with the installed app's own code, not with the stored one. In
  // the third row 30404 is both stored and published, and the dialog still opens because the
  // install is older.
  it.each([
    ['newer than the install', { versionCode: 30404, version: '3.04.04' }, 30403, true],
    ['newer, first check (nothing stored)', { versionCode: 30404, version: '3.04.04' }, undefined, true],
    ['newer, stored code already the server one', { versionCode: 30404, version: '3.04.04' }, 30404, true],
    ['equal to the install', { versionCode: 30403 }, 30403, false],
    ['older than the install', { versionCode: 30402 }, undefined, false],
  ])('%s', async (_what, published, stored, opens) => {
    Object.assign(demoVersions()[0], published, { remark: '修复已知问题;优化轨迹' })
    const app = await launch('android', { ...signedIn(), ...(stored === undefined ? {} : { version: stored }) })
    expect(receivedAt('/api/vuvudo/getNewVersion').map((c) => c.body)).toEqual([{ is_publish: 1 }])
    expect(app.host.overlay.texts().includes('v_3.04.04')).toBe(opens)
    if (opens) expect(versionTexts(app)).toEqual(['修复已知问题', '优化轨迹'])
    // With nothing stored, the first check saves the published code whether or not a dialog opens:
    // the last row stores 30402 and shows nothing.
    if (stored === undefined) expect(app.host.storage.getStorageSync('version')).toBe(published.versionCode)
  })

  it('a reply without remark gives an empty change log', async () => {
    const v = demoVersions()[0] as unknown as Record<string, unknown>
    Object.assign(v, { versionCode: 30404, version: '3.04.04' })
    // The key is removed, so `remark` reads as undefined. `getNewVersion` has to test for that
    // before `String(remark).split(';')`, which would otherwise give one entry reading
    // "undefined".
    delete v.remark
    const app = await launch()
    expect(app.host.overlay.texts()).toContain('v_3.04.04')
    expect(versionTexts(app)).toEqual([])
  })

  it('the mini program checks no version', async () => {
    Object.assign(demoVersions()[0], { versionCode: 30404 })
    await launch('mini')
    expect(receivedAt('/api/vuvudo/getNewVersion')).toHaveLength(0)
    // The token refresh comes before the platform test in `onAppShow`, so it still goes out once.
    expect(receivedAt('/api/auth/refresh/token')).toHaveLength(1)
  })
})

describe('foreground and background', () => {
  it('refresh and version check run again on each return; the top page hides and shows with the app', async () => {
    const app = await createTestApp({ storage: signedIn() })
    await startApp()
    await launchApp()
    await app.flush()
    const hooks: string[] = []
    const ctx = currentPage()!.ctx
    expect(ctx.loaded).toBe(true)
    // Added after the launch, so only the coming hide and show are recorded, not the first show of
    // the page.
    ctx.hooks.show.push(() => hooks.push('show'))
    ctx.hooks.hide.push(() => hooks.push('hide'))
    app.host.background()
    app.host.foreground()
    await app.flush()
    // `launch` calls `onAppShow` once itself and the return to the foreground calls it again,
    // which makes two. The survey check belongs to `onLaunch` and stays at one.
    expect(receivedAt('/api/auth/refresh/token')).toHaveLength(2)
    expect(receivedAt('/api/vuvudo/getNewVersion')).toHaveLength(2)
    expect(receivedAt('/api/survey/check')).toHaveLength(1)
    expect(hooks).toEqual(['hide', 'show'])
  })
})

describe('the launch module', () => {
  it('one that did not come (a weak network) is asked for again at the next return to the foreground, once', async () => {
    const app = await createTestApp({ storage: signedIn() })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `vi.doMock` is not hoisted, so it takes effect here and applies to the next
    // `import('./launch')`, the one inside `launchApp`.
    vi.doMock('./launch', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    await startApp()
    await launchApp()
    await app.flush()
    expect(warn).toHaveBeenCalledWith('launch not loaded', expect.any(Error))
    expect(receivedAt('/api/survey/check')).toHaveLength(0)
    // The real module has to be back before the foreground event, since that event triggers the
    // second import.
    vi.doUnmock('./launch')
    app.host.foreground()
    await vi.waitFor(() => expect(receivedAt('/api/survey/check')).toHaveLength(1))
    await app.flush()
    // One refresh, from the direct call in `launch`: its own foreground handler is registered only
    // after the import resolves, too late for this event.
    expect(receivedAt('/api/auth/refresh/token')).toHaveLength(1)
    app.host.background()
    app.host.foreground()
    await app.flush()
    // The retry handler removed itself before relaunching, so a second return runs only
    // `onAppShow`: the refresh count rises to two and the survey count does not.
    expect(receivedAt('/api/survey/check')).toHaveLength(1)
    expect(receivedAt('/api/auth/refresh/token')).toHaveLength(2)
  })
})

describe('opening at an address', () => {
  // Stack entries are listed from bottom to top, and their routes have no leading slash, unlike
  // the addresses passed in.
  it.each<[string, string | undefined, string[]]>([
    ['a deep page opens above the entry tab', '/package_member/setting/setting', ['pages/index/index', 'package_member/setting/setting']],
    ['the entry tab itself opens alone, with its query', '/pages/index/index?switchTab=1', ['pages/index/index']],
    ['no page: the entry tab', undefined, ['pages/index/index']],
  ])('%s', async (_what, opening, want) => {
    await pageLoader('/package_member/setting/setting')()
    const app = await createTestApp({ storage: signedIn() })
    await startApp(opening)
    await launchApp()
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(want)
    // Only an opening at the entry tab hands its query to that page; below a deep page the entry
    // tab is opened with no options.
    expect(getCurrentPages()[0].options).toEqual(opening?.startsWith(ENTRY_ROUTE) ? { switchTab: '1' } : {})
    // The launch checks ran as on any start.
    expect(receivedAt('/api/survey/check')).toHaveLength(1)
  })
})
