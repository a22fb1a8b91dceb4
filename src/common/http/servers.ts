// Which server an address belongs to. The sign-in header and the client headers go to our own
// servers only, and only their replies are read as ours. One gateway may carry the main server,
// the news server and the map services side by side, so the origin alone says nothing: an address
// belongs to the longest configured base it lies under, our own before the map services on a tie.
import { config } from '@/config'

export type ServerKind = 'own' | 'map' | 'other'

interface Base {
  kind: Exclude<ServerKind, 'other'>
  origin: string
  /** Path prefix without a trailing slash; '' for a whole origin. */
  path: string
}

/** An address as a URL; a relative one is taken against the page's own address. */
function toUrl(address: string): URL | undefined {
  try {
    return new URL(address, typeof location !== 'undefined' && location.href ? location.href : undefined)
  } catch {
    return undefined
  }
}

function base(kind: Base['kind'], address: string, under = ''): Base | undefined {
  const u = address ? toUrl(address) : undefined
  if (!u) return undefined
  return { kind, origin: u.origin, path: u.pathname.replace(/\/+$/, '') + under }
}

let known: { key: string; list: Base[]; kinds: Map<string, ServerKind> } | undefined

/**
 * The configured bases, longest path first; on equal length our own come first (sort is stable), and the kinds
 * already told under them. Worked out once per set of settings: every request asks.
 */
function settled(): NonNullable<typeof known> {
  const key = [config.HTTP_REQUEST_URL, config.NEWS_HOST, config.GD_MAP_BASE, config.TC_MAP_BASE].join('\n')
  if (known?.key !== key) known = { key, list: basesOf(), kinds: new Map() }
  return known
}

function basesOf(): Base[] {
  const list = [
    base('own', config.HTTP_REQUEST_URL, '/api'),
    base('own', config.NEWS_HOST),
    base('map', config.GD_MAP_BASE),
    base('map', config.TC_MAP_BASE),
  ].filter((b): b is Base => b !== undefined)
  return list.sort((a, b) => b.path.length - a.path.length)
}

function lies(url: URL, b: Base): boolean {
  if (url.origin !== b.origin) return false
  return b.path === '' || url.pathname === b.path || url.pathname.startsWith(b.path + '/')
}

function kindOf(address: string, list: Base[]): ServerKind {
  const url = toUrl(address)
  if (!url) return 'other'
  return list.find((b) => lies(url, b))?.kind ?? 'other'
}

// A walk asks the same few addresses at every fix with other queries: the kind of a whole address is that of what
// comes before its query (origin and path), remembered for addresses that do not depend on the page's own.
const ABSOLUTE = /^https?:\/\//i
const REMEMBERED = 200

export function serverKind(address: string): ServerKind {
  const { list, kinds } = settled()
  const stem = address.split(/[?#]/, 1)[0]
  if (!ABSOLUTE.test(stem)) return kindOf(address, list)
  let kind = kinds.get(stem)
  if (kind === undefined) {
    if (kinds.size >= REMEMBERED) kinds.clear()
    kind = kindOf(stem, list)
    kinds.set(stem, kind)
  }
  return kind
}
