// Demo professional projects: a project's detail and members, the monitoring records saved from the
// work form, and the survey overview figured from those records.
import { http } from 'msw'
import { api, db, fail, fields, nextId, notSignedIn, ok, table, userOf, type DemoWorkRecord } from '../db'
import { demoJoinedProjects } from './index'
import { listedProject } from './projectList'
import { trackNests, trackRuns } from './track'
import type { StoredFile } from './upload'

export interface DemoProjectDetail {
  id: number
  pname: string
  project_type: number
  create_time: string
  union_pid: string
}

export interface DemoMember {
  member_uid: number
  realname: string
  phone: string
}

export interface DemoSurveyRecord extends DemoWorkRecord {
  traps_total: number
  traps_count: number[]
}

export const surveyRecords = () => table<DemoSurveyRecord>('survey_records')

/** The area one monitoring point stands for, in mu (the demo's own rule). */
export const POINT_AREA_MU = 1

const OTHER_MEMBERS: DemoMember[] = [
  { member_uid: 2, realname: '李四', phone: '13900001111' },
  { member_uid: 3, realname: '王小明', phone: '13700002222' },
]

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

const pad = (n: number) => String(n).padStart(2, '0')

function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The professional projects the demo knows: those the demo user has joined, then every listed project. */
export function projectOf(pid: unknown): DemoProjectDetail | undefined {
  const p = demoJoinedProjects().find((j) => j.type === 3 && String(j.id) === String(pid))
  if (p) return { id: p.id, pname: p.name, project_type: p.project_type, create_time: p.create_time, union_pid: '' }
  const listed = listedProject(pid)
  return listed && { id: listed.id, pname: listed.pname, project_type: listed.project_type, create_time: listed.create_time, union_pid: '' }
}

const coord = (v: unknown, max: number): number | undefined => {
  const n = Number(v)
  return !blank(v) && Number.isFinite(n) && Math.abs(n) <= max && n !== 0 ? n : undefined
}

const isCode = (v: unknown) => typeof v === 'string' && /^\d{12}$/.test(v)
const isCount = (v: string) => /^\d+$/.test(v.trim())
const isDay = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)

/** Checks a monitoring record as the server would; the refusal text, or the record to keep. */
function readRecord(f: Record<string, unknown>, userId: number): { refusal: string } | { record: DemoSurveyRecord } {
  if (blank(f.p_id)) return { refusal: '项目ID不能为空' }
  if (!projectOf(f.p_id)) return { refusal: '项目不存在' }
  const run = trackRuns().find((r) => r.kind === 'survey' && String(r.fid) === String(f.fid ?? '') && r.user_id === userId && r.p_id === String(f.p_id))
  if (blank(f.fid) || !run) return { refusal: '轨迹编号不存在' }
  const lat = coord(f.gcj02_lat, 90)
  const lng = coord(f.gcj02_lng, 180)
  if (lat === undefined || lng === undefined) return { refusal: '请先获取定位' }
  if (!['province', 'city', 'district', 'town', 'village'].every((k) => isCode(f[k]))) return { refusal: '请补充完整作业区域' }
  if (blank(f.env_type)) return { refusal: '请选择生境' }
  const files = typeof f.site_file === 'string' && f.site_file ? f.site_file.split(',') : []
  const uploads = table<StoredFile>('uploads')
  if (!files.length || !files.every((p) => uploads.some((u) => u.file_path === p && u.user_id === userId))) return { refusal: '请上传蚁巢照片' }
  const totalText = String(f.traps_total ?? '')
  const countText = String(f.traps_count ?? '')
  let total = 0
  let counts: number[] = []
  if (totalText !== '') {
    total = Number(totalText)
    const parts = countText === '' ? [] : countText.split(',')
    if (!Number.isInteger(total) || total < 1 || total > 20 || parts.length !== total || !parts.every(isCount)) return { refusal: '诱集器数据不正确' }
    counts = parts.map(Number)
  } else if (countText !== '') return { refusal: '诱集器数据不正确' }
  const s = (k: string) => (typeof f[k] === 'string' || typeof f[k] === 'number' ? String(f[k]) : '')
  return {
    record: {
      id: nextId(),
      user_id: userId,
      p_id: String(f.p_id),
      fid: String(f.fid),
      gcj02_lat: lat,
      gcj02_lng: lng,
      address: s('address'),
      altitude: Number(f.altitude) || 0,
      env_type: s('env_type'),
      site_file: files.join(','),
      traps_total: total,
      traps_count: counts,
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
    },
  }
}

/** Demo grading of the live-nest density (nests per mu). */
export function surveyLevel(occurring: number, density: number): number {
  if (!occurring) return 0
  if (density <= 0.1) return 1
  if (density <= 0.5) return 2
  if (density <= 1) return 3
  if (density <= 5) return 4
  return 5
}

/** The survey overview of a project's records within a day range ("" for an open end). */
export function surveyOverview(pid: string, start: string, end: string) {
  const records = surveyRecords().filter((r) => {
    const day = r.create_time.slice(0, 10)
    return r.p_id === pid && (!start || day >= start) && (!end || day <= end)
  })
  const nestsOf = (r: DemoSurveyRecord) => trackNests().filter((n) => n.kind === 'survey' && String(n.fid) === r.fid).length
  const workers = (r: DemoSurveyRecord) => r.traps_count.reduce((a, b) => a + b, 0)
  const nests = records.reduce((a, r) => a + nestsOf(r), 0)
  const occurring = records.filter((r) => nestsOf(r) > 0 || workers(r) > 0).length
  const area = records.length * POINT_AREA_MU
  const density = area ? nests / area : 0
  return {
    level: surveyLevel(occurring, density),
    dc_area_sum: area,
    jcd_num: records.length,
    fs_area_sum: occurring * POINT_AREA_MU,
    join_num: new Set(records.map((r) => `${r.user_id}@${r.create_time.slice(0, 10)}`)).size,
    trap_sum: records.reduce((a, r) => a + r.traps_total, 0),
    trap_ergate_sum: records.reduce((a, r) => a + workers(r), 0),
    nests_total: nests,
    nests_count_sum: density.toFixed(2),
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
    return ok([{ member_uid: owner.id, realname: owner.realname, phone: owner.phone }, ...OTHER_MEMBERS.map((m) => ({ ...m }))])
  }),
  http.get(api('/api/project/survey/overview'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    if (blank(f.p_id)) return fail('项目ID不能为空')
    if (!projectOf(f.p_id)) return fail('项目不存在')
    const start = String(f.start_time ?? '')
    const end = String(f.end_time ?? '')
    if ((start && !isDay(start)) || (end && !isDay(end)) || (start && end && start > end)) return fail('日期格式不正确')
    return ok(surveyOverview(String(f.p_id), start, end))
  }),
  http.post(api('/api/project/survey/data/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const read = readRecord(f, user.id)
    if ('refusal' in read) return fail(read.refusal)
    surveyRecords().push(read.record)
    return ok({ id: read.record.id }, '提交成功')
  }),
]
