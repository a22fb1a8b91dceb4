/*
 * Runs the scan tab inside a test app against the demo server and checks what a user sees, which
 * page opens and which requests go out. A test prepares the demo certificate or flag if it needs
 * one, opens the tab through openTab, queues a scanner answer and taps the work button. The queued
 * text passes through scan and parseFlag to the server lookup, whose reply ends in a notice, an
 * opened page or a toast. Opened apps are collected in one shared array so that the hook after
 * each test can unmount them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appShown, getCurrentPages, pageLoader } from '@/platform/router'
import type { ProfileName } from '@/platform'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, tapTestId } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { baitFlags, setCertificate } from '@/demo/handlers/qmfk'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { useStore } from '@/store'
import { FLAG_ERROR_TEXT, parseFlag } from './scanWork'

const TAB = '/package_qmfk/index/index'
const REPORT = '/api/cloud/control/report'

// The record detail a scanned flag opens and the certificate pages, loaded up front so that a test's flush is
// enough to arrive there.
beforeAll(async () => {
  await Promise.all(
    ['/package_qmfk/dataDetail/dataDetail', '/package_member/certificate/data/data', '/package_member/certificate/form/form'].map((r) => pageLoader(r)()),
  )
})

let apps: TestApp[] = []

interface Open {
  profile?: ProfileName
  osVersion?: string
  fetch?: (req: Request) => Response | Promise<Response> | undefined
}

/**
 * Opens the tab signed in as the first demo user and returns once the tab is on screen and its
 * first requests have had time to settle. The device is overridden only when an osVersion is
 * given.
 */
async function openTab(o: Open = {}): Promise<TestApp> {
  const app = await createTestApp({ profile: o.profile, device: o.osVersion ? { osVersion: o.osVersion } : undefined, storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  if (o.fetch) {
    const own = o.fetch
    // The test's own handler goes first, and undefined from it passes the request on to the demo
    // server. A promise counts as an answer even if it rejects or never settles, so a test can
    // fail or hold one request while the others keep working.
    app.host.script.fetch = (req) => own(req) ?? demoFetch(req)
  }
  await app.open(TAB)
  // Opening a page may load its module first.
  await vi.waitFor(() => expect(app.page().find('.qmfk-scan').exists()).toBe(true), { timeout: 5000 })
  // The wait above ends as soon as the tab's root element exists. The flush lets the certificate
  // load finish, so tests can read the state directly after openTab.
  await app.flush()
  return app
}

const page = (app: TestApp) => app.page()
const stateOf = (app: TestApp) => page(app).find('[data-testid="certificate-state"]').attributes('data-state')
const path = (req: Request) => new URL(req.url).pathname

/** The native plugin reads `text` once. */
const pluginReads = (app: TestApp, text: string) => app.host.script.pluginScanResults.push({ resp_message: 'success', resp_result: text })

beforeEach(() => {
  // scan catches whatever ends it early and reports it with console.warn; the mock keeps those
  // lines out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.restoreAllMocks()
})

describe('scan-to-work tab: certificate', () => {
  it('approved: the work button and the programme bar on tab 2, after both requests went out together', async () => {
    const app = await openTab()
    expect(page(app).text()).toContain('全民防控')
    expect(stateOf(app)).toBe('approved')
    expect(page(app).text()).toContain('请扫码投药旗防控作业～')
    expect(page(app).find('.p-bar__item--current').attributes('data-index')).toBe('2')
    expect(receivedAt('/api/credentials/info')).toHaveLength(1)
    expect(receivedAt('/api/credentials/isAllow')).toHaveLength(1)
  })

  // A need_num of 2 gives the practice state and type 2; a need_num of 0 with practice_reviewing
  // false gives apply and type 1. The expected types are strings because they reach the next page
  // as URL options.
  it.each([
    [{ record: null, need_num: 2 }, 'practice', '还未满足领证条件，请先完成学习实操', { type: '2' }],
    [{ record: null, need_num: 0, practice_reviewing: false }, 'apply', '获取三方证书，参与全民防控赚补贴~', { type: '1' }],
  ])('without a record %o: state %s leads to the certificate page', async (cert, state, text, query) => {
    // Must come before openTab, since the tab reads the certificate while it opens.
    setCertificate(cert)
    const app = await openTab()
    expect(stateOf(app)).toBe(state)
    expect(page(app).text()).toContain(text)
    expect(page(app).find('.p-bar').exists()).toBe(false)
    await page(app).find('.qmfk-scan__btn').trigger('click')
    await app.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_member/certificate/data/data', options: query })
  })

  it('refused: the reason and "修改证书资料" to the edit form', async () => {
    // The inner call passes an empty change and is made for the record it returns, which supplies
    // the remaining fields. The two messages differ, so the assertion on the error text shows that
    // audit_msg is displayed and not err_msg.
    setCertificate({ record: { ...setCertificate({}).record!, credential_status: 2, err_msg: '审核未通过', audit_msg: '照片不清晰' } })
    const app = await openTab()
    expect(stateOf(app)).toBe('refused')
    expect(page(app).find('.qmfk-scan__error').text()).toBe('照片不清晰')
    await page(app).find('.qmfk-scan__btn').trigger('click')
    await app.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_member/certificate/form/form', options: { type: 'edit' } })
  })

  it('a failed load says so and a tap loads again', async () => {
    let down = true
    // down is read anew on each request, so setting it to false is enough to let the retry
    // succeed. Only the info request fails; isAllow still gets its demo answer.
    const app = await openTab({ fetch: (req) => (down && path(req).endsWith('/credentials/info') ? Promise.reject(new TypeError('offline')) : undefined) })
    expect(stateOf(app)).toBe('failed')
    expect(page(app).text()).toContain('加载失败，点击重试')
    down = false
    await tapTestId(app, 'retry')
    expect(stateOf(app)).toBe('approved')
  })

  it('loads again on certificate_update; of crossing loads only the latest is applied', async () => {
    const answers: ((r: Response) => void)[] = []
    let hold = false
    const app = await openTab({
      // Held requests leave their resolvers in answers in sending order: index 0 is the older
      // load, index 1 the newer. hold is still false while the tab opens, so the first load
      // completes and takes no slot.
      fetch: (req) => (hold && path(req).endsWith('/credentials/info') ? new Promise<Response>((r) => answers.push(r)) : undefined),
    })
    hold = true
    useStore().commit('certificate_update')
    await app.flush()
    useStore().commit('certificate_update')
    await app.flush()
    expect(page(app).find('.c-loading').exists()).toBe(true)
    // the newer load answers first: under review; the older one's "approved" comes late and is dropped
    answers[1](json({ code: 1, message: '', data: { credential_status: 0, err_msg: '证书审核中' } }))
    await app.flush()
    answers[0](json({ code: 1, message: '', data: { credential_status: 1 } }))
    await app.flush()
    expect(stateOf(app)).toBe('review')
    expect(page(app).text()).toContain('证书审核中')
  })
})

describe('bait flag QR text', () => {
  // Only the piece between the first and second question mark is parsed: the fourth text yields
  // a=1&devnumber=D&uuid=U&b=2, and z is dropped. An empty value counts as missing, so the second
  // text fails just like the third, which has no devnumber.
  it.each([
    ['abc', undefined],
    ['x?devnumber=D&uuid=', undefined],
    ['x?uuid=U', undefined],
    ['x?a=1&devnumber=D&uuid=U&b=2?z', { devnumber: 'D', uuid: 'U' }],
    ['https://flag.example/q?devnumber=D-01&uuid=U-01', { devnumber: 'D-01', uuid: 'U-01' }],
    // values are taken as they stand, not decoded
    ['?devnumber=D%2001&uuid=U', { devnumber: 'D%2001', uuid: 'U' }],
  ])('%s -> %o', (text, flag) => {
    expect(parseFlag(text)).toEqual(flag)
  })

  it.each(['abc', 'x?devnumber=D&uuid='])('"%s" shows "二维码参数错误" and asks the server nothing', async (text) => {
    const app = await openTab()
    pluginReads(app, text)
    await tapTestId(app, 'scan-work')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: FLAG_ERROR_TEXT, icon: 'error' })
    expect(receivedAt(REPORT)).toHaveLength(0)
  })

  it('asks the server with the two values of a longer text', async () => {
    const app = await openTab()
    pluginReads(app, 'x?a=1&devnumber=D&uuid=U&b=2?z')
    await tapTestId(app, 'scan-work')
    // a and b do not reach the server, because lookup builds the body from the parsed flag alone.
    expect(receivedAt(REPORT).map((c) => c.body)).toEqual([{ devnumber: 'D', uuid: 'U' }])
  })
})

describe('scan-to-work tab: scanner', () => {
  it('Android with the camera refused: the explanation panel, no scanner; coming back takes the panel down', async () => {
    const app = await openTab()
    // Set before the tap, because the permission is checked when a scan starts.
    app.host.script.permissions = { CAMERA: -1 }
    await tapTestId(app, 'scan-work')
    const overlay = app.host.overlay as unknown as MemoryOverlay
    expect(overlay.texts()).toContain('相机权限使用说明')
    // Filtering by service covers the plugin as well as scanCode.
    expect(app.host.calls.filter((c) => c.service === 'scanner')).toHaveLength(0)
    appShown()
    await app.flush()
    expect(overlay.texts()).not.toContain('相机权限使用说明')
  })

  // The versions lie on either side of the switch from the plugin to scanCode; the exact version
  // where it happens is not pinned here.
  it.each([
    ['17.0.1', 'pluginScan'],
    ['17.2', 'scanCode'],
  ])('iOS %s scans with %s', async (osVersion, method) => {
    const app = await openTab({ profile: 'ios', osVersion })
    await tapTestId(app, 'scan-work')
    expect(app.host.calls.filter((c) => c.service === 'scanner').map((c) => c.method)).toEqual([method])
  })

  it('one scan at a time: a second tap while the scanner is open does nothing', async () => {
    const app = await openTab()
    let read: (r: { resp_message: string; resp_result: string }) => void = () => undefined
    // Queueing a function keeps the scanner open: its promise settles only when the test calls
    // read. By then the function has replaced the initial no-op with the real resolver.
    app.host.script.pluginScanResults.push(() => new Promise((r) => (read = r)))
    await tapTestId(app, 'scan-work')
    // busy is still true from the first tap, so scan returns before it reaches the scanner.
    await tapTestId(app, 'scan-work')
    read({ resp_message: 'success', resp_result: '?devnumber=D-01&uuid=U-01' })
    await app.flush()
    expect(app.host.calls.filter((c) => c.method === 'pluginScan')).toHaveLength(1)
    expect(receivedAt(REPORT)).toHaveLength(1)
  })
})

describe('scan-to-work tab: bait flag lookup', () => {
  // Changes the first demo flag in place, so it has to run before the scan. The tests below reach
  // that flag by scanning D-01 and U-01.
  const flag = (f: Record<string, unknown>) => Object.assign(baitFlags()[0], f)

  it('an ended project with a record: only the notice; "不再提醒" tells the server and hides it at once', async () => {
    // flagAction looks at is_show before collect_id, so an ended project shows the notice and
    // record 77 is not opened.
    flag({ ended: true, collect_id: 77 })
    let told = 0
    // The request is counted and then never answered. The notice can therefore disappear only if
    // noMoreNotice does not wait for the server.
    const app = await openTab({ fetch: (req) => (path(req).endsWith('/setNotSendRedPacketNotice') ? (told++, new Promise<Response>(() => undefined)) : undefined) })
    pluginReads(app, '?devnumber=D-01&uuid=U-01')
    await tapTestId(app, 'scan-work')
    expect(page(app).find('[data-testid="project-end"]').text()).toContain('该项目已结束')
    expect(page(app).text()).toContain('您提交的数据不再发放红包奖励')
    expect(app.route()).toBe(TAB)
    await tapTestId(app, 'end-never')
    expect(told).toBe(1)
    expect(page(app).find('[data-testid="project-end"]').exists()).toBe(false)
  })

  it('"关闭" only hides the notice', async () => {
    flag({ ended: true })
    const app = await openTab()
    pluginReads(app, '?devnumber=D-01&uuid=U-01')
    await tapTestId(app, 'scan-work')
    await tapTestId(app, 'end-close')
    expect(page(app).find('[data-testid="project-end"]').exists()).toBe(false)
    expect(receivedAt('/api/cloud/control/setNotSendRedPacketNotice')).toHaveLength(0)
  })

  it('a flag already recorded opens its record', async () => {
    // With the project still running, a filled collect_id takes precedence over the form. The
    // number 77 arrives as the string '77' in the page options.
    flag({ collect_id: 77 })
    const app = await openTab()
    pluginReads(app, '?devnumber=D-01&uuid=U-01')
    await tapTestId(app, 'scan-work')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_qmfk/dataDetail/dataDetail', options: { id: '77' } })
  })

  it('a new flag opens the form with the reply\'s values, intact', async () => {
    const app = await openTab({
      // The reply's values differ from the scanned D and U, which shows that the form gets the
      // server's version. Their &, # and = would break the query if buildUrl did not encode them.
      // The empty collect_id counts as blank and leads to the form.
      fetch: (req) => (path(req).endsWith(REPORT) ? json({ code: 1, message: '', data: { is_show: 0, collect_id: '', pro_id: 201, devnumber: 'D&1#', uuid: 'U=2' } }) : undefined),
    })
    pluginReads(app, '?devnumber=D&uuid=U')
    await tapTestId(app, 'scan-work')
    // the form's chunk loads first
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_qmfk/form/form', options: { type: 'scan', pro_id: '201', devnumber: 'D&1#', uuid: 'U=2' } }))
  })

  it('an unknown flag: the server\'s message, and the tab stays', async () => {
    const app = await openTab()
    pluginReads(app, '?devnumber=X&uuid=Y')
    await tapTestId(app, 'scan-work')
    // A refusal gives no action, so lookup hands the reply to sayWhy and does not navigate.
    expect(app.host.toasts.at(-1)?.title).toBe('投药旗不存在')
    expect(app.route()).toBe(TAB)
  })
})
