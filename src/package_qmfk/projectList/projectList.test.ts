/*
 * Drives the public control project list through a test app and checks both what the page shows
 * and the request bodies it sends. Each test signs in as the first demo user and opens the list,
 * and the demo backend answers unless the test supplies its own reply to a request. Expected
 * bodies, row counts and page sizes follow the table in projectList.ts. Opened apps are collected
 * in a shared array and unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, reachBottom } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { publicProjects } from '@/demo/handlers/qmfkRecords'

const LIST = '/api/cloud/project/list'

// The pages a test opens, loaded up front so that reaching them takes no module-load time.
beforeAll(async () => {
  // pageLoader(r) gives back a loader, and the second call runs it.
  await Promise.all(['/package_qmfk/projectDetail/projectDetail'].map((r) => pageLoader(r)()))
})

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  // Emptied so the next cleanup does not unmount the same apps again.
  apps = []
})

async function openList(script?: (req: Request) => Promise<Response> | undefined): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  // Set before the page opens, so even its first list request reaches the script. A script passes
  // a request on by returning undefined itself; a promise, even a rejected one, counts as the
  // answer.
  if (script) app.host.script.fetch = (req) => script(req) ?? demoFetch(req)
  await app.open(buildUrl('/package_qmfk/projectList/projectList', {}))
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-testid="project-row"]')
const sent = () => receivedAt(LIST).map((c) => c.body as Record<string, unknown>)
const tap = async (app: TestApp, sel: string) => {
  await app.page().find(sel).trigger('click')
  await app.flush()
}

describe('public control projects', () => {
  it('asks page 1 with empty criteria; header, two filter items, tab 1 current', async () => {
    const app = await openList()
    // Unset criteria go out as empty strings rather than being left out.
    expect(sent()).toEqual([{ province: '', city: '', district: '', town: '', village: '', start_time: '', end_time: '', name: '', limit: 15, page: 1 }])
    expect(app.page().find('.c-header__bar').text()).toContain('参与项目')
    expect(app.page().find('.p-bar__item--current').text()).toBe('参与项目')
    await tap(app, '[data-test="filter-open"]')
    expect(app.page().findAll('.c-filter-item__title').map((t) => t.text())).toEqual(['地区', '选择日期'])
  })

  it('32 projects: bottom events while page 2 loads are kept, so page 3 follows it; each row once, then "没有数据了..."', async () => {
    const app = await openList()
    expect(rows(app)).toHaveLength(15)
    // Fired twice with no wait between, so the second event arrives while page 2 is still pending.
    // Pages of 15, 15 and 2 rows then make up the 32.
    currentPage()!.ctx.fire('reachBottom')
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    expect(rows(app)).toHaveLength(32)
    // Counting distinct names catches a page appended twice, so the demo projects need names that
    // differ.
    expect(new Set(rows(app).map((r) => r.find('[data-testid="project-name"]').text())).size).toBe(32)
    expect(app.page().text()).toContain('没有数据了...')
    // One more bottom event after the last page must add no request.
    await reachBottom(app)
    expect(sent().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it.each([
    [0, '进度0%', '0%'],
    [100, '进度100%', '100%'],
    [37.5, '进度37.5%', '37.5%'],
    [undefined, '进度0%', '0%'],
  ])('progress %o: label %s, bar %s', async (finish_progress, label, width) => {
    const app = await openList((req) =>
      new URL(req.url).pathname.endsWith(LIST) ? Promise.resolve(json({ code: 1, message: '', data: { total: 1, data: [{ id: 9, name: 'P', create_time: 't', finish_progress }] } })) : undefined,
    )
    expect(rows(app)[0].find('[data-testid="project-progress"]').text()).toBe(label)
    expect((rows(app)[0].find('[data-testid="project-fill"]').element as HTMLElement).style.width).toBe(width)
  })

  // The answers are functions so that the rejected promise is created only when the request is
  // made, not while the table is built.
  it.each([
    ['refused', () => Promise.resolve(json({ code: 0, message: '项目维护中', data: [] })), 'load-refused', '项目维护中'],
    ['lost', () => Promise.reject(new TypeError('network')), 'load-failed', '加载失败，点击重试'],
  ])('a %s first page: no loader, "%s"; a tap asks again', async (_, answer, id, text) => {
    let first = true
    // The flag is cleared before answering, so only the first list request gets the scripted
    // reply; the retry falls through to the demo data and its 15 rows.
    const app = await openList((req) => (first && new URL(req.url).pathname.endsWith(LIST) ? ((first = false), answer()) : undefined))
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(app.page().find(`[data-testid="${id}"]`).text()).toContain(text)
    if (id === 'load-failed') {
      await tap(app, '[data-testid="load-failed"]')
      expect(rows(app)).toHaveLength(15)
    }
  })

  it('no projects shows "暂无数据"', async () => {
    db.tables.set('qmfk_projects', [])
    const app = await openList((req) => (new URL(req.url).pathname.endsWith(LIST) ? Promise.resolve(json({ code: 1, message: '', data: { total: 0, data: [] } })) : undefined))
    expect(app.page().find('.c-empty').text()).toBe('暂无数据')
  })

  it('the keyword is sent as name; "重置" then "确定" sends no keyword, area or dates', async () => {
    const app = await openList()
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('五山')
    await input.trigger('keyup', { key: 'Enter' })
    await app.flush()
    expect(sent().at(-1)).toMatchObject({ name: '五山', page: 1 })
    expect(rows(app).map((r) => r.find('[data-testid="project-name"]').text())).toEqual(['五山街道全民防控行动'])
    await tap(app, '[data-test="filter-open"]')
    // PROJECT_LIST leaves resetClearsKeyword unset, unlike the snap lists, which set it to false;
    // here the reset has to drop the keyword too.
    await tap(app, '[data-test="reset"]')
    await tap(app, '[data-test="confirm"]')
    expect(sent().at(-1)).toEqual({ province: '', city: '', district: '', town: '', village: '', start_time: '', end_time: '', name: '', limit: 15, page: 1 })
  })

  it('a row opens its project', async () => {
    const app = await openList()
    await rows(app)[1].trigger('click')
    // Navigation finishes asynchronously, so the page stack is polled until the detail sits above
    // the list.
    await vi.waitUntil(() => getCurrentPages().length === 2)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_qmfk/projectDetail/projectDetail', options: { id: String(publicProjects()[1].id) } })
  })
})
