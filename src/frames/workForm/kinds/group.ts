// Group monitoring: personal work, or a group's run kept apart by its id.
import type { WorkKind } from './types'
import { altitude, areaCodes, blank, known, photos, position, weather } from './shared'
import { nestKind, nestParams, nestRows } from './nests'

export const personalMonitoring: WorkKind = {
  ...nestKind({
    name: 'ggjc',
    route: '/package_ggjc/form/form',
    title: '个人监测作业',
    cache: 'ggjc',
    ops: { fid: 'monitorCraetefid', locus: 'ggjcMonitorAddLocus', nests: 'ggjcMonitorAddCollect', record: 'ggjcMonitorAddCollect' },
    counter: 'ggjc_update',
    ftype: '5',
    fixSpeed: false,
    apart: false,
  }),
  addressPlaceholder: '获取作业区域',
  areaPlaceholder: '获取作业区域',
  rows: nestRows(false, true),
  params: () => ({ ...nestParams(), p_id: '0', type: '2' }),
  body: (f) => {
    const p = f.params
    const counts = Array.isArray(p.traps_count) ? p.traps_count : []
    return {
      ...position(f),
      address: f.areaInfo.address ?? '',
      altitude: altitude(f),
      traps_total: p.traps_total ?? '',
      fid: known(p.fid),
      p_id: p.p_id,
      type: '2',
      env_type: p.env_type,
      files: JSON.stringify(photos(p, 'fileList').map((e) => String(e.file_path ?? ''))),
      traps_count: counts.join(','),
      ...areaCodes(f),
      remark: f.remark,
      ...weather(f),
    }
  },
  fidRequest: { body: (p) => ({ p_id: blank(p.p_id) ? '0' : p.p_id }), field: 'fid' },
  // A point without a track id would only be refused, with a toast each time.
  locusBody: (lng, lat, p) => (blank(p.fid) ? undefined : { gcj02_lng: lng, gcj02_lat: lat, fid: p.fid, p_id: p.p_id ?? '' }),
  nestBody: (lng, lat, p) => ({ gcj02_lat: lat, gcj02_lng: lng, fid: known(p.fid), p_id: p.p_id, type: 1 }),
  needs: { position: true, fid: false },
  backDelay: 1000,
  // A group's run keeps its work apart from personal work and from every other group's.
  forQuery: (q) => (blank(q.pid) || q.pid === '0' ? personalMonitoring : { ...personalMonitoring, title: q.pname ?? '', cache: `ggjc_${q.pid}` }),
}
