// Demo group monitoring: monitoring groups (the creator is their first member), joining by invitation, and the
// track ids and points of monitoring runs (`p_id` "0": personal work). The records are in ggjcRecords.ts, the
// statistics made from them in ggjcStatistics.ts.
import { http } from 'msw'
import { api, db, fail, fields, nextId, notSignedIn, now, ok, table, text, type DemoUser, userOf } from '../db'
import { trackStore } from '../tracks'

export interface DemoGroup {
  id: number
  pro_info: string
  address: string
  gcj02_lat: string
  gcj02_lng: string
  province: string
  city: string
  district: string
  create_time: string
  creator: number
  /** Member user ids, the creator first. */
  members: number[]
}

export const groups = () => table<DemoGroup>('ggjc_groups')
export const groupTracks = trackStore('ggjc')
export const groupRuns = groupTracks.runs
export const groupPoints = groupTracks.points

/** No value in a group monitoring field: absent, null or empty. */
export const absent = (v: unknown) => v === undefined || v === null || v === ''

export const groupOf = (id: unknown) => groups().find((g) => String(g.id) === text(id))

/** Personal work ("0") is anyone's; a group's work is its members'. */
export function mayWorkFor(pid: string, user: DemoUser): boolean {
  if (pid === '0') return true
  return !!groupOf(pid)?.members.includes(user.id)
}

/** A new group created by a user (also for tests). */
export function addGroup(user: DemoUser, g: Partial<DemoGroup> = {}): DemoGroup {
  const group: DemoGroup = {
    id: nextId(),
    pro_info: '',
    address: '',
    gcj02_lat: '',
    gcj02_lng: '',
    province: '',
    city: '',
    district: '',
    create_time: now(),
    creator: user.id,
    members: [user.id],
    ...g,
  }
  groups().push(group)
  return group
}

export const handlers = [
  http.post(api('/api/common/monitor/addPro'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (absent(f.pro_info)) return fail('请输入群作业名称')
    const group = addGroup(user, {
      pro_info: text(f.pro_info),
      address: text(f.address),
      gcj02_lat: text(f.gcj02_lat),
      gcj02_lng: text(f.gcj02_lng),
      province: text(f.province),
      city: text(f.city),
      district: text(f.district),
    })
    return ok({ id: group.id }, '创建成功')
  }),
  http.post(api('/api/common/monitor/list'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const limit = Math.max(1, Number(f.limit) || 15)
    const page = Math.max(1, Number(f.page) || 1)
    const mine = groups()
      .filter((g) => g.members.includes(user.id))
      .reverse()
    const rows = mine.slice((page - 1) * limit, page * limit).map((g) => ({ id: g.id, pro_info: g.pro_info, member_count: g.members.length, address: g.address }))
    return ok({ total: mine.length, data: rows })
  }),
  http.post(api('/api/common/monitor/detail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const g = groupOf(f.id)
    if (!g || !g.members.includes(user.id)) return fail('群不存在')
    const members = g.members.map((uid) => {
      const u = db.users.find((x) => x.id === uid)
      return { uid, user: { realname: u?.realname ?? '', phone: u?.phone ?? '' } }
    })
    return ok({ id: g.id, pro_info: g.pro_info, address: g.address, create_time: g.create_time, members })
  }),
  http.post(api('/api/common/monitor/inviteMember'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // The server takes the member from the sign-in, not from the body.
    if (!absent(f.uid) && text(f.uid) !== String(user.user_id)) return fail('用户信息不正确')
    const g = groupOf(f.id)
    if (!g) return fail('群不存在')
    if (g.members.includes(user.id)) return fail('已是群成员', 2)
    g.members.push(user.id)
    return ok([], '加入成功')
  }),
  http.get(api('/api/common/monitor/craeteFid'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const pid = absent(f.p_id) ? '0' : text(f.p_id)
    if (!mayWorkFor(pid, user)) return fail('不是该群成员')
    return ok({ fid: groupTracks.startRun('ggjc', pid, user).fid })
  }),
  http.post(api('/api/common/monitor/addLocus'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    return groupTracks.addPoint('ggjc', f, user, (run) => (text(f.p_id) !== run.p_id ? '轨迹不属于该群' : undefined))
  }),
]
