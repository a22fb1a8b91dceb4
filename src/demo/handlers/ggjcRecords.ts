// Demo group monitoring records: the nests and saved monitoring records per group (`p_id` "0": personal work), the
// record list with its habitats, the own-record delete and the details.
import { http } from 'msw'
import { api, coordinate, db, fail, fields, nextId, notSignedIn, now, ok, table, text, type DemoUser, userOf } from '../db'
import { absent, groupTracks, mayWorkFor } from './ggjc'
import { findPlace } from './region'
import type { StoredFile } from './upload'

/**
 * A nest located outside a run has fid ''. With a run, fid is the link by which a later record
 * counts its nests.
 */
export interface DemoGroupNest {
  id: number
  fid: number | ''
  p_id: string
  user_id: number
  gcj02_lng: number
  gcj02_lat: number
}

/**
 * The figures are worked out once, when the record is saved, and are not updated by nests located
 * afterwards. The body keeps the submitted fields as sent; the lists, details and statistics read
 * the habitat, address and trap total from it.
 */
export interface DemoMonitorRecord {
  id: number
  p_id: string
  user_id: number
  fid: number | ''
  create_time: string
  body: Record<string, unknown>
  files: string[]
  /** Survey area, ㎡. */
  dc_area: number
  nests_count: number
  trappers_count: number
  re_level: number
}

export const groupNests = () => table<DemoGroupNest>('ggjc_nests')
export const monitorRecords = () => table<DemoMonitorRecord>('ggjc_records')

/** One survey point stands for one mu. */
export const POINT_AREA = 667

export const round2 = (n: number) => Math.round(n * 100) / 100
const pad = (n: number) => String(n).padStart(2, '0')

/** The record's figures as the server works them out: density per 667 ㎡, workers per trap, grade 1 to 5. */
function figuresOf(f: Record<string, unknown>, nests: number) {
  // Takes one worker count per trap, separated by commas: "12,,x,9" gives 12 and 9, an average of
  // 10.5. Empty entries must go before Number, which would turn '' into a trap with 0 workers; x
  // becomes NaN and is dropped after it.
  const counts = text(f.traps_count)
    .split(',')
    .filter((c) => c !== '')
    .map(Number)
    .filter(Number.isFinite)
  const workers = counts.reduce((a, b) => a + b, 0)
  // Without usable counts the average is 0, not the NaN of 0 / 0.
  const trappers = counts.length ? round2(workers / counts.length) : 0
  // One record surveys one point of 667 ㎡, so its nest count is its density.
  const density = nests
  // Grade 1 needs both no nests and no workers. Otherwise it starts at 2, adds 1 for each two
  // nests and 1 more above 10 workers per trap: 3 nests with 8 workers give 2 + 1 + 0 = 3, and 7
  // nests with 12 give 2 + 3 + 1 = 6, capped at 5.
  const level = density === 0 && trappers === 0 ? 1 : Math.min(5, 2 + Math.floor(density / 2) + (trappers > 10 ? 1 : 0))
  return { dc_area: POINT_AREA, nests_count: density, trappers_count: trappers, re_level: level, traps: counts.length }
}

/** The records a list asks for: `p_id` "" any group, `uid` "" any member (a group's list: its members only). */
function scoped(f: Record<string, unknown>, user: DemoUser): DemoMonitorRecord[] | undefined {
  // An undefined result means the request is refused, while an empty array means it is allowed but
  // matches nothing; callers must keep the two apart.
  const pid = text(f.p_id)
  const uid = text(f.uid)
  if (pid === '' && uid === '') return undefined
  if (pid !== '' && pid !== '0' && !mayWorkFor(pid, user)) return undefined
  // With no p_id the list can span several groups and personal work, so the only member accepted
  // here is the caller.
  if (pid === '' && uid !== String(user.id)) return undefined
  return monitorRecords().filter((r) => (pid === '' || r.p_id === pid) && (uid === '' || String(r.user_id) === uid))
}

const userName = (id: number) => db.users.find((u) => u.id === id)?.realname ?? ''

export const handlers = [
  http.post(api('/api/common/monitor/addCollect'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const pid = absent(f.p_id) ? '' : text(f.p_id)
    if (pid === '' || !mayWorkFor(pid, user)) return fail('不是该群成员')
    // A run is optional, but one that is given must be found for this user and carry the same
    // p_id, so that a nest or record cannot be filed under one group with a track from another.
    const run = absent(f.fid) ? undefined : groupTracks.runOf('ggjc', f.fid, user.id)
    if (!absent(f.fid) && (!run || run.p_id !== pid)) return fail('轨迹编号不存在')
    const fid = run ? run.fid : ''
    // Type 1 stores only a nest position and ends here. Type 2, below, saves the full record and
    // counts the nests already stored for its run, so nests have to be sent before the record.
    if (Number(f.type) === 1) {
      const lng = coordinate(f.gcj02_lng, 180)
      const lat = coordinate(f.gcj02_lat, 90)
      if (lng === undefined || lat === undefined) return fail('坐标不正确')
      groupNests().push({ id: nextId(), fid, p_id: pid, user_id: user.id, gcj02_lng: lng, gcj02_lat: lat })
      return ok([], '蚁巢定位成功')
    }
    if (text(f.type) !== '2') return fail('类型不正确')
    if (absent(f.env_type)) return fail('请选择生境')
    let files: unknown
    try {
      files = JSON.parse(text(f.files))
    } catch {
      return fail('图片格式不正确')
    }
    const uploads = table<StoredFile>('uploads')
    const list = Array.isArray(files) ? files : []
    // Each path must be an upload made by this user; one foreign or unknown path refuses the whole
    // record. JSON that is not an array became [] above and is refused here too.
    if (!list.length || !list.every((p) => typeof p === 'string' && uploads.some((u) => u.file_path === p && u.user_id === user.id))) {
      return fail('请上传蚁巢照片')
    }
    // Nests outside a run all share fid '', so matching on it would count unrelated ones; a record
    // without a run therefore gets 0.
    const nests = fid === '' ? 0 : groupNests().filter((n) => n.fid === fid).length
    const figures = figuresOf(f, nests)
    monitorRecords().push({
      id: nextId(),
      p_id: pid,
      user_id: user.id,
      fid,
      create_time: now(),
      body: { ...f },
      files: list as string[],
      dc_area: figures.dc_area,
      nests_count: figures.nests_count,
      trappers_count: figures.trappers_count,
      re_level: figures.re_level,
    })
    return ok([], '提交成功')
  }),
  http.post(api('/api/common/monitor/collectList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const records = scoped(f, user)
    if (!records) return fail('无权查看')
    // Splitting an empty string gives [''], which would act as a filter that matches almost
    // nothing. Dropping empty entries makes an empty field mean no filter.
    const envs = text(f.env_type).split(',').filter(Boolean)
    const levels = text(f.re_level).split(',').filter(Boolean).map(Number)
    const keyword = text(f.keyword)
    // The filters are combined, while the keyword may match the address, the habitat or the
    // remark. They return new arrays, so reverse() puts the latest records first without
    // reordering the stored table.
    const found = records
      .filter((r) => !envs.length || envs.includes(text(r.body.env_type)))
      .filter((r) => !levels.length || levels.includes(r.re_level))
      .filter((r) => !keyword || text(r.body.address).includes(keyword) || text(r.body.env_type).includes(keyword) || text(r.body.remark).includes(keyword))
      .reverse()
    // A missing, zero or non-numeric limit becomes 15 and a negative one becomes 1. With limit 15,
    // page 2 takes indexes 15 to 29; a page past the end gives no rows but still the full total.
    const limit = Math.max(1, Number(f.limit) || 15)
    const page = Math.max(1, Number(f.page) || 1)
    const uploads = table<StoredFile>('uploads')
    const rows = found.slice((page - 1) * limit, page * limit).map((r) => ({
      id: r.id,
      url: uploads.find((u) => u.file_path === r.files[0])?.url ?? '',
      env_type: text(r.body.env_type),
      address: text(r.body.address),
      username: userName(r.user_id),
      create_time: r.create_time,
    }))
    return ok({ total: found.length, data: rows })
  }),
  http.post(api('/api/common/monitor/envTypeList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const records = scoped(f, user)
    if (!records) return fail('无权查看')
    // The Set removes duplicates and keeps the order in which habitats first appear; records
    // without one are left out.
    return ok([...new Set(records.map((r) => text(r.body.env_type)).filter(Boolean))])
  }),
  http.post(api('/api/common/monitor/delCollect'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const list = monitorRecords()
    const i = list.findIndex((r) => String(r.id) === text(f.id))
    if (i < 0) return fail('数据不存在')
    // Group membership is not enough to delete: the record must be the caller's own, whoever
    // created the group.
    if (list[i].user_id !== user.id) return fail('只能删除自己的数据')
    list.splice(i, 1)
    return ok([], '删除成功')
  }),
  http.post(api('/api/common/monitor/collectDetail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const r = monitorRecords().find((x) => String(x.id) === text(f.id))
    // Another member's record opens only through a shared group. The test for '0' is needed
    // because mayWorkFor accepts everyone for personal work. A refusal has the same message as a
    // missing record, so it does not reveal that the id exists.
    if (!r || (r.user_id !== user.id && !(r.p_id !== '0' && mayWorkFor(r.p_id, user)))) return fail('数据不存在')
    const b = r.body
    const uploads = table<StoredFile>('uploads')
    // Codes are looked up from province down to village. Those without a place are skipped, and
    // the names are joined without a separator.
    const region = [b.province, b.city, b.district, b.town, b.village]
      .map((code) => findPlace(text(code))?.place.name ?? '')
      .filter(Boolean)
      .join('')
    return ok({
      gcj02_lat: b.gcj02_lat,
      gcj02_lng: b.gcj02_lng,
      weather: b.weather,
      temperature: b.temperature,
      humidity: b.humidity,
      altitude: b.altitude,
      region,
      address: b.address,
      env_type: b.env_type,
      dc_area: r.dc_area,
      trappers_count: r.trappers_count,
      nests_count: r.nests_count,
      re_level: r.re_level,
      user: { realname: userName(r.user_id) },
      create_time: r.create_time,
      files: r.files.map((p) => ({ file_path: p, url: uploads.find((u) => u.file_path === p)?.url ?? '' })),
      remark: b.remark ?? '',
    })
  }),
]

/** Monitoring records for tests and the browser demo: `n` records of a user under `p_id`. */
export function fillMonitorRecords(pid: string, n: number, user: DemoUser = db.users[0], extra: Record<string, unknown> = {}): DemoMonitorRecord[] {
  const out: DemoMonitorRecord[] = []
  for (let i = 0; i < n; i++) {
    // Values follow the index so that filters have something to tell apart: habitats alternate,
    // grades run 1 to 5 and days 1 to 28, so i = 28 is dated the 1st again. The extra fields are
    // spread last and override the body's defaults.
    const r: DemoMonitorRecord = {
      id: nextId(),
      p_id: pid,
      user_id: user.id,
      fid: '',
      create_time: `2024-05-${pad((i % 28) + 1)} 09:00:00`,
      body: { env_type: i % 2 ? '林地' : '农地', address: `广东省广州市天河区五山街道${i + 1}号`, traps_total: '', remark: '', ...extra },
      files: [],
      dc_area: POINT_AREA,
      nests_count: 0,
      trappers_count: 0,
      re_level: (i % 5) + 1,
    }
    // The stored object and the returned one are the same, so a caller that changes a returned
    // record changes the table.
    monitorRecords().push(r)
    out.push(r)
  }
  return out
}
