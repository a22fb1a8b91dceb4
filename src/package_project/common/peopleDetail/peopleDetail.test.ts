/*
 * Opens the member team page in a test app and checks which overviews are requested for each
 * project kind, what the sections show for good, refused and lost replies, and where the buttons
 * and store counters lead. The signedIn helper starts an app as the first demo user and registers
 * it in apps, which is unmounted and emptied after each test. Requests go to the demo backend, and
 * sent reads its log, unless a test replaces the fetch script. That replacement has to come before
 * the page opens, because opening sends the detail and overview requests at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { fillRecords } from '@/demo/handlers/records'
import { useStore } from '@/store'

const TEAM = '/package_project/common/peopleDetail/peopleDetail'
const DETAIL = '/api/project/detail'
/**
 * A control project asks the first two of these overviews, one for each of its sections; the other
 * two kinds ask a single one.
 */
const FK = '/api/project/control/overview'
const FX = '/api/project/effect/overview'
const JC = '/api/project/survey/overview'
const JL = '/api/project/supervisor/overview'
/**
 * Project id and name by kind, as the demo data holds them. The ids are text because they are
 * compared with query values.
 */
const PROJECTS = { fk: ['11', '天河区红火蚁防控项目'], jc: ['12', '天河区红火蚁监测项目'], jl: ['13', '天河区防控督导项目'] } as const

let apps: TestApp[] = []

/**
 * The app is registered before it is returned, so it is unmounted even when an expectation fails
 * halfway through the test.
 */
async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  return app
}

/**
 * The uid ends up as create_uid in the overview requests; the uname ends up in the page title and
 * in the monitoring heading.
 */
const teamUrl = (type: keyof typeof PROJECTS) => buildUrl(TEAM, { type, pid: PROJECTS[type][0], uid: '1', uname: '张三丰' })

/** Holds the overviews until the test answers (or fails) each. */
function holdOverviews(app: TestApp) {
  // Entries stand in the order of the requests. For a control project held[0] is the control
  // overview and held[1] the effect overview, following the order of the sections in TEAM_KINDS.
  const held: { path: string; answer: (data: unknown, code?: number) => void; fail: () => void }[] = []
  app.host.script.fetch = (req) => {
    const path = pathOf(req)
    // The project detail must still be answered here: the page shows with the detail, so holding
    // it too would leave no section to look at.
    if (![FK, FX, JC, JL].includes(path)) return demoFetch(req)
    return new Promise<Response>((resolve, reject) =>
      held.push({ path, answer: (data, code = 1) => resolve(json({ code, message: '', data })), fail: () => reject(new TypeError('Failed to fetch')) }),
    )
  }
  return held
}

/**
 * Gives an empty list for a path that was never asked, which lets the load test prove that the
 * other kinds' overviews stay unasked.
 */
const sent = (path: string) => db.received.filter((c) => c.path === path).map((c) => c.query)
const section = (app: TestApp, key: string) => app.page().find(`[data-testid="section-${key}"]`)
const loading = (app: TestApp, key: string) => section(app, key).find('[data-testid="figures-loading"]').exists()
const member = (pid: string) => ({ p_id: pid, create_uid: '1', start_time: '', end_time: '' })

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

describe('member team data: load', () => {
  // Columns: kind, overviews asked, section headings, summary lines. Only the monitoring heading
  // contains the member's name, since its title function is the one that uses uname.
  it.each([
    ['fk', [FK, FX], ['防控数据', '防效检查'], ['防控总面积：0亩', '行走里程：0公里']],
    ['jc', [JC], ['监测数据-张三丰数据'], ['行走里程：0公里']],
    ['jl', [JL], ['监理数据'], ['行走里程：0公里']],
  ] as const)('%s: the project and the member\'s own overviews for the whole period', async (type, paths, titles, summaries) => {
    const app = await signedIn()
    await app.open(teamUrl(type))
    const pid = PROJECTS[type][0]
    expect(app.page().find('.c-header__bar').text()).toContain('张三丰团队数据')
    expect(app.page().find('[data-testid="project-name"]').text()).toBe(PROJECTS[type][1])
    expect(sent(DETAIL)).toEqual([{ p_id: pid }])
    // Checks all four paths for every kind: for jc the survey overview has exactly one member
    // query and the other three have none. The cast is there because includes on a union of
    // literal tuples accepts no common argument type.
    for (const p of [FK, FX, JC, JL]) expect(sent(p)).toEqual(paths.includes(p as never) ? [member(pid)] : [])
    expect(app.page().findAll('.board-section__heading').map((h) => h.text())).toEqual(titles)
    expect(app.page().findAll('[data-testid="summary"]').map((h) => h.text())).toEqual(summaries)
    expect(app.page().find('[data-testid="date-row"]').exists()).toBe(false)
  })

  it('a control project: a refused effect overview shows the control figures and the refusal in place of the effect figures once both are in', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(teamUrl('fk'))
    held[0].answer({ total_area: 6, artificial_fk_area_sum: 6 })
    await app.flush()
    // The control reply is already in, yet its section still loads: the kind is marked together,
    // so recordsChanged applies nothing until both replies have been read.
    expect(loading(app, 'fk')).toBe(true)
    // Code 0 is a refusal but still a reply, so it completes the pair and both sections are
    // applied, each with its own result.
    held[1].answer([], 0)
    await app.flush()
    expect(section(app, 'fk').find('[data-testid="summary"]').text()).toBe('防控总面积：6亩')
    expect(section(app, 'fx').find('[data-testid="load-refused"]').exists()).toBe(true)
    expect(section(app, 'fx').findAll('[data-testid="figure-value"]')).toHaveLength(0)
  })

  it('a control project: a lost overview offers "加载失败，点击重试" in its section, never figures', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(teamUrl('fk'))
    held[0].answer({ total_area: 6 })
    // A rejected request brings no reply at all, so the section offers a retry where the refused
    // one shows a refusal.
    held[1].fail()
    await app.flush()
    expect(loading(app, 'fx')).toBe(false)
    expect(section(app, 'fx').find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
    expect(section(app, 'fx').findAll('[data-testid="figure-value"]')).toHaveLength(0)
  })

  it('a monitoring project: a refused overview shows the refusal in its section', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(teamUrl('jc'))
    // With together false the section reloads on its own, so this one reply is enough to end its
    // loading.
    held[0].answer([], 0)
    await app.flush()
    expect(loading(app, 'jc')).toBe(false)
    expect(section(app, 'jc').find('[data-testid="load-refused"]').exists()).toBe(true)
  })

  it('a refused project detail shows the server\'s message for the whole page', async () => {
    const app = await signedIn()
    // Only the detail is refused. The overviews are still answered, which shows that their figures
    // alone do not bring up the page.
    app.host.script.fetch = (req) => (pathOf(req) === DETAIL ? Promise.resolve(json({ code: 0, message: '项目不存在', data: [] })) : demoFetch(req))
    await app.open(teamUrl('jl'))
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('项目不存在')
    expect(app.page().text()).not.toContain('项目信息')
  })
})

describe('member team data: links and reloads', () => {
  // Columns: kind, section, button, route, query. The list link carries ids and a type code, the
  // map link the names as well. The pname is not in the page's own query, so it proves the link
  // was built from the loaded detail.
  it.each([
    ['fk', 'fk', 'data-list', '/package_project/common/dataList/dataList', { uid: '1', type: 'fk_fk', pid: '11' }],
    ['fk', 'fk', 'data-map', '/pages/webview/webview', { type: 'project_fk_people', uid: '1', uname: '张三丰', pid: '11', pname: '天河区红火蚁防控项目' }],
    ['fk', 'fx', 'data-list', '/package_project/common/dataList/dataList', { uid: '1', type: 'fk_fx', pid: '11' }],
    ['fk', 'fx', 'data-map', '/pages/webview/webview', { type: 'project_fx_people', uid: '1', uname: '张三丰', pid: '11', pname: '天河区红火蚁防控项目' }],
    ['jc', 'jc', 'data-list', '/package_project/common/dataList/dataList', { uid: '1', type: 'jc', pid: '12' }],
    ['jc', 'jc', 'data-map', '/pages/webview/webview', { type: 'project_jc_people', uid: '1', uname: '张三丰', pid: '12', pname: '天河区红火蚁监测项目' }],
    ['jl', 'jl', 'data-list', '/package_project/common/dataList/dataList', { uid: '1', type: 'jl_jl', pid: '13' }],
    ['jl', 'jl', 'data-map', '/pages/webview/webview', { type: 'project_jl_people', uid: '1', uname: '张三丰', pid: '13', pname: '天河区防控督导项目' }],
  ] as const)('%s, section %s: %s opens %s', async (type, key, id, route, query) => {
    const app = await signedIn()
    await app.open(teamUrl(type))
    await section(app, key).find(`[data-testid="${id}"]`).trigger('click')
    // Navigation completes some time after the click, so the route is polled. Page entries hold it
    // without the leading slash.
    await vi.waitFor(() => expect('/' + getCurrentPages().at(-1)!.route).toBe(route), { timeout: 5000 })
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it.each([
    ['fk', 'project_fkData_update', [FK, FX]],
    ['jc', 'project_jcData_update', [JC]],
    ['jl', 'project_jlData_update', [JL]],
  ] as const)('%s reloads its overviews when %s changes, and on no other counter', async (type, counter, paths) => {
    const app = await signedIn()
    await app.open(teamUrl(type))
    const store = useStore()
    // Both foreign counters are committed first; the count of one request per overview is then
    // still the one from opening the page.
    const others = (['project_fkData_update', 'project_jcData_update', 'project_jlData_update'] as const).filter((c) => c !== counter)
    others.forEach((c) => store.commit(c))
    await app.flush()
    for (const p of paths) expect(sent(p)).toHaveLength(1)
    store.commit(counter)
    await app.flush()
    // The reload repeats the same member query, so two equal entries are expected: one from
    // opening, one from the counter.
    for (const p of paths) expect(sent(p)).toEqual([member(PROJECTS[type][0]), member(PROJECTS[type][0])])
  })

  it('a delete in the list opened from a control project\'s team data reloads the team data and the control dashboard', async () => {
    // Seeded before the pages open, so the first overview already counts both records.
    fillRecords('control', '11', 2)
    const app = await signedIn()
    // The dashboard is opened first and stays in the stack below the team page, so both are
    // listening when the record is deleted.
    await app.open(buildUrl('/package_project/fk/projectDetail/projectDetail', { pid: '11' }))
    await app.page().find('[data-testid="member-row"]').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(TEAM), { timeout: 5000 })
    await app.flush()
    expect(section(app, 'fk').find('[data-testid="summary"]').text()).toBe('防控总面积：4亩')
    await section(app, 'fk').find('[data-testid="data-list"]').trigger('click')
    await vi.waitFor(() => expect(app.page().findAll('[data-testid="list-delete"]')).toHaveLength(2), { timeout: 5000 })
    expect(db.received.filter((c) => c.path === '/api/project/control/data/list').map((c) => c.query.create_uid)).toEqual(['1'])
    // Taken after the three pages have loaded, so the slice below holds only what the delete set
    // off.
    const before = db.received.length
    await app.page().findAll('[data-testid="list-delete"]')[0].trigger('click')
    await app.flush()
    // The delete button only asks; the record goes once the dialog is confirmed.
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    const reloaded = db.received.slice(before).filter((c) => c.path === FK)
    // the dashboard asks for the project's figures, the team data for the member's
    expect(reloaded.map((c) => c.query.create_uid ?? '')).toEqual(expect.arrayContaining(['', '1']))
    // The check above accepts either order but would also pass with extra requests; the length
    // rules out a page reloading twice.
    expect(reloaded).toHaveLength(2)
  })
})
