/*
 * Tests the supervision dashboard from its first request to the links it opens. A signed-in app
 * opens the board while the host's scripted fetch either changes the project detail, holds the
 * later requests for the test to answer in a chosen order, or leaves everything to the demo
 * server. Requests are checked through the demo's log or the held list, and the page through its
 * test ids. Store commits stand for records and evaluations saved elsewhere.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, parseUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { useStore } from '@/store'

const BOARD = '/package_project/jl/projectDetail/projectDetail'
const DETAIL = '/api/project/detail'
const MEMBERS = '/api/project/member/list'
const JL = '/api/project/supervisor/overview'
const FK = '/api/project/control/overview'
const FX = '/api/project/effect/overview'
const JC = '/api/project/survey/overview'
const PID = '13'
const PNAME = '天河区防控督导项目'

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
/**
 * Drops whatever precedes the last `/api/`, so a path under a base prefix, such as
 * `/x/api/project/detail`, still equals the constant `/api/project/detail`.
 */
const pathOf = (req: Request) => new URL(req.url).pathname.replace(/^.*\/api\//, '/api/')

let apps: TestApp[] = []

async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  return app
}

/** Answers the detail with these link fields (or this reply); everything else from the demo. */
function detailWith(app: TestApp, link: Record<string, unknown>, reply?: unknown) {
  // The link fields are spread last and so override the defaults. A detail answered here never
  // reaches the demo server, which is why it is missing from the `db.received` lists the tests
  // compare.
  app.host.script.fetch = (req) =>
    pathOf(req) === DETAIL ? Promise.resolve(json(reply ?? { code: 1, message: '', data: { id: PID, pname: PNAME, create_time: '2024-02-26 10:15:00', ...link } })) : demoFetch(req)
}

/** Holds every request but the detail until the test answers it. */
function holdAfterDetail(app: TestApp) {
  // Requests are kept in the order they were sent, so a test can address them by index. They are
  // not passed to the demo, so its log does not show them.
  const held: { path: string; query: Record<string, string>; answer: (data: unknown, code?: number) => void }[] = []
  app.host.script.fetch = (req) => {
    const path = pathOf(req)
    if (path === DETAIL) return demoFetch(req)
    const query = Object.fromEntries(new URL(req.url).searchParams)
    // The promise stays open until `answer` is called. Without a code the reply succeeds with 1;
    // `answer([], 0)` gives a refusal carrying the message the tests look for.
    return new Promise<Response>((resolve) => held.push({ path, query, answer: (data, code = 1) => resolve(json({ code, message: code === 1 ? '' : '无权查看', data })) }))
  }
  return held
}

const sent = (path: string) => db.received.filter((c) => c.path === path).map((c) => c.query)
// The demo logs requests as its handlers read them, not in the order sent: compare as sets.
const sorted = (calls: unknown[][]) => [...calls].sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1))
/**
 * Takes the log from position `n` on. The result is sorted, so an expected list of more than one
 * call has to go through `sorted` as well.
 */
const sentSince = (n: number) => sorted(db.received.slice(n).map((c) => [c.path, c.query]))
const section = (app: TestApp, kind: string) => app.page().find(`[data-testid="section-${kind}"]`)
const headings = (app: TestApp) => app.page().findAll('.board-section__heading').map((h) => h.text())
const own = { p_id: PID, start_time: '', end_time: '' }
/**
 * The dashboard passes `is_supervisor` as the number 1, but a query read back from a URL is text,
 * hence '1'.
 */
const watched = (pid: string, range = { start_time: '', end_time: '' }) => ({ p_id: pid, is_supervisor: '1', ...range })

/**
 * The four sections share one calendar. The click on a section's date button decides which of them
 * the confirmed range goes to, so it must come before the `confirm` event.
 */
async function pick(app: TestApp, kind: string, range: string[]) {
  await section(app, kind).find('[data-testid="date-open"]').trigger('click')
  await app.flush()
  app.wrapper.findComponent({ name: 'c-calendar' }).vm.$emit('confirm', range)
  await app.flush()
}

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

describe('supervision dashboard: load', () => {
  it('asks the detail alone and waits for it; a refused detail shows the server\'s message and asks nothing more', async () => {
    const app = await signedIn()
    // Assigned inside the scripted fetch, so it can be called only after the page has asked for
    // the detail.
    let answer!: () => void
    app.host.script.fetch = (req) => (pathOf(req) === DETAIL ? new Promise((resolve) => (answer = () => resolve(json({ code: 0, message: '项目不存在', data: [] })))) : demoFetch(req))
    await app.open(buildUrl(BOARD, { pid: PID }))
    // The detail is answered by the script and not logged, so an entry here would be a further
    // request sent before the detail was in.
    expect(db.received.map((c) => c.path)).toEqual([])
    answer()
    await app.flush()
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('项目不存在')
    expect(app.page().text()).not.toContain('项目信息')
    // Still nothing after the refusal: the figures and members are asked from `onDetail`, which a
    // refused detail does not reach.
    expect(db.received).toHaveLength(0)
  })

  // Each row holds the detail's link fields, the watched requests they must lead to and the
  // headings added after the supervision section. A control link brings two sections and a
  // monitoring link one; an unknown kind is treated as no link even though it names a project.
  it.each([
    ['no link', { union_type: '', union_pid: '' }, [], []],
    ['a control link', { union_type: 'control', union_pid: '11' }, [[FK, watched('11')], [FX, watched('11')]], ['防控数据', '防效检查']],
    ['a monitoring link', { union_type: 'survey', union_pid: '12' }, [[JC, watched('12')]], ['监测数据']],
    ['a control kind without its project', { union_type: 'control', union_pid: '' }, [], []],
    ['an unknown kind', { union_type: 'other', union_pid: '11' }, [], []],
  ])('%s: the supervision figures and members, then the watched figures', async (_, link, linked, linkedTitles) => {
    const app = await signedIn()
    detailWith(app, link)
    await app.open(buildUrl(BOARD, { pid: PID }))
    // Compares the complete log since the start, so a request too many fails as surely as a
    // missing one.
    expect(sentSince(0)).toEqual(sorted([[JL, own], [MEMBERS, { p_id: PID }], ...linked]))
    expect(headings(app)).toEqual(['监理数据', ...linkedTitles])
  })

  it('shows the demo project with its control link, evaluations and members', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    expect(app.page().text()).toContain('监理项目详情')
    expect(app.page().find('[data-testid="project-name"]').text()).toBe(PNAME)
    expect(headings(app)).toEqual(['监理数据', '防控数据', '防效检查'])
    expect(sent(FK)).toEqual([watched('11')])
    expect(section(app, 'jl').find('[data-testid="level"]').text()).toBe('总评等级：0级')
    expect(section(app, 'fk').find('[data-testid="total-area"]').text()).toBe('防控总面积：0亩')
    expect(section(app, 'fk').findAll('[role="tab"]').map((t) => t.text())).toEqual(['人工防控', '无人机防控'])
    expect(['work-jl', 'work-day', 'work-stage'].map((id) => app.page().find(`[data-testid="${id}"]`).text())).toEqual(['点击监理', '每日评价', '阶段评价'])
    const rows = app.page().findAll('[data-testid="evaluation-row"]')
    // The mark is compared by file name: the image's address is split at its slashes and the last
    // part kept, so the folder it is served from does not matter.
    expect(rows.map((r) => [r.find('[data-testid="evaluation-kind"]').text(), r.find('[data-testid="evaluation-mark"]').attributes('src')!.split('/').pop()])).toEqual([
      ['每日评价', 'db_icon.svg'],
      ['阶段评价', 'wdb_icon.svg'],
    ])
    expect(rows[0].text()).toContain('监理评价：五山社区投饵均匀')
    expect(app.page().findAll('[data-testid="member-row"]').length).toBeGreaterThan(0)
  })

  it('shows each section, the evaluations and the members as their own replies come; a refusal shows the server\'s message', async () => {
    const app = await signedIn()
    const held = holdAfterDetail(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    // The order in which `onDetail` sends them: supervision figures, members, then the sections of
    // the control link. The indexes 0 to 3 used below rely on it.
    expect(held.map((h) => h.path)).toEqual([JL, MEMBERS, FK, FX])
    expect(app.page().find('[data-testid="evaluations-loading"]').exists()).toBe(true)
    // the members load: no "暂无数据" before they are in
    expect(app.page().text()).not.toContain('暂无数据')

    // The watched sections are answered first, one with figures and one with a refusal, while the
    // supervision request sent before them stays open. This shows that no section waits for
    // another.
    held[2].answer({ total_area: 3 })
    held[3].answer([], 0)
    await app.flush()
    expect(section(app, 'fk').find('[data-testid="total-area"]').text()).toBe('防控总面积：3亩')
    expect(section(app, 'fx').find('[data-testid="load-refused"]').text()).toContain('无权查看')
    expect(section(app, 'jl').find('[data-testid="figures-loading"]').exists()).toBe(true)

    held[0].answer({ level: 2 })
    held[1].answer([{ member_uid: 5, realname: '赵六', phone: '13500001234' }])
    await app.flush()
    expect(section(app, 'jl').find('[data-testid="level"]').text()).toBe('总评等级：2级')
    // a reply without evaluations has none
    expect(app.page().find('[data-testid="evaluations"]').text()).toContain('暂无评价数据')
    expect(app.page().find('[data-testid="member-row"]').text()).toContain('赵六')
  })

  it('a refused supervision overview shows the server\'s message in the evaluations too, never "暂无评价数据"', async () => {
    const app = await signedIn()
    const held = holdAfterDetail(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held[0].answer([], 0)
    await app.flush()
    expect(section(app, 'jl').find('[data-testid="load-refused"]').exists()).toBe(true)
    expect(section(app, 'jl').findAll('[data-testid="figure-value"]')).toHaveLength(0)
    expect(app.page().find('[data-testid="evaluations-loading"]').exists()).toBe(false)
    // The evaluations are taken from the supervision overview's reply, so its refusal is theirs
    // too. Showing an empty list instead would claim that there are none.
    expect(app.page().find('[data-testid="evaluations"] [data-testid="load-refused"]').text()).toContain('无权查看')
    expect(app.page().find('[data-testid="evaluations"]').text()).not.toContain('暂无评价数据')
  })
})

describe('supervision dashboard: reloads', () => {
  // The link is a monitoring one, since the default demo project has a control link and therefore
  // no `jc` section to pick a range in.
  it('a range in the watched monitoring section asks that overview alone, as supervisor of the watched project', async () => {
    const app = await signedIn()
    detailWith(app, { union_type: 'survey', union_pid: '12' })
    await app.open(buildUrl(BOARD, { pid: PID }))
    // The log's length before the step; `sentSince(before)` then yields just the requests that the
    // step caused.
    let before = db.received.length
    await pick(app, 'jc', ['2024-05-01', '2024-05-31'])
    expect(sentSince(before)).toEqual([[JC, watched('12', { start_time: '2024-05-01', end_time: '2024-05-31' })]])
    before = db.received.length
    await section(app, 'jc').find('[data-testid="date-clear"]').trigger('click')
    await app.flush()
    expect(sentSince(before)).toEqual([[JC, watched('12')]])
    before = db.received.length
    // The supervision section's own range goes out for the project itself, without
    // `is_supervisor`, and leaves the monitoring figures unasked.
    await pick(app, 'jl', ['2024-04-01', '2024-04-02'])
    expect(sentSince(before)).toEqual([[JL, { p_id: PID, start_time: '2024-04-01', end_time: '2024-04-02' }]])
  })

  it('a changed record counter reloads the supervision, control and effect figures, each with its range', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    // Gives one section a range before the reload. `recordsChanged` clears the sections first, and
    // this range has to survive that: the effect request below carries it again, while the other
    // two go out without one.
    await pick(app, 'fx', ['2024-05-01', '2024-05-03'])
    const before = db.received.length
    useStore().commit('project_jlData_update')
    await app.flush()
    // The members are absent from the list: a changed record reloads figures, not people.
    expect(sentSince(before)).toEqual(
      sorted([
        [JL, own],
        [FK, watched('11')],
        [FX, watched('11', { start_time: '2024-05-01', end_time: '2024-05-03' })],
      ]),
    )
    expect(sent(JL).every((q) => !('is_supervisor' in q))).toBe(true)
  })

  it('a saved evaluation reloads the supervision figures and evaluations only; the other figures stay', async () => {
    const app = await signedIn()
    const held = holdAfterDetail(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    // Index 1, the members' request, is left open on purpose; nothing below depends on it.
    held[0].answer({ level: 1, comment: [] })
    held[2].answer({ total_area: 4 })
    held[3].answer({ level: 2 })
    await app.flush()
    useStore().commit('project_pj_update')
    await app.flush()
    // The first four held requests belong to the page load, so the reload begins at index 4. A
    // single entry there proves that the control and effect figures were not asked again.
    expect(held.slice(4).map((h) => [h.path, h.query])).toEqual([[JL, own]])
    // `evaluationsChanged` sets the loading flag itself before it reloads, so the old evaluations
    // give way to the loading state while the reply is still held.
    expect(app.page().find('[data-testid="evaluations-loading"]').exists()).toBe(true)
    expect(section(app, 'fk').find('[data-testid="total-area"]').text()).toBe('防控总面积：4亩')
    held[4].answer({ level: 1, comment: [{ id: 7, content: '补治到位', create_time: '2024-05-21 09:00:00', type: 2, is_compliant: '1' }] })
    await app.flush()
    const row = app.page().find('[data-testid="evaluation-row"]')
    expect(row.find('[data-testid="evaluation-kind"]').text()).toBe('阶段评价')
    // The slash in the pattern matters: `wdb_icon.svg`, the mark of the opposite verdict, also
    // ends in `db_icon.svg` and would pass without it.
    expect(row.find('[data-testid="evaluation-mark"]').attributes('src')).toMatch(/\/db_icon\.svg$/)
  })

  it('shows the latest request\'s figures when the supervision section\'s replies cross', async () => {
    const app = await signedIn()
    const held = holdAfterDetail(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held.forEach((h) => h.answer({ level: 1 }))
    await app.flush()
    useStore().commit('project_jlData_update')
    await app.flush()
    useStore().commit('project_pj_update')
    await app.flush()
    // The record counter sends three requests (indexes 4 to 6) and the evaluation counter one more
    // (index 7). Filtered by path, that leaves the two supervision requests, the earlier one
    // first.
    const [older, newer] = held.slice(4).filter((h) => h.path === JL)
    // The replies arrive in reverse: level 3 for the newer request, then level 2 for the older.
    // The late one must be dropped, so the page stays at 3.
    newer.answer({ level: 3 })
    await app.flush()
    older.answer({ level: 2 })
    await app.flush()
    expect(section(app, 'jl').find('[data-testid="level"]').text()).toBe('总评等级：3级')
  })
})

describe('supervision dashboard: links', () => {
  // For buttons outside the figure sections. The key is present though undefined, so
  // `where.section` can be read on each row of the table.
  const ROW = { section: undefined }
  // `data-list` and `data-map` occur in several sections, so those rows name the section to
  // search. The lists of watched records carry `is_supervisor`; the maps do not.
  it.each([
    ['work-jl', ROW, '/package_project/jl/form/form', { pid: PID }],
    ['work-day', ROW, '/package_project/jl/evaluate/evaluate', { type: 'day', pid: PID }],
    ['work-stage', ROW, '/package_project/jl/evaluate/evaluate', { type: 'stage', pid: PID }],
    ['data-list', { section: 'jl' }, '/package_project/common/dataList/dataList', { type: 'jl_jl', pid: PID }],
    ['data-map', { section: 'jl' }, '/pages/webview/webview', { type: 'project_jl', pid: PID, pname: PNAME }],
    ['data-list', { section: 'fk' }, '/package_project/common/dataList/dataList', { type: 'jl_fk', union_pid: '11', pid: PID, is_supervisor: '1' }],
    ['data-map', { section: 'fk' }, '/pages/webview/webview', { type: 'project_fk', union_pid: '11', pid: PID, pname: PNAME }],
    ['data-list', { section: 'fx' }, '/package_project/common/dataList/dataList', { type: 'jl_fx', union_pid: '11', pid: PID, is_supervisor: '1' }],
    ['data-map', { section: 'fx' }, '/pages/webview/webview', { type: 'project_fx', union_pid: '11', pid: PID, pname: PNAME }],
    ['all-evaluations', ROW, '/package_project/jl/evaluateList/evaluateList', { pid: PID }],
    ['evaluation-row', ROW, '/package_project/jl/evaluateDetail/evaluateDetail', { pid: PID, id: '9001' }],
    ['member-row', ROW, '/package_project/common/peopleDetail/peopleDetail', { type: 'jl', pid: PID, uid: '1', uname: '张三丰' }],
  ] as const)('%s %o opens %s', async (id, where, route, query) => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    const scope = where.section ? section(app, where.section) : app.page()
    await scope.find(`[data-testid="${id}"]`).trigger('click')
    // Navigation is waited for, as the click returns before the new page is on the stack. A page's
    // `route` has no leading slash, so one is added for the comparison.
    await vi.waitFor(() => expect('/' + getCurrentPages().at(-1)!.route).toBe(route), { timeout: 5000 })
    // An exact comparison: a parameter too many in the link fails as well as a missing one.
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('sends the invitation card with type "jl"', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    await app.page().find('[data-testid="invite"]').trigger('click')
    await app.flush()
    // The card's path is itself a page link, so it is parsed to compare its parameters whatever
    // their order or encoding.
    expect(parseUrl(app.host.shares[0].miniProgram!.path).query).toEqual({ type: 'jl', pName: PNAME, uName: '张三丰', id: PID })
  })

  it('the monitoring section lists the watched records and maps the supervision project itself', async () => {
    const app = await signedIn()
    detailWith(app, { union_type: 'survey', union_pid: '12' })
    await app.open(buildUrl(BOARD, { pid: PID }))
    const tools = section(app, 'jc').findAll('.board-section__tool').map((t) => t.text())
    expect(tools).toEqual(['监测数据', '监理地图'])
    await section(app, 'jc').find('[data-testid="data-list"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'jl_jc', union_pid: '12', pid: PID, is_supervisor: '1' }), { timeout: 5000 })
    // The list now lies on top, so the board is opened anew before its map button can be pressed.
    await app.open(buildUrl(BOARD, { pid: PID }))
    await section(app, 'jc').find('[data-testid="data-map"]').trigger('click')
    // The map is the supervision project's own: its type is `project_jl` and no `union_pid` is
    // sent, unlike the list above, which names project 12.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'project_jl', pid: PID, pname: PNAME }), { timeout: 5000 })
  })
})
