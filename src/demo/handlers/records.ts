// Demo saved work records of the professional projects, for all four record families: the paged list with its
// filters, the habitat names in use, one record's detail (its figures derived from what was saved), acceptance
// and delete. The forms fill the tables; `fillRecords` fills one for a test.
import { http } from 'msw'
import { config } from '@/config'
import { api, db, fail, fields, nextId, notSignedIn, ok, RECORD_TABLE, table, userOf, type DemoControlRecord, type DemoRecordFamily } from '../db'
import { ENV_TYPES } from './env'
import { POINT_AREA_MU, projectOf, surveyLevel, type DemoSurveyRecord } from './project'
import { findPlace } from './region'
import { trackNests, trackPoints, trackRuns } from './track'
import type { TrackKind } from '../tracks'
import type { StoredFile } from './upload'

/**
 * The two shapes a saved record can have; `isControl` tells them apart.
 */
type DemoRecord = DemoSurveyRecord | DemoControlRecord

/**
 * `Object.keys` is typed as plain strings, hence the cast. A family added to `RECORD_TABLE` gets
 * its endpoints from this list.
 */
const FAMILIES = Object.keys(RECORD_TABLE) as DemoRecordFamily[]

/**
 * Gives the live table of one family, so pushes and splices on the result change what is stored.
 */
const records = (family: DemoRecordFamily) => table<DemoRecord>(RECORD_TABLE[family])

/**
 * An acceptance is kept beside the record, not in it, and is found by family and id together. No
 * entry means the record has not been accepted yet.
 */
interface DemoAcceptance {
  family: DemoRecordFamily
  id: number
  /** 1 passed, 2 not passed */
  status: 1 | 2
  remark: string
  user_id: number
}

const acceptances = () => table<DemoAcceptance>('record_acceptances')

const SQUARE_METRES_PER_MU = 667
const MAX_LIMIT = 50

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return !blank(v) && Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Asks for the family and the field, so that the compiler lets the control-only fields be read
 * after it.
 */
const isControl = (family: DemoRecordFamily, r: DemoRecord): r is DemoControlRecord => family === 'control' && 'fk_area' in r

/** Photos of the sample records: pictures of the app's own set, named by this prefix. */
const SAMPLE_PREFIX = 'sample/'

/**
 * A control record's `medicament_file` pictures come before the site photos, so the first of them
 * also becomes its picture in the list. Both fields hold comma-separated paths; empty entries and
 * paths without a matching upload drop out.
 */
function photoUrls(family: DemoRecordFamily, r: DemoRecord): string[] {
  const paths = [...(isControl(family, r) ? r.medicament_file.split(',') : []), ...r.site_file.split(',')].filter(Boolean)
  const uploads = table<StoredFile>('uploads')
  return paths
    .map((p) => (p.startsWith(SAMPLE_PREFIX) ? config.STATIC_IMG + p.slice(SAMPLE_PREFIX.length) : uploads.find((u) => u.file_path === p)?.url))
    .filter((u): u is string => !!u)
}

/**
 * 0 stands for not yet accepted. The acceptance handler relies on this being falsy and both
 * results being truthy.
 */
const ysStatus = (family: DemoRecordFamily, id: number) => acceptances().find((a) => a.family === family && a.id === id)?.status ?? 0

const areaName = (r: DemoRecord) =>
  [r.province, r.city, r.district, r.town, r.village]
    .map((code) => findPlace(code)?.place.name ?? '')
    .filter(Boolean)
    .join('')

const round2 = (n: number) => Math.round(n * 100) / 100

/** The figures of an effect-check, monitoring or supervision record, from its traps and the nests of its run. */
function nestFigures(family: DemoRecordFamily, r: DemoSurveyRecord) {
  // A nest belongs to the record when family, project and run all agree. The run id is a number on
  // the nest and text on the record, so it is converted; a record with an empty `fid` matches no
  // nest.
  const nests = trackNests().filter((n) => n.kind === family && n.p_id === r.p_id && String(n.fid) === r.fid).length
  const workers = r.traps_count.reduce((a, b) => a + b, 0)
  const density = nests / POINT_AREA_MU
  // The trap average is the sum over the number of traps: 5, 2, 0 and 3 in four traps give 2.5.
  // Without traps it is '', which avoids a division by zero and differs from a real average of 0.
  // The level is told whether there was any sign at all, a nest or a trapped ant, besides the
  // density.
  return {
    dc_area: POINT_AREA_MU * SQUARE_METRES_PER_MU,
    trappers_count: r.traps_total ? round2(workers / r.traps_total) : '',
    nests_count: round2(density),
    re_level: surveyLevel(nests > 0 || workers > 0 ? 1 : 0, density),
  }
}

function detailOf(family: DemoRecordFamily, r: DemoRecord) {
  const base = {
    id: r.id,
    p_id: r.p_id,
    gcj02_lat: r.gcj02_lat,
    gcj02_lng: r.gcj02_lng,
    address: r.address,
    weather: r.weather,
    temperature: r.temperature,
    humidity: r.humidity,
    altitude: r.altitude,
    area_zh: areaName(r),
    env_type: r.env_type,
    create_time: r.create_time,
    realname: db.users.find((u) => u.id === r.user_id)?.realname ?? '',
    file: photoUrls(family, r).map((url) => ({ url })),
    remark: r.remark,
    ys_status: ysStatus(family, r.id),
  }
  // Control records leave here, so `nestFigures` never sees one and their detail carries no trap
  // or nest fields.
  if (isControl(family, r)) {
    const { fk_area, type, bait_count, powder_count, kill_count, hands, sortie } = r
    return { ...base, fk_area, type, bait_count, powder_count, kill_count, hands, sortie }
  }
  return { ...base, ...nestFigures(family, r as DemoSurveyRecord) }
}

const listRow = (family: DemoRecordFamily, r: DemoRecord) => ({
  id: r.id,
  p_id: r.p_id,
  url: photoUrls(family, r)[0] ?? '',
  env_type: r.env_type,
  address: r.address,
  create_time: r.create_time,
})

const newestFirst = (a: DemoRecord, b: DemoRecord) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)

/**
 * `p_id` is stored as text, so a number and its text form find the same records. The filter makes
 * a new array, so the handlers may sort the result without reordering the table.
 */
const projectRecords = (family: DemoRecordFamily, pid: unknown) => records(family).filter((r) => r.p_id === String(pid))

/** The refusal for a request without a usable project, else undefined. */
function projectRefusal(f: Record<string, unknown>): Response | undefined {
  // A blank id and an unknown project get different messages, so the blank check has to come
  // first.
  if (blank(f.p_id)) return fail('项目ID不能为空')
  if (!projectOf(f.p_id)) return fail('项目不存在')
  return undefined
}

/**
 * Searches within the project named in the request, so a record's id sent with another project's
 * finds nothing. Detail, acceptance and delete all depend on this.
 */
function recordOf(family: DemoRecordFamily, f: Record<string, unknown>): DemoRecord | undefined {
  return blank(f.id) ? undefined : projectRecords(family, f.p_id).find((r) => String(r.id) === String(f.id))
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Puts `n` records of a family into a project, newest first in list order (the first put in is the newest), all
 * by the demo user, on habitats in turn. Returns their ids in list order.
 */
export function fillRecords(family: DemoRecordFamily, pid: string | number, n: number): number[] {
  // Each record is an hour older than the one before, from 2024-06-30 12:00, so index 13 falls on
  // 2024-06-29 23:00. Every call starts from the same hour, so records of separate calls can share
  // a time and are then ordered by id.
  const ids: number[] = []
  const start = Date.UTC(2024, 5, 30, 12, 0, 0)
  for (let i = 0; i < n; i++) {
    const t = new Date(start - i * 3600000)
    const common = {
      id: nextId(),
      user_id: db.users[0].id,
      p_id: String(pid),
      fid: '',
      gcj02_lat: 23.1328 + i * 0.0001,
      gcj02_lng: 113.3145,
      address: `广东省广州市天河区五山路${i + 1}号`,
      altitude: 18 + i,
      env_type: ENV_TYPES[i % ENV_TYPES.length].name,
      site_file: '',
      province: '440000000000',
      city: '440100000000',
      district: '440106000000',
      town: '440106001000',
      village: '440106001001',
      remark: '',
      weather: '晴',
      temperature: '28',
      humidity: '65',
      create_time: `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:00:00`,
    }
    // Only control records get the amounts and `medicament_file`; the other families start without
    // traps, which makes their trap average ''.
    const record: DemoRecord =
      family === 'control'
        ? { ...common, medicament_file: '', fk_area: '2', type: 1, bait_count: '1.5', powder_count: '0.5', kill_count: '3', hands: '', sortie: '' }
        : { ...common, traps_total: 0, traps_count: [] }
    records(family).push(record)
    ids.push(record.id)
  }
  return ids
}

/** Where each sample work run starts: streets of Tianhe, one per run. */
const SAMPLE_STREETS = ['五山路', '天河北路', '龙口西路', '中山大道西', '华师路']
const SAMPLE_PHOTOS = ['pai_example.jpg', 'pai_example1.jpg', 'qmfk_sh.jpg', 'qmfk_jz.jpg', 'qmfk_bjy.jpg']

/** The sample records the demo user finds in each professional project: family, project, how many. */
const SAMPLES: [DemoRecordFamily, number, number][] = [
  ['survey', 12, 5],
  ['control', 11, 4],
  ['effect', 11, 3],
  ['supervisor', 13, 3],
]

/**
 * Fills the demo user's professional projects with records of their kind, as a server that has been in use holds:
 * each record the end of a work run with its track (a walk of some 150 m), its nests (not for control) and photos,
 * so every list, detail and record map has something to show.
 */
export function fillSampleRecords(): void {
  // Counts through all families, from 0 to 14, so place, street, photos and day differ between
  // families too. Each call adds another fifteen records.
  let run = 0
  for (const [family, pid, n] of SAMPLES) {
    for (let i = 0; i < n; i++, run++) {
      const [id] = fillRecords(family, pid, 1)
      const r = records(family).find((x) => x.id === id)!
      // One new id ties together the run, its track points, its nests and the record; the record
      // holds it as text.
      const fid = nextId()
      const kind: TrackKind = family
      trackRuns().push({ fid, kind, p_id: String(pid), user_id: r.user_id })
      // Each run starts further north, while the longitude repeats after four runs, so no two runs
      // start at the same spot.
      const lat0 = 23.128 + run * 0.0021
      const lng0 = 113.318 + (run % 4) * 0.0033
      const steps = 10
      for (let k = 0; k < steps; k++) {
        // The walk goes north in equal steps, and the sine lets it sway a little so that it does
        // not draw a ruler-straight line.
        trackPoints().push({ fid, kind, p_id: String(pid), gcj02_lat: lat0 + k * 0.00012, gcj02_lng: lng0 + Math.sin(k / 2) * 0.00015, speed: 1.1, accuracy: 6 })
      }
      if (family !== 'control') {
        // One to three nests, at the height of track points 3, 6 and 9. Point 9 is the last of the
        // ten, so a fourth nest would lie beyond the end of the track.
        for (let k = 0; k < 1 + (run % 3); k++) trackNests().push({ id: nextId(), fid, kind, p_id: String(pid), gcj02_lat: lat0 + (3 + k * 3) * 0.00012, gcj02_lng: lng0 + 0.0001 })
      }
      // Later runs are older: run 0 falls on 2024-06-28 09:10 and run 14 on 2024-06-14 11:24.
      const day = new Date(Date.UTC(2024, 5, 28 - run, 9 + (run % 6), 10 + run, 0))
      // Overwrites what `fillRecords` set. The latitude becomes that of the last track point, so
      // the record lies where its run ends.
      Object.assign(r, {
        fid: String(fid),
        gcj02_lat: lat0 + (steps - 1) * 0.00012,
        gcj02_lng: lng0,
        address: `广东省广州市天河区${SAMPLE_STREETS[run % SAMPLE_STREETS.length]}${12 + run * 7}号附近`,
        site_file: [SAMPLE_PHOTOS[run % SAMPLE_PHOTOS.length], SAMPLE_PHOTOS[(run + 1) % SAMPLE_PHOTOS.length]].map((f) => SAMPLE_PREFIX + f).join(','),
        remark: ['绿化带边缘发现活动蚁丘', '沿路段巡查一遍', '草坪中部土丘较多', ''][run % 4],
        create_time: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(day.getUTCHours())}:${pad(day.getUTCMinutes())}:00`,
      })
      // Shifts the four trap counts by the run and keeps them within 0 to 6: run 9 turns 3, 0, 5,
      // 1 into 5, 2, 0, 3.
      if (isControl(family, r)) r.medicament_file = `${SAMPLE_PREFIX}qmfk_jz.jpg`
      else Object.assign(r, { traps_total: 4, traps_count: [3, 0, 5, 1].map((c) => (c + run) % 7) })
    }
  }
}

/**
 * Builds the five endpoints of one family. Each checks the sign-in first, then the project, and
 * only then touches the records, so the earliest failing check decides the message.
 */
function familyHandlers(family: DemoRecordFamily) {
  const base = `/api/project/${family}/data`
  return [
    http.get(api(`${base}/list`), async ({ request }) => {
      const f = await fields(request)
      if (!userOf(request)) return notSignedIn()
      const refusal = projectRefusal(f)
      if (refusal) return refusal
      // The field may be left out, but a value other than 0 or 1 is refused.
      if (!blank(f.is_supervisor) && !['0', '1'].includes(text(f.is_supervisor))) return fail('参数错误')
      const page = int(f.page, 1)
      const limit = Math.min(int(f.limit, 15), MAX_LIMIT)
      const creator = text(f.create_uid)
      const habitats = text(f.env_type).split(',').filter(Boolean)
      const keyword = text(f.keyword).trim()
      const all = projectRecords(family, f.p_id)
        .filter((r) => !creator || String(r.user_id) === creator)
        .filter((r) => !habitats.length || habitats.includes(r.env_type))
        .filter((r) => !keyword || [r.address, r.env_type, r.remark].some((v) => v.includes(keyword)))
        .sort(newestFirst)
      // Photos are looked up after the slice, so only for the rows of this page.
      const rows = all.slice((page - 1) * limit, page * limit).map((r) => listRow(family, r))
      return ok({ total: all.length, data: rows })
    }),
    http.get(api(`${base}/envType`), async ({ request }) => {
      const f = await fields(request)
      if (!userOf(request)) return notSignedIn()
      const refusal = projectRefusal(f)
      if (refusal) return refusal
      // Sorted before the duplicates go, so the habitat used most recently comes first.
      const names = projectRecords(family, f.p_id)
        .sort(newestFirst)
        .map((r) => r.env_type)
        .filter(Boolean)
      return ok([...new Set(names)])
    }),
    http.get(api(`${base}/detail`), async ({ request }) => {
      const f = await fields(request)
      if (!userOf(request)) return notSignedIn()
      const refusal = projectRefusal(f)
      if (refusal) return refusal
      const r = recordOf(family, f)
      return r ? ok(detailOf(family, r)) : fail('数据不存在')
    }),
    http.post(api(`${base}/acceptance`), async ({ request }) => {
      const f = await fields(request)
      const user = userOf(request)
      if (!user) return notSignedIn()
      const refusal = projectRefusal(f)
      if (refusal) return refusal
      const r = recordOf(family, f)
      if (!r) return fail('数据不存在')
      // The result may arrive as text; anything that does not convert to exactly 1 or 2 is refused
      // before something is stored.
      const status = Number(f.acceptance_status)
      if (status !== 1 && status !== 2) return fail('请选择验收结果')
      // A record is accepted once. A later attempt is refused even with another result, and the
      // first one stays.
      if (ysStatus(family, r.id)) return fail('该数据已验收')
      acceptances().push({ family, id: r.id, status, remark: text(f.acceptance_remark), user_id: user.id })
      return ok({ ys_status: status }, '验收成功')
    }),
    http.post(api(`${base}/dele`), async ({ request }) => {
      const f = await fields(request)
      if (!userOf(request)) return notSignedIn()
      const refusal = projectRefusal(f)
      if (refusal) return refusal
      const r = recordOf(family, f)
      if (!r) return fail('数据不存在')
      const t = records(family)
      // `recordOf` searched a filtered copy, but the copy holds the same objects, so `indexOf`
      // finds the record in the live table.
      t.splice(t.indexOf(r), 1)
      const a = acceptances()
      // The acceptance goes with its record. The check on the index is needed because `splice`
      // with -1 would remove the last acceptance, which belongs to another record.
      const i = a.findIndex((x) => x.family === family && x.id === r.id)
      if (i >= 0) a.splice(i, 1)
      return ok([], '删除成功')
    }),
  ]
}

export const handlers = FAMILIES.flatMap(familyHandlers)
