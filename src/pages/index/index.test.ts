/*
 * Checks the entry page, which loads a menu and a list of joined projects, through loading,
 * failure, retry, odd replies and the taps that lead on to other pages. A test usually prepares
 * storage or replaces the host's fetch first and opens the page after, because the page sends its
 * requests on opening. Replies come from the demo server unless a test answers a path itself,
 * holds the request back or rejects it. Results are read from element counts, stored menus, the
 * page stack and the host's recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { getStaticImg } from '@/common/utils'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { demoJoinedProjects, demoMenus, DEMO_PROJECT_IDS } from '@/demo/handlers/entryTab'

const ENTRY = '/pages/index/index'
/**
 * Compares the end of the path, so the host, any prefix before /api and the query string do not
 * matter.
 */
const isPath = (req: Request, p: string) => new URL(req.url).pathname.endsWith(p)

let apps: TestApp[] = []
/**
 * Leaves the page unopened, so that a test can still script fetch or fill storage before the first
 * requests go out.
 */
async function signedInApp(): Promise<TestApp> {
  const app = await createTestApp()
  app.host.storage.setStorageSync('token', issueToken(db.users[0]))
  apps.push(app)
  return app
}

const count = (app: TestApp, id: string) => app.page().findAll(`[data-testid="${id}"]`).length

describe('entry tab', () => {
  // Real timers are restored here too, because the pull-down test replaces setTimeout.
  afterEach(() => {
    vi.useRealTimers()
    // A mounted app keeps drawing the shared page stack: each test ends its own.
    apps.forEach((a) => a.unmount())
    apps = []
  })

  it('sends both requests together, then shows the menu and the joined projects and stores the menu', async () => {
    const app = await signedInApp()
    // Nothing is answered until go is called. If the page waited for one reply before sending the
    // other request, the list would hold a single path at the check below.
    const held: { path: string; go: () => void }[] = []
    app.host.script.fetch = (req) => new Promise((resolve) => held.push({ path: new URL(req.url).pathname, go: () => resolve(demoFetch(req)) }))
    await app.open(ENTRY)
    // The replace drops whatever stands before /api, and sorting makes the order of sending
    // irrelevant.
    expect(held.map((h) => h.path.replace(/^.*\/api/, '/api')).sort()).toEqual(['/api/index/menus', '/api/index/projectList'])
    expect(count(app, 'menu-placeholder')).toBe(9)
    expect(count(app, 'project-placeholder')).toBe(2)

    held.forEach((h) => h.go())
    await app.flush()
    expect(app.page().findAll('[data-testid="menu-tile"]').map((t) => t.text())).toEqual(demoMenus().map((m) => m.title))
    expect(count(app, 'project-row')).toBe(demoJoinedProjects().length)
    expect(app.page().text()).toContain('天河区红火蚁监测项目')
    expect(app.host.storage.getStorageSync('menus')).toEqual(demoMenus())
  })

  it('a tile the server gives no picture shows the app\'s own', async () => {
    const app = await signedInApp()
    // Four cases: a picture, an empty string, null, and no field at all. The last three must all
    // end up with the app's own picture.
    const menus = [
      { title: 'a', route_path: '', has_permission: 1, full_icon_url: 'https://img.example/a.png' },
      { title: 'b', route_path: '', has_permission: 1, full_icon_url: '' },
      { title: 'c', route_path: '', has_permission: 1, full_icon_url: null },
      { title: 'd', route_path: '', has_permission: 1 },
    ]
    app.host.script.fetch = (req) => (isPath(req, '/api/index/menus') ? json({ code: 1, data: menus }) : demoFetch(req))
    await app.open(ENTRY)
    const own = getStaticImg('menu_default.png')
    expect(app.page().findAll('[data-testid="menu-tile"] img').map((i) => i.attributes('src'))).toEqual(['https://img.example/a.png', own, own, own])
  })

  // One request fails while the other is answered, and the outcome is the same whichever it is: no
  // tiles are drawn and no menu is stored. A good menu reply is therefore not shown while the
  // project list has failed.
  it.each([['menus'], ['projectList']])('the %s request failing: no placeholders, "加载失败，点击重试"; a tap with the network back shows both lists', async (which) => {
    const app = await signedInApp()
    // The fetch below reads this flag at each request, so setting it to false brings the network
    // back without scripting fetch again.
    let down = true
    app.host.script.fetch = (req) => (down && isPath(req, `/api/index/${which}`) ? Promise.reject(new TypeError('network down')) : demoFetch(req))
    await app.open(ENTRY)
    expect(count(app, 'menu-placeholder')).toBe(0)
    expect(count(app, 'project-placeholder')).toBe(0)
    expect(count(app, 'menu-tile')).toBe(0)
    expect(app.page().text()).not.toContain('暂无数据')
    // Storage gives an empty string for a key that was not written.
    expect(app.host.storage.getStorageSync('menus')).toBe('')
    down = false
    await app.page().find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(count(app, 'menu-tile')).toBe(demoMenus().length)
    expect(count(app, 'project-row')).toBe(demoJoinedProjects().length)
  })

  it('loads again by itself when the network comes back after a failed load', async () => {
    const app = await signedInApp()
    app.host.script.fetch = () => Promise.reject(new TypeError('network down'))
    await app.open(ENTRY)
    app.host.script.fetch = demoFetch
    // Signals the return of the network without any tap, so the tiles that follow can come only
    // from the page's own reload.
    app.host.online()
    await app.flush()
    expect(count(app, 'menu-tile')).toBe(demoMenus().length)
  })

  it('code 1 with null data or a number for a list: both lists empty, nothing stuck or kept', async () => {
    const app = await signedInApp()
    // Both replies claim success but carry no array. They must count as empty lists: the
    // placeholders go away, the empty text appears and no menu is stored.
    app.host.script.fetch = (req) => (isPath(req, '/api/index/menus') ? json({ code: 1, data: null }) : isPath(req, '/api/index/projectList') ? json({ code: 1, data: 3 }) : demoFetch(req))
    await app.open(ENTRY)
    expect(count(app, 'menu-placeholder')).toBe(0)
    expect(count(app, 'menu-tile')).toBe(0)
    expect(app.page().text()).toContain('暂无数据')
    expect(app.host.storage.getStorageSync('menus')).toBe('')
  })

  // The row counts fit three tiles to a row, rounded up: 8 tiles need 3 rows and 13 need 5. With
  // nothing stored the page reserves 3 rows, which matches its 9 placeholders.
  it.each([
    ['nothing stored', undefined, '3'],
    ['eight stored', 8, '3'],
    ['thirteen stored', 13, '5'],
  ])('keeps room for the rows of tiles it last drew from the first frame (%s)', async (_name, stored, rows) => {
    const app = await signedInApp()
    // The demo menu is joined to itself to have enough entries to cut 13 from.
    if (stored !== undefined) app.host.storage.setStorageSync('menus', demoMenus().concat(demoMenus()).slice(0, stored))
    // These requests never settle, so the row count must come from storage and not from a reply.
    app.host.script.fetch = () => new Promise(() => undefined)
    await app.open(ENTRY)
    expect(app.page().find('[data-testid="menu-grid"]').attributes('style')).toContain(`--menu-rows: ${rows}`)
  })

  it('keeps a list as it was when its reply says code 0, and shows "暂无数据" for no projects', async () => {
    const app = await signedInApp()
    // The two empty arrays mean different things. With code 0 the menu reply is not taken over,
    // and the menu stays empty because nothing was loaded before; with code 1 the empty project
    // list is a real answer and brings up the empty text.
    app.host.script.fetch = (req) =>
      isPath(req, '/api/index/menus') ? json({ code: 0, message: 'x', data: [] }) : isPath(req, '/api/index/projectList') ? json({ code: 1, data: [] }) : demoFetch(req)
    await app.open(ENTRY)
    expect(count(app, 'menu-placeholder')).toBe(0)
    expect(count(app, 'menu-tile')).toBe(0)
    expect(app.page().text()).toContain('暂无数据')
  })

  it('a tile without permission shows the dialog with its title and opens nothing; "联系管理员" dials and stays', async () => {
    const app = await signedInApp()
    await app.open(ENTRY)
    const tile = app.page().findAll('[data-testid="menu-tile"]').find((t) => t.text() === '督导考评')!
    await tile.trigger('click')
    await app.flush()
    // The stack still holds the entry page alone, so the tap opened the dialog instead of a route.
    expect(getCurrentPages()).toHaveLength(1)
    const dialog = app.page().find('[data-testid="permission-dialog"]')
    expect(dialog.text()).toContain('您未开通【督导考评】权限，请联系管理员开通！')

    await dialog.findAll('button').find((b) => b.text() === '联系管理员')!.trigger('click')
    // Comparing the whole call list proves one call with the configured number as its single
    // argument. Dialling must not close the dialog; that is left to the 关闭 button.
    expect(app.host.calledWith('device', 'makePhoneCall')).toEqual([[config.ADMIN_PHONE]])
    expect(app.page().find('[data-testid="permission-dialog"]').exists()).toBe(true)
    await dialog.findAll('button').find((b) => b.text() === '关闭')!.trigger('click')
    expect(app.page().find('[data-testid="permission-dialog"]').exists()).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a tile with permission opens its route', async () => {
    const app = await signedInApp()
    await app.open(ENTRY)
    await app.page().findAll('[data-testid="menu-tile"]').find((t) => t.text() === '全民防控')!.trigger('click')
    // The page's own code is loaded on first use.
    await vi.waitFor(() => expect(app.route()).toBe('/package_qmfk/index/index'), { timeout: 5000 })
  })

  it('pull-down shows the placeholders again and stops the indicator after 1000 ms, answered or not', async () => {
    const app = await signedInApp()
    await app.open(ENTRY)
    expect(count(app, 'menu-tile')).toBeGreaterThan(0)
    // Timers are faked only after the first load has finished with real ones. From here the 1000
    // ms can be stepped exactly.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const stops = vi.fn()
    window.addEventListener('rvv:stop-pull-down', stops)
    // The reload never gets an answer, so the stop event can come from the timer alone.
    app.host.script.fetch = () => new Promise<Response>(() => undefined)
    currentPage()!.ctx.fire('pullDownRefresh')
    await app.flush()
    // The placeholders take the place of tiles that were already drawn, so a reload looks like a
    // first load.
    expect(count(app, 'menu-placeholder')).toBe(9)
    expect(count(app, 'project-placeholder')).toBe(2)
    // 999 ms must not be enough, and the one further millisecond makes 1000 and fires the event
    // once.
    vi.advanceTimersByTime(999)
    expect(stops).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stops).toHaveBeenCalledTimes(1)
    // The listener sits on the shared window and would otherwise outlive this test.
    window.removeEventListener('rvv:stop-pull-down', stops)
  })

  const { qmfk, ssp, fk, jc, jl, train } = DEMO_PROJECT_IDS
  // The ids are turned into strings because page options come from a URL. The parameter name
  // differs by kind: id for some pages, pid for others, and none for the 随手拍 list.
  it.each([
    ['五山街道全民防控行动', '/package_qmfk/projectDetail/projectDetail', { id: String(qmfk) }],
    ['发现蚁巢随手拍', '/package_ssp/dataListSsp/dataListSsp', {}],
    ['天河区红火蚁防控项目', '/package_project/fk/projectDetail/projectDetail', { pid: String(fk) }],
    ['天河区红火蚁监测项目', '/package_project/jc/projectDetail/projectDetail', { pid: String(jc) }],
    ['天河区防控督导项目', '/package_project/jl/projectDetail/projectDetail', { pid: String(jl) }],
    ['红火蚁识别与防控培训', '/package_ypx/dataDetail/dataDetail', { id: String(train) }],
  ])('project "%s" opens %s with %j', async (name, route, query) => {
    // The route of this kind carries no id, so the constant has no place in the table; this
    // expression counts as its use.
    void ssp
    const app = await signedInApp()
    await app.open(ENTRY)
    await app.page().findAll('[data-testid="project-row"]').find((r) => r.text().includes(name))!.trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
    expect(getCurrentPages()[1].options).toEqual(query)
    // Going back must land on the entry tab, which shows that the project was opened on top of it
    // and did not replace it.
    await navigateBack()
    expect(app.route()).toBe(ENTRY)
  })

  it('a project of another kind opens nothing', async () => {
    // Neither pair of type and project_type belongs to a kind the page knows, so the rows are
    // listed but get no picture and no target.
    const app = await signedInApp()
    const odd = [
      { id: 1, type: 5, project_type: 0, name: 'five', create_time: '' },
      { id: 2, type: 3, project_type: 4, name: 'three-four', create_time: '' },
    ]
    app.host.script.fetch = (req) => (isPath(req, '/api/index/projectList') ? json({ code: 1, data: odd }) : demoFetch(req))
    await app.open(ENTRY)
    for (const row of app.page().findAll('[data-testid="project-row"]')) {
      expect(row.find('img').exists()).toBe(false)
      await row.trigger('click')
    }
    await app.flush()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
