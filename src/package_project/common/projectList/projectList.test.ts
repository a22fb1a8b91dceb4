/*
 * Opens the project list in a test app and checks its paging, kind tabs, keyword search, filter
 * sheet and the opening of a project, then tests the status tag as a plain function. The page
 * tests seed the demo projects table or replace the fetch script, act through click, chip and
 * sheet, and compare the logged list queries with the rows on screen. A seed has to be in place
 * before the list opens, because opening already asks page 1. Apps made by signedIn are collected
 * in apps and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { reachBottom } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import type { DemoProject } from '@/demo/handlers/projectList'
import { useStore } from '@/store'
import { KEYWORD_KEY, statusTag } from './projectList'

const LIST = '/package_project/common/projectList/projectList'
const API = '/api/project/list'

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  return app
}

/**
 * Ids start at a thousand times the kind, so projects(2, 1) gives 1000 and 1001 and projects(1, 2)
 * gives 2000. Seconds count down from 59, which makes row 0 the newest and limits n to 60. The
 * overrides are spread last and are the same for each row, so an id among them suits only n = 1.
 */
function projects(n: number, project_type: number, more: Partial<DemoProject> = {}): DemoProject[] {
  return Array.from({ length: n }, (_, i) => ({
    id: project_type * 1000 + i,
    pname: `项目${project_type}-${i}`,
    number: '',
    project_type,
    company_id: '',
    remarks: '',
    create_time: `2024-01-01 00:00:${String(59 - i).padStart(2, '0')}`,
    join_num: i,
    sh_status: 1,
    is_finish: 0,
    members: [1],
    ...more,
  }))
}

/**
 * Values come back as text, hence '1' for page 1 in the expectations.
 */
const queries = () => receivedAt(API).map((c) => c.query)
const rows = (app: TestApp) => app.page().findAll('[data-testid="project-row"]')
const click = async (app: TestApp, sel: string, i = 0) => {
  await app.page().findAll(sel)[i].trigger('click')
  await app.flush()
}
/**
 * Searches the whole app rather than the page element and matches the exact text; a missing chip
 * throws. Unlike click, neither this nor sheet flushes, so callers flush before they look at the
 * result.
 */
const chip = (app: TestApp, text: string) =>
  app.wrapper
    .findAll('[data-test="chip"], [data-test="keyword"]')
    .find((c) => c.text() === text)!
    .trigger('click')
const sheet = (app: TestApp, which: 'confirm' | 'reset' | 'close' | 'mask') => app.wrapper.find(`.c-popup-filter [data-test="${which}"]`).trigger('click')

describe('paging', () => {
  // Columns: projects in the table, pages asked, rows shown. With 15 to a page, 16 projects need a
  // second page for the last one, while 15 are complete after the first and scrolling asks nothing
  // more.
  it.each([
    [16, ['1', '2'], 16],
    [15, ['1'], 15],
  ])('%i control projects: pages asked %j, then "没有数据了..."', async (n, pages, shown) => {
    db.tables.set('projects', projects(n, 1))
    const app = await signedIn()
    await app.open(LIST)
    expect(rows(app)).toHaveLength(15)
    await reachBottom(app)
    // Reaching the bottom once more after the end must not send another request.
    await reachBottom(app)
    expect(queries().map((q) => q.page)).toEqual(pages)
    expect(rows(app)).toHaveLength(shown)
    expect(app.page().find('.c-loading__part--completed').text()).toBe('没有数据了...')
    // The status fields are sent even when no filter is chosen, and the exact comparison fails on
    // an extra or missing field.
    expect(queries()[0]).toEqual({ project_type: '1', page: '1', limit: '15', keyword: '', audit_status: '', is_finish: '' })
  })

  it('a kind without projects shows "暂无数据"; a refused first page shows the server\'s message, a lost one the retry', async () => {
    // Only kind 1 has rows, so the tab of kind 3 gets a successful reply with an empty list, not a
    // refusal.
    db.tables.set('projects', projects(2, 1))
    const app = await signedIn()
    await app.open(LIST)
    await click(app, '[data-testid="kind-3"]')
    expect(app.page().find('.c-empty__msg').text()).toBe('暂无数据')
    // The request itself succeeds; the refusal lies in code 0 of the body, and its message is what
    // the page has to show.
    app.host.script.fetch = async () => new Response(JSON.stringify({ code: 0, message: '无权查看', data: [] }))
    await click(app, '[data-testid="kind-2"]')
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('无权查看')
    app.host.script.fetch = async () => Promise.reject(new TypeError('Failed to fetch'))
    await click(app, '[data-testid="kind-1"]')
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    // The working fetch is restored before the retry is pressed, so the retry loads the two
    // projects of the tab that failed.
    app.host.script.fetch = demoFetch
    await click(app, '[data-testid="load-failed"]')
    expect(rows(app)).toHaveLength(2)
  })
})

describe('starting over', () => {
  it('a tab keeps the keyword and the filters in force and asks page 1 of its kind', async () => {
    // The kind 2 projects are under review, so they pass the audit filter set below; the kind 1
    // projects have sh_status 1.
    db.tables.set('projects', [...projects(16, 1), ...projects(3, 2, { sh_status: 0 })])
    const app = await signedIn()
    await app.open(LIST)
    // Moves on to page 2 first, so that page 1 in the last query proves the tab starts over.
    await reachBottom(app)
    await app.page().find('[data-test="search-input"]').setValue('项目')
    await app.page().find('[data-test="search-input"]').trigger('keyup', { key: 'Enter' })
    await app.flush()
    await click(app, '[data-test="filter-open"]')
    await chip(app, '审核中')
    // The pick was only in the draft until now; confirming applies it and keeps the keyword from
    // the search.
    await sheet(app, 'confirm')
    await app.flush()
    await click(app, '[data-testid="kind-2"]')
    // The chosen status has id 0 and must arrive as '0'. The page tests the choice object, not its
    // id, so a zero id is not taken for no choice.
    expect(queries().slice(-1)[0]).toEqual({ project_type: '2', page: '1', limit: '15', keyword: '项目', audit_status: '0', is_finish: '' })
    expect(rows(app).map((r) => r.find('[data-testid="project-status"]').text())).toEqual(['审核中', '审核中', '审核中'])
    expect(app.page().find('[data-testid="kind-2"]').attributes('aria-selected')).toBe('true')
  })

  it('a reply for the tab left behind shows nothing', async () => {
    db.tables.set('projects', [...projects(2, 1), ...projects(1, 2)])
    const app = await signedIn()
    const held: (() => void)[] = []
    // Parks each request and asks the demo backend only on release: held[0] is the list of the
    // first tab, held[1] that of the second.
    app.host.script.fetch = (req) => new Promise((resolve) => held.push(() => resolve(demoFetch(req))))
    await app.open(LIST)
    await click(app, '[data-testid="kind-2"]')
    // Released in reverse order, so the reply for the abandoned tab arrives last. Its two rows
    // would replace the single row of kind 2 if late replies were not dropped.
    held[1]()
    await app.flush()
    held[0]()
    await app.flush()
    expect(rows(app).map((r) => r.find('[data-testid="project-name"]').text())).toEqual(['项目2-0'])
  })

  it('a change of project_update reloads from page 1; the page below keeps listening', async () => {
    db.tables.set('projects', projects(16, 1))
    const app = await signedIn()
    await app.open(LIST)
    await reachBottom(app)
    // The later create_time puts the new project at the top. The table now holds 17, more than a
    // page, so the reload must show 15 rows and not the 16 loaded before.
    db.tables.get('projects')!.push(...projects(1, 1, { id: 9999, pname: '新项目', create_time: '2025-01-01 00:00:00', sh_status: 0 }))
    // Committed from outside the page, as another page would after changing a project; the watcher
    // in useProjectList answers with a reload.
    useStore().commit('project_update')
    await app.flush()
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(rows(app)).toHaveLength(15)
    expect(rows(app)[0].text()).toContain('新项目')
  })
})

describe('search and keyword history', () => {
  const search = async (app: TestApp, text: string) => {
    await app.page().find('[data-test="search-input"]').setValue(text)
    await app.page().find('[data-test="search-input"]').trigger('keyup', { key: 'Enter' })
    await app.flush()
  }

  it('ten keywords keep the nine newest; a repeat stays in place; the clear icon searches with ""', async () => {
    const app = await signedIn()
    await app.open(LIST)
    // The history runs newest first and keeps nine, so k10 pushes out k1.
    for (let i = 1; i <= 10; i++) await search(app, `k${i}`)
    // The keyword k5 is already stored, so it stays sixth instead of moving to the front, but it
    // is still sent as the search.
    await search(app, 'k5')
    expect(app.host.storage.getStorageSync(KEYWORD_KEY)).toEqual(['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'])
    expect(queries().slice(-1)[0].keyword).toBe('k5')
    // Clearing runs a search with no text, which skips saving, so the history gains no blank
    // entry.
    await click(app, '[data-test="search-clear"]')
    expect(queries().slice(-1)[0].keyword).toBe('')
    expect(app.page().find('[data-test="search-clear"]').exists()).toBe(false)
  })

  it('a keyword picked in the sheet is sent once confirmed, shown in the field and not added again', async () => {
    const app = await signedIn()
    // Stored before the page opens, so the sheet has keywords to offer.
    app.host.storage.setStorageSync(KEYWORD_KEY, ['天河', '五山'])
    await app.open(LIST)
    await click(app, '[data-test="filter-open"]')
    await chip(app, '五山')
    await sheet(app, 'confirm')
    await app.flush()
    expect(queries().slice(-1)[0].keyword).toBe('五山')
    expect((app.page().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('五山')
    // Confirming the sheet copies the keyword into the field without saving it; a save is made
    // only by the search field.
    expect(app.host.storage.getStorageSync(KEYWORD_KEY)).toEqual(['天河', '五山'])
  })
})

describe('filter sheet', () => {
  it('picks dropped by the close mark are never sent; "重置" then "确定" sends empty criteria', async () => {
    db.tables.set('projects', projects(16, 1))
    const app = await signedIn()
    await app.open(LIST)
    await click(app, '[data-test="filter-open"]')
    // The page header is taken away while the sheet is open and must return once it closes.
    expect(app.page().find('.c-header').exists()).toBe(false)
    await chip(app, '已完成')
    await sheet(app, 'close')
    await app.flush()
    expect(app.page().find('.c-header').exists()).toBe(true)
    // Asking page 2 shows which criteria are in force: is_finish is unchanged, so the dropped pick
    // never left the draft.
    await reachBottom(app)
    expect(queries().map((q) => [q.page, q.is_finish])).toEqual([
      ['1', ''],
      ['2', ''],
    ])

    await click(app, '[data-test="filter-open"]')
    await chip(app, '审核中')
    await chip(app, '未完成')
    await sheet(app, 'confirm')
    await app.flush()
    expect(queries().slice(-1)[0]).toMatchObject({ page: '1', audit_status: '0', is_finish: '0' })

    await click(app, '[data-test="filter-open"]')
    // Reopening starts from the applied criteria, so both confirmed chips are marked again.
    expect(app.wrapper.findAll('.c-filter-item__chip--on').map((c) => c.text())).toEqual(['审核中', '未完成'])
    await sheet(app, 'reset')
    // Closing by the mask drops the reset as well. The count stays at three: pages 1 and 2, then
    // the confirmed filter.
    await sheet(app, 'mask')
    await app.flush()
    expect(receivedAt(API)).toHaveLength(3)
    await click(app, '[data-test="filter-open"]')
    await sheet(app, 'reset')
    await sheet(app, 'confirm')
    await app.flush()
    expect(queries().slice(-1)[0]).toMatchObject({ page: '1', keyword: '', audit_status: '', is_finish: '' })
  })
})

describe('opening a project', () => {
  // Columns: sh_status as the server sends it, and whether the project counts as under review.
  // Zero counts both as a number and as text.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
  ])('sh_status %j under review: %s', async (sh, review) => {
    db.tables.set('projects', projects(1, 2))
    const app = await signedIn()
    // The list reply is made by hand so that sh_status keeps its exact type; other requests still
    // reach the demo backend.
    app.host.script.fetch = async (req) => {
      if (!req.url.includes(API)) return demoFetch(req)
      const item = { id: 7, pname: 'p', create_time: '', join_num: 0, sh_status: sh, sh_status_text: '审核中', is_finish: 0, finish_status_text: '未完成' }
      return new Response(JSON.stringify({ code: 1, message: '', data: { total: 1, data: [item] } }))
    }
    await app.open(LIST)
    // The item names no kind, so the dashboard address must come from the chosen tab: kind 2 has
    // code jc.
    await click(app, '[data-testid="kind-2"]')
    await click(app, '[data-testid="project-row"]')
    if (review) {
      expect(app.host.overlay.texts()).toContain('该项目正在审核中')
      // Only the list is in the stack: a project under review gives the notice and opens nothing.
      expect(getCurrentPages()).toHaveLength(1)
    } else {
      await vi.waitFor(() => expect(app.route()).toBe('/package_project/jc/projectDetail/projectDetail'), { timeout: 5000 })
      // The numeric id 7 has passed through the address and arrives as text.
      expect(getCurrentPages()[1].options).toEqual({ pid: '7' })
      expect(app.host.overlay.texts()).not.toContain('该项目正在审核中')
    }
  })

  it('"新建项目" opens the creation form with the chosen kind', async () => {
    const app = await signedIn()
    await app.open(LIST)
    await click(app, '[data-testid="kind-3"]')
    await click(app, '[data-testid="new-project"]')
    await vi.waitFor(() => expect(app.route()).toBe('/package_project/common/creatProject/creatProject'), { timeout: 5000 })
    expect(getCurrentPages()[1].options).toEqual({ project_type: '3' })
  })
})

describe('status tag', () => {
  // In the first row the project is finished yet tagged as under review, because statusTag checks
  // the review before the finish state. The other rows mix numbers and text, which must give the
  // same result.
  it.each([
    [{ sh_status: 0, sh_status_text: '审核中', is_finish: 1 }, { text: '审核中', tone: 'audit' }],
    [{ sh_status: 1, is_finish: '0', finish_status_text: '未完成' }, { text: '未完成', tone: 'open' }],
    [{ sh_status: '1', is_finish: 1, finish_status_text: '已完成' }, { text: '已完成', tone: 'done' }],
  ])('%j', (p, tag) => expect(statusTag({ id: 1, pname: '', create_time: '', join_num: 0, ...p })).toEqual(tag))
})
