// Demo track store of the professional work forms: a track id per work run, then its points and nests.
import { http } from 'msw'
import { api, blank, coordinate, fail, fields, nextId, notSignedIn, ok, table, userOf } from '../db'

/** The path word of each project work kind. */
export const TRACK_KINDS = ['control', 'effect', 'survey', 'supervisor'] as const
export type TrackKind = (typeof TRACK_KINDS)[number]

export interface DemoTrackRun {
  fid: number
  kind: TrackKind
  p_id: string
  user_id: number
}

export interface DemoTrackPoint {
  fid: number
  kind: TrackKind
  p_id: string
  gcj02_lng: number
  gcj02_lat: number
  speed: number
  accuracy: number
}

export interface DemoNest {
  id: number
  fid: number
  kind: TrackKind
  p_id: string
  gcj02_lng: number
  gcj02_lat: number
}

export const trackRuns = () => table<DemoTrackRun>('track_runs')
export const trackPoints = () => table<DemoTrackPoint>('track_points')
export const trackNests = () => table<DemoNest>('track_nests')



/** The work run a point or nest names, when it is the caller's own run of that kind. */
function runOf(kind: TrackKind, fid: unknown, userId: number): DemoTrackRun | undefined {
  if (blank(fid)) return undefined
  return trackRuns().find((r) => r.kind === kind && String(r.fid) === String(fid) && r.user_id === userId)
}

function readPosition(f: Record<string, unknown>): { lng: number; lat: number } | undefined {
  const lng = coordinate(f.gcj02_lng, 180)
  const lat = coordinate(f.gcj02_lat, 90)
  return lng === undefined || lat === undefined ? undefined : { lng, lat }
}

export const handlers = TRACK_KINDS.flatMap((kind) => [
  http.get(api(`/api/project/${kind}/data/craeteFid`), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (blank(f.p_id)) return fail('项目ID不能为空')
    const run: DemoTrackRun = { fid: nextId(), kind, p_id: String(f.p_id), user_id: user.id }
    trackRuns().push(run)
    return ok({ fid: run.fid })
  }),
  http.post(api(`/api/project/${kind}/data/addLocusPos`), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const pos = readPosition(f)
    if (!pos) return fail('坐标不正确')
    const run = runOf(kind, f.fid, user.id)
    if (!run) return fail('轨迹编号不存在')
    trackPoints().push({ fid: run.fid, kind, p_id: String(f.p_id ?? ''), gcj02_lng: pos.lng, gcj02_lat: pos.lat, speed: Number(f.speed) || 0, accuracy: Number(f.accuracy) || 0 })
    return ok([], '添加成功')
  }),
  ...(kind === 'control'
    ? []
    : [
        http.post(api(`/api/project/${kind}/data/addNestsPos`), async ({ request }) => {
          const f = await fields(request)
          const user = userOf(request)
          if (!user) return notSignedIn()
          const pos = readPosition(f)
          if (!pos) return fail('请先获取定位')
          const run = runOf(kind, f.fid, user.id)
          if (!run) return fail('轨迹编号不存在')
          const nest: DemoNest = { id: nextId(), fid: run.fid, kind, p_id: String(f.p_id ?? ''), gcj02_lng: pos.lng, gcj02_lat: pos.lat }
          trackNests().push(nest)
          return ok({ id: nest.id }, '蚁巢定位成功')
        }),
      ]),
])
