// Demo track ids, points and nests of the professional work forms: a track id per work run, then its points and nests.
import { http } from 'msw'
import { api, blank, fail, fields, nextId, notSignedIn, ok, table, userOf } from '../db'
import { readPosition, TRACK_KINDS, trackStore, type TrackKind } from '../tracks'

/**
 * A nest keeps the fid of its run and that run's kind, which lets overviews of different kinds
 * count their nests apart.
 */
export interface DemoNest {
  id: number
  fid: number
  kind: TrackKind
  p_id: string
  gcj02_lng: number
  gcj02_lat: number
}

/** The project kinds' runs and points. */
export const projectTracks = trackStore('track')
const store = projectTracks
export const trackRuns = store.runs
export const trackPoints = store.points
/**
 * Returns the table's own array, not a copy: the nest route and the tests add nests by pushing
 * onto the result.
 */
export const trackNests = () => table<DemoNest>('track_nests')

/**
 * Builds the routes once per kind, with the kind fixed in both the path and the handler. The
 * control kind gets no nest route.
 */
export const handlers = TRACK_KINDS.flatMap((kind) => [
  http.get(api(`/api/project/${kind}/data/craeteFid`), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (blank(f.p_id)) return fail('项目ID不能为空')
    return ok({ fid: store.startRun(kind, String(f.p_id), user).fid })
  }),
  http.post(api(`/api/project/${kind}/data/addLocusPos`), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    return store.addPoint(kind, f, user)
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
          // The lookup takes the user's id too, so another user's run gets the same reply as one
          // that does not exist.
          const run = store.runOf(kind, f.fid, user.id)
          if (!run) return fail('轨迹编号不存在')
          // The fid comes from the run that was found, not from the form, so it keeps the run's
          // own number type.
          const nest: DemoNest = { id: nextId(), fid: run.fid, kind, p_id: String(f.p_id ?? ''), gcj02_lng: pos.lng, gcj02_lat: pos.lat }
          trackNests().push(nest)
          return ok({ id: nest.id }, '蚁巢定位成功')
        }),
      ]),
])
