// The one route builder: every query value is percent-encoded here and decoded once on load,
// so a page receives exactly what was sent, whatever characters a value holds.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

export function buildUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  if (!qs) return out
  for (const piece of qs.split('&')) {
    if (!piece) continue
    const i = piece.indexOf('=')
    const k = decode(i < 0 ? piece : piece.slice(0, i))
    out[k] = i < 0 ? '' : decode(piece.slice(i + 1))
  }
  return out
}

export function parseUrl(url: string): { route: string; query: Query } {
  const hash = url.indexOf('#')
  // A "#" in a route is never a fragment: values carrying one arrive encoded.
  const clean = hash >= 0 && !url.slice(0, hash).includes('?') ? url.slice(0, hash) : url
  const i = clean.indexOf('?')
  const path = i < 0 ? clean : clean.slice(0, i)
  return { route: path.startsWith('/') ? path : '/' + path, query: parseQuery(i < 0 ? '' : clean.slice(i + 1)) }
}

/** Only http and https addresses may leave the app or fill a web view. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
