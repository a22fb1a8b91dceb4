/*
 * Opens the personal hub and the group dashboard in a test app and checks three things: the
 * request bodies sent, the text rendered and the routes opened. Each test seeds records and groups
 * first, because the pages ask for their figures as they load, then signs in, opens a route and
 * acts through test ids. Requests go to the demo backend unless a test replaces
 * `host.script.fetch` to refuse or hold back a reply. The apps created are collected in one shared
 * list, which is unmounted and emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, getCurrentPages, navigateBack, pageLoader, parseUrl } from '@/platform/router'
import { addressPage } from '@/platform/router/history'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, tapTestId } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, demoUser, issueToken, receivedAt } from '@/demo/db'
import { addGroup } from '@/demo/handlers/ggjc'
import { fillMonitorRecords } from '@/demo/handlers/ggjcRecords'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { INVITE_PATH } from './monitorBoard'
import { useStore } from '@/store'

const HUB = '/package_ggjc/peopleWork/peopleWork'
const GROUP = '/package_ggjc/groupDetail/groupDetail'
const PERSON_STATS = '/api/common/monitor/statisticsPerson'
/**
 * This path is the beginning of `PERSON_STATS`, so the scripts match with `endsWith`; `includes`
 * would catch the personal statistics too.
 */
const GROUP_STATS = '/api/common/monitor/statistics'

const pathOf = (req: Request) => new URL(req.url).pathname

let apps: TestApp[] = []

/**
 * The token and the user go into storage before the app exists, since the board reads `userInfo`
 * once while it is set up. The default user is looked up at each call, so it is whatever
 * `db.users` holds first at that moment.
 */
async function signedIn(opts: { profile?: 'android' | 'ios' | 'mini' } = {}, user = db.users[0]): Promise<TestApp> {
  const app = await createTestApp({ ...opts, storage: { token: issueToken(user), userInfo: user } })
  apps.push(app)
  return app
}

const text = (app: TestApp, id: string) => app.page().find(`[data-testid="${id}"]`).text()
/**
 * Page entries keep their route without the leading slash; it is added here so the result compares
 * with the route constants.
 */
const routes = () => getCurrentPages().map((p) => `/${p.route}`)

/**
 * Emits the calendar's `confirm` event directly instead of clicking days. The flush lets the
 * reload it causes settle, so callers can read the figures straight after.
 */
async function pickRange(app: TestApp, range: string[]) {
  await tapTestId(app, 'date-open')
  app.wrapper.findComponent({ name: 'c-calendar' }).vm.$emit('confirm', range)
  await app.flush()
}

beforeAll(async () => {
  // Loads the page modules up front, so their import time counts against this hook's 60 seconds
  // and not against the first test that opens a page.
  await Promise.all([HUB, GROUP, '/package_ggjc/form/form', '/package_ggjc/dataList/dataList', '/pages/webview/webview'].map((r) => pageLoader(r)()))
}, 60000)

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.restoreAllMocks()
})

describe('personal monitoring hub', () => {
  it('shows the own figures, distance and the tab bar; a range goes as YYYY-MM-DD and clearing leaves the dates out', async () => {
    fillMonitorRecords('0', 3)
    const app = await signedIn()
    await app.open(HUB)
    expect(app.page().text()).toContain('个人监测')
    expect(text(app, 'headline')).toBe('行走里程：0公里')
    expect(app.page().find('[data-testid="figure-dc_num"] [data-testid="figure-value"]').text()).toBe('3')
    expect(app.page().find('[role="tablist"]').exists()).toBe(true)
    await pickRange(app, ['2024-05-01', '2024-05-02'])
    // Two of the three seeded records fall within 1 and 2 May, so a changed figure proves that the
    // range reached the statistics.
    expect(app.page().find('[data-testid="figure-dc_num"] [data-testid="figure-value"]').text()).toBe('2')
    await tapTestId(app, 'date-clear')
    // One request each for the load, the range and the clearing. `toEqual` on `{}` would fail if
    // the dates were sent as empty strings.
    expect(receivedAt(PERSON_STATS).map((c) => c.body)).toEqual([{}, { start_time: '2024-05-01', end_time: '2024-05-02' }, {}])
  })

  it('a saved or deleted record reloads the figures, and only them', async () => {
    const app = await signedIn()
    await app.open(HUB)
    // Seeded after the first load, so the 1 expected below can only come from a second statistics
    // request.
    fillMonitorRecords('0', 1)
    // The board watches this store counter; the commit stands in for a record saved or deleted on
    // another page.
    useStore().commit('ggjc_update')
    await app.flush()
    expect(receivedAt(PERSON_STATS)).toHaveLength(2)
    expect(app.page().find('[data-testid="figure-dc_num"] [data-testid="figure-value"]').text()).toBe('1')
  })

  it('shows the server\'s refusal of its first reply in place of the figures', async () => {
    const app = await signedIn()
    // Only the personal statistics are refused; every other request still gets its normal demo
    // reply.
    app.host.script.fetch = (req) => (pathOf(req).endsWith(PERSON_STATS) ? Promise.resolve(json({ code: 0, message: 'no', data: [] })) : demoFetch(req))
    await app.open(HUB)
    expect(app.page().find('[data-testid="figures-loading"]').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('no')
    expect(app.page().find('[data-testid="data-list"]').exists()).toBe(false)
  })

  // The hub's links carry no `pid`. The map alone gets a query, built from the stored user, and
  // its `uid` is compared as the string '1' because it has passed through a URL.
  it.each([
    ['data-list', '/package_ggjc/dataList/dataList', {}],
    ['data-map', '/pages/webview/webview', { type: 'ggjc_g3', uid: '1', uname: '张三丰' }],
    ['start', '/package_ggjc/form/form', {}],
  ])('%s opens %s', async (id, route, query) => {
    const app = await signedIn()
    await app.open(HUB)
    await tapTestId(app, id)
    await app.flush()
    const top = getCurrentPages().at(-1)!
    expect([`/${top.route}`, top.options]).toEqual([route, query])
  })

  it('on Android the start waits for camera and location; a refused one shows its reason and opens nothing', async () => {
    const app = await signedIn()
    // With the camera refused, `checkAuth` does not let `start` go on, so it returns before
    // `navigateTo` and the hub stays the only page.
    app.host.script.permissions = { CAMERA: -1 }
    await app.open(HUB)
    await tapTestId(app, 'start')
    expect(routes()).toEqual([HUB])
    expect((app.host.overlay as unknown as MemoryOverlay).texts()).toContain('相机权限使用说明')
  })
})

describe('group dashboard', () => {
  // Adds a second user to the demo data but to no group; a test that wants a member must push the
  // returned id into `g.members` itself.
  const member = () => {
    const u = { ...demoUser(), id: 2, user_id: 2, phone: '13900000002', realname: '李' }
    db.users.push(u)
    return u
  }

  it('shows the group, its figures with the grade, its members whole, and sends no dates without a range', async () => {
    const u = member()
    const g = addGroup(db.users[0], { pro_info: '天河一组', address: '五山路' })
    g.members.push(u.id)
    fillMonitorRecords(String(g.id), 2)
    const app = await signedIn()
    await app.open(buildUrl(GROUP, { id: g.id }))
    expect(app.page().text()).toContain('群监测详情')
    expect(text(app, 'group-name')).toBe('天河一组')
    expect(text(app, 'group-address')).toBe('五山路')
    // The grade is left open, but at least one digit is required, so a headline with an empty
    // value fails.
    expect(text(app, 'headline')).toMatch(/^总评等级：\d+级$/)
    // A badge holds the last two characters of the name: 张三丰 gives 三丰, while the single character
    // 李 stays as it is.
    expect(app.page().findAll('[data-testid="member-badge"]').map((b) => b.text())).toEqual(['三丰', '李'])
    expect(app.page().findAll('[data-testid="member-phone"]').map((b) => b.text())).toEqual(['13812345678', '13900000002'])
    // The statistics are asked for together with the detail, so the id is still the one from the
    // page's query, a string.
    expect(receivedAt(GROUP_STATS).map((c) => c.body)).toEqual([{ id: String(g.id) }])
  })

  it('links carry the group: start, records, map, a member\'s records', async () => {
    const u = member()
    // Unescaped, the `&` would split the query and the `#` would end it, so the name only arrives
    // whole if each link encodes it.
    const g = addGroup(db.users[0], { pro_info: 'A&B#1' })
    g.members.push(u.id)
    const app = await signedIn()
    await app.open(buildUrl(GROUP, { id: g.id }))
    const id = String(g.id)
    const opened: [string, Record<string, string>][] = []
    for (const testid of ['start', 'data-list', 'data-map']) {
      await tapTestId(app, testid)
      const top = getCurrentPages().at(-1)!
      opened.push([`/${top.route}`, top.options])
      // Goes back after each link, so the next tap finds the dashboard on top again.
      await navigateBack()
      await app.flush()
    }
    // Index 1 is the added member, as the group's creator comes first; hence `uid` '2' in the last
    // expected link.
    await app.page().findAll('[data-testid="member-row"]')[1].trigger('click')
    await app.flush()
    const top = getCurrentPages().at(-1)!
    opened.push([`/${top.route}`, top.options])
    expect(opened).toEqual([
      ['/package_ggjc/form/form', { pid: id, pname: 'A&B#1' }],
      ['/package_ggjc/dataList/dataList', { pid: id }],
      ['/pages/webview/webview', { type: 'ggjc_g1', pid: id, pname: 'A&B#1' }],
      ['/package_ggjc/dataList/dataList', { uid: '2', pid: id }],
    ])
  })

  it('sends the invitation card with the group and the sender whole', async () => {
    const g = addGroup(db.users[0], { pro_info: 'A&B#1' })
    // The stored name is set to 张三 here, apart from the record in `db.users`, so the card's sender
    // must come from storage.
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { ...db.users[0], realname: '张三' } } })
    apps.push(app)
    await app.open(buildUrl(GROUP, { id: g.id }))
    await tapTestId(app, 'invite')
    const card = app.host.shares[0]
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '【张三】邀请您加入Ruvuvuvo活动' })
    expect(card.imageUrl).toMatch(/zid_share_icon\.jpg$/)
    const path = card.miniProgram!.path
    expect(path.startsWith(`${INVITE_PATH}?`)).toBe(true)
    // Parsing the path back shows that the encoded name survives the trip, `&` and `#` included.
    expect(parseUrl(path).query).toEqual({ pName: 'A&B#1', uName: '张三', id: String(g.id) })
    // where mini programs are not available, the card's web address opens the same landing page
    expect(addressPage(new URL(card.miniProgram!.webUrl!).hash)).toBe('/' + path)
    // the mini program's share menu offers the same card
    expect(currentPage()!.ctx.fire('shareAppMessage', { from: 'menu' })).toEqual([{ title: card.title, path, imageUrl: card.imageUrl }])
  })

  it('a refused group shows the server\'s message, not the layout with empty values', async () => {
    const app = await signedIn()
    // Matches the common path prefix, so the group's detail and its statistics are both refused;
    // the page then shows the detail's message as its own state.
    app.host.script.fetch = (req) => (pathOf(req).includes('/api/common/monitor/') ? Promise.resolve(json({ code: 0, message: '群不存在', data: [] })) : demoFetch(req))
    await app.open(buildUrl(GROUP, { id: 5 }))
    expect(text(app, 'load-refused')).toContain('群不存在')
    expect(app.page().find('[data-testid="group-name"]').exists()).toBe(false)
    expect(app.page().find('[data-testid="headline"]').exists()).toBe(false)
    expect(app.page().findAll('[data-testid="member-row"]')).toHaveLength(0)
  })

  it('of two crossing reloads only the latest one shows', async () => {
    const g = addGroup(db.users[0], { pro_info: 'G' })
    fillMonitorRecords(String(g.id), 4)
    const app = await signedIn()
    await app.open(buildUrl(GROUP, { id: g.id }))
    // Receives the resolver of the held request, so the test decides when the older reply arrives.
    let hold: (() => void) | undefined
    app.host.script.fetch = async (req) => {
      // A request body can be read only once, so a clone is read and `demoFetch` still gets the
      // original intact.
      const body = pathOf(req).endsWith(GROUP_STATS) ? await req.clone().text() : ''
      // Holds only the range ending on 4 May. The second range starts on the same day but ends on
      // 1 May, so it passes at once and overtakes the first.
      if (body.includes('2024-05-01","end_time":"2024-05-04')) await new Promise<void>((r) => (hold = r))
      return demoFetch(req)
    }
    await pickRange(app, ['2024-05-01', '2024-05-04'])
    await pickRange(app, ['2024-05-01', '2024-05-01'])
    expect(app.page().find('[data-testid="figure-dc_num"] [data-testid="figure-value"]').text()).toBe('1')
    // Releases the older reply, which covers the wider range; if it were applied, the figure would
    // no longer be the 1 of the newer range.
    hold!()
    await app.flush()
    expect(app.page().find('[data-testid="figure-dc_num"] [data-testid="figure-value"]').text()).toBe('1')
  })
})
