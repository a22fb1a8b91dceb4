// The demo web host: the record-map page of every map kind (the kind's records of the demo tables as markers,
// their tracks as lines), the location-share page and the article share page. A record map needs a live token,
// as the real map host does.
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { MAP_KINDS } from '@/common/recordMap'
import { db, RECORD_TABLE, table, type DemoRecordFamily, type DemoWorkRecord } from '../db'
import { articlePage, locationPage, recordMapPage, tokenInvalidPage, type MapPoint, type MapRecord } from '../webPage'
import { demoArticles } from './news'
import type { CloudProgramme } from '../tracks'
import { cloudPoints, cloudRecords } from './cloud'
import { qmfkPoints, qmfkRecords } from './qmfk'
import { trackPoints } from './track'

/** Map kind -> the demo records it shows; kinds without demo records show an empty map. */
type Family = DemoRecordFamily | 'qmfk' | CloudProgramme

const FAMILY: Partial<Record<string, Family>> = {
  project_fk: 'control',
  project_fk_people: 'control',
  project_fx: 'effect',
  project_fx_people: 'effect',
  project_jc: 'survey',
  project_jc_people: 'survey',
  project_jl: 'supervisor',
  project_jl_people: 'supervisor',
  qmfk: 'qmfk',
  ydc: 'ydc',
  yfk: 'yfk',
}

/** The demo's home ground, where an empty map stands. */
const HOME: MapPoint = { lat: 23.1291, lng: 113.3612 }

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))
const point = (lat: unknown, lng: unknown): MapPoint | undefined => {
  const p = { lat: num(lat), lng: num(lng) }
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 ? p : undefined
}

interface Shown {
  user_id: number
  pid: string
  fid: string
  at: MapPoint
  label: string
}

function recordsOf(family: Family): Shown[] {
  if (family === 'qmfk' || family === 'ydc' || family === 'yfk') {
    const rows = family === 'qmfk' ? qmfkRecords() : cloudRecords().filter((r) => r.programme === family)
    return rows.flatMap((r) => {
      const b = r.body
      const at = point(b.gcj02_lat, b.gcj02_lng)
      return at ? [{ user_id: r.user_id, pid: String(b.pid ?? b.p_id ?? ''), fid: String(b.fid ?? ''), at, label: String(b.address ?? r.create_time ?? '') }] : []
    })
  }
  return table<DemoWorkRecord>(RECORD_TABLE[family]).flatMap((r) => {
    const at = point(r.gcj02_lat, r.gcj02_lng)
    return at ? [{ user_id: r.user_id, pid: String(r.p_id), fid: String(r.fid), at, label: r.address || String(r.id) }] : []
  })
}

function tracksOf(family: Family, fids: Set<string>): MapPoint[][] {
  const byFid = new Map<string, MapPoint[]>()
  const points: { fid: unknown; gcj02_lat: number; gcj02_lng: number }[] =
    family === 'qmfk' ? qmfkPoints() : family === 'ydc' || family === 'yfk' ? cloudPoints() : trackPoints()
  for (const p of points) {
    const fid = String(p.fid)
    const at = point(p.gcj02_lat, p.gcj02_lng)
    if (!fids.has(fid) || !at) continue
    byFid.set(fid, [...(byFid.get(fid) ?? []), at])
  }
  return [...byFid.values()].filter((t) => t.length > 1)
}

const html = (body: string, status = 200) => new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } })

/** The record-map page for a path of the map host and its query; a dead token gets the refusal page. */
export function recordMapHtml(path: string, q: URLSearchParams): { status: number; body: string } | undefined {
  const kindName = Object.keys(MAP_KINDS).find((k) => MAP_KINDS[k].path === path)
  if (!kindName) return undefined
  const viewer = db.tokens.get(q.get('token') ?? '')
  if (viewer === undefined) return { status: 401, body: tokenInvalidPage() }
  const kind = MAP_KINDS[kindName]
  const family = FAMILY[kindName]
  const uid = q.get('uid') ?? ''
  // A supervisor's map of the watched project names it in `union_pid`.
  const pid = q.get('union_pid') || (q.get('pid') ?? '')
  let shown = family ? recordsOf(family) : []
  if (kind.fields.includes('pid')) shown = shown.filter((r) => r.pid === pid)
  if (kind.fields.includes('uid')) shown = shown.filter((r) => String(r.user_id) === uid)
  if (!kind.fields.includes('pid') && !kind.fields.includes('uid')) shown = shown.filter((r) => r.user_id === viewer)
  const records: MapRecord[] = shown.map((r) => ({ ...r.at, label: r.label }))
  const title = q.get('pname') || q.get('uname') || '作业地图'
  const tracks = family ? tracksOf(family, new Set(shown.map((r) => r.fid))) : []
  return { status: 200, body: recordMapPage({ title, records, tracks, center: records[0] ?? HOME }) }
}

export const handlers = [
  http.get(`${config.HOST}/*`, ({ request }) => {
    const url = new URL(request.url)
    const page = recordMapHtml(url.pathname.slice(new URL(config.HOST).pathname.length), url.searchParams)
    return page ? html(page.body, page.status) : html('<!doctype html><title>404</title>', 404)
  }),
  http.get(`${config.SHARE_HOST}/vezoruzadiz/m_map.php`, ({ request }) => {
    const q = new URL(request.url).searchParams
    return html(locationPage(q.get('addr') ?? '', point(q.get('latitude'), q.get('longitude'))))
  }),
  http.get(`${config.SHARE_HOST}/vezoruzadiz/m_ainfo.php`, ({ request }) => {
    const aid = Number(new URL(request.url).searchParams.get('aid'))
    return html(articlePage(demoArticles().find((a) => a.id === aid)))
  }),
]
