// The shared frames by the outcome of their first load: what the server answered is what the page says, and a
// load without a reply offers "加载失败，点击重试" that brings the content once the network is back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { advance, byTestId, json, pathOf, tapTestId } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { setCloudRecords } from '@/demo/handlers/cloud'
import { DEMO_SMS_CODE } from '@/demo/handlers/login'
import { fillRecords } from '@/demo/handlers/records'

/**
 * One shared frame as the cases see it: `op` is the single request that gets the scripted answer,
 * and `content` is the test id that proves the page drew something.
 */
interface Frame {
  name: string
  route: () => string
  op: string
  /** What the frame shows once its load brought something. */
  content: string
  /** Code 1 with data null: "暂无数据" (true), or the content with "-" figures (false). */
  nullIsEmpty: boolean
  /** A list field that is a number and a count that is text: "暂无数据" (true), or the content (false). */
  oddIsEmpty: boolean
}

/**
 * The two flags differ by what a frame needs. For the record detail, null data holds no record and
 * reads as empty, while an object with odd fields is still a record and is drawn.
 */
const FRAMES: Frame[] = [
  { name: 'cloud start', route: () => '/package_ydc/index/index', op: '/api/cloud/survey/list', content: 'record-row', nullIsEmpty: true, oddIsEmpty: true },
  { name: 'filtered list', route: () => '/package_ydc/dataList/dataList', op: '/api/cloud/survey/list', content: 'list-row', nullIsEmpty: true, oddIsEmpty: true },
  { name: 'record detail', route: () => buildUrl('/package_yfk/dataDetail/dataDetail', { id: setCloudRecords('yfk', 1)[0] }), op: '/api/cloud/collect/detail', content: 'field-row', nullIsEmpty: true, oddIsEmpty: false },
  { name: 'figure section', route: () => '/package_ggjc/peopleWork/peopleWork', op: '/api/common/monitor/statisticsPerson', content: 'figure-value', nullIsEmpty: false, oddIsEmpty: false },
]

type Outcome = 'refused' | 'lost' | 'null data' | 'odd fields'
/**
 * Functions rather than ready values: each request gets a response of its own, whose body can be
 * read once, and the rejected promise comes into being only when a request is there to handle it.
 */
const ANSWERS: Record<Outcome, () => Promise<Response>> = {
  refused: async () => json({ code: 0, message: '数据不存在', data: [] }),
  // The fetch itself rejects, so there is no code or message to show and the frame has to use its
  // own retry text.
  lost: () => Promise.reject(new TypeError('Failed to fetch')),
  'null data': async () => json({ code: 1, message: '', data: null }),
  'odd fields': async () => json({ code: 1, message: '', data: { data: 7, total: 'abc', weather: null } }),
}

// The page modules are loaded ahead under a longer limit, so that the first case of each frame
// does not spend its own time on the import.
beforeAll(async () => {
  await Promise.all(['/package_ydc/index/index', '/package_ydc/dataList/dataList', '/package_yfk/dataDetail/dataDetail', '/package_ggjc/peopleWork/peopleWork'].map((r) => pageLoader(r)()))
}, 60000)

/**
 * Each test adds its app here, so it is unmounted even when an expectation fails halfway.
 */
let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * Four frames by four outcomes give 16 cases; the names come first to fill the two %s of the
 * title.
 */
const CASES = FRAMES.flatMap((f) => (Object.keys(ANSWERS) as Outcome[]).map((o) => [f.name, o, f] as const))

describe('shared frames by the outcome of their first load', () => {
  it.each(CASES)('%s, %s', async (_, outcome, frame) => {
    setCloudRecords('ydc', 2)
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    let broken = true
    // Only the frame's own operation is broken, and the demo server answers the rest. `broken` is
    // read at each request, so clearing it later mends the network without replacing this
    // function.
    app.host.script.fetch = (req) => (broken && pathOf(req) === frame.op ? ANSWERS[outcome]() : demoFetch(req))
    await app.open(frame.route())
    await app.flush()
    const page = app.page()
    const has = (id: string) => page.find(`[data-testid="${id}"]`).exists()

    // These three checks hold for every outcome: no loader is left turning, and no missing value
    // reaches the text.
    expect(page.find('.c-loading__part--default').exists()).toBe(false)
    expect(has('figures-loading')).toBe(false)
    expect(page.text()).not.toMatch(/undefined|NaN|null/)
    if (outcome === 'refused') {
      expect(page.find('[data-testid="load-refused"]').text()).toContain('数据不存在')
      expect(has(frame.content)).toBe(false)
    } else if (outcome === 'lost') {
      expect(page.find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
      expect(has(frame.content)).toBe(false)
      expect(page.text()).not.toContain('暂无数据')
      // the network comes back: the page loads again by itself
      broken = false
      // The flag has to be cleared before this call, since the reload it sets off would otherwise
      // be lost again.
      app.host.online()
      await app.flush()
      expect(has('load-failed')).toBe(false)
      expect(has(frame.content)).toBe(true)
    } else {
      // Exactly one of the two must show, the content or "暂无数据", and neither counts as a failed
      // load.
      const empty = outcome === 'null data' ? frame.nullIsEmpty : frame.oddIsEmpty
      expect(has(frame.content)).toBe(!empty)
      expect(page.text().includes('暂无数据')).toBe(empty)
      expect(has('load-failed') || has('load-refused')).toBe(false)
    }
  })

  it.each(FRAMES.map((f) => [f.name, f] as const))('%s: a tap on "加载失败，点击重试" loads again', async (_, frame) => {
    setCloudRecords('ydc', 2)
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    let broken = true
    // The host is never told that it is online here, so the content can come back only through the
    // tap.
    app.host.script.fetch = (req) => (broken && pathOf(req) === frame.op ? ANSWERS.lost() : demoFetch(req))
    await app.open(frame.route())
    await app.flush()
    broken = false
    await app.page().find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(app.page().find(`[data-testid="${frame.content}"]`).exists()).toBe(true)
  })
})

// Opened while the sign-in is dead: the request layer's message under the empty picture, then, once the same user
// has signed in again and is back on the page, its content without a tap.
const EXPIRED_PAGES: { name: string; route: () => string; content: string; once?: string[] }[] = [
  ...FRAMES.map((f) => ({ name: f.name, route: f.route, content: f.content })),
  { name: 'red packet list', route: () => '/package_member/property/list/list', content: 'redpack-row' },
  { name: 'notice list', route: () => '/pages/msg/msg', content: 'msg-notice' },
  {
    name: 'project record list',
    // The records are filled when the test asks for the route, not when the table is built; the
    // '12' they are stored under must match the `pid` in the address.
    route: () => {
      fillRecords('survey', '12', 2)
      return buildUrl('/package_project/common/dataList/dataList', { type: 'jc', pid: '12' })
    },
    content: 'record-row',
  },
  // The page's load asks its sections again: each is asked once, not once more by itself.
  {
    name: 'project dashboard',
    route: () => buildUrl('/package_project/jc/projectDetail/projectDetail', { pid: '12' }),
    content: 'figure-value',
    once: ['/api/project/detail', '/api/project/member/list', '/api/project/survey/overview'],
  },
]
/**
 * A token the test puts into the demo database and takes out again, which is how it expires on
 * cue.
 */
const OLD = { token_type: 'Bearer', access_token: 'old-token' }

describe('refused by expiry then signed in', () => {
  beforeAll(async () => {
    await Promise.all(['/pages/index/index', '/pages/login/login', '/package_member/property/list/list', '/pages/msg/msg', '/package_project/common/dataList/dataList', '/package_project/jc/projectDetail/projectDetail'].map((r) => pageLoader(r)()))
  }, 60000)
  // Only the timers and the date are faked. Promises still settle by themselves, so flushing works
  // while the delays wait for `advance`.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each(EXPIRED_PAGES.map((p) => [p.name, p] as const))('%s', async (_, p) => {
    setCloudRecords('ydc', 2)
    db.tokens.set(OLD.access_token, 1)
    const app = await createTestApp({ storage: { token: OLD, userInfo: { user_id: 1, id: 1, phone: '13812345678' } } })
    apps.push(app)
    await app.open('/pages/index/index')
    // The index page has opened with a live token; from here on the requests of the page under
    // test are the ones refused.
    db.tokens.delete(OLD.access_token)
    let asked: string[] = []
    // Records the path of each request before passing it on. The closure reads the variable, so
    // assigning a new array later restarts the count.
    app.host.script.fetch = (req) => {
      asked.push(pathOf(req))
      return demoFetch(req)
    }
    await app.push(p.route())
    await app.flush()
    const has = (id: string) => app.page().find(`[data-testid="${id}"]`).exists()
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('登录已过期，请重新登录')
    expect(has(p.content)).toBe(false)

    // The refusal stays readable first; the move to the sign-in page happens on a timer, within
    // these two seconds.
    await advance(app, 2000)
    expect(app.route()).toBe('/pages/login/login')
    await byTestId(app, 'login-phone').setValue('13812345678')
    await byTestId(app, 'login-code').setValue(DEMO_SMS_CODE)
    await tapTestId(app, 'login-agree')
    await tapTestId(app, 'login-submit')
    // Drops the requests of the refused round and of the sign-in, so the counts below cover just
    // the reload after the return.
    asked = []
    await advance(app, 1500)
    await app.flush()
    expect(app.route()).not.toBe('/pages/login/login')
    expect(has('load-refused')).toBe(false)
    expect(has(p.content)).toBe(true)
    // More than one request for an operation would mean that a section loaded by itself as well as
    // through the page's load.
    for (const op of p.once ?? []) expect(asked.filter((a) => a === op), op).toHaveLength(1)
  })
})
