/*
 * Drives the evaluation list page against the demo's data and checks both the rows shown and the
 * requests sent. The usual path is to open the list for one project, tap a tab, let the app
 * settle, then compare the row texts with the demo's log of queries. Two tests create the app
 * themselves, because they must replace the host's fetch before the page sends its first request.
 * Some tests rewrite the demo's evaluations table to control how many entries a kind has.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { reachBottom } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { evaluations } from '@/demo/handlers/evaluations'

const LIST = '/package_project/jl/evaluateList/evaluateList'
const DETAIL = '/package_project/jl/evaluateDetail/evaluateDetail'
const OP = '/api/project/supervisor/comment/list'
const PID = '13'

// The detail page is loaded too, since the first test taps a row and goes on to it.
beforeAll(async () => {
  await Promise.all([LIST, DETAIL].map((r) => pageLoader(r)()))
})

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

async function openList(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  await app.open(buildUrl(LIST, { pid: PID }))
  return app
}

/** Holds every list request until the test answers it. */
function holdLists(app: TestApp) {
  // Entries stay in the order the requests arrived, so a test can pick one by index and answer out
  // of order.
  const held: { query: Record<string, string>; answer: () => Promise<void> }[] = []
  app.host.script.fetch = (req) =>
    new Promise<Response>((resolve) =>
      held.push({
        query: Object.fromEntries(new URL(req.url).searchParams),
        // The demo works out its reply only now, and the flush lets the page take it in before the
        // caller continues.
        answer: async () => {
          resolve(await demoFetch(req))
          await app.flush()
        },
      }),
    )
  return held
}

const rows = (app: TestApp) => app.page().findAll('[data-testid="evaluation-row"]')
const contents = (app: TestApp) => rows(app).map((r) => r.find('.evaluation-row__content').text())
/**
 * The queries come back as text, which is why the page and limit are compared with '1' and '15'
 * although the list sends numbers.
 */
const asked = () => receivedAt(OP).map((c) => c.query)
async function tab(app: TestApp, id: number) {
  await app.page().find(`[data-testid="tab-${id}"]`).trigger('click')
  await app.flush()
}
const file = (src: string | undefined) => src?.split('/').pop()

describe('evaluation list', () => {
  it('opens on the daily kind; a row shows the opinion, time and mark, and opens its detail', async () => {
    const app = await openList()
    expect(app.page().find('.c-header__bar').text()).toContain('监理评价')
    expect(asked()).toEqual([{ p_id: PID, page: '1', limit: '15', type: '1' }])
    // The chosen tab wears its active icon and the other its grey one, so the file names tell
    // which kind is selected.
    expect(app.page().findAll('[role="tab"] img').map((i) => file(i.attributes('src')))).toEqual(['mrpj_icon.svg', 'pj_stage_grey.svg'])
    const row = rows(app)[0]
    expect(row.text()).toContain('监理评价：五山社区投饵均匀，药剂存放规范')
    expect(row.find('[data-testid="evaluation-time"]').text()).toBe('2024-05-20 16:30:00')
    expect(file(row.find('[data-testid="evaluation-mark"]').attributes('src'))).toBe('db_icon.svg')
    expect(row.find('[data-testid="evaluation-kind"]').exists()).toBe(false)
    await row.trigger('click')
    // Navigation is not awaited by the tap, so the top page is polled; its route has no leading
    // slash, hence the one added here.
    await vi.waitFor(() => expect('/' + getCurrentPages().at(-1)!.route).toBe(DETAIL), { timeout: 5000 })
    expect(getCurrentPages().at(-1)!.options).toEqual({ pid: PID, id: '9001' })
  })

  it('"阶段评价" asks kind 2 from page 1; the chosen tab asks nothing; a kind without entries is empty', async () => {
    const app = await openList()
    await tab(app, 1)
    // Tab 1 is already chosen, so the count stays at the one request made on opening.
    expect(asked()).toHaveLength(1)
    await tab(app, 2)
    expect(asked().at(-1)).toEqual({ p_id: PID, page: '1', limit: '15', type: '2' })
    expect(contents(app)).toEqual(['石牌片区部分蚁巢未处理，需补治'])
    expect(file(rows(app)[0].find('[data-testid="evaluation-mark"]').attributes('src'))).toBe('wdb_icon.svg')
    // With the stage entries gone, the test must leave tab 2 and return, because tapping the
    // chosen tab would not ask again.
    db.tables.set('evaluations', evaluations().filter((e) => e.type === 1))
    await tab(app, 1)
    await tab(app, 2)
    expect(app.page().text()).toContain('暂无评价数据')
    expect(file(app.page().find('.c-empty img').attributes('src'))).toBe('pl_empty.png')
  })

  it('switching twice shows page 1 of the first kind, not the rows kept before', async () => {
    db.tables.set('evaluations', [])
    // Twenty entries against a limit of 15 fill page 1 and leave 5 for page 2; the minutes run
    // from 08:00 to 08:19, so each time is distinct.
    for (let i = 0; i < 20; i++) evaluations().push({ id: 100 + i, p_id: PID, user_id: 1, type: 1, content: `d${i}`, is_compliant: true, create_time: `2024-05-01 08:${String(i).padStart(2, '0')}:00` })
    const app = await openList()
    await reachBottom(app)
    expect(rows(app)).toHaveLength(20)
    await tab(app, 2)
    await tab(app, 1)
    // The last request is for page 1 again, although page 2 of that kind had been reached before
    // the switch.
    expect(asked().map((q) => [q.type, q.page])).toEqual([['1', '1'], ['1', '2'], ['2', '1'], ['1', '1']])
    // Newest first: i = 0 gives d19 and i = 14 gives d5, so d4 to d0 must be absent.
    expect(contents(app)).toEqual(Array.from({ length: 15 }, (_, i) => `d${19 - i}`))
  })

  it('a reply of the other kind arriving after the switch is dropped', async () => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    const held = holdLists(app)
    await app.open(buildUrl(LIST, { pid: PID }))
    await tab(app, 2)
    expect(held.map((h) => h.query.type)).toEqual(['1', '2'])
    // The current kind is answered first and the abandoned daily request last; if the late reply
    // were applied, daily rows would show under the stage tab.
    await held[1].answer()
    await held[0].answer()
    expect(contents(app)).toEqual(['石牌片区部分蚁巢未处理，需补治'])
  })

  it('a refused first page shows the server\'s message, not the loader or "暂无评价数据"', async () => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    // The refusal is carried by code 0 in the body; the HTTP status is still 200.
    app.host.script.fetch = () => Promise.resolve(Response.json({ code: 0, message: '项目不存在', data: [] }))
    await app.open(buildUrl(LIST, { pid: PID }))
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('项目不存在')
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(rows(app)).toHaveLength(0)
    expect(app.page().text()).not.toContain('暂无评价数据')
  })
})
