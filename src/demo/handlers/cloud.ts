// Demo cloud survey (ydc, /api/cloud/survey) and cloud control (yfk, /api/cloud/collect): track ids and points per
// programme, the saved records, their lists with the filters, statistics of the filtered records, the habitat names
// of the records, own-record delete and the details with the figures the server derives.
import { http } from 'msw'
import { config } from '@/config'
import { api, blank, fail, fields, nextId, notSignedIn, ok, table, text, type DemoUser, userOf } from '../db'
import { trackStore, type CloudProgramme } from '../tracks'
import { ENV_TYPES } from './env'
import { findPlace } from './region'
import type { StoredFile } from './upload'

/**
 * Both programmes offer the same operations under their own prefix; `programmeHandlers` joins the
 * two parts.
 */
const BASE: Record<CloudProgramme, string> = { ydc: '/api/cloud/survey', yfk: '/api/cloud/collect' }

/**
 * Only what was sent is stored. Area, density and grade are worked out from `body` on each read.
 */
export interface DemoCloudRecord {
  id: number
  programme: CloudProgramme
  user_id: number
  /**
   * Local time as "YYYY-MM-DD hh:mm:ss". The fixed width lets sorting and date filters compare it
   * as text, and the first ten characters are the day.
   */
  create_time: string
  /**
   * Form fields as sent, numbers or text, so read them through `text` or `num`.
   */
  body: Record<string, unknown>
  /** Photos as sent; `work_status` 1 before, 2 after the control (control records only). */
  files: { file_path: string; work_status?: number }[]
}

/**
 * One store serves both programmes; the programme is passed with each call so that `runOf` can
 * tell their runs apart.
 */
const tracks = trackStore('cloud')
export const cloudPoints = tracks.points
export const cloudRecords = () => table<DemoCloudRecord>('cloud_records')
/**
 * Keys "programme:userId" of members who already have their starting records.
 */
const filled = () => table<string>('cloud_filled')

/** A plot of one mu, the survey area of a run whose track gives none. */
const MU = 667
/**
 * Marks a built-in picture's path; `photoUrl` swaps this prefix for the static image address.
 */
const SAMPLE = 'sample/'
/**
 * Runs from the largest area to the smallest, and `areaName` joins the names in this order.
 */
const AREA = ['province', 'city', 'district', 'town', 'village'] as const

/**
 * Blank or non-numeric input counts as 0, so one bad field does not turn a sum into NaN.
 */
const num = (v: unknown) => (blank(v) ? 0 : Number(v) || 0)
const round2 = (n: number) => Math.round(n * 100) / 100
const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * All but the id follows from the arguments, so tests can work out the sums. Surveys for i = 0, 1,
 * 2 get grades 1, 4 and 5 on the default 667 ㎡ plot.
 */
function sampleRecord(programme: CloudProgramme, userId: number, i: number): DemoCloudRecord {
  // Month 4 is May. Each step of `i` goes back one day from 30 May 2024, so index 0 is the newest
  // record.
  const t = new Date(Date.UTC(2024, 4, 30, 2, 0, 0) - i * 86400000)
  const place = ['五山路', '华农路', '茶山路'][i % 3]
  const common = {
    address: `广东省广州市天河区${place}${i + 1}号`,
    gcj02_lat: round2(23.13 + i * 0.001) + 0.0028,
    gcj02_lng: 113.3145,
    altitude: i % 3 === 2 ? 0 : 12.3456 + i,
    weather: '晴',
    temperature: '28',
    humidity: '65',
    province: '440000000000',
    city: '440100000000',
    district: '440106000000',
    town: '440106001000',
    village: '440106001001',
    env_type: ENV_TYPES[i % 3].name,
    remark: i % 2 ? '' : '样地靠近水渠',
  }
  // Survey samples list two counts to match `traps_total`: i = 2 gives "6,2", a mean of 4 ants per
  // trap.
  const body =
    programme === 'ydc'
      ? { ...common, nests_num: String(i % 3), traps_total: 2, traps_count: `${i * 3},${i}` }
      : { ...common, fk_area: String(1 + i), bait_count: String(0.5 * (i + 1)), kill_count: String(i % 3) }
  // A control record needs a before and an after photo. The before photo comes first because
  // `listRow` shows the first one.
  const files = programme === 'ydc' ? [{ file_path: `${SAMPLE}qmfk_sh.jpg` }] : [{ file_path: `${SAMPLE}qmfk_sh.jpg`, work_status: 1 }, { file_path: `${SAMPLE}qmfk_jz.jpg`, work_status: 2 }]
  return { id: nextId(), programme, user_id: userId, create_time: stamp(t), body, files }
}

/** Records a member starts with in each programme. */
export const STARTING_RECORDS = 3

/**
 * Adds the starting records on a member's first use, then filters the shared table. The array
 * returned is new but holds the table's own record objects.
 */
function recordsOf(user: DemoUser, programme: CloudProgramme): DemoCloudRecord[] {
  const key = `${programme}:${user.id}`
  // The key decides, not the number of records, so a member who deletes everything sees an empty
  // list and not the samples again.
  if (!filled().includes(key)) {
    filled().push(key)
    for (let i = 0; i < STARTING_RECORDS; i++) cloudRecords().push(sampleRecord(programme, user.id, i))
  }
  return cloudRecords().filter((r) => r.programme === programme && r.user_id === user.id)
}

/** Gives a member exactly `n` records of a programme, newest first; returns their ids. */
export function setCloudRecords(programme: CloudProgramme, n: number, userId = 1): number[] {
  const key = `${programme}:${userId}`
  // Without the key, the next `recordsOf` call would add the starting records on top of the `n`
  // asked for.
  if (!filled().includes(key)) filled().push(key)
  const t = cloudRecords()
  // Goes backwards because `splice` moves later items down; going forwards would skip the item
  // after each removal.
  for (let i = t.length - 1; i >= 0; i--) if (t[i].programme === programme && t[i].user_id === userId) t.splice(i, 1)
  const added = Array.from({ length: n }, (_, i) => sampleRecord(programme, userId, i))
  t.push(...added)
  return added.map((r) => r.id)
}

/**
 * Gives '' when no upload has the path, which also covers the empty path `listRow` passes for a
 * record without photos.
 */
function photoUrl(path: string): string {
  if (path.startsWith(SAMPLE)) return config.STATIC_IMG + path.slice(SAMPLE.length)
  return table<StoredFile>('uploads').find((u) => u.file_path === path)?.url ?? ''
}

// ---- figures the server derives ----

/** Survey area in ㎡: the box around the run's track points, a one-mu plot when the track gives less. */
function surveyArea(r: DemoCloudRecord): number {
  // Compared as text, since the body keeps `fid` as it was sent, number or string.
  const pts = cloudPoints().filter((p) => String(p.fid) === text(r.body.fid))
  if (pts.length < 2) return MU
  const lats = pts.map((p) => p.gcj02_lat)
  const lngs = pts.map((p) => p.gcj02_lng)
  const h = (Math.max(...lats) - Math.min(...lats)) * 111320
  // A degree of longitude shrinks with the cosine of the latitude, so at 23.13° a step of 0.001°
  // is about 102.4 m. The first point's latitude serves for the whole box.
  const w = (Math.max(...lngs) - Math.min(...lngs)) * 111320 * Math.cos((lats[0] * Math.PI) / 180)
  // The minimum also covers a track straight along a parallel or meridian, whose box has no area.
  return Math.max(MU, Math.round(h * w))
}

/**
 * Splitting an empty text gives one empty item, which the filter drops, so no traps means no
 * counts.
 */
const trapCounts = (r: DemoCloudRecord) => text(r.body.traps_count).split(',').filter((c) => c !== '').map(num)
const workers = (r: DemoCloudRecord) => trapCounts(r).reduce((a, b) => a + b, 0)
/**
 * Divides by the declared number of traps; zero traps gives 0.
 */
const perTrap = (sum: number, traps: number) => (traps > 0 ? round2(sum / traps) : 0)
/**
 * Nests per mu: 2 nests on 11,396 ㎡ give 0.12.
 */
const density = (nests: number, area: number) => (area > 0 ? round2((nests / area) * MU) : 0)

/** The total grade 1-5, the worse of the worker ants per trap and the nest density per mu. */
function grade(ants: number, nests: number): number {
  // Upper bounds are inclusive: 5 ants is grade 2 and 5.67 is grade 3. Both callers pass figures
  // already rounded to two places.
  const byAnts = ants === 0 ? 1 : ants <= 5 ? 2 : ants <= 10 ? 3 : ants <= 20 ? 4 : 5
  const byNests = nests === 0 ? 1 : nests <= 0.1 ? 2 : nests <= 0.5 ? 3 : nests <= 1 ? 4 : 5
  return Math.max(byAnts, byNests)
}

function surveyFigures(r: DemoCloudRecord) {
  const area = surveyArea(r)
  const ants = perTrap(workers(r), num(r.body.traps_total))
  const nests = density(num(r.body.nests_num), area)
  return { dc_area: area, trappers_count: ants, nests_count: nests, re_level: grade(ants, nests) }
}

/**
 * Counts each member once per day, so two records of one member on the same day make one
 * person-time.
 */
const personTimes = (rows: DemoCloudRecord[]) => new Set(rows.map((r) => `${r.user_id}:${r.create_time.slice(0, 10)}`)).size

function statistics(programme: CloudProgramme, rows: DemoCloudRecord[]) {
  if (programme === 'yfk') {
    // Rounding the finished sum removes floating-point residue.
    const sum = (k: string) => round2(rows.reduce((a, r) => a + num(r.body[k]), 0))
    return { control_area: sum('fk_area'), kill_ants: sum('kill_count'), bait_counts: sum('bait_count'), person_times: personTimes(rows) }
  }
  const figures = rows.map((r) => ({ r, f: surveyFigures(r) }))
  const areaSum = figures.reduce((a, x) => a + x.f.dc_area, 0)
  const traps = rows.reduce((a, r) => a + num(r.body.traps_total), 0)
  const nests = rows.reduce((a, r) => a + num(r.body.nests_num), 0)
  // A pooled mean: all ants over all traps, not the mean of each record's mean. Totals of 4 and 8
  // ants on two traps each give 12 / 4 = 3.
  const ants = perTrap(rows.reduce((a, r) => a + workers(r), 0), traps)
  const nestDensity = density(nests, areaSum)
  // `grade(0, 0)` would be 1, so an empty selection is given level 0 separately. Areas are
  // reported in mu, and `area_sum` takes only records graded above 1.
  return {
    level: rows.length ? grade(ants, nestDensity) : 0,
    dc_area_sum: round2(areaSum / MU),
    survey_points: rows.length,
    area_sum: round2(figures.filter((x) => x.f.re_level > 1).reduce((a, x) => a + x.f.dc_area, 0) / MU),
    cyrc: personTimes(rows),
    traps_count_sum: traps,
    trapperstotal: ants,
    nests_num_sum: nests,
    neststotal: nestDensity,
  }
}

// ---- filters ----

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The records of a list or statistics request, or the refusal. */
function filtered(programme: CloudProgramme, f: Record<string, unknown>, user: DemoUser): DemoCloudRecord[] | Response {
  const from = text(f.start_time)
  const to = text(f.end_time)
  // The dates come as a pair: one alone is refused because the blank one fails the pattern. In
  // this form text order is date order.
  if ((from || to) && (!DATE.test(from) || !DATE.test(to) || from > to)) return fail('日期格式错误')
  // Control records have no grade, so `re_level` is ignored for them.
  const levels = programme === 'ydc' ? text(f.re_level).split(',').filter(Boolean) : []
  if (!levels.every((l) => /^[1-5]$/.test(l))) return fail('等级参数错误')
  const habitats = text(f.env_type).split(',').filter(Boolean)
  const keyword = text(f.keyword).trim()
  // A blank filter lets every record pass. The grade test runs only when grades were asked for, as
  // it works out the record's area from the track points.
  return recordsOf(user, programme).filter(
    (r) =>
      AREA.every((k) => blank(f[k]) || text(r.body[k]) === text(f[k])) &&
      (!from || (r.create_time.slice(0, 10) >= from && r.create_time.slice(0, 10) <= to)) &&
      (!habitats.length || habitats.includes(text(r.body.env_type))) &&
      (!levels.length || levels.includes(String(surveyFigures(r).re_level))) &&
      (!keyword || [r.body.address, r.body.env_type, r.body.remark].some((v) => text(v).includes(keyword))),
  )
}

/**
 * Times have whole seconds, so ties go to the higher id; this keeps the order fixed from page to
 * page.
 */
const newestFirst = (a: DemoCloudRecord, b: DemoCloudRecord) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)

/**
 * Blank, zero, negative, fractional or non-numeric input gives the fallback instead of a refusal.
 */
function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return !blank(v) && Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * The programmes name the same two values differently. The viewer's name fits each row because
 * `filtered` returns only that user's records.
 */
function listRow(r: DemoCloudRecord, user: DemoUser) {
  const picture = photoUrl(r.files[0]?.file_path ?? '')
  const common = { id: r.id, env_type: text(r.body.env_type), address: text(r.body.address), create_time: r.create_time }
  return r.programme === 'ydc' ? { ...common, file_path: picture, username: user.realname } : { ...common, url: picture, realname: user.realname }
}

/**
 * Codes that `findPlace` does not know are left out of the joined name.
 */
const areaName = (r: DemoCloudRecord) =>
  AREA.map((k) => findPlace(text(r.body[k]))?.place.name ?? '')
    .filter(Boolean)
    .join('')

function detailOf(r: DemoCloudRecord, user: DemoUser) {
  const b = r.body
  // Survey figures are computed now, while control amounts go back as they were saved.
  const own = r.programme === 'ydc' ? surveyFigures(r) : { fk_area: b.fk_area, bait_count: b.bait_count, kill_count: b.kill_count }
  return {
    id: r.id,
    gcj02_lat: b.gcj02_lat,
    gcj02_lng: b.gcj02_lng,
    weather: b.weather,
    temperature: b.temperature,
    humidity: b.humidity,
    altitude: b.altitude,
    work_area: areaName(r),
    address: b.address,
    env_type: b.env_type,
    ...own,
    user_name: user.realname,
    create_time: r.create_time,
    files: r.files.map((e) => ({ url: photoUrl(e.file_path), ...(e.work_status ? { work_status: e.work_status } : {}) })),
    remark: b.remark ?? '',
  }
}

// ---- saving ----

const amount = (v: unknown) => !blank(v) && Number.isFinite(Number(v)) && Number(v) >= 0

/** The record's photos as sent, or the refusal; only the sender's own uploads count. */
function readRecord(programme: CloudProgramme, f: Record<string, unknown>, user: DemoUser): DemoCloudRecord['files'] | string {
  // The first failed check sets the message. A string result is the refusal, an array the photos
  // to store.
  if (blank(f.village)) return '请补充完整作业区域'
  if (blank(f.env_type)) return '请选择生境'
  // The track is optional, but one that is given must be a run of this programme and this user.
  if (!blank(f.fid) && !tracks.runOf(programme, f.fid, user.id)) return '轨迹编号不存在'
  let files: unknown
  try {
    files = JSON.parse(text(f.files))
  } catch {
    return '图片格式不正确'
  }
  // JSON that is not an array counts as no photos, and the photo checks further down then refuse
  // it.
  const list = Array.isArray(files) ? (files as { file_path?: unknown; work_status?: unknown }[]) : []
  const uploads = table<StoredFile>('uploads')
  // An empty list passes here, so each programme still checks below that photos are present.
  if (!list.every((e) => uploads.some((u) => u.file_path === e.file_path && u.user_id === user.id))) return '图片不存在'
  if (programme === 'ydc') {
    if (!amount(f.nests_num) || !Number.isInteger(Number(f.nests_num))) return '请输入活蚁巢数量'
    const traps = Number(f.traps_total)
    // Without the special case, empty text would split into one item and a survey with zero traps
    // would be refused.
    const counts = text(f.traps_count) === '' ? [] : text(f.traps_count).split(',')
    // Three traps with "12,5" fail on the count, and a total above 20 fails even when the counts
    // match.
    if (!Number.isInteger(traps) || traps < 0 || traps > 20 || counts.length !== traps || !counts.every(amount)) return '诱集器数据不正确'
    if (!list.length) return '请上传蚁巢照片'
    return list.map((e) => ({ file_path: text(e.file_path) }))
  }
  // Zero and fractions are accepted for all three amounts; blank and negative are not.
  if (!amount(f.fk_area)) return '请输入防控面积'
  if (!amount(f.bait_count)) return '请输入药剂用量'
  if (!amount(f.kill_count)) return '请输入扑杀蚁巢数'
  // Compares with the numbers 1 and 2, so a status sent as text does not count.
  if (!list.some((e) => e.work_status === 1) || !list.some((e) => e.work_status === 2)) return '请上传防控前后照片'
  return list.map((e) => ({ file_path: text(e.file_path), work_status: Number(e.work_status) }))
}

/**
 * Each handler reads the body, then requires a signed-in user before it touches any record or
 * track.
 */
function programmeHandlers(programme: CloudProgramme) {
  const at = (path: string) => api(`${BASE[programme]}${path}`)
  return [
    http.post(at('/createFid'), async ({ request }) => {
      await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      // The client sends this id back with each point and with the final save.
      return ok({ id: tracks.startRun(programme, '', user).fid })
    }),
    http.post(at('/addLocus'), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      return tracks.addPoint(programme, f, user)
    }),
    http.post(at('/save'), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      const files = readRecord(programme, f, user)
      if (typeof files === 'string') return fail(files)
      // Adds the starting records first, so they enter the table and take their ids ahead of the
      // new one.
      recordsOf(user, programme)
      cloudRecords().push({ id: nextId(), programme, user_id: user.id, create_time: stamp(new Date()), body: { ...f }, files })
      return ok([], '提交成功')
    }),
    http.post(at('/list'), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      const rows = filtered(programme, f, user)
      if (rows instanceof Response) return rows
      const page = int(f.page, 1)
      const limit = Math.min(int(f.limit, 15), 50)
      const sorted = [...rows].sort(newestFirst)
      // Page 2 with limit 15 takes rows 15 to 29. A page past the end has no rows but still
      // reports the full total.
      return ok({ total: sorted.length, data: sorted.slice((page - 1) * limit, page * limit).map((r) => listRow(r, user)) })
    }),
    http.post(at('/data'), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      // Control statistics ignore the keyword, although the control list applies it.
      const rows = filtered(programme, programme === 'yfk' ? { ...f, keyword: '' } : f, user)
      return rows instanceof Response ? rows : ok(statistics(programme, rows))
    }),
    http.post(at('/envTypeList'), async ({ request }) => {
      await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      // A `Set` keeps the first occurrence, so after the sort the habitat used most recently comes
      // first.
      return ok([...new Set([...recordsOf(user, programme)].sort(newestFirst).map((r) => text(r.body.env_type)).filter(Boolean))])
    }),
    http.post(at('/detail'), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      // Searches only the member's own records, so another member's id is answered as not
      // existing.
      const r = blank(f.id) ? undefined : recordsOf(user, programme).find((x) => String(x.id) === text(f.id))
      return r ? ok(detailOf(r, user)) : fail('数据不存在')
    }),
    http.post(at('/delete'), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      const t = cloudRecords()
      // Searches the whole table, not `recordsOf`, so that another member's record can get its own
      // refusal.
      const r = blank(f.id) ? undefined : t.find((x) => x.programme === programme && String(x.id) === text(f.id))
      if (!r) return fail('数据不存在')
      if (r.user_id !== user.id) return fail('只能删除自己的数据')
      // Removes in place, because other callers read this same array.
      t.splice(t.indexOf(r), 1)
      return ok([], '删除成功')
    }),
  ]
}

export const handlers = [...programmeHandlers('ydc'), ...programmeHandlers('yfk')]
