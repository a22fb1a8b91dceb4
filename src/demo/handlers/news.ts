// News of the demo servers: categories and paged articles on the main server, and the news script's list of a
// user's own comments. Articles are public: the news tab is open without signing in.
import { articleShareUrl } from '@/common/share'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { api, fields, news, table } from '../db'

export interface DemoArticle {
  id: number
  typeid: number
  typename: string
  title: string
  litpic: string
  pubdate: string
  click: number
  outlink: string
}

/** A comment on the news server. `rmid` > 0 answers the comment `rid` of user `rmid`. */
export interface DemoReview {
  id: number
  aid: number
  mid: number
  mid_nickname: string
  content: string
  addtime: string
  rmid: number
  rmid_nickname: string
  rid: number
}

export const NEWS_PAGE_SIZE = 10
export const REVIEW_PAGE_SIZE = 10
/** The category whose articles are outside links, opened in the article web view. */
export const LINK_CATEGORY = 93

export const demoCategories = () => [
  { id: 90, typename: '工作动态' },
  { id: 91, typename: '政策法规' },
  { id: 92, typename: '防控知识' },
  { id: LINK_CATEGORY, typename: '媒体报道' },
]

const TOPICS: Record<number, { n: number; title: (i: number) => string }> = {
  90: { n: 23, title: (i) => `红火蚁防控工作简报（第${i}期）` },
  91: { n: 3, title: (i) => ['红火蚁防控工作指引', '外来入侵物种管理办法解读', '农业植物检疫规定摘编'][i - 1] },
  92: { n: 12, title: (i) => `红火蚁识别与防控知识 ${i}：如何辨认蚁巢` },
  [LINK_CATEGORY]: { n: 4, title: (i) => `媒体关注：红火蚁联防联控 ${i}` },
}

const day = (n: number) => {
  const d = new Date(Date.UTC(2024, 5, 30) - n * 86400000)
  return d.toISOString().slice(0, 10)
}

/** The news scenes of the app's pictures (`news_1.jpg` ...), as many as scripts/pictures/set.mjs draws. */
const NEWS_COVERS = 8
const coverOf = (id: number, base: string) => new URL(`${config.STATIC_IMG}news_${(id % NEWS_COVERS) + 1}.jpg`, base).href

export function articles(): DemoArticle[] {
  const t = table<DemoArticle>('newsArticles')
  if (t.length) return t
  const cats = demoCategories()
  let id = 5000
  let age = 0
  for (const c of cats) {
    const topic = TOPICS[c.id]
    for (let i = 1; i <= topic.n; i++) {
      id++
      age++
      t.push({
        id,
        typeid: c.id,
        typename: c.typename,
        title: topic.title(i),
        litpic: i % 3 === 0 ? '' : `/uploads/allimg/${id}.jpg`,
        pubdate: day(age),
        click: (id * 37) % 900 + 12,
        // The demo's article share page, with a query and fragment of its own: the link must reach the web view whole.
        outlink: c.id === LINK_CATEGORY ? `${articleShareUrl(id)}&from=app#top` : '',
      })
    }
  }
  t.sort((a, b) => (a.pubdate < b.pubdate ? 1 : a.pubdate > b.pubdate ? -1 : b.id - a.id))
  return t
}

/** The demo's articles, newest first. */
export const demoArticles = (): DemoArticle[] => articles()

export function reviews(): DemoReview[] {
  const t = table<DemoReview>('newsReviews')
  if (t.length) return t
  const list = articles()
  for (let i = 1; i <= 13; i++) {
    const a = list[i % list.length]
    const answer = i % 4 === 0
    if (answer) {
      t.push({ id: 8000 + i, aid: a.id, mid: 7, mid_nickname: '李四', content: `请问饵剂多久见效？(${i})`, addtime: `${day(i + 1)} 09:00`, rmid: 0, rmid_nickname: '', rid: 0 })
    }
    t.push({
      id: 9000 + i,
      aid: a.id,
      mid: 1,
      mid_nickname: '张三丰',
      content: answer ? `同意，我们村也在用饵剂 (${i})` : `文章很实用，已转发给同事 #${i}`,
      addtime: `${day(i)} 10:${String(i).padStart(2, '0')}`,
      rmid: answer ? 7 : 0,
      rmid_nickname: answer ? '李四' : '',
      rid: answer ? 8000 + i : 0,
    })
  }
  return t
}

const int = (v: unknown, d: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : d
}

const newsReply = (rdata: unknown, rcode = 1, rmsg = '') => HttpResponse.json({ rcode, rmsg, rdata })

export const handlers = [
  http.post(api('/api/vuvudo/getInformationCateList'), async ({ request }) => {
    await fields(request)
    return HttpResponse.json({ code: 1, message: '', data: demoCategories() })
  }),

  http.post(api('/api/vuvudo/getInformationList'), async ({ request }) => {
    const f = await fields(request)
    const page = int(f.page, 1)
    const typeid = Number(f.typeid ?? 0) || 0
    const all = articles().filter((a) => typeid === 0 || a.typeid === typeid)
    const list = all.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE)
    return HttpResponse.json({ code: 1, message: '', data: { list, count: all.length } })
  }),

  // The news script serves several operations by `act`; this file answers the user's own comments and leaves
  // the others to the article pages' handlers.
  http.post(news('/vezoruzadiz/razive.php'), async ({ request }) => {
    if (new URL(request.url).searchParams.get('act') !== 'myreview') return undefined
    const f = await fields(request)
    const mid = Number(f.mid)
    if (!mid) return newsReply({ list: [], count: 0 })
    const page = int(f.page, 1)
    const byArticle = new Map(articles().map((a) => [a.id, a]))
    const mine = reviews().filter((r) => r.mid === mid)
    const all = reviews()
    const list = mine.slice((page - 1) * REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE).map((r) => ({
      ...r,
      title: byArticle.get(r.aid)?.title ?? '',
      pinfo: r.rid ? { content: all.find((x) => x.id === r.rid)?.content ?? '原评论已删除' } : null,
    }))
    return newsReply({ list, count: mine.length })
  }),

  // Cover pictures on the news server: an article's cover is one of the news scenes of the app's pictures.
  http.get(news('/uploads/*'), ({ request }) => {
    const id = Number(/(\d+)\.\w+$/.exec(new URL(request.url).pathname)?.[1] ?? 0)
    return new HttpResponse(null, { status: 302, headers: { Location: coverOf(id, request.url), 'Cache-Control': 'max-age=3600' } })
  }),
]

