/*
 * Drives the cloud pages through a mounted test app and checks both what the page shows and which
 * request bodies the demo server received. A test first seeds sample records with setCloudRecords,
 * because the page asks for its data as it opens. It then calls open(), acts on the top page, and
 * reads the request log through sent(). The exact comparisons of that log count on it holding only
 * the current test's requests. Mounted apps gather in one shared array, so that the hook after
 * each test can unmount them and restore the mocks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, getCurrentPages, navigateBack, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp, type TestAppOptions } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { cloudRecords, setCloudRecords } from '@/demo/handlers/cloud'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { useStore } from '@/store'
import { figure, numberFigure } from './programmes'

/**
 * Four pages in both packages give eight routes; 'form/form', for instance, becomes
 * /package_ydc/form/form and /package_yfk/form/form.
 */
const ROUTES = ['index/index', 'dataList/dataList', 'dataDetail/dataDetail', 'form/form'].flatMap((r) => [`/package_ydc/${r}`, `/package_yfk/${r}`])

// Loading the page modules up front keeps that time out of the single tests, hence the long limit
// of 60000 ms on this hook. The webview page is included because the record map opens it.
beforeAll(async () => {
  await Promise.all([...ROUTES, '/pages/webview/webview'].map((r) => pageLoader(r)()))
}, 60000)

/**
 * The status stays at the default 200, so a reply built here can express a refusal only through
 * the code in its body.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
/**
 * Drops whatever stands before the last "/api/", so scripts can compare paths without knowing the
 * base address. A path without "/api/" comes back unchanged.
 */
const pathOf = (req: Request) => new URL(req.url).pathname.replace(/^.*\/api\//, '/api/')
/**
 * Returning undefined means "not mine" and hands the request on to the demo server.
 */
type Script = (req: Request) => Promise<Response> | Response | undefined

let apps: TestApp[] = []
// A list is needed because some tests open two apps. It is emptied after unmounting, so no app is
// unmounted a second time.
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.restoreAllMocks()
})

/**
 * The script is installed before the route opens, so it also sees the requests the page sends
 * while loading. The options are spread last and shallowly: a storage passed in replaces the
 * signed-in default as a whole. A promise from the script, even a rejected one, is not nullish and
 * therefore never falls back to demoFetch.
 */
async function open(route: string, script?: Script, opts: TestAppOptions = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] }, ...opts })
  apps.push(app)
  if (script) app.host.script.fetch = (req) => script(req) ?? demoFetch(req)
  await app.open(route)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-testid="record-row"]')
/**
 * Bodies for one path; the tests read the last entry as the newest request.
 */
const sent = (path: string) => receivedAt(path).map((c) => c.body as Record<string, unknown>)
/**
 * The flush settles the page's own updates. Tests that open another page additionally wait for the
 * page stack to grow.
 */
async function tap(app: TestApp, sel: string) {
  await app.page().find(sel).trigger('click')
  await app.flush()
}
const topRoute = () => getCurrentPages().at(-1)

// ---- start pages ---------------------------------------------------------------------------------

describe('cloud start pages', () => {
  it.each([
    ['ydc', '云调查', '/api/cloud/survey/list'],
    ['yfk', '云防控', '/api/cloud/collect/list'],
  ] as const)('%s: header, the ten newest rows with picture and collector; "更多>" and a row open list and detail', async (name, title, list) => {
    // Twelve records are more than the ten the start page asks for, so the row count below proves
    // the limit.
    const ids = setCloudRecords(name, 12)
    const app = await open(`/package_${name}/index/index`)
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    expect(sent(list)).toEqual([{ limit: 10, page: 1 }])
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].text()).toContain(db.users[0].realname)
    expect(rows(app)[0].find('img').attributes('src')).toContain('qmfk_sh.jpg')
    await rows(app)[0].trigger('click')
    await vi.waitUntil(() => getCurrentPages().length === 2)
    // The id travels in the URL, so it arrives as text and is compared as String(ids[0]).
    expect(topRoute()).toMatchObject({ route: `package_${name}/dataDetail/dataDetail`, options: { id: String(ids[0]) } })
  })

  it('with no records shows "暂无数据"; a refused list the server\'s message', async () => {
    setCloudRecords('ydc', 0)
    const app = await open('/package_ydc/index/index')
    expect(app.page().find('.c-empty').text()).toContain('暂无数据')
    // Only the list request is refused; other paths yield undefined and get their demo reply. The
    // loading sign must also go away, or a refused page would seem to load forever.
    const refused = await open('/package_yfk/index/index', (req) => (pathOf(req) === '/api/cloud/collect/list' ? json({ code: 0, message: '无权查看', data: [] }) : undefined))
    expect(refused.page().find('.c-loading').exists()).toBe(false)
    expect(refused.page().find('[data-testid="load-refused"]').text()).toContain('无权查看')
  })

  it('Android with the camera refused: "相机权限使用说明" and no form; with both granted the form opens; iOS opens it at once', async () => {
    const app = await open('/package_ydc/index/index')
    // A value of -1 stands for a refused permission. Each later assignment replaces the whole
    // object, so a permission no longer named in it counts as granted.
    app.host.script.permissions = { CAMERA: -1 }
    await tap(app, '[data-testid="work"]')
    expect((app.host.overlay as unknown as MemoryOverlay).texts()).toContain('相机权限使用说明')
    expect(getCurrentPages()).toHaveLength(1)
    // granted in the settings: back on the page the panel is gone, the next tap goes on to the location check
    app.host.script.permissions = { ACCESS_FINE_LOCATION: -1 }
    // Firing "show" imitates the return from the system settings, since no real page change
    // happens here.
    currentPage()!.ctx.fire('show')
    await app.flush()
    expect((app.host.overlay as unknown as MemoryOverlay).texts()).not.toContain('相机权限使用说明')
    await tap(app, '[data-testid="work"]')
    expect((app.host.overlay as unknown as MemoryOverlay).texts()).toContain('位置权限使用说明')
    expect(getCurrentPages()).toHaveLength(1)
    app.host.script.permissions = {}
    await tap(app, '[data-testid="work"]')
    await vi.waitUntil(() => getCurrentPages().length === 2)
    expect(topRoute()?.route).toBe('package_ydc/form/form')

    const ios = await open('/package_yfk/index/index', undefined, { profile: 'ios' })
    // The camera is refused just as on Android above, yet the form opens, which shows that iOS
    // skips this check.
    ios.host.script.permissions = { CAMERA: -1 }
    await tap(ios, '[data-testid="work"]')
    await vi.waitUntil(() => getCurrentPages().length === 2)
    expect(topRoute()?.route).toBe('package_yfk/form/form')
  })

  it('the counter reloads the rows, also while hidden; of crossing reloads only the latest is applied', async () => {
    setCloudRecords('ydc', 2)
    const held: Array<() => void> = []
    let hold = false
    // A held request calls demoFetch only when it is released, so its rows are those seeded at
    // that moment, not at the moment of asking. Holding starts later through the flag, so the
    // first loads of both pages pass.
    const app = await open('/package_ydc/index/index', (req) => (hold && pathOf(req) === '/api/cloud/survey/list' ? new Promise((r) => held.push(() => r(demoFetch(req)))) : undefined))
    await app.push('/package_ydc/dataList/dataList')
    const store = useStore()
    setCloudRecords('ydc', 5)
    hold = true
    store.commit('ydc_update')
    await app.flush()
    setCloudRecords('ydc', 3)
    store.commit('ydc_update')
    await app.flush()
    // Two commits give exactly two held requests, both from the start page hidden below. The
    // record list on top, which uses the same path, sends none.
    expect(held).toHaveLength(2)
    // The newer request is answered first, with three rows. The older one then brings five, and
    // the final count of three shows that it was ignored.
    held[1]()
    await app.flush()
    // the older reply arrives last, with other rows: it is dropped
    setCloudRecords('ydc', 5)
    held[0]()
    await app.flush()
    await navigateBack()
    await app.flush()
    expect(rows(app)).toHaveLength(3)
    // showing the page again asks nothing more
    expect(sent('/api/cloud/survey/list').filter((b) => b.limit === 10)).toHaveLength(3)
  })
})

// ---- record lists --------------------------------------------------------------------------------

const openSheet = (app: TestApp) => tap(app, '[data-test="filter-open"]')
/**
 * Matches the whole text of the chip. If none matches, the non-null assertion hides it from the
 * type check and the click on undefined fails the test.
 */
const chip = (app: TestApp, name: string) => app.page().findAll('[data-test="chip"]').find((c) => c.text() === name)!
/**
 * A figure's text is value, label and unit run together, as in "3调查点数(个)".
 */
const figures = (app: TestApp) => app.page().findAll('.cloud-stats__figure').map((f) => f.text())

describe('cloud record lists', () => {
  it.each([
    ['ydc', '云调查数据列表', '/api/cloud/survey/list', '/api/cloud/survey/data', '/api/cloud/survey/envTypeList', ['地区', '生境类型', '总评等级', '选择日期'], true],
    ['yfk', '云防控数据列表', '/api/cloud/collect/list', '/api/cloud/collect/data', '/api/cloud/collect/envTypeList', ['地区', '生境类型', '选择日期'], false],
  ] as const)('%s: title, the list, statistics and habitats of one full load, the filter items', async (name, title, list, data, habitats, items, keyword) => {
    setCloudRecords(name, 3)
    const app = await open(`/package_${name}/dataList/dataList`)
    expect(app.page().find('.c-header__bar').text()).toContain(title)
    // The filter fields are sent even when empty. re_level belongs to ydc alone, because only its
    // items include the grade filter.
    const filter = { province: '', city: '', district: '', town: '', village: '', env_type: '', start_time: '', end_time: '', ...(name === 'ydc' ? { re_level: '' } : {}) }
    expect(sent(list)).toEqual([{ ...filter, keyword: '', limit: 15, page: 1 }])
    // recordTable removes the keyword from the statistics body where statsWithKeyword is false, so
    // for yfk the key must be absent, not merely empty.
    expect(sent(data)).toEqual([keyword ? { ...filter, keyword: '' } : filter])
    expect(sent(habitats)).toEqual([{}])
    expect(rows(app)).toHaveLength(3)
    expect(app.page().text()).toContain('没有数据了...')
    await openSheet(app)
    expect(app.page().findAll('.c-filter-item__title').map((t) => t.text())).toEqual(items)
  })

  it('survey statistics: the head line, two tabs of four figures, and the record map', async () => {
    setCloudRecords('ydc', 3)
    const app = await open('/package_ydc/dataList/dataList')
    expect(app.page().find('[data-testid="stats"]').text()).toContain('调查数据')
    expect(app.page().find('[data-testid="stats-head"]').text()).toMatch(/^总评等级：[1-5]级$/)
    // Stripping leading digits and dots leaves label and unit. A "-" in place of a number would
    // stay and fail the comparison.
    expect(figures(app).map((f) => f.replace(/^[\d.]+/, ''))).toEqual(['调查总面积(亩)', '调查点数(个)', '发生面积(亩)', '投入人力(人次)'])
    expect(figures(app)[1]).toBe('3调查点数(个)')
    await app.page().find('[data-testid="tab-2"]').trigger('click')
    await app.flush()
    expect(figures(app).map((f) => f.replace(/^[\d.]+/, ''))).toEqual(['诱集器数量(个)', '诱集工蚁数(头/瓶)', '总蚁巢数(个)', '活蚁巢密度(个/667㎡)'])
    expect(figures(app)[0]).toBe('6诱集器数量(个)')
    await tap(app, '[data-testid="record-map"]')
    await vi.waitUntil(() => getCurrentPages().length === 2)
    expect(topRoute()).toMatchObject({ route: 'pages/webview/webview', options: { type: 'ydc' } })
  })

  it('control statistics: "防控总面积：" with one tab of three figures', async () => {
    setCloudRecords('yfk', 3)
    const app = await open('/package_yfk/dataList/dataList')
    expect(app.page().find('[data-testid="stats-head"]').text()).toBe('防控总面积：6亩')
    expect(app.page().findAll('.cloud-stats__tab').map((t) => t.text())).toEqual(['防控统计'])
    expect(figures(app)).toEqual(['3扑杀蚁巢(个)', '3饵剂/粉剂(kg)', '3投入人力(人次)'])
  })

  // Several picks are joined with commas. Habitats go out by name, grades by id: "1级" and "3级"
  // become "1,3".
  it.each([
    [['农地', '林地'], { env_type: '农地,林地' }],
    [['1级', '3级'], { re_level: '1,3' }],
  ])('picks %o send %o to the list and the statistics', async (picks, want) => {
    setCloudRecords('ydc', 3)
    const app = await open('/package_ydc/dataList/dataList')
    await openSheet(app)
    for (const p of picks) await chip(app, p).trigger('click')
    await tap(app, '[data-test="confirm"]')
    expect(sent('/api/cloud/survey/list').at(-1)).toMatchObject({ ...want, page: 1 })
    expect(sent('/api/cloud/survey/data').at(-1)).toMatchObject(want)
  })

  it('the clear icon keeps the filters; "重置" + "确定" keeps the keyword', async () => {
    setCloudRecords('ydc', 3)
    const app = await open('/package_ydc/dataList/dataList')
    await openSheet(app)
    await chip(app, '林地').trigger('click')
    await tap(app, '[data-test="confirm"]')
    const input = app.page().find('[data-test="search-input"]')
    await input.setValue('华农')
    await input.trigger('keyup.enter')
    await input.trigger('keydown', { key: 'Enter' })
    await app.flush()
    expect(sent('/api/cloud/survey/list').at(-1)).toMatchObject({ keyword: '华农', env_type: '林地' })
    await tap(app, '[data-test="search-clear"]')
    expect(sent('/api/cloud/survey/list').at(-1)).toMatchObject({ keyword: '', env_type: '林地' })
    // The keyword is typed again because the clear icon has just emptied it, and the reset needs
    // one to keep.
    await input.setValue('华农')
    await input.trigger('keydown', { key: 'Enter' })
    await app.flush()
    await openSheet(app)
    await tap(app, '[data-test="reset"]')
    await tap(app, '[data-test="confirm"]')
    expect(sent('/api/cloud/survey/list').at(-1)).toMatchObject({ keyword: '华农', env_type: '' })
    expect(sent('/api/cloud/survey/data').at(-1)).toMatchObject({ keyword: '华农', env_type: '' })
  })

  it('15 records: "没有数据了..." at once and the bottom asks nothing', async () => {
    // Fifteen equals LIST_LIMIT, so the page is full and its length alone cannot reveal the end of
    // the list.
    setCloudRecords('yfk', 15)
    const app = await open('/package_yfk/dataList/dataList')
    expect(rows(app)).toHaveLength(15)
    expect(app.page().text()).toContain('没有数据了...')
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    expect(sent('/api/cloud/collect/list')).toHaveLength(1)
  })

  it('no habitat reply: rows and statistics still show', async () => {
    setCloudRecords('yfk', 2)
    // A rejected TypeError is how fetch reports a network failure, as opposed to a reply with an
    // error in it.
    const app = await open('/package_yfk/dataList/dataList', (req) => (pathOf(req).endsWith('/collect/envTypeList') ? Promise.reject(new TypeError('network')) : undefined))
    expect(rows(app)).toHaveLength(2)
    expect(app.page().find('[data-testid="stats-head"]').text()).toBe('防控总面积：3亩')
  })

  it('a delete after "确定删除该条数据吗？" removes the row and bumps the counter; the statistics stay', async () => {
    const ids = setCloudRecords('ydc', 3)
    const app = await open('/package_ydc/dataList/dataList')
    const store = useStore()
    // The counter is compared with its earlier value, so the test does not depend on where it
    // starts.
    const before = store.state.ydc_update
    const head = figures(app)
    // The delete button lies outside the row element, so the search climbs two levels and looks
    // inside that wrapper.
    await rows(app)[1].element.parentElement!.parentElement!.querySelector<HTMLElement>('[data-testid="list-delete"]')!.click()
    await app.flush()
    expect(app.page().find('.u-modal').text()).toContain('确定删除该条数据吗？')
    await tap(app, '.u-modal__confirm')
    expect(sent('/api/cloud/survey/delete')).toEqual([{ id: ids[1] }])
    expect(rows(app)).toHaveLength(2)
    expect(store.state.ydc_update).toBe(before + 1)
    expect(figures(app)).toEqual(head)
    // One statistics request in total, the one from loading, proves the figures were not asked for
    // again after the delete.
    expect(sent('/api/cloud/survey/data')).toHaveLength(1)
    expect(cloudRecords().some((r) => r.id === ids[1])).toBe(false)
  })
})

// ---- record details ------------------------------------------------------------------------------

const fields = (app: TestApp) => Object.fromEntries(app.page().findAll('[data-testid="field-row"]').map((r) => [r.find('.record-detail__label').text(), r.find('.record-detail__value').text()]))
const cells = (app: TestApp) => app.page().findAll('[data-testid="condition"]').map((c) => c.find('.record-detail__cell-value').text())
const detailOf = (name: 'ydc' | 'yfk', id: number | string, script?: Script) => open(buildUrl(`/package_${name}/dataDetail/dataDetail`, { id }), script)

describe('cloud record details', () => {
  // The two functions part on text: "0" is shown as sent by figure, but numberFigure reads it as 0
  // and gives "-". Likewise "abc" passes through the first and is not a number for the second.
  it.each([
    [undefined, '-', '-'],
    ['', '-', '-'],
    [0, '-', '-'],
    ['0', '0', '-'],
    ['abc', 'abc', '-'],
    [3.5, '3.5', '3.5'],
    ['12', '12', '12'],
  ])('figure %o reads %o, the worker ants %o', (v, shownAs, ants) => {
    expect(figure(v)).toBe(shownAs)
    expect(numberFigure(v)).toBe(ants)
  })

  it('survey: its rows, derived figures with their units, altitude with two decimals', async () => {
    const ids = setCloudRecords('ydc', 3)
    const app = await detailOf('ydc', ids[0])
    expect(app.page().find('.c-header__bar').text()).toContain('云调查数据详情')
    expect(sent('/api/cloud/survey/detail')).toEqual([{ id: String(ids[0]) }])
    // Key order follows the order of the rows on the page, so this also checks the sequence built
    // by detailRows, with the programme's figures between habitat and collector.
    expect(Object.keys(fields(app))).toEqual(['作业区域：', '详细地址：', '生境类型：', '调查面积：', '诱集工蚁数：', '活蚁巢数：', '总评等级：', '采集人员：', '作业时间：'])
    // the first sample record: no worker ants and no nests
    expect(fields(app)).toMatchObject({ '作业区域：': '广东省广州市天河区五山街道五山社区', '调查面积：': '667㎡', '诱集工蚁数：': '-头/瓶', '活蚁巢数：': '-个/667㎡', '总评等级：': '1级', '采集人员：': db.users[0].realname })
    expect(cells(app)).toEqual(['晴', '28℃', '65%', '12.35m'])
    const zero = await detailOf('ydc', ids[2])
    // An altitude of zero is a real value and must not turn into a dash.
    expect(cells(zero)[3]).toBe('0.00m')
    expect(fields(zero)['诱集工蚁数：']).toBe('4头/瓶')
  })

  // Had the server sent the number 0, figure would give "-个"; the text "0" gives "0个". The zoom
  // comes from the programme table, where ydc has 18 instead.
  it('control: its figures, "0" shown as sent, at zoom 16', async () => {
    const ids = setCloudRecords('yfk', 3)
    const app = await detailOf('yfk', ids[0])
    expect(app.page().find('.c-header__bar').text()).toContain('云防控数据详情')
    // the first sample record killed no nests, sent as the text "0"
    expect(fields(app)).toMatchObject({ '防控面积：': '1亩', '药剂用量：': '0.5公斤', '扑杀蚁巢数：': '0个' })
    expect(app.page().findComponent({ name: 'CMap' }).props('scale')).toBe(16)
  })
})
