/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { HostError, setHost } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import { createPageContext, PAGE_CTX } from '@/platform/router/context'
import { routeRecord } from '@/platform/router'
import { user_api } from '@/common/api'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { demoWeather, TIANHE } from '@/demo/handlers/map'
import { trackRuns } from '@/demo/handlers/track'
import { distance } from '@/common/filterGpsPoints'
import {
  areaFromRegeo,
  FIX_FAILED_TEXT,
  marker,
  RESUME_DELAY,
  useLocation,
  weatherLevel,
  type LocationOptions,
  type UseLocation,
  type WorkCache,
  type WorkParams,
} from './'
import { deliveryOf } from './trackOutbox'

/**
 * Paths the tests pass to receivedAt to pick out the requests that reached the demo backend. LOCUS
 * takes the track points, so its list, in order, is the posted track.
 */
const LOCUS = '/api/project/survey/data/addLocusPos'
/**
 * The spelling has to stay as it is: the held-reply tests match `craeteFid` in the request URL to
 * catch this one call.
 */
const FID = '/api/project/survey/data/craeteFid'
/**
 * Storage key of the work cache. It ends in the `project_jc` that monitoring() gives as cacheKey,
 * so changing one without the other makes the cache tests read and write an entry the page does
 * not use.
 */
const CACHE_KEY = 'catch_data_project_jc'

/**
 * Replaced before each test. Helpers such as step and startWatches read it when called, so they
 * act on the current test's host; a copy taken outside a test would go stale.
 */
let mem: MemoryHost

/** The monitoring kind as a work form configures it. */
function monitoring(extra: Partial<LocationOptions> = {}): LocationOptions {
  // Each call builds new arrays, so nests or counts added in one test do not show up in the next.
  // `extra` is spread last and shallowly: passing `params` replaces the whole object, so the
  // refused-id test starts with just p_id and fid.
  return {
    cacheKey: 'project_jc',
    params: { p_id: '12', fid: '', env_type: '', fileList: [], nests: [], nests_num: null, traps_total: '', traps_count: [] },
    // Gives the id on code 1, as a number or as text, and undefined for any other code, which the
    // caller sees as having no id yet. A request that throws is not caught here.
    async getFid(loc) {
      const res = await user_api.projectSurveyCraetefid({ p_id: loc.params.value.p_id })
      return Number(res.data.code) === 1 ? res.data.data.fid : undefined
    },
    // Nest events are answered as refused without a request, so LOCUS receives positions alone.
    // The fid comes in as an argument and is not read from loc.params, so the point goes out under
    // the id the caller chose for it.
    send(e, fid, loc) {
      if (e.type === 'nest') return Promise.resolve('refused')
      const body = { gcj02_lng: e.gcj02_lng, gcj02_lat: e.gcj02_lat, fid, p_id: loc.params.value.p_id, speed: e.speed, accuracy: e.accuracy }
      return user_api.projectAddSurveyLocusPos(body).then((r) => {
        // dify counts accepted deliveries, not attempts: a point the server turns down leaves it
        // unchanged.
        if (deliveryOf(r) === 'accepted') loc.dify.value++
        return deliveryOf(r)
      })
    },
    ...extra,
  }
}

/**
 * Mounts a page that runs the composable and hands back its result with triggers for the page
 * events. Mounting fires none of them, so a test decides itself whether load, show, ready or hide
 * happen, and in which order.
 */
function mountWork(opts: LocationOptions = monitoring(), query: Record<string, string> = {}) {
  const ctx = createPageContext(routeRecord('/pages/demo/test')!, query)
  // Assigned inside setup, which mount runs synchronously, so it is set by the time the return
  // statement reads it.
  let loc!: UseLocation<WorkParams>
  const Page = defineComponent({
    setup() {
      loc = useLocation(opts)
      return () => h('div')
    },
  })
  // The context has to come from a parent: in Vue a component's own provide is not visible to an
  // inject in that same component, only to its descendants.
  const Root = defineComponent({
    setup() {
      provide(PAGE_CTX, ctx)
      return () => h(Page)
    },
  })
  const wrapper = mount(Root)
  return {
    loc,
    wrapper,
    load: () => ctx.fire('load', query),
    show: () => ctx.fire('show'),
    hide: () => ctx.fire('hide'),
    unload: () => ctx.fire('unload'),
    ready: () => ctx.fire('ready'),
  }
}

/**
 * Drains chains of awaits, such as a reply, its parsing and the lookup that follows it. One flush
 * may stop midway through such a chain, hence several rounds. The fake clock does not move here,
 * so a pending 500 ms timer still has all its time left afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}

// A walk due north from Tianhe at a given pace, one fix every 5 s.
const R = 6371000
/**
 * Metres to degrees of latitude: the arc divided by the radius gives radians, then times 180/π.
 * Five metres come to about 0.000045°.
 */
const north = (metres: number) => ((metres / R) * 180) / Math.PI
/**
 * The walker's current latitude, shared by here() and step(). A test that needs an earlier
 * position must copy it before stepping on, as the walk test does with `start`.
 */
let lat = TIANHE.lat
const here = () => ({ latitude: lat, longitude: TIANHE.lng, accuracy: 8, altitude: 12, speed: 1 })

/**
 * One tick of the walk: time passes first, then the position moves, then the fix is emitted, so
 * each fix is 5 s later than the one before. step(0) is a fix while standing still, though here()
 * reports a speed of 1 even then.
 */
async function step(metres: number) {
  await vi.advanceTimersByTimeAsync(5000)
  lat += north(metres)
  mem.emitFix(here())
  await settle()
}

/**
 * One entry per startWatch call, each the array of its arguments. Calls add up over the whole
 * test, so a length of 1 after two shows means the second started no further watch.
 */
const startWatches = () => mem.calledWith('location', 'startWatch')

beforeEach(() => {
  // Date is faked along with the timers so that time stamps and timeouts move together. Only the
  // five listed names are replaced; other scheduling stays real, which lets promises settle while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  // Keeps the output quiet. Failed lookups are caught in place.ts and reported by console.warn,
  // and several tests provoke them on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  mem = createMemoryHost('android')
  mem.script.fetch = demoFetch
  // The session is written straight into the host's storage before setHost installs it, so code
  // that reads storage through the platform finds a signed-in user from the first read.
  mem.storage.setStorageSync('token', issueToken(db.users[0]))
  mem.storage.setStorageSync('userInfo', db.users[0])
  setHost(mem)
  // Earlier tests have walked north; without this reset the start position would depend on which
  // tests ran before.
  lat = TIANHE.lat
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('records of the map service', () => {
  // With adcode 440106 the province is 44 plus ten zeros, the city 4401 plus eight, the district
  // the full code plus six. city_code is the six-digit form 440100 used for the weather query. The
  // town is copied from towncode unchanged, so it is not derived from adcode.
  it('derives the five codes from adcode and towncode', () => {
    const area = areaFromRegeo({
      status: '1',
      regeocode: {
        formatted_address: '广东省广州市天河区五山街道',
        addressComponent: { province: '广东省', city: '广州市', district: '天河区', township: '五山街道', adcode: '440106', towncode: '440106001000' },
      },
    })
    expect(area).toEqual({
      address: '广东省广州市天河区五山街道',
      province: '440000000000',
      provinceName: '广东省',
      city: '440100000000',
      cityName: '广州市',
      city_code: '440100',
      district: '440106000000',
      districtName: '天河区',
      town: '440106001000',
      townName: '五山街道',
    })
  })

  // Three different ways out: a status other than 1, an adcode that is an empty array and so
  // becomes '' and fails the six-digit check, and no reply at all.
  it.each([
    [{ status: '0', info: 'INVALID_USER_KEY' }],
    [{ status: '1', regeocode: { formatted_address: [], addressComponent: { adcode: [], township: [] } } }],
    [undefined],
  ])('gives no area for a refusal or a place without a division: %j', (reply) => {
    expect(areaFromRegeo(reply)).toBeUndefined()
  })

  // The temperatures sit on the edges of the ranges: 18 is already level 0 and 17.9 still 1, while
  // 36 is 1 and 38 is 2. Thunder showers are on the accepted list and fail here through 14 °C;
  // light rain fails at any temperature. An empty temperature becomes 0 through Number(''), hence
  // level 2.
  it.each([
    ['晴', '18', 0],
    ['晴', '17.9', 1],
    ['多云', '15', 1],
    ['阴', '36', 1],
    ['雾', '37.9', 1],
    ['晴', '38', 2],
    ['雷阵雨', '14', 2],
    ['小雨', '25', 2],
    ['晴', '', 2],
  ] as const)('weather %s at %s °C is level %i', (weather, t, level) => {
    expect(weatherLevel(weather, t)).toBe(level)
  })
})

describe('live track', () => {
  it('asks for the track id on show and starts the watch 500 ms after it arrives', async () => {
    const w = mountWork()
    w.load()
    w.show()
    await settle()
    expect(receivedAt(FID)).toHaveLength(1)
    expect(w.loc.params.value.fid).toBe(trackRuns()[0].fid)
    // 499 ms and then one more pin the delay exactly. This works because settle() left the clock
    // where it was when the id arrived.
    await vi.advanceTimersByTimeAsync(499)
    expect(startWatches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(startWatches()).toEqual([[{ interval: 5000 }]])
    expect(mem.location.watching).toBe(true)

    // Checked without awaiting anything: hiding has to stop the watch within the event itself.
    w.hide()
    expect(mem.location.watching).toBe(false)
  })

  it('counts the 500 ms from the reply, not from the show', async () => {
    // Set only once the id request reaches the fetch override. Calling it earlier would throw, so
    // the test lets the show run first.
    let release!: () => void
    mem.script.fetch = async (req) => {
      if (req.url.includes('craeteFid')) await new Promise<void>((r) => (release = r))
      return demoFetch(req)
    }
    const w = mountWork()
    w.show()
    // Six times the delay passes while the reply is held back, so a timer started by the show
    // itself would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(startWatches()).toHaveLength(0)
    release()
    await settle()
    await vi.advanceTimersByTimeAsync(499)
    expect(startWatches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(startWatches()).toHaveLength(1)
  })

  it('starts nothing when the page hides (or unloads) before the 500 ms', async () => {
    // Both rounds use the same host and startWatches() adds up, so the zero in the second round
    // also covers the page of the first.
    for (const leave of ['hide', 'unload'] as const) {
      const w = mountWork()
      w.show()
      await settle()
      await vi.advanceTimersByTimeAsync(200)
      w[leave]()
      await vi.advanceTimersByTimeAsync(2000)
      expect(startWatches()).toHaveLength(0)
      expect(mem.location.watching).toBe(false)
    }
  })

  it('runs one watch when shown twice in a row', async () => {
    const w = mountWork()
    w.show()
    await settle()
    // The second show arrives while the 500 ms of the first still run and with an id already held.
    // It must neither add a second timer nor ask for another id.
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(startWatches()).toHaveLength(1)
    expect(receivedAt(FID)).toHaveLength(1)
  })

  it('draws and posts the first fix, then nothing while standing still, then the walk', async () => {
    const w = mountWork()
    w.load()
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    mem.emitFix(here())
    await settle()

    const { loc } = w
    const fid = loc.params.value.fid
    // Marker 0 is the start and marker 1 the current position. They coincide on the first fix;
    // later only marker 1 moves.
    expect(loc.locationInfo.value.markers?.map((m) => [m.id, m.iconPath, m.latitude])).toEqual([
      [0, '/static/images/start_icon.png', lat],
      [1, '/static/images/my_local.png', lat],
    ])
    expect(loc.markers.value).toHaveLength(2)
    expect(loc.polyline.value[0].points).toEqual([{ latitude: lat, longitude: TIANHE.lng }])
    expect(loc.polyline.value[0].width).toBe(10)
    // The first point goes out with speed and accuracy '0', although the fix itself carried 1 and
    // 8.
    expect(receivedAt(LOCUS).map((c) => c.body)).toEqual([
      { gcj02_lng: TIANHE.lng, gcj02_lat: lat, fid, p_id: '12', speed: '0', accuracy: '0' },
    ])
    // difx counts fixes received, dify points accepted. They part once the walker stands still:
    // four more fixes take difx to 5 while a single point stays posted.
    expect(loc.difx.value).toBe(1)
    expect(loc.dify.value).toBe(1)
    // Area, address and weather follow the fix.
    expect(loc.areaInfo.value).toMatchObject({ province: '440000000000', city: '440100000000', district: '440106000000', city_code: '440100', town: '440106001000' })
    // The first area found also fills the work area. `area` is joined from the level names and
    // `address` comes from the service; here both read the same because no village is picked.
    expect(loc.areaParams.value).toMatchObject({ district: '440106000000', town: '440106001000', area: '广东省广州市天河区五山街道', village: '' })
    expect(loc.weatherInfo.value).toEqual({ weather: '晴', temperature: '26', humidity: '65', level: 0 })

    for (let i = 0; i < 4; i++) await step(0)
    expect(receivedAt(LOCUS)).toHaveLength(1)
    expect(loc.difx.value).toBe(5)

    // Walking at 1 m/s: from the third walking fix on, each middle fix is accepted.
    const start = lat
    await step(5)
    await step(5)
    await step(5)
    const posted = receivedAt(LOCUS).map((c) => c.body as { gcj02_lat: number; speed: number })
    expect(posted.length).toBe(3)
    // The sum is written as two additions of 5 m, not north(10), because step() adds that way and
    // toEqual compares floating-point values exactly. The walker is by now 15 m from the start,
    // and that newest fix is not posted yet: the track runs one fix behind.
    expect(posted.map((p) => p.gcj02_lat)).toEqual([start, start + north(5), start + north(5) + north(5)])
    // The walk follows a meridian, so any shared longitude gives the same distance; 0 keeps it
    // simple.
    expect(distance({ latitude: posted[1].gcj02_lat, longitude: 0 }, { latitude: start, longitude: 0 })).toBeCloseTo(5, 3)
    expect(loc.polyline.value[0].points).toHaveLength(3)
    expect(loc.locationInfo.value.markers?.[1].latitude).toBe(posted[2].gcj02_lat)
    expect(loc.locationInfo.value.markers?.[0].latitude).toBe(start)
    expect(loc.speed.value).toBe(1)
  })

  it('a walk asks for its place at each accepted fix; a record that comes back the same is kept as it was', async () => {
    const w = mountWork()
    w.load()
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    mem.emitFix(here())
    await settle()
    const { loc } = w
    // These references are kept to compare identity, not content. refreshPlace assigns a record
    // only when some field differs, so an equal reply leaves the same object in the ref and
    // nothing that watches it runs again.
    const area = loc.areaInfo.value
    const weather = loc.weatherInfo.value
    const lookups = () => db.received.filter((c) => c.path.includes('regeo')).length
    // A baseline, since the first fix has already caused a lookup; only the growth during the walk
    // counts.
    const asked = lookups()
    for (let i = 0; i < 4; i++) await step(5)
    expect(lookups()).toBeGreaterThan(asked)
    // The weather is the same: the form is not drawn again for it. The address moved on with the walk.
    expect(loc.weatherInfo.value).toBe(weather)
    expect(loc.areaInfo.value).not.toBe(area)
    expect(loc.areaInfo.value.address).not.toBe(area.address)
  })

  it('keeps an area the user picked before the first fix', async () => {
    const w = mountWork()
    w.load()
    w.show()
    await settle()
    const picked = [
      { region_code: '440000000000', region_name: '广东省' },
      { region_code: '440100000000', region_name: '广州市' },
      { region_code: '440106000000', region_name: '天河区' },
      { region_code: '440106005000', region_name: '珠吉街道' },
      { region_code: '440106005001', region_name: '珠村' },
    ]
    // The pick comes before the first fix. confirmVillage clears the pending fill and marks the
    // area as picked, so the lookup that follows still updates areaInfo, with town 440106001000,
    // but leaves areaParams on the picked 440106005000.
    w.loc.confirmVillage(picked)
    await vi.advanceTimersByTimeAsync(500)
    mem.emitFix(here())
    await settle()
    expect(w.loc.areaParams.value).toMatchObject({ town: '440106005000', village: '440106005001' })
    expect(w.loc.areaInfo.value).toMatchObject({ town: '440106001000' })
  })

  it('posts points in the order of their fixes even when lookups hang', async () => {
    // Map service requests get a promise that never settles, while the other requests go through.
    // Posting must therefore not wait for a lookup, or no point after the first would arrive.
    mem.script.fetch = (req) => (req.url.startsWith(new URL('/demo-amap', req.url).href) ? new Promise<Response>(() => undefined) : demoFetch(req))
    const w = mountWork()
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    mem.emitFix(here())
    await settle()
    await step(5)
    await step(5)
    await step(5)
    const lats = receivedAt(LOCUS).map((c) => (c.body as { gcj02_lat: number }).gcj02_lat)
    expect(lats).toHaveLength(3)
    // The walk goes north, so rising latitude is the order of the fixes. The copy matters: sort
    // works in place, and sorting `lats` itself would make the comparison true for any order.
    expect([...lats].sort((a, b) => a - b)).toEqual(lats)
    expect(w.loc.polyline.value[0].points).toHaveLength(3)
    expect(w.loc.areaInfo.value).toEqual({})
  })

  it('keeps the newest address when an older lookup answers last', async () => {
    // Holds the release function and also acts as a flag: once it has an entry, later address
    // lookups pass straight through, even after the release.
    const held: (() => void)[] = []
    mem.script.fetch = async (req) => {
      if (req.url.includes('/v3/geocode/regeo') && held.length === 0) await new Promise<void>((r) => held.push(r))
      return demoFetch(req)
    }
    const w = mountWork()
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    mem.emitFix(here()) // its lookup is held
    await settle()
    await step(5)
    await step(5)
    await step(5) // an accepted fix; its lookup answers at once
    const newest = w.loc.areaInfo.value.address
    expect(newest).toMatch(/五山路\d+号/)
    held[0]()
    await settle()
    // Each lookup takes a rising sequence number. The held one has the lowest, and a newer number
    // has been recorded as written, so its late reply does not overwrite the address.
    expect(w.loc.areaInfo.value.address).toBe(newest)
    // The held first lookup still fills the work area.
    expect(w.loc.areaParams.value.town).toBe('440106001000')
  })

  it('restarts the watch after a passing failure, unless a fix comes first; the row says the signal is sought', async () => {
    const w = mountWork()
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    const starts = () => mem.calledWith('location', 'startWatch').length
    expect(starts()).toBe(1)
    // Code 2 counts as passing here, as does the timeout with code 3 below: the signal turns to
    // seeking at once and the watch is started again after RESUME_DELAY.
    mem.emitWatchError(new HostError('getLocation:fail unavailable', '2'))
    expect(w.loc.signal.value).toBe('seeking')
    await vi.advanceTimersByTimeAsync(RESUME_DELAY)
    expect(starts()).toBe(2)
    expect(mem.location.watching).toBe(true)
    // a fix within the pause: the watch goes on as it is
    mem.emitWatchError(new HostError('getLocation:fail timeout', '3'))
    // A fix during the pause cancels the planned restart; the count of starts stays at 2 from here
    // to the end.
    mem.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng })
    await settle()
    expect(w.loc.signal.value).toBe('ok')
    await vi.advanceTimersByTimeAsync(RESUME_DELAY)
    expect(starts()).toBe(2)
    // a hidden page restarts nothing
    mem.emitWatchError(new HostError('getLocation:fail unavailable', '2'))
    w.hide()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY)
    expect(starts()).toBe(2)
    // Passing failures are shown through `signal` alone; a toast belongs to a refused permission.
    expect(mem.toasts).toEqual([])
  })

  it('stops on a refused permission and says so once; the next show tries again', async () => {
    const w = mountWork()
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    // Unlike the codes above, 1 ends the watch and plans no restart, so waiting out RESUME_DELAY
    // changes nothing. Another show is what starts it again.
    mem.emitWatchError(new HostError('getLocation:fail permission denied', '1'))
    expect(mem.location.watching).toBe(false)
    expect(w.loc.signal.value).toBe('refused')
    await vi.advanceTimersByTimeAsync(RESUME_DELAY)
    expect(mem.location.watching).toBe(false)
    w.show()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(mem.location.watching).toBe(true)
    mem.emitWatchError(new HostError('getLocation:fail permission denied', '1'))
    // The permission was refused twice, yet one toast remains: the message is given once per
    // mounted page, not once per refusal.
    expect(mem.toasts.map((t) => t.title)).toEqual([FIX_FAILED_TEXT])
  })

  it('treats a refused track id as none: the watch runs, and the next show asks again', async () => {
    // No id comes back for an empty p_id, so fid stays ''. That does not block the watch, and
    // because nothing was stored, the second show sends a second request.
    const w = mountWork(monitoring({ params: { p_id: '', fid: '' } }))
    w.show()
    await settle()
    expect(w.loc.params.value.fid).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(startWatches()).toHaveLength(1)
    w.hide()
    w.show()
    await settle()
    expect(receivedAt(FID)).toHaveLength(2)
  })

  it('never lets a late track id reply replace an id set meanwhile', async () => {
    let release!: () => void
    mem.script.fetch = async (req) => {
      if (req.url.includes('craeteFid')) await new Promise<void>((r) => (release = r))
      return demoFetch(req)
    }
    const w = mountWork(monitoring({ hooks: false }))
    const asked = w.loc.ensureFid()
    // Lets the request reach the override, so that it is in flight and `release` is set before the
    // id changes underneath it.
    await settle()
    w.loc.params.value = { ...w.loc.params.value, fid: 'kept-1' }
    release()
    // The caller also gets the id now in force, not the one from the reply, so what it goes on to
    // use agrees with params.
    await expect(asked).resolves.toBe('kept-1')
    expect(w.loc.params.value.fid).toBe('kept-1')
  })
})

describe('kept work cache', () => {
  const keptNest = marker(2, 23.131, 113.321, '/static/images/mark9.png')
  // A function rather than a constant: storage and the page work on their own copy, and a later
  // kept() gives an untouched one to compare with.
  const kept = (): WorkCache => ({
    params: { p_id: '12', fid: 777, env_type: '林地', fileList: [{ file_path: 'a.jpg', status: 'success' }], nests: [keptNest], nests_num: 1, traps_total: '2', traps_count: ['3', '4'] },
    remark: '上次备注',
    env: { id: 3, name: '林地' },
    area: [
      { region_code: '440000000000', region_name: '广东省', has_children: 1 },
      { region_code: '440100000000', region_name: '广州市', has_children: 1 },
      { region_code: '440106000000', region_name: '天河区', has_children: 1 },
      { region_code: '440106001000', region_name: '五山街道', has_children: 1 },
      { region_code: '440106001001', region_name: '五山社区', has_children: 0 },
    ],
  })

  // Runs after the outer beforeEach, which creates `mem`. The run with id 777 is entered in the
  // demo backend as well, so that points posted under the kept id belong to a run it holds.
  beforeEach(() => {
    mem.storage.setStorageSync(CACHE_KEY, kept())
    trackRuns().push({ fid: 777, kind: 'survey', p_id: '12', user_id: 1 })
  })

  // Opens the page and leaves the prompt unanswered. The 5 s are ten times the start delay, and a
  // fix is emitted on top, so anything that fails to wait for the answer would show in the
  // requests.
  async function openKept() {
    const w = mountWork()
    w.load()
    w.show()
    w.ready()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    mem.emitFix(here())
    await settle()
    return w
  }

  it('asks for nothing and posts nothing before the prompt is answered; "确定" continues under the kept id', async () => {
    const w = await openKept()
    expect(w.loc.modal.value.showCatchTips).toBe(true)
    expect(receivedAt(FID)).toHaveLength(0)
    expect(startWatches()).toHaveLength(0)
    expect(receivedAt(LOCUS)).toHaveLength(0)
    expect(w.loc.remark.value).toBe('上次备注')
    expect(w.loc.areaParams.value.area).toBe('广东省广州市天河区五山街道五山社区')
    expect(w.loc.params.value.env_type).toBe('林地')

    w.loc.setCatchData()
    expect(w.loc.modal.value.showCatchTips).toBe(false)
    expect(w.loc.params.value).toMatchObject({ fid: 777, nests_num: 1, traps_count: ['3', '4'] })
    await vi.advanceTimersByTimeAsync(500)
    expect(startWatches()).toHaveLength(1)
    mem.emitFix(here())
    await settle()
    // The first fix and three steps give three points, for the same reason as in the live walk:
    // the last step is still waiting for its successor.
    await step(5)
    await step(5)
    await step(5)
    const posted = receivedAt(LOCUS).map((c) => (c.body as { fid: number }).fid)
    expect(posted).toEqual([777, 777, 777])
    expect(receivedAt(FID)).toHaveLength(0)
    // The kept nest stays on the map after the first fix; the kept area stays too.
    expect(w.loc.markers.value.map((m) => m.id)).toEqual([0, 1, 2])
    expect(w.loc.areaParams.value.village).toBe('440106001001')
  })

  // The habitat is kept twice, as params.env_type and as env. When the first is absent or not
  // text, the name in env, here 林地, is used; the rest of the kept input comes back as usual.
  it.each([
    ['missing', undefined],
    ['a number', 7],
    ['a record', { name: '农地' }],
  ])('"确定" with the kept habitat text %s keeps the sound kept habitat', async (_, envType) => {
    const entry = kept() as unknown as { params: Record<string, unknown> }
    if (envType === undefined) delete entry.params.env_type
    else entry.params.env_type = envType
    mem.storage.setStorageSync(CACHE_KEY, entry)
    const w = await openKept()
    w.loc.setCatchData()
    expect(w.loc.params.value.env_type).toBe('林地')
    expect(w.loc.params.value).toMatchObject({ fid: 777, traps_count: ['3', '4'] })
  })

  it('"取消" drops the kept input, keeps remark, habitat and area, and only then asks for a new id', async () => {
    const w = await openKept()
    w.loc.resetCatchData()
    await settle()
    expect(receivedAt(FID)).toHaveLength(1)
    expect(w.loc.params.value.fid).not.toBe(777)
    // Dropping rewrites the entry at once instead of deleting it: params becomes null, so there is
    // no work left to offer, while the remark and habitat remain for the next visit.
    expect(mem.storage.getStorageSync<WorkCache>(CACHE_KEY)).toMatchObject({ params: null, remark: '上次备注', env: { name: '林地' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(startWatches()).toHaveLength(1)
    expect(w.loc.markers.value.map((m) => m.id)).toEqual([])
  })

  it('leaves the kept work alone when the page is left before the answer', async () => {
    const w = await openKept()
    // Changed while the prompt is open. Leaving must not write this over the stored work, since
    // the user has not yet chosen whether to keep it.
    w.loc.params.value.traps_total = '5'
    w.hide()
    expect(mem.storage.getStorageSync<WorkCache>(CACHE_KEY)).toEqual(kept())
  })
})

describe('work cache on leave and after a save', () => {
  it('keeps input only when nests, traps or photos were recorded', async () => {
    const w = mountWork()
    w.show()
    await settle()
    w.loc.remark.value = 'x'
    w.hide()
    // The host returns '' for a key that was never written. A remark alone is not enough to create
    // an entry.
    expect(mem.storage.getStorageSync(CACHE_KEY)).toBe('')
    w.loc.params.value.fileList = [{ file_path: 'p.jpg' }]
    w.hide()
    expect(mem.storage.getStorageSync<WorkCache>(CACHE_KEY)).toMatchObject({ params: { fileList: [{ file_path: 'p.jpg' }] }, remark: '', env: null, area: null })
  })

  it('after a save stores no params, the remark, habitat and area, and writes nothing more', async () => {
    const w = mountWork()
    w.load()
    await settle()
    w.loc.confirmVillage([{ region_code: '440000000000', region_name: '广东省' }])
    w.loc.params.value.traps_total = '3'
    w.loc.workSaved('备注A')
    // A trap total was entered above, so this hide could store input again. That params is still
    // null shows the save has the last word.
    w.hide()
    expect(mem.storage.getStorageSync(CACHE_KEY)).toEqual({
      params: null,
      remark: '备注A',
      env: { id: '', name: '农地' },
      area: [{ region_code: '440000000000', region_name: '广东省', level: 1 }],
    })
  })
})

describe('inputs', () => {
  // '3' stays text, while 20 and more become the number 20 with a toast; exactly 20 already gives
  // the notice. Anything but a positive whole number empties the total and all rows.
  it.each([
    ['3', '3', 3, undefined],
    ['25', 20, 20, '最多输入20个诱集器'],
    ['20', 20, 20, '最多输入20个诱集器'],
    ['0', '', 0, '诱集器数量必须为正整数'],
    ['', '', 0, '诱集器数量必须为正整数'],
    ['2.5', '', 0, '诱集器数量必须为正整数'],
    ['abc', '', 0, '诱集器数量必须为正整数'],
  ])('traps %j -> total %j, %i rows, toast %j', (typed, total, rows, toast) => {
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.setTraps(typed)
    expect(w.loc.params.value.traps_total).toBe(total)
    expect(w.loc.params.value.traps_count).toEqual(Array(rows).fill('0'))
    expect(mem.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  // The second argument says when the value is judged. With true, inputTraps checks it and
  // leaveTraps does nothing; with false, inputTraps stores the raw text and leaveTraps checks it.
  // Each '2.5' is thus reported once, which makes the two toasts.
  it('the trap field judged on each change goes 2 traps at "2", none at "2.5"; judged on leaving, only then', () => {
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.inputTraps('2', true)
    expect(w.loc.params.value.traps_count).toHaveLength(2)
    w.loc.inputTraps('2.5', true)
    expect(w.loc.params.value).toMatchObject({ traps_total: '', traps_count: [] })
    w.loc.inputTraps('2.5', false)
    expect(w.loc.params.value.traps_total).toBe('2.5')
    w.loc.leaveTraps('2.5', true)
    expect(w.loc.params.value.traps_total).toBe('2.5')
    w.loc.leaveTraps('2.5', false)
    expect(w.loc.params.value).toMatchObject({ traps_total: '', traps_count: [] })
    expect(mem.toasts.map((t) => t.title)).toEqual(['诱集器数量必须为正整数', '诱集器数量必须为正整数'])
  })

  it('keeps the counts typed for the traps that remain, and gives removed ones back when the number grows', () => {
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.setTraps('3')
    w.loc.params.value.traps_count = ['5', '6', '7']
    w.loc.setTraps('2')
    expect(w.loc.params.value.traps_count).toEqual(['5', '6'])
    w.loc.params.value.traps_count = ['8', '6']
    w.loc.setTraps('')
    expect(w.loc.params.value.traps_count).toEqual([])
    // Rows 1 and 2 take the latest typed values, 8 and 6; row 3 gets back the 7 removed when the
    // number fell to 2, even though the field was empty in between; row 4 is new and starts at
    // '0'.
    w.loc.setTraps('4')
    expect(w.loc.params.value).toMatchObject({ traps_total: '4', traps_count: ['8', '6', '7', '0'] })
  })

  it('gives no counts of the visit back once kept work replaced the input', () => {
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.setTraps('3')
    w.loc.params.value.traps_count = ['5', '6', '7']
    w.loc.setTraps('1')
    // By now 6 and 7 are remembered as removed counts. Taking over the kept work has to forget
    // them, or growing to three rows would mix them into work they were not typed for.
    w.loc.catchData.value = { params: { p_id: '12', fid: 7, traps_total: '1', traps_count: ['9'] }, remark: '', env: null, area: null }
    w.loc.setCatchData()
    w.loc.setTraps('3')
    expect(w.loc.params.value.traps_count).toEqual(['9', '0', '0'])
  })

  it('drops the village when a new position lies in another town, keeps it in the same town', () => {
    const w = mountWork(monitoring({ hooks: false }))
    const path = [
      { region_code: '440000000000', region_name: '广东省' },
      { region_code: '440100000000', region_name: '广州市' },
      { region_code: '440106000000', region_name: '天河区' },
      { region_code: '440106001000', region_name: '五山街道' },
      { region_code: '440106001001', region_name: '五山社区' },
    ]
    w.loc.confirmVillage(path)
    const same = { ...areaFromRegeo({ status: '1', regeocode: { formatted_address: 'a', addressComponent: { province: '广东省', city: '广州市', district: '天河区', township: '五山街道', adcode: '440106', towncode: '440106001000' } } })! }
    // The town code equals the picked one, so the village stays and its name remains part of
    // `area`. Below, 440106002000 differs, so village and name are cleared before the names are
    // joined.
    w.loc.setArea(same)
    expect(w.loc.areaParams.value).toMatchObject({ village: '440106001001', area: '广东省广州市天河区五山街道五山社区', address: 'a' })
    w.loc.setArea({ ...same, town: '440106002000', townName: '石牌街道' })
    expect(w.loc.areaParams.value).toMatchObject({ town: '440106002000', village: '', villageName: '', area: '广东省广州市天河区石牌街道' })
  })

  it('a path of three levels clears town and village', () => {
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.confirmVillage([
      { region_code: '440000000000', region_name: '广东省' },
      { region_code: '440100000000', region_name: '广州市' },
      { region_code: '440106000000', region_name: '天河区' },
      { region_code: '440106001000', region_name: '五山街道' },
    ])
    // confirmVillage writes all five levels and blanks those beyond the path's length; otherwise
    // 五山街道 would stay behind under a pick that ends at the district.
    w.loc.confirmVillage([
      { region_code: '440000000000', region_name: '广东省' },
      { region_code: '440100000000', region_name: '广州市' },
      { region_code: '440106000000', region_name: '天河区' },
    ])
    expect(w.loc.areaParams.value).toMatchObject({ town: '', townName: '', village: '', area: '广东省广州市天河区' })
    // The picker gets five entries even when the lower ones are empty, so town and village are
    // passed as empty strings with levels 4 and 5.
    w.loc.setVillage()
    expect(w.loc.villageData.value.show).toBe(true)
    expect(w.loc.villageData.value.value.map((e) => e.level)).toEqual([1, 2, 3, 4, 5])
  })

  it('defaults the habitat to 农地 when the list cannot be had, and still shows the kept-work prompt', async () => {
    mem.storage.setStorageSync(CACHE_KEY, { params: { fid: 1 }, remark: '', env: null, area: null })
    mem.script.fetch = (req) => (req.url.includes('envTypeList') ? new Response('oops', { status: 500 }) : demoFetch(req))
    const w = mountWork()
    w.load()
    await settle()
    expect(w.loc.envData.value).toMatchObject({ data: [], select: { id: '', name: '农地' } })
    expect(w.loc.params.value.env_type).toBe('农地')
    expect(w.loc.modal.value.showCatchTips).toBe(true)
  })
})

describe('re-locating', () => {
  it('moves to the new fix and renews area and weather', async () => {
    // The level comes out as 2 because of 小雨, not because of the 25 °C, which alone would suit.
    // The entry is for city 440100, the city_code derived from the new position.
    demoWeather().push({ city: '440100', live: { weather: '小雨', temperature: '25', humidity: '90' } })
    const w = mountWork(monitoring({ hooks: false }))
    const move = vi.fn()
    w.loc.mapContext.value = { moveToLocation: move, getCenterLocation: () => undefined }
    // Queued for the next getLocation call. An error object in this queue, as in the next test,
    // makes that call fail instead.
    mem.script.fixes.push({ latitude: 23.13, longitude: 113.32, altitude: 30, accuracy: 5 })
    await w.loc.resetLocaltion()
    expect(mem.calledWith('location', 'getLocation')).toEqual([[{ type: 'gcj02', isHighAccuracy: true, altitude: true }]])
    expect(mem.calledWith('ui', 'showLoading')).toEqual([[{ title: '获取位置中...', mask: true }]])
    expect(mem.loadingShown).toBe(false)
    expect(move).toHaveBeenCalledWith({ latitude: 23.13, longitude: 113.32 })
    expect(w.loc.locationInfo.value).toMatchObject({ gcj02_lat: 23.13, gcj02_lng: 113.32 })
    expect(w.loc.weatherInfo.value).toMatchObject({ weather: '小雨', level: 2 })
    expect(w.loc.areaParams.value.district).toBe('440106000000')
    // Re-locating moves the map and renews the place, but adds no point to the track.
    expect(receivedAt(LOCUS)).toHaveLength(0)
  })

  it('keeps the last good position on a failed fix, with a toast', async () => {
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.locationInfo.value = { gcj02_lat: 23.1, gcj02_lng: 113.3, markers: [] }
    mem.script.fixes.push(new HostError('getLocation:fail timeout'))
    await w.loc.resetLocaltion()
    expect(w.loc.locationInfo.value).toEqual({ gcj02_lat: 23.1, gcj02_lng: 113.3, markers: [] })
    expect(mem.toasts.map((t) => t.title)).toEqual([FIX_FAILED_TEXT])
    expect(mem.loadingShown).toBe(false)
  })

  it('settles when the map service fails: the last address, no weather, and the kept area applied', async () => {
    mem.storage.setStorageSync(CACHE_KEY, { params: null, remark: '', env: null, area: [{ region_code: '440000000000', region_name: '广东省' }] })
    mem.script.fetch = (req) => (req.url.includes('/v3/') ? new Response('bad gateway', { status: 502 }) : demoFetch(req))
    const w = mountWork(monitoring({ hooks: false }))
    w.loc.areaInfo.value = { address: '旧地址' }
    w.loc.weatherInfo.value = { weather: '晴', temperature: '20', humidity: '50', level: 0 }
    mem.script.fixes.push({ latitude: 23.13, longitude: 113.32 })
    await w.loc.resetLocaltion()
    expect(w.loc.areaInfo.value).toEqual({ address: '旧地址' })
    // Address and weather fail differently: the last address stays, while old weather is removed
    // so it is not taken for the current place's. refreshPlace with no area and no city_code on
    // record passes '' to lookupWeather, which returns without sending a request.
    expect(w.loc.weatherInfo.value).toEqual({})
    expect(w.loc.areaParams.value.area).toBe('广东省')
    // Called directly, the two lookups resolve as well instead of throwing: getCityInfo with a
    // copy of the last area, getWeatherInfo with an empty record.
    await expect(w.loc.getCityInfo(23.13, 113.32)).resolves.toEqual({ address: '旧地址' })
    await expect(w.loc.getWeatherInfo('440100')).resolves.toEqual({})
  })
})
