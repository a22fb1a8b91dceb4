// The demo back-end in a process of its own, for the benchmark's production build: the same handlers as the
// demo and the unit tests, answering over HTTP, so that only the app's own cost runs in the page.
//   node bench/backend.mjs <port>
import { createServer as createHttp } from 'node:http'
import { createServer as createVite } from 'vite'

const port = Number(process.argv[2] ?? 5316)
// The app's own origin: the demo writes its picture addresses under its own host, which is the app's here.
const appOrigin = process.argv[3] ?? 'http://127.0.0.1:5314'
const vite = await createVite({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' })
const { demoAnswer } = await vite.ssrLoadModule('/src/demo/fetch.ts')
const { db } = await vite.ssrLoadModule('/src/demo/db.ts')
const { demoArticles } = await vite.ssrLoadModule('/src/demo/handlers/news.ts')

// A signed-in user with nothing waiting at start-up, and a news list long enough for the list measures.
export const TOKEN = 'bench-token'
db.tokens.set(TOKEN, 1)
db.tables.set('surveys', [])
db.tables.set('redpackets', [])
const base = demoArticles()
db.tables.set(
  'newsArticles',
  Array.from({ length: 1200 }, (_, i) => ({ ...base[i % base.length], id: 100000 + i, typeid: base[i % base.length].typeid })),
)

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '86400',
}

createHttp(async (req, res) => {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end()
    return
  }
  const chunks = []
  for await (const c of req) chunks.push(c)
  const body = chunks.length ? Buffer.concat(chunks) : undefined
  // The handlers answer the demo's own addresses: the host part is theirs, the path the app's.
  const request = new Request(`http://localhost${req.url}`, {
    method: req.method,
    headers: Object.entries(req.headers).filter(([k]) => k !== 'host').map(([k, v]) => [k, String(v)]),
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
  })
  const answer = (await demoAnswer(request)) ?? new Response(JSON.stringify({ code: 0, message: 'no such route' }), { status: 404 })
  const headers = { ...cors }
  // A redirect to one of the app's pictures (the news covers) points at the app's origin too.
  answer.headers.forEach((v, k) => (headers[k] = k === 'location' ? v.replace('http://localhost/static/', `${appOrigin}/static/`) : v))
  let out = Buffer.from(await answer.arrayBuffer())
  if (/json/.test(answer.headers.get('content-type') ?? '')) out = Buffer.from(out.toString('utf8').replaceAll('http://localhost/static/', `${appOrigin}/static/`))
  delete headers['content-length']
  res.writeHead(answer.status, headers)
  res.end(out)
}).listen(port, '127.0.0.1', () => console.log(`backend on ${port}`))
