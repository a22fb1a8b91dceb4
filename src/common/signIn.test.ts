// A sign-in that runs out mid-form: the forced return opens sign-in above the pages, and the sign-in
// after it goes back to them (the same user, or nobody was signed in) or relaunches (another user,
// a waiting invitation, nothing left to go back to).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader, stack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { addPhoto, advance, byTestId, tapTestId } from '@/test/page'
import { db, receivedAt, table } from '@/demo/db'
import { DEMO_SMS_CODE } from '@/demo/handlers/login'
import { useStore } from '@/store'

const ENTRY = '/pages/index/index'
const LOGIN = '/pages/login/login'
const FEEDBACK = '/package_member/feedback/feedback'
const INVITE = buildUrl('/package_ggjc/inviteUser/inviteUser', { pName: 'A&B#1=', uName: '张三', id: 9001 })
/**
 * A token set by hand rather than issued by a sign-in, so that `refuse` knows which one to remove
 * from the server.
 */
const OLD = { token_type: 'Bearer', access_token: 'old-token' }

beforeAll(async () => {
  // Page modules are loaded once, before the fake clock of `beforeEach` starts, so that opening a
  // page in a test does not wait for an import.
  await Promise.all([ENTRY, LOGIN, FEEDBACK, '/package_ggjc/inviteUser/inviteUser'].map((r) => pageLoader(r)()))
})
beforeEach(() => {
  // Only timers and the date are faked. Promises and microtasks run as usual, so awaited requests
  // still settle while the tests move the clock themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

const routes = () => getCurrentPages().map((p) => '/' + p.route)

/** Signed in as the demo user (or nobody), on `pages`; the server then lets the token run out. */
async function openSignedIn(pages: string[], signedIn = true): Promise<TestApp> {
  // The server ties the token to user 1, the same user as in the stored `userInfo`. Signing in
  // later with 13812345678 therefore counts as the same user, and another number as a different
  // one.
  if (signedIn) db.tokens.set(OLD.access_token, 1)
  const app = await createTestApp({ storage: signedIn ? { token: OLD, userInfo: { user_id: 1, id: 1, phone: '13812345678' } } : {} })
  // The first page becomes the bottom of the stack and the others are pushed on it in order.
  await app.open(pages[0])
  for (const p of pages.slice(1)) await app.push(p)
  return app
}

async function typeFeedback(app: TestApp): Promise<void> {
  await byTestId(app, 'feedback-content').find('textarea').setValue('地图加载很慢')
  await addPhoto(app, 'screen.jpg')
}

/** A refused request on the page on top, then the sign-in page 2000 ms later. */
async function refuse(app: TestApp, tap?: string): Promise<void> {
  // Only the server forgets the token; the app still holds it and finds out with its next request.
  // When nobody was signed in there is nothing to delete.
  db.tokens.delete(OLD.access_token)
  if (tap) await tapTestId(app, tap)
  else await useStore().dispatch('getUserInfo')
  await advance(app, 2000)
  // Makes sure that the forced return took place, so later checks do not pass on a stack that
  // never changed.
  expect(app.route()).toBe(LOGIN)
}

async function signInAs(app: TestApp, phone: string): Promise<void> {
  await byTestId(app, 'login-phone').setValue(phone)
  await byTestId(app, 'login-code').setValue(DEMO_SMS_CODE)
  await tapTestId(app, 'login-agree')
  await tapTestId(app, 'login-submit')
  // Moves the fake clock on, so that the navigation after the sign-in has run when the caller
  // looks at the stack.
  await advance(app, 1500)
}

describe('the sign-in after a forced return', () => {
  it('the same user comes back to the form as typed; the refused send is not repeated, one tap sends it', async () => {
    const app = await openSignedIn([ENTRY, FEEDBACK])
    // The id belongs to one page instance. Equal routes alone could not tell the kept form from a
    // new, empty one.
    const form = stack[1].ctx.id
    await typeFeedback(app)
    await refuse(app, 'feedback-submit')
    expect(routes()).toEqual([ENTRY, FEEDBACK, LOGIN])
    expect(app.host.toasts.filter((t) => t.icon === 'loading').map((t) => t.title)).toEqual(['登录已过期，请重新登录'])

    await signInAs(app, '13812345678')
    expect(routes()).toEqual([ENTRY, FEEDBACK])
    expect(stack[1].ctx.id).toBe(form)
    expect((byTestId(app, 'feedback-content').find('textarea').element as HTMLTextAreaElement).value).toBe('地图加载很慢')
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    // The one request is the refused send from before. A repeat after the sign-in would make it
    // two.
    expect(receivedAt('/api/user/feedback')).toHaveLength(1)

    await tapTestId(app, 'feedback-submit')
    const sent = receivedAt('/api/user/feedback')
    // The second send carries a token newly issued to user 1, and the table below holds a single
    // row, because the refused send stored nothing.
    expect(sent).toHaveLength(2)
    expect(sent[1].headers.Authorization).toMatch(/^Bearer demo-1-/)
    expect(table<{ content: string }>('feedback').map((f) => f.content)).toEqual(['地图加载很慢'])
  })

  it.each([
    ['a new training record', '/package_ypx/creatTrain/creatTrain'],
    ['the certificate form', buildUrl('/package_member/certificate/form/form', { type: '1' })],
    ['the questionnaire', buildUrl('/package_qmfk/evaluate/evaluate', { page: 'form' })],
  ])('%s is found as it was left', async (_what, url) => {
    // `pageLoader` is asked for the bare route, so the query is cut off first.
    await pageLoader(url.split('?')[0])()
    const app = await openSignedIn([ENTRY, url])
    const form = stack[1].ctx.id
    await app.page().find('input:not([type=file]), textarea').setValue('留下的内容')
    // No button is tapped, so the refusal comes from `getUserInfo` and not from the form's own
    // request.
    await refuse(app)
    await signInAs(app, '13812345678')
    expect(stack.map((e) => e.ctx.id).at(-1)).toBe(form)
    expect((app.page().find('input:not([type=file]), textarea').element as HTMLInputElement).value).toBe('留下的内容')
  })

  // Each row is a title, the starting state and the routes expected at the end. Going back needs a
  // page above the entry tab, no waiting invitation, and the same user or nobody signed in before.
  it.each<[string, { phone: string; pages: string[]; signedIn: boolean; invite?: boolean }, string[]]>([
    ['another user', { phone: '13900000001', pages: [ENTRY, FEEDBACK], signedIn: true }, [ENTRY]],
    ['the same user with an invitation waiting', { phone: '13812345678', pages: [ENTRY, FEEDBACK], signedIn: true, invite: true }, [INVITE.split('?')[0]]],
    ['the same user with only the entry tab below', { phone: '13812345678', pages: [ENTRY], signedIn: true }, [ENTRY]],
    ['anyone, when nobody was signed in', { phone: '13900000001', pages: [ENTRY, FEEDBACK], signedIn: false }, [ENTRY, FEEDBACK]],
  ])('%s: %j ends on %j', async (_what, c, want) => {
    const app = await openSignedIn(c.pages, c.signedIn)
    const below = stack.map((e) => e.ctx.id)
    // Stored before the refusal, so that the invitation is already waiting when the sign-in
    // completes.
    if (c.invite) useStore().commit('inviteData', { scene: 'ggjc', path: INVITE })
    await refuse(app)
    await signInAs(app, c.phone)
    expect(routes()).toEqual(want)
    // Going back keeps the very pages; a relaunch leaves none of them.
    const kept = stack.map((e) => e.ctx.id).filter((id) => below.includes(id))
    // Two expected routes mean a return, so both old ids must be there. One means a relaunch: even
    // where `ENTRY` was open before and is open again, it must be a new instance, so no old id is
    // left.
    expect(kept).toEqual(want.length > 1 ? below : [])
  })

  it('a sign-in page opened afresh after the return was left relaunches, whoever signs in', async () => {
    const app = await openSignedIn([ENTRY, FEEDBACK])
    await refuse(app)
    // The close button leaves for the news tab; the user comes back to sign-in later.
    await tapTestId(app, 'login-close')
    await app.push(LOGIN)
    // The same number led back to the form in the first test. Here the way back ended when the
    // sign-in page was closed, so only the entry tab remains.
    await signInAs(app, '13812345678')
    expect(routes()).toEqual([ENTRY])
  })
})
