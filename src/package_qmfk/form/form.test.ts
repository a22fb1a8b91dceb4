/*
 * Tests the control work form on two levels. The first group calls the checks and the body builder
 * of `KINDS.qmfk` directly on a hand-made view. The others open the real page through `openForm`,
 * with demo server, stored data and position under the test's control, then read the requests,
 * dialogs, storage and page stack. The clock is faked, because the form asks for its track id and
 * starts watching the position on timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, photoFile, tapTestId } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { baitFlags, certificateOf, qmfkRecords } from '@/demo/handlers/qmfk'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { useStore } from '@/store'
import { KINDS, PHOTO_FAILED_TEXT, RULES_TEXT, type FormView } from '@/frames/workForm/kinds'
import { AREA_INCOMPLETE_TEXT } from '@/frames/workForm/registeredArea'

const FORM = '/package_qmfk/form/form'
const TAB = '/package_qmfk/index/index'
const SAVE = '/api/cloud/control/save'
const PRACTICE = '/api/cloud/control/saveFieldwork'
const FID = '/api/cloud/control/createFid'
const LOCUS = '/api/cloud/control/addLocus'
/**
 * Unsent scan work and unsent practice work are kept under separate keys, so neither is offered in
 * place of the other.
 */
const SCAN_CACHE = 'catch_data_qmfk'
const STUDY_CACHE = 'catch_data_qmfk_study'

const scanQuery = { type: 'scan', pro_id: 201, devnumber: 'D-01', uuid: 'U-01' }

let apps: TestApp[] = []

// Pages the form opens, loaded up front so that a test's flush is enough to arrive there.
beforeAll(async () => {
  await Promise.all(['/package_member/area/area', '/package_member/env/list/list', '/package_member/certificate/data/data'].map((r) => pageLoader(r)()))
})

const overlay = (app: TestApp) => app.host.overlay as unknown as MemoryOverlay

interface Open {
  query?: Record<string, string | number>
  storage?: Record<string, unknown>
  /** Extra user fields, also on the server's copy. */
  user?: Record<string, unknown>
  /**
   * Left out, one position fix is sent after opening; `false` leaves the form without a position.
   */
  fix?: boolean
  /** The page the form was pushed from. */
  under?: string[]
  /**
   * Answers a request itself, or returns `undefined` to pass it on to the demo server.
   */
  fetch?: (req: Request) => Response | Promise<Response> | undefined
}

/**
 * Opens the form on top of the pages in `under`, by default the programme tab, and returns once
 * its timers have run. The query defaults to a scanned bait flag with both number and code.
 */
async function openForm(o: Open = {}): Promise<TestApp> {
  // Changes the demo server's user before the token is issued, so server and app start from the
  // same member.
  Object.assign(db.users[0], { unionid: 'u1', ...o.user })
  // The app gets a copy of the user. `storage` is spread last, so a test can replace even
  // `userInfo` and make the app's copy differ from the server's.
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { ...db.users[0] }, ...o.storage } })
  apps.push(app)
  if (o.fetch) {
    const own = o.fetch
    app.host.script.fetch = (req) => own(req) ?? demoFetch(req)
  }
  // The first page starts the stack and the others are pushed, which gives tests that go back a
  // real stack to return through.
  const [first, ...rest] = o.under ?? [TAB]
  await app.open(first)
  for (const r of rest) await app.push(r)
  await app.push(buildUrl(FORM, o.query ?? scanQuery))
  // Opening a page may load its module first.
  await vi.waitFor(() => expect(app.route()).toBe(FORM), { timeout: 5000 })
  // the track id, then the watch 500 ms later
  await vi.advanceTimersByTimeAsync(600)
  if (o.fix !== false) {
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 0 })
    await app.flush()
  }
  return app
}

const page = (app: TestApp) => app.page()
const lastToast = (app: TestApp) => app.host.toasts.at(-1)?.title

async function addPhoto(app: TestApp, block: 0 | 1) {
  // The picture has to be queued before the tap, since the tap opens the picker, which takes it
  // from there. Block 0 holds the photo from before the work, block 1 the one from after.
  app.host.script.picks.push([photoFile(block ? 'after.jpg' : 'before.jpg')])
  await page(app).findAll('.work-form__block').at(block)!.find('[data-testid="upload-add"]').trigger('click')
  await app.flush()
}

async function bothPhotos(app: TestApp) {
  await addPhoto(app, 0)
  await addPhoto(app, 1)
}

/**
 * Lists the bodies that reached the demo server; a request answered by a test's own `fetch` does
 * not appear.
 */
const sentBodies = (path: string) => receivedAt(path).map((c) => c.body as Record<string, unknown>)

beforeEach(() => {
  // Intervals are faked as well as timeouts, so nothing in the page moves unless a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The apps are unmounted while the clock is still fake, so a timer cleared on leaving is cleared
  // on the clock that made it.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// ---- the record ----------------------------------------------------------------------------------

const view = (params: Record<string, unknown>, more: Partial<FormView> = {}): FormView => ({
  params: { ...KINDS.qmfk.params(), env_type: '农地', ...params },
  areaParams: { province: 'x', provinceName: '', city: '', cityName: '', district: '', districtName: '', town: '', townName: '', village: '', villageName: '', area: '', address: '天河路1号' },
  locationInfo: {},
  areaInfo: {},
  weatherInfo: {},
  remark: '',
  userInfo: { unionid: 'u1' },
  ...more,
})

const ok = { status: 'success' }

describe('control record', () => {
  // The cases pin the order of the checks: habitat, a missing first photo, a missing second one,
  // uploads under way, then failed uploads. A missing photo wins over a loading one, and a loading
  // one over a failed one.
  it.each([
    [{ env_type: '' }, '请选择生境'],
    [{ fileList1: [], fileList2: [{ ...ok, status: 'loading' }] }, '请上传撒药前图片'],
    [{ fileList1: [{ status: 'loading' }], fileList2: [] }, '请上传撒药后图片'],
    [{ fileList1: [{ status: 'loading' }], fileList2: [{ status: 'loading' }] }, '图片未上传完成...'],
    [{ fileList1: [ok], fileList2: [{ status: 'loading' }] }, '图片未上传完成...'],
    [{ fileList1: [{ status: 'loading' }], fileList2: [{ status: 'failed' }] }, '图片未上传完成...'],
    [{ fileList1: [ok], fileList2: [{ status: 'failed' }] }, PHOTO_FAILED_TEXT],
  ])('stops at the first failing check: %o', (params, text) => {
    // The identity is missing in every case yet never reported, which shows that its check comes
    // after those for habitat and photos.
    const f = view(params, { userInfo: {} })
    // A check that passes gives nothing, so the first text found is the message the member would
    // see.
    expect(KINDS.qmfk.checks.map((c) => c.run(f)).find(Boolean)).toBe(text)
  })

  it.each([
    ['the empty text', { unionid: '' }, RULES_TEXT],
    ['null', { unionid: null }, RULES_TEXT],
    ['absent', {}, RULES_TEXT],
    ['bound', { unionid: 'u1' }, undefined],
  ])('a WeChat identity that is %s', (_, userInfo, text) => {
    // Both photos are complete, so only the identity can decide the result.
    const f = view({ fileList1: [ok], fileList2: [ok] }, { userInfo })
    expect(KINDS.qmfk.checks.map((c) => c.run(f)).find(Boolean)).toBe(text)
    // practice work earns nothing, so it needs no binding
    expect(KINDS.qmfk.forQuery!({ isStudy: '2' }).checks.map((c) => c.run(f)).find(Boolean)).toBeUndefined()
  })

  it('sends the user\'s area codes, both photos in order, fixed figures, and leaves out what is not known', () => {
    const params = {
      province: '440000000000', city: '440100000000', district: '440106000000', town: '440106001000', village: '440106001001',
      fileList1: [{ file_path: 'a', status: 'success' }], fileList2: [{ file_path: 'b', status: 'success' }], devnumber: 'D', uuid: 'U',
    }
    // No position, weather or track id is given here. The area codes must come from `params`: the
    // view's `areaParams` holds "x" as its province, and that must not show up.
    const body = KINDS.qmfk.body(view(params, { remark: '东边' }))
    // The round trip through JSON drops undefined fields, so the comparison is with what would
    // really be sent. `files` is itself JSON text, with work status 1 for the first list and 2 for
    // the second.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      address: '天河路1号', altitude: 0,
      province: '440000000000', city: '440100000000', district: '440106000000', town: '440106001000', fk_area: 0, bait_count: 0, village: '440106001001',
      kill_count: '1', env_type: '农地', files: '[{"work_status":1,"file_path":"a"},{"work_status":2,"file_path":"b"}]', remark: '东边', devnumber: 'D', uuid: 'U', gl_proid: '',
    })
    const placed = KINDS.qmfk.body(view({ ...params, fid: 7 }, { locationInfo: { gcj02_lat: 23.1, gcj02_lng: 113.3, altitude: 9 }, weatherInfo: { weather: '晴', temperature: '26', humidity: '65', level: 0 } }))
    // Compares the names and their order with everything known. The weather's `level` is not among
    // them, so it is not sent.
    expect(Object.keys(placed)).toEqual([
      'address', 'gcj02_lat', 'gcj02_lng', 'weather', 'temperature', 'humidity', 'altitude', 'province', 'city', 'district', 'town',
      'fk_area', 'bait_count', 'village', 'kill_count', 'env_type', 'files', 'remark', 'devnumber', 'fid', 'uuid', 'gl_proid',
    ])
    expect(placed).toMatchObject({ altitude: 9, fid: 7, weather: '晴' })
  })
})

// ---- the page ------------------------------------------------------------------------------------

describe('control work form: opening', () => {
  it('shows the registered area, habitat "农地", the fixed nest count and the weather advice', async () => {
    const app = await openForm()
    const p = page(app)
    expect(p.text()).toContain('全民防控作业')
    expect(p.find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道五山社区')
    expect(p.find('[data-testid="env"]').text()).toBe('农地')
    expect(p.find('[data-testid="value-kill_count"]').text()).toBe('1')
    expect(p.find('[data-testid="weather-advice"]').attributes('src')).toContain('qmfk_sh.jpg')
    expect(p.find('[data-testid="fid"]').text()).toMatch(/^\d+$/)
    expect(sentBodies(FID)).toEqual([{}])
    // The single fix gives one track point, and it carries the id that the form shows.
    expect(sentBodies(LOCUS)).toEqual([{ gcj02_lng: TIANHE.lng, gcj02_lat: TIANHE.lat, fid: Number(p.find('[data-testid="fid"]').text()) }])
    // The demo user's area is complete, so the request to complete it must not appear.
    expect(app.host.modals).toHaveLength(0)
  })

  it('with an area missing its village asks to complete it and leads to the area page; the joined names still show', async () => {
    const app = await openForm({ user: { village: '', village_text: '' } })
    // Without a cancel button the dialog offers only the way to the area page.
    expect(app.host.modals).toEqual([expect.objectContaining({ content: AREA_INCOMPLETE_TEXT, confirmText: '去设置', showCancel: false })])
    expect(page(app).find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道')
    app.host.answerModal(true)
    await app.flush()
    expect(app.route()).toBe('/package_member/area/area')
    expect(getCurrentPages().at(-1)!.options).toEqual({ isWork: '1' })
  })

  it('with no area at all offers the link "设置作业区域"', async () => {
    const none = { province_text: '', city_text: '', district_text: '', town_text: '', village_text: '' }
    const app = await openForm({ user: none })
    // Closes the dialog without following it, so that the link on the form is what leads to the
    // area page.
    app.host.answerModal(false)
    expect(page(app).find('[data-testid="area"]').text()).toBe('获取作业区域')
    await tapTestId(app, 'set-area')
    expect(app.route()).toBe('/package_member/area/area')
  })

  it('a refused habitat list still gives "农地", the resume prompt and the area dialog', async () => {
    // Kept work with one photo, enough for the form to offer it again.
    const kept = { ...KINDS.qmfk.params(), fid: 55, fileList1: [{ file_path: 'k', status: 'success' }] }
    const app = await openForm({
      user: { village_text: '' },
      storage: { [SCAN_CACHE]: { params: kept, remark: '', env: null, area: null } },
      fetch: (req) => (new URL(req.url).pathname.endsWith('/envTypeList') ? json({ code: 0, message: 'no', data: [] }) : undefined),
      fix: false,
    })
    // The habitat comes from the form's default and does not wait for the list.
    expect(page(app).find('[data-testid="env"]').text()).toBe('农地')
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(true)
    expect(app.host.modals.map((m) => m.content)).toEqual([AREA_INCOMPLETE_TEXT])
  })

  it('asks no track id while the resume prompt is open; "取消" asks one and keeps the scanned flag', async () => {
    const kept = { ...KINDS.qmfk.params(), fid: 55, devnumber: 'D-02', uuid: 'U-02', fileList1: [{ file_path: 'k', status: 'success' }] }
    const app = await openForm({ storage: { [SCAN_CACHE]: { params: kept, remark: '', env: null, area: null } }, fix: false })
    // The kept work may be resumed with its own track id, 55, so asking for a new one now could be
    // wasted.
    expect(receivedAt(FID)).toHaveLength(0)
    await tapTestId(app, 'catch-cancel')
    // The clock is moved past the form's delays again, because the track id is only asked for
    // after the answer.
    await vi.advanceTimersByTimeAsync(600)
    expect(receivedAt(FID)).toHaveLength(1)
    // Declining drops the kept record but leaves the cache entry in place, with `params` set to
    // null.
    expect(app.host.storage.getStorageSync(SCAN_CACHE)).toMatchObject({ params: null })
  })

  it('"确定" brings back the kept photos, track id and bait flag', async () => {
    const kept = { ...KINDS.qmfk.params(), fid: 55, devnumber: 'D-02', uuid: 'U-02', fileList1: [{ file_path: 'k', url: '/k.jpg', status: 'success' }] }
    const app = await openForm({ storage: { [SCAN_CACHE]: { params: kept, remark: '', env: null, area: null } }, fix: false })
    await tapTestId(app, 'catch-ok')
    await vi.advanceTimersByTimeAsync(600)
    // Track id 55 came back with the kept work, so no new one may be asked for.
    expect(receivedAt(FID)).toHaveLength(0)
    expect(page(app).find('[data-testid="fid"]').text()).toBe('55')
    expect(page(app).findAll('[data-testid="upload-tile"]')).toHaveLength(1)
  })

  it('follows the store: a habitat picked elsewhere, and the area saved on the member area page', async () => {
    const app = await openForm()
    // The changes arrive through the store while the form is open, as they would from another
    // page.
    useStore().commit('env_update', { id: 3, name: '草地' })
    useStore().commit('userInfo', { ...db.users[0], town: '440106002000', town_text: '石牌街道', village: '440106002001', village_text: '石牌社区' })
    await app.flush()
    expect(page(app).find('[data-testid="env"]').text()).toBe('草地')
    expect(page(app).find('[data-testid="area"]').text()).toBe('广东省广州市天河区石牌街道石牌社区')
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    // The saved record must carry the new codes too, not just show the new names.
    expect(sentBodies(SAVE)[0]).toMatchObject({ env_type: '草地', town: '440106002000', village: '440106002001' })
  })

  it('takes the bait flag number only with its code', async () => {
    // The query has a number but no `uuid`, so both fields are sent empty rather than half a flag.
    const app = await openForm({ query: { devnumber: 'D-01' }, user: { unionid: 'u1' } })
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    expect(sentBodies(SAVE)[0]).toMatchObject({ devnumber: '', uuid: '' })
  })
})

describe('control work form: submit', () => {
  it('saves one record for two quick taps, with the flag, track id and both photos; the flag is then recorded', async () => {
    const app = await openForm()
    await bothPhotos(app)
    const fid = Number(page(app).find('[data-testid="fid"]').text())
    await page(app).find('[data-testid="remark"] textarea').setValue('路边')
    // Not awaited, so the second tap comes while the first save is still running.
    void page(app).find('[data-testid="submit"]').trigger('click')
    await page(app).find('[data-testid="submit"]').trigger('click')
    await app.flush()
    const sent = sentBodies(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ devnumber: 'D-01', uuid: 'U-01', fid, remark: '路边', altitude: 0, province: '440000000000', village: '440106001001', weather: '晴' })
    expect(JSON.parse(String(sent[0].files)).map((e: { work_status: number }) => e.work_status)).toEqual([1, 2])
    // The newest record stands first in the demo server's list, and the flag now points to it.
    expect(baitFlags()[0].collect_id).toBe(qmfkRecords()[0].id)
    expect(qmfkRecords()[0]).toMatchObject({ audit_status: 0, audit_text: '待审核' })
    // the cache carries remark and habitat to the next record, nothing unsent
    expect(app.host.storage.getStorageSync(SCAN_CACHE)).toEqual({ params: null, remark: '路边', env: { id: '', name: '农地' }, area: null })
    expect(overlay(app).texts()).toContain('您的数据提交成功')
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
  ])('with a WeChat identity that is %s opens the rules dialog and sends nothing; a binding lets the next save go', async (_, unionid) => {
    // The server knows the identity "u9", while the app's stored user lacks it, so the form has to
    // stop before sending.
    const app = await openForm({ user: { unionid: 'u9' }, storage: { userInfo: { ...db.users[0], unionid } } })
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    expect(overlay(app).texts()).toContain(RULES_TEXT)
    expect(overlay(app).texts()).toContain('立即授权绑定')
    expect(receivedAt(SAVE)).toHaveLength(0)
    // Stands for a finished binding: the identity enters the store, and the next tap must pass
    // with the photos still in place.
    useStore().commit('wx_uuid_update', 'u9')
    await app.flush()
    await tapTestId(app, 'submit')
    expect(receivedAt(SAVE)).toHaveLength(1)
  })

  it('awaits a pending track id; a refused one is left out of the record', async () => {
    let answer: (r: Response) => void = () => undefined
    const app = await openForm({
      // Holds the track id request open until the test calls `answer`.
      fetch: (req) => (new URL(req.url).pathname.endsWith(FID) ? new Promise<Response>((r) => (answer = r)) : undefined),
    })
    await bothPhotos(app)
    void page(app).find('[data-testid="submit"]').trigger('click')
    await app.flush()
    // The tap has been taken, but the save waits for the track id instead of going out without it.
    expect(receivedAt(SAVE)).toHaveLength(0)
    // A refusal ends the wait as well: the save goes out, and `fid` is absent rather than empty.
    answer(json({ code: 0, message: '', data: [] }))
    await app.flush()
    expect(sentBodies(SAVE)).toHaveLength(1)
    expect(sentBodies(SAVE)[0]).not.toHaveProperty('fid')
  })

  it('before any fix sends what is known: no position, no weather, altitude 0, empty address', async () => {
    const app = await openForm({ fix: false })
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    const body = sentBodies(SAVE)[0]
    // Unknown values are left out of the body altogether, while altitude and address have fixed
    // fallbacks.
    for (const k of ['gcj02_lat', 'gcj02_lng', 'weather', 'temperature', 'humidity']) expect(body).not.toHaveProperty(k)
    expect(body).toMatchObject({ altitude: 0, address: '' })
  })

  it('a refused save keeps the input and the next tap sends again', async () => {
    // The flag already belongs to another record, which makes the demo server refuse the save.
    baitFlags()[0].collect_id = 99
    const app = await openForm()
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    expect(lastToast(app)).toBe('该投药旗已提交过数据')
    await tapTestId(app, 'submit')
    // The second request proves that the lock against double taps is released after a refusal.
    expect(receivedAt(SAVE)).toHaveLength(2)
  })
})

describe('control work form: practice mode', () => {
  const STUDY = '/package_member/certificate/data/data'

  // `isStudy` is set equal to the number of practice records still needed. With 1 this save is the
  // last, so the way back skips the study page and `certificate_update` rises by one. With 3 two
  // remain, so the member returns to the study page.
  it.each([
    ['1', ['/pages/index/index'], 1],
    ['3', ['/pages/index/index', STUDY], 0],
  ])('isStudy %s: saves practice work, "我知道了" returns to %j', async (isStudy, stackAfter, bumps) => {
    certificateOf(db.users[0]).need_num = Number(isStudy)
    // The member has no WeChat identity, which would stop a scan record but not practice work.
    const app = await openForm({ query: { isStudy }, user: { unionid: '' }, under: ['/pages/index/index', STUDY] })
    // The counter is compared with its earlier value, so its starting point does not matter.
    const before = useStore().state.certificate_update
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    expect(receivedAt(SAVE)).toHaveLength(0)
    expect(sentBodies(PRACTICE)).toEqual([expect.objectContaining({ devnumber: '', uuid: '' })])
    expect(certificateOf(db.users[0]).need_num).toBe(Number(isStudy) - 1)
    expect(overlay(app).tapText('我知道了')).toBe(true)
    await app.flush()
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual(stackAfter)
    expect(useStore().state.certificate_update - before).toBe(bumps)
  })

  it('scan work: "我知道了" goes back one page to the scan tab', async () => {
    const app = await openForm()
    await bothPhotos(app)
    await tapTestId(app, 'submit')
    overlay(app).tapText('我知道了')
    await app.flush()
    expect(app.route()).toBe(TAB)
  })

  it('keeps unsent work under its own key: a practice visit does not offer kept scan work', async () => {
    const app = await openForm()
    await addPhoto(app, 0)
    // Leaving the form with one photo and no submit is what writes the unsent work to storage.
    await app.open(TAB)
    expect(app.host.storage.getStorageSync(SCAN_CACHE)).toMatchObject({ params: { devnumber: 'D-01', uuid: 'U-01' } })
    // Storage gives an empty string for a key that was never written.
    expect(app.host.storage.getStorageSync(STUDY_CACHE)).toBe('')
    await app.push(buildUrl(FORM, { isStudy: '2' }))
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(false)
    await addPhoto(app, 1)
    await app.open(TAB)
    // Practice work has no bait flag, so its own cache entry holds an empty number while the scan
    // entry keeps D-01.
    expect(app.host.storage.getStorageSync(STUDY_CACHE)).toMatchObject({ params: { devnumber: '' } })
  })

  it('leaving with no photo writes nothing', async () => {
    const app = await openForm()
    await page(app).find('[data-testid="remark"] textarea').setValue('只写了备注')
    await app.open(TAB)
    // A remark alone is not worth resuming; at least one photo is needed before anything is kept.
    expect(app.host.storage.getStorageSync(SCAN_CACHE)).toBe('')
  })
})
