// One news article: the body from the main server; related articles, likes and comments from the news server.
import { computed, reactive } from 'vue'
import { buildUrl, isWebAddress, navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { listOf, mapOk, pageOf, readNews, readReply, recordOf, type Reply } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { useSendOnce } from '@/composables/sendOnce'
import { uniShowToast } from '@/common/promise'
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

interface ArticleLoad {
  article: Article
  related: Reply<unknown>
  liked: Reply<unknown>
  reviews: Reply<unknown>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

export function createArticle(query: { id?: string; typeid?: string; curid?: string }, user: { id?: unknown }) {
  const mid = user.id === undefined || user.id === null || user.id === '' ? undefined : user.id
  const state = reactive({
    loading: computed((): boolean => page.state.phase === 'loading'),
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
  // A like and a comment each one at a time; both may be sent again.
  const liking = useSendOnce()
  const sending = useSendOnce()

  const aid = () => query.id

  /** A comments reply taken: its rows appended and the total; another rcode or no reply changes nothing. */
  function takeComments(r: Reply<unknown>): void {
    if (r.status !== 'ok') return
    const p = pageOf<Comment>(r.data, 'list', 'count')
    state.comments = state.comments.concat(p.list)
    state.total = p.total
  }

  const loadComments = async () => takeComments(await readNews(user_api.newsreviewlist(present({ aid: aid(), page: 1 }))))

  // All four together; only the article's own reply decides the page: refused, its message; no reply, a retry.
  const page = useLoad(
    async (): Promise<Reply<ArticleLoad>> => {
      const [main, related, liked, reviews] = await Promise.all([
        readReply(user_api.getInformationDetail(present({ id: query.id }))),
        readNews(user_api.newsartlistnum(present({ curid: query.curid, typeid: query.typeid, limit: 5 })), 'data'),
        readNews(user_api.newsiszan(present({ aid: aid(), mid }))),
        readNews(user_api.newsreviewlist(present({ aid: aid(), page: 1 }))),
      ])
      return mapOk(main, (d) => ({ article: recordOf<Article>(d) ?? {}, related, liked, reviews }))
    },
    {
      apply({ article, related, liked, reviews }) {
        state.article = article
        state.related = related.status === 'ok' ? listOf<RelatedArticle>(recordOf(related.data)?.list) : []
        if (liked.status === 'ok') state.zanStatus = 1
        takeComments(reviews)
      },
      isEmpty: () => false,
    },
  )

  async function load(): Promise<void> {
    await page.run()
  }

  async function like(): Promise<void> {
    if (mid === undefined) return
    const liked = state.zanStatus === 1
    const r = await liking.send(() => readNews(liked ? user_api.newsCannelzan({ act: 'cannel_zan', aid: aid(), mid }) : user_api.newszan({ act: 'zan', aid: aid(), mid })), { again: true })
    if (r?.status !== 'ok') return
    await uniShowToast({ title: r.message, image: liked ? UNLIKED_PICTURE : LIKED_PICTURE }).catch(() => undefined)
    state.zanStatus = liked ? 2 : 1
    state.article.zannum = (Number(state.article.zannum) || 0) + (liked ? -1 : 1)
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
    const r = await sending.send(
      () => readNews(user_api.newsreview(present({ aid: aid(), mid, rmid: state.target.rmid, pid: state.target.pid, tid: state.target.tid, content: state.text }))),
      { again: true },
    )
    // No reply: said so; the form and the text stay for another try.
    if (!r || r.status === 'lost') return
    // A refused comment (said why) keeps its text: the form shows it again when reopened.
    if (r.status !== 'ok') {
      state.formShown = false
      return
    }
    await uniShowToast({ title: r.message, icon: 'success' }).catch(() => undefined)
    state.formShown = false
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

  return { state, page, load, like, write, reply, canReply, send, openRelated, share, shareMessage }
}

export type ArticlePage = ReturnType<typeof createArticle>
