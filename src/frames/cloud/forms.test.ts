/*
 * Tests the survey (`ydc`) and control (`yfk`) work forms on two levels. The first half builds a
 * `FormView` by hand and runs the checks and the `body` of its kind, with no page involved. The
 * second half mounts the app on a fake clock, opens the form over its start page, fills it in and
 * then looks at the requests the demo server received, the toasts, the storage and the route. Each
 * app opened is kept in `apps` and unmounted after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { cloudPoints, cloudRecords } from '@/demo/handlers/cloud'
import { useStore } from '@/store'
import { KINDS, type FormView } from '@/frames/workForm/kinds'
import { WUSHAN_VILLAGE } from '@/test/places'

const SURVEY = '/package_ydc/form/form'
const CONTROL = '/package_yfk/form/form'
const START = '/package_ydc/index/index'

/**
 * What a form finds in storage from an earlier record: remark, habitat and area, but with `params`
 * null no unfinished work to restore.
 */
const savedCache = (extra: Record<string, unknown> = {}) => ({ params: null, remark: '上次备注', env: { id: 2, name: '林地' }, area: WUSHAN_VILLAGE, ...extra })

let apps: TestApp[] = []
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], name, { type: 'image/jpeg' })

/**
 * Undefined means the request isn't handled here and goes on to the demo server.
 */
type Fetch = (req: Request) => Response | undefined

/**
 * Opens the form as a signed-in user. `storage` is spread last, so it can replace the token or
 * user; `fix` false leaves the form without a position; `fetch` gets each request before the demo
 * server does.
 */
async function openForm(route: string, storage: Record<string, unknown> = {}, fix = true, fetch?: Fetch): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  if (fetch) app.host.script.fetch = (req) => fetch(req) ?? demoFetch(req)
  // The start page goes under the form first, so that leaving the form has a page to return to.
  await app.open(route === SURVEY ? START : '/package_yfk/index/index')
  await app.push(buildUrl(route))
  // With fake timers on, `vi.waitFor` moves the clock itself between tries, so waiting for the
  // route doesn't hang.
  await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
  await vi.advanceTimersByTimeAsync(600)
  if (fix) {
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 12 })
    await app.flush()
  }
  return app
}

const page = (app: TestApp) => app.page()
const tap = async (app: TestApp, id: string) => {
  await page(app).find(`[data-testid="${id}"]`).trigger('click')
  await app.flush()
}
const type = async (app: TestApp, id: string, v: string) => {
  await page(app).find(`[data-testid="${id}"] input`).setValue(v)
  await app.flush()
}
/**
 * `block` picks the upload area by position: on the control form 0 is the photos before the work
 * and 1 those after it. The file is queued ahead of the click, because the click is what asks the
 * host for a pick.
 */
async function addPhoto(app: TestApp, block = 0) {
  app.host.script.picks.push([photo(`p${block}.jpg`)])
  await page(app).findAll('.work-form__block').at(block)!.find('[data-testid="upload-add"]').trigger('click')
  await app.flush()
}
const lastToast = (app: TestApp) => app.host.toasts.at(-1)?.title

beforeEach(() => {
  // Only timers and the date are faked. Promises and microtasks run as usual, so awaiting a
  // request works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so timers the pages clear on the way out still
  // belong to the fake clock that made them.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// ---- the records as built from the form -----------------------------------------------------------

const view = (kind: 'ydc' | 'yfk', params: Record<string, unknown>, more: Partial<FormView> = {}): FormView => ({
  params: { ...KINDS[kind].params(), env_type: '农地', ...params },
  areaParams: { province: 'P', provinceName: '', city: 'C', cityName: '', district: 'D', districtName: '', town: 'T', townName: '', village: 'V', villageName: '', area: '', address: '' },
  locationInfo: {},
  areaInfo: {},
  weatherInfo: {},
  remark: '',
  ...more,
})
/**
 * `map` runs every check before `find` picks the first message, so later checks run even after one
 * has failed, and whatever they change in the view happens too.
 */
const firstFailure = (kind: 'ydc' | 'yfk', f: FormView) => KINDS[kind].checks.map((c) => c.run(f)).find(Boolean)
/**
 * An upload that has finished, in the form the checks accept; an entry with status "loading" is
 * still on its way.
 */
const done = { status: 'success', file_path: 'a' }

describe('cloud survey record', () => {
  // Each row gets past the checks that the row before it failed. A nest count of "0" counts as
  // entered, so the third row fails on its photos, and a single unfinished photo among finished
  // ones is enough to refuse the fourth.
  it.each([
    [{ env_type: '' }, '请选择生境'],
    [{ nests_num: '' }, '请输入活蚁巢数量'],
    [{ nests_num: '0', fileList: [] }, '请上传蚁巢照片'],
    [{ nests_num: '2', fileList: [done, { status: 'loading' }] }, '图片未上传完成...'],
    [{ nests_num: '2', fileList: [done] }, undefined],
  ])('checks in order: %o', (params, text) => {
    expect(firstFailure('ydc', view('ydc', params))).toBe(text)
  })

  it('an area without its village comes first', () => {
    const f = view('ydc', { nests_num: '1', fileList: [done] })
    // Everything else in the view would pass, so the message can only come from the missing
    // village.
    f.areaParams.village = ''
    expect(firstFailure('ydc', f)).toBe('请补充完整作业区域')
  })

  it('worker counts 12, "" and 5 go as "12,0,5" under three traps; no traps as "" and 0; the unknown fix and weather are left out', () => {
    const f = view('ydc', { nests_num: '2', traps_total: '3', traps_count: ['12', '', '5'], fileList: [done, { ...done, file_path: 'b' }], fid: 9 })
    // The checks run for their effect here: one of them turns the empty worker count into 0 in
    // `params`, which the body then joins to "12,0,5".
    KINDS.ydc.checks.forEach((c) => c.run(f))
    expect(f.params.traps_count).toEqual(['12', 0, '5'])
    // The round trip through JSON drops keys whose value is undefined, which leaves what would
    // really be sent.
    const body = JSON.parse(JSON.stringify(KINDS.ydc.body(f)))
    expect(body).toEqual({
      altitude: 0, traps_total: 3, fid: 9, env_type: '农地', files: '[{"file_path":"a"},{"file_path":"b"}]', traps_count: '12,0,5',
      province: 'P', city: 'C', district: 'D', town: 'T', village: 'V', nests_num: '2', remark: '',
    })
    const none = KINDS.ydc.body(view('ydc', { nests_num: '0', traps_total: '', traps_count: [] }))
    expect(none).toMatchObject({ traps_total: 0, traps_count: '' })
    // a trap count the rule refused is no trap count
    expect(KINDS.ydc.body(view('ydc', { traps_total: '1.5', traps_count: [] }))).toMatchObject({ traps_total: 0, traps_count: '' })
  })

  it('sends its fields in order once the fix and weather are known', () => {
    const f = view('ydc', { nests_num: '1', fid: 3 }, { locationInfo: { gcj02_lat: 23.1, gcj02_lng: 113.3, altitude: 9 }, areaInfo: { address: '天河路1号' }, weatherInfo: { weather: '晴', temperature: '26', humidity: '65' } })
    // `toEqual` on objects ignores key order, so the order is pinned by comparing the list of
    // keys.
    expect(Object.keys(KINDS.ydc.body(f))).toEqual([
      'gcj02_lat', 'gcj02_lng', 'address', 'altitude', 'traps_total', 'fid', 'env_type', 'files', 'traps_count',
      'province', 'city', 'district', 'town', 'village', 'nests_num', 'remark', 'weather', 'temperature', 'humidity',
    ])
  })
})

describe('cloud control record', () => {
  // Passes every check as it stands; each row below spoils one field, so the message belongs to
  // that field. The kill count "0" is the exception and is accepted.
  const full = { fk_area: '2', bait_count: '1.5', kill_count: '3', fileList1: [done], fileList2: [done] }
  it.each([
    [{ fk_area: '' }, '请输入防控面积'],
    [{ bait_count: '' }, '请输入药剂用量'],
    [{ kill_count: '' }, '请输入扑杀蚁巢数'],
    [{ kill_count: '0' }, undefined],
    [{ fileList1: [] }, '请上传防控前照片'],
    [{ fileList1: [{ status: 'loading' }] }, '图片未上传完成...'],
    [{ fileList2: [] }, '请上传防控后照片'],
    [{ fileList2: [done, { status: 'loading' }] }, '图片未上传完成...'],
  ])('checks in order: %o', (params, text) => {
    expect(firstFailure('yfk', view('yfk', { ...full, ...params }))).toBe(text)
  })

  it('sends two photos before and one after as work_status 1, 1, 2, its fields in order', () => {
    // The two photo lists become one: the two of `fileList1` are marked 1 and come first, the one
    // of `fileList2` is marked 2.
    const f = view('yfk', { ...full, fileList1: [done, { ...done, file_path: 'b' }], fileList2: [{ ...done, file_path: 'c' }] }, { locationInfo: { gcj02_lat: 23.1, gcj02_lng: 113.3 }, areaInfo: { address: 'x' }, weatherInfo: { weather: '晴', temperature: '1', humidity: '2' } })
    const body = KINDS.yfk.body(f)
    // Each entry's fields in the record's order too: the path, then the kind.
    expect(body.files).toBe('[{"file_path":"a","work_status":1},{"file_path":"b","work_status":1},{"file_path":"c","work_status":2}]')
    expect(Object.keys(body)).toEqual([
      'gcj02_lat', 'gcj02_lng', 'address', 'fid', 'env_type', 'altitude', 'files', 'province', 'city', 'district', 'town', 'village',
      'fk_area', 'remark', 'bait_count', 'kill_count', 'weather', 'temperature', 'humidity',
    ])
  })
})

// ---- the pages -----------------------------------------------------------------------------------

describe('cloud survey work form', () => {
  it('trap count: 25 gives the toast and 20 rows; "0", "" and "1.5" the toast and no rows', async () => {
    const app = await openForm(SURVEY)
    await type(app, 'traps-total', '25')
    expect(lastToast(app)).toBe('最多输入20个诱集器')
    expect(page(app).findAll('[data-testid="trap-row"]')).toHaveLength(20)
    for (const v of ['0', '', '1.5']) {
      // The toasts are emptied and three rows brought back before each bad value. Otherwise the
      // toast could be left from the round before, and the zero rows could simply be rows that
      // were never there.
      app.host.toasts.length = 0
      await type(app, 'traps-total', '3')
      await type(app, 'traps-total', v)
      expect(lastToast(app)).toBe('诱集器数量必须为正整数')
      expect(page(app).findAll('[data-testid="trap-row"]')).toHaveLength(0)
    }
  })

  it('saves nests 2 and traps 12, "", 5 under its track id; cache, toast, then back and the counter 1000 ms later', async () => {
    const app = await openForm(SURVEY, { catch_data_ydc: savedCache() })
    const store = useStore()
    const p = page(app)
    expect(p.text()).toContain('云调查作业')
    expect(p.find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道五山社区')
    expect(p.find('[data-testid="env"]').text()).toBe('林地')
    expect((p.find('[data-testid="remark"] textarea').element as HTMLTextAreaElement).value).toBe('上次备注')
    expect(p.find('[data-testid="catch-tips"]').exists()).toBe(false)
    const fid = Number(p.find('[data-testid="fid"]').text())
    expect(receivedAt('/api/cloud/survey/createFid').map((c) => c.body)).toEqual([{}])
    // The single fix from `openForm` gives one track point, sent under the track id that the page
    // shows.
    expect(receivedAt('/api/cloud/survey/addLocus').map((c) => c.body)).toEqual([{ gcj02_lng: TIANHE.lng, gcj02_lat: TIANHE.lat, fid }])

    await type(app, 'input-nests_num', '2')
    await type(app, 'traps-total', '3')
    // The second input is left untouched, so its empty count has to arrive as 0 between the other
    // two.
    const counts = p.findAll('[data-testid="trap-count"] input')
    await counts[0].setValue('12')
    await counts[2].setValue('5')
    await addPhoto(app)
    const before = store.state.ydc_update
    await tap(app, 'submit')

    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(receivedAt('/api/cloud/survey/save').map((c) => c.body)).toEqual([
      expect.objectContaining({ traps_total: 3, traps_count: '12,0,5', nests_num: '2', fid, env_type: '林地', village: '440106001001', altitude: 12, remark: '上次备注' }),
    ])
    // One save was sent, so the other three records of this user were in the demo's tables
    // beforehand.
    expect(cloudRecords().filter((r) => r.programme === 'ydc' && r.user_id === 1)).toHaveLength(4)
    // After a save the cache keeps remark and habitat for the next record, while `params` is null,
    // so the finished work isn't offered again.
    expect(app.host.storage.getStorageSync('catch_data_ydc')).toMatchObject({ params: null, remark: '上次备注', env: { id: 2, name: '林地' } })
    // Checks the delay on both sides: at 999 ms the form is still open, and the one millisecond
    // more takes it back to the start page.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(SURVEY)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.route()).toBe(START)
    expect(store.state.ydc_update).toBe(before + 1)
  })

  it('leaving with only a remark or a habitat writes nothing; with one photo writes params and the track id', async () => {
    const app = await openForm(SURVEY)
    await page(app).find('[data-testid="remark"] textarea').setValue('只是备注')
    await navigateBack()
    await app.flush()
    expect(app.host.storage.getStorageSync('catch_data_ydc')).toBe('')

    const again = await openForm(SURVEY)
    await addPhoto(again)
    // Read while the form is still open; after `navigateBack` the page that shows the id is gone.
    const fid = page(again).find('[data-testid="fid"]').text()
    await navigateBack()
    await again.flush()
    const cache = again.host.storage.getStorageSync('catch_data_ydc') as { params: { fid: unknown; fileList: unknown[] } }
    expect(String(cache.params.fid)).toBe(fid)
    expect(cache.params.fileList).toHaveLength(1)
  })

  it('saves a record before the first fix and without a track id', async () => {
    // Refuses just the request for a track id; for other paths it returns undefined, so the rest
    // of the form works normally.
    const refuseFid: Fetch = (req) =>
      new URL(req.url).pathname.endsWith('/survey/createFid') ? new Response(JSON.stringify({ code: 0, message: 'no', data: [] }), { headers: { 'Content-Type': 'application/json' } }) : undefined
    const app = await openForm(SURVEY, { catch_data_ydc: savedCache() }, false, refuseFid)
    expect(page(app).find('[data-testid="fid"]').text()).toBe('获取轨迹编号')
    await type(app, 'input-nests_num', '0')
    // A record of zero nests needs its photo as well, or the photo check would stop the submit.
    await addPhoto(app)
    await tap(app, 'submit')
    const [sent] = receivedAt('/api/cloud/survey/save').map((c) => c.body as Record<string, unknown>)
    expect(sent).toMatchObject({ traps_total: 0, traps_count: '', nests_num: '0' })
    // The keys must be missing altogether: an empty or zero position would read as a real one.
    expect(sent).not.toHaveProperty('gcj02_lat')
    expect(sent).not.toHaveProperty('weather')
    expect(sent).not.toHaveProperty('fid')
    expect(lastToast(app)).toBe('提交成功')
  })
})

describe('cloud control work form', () => {
  it('sends its track to the control addresses and saves before and after photos; no after photo is refused', async () => {
    const app = await openForm(CONTROL, { catch_data_yfk: savedCache() })
    expect(page(app).text()).toContain('云防控作业')
    const fid = Number(page(app).find('[data-testid="fid"]').text())
    expect(cloudPoints().filter((x) => x.fid === fid)).toHaveLength(1)
    // Both programmes share one form frame, so this makes sure that the control form's points
    // don't go to the survey address.
    expect(receivedAt('/api/cloud/survey/addLocus')).toHaveLength(0)
    await type(app, 'input-fk_area', '2.5')
    await type(app, 'input-bait_count', '1')
    await type(app, 'input-kill_count', '0')
    await addPhoto(app, 0)
    await addPhoto(app, 0)
    // With two photos before the work and none after it, this submit must be refused. The form
    // stays filled in, and adding the missing photo is enough for the next try.
    await tap(app, 'submit')
    expect(lastToast(app)).toBe('请上传防控后照片')
    await addPhoto(app, 1)
    await tap(app, 'submit')
    // Takes the first save received. Had the refused submit been sent, it would come first here
    // and its photo list would lack the final 2.
    const [sent] = receivedAt('/api/cloud/collect/save').map((c) => c.body as Record<string, unknown>)
    expect(JSON.parse(String(sent.files)).map((e: { work_status: number }) => e.work_status)).toEqual([1, 1, 2])
    expect(sent).toMatchObject({ fid, fk_area: '2.5', bait_count: '1', kill_count: '0' })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('leaving with only a habitat writes nothing; with an after photo keeps everything and the track id', async () => {
    const app = await openForm(CONTROL)
    // Picks the second habitat of the list, a change to the form that doesn't count as work worth
    // keeping.
    await tap(app, 'env-row')
    await page(app).findAll('[data-test="env-row"]').at(1)!.trigger('click')
    await app.flush()
    await navigateBack()
    await app.flush()
    expect(app.host.storage.getStorageSync('catch_data_yfk')).toBe('')

    const again = await openForm(CONTROL)
    await type(again, 'input-fk_area', '3')
    // Block 1 feeds `fileList2`, so one photo after the work, with none before it, is enough for
    // the form to be kept.
    await addPhoto(again, 1)
    const fid = page(again).find('[data-testid="fid"]').text()
    await navigateBack()
    await again.flush()
    const cache = again.host.storage.getStorageSync('catch_data_yfk') as { params: Record<string, unknown> }
    expect(cache.params).toMatchObject({ fk_area: '3', fileList2: [expect.anything()] })
    // Both sides are compared as text, since the page gives the id as a string and the cache may
    // hold a number.
    expect(String(cache.params.fid)).toBe(fid)
  })
})
