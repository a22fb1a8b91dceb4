/*
 * Checks the notice list from its pure routing function up to the opened page. `notices` fills the
 * demo table, `open` then starts a signed-in app with the list above the entry page, and the tests
 * read the cards, the route, the store and the requests received. The table must be filled before
 * `open`, because the first page is requested on opening.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, ENTRY_ROUTE, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { reachBottom as bottom } from '@/test/page'
import { db, issueToken, receivedAt, table } from '@/demo/db'
import type { DemoNotice } from '@/demo/handlers/msg'
import { useStore } from '@/store'
import { noticeTarget, type Notice } from './notices'

const LIST = '/package_msg/list/list'

beforeAll(async () => {
  await Promise.all([LIST, ENTRY_ROUTE, '/package_member/property/list/list'].map((r) => pageLoader(r)()))
})
let apps: TestApp[] = []
// Unmounts every app a test has opened, so none keeps running into the next test.
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * Empties the table in place, then adds `n` notices with ids from 100, the first `unread` of them
 * unread. Times fall by a minute per row from 08:59, so `n` must not exceed 60.
 */
function notices(n: number, unread: number): void {
  const t = table<DemoNotice>('notices')
  t.splice(0)
  for (let i = 0; i < n; i++) {
    t.push({ id: 100 + i, uid: 1, message_type_id: 3, title: `通知${i}`, message_content: `内容${i}`, create_time: `2024-06-01 08:${String(59 - i).padStart(2, '0')}:00`, is_read: i < unread ? 0 : 1, module_type: 0, collect_id: 0 })
  }
}

async function open(query: Record<string, string | number> = { id: 3 }) {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]) } })
  apps.push(app)
  await app.open(ENTRY_ROUTE)
  await app.push(buildUrl(LIST, query))
  return app
}

describe('notice list', () => {
  // A numeric kind may come as text, and an id such as "A&B" must be encoded to stay one query
  // value. Kind 3 and a missing kind have no page.
  it.each([
    [{ module_type: 0 }, '/package_member/property/list/list'],
    [{ module_type: '1', collect_id: 'A&B' }, '/package_qmfk/dataDetail/dataDetail?id=A%26B'],
    [{ module_type: 2, collect_id: 9 }, '/package_ssp/dataDetail/dataDetail?switchTab=1&id=9'],
    [{ module_type: 3 }, undefined],
    [{}, undefined],
  ] as [Partial<Notice>, string | undefined][])('%j opens %j', (n, url) => {
    expect(noticeTarget({ id: 1, ...n })).toBe(url)
  })

  it('a first page of 20 with 5 unread: one mark-read of those ids, then msg_update', async () => {
    notices(20, 5)
    const before = useStore().state.msg_update
    const app = await open()
    // The id went through the query, so it is sent as the text "3".
    expect(receivedAt('/api/message/typeList').map((c) => c.body)).toEqual([{ type_id: '3', limit: 20, page: 1 }])
    expect(receivedAt('/api/message/batchSetReadStatus').map((c) => c.body)).toEqual([{ ids: '100,101,102,103,104' }])
    // Only a change matters here, so the value is compared with the one from before opening.
    expect(useStore().state.msg_update).not.toBe(before)
    expect(app.page().findAll('[data-testid="notice-card"]')).toHaveLength(20)
  })

  it('all read: no mark-read and no msg_update; without an id the list asks without a type', async () => {
    notices(3, 0)
    const before = useStore().state.msg_update
    await open({})
    expect(receivedAt('/api/message/typeList').map((c) => c.body)).toEqual([{ limit: 20, page: 1 }])
    expect(receivedAt('/api/message/batchSetReadStatus')).toHaveLength(0)
    expect(useStore().state.msg_update).toBe(before)
  })

  // 45 rows make pages of 20, 20 and 5. The rejected request never reaches the demo backend, so
  // page 2 appears once; the last scroll asks for nothing because page 3 was short.
  it('45 notices: pages 1, 2 and 3, then nothing more; a failed page is asked again', async () => {
    notices(45, 0)
    const app = await open()
    const demo = app.host.script.fetch
    app.host.script.fetch = () => Promise.reject(new TypeError('offline'))
    await bottom(app)
    app.host.script.fetch = demo
    await bottom(app)
    await bottom(app)
    await bottom(app)
    expect(receivedAt('/api/message/typeList').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(app.page().findAll('[data-testid="notice-card"]')).toHaveLength(45)
    expect(app.page().text()).toContain('没有数据了...')
  })

  it('a card opens its record; one about nothing opens nothing', async () => {
    notices(2, 0)
    // Makes the second notice one without a target. It is tapped first, while the list is still on
    // top.
    table<DemoNotice>('notices')[1].module_type = 3
    const app = await open()
    const cards = app.page().findAll('[data-testid="notice-card"]')
    await cards[1].trigger('click')
    await app.flush()
    expect(app.route()).toBe(LIST)
    await cards[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/package_member/property/list/list')
  })

  it('a type without notices: "暂无数据"', async () => {
    const app = await open({ id: 99 })
    expect(app.page().text()).toContain('暂无数据')
  })
})
