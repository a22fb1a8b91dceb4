// The one route builder: every query value is percent-encoded here and decoded once on load,
// so a page receives exactly what was sent, whatever characters a value holds. Building never
// throws: a lone surrogate (a text cut in the middle of an emoji) cannot be encoded and becomes
// U+FFFD, so the route still opens.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

const encode = (s: string) => encodeURIComponent(s.replace(LONE_SURROGATE, '\uFFFD'))

export function buildUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encode(k)}=${encode(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/**
 * A web address that opens a page of the app in a browser: `base` (where the app is served) with the
 * route and its query in the fragment, which the browser host opens on start.
 */
export function pageAddress(base: string, route: string, query: Record<string, QueryValue> = {}): string {
  const hash = base.indexOf('#')
  return `${hash < 0 ? base : base.slice(0, hash)}#${buildUrl(route.startsWith('/') ? route : '/' + route, query)}`
}

/** Bytes a UTF-8 sequence takes, from its lead byte; 0 for a byte that cannot lead one. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

/** Decodes one run of escapes; an escape that is no part of a whole character stays as it stands. */
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  for (let i = 0; i < escapes.length; ) {
    const n = sequenceLength(parseInt(escapes[i].slice(1), 16))
    if (n > 0 && i + n <= escapes.length) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + n).join(''))
        i += n
        continue
      } catch {
        // not a whole character: fall through and keep the lead escape
      }
    }
    out += escapes[i]
    i += 1
  }
  return out
}

function decode(s: string): string {
  return s.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun)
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
