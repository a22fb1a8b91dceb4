/*
 * Drives the record list page in a test app and checks it from both ends: what the page shows and
 * which request bodies went out. The demo server answers requests unless a test passes a script
 * that answers first. Tests open the page through `openList`, act on rendered elements, flush, and
 * then read the rows again or the bodies kept for a path. The demo records must be set before the
 * page is opened, because its first page of rows is asked for at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf, reachBottom } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { setMemberRecords } from '@/demo/handlers/qmfkRecords'

const ROUTE = '/package_qmfk/dataList/dataList'
const OWN = '/api/cloud/control/personList'
const PROJECT = '/api/cloud/project/dataList'

// The pages a test opens, loaded up front so that reaching them takes no module-load time.
beforeAll(async () => {
  await Promise.all(['/package_qmfk/dataDetail/dataDetail'].map((r) => pageLoader(r)()))
})

/**
 * Apps are collected here so that they are unmounted even when a test fails halfway.
 */
let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * Opens the list as the first demo user. An empty query gives the member's own records, and one
 * with `gl_proid` gives a project's.
 */
async function openList(query: Record<string, string> = {}, script?: (req: Request) => Promise<Response> | undefined): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  // The script is set before the page opens, so it can also answer the first list and habitat
  // requests. Only `undefined` falls through to the demo server; a rejected promise stays a lost
  // request.
  if (script) app.host.script.fetch = (req) => script(req) ?? demoFetch(req)
  await app.open(buildUrl(ROUTE, query))
  return app
}

/**
 * Queried anew on each call, so a test sees the rows as they are after its last flush.
 */
const rows = (app: TestApp) => app.page().findAll('[data-testid="record-row"]')
/** The list places of the rows shown: the n-th record of a member is at "…路n号". */
const places = (app: TestApp) => rows(app).map((r) => Number(/路(\d+)号/.exec(r.find('[data-testid="record-address"]').text())?.[1]) - 1)
/**
 * Counts only requests that reached the demo server; one answered by a test's script is not among
 * them.
 */
const sent = (path = OWN) => receivedAt(path).map((c) => c.body as Record<string, unknown>)
const lastSent = (path = OWN) => sent(path).at(-1)!
const chip = (app: TestApp, name: string) => app.page().findAll('[data-test="chip"]').find((c) => c.text() === name)!
const labels = (app: TestApp) => app.page().findAll('.c-filter-item__title').map((t) => t.text())

async function openSheet(app: TestApp) {
  await app.page().find('[data-test="filter-open"]').trigger('click')
  await app.flush()
}
async function tap(app: TestApp, sel: string) {
  await app.page().find(sel).trigger('click')
  await app.flush()
}
/**
 * Only opens the confirmation dialog; the caller still has to tap its confirm button. The delete
 * button lies outside the row element, so it is looked up from two levels above the row.
 */
async function askDelete(app: TestApp, index: number) {
  await rows(app)[index].element.parentElement!.parentElement!.querySelector<HTMLElement>('[data-testid="list-delete"]')!.click()
  await app.flush()
}

describe('control records: the two modes', () => {
  // The first query has no `gl_proid` and takes the member's branch of `recordMode`; the second
  // has one and takes the project branch, which offers neither region nor dates and has no tab.
  it.each([
    [{}, '防控数据', ['地区', '生境类型', '审核状态', '选择日期'], true, OWN, '/api/cloud/control/envTypeList', {}],
    [{ gl_proid: '201', auth: '1', pname: '五山街道全民防控行动' }, '五山街道全民防控行动', ['生境类型', '审核状态'], false, PROJECT, '/api/cloud/project/envTypeList', { gl_proid: '201' }],
  ])('%o: title, filter items, tab bar, operations and fields', async (query, title, items, tabBar, list, habitats, habitatBody) => {
    const app = await openList(query)
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    expect(app.page().find('.p-bar').exists()).toBe(tabBar)
    if (tabBar) expect(app.page().find('.p-bar__item--current').text()).toBe('作业数据')
    // In the member's mode, region and date fields go out as empty strings from the first request
    // on. The project list has no such items and carries its fixed `gl_proid` instead.
    const own = { province: '', city: '', district: '', town: '', village: '', start_time: '', end_time: '' }
    const fields = list === OWN ? own : { gl_proid: '201' }
    // Comparing the whole array also proves that opening the page asks for the list once and sends
    // no further fields.
    expect(sent(list)).toEqual([{ ...fields, env_type: '', audit_status: '', keyword: '', limit: 15, page: 1 }])
    // The habitats are already asked for before the filter sheet is opened.
    expect(receivedAt(habitats).map((c) => c.body)).toEqual([habitatBody])
    await openSheet(app)
    expect(labels(app)).toEqual(items)
  })

  it('a row shows its state badge, habitat, address and time, and opens its detail', async () => {
    const [id] = setMemberRecords(3)
    const app = await openList()
    const states = rows(app).map((r) => r.find('[data-testid="record-state"]'))
    expect(states.map((s) => s.text())).toEqual(['待审核', '审核通过', '审核不通过'])
    // The modifier class is picked out by its double dash. States 0, 1 and 2 pass through
    // `auditTone` as pending, passed and refused, which show as orange, green and red.
    expect(states.map((s) => s.classes().find((c) => c.includes('--')))).toEqual(['filtered-list__badge--orange', 'filtered-list__badge--green', 'filtered-list__badge--red'])
    expect(rows(app)[0].find('.filtered-list__title').text()).toBe('农地')
    await rows(app)[0].trigger('click')
    // The detail page arrives asynchronously, so the page stack is polled before it is read.
    await vi.waitUntil(() => getCurrentPages().length === 2)
    // Page options come from the URL and are therefore text, even where the id is a number.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_qmfk/dataDetail/dataDetail', options: { id: String(id) } })
  })
})

describe('control records: paging', () => {
  it('20 records: 15, then 5 and "没有数据了...", then nothing; two bottom events ask once', async () => {
    setMemberRecords(20)
    const app = await openList()
    expect(rows(app)).toHaveLength(15)
    // Both events fire with no flush between them, so the second comes while page 2 is still under
    // way and must not ask for it again.
    currentPage()!.ctx.fire('reachBottom')
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    expect(rows(app)).toHaveLength(20)
    expect(app.page().text()).toContain('没有数据了...')
    // Page 2 brought 5 rows, fewer than the limit of 15, so the list knows its end and this event
    // sends nothing.
    await reachBottom(app)
    expect(sent().map((b) => b.page)).toEqual([1, 2])
  })

  // A refusal is still a reply and shows the empty state, as `refusedFirstPage` in the table says.
  // A lost request shows the failure state instead, and a success with null data must not break
  // the rows.
  it.each([
    ['refused', () => Promise.resolve(json({ code: 0, message: '', data: [] })), '.c-empty'],
    ['lost', () => Promise.reject(new TypeError('network')), '[data-testid="load-failed"]'],
    ['code 1 with null data', () => Promise.resolve(json({ code: 1, message: '', data: null })), '.c-empty'],
  ])('a %s first page: "暂无数据" only for a reply, never the loader', async (_, answer, shown) => {
    // Only the list request is scripted; the habitat request still gets its normal answer.
    const app = await openList({}, (req) => (pathOf(req) === OWN ? answer() : undefined))
    expect(app.page().find(shown).exists()).toBe(true)
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(app.page().text()).not.toMatch(/undefined|NaN/)
  })

  it('a refused habitat list leaves the habitat item without buttons', async () => {
    // The three chips left are the review states, which come from the constant `AUDIT_CHOICES` and
    // need no request.
    const app = await openList({}, (req) => (pathOf(req).endsWith('/envTypeList') ? Promise.resolve(json({ code: 0, message: '', data: [] })) : undefined))
    await openSheet(app)
    expect(app.page().findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['待审核', '审核通过', '审核不通过'])
  })
})

describe('control records: search and filters', () => {
  // Several picks in one group are joined with commas. States are sent by id, so the first and
  // third give "0,2", while habitats are sent by name. No pick gives an empty string.
  it.each([
    [['待审核', '审核不通过'], { audit_status: '0,2' }],
    [['农地', '林地'], { env_type: '农地,林地' }],
    [[], { audit_status: '', env_type: '' }],
  ])('picks %o send %o', async (picks, want) => {
    const app = await openList()
    await openSheet(app)
    for (const p of picks) await chip(app, p).trigger('click')
    await tap(app, '[data-test="confirm"]')
    expect(lastSent()).toMatchObject({ ...want, page: 1 })
  })

  it('a region to the village, then another province only: its code and four ""', async () => {
    const app = await openList()
    // Taps the first entry on each of `levels` levels, starting from the level the picker shows.
    // With `fromTop` it first goes back to the provinces and takes the second one.
    const pickRegion = async (levels: number, fromTop = false) => {
      await openSheet(app)
      await tap(app, '[data-test="area-field"]')
      if (fromTop) {
        // back to the provinces, and another one: the levels below go
        await tap(app, '.c-region [data-test="tab"]')
        await app.page().findAll('.c-region [data-test="entry"]')[1].trigger('click')
        await app.flush()
      }
      for (let i = 0; i < levels; i++) await tap(app, '.c-region [data-test="entry"]')
      // Two confirmations are needed: the region picker hands its choice to the filter sheet, and
      // the sheet's own button puts it in force.
      await tap(app, '.c-region [data-test="confirm"]')
      await tap(app, '.c-popup-filter [data-test="confirm"]')
    }
    await pickRegion(5)
    expect(lastSent()).toMatchObject({ province: '440000000000', city: '440100000000', district: '440106000000', town: '440106001000', village: '440106001001' })
    await pickRegion(0, true)
    // The old codes below the province must not survive, or the request would pair one province
    // with the city of another.
    expect(lastSent()).toMatchObject({ province: '450000000000', city: '', district: '', town: '', village: '' })
  })

  it('"重置" then "确定": no keyword, area, habitat, state or dates', async () => {
    const app = await openList()
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('五山')
    // Typing alone does not search; the Enter key does.
    await input.trigger('keyup', { key: 'Enter' })
    await app.flush()
    await openSheet(app)
    await chip(app, '农地').trigger('click')
    await chip(app, '待审核').trigger('click')
    await tap(app, '[data-test="confirm"]')
    expect(lastSent()).toMatchObject({ keyword: '五山', env_type: '农地', audit_status: '0' })
    // Taken before the reset to show that resetting clears the sheet without a request, and that
    // only confirming sends one.
    const before = sent().length
    await openSheet(app)
    await tap(app, '[data-test="reset"]')
    expect(sent()).toHaveLength(before)
    await tap(app, '[data-test="confirm"]')
    expect(lastSent()).toEqual({ province: '', city: '', district: '', town: '', village: '', start_time: '', end_time: '', env_type: '', audit_status: '', keyword: '', limit: 15, page: 1 })
    // The visible search box has to be emptied along with the keyword, or it would show a search
    // that is no longer in force.
    expect((app.page().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('a pick not confirmed, then the bottom: page 2 asked with the criteria in force', async () => {
    setMemberRecords(20)
    const app = await openList()
    await openSheet(app)
    await chip(app, '待审核').trigger('click')
    // Closing the sheet by its icon leaves the pick unconfirmed, so the next page must still use
    // the old criteria. Otherwise pages 1 and 2 would come from different lists.
    await tap(app, '.c-popup-filter__close')
    await reachBottom(app)
    expect(lastSent()).toMatchObject({ page: 2, audit_status: '' })
  })

  it('the clear icon searches with no keyword', async () => {
    const app = await openList()
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('3号')
    await input.trigger('keyup', { key: 'Enter' })
    await app.flush()
    await tap(app, '[data-test="search-clear"]')
    // One request each for opening the page, pressing Enter and tapping the clear icon.
    expect(sent().map((b) => b.keyword)).toEqual(['', '3号', ''])
  })
})

describe('control records: delete', () => {
  it('31 records: delete one on page 1, scroll to the end: 30 rows, each once, "没有数据了..."', async () => {
    // With 15 rows a page, 31 records fill two pages and leave one over. Deleting place 3 moves
    // the later records up by one, so a plain page 2 would start at place 16 and place 15 would
    // never be shown.
    setMemberRecords(31)
    const app = await openList()
    await askDelete(app, 3)
    expect(app.page().find('.u-modal').text()).toContain('确定删除该条数据吗？')
    await tap(app, '.u-modal__confirm')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    // Places count from 0, so index 3 is the record at "路4号". The exact list catches a skipped
    // row, a repeated one and a wrong order alike.
    expect(places(app)).toEqual([...Array(31).keys()].filter((i) => i !== 3))
    expect(app.page().text()).toContain('没有数据了...')
  })

  it('a refused delete keeps row and dialog; "确定" twice sends one request', async () => {
    setMemberRecords(3)
    // Each entry lets one held delete go on to the demo server, so the test decides when the
    // answer comes.
    const held: (() => void)[] = []
    let refuse = true
    const app = await openList({}, (req) => {
      if (!pathOf(req).endsWith('/control/delete')) return undefined
      if (refuse) return Promise.resolve(json({ code: 0, message: '删除失败', data: [] }))
      return new Promise((resolve) => held.push(() => resolve(demoFetch(req))))
    })
    await askDelete(app, 1)
    await tap(app, '.u-modal__confirm')
    expect(app.page().find('.u-modal').exists()).toBe(true)
    expect(rows(app)).toHaveLength(3)
    refuse = false
    // The answer is held back, so the second tap falls while the first request is pending and must
    // be ignored.
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(held).toHaveLength(1)
    held[0]()
    await app.flush()
    expect(places(app)).toEqual([0, 2])
    // Two deletes left the page, but the refused one was answered by the script and never reached
    // the demo server.
    expect(receivedAt('/api/cloud/control/delete')).toHaveLength(1)
  })

  it('project records: "删除" on every row; another member’s record is refused by the server and stays', async () => {
    // The member has no records of their own here, so the first project row is somebody else's.
    setMemberRecords(0)
    const app = await openList({ gl_proid: '201', auth: '1', pname: 'P' })
    // Read from the page, so the test does not depend on how many records the demo project holds.
    const count = rows(app).length
    expect(app.page().findAll('[data-testid="list-delete"]')).toHaveLength(count)
    await askDelete(app, 0)
    await tap(app, '.u-modal__confirm')
    expect(app.host.toasts.at(-1)?.title).toBe('只能删除自己的数据')
    expect(rows(app)).toHaveLength(count)
    expect(app.page().find('.u-modal').exists()).toBe(true)
  })
})
