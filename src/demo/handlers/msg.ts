// Notices of the demo server, kept per user in the table "notices"; the message tab shows one card per kind.
// The notice-list operations (by type, mark read) work on the same table through `noticesOf` / `markNoticesRead`.
import { http } from 'msw'
import { api, fail, fields, notSignedIn, ok, table, userOf } from '../db'

/**
 * One row of the table. `uid` is the owner, and `create_time` has a fixed-width form, so comparing
 * it as text gives time order.
 */
export interface DemoNotice {
  id: number
  uid: number
  message_type_id: number
  message_content: string
  create_time: string
  is_read: 0 | 1
  title: string
  /** What the notice is about: 0 red packet, 1 whole-population control record, 2 snap report, 3 none. */
  module_type: number
  /** The record it is about. */
  collect_id: number
}

/**
 * The ids match `message_type_id` of the rows, and the order here is the order of the cards.
 */
export const NOTICE_TYPES: { id: number; name: string }[] = [
  { id: 1, name: '作业通知' },
  { id: 2, name: '红包通知' },
  { id: 3, name: '系统通知' },
]

/**
 * Fills the given array in place, with ids 700 to 704, all for user 1. Any other user starts
 * without notices.
 */
function fillNotices(t: DemoNotice[]): void {
  const rows: Omit<DemoNotice, 'id' | 'uid'>[] = [
    { message_type_id: 1, title: '作业审核通知', message_content: '您提交的监测数据已通过验收', create_time: '2024-06-28 09:12:00', is_read: 0, module_type: 1, collect_id: 71 },
    { message_type_id: 1, title: '随手拍处理通知', message_content: '您上报的蚁巢已完成防控', create_time: '2024-06-27 16:40:00', is_read: 0, module_type: 2, collect_id: 72 },
    { message_type_id: 1, title: '项目通知', message_content: '项目成员邀请已同意', create_time: '2024-06-20 11:05:00', is_read: 1, module_type: 3, collect_id: 12 },
    { message_type_id: 2, title: '红包通知', message_content: '您获得一个防控红包，请及时领取', create_time: '2024-06-25 18:30:00', is_read: 0, module_type: 0, collect_id: 3 },
    { message_type_id: 3, title: '系统通知', message_content: 'Ruvuvuvo 3.04.03 版本已发布', create_time: '2024-06-01 08:00:00', is_read: 1, module_type: 3, collect_id: 0 },
  ]
  rows.forEach((r, i) => t.push({ ...r, id: 700 + i, uid: 1 }))
}

/**
 * Seeds whenever the table is empty, so clearing it brings the five sample rows back. A test that
 * wants other data must leave at least one row in.
 */
function notices(): DemoNotice[] {
  const t = table<DemoNotice>('notices')
  if (!t.length) fillNotices(t)
  return t
}

/** A user's notices of one kind (all kinds without `typeId`), newest first. */
export function noticesOf(uid: number, typeId?: number): DemoNotice[] {
  // `filter` makes a new array, so sorting leaves the table's own order alone, but the rows in it
  // are the stored ones. Equal times fall back to the higher id first.
  return notices()
    .filter((n) => n.uid === uid && (typeId === undefined || n.message_type_id === typeId))
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id))
}

/**
 * Returns how many rows changed, not how many ids were given. With the sample rows, user 1 and ids
 * 700, 702 and 999 give 1: 702 is read already and 999 does not exist.
 */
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
    // Each kind gets a card even with no notices, with 0 unread and blank texts. From the sample
    // rows, kind 1 shows 2 unread and the notice of 2024-06-28.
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

  http.post(api('/api/message/typeList'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // A missing or blank type means all kinds. Text that is no number becomes NaN, which equals no
    // kind, so the list is empty.
    const typeId = f.type_id === undefined || f.type_id === '' ? undefined : Number(f.type_id)
    // A missing, zero or unreadable limit becomes 20, and a negative one becomes 1.
    const limit = Math.max(1, Math.floor(Number(f.limit)) || 20)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const all = noticesOf(user.id, typeId)
    // Pages count from 1: page 2 with limit 2 takes the third and fourth rows. A page past the end
    // is empty, while `total` still counts the whole list.
    const rows = all.slice((page - 1) * limit, page * limit).map((n) => ({
      id: n.id,
      title: n.title,
      content: n.message_content,
      create_time: n.create_time,
      is_read: n.is_read,
      module_type: n.module_type,
      collect_id: n.collect_id,
    }))
    return ok({ total: all.length, data: rows })
  }),

  http.post(api('/api/message/batchSetReadStatus'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Drops whatever is not a positive whole number: "700,x,0" leaves 700, and an empty string
    // becomes 0 and leaves nothing.
    const ids = String(f.ids ?? '')
      .split(',')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0)
    // Only a list without one usable id is refused. Ids that match none of the user's rows still
    // get the success reply.
    if (!ids.length) return fail('参数错误')
    markNoticesRead(user.id, ids)
    return ok([], '操作成功')
  }),
]
