/*
 * Opens the snap pages against the demo server and checks what they show, what they ask and where
 * a tap leads: the photo tab with its permissions, the two lists, the detail page and the project
 * pages. A test first seeds the demo reports, then opens a page through openAt() and reads rows,
 * badges and received requests. Seeding has to come before opening, because the lists and the
 * detail fetch as they load. The timers stay real here, so navigation is waited for with
 * vi.waitFor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProfileName } from '@/platform'
import { appShown, buildUrl, currentPage, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { setSspReports, sspControls, sspReports } from '@/demo/handlers/ssp'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { useStore } from '@/store'
import { controlCells, reportCells, review } from './common/snapDetail'

const TAB = '/package_ssp/index/index'
const FORM = '/package_ssp/form/form'
const MINE = '/package_ssp/dataListSsp/dataListSsp'
const CONTROL = '/package_ssp/dataList/dataList'
const DETAIL = '/package_ssp/dataDetail/dataDetail'
const FK = '/package_ssp/fkForm/fkForm'
const MINE_OP = '/api/public/collect/dataList'
const CONTROL_OP = '/api/public/collect/controllerList'

beforeAll(async () => {
  // Pages reached by a tap are loaded here too. The waits for them use vi.waitFor's short default
  // limit, which loading a module on the way could exceed.
  await Promise.all([TAB, FORM, MINE, CONTROL, DETAIL, FK, '/package_ssp/projectDetail/projectDetail', '/package_ssp/search/search'].map((r) => pageLoader(r)()))
}, 30000)

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
const pathOf = (req: Request) => new URL(req.url).pathname.replace(/^.*\/api\//, '/api/')
const sent = (path: string) => receivedAt(path).map((c) => c.body as Record<string, unknown>)

let apps: TestApp[] = []
// The void matters: the spy is itself a function, and vitest takes a function returned from
// beforeEach as a cleanup to call after the test.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.restoreAllMocks()
})

/**
 * Opens the address as the first page, with nothing below it. The profile chooses the platform;
 * without one the permission tests below meet Android behaviour. A fetch that returns undefined
 * passes the request on to the demo server.
 */
async function openAt(url: string, o: { profile?: ProfileName; fetch?: (req: Request) => Response | Promise<Response> | undefined } = {}): Promise<TestApp> {
  const app = await createTestApp({ profile: o.profile, storage: { token: issueToken(db.users[0]), userInfo: { ...db.users[0] } } })
  apps.push(app)
  if (o.fetch) {
    const own = o.fetch
    app.host.script.fetch = (req) => own(req) ?? demoFetch(req)
  }
  await app.open(url)
  await vi.waitFor(() => expect(app.route()).toBe(url.split('?')[0]), { timeout: 5000 })
  await app.flush()
  return app
}

const tap = async (app: TestApp, sel: string) => {
  await app.page().find(sel).trigger('click')
  await app.flush()
}
/**
 * Looks the rows up anew on each call, so it has to be called again after a filter, a delete or a
 * reload rather than kept.
 */
const rows = (app: TestApp) => app.page().findAll('[data-testid="snap-row"]')
/**
 * Matches the whole text, so "审核通过" does not pick a longer label containing it.
 */
const chip = (app: TestApp, name: string) => app.page().findAll('[data-test="chip"]').find((c) => c.text() === name)!

describe('photo tab', () => {
  it('Android with the camera refused: its explanation, nothing opened; back from the settings the panel goes and a tap opens the form', async () => {
    const app = await openAt(TAB)
    expect(app.page().find('.p-bar__item--current').text()).toBe('拍照作业')
    expect(app.page().text()).toContain('全民随手拍，让Ruvuvuvo无处遁形～')
    app.host.script.permissions = { CAMERA: -1 }
    await tap(app, '[data-testid="snap-work"]')
    // The host's type does not offer texts(), which the in-memory overlay has for reading what is
    // on screen; hence the cast.
    const overlay = app.host.overlay as unknown as MemoryOverlay
    expect(overlay.texts()).toContain('相机权限使用说明')
    expect(app.route()).toBe(TAB)
    app.host.script.permissions = {}
    // Plays the user's return from the system settings, now with nothing refused. The panel has to
    // close by itself, but the form opens on the next tap, not on the return.
    appShown()
    await app.flush()
    expect(overlay.texts()).not.toContain('相机权限使用说明')
    await tap(app, '[data-testid="snap-work"]')
    await vi.waitFor(() => expect(app.route()).toBe(FORM))
  })

  it('Android with location refused: its explanation', async () => {
    const app = await openAt(TAB)
    // The camera is not refused here, so the tap gets as far as the location and shows that
    // explanation.
    app.host.script.permissions = { ACCESS_FINE_LOCATION: -1 }
    await tap(app, '[data-testid="snap-work"]')
    expect((app.host.overlay as unknown as MemoryOverlay).texts()).toContain('位置权限使用说明')
    expect(app.route()).toBe(TAB)
  })

  it('iOS: the form at once, no permission asked', async () => {
    const app = await openAt(TAB, { profile: 'ios' })
    await tap(app, '[data-testid="snap-work"]')
    await vi.waitFor(() => expect(app.route()).toBe(FORM))
    expect(app.host.calls.filter((c) => c.method === 'checkPermission')).toHaveLength(0)
  })
})

describe('snap lists', () => {
  it.each([
    [MINE, MINE_OP, '发现蚁巢随手拍数据', '随手拍数据', '审核状态', 'audit_status'],
    [CONTROL, CONTROL_OP, '蚁巢防控数据', '防控数据', '防控状态', 'fk_status'],
  ])('%s: header, tab, operation and its fields, status item', async (route, op, title, tab, label, field) => {
    const app = await openAt(route)
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    expect(app.page().find('.p-bar__item--current').text()).toBe(tab)
    // The whole list is compared, so a second request on opening would fail too. The two
    // operations differ in the name of their status field alone; unset filters are sent as empty
    // text, not left out.
    expect(sent(op)).toEqual([{ province: '', city: '', district: '', town: '', village: '', start_time: '', end_time: '', [field]: '', keyword: '', limit: 15, page: 1 }])
    await tap(app, '[data-test="filter-open"]')
    expect(app.page().findAll('.c-filter-item__title').map((t) => t.text())).toEqual(['地区', label, '选择日期'])
  })

  it('rows: badge text and colour by state, "发现蚁巢" n "个"; "无效" + "待审核" send "0,2"', async () => {
    setSspReports(4)
    const app = await openAt(MINE)
    const states = rows(app).map((r) => r.find('[data-testid="snap-state"]'))
    expect(states.map((s) => s.text())).toEqual(['无效', '审核通过', '待审核', '审核不通过'])
    // The class with "--" is the modifier that carries the colour. Two states share red, so the
    // text is needed to tell them apart.
    expect(states.map((s) => s.classes().find((c) => c.includes('--')))).toEqual(['filtered-list__badge--orange', 'filtered-list__badge--green', 'filtered-list__badge--red', 'filtered-list__badge--red'])
    expect(rows(app)[0].find('.filtered-list__title').text()).toBe('发现蚁巢1个')
    await tap(app, '[data-test="filter-open"]')
    await chip(app, '无效').trigger('click')
    await chip(app, '待审核').trigger('click')
    await tap(app, '[data-test="confirm"]')
    // Several chosen states travel as one text joined by commas, and the list starts again from
    // page 1.
    expect(sent(MINE_OP).at(-1)).toMatchObject({ audit_status: '0,2', page: 1 })
    expect(rows(app).map((r) => r.find('[data-testid="snap-state"]').text())).toEqual(['无效', '待审核'])
  })

  // The keyword belongs to the search box, not to the filter panel. Resetting empties the chosen
  // state, and the request sent on confirming still carries the keyword.
  it('"重置" keeps the keyword', async () => {
    const app = await openAt(MINE)
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('华农路')
    await input.trigger('keyup', { key: 'Enter' })
    await app.flush()
    await tap(app, '[data-test="filter-open"]')
    await chip(app, '审核通过').trigger('click')
    await tap(app, '[data-test="reset"]')
    await tap(app, '[data-test="confirm"]')
    expect(sent(MINE_OP).at(-1)).toMatchObject({ keyword: '华农路', audit_status: '' })
  })

  // Three apps in one test, for three outcomes that must look different. A reply with code 0 has a
  // message to show and offers no retry text; a rejected fetch has none and offers the retry; a
  // good reply with no records is neither.
  it('a refused first page shows the server\'s message, a lost one a retry that brings the rows; total 0 shows "暂无数据"', async () => {
    const refused = await openAt(MINE, { fetch: (req) => (pathOf(req) === MINE_OP ? json({ code: 0, message: '无权查看', data: [] }) : undefined) })
    expect(refused.page().find('[data-testid="load-refused"]').text()).toContain('无权查看')
    expect(refused.page().find('.c-loading__part--default').exists()).toBe(false)
    setSspReports(2)
    let drop = true
    const lost = await openAt(MINE, { fetch: (req) => (pathOf(req) === MINE_OP && drop ? Promise.reject(new TypeError('network')) : undefined) })
    expect(lost.page().find('[data-testid="load-failed"]').text()).toContain('加载失败，点击重试')
    drop = false
    await tap(lost, '[data-testid="load-failed"]')
    expect(rows(lost)).toHaveLength(2)
    setSspReports(0)
    const empty = await openAt(MINE)
    expect(empty.page().find('.c-empty').text()).toContain('暂无数据')
  })

  it('20 reports: 15, then 5 and "没有数据了..."; deleting the third keeps the others in order and the next page', async () => {
    const ids = setSspReports(20)
    const app = await openAt(MINE)
    expect(rows(app)).toHaveLength(15)
    // The delete button lies outside the row's own element, two parents up. It is found as a plain
    // DOM element rather than a test wrapper, so it is clicked with click() and flushed by hand.
    const del = rows(app)[2].element.parentElement!.parentElement!.querySelector<HTMLElement>('[data-testid="list-delete"]')!
    del.click()
    await app.flush()
    expect(app.page().find('.u-modal').text()).toContain('确定删除该数据吗？')
    await tap(app, '.u-modal__confirm')
    expect(sent('/api/public/collect/delete')).toEqual([{ id: ids[2] }])
    // Fires the page's own scroll event, since nothing really scrolls in the test; this is what
    // asks for the next page.
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    const shown = rows(app).map((r) => r.find('[data-testid="snap-address"]').text())
    // Number 3 is gone, so positions 0 and 1 show 1 and 2, position 2 shows 4 and position 18
    // shows 20. Number 16 deserves care: with 15 to a page, a deletion moves it up from page 2 to
    // page 1. It is among the expected rows, so losing it there fails the test, as would showing
    // one twice.
    expect(shown).toEqual(ids.filter((_, i) => i !== 2).map((_, k) => expect.stringContaining(`华农路${k < 2 ? k + 1 : k + 2}号`)))
    expect(sent(MINE_OP).at(-1)).toMatchObject({ page: 2 })
    expect(shown).toHaveLength(19)
    expect(app.page().text()).toContain('没有数据了...')
  })

  it('control list: no delete; "待防控" opens the control form, "已防控" the control detail; a control save reloads from page 1', async () => {
    setSspReports(0)
    const [open, done] = setSspReports(2, 2, { audit_status: 1 })
    sspReports().find((r) => r.id === done)!.fk_status = 1
    const app = await openAt(CONTROL)
    expect(app.page().find('[data-testid="list-delete"]').exists()).toBe(false)
    // Rows show no id, so a report is found by its badge, which differs between the two. The
    // lookup is repeated after coming back.
    const byId = (id: number) => rows(app).find((r) => r.find('[data-testid="snap-state"]').text() === (id === open ? '待防控' : '已防控'))!
    await byId(done).trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(DETAIL))
    expect(getCurrentPages().at(-1)?.options).toEqual({ switchTab: '3', id: String(done) })
    await tap(app, '.c-header__back')
    await byId(open).trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(FK))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: String(open) })
    const before = sent(CONTROL_OP).length
    // Commits what a control save commits, while the control form still covers the list. The list
    // below must react with exactly one request, for page 1.
    useStore(app.pinia).commit('ssp_update')
    await app.flush()
    expect(sent(CONTROL_OP).slice(before).map((b) => b.page)).toEqual([1])
  })

  it('my reports: a row opens the report detail', async () => {
    const [id] = setSspReports(1)
    const app = await openAt(MINE)
    await rows(app)[0].trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(DETAIL))
    // The same detail page serves both lists: switchTab 1 asks for the report, 3 for its control
    // record. Options are text, whatever type was passed.
    expect(getCurrentPages().at(-1)?.options).toEqual({ switchTab: '1', id: String(id) })
  })
})

describe('snap detail', () => {
  // Icon and time vary independently: states 0 and 3 share an icon, and so do 1 and 2, but the
  // time shows for 1 and 3 alone.
  it.each([
    [0, 'wdb_icon.png', false],
    [1, 'db_icon.png', true],
    [2, 'db_icon.png', false],
    [3, 'wdb_icon.png', true],
  ])('review state %s: %s, review time %s', (audit_status, icon, showTime) => {
    expect(review({ audit_status })).toEqual({ icon, showTime })
  })

  // The fourth cell is the altitude. A report prints a negative value as it is, while a control
  // record shows "-m" for it, the same as for a missing one.
  it.each([
    [{ altitude: -5 }, '-5.00m', '-m'],
    [{ altitude: 12.3 }, '12.30m', '12.30m'],
    [{}, '-m', '-m'],
  ])('altitude %j: report %s, control %s', (d, report, control) => {
    expect(reportCells(d)[3].value).toBe(report)
    expect(controlCells(d)[3].value).toBe(control)
  })

  it('a control record without weather: "-", "-℃", "-%"', () => {
    expect(controlCells({}).slice(0, 3).map((c) => c.value)).toEqual(['-', '-℃', '-%'])
  })

  it('switchTab 1: the report with its review block, zoom 16, hints for empty rows; fetched once', async () => {
    const [id] = setSspReports(1, 1, { audit_status: 3 })
    const app = await openAt(buildUrl(DETAIL, { switchTab: 1, id }))
    expect(app.page().find('.c-header__bar').text()).toContain('随手拍数据详情')
    expect(app.page().find('[data-testid="review-icon"]').attributes('src')).toContain('wdb_icon.png')
    expect(app.page().find('[data-testid="review-time"]').text()).toMatch(/^审核时间：\d{4}-/)
    expect(app.page().findComponent({ name: 'CMap' }).props('scale')).toBe(16)
    const text = app.page().findAll('[data-testid="field-row"]').map((r) => r.text())
    expect(text).toEqual(['作业区域：广东省广州市天河区五山街道五山社区', expect.stringMatching(/^详细地址：.*华农路1号$/), '发现蚁巢：1个', '采集人：张三丰', '联系手机：13812345678', expect.stringMatching(/^采集时间：2024-/)])
    // Coming back to the foreground must not fetch the record again; the count below stays at one.
    appShown()
    await app.flush()
    expect(receivedAt('/api/public/collect/collectDetail')).toHaveLength(1)
  })

  it('switchTab 3: the control record of a report, by the report id', async () => {
    const [id] = setSspReports(1, 2, { audit_status: 1 })
    sspReports().find((r) => r.id === id)!.fk_status = 1
    // The record has its own id, 9001, but is asked for by the report's. Its empty count makes the
    // row repeat its label as a hint, and its altitude of -2 shows as "-m".
    sspControls().push({ id: 9001, report_id: id, user_id: 1, control_time: '2024-06-02 10:00:00', body: { kill_count: '', altitude: -2, address: '五山路1号' }, files: [] })
    const app = await openAt(buildUrl(DETAIL, { switchTab: 3, id }))
    expect(app.page().find('.c-header__bar').text()).toContain('随手拍防控详情')
    expect(sent('/api/public/collect/controlDetail')).toEqual([{ id: String(id) }])
    const rowsText = app.page().findAll('[data-testid="field-row"]').map((r) => r.text())
    expect(rowsText).toContain('扑杀蚁巢：扑杀蚁巢')
    expect(app.page().findAll('[data-testid="condition"]').map((c) => c.text())).toContain('-m海拔')
  })

  // Values of switchTab other than 1 and 3, or none, leave the page empty; the report must not be
  // fetched by default.
  it.each([[{ switchTab: 2, id: 1 }], [{ id: 1 }]])('%j: a header without title and no body, nothing asked', async (query) => {
    const app = await openAt(buildUrl(DETAIL, query))
    expect(app.page().find('.c-header__title').text()).toBe('')
    expect(app.page().find('.record-detail').exists()).toBe(false)
    expect(receivedAt('/api/public/collect/collectDetail')).toHaveLength(0)
  })

  // The refusal has to end the loading state as well as show its message, and no map may appear,
  // since there is no position to put on it.
  it('a record the server does not have: its "数据不存在", no map and no values', async () => {
    const app = await openAt(buildUrl(DETAIL, { switchTab: 1, id: 424242 }))
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('数据不存在')
    expect(app.page().findComponent({ name: 'CMap' }).exists()).toBe(false)
    expect(app.page().findAll('[data-testid="field-row"]')).toHaveLength(0)
  })

  it.each([
    ['/package_ssp/projectDetail/projectDetail', '防控项目详情', false],
    ['/package_ssp/search/search', '参与项目', true],
  ])('%s: header %s only', async (route, title, bar) => {
    const app = await openAt(route)
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    expect(app.page().find('.p-bar').exists()).toBe(bar)
    // The search page sits under the tab bar and marks the reports tab as current; the project
    // page has no bar to look at.
    if (bar) expect(app.page().find('.p-bar__item--current').text()).toBe('随手拍数据')
  })
})
