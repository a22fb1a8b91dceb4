// The pieces several kinds share: checks, record fields, and the public programmes' fields.
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import type { Check, FormParams, FormView } from './types'

export const blank = (v: unknown) => v === undefined || v === null || v === ''

export const photos = (p: FormParams, key: string): PhotoEntry[] => (Array.isArray(p[key]) ? (p[key] as PhotoEntry[]) : [])

export const filePaths = (list: PhotoEntry[]): string => list.map((e) => String(e.file_path ?? '')).join(',')

/** The work area needs its village; a failure opens the picker. */
export const areaCheck: Check = { run: (f) => (blank(f.areaParams.village) ? '请补充完整作业区域' : undefined), openVillage: true }

export const envCheck: Check = { run: (f) => (blank(f.params.env_type) ? '请选择生境' : undefined) }

export const requiredCheck = (key: string, text: string, when?: (p: FormParams) => boolean): Check => ({
  run: (f) => ((!when || when(f.params)) && blank(f.params[key]) ? text : undefined),
})

export { PHOTO_FAILED_TEXT } from '@/components/c-upload-pic/uploadPic'

export const photoChecks = (key: string, emptyText: string): Check[] => [
  { run: (f) => (photos(f.params, key).length === 0 ? emptyText : undefined) },
  { run: (f) => uploadProblem(photos(f.params, key)) },
]

/** Not a check: an emptied worker count counts as 0 (the change stays in the form). */
export const zeroEmptyCounts: Check = {
  run: (f) => {
    const counts = f.params.traps_count
    if (Array.isArray(counts)) counts.forEach((c, i) => blank(typeof c === 'string' ? c.trim() : c) && (counts[i] = 0))
    return undefined
  },
}

export const position = (f: FormView) => ({ gcj02_lat: f.locationInfo.gcj02_lat ?? '', gcj02_lng: f.locationInfo.gcj02_lng ?? '' })

export const altitude = (f: FormView): number => Number(f.locationInfo.altitude) || 0

export const areaCodes = (f: FormView) => ({
  province: f.areaParams.province,
  city: f.areaParams.city,
  district: f.areaParams.district,
  town: f.areaParams.town,
  village: f.areaParams.village,
})

export const weather = (f: FormView) => ({
  weather: f.weatherInfo.weather ?? '',
  temperature: f.weatherInfo.temperature ?? '',
  humidity: f.weatherInfo.humidity ?? '',
})

// ---- public programmes -------------------------------------------------------------------------

/** Set only when known: an absent value is left out of a public record, never sent as "". */
export const known = (v: unknown) => (blank(v) ? undefined : v)

export const knownPosition = (f: FormView) => ({ gcj02_lat: known(f.locationInfo.gcj02_lat), gcj02_lng: known(f.locationInfo.gcj02_lng) })

export const knownWeather = (f: FormView) => ({
  weather: known(f.weatherInfo.weather),
  temperature: known(f.weatherInfo.temperature),
  humidity: known(f.weatherInfo.humidity),
})

/** Track points of the public programmes: position and track id only. */
export const publicLocus = (lng: number, lat: number, p: FormParams) => ({ gcj02_lng: lng, gcj02_lat: lat, fid: known(p.fid) })

/**
 * Photos of before (1) and after (2) the control, as the `files` JSON text; each entry's two fields in
 * the order its programme's record gives them.
 */
export function workStatusFiles(before: PhotoEntry[], after: PhotoEntry[], first: 'work_status' | 'file_path' = 'work_status'): string {
  const entry = (work_status: number, e: PhotoEntry) => (first === 'work_status' ? { work_status, file_path: e.file_path } : { file_path: e.file_path, work_status })
  return JSON.stringify([...before.map((e) => entry(1, e)), ...after.map((e) => entry(2, e))])
}

export const AREA_LINK = '/package_member/area/area'
