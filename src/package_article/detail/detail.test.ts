// @vitest-environment jsdom
// The sanitiser needs a faithful DOM: jsdom parses as a browser does.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, ENTRY_ROUTE, getCurrentPages, pageLoader } from '@/platform/router'
import { HostError } from '@/platform'
import { createTestApp, type TestApp } from '@/test/harness'
import { byTestId as el, json, tapTestId as tap } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken } from '@/demo/db'
import { articles, LINK_CATEGORY, reviews } from '@/demo/handlers/news'
import { commentBadge } from './article'

const DETAIL = '/package_article/detail/detail'
const WEB = '/package_article/webview/webview'
/**
 * All news calls share this one script; the `act` in the query tells them apart, so a path match
 * alone covers likes, comments and related articles together.
 */
const NEWS_PATH = '/vezoruzadiz/razive.php'

// Page modules load here while timers are still real, so no test has to wait for a dynamic import
// after `beforeEach` has replaced `setTimeout`.
beforeAll(async () => {
  await Promise.all([DETAIL, WEB, ENTRY_ROUTE, '/pages/news/news'].map((r) => pageLoader(r)()))
})
// Only these three are replaced. Promise callbacks still run by themselves, which the awaited
// requests and flushes rely on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
/**
 * Each app a test creates must be pushed here, including those built without `open`, or it stays
 * mounted into the next test.
 */
let apps: TestApp[] = []
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
})

/** What the news script was sent, by its `act`. */
const sentNews = (_app: TestApp, act: string) => db.received.filter((c) => c.path.endsWith(NEWS_PATH) && c.query.act === act).map((c) => c.body)

/**
 * Opens the article on top of the entry page, as user 1 unless told otherwise. Passing null stores
 * no `userInfo` at all; passing undefined would bring the default user back.
 */
async function open(query: Record<string, string | number>, user: Record<string, unknown> | null = { id: 1, user_id: 1 }) {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), ...(user ? { userInfo: user } : {}) } })
  apps.push(app)
  await app.open(ENTRY_ROUTE)
  await app.push(buildUrl(DETAIL, query))
  return app
}
/**
 * Link-category articles are skipped because they open as outside pages. The list is read again on
 * each call, so the result follows the current demo data.
 */
const first = () => articles().find((a) => a.typeid !== LINK_CATEGORY)!

describe('article detail', () => {
  // The limit is inclusive: 100 is still printed as a number, and 101 is the first count to become
  // "99+".
  it.each([
    [0, ''],
    [1, '1'],
    [100, '100'],
    [101, '99+'],
  ])('%i comments: badge %j', (n, text) => {
    expect(commentBadge(n)).toBe(text)
  })

  it('shows the article with its body made safe; from the message tab the related request has no curid or typeid', async () => {
    const a = first()
    const app = await open({ id: a.id })
    expect(el(app, 'article-title').text()).toBe(a.title)
    const body = el(app, 'article-body')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    expect(body.html()).not.toContain('onerror')
    expect(body.html()).not.toContain('javascript:')
    // `present` drops the undefined `curid` and `typeid`, so only the limit is left in the
    // request.
    expect(sentNews(app, 'artlistnum')).toEqual([{ limit: 5 }])
    // The id is a string here because it went through the page address, while `page` is set in
    // code and stays a number.
    expect(sentNews(app, 'reviewlist')).toEqual([{ aid: String(a.id), page: 1 }])
  })

  it('a link of the body opens in the article web view; any other link opens nothing, and nothing covers the page', async () => {
    const a = first()
    const app = await open({ id: a.id })
    const body = el(app, 'article-body')
    // These are the style fragments with which article markup could lay itself over the page:
    // positioning, stacking, and sizes in `vh` or `vw`.
    expect(body.html()).not.toMatch(/position|z-index|100v/)
    expect(body.findAll('img').every((i) => i.attributes('alt') !== undefined)).toBe(true)
    await body.findAll('a').find((l) => l.text() === '详情')!.trigger('click')
    await app.flush()
    expect(app.route()).toBe(DETAIL)
    const link = body.findAll('a').find((l) => l.text() === '阅读原文')!
    const href = link.attributes('href')
    expect(link.attributes('target')).toBeUndefined()
    await link.trigger('click')
    await app.flush()
    expect(app.route()).toBe(WEB)
    // The address survives being packed into the page query by `buildUrl` and read back from the
    // page's options.
    expect(getCurrentPages().at(-1)!.options.url).toBe(href)
  })

  it('like then unlike: the count and the grey glyph come back; two quick taps send one like', async () => {
    const app = await open({ id: first().id, typeid: first().typeid })
    const count = () => el(app, 'article-zannum').text()
    const before = count()
    // Not awaited, so the tap on the next line arrives while the first like is still in flight and
    // the send guard drops it.
    void el(app, 'article-like').trigger('click')
    await tap(app, 'article-like')
    expect(sentNews(app, 'zan')).toHaveLength(1)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '点赞成功', image: '/static/images/zan.png' })
    expect(Number(count())).toBe(Number(before) + 1)
    expect(el(app, 'article-like').attributes('aria-pressed')).toBe('true')
    // The guard is created per action but sends with `again`, so a finished like does not block
    // this one. With `zanStatus` now 1 the same button sends the cancel call, and the count goes
    // from n + 1 back to n.
    await tap(app, 'article-like')
    expect(sentNews(app, 'cannel_zan')).toHaveLength(1)
    expect(count()).toBe(before)
    expect(el(app, 'article-like').attributes('aria-pressed')).toBe('false')
  })

  // With no stored user `mid` is undefined, and `like` returns before it reaches the guard or the
  // server.
  it('without a user id a like sends nothing', async () => {
    const app = await open({ id: first().id }, null)
    await tap(app, 'article-like')
    expect(sentNews(app, 'zan')).toHaveLength(0)
  })

  it('a reply, then the write button, sends a new comment with pid, tid and rmid 0; the list then shows it', async () => {
    const a = first()
    // Seeded before the page opens, because the comments are requested with the article. Member 7
    // is someone else, so `canReply` allows a reply; the next row belongs to member 1, the reader,
    // and gets no button.
    reviews().push({ id: 9901, aid: a.id, mid: 7, mid_nickname: '李四', content: '饵剂有效吗？', addtime: '2024-06-01 09:00', rmid: 0, rmid_nickname: '', rid: 0 })
    reviews().push({ id: 9902, aid: a.id, mid: 1, mid_nickname: '张三丰', content: '我的评论', addtime: '2024-06-01 10:00', rmid: 0, rmid_nickname: '', rid: 0 })
    const app = await open({ id: a.id })
    const rows = app.page().findAll('[data-testid="comment-row"]')
    const own = rows.find((r) => r.text().includes('我的评论'))!
    expect(own.find('[data-testid="comment-reply"]').exists()).toBe(false)
    await rows.find((r) => r.text().includes('饵剂有效吗'))!.find('[data-testid="comment-reply"]').trigger('click')
    await app.flush()
    expect(el(app, 'comment-form').exists()).toBe(true)
    // Leaving the text keeps it; the write button opens a new top-level comment.
    await el(app, 'comment-text').setValue('同问 & 谢谢')
    await el(app, 'comment-text').trigger('blur')
    await app.flush()
    await tap(app, 'comment-write')
    // `write` resets only the reply target, so the text typed for the reply carries over into the
    // new comment.
    expect((el(app, 'comment-text').element as HTMLTextAreaElement).value).toBe('同问 & 谢谢')
    void el(app, 'comment-send').trigger('click')
    await tap(app, 'comment-send')
    // The reply had set `pid` 9901 and `rmid` 7; the write button put them back to 0. Zeros still
    // go out because `present` removes only undefined, null and empty strings. One entry also
    // shows that the second tap sent nothing.
    expect(sentNews(app, 'review')).toEqual([{ aid: String(a.id), mid: 1, rmid: 0, pid: 0, tid: 0, content: '同问 & 谢谢' }])
    expect(el(app, 'comment-form').exists()).toBe(false)
    expect(app.page().findAll('[data-testid="comment-row"]')[0].text()).toContain('同问 & 谢谢')
    // Two seeded comments plus the one sent. The list is emptied before page 1 is fetched again,
    // so the seeded rows are not appended twice.
    expect(el(app, 'comment-total').text()).toBe('共3条评论>')
  })

  // The last column tells whether the form is still open afterwards: a refusal closes it, a lost
  // reply leaves it. The text is kept both times, since only an accepted comment clears it.
  it.each([
    ['refused', () => json({ rcode: 0, rmsg: '评论过于频繁', rdata: [] }), '评论过于频繁', false],
    ['unanswered', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试', true],
  ])('a %s comment keeps its text, with the toast %j', async (_kind, reply, toast, formStays) => {
    const app = await open({ id: first().id })
    // Replaced after the page has loaded, and only for the `review` call; the other requests still
    // get demo answers.
    app.host.script.fetch = (req) => {
      const u = new URL(req.url)
      return u.pathname.endsWith(NEWS_PATH) && u.searchParams.get('act') === 'review' ? reply() : demoFetch(req)
    }
    await tap(app, 'comment-write')
    await el(app, 'comment-text').setValue('蚁巢在哪里上报？')
    await tap(app, 'comment-send')
    expect(app.host.toasts.at(-1)?.title).toBe(toast)
    expect(el(app, 'comment-form').exists()).toBe(formStays)
    // A refusal has closed the form, so it is reopened before its text can be read.
    if (!formStays) await tap(app, 'comment-write')
    expect((el(app, 'comment-text').element as HTMLTextAreaElement).value).toBe('蚁巢在哪里上报？')
  })

  // `send` returns at the empty text before any request and leaves `formShown` alone.
  it('an empty comment says "请输入评论内容" and the form stays', async () => {
    const app = await open({ id: first().id })
    await tap(app, 'comment-write')
    await tap(app, 'comment-send')
    expect(app.host.toasts.at(-1)?.title).toBe('请输入评论内容')
    expect(el(app, 'comment-form').exists()).toBe(true)
  })

  // The first address carries `?`, `&` and `#`, which would cut it short if it were not encoded as
  // a query value. The second fails `isWebAddress`, so the tap does not navigate.
  it.each([
    ['https://e.org/a?x=1&y=2#t', 'https://e.org/a?x=1&y=2#t'],
    ['javascript:alert(1)', undefined],
  ])('a related outside article %j opens %j in the web view', async (outlink, url) => {
    const link = articles().find((a) => a.typeid === LINK_CATEGORY)!
    // Set before the page opens, since the related rows are taken from the reply to its load.
    link.outlink = outlink
    const app = await open({ id: first().id })
    const row = app.page().findAll('[data-testid="related-row"]').find((r) => r.text().includes(link.title))!
    await row.trigger('click')
    await app.flush()
    if (url) {
      expect(app.route()).toBe(WEB)
      expect(getCurrentPages().at(-1)!.options.url).toBe(url)
      expect(app.page().find('iframe').attributes('src')).toBe(url)
    } else expect(app.route()).toBe(DETAIL)
  })

  it('news replies that never come count as refused; the article still shows', async () => {
    // Built by hand rather than with `open`, because the fetch must be replaced before the article
    // page sends its first requests.
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { id: 1 } } })
    apps.push(app)
    const demo = app.host.script.fetch
    app.host.script.fetch = (req) => (req.url.includes(NEWS_PATH) ? Promise.reject(new TypeError('offline')) : demo(req))
    await app.open(ENTRY_ROUTE)
    await app.push(buildUrl(DETAIL, { id: first().id }))
    expect(el(app, 'article-title').text()).toBe(first().title)
    expect(app.page().text()).toContain('暂无信息')
    expect(app.page().text()).toContain('暂无评论')
  })

  it('the article refused: the server\'s message; no reply: a retry that shows it, its comments once', async () => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { id: 1 } } })
    apps.push(app)
    const demo = app.host.script.fetch
    // Read on each detail request, so changing it between steps changes the next answer without
    // replacing the fetch again.
    let answer: 'refuse' | 'drop' | 'demo' = 'refuse'
    app.host.script.fetch = (req) => {
      if (!req.url.includes('/getInformationDetail') || answer === 'demo') return demo(req)
      return answer === 'drop' ? Promise.reject(new TypeError('offline')) : Promise.resolve(new Response(JSON.stringify({ code: 0, message: '数据不存在', data: null })))
    }
    await app.open(ENTRY_ROUTE)
    await app.push(buildUrl(DETAIL, { id: 999 }))
    expect(el(app, 'load-refused').text()).toContain('数据不存在')
    answer = 'drop'
    // An article with at least one comment is needed, otherwise the row counts below would compare
    // zero with zero.
    const a = articles().find((x) => reviews().some((r) => r.aid === x.id))!
    await app.push(buildUrl(DETAIL, { id: a.id }))
    expect(el(app, 'article-title').exists()).toBe(false)
    answer = 'demo'
    // The retry runs all four requests again. The dropped attempt never reached `apply`, so its
    // comments reply added no rows that the retry would now double.
    await tap(app, 'load-failed')
    expect(el(app, 'article-title').text()).toBe(a.title)
    const rowsAfterRetry = app.page().findAll('[data-testid="comment-row"]').length
    expect(rowsAfterRetry).toBeGreaterThan(0)
    // A fresh opening that succeeds at once gives the reference count for the retried page.
    await app.push(buildUrl(DETAIL, { id: a.id }))
    expect(app.page().findAll('[data-testid="comment-row"]').length).toBe(rowsAfterRetry)
  })

  it('a phone without WeChat is told so on a share; a cancelled share says nothing', async () => {
    const app = await open({ id: first().id })
    await tap(app, 'article-share')
    // This failure code brings up the modal about the missing client; the cancel below must leave
    // the modal count at 1.
    app.host.script.share = new HostError('share:fail', '-8')
    await tap(app, 'share-session')
    expect(app.host.modals.at(-1)).toMatchObject({ content: '未检测到客户端，请先下载安装客户端', confirmText: '我知道了' })
    app.host.script.share = new HostError('share:fail cancel')
    await tap(app, 'share-timeline')
    expect(app.host.modals).toHaveLength(1)
    // When `shares` has no entry, the arguments of the last share call are checked instead.
    expect(app.host.shares.at(-1) ?? app.host.calledWith('share', 'share').at(-1)?.[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 0, href: expect.stringContaining(`/vezoruzadiz/m_ainfo.php?type=share&aid=${first().id}`) })
    // Only "取消" closes the sheet.
    expect(el(app, 'share-sheet').exists()).toBe(true)
    await tap(app, 'share-cancel')
    expect(el(app, 'share-sheet').exists()).toBe(false)
  })
})
