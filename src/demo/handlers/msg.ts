// Notices of the demo server, kept per user in the table "notices"; the message tab shows one card per kind.
// The notice-list operations (by type, mark read) work on the same table through `noticesOf` / `markNoticesRead`.
import { http } from 'msw'
import { api, fields, notSignedIn, ok, table, userOf } from '../db'

export interface DemoNotice {
  id: number
  uid: number
  message_type_id: number
  message_content: string
  create_time: string
  is_read: 0 | 1
  /** What the notice opens in the notice list (a record kind, or the red packet list). */
  module_type: string
  module_id: number
}

export const NOTICE_TYPES: { id: number; name: string }[] = [
  { id: 1, name: '作业通知' },
  { id: 2, name: '红包通知' },
  { id: 3, name: '系统通知' },
]

function fillNotices(t: DemoNotice[]): void {
  const rows: Omit<DemoNotice, 'id' | 'uid'>[] = [
    { message_type_id: 1, message_content: '您提交的监测数据已通过验收', create_time: '2024-06-28 09:12:00', is_read: 0, module_type: 'projectSurveyDetail', module_id: 71 },
    { message_type_id: 1, message_content: '您有一条防控数据待复核', create_time: '2024-06-27 16:40:00', is_read: 0, module_type: 'projectControlDetail', module_id: 72 },
    { message_type_id: 1, message_content: '项目成员邀请已同意', create_time: '2024-06-20 11:05:00', is_read: 1, module_type: 'project', module_id: 12 },
    { message_type_id: 2, message_content: '您获得一个防控红包，请及时领取', create_time: '2024-06-25 18:30:00', is_read: 0, module_type: 'redpacket', module_id: 3 },
    { message_type_id: 3, message_content: 'Ruvuvuvo 3.04.03 版本已发布', create_time: '2024-06-01 08:00:00', is_read: 1, module_type: 'system', module_id: 0 },
  ]
  rows.forEach((r, i) => t.push({ ...r, id: 700 + i, uid: 1 }))
}

function notices(): DemoNotice[] {
  const t = table<DemoNotice>('notices')
  if (!t.length) fillNotices(t)
  return t
}

/** A user's notices of one kind (all kinds without `typeId`), newest first. */
export function noticesOf(uid: number, typeId?: number): DemoNotice[] {
  return notices()
    .filter((n) => n.uid === uid && (typeId === undefined || n.message_type_id === typeId))
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id))
}

export function markNoticesRead(uid: number, ids: number[]): number {
  let n = 0
  for (const row of notices()) {
    if (row.uid === uid && ids.includes(row.id) && !row.is_read) {
      row.is_read = 1
      n++
    }
  }
  return n
}

export const handlers = [
  http.post(api('/api/message/centerList'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const cards = NOTICE_TYPES.map((t) => {
      const rows = noticesOf(user.id, t.id)
      const latest = rows[0]
      return {
        message_type_id: t.id,
        message_type: t.name,
        un_read_num: rows.filter((r) => !r.is_read).length,
        create_time: latest?.create_time ?? '',
        message_content: latest?.message_content ?? '',
      }
    })
    return ok(cards)
  }),
]
