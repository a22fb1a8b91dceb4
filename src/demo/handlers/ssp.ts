// Demo snap-and-report: the public's nest reports and the controllers' answers. A report is checked against
// the programme's area (Guangzhou) and against earlier reports (none within 100 m); a control record answers one
// report still awaiting control and marks it controlled. Both lists page and filter; a member deletes own reports.
import { http } from 'msw'
import { config } from '@/config'
import { api, fail, fields, nextId, notSignedIn, ok, table, userOf, type DemoUser } from '../db'
import { distance } from '@/common/filterGpsPoints'
import { findPlace } from './region'
import type { StoredFile } from './upload'

/**
 * One stored report. Its two states are independent numbers: audit_status decides who may see it
 * and fk_status whether it can still be answered.
 */
export interface DemoSspReport {
  id: number
  user_id: number
  /** 0 invalid, 1 approved, 2 pending, 3 refused. */
  audit_status: number
  /**
   * Set only on sample reports with status 1 or 3; the detail answer turns a missing one into an
   * empty string.
   */
  audit_time?: string
  /** 0 awaiting control, 1 controlled. */
  fk_status: number
  /**
   * Fixed-width text from stamp, so comparing strings also compares times.
   */
  create_time: string
  /**
   * Values are kept as the client sent them, number or string, so readers pass them through text
   * or Number before comparing.
   */
  body: Record<string, unknown>
  files: { file_path: string }[]
}

/**
 * Points to its report by report_id. The details are looked up by that id, not by the record's
 * own.
 */
export interface DemoSspControl {
  id: number
  report_id: number
  user_id: number
  control_time: string
  body: Record<string, unknown>
  /**
   * saveControl accepts a record only if its photos include both work_status 1 and 2.
   */
  files: { file_path: string; work_status: number }[]
}

/**
 * Indexed by audit_status, so the order of the texts must follow the numbers. The same holds for
 * FK_TEXT and fk_status.
 */
export const AUDIT_TEXT = ['无效', '审核通过', '待审核', '审核不通过']
export const FK_TEXT = ['待防控', '已防控']
/** The programme covers this province and city. */
export const SSP_AREA = { province: '440000000000', city: '440100000000' } as const
/** No report within this many metres of an earlier one. */
export const SSP_SPACING = 100
/** Reports each member starts with. */
export const SSP_REPORTS_PER_MEMBER = 6
/**
 * Marks photo paths that have no row in the uploads table; photoUrl handles them separately.
 */
const SAMPLE_PREFIX = 'sample/'
const MAX_LIMIT = 50

/**
 * Callers push to and splice the array returned here, so it must be the stored table itself, not a
 * copy.
 */
export const sspReports = () => table<DemoSspReport>('ssp_reports')
export const sspControls = () => table<DemoSspControl>('ssp_controls')
/**
 * Ids of members who have had their samples. It is kept apart from the reports so that a member
 * who deletes all of them does not get them back.
 */
const filled = () => table<number>('ssp_filled')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the UTC parts, so the text does not depend on the machine's time zone. Seconds are written
 * as 00.
 */
const stamp = (t: number) => {
  const d = new Date(t)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}
/**
 * Shifts by eight hours before the UTC parts are read, which yields UTC+8 wall time: 02:30 UTC
 * becomes 10:30.
 */
const now = () => stamp(Date.now() + 8 * 3600000)
/**
 * Zero and false are not blank, but a string of spaces is.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * Null, booleans and objects become an empty string, so they cannot turn into words such as "null"
 * and match something.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * Zero, negative numbers, fractions and unreadable input all give the fallback.
 */
function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return !blank(v) && Number.isInteger(n) && n > 0 ? n : fallback
}

/** A sample report some 300 m and more north of the Tianhe centre, 50 m apart. */
function sampleReport(userId: number, i: number, status: number, fk: number): DemoSspReport {
  // Each further sample is a day older, and the user id takes off minutes so that members' samples
  // do not share a time. Months count from 0, so 4 is May: user 1 with i = 0 gets 2024-05-30
  // 01:59:00.
  const t = Date.UTC(2024, 4, 30, 2, 0, 0) - i * 86400000 - userId * 60000
  return {
    id: nextId(),
    user_id: userId,
    audit_status: status,
    fk_status: fk,
    create_time: stamp(t),
    ...(status === 1 || status === 3 ? { audit_time: stamp(t + 86400000) } : {}),
    body: {
      gcj02_lat: round6(23.1330 + i * 0.00045),
      gcj02_lng: round6(113.3100 + userId * 0.001),
      address: `广东省广州市天河区五山街道华农路${i + 1}号`,
      altitude: i % 4 === 3 ? '' : 15.5 + i,
      province: '440000000000',
      city: '440100000000',
      district: '440106000000',
      town: '440106001000',
      village: i % 2 ? '' : '440106001001',
      nests_count: String(1 + (i % 3)),
      remark: i % 3 === 0 ? '路边绿化带' : '',
      weather: '晴',
      temperature: '27',
      humidity: '60',
    },
    files: [{ file_path: `${SAMPLE_PREFIX}pai_example.jpg` }],
  }
}

/** Another member's reports, to be answered by the demo user. */
const OTHERS = [2, 3]

/**
 * Adds the samples of the other members and of the given user, once each. Handlers call it before
 * they touch the tables, or the first request would find them empty.
 */
function fill(user?: DemoUser): void {
  for (const id of [...OTHERS, ...(user ? [user.id] : [])]) {
    // Also covers a signed-in user who is one of OTHERS and so appears twice in the loop.
    if (filled().includes(id)) continue
    filled().push(id)
    // Six samples get audit states 2, 1, 0, 3, 2, 1, and those with i = 2 and i = 5 count as
    // controlled.
    for (let i = 0; i < SSP_REPORTS_PER_MEMBER; i++) sspReports().push(sampleReport(id, i, [2, 1, 0, 3][i % 4], i % 3 === 2 ? 1 : 0))
  }
}

/** Gives a member exactly `n` reports (states cycling 0..3, awaiting control), newest first; returns their ids. */
export function setSspReports(n: number, userId = 1, states: { audit_status?: number; fk_status?: number } = {}): number[] {
  fill()
  // Marks the member as filled, so that a later request does not add the usual samples to the
  // exact number asked for.
  if (!filled().includes(userId)) filled().push(userId)
  const t = sspReports()
  // Runs backwards because splice shifts the items after it; going forwards would skip some.
  for (let i = t.length - 1; i >= 0; i--) if (t[i].user_id === userId) t.splice(i, 1)
  // The ?? lets an explicit state of 0 through. Without states, five reports get 0, 1, 2, 3, 0.
  const added = Array.from({ length: n }, (_, i) => sampleReport(userId, i, states.audit_status ?? i % 4, states.fk_status ?? 0))
  t.push(...added)
  return added.map((r) => r.id)
}

/**
 * sample/pai_example.jpg becomes STATIC_IMG followed by pai_example.jpg. Other paths take the url
 * of their upload, or an empty string if there is none.
 */
function photoUrl(path: string): string {
  if (path.startsWith(SAMPLE_PREFIX)) return config.STATIC_IMG + path.slice(SAMPLE_PREFIX.length)
  return table<StoredFile>('uploads').find((u) => u.file_path === path)?.url ?? ''
}

/**
 * Joins the names from province to village without separators. A blank or unknown code adds
 * nothing, so a report without a village ends with its town.
 */
const regionText = (b: Record<string, unknown>) =>
  (['province', 'city', 'district', 'town', 'village'] as const).map((k) => (blank(b[k]) ? '' : (findPlace(text(b[k]))?.place.name ?? ''))).join('')

/**
 * Blank input is made NaN first, because Number('') is 0 and would pass as a real coordinate.
 */
const position = (f: Record<string, unknown>) => {
  const lat = blank(f.gcj02_lat) ? NaN : Number(f.gcj02_lat)
  const lng = blank(f.gcj02_lng) ? NaN : Number(f.gcj02_lng)
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

/**
 * Looks at the reports of all members in any state, refused ones included. A distance of exactly
 * SSP_SPACING is still allowed.
 */
const nearEarlier = (p: { lat: number; lng: number }) =>
  sspReports().some((r) => distance({ latitude: p.lat, longitude: p.lng }, { latitude: Number(r.body.gcj02_lat), longitude: Number(r.body.gcj02_lng) }) < SSP_SPACING)

/**
 * Accepts digits only, so 0 passes while an empty value, -1 and 1.5 do not.
 */
const count = (v: unknown) => /^\d+$/.test(text(v).trim())

/** The `files` text of a record: a list of uploaded paths (of this user), or undefined. */
function uploadedFiles(raw: unknown, user: DemoUser): Record<string, unknown>[] | undefined {
  let list: unknown
  try {
    // A missing field becomes an empty string, which JSON.parse rejects, so it ends in the catch
    // like broken JSON.
    list = JSON.parse(text(raw))
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || !list.length) return undefined
  const uploads = table<StoredFile>('uploads')
  // One path that is unknown or belongs to another user rejects the whole list. The leading e &&
  // is needed because typeof null is also 'object'.
  const ok = list.every((e) => e && typeof e === 'object' && uploads.some((u) => u.file_path === (e as { file_path?: unknown }).file_path && u.user_id === user.id))
  return ok ? (list as Record<string, unknown>[]) : undefined
}

/**
 * Samples or reports with the same minute are ordered by the higher id first, which keeps pages
 * stable.
 */
const newestFirst = (a: DemoSspReport, b: DemoSspReport) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)
const DATE = /^\d{4}-\d{2}-\d{2}$/
const AREA = ['province', 'city', 'district', 'town', 'village'] as const

/** The list filters of both lists, or the refusal. */
function filterOf(f: Record<string, unknown>, field: 'audit_status' | 'fk_status'): ((r: DemoSspReport) => boolean) | Response {
  const allowed = field === 'audit_status' ? ['0', '1', '2', '3'] : ['0', '1']
  // The states come as a comma list: "1,2" keeps either one. Empty parts are dropped, so an empty
  // field means no filter.
  const states = text(f[field]).split(',').filter((s) => s !== '')
  if (!states.every((s) => allowed.includes(s))) return fail('状态参数错误')
  const from = text(f.start_time)
  const to = text(f.end_time)
  // Both dates or neither: a single one fails because the other, empty, does not match DATE.
  if ((from || to) && (!DATE.test(from) || !DATE.test(to) || from > to)) return fail('日期格式错误')
  const keyword = text(f.keyword).trim()
  // All conditions must hold, and one that was not sent lets every report through. Only the date
  // part of create_time is compared, so reports made during the end day are included.
  return (r) =>
    AREA.every((k) => blank(f[k]) || text(r.body[k]) === text(f[k])) &&
    (!states.length || states.includes(String(r[field]))) &&
    (!from || (r.create_time.slice(0, 10) >= from && r.create_time.slice(0, 10) <= to)) &&
    (!keyword || [r.body.address, r.body.remark].some((v) => text(v).includes(keyword)))
}

function page(f: Record<string, unknown>, rows: DemoSspReport[]) {
  const p = int(f.page, 1)
  const limit = Math.min(int(f.limit, 15), MAX_LIMIT)
  // Sorts a copy, as sort would otherwise reorder the caller's array.
  const sorted = [...rows].sort(newestFirst)
  // The total counts all matching rows, not those of the page. Page 2 with limit 15 takes rows 15
  // to 29; a page past the end has empty data and the same total.
  return ok({
    total: sorted.length,
    data: sorted.slice((p - 1) * limit, p * limit).map((r) => ({
      id: r.id,
      audit_status: r.audit_status,
      audit_status_text: AUDIT_TEXT[r.audit_status],
      fk_status: r.fk_status,
      fk_status_text: FK_TEXT[r.fk_status],
      url: r.files[0] ? photoUrl(r.files[0].file_path) : '',
      nests_count: r.body.nests_count,
      address: r.body.address,
      create_time: r.create_time,
    })),
  })
}

/**
 * Compares as text, so the ids 12 and "12" both match. It returns the stored object, and changes
 * to it reach the table.
 */
const findReport = (id: unknown) => (blank(id) ? undefined : sspReports().find((r) => String(r.id) === text(id)))

/** Reports the server offers for control: not invalid, not refused. */
const forControl = (r: DemoSspReport) => r.audit_status === 1 || r.audit_status === 2

/**
 * The first failed check gives the answer, so the order of checks decides which message the app
 * shows. Nothing is stored until all of them have passed.
 */
export const handlers = [
  http.post(api('/api/public/collect/checkProject'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    return text(f.province) === SSP_AREA.province && text(f.city) === SSP_AREA.city ? ok([], '该区域有随手拍项目') : fail('当前区域暂无随手拍项目')
  }),
  http.post(api('/api/public/collect/checkArea'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const p = position(f)
    if (!p) return fail('定位参数错误')
    // Reserves nothing, which is why saveCollect measures the distance again.
    return nearEarlier(p) ? fail('此处已上报数据,请到100米外拍摄') : ok([], '可以上报')
  }),
  http.post(api('/api/public/collect/saveCollect'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const p = position(f)
    if (!p) return fail('定位参数错误')
    if (!count(f.nests_count)) return fail('蚁巢数量格式错误')
    const files = uploadedFiles(f.files, user)
    if (!files) return fail('请上传蚁巢照片')
    if (text(f.province) !== SSP_AREA.province || text(f.city) !== SSP_AREA.city) return fail('不在项目作业范围')
    if (nearEarlier(p)) return fail('此处已上报数据,请到100米外拍摄')
    // Only these fields are stored; others sent along are dropped and missing ones become an empty
    // string.
    const keys = ['gcj02_lat', 'gcj02_lng', 'address', 'altitude', ...AREA, 'nests_count', 'remark', 'weather', 'temperature', 'humidity']
    // Starts as pending, which forControl accepts, so controllers can see and answer the report
    // before any audit.
    sspReports().push({
      id: nextId(),
      user_id: user.id,
      audit_status: 2,
      fk_status: 0,
      create_time: now(),
      body: Object.fromEntries(keys.map((k) => [k, f[k] ?? ''])),
      files: files.map((e) => ({ file_path: text(e.file_path) })),
    })
    return ok([], '上报成功')
  }),
  http.post(api('/api/public/collect/saveControl'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const report = findReport(f.id)
    // Invalid and refused reports get the same answer as an unknown id.
    if (!report || !forControl(report)) return fail('数据不存在')
    // Keeps it to one control record for each report, which controlDetail relies on when it takes
    // the first match.
    if (report.fk_status === 1) return fail('该数据已防控')
    if (!position(f)) return fail('定位参数错误')
    if (!count(f.kill_count)) return fail('扑杀蚁巢数量格式错误')
    const files = uploadedFiles(f.files, user)
    if (!files || !files.some((e) => Number(e.work_status) === 1) || !files.some((e) => Number(e.work_status) === 2)) return fail('请上传撒药前后照片')
    const keys = ['gcj02_lat', 'gcj02_lng', 'address', 'altitude', ...AREA, 'kill_count', 'remark', 'weather', 'temperature', 'humidity']
    sspControls().push({
      id: nextId(),
      report_id: report.id,
      user_id: user.id,
      control_time: now(),
      body: Object.fromEntries(keys.map((k) => [k, f[k] ?? ''])),
      files: files.map((e) => ({ file_path: text(e.file_path), work_status: Number(e.work_status) })),
    })
    // Changes the stored report, which then shows as controlled in both lists.
    report.fk_status = 1
    return ok([], '提交成功')
  }),
  http.post(api('/api/public/collect/dataList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const keep = filterOf(f, 'audit_status')
    // filterOf returns either a test or a finished refusal, which is passed on as it is.
    if (keep instanceof Response) return keep
    return page(f, sspReports().filter((r) => r.user_id === user.id && keep(r)))
  }),
  http.post(api('/api/public/collect/controllerList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const keep = filterOf(f, 'fk_status')
    if (keep instanceof Response) return keep
    // Covers the reports of all members, the user's own included.
    return page(f, sspReports().filter((r) => forControl(r) && keep(r)))
  }),
  http.post(api('/api/public/collect/collectDetail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const r = findReport(f.id)
    // Owners can open their own report in any state, others only one that is offered for control.
    if (!r || (r.user_id !== user.id && !forControl(r))) return fail('数据不存在')
    // Name and phone are filled in for the owner alone; other viewers get empty strings.
    const owner = r.user_id === user.id ? user : undefined
    return ok({
      id: r.id,
      ...r.body,
      region: regionText(r.body),
      user_name: owner?.realname ?? '',
      phone: owner?.phone ?? '',
      create_time: r.create_time,
      files: r.files.map((e) => ({ ...e, url: photoUrl(e.file_path) })),
      audit_status: r.audit_status,
      audit_status_text: AUDIT_TEXT[r.audit_status],
      audit_time: r.audit_time ?? '',
      fk_status: r.fk_status,
    })
  }),
  http.post(api('/api/public/collect/controlDetail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const c = sspControls().find((x) => String(x.report_id) === text(f.id))
    if (!c) return fail('数据不存在')
    return ok({
      id: c.id,
      ...c.body,
      region: regionText(c.body),
      user_name: c.user_id === user.id ? user.realname : '',
      control_time: c.control_time,
      files: c.files.map((e) => ({ ...e, url: photoUrl(e.file_path) })),
    })
  }),
  http.post(api('/api/public/collect/delete'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    fill(user)
    const t = sspReports()
    // Id and owner are matched together, so another member's report is answered as not existing.
    const i = t.findIndex((r) => String(r.id) === text(f.id) && r.user_id === user.id)
    if (i < 0) return fail('数据不存在')
    // The place is free for a new report again, since nearEarlier no longer finds this one.
    t.splice(i, 1)
    return ok([], '删除成功')
  }),
]
