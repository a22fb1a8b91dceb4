/*
 * Opens the control project dashboard in a test app and checks its requests, figures, links and
 * share card. Its two sections, fk and fx, load their overviews separately, each with its own date
 * range, and a store counter reloads both. Several tests replace the app's fetch to hold replies,
 * then release them in a chosen order to see what the page shows in between. Such a script must be
 * set before the page is opened, since opening sends the first requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, parseUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { DEMO_PROJECT_IDS } from '@/demo/handlers/entryTab'
import { useStore } from '@/store'

const BOARD = '/package_project/fk/projectDetail/projectDetail'
const FK = '/api/project/control/overview'
const FX = '/api/project/effect/overview'
/**
 * Turned into a string because it is compared with query values, which are text once parsed from a
 * URL.
 */
const PID = String(DEMO_PROJECT_IDS.fk)
const PNAME = '天河区红火蚁防控项目'

let apps: TestApp[] = []

async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  return app
}

/** Holds the overview requests of both sections until the test answers each. */
function holdOverviews(app: TestApp) {
  const held: { path: string; query: Record<string, string>; answer: (data: Record<string, unknown>, code?: number) => void }[] = []
  // Requests are kept in the order they were sent, so tests can pick them by index: the first two
  // belong to the page load, later ones to picks or counter changes. Everything but the two
  // overviews is answered at once.
  app.host.script.fetch = (req) => {
    const path = pathOf(req)
    if (path !== FK && path !== FX) return demoFetch(req)
    const query = Object.fromEntries(new URL(req.url).searchParams)
    return new Promise<Response>((resolve) => held.push({ path, query, answer: (data, code = 1) => resolve(json({ code, message: '', data })) }))
  }
  return held
}

const section = (app: TestApp, kind: 'fk' | 'fx') => app.page().find(`[data-testid="section-${kind}"]`)
const figure = (app: TestApp, kind: 'fk' | 'fx', field: string) => section(app, kind).find(`[data-testid="figure-${field}"]`)
const sent = (path: string) => db.received.filter((c) => c.path === path).map((c) => c.query)
/**
 * A section without a range still sends both date fields, as empty strings.
 */
const noDates = { p_id: PID, start_time: '', end_time: '' }

async function pick(app: TestApp, kind: 'fk' | 'fx', range: string[]) {
  await section(app, kind).find('[data-testid="date-open"]').trigger('click')
  await app.flush()
  // Which section gets the range depends on the button clicked just before, because the event
  // itself carries only the dates.
  app.wrapper.findComponent({ name: 'c-calendar' }).vm.$emit('confirm', range)
  await app.flush()
}

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

describe('control project dashboard', () => {
  it('sends its four first requests together, shows the page once all are in, both sections without dates', async () => {
    const app = await signedIn()
    const held: { path: string; go: () => void }[] = []
    app.host.script.fetch = (req) => new Promise((resolve) => held.push({ path: pathOf(req), go: () => resolve(demoFetch(req)) }))
    await app.open(buildUrl(BOARD, { pid: PID }))
    // All four are waiting before any is answered, which proves that none depends on another's
    // reply. The order is checked too.
    expect(held.map((h) => h.path)).toEqual(['/api/project/member/list', FK, FX, '/api/project/detail'])
    held.slice(0, 3).forEach((h) => h.go())
    await app.flush()
    // Three of four replies are in and the loading sign is still there; only the project detail,
    // released last, lets the page show.
    expect(app.page().find('.c-loading').exists()).toBe(true)
    held[3].go()
    await app.flush()
    expect(app.page().text()).toContain('防控项目详情')
    expect(app.page().find('[data-testid="project-name"]').text()).toBe(PNAME)
    expect(section(app, 'fk').find('[data-testid="total-area"]').text()).toBe('防控总面积：0亩')
    expect(section(app, 'fx').find('[data-testid="level"]').text()).toBe('总评等级：0级')
    expect(sent(FK)).toEqual([noDates])
    expect(sent(FX)).toEqual([noDates])
    expect(app.page().find('[data-testid="work-fk"]').text()).toBe('点击防控直观了解防控情况')
    expect(app.page().find('[data-testid="work-fx"]').text()).toBe('点击防效实时掌握防控效果')
    expect(section(app, 'fk').findAll('[role="tab"]').map((t) => t.text())).toEqual(['人工防控', '无人机防控'])
    expect(section(app, 'fx').findAll('[role="tab"]').map((t) => t.text())).toEqual(['调查统计', '蚁巢统计'])
    // the effect section's calendar is a picture, the control section's the glyph
    expect(section(app, 'fx').find('[data-testid="date-open"] img').attributes('src')).toMatch(/date_icon\.png$/)
    expect(section(app, 'fk').find('[data-testid="date-open"] img').exists()).toBe(false)
  })

  it('reloads only the section whose range changes; clearing sends ""; the counter reloads both with their ranges', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    await pick(app, 'fx', ['2024-05-01', '2024-05-03'])
    // The second pick is on the other section, and the checks below find each range only in its
    // own section's request.
    await pick(app, 'fk', ['2024-04-01', '2024-04-30'])
    expect(section(app, 'fk').find('[data-testid="date-row"]').text()).toBe('日期期间：2024-04-01～2024-04-30')
    expect(section(app, 'fx').find('[data-testid="date-row"]').text()).toBe('日期期间：2024-05-01～2024-05-03')
    expect(sent(FK)).toEqual([noDates, { p_id: PID, start_time: '2024-04-01', end_time: '2024-04-30' }])
    expect(sent(FX)).toEqual([noDates, { p_id: PID, start_time: '2024-05-01', end_time: '2024-05-03' }])

    await section(app, 'fk').find('[data-testid="date-clear"]').trigger('click')
    await app.flush()
    expect(sent(FK).at(-1)).toEqual(noDates)
    // Still two: clearing the control range sent nothing for the effect section.
    expect(sent(FX)).toHaveLength(2)
    expect(section(app, 'fk').find('[data-testid="date-clear"]').exists()).toBe(false)

    const before = db.received.length
    useStore().commit('project_fkData_update')
    await app.flush()
    const reloads = db.received.slice(before).map((c) => [c.path, c.query])
    // The effect section comes first because counterChanged reloads fx before fk. It keeps its May
    // range, while the cleared control section asks without dates.
    expect(reloads).toEqual([
      [FX, { p_id: PID, start_time: '2024-05-01', end_time: '2024-05-03' }],
      [FK, noDates],
    ])
  })

  it('a counter change empties both sections and shows each again when its own reply comes', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held.forEach((h) => h.answer(h.path === FK ? { total_area: 7 } : { level: 2 }))
    await app.flush()
    useStore().commit('project_fkData_update')
    await app.flush()
    expect(app.page().findAll('[data-testid="figures-loading"]')).toHaveLength(2)
    // Indexes 0 and 1 were answered during the first load, so the search skips them and finds the
    // effect request of the reload. The control request stays open on purpose.
    held.find((h, i) => i > 1 && h.path === FX)!.answer({ level: 3 })
    await app.flush()
    expect(section(app, 'fx').find('[data-testid="level"]').text()).toBe('总评等级：3级')
    expect(section(app, 'fk').find('[data-testid="figures-loading"]').exists()).toBe(true)
  })

  it('shows the later request\'s figures when a section\'s replies cross, whatever the other section does', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held.forEach((h) => h.answer({ total_area: 1, level: 1 }))
    await app.flush()
    await pick(app, 'fk', ['2024-04-01', '2024-04-30'])
    await pick(app, 'fk', ['2024-05-01', '2024-05-31'])
    await pick(app, 'fx', ['2024-05-01', '2024-05-31'])
    // After the two first-load requests come April and May for the control section, then May for
    // the effect section.
    const [older, newer, effect] = held.slice(2)
    newer.answer({ total_area: 5 })
    effect.answer({ level: 4 })
    await app.flush()
    // The April reply arrives after the May one and must be dropped: the area stays at 5 and does
    // not fall back to 4.
    older.answer({ total_area: 4 })
    await app.flush()
    expect(section(app, 'fk').find('[data-testid="total-area"]').text()).toBe('防控总面积：5亩')
    expect(section(app, 'fx').find('[data-testid="level"]').text()).toBe('总评等级：4级')
  })

  it.each([
    [{ artificial_bait_count_sum: '3' }, '3/'],
    [{}, '/'],
  ])('"饵剂/粉剂" of %o shows %s; the pilots stand under "飞手姓名" without a unit line', async (info, shown) => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held.forEach((h) => h.answer(h.path === FK ? { ...info, hands_splice: '王&#=%、李四' } : {}))
    await app.flush()
    // A missing sum leaves its side of the slash blank, so bait 3 without powder reads "3/" and no
    // data at all reads "/". The label follows directly because text() joins the elements.
    expect(figure(app, 'fk', 'artificial_bait_count_sum').text()).toBe(`${shown}饵剂/粉剂(kg)`)
    // The pilots are on the drone tab, so the control section has to be switched first.
    await section(app, 'fk').find('[data-testid="tab-2"]').trigger('click')
    await app.flush()
    expect(figure(app, 'fk', 'hands_splice').text()).toBe('王&#=%、李四飞手姓名')
    expect(figure(app, 'fk', 'hands_splice').find('.board-section__figure-unit').exists()).toBe(false)
    // the effect section keeps its own tab
    expect(section(app, 'fx').find('[data-testid="tab-1"]').attributes('aria-selected')).toBe('true')
  })

  it('never asks for a linked project\'s figures', async () => {
    const app = await signedIn()
    const base = app.host.script.fetch
    // The detail reply names 99 as a linked project; other requests go on to the fetch that was
    // there before.
    app.host.script.fetch = async (req) =>
      pathOf(req) === '/api/project/detail' ? json({ code: 1, message: '', data: { id: PID, pname: PNAME, create_time: '', union_pid: '99' } }) : base(req)
    await app.open(buildUrl(BOARD, { pid: PID }))
    useStore().commit('project_fkData_update')
    await app.flush()
    expect([...sent(FK), ...sent(FX)].every((q) => q.p_id === PID)).toBe(true)
    // One request from the first load and one from the counter, so the check on p_id above covers
    // the reload as well.
    expect(sent(FK)).toHaveLength(2)
  })

  it.each([
    ['work-fk', undefined, '/package_project/fk/fkForm/fkForm', { pid: PID }],
    ['work-fx', undefined, '/package_project/fk/fxForm/fxForm', { pid: PID }],
    ['data-list', 'fk', '/package_project/common/dataList/dataList', { type: 'fk_fk', pid: PID }],
    ['data-map', 'fk', '/pages/webview/webview', { type: 'project_fk', pid: PID, pname: PNAME }],
    ['data-list', 'fx', '/package_project/common/dataList/dataList', { type: 'fk_fx', pid: PID }],
    ['data-map', 'fx', '/pages/webview/webview', { type: 'project_fx', pid: PID, pname: PNAME }],
    ['member-row', undefined, '/package_project/common/peopleDetail/peopleDetail', { type: 'fk', pid: PID, uid: '1', uname: '张三丰' }],
  ] as const)('%s (%s) opens %s', async (id, kind, route, query) => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    // Both sections use the ids data-list and data-map, so the search must start inside the right
    // section; the other ids are looked up on the whole page.
    const scope = kind ? section(app, kind) : app.page()
    await scope.find(`[data-testid="${id}"]`).trigger('click')
    // the opened page's module loads first, slowly on a busy machine
    await vi.waitFor(() => expect('/' + getCurrentPages().at(-1)!.route).toBe(route), { timeout: 10000 })
    // The whole query is compared, so an extra or missing parameter fails as well as a wrong
    // value.
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('sends the invitation card with type "fk"', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    await app.page().find('[data-testid="invite"]').trigger('click')
    await app.flush()
    // The card's path is parsed back into its query, which also shows that the Chinese names
    // survive the URL encoding.
    expect(parseUrl(app.host.shares[0].miniProgram!.path).query).toEqual({ type: 'fk', pName: PNAME, uName: '张三丰', id: PID })
  })
})
