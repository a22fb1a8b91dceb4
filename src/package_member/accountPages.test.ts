/*
 * Walks through the account pages (settings, area, red packets, habitats and unit) as a user
 * would, with the demo server answering. `start` signs in and `openOnTop` places the page above
 * the entry page, so that leaving it leads somewhere. Where order matters, `hold` keeps replies
 * back until the case releases them, and `wait` moves the fake clock to the edge of a delay.
 * Results are read from the page, the store, the storage and the requests received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, ENTRY_ROUTE, getCurrentPages, pageLoader } from '@/platform/router'
import { HostError, type ProfileName } from '@/platform'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { createTestApp, type TestApp } from '@/test/harness'
import { byTestId as el, tapTestId as tap, advance as wait, toastTitles as titles, holdReplies as hold } from '@/test/page'
import { db, issueToken, receivedAt } from '@/demo/db'
import type { DemoRedPacket } from '@/demo/handlers/startup'
import { useStore } from '@/store'
import { maskPhone } from './setting/setting'
import { labelOf } from './property/list/redPackets'

const SETTING = '/package_member/setting/setting'
const AREA = '/package_member/area/area'
const REDPACK = '/package_member/property/list/list'
const ENV = '/package_member/env/list/list'
const COMPANY = '/package_member/company/company'
const LOGIN = '/pages/login/login'
const BIND = '/pages/bindPhone/bindPhone'

beforeAll(async () => {
  // Includes the pages a case ends on, such as login and phone binding, so that a move there does
  // not wait on an import.
  await Promise.all([SETTING, AREA, REDPACK, ENV, COMPANY, LOGIN, BIND, ENTRY_ROUTE, '/pages/home/home'].map((r) => pageLoader(r)()))
})
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
let apps: TestApp[] = []
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * The token belongs to the first demo user even when `opts.user` replaces the stored profile. A
 * case can thus show a bare profile while its requests are still accepted.
 */
async function start(opts: { profile?: ProfileName; user?: Record<string, unknown> } = {}) {
  // A shallow copy, so later changes to the stored profile's own fields do not reach the demo
  // record.
  const user = opts.user ?? { ...db.users[0] }
  const app = await createTestApp({ profile: opts.profile, storage: { userInfo: user, token: issueToken(db.users[0]) } })
  apps.push(app)
  return app
}
/** Opens `route` on top of the entry page, as the mine tab's links do. */
async function openOnTop(app: TestApp, route: string) {
  await app.open(ENTRY_ROUTE)
  await app.push(route)
}

describe('account settings', () => {
  // The number keeps its first three and last four digits. It may arrive as a string or as a
  // number, and a missing one gives an empty text, not a row of stars.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('phone %j shows %j', (phone, text) => {
    expect(maskPhone(phone)).toBe(text)
  })

  it('without a phone the row shows its placeholder', async () => {
    const app = await start({ user: {} })
    await openOnTop(app, SETTING)
    expect(el(app, 'setting-phone').text()).toContain('手机号')
    expect(el(app, 'setting-phone').find('.setting__placeholder').exists()).toBe(true)
  })

  it('name: empty says "请输入新昵称" and sends nothing; two taps send one; refused keeps the popup', async () => {
    const app = await start()
    await openOnTop(app, SETTING)
    await tap(app, 'setting-name')
    await el(app, 'popup-name-input').find('input').setValue('')
    await tap(app, 'popup-name-ok')
    expect(titles(app)).toEqual(['请输入新昵称'])
    expect(receivedAt('/api/user/setRealname')).toHaveLength(0)

    // From here on, replies to this path wait in `held`, so the popup can be observed while the
    // request is still open.
    const held = hold(app, '/api/user/setRealname')
    // Thirty characters are more than the demo server accepts, which brings about the refusal.
    await el(app, 'popup-name-input').find('input').setValue('x'.repeat(30))
    // Not awaited, so the second tap falls while the first request is pending; a single held
    // request proves that it was ignored.
    void el(app, 'popup-name-ok').trigger('click')
    await tap(app, 'popup-name-ok')
    expect(held).toHaveLength(1)
    held[0].release()
    await app.flush()
    // Refused (too long): the popup stays open with the text.
    expect(el(app, 'popup-name').exists()).toBe(true)

    await el(app, 'popup-name-input').find('input').setValue('李四 & 王五')
    await tap(app, 'popup-name-ok')
    // The hold is still active, so the corrected name is held too; the last entry is the newest
    // request.
    held.at(-1)!.release()
    await app.flush()
    expect(el(app, 'popup-name').exists()).toBe(false)
    expect(el(app, 'setting-name').text()).toContain('李四 & 王五')
    expect(receivedAt('/api/user/getUserInfo').length).toBeGreaterThan(0)
    // The store has to carry the new name as well, because other pages read the profile from
    // there.
    expect(useStore().state.userInfo.realname).toBe('李四 & 王五')
  })

  it('binding: an unknown WeChat identity leads to the phone binding with the names whole; a binding turns the row', async () => {
    const app = await start()
    // The characters "&", "#", "=" and "?" would break the query of the binding page unless the
    // fields were encoded.
    app.host.script.wechat = { unionId: 'u-new', openId: 'o-new', avatarUrl: 'https://img.example/a.png?x=1&y=2', nickName: 'A&B#1=' }
    await openOnTop(app, SETTING)
    expect(el(app, 'setting-wechat').text()).toContain('绑定微信')
    await tap(app, 'setting-wechat')
    expect(receivedAt('/api/user/wxLogin').map((c) => c.body)).toEqual([{ unionid: 'u-new' }])
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '绑定手机号', icon: 'loading', duration: 1000 })
    // The page must still be there at 999 ms and be left at 1000 ms, the same length as the
    // toast's own duration.
    await wait(app, 999)
    expect(app.route()).toBe(SETTING)
    await wait(app, 1)
    expect(app.route()).toBe(BIND)
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ navigateBack: '1', openId: 'o-new', unionId: 'u-new', avatarUrl: 'https://img.example/a.png?x=1&y=2', nickName: 'A&B#1=' })

    // The commit reports the binding without filling in the binding page.
    useStore().commit('wx_uuid_update', 'u-new')
    await app.flush()
    // The settings page now lies under the binding page, so it is found by its route instead of as
    // the current page.
    const setting = app.wrapper.find(`[data-route="${SETTING}"]`)
    expect(setting.find('[data-testid="setting-wechat"]').text()).toContain('解除绑定')
  })

  it('binding: a WeChat identity that already has an account does nothing more', async () => {
    // The second account owns the WeChat identity, so the lookup finds somebody and no binding
    // page is needed.
    db.users.push({ ...db.users[0], id: 2, user_id: 2, phone: '13900000000', unionid: 'u-taken' })
    const app = await start()
    app.host.script.wechat = { unionId: 'u-taken', openId: 'o', avatarUrl: '', nickName: 'n' }
    await openOnTop(app, SETTING)
    await tap(app, 'setting-wechat')
    // Twice the delay after which an unknown identity would have been led away, so staying here is
    // a real result.
    await wait(app, 2000)
    expect(app.route()).toBe(SETTING)
  })

  // The last column is the difference between the two dialogs: unbinding closes at once, while a
  // cancellation stays open until its reply has come.
  it.each([
    ['unbind', { unionid: 'u-1' }, 'setting-wechat', 'modal-unbind', '/api/user/removeWxBind', true],
    ['cancellation', {}, 'setting-cancel', 'modal-cancel', '/api/user/cancel', false],
  ])('%s: the dialog closes %s the reply; code 1 signs out 1000 ms after the toast', async (_name, extra, row, dialog, path, closesFirst) => {
    db.users[0].unionid = 'u-1'
    const app = await start({ user: { ...db.users[0], ...extra } })
    await openOnTop(app, SETTING)
    await tap(app, row)
    const held = hold(app, path)
    await el(app, dialog).find('.u-modal__confirm').trigger('click')
    await app.flush()
    // Checked while the reply is still held, so the state seen is the one before the server has
    // answered.
    expect(el(app, dialog).exists()).toBe(!closesFirst)
    held[0].release()
    await app.flush()
    expect(el(app, dialog).exists()).toBe(false)
    expect(app.host.toasts.at(-1)).toMatchObject({ icon: 'success' })
    await wait(app, 999)
    expect(app.route()).toBe(SETTING)
    await wait(app, 1)
    expect(app.route()).toBe(LOGIN)
    // Storage returns an empty string for a missing key, so these two checks mean that the entries
    // are gone.
    expect(app.host.storage.getStorageSync('token')).toBe('')
    expect(app.host.storage.getStorageSync('userInfo')).toBe('')
    expect(useStore().state.userInfo).toEqual({})
  })

  it('a cancellation with no reply keeps its dialog, to be cancelled', async () => {
    const app = await start()
    await openOnTop(app, SETTING)
    await tap(app, 'setting-cancel')
    // Set after the page has opened, so that just the cancellation meets the lost connection.
    app.host.script.fetch = () => Promise.reject(new TypeError('offline'))
    await el(app, 'modal-cancel').find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(el(app, 'modal-cancel').exists()).toBe(true)
    await el(app, 'modal-cancel').find('.u-modal__cancel').trigger('click')
    await app.flush()
    expect(el(app, 'modal-cancel').exists()).toBe(false)
  })

  it('sign-out: the sign-in page with nothing of the sign-in left, and no request sent', async () => {
    const app = await start()
    await openOnTop(app, SETTING)
    // Marks the end of the requests so far; the slice below then looks at those sent after the
    // sign-out began.
    const sent = db.received.length
    await tap(app, 'setting-logout')
    await el(app, 'modal-logout').find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(app.route()).toBe(LOGIN)
    // With a single page left, going back cannot return to a page of the signed-out account.
    expect(getCurrentPages()).toHaveLength(1)
    expect(app.host.storage.getStorageSync('token')).toBe('')
    // Requests with "/login" in their path are left out of the check, so what the sign-in page
    // itself asks for does not count.
    expect(db.received.slice(sent).filter((c) => !c.path.includes('/login'))).toEqual([])
  })

  // On Android the camera permission is checked first, and -1 means that it is not granted. On iOS
  // the chooser opens without that check.
  it.each([
    ['ios', {}, true],
    ['android', {}, true],
    ['android', { CAMERA: -1 }, false],
  ] as const)('avatar on %s with %j: chooser %s', async (profile, permissions, chooser) => {
    const app = await start({ profile })
    app.host.script.permissions = { ...permissions }
    await openOnTop(app, SETTING)
    await tap(app, 'setting-avatar')
    await tap(app, 'popup-avatar-pick')
    expect(app.host.calledWith('media', 'chooseImage').length > 0).toBe(chooser)
    expect(app.host.calledWith('native', 'checkPermission').length > 0).toBe(profile === 'android')
    // With the permission missing, the explanation of its use is shown in place of the chooser.
    if (!chooser) expect((app.host.overlay as unknown as MemoryOverlay).texts()).toContain('相机权限使用说明')
  })

  it('avatar: "确定" without a new picture sends nothing; a picked one is sent once and becomes the thumbnail', async () => {
    const app = await start({ user: { ...db.users[0], avatarUrl: 'https://img.example/old.png' } })
    await openOnTop(app, SETTING)
    await tap(app, 'setting-avatar')
    await tap(app, 'popup-avatar-ok')
    expect(receivedAt('/api/user/uploadAvatar')).toHaveLength(0)

    // The file is queued before the tap, so the chooser has something to return.
    app.host.script.picks.push([new File(['face'], 'face.png', { type: 'image/png' })])
    await tap(app, 'popup-avatar-pick')
    // Two taps without waiting in between; the upload must still go out once.
    void el(app, 'popup-avatar-ok').trigger('click')
    await tap(app, 'popup-avatar-ok')
    expect(receivedAt('/api/user/uploadAvatar')).toHaveLength(1)
    expect(el(app, 'popup-avatar').exists()).toBe(false)
    // The picture now comes from the upload directory, so the old address in the profile no longer
    // decides what is shown.
    expect(el(app, 'setting-avatar').find('img').attributes('src')).toMatch(/\/uploads\/avatar\//)
  })

  it('the notification row opens the app notification settings on Android and the app settings on iOS', async () => {
    const android = await start()
    await openOnTop(android, SETTING)
    await tap(android, 'setting-notice')
    // Android needs the package name with the action, or the system would not know whose
    // notification settings to open.
    expect(android.host.calledWith('native', 'openAndroidSettings')[0][0]).toMatchObject({
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { 'android.provider.extra.APP_PACKAGE': android.host.native.packageName() },
    })
    android.unmount()
    const ios = await start({ profile: 'ios' })
    await openOnTop(ios, SETTING)
    await tap(ios, 'setting-notice')
    expect(ios.host.opened).toEqual(['app-settings:'])
  })
})

describe('member area page', () => {
  const rows = (app: TestApp) => app.page().findAll('.menu-row__label').map((r) => r.text())
  const pickerNames = (app: TestApp) => app.page().findAll('.c-popup-picker .c-wheel__row').map((i) => i.text())
  // Confirms without turning the wheel, so the entry the picker starts on is the one taken.
  const confirm = async (app: TestApp) => {
    await app.page().find('.c-popup-picker [data-test="confirm"]').trigger('click')
    await app.flush()
  }

  it('walks five levels down from an empty area, saves and goes back; isWork also hands the area over', async () => {
    // The profile holds a phone and no area, so the page begins with the province row alone.
    const app = await start({ user: { phone: '13812345678' } })
    await app.open(ENTRY_ROUTE)
    await app.push(buildUrl(AREA, { isWork: 1 }))
    expect(rows(app)).toEqual(['省份'])
    // Each choice uncovers the row below it: after the first there are two rows, after the fourth
    // five. The fifth adds none, hence the cap.
    for (const [i, level] of ['province', 'city', 'district', 'town', 'village'].entries()) {
      await tap(app, `area-${level}`)
      await confirm(app)
      expect(rows(app)).toHaveLength(Math.min(i + 2, 5))
    }
    expect(el(app, 'area-village').text()).toContain('五山社区')
    void el(app, 'area-save').trigger('click')
    await tap(app, 'area-save')
    // Only the codes are sent, not the names, and two quick taps on save make one request.
    expect(receivedAt('/api/user/setArea').map((c) => c.body)).toEqual([{ province: '440000000000', city: '440100000000', district: '440106000000', town: '440106001000', village: '440106001001' }])
    // `isWork` in the address makes the save hand the area to the store, names included, for the
    // page that asked for it.
    expect(useStore().state.area_update).toMatchObject({ villageName: '五山社区', village: '440106001001' })
    expect(app.host.toasts.at(-1)).toMatchObject({ icon: 'success', title: '设置成功' })
    await wait(app, 999)
    expect(app.route()).toBe(AREA)
    await wait(app, 1)
    expect(app.route()).toBe(ENTRY_ROUTE)
    expect(useStore().state.userInfo.village_text).toBe('五山社区')
  })

  it('opened from the mine tab a save leaves area_update alone; only the village missing says "请选择村/镇"', async () => {
    // Only the village is blank, so the message must name that level and the request must wait
    // until it is chosen.
    const user = { ...db.users[0], village: '', village_text: '' }
    const app = await start({ user })
    await openOnTop(app, AREA)
    const before = useStore().state.area_update
    await tap(app, 'area-save')
    expect(titles(app)).toEqual(['请选择村/镇'])
    await tap(app, 'area-village')
    await confirm(app)
    await tap(app, 'area-save')
    expect(receivedAt('/api/user/setArea')).toHaveLength(1)
    // `toBe` compares identity, so even an equal object committed anew would fail here.
    expect(useStore().state.area_update).toBe(before)
  })

  it('the town row with a district chosen starts on the first town, selected, also after the same district again', async () => {
    const user = { ...db.users[0], town: '', town_text: '', village: '', village_text: '' }
    const app = await start({ user })
    await openOnTop(app, AREA)
    await tap(app, 'area-district')
    // Confirms the district that was already chosen; the towns offered afterwards must still start
    // from the first one.
    await confirm(app)
    await tap(app, 'area-town')
    expect(pickerNames(app)[0]).toBe('五山街道')
    await confirm(app)
    expect(el(app, 'area-town').text()).toContain('五山街道')
  })

  it('only the level tapped last opens the picker: a slow city list never shows under the district', async () => {
    const app = await start()
    await openOnTop(app, AREA)
    // Both levels read their lists from the same path, so one hold catches both requests: index 0
    // for the city, 1 for the district.
    const held = hold(app, '/api/region/getDistrictList')
    await tap(app, 'area-city')
    await tap(app, 'area-district')
    held[1].release()
    await app.flush()
    // The city's list arrives last, yet the picker must keep showing the districts, as the
    // district was tapped last.
    held[0].release()
    await app.flush()
    expect(pickerNames(app)).toEqual(['天河区', '白云区'])
    await confirm(app)
    // Had the late list taken over the picker, confirming would have changed the city.
    expect(el(app, 'area-city').text()).toContain('广州市')
  })
})

describe('my red packets', () => {
  // Builds `n` packets of 0.30 each, the first `claimed` of them already claimed. The programme
  // names repeat in turns of four.
  const packets = (n: number, claimed = 0): DemoRedPacket[] =>
    Array.from({ length: n }, (_, i) => ({
      order_id: 6000 + i,
      user_id: 1,
      type_name: ['全民防控', '随手拍', '云培训', '其他'][i % 4],
      money: '0.30',
      status: i < claimed ? 1 : 0,
      project_name: `项目${i + 1}`,
      time: '2024-05-06 10:12:00',
    }))
  const rowCount = (app: TestApp) => app.page().findAll('[data-testid="redpack-row"]').length

  it.each([
    ['全民防控', 'red'],
    ['随手拍', 'blue'],
    ['云培训', 'orange'],
    ['其他', undefined],
    [undefined, undefined],
  ])('programme %j has the label %j', (type_text, colour) => {
    expect(labelOf({ type_text })).toBe(colour)
  })

  it('25 packets: three pages, each appended once, then "没有数据了..."; totals from the server', async () => {
    db.tables.set('redpackets', packets(25, 5))
    const app = await start()
    await openOnTop(app, REDPACK)
    expect(rowCount(app)).toBe(10)
    // Five claimed packets of 0.30 make 1.50, and the twenty waiting ones make 6.00, although just
    // ten rows are loaded so far.
    expect(el(app, 'redpack-claimed').text()).toBe('￥1.50')
    expect(el(app, 'redpack-waiting').text()).toBe('￥6.00')
    // Reaching the bottom three times goes from 10 rows to 20 and then 25. The third time sends
    // nothing, as the list of requests below shows.
    for (let i = 0; i < 3; i++) {
      currentPage()!.ctx.fire('reachBottom')
      await app.flush()
    }
    expect(rowCount(app)).toBe(25)
    expect(receivedAt('/api/redpacket/list').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(app.page().text()).toContain('没有数据了...')
  })

  it('a claim reloads from page 1 and the packet shows its amount', async () => {
    const app = await start()
    await openOnTop(app, REDPACK)
    expect(el(app, 'redpack-claim').exists()).toBe(true)
    await tap(app, 'redpack-claim')
    ;(app.host.overlay as unknown as MemoryOverlay).tapText('领取红包')
    await app.flush()
    // The second request asks for page 1 again, so the claimed packet is read back from the
    // server.
    expect(receivedAt('/api/redpacket/list').map((c) => c.body)).toEqual([{ page: 1 }, { page: 1 }])
    expect(el(app, 'redpack-amount').text()).toBe('+0.30')
    expect(el(app, 'redpack-claimed').text()).toBe('￥0.30')
  })

  it('a refused first page shows the server\'s message without totals; no reply offers a retry that loads', async () => {
    const app = await start()
    // Kept so that other requests still get their demo answers, and so that the server can be put
    // back for the retry.
    const demo = app.host.script.fetch
    app.host.script.fetch = (req) =>
      new URL(req.url).pathname.endsWith('/api/redpacket/list') ? new Response(JSON.stringify({ code: 0, message: '系统繁忙', data: [] })) : demo(req)
    await openOnTop(app, REDPACK)
    expect(el(app, 'load-refused').text()).toContain('系统繁忙')
    expect(el(app, 'redpack-claimed').exists()).toBe(false)

    app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith('/api/redpacket/list') ? Promise.reject(new HostError('request:fail')) : demo(req))
    // The commit makes the open page load again, this time without any reply.
    useStore().commit('redpackUpdate', 9)
    await app.flush()
    // The earlier refusal must disappear, or the page would show the message of a load that is
    // over.
    expect(app.page().text()).not.toContain('系统繁忙')
    expect(el(app, 'redpack-claimed').exists()).toBe(false)
    app.host.script.fetch = demo
    await tap(app, 'load-failed')
    expect(rowCount(app)).toBeGreaterThan(0)
    expect(el(app, 'redpack-claimed').text()).toMatch(/^￥\d/)
  })

  it('a reload drops the older load\'s reply, totals and rows alike', async () => {
    const app = await start()
    // The hold starts before the page opens, so the first load is caught too and becomes
    // `held[0]`.
    const held = hold(app, '/api/redpacket/list')
    await openOnTop(app, REDPACK)
    db.tables.set('redpackets', packets(3, 3))
    useStore().commit('redpackUpdate', 9)
    await app.flush()
    // The newer load is answered first. The data then change, so that the older reply would show
    // one unclaimed packet if it were taken.
    held[1].release()
    await app.flush()
    db.tables.set('redpackets', packets(1))
    held[0].release()
    await app.flush()
    expect(rowCount(app)).toBe(3)
    // Three claimed packets of 0.30 make 0.90; the older reply would have reset this figure along
    // with the rows.
    expect(el(app, 'redpack-claimed').text()).toBe('￥0.90')
  })
})

describe('habitat picker and unit', () => {
  // The id arrives from the address as a string and must still match its entry. An unknown id or
  // none at all marks no row.
  it.each([
    ['2', ['林地']],
    ['99', []],
    [undefined, []],
  ])('id %j marks %j; a tap commits the entry and returns', async (id, marked) => {
    const app = await start()
    await app.open(ENTRY_ROUTE)
    await app.push(buildUrl(ENV, id === undefined ? {} : { id }))
    const rows = app.page().findAll('[data-testid="env-row"]')
    // The check mark is part of the row's text, so it is removed to leave the bare name.
    expect(rows.filter((r) => r.find('[data-testid="env-check"]').exists()).map((r) => r.text().replace('✓', ''))).toEqual(marked)
    expect(el(app, 'env-add').text()).toBe('添加生境')
    // The first row is tapped whichever one was marked, so the committed entry comes from the tap
    // and not from the address.
    await rows[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe(ENTRY_ROUTE)
    expect(useStore().state.env_update).toMatchObject({ id: 1 })
  })

  it('a user without a unit sees both placeholders', async () => {
    // The profile has a phone only, so both unit fields are missing and each row falls back to its
    // placeholder.
    const app = await start({ user: { phone: '1' } })
    await app.open(COMPANY)
    expect(app.page().findAll('[data-testid="company-row"]').map((r) => r.find('.company__value').text())).toEqual(['单位名称', '单位简称'])
  })
})
