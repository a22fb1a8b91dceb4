/*
 * Drives the message tab as a mounted page in a test app, with the demo back-end answering its
 * requests unless a test swaps in its own fetch. Assertions read two sides: the rendered cards,
 * and the demo's record of received requests, which shows what the page asked for and how often.
 * Taps and scroll events start loads, and app.flush() has to run before their results are read.
 * Mounted apps collect in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, getCurrentPages } from '@/platform/router'
import { useStore } from '@/store'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { markNoticesRead, noticesOf } from '@/demo/handlers/msg'

const MSG = '/pages/msg/msg'
const NEWS_SCRIPT = '/vezoruzadiz/razive.php'
let apps: TestApp[] = []

/**
 * Only userInfo depends on opts.user; the token is stored either way, so user: false means a
 * signed-in session without a user record. Token and fetch are both set before the page opens,
 * because the first load already uses them.
 */
async function openMsg(opts: { user?: boolean; fetch?: TestApp['host']['script']['fetch'] } = {}) {
  const app = await createTestApp({ storage: opts.user === false ? {} : { userInfo: { user_id: 1, realname: '张三丰' } } })
  apps.push(app)
  app.host.storage.setStorageSync('token', issueToken(db.users[0]))
  if (opts.fetch) app.host.script.fetch = opts.fetch
  await app.open(MSG)
  return app
}

const cards = (app: TestApp, id: 'msg-notice' | 'msg-comment') => app.page().findAll(`[data-testid="${id}"]`)
const tab = (app: TestApp, which: 'notice' | 'comment') => app.page().find(`[data-testid="msg-tab-${which}"]`)
/**
 * The comments script is picked out by its act query as well as its path, so another act on the
 * same script is not counted.
 */
const myReviews = () => db.received.filter((c) => c.path.endsWith(NEWS_SCRIPT) && c.query.act === 'myreview')

describe('message tab', () => {
  afterEach(() => {
    apps.forEach((a) => a.unmount())
    apps = []
  })

  it('shows one card per kind: unread ones with time, latest text and badge; the others "暂无新信息"', async () => {
    const app = await openMsg()
    const [work, redpack, system] = cards(app, 'msg-notice')
    expect(work.text()).toContain('作业通知')
    expect(work.find('[data-testid="msg-badge"]').text()).toBe('2')
    expect(work.text()).toContain('您提交的监测数据已通过验收')
    expect(work.text()).toContain('2024-06-28 09:12:00')
    expect(redpack.find('[data-testid="msg-badge"]').text()).toBe('1')
    expect(system.text()).toContain('暂无新信息')
    expect(system.find('[data-testid="msg-badge"]').exists()).toBe(false)
    expect(system.text()).not.toContain('2024-06-01')

    await work.trigger('click')
    // The route changes some time after the tap returns, so it is polled for up to five seconds
    // instead of read once.
    await vi.waitFor(() => expect(app.route()).toBe('/package_msg/list/list'), { timeout: 5000 })
    expect(getCurrentPages()[1].options).toEqual({ id: '1' })
  })

  it('reloads the cards when the notice list bumps msg_update', async () => {
    const app = await openMsg()
    // Marks the notices read in the demo's data behind the page's back. The cards stay stale until
    // the msg_update commit makes the page ask again.
    markNoticesRead(1, noticesOf(1, 1).map((n) => n.id))
    useStore().commit('msg_update')
    await app.flush()
    const work = cards(app, 'msg-notice')[0]
    expect(work.text()).toContain('暂无新信息')
    expect(work.find('[data-testid="msg-badge"]').exists()).toBe(false)
  })

  it('lists my comments a page at a time until "没有数据了..."', async () => {
    const app = await openMsg()
    await tab(app, 'comment').trigger('click')
    await app.flush()
    expect(cards(app, 'msg-comment')).toHaveLength(10)
    // mid is the user_id of the stored userInfo, 1 here.
    expect(myReviews()[0].body).toEqual({ aid: '', mid: 1, rtype: 0, isread: 0, page: 1 })
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    expect(cards(app, 'msg-comment')).toHaveLength(13)
    expect(app.page().text()).toContain('没有数据了...')
    // 10 + 3 comments make the full 13, so this second reach of the bottom must send nothing: the
    // pages asked for stay [1, 2].
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
    expect(myReviews().map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
  })

  it('shows an answer with "回复：" and the answered text; a top-level comment shows neither; the article line opens it', async () => {
    const app = await openMsg()
    await tab(app, 'comment').trigger('click')
    await app.flush()
    const all = cards(app, 'msg-comment')
    // Both kinds of comment are found by whether they have a quote, not by position, so the order
    // of the demo list does not matter.
    const answer = all.find((c) => c.find('[data-testid="msg-comment-quote"]').exists())!
    expect(answer.find('[data-testid="msg-comment-quote"]').text()).toContain('回复：李四')
    expect(answer.find('[data-testid="msg-comment-quote"]').text()).toContain('请问饵剂多久见效？')
    const plain = all.find((c) => !c.find('[data-testid="msg-comment-quote"]').exists())!
    expect(plain.text()).not.toContain('回复：')

    await plain.find('[data-testid="msg-comment-article"]').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('/package_article/detail/detail'), { timeout: 5000 })
    expect(Object.keys(getCurrentPages()[1].options)).toEqual(['id'])
  })

  it('shows comment text as text, never as markup', async () => {
    const evil = '<img src=x onerror="alert(1)"><b>hi</b>'
    const app = await openMsg({
      fetch: (req) =>
        req.url.includes(NEWS_SCRIPT)
          ? json({ rcode: 1, rdata: { count: 1, list: [{ mid_nickname: '<i>n</i>', addtime: '', content: evil, aid: 1, title: '<script>x</script>', rmid: 2, rmid_nickname: 'r', pinfo: { content: evil } }] } })
          : demoFetch(req),
    })
    await tab(app, 'comment').trigger('click')
    await app.flush()
    const card = cards(app, 'msg-comment')[0]
    // Rendered as markup, the content would read just "hi"; equality with the whole string shows
    // the tags came through as characters.
    expect(card.find('[data-testid="msg-comment-content"]').text()).toBe(evil)
    expect(card.findAll('img').length).toBe(1) // the avatar only
    expect(card.find('b').exists()).toBe(false)
    expect(card.find('script').exists()).toBe(false)
  })

  it('drops a late comments reply after switching back to notices; the shown tab asks nothing', async () => {
    let release: (() => void) | undefined
    const app = await openMsg({
      // The comments request is held: demoFetch runs only once release is called, and release has
      // no value until the page has asked for comments.
      fetch: (req) => (req.url.includes(NEWS_SCRIPT) ? new Promise((resolve) => (release = () => resolve(demoFetch(req)))) : demoFetch(req)),
    })
    const before = receivedAt('/api/message/centerList').length
    await tab(app, 'notice').trigger('click')
    expect(receivedAt('/api/message/centerList')).toHaveLength(before)

    await tab(app, 'comment').trigger('click')
    await tab(app, 'notice').trigger('click')
    await app.flush()
    // The comments reply lands while notices are shown. It must neither add comment cards nor
    // disturb the three notice cards.
    release!()
    await app.flush()
    expect(cards(app, 'msg-comment')).toHaveLength(0)
    expect(cards(app, 'msg-notice')).toHaveLength(3)
    // Tapping the tab already shown added no request; coming back from comments reloaded the
    // notices once, hence before + 1.
    expect(receivedAt('/api/message/centerList')).toHaveLength(before + 1)
  })

  it('without a stored user asks for comments without mid, and shows the empty state', async () => {
    const app = await openMsg({ user: false })
    await tab(app, 'comment').trigger('click')
    await app.flush()
    // The key itself has to be absent: a body with mid: null would fail here.
    expect(myReviews()[0].body).not.toHaveProperty('mid')
    expect(app.page().text()).toContain('暂无数据')
  })
})
