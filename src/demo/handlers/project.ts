// Demo professional projects: a project's detail and members, the monitoring, control and effect
// records saved from the work forms, and the overviews figured from those records.
import { http } from 'msw'
import { api, blank, coordinate, db, fail, fields, nextId, notSignedIn, ok, RECORD_TABLE, table, type DemoControlRecord, type DemoWorkRecord, userOf } from '../db'
import { demoJoinedProjects } from './entryTab'
import { listedProject } from './projectList'
import { projectTracks, trackNests, trackPoints } from './track'
import type { TrackKind } from '../tracks'
import { projectEvaluations } from './evaluations'
import { distance } from '@/common/filterGpsPoints'
import type { StoredFile } from './upload'

/**
 * `projectOf` builds this from two lists. Both union fields are blank when the project watches no
 * other.
 */
export interface DemoProjectDetail {
  id: number
  pname: string
  project_type: number
  create_time: string
  union_pid: string
  /** The watched project's kind, "control" or "survey"; "" for none. */
  union_type: string
}

export interface DemoMember {
  member_uid: number
  realname: string
  phone: string
}

/**
 * `traps_count` holds one number per trap, so its length equals `traps_total`. A record without
 * traps has 0 and an empty list.
 */
export interface DemoSurveyRecord extends DemoWorkRecord {
  traps_total: number
  traps_count: number[]
}

/**
 * The add route pushes into this table and the overview reads from it, so a saved record counts at
 * once.
 */
export const surveyRecords = () => table<DemoSurveyRecord>(RECORD_TABLE.survey)

/** An effect-check record: a monitoring record of a control project. */
export const effectRecords = () => table<DemoSurveyRecord>(RECORD_TABLE.effect)

export const controlRecords = () => table<DemoControlRecord>(RECORD_TABLE.control)

/** A supervision record: a monitoring record of a supervision project. */
export const supervisorRecords = () => table<DemoSurveyRecord>(RECORD_TABLE.supervisor)

/** Project kinds of `project_type`. */
export const PROJECT_TYPE = { control: 1, survey: 2, supervisor: 3 } as const

/** The area one monitoring point stands for, in mu (the demo's own rule). */
export const POINT_AREA_MU = 1

const OTHER_MEMBERS: DemoMember[] = [
  { member_uid: 2, realname: '李四', phone: '13900001111' },
  { member_uid: 3, realname: '王小明', phone: '13700002222' },
]


const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time with each part padded. The fixed width is what lets `within` compare days as text.
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The professional projects the demo knows: those the demo user has joined, then every listed project. */
export function projectOf(pid: unknown): DemoProjectDetail | undefined {
  // Looked up first because the link to a watched project comes from this list even when the other
  // fields come from the joined one.
  const listed = listedProject(pid)
  const union = { union_pid: listed?.union_pid ?? '', union_type: listed?.union_type ?? '' }
  const p = demoJoinedProjects().find((j) => j.type === 3 && String(j.id) === String(pid))
  if (p) return { id: p.id, pname: p.name, project_type: p.project_type, create_time: p.create_time, ...union }
  // Gives undefined when neither list has the project, which callers turn into a refusal.
  return listed && { id: listed.id, pname: listed.pname, project_type: listed.project_type, create_time: listed.create_time, ...union }
}

/** The server refuses a zero coordinate on project records. */
const coord = (v: unknown, max: number): number | undefined => {
  const n = coordinate(v, max)
  return n === 0 ? undefined : n
}

/**
 * Takes text only: "440106001001" passes, the same digits sent as a number do not.
 */
const isCode = (v: unknown) => typeof v === 'string' && /^\d{12}$/.test(v)
/**
 * An empty part fails, so "4," is no valid pair of counts. Zero passes, since a trap may catch
 * nothing.
 */
const isCount = (v: string) => /^\d+$/.test(v.trim())
const isDay = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)

const AREA_LEVELS = ['province', 'city', 'district', 'town', 'village'] as const

/** The checks every work record passes: project (of a kind), the caller's own run, position, area, habitat. */
function readWork(f: Record<string, unknown>, userId: number, kind: TrackKind, projectType?: number): { refusal: string } | { lat: number; lng: number } {
  // The first failing check decides the message, so the order matters to the caller. Callers tell
  // the two results apart by the presence of `refusal`.
  if (blank(f.p_id)) return { refusal: '项目ID不能为空' }
  const project = projectOf(f.p_id)
  if (!project) return { refusal: '项目不存在' }
  if (projectType !== undefined && project.project_type !== projectType) return { refusal: '项目类型不正确' }
  // The run must match in kind, number and user, and also belong to the project named in the form.
  // Otherwise one project's run could back another's record.
  const run = projectTracks.runOf(kind, f.fid, userId)
  if (!run || run.p_id !== String(f.p_id)) return { refusal: '轨迹编号不存在' }
  const lat = coord(f.gcj02_lat, 90)
  const lng = coord(f.gcj02_lng, 180)
  if (lat === undefined || lng === undefined) return { refusal: '请先获取定位' }
  if (!AREA_LEVELS.every((k) => isCode(f[k]))) return { refusal: '请补充完整作业区域' }
  if (blank(f.env_type)) return { refusal: '请选择生境' }
  return { lat, lng }
}

/** The photo paths of a field when every one is an upload of the caller's; undefined otherwise. */
function ownUploads(v: unknown, userId: number): string[] | undefined {
  // All or nothing: one path without an upload row of this user rejects the whole field. An empty
  // field is rejected too, because `every` alone would accept an empty list.
  const files = typeof v === 'string' && v ? v.split(',') : []
  const uploads = table<StoredFile>('uploads')
  return files.length && files.every((p) => uploads.some((u) => u.file_path === p && u.user_id === userId)) ? files : undefined
}

/**
 * Returns a reader for one form. Anything but text or a number, such as null or a list, reads as
 * an empty string.
 */
const textOf = (f: Record<string, unknown>) => (k: string) => (typeof f[k] === 'string' || typeof f[k] === 'number' ? String(f[k]) : '')

/** What every work record keeps beside its own fields. */
function workRecord(f: Record<string, unknown>, userId: number, at: { lat: number; lng: number }, siteFile: string): DemoWorkRecord {
  const s = textOf(f)
  // Position and photos come from the checked arguments, not from the raw form. `p_id` and `fid`
  // are stored as text because the overview filters compare them strictly with text.
  return {
    id: nextId(),
    user_id: userId,
    p_id: String(f.p_id),
    fid: String(f.fid),
    gcj02_lat: at.lat,
    gcj02_lng: at.lng,
    address: s('address'),
    altitude: Number(f.altitude) || 0,
    env_type: s('env_type'),
    site_file: siteFile,
    province: s('province'),
    city: s('city'),
    district: s('district'),
    town: s('town'),
    village: s('village'),
    remark: s('remark'),
    weather: s('weather'),
    temperature: s('temperature'),
    humidity: s('humidity'),
    create_time: now(),
  }
}

/** Checks a monitoring (or effect-check) record as the server would; the refusal text, or the record to keep. */
function readRecord(f: Record<string, unknown>, userId: number, kind: TrackKind = 'survey', projectType?: number): { refusal: string } | { record: DemoSurveyRecord } {
  // Runs the shared checks first, then the photos, then the traps. Nothing is stored here: the
  // route pushes the record once it gets one back.
  const work = readWork(f, userId, kind, projectType)
  if ('refusal' in work) return work
  const files = ownUploads(f.site_file, userId)
  if (!files) return { refusal: '请上传蚁巢照片' }
  const totalText = String(f.traps_total ?? '')
  const countText = String(f.traps_count ?? '')
  let total = 0
  let counts: number[] = []
  // Traps are optional, but the two fields go together. Both blank keeps 0 and an empty list,
  // while counts without a total are refused.
  if (totalText !== '') {
    total = Number(totalText)
    const parts = countText === '' ? [] : countText.split(',')
    // The total must be a whole number from 1 to 20 with exactly that many counts. Total 2 with
    // "0,5" is kept as 0 and 5; total 2 with "5" is refused.
    if (!Number.isInteger(total) || total < 1 || total > 20 || parts.length !== total || !parts.every(isCount)) return { refusal: '诱集器数据不正确' }
    counts = parts.map(Number)
  } else if (countText !== '') return { refusal: '诱集器数据不正确' }
  return { record: { ...workRecord(f, userId, work, files.join(',')), traps_total: total, traps_count: counts } }
}

/**
 * Plain decimals without sign or exponent: "0" and "1.5" pass, "-1", ".5" and "1e3" do not.
 */
const isAmount = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && /^\d+(\.\d+)?$/.test(String(v).trim())
const isWhole = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && /^\d+$/.test(String(v).trim())

/** Checks a control record as the server would; the refusal text, or the record to keep (amounts as typed). */
function readControlRecord(f: Record<string, unknown>, userId: number): { refusal: string } | { record: DemoControlRecord } {
  // The run must be a control run and the project a control project.
  const work = readWork(f, userId, 'control', PROJECT_TYPE.control)
  if ('refusal' in work) return work
  // `isAmount` lets 0 through, so the area needs its own test for more than zero.
  if (!isAmount(f.fk_area) || Number(f.fk_area) <= 0) return { refusal: '请输入防控面积' }
  const type = Number(f.type)
  if (type !== 1 && type !== 2) return { refusal: '防控方式不正确' }
  // Bait may be left blank for either method, but a value that is given must be an amount.
  if (!blank(f.bait_count) && !isAmount(f.bait_count)) return { refusal: '饵剂用量不正确' }
  // Manual work needs powder and destroyed nests, where 0 is a valid answer. Drone work needs a
  // pilot and at least one sortie.
  if (type === 1) {
    if (!isAmount(f.powder_count)) return { refusal: '请输入粉剂用量' }
    if (!isWhole(f.kill_count)) return { refusal: '请输入扑杀蚁巢数' }
  } else {
    if (blank(f.hands)) return { refusal: '请输入飞手姓名' }
    if (!isWhole(f.sortie) || Number(f.sortie) < 1) return { refusal: '请输入作业架次' }
  }
  const medicament = ownUploads(f.medicament_file, userId)
  if (!medicament) return { refusal: '请上传药剂照片' }
  const site = ownUploads(f.site_file, userId)
  if (!site) return { refusal: '请上传现场照片' }
  // The amount checks ignore spaces at the ends, so these are trimmed before storing.
  const s = (k: string) => textOf(f)(k).trim()
  // Fields of the method not chosen are stored blank even if the form sent them, so a manual
  // record cannot carry a pilot or sorties.
  const manual = type === 1
  return {
    record: {
      ...workRecord(f, userId, work, site.join(',')),
      medicament_file: medicament.join(','),
      fk_area: s('fk_area'),
      type,
      bait_count: s('bait_count'),
      powder_count: manual ? s('powder_count') : '',
      kill_count: manual ? s('kill_count') : '',
      hands: manual ? '' : s('hands'),
      sortie: manual ? '' : s('sortie'),
    },
  }
}

/** The overview's filter: a project's records within a day range ("" for an open end), of one member when given. */
export interface OverviewFilter {
  /**
   * Matched strictly against the text stored in a record's `p_id`.
   */
  pid: string
  start: string
  end: string
  uid?: string
}

/**
 * Returns a test for `filter`. Both end days are included, and the text comparison works because
 * the days have the form YYYY-MM-DD.
 */
const within = (q: OverviewFilter) => (r: DemoWorkRecord) => {
  const day = r.create_time.slice(0, 10)
  return r.p_id === q.pid && (!q.start || day >= q.start) && (!q.end || day <= q.end) && (!q.uid || String(r.user_id) === q.uid)
}

/** Sums of typed amounts, without the float noise of decimals. */
const sum = <T>(list: T[], of: (r: T) => unknown) => Number(list.reduce((a, r) => a + (Number(of(r)) || 0), 0).toFixed(2))

/**
 * Counts pairs of person and day: two records by one user on one day make 1, on two days 2.
 */
const joins = (list: DemoWorkRecord[]) => new Set(list.map((r) => `${r.user_id}@${r.create_time.slice(0, 10)}`)).size

/** The control overview: total area, manual sums (`type` 1), drone sums (2) and the pilots. */
export function controlOverview(q: OverviewFilter) {
  // The total covers both methods; the sums below split the same filtered list by `type`.
  const records = controlRecords().filter(within(q))
  const manual = records.filter((r) => Number(r.type) === 1)
  const drone = records.filter((r) => Number(r.type) === 2)
  return {
    total_area: sum(records, (r) => r.fk_area),
    artificial_fk_area_sum: sum(manual, (r) => r.fk_area),
    artificial_kill_count_sum: sum(manual, (r) => r.kill_count),
    artificial_bait_count_sum: sum(manual, (r) => r.bait_count),
    artificial_powder_count_sum: sum(manual, (r) => r.powder_count),
    join_num: joins(manual),
    drone_fk_area_sum: sum(drone, (r) => r.fk_area),
    drone_sortie_sum: sum(drone, (r) => r.sortie),
    drone_bait_count_sum: sum(drone, (r) => r.bait_count),
    hands_splice: [...new Set(drone.map((r) => r.hands).filter(Boolean))].join('、'),
  }
}

/** Reads an overview request: the filter, or the refusal. */
async function readOverview(request: Request): Promise<{ refusal: Response } | { q: OverviewFilter }> {
  // A refusal is a finished response here, not a text as in the record checks, so the routes
  // return it unchanged.
  const f = await fields(request)
  if (!userOf(request)) return { refusal: notSignedIn() }
  if (blank(f.p_id)) return { refusal: fail('项目ID不能为空') }
  if (!projectOf(f.p_id)) return { refusal: fail('项目不存在') }
  // Only a supervisor reads another project's figures, and says so with 1.
  if (!blank(f.is_supervisor) && !['0', '1'].includes(String(f.is_supervisor))) return { refusal: fail('参数错误') }
  // A missing date becomes "", which leaves that end of the range open.
  const start = String(f.start_time ?? '')
  const end = String(f.end_time ?? '')
  // The format is tested before the order, since comparing as text is sound only for dates of
  // equal form. A start after the end is refused.
  if ((start && !isDay(start)) || (end && !isDay(end)) || (start && end && start > end)) return { refusal: fail('日期格式不正确') }
  // A blank `create_uid` means the figures of the whole project.
  return { q: { pid: String(f.p_id), start, end, uid: blank(f.create_uid) ? undefined : String(f.create_uid) } }
}

/** Demo grading of the live-nest density (nests per mu). */
export function surveyLevel(occurring: number, density: number): number {
  // Level 0 means no infested point. Ants in traps without a nest give density 0 but still level
  // 1. A limit belongs to the lower level, so a density of 0.5 is level 2.
  if (!occurring) return 0
  if (density <= 0.1) return 1
  if (density <= 0.5) return 2
  if (density <= 1) return 3
  if (density <= 5) return 4
  return 5
}

/** Kilometres walked in the track runs of the records (two decimals). */
function mileage(kind: NestKind, records: DemoWorkRecord[]): number {
  // A set, so a run named by several records is measured once.
  const fids = new Set(records.map((r) => r.fid))
  // Points are grouped by run, because joining the last point of one run to the first of the next
  // would add distance nobody walked.
  const runs = new Map<string, { latitude: number; longitude: number }[]>()
  for (const p of trackPoints()) {
    // The kind must match as well as the run number; a survey point under a supervisor run's
    // number is left out.
    if (p.kind !== kind || !fids.has(String(p.fid))) continue
    const run = runs.get(String(p.fid)) ?? []
    run.push({ latitude: p.gcj02_lat, longitude: p.gcj02_lng })
    runs.set(String(p.fid), run)
  }
  let metres = 0
  // Adds up the steps between neighbouring points in table order. A run with a single point adds
  // nothing.
  for (const run of runs.values()) for (let i = 1; i < run.length; i++) metres += distance(run[i - 1], run[i])
  return Number((metres / 1000).toFixed(2))
}

type NestKind = 'survey' | 'effect' | 'supervisor'

/**
 * Typed by `NestKind`, so a new kind does not compile until its record table is named here.
 */
const NEST_RECORDS: Record<NestKind, () => DemoSurveyRecord[]> = { survey: surveyRecords, effect: effectRecords, supervisor: supervisorRecords }

/** The survey overview of a project's records within a day range ("" for an open end), of one member when given. */
export function surveyOverview(pid: string, start: string, end: string, kind: NestKind = 'survey', uid?: string) {
  const records = NEST_RECORDS[kind]().filter(within({ pid, start, end, uid }))
  // Nests are not stored in the record. They are found through its run number and the kind of
  // work.
  const nestsOf = (r: DemoSurveyRecord) => trackNests().filter((n) => n.kind === kind && String(n.fid) === r.fid).length
  const workers = (r: DemoSurveyRecord) => r.traps_count.reduce((a, b) => a + b, 0)
  const nests = records.reduce((a, r) => a + nestsOf(r), 0)
  // A point is infested when its run has a nest or when its traps caught an ant; either is enough.
  const occurring = records.filter((r) => nestsOf(r) > 0 || workers(r) > 0).length
  const area = records.length * POINT_AREA_MU
  // Without records the area is 0, and the guard keeps the density at 0 where the division would
  // give NaN.
  const density = area ? nests / area : 0
  // One record with one nest and counts 0 and 5 gives area 1, density 1, level 3 and 5 ants.
  // `nests_count_sum` is the density as text, here "1.00".
  return {
    level: surveyLevel(occurring, density),
    dc_area_sum: area,
    jcd_num: records.length,
    fs_area_sum: occurring * POINT_AREA_MU,
    join_num: joins(records),
    trap_sum: records.reduce((a, r) => a + r.traps_total, 0),
    trap_ergate_sum: records.reduce((a, r) => a + workers(r), 0),
    nests_total: nests,
    nests_count_sum: density.toFixed(2),
    mileage_sum: mileage(kind, records),
  }
}

export const handlers = [
  http.get(api('/api/project/detail'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    if (blank(f.p_id)) return fail('项目ID不能为空')
    const p = projectOf(f.p_id)
    return p ? ok(p) : fail('项目不存在')
  }),
  http.get(api('/api/project/member/list'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (blank(f.p_id)) return fail('项目ID不能为空')
    if (!projectOf(f.p_id)) return fail('项目不存在')
    const owner = db.users[0]
    // The first user of the demo leads the list whoever asks. The others are copied, so changes to
    // a reply cannot reach the constant.
    return ok([{ member_uid: owner.id, realname: owner.realname, phone: owner.phone }, ...OTHER_MEMBERS.map((m) => ({ ...m }))])
  }),
  http.get(api('/api/project/survey/overview'), async ({ request }) => {
    const read = await readOverview(request)
    if ('refusal' in read) return read.refusal
    return ok(surveyOverview(read.q.pid, read.q.start, read.q.end, 'survey', read.q.uid))
  }),
  http.get(api('/api/project/effect/overview'), async ({ request }) => {
    const read = await readOverview(request)
    if ('refusal' in read) return read.refusal
    return ok(surveyOverview(read.q.pid, read.q.start, read.q.end, 'effect', read.q.uid))
  }),
  http.get(api('/api/project/supervisor/overview'), async ({ request }) => {
    const read = await readOverview(request)
    if ('refusal' in read) return read.refusal
    const { pid, start, end, uid } = read.q
    // Evaluations belong to the project as a whole: the day range and the member filter do not
    // narrow them. The listed fields leave out who wrote each one.
    const comment = projectEvaluations(pid).map(({ id, content, create_time, type, is_compliant }) => ({ id, content, create_time, type, is_compliant }))
    return ok({ ...surveyOverview(pid, start, end, 'supervisor', uid), comment })
  }),
  http.get(api('/api/project/control/overview'), async ({ request }) => {
    const read = await readOverview(request)
    if ('refusal' in read) return read.refusal
    return ok(controlOverview(read.q))
  }),
  http.post(api('/api/project/control/data/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const read = readControlRecord(f, user.id)
    if ('refusal' in read) return fail(read.refusal)
    // Reached only after every check has passed, so a refused form leaves the table as it was.
    controlRecords().push(read.record)
    return ok({ id: read.record.id }, '提交成功')
  }),
  http.post(api('/api/project/effect/data/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // An effect check is done on a control project, but with a run of its own kind.
    const read = readRecord(f, user.id, 'effect', PROJECT_TYPE.control)
    if ('refusal' in read) return fail(read.refusal)
    effectRecords().push(read.record)
    return ok({ id: read.record.id }, '提交成功')
  }),
  http.post(api('/api/project/supervisor/data/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Asks for a supervision project and a supervisor run, so a survey run of the same user is
    // refused.
    const read = readRecord(f, user.id, 'supervisor', PROJECT_TYPE.supervisor)
    if ('refusal' in read) return fail(read.refusal)
    supervisorRecords().push(read.record)
    return ok({ id: read.record.id }, '提交成功')
  }),
  http.post(api('/api/project/survey/data/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Uses the default survey kind and names no project kind, so here the match between run and
    // project decides.
    const read = readRecord(f, user.id)
    if ('refusal' in read) return fail(read.refusal)
    surveyRecords().push(read.record)
    return ok({ id: read.record.id }, '提交成功')
  }),
]
