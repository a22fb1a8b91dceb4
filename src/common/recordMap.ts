// Addresses of the server's record-map web pages. The address carries the user's access token:
// build it here, hand it to the web view, and never log it.
import { config } from '@/config'
import { host } from '@/platform'
import { buildUrl, type Query } from '@/platform/router'

type Field = 'pid' | 'pname' | 'uid' | 'uname'

/** Map kind (`type` of the web-view page) -> path on the map host and the query fields before `token`. */
export const MAP_KINDS: Record<string, { path: string; fields: Field[] }> = {
  ydc: { path: '/cloud/surveyMap', fields: [] },
  yfk: { path: '/cloud/preventionMap', fields: [] },
  qmfk: { path: '/nationwide/preventionMap', fields: ['pid', 'pname'] },
  ggjc_g1: { path: '/public/groupMap', fields: ['pid', 'pname'] },
  ggjc_g2: { path: '/public/groupPersonalMap', fields: ['pid', 'pname', 'uid'] },
  ggjc_g3: { path: '/public/personalMap', fields: ['uid', 'uname'] },
  project_fk: { path: '/project/preventionMap', fields: ['pid', 'pname'] },
  project_fk_people: { path: '/project/personalPreventionMap', fields: ['uid', 'uname', 'pid', 'pname'] },
  project_fx: { path: '/project/effectMap', fields: ['pid', 'pname'] },
  project_fx_people: { path: '/project/personalEffectMap', fields: ['uid', 'uname', 'pid', 'pname'] },
  project_jc: { path: '/project/monitorMap', fields: ['pid', 'pname'] },
  project_jc_people: { path: '/project/personalMonitorMap', fields: ['uid', 'uname', 'pid', 'pname'] },
  project_jl: { path: '/project/superviserMap', fields: ['pid', 'pname'] },
  project_jl_people: { path: '/project/personalSuperviserMap', fields: ['uid', 'uname', 'pid', 'pname'] },
}

// A control or effect map opened for a supervision project's linked project shows the linked one.
const USES_UNION_PID = new Set(['project_fk', 'project_fx'])

/** The access token of the stored sign-in token record; '' when none is stored or it is malformed. */
export function storedAccessToken(): string {
  const rec = host().storage.getStorageSync<unknown>('token')
  if (rec && typeof rec === 'object') {
    const t = (rec as { access_token?: unknown }).access_token
    if (typeof t === 'string' || typeof t === 'number') return String(t)
  }
  return ''
}

/**
 * The map address for the web-view page's query: map host, the kind's path, its fields in order, `token` last.
 * Every value is percent-encoded, so names such as "A&B#1" arrive whole. '' for an unknown kind.
 */
export function recordMapUrl(query: Query, token: string = storedAccessToken()): string {
  const kind = Object.prototype.hasOwnProperty.call(MAP_KINDS, query.type) ? MAP_KINDS[query.type] : undefined
  if (!kind) return ''
  const values: Record<string, string> = {}
  for (const f of kind.fields) {
    let v = query[f]
    if (f === 'pid' && USES_UNION_PID.has(query.type) && query.union_pid) v = query.union_pid
    values[f] = v ?? ''
  }
  values.token = token
  return buildUrl(config.HOST + kind.path, values)
}
