// One news article: the body from the main server; related articles, likes and comments from the news server.
import { reactive } from 'vue'
import { buildUrl, isWebAddress, navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { uniShowToast } from '@/common/promise'
import { LOST_MESSAGE } from '@/common/http/reply'
import { articleShareUrl, shareToWechat } from '@/common/share'

export interface Article {
  id?: number | string
  typeid?: number | string
  title?: string
  pubdate?: string
  click?: number | string
  description?: string
  body?: string
  zannum?: number | string
}

export interface RelatedArticle {
  id: number | string
  typeid: number | string
  curid?: number | string
  title?: string
  litpic?: string
  pubdate?: string
  click?: number | string
  outlink?: string
}

export interface Comment {
  id: number | string
  tid?: number | string
  mid?: number | string
  mid_nickname?: string
  addtime?: string
  content?: string
  rmid?: number | string
  rmid_nickname?: string
  pinfo?: { content?: string } | null
}

interface NewsReply {
  rcode?: unknown
  rmsg?: unknown
  rdata?: { list?: unknown; count?: unknown }
  data?: { list?: unknown }
}

/** The category whose articles are outside pages, opened in the article web view. */
export const LINK_CATEGORY = '93'
export const SHARE_PICTURE = '/static/images/58x58.png'
export const LIKED_PICTURE = '/static/images/zan.png'
export const UNLIKED_PICTURE = '/static/images/qx_zan_icon.png'

/** The footer badge: the count up to 100, "99+" above; none without comments. */
export function commentBadge(total: number): string {
  if (!(total > 0)) return ''
  return total > 100 ? '99+' : String(total)
}

/** Fields present in the query, and only those. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

/** A news request's reply envelope; no reply counts as a refusal. */
async function news(call: () => Promise<{ data: unknown }>): Promise<NewsReply> {
  try {
    const res = await call()
    return res?.data && typeof res.data === 'object' ? (res.data as NewsReply) : {}
  } catch {
    return {}
  }
}

const ok = (r: NewsReply) => Number(r.rcode) === 1
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

export function createArticle(query: { id?: string; typeid?: string; curid?: string }, user: { id?: unknown }) {
  const mid = user.id === undefined || user.id === null || user.id === '' ? undefined : user.id
  const state = reactive({
    loading: true,
    article: {} as Article,
    related: [] as RelatedArticle[],
    comments: [] as Comment[],
    total: 0,
    zanStatus: 2 as 1 | 2,
    target: { pid: 0 as number | string, tid: 0 as number | string, rmid: 0 as number | string },
    text: '',
    formShown: false,
    shareShown: false,
  })
  let liking = false
  let sending = false

  const aid = () => query.id

  async function loadComments(): Promise<void> {
    const r = await news(() => user_api.newsreviewlist(present({ aid: aid(), page: 1 })))
    if (!ok(r)) return
    state.comments = state.comments.concat(Array.isArray(r.rdata?.list) ? (r.rdata!.list as Comment[]) : [])
    state.total = Number(r.rdata?.count) || 0
  }

  async function load(): Promise<void> {
    let detail: { data?: { data?: unknown } } | undefined
    const main = user_api.getInformationDetail(present({ id: query.id })).then(
      (res) => (detail = res),
      () => undefined,
    )
    const [, related, liked, reviews] = await Promise.all([
      main,
      news(() => user_api.newsartlistnum(present({ curid: query.curid, typeid: query.typeid, limit: 5 }))),
      news(() => user_api.newsiszan(present({ aid: aid(), mid }))),
      news(() => user_api.newsreviewlist(present({ aid: aid(), page: 1 }))),
    ])
    // Without the article's reply the page keeps its loader.
    if (!detail) return
    const data = detail.data?.data
    const article = data && typeof data === 'object' && !Array.isArray(data) ? (data as Article) : {}
    state.loading = false
    state.article = article
    state.related = Array.isArray(related.data?.list) ? (related.data!.list as RelatedArticle[]) : []
    if (ok(liked)) state.zanStatus = 1
    if (ok(reviews)) {
      state.comments = state.comments.concat(Array.isArray(reviews.rdata?.list) ? (reviews.rdata!.list as Comment[]) : [])
      state.total = Number(reviews.rdata?.count) || 0
    }
  }

  async function like(): Promise<void> {
    if (mid === undefined || liking) return
    liking = true
    try {
      const liked = state.zanStatus === 1
      const r = liked
        ? await news(() => user_api.newsCannelzan({ act: 'cannel_zan', aid: aid(), mid }))
        : await news(() => user_api.newszan({ act: 'zan', aid: aid(), mid }))
      if (!ok(r)) return
      await uniShowToast({ title: text(r.rmsg), image: liked ? UNLIKED_PICTURE : LIKED_PICTURE }).catch(() => undefined)
      state.zanStatus = liked ? 2 : 1
      state.article.zannum = (Number(state.article.zannum) || 0) + (liked ? -1 : 1)
    } finally {
      liking = false
    }
  }

  function write(): void {
    state.target = { pid: 0, tid: 0, rmid: 0 }
    state.formShown = true
  }

  function reply(c: Comment): void {
    state.target = { pid: c.id, tid: c.tid ?? 0, rmid: c.mid ?? 0 }
    state.formShown = true
  }

  /** A reply button for another member's comment. */
  const canReply = (c: Comment) => Number(c.mid) > 0 && String(c.mid) !== text(mid)

  async function send(): Promise<void> {
    if (!state.text) return quiet(uniShowToast({ title: '请输入评论内容', icon: 'none' }))
    if (sending) return
    sending = true
    let r: NewsReply
    try {
      r = await news(() => user_api.newsreview(present({ aid: aid(), mid, rmid: state.target.rmid, pid: state.target.pid, tid: state.target.tid, content: state.text })))
    } finally {
      sending = false
    }
    // No reply: said so; the form and the text stay for another try.
    if (r.rcode === undefined) return quiet(uniShowToast({ title: LOST_MESSAGE, icon: 'none' }))
    const posted = ok(r)
    await uniShowToast({ title: text(r.rmsg), icon: posted ? 'success' : 'none' }).catch(() => undefined)
    state.formShown = false
    // A refused comment keeps its text: the form shows it again when reopened.
    if (!posted) return
    state.text = ''
    state.comments = []
    state.total = 0
    await loadComments()
  }

  function openRelated(a: RelatedArticle): void {
    if (String(a.typeid) === LINK_CATEGORY) {
      if (isWebAddress(a.outlink)) quiet(navigateTo({ url: buildUrl('/package_article/webview/webview', { url: a.outlink }) }))
      return
    }
    quiet(navigateTo({ url: buildUrl('/package_article/detail/detail', { curid: a.curid, typeid: a.typeid, id: a.id }) }))
  }

  function share(scene: 'WXSceneSession' | 'WXSceneTimeline'): Promise<void> {
    const a = state.article
    return shareToWechat({
      provider: 'weixin',
      scene,
      type: 0,
      title: text(a.title),
      summary: text(a.description),
      href: articleShareUrl(a.id ?? aid()),
      imageUrl: new URL(SHARE_PICTURE, window.location.href).href,
    })
  }

  /** The mini program's share menu: this article's own page. */
  function shareMessage() {
    const a = state.article
    return { title: text(a.title), path: buildUrl('/package_article/detail/detail', { typeid: a.typeid, id: a.id }), imageUrl: SHARE_PICTURE, desc: text(a.description) }
  }

  return { state, load, like, write, reply, canReply, send, openRelated, share, shareMessage }
}

export type ArticlePage = ReturnType<typeof createArticle>
