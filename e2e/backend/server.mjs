// The demo back-end in a process of its own, for the end-to-end roads that cut the network or
// reload the page: the same handlers the app uses in demo mode, answering over HTTP on one port
// that also serves a build of the app (made with `demoServerEnv(port)` of scripts/demo-server.mjs, the
// same gateway layout as the cross-origin road's server). A reload keeps the
// server's memory; switching the browser offline really cuts the app from it.
//
//   node e2e/backend/server.mjs <port> <dist>
//
// Test controls under /__e2e/: GET received?path=P (calls received on P), POST tokens [token]
// (known tokens), POST clear [table] (empty tables), POST refuse {path, times} (refuse P's next
// calls with code 0), POST expire (every sign-in runs out).
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { createServer as createVite } from 'vite'
import { demoServerEnv } from '../../scripts/demo-server.mjs'

const port = Number(process.argv[2])
const dist = process.argv[3]
const origin = `http://127.0.0.1:${port}`
Object.assign(process.env, demoServerEnv(port))

const vite = await createVite({ server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true, include: [] } })
const { demoFetch } = await vite.ssrLoadModule('/src/demo/fetch.ts')
const { db } = await vite.ssrLoadModule('/src/demo/db.ts')

const refusals = new Map()
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2' }

const readBody = (req) =>
  new Promise((resolve) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
  })

const send = (res, status, body, type = 'application/json') => {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

async function control(url, req, res) {
  const name = url.pathname.slice('/__e2e/'.length)
  const input = req.method === 'POST' ? JSON.parse(String(await readBody(req)) || 'null') : undefined
  if (name === 'received') return send(res, 200, db.received.filter((c) => c.path === url.searchParams.get('path')))
  if (name === 'tokens') {
    for (const t of input) db.tokens.set(t, 1)
    return send(res, 200, {})
  }
  if (name === 'clear') {
    for (const t of input) db.tables.set(t, [])
    return send(res, 200, {})
  }
  if (name === 'expire') {
    db.tokens.clear()
    return send(res, 200, {})
  }
  if (name === 'refuse') {
    refusals.set(input.path, input.times)
    return send(res, 200, {})
  }
  return send(res, 404, {})
}

async function api(url, req, res) {
  const left = refusals.get(url.pathname) ?? 0
  if (left > 0) {
    refusals.set(url.pathname, left - 1)
    return send(res, 200, { code: 0, message: '请稍后再试', data: [] })
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
  const headers = Object.entries(req.headers).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : v === undefined ? [] : [[k, v]]))
  const answer = await demoFetch(new Request(url, { method: req.method, headers, body }))
  res.writeHead(answer.status, Object.fromEntries(answer.headers))
  res.end(Buffer.from(await answer.arrayBuffer()))
}

async function file(url, res) {
  const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
  // a page address (no file extension) is the app itself
  for (const candidate of extname(path) ? [join(dist, path)] : [join(dist, path, 'index.html'), join(dist, 'index.html')]) {
    try {
      const data = await readFile(candidate)
      return send(res, 200, data, TYPES[extname(candidate)] ?? 'application/octet-stream')
    } catch {
      /* next */
    }
  }
  return send(res, 404, 'not found', 'text/plain')
}

const APP_FILES = /^\/($|assets\/|static\/|index\.html|favicon)/

http
  .createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin)
    const handle = url.pathname.startsWith('/__e2e/') ? control(url, req, res) : APP_FILES.test(url.pathname) ? file(url, res) : api(url, req, res)
    handle.catch((e) => send(res, 500, { code: 500, message: String(e) }))
  })
  .listen(port, '127.0.0.1', () => console.log(`backend ready ${origin}`))
