// One article of the demo servers: its body on the main server; related articles, likes, comments and the
// item text on the news script. The script's list of a user's own comments stays in ./news.ts.
import { http, HttpResponse } from 'msw'
import { articleShareUrl } from '@/common/share'
import { api, fields, news, table } from '../db'
import { articles, LINK_CATEGORY, reviews, type DemoReview } from './news'

interface DemoLike {
  aid: number
  mid: number
}

const RELATED = 5
const newsReply = (rdata: unknown, rcode = 1, rmsg = '') => HttpResponse.json({ rcode, rmsg, rdata })
/**
 * Reads an id or count, also when it was sent as text. Anything but a positive whole number, such
 * as -1, 2.5 or an absent field, gives 0, which the acts below treat as not given.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * The first article of the news carries what a sanitiser must take out, a cover over the whole app and
 * a link to the article's own web page.
 */
function bodyOf(id: number, title: string): string {
  const first = articles().find((a) => a.typeid !== LINK_CATEGORY)?.id
  const plain = `<p style="text-align:center">${title}</p><p>各地组织开展红火蚁监测与防控，发现蚁巢请及时上报。</p><img src="/static/images/pai_example.jpg" alt="">`
  if (id !== first) return plain
  return `${plain}<script>window.__hacked = true</script><img src="/static/images/pai_example1.jpg" onerror="window.__hacked = true"><a href="javascript:window.__hacked = true">详情</a><iframe src="https://example.org/"></iframe>` +
    `<p><a href="${articleShareUrl(id)}" target="_blank">阅读原文</a></p>` +
    `<div style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh;background:rgba(255,0,0,0.4);color:#c00">覆盖层</div>`
}

const likes = () => table<DemoLike>('newsLikes')
/**
 * Counts from a base of 12, so an article with three stored likes shows 15.
 */
const likeCount = (aid: number) => 12 + likes().filter((l) => l.aid === aid).length

/**
 * Adds the comment that a reply quotes: null when rid is 0, a placeholder text when the quoted
 * comment is gone. The full list must be passed, since the quoted comment may lie on another page.
 */
function withQuote(r: DemoReview, all: DemoReview[]) {
  return { ...r, tid: r.aid, pinfo: r.rid ? { content: all.find((x) => x.id === r.rid)?.content ?? '原评论已删除' } : null }
}

type Act = (f: Record<string, unknown>) => Response

/**
 * Keyed by the act parameter of the script's address. Each entry gets the merged query and body
 * fields and answers without waiting.
 */
const acts: Record<string, Act> = {
  artlistnum: (f) => {
    const cur = num(f.curid)
    const typeid = num(f.typeid)
    // An absent or zero limit becomes 5, and a larger one is cut to 20.
    const limit = Math.min(num(f.limit) || RELATED, 20)
    const pool = articles().filter((a) => a.id !== cur)
    // One place is kept free for the outside report: with a limit of 5, four articles come from
    // the category and one link follows. The link category itself fills all 5. A typeid of 0
    // accepts any category, so a link may already be among these, which is why the next step
    // leaves out those already picked.
    const same = pool.filter((a) => !typeid || a.typeid === typeid).slice(0, typeid === LINK_CATEGORY ? limit : limit - 1)
    // Beside its own category the server offers the newest outside report.
    const link = typeid === LINK_CATEGORY ? [] : pool.filter((a) => a.typeid === LINK_CATEGORY && !same.includes(a)).slice(0, 1)
    const list = [...same, ...link].map((a) => ({ ...a, curid: a.id }))
    return HttpResponse.json({ rcode: 1, rmsg: '', data: { list } })
  },
  // Here rcode tells the state, not success or failure: 1 when this member has liked the article,
  // 0 when not.
  iszan: (f) => (likes().some((l) => l.aid === num(f.aid) && l.mid === num(f.mid)) ? newsReply([], 1, '已点赞') : newsReply([], 0, '未点赞')),
  zan: (f) => {
    const aid = num(f.aid)
    const mid = num(f.mid)
    if (!aid || !mid) return newsReply([], 0, '请先登录')
    // Keeps at most one like per member and article, so cancelling has a single row to remove.
    if (likes().some((l) => l.aid === aid && l.mid === mid)) return newsReply([], 0, '您已点过赞')
    likes().push({ aid, mid })
    return newsReply({ zannum: likeCount(aid) }, 1, '点赞成功')
  },
  cannel_zan: (f) => {
    const aid = num(f.aid)
    const mid = num(f.mid)
    const t = likes()
    const i = t.findIndex((l) => l.aid === aid && l.mid === mid)
    if (i < 0) return newsReply([], 0, '您还没有点赞')
    // The table hands out its stored array, so removing the row in place is enough and the count
    // on the next line is already one lower.
    t.splice(i, 1)
    return newsReply({ zannum: likeCount(aid) }, 1, '已取消点赞')
  },
  reviewlist: (f) => {
    const aid = num(f.aid)
    const page = num(f.page) || 1
    const all = reviews()
    // The filter makes a new array, so sorting by highest id first does not reorder the stored
    // comments.
    const mine = all.filter((r) => r.aid === aid).sort((a, b) => b.id - a.id)
    return newsReply({ list: mine.slice((page - 1) * 10, page * 10).map((r) => withQuote(r, all)), count: mine.length })
  },
  review: (f) => {
    const aid = num(f.aid)
    const mid = num(f.mid)
    const content = typeof f.content === 'string' ? f.content.trim() : ''
    if (!mid) return newsReply([], 0, '请先登录')
    if (!aid || !articles().some((a) => a.id === aid)) return newsReply([], 0, '文章不存在')
    if (!content) return newsReply([], 0, '请输入评论内容')
    const all = reviews()
    // The request names the answered comment as pid, while the stored comment keeps it as rid.
    // Without a pid this is a plain comment; a pid that matches no comment is refused.
    const rid = num(f.pid)
    const replied = rid ? all.find((r) => r.id === rid) : undefined
    if (rid && !replied) return newsReply([], 0, '评论不存在')
    // The new id lies above all stored ones and is at least 9501: with 9503 as the highest, the
    // next is 9504. That keeps the order by id the order of arrival.
    all.push({
      id: Math.max(9500, ...all.map((r) => r.id)) + 1,
      aid,
      mid,
      mid_nickname: mid === 1 ? '张三丰' : `用户${mid}`,
      content,
      addtime: new Date().toISOString().slice(0, 16).replace('T', ' '),
      rmid: replied ? replied.mid : 0,
      rmid_nickname: replied ? replied.mid_nickname : '',
      rid: replied ? replied.id : 0,
    })
    return newsReply([], 1, '评论成功')
  },
  artinfo: (f) => {
    const a = articles().find((x) => x.id === num(f.id))
    if (!a) return newsReply([], 0, '内容不存在')
    return newsReply({ id: a.id, title: a.title, pubdate: a.pubdate, body: bodyOf(a.id, a.title) })
  },
}

export const handlers = [
  http.post(api('/api/vuvudo/getInformationDetail'), async ({ request }) => {
    const f = await fields(request)
    const a = articles().find((x) => x.id === num(f.id))
    if (!a) return HttpResponse.json({ code: 0, message: '文章不存在', data: [] })
    return HttpResponse.json({
      code: 1,
      message: '',
      data: { ...a, description: `${a.title}：本期要点摘要`, body: bodyOf(a.id, a.title), zannum: likeCount(a.id) },
    })
  }),

  http.post(news('/vezoruzadiz/razive.php'), async ({ request }) => {
    const act = acts[new URL(request.url).searchParams.get('act') ?? '']
    // Returning undefined passes the request on to the next handler of this address. This comes
    // before fields(), which would otherwise record a call that is not answered here.
    if (!act) return undefined
    return act(await fields(request))
  }),
]
