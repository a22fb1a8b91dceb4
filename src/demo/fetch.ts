import { getResponse, type RequestHandler } from 'msw'
import { handlers } from './handlers'

// The mock layer asks every handler in turn, and each one parses the request's cookies and compiles its path
// before it can say no: with a few hundred handlers that was most of a request's cost. An index of each
// handler's method and the literal start of its address leaves only the few that can match; they are asked
// in their own order, so a handler that passes a request on still hands it to the next.

interface Entry {
  handler: RequestHandler
  method?: string
  /** Lower case: the path matcher ignores case. */
  prefix: string
}

/** The part of a handler's address before its first parameter or wildcard (a port's colon is literal). */
export function literalPrefix(path: string): string {
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(path)?.[0].length ?? 0
  for (let i = scheme; i < path.length; i++) {
    const c = path[i]
    if (c === ':' && /^:\d+(\/|$)/.test(path.slice(i))) continue
    if (':*({?+\\'.includes(c)) return path.slice(0, i)
  }
  return path
}

function entryOf(handler: RequestHandler): Entry {
  const info = handler.info as { method?: unknown; path?: unknown }
  const method = typeof info.method === 'string' ? info.method.toUpperCase() : undefined
  if (typeof info.path !== 'string') return { handler, method, prefix: '' }
  let path = info.path
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(path) && !path.startsWith('*') && typeof location !== 'undefined') path = decodeURI(new URL(encodeURI(path), location.href).href)
  return { handler, method, prefix: literalPrefix(path.replace(/[?#].*$/, '')).toLowerCase() }
}

let index: Entry[] | undefined

/** The handlers that may take a request, in their own order. */
export function candidates(request: Request): RequestHandler[] {
  index ??= handlers.map(entryOf)
  const u = new URL(request.url)
  const at = (u.origin + u.pathname).toLowerCase()
  const method = request.method.toUpperCase()
  return index.filter((e) => (e.method === undefined || e.method === method) && at.startsWith(e.prefix)).map((e) => e.handler)
}

/** The demo back-end's answer to a request, or undefined when no handler takes it. */
export async function demoAnswer(request: Request): Promise<Response | undefined> {
  const found = candidates(request)
  return found.length ? getResponse(found, request) : undefined
}

/** The demo back-end as a fetch function, in process (unit tests, the memory host, the back-end process). */
export async function demoFetch(request: Request): Promise<Response> {
  const res = await demoAnswer(request)
  return res ?? new Response(JSON.stringify({ code: 0, message: 'demo: no such route', data: [] }), { status: 404, headers: { 'Content-Type': 'application/json' } })
}
