/*
 * Follows a signed-in user from the group list to a dashboard and through the creation of a group,
 * counting the list requests on the way. The demo data hold the groups: `addGroup` puts them there
 * directly, while the creation cases go through the page and its request. The list stays mounted
 * under the creation page, which is how a new group can reload it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { tapTestId } from '@/test/page'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { addGroup, groups } from '@/demo/handlers/ggjc'
import { useStore } from '@/store'

const LIST = '/package_ggjc/groupList/groupList'
const CREATE = '/package_ggjc/creatGroupWork/creatGroupWork'
const LIST_OP = '/api/common/monitor/list'
const ADD = '/api/common/monitor/addPro'

let apps: TestApp[] = []

beforeAll(async () => {
  // The dashboard is loaded too, since tapping a row leads there.
  await Promise.all([LIST, CREATE, '/package_ggjc/groupDetail/groupDetail'].map((r) => pageLoader(r)()))
}, 60000)

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  return app
}


describe('group list', () => {
  it('with no group shows "暂无数据" and the tab bar', async () => {
    const app = await signedIn()
    await app.open(LIST)
    expect(app.page().text()).toContain('暂无数据')
    expect(app.page().find('[role="tablist"]').exists()).toBe(true)
  })

  it('with exactly 15 groups asks once and is complete at once; a row shows its members and opens its dashboard', async () => {
    // Fifteen is exactly the page limit, so the number of rows alone does not tell whether more
    // follow. The single request below shows that the end is known without asking for a second
    // page.
    for (let i = 0; i < 15; i++) addGroup(db.users[0], { pro_info: `组${i + 1}`, address: '五山路' })
    const app = await signedIn()
    await app.open(LIST)
    expect(app.page().findAll('[data-testid="group-row"]')).toHaveLength(15)
    expect(app.page().text()).toContain('没有数据了...')
    expect(receivedAt(LIST_OP).map((c) => c.body)).toEqual([{ page: 1, limit: 15 }])
    expect(app.page().find('[data-testid="group-members"]').text()).toBe('当前成员：1')
    await tapTestId(app, 'group-row')
    const top = getCurrentPages().at(-1)!
    // The first row is the group added last, index 14 of 15, so the list runs from newest to
    // oldest.
    expect([top.route, top.options]).toEqual(['package_ggjc/groupDetail/groupDetail', { id: String(groups()[14].id) }])
  })

  it('reloads from page 1 on a new group', async () => {
    const app = await signedIn()
    await app.open(LIST)
    // Adding to the demo data does not tell the page anything; the commit on the next line is what
    // makes it load again.
    addGroup(db.users[0], { pro_info: '新组' })
    useStore().commit('group_update')
    await app.flush()
    expect(receivedAt(LIST_OP).map((c) => c.body)).toEqual([{ page: 1, limit: 15 }, { page: 1, limit: 15 }])
    expect(app.page().find('[data-testid="group-name"]').text()).toBe('新组')
  })
})

describe('group creation', () => {
  async function openCreate(app: TestApp) {
    await app.open(LIST)
    await tapTestId(app, 'create')
    await app.flush()
    expect(app.route()).toBe(CREATE)
  }

  it('asks for a name; a name of blanks is sent as typed, with the place down to the district and no town', async () => {
    // Timers are faked in this case alone, because it measures the delay before the return to the
    // list.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await signedIn()
    // The position is queued before the creation page opens, so it is ready when the page asks for
    // it.
    app.host.script.fixes.push({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 5, altitude: 10 })
    await openCreate(app)
    expect(app.page().find('[data-testid="address"]').text()).not.toBe('获取作业区域')
    await tapTestId(app, 'submit')
    expect(app.host.toasts.at(-1)?.title).toBe('请输入群作业名称')
    expect(receivedAt(ADD)).toHaveLength(0)

    await app.page().find('[data-testid="name"] input').setValue('  ')
    await tapTestId(app, 'submit')
    const body = receivedAt(ADD)[0].body as Record<string, unknown>
    // The key list proves both the order and that neither town nor village is sent.
    expect(Object.keys(body)).toEqual(['pro_info', 'gcj02_lat', 'gcj02_lng', 'address', 'province', 'city', 'district'])
    expect(body).toMatchObject({ pro_info: '  ', gcj02_lat: TIANHE.lat, gcj02_lng: TIANHE.lng, province: '440000000000', city: '440100000000', district: '440106000000' })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(CREATE)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.route()).toBe(LIST)
    // One request came from opening the list, the second from the reload after the creation.
    expect(receivedAt(LIST_OP)).toHaveLength(2)
    // Read from the element itself, because the wrapper's `text()` trims and would turn the two
    // blanks into an empty string.
    expect(app.page().find('[data-testid="group-name"]').element.textContent).toBe('  ')
  })

  it('without a fix leaves the position and place out; two taps send one request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await signedIn()
    await openCreate(app)
    expect(app.page().find('[data-testid="address"]').text()).toBe('获取作业区域')
    await app.page().find('[data-testid="name"] input').setValue('A组')
    const button = app.page().find('[data-testid="submit"]')
    // Nothing is flushed between the two clicks, so the second comes before the case has let the
    // first request finish.
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    expect(receivedAt(ADD).map((c) => c.body)).toEqual([{ pro_info: 'A组' }])
  })
})
