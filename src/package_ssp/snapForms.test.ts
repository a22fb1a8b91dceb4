/*
 * Drives the two snap forms, report and control, the way a user would: a page opens in a test app,
 * location fixes, photo picks and replies are scripted on its host, and the requests reaching the
 * demo server are compared with the expected ones. The plain checks and the weather figures are
 * tried first, without a page. Page tests go through open() or openControl(), which queue the
 * location fix before the form loads, and then tap and type through small helpers. Timers and
 * clock are faked, so a delayed return happens when a test advances the time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostError } from '@/platform'
import { buildUrl, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { setSspReports, sspReports } from '@/demo/handlers/ssp'
import { useStore } from '@/store'
import { FIX_FAILED_TEXT } from '@/common/mixin/location'
import { PHOTO_FAILED_TEXT, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import { FORBIDDEN_TEXT, reportProblem, type CheckState, type ReportInput } from './form/reportForm'
import { AREA_KEY, controlProblem } from './fkForm/controlForm'
import { fixFigures } from './common/snapForm'

const TAB = '/package_ssp/index/index'
const FORM = '/package_ssp/form/form'
const FK = '/package_ssp/fkForm/fkForm'
const CHECK_PROJECT = '/api/public/collect/checkProject'
const CHECK_AREA = '/api/public/collect/checkArea'
const SAVE = '/api/public/collect/saveCollect'
const SAVE_CONTROL = '/api/public/collect/saveControl'
const REPORT = '/api/public/collect/collectDetail'

/** Where the demo knows the place: Tianhe, clear of the sample reports. */
interface At {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
}
/**
 * The fix open() queues when a test names none. Its altitude reaches a request body as the number
 * 21.5 and the condition cells as "21.50m".
 */
const HERE: At = { latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, altitude: 21.5 }
/** The same town, 500 m east. */
const EAST = { ...HERE, longitude: TIANHE.lng + 0.005 }
/** Outside every division the demo knows. */
const NOWHERE = { ...HERE, latitude: 30.5, longitude: 104.1 }

/**
 * Five levels from province down to village, in the shape the picker confirms and the storage
 * under AREA_KEY holds. The area text is the names joined; a body carries the codes, so village
 * becomes 440106001001.
 */
const VILLAGE = [
  { region_code: '440000000000', region_name: '广东省' },
  { region_code: '440100000000', region_name: '广州市' },
  { region_code: '440106000000', region_name: '天河区' },
  { region_code: '440106001000', region_name: '五山街道' },
  { region_code: '440106001001', region_name: '五山社区' },
]

// The page modules load here, with 30 seconds allowed, while the timers are still real: beforeEach
// replaces them later, and open() waits at most 5 seconds for a route.
beforeAll(async () => {
  await Promise.all([TAB, FORM, FK].map((r) => pageLoader(r)()))
}, 30000)

/**
 * The status is the default 200, so a code of 0 in the body is a refusal with a message, not a
 * lost reply. The forms treat the two differently.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], name, { type: 'image/jpeg' })
/**
 * Cuts whatever stands before the last "/api/", so a path such as /x/api/public/collect/checkArea
 * equals CHECK_AREA whatever base the request was sent to. A path without "/api/" comes back
 * unchanged.
 */
const pathOf = (req: Request) => new URL(req.url).pathname.replace(/^.*\/api\//, '/api/')
/**
 * Counts what the demo server received. A request answered by a test's own fetch does not get
 * there and leaves no entry, which the test of the refused save relies on.
 */
const bodies = (path: string) => receivedAt(path).map((c) => c.body as Record<string, unknown>)

let apps: TestApp[] = []

/**
 * What a test may script. Fixes are queued in the order given, a HostError among them being a
 * location that fails. A fetch that returns undefined leaves the request to the demo server.
 */
interface Open {
  fixes?: (At | HostError)[]
  storage?: Record<string, unknown>
  fetch?: (req: Request) => Response | Promise<Response> | undefined
}

/**
 * Signs in as the first demo user and opens the route on top of the photo tab. Entries in
 * o.storage are spread last and so win over the default token and user. Everything is scripted
 * before the first page opens, because the forms ask for a location and send requests as soon as
 * they load.
 */
async function open(route: string, o: Open = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { ...db.users[0] }, ...o.storage } })
  apps.push(app)
  app.host.script.fixes.push(...(o.fixes ?? [HERE]))
  if (o.fetch) {
    const own = o.fetch
    // Falls through on undefined alone in practice: a promise is not nullish, so a reply that a
    // test holds back is waited for and the demo server is not asked in its place.
    app.host.script.fetch = (req) => own(req) ?? demoFetch(req)
  }
  // The tab goes below the form so that a return has somewhere to land; the tests of delayed
  // returns expect to find TAB there.
  await app.open(TAB)
  await app.push(route)
  // The route is compared without its query, since the control form is opened with an id behind a
  // question mark.
  await vi.waitFor(() => expect(app.route()).toBe(route.split('?')[0]), { timeout: 5000 })
  await app.flush()
  return app
}

/**
 * The flush lets the requests and toasts caused by the tap settle before the next expectation. A
 * reply held back by a test stays pending through it.
 */
const tap = async (app: TestApp, id: string) => {
  await app.page().find(`[data-testid="${id}"]`).trigger('click')
  await app.flush()
}
const lastToast = (app: TestApp) => app.host.toasts.at(-1)?.title
const typeCount = async (app: TestApp, v: string) => {
  await app.page().find('[data-testid="count"] input').setValue(v)
  await app.flush()
}
/**
 * The pick is queued before the tap, because the tap is what takes it. Section 0 is the single
 * photo block used on the report form; on the control form 0 is before and 1 after the treatment.
 */
async function addPhoto(app: TestApp, section = 0) {
  app.host.script.picks.push([photo(`p${section}.jpg`)])
  await app.page().findAll('.snap-form__block').at(section)!.find('[data-testid="upload-add"]').trigger('click')
  await app.flush()
}
/**
 * Opens the picker through the area row, then emits its confirm event directly, so the form's
 * handling is tested without walking through the picker's five levels.
 */
async function pickVillage(app: TestApp) {
  await tap(app, 'area-row')
  const c = app.page().findComponent({ name: 'CVillage' })
  c.vm.$emit('confirm', VILLAGE)
  await app.flush()
}

// Just these timer functions and Date are faked. Promises go on by themselves, so replies arrive
// without advancing the time while a delayed return waits for it. The date is set after the
// faking, since it applies to the faked clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-06-01T08:00:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Unmounting comes before the real timers return, so a page that clears a timer on leaving uses
// the clearTimeout that belongs to the faked setTimeout it was started with.
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// ---- rules ---------------------------------------------------------------------------------------

describe('report checks', () => {
  const ok: PhotoEntry = { status: 'success', file_path: 'a' }
  // Passes all checks in state 2 with a village given. Each row below overrides one part of it, so
  // the text it yields comes from that part or from the state.
  const full: ReportInput = { nests_count: '2', remark: '', files: [ok] }
  // The rows follow the order of the checks. State undefined is no refusal: with an empty village
  // the second check answers. State 1 passes the first check too, so an empty count is what stops
  // it. The count is text and "0" is not blank, so zero nests may be reported.
  it.each<[CheckState, string, Partial<ReportInput>, string | undefined]>([
    [0, 'v', {}, FORBIDDEN_TEXT],
    [3, 'v', {}, FORBIDDEN_TEXT],
    [undefined, '', {}, '请补充完整作业区域'],
    [1, 'v', { nests_count: '' }, '请输入蚁巢数量'],
    [2, 'v', { nests_count: '0' }, undefined],
    [2, 'v', { files: [] }, '请上传蚁巢照片'],
    [2, 'v', { files: [ok, { status: 'loading' }] }, '图片未上传完成...'],
    [2, 'v', { files: [{ status: 'failed' }] }, PHOTO_FAILED_TEXT],
  ])('state %s, village %j, %j: %s', (state, village, p, text) => {
    expect(reportProblem(state, village, { ...full, ...p })?.text).toBe(text)
  })

  // An empty section is reported before the upload state is looked at. With one photo loading
  // before and one failed after, the loading text wins, so the two sections are judged together.
  // No village is passed in, as the control form does not require one.
  it.each([
    [{ kill_count: '' }, '请输入扑杀蚁巢数量'],
    [{ before: [] }, '请上传撒药前蚁巢照片'],
    [{ after: [] }, '请上传撒药后蚁巢照片'],
    [{ before: [{ status: 'loading' }], after: [{ status: 'failed' }] }, '图片未上传完成...'],
    [{ after: [{ status: 'loading' }] }, '图片未上传完成...'],
    [{ kill_count: '0' }, undefined],
  ])('control %j: %s', (p, text) => {
    expect(controlProblem({ kill_count: '3', remark: '', before: [ok], after: [ok], ...p })).toBe(text)
  })

  // A missing value becomes "-" but keeps its unit. For the altitude, zero is a real reading and
  // shows "0.00m", while a negative or absent one shows "-m"; 12.3 is padded to "12.30m".
  it.each([
    [{}, undefined, ['-', '-℃', '-%', '-m']],
    [{ weather: '晴', temperature: '26', humidity: '65' }, -5, ['晴', '26℃', '65%', '-m']],
    [{}, 12.3, ['-', '-℃', '-%', '12.30m']],
    [{}, 0, ['-', '-℃', '-%', '0.00m']],
  ])('figures of %j at altitude %s', (w, alt, want) => {
    expect(fixFigures(w, alt).map((c) => c.value)).toEqual(want)
  })
})

// ---- report form ---------------------------------------------------------------------------------

describe('report form: the opening', () => {
  it('fix, address, weather, area, then the project check and the position check, in that order', async () => {
    const order: string[] = []
    const app = await open(FORM, {
      fetch: (req) => {
        const p = new URL(req.url).pathname
        // Address and weather requests are recognised by a part of their path and given short
        // names; the others are recorded by their /api/ path. The handler returns undefined, so
        // listening does not change any answer.
        order.push(p.includes('regeo') ? 'geo' : p.includes('weather') ? 'weather' : pathOf(req))
        return undefined
      },
    })
    expect(app.host.calls.filter((c) => c.method === 'getLocation')).toHaveLength(1)
    // The order holds because check() starts after lookUp() has resolved, and the position is
    // asked about once the project answer is in.
    expect(order).toEqual(['geo', 'weather', CHECK_PROJECT, CHECK_AREA])
    expect(bodies(CHECK_PROJECT)).toEqual([{ province: '440000000000', city: '440100000000' }])
    expect(bodies(CHECK_AREA)).toEqual([{ gcj02_lat: HERE.latitude, gcj02_lng: HERE.longitude }])
    // Four names and no village: the geocoded area ends at the town, which is why a report still
    // needs a pick.
    expect(app.page().find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道')
    expect(app.page().find('[data-testid="address-bar"]').text()).toContain('五山路')
    expect(app.page().find('[data-testid="banner"]').exists()).toBe(false)
    const map = app.page().findComponent({ name: 'CMap' })
    expect(map.props('scale')).toBe(18)
    expect(map.props('markers')).toEqual([expect.objectContaining({ id: 0, width: 24, height: 32, iconPath: expect.stringContaining('my_local.png') })])
  })

  it('outside every project: the two-line banner, "提交" refused, the page stays', async () => {
    const app = await open(FORM, { fetch: (req) => (pathOf(req) === CHECK_PROJECT ? json({ code: 0, message: '无项目', data: [] }) : undefined) })
    expect(app.page().find('[data-testid="banner"]').text()).toBe('不在项目作业范围请选择正确区域作业')
    // A refused project check sets state 0 and returns, so the position is not asked about at all.
    expect(receivedAt(CHECK_AREA)).toHaveLength(0)
    await tap(app, 'submit')
    expect(lastToast(app)).toBe(FORBIDDEN_TEXT)
    // 3000 ms is longer than REFUSED_BACK_DELAY. State 0 starts no return, unlike state 3, so the
    // user can stay and read the banner.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.route()).toBe(FORM)
  })

  it('a position near an earlier report: banner, back at 2000 ms, "提交" meanwhile refused', async () => {
    setSspReports(1)
    const r = sspReports()[sspReports().length - 1]
    // 0.0002 degrees of latitude is about 22 m, well inside the 100 m the banner speaks of.
    const near = { ...HERE, latitude: Number(r.body.gcj02_lat) + 0.0002, longitude: Number(r.body.gcj02_lng) }
    const app = await open(FORM, { fixes: [near] })
    expect(app.page().find('[data-testid="banner"]').text()).toBe('此处已上报数据,请到100米外拍摄')
    await tap(app, 'submit')
    expect(lastToast(app)).toBe(FORBIDDEN_TEXT)
    // 1900 ms and then 200 more put the delay of 2000 between two looks: the form is still there
    // at the first and gone at the second.
    await vi.advanceTimersByTimeAsync(1900)
    expect(app.route()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.route()).toBe(TAB)
  })

  it('left before the 2000 ms: the return does not pop the page below', async () => {
    setSspReports(1)
    const r = sspReports()[sspReports().length - 1]
    const app = await open(FORM, { fixes: [{ ...HERE, latitude: Number(r.body.gcj02_lat), longitude: Number(r.body.gcj02_lng) }] })
    expect(app.page().find('[data-testid="banner"]').exists()).toBe(true)
    await app.page().find('.c-header__back').trigger('click')
    await app.flush()
    expect(app.route()).toBe(TAB)
    // Runs past the 2000 ms after the form was left by hand. A timer still alive would go back
    // once more, this time from the tab; the stack must hold the tab alone. Its route is listed
    // without the leading slash.
    await vi.advanceTimersByTimeAsync(2500)
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB.slice(1)])
  })

  // Without a fix open() returns before the area is looked up, so opened stays false. That flag is
  // what sends the later relocate() through finishOpening(), which sets the area and asks both
  // checks, once each.
  it('a failed fix is told and stops the opening; a later "重新定位" finishes it (area, then the checks)', async () => {
    const app = await open(FORM, { fixes: [new HostError('getLocation:fail timeout')] })
    expect(lastToast(app)).toBe(FIX_FAILED_TEXT)
    expect(receivedAt(CHECK_PROJECT)).toHaveLength(0)
    expect(app.page().find('[data-testid="area"]').text()).toBe('获取作业地址')
    app.host.script.fixes.push(HERE)
    await tap(app, 'relocate')
    expect(app.page().find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道')
    expect(receivedAt(CHECK_PROJECT)).toHaveLength(1)
    expect(receivedAt(CHECK_AREA)).toHaveLength(1)
  })

  // No area comes back for this position, so finishOpening() stops before the checks and the state
  // stays undefined, for which no banner is shown.
  it('a place without a division asks no check and shows no banner', async () => {
    const app = await open(FORM, { fixes: [NOWHERE] })
    expect(receivedAt(CHECK_PROJECT)).toHaveLength(0)
    expect(app.page().find('[data-testid="banner"]').exists()).toBe(false)
  })

  it('"重新定位" after a pick keeps the area and asks no check; address, coordinates and altitude follow the fix', async () => {
    const app = await open(FORM)
    await pickVillage(app)
    const before = app.page().find('[data-testid="address-bar"]').text()
    app.host.script.fixes.push({ ...EAST, altitude: 30 })
    await tap(app, 'relocate')
    expect(app.page().find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道五山社区')
    expect(app.page().find('[data-testid="address-bar"]').text()).not.toBe(before)
    // Still the one request from the opening. With opened set, relocate() calls lookUp() alone and
    // leaves the area as picked, so the body below mixes the new position with the old village.
    expect(receivedAt(CHECK_PROJECT)).toHaveLength(1)
    await typeCount(app, '1')
    await addPhoto(app)
    await tap(app, 'submit')
    expect(bodies(SAVE)[0]).toMatchObject({ gcj02_lng: EAST.longitude, altitude: 30, village: '440106001001' })
  })
})

describe('report form: the report', () => {
  it('"提交" while the position check is out waits for its answer and then is refused', async () => {
    // The promise runs its function at once, so release is assigned before it is used; the
    // exclamation mark tells TypeScript so, as it cannot see this.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await open(FORM, {
      fetch: (req) => (pathOf(req) === CHECK_AREA ? held.then(() => json({ code: 0, message: '此处已上报数据,请到100米外拍摄', data: [] })) : undefined),
    })
    await pickVillage(app)
    await typeCount(app, '2')
    await addPhoto(app)
    const sent = app.host.toasts.length
    await tap(app, 'submit')
    // No new toast yet: submit() is waiting on checking. The state is 1 at this moment and the
    // input is complete, so without that wait the report would be sent before the refusal arrives.
    // After release the state is 3.
    expect(app.host.toasts.length).toBe(sent)
    release()
    await app.flush()
    expect(app.host.toasts.map((t) => t.title)).toContain(FORBIDDEN_TEXT)
    expect(receivedAt(SAVE)).toHaveLength(0)
  })

  it('a village missing opens the picker; "0" nests pass; one report with its own body; ssp_update at the toast, back at 1000 ms', async () => {
    const app = await open(FORM)
    const store = useStore(app.pinia)
    await typeCount(app, '0')
    await addPhoto(app)
    await tap(app, 'submit')
    expect(lastToast(app)).toBe('请补充完整作业区域')
    expect(app.page().findComponent({ name: 'CVillage' }).exists()).toBe(true)
    app.page().findComponent({ name: 'CVillage' }).vm.$emit('confirm', VILLAGE)
    await app.flush()
    await app.page().find('[data-testid="remark"] textarea').setValue('路边')
    // The first click is not awaited, so the second comes while the first submit is under way. One
    // body must result.
    void app.page().find('[data-testid="submit"]').trigger('click')
    await tap(app, 'submit')
    expect(bodies(SAVE)).toHaveLength(1)
    const body = bodies(SAVE)[0]
    // Compares the order as well as the names, since Object.keys gives them as they were inserted.
    // body() therefore has to keep its spreads where they are: position, files, altitude, area,
    // count, remark, weather.
    expect(Object.keys(body)).toEqual(
      ['gcj02_lat', 'gcj02_lng', 'address', 'files', 'altitude', 'province', 'city', 'district', 'town', 'village', 'nests_count', 'remark', 'weather', 'temperature', 'humidity'],
    )
    expect(body).toMatchObject({ nests_count: '0', remark: '路边', altitude: 21.5, village: '440106001001', weather: '晴' })
    expect(JSON.parse(String(body.files))).toEqual([{ file_path: expect.stringMatching(/\S/) }])
    expect(lastToast(app)).toBe('上报成功')
    expect(store.state.ssp_update).toBe(1)
    await vi.advanceTimersByTimeAsync(900)
    expect(app.route()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.route()).toBe(TAB)
  })

  // All other input is complete and the state is undefined, which passes reportProblem(). The
  // village can be picked without a position, so hasFix() is the one check left to stop the
  // report.
  it('no report without a fix', async () => {
    const app = await open(FORM, { fixes: [new HostError('getLocation:fail')] })
    await pickVillage(app)
    await typeCount(app, '1')
    await addPhoto(app)
    await tap(app, 'submit')
    expect(lastToast(app)).toBe('正在获取定位，请稍后再试')
    expect(receivedAt(SAVE)).toHaveLength(0)
  })

  it('upload context before a pick, emptied after; a refused save keeps the input for another try', async () => {
    let refuse = true
    // The flag is read on each request, so clearing it later lets the next save through to the
    // demo server.
    const app = await open(FORM, { fetch: (req) => (pathOf(req) === SAVE && refuse ? json({ code: 0, message: '稍后再试', data: [] }) : undefined) })
    const store = useStore(app.pinia)
    const commits: unknown[] = []
    // Listens before the photo is added, to catch both commits: the context set ahead of the
    // upload and the empty object that follows it.
    store.$onAction(({ name, args }) => void (name === 'commit' && args[0] === 'setFormData' && commits.push(args[1])))
    await pickVillage(app)
    await typeCount(app, '3')
    await addPhoto(app)
    expect(commits[0]).toMatchObject({ ftype: '6', gcj02_lat: HERE.latitude, gcj02_lng: HERE.longitude, userName: '张三丰', address: expect.stringContaining('五山路') })
    expect(commits.at(-1)).toEqual({})
    await tap(app, 'submit')
    expect(app.route()).toBe(FORM)
    refuse = false
    await tap(app, 'submit')
    expect(bodies(SAVE)).toEqual([expect.objectContaining({ nests_count: '3', village: '440106001001' })])
    expect(lastToast(app)).toBe('上报成功')
  })
})

// ---- control form --------------------------------------------------------------------------------

async function openControl(o: Open = {}, report: Record<string, unknown> = {}) {
  // An accepted report not yet controlled. Its stored body is changed before the page opens,
  // because the form fetches the report on loading and fills count and remark from it.
  const [id] = setSspReports(1, 2, { audit_status: 1, fk_status: 0 })
  Object.assign(sspReports().find((r) => r.id === id)!.body, { nests_count: '3', remark: '花坛边', ...report })
  const app = await open(buildUrl(FK, { id }), o)
  return { app, id }
}

describe('control form', () => {
  it('prefills the count and remark, shows the report marker at zoom 16; cleared count refused; two before, one after', async () => {
    const { app, id } = await openControl()
    expect((app.page().find('[data-testid="count"] input').element as HTMLInputElement).value).toBe('3')
    expect((app.page().find('[data-testid="remark"] textarea').element as HTMLTextAreaElement).value).toBe('花坛边')
    const map = app.page().findComponent({ name: 'CMap' })
    expect(map.props('scale')).toBe(16)
    expect(map.props('markers')).toEqual([expect.objectContaining({ id: 0, width: 32, height: 32, iconPath: expect.stringContaining('mark4.png') })])
    expect(app.page().findAll('[data-testid="condition"]').map((c) => c.text())).toEqual(['晴天气情况', '26℃空气温度', '65%空气湿度', '21.50m海拔'])
    expect(receivedAt(REPORT)).toHaveLength(1)
    // Clearing the prefilled count must count as blank; the report's own 3 is not put back
    // silently.
    await typeCount(app, '')
    await tap(app, 'submit')
    expect(lastToast(app)).toBe('请输入扑杀蚁巢数量')
    await typeCount(app, '3')
    await addPhoto(app, 0)
    await addPhoto(app, 0)
    await tap(app, 'submit')
    expect(lastToast(app)).toBe('请上传撒药后蚁巢照片')
    await addPhoto(app, 1)
    await tap(app, 'submit')
    const body = bodies(SAVE_CONTROL)[0]
    // The id comes from the page's query and is therefore text. The village is empty because none
    // was picked, and the record goes all the same.
    expect(body).toMatchObject({ id: String(id), kill_count: '3', remark: '花坛边', altitude: 21.5, village: '' })
    expect(Object.keys(body)).toEqual([
      'id', 'gcj02_lat', 'gcj02_lng', 'address', 'altitude', 'files', 'province', 'city', 'district', 'town', 'village', 'kill_count', 'remark', 'weather', 'temperature', 'humidity',
    ])
    const files = JSON.parse(String(body.files)) as Record<string, unknown>[]
    // Both sections travel in one list, before first: two photos marked 1, then one marked 2.
    expect(files.map((f) => f.work_status)).toEqual([1, 1, 2])
    expect(files.map((f) => Object.keys(f))).toEqual([['file_path', 'work_status'], ['file_path', 'work_status'], ['file_path', 'work_status']])
    expect(sspReports().find((r) => r.id === id)!.fk_status).toBe(1)
  })

  it('the report and the remembered area do not wait for the fix; navigation before the report does nothing', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let asked = 0
    // The fix and the report hang on the same promise, so whatever shows before release() needed
    // neither. The fix is a function here, which the Open type does not list, hence the cast.
    const { app } = await openControl({
      storage: { [AREA_KEY]: VILLAGE },
      fixes: [() => held.then(() => EAST)] as never,
      // Counts the request when the form sends it. The demo server sees it after release(), so
      // receivedAt would still be empty at the first look.
      fetch: (req) => (pathOf(req) === REPORT ? (asked++, held.then(() => demoFetch(req))) : undefined),
    })
    expect(asked).toBe(1)
    expect(app.page().find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道五山社区')
    await tap(app, 'navigate')
    expect(app.host.calls.filter((c) => c.method === 'openURL')).toHaveLength(0)
    release()
    await app.flush()
    // The fix has now arrived in the same town, and its geocoded area, which has no village, must
    // not replace the remembered one.
    expect(app.page().find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道五山社区')
    await tap(app, 'navigate')
    expect(app.host.calls.filter((c) => c.method === 'openURL')).toHaveLength(1)
    expect(asked).toBe(1)
  })

  // A remembered list wins over the geocoded area if it has entries. An empty one, as a save
  // without a pick leaves behind, counts as nothing remembered.
  it.each([
    ['a remembered area', VILLAGE, '广东省广州市天河区五山街道五山社区'],
    ['an empty remembered list', [], '广东省广州市天河区五山街道'],
  ])('%s: the area shown over the geocoded one', async (_, stored, area) => {
    const { app } = await openControl({ storage: { [AREA_KEY]: stored } })
    expect(app.page().find('[data-testid="area"]').text()).toBe(area)
  })

  it('a save without a village goes; the empty area is stored; ssp_update at the toast, back at 1000 ms', async () => {
    const { app } = await openControl()
    const store = useStore(app.pinia)
    await addPhoto(app, 0)
    await addPhoto(app, 1)
    await tap(app, 'submit')
    expect(bodies(SAVE_CONTROL)[0]).toMatchObject({ village: '' })
    expect(lastToast(app)).toBe('提交成功')
    expect(store.state.ssp_update).toBe(1)
    await app.flush()
    expect(app.host.storage.getStorageSync(AREA_KEY)).toEqual([])
    await vi.advanceTimersByTimeAsync(900)
    expect(app.route()).toBe(FK)
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.route()).toBe(TAB)
  })

  // The second tap falls into the running save, the third after its success but before the form
  // has gone back. Neither may send a second record.
  it('two quick taps on "提交" send one record; nothing more goes once saved', async () => {
    const { app } = await openControl()
    await addPhoto(app, 0)
    await addPhoto(app, 1)
    void app.page().find('[data-testid="submit"]').trigger('click')
    await tap(app, 'submit')
    await tap(app, 'submit')
    expect(bodies(SAVE_CONTROL)).toHaveLength(1)
  })

  it('a save after a pick stores the picked five levels', async () => {
    const { app } = await openControl()
    await pickVillage(app)
    await addPhoto(app, 0)
    await addPhoto(app, 1)
    await tap(app, 'submit')
    await app.flush()
    expect(lastToast(app)).toBe('提交成功')
    const kept = app.host.storage.getStorageSync(AREA_KEY) as { region_code: string }[]
    // Codes alone are compared, so stored entries may carry further fields.
    expect(kept.map((e) => e.region_code)).toEqual(VILLAGE.map((e) => e.region_code))
  })

  it('a re-locate into another town drops the village', async () => {
    const { app } = await openControl({ storage: { [AREA_KEY]: VILLAGE } })
    app.host.script.fixes.push({ ...HERE, latitude: TIANHE.lat + 0.2 })
    // Answers geocoding with a fixed town, 440106002000, whatever the coordinates. The remembered
    // village 440106001001 lies under 440106001000 and so cannot stay. The handler is installed
    // after the opening, which still used the demo's own place.
    const far = (req: Request) => {
      const u = new URL(req.url)
      if (!u.pathname.includes('regeo')) return undefined
      return json({
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '广东省广州市天河区员村街道员村路1号',
          addressComponent: { province: '广东省', city: '广州市', district: '天河区', adcode: '440106', township: '员村街道', towncode: '440106002000' },
        },
      })
    }
    app.host.script.fetch = (req) => far(req) ?? demoFetch(req)
    await tap(app, 'relocate')
    expect(app.page().find('[data-testid="area"]').text()).toBe('广东省广州市天河区员村街道')
  })
})
