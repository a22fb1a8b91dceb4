// The outcomes every data page meets the same way, run over a table of pages: its content on an answer, the
// server's refusal with its message, the retry for a lost load ("加载失败，点击重试", which a tap with the network back
// turns into the content) and for one never answered (after the request time-out), and, for an answer with nothing
// usable in it, neither a loader left standing nor "undefined"/"NaN". Test files of the page packages give the table.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test/harness'
import { advance, json, pathOf } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'

export interface PageRow {
  /** The page (and the part of it whose load the row tries). */
  name: string
  /** The page's address; it may fill the demo first. */
  url: () => string
  /** The request whose outcome the row sets. */
  path: string
  /** What the content shows. */
  content: string
}

type Answer = (req: Request) => Promise<Response>

/** The answers that bring nothing to show: a list field or a record that is none, a count that is no number. */
const NOTHING: [string, Answer][] = [
  ['data null', async () => json({ code: 1, message: '', data: null })],
  ['fields of the wrong kind', async () => json({ code: 1, message: '', data: { total: 'many', data: 7, level: null, file: 'x', files: 'y', members: 3 } })],
]

export function describeLoadOutcomes(pages: PageRow[], unanswered: PageRow[]): void {
  let apps: TestApp[] = []
  afterEach(() => {
    apps.forEach((a) => a.unmount())
    apps = []
    vi.useRealTimers()
  })

  async function openWith(row: PageRow, answer: Answer): Promise<TestApp> {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    const url = row.url()
    app.host.script.fetch = (req) => (pathOf(req) === row.path ? answer(req) : demoFetch(req))
    await app.open(url)
    return app
  }

  const failed = (app: TestApp) => app.page().find('[data-testid="load-failed"]')

  describe.each(pages)('$name', (row) => {
    it('shows its content on an answer', async () => {
      const app = await openWith(row, async (req) => demoFetch(req))
      expect(app.page().find(row.content).exists()).toBe(true)
      expect(failed(app).exists()).toBe(false)
    })

    it("shows the server's refusal with its message, no loader and no content", async () => {
      const app = await openWith(row, async () => json({ code: 0, message: '数据不存在', data: [] }))
      expect(app.page().find('[data-testid="load-refused"]').text()).toContain('数据不存在')
      expect(app.page().find('.c-loading').exists()).toBe(false)
      expect(app.page().find(row.content).exists()).toBe(false)
    })

    it('offers the retry for a lost load, never "暂无数据"; a tap with the network back shows the content', async () => {
      const app = await openWith(row, () => Promise.reject(new TypeError('Failed to fetch')))
      expect(failed(app).text()).toBe('加载失败，点击重试')
      expect(app.page().find('.c-loading').exists()).toBe(false)
      expect(app.page().text()).not.toContain('暂无数据')
      app.host.script.fetch = demoFetch
      await failed(app).trigger('click')
      await app.flush()
      expect(app.page().find(row.content).exists()).toBe(true)
    })

    it.each(NOTHING)('%s: no loader left and no "undefined" or "NaN"', async (_, answer) => {
      const app = await openWith(row, answer)
      expect(app.page().find('.c-loading').exists()).toBe(false)
      expect(failed(app).exists()).toBe(false)
      expect(app.page().text()).not.toMatch(/undefined|NaN|\[object/)
    })
  })

  describe('a load never answered', () => {
    it.each(unanswered)('$name: the retry after the request time-out, loaded again when the network is back', async (row) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const app = await openWith(row, () => new Promise<Response>(() => undefined))
      expect(app.page().find('.c-loading').exists()).toBe(true)
      await advance(app, 60000)
      expect(failed(app).exists()).toBe(true)
      app.host.script.fetch = demoFetch
      app.host.online()
      await app.flush()
      expect(app.page().find(row.content).exists()).toBe(true)
    })
  })
}
