// The demo back-end as a server process of its own, on another origin than the app: the road where
// the browser's own rules (CORS preflight, exposed headers) apply to every request the app sends.
// Usage: DEMO_SERVER_PORT=5214 node scripts/demo-server.mjs. It answers at http://127.0.0.1:<port>
// as one gateway: the main server at its root (/api/...), the news script under /news, AMap's
// services at the root and Tencent's under /tc, the app's pictures under /static. Build the app with
// `demoServerEnv(port)` to use it. A test sets one project's saved records of a family to n fresh ones with
// POST /__demo/setRecords {family, pid, n} (the demo's `fillRecords`, the project's sample records dropped).
import { readFile } from 'node:fs/promises'
import { createServer as createHttpServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createServer as createViteServer } from 'vite'

/** The build settings of an app that talks to this server. */
export function demoServerEnv(port) {
  const base = `http://127.0.0.1:${port}`
  return {
    VITE_HTTP_REQUEST_URL: base,
    VITE_NEWS_HOST: `${base}/news`,
    VITE_GD_MAP_BASE: base,
    VITE_TC_MAP_BASE: `${base}/tc`,
    VITE_STATIC_IMG: `${base}/static/`,
    VITE_HOST: `${base}/web`,
  }
}

const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', svg: 'image/svg+xml' }

const CORS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, from, platform',
  'Access-Control-Expose-Headers': 'Token-Near-Expiry',
  'Access-Control-Max-Age': '600',
}

async function start(port) {
  Object.assign(process.env, demoServerEnv(port))
  const root = fileURLToPath(new URL('..', import.meta.url))
  const vite = await createViteServer({ root, configFile: `${root}/vite.config.ts`, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' })
  const { demoFetch } = await vite.ssrLoadModule('/src/demo/fetch.ts')
  const { fillRecords, fillSampleRecords } = await vite.ssrLoadModule('/src/demo/handlers/records.ts')
  const { db, RECORD_TABLE } = await vite.ssrLoadModule('/src/demo/db.ts')
  fillSampleRecords()
  const server = createHttpServer(async (req, res) => {
    const origin = req.headers.origin
    const cors = origin ? { ...CORS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end()
      return
    }
    if (req.url === '/__demo/ready') {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ready')
      return
    }
    // The app's own pictures, the static base of an app built for this server.
    const picture = /^\/static\/([\w.-]+\.(png|jpg|svg))$/.exec(req.url ?? '')
    if (picture && req.method === 'GET') {
      try {
        const data = await readFile(`${root}/public/static/images/${picture[1]}`)
        res.writeHead(200, { ...cors, 'Content-Type': PICTURE_TYPES[picture[2]], 'Cache-Control': 'max-age=3600' }).end(data)
      } catch {
        res.writeHead(404, cors).end('not found')
      }
      return
    }
    const chunks = []
    for await (const c of req) chunks.push(c)
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks)
    if (req.url === '/__demo/setRecords' && req.method === 'POST') {
      const { family, pid, n } = JSON.parse(String(body))
      const name = RECORD_TABLE[family]
      db.tables.set(name, (db.tables.get(name) ?? []).filter((r) => String(r.p_id) !== String(pid)))
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(fillRecords(family, pid, n)))
      return
    }
    try {
      const reply = await demoFetch(new Request(`http://127.0.0.1:${port}${req.url}`, { method: req.method, headers, body }))
      const out = { ...cors }
      reply.headers.forEach((v, k) => (out[k] = v))
      res.writeHead(reply.status, out).end(Buffer.from(await reply.arrayBuffer()))
    } catch (e) {
      res.writeHead(500, cors).end(String(e))
    }
  })
  server.listen(port, '127.0.0.1', () => console.log(`demo server at http://127.0.0.1:${port}`))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await start(Number(process.env.DEMO_SERVER_PORT ?? 5214))
}
