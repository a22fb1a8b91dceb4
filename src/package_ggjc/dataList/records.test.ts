/*
 * Drives the record list and the record detail through a test app backed by the demo data, from
 * the scope in the first request to search, filters, paging and deletion. Tests seed records, call
 * `open`, act on the page, then compare the request bodies in order with what the page, the
 * storage and the store hold. A script given to `open` can answer chosen requests itself, which is
 * how refusals and fixed records are produced. The apps opened share one list that is unmounted
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, currentPage, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, demoUser, issueToken, receivedAt } from '@/demo/db'
import { addGroup } from '@/demo/handlers/ggjc'
import { monitorRecords, fillMonitorRecords } from '@/demo/handlers/ggjcRecords'
import { useStore } from '@/store'
import { KEYWORD_KEY } from './dataList'

const LIST = '/package_ggjc/dataList/dataList'
const DETAIL = '/package_ggjc/dataDetail/dataDetail'
const COLLECT_LIST = '/api/common/monitor/collectList'
const HABITATS = '/api/common/monitor/envTypeList'
const RECORD = '/api/common/monitor/collectDetail'

let apps: TestApp[] = []
beforeAll(async () => {
  await Promise.all([LIST, DETAIL].map((r) => pageLoader(r)()))
}, 60000)
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * A script that returns undefined passes the request on to `demoFetch`, so it need only name the
 * replies it changes. It is installed before the route opens, because the page's first request
 * must already meet it. Extra `storage` entries are spread last and override the signed-in
 * defaults.
 */
async function open(route: string, script?: (req: Request) => Response | undefined, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  if (script) app.host.script.fetch = (req) => script(req) ?? demoFetch(req)
  await app.open(route)
  return app
}

const bodies = (path: string) => receivedAt(path).map((c) => c.body as Record<string, unknown>)
const rows = (app: TestApp) => app.page().findAll('[data-testid="record-row"]')
const tap = async (app: TestApp, sel: string) => {
  await app.page().find(sel).trigger('click')
  await app.flush()
}
/**
 * Compares the whole text, so '1级' cannot match a longer label that merely contains it.
 */
const chip = (app: TestApp, name: string) => app.page().findAll('[data-test="chip"]').find((c) => c.text() === name)!

/**
 * Fires both the Enter key and `confirm`. The keyword test below still expects one request per
 * search, so the pair must count once.
 */
async function search(app: TestApp, keyword: string) {
  const input = app.page().find('[data-test="search-input"]')
  await input.setValue(keyword)
  await input.trigger('keyup', { key: 'Enter' })
  await input.trigger('confirm')
  await app.flush()
}

describe('monitoring records: scope', () => {
  // The own records send an empty `p_id` with the user's id, a group sends `p_id` alone, and a
  // member sends both. A stray `uid` in the group case would fail the exact comparison.
  it.each([
    ['the hub', () => ({}), '个人监测数据列表', () => ({ p_id: '', uid: '1' })],
    ['a group', (pid: string) => ({ pid }), '群监测数据列表', (pid: string) => ({ p_id: pid })],
    ['a member', (pid: string) => ({ pid, uid: '2' }), '群监测数据列表', (pid: string) => ({ p_id: pid, uid: '2' })],
  ])('opened from %s: its title, and its scope in the list and the habitats', async (_, query, title, scope) => {
    const pid = String(addGroup(db.users[0]).id)
    const app = await open(buildUrl(LIST, query(pid)))
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    expect(bodies(COLLECT_LIST)).toEqual([{ ...scope(pid), env_type: '', re_level: '', keyword: '', limit: 15, page: 1 }])
    // The habitats request carries the scope alone, without the filters or the page.
    expect(bodies(HABITATS)).toEqual([scope(pid)])
  })

  it('with no record shows "暂无数据"; a refused first page shows the server\'s message instead', async () => {
    const none = await open(LIST)
    expect(none.page().find('.c-empty').text()).toContain('暂无数据')
    // Refuses just the list request; the habitats still load, so the message can only come from
    // the first page.
    const app = await open(LIST, (req) => (req.url.includes(COLLECT_LIST) ? json({ code: 0, message: '无权查看', data: [] }) : undefined))
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('无权查看')
    expect(app.page().text()).not.toContain('暂无数据')
  })
})

describe('monitoring records: search and filter', () => {
  it('sends two habitats in the order picked and the grades 1 and 3 as "1,3", only on "确定"', async () => {
    fillMonitorRecords('0', 4)
    const app = await open(LIST)
    await tap(app, '[data-test="filter-open"]')
    await chip(app, '林地').trigger('click')
    await chip(app, '农地').trigger('click')
    await chip(app, '1级').trigger('click')
    await chip(app, '3级').trigger('click')
    await app.flush()
    // The single request is the one made on opening; picking chips has sent nothing yet.
    expect(bodies(COLLECT_LIST)).toHaveLength(1)
    await tap(app, '.c-popup-filter [data-test="confirm"]')
    expect(bodies(COLLECT_LIST).at(-1)).toMatchObject({ env_type: '林地,农地', re_level: '1,3', page: 1 })
    // A record must match one of the habitats and one of the grades; two of the four seeded ones
    // do.
    expect(rows(app)).toHaveLength(2)
  })

  it('keeps nine keywords: the tenth drops the oldest, a kept one changes nothing; a search after paging asks page 1', async () => {
    // Twenty records with a limit of 15 leave five for a second page, so reaching the bottom has
    // something to ask for.
    fillMonitorRecords('0', 20)
    const kept = ['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1']
    const app = await open(LIST, undefined, { [KEYWORD_KEY]: kept })
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    await search(app, 'k5')
    // k5 is already kept, so it is neither moved to the front nor stored twice.
    expect(app.host.storage.getStorageSync(KEYWORD_KEY)).toEqual(kept)
    await search(app, '五山')
    // The new keyword goes to the front and the first eight stay, k9 to k2; k1 is dropped and the
    // count remains nine.
    expect(app.host.storage.getStorageSync(KEYWORD_KEY)).toEqual(['五山', ...kept.slice(0, 8)])
    // Page 2 was reached before the first search, so the 1 beside k5 shows that a search starts
    // the paging again.
    expect(bodies(COLLECT_LIST).map((b) => [b.keyword, b.page])).toEqual([
      ['', 1],
      ['', 2],
      ['k5', 1],
      ['五山', 1],
    ])
  })
})

describe('monitoring records: delete', () => {
  it('a delete asks first, takes the row out and tells the hub and the dashboard', async () => {
    fillMonitorRecords('0', 2)
    const app = await open(LIST)
    // Taken as a baseline, so the test checks the step of one and not an absolute count.
    const before = useStore().state.ggjc_update
    // The delete button lies outside the row element, so it is looked up from two levels above it.
    await rows(app)[0].element.parentElement!.parentElement!.querySelector<HTMLElement>('[data-testid="list-delete"]')!.click()
    await app.flush()
    expect(app.page().find('.u-modal').text()).toContain('确定删除该数据吗？')
    await tap(app, '.u-modal__confirm')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(rows(app)).toHaveLength(1)
    // The demo data has lost the record as well, so the row was not merely hidden on the page.
    expect(monitorRecords()).toHaveLength(1)
    expect(useStore().state.ggjc_update).toBe(before + 1)
  })

  it("another member's record is refused by the server: the dialog stays, nothing bumps", async () => {
    const other = { ...demoUser(), id: 2, user_id: 2, realname: '李四' }
    db.users.push(other)
    const g = addGroup(db.users[0])
    g.members.push(2)
    // The third argument makes the other user the record's author. The group's list still shows
    // it, since its scope names no `uid`.
    fillMonitorRecords(String(g.id), 1, other)
    const app = await open(buildUrl(LIST, { pid: String(g.id) }))
    const before = useStore().state.ggjc_update
    await rows(app)[0].element.parentElement!.parentElement!.querySelector<HTMLElement>('[data-testid="list-delete"]')!.click()
    await app.flush()
    await tap(app, '.u-modal__confirm')
    // The open dialog, the remaining row and the unchanged counter together show that a refusal
    // leaves list and store as they were.
    expect(app.page().find('.u-modal').exists()).toBe(true)
    expect(rows(app)).toHaveLength(1)
    expect(useStore().state.ggjc_update).toBe(before)
  })
})

describe('monitoring record detail', () => {
  // Builds a script for `open` that answers the detail request with a complete record. `over` is
  // spread last, so a test states only the fields it changes.
  const record = (over: Record<string, unknown>) => (req: Request) =>
    req.url.includes(RECORD)
      ? json({
          code: 1,
          message: '',
          data: { gcj02_lat: 23.13, gcj02_lng: 113.32, address: '五山路', region: '广东省广州市', env_type: '农地', dc_area: 667, trappers_count: 0, nests_count: 2, re_level: 3, user: { realname: '张三丰' }, create_time: '2024-05-01 09:00:00', files: [], remark: '', ...over },
        })
      : undefined

  const row = (app: TestApp, label: string) => app.page().findAll('[data-testid="field-row"]').find((r) => r.text().startsWith(label))!.text()
  // The altitude is the fourth condition on the page, so reordering the conditions breaks this
  // index.
  const altitude = (app: TestApp) => app.page().findAll('[data-testid="condition"]')[3].text()

  // Altitude treats zero as a real value: 12.3456 rounds to 12.35 and 0 shows 0.00, while a
  // missing one shows "-". The trap count of 0 in the same record does turn into "-".
  it.each([
    [{ altitude: 12.3456 }, '12.35m'],
    [{ altitude: 0 }, '0.00m'],
    [{}, '-m'],
  ])('%o shows the altitude %s; 0 workers per trap show "-"', async (over, shown) => {
    const app = await open(buildUrl(DETAIL, { id: 9 }), record(over))
    expect(app.page().find('.c-header__bar').text()).toContain('群监测详情')
    expect(altitude(app)).toContain(shown)
    expect(row(app, '诱集工蚁数：')).toBe('诱集工蚁数：-头/瓶')
    expect(row(app, '活蚁巢数：')).toBe('活蚁巢数：2个/667㎡')
    expect(row(app, '总评等级：')).toBe('总评等级：3级')
    expect(row(app, '作业人员：')).toBe('作业人员：张三丰')
    expect(app.page().find('[data-testid="remark"]').text()).toBe('-')
  })

  it('a refused reply shows the server\'s message, not the loader or the rows', async () => {
    // The reply itself arrives and carries a refusal, so the loader has to give way to the
    // message.
    const app = await open(buildUrl(DETAIL, { id: 9 }), (req) => (req.url.includes(RECORD) ? json({ code: 0, message: '数据不存在', data: [] }) : undefined))
    expect(app.page().find('[data-testid="field-row"]').exists()).toBe(false)
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('数据不存在')
  })
})
