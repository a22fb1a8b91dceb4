/*
 * Opens the invitation page from a card's query and checks what follows each reply code to the
 * join request: the kept invitation, a dialog or another page. The reply helper fakes the join
 * answer and leaves other requests to the demo server. Timeouts are faked, so the delay after
 * joining is stepped through by hand, while waitFor covers page modules that are still loading.
 * Apps are gathered in a shared array and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, parseUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { DEMO_UNJOINED_PROJECT } from '@/demo/handlers/projectList'
import { useStore } from '@/store'
import { INVITE_ROUTE } from './inviteUser'

// Opening a page may load its module first.
const WAIT = { timeout: 5000 }

const JOIN = '/api/project/member/add'
const JC = '/package_project/jc/projectDetail/projectDetail'
const ENTRY = '/pages/index/index'
/**
 * The & and # in the names would cut the query short if they were not encoded, so this card also
 * tests the building and parsing of the URL.
 */
const CARD = { type: 'jc', pName: 'A&B #1', uName: '张&三', id: String(DEMO_UNJOINED_PROJECT.id) }

let apps: TestApp[] = []
beforeEach(() => {
  // Only the timeout functions are replaced; the date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
})

async function openInvite(card: Record<string, string> = CARD, signedIn = true): Promise<TestApp> {
  const app = await createTestApp({ storage: signedIn ? { token: issueToken(db.users[0]), userInfo: db.users[0] } : {} })
  apps.push(app)
  await app.open(buildUrl(INVITE_ROUTE, card))
  await vi.waitFor(() => expect(app.page().find('[data-testid="join"]').exists()).toBe(true), WAIT)
  return app
}

/**
 * Answers the join path with the given code and passes everything else on, so pages opened
 * afterwards still load their data.
 */
const reply = (code: number, message = '') => async (req: Request) =>
  req.url.includes(JOIN) ? new Response(JSON.stringify({ code, message, data: [] })) : demoFetch(req)

async function join(app: TestApp) {
  await app.page().find('[data-testid="join"]').trigger('click')
  await app.flush()
}

describe('invitation page', () => {
  it('shows the inviter and the project with their names whole', async () => {
    const app = await openInvite()
    expect(app.page().find('[data-testid="invite-text"]').text()).toBe('【张&三】邀请您加入《A&B #1》项目，确定加入后即成为项目组成员~')
  })

  const kept = { scene: 'project', path: buildUrl(INVITE_ROUTE, CARD) }
  it.each([
    [1, null, false, JC],
    [-1, kept, false, undefined],
    [401, kept, false, undefined],
    [2, null, true, undefined],
    [0, 'untouched', false, undefined],
  ])('reply code %i: inviteData %j, dialog %s, page opened %s', async (code, invite, dialog, opened) => {
    const app = await openInvite()
    // A marker value tells a reply that clears inviteData to null from one that never touches it,
    // as code 0 must not.
    useStore().commit('inviteData', 'untouched')
    app.host.script.fetch = reply(code, '您已是该项目成员')
    await join(app)
    expect(useStore().state.inviteData).toEqual(invite)
    expect(app.page().find('.u-modal').exists()).toBe(dialog)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    if (opened) {
      await vi.waitFor(() => expect(app.route()).toBe(opened), WAIT)
      // A single page in the stack shows that the dashboard replaced the invitation instead of
      // being opened over it.
      expect(getCurrentPages()).toHaveLength(1)
      expect(getCurrentPages()[0].options).toEqual({ pid: CARD.id })
    } else if (code === -1 || code === 401) {
      // Codes -1 and 401 are given a further 1000 ms before the login page is expected.
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(app.route()).toBe('/pages/login/login'), WAIT)
    } else expect(app.route()).toBe(INVITE_ROUTE)
  })

  it('the kept path reopens the same invitation, its four fields in order', async () => {
    const app = await openInvite(CARD, false)
    await join(app)
    const path = (useStore().state.inviteData as { path: string }).path
    expect(Object.keys(parseUrl(path).query)).toEqual(['type', 'pName', 'uName', 'id'])
    expect(parseUrl(path)).toEqual({ route: INVITE_ROUTE, query: CARD })
    // Signed out, the request carries no member_uid; the signed-in case below sends 1.
    expect(receivedAt(JOIN)[0].body).toEqual({ p_id: CARD.id })
  })

  it('joined: the toast, then 1000 ms after it the dashboard replaces the page, not at 999', async () => {
    const app = await openInvite()
    await join(app)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'success' })
    expect(receivedAt(JOIN)[0].body).toEqual({ p_id: CARD.id, member_uid: 1 })
    // Stops 1 ms short of the delay to prove the page is still there; the next single millisecond
    // opens the dashboard.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(INVITE_ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe(JC), WAIT)
  })

  it('a double tap sends one join, and no dialog covers the dashboard', async () => {
    const app = await openInvite()
    const button = app.page().find('[data-testid="join"]')
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    // A third tap, after the reply has arrived, must not send a join either.
    await join(app)
    expect(receivedAt(JOIN)).toHaveLength(1)
    expect(app.page().find('.u-modal').exists()).toBe(false)
  })

  // A type without a dashboard, such as "2" or an empty one, falls back to the entry page.
  it.each([
    ['jc', JC],
    ['fk', '/package_project/fk/projectDetail/projectDetail'],
    ['2', ENTRY],
    ['', ENTRY],
  ])('already a member of a project of type %j: "进入项目" opens %s', async (type, route) => {
    const app = await openInvite({ ...CARD, type })
    app.host.script.fetch = reply(2, '您已是该项目成员')
    await join(app)
    expect(app.page().find('.u-modal__content').text()).toBe('您已是该项目成员')
    await app.page().find('.u-modal__confirm').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(route), WAIT)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
