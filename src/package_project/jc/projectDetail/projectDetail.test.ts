/*
 * Drives the monitoring project dashboard through its mounted page, from the first requests to
 * range changes, counter reloads, outgoing links and the invitation card. A test signs in an app,
 * opens the board with the demo project id, then acts by clicks, store commits or calendar events,
 * with `app.flush()` letting replies and rendering settle before the next check. Tests that hold
 * or rewrite replies replace `script.fetch` before opening the page, because the first requests go
 * out on opening. The two display filters for names and phones are checked without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, parseUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { DEMO_PROJECT_IDS } from '@/demo/handlers/entryTab'
import { useStore } from '@/store'
import { config } from '@/config'
import { INVITE_PATH } from '@/common/inviteCard'
import { replacePhone, substringUsername } from './dashboard'

const BOARD = '/package_project/jc/projectDetail/projectDetail'
const OVERVIEW = '/api/project/survey/overview'
const PID = String(DEMO_PROJECT_IDS.jc)

let apps: TestApp[] = []

async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  // Registered before it is handed out, so `afterEach` unmounts the app even when the test fails
  // halfway.
  apps.push(app)
  return app
}

/** Holds the overview requests until the test lets each go, with figures of its own. */
function holdOverviews(app: TestApp) {
  // Entries stand in the order the requests were made: `held[0]` is the first load and later
  // indexes are reloads. `answer` uses code 1 unless told otherwise; passing 0 plays a refusal.
  const held: { query: Record<string, string>; answer: (data: Record<string, unknown>, code?: number) => void }[] = []
  app.host.script.fetch = (req) => {
    // Detail and member requests still get demo replies, so the page can finish loading once the
    // held overview is answered.
    if (pathOf(req) !== OVERVIEW) return demoFetch(req)
    const query = Object.fromEntries(new URL(req.url).searchParams)
    return new Promise<Response>((resolve) => held.push({ query, answer: (data, code = 1) => resolve(json({ code, message: '', data })) }))
  }
  return held
}

const figure = (app: TestApp, field: string) => app.page().find(`[data-testid="figure-${field}"]`).find('[data-testid="figure-value"]').text()
const overviewQueries = () => db.received.filter((c) => c.path === OVERVIEW).map((c) => c.query)

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
})

describe('view filters', () => {
  // The badge keeps the last two characters, so 张三丰 gives 三丰; a one-character name stays whole and
  // a missing one gives an empty text.
  it.each([
    ['张三丰', '三丰'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('badge of %s is %s', (name, badge) => expect(substringUsername(name)).toBe(badge))

  // The first three digits stay and the next four become asterisks: 13812345678 ends in 5678,
  // while the seven-digit 1381234 has nothing left after the mask. Null gives an empty text rather
  // than "null".
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['', ''],
    [null, ''],
  ])('phone %s shows as %s', (phone, shown) => expect(replacePhone(phone)).toBe(shown))
})

describe('monitoring project dashboard', () => {
  it('sends the three first requests together and shows the page once all are in', async () => {
    const app = await signedIn()
    const held: { path: string; go: () => void }[] = []
    // Nothing is answered until `go` runs, since `demoFetch` is called only there; each reply can
    // therefore be released on its own.
    app.host.script.fetch = (req) => new Promise((resolve) => held.push({ path: pathOf(req), go: () => resolve(demoFetch(req)) }))
    await app.open(buildUrl(BOARD, { pid: PID }))
    // All three are waiting before any reply exists, which proves that none depends on another's
    // answer. Sorting keeps the order of sending out of the check.
    expect(held.map((h) => h.path).sort()).toEqual(['/api/project/detail', '/api/project/member/list', OVERVIEW])
    expect(app.page().find('.c-loading').exists()).toBe(true)
    held[0].go()
    held[1].go()
    await app.flush()
    // Two of the three replies are in, and that must not be enough to show the page.
    expect(app.page().find('[data-testid="project-name"]').exists()).toBe(false)
    held[2].go()
    await app.flush()
    expect(app.page().find('[data-testid="project-name"]').text()).toBe('天河区红火蚁监测项目')
    expect(app.page().find('[data-testid="level"]').text()).toBe('总评等级：0级')
    expect(figure(app, 'jcd_num')).toBe('0')
    // Without a picked range both dates go as empty strings; the keys are not left out.
    expect(overviewQueries()).toEqual([{ p_id: PID, start_time: '', end_time: '' }])
    const badges = app.page().findAll('[data-testid="member-badge"]').map((b) => b.text())
    expect(badges[0]).toBe('三丰')
    expect(app.page().findAll('[data-testid="member-phone"]')[0].text()).toBe('138****5678')
    expect(app.page().find('[data-testid="date-row"]').text()).toBe('日期期间：开始日期～结束日期')
    expect(app.page().find('[data-testid="date-clear"]').exists()).toBe(false)
  })

  it('sends a picked range as YYYY-MM-DD, keeps it on a counter reload, and clearing sends ""', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    await app.page().find('[data-testid="date-open"]').trigger('click')
    await app.flush()
    const calendar = app.wrapper.findComponent({ name: 'c-calendar' })
    expect(calendar.exists()).toBe(true)
    // Emits the calendar's own event with the start and end day, so the test does not depend on
    // tapping days in its grid.
    calendar.vm.$emit('confirm', ['2024-05-01', '2024-05-03'])
    await app.flush()
    expect(app.page().find('[data-testid="date-row"]').text()).toBe('日期期间：2024-05-01～2024-05-03')
    // Bumps the counter that the page watches; the reload must reuse the picked range, not fall
    // back to empty dates.
    useStore().commit('project_jcData_update')
    await app.flush()
    await app.page().find('[data-testid="date-clear"]').trigger('click')
    await app.flush()
    // `slice(1)` drops the query of the first load. The rest must stand in this order: the pick,
    // the counter reload, the clearing.
    expect(overviewQueries().slice(1)).toEqual([
      { p_id: PID, start_time: '2024-05-01', end_time: '2024-05-03' },
      { p_id: PID, start_time: '2024-05-01', end_time: '2024-05-03' },
      { p_id: PID, start_time: '', end_time: '' },
    ])
    expect(app.page().find('[data-testid="date-clear"]').exists()).toBe(false)
  })

  it('shows only the latest reload\'s figures when two replies cross', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held[0].answer({ level: 1, jcd_num: 1 })
    await app.flush()
    useStore().commit('project_jcData_update')
    useStore().commit('project_jcData_update')
    await app.flush()
    // The first load plus a single reload: both commits fell into one flush.
    expect(held).toHaveLength(2)
    // the counter watch runs once per flush: bump again after the first reload went out
    useStore().commit('project_jcData_update')
    await app.flush()
    expect(held).toHaveLength(3)
    // The newer reload is answered first with 3 and the older one afterwards with 2. The late
    // reply has to be dropped, or the page would end on outdated figures.
    held[2].answer({ level: 3, jcd_num: 3 })
    await app.flush()
    held[1].answer({ level: 2, jcd_num: 2 })
    await app.flush()
    expect(figure(app, 'jcd_num')).toBe('3')
  })

  it('switches figure tabs without a request and keeps the tab on a reload', async () => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    await app.page().find('[data-testid="tab-2"]').trigger('click')
    await app.flush()
    // Still only the first load's request: the other tab is drawn from figures already received.
    expect(overviewQueries()).toHaveLength(1)
    expect(app.page().find('[data-testid="figure-nests_total"]').exists()).toBe(true)
    expect(app.page().find('[data-testid="figure-jcd_num"]').exists()).toBe(false)
    useStore().commit('project_jcData_update')
    await app.flush()
    expect(overviewQueries()).toHaveLength(2)
    expect(app.page().find('[data-testid="tab-2"]').attributes('aria-selected')).toBe('true')
  })

  it('shows the server\'s refusal in place of the figures when a reload is refused', async () => {
    const app = await signedIn()
    const held = holdOverviews(app)
    await app.open(buildUrl(BOARD, { pid: PID }))
    held[0].answer({ jcd_num: 1 })
    await app.flush()
    useStore().commit('project_jcData_update')
    await app.flush()
    // Code 0 marks the reply as refused although the request itself went through.
    held[1].answer({}, 0)
    await app.flush()
    expect(app.page().find('[data-testid="figures-loading"]').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').exists()).toBe(true)
    // The first load had put figures on the page, so finding none here shows that the old values
    // do not linger beside the refusal.
    expect(app.page().findAll('[data-testid="figure-value"]')).toHaveLength(0)
  })

  it('shows the linked project\'s figures from the first load on, while links and the card keep the own id', async () => {
    const app = await signedIn()
    const base = app.host.script.fetch
    app.host.script.fetch = async (req) => {
      if (pathOf(req) === '/api/project/detail') return json({ code: 1, message: '', data: { id: PID, pname: 'A&B=监测#1', create_time: '2024-03-18', union_pid: '99' } })
      if (pathOf(req) === OVERVIEW) {
        // The first load asks with the page's own id, since the detail has not arrived yet, and
        // gets 1; the reload with 99 gets 40. Different numbers make it visible if the first reply
        // wins.
        const p = new URL(req.url).searchParams.get('p_id')
        return json({ code: 1, message: '', data: { level: p === '99' ? 4 : 1, jcd_num: p === '99' ? 40 : 1 } })
      }
      return base(req)
    }
    await app.open(buildUrl(BOARD, { pid: PID }))
    expect(figure(app, 'jcd_num')).toBe('40')
    expect(db.received.length).toBeGreaterThan(0)

    await app.page().find('[data-testid="work-button"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('package_project/jc/form/form'), { timeout: 10000 })
    // The form is opened with the own id even though the figures came from 99, because the links
    // take the board's project id, not the one used for the overview.
    expect(getCurrentPages().at(-1)!.options).toEqual({ pid: PID })
  })

  it('sends the invitation card with the names encoded in its path', async () => {
    const app = await signedIn()
    // The user name holds an "&" and the project name below also "=" and "#", characters that
    // would break the query apart if they went into the path raw.
    app.host.storage.setStorageSync('userInfo', { ...db.users[0], realname: '张&三' })
    const base = app.host.script.fetch
    app.host.script.fetch = async (req) =>
      pathOf(req) === '/api/project/detail' ? json({ code: 1, message: '', data: { id: PID, pname: 'A&B=监测#1', create_time: '', union_pid: '' } }) : base(req)
    await app.open(buildUrl(BOARD, { pid: PID }))
    await app.page().find('[data-testid="invite"]').trigger('click')
    await app.flush()
    const card = app.host.shares[0]
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '【张&三】邀请您加入Ruvuvuvo活动' })
    expect(card.miniProgram).toMatchObject({ id: config.MP_ORIGINAL_ID, type: config.MP_SHARE_TYPE })
    const path = card.miniProgram!.path
    expect(path.startsWith(`${INVITE_PATH}?`)).toBe(true)
    // Parsing the path must give back the exact names. Without encoding, 张&三 would come back as 张
    // plus a stray key, and the "#" would cut off whatever follows it.
    expect(parseUrl(path).query).toEqual({ type: 'jc', pName: 'A&B=监测#1', uName: '张&三', id: PID })
    expect(card.imageUrl).toMatch(/zid_share_icon\.jpg$/)
  })

  it.each([
    ['data-list', '/package_project/common/dataList/dataList', { type: 'jc', pid: PID }],
    ['data-map', '/pages/webview/webview', { type: 'project_jc', pid: PID, pname: '天河区红火蚁监测项目' }],
    ['member-row', '/package_project/common/peopleDetail/peopleDetail', { type: 'jc', pid: PID, uid: '1', uname: '张三丰' }],
  ])('%s opens %s', async (id, route, query) => {
    const app = await signedIn()
    await app.open(buildUrl(BOARD, { pid: PID }))
    await app.page().find(`[data-testid="${id}"]`).trigger('click')
    // the opened page's module loads first, slowly on a busy machine
    await vi.waitFor(() => expect('/' + getCurrentPages().at(-1)!.route).toBe(route), { timeout: 10000 })
    const top = getCurrentPages().at(-1)!
    // Compares the whole query, so a parameter too many fails as well, and names must arrive
    // decoded.
    expect(top.options).toEqual(query)
  })

  it('shows "暂无数据" and still the invitation button without members', async () => {
    const app = await signedIn()
    const base = app.host.script.fetch
    // An empty list under code 1 is a successful load without members, not a refusal.
    app.host.script.fetch = async (req) => (pathOf(req) === '/api/project/member/list' ? json({ code: 1, message: '', data: [] }) : base(req))
    await app.open(buildUrl(BOARD, { pid: PID }))
    expect(app.page().text()).toContain('暂无数据')
    expect(app.page().find('[data-testid="invite"]').exists()).toBe(true)
  })
})
