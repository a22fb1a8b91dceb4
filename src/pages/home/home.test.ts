/*
 * Exercises the home page as a signed-in user meets it: the user card, the rows and settings
 * button that open other pages, and the scan button. The tests steer the page through the scripted
 * host (fetch, permissions, scan results) and then read the drawn elements, the current route and
 * the host's recorded calls. Apps that were started are collected in a shared list, so that they
 * can be unmounted between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appShown, getCurrentPages } from '@/platform/router'
import { APP_VERSION_NAME } from '@/platform/profile'
import type { ProfileName } from '@/platform'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'

const HOME = '/pages/home/home'
let apps: TestApp[] = []

/**
 * Opens the home page signed in unless signedIn is false. The token is written after the app is
 * created but before the page opens, so it is already stored when the page starts loading.
 */
async function open(opts: { profile?: ProfileName; osVersion?: string; stored?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const app = await createTestApp({ profile: opts.profile, device: opts.osVersion ? { osVersion: opts.osVersion } : undefined, storage: opts.stored ? { userInfo: opts.stored } : {} })
  apps.push(app)
  if (opts.signedIn !== false) app.host.storage.setStorageSync('token', issueToken(db.users[0]))
  await app.open(HOME)
  return app
}

const scanButton = (app: TestApp) => app.page().find('[data-testid="home-scan"]')

describe('mine tab', () => {
  afterEach(() => {
    apps.forEach((a) => a.unmount())
    apps = []
  })

  it('shows the stored user first, then the record the server sends, with the phone masked', async () => {
    const app = await createTestApp({ storage: { userInfo: { realname: '旧名字', phone: '13900001111' } } })
    apps.push(app)
    app.host.storage.setStorageSync('token', issueToken(db.users[0]))
    // Requests wait in this list until released, which leaves time to see the card drawn from
    // storage: 13900001111 shows as 139****1111 before the reply replaces it.
    const held: (() => void)[] = []
    app.host.script.fetch = (req) => new Promise((resolve) => held.push(() => resolve(demoFetch(req))))
    await app.open(HOME)
    expect(app.page().find('[data-testid="home-phone"]').text()).toBe('139****1111')
    held.forEach((go) => go())
    await app.flush()
    await vi.waitFor(() => expect(app.page().find('[data-testid="home-phone"]').text()).toBe('138****5678'))
    expect(app.page().find('[data-testid="home-name"]').text()).toBe('张三丰')
  })

  it('keeps the stored card when the user record cannot be loaded, and shows nothing odd without one', async () => {
    const kept = await createTestApp({ storage: { userInfo: { realname: '李四', phone: '13700002222' } } })
    apps.push(kept)
    // A rejected TypeError is how fetch reports a network failure, as opposed to an error reply
    // from the server.
    kept.host.script.fetch = () => Promise.reject(new TypeError('offline'))
    await kept.open(HOME)
    expect(kept.page().find('[data-testid="home-phone"]').text()).toBe('137****2222')
    kept.unmount()
    // This app was unmounted by hand, so it leaves the list; otherwise afterEach would unmount it
    // again.
    apps = []
    const none = await open({ signedIn: false })
    expect(none.page().find('[data-testid="home-phone"]').text()).toBe('')
    // The refused request returns to sign-in a moment later: within this test, not in the next one.
    await vi.waitFor(() => expect(none.route()).toBe('/pages/login/login'), { timeout: 5000 })
  })

  // The label is also part of the row's test id. An empty object means the page must open without
  // any query.
  it.each([
    ['地区设置', '/package_member/area/area', {}],
    ['我的单位', '/package_member/company/company', {}],
    ['防控证书', '/package_member/certificate/data/data', { type: '1' }],
    ['我的红包', '/package_member/property/list/list', {}],
    ['关于我们', '/package_member/about/about', { version: APP_VERSION_NAME }],
    ['帮助与客服', '/package_member/help/help', {}],
    ['关注公众号', '/package_member/gzh/gzh', {}],
  ])('"%s" opens %s with %j', async (name, route, query) => {
    const app = await open()
    await app.page().find(`[data-testid="home-row-${name}"]`).trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
    // Index 0 is the home page itself, so the opened page sits at index 1.
    expect(getCurrentPages()[1].options).toEqual(query)
  })

  it('the settings button opens the settings', async () => {
    const app = await open()
    await app.page().find('[data-testid="home-setting"]').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('/package_member/setting/setting'), { timeout: 5000 })
  })

  // The switch lies between iOS 17.0 and 17.1. The bare '18' checks that a version without a minor
  // part still counts as newer than 17.1.
  it.each([
    ['android', undefined, 'pluginScan'],
    ['ios', '17.0', 'pluginScan'],
    ['ios', '17.1', 'scanCode'],
    ['ios', '18', 'scanCode'],
  ] as const)('the scan button on %s %s uses %s', async (profile, osVersion, method) => {
    const app = await open({ profile, osVersion })
    await scanButton(app).trigger('click')
    await app.flush()
    expect(app.host.calledWith('scanner', method)).toHaveLength(1)
    // The other scanner method must stay untouched, so a fallback that tried both would fail here.
    expect(app.host.calledWith('scanner', method === 'scanCode' ? 'pluginScan' : 'scanCode')).toHaveLength(0)
  })

  it('a refused camera on Android shows "相机权限使用说明" and opens no scanner; coming back clears it', async () => {
    const app = await open()
    // Set after the page has opened, so the refusal is met at the tap on the scan button.
    app.host.script.permissions = { CAMERA: -1 }
    await scanButton(app).trigger('click')
    await app.flush()
    const overlay = app.host.overlay as unknown as MemoryOverlay
    expect(overlay.texts()).toContain('相机权限使用说明')
    expect(app.host.calledWith('scanner', 'pluginScan')).toHaveLength(0)

    // Back from the system settings: the page's show check removes the explanation.
    appShown()
    await app.flush()
    expect(overlay.texts()).not.toContain('相机权限使用说明')
  })

  it('a scanned record code opens its page from the tab', async () => {
    const app = await open()
    // The scanned text is JSON inside the plugin's result. Its numeric job_id 15 reaches the page
    // as the string '15' under the name id, and switchTab is added on the way.
    app.host.script.pluginScanResults.push({ resp_message: 'success', resp_result: JSON.stringify({ scene: 'dataDetail', type: 'takepicControlDetail', job_id: 15 }) })
    await scanButton(app).trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('/package_ssp/dataDetail/dataDetail'), { timeout: 5000 })
    expect(getCurrentPages()[1].options).toEqual({ switchTab: '3', id: '15' })
  })
})
