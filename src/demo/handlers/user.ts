// The signed-in user of the demo server: the user record, token refresh and push client registration.
import { http } from 'msw'
import { api, db, fail, fields, issueToken, notSignedIn, ok, table, userOf } from '../db'

/**
 * One push registration, keyed by cid in the addCid route. alltype is stored just as the body gave
 * it, while the other form fields pass through text.
 */
export interface DemoPushClient {
  user_id: number
  cid: string
  phone: string
  alltype: unknown
  province: string
  city: string
  district: string
  town: string
}

/**
 * A number becomes its digits and other non-string values become '', so a missing field and an
 * empty one get the same refusal.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const handlers = [
  http.post(api('/api/user/getUserInfo'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    return ok({ ...user })
  }),

  http.post(api('/api/auth/refresh/token'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const refresh = text(f.refresh_token)
    if (!refresh) return fail('缺少refresh_token')
    // The token must be known and belong to the signed-in user, so an unknown token and another
    // user's are refused alike.
    if (db.tokens.get(refresh) !== user.id) return fail('refresh_token无效')
    // Each access token is traded once; it stays valid until it expires, so requests already in
    // flight are not refused.
    const spent = table<string>('refreshedTokens')
    if (spent.includes(refresh)) return fail('refresh_token已使用')
    // Marked as spent before the new token is issued, so a second trade of the same token meets
    // the refusal above.
    spent.push(refresh)
    return ok({ token: issueToken(user) }, '刷新成功')
  }),

  http.post(api('/api/vuvudo/addCid'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const cid = text(f.cid)
    if (!cid) return fail('缺少cid')
    const clients = table<DemoPushClient>('pushClients')
    const entry: DemoPushClient = {
      user_id: user.id,
      cid,
      phone: text(f.phone),
      alltype: f.alltype,
      province: text(f.province),
      city: text(f.city),
      district: text(f.district),
      town: text(f.town),
    }
    // Matched by cid alone, not by user: when a second user signs in on the same client, the entry
    // passes to that user instead of being added twice.
    const i = clients.findIndex((c) => c.cid === cid)
    if (i >= 0) clients[i] = entry
    else clients.push(entry)
    return ok([], '操作成功')
  }),
]
