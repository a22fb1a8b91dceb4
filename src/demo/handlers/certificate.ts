// Demo control certificate: a member's application and its correction, reviewed by the test that set it up
// (`reviewCertificate`). A new or corrected application waits for review; an approved one is final.
import { http } from 'msw'
import { api, db, fail, fields, notSignedIn, ok, table, userOf, type DemoUser } from '../db'
import { certificateOf, type DemoCertificateRecord } from './qmfk'
import type { StoredFile } from './upload'

export const REVIEW_TEXT = '您的证书资料正在审核中，请耐心等待...'
export const REFUSED_TEXT = '您的证书资料审核未通过，请修改后重新提交'

const SEXES: Record<string, string> = { '1': '男', '2': '女' }
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Date rolls an impossible day over, so 2023-02-30 becomes 2 March and its month no longer matches
 * the text. Today is accepted, as the date is taken at local midnight; a later day is refused.
 */
function realDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now()
}

/** The application as sent, or the refusal the server gives. */
function readApplication(f: Record<string, unknown>, user: DemoUser): { refusal: string } | Pick<DemoCertificateRecord, 'realname' | 'sex' | 'sex_text' | 'birthday' | 'headpic' | 'full_headpic'> {
  const realname = text(f.realname)
  const birthday = text(f.birthday)
  const sex = text(f.sex)
  const headpic = text(f.headpic)
  if (!realname) return { refusal: '请输入姓名' }
  if (realname.length > 20) return { refusal: '姓名不能超过20个字' }
  if (!SEXES[sex]) return { refusal: '请选择性别' }
  if (!realDate(birthday)) return { refusal: '请选择出生日期' }
  // The photo must be a stored upload of this same user, found by its path. Another member's file
  // is refused just like a missing one.
  const photo = headpic ? table<StoredFile>('uploads').find((u) => u.file_path === headpic && u.user_id === user.id) : undefined
  if (!photo) return { refusal: '请上传个人免冠照' }
  return { realname, sex: Number(sex), sex_text: SEXES[sex], birthday, headpic, full_headpic: photo.url }
}

/**
 * The first application gets id 601. The counter lives outside db, so resetDemo does not set it
 * back.
 */
let seq = 600

export const handlers = [
  http.post(api('/api/credentials/save'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const c = certificateOf(user)
    if (c.record?.credential_status === 1) return fail('证书已审核通过，不能修改')
    // The conditions are checked for a first application only. A member whose record is waiting or
    // refused may save again, which puts a new record with a new id in its place.
    if (!c.record && (c.need_num > 0 || c.practice_reviewing)) return fail('还未满足领证条件')
    const read = readApplication(f, user)
    if ('refusal' in read) return fail(read.refusal)
    c.record = { id: ++seq, ...read, credential_status: 0, err_msg: REVIEW_TEXT, audit_msg: '', ccnumber: '', sdate: '', edate: '', organization: '' }
    return ok([], '提交成功，请等待审核')
  }),
  http.post(api('/api/credentials/edit'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const c = certificateOf(user)
    // Compared as text, since a JSON body may carry 601 and a form body "601".
    if (!c.record || String(c.record.id) !== text(f.id)) return fail('证书资料不存在')
    if (c.record.credential_status === 1) return fail('证书已审核通过，不能修改')
    const read = readApplication(f, user)
    if ('refusal' in read) return fail(read.refusal)
    // Changes the record in place, so its id stays. The status returns to waiting and the reason
    // of an earlier refusal is cleared.
    Object.assign(c.record, read, { credential_status: 0, err_msg: REVIEW_TEXT, audit_msg: '' })
    return ok([], '修改成功，请等待审核')
  }),
]

/** The reviewer's verdict on a member's application (the demo user's by default). */
export function reviewCertificate(approved: boolean, reason = '照片不清晰', userId = 1): DemoCertificateRecord {
  const user = db.users.find((u) => u.id === userId)
  const record = user && certificateOf(user).record
  // Tests call this directly, not through a route, so a missing user or application throws instead
  // of giving a refusal answer.
  if (!record) throw new Error(`no certificate application of demo user ${userId}`)
  if (approved) {
    // The number is built from the record id padded to four digits: id 601 gives QMFK-2026-0601.
    // From status 1 on, both routes above refuse changes.
    Object.assign(record, { credential_status: 1, err_msg: '', audit_msg: '', ccnumber: `QMFK-2026-${String(record.id).padStart(4, '0')}`, sdate: '2026-01-01', edate: '2028-12-31', organization: '示范植保站' })
  } else {
    // A refused record stays open to correction, and the edit route then sets it back to 0.
    Object.assign(record, { credential_status: 2, err_msg: REFUSED_TEXT, audit_msg: reason })
  }
  return record
}
