// Demo whole-population control: the member's control certificate and practice count, the bait flags a
// member scans, track ids and points, and the control records (scan work and practice work).
import { config } from '@/config'
import { http } from 'msw'
import { api, blank, db, fail, fields, nextId, notSignedIn, now, ok, table, text, type DemoUser, userOf } from '../db'
import { trackStore } from '../tracks'
import type { StoredFile } from './upload'

export interface DemoCertificateRecord {
  /**
   * The certificate as the info request returns it. Saving scan work depends on
   * `credential_status` being 1; the other fields are for display as far as these handlers go.
   */
  id: number
  realname: string
  sex: number
  sex_text: string
  birthday: string
  headpic: string
  full_headpic: string
  credential_status: number
  err_msg: string
  audit_msg: string
  ccnumber: string
  sdate: string
  edate: string
  organization: string
}

/** One member's standing: the certificate record (none yet: null) and the practice records still needed. */
export interface DemoCertificate {
  /**
   * Links the entry to its user; certificateOf looks entries up by this id and adds one when there
   * is none.
   */
  user_id: number
  record: DemoCertificateRecord | null
  need_num: number
  /** Practice records are all in and await review. */
  practice_reviewing: boolean
}

/**
 * One bait flag, identified by `devnumber` and `uuid` together.
 */
export interface DemoBaitFlag {
  devnumber: string
  uuid: string
  pro_id: number
  /** The flag's project has ended. */
  ended: boolean
  /**
   * "" while the flag is unused, then the id of the scan record saved for it. A flag with an id
   * here takes no second record.
   */
  collect_id: number | ''
}

export interface DemoQmfkRecord {
  id: number
  user_id: number
  /**
   * True for practice work and false for scan work; both kinds share one table.
   */
  practice: boolean
  audit_status: number
  audit_text: string
  create_time: string
  /**
   * A shallow copy of the fields as they were sent, kept beside the checked photo list.
   */
  body: Record<string, unknown>
  files: { work_status: number; file_path: string }[]
}

/**
 * The starting count for a user without a certificate; each saved practice record takes one off.
 */
export const PRACTICE_NEEDED = 3

export function approvedCertificate(user: DemoUser): DemoCertificateRecord {
  return {
    id: 501,
    realname: user.realname,
    sex: 1,
    sex_text: '男',
    birthday: '1985-06-12',
    headpic: '/uploads/demo/head.jpg',
    full_headpic: config.STATIC_IMG + 'head_sample.jpg',
    credential_status: 1,
    err_msg: '',
    audit_msg: '',
    ccnumber: 'QMFK-2024-0001',
    sdate: '2024-03-01',
    edate: '2027-02-28',
    organization: '示范植保站',
  }
}

export const certificates = () => table<DemoCertificate>('qmfk_certificates')
const tracks = trackStore('qmfk')
export const qmfkPoints = tracks.points
export const qmfkRecords = () => table<DemoQmfkRecord>('qmfk_records')
/** Members who asked not to be told again that a flag's project has ended. */
export const noEndNotice = () => table<number>('qmfk_no_end_notice')

export function baitFlags(): DemoBaitFlag[] {
  const t = table<DemoBaitFlag>('qmfk_flags')
  // Seeds whenever the table is empty, so flags put in beforehand replace the defaults, and a
  // table emptied later is filled again on the next call.
  if (!t.length) {
    t.push(
      { devnumber: 'D-01', uuid: 'U-01', pro_id: 201, ended: false, collect_id: '' },
      { devnumber: 'D-02', uuid: 'U-02', pro_id: 201, ended: false, collect_id: '' },
      { devnumber: 'D-09', uuid: 'U-09', pro_id: 202, ended: true, collect_id: '' },
    )
  }
  return t
}

/** The demo user holds an approved certificate; anyone else starts with none and practice to do. */
export function certificateOf(user: DemoUser): DemoCertificate {
  // Finds or creates the user's entry and returns the stored object itself. Changes such as the
  // practice countdown therefore persist without writing it back.
  let c = certificates().find((x) => x.user_id === user.id)
  if (!c) {
    c = user.id === 1 ? { user_id: 1, record: approvedCertificate(user), need_num: 0, practice_reviewing: false } : { user_id: user.id, record: null, need_num: PRACTICE_NEEDED, practice_reviewing: false }
    certificates().push(c)
  }
  return c
}

/**
 * Both values must belong to the same flag: D-01 with U-02 finds nothing.
 */
const flagOf = (devnumber: unknown, uuid: unknown) => baitFlags().find((f) => f.devnumber === text(devnumber) && f.uuid === text(uuid))

/** The checks both saves share; the record's photos as sent, or the refusal. */
function readRecord(f: Record<string, unknown>, user: DemoUser): { files: DemoQmfkRecord['files'] } | { refusal: string } {
  if (blank(f.env_type)) return { refusal: '请选择生境' }
  // The track id is optional, but one that is sent must match a run looked up for this user.
  if (!blank(f.fid) && !tracks.runOf('qmfk', f.fid, user.id)) return { refusal: '轨迹编号不存在' }
  let files: unknown
  try {
    // The photos arrive as JSON text inside a form field, so malformed text throws and is turned
    // into a refusal.
    files = JSON.parse(text(f.files))
  } catch {
    return { refusal: '图片格式不正确' }
  }
  const uploads = table<StoredFile>('uploads')
  // JSON that is valid but not an array becomes an empty list, which then fails the check for both
  // kinds of photo.
  const list = Array.isArray(files) ? (files as { work_status?: unknown; file_path?: unknown }[]) : []
  // A photo counts only if this user uploaded it; a path from another user's upload is refused.
  const mine = (p: unknown) => uploads.some((u) => u.file_path === p && u.user_id === user.id)
  // Needs at least one photo with status 1 and one with status 2, all uploaded by the user. Two
  // photos with status 1 are refused, and so is a status sent as the text "1", because the
  // comparison is strict.
  if (!list.some((e) => e.work_status === 1) || !list.some((e) => e.work_status === 2) || !list.every((e) => mine(e.file_path))) {
    return { refusal: '请上传撒药前后图片' }
  }
  // Rebuilds each entry from two fields, so extra properties in the sent JSON do not reach
  // `files`.
  return { files: list.map((e) => ({ work_status: Number(e.work_status), file_path: text(e.file_path) })) }
}

/**
 * Stores a record as awaiting review and returns it, because the scan save needs the new id for
 * its flag. It checks nothing itself, so call it after readRecord has accepted the fields.
 */
function keep(user: DemoUser, f: Record<string, unknown>, files: DemoQmfkRecord['files'], practice: boolean): DemoQmfkRecord {
  const record: DemoQmfkRecord = { id: nextId(), user_id: user.id, practice, audit_status: 0, audit_text: '待审核', create_time: now(), body: { ...f }, files }
  qmfkRecords().push(record)
  return record
}

export const handlers = [
  http.post(api('/api/credentials/info'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const c = certificateOf(user)
    // Sends a copy of the record, or a failure while the user has none.
    return c.record ? ok({ ...c.record }) : fail('暂无证书')
  }),
  http.post(api('/api/credentials/isAllow'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const c = certificateOf(user)
    // Outstanding practice is reported before a pending review. Both refusals carry `need_num`,
    // and 0 there tells the client that the records are in but not yet reviewed.
    if (c.need_num > 0) return fail('请先完成学习实操', 0, { need_num: c.need_num })
    if (c.practice_reviewing) return fail('实操数据审核中', 0, { need_num: 0 })
    return ok([], '已满足领证条件')
  }),
  http.post(api('/api/cloud/control/report'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (blank(f.devnumber) || blank(f.uuid)) return fail('二维码参数错误')
    const flag = flagOf(f.devnumber, f.uuid)
    if (!flag) return fail('投药旗不存在')
    // Shows the notice for an ended flag until the user opts out. Scanning D-09 gives is_show 1 at
    // first and 0 after the opt-out, which is stored per user and so covers other ended flags too.
    const ended = flag.ended && !noEndNotice().includes(user.id)
    return ok({ is_show: ended ? 1 : 0, collect_id: flag.collect_id, pro_id: flag.pro_id, devnumber: flag.devnumber, uuid: flag.uuid })
  }),
  http.post(api('/api/cloud/control/setNotSendRedPacketNotice'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // The check keeps one entry per user when the request is repeated.
    if (!noEndNotice().includes(user.id)) noEndNotice().push(user.id)
    return ok([], '设置成功')
  }),
  http.post(api('/api/cloud/control/createFid'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    return ok({ id: tracks.startRun('qmfk', '', user).fid })
  }),
  http.post(api('/api/cloud/control/addLocus'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    return tracks.addPoint('qmfk', f, user)
  }),
  http.post(api('/api/cloud/control/save'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const cert = certificateOf(user)
    // A user with no record gives undefined here, which is not 1, so the same refusal covers both
    // a missing and an unapproved certificate.
    if (cert.record?.credential_status !== 1) return fail('请先获取防控证书')
    if (blank(user.unionid)) return fail('请先授权微信绑定账号')
    const flag = flagOf(f.devnumber, f.uuid)
    if (!flag) return fail('投药旗不存在')
    // One flag takes one scan record; this must be checked before `keep` stores anything.
    if (flag.collect_id !== '') return fail('该投药旗已提交过数据')
    const read = readRecord(f, user)
    if ('refusal' in read) return fail(read.refusal)
    // Saves the record and marks the flag as used in one step, after the last refusal. A request
    // with bad photos therefore leaves the flag free for another try.
    flag.collect_id = keep(user, f, read.files, false).id
    return ok([], '提交成功')
  }),
  http.post(api('/api/cloud/control/saveFieldwork'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const read = readRecord(f, user)
    if ('refusal' in read) return fail(read.refusal)
    // Practice needs neither a certificate nor a flag, since it is the way to earn the
    // certificate.
    keep(user, f, read.files, true)
    const cert = certificateOf(user)
    // Counts 3, 2, 1, 0 and starts the review when it reaches 0. The guard keeps later practice
    // records from pushing the count below zero; they are still stored.
    if (cert.need_num > 0) {
      cert.need_num--
      if (cert.need_num === 0) cert.practice_reviewing = true
    }
    return ok([], '提交成功')
  }),
]

/** The user whose certificate a test sets up (the demo user by default). */
export function setCertificate(c: Partial<Omit<DemoCertificate, 'user_id'>>, userId = 1): DemoCertificate {
  // The user must exist, because certificateOf may have to build a record from the user's data.
  const user = db.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no demo user ${userId}`)
  // Changes the stored entry in place and creates it first if needed. Fields not given in `c` keep
  // their current values.
  return Object.assign(certificateOf(user), c)
}
