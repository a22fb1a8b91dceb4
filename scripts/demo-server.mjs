// The demo back-end as a server process of its own: the same handlers the app uses in demo mode and the unit tests
// use in process, answering over HTTP. Every road that needs the demo in a process starts this one script:
//
//   node scripts/demo-server.mjs [--port 5214] [--layout gateway|demo] [--cors reflect|any|off]
//                                [--data sample|none|<module>] [--app <dist>] [--controls] [--pictures-at <origin>]
//
// --layout gateway (default): one gateway origin, http://127.0.0.1:<port>: the main server at its root (/api/...),
//   the news script under /news, AMap's services at the root and Tencent's under /tc, the record-map web host under
//   /web, the app's pictures under /static. Build the app with `demoServerEnv(port)` to use it.
// --layout demo: the demo's own addresses (/demo-server, /demo-news, /demo-amap, /demo-tcmap, /demo-web), as an app
//   built with those bases under this server's origin calls them (`demoLayoutEnv(origin)`: those bases and the map keys).
// --cors reflect (default): the caller's origin is allowed, with the headers the app sends and reads; any: every
//   origin, method and header; off: no CORS headers.
// --data sample (default): the demo user's sample records (fillSampleRecords); none: the memory as the unit tests
//   start; a module path: its default export is called with `load` (Vite's SSR loader of a src module) to fill it.
// --app <dist>: also serves that build of the app (its pages and files), so the app and the API share one origin.
// --controls: test controls under /__e2e/: GET received?path=P (calls received on P), POST tokens [token] (known
//   tokens), POST clear [table] (empty tables), POST refuse {path, times} (refuse P's next calls with code 0),
//   POST expire (every sign-in runs out).
// --pictures-at <origin> (demo layout): picture addresses in replies point at that origin's /static/ (the app's own).
//
// It answers GET /__demo/ready, and POST /__demo/setRecords {family, pid, n} sets one project's saved records of a
// family to n fresh ones (the demo's `fillRecords`, that project's records dropped). It prints
// "demo back-end ready at <origin>" once it listens.
import { readFile } from 'node:fs/promises'
import { createServer as createHttpServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { createServer as createViteServer } from 'vite'

/** The build settings of an app that talks to this server in its gateway layout. */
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

/**
 * The build settings of an app that talks to this server in the demo layout at `origin`: every server address and
 * map key a real build is given, the keys being the ones the demo's map services accept.
 */
export function demoLayoutEnv(origin) {
  return {
    VITE_HTTP_REQUEST_URL: `${origin}/demo-server`,
    VITE_NEWS_HOST: `${origin}/demo-news`,
    VITE_SHARE_HOST: `${origin}/demo-news`,
    VITE_GD_MAP_BASE: `${origin}/demo-amap`,
    VITE_TC_MAP_BASE: `${origin}/demo-tcmap`,
    VITE_HOST: `${origin}/demo-web`,
    VITE_GD_MAP_KEY_WEB: 'demo-amap-key',
    VITE_TC_MAP_KEY: 'demo-tc-key',
  }
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

const CORS = {
  reflect: (origin) =>
    origin
      ? {
          'Access-Control-Allow-Origin': origin,
          Vary: 'Origin',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, from, platform',
          'Access-Control-Expose-Headers': 'Token-Near-Expiry',
          'Access-Control-Max-Age': '600',
        }
      : {},
  any: () => ({
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Max-Age': '86400',
  }),
  off: () => ({}),
}

const APP_FILES = /^\/($|assets\/|static\/|index\.html|favicon)/

function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '5214' },
      layout: { type: 'string', default: 'gateway' },
      cors: { type: 'string', default: 'reflect' },
      data: { type: 'string', default: 'sample' },
      app: { type: 'string' },
      controls: { type: 'boolean', default: false },
      'pictures-at': { type: 'string' },
    },
  })
  if (!['gateway', 'demo'].includes(values.layout)) throw new Error(`--layout gateway or demo, not ${values.layout}`)
  if (!(values.cors in CORS)) throw new Error(`--cors reflect, any or off, not ${values.cors}`)
  return { ...values, port: Number(values.port), picturesAt: values['pictures-at'] }
}

const readBody = async (req) => {
  const chunks = []
  for await (const c of req) chunks.push(c)
  return Buffer.concat(chunks)
}

/** Starts the server with the options of the command line; resolves once it listens. */
async function start(options) {
  const { port, layout, app, controls, picturesAt } = options
  const origin = `http://127.0.0.1:${port}`
  if (layout === 'gateway') Object.assign(process.env, demoServerEnv(port))
  // In the demo layout the handlers answer the demo's own addresses, on the host a page-less app config gives them.
  const handlersOrigin = layout === 'gateway' ? origin : 'http://localhost'
  const vite = await createViteServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const load = (path) => vite.ssrLoadModule(path)
  const { demoFetch } = await load('/src/demo/fetch.ts')
  const { db, RECORD_TABLE } = await load('/src/demo/db.ts')
  const { fillRecords, fillSampleRecords } = await load('/src/demo/handlers/records.ts')
  if (options.data === 'sample') fillSampleRecords()
  else if (options.data !== 'none') await (await import(pathToFileURL(resolve(options.data)).href)).default(load)

  const cors = CORS[options.cors]
  const refusals = new Map()
  const send = (res, status, body, headers = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...headers })
    res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
  }

  async function setRecords(req, res) {
    const { family, pid, n } = JSON.parse(String(await readBody(req)))
    const name = RECORD_TABLE[family]
    db.tables.set(name, (db.tables.get(name) ?? []).filter((r) => String(r.p_id) !== String(pid)))
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(fillRecords(family, pid, n)))
  }

  async function control(url, req, res) {
    const name = url.pathname.slice('/__e2e/'.length)
    const input = req.method === 'POST' ? JSON.parse(String(await readBody(req)) || 'null') : undefined
    if (name === 'received') return send(res, 200, db.received.filter((c) => c.path === url.searchParams.get('path')))
    if (name === 'tokens') for (const t of input) db.tokens.set(t, 1)
    else if (name === 'clear') for (const t of input) db.tables.set(t, [])
    else if (name === 'refuse') refusals.set(input.path, input.times)
    else if (name === 'expire') db.tokens.clear()
    else return send(res, 404, {})
    return send(res, 200, {})
  }

  // The app's own pictures, the static base of an app built for the gateway.
  async function picture(name, res, headers) {
    try {
      const data = await readFile(join(ROOT, 'public/static/images', name))
      res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(name)], 'Cache-Control': 'max-age=3600' }).end(data)
    } catch {
      res.writeHead(404, headers).end('not found')
    }
  }

  async function appFile(url, res) {
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    // a page address (no file extension) is the app itself
    for (const candidate of extname(path) ? [join(app, path)] : [join(app, path, 'index.html'), join(app, 'index.html')]) {
      try {
        return send(res, 200, await readFile(candidate), { 'Content-Type': TYPES[extname(candidate)] ?? 'application/octet-stream' })
      } catch {
        /* next */
      }
    }
    return send(res, 404, 'not found', { 'Content-Type': 'text/plain' })
  }

  async function api(url, req, res, headers) {
    const left = refusals.get(url.pathname) ?? 0
    if (left > 0) {
      refusals.set(url.pathname, left - 1)
      return send(res, 200, { code: 0, message: '请稍后再试', data: [] })
    }
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
    const sent = Object.entries(req.headers).flatMap(([k, v]) => (k === 'host' || v === undefined ? [] : Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]]))
    const reply = await demoFetch(new Request(`${handlersOrigin}${req.url}`, { method: req.method, headers: sent, body }))
    // An upload the handlers find among the app's pictures (the news covers) is served at its own address, as the
    // real server serves its uploads: one request a cover, not a redirect and a second one.
    const shown = reply.status === 302 && /^\/static\/(?:images\/)?([\w.-]+\.(png|jpg|svg))$/.exec(new URL(reply.headers.get('location') ?? '', handlersOrigin).pathname)?.[1]
    if (shown) return picture(shown, res, headers)
    const out = { ...headers }
    reply.headers.forEach((v, k) => (out[k] = v))
    let data = Buffer.from(await reply.arrayBuffer())
    if (picturesAt && /json/.test(reply.headers.get('content-type') ?? '')) {
      data = Buffer.from(data.toString('utf8').replaceAll(`${handlersOrigin}/static/`, `${picturesAt}/static/`))
      delete out['content-length']
    }
    res.writeHead(reply.status, out).end(data)
  }

  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', origin)
    const headers = cors(req.headers.origin)
    if (req.method === 'OPTIONS' && options.cors !== 'off') return void res.writeHead(204, headers).end()
    if (url.pathname === '/__demo/ready') return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ready')
    const pictureName = layout === 'gateway' && req.method === 'GET' ? /^\/static\/([\w.-]+\.(png|jpg|svg))$/.exec(url.pathname)?.[1] : undefined
    const handle =
      req.url === '/__demo/setRecords' && req.method === 'POST'
        ? setRecords(req, res)
        : controls && url.pathname.startsWith('/__e2e/')
          ? control(url, req, res)
          : pictureName
            ? picture(pictureName, res, headers)
            : app && APP_FILES.test(url.pathname)
              ? appFile(url, res)
              : api(url, req, res, headers)
    handle.catch((e) => send(res, 500, { code: 500, message: String(e) }, headers))
  })
  await new Promise((done) => server.listen(port, '127.0.0.1', done))
  console.log(`demo back-end ready at ${origin}`)
  return server
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  await start(readOptions(process.argv.slice(2)))
}
