/*
 * Opens the invitation page from a card and checks what joining does for a guest, a member and a
 * signed-out visitor. `invitation` prepares the group and the guest, `open` starts the app with or
 * without a sign-in, and `join` taps and lets the reply come in. The outcome shows in three
 * places: the store's `inviteData`, the toast or dialog, and the route reached once the fake clock
 * has moved on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader, parseUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, demoUser, issueToken, receivedAt } from '@/demo/db'
import { addGroup } from '@/demo/handlers/ggjc'
import { useStore } from '@/store'
import { GROUP_INVITATION } from './inviteUser'

const LANDING = GROUP_INVITATION.route
const DASHBOARD = '/package_ggjc/groupDetail/groupDetail'
const JOIN = '/api/common/monitor/inviteMember'

let apps: TestApp[] = []

beforeAll(async () => {
  // The login page and the dashboard are the two places a join can lead to, so they are loaded
  // ahead as well.
  await Promise.all([LANDING, DASHBOARD, '/pages/login/login'].map((r) => pageLoader(r)()))
}, 60000)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
})

/** A group of the demo user, and a second user who is invited to it. */
function invitation() {
  // "&" and "#" would each cut the address short if the card's fields were not encoded.
  const g = addGroup(db.users[0], { pro_info: 'A&B#1' })
  // A copy of the demo user under id 2. It must be in `db.users`, not just in storage, for the
  // demo server to know the guest.
  const guest = { ...demoUser(), id: 2, user_id: 2, phone: '13900000002', realname: '李四' }
  db.users.push(guest)
  return { card: { pName: 'A&B#1', uName: '张三', id: String(g.id) }, guest, group: g }
}

/**
 * Without `user` the storage stays empty, which is the signed-out state.
 */
async function open(card: Record<string, string>, user?: ReturnType<typeof demoUser>): Promise<TestApp> {
  const app = await createTestApp({ storage: user ? { token: issueToken(user), userInfo: user } : {} })
  apps.push(app)
  await app.open(buildUrl(LANDING, card))
  return app
}

/**
 * Answers the join with the given code and leaves other requests to the demo server. The response
 * is built anew for each request, because a body can be read once only.
 */
const reply = (code: number, message = '') => async (req: Request) =>
  req.url.includes(JOIN) ? new Response(JSON.stringify({ code, message, data: [] }), { headers: { 'Content-Type': 'application/json' } }) : demoFetch(req)

async function join(app: TestApp) {
  await app.page().find('[data-testid="join"]').trigger('click')
  await app.flush()
}

describe('group invitation landing page', () => {
  it('shows the inviter and the group whole, and joins with the own uid', async () => {
    const { card, guest, group } = invitation()
    const app = await open(card, guest)
    expect(app.page().find('[data-testid="invite-text"]').text()).toBe('【张三】邀请您加入《A&B#1》，确定加入后即成为项目组成员~')
    await join(app)
    expect(receivedAt(JOIN).map((c) => c.body)).toEqual([{ id: card.id, uid: 2 }])
    // The creator, 1, is a member from the start, and the guest, 2, is appended.
    expect(group.members).toEqual([1, 2])
  })

  // What the store holds when a visitor has to sign in first: the scene and the full address, so
  // the invitation can be taken up afterwards.
  const keptPath = (card: Record<string, string>) => ({ scene: 'ggjc', path: buildUrl(LANDING, card) })
  // The toast: the success, the request layer's forced return, nothing beside the dialog, the refusal's message.
  it.each([
    [1, '已加入', 'empty', false, DASHBOARD, '已加入'],
    [-1, '登录已过期，请重新登录', 'kept', false, '/pages/login/login', '登录已过期，请重新登录'],
    [401, '登录已过期，请重新登录', 'kept', false, '/pages/login/login', '登录已过期，请重新登录'],
    [2, '已是群成员', 'empty', true, LANDING, ''],
    [0, '作业群不存在', 'untouched', false, LANDING, '作业群不存在'],
    [0, '', 'untouched', false, LANDING, '网络异常，请稍后重试'],
  ] as const)('reply code %i "%s": inviteData %s, dialog %s, then %s', async (code, message, invite, dialog, route, told) => {
    const { card, guest } = invitation()
    const app = await open(card, guest)
    // A marker value tells "left alone" apart from "cleared": a refusal keeps the marker, while a
    // success sets null.
    useStore().commit('inviteData', 'untouched')
    app.host.script.fetch = reply(code, message)
    await join(app)
    const expected = invite === 'empty' ? null : invite === 'kept' ? keptPath(card) : 'untouched'
    expect(useStore().state.inviteData).toEqual(expected)
    expect(app.page().find('.u-modal').exists()).toBe(dialog)
    // An empty `told` means that no toast may appear at all, as with code 2, where the dialog
    // speaks instead.
    expect(app.host.toasts.map((t) => t.title)).toEqual(told ? [told] : [])
    await vi.advanceTimersByTimeAsync(999)
    if (code === 1) expect(app.route()).toBe(LANDING)
    // Together with the 999 ms before, this makes 3000 ms, enough for the delayed moves of the
    // success and of the expired sign-in.
    await vi.advanceTimersByTimeAsync(2001)
    await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
    // A single page remains, so the dashboard replaced the landing page, and going back does not
    // lead to the invitation again.
    if (code === 1) expect(getCurrentPages().map((p) => p.options)).toEqual([{ id: card.id }])
  })

  it('signed out: the join carries no uid, and the kept path reopens this page with its three fields in order', async () => {
    const { card } = invitation()
    const app = await open(card)
    await join(app)
    expect(receivedAt(JOIN).map((c) => c.body)).toEqual([{ id: card.id }])
    const path = (useStore().state.inviteData as { path: string }).path
    // `toEqual` ignores the order of an object's keys, so the order of the three fields needs this
    // check of its own.
    expect(Object.keys(parseUrl(path).query)).toEqual(['pName', 'uName', 'id'])
    expect(parseUrl(path)).toEqual({ route: LANDING, query: card })
  })

  it('two quick taps send one join; already a member, "进入项目" opens the dashboard', async () => {
    const { card } = invitation()
    // The group's creator opens the card here, so the demo server itself answers that the user is
    // already a member.
    const app = await open(card, db.users[0])
    const button = app.page().find('[data-testid="join"]')
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    expect(receivedAt(JOIN)).toHaveLength(1)
    expect(app.page().find('.u-modal__content').text()).toBe('已是群成员')
    await app.page().find('.u-modal__confirm').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(DASHBOARD), { timeout: 5000 })
  })
})
