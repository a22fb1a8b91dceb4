// The pages that load by themselves, by what their first load gets: refused, no reply, or code 1 with null data.
// None stays on the loader; a refusal shows the server's message, no reply a retry that loads, null data the empty
// state. The frames' own tables and each page's content cases are beside them.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { articles } from '@/demo/handlers/news'
import { trains } from '@/demo/handlers/train'

interface PageRow {
  route: () => string
  /** The request of the first load. */
  asks: (req: Request) => boolean
  /** What the page shows once the load has come. */
  content: string
  /** The news server's envelope. */
  news?: boolean
}

const endsWith = (path: string) => (req: Request) => new URL(req.url).pathname.endsWith(path)

const PAGES: Record<string, PageRow> = {
  'message tab': { route: () => '/pages/msg/msg', asks: endsWith('/api/message/centerList'), content: 'msg-notice' },
  'notice list': { route: () => buildUrl('/package_msg/list/list', { id: 1 }), asks: endsWith('/api/message/typeList'), content: 'notice-card' },
  'notice detail': {
    route: () => buildUrl('/package_msg/detail/detail', { id: articles()[0].id }),
    asks: (req) => new URL(req.url).searchParams.get('act') === 'artinfo',
    content: 'notice-body',
    news: true,
  },
  'habitat picker': { route: () => '/package_member/env/list/list', asks: endsWith('/api/common/envTypeList'), content: 'env-row' },
  'red packets': { route: () => '/package_member/property/list/list', asks: endsWith('/api/redpacket/list'), content: 'redpack-row' },
  'training detail': { route: () => buildUrl('/package_ypx/dataDetail/dataDetail', { id: trains()[0].id }), asks: endsWith('/api/train/detail'), content: 'train-detail-row' },
  questionnaire: { route: () => buildUrl('/package_qmfk/evaluate/evaluate', { page: 'form' }), asks: endsWith('/api/survey/check'), content: 'survey-question' },
}

type Outcome = 'refused' | 'lost' | 'null data'

function answer(row: PageRow, outcome: Outcome): Promise<Response> {
  if (outcome === 'lost') return Promise.reject(new TypeError('offline'))
  const refused = outcome === 'refused'
  const body = row.news ? { rcode: refused ? 0 : 1, rmsg: refused ? '服务暂停' : '', rdata: null } : { code: refused ? 0 : 1, message: refused ? '服务暂停' : '', data: null }
  return Promise.resolve(json(body))
}

beforeAll(async () => {
  await Promise.all(Object.values(PAGES).map((p) => pageLoader(p.route().split('?')[0])()))
})

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/** The page with its first load answered so; every later request goes to the demo. */
async function openWith(row: PageRow, outcome: Outcome): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { ...db.users[0], id: 1, user_id: 1 } } })
  apps.push(app)
  let first = true
  app.host.script.fetch = (req) => {
    if (first && row.asks(req)) {
      first = false
      return answer(row, outcome)
    }
    return demoFetch(req)
  }
  await app.open(row.route())
  return app
}

const has = (app: TestApp, id: string) => app.page().find(`[data-testid="${id}"]`).exists()

describe.each(Object.entries(PAGES))('%s', (_, row) => {
  it('refused: the server\'s message with the empty picture, no loader', async () => {
    const app = await openWith(row, 'refused')
    expect(app.page().find('[data-testid="load-refused"]').text()).toContain('服务暂停')
    expect(app.page().text()).not.toContain('数据加载中')
    expect(has(app, row.content)).toBe(false)
  })

  it('no reply: "加载失败，点击重试", and a tap with the network back shows the content', async () => {
    const app = await openWith(row, 'lost')
    expect(app.page().text()).not.toContain('数据加载中')
    expect(has(app, row.content)).toBe(false)
    await app.page().find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(has(app, row.content)).toBe(true)
  })

  it('code 1 with null data: the empty state, never "undefined" or "NaN"', async () => {
    const app = await openWith(row, 'null data')
    expect(app.page().find('.c-empty').exists()).toBe(true)
    expect(app.page().text()).not.toContain('数据加载中')
    expect(app.page().text()).not.toMatch(/undefined|NaN/)
  })
})
