// Demo whole-population control records and public control projects: the member's own records and a project's,
// with their filters, habitat names, detail and delete (own records only); the public projects with their
// progress, figures over an optional date range and their five leading controllers, all derived from the records.
import { http } from 'msw'
import { config } from '@/config'
import { api, fail, fields, nextId, notSignedIn, ok, table, userOf, type DemoUser } from '../db'
import { ENV_TYPES } from './env'
import { findPlace } from './region'
import { baitFlags, qmfkRecords, type DemoQmfkRecord } from './qmfk'
import type { StoredFile } from './upload'

/**
 * A public project as the list and detail handlers use it. The area fields hold codes, not names,
 * and are compared level by level with the codes in a request; `village` may be ''. Progress
 * divides by `target`, so it must be above zero.
 */
export interface DemoPublicProject {
  id: number
  name: string
  create_time: string
  /** Nests the project sets out to kill. */
  target: number
  /**
   * A stored figure shown as it is; unlike the kills, area and member counts, it is not worked out
   * from the records.
   */
  cert_mans: number
  province: string
  city: string
  district: string
  town: string
  village: string
}

/** Other members of the public projects, for the records and the leader board. */
export const DEMO_CONTROLLERS = [
  { id: 2, realname: '李四', phone: '13900001111' },
  { id: 3, realname: '王五', phone: '13900002222' },
  { id: 4, realname: '赵六', phone: '13900003333' },
  { id: 5, realname: '陈小明', phone: '13900004444' },
  { id: 6, realname: '刘', phone: '13900005555' },
  { id: 7, realname: '周晓燕', phone: '13900006666' },
]

/**
 * Ids run from 201 to 232. At the default page size of 15 that makes three pages, the last holding
 * two projects.
 */
export const PUBLIC_PROJECT_COUNT = 32
/** Records each member starts with. */
export const RECORDS_PER_MEMBER = 20
/** A record's bait reaches about this many mu around its flag. */
const MU_PER_RECORD = 0.5
/** App pictures that stand in for the photos of the records the demo starts with. */
const SAMPLE_PREFIX = 'sample/'

/**
 * Projects and records both take their town by index modulo three, each from their own index, so a
 * record's town need not be that of its project.
 */
const TOWNS = ['440106001000', '440106002000', '440106003000']

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the UTC parts, so the text is the same in whatever time zone the demo runs. The zero
 * padding matters: sorting and date ranges compare these strings directly, and only fixed-width
 * parts make string order time order.
 */
const stamp = (t: number) => {
  const d = new Date(t)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

/**
 * Builds the projects newest first, each a day older than the one before: index 0 is created on
 * 2024-02-01 and index 31 on 2024-01-01, both at 08:00. The list handler does not sort, so this
 * order is what the member sees. The third project's target of 4 is met by the two records of two
 * kills that `fillControllers` adds to it, which gives the demo a finished project.
 */
function startingProjects(): DemoPublicProject[] {
  const names = ['五山街道全民防控行动', '员村街道全民防控行动', '车陂街道蚁巢清零行动']
  const start = Date.UTC(2024, 1, 1, 8, 0, 0)
  return Array.from({ length: PUBLIC_PROJECT_COUNT }, (_, i) => {
    const town = TOWNS[i % TOWNS.length]
    return {
      id: 201 + i,
      name: names[i] ?? `天河区全民防控项目${i + 1}`,
      create_time: stamp(start - i * 86400000),
      target: i === 0 ? 100 : i === 2 ? 4 : 60,
      cert_mans: 12 + (i % 5),
      province: '440000000000',
      city: '440100000000',
      district: '440106000000',
      town,
      village: '',
    }
  })
}

/**
 * Fills the table on first use and returns the table itself, not a copy. The test is for
 * emptiness, so a table emptied later gets the starting projects again.
 */
export function publicProjects(): DemoPublicProject[] {
  const t = table<DemoPublicProject>('qmfk_projects')
  if (!t.length) t.push(...startingProjects())
  return t
}

/**
 * Ids of the members whose starting records were already dealt with. This is kept apart from the
 * records, so a member who deletes all of theirs does not get them back on the next request.
 */
const startingMembers = () => table<number>('qmfk_starting_members')

/**
 * Cuts the floating-point tail that adding small steps to a coordinate leaves, keeping six
 * decimals.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * Derives a whole record from the member and the index `i`, so the same arguments give the same
 * content apart from the new id. Index 0 is the newest and each further index is a day older. The
 * house number keeps members apart: member 2 at index 0 gets 101, at index 5 gets 106.
 */
function sampleRecord(userId: number, i: number, projectId: number, kills: number): DemoQmfkRecord {
  // Cycles through 0, 1 and 2, which also index the status texts below. Status 0 is still pending,
  // so only 1 and 2 receive an `audit_time`, one day after creation.
  const status = i % 3
  // The minutes taken off per member keep two members' records of the same index from sharing a
  // time: member 1 at index 0 gets 15:59, member 2 gets 15:58.
  const t = Date.UTC(2024, 4, 31, 16, 0, 0) - i * 86400000 - userId * 60000
  const place = ['五山路', '华农路', '茶山路'][i % 3]
  return {
    id: nextId(),
    user_id: userId,
    practice: false,
    audit_status: status,
    audit_text: ['待审核', '审核通过', '审核不通过'][status],
    create_time: stamp(t),
    body: {
      pro_id: projectId,
      address: `广东省广州市天河区${place}${(userId - 1) * 100 + i + 1}号`,
      gcj02_lat: round6(23.1328 + i * 0.0002),
      gcj02_lng: round6(113.3145 + userId * 0.0003),
      altitude: i % 7 === 6 ? '' : 12.3456 + i,
      weather: '晴',
      temperature: '28',
      humidity: '65',
      province: '440000000000',
      city: '440100000000',
      district: '440106000000',
      town: TOWNS[i % 3],
      village: i % 3 === 0 ? '440106001001' : '',
      env_type: ENV_TYPES[i % ENV_TYPES.length].name,
      kill_count: String(kills),
      remark: i % 4 === 0 ? '蚁巢较大，已二次投药' : '',
    },
    files: [
      { work_status: 1, file_path: `${SAMPLE_PREFIX}qmfk_sh.jpg` },
      { work_status: 2, file_path: `${SAMPLE_PREFIX}qmfk_jz.jpg` },
    ],
    ...(status ? { audit_time: stamp(t + 86400000) } : {}),
  } as DemoQmfkRecord
}

/** The records a member starts with: most in the first project, the rest spread over a few others. */
function fillMember(userId: number): void {
  // Without this check each request would add another twenty records, since every handler that
  // reads records comes through here.
  if (startingMembers().includes(userId)) return
  startingMembers().push(userId)
  // Indexes 0 to 11 go to project 201. Indexes 12 to 19 give 202 + (i % 4), so projects 202 to 205
  // get two records each: 12 and 16 go to 202, 13 and 17 to 203.
  for (let i = 0; i < RECORDS_PER_MEMBER; i++) qmfkRecords().push(sampleRecord(userId, i, i < 12 ? 201 : 202 + (i % 4), 1))
}

/** The other members' records, once: they give the projects their figures and leaders. */
function fillControllers(): void {
  // The earlier a controller stands in the list, the more records they get and the fewer kills
  // each one counts. In project 201 the totals by id are 2: 6, 3: 10, 4: 12, 5: 12, 6: 10 and 7:
  // 6, together 56. The equal totals exercise the tie rule of the leader board.
  DEMO_CONTROLLERS.forEach((c, k) => {
    // Leaves out this controller only; the loop goes on with the next.
    if (startingMembers().includes(c.id)) return
    startingMembers().push(c.id)
    for (let i = 0; i < 6 - k; i++) qmfkRecords().push(sampleRecord(c.id, i, 201, 1 + k))
    // Index 9 lies outside the 0 to 5 used above, so these records do not share a time with the
    // controller's others.
    if (k < 2) qmfkRecords().push(sampleRecord(c.id, 9, 203, 2))
  })
}

/**
 * The way to reach the records with the starting ones in place. It returns the live table, with
 * everyone's records and practice ones, so callers filter it themselves and a splice on it really
 * deletes. Controllers come first: a signed-in member whose id is also a controller's is then
 * already marked and keeps just those records.
 */
function allRecords(user?: DemoUser): DemoQmfkRecord[] {
  fillControllers()
  if (user) fillMember(user.id)
  return qmfkRecords()
}

/** Gives a member exactly `n` records of their own (in the first project), newest first; returns their ids. */
export function setMemberRecords(n: number, userId = 1): number[] {
  // Called without the member on purpose: the controllers are filled, but the member's own twenty
  // are not. The mark set next keeps a later request from adding them, so `n` = 0 leaves the
  // member with an empty list.
  allRecords()
  if (!startingMembers().includes(userId)) startingMembers().push(userId)
  const t = qmfkRecords()
  // Runs backwards because each splice shifts the later entries down; going forwards would skip
  // the entry after a removed one.
  for (let i = t.length - 1; i >= 0; i--) if (t[i].user_id === userId) t.splice(i, 1)
  const added = Array.from({ length: n }, (_, i) => sampleRecord(userId, i, 201, 1))
  t.push(...added)
  return added.map((r) => r.id)
}

/**
 * Whitespace alone counts as blank, but the number 0 does not.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * Values other than strings and numbers become '', so an object or array sent as a filter acts as
 * if it were not given.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const MAX_LIMIT = 50

/**
 * Takes whole numbers above zero, also as text: '2' gives 2, while '', '0', '-3', '1.5' and 'abc'
 * give the fallback.
 */
function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return !blank(v) && Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * The project saved with the record wins. Without one, the bait flag that points at the record
 * decides, and with neither the record belongs to no project and counts in no project figure.
 */
const projectOfRecord = (r: DemoQmfkRecord): number | undefined => {
  if (!blank(r.body.pro_id)) return Number(r.body.pro_id)
  const flag = baitFlags().find((f) => f.collect_id === r.id)
  return flag?.pro_id
}

/**
 * Swaps the sample prefix for the static image base, so 'sample/qmfk_sh.jpg' becomes that base
 * followed by 'qmfk_sh.jpg'. Other paths are looked up among the uploads and give '' when none
 * matches.
 */
function photoUrl(path: string): string {
  if (path.startsWith(SAMPLE_PREFIX)) return config.STATIC_IMG + path.slice(SAMPLE_PREFIX.length)
  return table<StoredFile>('uploads').find((u) => u.file_path === path)?.url ?? ''
}

/**
 * Compares the time strings; records of the same time fall back to the higher id first, which
 * keeps the order stable from page to page.
 */
const newestFirst = (a: DemoQmfkRecord, b: DemoQmfkRecord) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)

const day = (time: string) => time.slice(0, 10)
/**
 * Checks the shape, which is what lets `rangeOf` and `inRange` compare days as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A date range of the request: both days, neither, or a refusal. */
function rangeOf(f: Record<string, unknown>): { from: string; to: string } | null | 'bad' {
  const from = text(f.start_time)
  const to = text(f.end_time)
  if (!from && !to) return null
  // A single day is refused here too, because the missing one is '' and fails the pattern. The
  // same day twice is accepted and means that one day.
  if (!DATE.test(from) || !DATE.test(to) || from > to) return 'bad'
  return { from, to }
}

/**
 * Both ends are included. The time is cut to its day first, so a record made at 23:59 on the last
 * day still counts; compared uncut, it would sort after the bare date and drop out.
 */
const inRange = (time: string, range: { from: string; to: string } | null) => !range || (day(time) >= range.from && day(time) <= range.to)

/**
 * Ordered from the widest level to the narrowest, the order in which `areaName` joins the names.
 */
const AREA = ['province', 'city', 'district', 'town', 'village'] as const

/** Each area code given must match the record's (or the project's) code of that level. */
const inArea = (f: Record<string, unknown>, place: Record<string, unknown>) => AREA.every((k) => blank(f[k]) || text(place[k]) === text(f[k]))

/** The list filters shared by both record lists, or the refusal. */
function recordFilter(f: Record<string, unknown>): ((r: DemoQmfkRecord) => boolean) | Response {
  // Splitting '' gives one empty entry, which has to go, or a request without a status would be
  // refused by the check below. '1,2' keeps records of either status.
  const states = text(f.audit_status).split(',').filter((s) => s !== '')
  if (!states.every((s) => ['0', '1', '2'].includes(s))) return fail('审核状态参数错误')
  const range = rangeOf(f)
  if (range === 'bad') return fail('日期格式错误')
  const habitats = text(f.env_type).split(',').filter(Boolean)
  const keyword = text(f.keyword).trim()
  // The different filters must all hold, while within the status and habitat lists one match is
  // enough. Habitats match whole names; the keyword may be any part of the address, habitat or
  // remark. Practice records never pass. Whose records or which project is left to the caller.
  return (r) =>
    !r.practice &&
    inArea(f, r.body) &&
    inRange(r.create_time, range) &&
    (!states.length || states.includes(String(r.audit_status))) &&
    (!habitats.length || habitats.includes(text(r.body.env_type))) &&
    (!keyword || [r.body.address, r.body.env_type, r.body.remark].some((v) => text(v).includes(keyword)))
}

const listRow = (r: DemoQmfkRecord) => ({
  id: r.id,
  audit_status: r.audit_status,
  audit_text: r.audit_text,
  url: photoUrl(r.files[0]?.file_path ?? ''),
  env_type: text(r.body.env_type),
  address: text(r.body.address),
  create_time: r.create_time,
})

/**
 * `total` counts all matching rows, not those of the page. Page 2 with limit 15 takes rows 15 to
 * 29; a page past the end gives an empty list with the same total.
 */
function page(f: Record<string, unknown>, rows: DemoQmfkRecord[]) {
  const p = int(f.page, 1)
  const limit = Math.min(int(f.limit, 15), MAX_LIMIT)
  const sorted = [...rows].sort(newestFirst)
  return ok({ total: sorted.length, data: sorted.slice((p - 1) * limit, p * limit).map(listRow) })
}

/**
 * A Set keeps the order of first insertion, so after the sort the names stand in order of most
 * recent use.
 */
const habitatNames = (rows: DemoQmfkRecord[]) => [...new Set([...rows].sort(newestFirst).map((r) => text(r.body.env_type)).filter(Boolean))]

/**
 * The signed-in user is looked at first, then the controllers; an id found in neither gives ''.
 */
const memberName = (id: number, user?: DemoUser) =>
  (user && user.id === id ? user : undefined)?.realname ?? DEMO_CONTROLLERS.find((c) => c.id === id)?.realname ?? ''

/**
 * A code that is blank or unknown adds nothing, so a record without a village simply ends at its
 * town.
 */
function areaName(r: DemoQmfkRecord): string {
  return AREA.map((k) => findPlace(text(r.body[k]))?.place.name ?? '')
    .filter(Boolean)
    .join('')
}

/**
 * `user` serves only to name the record's owner. `audit_time` is read through a cast because the
 * record type does not declare it, and is '' while the audit is pending.
 */
function detailOf(r: DemoQmfkRecord, user: DemoUser) {
  const b = r.body
  return {
    id: r.id,
    audit_status: r.audit_status,
    audit_text: r.audit_text,
    audit_time: (r as { audit_time?: string }).audit_time ?? '',
    gcj02_lat: b.gcj02_lat,
    gcj02_lng: b.gcj02_lng,
    weather: b.weather ?? '',
    temperature: b.temperature ?? '',
    humidity: b.humidity ?? '',
    altitude: b.altitude ?? '',
    work_area: areaName(r),
    address: b.address ?? '',
    env_type: b.env_type ?? '',
    kill_count: b.kill_count ?? '',
    create_time: r.create_time,
    user_name: memberName(r.user_id, user),
    files: r.files.map((e) => ({ url: photoUrl(e.file_path), work_status: e.work_status })),
    remark: b.remark ?? '',
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * An empty or non-numeric count is taken as 0, so one such record cannot turn a project's sum into
 * NaN.
 */
const kills = (r: DemoQmfkRecord) => Number(r.body.kill_count) || 0
/**
 * Calls `allRecords` without a user, so it does not fill the signed-in member's records. The
 * project handlers call `allRecords(user)` beforehand; otherwise the figures would lack that
 * member's share until another request filled it.
 */
const projectRows = (id: number) => allRecords().filter((r) => !r.practice && projectOfRecord(r) === id)

/**
 * Capped at 100 since kills may pass the target. With the starting records of the controllers and
 * one member, project 201 has 56 + 12 = 68 of 100, so 68.
 */
function progressOf(p: DemoPublicProject, rows: DemoQmfkRecord[]): number {
  const killed = rows.reduce((a, r) => a + kills(r), 0)
  return Math.min(100, Math.round((killed / p.target) * 100))
}

/**
 * Works only on the rows handed in, so a date range narrows the area, members, leaders and
 * progress alike. Three rows give an area of 1.5.
 */
function projectDetail(p: DemoPublicProject, rows: DemoQmfkRecord[], user: DemoUser) {
  const killed = rows.reduce((a, r) => a + kills(r), 0)
  const byMember = new Map<number, number>()
  for (const r of rows) byMember.set(r.user_id, (byMember.get(r.user_id) ?? 0) + kills(r))
  // Most kills first, and the lower id on a tie. With the starting records, member 1 has 12 in
  // project 201, level with 4 and 5, so the five are 1, 4, 5, 3, 6.
  const leaders = [...byMember.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 5)
  return {
    id: p.id,
    name: p.name,
    create_time: p.create_time,
    control_area: round2(rows.length * MU_PER_RECORD),
    kill_ants: killed,
    remaining_count: Math.max(0, p.target - killed),
    cert_mans: p.cert_mans,
    control_members: byMember.size,
    finish_progress: progressOf(p, rows),
    user_list: leaders.map(([id]) => ({
      realname: memberName(id, user),
      phone: (id === user.id ? user.phone : DEMO_CONTROLLERS.find((c) => c.id === id)?.phone) ?? '',
    })),
  }
}

const projectById = (id: unknown) => (blank(id) ? undefined : publicProjects().find((p) => String(p.id) === text(id)))

export const handlers = [
  http.post(api('/api/cloud/control/personList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Yields either the test for a record or a ready refusal, which goes back as the answer
    // unchanged.
    const keep = recordFilter(f)
    if (keep instanceof Response) return keep
    return page(f, allRecords(user).filter((r) => r.user_id === user.id && keep(r)))
  }),
  http.post(api('/api/cloud/project/dataList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const project = projectById(f.gl_proid)
    if (!project) return fail('项目不存在')
    // Area and dates are blanked, so here a project's list is narrowed by status, habitat and
    // keyword alone, and a bad date in the request is not refused.
    const keep = recordFilter({ ...f, province: '', city: '', district: '', town: '', village: '', start_time: '', end_time: '' })
    if (keep instanceof Response) return keep
    // Called for its effect: it puts the member's starting records in place before `projectRows`
    // reads the table.
    allRecords(user)
    return page(f, projectRows(project.id).filter(keep))
  }),
  http.post(api('/api/cloud/control/envTypeList'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    return ok(habitatNames(allRecords(user).filter((r) => r.user_id === user.id && !r.practice)))
  }),
  http.post(api('/api/cloud/project/envTypeList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const project = projectById(f.gl_proid)
    if (!project) return fail('项目不存在')
    allRecords(user)
    return ok(habitatNames(projectRows(project.id)))
  }),
  http.post(api('/api/cloud/control/detail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Searches everyone's records, so rows of a project's list by other members open as well;
    // delete adds the check on the owner.
    const r = blank(f.id) ? undefined : allRecords(user).find((x) => String(x.id) === text(f.id))
    return r ? ok(detailOf(r, user)) : fail('数据不存在')
  }),
  http.post(api('/api/cloud/control/delete'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const t = allRecords(user)
    const r = blank(f.id) ? undefined : t.find((x) => String(x.id) === text(f.id))
    if (!r) return fail('数据不存在')
    if (r.user_id !== user.id) return fail('只能删除自己的数据')
    // `t` is the live table and `r` the very object in it, so `indexOf` finds it by identity.
    t.splice(t.indexOf(r), 1)
    // Frees the bait flag that pointed at the record, so it does not keep the id of a record that
    // is gone.
    const flag = baitFlags().find((x) => x.collect_id === r.id)
    if (flag) flag.collect_id = ''
    return ok([], '删除成功')
  }),
  http.post(api('/api/cloud/project/list'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const range = rangeOf(f)
    if (range === 'bad') return fail('日期格式错误')
    const name = text(f.name).trim()
    allRecords(user)
    // Here the range applies to the day the project was created, while in the project detail it
    // applies to the records. The spread turns the project into a plain object that `inArea` can
    // index by field name.
    const rows = publicProjects().filter((p) => inArea(f, { ...p }) && inRange(p.create_time, range) && (!name || p.name.includes(name)))
    const p = int(f.page, 1)
    const limit = Math.min(int(f.limit, 15), MAX_LIMIT)
    // Progress is worked out after the slice, so the records are scanned only for the projects on
    // this page, and over all dates.
    const data = rows.slice((p - 1) * limit, p * limit).map((x) => ({ id: x.id, name: x.name, create_time: x.create_time, finish_progress: progressOf(x, projectRows(x.id)) }))
    return ok({ total: rows.length, data })
  }),
  http.post(api('/api/cloud/project/detail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const project = projectById(f.gl_proid)
    if (!project) return fail('项目不存在')
    const range = rangeOf(f)
    if (range === 'bad') return fail('日期格式错误')
    allRecords(user)
    return ok(projectDetail(project, projectRows(project.id).filter((r) => inRange(r.create_time, range)), user))
  }),
]
