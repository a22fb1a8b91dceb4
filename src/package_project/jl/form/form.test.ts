/*
 * Mounts the supervision work form in a test app, seeded with a signed-in user and optionally a
 * saved cache, and drives it by taps and typed input. `openForm` brings the page to the state both
 * tests start from: the home page underneath, the form on top and one position fix delivered. The
 * clock is faked, so delays pass when a test advances them. Results are read from the demo
 * server's request log, the store, and the host's toasts and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { supervisorRecords } from '@/demo/handlers/project'
import { useStore } from '@/store'

const PID = '13'
const FORM = '/package_project/jl/form/form'
/**
 * Ends in the same id as `PID`. The first test seeds the cache under this key and reads it back
 * after the save, so the two constants change together.
 */
const CACHE = 'catch_data_project_jl_13'
const VILLAGE_PATH = [
  { region_code: '440000000000', region_name: '广东省', level: 1 },
  { region_code: '440100000000', region_name: '广州市', level: 2 },
  { region_code: '440106000000', region_name: '天河区', level: 3 },
  { region_code: '440106001000', region_name: '五山街道', level: 4 },
  { region_code: '440106001001', region_name: '五山社区', level: 5, has_children: 0 },
]
const savedCache = { params: null, remark: '', env: { id: 2, name: '林地' }, area: VILLAGE_PATH }

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'site.jpg', { type: 'image/jpeg' })

let apps: TestApp[] = []

/**
 * The caller's `storage` is spread last, so it may replace the token or the user.
 */
async function openForm(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  // The form is pushed over this page, which gives the test a page to find again once the save has
  // closed the form.
  await app.open('/pages/index/index')
  await app.push(buildUrl(FORM, { pid: PID }))
  await vi.advanceTimersByTimeAsync(600)
  // Speed and accuracy are deliberately non-zero here: the posted point is expected with 0 for
  // both, which proves that the fix's own values are not passed on.
  app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1.5, altitude: 12 })
  await app.flush()
  return app
}

const find = (app: TestApp, id: string) => app.page().find(`[data-testid="${id}"]`)
const tap = async (app: TestApp, id: string) => {
  await find(app, id).trigger('click')
  await app.flush()
}

beforeEach(() => {
  // The listed functions alone are faked. Promises still settle by themselves, but a timeout or
  // interval waits for `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount goes through the
  // same fake functions that set it.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('supervision work form', () => {
  it('asks the supervisor operations, posts points at 0/0, saves, keeps its cache and bumps its counter', async () => {
    const app = await openForm({ [CACHE]: savedCache })
    expect(app.page().text()).toContain('监理作业')
    expect(receivedAt('/api/project/supervisor/data/craeteFid').map((c) => c.query)).toEqual([{ p_id: PID }])
    const fid = Number(find(app, 'fid').text())
    expect(receivedAt('/api/project/supervisor/data/addLocusPos').map((c) => c.body)).toEqual([{ gcj02_lng: TIANHE.lng, gcj02_lat: TIANHE.lat, fid, p_id: PID, speed: 0, accuracy: 0 }])
    await tap(app, 'add-nest')
    expect(receivedAt('/api/project/supervisor/data/addNestsPos')).toHaveLength(1)

    // The photo is queued before the tap, because the tap is what makes the page ask the host for
    // a picture.
    app.host.script.picks.push([photo()])
    await tap(app, 'upload-add')
    expect(receivedAt('/api/attachment/upload').map((c) => (c.body as { ftype: string }).ftype)).toEqual(['4'])

    const counter = useStore().state.project_jlData_update
    await tap(app, 'submit')
    expect(receivedAt('/api/project/supervisor/data/add')).toHaveLength(1)
    // The page's `fid` was read as a number for the point's body, but the stored record holds it
    // as text, hence `String(fid)`.
    expect(supervisorRecords()).toMatchObject([{ p_id: PID, fid: String(fid), env_type: '林地' }])
    expect(app.host.toasts.at(-1)?.title).toBe('提交成功')
    expect(app.host.storage.getStorageSync(CACHE)).toMatchObject({ params: null, env: { id: 2, name: '林地' } })
    // The counter moves 2000 ms after the save: unchanged at 1900, one higher after another 100,
    // when the form has also given way to the home page.
    await vi.advanceTimersByTimeAsync(1900)
    expect(useStore().state.project_jlData_update).toBe(counter)
    await vi.advanceTimersByTimeAsync(100)
    expect(useStore().state.project_jlData_update).toBe(counter + 1)
    expect(app.route()).toBe('/pages/index/index')
  })

  it('runs the trap-count rule as the number is typed', async () => {
    const app = await openForm({ [CACHE]: savedCache })
    // Nothing is submitted here: typing 3 must by itself produce three trap rows.
    await find(app, 'traps-total').find('input').setValue('3')
    await app.flush()
    expect(app.page().findAll('[data-testid="trap-row"]')).toHaveLength(3)
  })
})
