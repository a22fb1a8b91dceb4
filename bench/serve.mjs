// A static server for the benchmark's builds: gzip as a real host would send it, the page for any unknown path,
// and a refusal on /api/refuse for the comparison app's first request.
import { createServer } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.txt': 'text/plain' }
const PACKED = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt'])

export function serve(dir, port) {
  // Keyed by resolved file path and kept for the life of the server: each file is read and gzipped
  // on its first request and served from memory afterwards. A file rebuilt while the server runs
  // keeps its old body until a restart.
  const cache = new Map()
  const read = (path) => {
    let hit = cache.get(path)
    if (!hit) {
      const raw = readFileSync(path)
      const ext = extname(path)
      hit = { ext, body: PACKED.has(ext) ? gzipSync(raw) : raw, gz: PACKED.has(ext) }
      cache.set(path, hit)
    }
    return hit
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x')
    if (url.pathname === '/api/refuse') {
      res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"code":-1,"message":"请先登录"}')
      return
    }
    let path = normalize(join(dir, decodeURIComponent(url.pathname)))
    if (!path.startsWith(dir)) return void res.writeHead(403).end()
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html')
    } catch {
      // A path that does not exist, such as a client-side route, gets the root page with status
      // 200. The 404 below is therefore left for a file that cannot be read, for example a
      // directory without an index.html.
      path = join(dir, 'index.html')
    }
    try {
      const f = read(path)
      // The type follows the file actually read, so an unknown route answered with the page is
      // sent as text/html.
      const headers = { 'Content-Type': TYPES[f.ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
      if (f.gz) headers['Content-Encoding'] = 'gzip'
      res.writeHead(200, headers).end(f.body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
