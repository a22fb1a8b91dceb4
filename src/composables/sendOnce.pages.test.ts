// Every page that leaves after a save holds its send from the first activation, a tap or a script's click, to
// the page's leaving: clicks during the success toast and the delayed back send nothing more.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, ENTRY_ROUTE, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { byTestId } from '@/test/page'
import { db, issueToken, receivedAt } from '@/demo/db'
import { trains } from '@/demo/handlers/train'

/**
 * Full-path routes of the four pages under test. They go both to `pageLoader` for preloading and
 * to `app.push` for opening, and two cases extend theirs with a query through `buildUrl`.
 */
const TRAIN = '/package_ypx/creatTrain/creatTrain'
const MATERIAL = '/package_ypx/uploadPic/uploadPic'
const FEEDBACK = '/package_member/feedback/feedback'
const PROJECT = '/package_project/common/creatProject/creatProject'

interface Send {
  name: string
  /**
   * The route is a function because two entries look their record up in the demo data, which must
   * happen while the test runs and not when this table is built.
   */
  route: () => string
  /** Valid input, so that the send goes out. */
  fill?: (app: TestApp) => Promise<void>
  button: string
  op: string
}

const SENDS: Send[] = [
  {
    name: 'training add',
    route: () => TRAIN,
    async fill(app) {
      await byTestId(app, 'train-name').setValue('入户宣传培训')
      await byTestId(app, 'train-teacher').setValue('王老师')
      await byTestId(app, 'train-co').setValue('区农业农村局')
      await byTestId(app, 'train-area').trigger('click')
      // The region choice is emitted straight from the picker component instead of being tapped
      // through level by level. The flush lets the page take the area in before the submit button
      // is clicked.
      app.page().findComponent({ name: 'c-region' }).vm.$emit('confirm', [{ region_code: '440000000000', region_name: '广东省', has_children: 1 }])
      await app.flush()
    },
    button: 'train-submit',
    op: '/api/train/add',
  },
  { name: 'training edit', route: () => buildUrl(TRAIN, { id: trains()[0].id }), button: 'train-submit', op: '/api/train/edit' },
  {
    name: 'training material',
    route: () => {
      const r = trains().find((t) => t.px_status === 1)!
      // Gives the chosen record one picture of each type before the page opens: type 1 gets id 90
      // and `/k/0.jpg`, type 2 gets id 91 and `/k/1.jpg`. This has to happen in `route`, since
      // `fill` runs only after the page has been pushed.
      r.material = [1, 2].map((type, i) => ({ id: 90 + i, file_path: `/k/${i}.jpg`, url: `/k/${i}.jpg`, train_type: type }))
      return buildUrl(MATERIAL, { id: r.id })
    },
    button: 'material-submit',
    op: '/api/train/updatePics',
  },
  {
    name: 'feedback',
    route: () => FEEDBACK,
    async fill(app) {
      await byTestId(app, 'feedback-content').find('textarea').setValue('地图加载很慢')
      await byTestId(app, 'feedback-phone').find('input').setValue('13812345678')
    },
    button: 'feedback-submit',
    op: '/api/user/feedback',
  },
  {
    name: 'project create',
    route: () => PROJECT,
    async fill(app) {
      await byTestId(app, 'pname').find('textarea').setValue('五山防控')
      await byTestId(app, 'kind-1').trigger('click')
    },
    button: 'submit',
    op: '/api/project/add',
  },
]

/**
 * Both entries dispatch their click synchronously and return a promise, so the test can click
 * again before awaiting the first activation.
 */
const ACTIVATIONS = {
  pointer: (app: TestApp, id: string) => byTestId(app, id).trigger('click'),
  script: async (app: TestApp, id: string) => (byTestId(app, id).element as HTMLElement).click(),
}

beforeAll(async () => {
  // Loads the page modules up front, while timers are still real, so no case spends its own time
  // on a first import. The hook gets 60 seconds for it.
  await Promise.all([ENTRY_ROUTE, TRAIN, MATERIAL, FEEDBACK, PROJECT].map((r) => pageLoader(r)()))
}, 60000)
beforeEach(() => {
  // Only timeouts and the date are faked. Promises and microtasks still run by themselves, so
  // awaits settle while the toast and the delayed back wait for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
let apps: TestApp[] = []
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * Crosses each send with each activation, 5 × 2 = 10 cases. The first two tuple items fill the
 * `%s` places of the title.
 */
const CASES = SENDS.flatMap((s) => (Object.keys(ACTIVATIONS) as (keyof typeof ACTIVATIONS)[]).map((a) => [s.name, a, s] as const))

describe('a send the page leaves after', () => {
  it.each(CASES)('%s, first activated by %s: three script clicks during the success toast send nothing more', async (_, activation, send) => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { id: 1, user_id: 1 } } })
    apps.push(app)
    // The entry page is opened first so that the page under test has one beneath it to go back to;
    // the last assertion expects to land there.
    await app.open(ENTRY_ROUTE)
    await app.push(send.route())
    await send.fill?.(app)
    const page = app.route()
    // Not awaited yet: the next click must arrive while this send is still out.
    const first = ACTIVATIONS[activation](app, send.button)
    // A second activation while the first is out sends nothing either.
    ;(byTestId(app, send.button).element as HTMLElement).click()
    await first
    await app.flush()
    expect(app.host.toasts.at(-1)?.icon).toBe('success')
    for (let i = 0; i < 3; i++) {
      ;(byTestId(app, send.button).element as HTMLElement).click()
      await app.flush()
    }
    await vi.advanceTimersByTimeAsync(500)
    ;(byTestId(app, send.button).element as HTMLElement).click()
    await app.flush()
    // Six activations so far (the first, one during the request, three during the toast, one after
    // 500 ms) must have left a single request at the server.
    expect(receivedAt(send.op)).toHaveLength(1)
    expect(app.route()).toBe(page)
    // Takes the faked clock to 2500 ms after the reply, by which time the delayed back must have
    // run.
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.route()).toBe(ENTRY_ROUTE)
  })
})
