/*
 * Drives the record list page in a mounted test app against the demo server, checking both what is
 * shown and which requests were received. Each test fills the demo database first, then opens the
 * list through openList, because the first page is requested on opening. Gestures and dialog taps
 * go through small helpers that flush, where needed, before the next lookup. Tests of refused or
 * delayed replies swap the app's fetch script and pass other requests on to demoFetch. Opened apps
 * are collected in a shared array and unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf, reachBottom } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { fillRecords } from '@/demo/handlers/records'
import { useStore } from '@/store'
import { RECORD_LIST_ROUTE } from '../recordTypes'
import { KEYWORD_KEY } from './recordList'

// The pages a test opens, loaded up front so that reaching them takes no module-load time.
beforeAll(async () => {
  await Promise.all(['/package_project/common/dataDetail/dataDetail'].map((r) => pageLoader(r)()))
})

let apps: TestApp[] = []
// Emptying the array matters as much as unmounting: otherwise the next test would unmount the same
// apps again.
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * The token and user are stored before the app starts, so the list opens signed in. Extra storage
 * is spread last and can override both. The app is registered before the page opens, so it is
 * unmounted even if opening fails.
 */
async function openList(query: Record<string, string>, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  await app.open(buildUrl(RECORD_LIST_ROUTE, query))
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-testid="record-row"]')
/** The list places of the rows shown, read from the prefilled addresses (the n-th prefilled is "五山路n号"). */
const places = (app: TestApp) => rows(app).map((r) => Number(/五山路(\d+)号/.exec(r.find('.filtered-list__line').text())?.[1]) - 1)
/**
 * Queries of the requests received at a path, oldest first, so tests can check their order and
 * number as well as their fields.
 */
const sentList = (path: string) => receivedAt(path).map((c) => c.query)

const touch = (x: number) => ({ touches: [{ clientX: x }] })
/**
 * A positive dx moves the finger left: with dx 20 the touch goes from 300 to 280. The row is
 * looked up once and takes all three events.
 */
async function swipe(app: TestApp, index: number, dx: number) {
  const row = rows(app)[index]
  await row.trigger('touchstart', touch(300))
  await row.trigger('touchmove', touch(300 - dx))
  await row.trigger('touchend', touch(300 - dx))
}
/**
 * The shift is applied to the body around the row, not to the row element itself, hence the climb
 * with closest.
 */
const offset = (app: TestApp, index: number) => (rows(app)[index].element.closest('.filtered-list__body') as HTMLElement).style.transform
/** The delete button beside a row. */
const delButton = (app: TestApp, index: number) => app.page().findAll('[data-testid="list-delete"]')[index]

/**
 * The first flush lets the dialog render before its confirm button is looked up; the second lets
 * the reply and the list update settle. The index counts the rows shown at that moment, not the
 * places in the database.
 */
async function deleteRow(app: TestApp, index: number) {
  await delButton(app, index).trigger('click')
  await app.flush()
  await app.page().find('.u-modal__confirm').trigger('click')
  await app.flush()
}

describe('record list: query, requests and the counter a delete bumps', () => {
  // In the second case union_pid 11 wins over pid 13, and is_supervisor goes out as 1. In the last
  // case there is no union_pid, so the same flag is sent as 0. A missing uid is sent as an empty
  // create_uid.
  it.each([
    [{ type: 'jc', pid: '12' }, '监测数据', '/api/project/survey/data/list', { p_id: '12', create_uid: '', is_supervisor: '0' }],
    [{ type: 'jl_fk', union_pid: '11', pid: '13', is_supervisor: '1' }, '防控数据', '/api/project/control/data/list', { p_id: '11', create_uid: '', is_supervisor: '1' }],
    [{ type: 'fk_fx', pid: '11', uid: '2' }, '防效数据', '/api/project/effect/data/list', { p_id: '11', create_uid: '2', is_supervisor: '0' }],
    [{ type: 'jl_jl', pid: '13' }, '监理数据', '/api/project/supervisor/data/list', { p_id: '13', create_uid: '', is_supervisor: '0' }],
    // is_supervisor counts only with a linked project
    [{ type: 'jl_jc', pid: '12', uid: '1', is_supervisor: '1' }, '监测数据', '/api/project/survey/data/list', { p_id: '12', create_uid: '1', is_supervisor: '0' }],
  ])('%o → %s from %s', async (query, title, path, want) => {
    const app = await openList(query)
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    // toEqual on the whole array also proves that opening sends exactly one list request, with no
    // field beyond these.
    expect(sentList(path)).toEqual([{ ...want, page: '1', limit: '15', env_type: '', keyword: '' }])
    // The habitat path differs from the list path in its last part only, and its request carries
    // the project id alone, without the member or supervisor fields.
    const habitatPath = path.replace('/list', '/envType')
    expect(sentList(habitatPath)).toEqual([{ p_id: want.p_id }])
  })

  // The counter follows the type code, not the record family: a control record bumps the fk
  // counter when opened as fk_fk and the jl counter as jl_fk.
  it.each([
    ['jc', 'survey', '12', 'project_jcData_update'],
    ['fk_fk', 'control', '11', 'project_fkData_update'],
    ['fk_fx', 'effect', '11', 'project_fkData_update'],
    ['jl_fk', 'control', '11', 'project_jlData_update'],
    ['jl_jl', 'supervisor', '13', 'project_jlData_update'],
  ] as const)('deleting a %s record bumps %s only', async (type, family, pid, counter) => {
    const [id] = fillRecords(family, pid, 1)
    const app = await openList({ type, pid })
    // Spread into a copy, so that the old counter values survive the delete for the comparison
    // below.
    const before = { ...useStore().state }
    await deleteRow(app, 0)
    expect(receivedAt(`/api/project/${family}/data/dele`).map((c) => c.body)).toEqual([{ p_id: pid, id }])
    const counters = ['project_fkData_update', 'project_jcData_update', 'project_jlData_update'] as const
    // Filtering all three counters for a change checks the expected bump and the absence of the
    // other two at once.
    expect(counters.filter((c) => useStore().state[c] !== before[c])).toEqual([counter])
    expect(app.page().text()).toContain('暂无数据')
  })

  it('an unknown type code asks nothing and shows "暂无数据"', async () => {
    const app = await openList({ type: 'xx', pid: '12' })
    // The filter looks at project paths alone, so requests the app may send elsewhere do not
    // matter here.
    expect(db.received.filter((c) => c.path.startsWith('/api/project/'))).toEqual([])
    expect(app.page().find('.c-empty').text()).toBe('暂无数据')
    expect(app.page().find('.c-empty img').attributes('src')).toMatch(/data_empty\.png$/)
  })

  it('a project without records shows "暂无数据" and no footer', async () => {
    const app = await openList({ type: 'jc', pid: '12' })
    expect(app.page().text()).toContain('暂无数据')
    expect(app.page().text()).not.toContain('没有数据了...')
  })

  // 15 equals PAGE_SIZE, so a full page alone must not be taken as a sign that another one
  // follows.
  it('exactly 15 records: one request, the completed footer, and the end asks for nothing', async () => {
    fillRecords('survey', '12', 15)
    const app = await openList({ type: 'jc', pid: '12' })
    expect(rows(app)).toHaveLength(15)
    expect(app.page().text()).toContain('没有数据了...')
    await reachBottom(app)
    expect(sentList('/api/project/survey/data/list')).toHaveLength(1)
  })

  it('a row shows its picture (or the placeholder), habitat, address and time, and opens its detail', async () => {
    fillRecords('effect', '11', 1)
    const app = await openList({ type: 'fk_fx', pid: '11' })
    const row = rows(app)[0]
    // The filled record comes without a picture, so this checks the placeholder.
    expect(row.find('.filtered-list__pic').attributes('src')).toMatch(/img_empty\.png$/)
    expect(row.find('.filtered-list__title').text()).toBe('农地')
    expect(row.findAll('.filtered-list__line').map((l) => l.text())).toEqual(['广东省广州市天河区五山路1号', '2024-06-30 12:00:00'])
    await row.trigger('click')
    // the detail page's module loads first
    await vi.waitUntil(() => getCurrentPages().length === 2)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('package_project/common/dataDetail/dataDetail')
    // toMatchObject leaves room for the record id, which recordDetailUrl is also given.
    expect(top.options).toMatchObject({ type: 'fk_fx', pid: '11' })
  })

  // 20 records make pages of 15 and 5. After the reload 15 rows remain, so the rows of page 2 were
  // dropped and not kept beside the new first page.
  it('reloads from page 1 when project_data_update changes', async () => {
    fillRecords('survey', '12', 20)
    const app = await openList({ type: 'jc', pid: '12' })
    await reachBottom(app)
    useStore().commit('project_data_update')
    await app.flush()
    expect(sentList('/api/project/survey/data/list').map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(rows(app)).toHaveLength(15)
  })
})

describe('record list: swipe and delete', () => {
  // The limit is inclusive: 19 px springs back, 20 px opens the row by 80 px. The empty string
  // stands for a closed row, whose transform reads "translateX(-0px)".
  it.each([
    [19, ''],
    [20, 'translateX(-80px)'],
  ])('a move of %i px to the left gives "%s"', async (dx, want) => {
    fillRecords('survey', '12', 2)
    const app = await openList({ type: 'jc', pid: '12' })
    await swipe(app, 1, dx)
    // Row 0 is checked as well, since swiping row 1 must not move its neighbour.
    expect([offset(app, 0), offset(app, 1)]).toEqual(['translateX(-0px)', want || 'translateX(-0px)'])
  })

  it('31 rows: delete the 3rd, reach the end: the 30 others once each, then "没有数据了..."', async () => {
    fillRecords('survey', '12', 31)
    const app = await openList({ type: 'jc', pid: '12' })
    await reachBottom(app)
    expect(rows(app)).toHaveLength(30)
    await deleteRow(app, 2)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(app.page().find('.u-modal').exists()).toBe(false)
    expect(rows(app)).toHaveLength(29)
    await reachBottom(app)
    await reachBottom(app)
    // Once a record is deleted, the 31st stands 30th on the server, the last of page 2 at 15 a
    // page. Going straight on to page 3 would miss it.
    expect(places(app)).toEqual([...Array(31).keys()].filter((i) => i !== 2))
    expect(app.page().text()).toContain('没有数据了...')
  })

  it('deleting early keeps the next page in step: no row skipped or repeated', async () => {
    fillRecords('survey', '12', 31)
    const app = await openList({ type: 'jc', pid: '12' })
    await deleteRow(app, 0)
    // The list has already closed up: the rows now begin with places 1, 2, 3, 4, 5, so index 4
    // removes place 5.
    await deleteRow(app, 4)
    for (let i = 0; i < 4; i++) await reachBottom(app)
    // Two deletes leave 13 of the first 15 rows, while a plain page 2 would start at the 16th
    // remaining record. Places 15 and 16 would be skipped.
    expect(places(app)).toEqual([...Array(31).keys()].filter((i) => i !== 0 && i !== 5))
  })

  it('a refused delete: one toast, the dialog and the row stay; a second tap sends it again', async () => {
    fillRecords('survey', '12', 3)
    const app = await openList({ type: 'jc', pid: '12' })
    // Only the delete is refused; list and habitat requests still reach the demo server.
    app.host.script.fetch = (req) => (pathOf(req).endsWith('/dele') ? Promise.resolve(json({ code: 0, message: '无权删除', data: [] })) : demoFetch(req))
    const counter = useStore().state.project_jcData_update
    await deleteRow(app, 1)
    expect(app.host.toasts.map((t) => t.title)).toEqual(['无权删除'])
    expect(app.page().find('.u-modal').exists()).toBe(true)
    expect(rows(app)).toHaveLength(3)
    // A refused delete must not bump the counter either, as nothing has changed.
    expect(useStore().state.project_jcData_update).toBe(counter)
    app.host.script.fetch = demoFetch
    // No new tap on the delete button is needed, because the dialog is still open with its row
    // chosen.
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(rows(app)).toHaveLength(2)
  })

  it('two taps on "确定" send one delete; the row removed is the one chosen, by its id', async () => {
    const ids = fillRecords('survey', '12', 4)
    const app = await openList({ type: 'jc', pid: '12' })
    // Each entry releases one delete request that is being held back, so its length is the number
    // of deletes sent so far.
    const held: (() => void)[] = []
    app.host.script.fetch = (req) => (pathOf(req).endsWith('/dele') ? new Promise((resolve) => held.push(() => resolve(demoFetch(req)))) : demoFetch(req))
    await delButton(app, 1).trigger('click')
    await app.flush()
    await app.page().find('.u-modal__confirm').trigger('click')
    // The second tap comes while the first request is still unanswered, the moment when a
    // duplicate could go out.
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(held).toHaveLength(1)
    held[0]()
    await app.flush()
    // Sending the id of the second record and then showing places 0, 2 and 3 proves that the
    // request and the removed row agree.
    expect(receivedAt('/api/project/survey/data/dele').map((c) => (c.body as { id: number }).id)).toEqual([ids[1]])
    expect(places(app)).toEqual([0, 2, 3])
  })

  it('"取消" closes the dialog and deletes nothing', async () => {
    fillRecords('survey', '12', 2)
    const app = await openList({ type: 'jc', pid: '12' })
    await delButton(app, 0).trigger('click')
    await app.flush()
    await app.page().find('.u-modal__cancel').trigger('click')
    await app.flush()
    expect(app.page().find('.u-modal').exists()).toBe(false)
    expect(receivedAt('/api/project/survey/data/dele')).toEqual([])
  })
})

describe('record list: search and filter', () => {
  const lastSent = () => sentList('/api/project/survey/data/list').at(-1)!
  // Matches the whole text of a button. A name without a button gives undefined, and the test
  // fails at the next call on it.
  const chip = (app: TestApp, name: string) => app.page().findAll('[data-test="chip"]').find((c) => c.text() === name)!
  async function openSheet(app: TestApp) {
    await app.page().find('[data-test="filter-open"]').trigger('click')
    await app.flush()
  }
  async function confirmSheet(app: TestApp) {
    await app.page().find('[data-test="confirm"]').trigger('click')
    await app.flush()
  }

  // Several habitats travel in one field, joined by commas in the order picked; no pick sends an
  // empty string.
  it.each([
    [[], ''],
    [['农地'], '农地'],
    [['农地', '林地'], '农地,林地'],
  ])('habitats %o send env_type "%s"', async (picks, want) => {
    fillRecords('survey', '12', 8)
    const app = await openList({ type: 'jc', pid: '12' })
    await openSheet(app)
    for (const p of picks) await chip(app, p).trigger('click')
    await confirmSheet(app)
    expect(lastSent()).toMatchObject({ page: '1', env_type: want })
    expect(app.page().find('.c-popup-filter').exists()).toBe(false)
  })

  it('a pick dropped with the close icon is not sent; the sheet opens on the criteria in force', async () => {
    fillRecords('survey', '12', 40)
    const app = await openList({ type: 'jc', pid: '12' })
    await openSheet(app)
    await chip(app, '农地').trigger('click')
    await confirmSheet(app)
    await openSheet(app)
    expect(chip(app, '农地').classes()).toContain('c-filter-item__chip--on')
    await chip(app, '林地').trigger('click')
    await app.page().find('.c-popup-filter__close').trigger('click')
    await app.flush()
    // Closing the sheet gives no request to look at, so this commit forces a reload that shows
    // which criteria are in force. The dropped pick would have made it "农地,林地".
    useStore().commit('project_data_update')
    await app.flush()
    expect(lastSent().env_type).toBe('农地')
    await openSheet(app)
    expect(chip(app, '林地').classes()).not.toContain('c-filter-item__chip--on')
  })

  it('"重置" empties keyword and habitats only once "确定" is tapped', async () => {
    fillRecords('survey', '12', 8)
    const app = await openList({ type: 'jc', pid: '12' })
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('五山')
    await input.trigger('keyup', { key: 'Enter' })
    await app.flush()
    await openSheet(app)
    await chip(app, '草地').trigger('click')
    await confirmSheet(app)
    expect(lastSent()).toMatchObject({ keyword: '五山', env_type: '草地' })
    // The count is taken before the reset, so an unchanged length shows that the reset alone
    // searched nothing.
    const sent = sentList('/api/project/survey/data/list').length
    await openSheet(app)
    await app.page().find('[data-test="reset"]').trigger('click')
    await app.flush()
    expect(sentList('/api/project/survey/data/list')).toHaveLength(sent)
    await confirmSheet(app)
    expect(lastSent()).toMatchObject({ keyword: '', env_type: '' })
    expect((app.page().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('search keeps a keyword history; a kept keyword picked in the sheet is searched on "确定"', async () => {
    fillRecords('survey', '12', 8)
    const app = await openList({ type: 'jc', pid: '12' }, { [KEYWORD_KEY]: ['旧词'] })
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('3号')
    await input.trigger('keyup', { key: 'Enter' })
    await app.flush()
    expect(lastSent()).toMatchObject({ page: '1', keyword: '3号' })
    // The eight addresses run from 1号 to 8号, so "3号" matches a single row.
    expect(rows(app)).toHaveLength(1)
    // The newest keyword goes in front of the one seeded in storage.
    expect(app.host.storage.getStorageSync(KEYWORD_KEY)).toEqual(['3号', '旧词'])

    await app.page().find('[data-test="search-clear"]').trigger('click')
    await app.flush()
    // Clearing the field searches again at once, without Enter.
    expect(lastSent().keyword).toBe('')
    expect(app.page().find('[data-test="search-clear"]').exists()).toBe(false)
    expect(rows(app)).toHaveLength(8)

    await openSheet(app)
    const kept = app.page().findAll('[data-test="keyword"]')
    expect(kept.map((k) => k.text())).toEqual(['3号', '旧词'])
    await kept[1].trigger('click')
    await confirmSheet(app)
    expect(lastSent().keyword).toBe('旧词')
    // The keyword picked in the sheet is also copied to the search field, so both show the same
    // criterion.
    expect((app.page().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('旧词')
  })

  it('a refused first page shows the server\'s message; a failed habitat list leaves the group without buttons', async () => {
    // openList is not used here because it would send the first requests before the refusing
    // script is in place.
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]) } })
    apps.push(app)
    // Refuses every project path, so the list and the habitat request fail together.
    app.host.script.fetch = (req) => (pathOf(req).startsWith('/api/project/') ? Promise.resolve(json({ code: 0, message: '无权查看', data: [] })) : demoFetch(req))
    await app.open(buildUrl(RECORD_LIST_ROUTE, { type: 'jc', pid: '12' }))
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('无权查看')
    await app.page().find('[data-test="filter-open"]').trigger('click')
    await app.flush()
    expect(app.page().findAll('[data-test="chip"]')).toHaveLength(0)
  })
})
