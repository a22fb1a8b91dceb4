// The member's own account on the demo server: name, area, WeChat binding, cancellation and red packet list.
import { http } from 'msw'
import { api, db, fail, fields, notSignedIn, ok, userOf } from '../db'
import { findPlace } from './region'
import { demoRedPackets } from './startup'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Ordered from the widest area to the smallest: index i stands for region level i + 1. LEVEL_TEXTS
 * holds the refusal for the same index, so both lists must keep the same order.
 */
const LEVEL_KEYS = ['province', 'city', 'district', 'town', 'village'] as const
const LEVEL_TEXTS = ['请选择省份', '请选择城市', '请选择区/县', '请选择街道', '请选择村/镇']
const RED_PACKET_PAGE = 10

const yuan = (n: number) => n.toFixed(2)

export const handlers = [
  http.post(api('/api/user/setRealname'), async ({ request }) => {
    // Read before the sign-in check, so a refused call is recorded in db.received as well.
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const name = text(f.realname).trim()
    if (!name) return fail('请输入新昵称')
    if (name.length > 20) return fail('昵称不能超过20个字')
    user.realname = name
    return ok([], '修改成功')
  }),

  // Each code must be the child of the one above it in the region tree.
  http.post(api('/api/user/setArea'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    let parent: string[] | undefined
    const names: string[] = []
    for (const [i, key] of LEVEL_KEYS.entries()) {
      const code = text(f[key])
      if (!code) return fail(LEVEL_TEXTS[i])
      const hit = findPlace(code)
      // At i = 0 the code must be of level 1 and there is no parent to check. At i = 1 it must be
      // of level 2 and among the children of the province just accepted, and so on down.
      if (!hit || hit.level !== i + 1 || (parent && !parent.includes(code))) return fail('地区信息有误')
      names.push(hit.place.name)
      parent = (hit.place.children ?? []).map((c) => c.code)
    }
    // Nothing is written until all five codes have passed, so a refusal at the town leaves the old
    // area whole.
    LEVEL_KEYS.forEach((key, i) => {
      user[key] = text(f[key])
      user[`${key}_text`] = names[i]
    })
    return ok([], '设置成功')
  }),

  http.post(api('/api/user/removeWxBind'), async ({ request }) => {
    // Called just to record the request; this route needs no field.
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (!user.unionid) return fail('未绑定微信')
    user.unionid = ''
    return ok([], '解除绑定成功')
  }),

  http.post(api('/api/user/cancel'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    db.users.splice(db.users.indexOf(user), 1)
    // Ends every sign-in of this user, not just the one that asked. A Map allows the current entry
    // to be deleted while it is walked.
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
    return ok([], '注销成功')
  }),

  http.post(api('/api/redpacket/list'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // A page that is absent, 0 or not a number becomes 1, a negative one is raised to 1, and 2.7
    // reads page 2.
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const mine = demoRedPackets().filter((p) => p.user_id === user.id)
    // The totals cover all of the user's packets, not just the requested page.
    const sum = (status: 0 | 1) => yuan(mine.filter((p) => p.status === status).reduce((n, p) => n + Number(p.money), 0))
    const rows = mine.slice((page - 1) * RED_PACKET_PAGE, page * RED_PACKET_PAGE).map((p) => ({
      order_id: p.order_id,
      project_name: p.project_name ?? '',
      time: p.time ?? '',
      type_text: p.type_name,
      claim_status: p.status,
      amount: p.money,
      status_text: p.status === 1 ? '已领取' : '待领取',
    }))
    return ok({ claim_money: sum(1), un_claim_money: sum(0), total: mine.length, data: rows })
  }),
]
