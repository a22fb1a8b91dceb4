// The shared frames by the outcome of their first load: what the server answered is what the page says, and a
// load without a reply offers "加载失败，点击重试" that brings the content once the network is back.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { setCloudRecords } from '@/demo/handlers/cloud'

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

const FRAMES: Frame[] = [
  { name: 'cloud start', route: () => '/package_ydc/index/index', op: '/api/cloud/survey/list', content: 'record-row', nullIsEmpty: true, oddIsEmpty: true },
  { name: 'filtered list', route: () => '/package_ydc/dataList/dataList', op: '/api/cloud/survey/list', content: 'list-row', nullIsEmpty: true, oddIsEmpty: true },
  { name: 'record detail', route: () => buildUrl('/package_yfk/dataDetail/dataDetail', { id: setCloudRecords('yfk', 1)[0] }), op: '/api/cloud/collect/detail', content: 'field-row', nullIsEmpty: true, oddIsEmpty: false },
  { name: 'figure section', route: () => '/package_ggjc/peopleWork/peopleWork', op: '/api/common/monitor/statisticsPerson', content: 'figure-value', nullIsEmpty: false, oddIsEmpty: false },
]

type Outcome = 'refused' | 'lost' | 'null data' | 'odd fields'
const ANSWERS: Record<Outcome, () => Promise<Response>> = {
  refused: async () => json({ code: 0, message: '数据不存在', data: [] }),
  lost: () => Promise.reject(new TypeError('Failed to fetch')),
  'null data': async () => json({ code: 1, message: '', data: null }),
  'odd fields': async () => json({ code: 1, message: '', data: { data: 7, total: 'abc', weather: null } }),
}

beforeAll(async () => {
  await Promise.all(['/package_ydc/index/index', '/package_ydc/dataList/dataList', '/package_yfk/dataDetail/dataDetail', '/package_ggjc/peopleWork/peopleWork'].map((r) => pageLoader(r)()))
}, 60000)

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

const CASES = FRAMES.flatMap((f) => (Object.keys(ANSWERS) as Outcome[]).map((o) => [f.name, o, f] as const))

describe('shared frames by the outcome of their first load', () => {
  it.each(CASES)('%s, %s', async (_, outcome, frame) => {
    setCloudRecords('ydc', 2)
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    let broken = true
    app.host.script.fetch = (req) => (broken && pathOf(req) === frame.op ? ANSWERS[outcome]() : demoFetch(req))
    await app.open(frame.route())
    await app.flush()
    const page = app.page()
    const has = (id: string) => page.find(`[data-testid="${id}"]`).exists()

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
      app.host.online()
      await app.flush()
      expect(has('load-failed')).toBe(false)
      expect(has(frame.content)).toBe(true)
    } else {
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
    app.host.script.fetch = (req) => (broken && pathOf(req) === frame.op ? ANSWERS.lost() : demoFetch(req))
    await app.open(frame.route())
    await app.flush()
    broken = false
    await app.page().find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(app.page().find(`[data-testid="${frame.content}"]`).exists()).toBe(true)
  })
})
