// The demo's track store, one for every programme: a track id per work run, then the points of that run. Each
// programme family keeps its runs and points in tables of its own (`track_*` for the project kinds, `ggjc_*`,
// `qmfk_*`, `cloud_*`), which the tests and the end-to-end roads read and clear by name.
import { blank, coordinate, fail, nextId, ok, table, text, type DemoUser } from './db'

/** The path word of each project work kind. */
export const TRACK_KINDS = ['control', 'effect', 'survey', 'supervisor'] as const
export type TrackKind = (typeof TRACK_KINDS)[number]
export type CloudProgramme = 'ydc' | 'yfk'
/** Every programme that records tracks. */
export type TrackProgramme = TrackKind | 'ggjc' | 'qmfk' | CloudProgramme

export interface DemoTrackRun {
  fid: number
  kind: TrackProgramme
  /** The project or group the run works for; "" where the programme has none. */
  p_id: string
  user_id: number
}

export interface DemoTrackPoint {
  fid: number
  kind: TrackProgramme
  p_id: string
  gcj02_lng: number
  gcj02_lat: number
  speed: number
  accuracy: number
}

/** A position of a request's fields, when both coordinates are within range. */
export function readPosition(f: Record<string, unknown>): { lng: number; lat: number } | undefined {
  const lng = coordinate(f.gcj02_lng, 180)
  const lat = coordinate(f.gcj02_lat, 90)
  return lng === undefined || lat === undefined ? undefined : { lng, lat }
}

/** The store of one programme family, over its tables `<family>_runs` and `<family>_points`. */
export function trackStore(family: string) {
  const runs = () => table<DemoTrackRun>(`${family}_runs`)
  const points = () => table<DemoTrackPoint>(`${family}_points`)

  /** The work run a field names, when it is the caller's own run of that programme. */
  const runOf = (kind: TrackProgramme, fid: unknown, userId: number): DemoTrackRun | undefined =>
    blank(fid) ? undefined : runs().find((r) => r.kind === kind && String(r.fid) === text(fid) && r.user_id === userId)

  /** A new run of the caller's with a new track id. */
  function startRun(kind: TrackProgramme, pid: string, user: DemoUser): DemoTrackRun {
    const run: DemoTrackRun = { fid: nextId(), kind, p_id: pid, user_id: user.id }
    runs().push(run)
    return run
  }

  /**
   * Takes a track point of the caller's own run, or refuses it: no position, no such run, or what `refuse` says of
   * the run (a programme's own rule).
   */
  function addPoint(kind: TrackProgramme, f: Record<string, unknown>, user: DemoUser, refuse?: (run: DemoTrackRun) => string | undefined): Response {
    const pos = readPosition(f)
    if (!pos) return fail('坐标不正确')
    const run = runOf(kind, f.fid, user.id)
    if (!run) return fail('轨迹编号不存在')
    const refusal = refuse?.(run)
    if (refusal) return fail(refusal)
    points().push({ fid: run.fid, kind, p_id: String(f.p_id ?? ''), gcj02_lng: pos.lng, gcj02_lat: pos.lat, speed: Number(f.speed) || 0, accuracy: Number(f.accuracy) || 0 })
    return ok([], '添加成功')
  }

  return { runs, points, runOf, startRun, addPoint }
}
