/*
 * Drives the monitoring form in the test app against the demo server, then checks both what was
 * sent and what stayed in storage. A case opens the form, emits positions through `fix`, taps by
 * test id, and reads the requests back with `receivedAt` or `bodies`. Unsent work lives under a
 * storage key: `catch_data_ggjc` for personal work, the same key plus the group id for a group
 * run. Time is faked throughout, so nothing that waits on a timer moves until a case advances the
 * clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { WUSHAN_VILLAGE } from '@/test/places'
import { addPhoto, json, tapTestId } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { addGroup, groupRuns } from '@/demo/handlers/ggjc'
import { groupNests, monitorRecords } from '@/demo/handlers/ggjcRecords'
import { useStore } from '@/store'

const FORM = '/package_ggjc/form/form'
const HUB = '/package_ggjc/peopleWork/peopleWork'
const FID = '/api/common/monitor/craeteFid'
const LOCUS = '/api/common/monitor/addLocus'
const COLLECT = '/api/common/monitor/addCollect'

/**
 * A stored form state with habitat and area already chosen but no unsent work, since `params` is
 * null. `extra` is spread last, so a case can put its own `params` in place of the null.
 */
const savedCache = (extra: Record<string, unknown> = {}) => ({ params: null, remark: '', env: { id: 2, name: '林地' }, area: WUSHAN_VILLAGE, ...extra })

let apps: TestApp[] = []

/**
 * The form is pushed on top of the index page, so that `navigateBack` has a page to return to.
 * `storage` is spread after the sign-in entries. The 600 ms let the timers that fall due after
 * opening run before the case goes on.
 */
async function openForm(query: Record<string, string> = {}, storage: Record<string, unknown> = {}, fetch?: (req: Request) => Promise<Response>): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  // The replacement is in place before the first page opens, so it also answers the requests made
  // while the form loads.
  if (fetch) app.host.script.fetch = fetch
  await app.open('/pages/index/index')
  await app.push(buildUrl(FORM, query))
  await vi.advanceTimersByTimeAsync(600)
  return app
}

/**
 * Reports a position at the fixed demo point, moved north by `dLat` degrees; 0.0001 is about 11
 * metres. The flush lets the page take the position in before the next tap.
 */
async function fix(app: TestApp, dLat = 0) {
  app.host.emitFix({ latitude: TIANHE.lat + dLat, longitude: TIANHE.lng, accuracy: 8, speed: 1, altitude: 12 })
  await app.flush()
}

/**
 * Gives the bodies sent to one path in the order received, which the cases rely on when they
 * destructure nests before the record.
 */
const bodies = (path: string) => receivedAt(path).map((c) => c.body as Record<string, unknown>)

// Loading the page modules ahead, still on the real clock, keeps slow imports out of the cases;
// hence the limit of 60 seconds.
beforeAll(async () => {
  await Promise.all([FORM, HUB, '/pages/index/index'].map((r) => pageLoader(r)()))
}, 60000)

beforeEach(() => {
  // Just the named functions are faked, so microtasks and the rest of the platform's scheduling
  // keep running by themselves. The clock starts from a fixed moment for the same result on any
  // day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Pages are unmounted before the real timers return, so that intervals begun on the fake clock
  // are also cleared on it.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('group monitoring form: personal work', () => {
  it('sends p_id "0" with the track id request, the points, the nests (ids 2, 3) and the record', async () => {
    const app = await openForm({}, { catch_data_ggjc: savedCache() })
    expect(app.page().text()).toContain('个人监测作业')
    await fix(app)
    await tapTestId(app, 'add-nest')
    await tapTestId(app, 'add-nest')
    await addPhoto(app, 'a.jpg')
    await addPhoto(app, 'b.jpg')
    await tapTestId(app, 'submit')

    const fid = groupRuns()[0].fid
    // Personal work has no group, and the string "0" takes the place of the group id in the query
    // and in the bodies below.
    expect(receivedAt(FID).map((c) => c.query)).toEqual([{ p_id: '0' }])
    // One position gives exactly one track point; the two nests and the record add none.
    expect(bodies(LOCUS)).toEqual([{ gcj02_lng: TIANHE.lng, gcj02_lat: TIANHE.lat, fid, p_id: '0' }])
    // Two nests and the record arrive in that order, and the gap skips the second nest. The nest's
    // `type` is the number 1, while the record's is the string "2".
    const [nest, , record] = bodies(COLLECT)
    expect(nest).toEqual({ gcj02_lat: TIANHE.lat, gcj02_lng: TIANHE.lng, fid, p_id: '0', type: 1 })
    // Comparing the key list pins the order of the fields as well as their presence, which
    // `toMatchObject` further down would not notice.
    expect(Object.keys(record)).toEqual([
      'gcj02_lat', 'gcj02_lng', 'address', 'altitude', 'traps_total', 'fid', 'p_id', 'type', 'env_type', 'files', 'traps_count',
      'province', 'city', 'district', 'town', 'village', 'remark', 'weather', 'temperature', 'humidity',
    ])
    const paths = (db.tables.get('uploads') as { file_path: string }[]).map((u) => u.file_path)
    // With no trap set, both trap fields still go out, as empty strings. The habitat is sent by
    // its name, not by its id 2.
    expect(record).toMatchObject({ fid, p_id: '0', type: '2', env_type: '林地', traps_total: '', traps_count: '', village: '440106001001' })
    // `files` travels as a JSON string inside the body, and its paths must keep the order in which
    // the photos were added.
    expect(JSON.parse(String(record.files))).toEqual(paths)
    expect(receivedAt('/api/attachment/upload')[0].body).toMatchObject({ ftype: '5' })
    expect(groupNests()).toHaveLength(2)
    expect(monitorRecords()).toHaveLength(1)
  })

  it('marks the nests as 2 and 3 with the nest picture; leaving keeps them in the personal cache', async () => {
    const app = await openForm({}, { catch_data_ggjc: savedCache() })
    await fix(app)
    await tapTestId(app, 'add-nest')
    await tapTestId(app, 'add-nest')
    expect(app.page().find('[data-testid="nests-num"]').text()).toBe('2')
    expect(app.host.toasts.map((t) => t.title)).toContain('蚁巢定位成功')
    await navigateBack()
    await app.flush()
    // The key without a group id is the personal one. Leaving the form writes the unsent work
    // there, markers included.
    const kept = app.host.storage.getStorageSync('catch_data_ggjc') as { params: { nests: { id: number; iconPath: string; width: number; height: number }[] } }
    // Marker ids begin at 2, so two nests get 2 and 3, although the counter on the page shows 2.
    expect(kept.params.nests.map((m) => [m.id, m.width, m.height])).toEqual([
      [2, 24, 32],
      [3, 24, 32],
    ])
    expect(kept.params.nests[0].iconPath).toMatch(/mark9\.png$/)
  })

  it('sends a record with no nest and no trap; back 1000 ms after the toast, and the hub learns of it', async () => {
    // Built by hand instead of through `openForm`, because the hub has to lie under the form for
    // the return to be seen.
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], catch_data_ggjc: savedCache() } })
    apps.push(app)
    await app.open(HUB)
    await app.push(FORM)
    await vi.advanceTimersByTimeAsync(600)
    await fix(app)
    await addPhoto(app)
    const store = useStore()
    // The counter is read before the submission, so the case depends on its growth by one and not
    // on its starting value.
    const before = store.state.ggjc_update
    await tapTestId(app, 'submit')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // A successful submission empties `params` but keeps habitat and area, so the next record
    // starts with both filled in.
    expect(app.host.storage.getStorageSync('catch_data_ggjc')).toEqual({ params: null, remark: '', env: { id: 2, name: '林地' }, area: expect.any(Array) })
    // Advancing 999 ms and then 1 ms proves that the return comes at 1000 ms exactly and not
    // earlier.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.route()).toBe(HUB)
    expect(store.state.ggjc_update).toBe(before + 1)
  })
})

describe('group monitoring form: a group run', () => {
  it('titles the form with the group and sends its id everywhere', async () => {
    // The "&" in the name would split the query if the address were put together without encoding,
    // and the title would then show just "A".
    const g = addGroup(db.users[0], { pro_info: 'A&B 组' })
    const app = await openForm({ pid: String(g.id), pname: g.pro_info }, { [`catch_data_ggjc_${g.id}`]: savedCache() })
    expect(app.page().find('.c-header, header').text()).toContain('A&B 组')
    await fix(app)
    await tapTestId(app, 'add-nest')
    await addPhoto(app)
    await tapTestId(app, 'submit')
    const pid = String(g.id)
    expect(receivedAt(FID).map((c) => c.query)).toEqual([{ p_id: pid }])
    expect(bodies(LOCUS).map((b) => b.p_id)).toEqual([pid])
    // The nest and the record both carry the group id as a string, next to their differing `type`
    // values.
    expect(bodies(COLLECT).map((b) => [b.type, b.p_id])).toEqual([[1, pid], ['2', pid]])
    expect(monitorRecords().map((r) => r.p_id)).toEqual([pid])
  })

  it("keeps each group's unsent work apart: A's is not offered on B's form, and leaving B keeps A's", async () => {
    const a = addGroup(db.users[0], { pro_info: 'A' })
    const b = addGroup(db.users[0], { pro_info: 'B' })
    // Unsent work of group A with its own track id and one nest. It is stored under A's key, and
    // the case later compares it whole to show that B's form did not touch it.
    const kept = { p_id: String(a.id), pname: 'A', fid: 77, env_type: '草地', fileList: [], nests: [], nests_num: 1, traps_total: '', traps_count: [], type: '2' }
    const app = await openForm({ pid: String(b.id), pname: 'B' }, { [`catch_data_ggjc_${a.id}`]: savedCache({ params: kept }) })
    // A's cache is present in storage, yet B's form looks under its own key and therefore offers
    // nothing to resume.
    expect(app.page().find('[data-testid="catch-tips"]').exists()).toBe(false)
    await fix(app)
    await tapTestId(app, 'add-nest')
    await navigateBack()
    await app.flush()
    expect((app.host.storage.getStorageSync(`catch_data_ggjc_${a.id}`) as { params: unknown }).params).toEqual(kept)
    const mine = (app.host.storage.getStorageSync(`catch_data_ggjc_${b.id}`) as { params: Record<string, unknown> }).params
    expect(mine).toMatchObject({ p_id: String(b.id), pname: 'B', nests_num: 1 })
    // The work of a group must not spill into the personal key either.
    expect(app.host.storage.getStorageSync('catch_data_ggjc')).toBeFalsy()

    // A's form offers A's work
    await app.push(buildUrl(FORM, { pid: String(a.id), pname: 'A' }))
    await vi.advanceTimersByTimeAsync(600)
    expect(app.page().find('[data-testid="catch-tips"]').exists()).toBe(true)
  })
})

describe('group monitoring form: without a track id', () => {
  it('posts no track point, leaves the id out of the nest and the record, and still saves', async () => {
    // Refuses just the track id request with code 0 and passes the others on to the demo server,
    // so saving itself still works.
    const refusing = (req: Request) => (new URL(req.url).pathname.endsWith(FID) ? Promise.resolve(json({ code: 0, message: '', data: [] })) : demoFetch(req))
    const app = await openForm({}, { catch_data_ggjc: savedCache() }, refusing)
    await fix(app)
    // Each position is followed by five seconds, which gives timed posting of track points the
    // chance to run before the case claims there was none.
    await vi.advanceTimersByTimeAsync(5000)
    await fix(app, 0.0001)
    await vi.advanceTimersByTimeAsync(5000)
    await tapTestId(app, 'add-nest')
    await vi.advanceTimersByTimeAsync(1000)
    await addPhoto(app)
    await tapTestId(app, 'submit')
    expect(receivedAt(LOCUS)).toHaveLength(0)
    const [nest, record] = bodies(COLLECT)
    // `toEqual` allows no further field with a value, so a `fid` in the nest would fail here. The
    // latitude is left open because two different positions were reported.
    expect(nest).toEqual({ gcj02_lat: expect.any(Number), gcj02_lng: TIANHE.lng, p_id: '0', type: 1 })
    expect(record).not.toHaveProperty('fid')
    expect(record).toMatchObject({ type: '2', p_id: '0' })
    expect(monitorRecords()).toHaveLength(1)
  })
})
