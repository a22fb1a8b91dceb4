// Demo group monitoring statistics: the eight figures of a group's records, and a member's personal work with the
// distance walked along its tracks.
import { http } from 'msw'
import { api, fail, fields, notSignedIn, ok, text, userOf } from '../db'
import { groupOf, groupPoints } from './ggjc'
import { monitorRecords, POINT_AREA, round2, type DemoMonitorRecord } from './ggjcRecords'
import type { DemoTrackPoint } from '../tracks'

/**
 * Divides ㎡ into mu. Each record covers 667 ㎡, slightly more than this, so the excess shows in
 * larger sums: 11 records give 7337 / 666.67, rounded to 11.01.
 */
const MU = 666.67

function inRange(r: DemoMonitorRecord, f: Record<string, unknown>): boolean {
  // Days are compared as text, which follows the calendar only while both sides are written like
  // 2024-05-09. Both bounds are inclusive, and an empty one leaves that side open.
  const day = r.create_time.slice(0, 10)
  const start = text(f.start_time)
  const end = text(f.end_time)
  return (!start || day >= start) && (!end || day <= end)
}

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6371 km; one degree of
 * latitude comes to about 111.19 km.
 */
function haversineKm(a: DemoTrackPoint, b: DemoTrackPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.gcj02_lat - a.gcj02_lat)
  const dLng = rad(b.gcj02_lng - a.gcj02_lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.gcj02_lat)) * Math.cos(rad(b.gcj02_lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The eight figures of a set of records. */
function statistics(records: DemoMonitorRecord[]) {
  // A missing or non-numeric total counts as 0; without the fallback one NaN would spoil the whole
  // sum.
  const traps = records.reduce((a, r) => a + (Number(r.body.traps_total) || 0), 0)
  const nests = records.reduce((a, r) => a + r.nests_count, 0)
  const area = records.reduce((a, r) => a + r.dc_area, 0)
  // Workers per trap are averaged over records that have traps: averages of 10 and 6 beside a
  // record without traps give 8, not 5.33.
  const withTraps = records.filter((r) => Number(r.body.traps_total) > 0)
  return {
    sum_dc_areas: round2(area / MU),
    dc_num: records.length,
    sum_fs_areas: round2(records.filter((r) => r.nests_count > 0).reduce((a, r) => a + r.dc_area, 0) / MU),
    join_num: new Set(records.map((r) => r.user_id)).size,
    traps_count_num: traps,
    trappers_count_cur: withTraps.length ? round2(withTraps.reduce((a, r) => a + r.trappers_count, 0) / withTraps.length) : 0,
    nests_total: records.reduce((a, r) => a + Math.round((r.nests_count * r.dc_area) / POINT_AREA), 0),
    nests_count_cur: records.length ? round2(nests / records.length) : 0,
  }
}

export const handlers = [
  http.post(api('/api/common/monitor/statistics'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const g = groupOf(f.id)
    if (!g || !g.members.includes(user.id)) return fail('群不存在')
    const records = monitorRecords().filter((r) => r.p_id === String(g.id) && inRange(r, f))
    const figures = statistics(records)
    // The mean grade is rounded to a whole one, so 2 and 3 give 3. With no records it is 0,
    // outside the grades 1 to 5.
    const level = records.length ? Math.round(records.reduce((a, r) => a + r.re_level, 0) / records.length) : 0
    return ok({ re_level: level, ...figures })
  }),
  http.post(api('/api/common/monitor/statisticsPerson'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const records = monitorRecords().filter((r) => r.user_id === user.id && r.p_id === '0' && inRange(r, f))
    let km = 0
    for (const r of records) {
      // Points are taken one run at a time, so no leg joins the end of one run to the start of
      // another. Records without a run add no distance.
      const points = groupPoints().filter((p) => r.fid !== '' && p.fid === r.fid)
      // Starting at 1 pairs each point with the one before it; a run with fewer than two points
      // adds nothing.
      for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1], points[i])
    }
    return ok({ distance: round2(km), ...statistics(records) })
  }),
]
