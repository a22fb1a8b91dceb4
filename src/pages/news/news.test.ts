/*
 * Exercises the news tab through a mounted test app: the category bar, paging, failed or odd
 * replies, and where a tapped article leads. The demo back-end answers by default, and a test that
 * needs a late, failed or malformed reply puts its own fetch in front and passes the rest on to
 * demoFetch. Because demoFetch is what records requests, receivedAt counts those that reached it
 * and not those a test rejected or answered itself. Each category tap or scroll is followed by a
 * flush before rows are read.
 */
import { config } from '@/config'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { reachBottom } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { receivedAt } from '@/demo/db'
import { NEWS_PAGE_SIZE } from '@/demo/handlers/news'

const NEWS = '/pages/news/news'
const LIST = '/api/vuvudo/getInformationList'
let apps: TestApp[] = []

/**
 * A custom fetch is installed before the page opens, so it also answers the first load. A test
 * that wants a normal first load sets app.host.script.fetch afterwards.
 */
async function openNews(fetch?: TestApp['host']['script']['fetch']) {
  const app = await createTestApp()
  apps.push(app)
  if (fetch) app.host.script.fetch = fetch
  await app.open(NEWS)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-testid="news-row"]')
const cate = (app: TestApp, name: string) => app.page().findAll('[data-testid="news-cate"]').find((c) => c.text() === name)!
/**
 * Reads a clone, since a request body can be consumed only once and demoFetch still has to read
 * the original.
 */
const bodyOf = async (req: Request) => JSON.parse(await req.clone().text()) as Record<string, unknown>

describe('news tab', () => {
  afterEach(() => {
    apps.forEach((a) => a.unmount())
    apps = []
  })

  it('loads the categories and the first page of all articles; "全部" is marked', async () => {
    const app = await openNews()
    expect(app.page().findAll('[data-testid="news-cate"]').map((c) => c.text())).toEqual(['全部', '工作动态', '政策法规', '防控知识', '媒体报道'])
    expect(cate(app, '全部').classes()).toContain('news-cates__item--on')
    expect(rows(app)).toHaveLength(NEWS_PAGE_SIZE)
    // "全部" goes out as typeid '0', a string, and opening the page asks for the list exactly once.
    expect(receivedAt(LIST).map((c) => c.body)).toEqual([{ page: 1, typeid: '0' }])
  })

  it('a category with 3 articles shows them and "没有数据了...", and reaching the bottom asks for nothing', async () => {
    const app = await openNews()
    await cate(app, '政策法规').trigger('click')
    await app.flush()
    expect(rows(app)).toHaveLength(3)
    expect(app.page().text()).toContain('没有数据了...')
    // Three articles are the whole category, so the count taken here must not move however often
    // the bottom is reached.
    const sent = receivedAt(LIST).length
    await reachBottom(app)
    await reachBottom(app)
    expect(receivedAt(LIST)).toHaveLength(sent)
    await cate(app, '全部').trigger('click')
    await app.flush()
    expect(cate(app, '全部').classes()).toContain('news-cates__item--on')
  })

  it('reaches the bottom page by page until the total', async () => {
    const app = await openNews()
    await cate(app, '防控知识').trigger('click') // 12 articles
    await app.flush()
    expect(rows(app)).toHaveLength(10)
    await reachBottom(app)
    expect(rows(app)).toHaveLength(12)
    expect(app.page().text()).toContain('没有数据了...')
    await reachBottom(app)
    // Filtering on typeid 92 leaves out the first load of "全部". The 12 articles take pages 1 and 2
    // (10 + 2), and the last reach of the bottom asks for no page 3.
    expect(receivedAt(LIST).filter((c) => (c.body as { typeid: string }).typeid === '92').map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
  })

  it('drops a late reply for category A after category B was chosen', async () => {
    // Holds each list request by its typeid, so the test decides in which order the replies
    // arrive.
    const held = new Map<string, () => void>()
    const app = await openNews()
    app.host.script.fetch = async (req) => {
      if (!req.url.endsWith(LIST)) return demoFetch(req)
      const { typeid } = await bodyOf(req)
      return new Promise((resolve) => held.set(String(typeid), () => resolve(demoFetch(req))))
    }
    await cate(app, '工作动态').trigger('click') // A: 90
    await cate(app, '防控知识').trigger('click') // B: 92
    await app.flush()
    // Neither reply has come yet, so the loader must be showing.
    expect(app.page().find('.c-loading__part--default').exists()).toBe(true)
    held.get('92')!()
    await app.flush()
    // A's reply comes last, after B's rows are in place. If the page took whichever reply arrived
    // latest, the rows would turn into 工作动态 under a bar that marks 防控知识.
    held.get('90')!()
    await app.flush()
    const cats = new Set(rows(app).map((r) => r.find('.news-row__cate').text()))
    expect([...cats]).toEqual(['防控知识'])
    expect(cate(app, '防控知识').classes()).toContain('news-cates__item--on')
  })

  it('asks for a failed page 2 again, and skips nothing', async () => {
    // Fails page 2 once only: the flag drops before the rejection, so the next request for the
    // same page goes through.
    let failNext = true
    const app = await openNews(async (req) => {
      if (req.url.endsWith(LIST) && (await bodyOf(req)).page === 2 && failNext) {
        failNext = false
        return Promise.reject(new TypeError('network down'))
      }
      return demoFetch(req)
    })
    expect(rows(app)).toHaveLength(10)
    await reachBottom(app)
    expect(rows(app)).toHaveLength(10)
    await reachBottom(app)
    expect(rows(app)).toHaveLength(20)
    // Page 2 was sent twice, but the rejected attempt never reached demoFetch, so the record shows
    // it once. Had the page number advanced on failure, this would read [1, 3].
    expect(receivedAt(LIST).map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
    const ids = rows(app).map((r) => r.find('.news-row__title').text())
    // Twenty different titles show that the retry did not append page 1 a second time.
    expect(new Set(ids).size).toBe(20)
  })

  it('a first load with no reply: "加载失败，点击重试" and no bar; a tap with the network back brings both', async () => {
    // Every request fails while down is true, categories and list alike. The flag is read at each
    // request, so clearing it brings the network back without replacing the fetch.
    let down = true
    const app = await openNews((req) => (down ? Promise.reject(new TypeError('offline')) : demoFetch(req)))
    expect(app.page().find('[data-testid="news-cates"]').exists()).toBe(false)
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    down = false
    // One tap on the retry has to load both the category bar and the first page.
    await app.page().find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(app.page().findAll('[data-testid="news-cate"]')).toHaveLength(5)
    expect(rows(app)).toHaveLength(NEWS_PAGE_SIZE)
  })

  // Each row gives a name, the reply body and the text expected on the page. The last one has a
  // list that cannot be iterated and a count that becomes NaN when converted to a number, which
  // the check for "undefined" and "NaN" would catch if it were shown.
  it.each([
    ['refused', { code: 0, message: '资讯维护中', data: null }, '资讯维护中'],
    ['null data', { code: 1, message: '', data: null }, '暂无数据'],
    ['a list that is a number', { code: 1, message: '', data: { list: 5, count: 'x' } }, '暂无数据'],
  ])('a first page %s shows "%s", never the loader', async (_, body, text) => {
    const app = await openNews((req) => (req.url.endsWith(LIST) ? new Response(JSON.stringify(body)) : demoFetch(req)))
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(app.page().text()).toContain(text)
    expect(app.page().text()).not.toMatch(/undefined|NaN/)
  })

  it('opens a link article in the article web view with its address whole, any other in the detail page', async () => {
    const app = await openNews()
    await cate(app, '媒体报道').trigger('click')
    await app.flush()
    await rows(app)[0].trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('/package_article/webview/webview'), { timeout: 5000 })
    const url = getCurrentPages()[1].options.url
    expect(url.startsWith(`${config.SHARE_HOST}/vezoruzadiz/m_ainfo.php?`)).toBe(true)
    // The address carries its own ?, & and #. Put unencoded into the page's query it would be cut
    // at the first & or #, so the check runs through to #top.
    expect(url).toMatch(/\?type=share&aid=\d+&from=app#top$/)
  })

  it('opens a plain article with its typeid and id; a link article with no web address opens nothing', async () => {
    // The first article has neither picture nor outlink; the second has both, but its outlink is a
    // javascript: address, not a web one.
    const list = [
      { id: 1, typeid: 90, typename: '工作动态', title: 'plain', litpic: '', pubdate: '2024-01-01', click: 1, outlink: '' },
      { id: 2, typeid: 93, typename: '媒体报道', title: 'bad link', litpic: '/a.jpg', pubdate: '2024-01-01', click: 1, outlink: 'javascript:alert(1)' },
    ]
    const app = await openNews((req) =>
      req.url.endsWith(LIST) ? new Response(JSON.stringify({ code: 1, data: { list, count: 2 } }), { headers: { 'Content-Type': 'application/json' } }) : demoFetch(req),
    )
    expect(rows(app)[0].find('img').exists()).toBe(false)
    expect(rows(app)[1].find('img').exists()).toBe(true)
    // The bad link is tapped first, while the stack holds only the tab; after the plain article
    // opens, a stack length of 1 could no longer prove that nothing opened.
    await rows(app)[1].trigger('click')
    await app.flush()
    expect(getCurrentPages()).toHaveLength(1)
    await rows(app)[0].trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('/package_article/detail/detail'), { timeout: 5000 })
    // Page options come from the query, so the numbers 90 and 1 arrive as strings.
    expect(getCurrentPages()[1].options).toEqual({ typeid: '90', id: '1' })
  })
})
