/*
 * Drives the monitoring work form in a mounted test app on a fake clock, with position fixes
 * emitted by a scripted host and requests answered by the demo server. A test usually opens the
 * form, acts through test ids, then checks the page, the toasts, the storage and the requests the
 * server received. Time moves only when a test advances it, so a fix is emitted after the 600 ms
 * that bring the track id and the position watch. Replacing `app.host.script.fetch` makes requests
 * fail, be refused or hang. Kept work is seeded or read through the storage entry of its project,
 * which is how leaving, reloading and resuming are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostError } from '@/platform'
import { buildUrl, getCurrentPages, navigateBack, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { WUSHAN_VILLAGE } from '@/test/places'
import { addPhoto, tapTestId, toastTitles } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { surveyRecords } from '@/demo/handlers/project'
import { trackNests, trackPoints } from '@/demo/handlers/track'
import { useStore } from '@/store'
import { NETWORK_TEXT, NO_FID_TEXT, NO_FIX_TEXT } from '@/frames/workForm/useWorkForm'
import { PHOTO_FAILED_TEXT } from '@/frames/workForm/kinds'
import CVillage from '@/components/c-village/c-village.vue'

const FORM = '/package_project/jc/form/form'
const ADD = '/api/project/survey/data/add'
const NESTS = '/api/project/survey/data/addNestsPos'
const LOCUS = '/api/project/survey/data/addLocusPos'
/**
 * The key ends in the project id, so it has to agree with PID; project 21 keeps its work under the
 * same prefix with `_21`. Seeding this entry before the form opens is how a test starts from kept
 * or saved work.
 */
const CACHE = 'catch_data_project_jc_12'
const PID = '12'

/** The work cache a saved record leaves: area, habitat and remark, nothing unsent. */
const savedCache = (extra: Record<string, unknown> = {}) => ({ params: null, remark: '', env: { id: 2, name: '林地' }, area: WUSHAN_VILLAGE, ...extra })

/**
 * Collects the apps a test opens, so that teardown can unmount them even when an assertion failed
 * halfway. A test that calls createTestApp itself has to push its app here too.
 */
let apps: TestApp[] = []

/**
 * The index page is opened first so that going back from the form has somewhere to land. Entries
 * in `storage` are spread last and so override the default token and user. Passing null as `fix`
 * leaves the form without a position, while an object is merged over the standard fix, as with `{
 * altitude: NaN }`.
 */
async function openForm(storage: Record<string, unknown> = {}, fix: Record<string, number> | null = { altitude: 12 }): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  await app.open('/pages/index/index')
  await app.push(buildUrl(FORM, { pid: PID }))
  // the track id, then the watch 500 ms later, then the first fix
  await vi.advanceTimersByTimeAsync(600)
  if (fix) {
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, ...fix })
    await app.flush()
  }
  return app
}

const page = (app: TestApp) => app.page()

/**
 * Setting the value only types the text. The count is checked and the trap rows are built when the
 * field is left, so without the blur the rows would stay as they were.
 */
async function setTraps(app: TestApp, total: string) {
  const input = page(app).find('[data-testid="traps-total"] input')
  await input.setValue(total)
  await input.trigger('blur')
  await app.flush()
}

beforeEach(() => {
  // Only the timers and Date are faked. Promises and microtasks still run for real, which lets
  // `flush` settle requests while the clock stands still. Anything waiting on a delay needs
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the pages clear on the way out is
  // cleared on the same fake clock that created it. Emptying the list keeps one test's apps from
  // being unmounted again after the next.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('monitoring work form: opening', () => {
  it('opens with the header, a new track id, habitat "农地" and the area of the first fix, without a popup', async () => {
    const app = await openForm()
    expect(page(app).text()).toContain('监测作业')
    // The newest row of `track_runs` is the id the server has just given. It is turned into a
    // string to compare with the page text, and back into a number for the posted body, where the
    // id travels as a number.
    const fid = String(db.tables.get('track_runs')?.at(-1) && (db.tables.get('track_runs')!.at(-1) as { fid: number }).fid)
    expect(page(app).find('[data-testid="fid"]').text()).toBe(fid)
    expect(page(app).find('[data-testid="env"]').text()).toBe('农地')
    expect(page(app).find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道')
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(false)
    // the first fix is posted with the form's own speed and accuracy (still "0" for it)
    expect(receivedAt(LOCUS).map((c) => c.body)).toEqual([{ gcj02_lng: TIANHE.lng, gcj02_lat: TIANHE.lat, fid: Number(fid), p_id: PID, speed: '0', accuracy: '0' }])
    expect(page(app).find('[data-testid="track-counter"]').text()).toBe('采集点1-有效1-轨迹1-速度0.0000')
  })

  it('after a saved record starts from its area, habitat and remark', async () => {
    const app = await openForm({ [CACHE]: savedCache({ remark: '东地块' }) })
    expect(page(app).find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道五山社区')
    expect(page(app).find('[data-testid="env"]').text()).toBe('林地')
    expect((page(app).find('[data-testid="remark"] textarea').element as HTMLTextAreaElement).value).toBe('东地块')
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(false)
  })

  it('offers kept work with "您有未提交的数据"', async () => {
    const kept = { p_id: PID, pname: '', fid: 777, env_type: '草地', fileList: [{ file_path: '/uploads/a.jpg', status: 'success' }], nests: [], nests_num: null, traps_total: '', traps_count: [] }
    // No fix is emitted, so what the page shows after "确定" comes from the kept work alone. The
    // cache holds two habitats, 林地 in `env` and 草地 in `params`; once the work is resumed, the one
    // in `params` wins.
    const app = await openForm({ [CACHE]: savedCache({ params: kept }) }, null)
    expect(page(app).find('[data-testid="catch-tips"]').text()).toContain('您有未提交的数据')
    expect(page(app).text()).toContain('是否继续上次的作业？')
    await tapTestId(app, 'catch-ok')
    expect(page(app).find('[data-testid="fid"]').text()).toBe('777')
    expect(page(app).find('[data-testid="env"]').text()).toBe('草地')
  })
})

describe('monitoring work form: kept work belongs to its project', () => {
  const EARLIER = 'catch_data_project_jc'
  // KEPT is declared one line further down, which works because the arrow body reads it only when
  // called, after both constants are set. The copy changes `p_id` alone, so the project named
  // inside the work can differ from the one whose form is opened.
  const keptOn = (pid: string) => ({ ...KEPT, p_id: pid })
  const KEPT = { p_id: '', pname: '', fid: 777, env_type: '草地', fileList: [{ file_path: '/uploads/a.jpg', status: 'success' }], nests: [], nests_num: null, traps_total: '', traps_count: [] }

  // Opens the form again inside a running app, so storage written by an earlier visit is still
  // there. It emits no fix, leaving the caller free to answer the popup first.
  async function openOn(app: TestApp, pid: string): Promise<void> {
    await app.push(buildUrl(FORM, { pid }))
    await vi.advanceTimersByTimeAsync(600)
  }

  it('work left on one project is offered only on that project\'s form, and "确定" saves it there', async () => {
    const app = await openForm()
    await addPhoto(app)
    await navigateBack()
    await app.flush()
    expect(app.host.storage.getStorageSync(CACHE)).toMatchObject({ params: { p_id: PID } })

    await openOn(app, '21')
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(false)
    await navigateBack()
    await app.flush()
    // Visiting project 21 and leaving it untouched must not create an entry there, or the work of
    // project 12 would have leaked across.
    expect(app.host.storage.getStorageSync('catch_data_project_jc_21')).toBeFalsy()

    await openOn(app, PID)
    await tapTestId(app, 'catch-ok')
    await vi.advanceTimersByTimeAsync(600)
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1 })
    await app.flush()
    await tapTestId(app, 'submit')
    // The area taken from a fix stops at the street, so the first submit is held at the area
    // check. Confirming the picker with a full village lets the second submit through, and just
    // one record is expected under project 12.
    app.wrapper.findComponent(CVillage).vm.$emit('confirm', WUSHAN_VILLAGE)
    await app.flush()
    await tapTestId(app, 'submit')
    expect(receivedAt(ADD).map((c) => (c.body as { p_id: unknown }).p_id)).toEqual([PID])
  })

  it('work kept under the shared entry moves to the project it names; other projects start from its remark, habitat and area', async () => {
    const earlier = savedCache({ params: keptOn('21'), remark: '旧备注' })
    const app = await openForm({ [EARLIER]: earlier })
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(false)
    expect(page(app).find('[data-testid="env"]').text()).toBe('林地')
    // Opening project 12 may read the remark, habitat and area from the shared entry but must
    // leave the entry as it was, because the unsent work in it names project 21 and would
    // otherwise be lost before that form opens.
    expect(app.host.storage.getStorageSync(EARLIER)).toEqual(earlier)

    await navigateBack()
    await app.flush()
    await openOn(app, '21')
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(true)
    expect(app.host.storage.getStorageSync('catch_data_project_jc_21')).toEqual({ ...earlier, params: expect.objectContaining({ p_id: '21', fid: 777 }) })
    // Once project 21 has taken the work, the shared entry keeps its remark but holds no params
    // and an empty outbox. If they stayed, the same work could be offered or sent a second time.
    expect(app.host.storage.getStorageSync(EARLIER)).toMatchObject({ params: null, remark: '旧备注', outbox: [] })
    await tapTestId(app, 'catch-ok')
    expect(page(app).find('[data-testid="fid"]').text()).toBe('777')
  })

  it('the track try-out page keeps its work to itself', async () => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    await app.open('/pages/index/index')
    await app.push(buildUrl('/pages/demo/test', { pid: PID }))
    await vi.advanceTimersByTimeAsync(600)
    // The network is cut only after the 600 ms, when the page has had its chance to get a track
    // id. The point taken next cannot be delivered and stays in the outbox under the try-out
    // page's own key, although the page was opened with the same pid as the form.
    app.host.script.fetch = () => Promise.reject(new TypeError('offline'))
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1 })
    await app.flush()
    await navigateBack()
    await app.flush()
    expect(app.host.storage.getStorageSync('catch_data_demo_track')).toMatchObject({ outbox: [expect.objectContaining({ type: 'point' })] })
    app.host.script.fetch = demoFetch
    await openOn(app, PID)
    expect(page(app).find('[data-testid="catch-tips"]').exists()).toBe(false)
  })
})

describe('monitoring work form: a kept cache of the wrong shape', () => {
  // Builds a fresh object at each call, because the test below overwrites one part of it; a shared
  // constant would carry the damage of one row into the next.
  const sound = () => ({
    params: { p_id: PID, pname: '', fid: '', env_type: '草地', fileList: [], nests: [], nests_num: null, traps_total: '', traps_count: [] },
    remark: '东地块',
    env: { id: 2, name: '林地' },
    area: null as unknown,
    outbox: [] as unknown,
  })

  it.each([
    ['area', [null]],
    ['area', { a: 1 }],
    ['remark', 12],
    ['env', 'x'],
    ['outbox', 5],
    ['params.nests', 5],
    ['params.fileList', { a: 1 }],
    ['params.traps_count', 'x'],
    ['params', 'x'],
  ])('%s as %j: the form opens, takes the area from the fix, opens the picker and submits', async (path, value) => {
    const kept = sound()
    // A dotted path damages a field inside `params`, a plain one a field of the cache itself. For
    // example, 'params.nests' gives top 'params' and inner 'nests', so `kept.params.nests` becomes
    // 5, while 'area' leaves inner undefined and replaces `kept.area`.
    const [top, inner] = path.split('.')
    ;((inner ? kept.params : kept) as Record<string, unknown>)[inner ?? top] = value
    const app = await openForm({ [CACHE]: kept }, null)
    // Whether the form still offers the kept work depends on which part is damaged, so the popup
    // is answered only if it is there. Both ways must lead to a form that can be filled in and
    // submitted.
    if (page(app).find('[data-testid="catch-tips"]').exists()) await tapTestId(app, 'catch-ok')
    await vi.advanceTimersByTimeAsync(600)
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1 })
    await app.flush()
    expect(page(app).find('[data-testid="area"]').text()).toBe('广东省广州市天河区五山街道')
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe('请补充完整作业区域')
    expect(page(app).find('.c-region').exists()).toBe(true)
    app.wrapper.findComponent(CVillage).vm.$emit('confirm', WUSHAN_VILLAGE)
    await app.flush()
    await addPhoto(app)
    await tapTestId(app, 'submit')
    expect(receivedAt(ADD)).toHaveLength(1)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功' })
  })
})

describe('monitoring work form: nests', () => {
  it('refuses "蚁巢定位" before the first fix with a toast and posts nothing', async () => {
    const app = await openForm({}, null)
    await tapTestId(app, 'add-nest')
    expect(toastTitles(app)).toContain(NO_FIX_TEXT)
    expect(receivedAt(NESTS)).toHaveLength(0)
  })

  it('queues "蚁巢定位" while the track id is refused; it goes out under the id once given, after the point before it', async () => {
    // The app is built by hand because openForm returns only after the form has already asked for
    // its track id. The refusing fetch has to be in place before the form is pushed.
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    // The counter goes down only for track id requests, since `&&` skips `refusals-- > 0` on other
    // paths. The first two requests find 2 and 1 and are refused; the third finds 0 and reaches
    // the demo server.
    let refusals = 2
    app.host.script.fetch = (req) =>
      new URL(req.url).pathname.endsWith('/craeteFid') && refusals-- > 0
        ? new Response(JSON.stringify({ code: 0, message: '', data: [] }), { headers: { 'Content-Type': 'application/json' } })
        : demoFetch(req)
    await app.open('/pages/index/index')
    await app.push(buildUrl(FORM, { pid: PID }))
    await vi.advanceTimersByTimeAsync(600)
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1 })
    await app.flush()
    expect(page(app).find('[data-testid="fid"]').text()).toBe('获取轨迹编号')
    await tapTestId(app, 'add-nest')
    expect(toastTitles(app)).not.toContain(NO_FID_TEXT)
    expect(page(app).find('[data-testid="nests-num"]').text()).toBe('蚁巢定位总数（无需输入）')
    // Five seconds leave room for the form to ask again until the id is given. Until then the nest
    // shows no count, because a queued nest is not counted before the server has accepted it.
    await vi.advanceTimersByTimeAsync(5000)
    const fid = (db.tables.get('track_runs')!.at(-1) as { fid: number }).fid
    const sent = [...receivedAt(LOCUS), ...receivedAt(NESTS)].map((c) => (c.body as { fid: unknown }).fid)
    expect(sent).toEqual([fid, fid])
    expect(trackNests().map((n) => n.fid)).toEqual([fid])
    expect(page(app).find('[data-testid="nests-num"]').text()).toBe('1')
  })

  it('posts the position the form last took and adds markers 2, 3 only on the server\'s yes', async () => {
    const app = await openForm()
    await tapTestId(app, 'add-nest')
    await tapTestId(app, 'add-nest')
    const posts = receivedAt(NESTS).map((c) => c.body as Record<string, unknown>)
    expect(posts).toHaveLength(2)
    // Comparing the key list with toEqual fixes the order of the body fields as well as their
    // names, so reordering them in the form fails here even if the values are right.
    expect(Object.keys(posts[0])).toEqual(['gcj02_lat', 'gcj02_lng', 'fid', 'p_id'])
    expect(posts[0]).toMatchObject({ gcj02_lat: TIANHE.lat, gcj02_lng: TIANHE.lng, p_id: PID })
    expect(trackNests()).toHaveLength(2)
    expect(page(app).find('[data-testid="nests-num"]').text()).toBe('2')
    expect(toastTitles(app)).toContain('蚁巢定位成功')
  })

  it('adds no marker when the server refuses the nest', async () => {
    const app = await openForm()
    app.host.script.fetch = (req) =>
      new URL(req.url).pathname.endsWith(NESTS) ? new Response(JSON.stringify({ code: 0, message: 'no', data: [] }), { headers: { 'Content-Type': 'application/json' } }) : demoFetch(req)
    await tapTestId(app, 'add-nest')
    expect(page(app).find('[data-testid="nests-num"]').text()).toBe('蚁巢定位总数（无需输入）')
    // The server's message "no" must not appear as a toast: a refused nest leaves the count at its
    // placeholder without repeating the server's text to the user.
    expect(toastTitles(app)).not.toContain('no')
  })
})

describe('monitoring work form: trap count', () => {
  it.each(['2.5', '0', '', '-1'])('%j typed and left gives no traps and "诱集器数量必须为正整数"', async (typed) => {
    const app = await openForm({ [CACHE]: savedCache() })
    // Three valid traps are set first, so the test shows that a bad entry removes existing rows
    // rather than merely adding none. The field itself is emptied too, whatever was typed.
    await setTraps(app, '3')
    expect(page(app).findAll('[data-testid="trap-row"]')).toHaveLength(3)
    await setTraps(app, typed)
    expect(page(app).findAll('[data-testid="trap-row"]')).toHaveLength(0)
    expect(toastTitles(app).at(-1)).toBe('诱集器数量必须为正整数')
    expect((page(app).find('[data-testid="traps-total"] input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the text as typed until the field is left', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    const input = page(app).find('[data-testid="traps-total"] input')
    await input.setValue('2.5')
    await app.flush()
    expect((input.element as HTMLInputElement).value).toBe('2.5')
    expect(toastTitles(app)).not.toContain('诱集器数量必须为正整数')
  })
})

describe('monitoring work form: submit', () => {
  it('checks in order, one missing thing at a time, and opens the village picker for the area', async () => {
    // A fresh form already has the habitat 农地 but lacks the village and a photo. The area toast
    // therefore shows that the area is checked before the photo, and that one problem is reported
    // at a time.
    const app = await openForm()
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe('请补充完整作业区域')
    expect(page(app).find('.c-region').exists()).toBe(true)
  })

  it.each([
    ['habitat', '请选择生境'],
    ['photo', '请上传蚁巢照片'],
    ['uploading', '图片未上传完成...'],
  ])('stops at the %s check with its toast', async (which, text) => {
    // The saved cache supplies a complete area, so the first check passes. An empty habitat stops
    // the first row; the second row has a habitat but no photo; the third adds a photo whose
    // upload is still open.
    const app = await openForm({ [CACHE]: savedCache({ env: which === 'habitat' ? { id: 0, name: '' } : { id: 2, name: '林地' } }) })
    if (which === 'uploading') {
      // an upload that never answers leaves the photo "loading"
      app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith('/api/attachment/upload') ? new Promise<Response>(() => undefined) : demoFetch(req))
      await addPhoto(app)
    }
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe(text)
    expect(receivedAt(ADD)).toHaveLength(0)
  })

  it('tells a failed photo from one uploading; a tap on the failed tile uploads it again, then the record goes out', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    const upload = (req: Request) => new URL(req.url).pathname.endsWith('/api/attachment/upload')
    // A rejected TypeError is how fetch reports a lost connection, as opposed to a refusal, which
    // arrives as a normal response with code 0. Only the upload fails here, so the record is held
    // back by the photo alone.
    app.host.script.fetch = (req) => (upload(req) ? Promise.reject(new TypeError('network down')) : demoFetch(req))
    await addPhoto(app)
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe(PHOTO_FAILED_TEXT)
    app.host.script.fetch = demoFetch
    await tapTestId(app, 'upload-tile')
    await tapTestId(app, 'submit')
    expect(receivedAt(ADD)).toHaveLength(1)
  })

  it('sends the record fields in order; worker counts ["", "5"] go as "0,5"', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    await setTraps(app, '2')
    const counts = page(app).findAll('[data-testid="trap-count"] input')
    expect(counts).toHaveLength(2)
    // Emptying the first count and setting the second to 5 yields '0,5': an empty count is sent as
    // 0 and keeps its place, so the position in the list still tells which trap a number belongs
    // to.
    await counts[0].setValue('')
    await counts[1].setValue('5')
    await addPhoto(app)
    await page(app).find('[data-testid="remark"] textarea').setValue('东地块')
    await tapTestId(app, 'submit')
    const sent = receivedAt(ADD)
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'gcj02_lat', 'gcj02_lng', 'address', 'altitude', 'traps_total', 'fid', 'p_id', 'env_type', 'site_file', 'traps_count',
      'province', 'city', 'district', 'town', 'village', 'remark', 'weather', 'temperature', 'humidity',
    ])
    // The path is read from the server's upload table, so the check on `site_file` proves that the
    // record carries the path the upload returned and not a local file name.
    const file = (db.tables.get('uploads') as { file_path: string }[])[0].file_path
    expect(body).toMatchObject({
      gcj02_lat: TIANHE.lat,
      gcj02_lng: TIANHE.lng,
      altitude: 12,
      traps_total: '2',
      p_id: PID,
      env_type: '林地',
      site_file: file,
      traps_count: '0,5',
      village: '440106001001',
      remark: '东地块',
    })
    expect(String(body.address)).not.toBe('')
    // the photo went up with the form's context
    expect(receivedAt('/api/attachment/upload')[0].body).toMatchObject({ ftype: '2', address: body.address, gcj02_lat: String(TIANHE.lat), gcj02_lng: String(TIANHE.lng), userName: '张三丰' })
    expect(surveyRecords()).toHaveLength(1)
    // the emptied count stays 0 in the form
    expect((page(app).findAll('[data-testid="trap-count"] input')[0].element as HTMLInputElement).value).toBe('0')
  })

  it('without traps sends "" and "", and a missing altitude as 0; two quick taps send one record', async () => {
    const app = await openForm({ [CACHE]: savedCache() }, { altitude: Number.NaN })
    await addPhoto(app)
    const button = page(app).find('[data-testid="submit"]')
    // Nothing is flushed between the two clicks, so the second arrives before the form has been
    // given time to finish the first. A form that did not hold off the second tap would post two
    // records.
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    const sent = receivedAt(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ traps_total: '', traps_count: '', altitude: 0 })
  })

  it('sends no record without a position: the toast asks to wait for the fix', async () => {
    const app = await openForm({ [CACHE]: savedCache() }, null)
    await addPhoto(app)
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe(NO_FIX_TEXT)
    expect(receivedAt(ADD)).toHaveLength(0)
  })

  it('waits for a track id before sending; a refused one sends nothing, and the next submit asks again', async () => {
    let refuse = true
    // The refusal depends on a flag rather than a count, because the form asks for an id
    // repeatedly on its own. It stays refused until the test clears the flag, however many
    // requests are made in between.
    const refusing = (req: Request) =>
      refuse && new URL(req.url).pathname.endsWith('/craeteFid')
        ? new Response(JSON.stringify({ code: 0, message: '', data: [] }), { headers: { 'Content-Type': 'application/json' } })
        : demoFetch(req)
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], [CACHE]: savedCache() } })
    apps.push(app)
    app.host.script.fetch = refusing
    await app.open('/pages/index/index')
    await app.push(buildUrl(FORM, { pid: PID }))
    await vi.advanceTimersByTimeAsync(600)
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1 })
    await app.flush()
    await addPhoto(app)
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe(NO_FID_TEXT)
    expect(receivedAt(ADD)).toHaveLength(0)

    refuse = false
    await tapTestId(app, 'submit')
    const sent = receivedAt(ADD)
    expect(sent).toHaveLength(1)
    // `expect.anything()` rules out null and undefined but accepts an empty string, which is why
    // the next assertion excludes '' separately.
    expect(sent[0].body).toMatchObject({ fid: expect.anything() })
    expect((sent[0].body as { fid: unknown }).fid).not.toBe('')
  })

  it('on code 1: cache params null, success toast, back and counter 2000 ms after the toast; a later hide writes nothing', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    const store = useStore()
    await addPhoto(app)
    await page(app).find('[data-testid="remark"] textarea').setValue('西地块')
    const before = store.state.project_jcData_update
    await tapTestId(app, 'submit')
    const toast = app.host.toasts.at(-1)!
    expect(toast).toMatchObject({ title: '提交成功', icon: 'success' })
    // toEqual admits no further defined key, so an outbox left behind after a successful submit
    // would fail here. The remark is the new one, 西地块, which shows that the saved record updates
    // the starting values of the next visit.
    expect(app.host.storage.getStorageSync(CACHE)).toEqual({ params: null, remark: '西地块', env: { id: 2, name: '林地' }, area: expect.any(Array) })
    expect((app.host.storage.getStorageSync(CACHE) as { area: { region_code: string }[] }).area.map((e) => e.region_code)).toEqual(WUSHAN_VILLAGE.map((e) => e.region_code))

    // The clock stops 1 ms short of the 2000 ms delay, when neither the route nor the counter may
    // have changed, and the last millisecond then triggers both. The marker string put into
    // storage in between would be overwritten by any save on the way out.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe(FORM)
    expect(store.state.project_jcData_update).toBe(before)
    // a hide while the page is still up (the app sent to the background) keeps nothing
    app.host.storage.setStorageSync(CACHE, 'untouched')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.route()).toBe('/pages/index/index')
    expect(store.state.project_jcData_update).toBe(before + 1)
    expect(app.host.storage.getStorageSync(CACHE)).toBe('untouched')
  })

  it('a user who left before the delayed back is not sent back again, and the counter still moves', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    const store = useStore()
    await addPhoto(app)
    await tapTestId(app, 'submit')
    await navigateBack()
    await app.flush()
    expect(app.route()).toBe('/pages/index/index')
    const counter = store.state.project_jcData_update
    // Leaving by hand moves the counter to 1 at once. The 2500 ms that follow pass the point where
    // the delayed back was due, and neither the page stack nor the counter may change again.
    expect(counter).toBe(1)
    await vi.advanceTimersByTimeAsync(2500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(store.state.project_jcData_update).toBe(counter)
  })

  it('on code 0: one toast, the input kept, and a second submit goes out', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    await addPhoto(app)
    // The flag is cleared inside the refusing branch, where the comma expression sets it and then
    // yields the response. Only the first record is refused, and the second submit reaches the
    // demo server without any change to the script.
    let refuse = true
    app.host.script.fetch = (req) =>
      refuse && new URL(req.url).pathname.endsWith(ADD)
        ? ((refuse = false), new Response(JSON.stringify({ code: 0, message: '服务繁忙', data: [] }), { headers: { 'Content-Type': 'application/json' } }))
        : demoFetch(req)
    await tapTestId(app, 'submit')
    expect(toastTitles(app).filter((t) => t === '服务繁忙')).toHaveLength(1)
    expect(page(app).findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    expect(app.route()).toBe(FORM)
    await tapTestId(app, 'submit')
    expect(surveyRecords()).toHaveLength(1)
  })
})

describe('monitoring work form: leaving', () => {
  it('with only a remark writes nothing', async () => {
    const app = await openForm()
    await page(app).find('[data-testid="remark"] textarea').setValue('只是备注')
    await navigateBack()
    await app.flush()
    // The storage answers '' for a key that was never written, so this checks that no entry exists
    // at all. A remark alone does not count as unsent work.
    expect(app.host.storage.getStorageSync(CACHE)).toBe('')
  })

  it('with one photo writes params with its track id, the rest of the cache unchanged', async () => {
    const app = await openForm({ [CACHE]: savedCache({ remark: '旧备注' }) })
    await addPhoto(app)
    const fid = page(app).find('[data-testid="fid"]').text()
    await navigateBack()
    await app.flush()
    const cache = app.host.storage.getStorageSync(CACHE) as { params: { fid: number; fileList: unknown[] }; remark: string; env: unknown }
    // The page shows the id as text while the cache holds a number, hence the conversion. Keeping
    // the id with the photo lets resumed work continue on the same track.
    expect(String(cache.params.fid)).toBe(fid)
    expect(cache.params.fileList).toHaveLength(1)
    expect(cache.remark).toBe('旧备注')
    expect(cache.env).toEqual({ id: 2, name: '林地' })
  })
})

describe('monitoring work form: a flaky network', () => {
  const R = 6371000
  // Turns metres along a meridian into degrees of latitude: 5 m is 5 / 6371000 radians, about
  // 0.000045 degrees.
  const north = (m: number) => ((m / R) * 180) / Math.PI
  const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  // Matching the end of the path keeps the three endpoints apart: the path of LOCUS begins with
  // ADD but does not end with it, so taking ADD down leaves the points going through.
  const isPath = (req: Request, path: string) => new URL(req.url).pathname.endsWith(path)
  // The rejection comes before the demo server is called, so a failed request leaves no trace in
  // `receivedAt`. A later retry therefore counts as the first arrival, and the tests can demand
  // one arrival per point.
  const down = (paths: string[]) => (req: Request) => (paths.some((p) => isPath(req, p)) ? Promise.reject(new TypeError('network down')) : demoFetch(req))
  const lats = () => receivedAt(LOCUS).map((c) => (c.body as { gcj02_lat: number }).gcj02_lat)

  /** Walks north at 1 m/s from the first fix, one fix every 5 s. */
  async function walk(app: TestApp, steps: number, from: number): Promise<number> {
    let lat = from
    for (let i = 0; i < steps; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      lat += north(5)
      app.host.emitFix({ latitude: lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 12 })
      await app.flush()
    }
    // Handing back the last latitude lets the next leg continue from there. Because latitude only
    // grows, a sorted list equals the order of the fixes, and a repeated value means a point sent
    // twice.
    return lat
  }

  it('the track row says the signal is sought after a location error, until the next fix', async () => {
    // The watch reports the failure on the console as well.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await openForm({ [CACHE]: savedCache() })
    const signal = () => page(app).find('[data-testid="track-signal"]')
    expect(signal().exists()).toBe(false)
    app.host.emitWatchError(new HostError('getLocation:fail unavailable', '2'))
    await app.flush()
    expect(signal().text()).toBe('定位信号弱，正在重试')
    expect(logged).toHaveBeenCalledWith('[location] watch failed', 'getLocation:fail unavailable')
    await walk(app, 1, TIANHE.lat)
    expect(signal().exists()).toBe(false)
  })

  it('points taken while the network is down reach the server after it is back, in order, once each', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    let lat = await walk(app, 3, TIANHE.lat)
    // Serves as the baseline for the outage. The four points taken while the network is down must
    // not raise the accepted count on the page, and after recovery they arrive with one new point,
    // hence `before + 5`.
    const before = lats().length
    app.host.script.fetch = down([LOCUS])
    lat = await walk(app, 4, lat)
    expect(lats()).toHaveLength(before)
    expect(page(app).find('[data-testid="track-counter"]').text()).toMatch(new RegExp(`有效${before}-`))
    app.host.script.fetch = demoFetch
    app.host.online()
    await app.flush()
    await walk(app, 1, lat)
    const posted = lats()
    expect(posted).toHaveLength(before + 5)
    // The list is copied first because sort works in place; sorting `posted` itself would compare
    // the array with itself and always pass.
    expect([...posted].sort((a, b) => a - b)).toEqual(posted)
    expect(new Set(posted).size).toBe(posted.length)
    const fid = (db.tables.get('track_runs')!.at(-1) as { fid: number }).fid
    expect(receivedAt(LOCUS).every((c) => (c.body as { fid: unknown }).fid === fid)).toBe(true)
  })

  it('a token that runs out mid-walk: no point goes unsigned; after the sign-in the held points go out under the track id', async () => {
    // Loads the sign-in page up front, so that opening it in the middle of the walk does not
    // depend on a load that advancing the fake clock would not wait for.
    await pageLoader('/pages/login/login')()
    const app = await openForm({ [CACHE]: savedCache() })
    let lat = await walk(app, 3, TIANHE.lat)
    // The token is removed on the server only. The app still holds it in storage and sends it, so
    // it learns of the expiry from the refusal of the next point.
    db.tokens.delete((app.host.storage.getStorageSync('token') as { access_token: string }).access_token)
    // The next point is refused; the sign-in page opens 2000 ms later, above the form, while the
    // point's retries come due.
    lat = await walk(app, 1, lat)
    await vi.advanceTimersByTimeAsync(4000)
    await app.flush()
    expect(app.route()).toBe('/pages/login/login')
    await page(app).find('[data-testid="login-phone"]').setValue(db.users[0].phone)
    await page(app).find('[data-testid="login-code"]').setValue('123456')
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-submit')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.route()).toBe(FORM)
    await walk(app, 2, lat)
    expect(receivedAt(LOCUS).filter((c) => !/^Bearer \S+/.test(c.headers.Authorization ?? ''))).toEqual([])
    const fid = (db.tables.get('track_runs')!.at(-1) as { fid: number }).fid
    const kept = trackPoints().filter((p) => p.fid === fid).map((p) => p.gcj02_lat)
    // Stored points are counted here rather than requests, since a refused post is a request too.
    // The first fix and three steps make four points before the expiry, so at least five means
    // that something taken or held afterwards was stored as well.
    expect(kept.length).toBeGreaterThanOrEqual(5)
    expect([...kept].sort((a, b) => a - b)).toEqual(kept)
    expect(new Set(kept).size).toBe(kept.length)
  })

  it('"提交" offline says so and keeps the input; back online one tap saves one record, after the points held', async () => {
    const app = await openForm({ [CACHE]: savedCache() })
    await addPhoto(app)
    app.host.script.fetch = down([ADD, LOCUS])
    await walk(app, 3, TIANHE.lat)
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe(NETWORK_TEXT)
    // Now only the record fails, so the held points can go out on this submit while the record
    // stays with the form. The third submit, with the network restored, has just the record left
    // to deliver.
    app.host.script.fetch = down([ADD])
    await tapTestId(app, 'submit')
    expect(toastTitles(app).at(-1)).toBe(NETWORK_TEXT)
    expect(receivedAt(ADD)).toHaveLength(0)
    expect(page(app).findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    app.host.script.fetch = demoFetch
    await tapTestId(app, 'submit')
    expect(receivedAt(ADD)).toHaveLength(1)
    // the record came after every point of the walk
    const order = db.received.map((c) => c.path)
    // The first ADD is compared with the last LOCUS. The failed submits never reached the server,
    // so that first ADD is the one successful record, and no point may come after it.
    expect(order.indexOf(ADD)).toBeGreaterThan(order.lastIndexOf(LOCUS))
  })

  it('a reload with points still queued: after "确定" they reach the server under the kept id', async () => {
    const first = await openForm({ [CACHE]: savedCache() })
    const fid = (db.tables.get('track_runs')!.at(-1) as { fid: number }).fid
    first.host.script.fetch = down([LOCUS])
    await walk(first, 4, TIANHE.lat)
    // Storage is read while the form is still open, with no hide before it. The queued points are
    // there already, so they are written during the walk and not only on leaving.
    const kept = first.host.storage.getStorageSync<{ outbox: unknown[] }>(CACHE) as { outbox: unknown[] }
    expect(kept.outbox.length).toBeGreaterThan(0)
    // the page is gone without a hide (a reload): only what storage holds survives
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], [CACHE]: kept } })
    apps.push(app)
    await app.open('/pages/index/index')
    await app.push(buildUrl(FORM, { pid: PID }))
    await app.flush()
    expect(page(app).find('[data-testid="catch-tips"]').text()).toContain('您有未提交的数据')
    const before = receivedAt(LOCUS).length
    await tapTestId(app, 'catch-ok')
    await vi.advanceTimersByTimeAsync(100)
    const sent = receivedAt(LOCUS).slice(before)
    // The second app emits no fix, so whatever arrives after `before` can only come from the kept
    // outbox, and the numbers have to match exactly.
    expect(sent).toHaveLength(kept.outbox.length)
    expect(sent.every((c) => (c.body as { fid: unknown }).fid === fid)).toBe(true)
    // No row with another id may exist: the resumed form has to use the kept id instead of asking
    // for a new one, which would split the walk over two tracks.
    expect(db.tables.get('track_runs')!.filter((r) => (r as { fid: number }).fid !== fid)).toHaveLength(0)
  })

  it('a refused track id twice, then given: no request with an empty id; points, nest and record under the given id', async () => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], [CACHE]: savedCache() } })
    apps.push(app)
    let refusals = 2
    app.host.script.fetch = (req) => (isPath(req, '/craeteFid') && refusals-- > 0 ? json({ code: 0, message: '', data: [] }) : demoFetch(req))
    await app.open('/pages/index/index')
    await app.push(buildUrl(FORM, { pid: PID }))
    await vi.advanceTimersByTimeAsync(600)
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 12 })
    await app.flush()
    await tapTestId(app, 'add-nest')
    await walk(app, 3, TIANHE.lat)
    await addPhoto(app)
    await tapTestId(app, 'submit')
    const fid = (db.tables.get('track_runs')!.at(-1) as { fid: number }).fid
    const sent = [LOCUS, NESTS, ADD].flatMap((p) => receivedAt(p).map((c) => (c.body as { fid: unknown }).fid))
    // The minimum keeps the next check from passing on an empty or nearly empty list, since
    // `every` is true for no elements. The given id is a number, so a request sent early with an
    // empty id would fail the comparison.
    expect(sent.length).toBeGreaterThan(3)
    expect(sent.every((f) => f === fid)).toBe(true)
    expect(receivedAt(ADD)).toHaveLength(1)
  })
})
