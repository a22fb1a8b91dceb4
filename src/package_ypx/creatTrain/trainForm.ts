// The training record form: its values, the record it edits, the area pick and the checks.
import dayjs from 'dayjs'
import type { RegionEntry } from '@/components/c-region/region'

export const OBJECTS = ['省级', '市级', '县（市、区）级', '镇级'] as const
const LEVELS = ['province', 'city', 'district', 'town', 'village'] as const

export interface TrainParams {
  px_name: string
  province: string
  city: string
  district: string
  town: string
  village: string
  /** The picked area as shown; never sent. */
  area: string
  px_place: string
  px_number: string
  px_object: string
  teacher_name: string
  px_co: string
  px_date: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function newParams(today = dayjs()): TrainParams {
  return { px_name: '', province: '', city: '', district: '', town: '', village: '', area: '', px_place: '', px_number: '', px_object: OBJECTS[0], teacher_name: '', px_co: '', px_date: today.format('YYYY-MM-DD') }
}

/**
 * The levels to choose from: a stored level that is none of ours is shown beside them, chosen, so that an edit
 * sends it back as it was unless another is tapped.
 */
export function objectsFor(stored: string): readonly string[] {
  return !stored || (OBJECTS as readonly string[]).includes(stored) ? OBJECTS : [...OBJECTS, stored]
}

/** The form and the picker's path for a stored record; its level as given, known or not (one is always chosen). */
export function fromRecord(r: Record<string, unknown>): { params: TrainParams; path: RegionEntry[] } {
  const params = newParams()
  for (const k of ['px_name', 'px_place', 'px_number', 'teacher_name', 'px_co', 'px_date', ...LEVELS] as const) params[k] = text(r[k])
  if (text(r.px_object)) params.px_object = text(r.px_object)
  params.area = LEVELS.map((l) => text(r[`${l}_text`])).join('')
  const path: RegionEntry[] = []
  LEVELS.forEach((l, i) => {
    if (params[l]) path.push({ region_code: params[l], region_name: text(r[`${l}_text`]), level: i + 1, has_children: 0 })
  })
  return { params, path }
}

/** A picked area path: codes from its entries ("" below its end) and its names as the shown area. */
export function pickArea(p: TrainParams, path: RegionEntry[]): boolean {
  if (!path.length) return false
  LEVELS.forEach((l, i) => (p[l] = text(path[i]?.region_code)))
  p.area = path.map((e) => e.region_name).join('')
  return true
}

export function trainProblem(p: TrainParams): string | undefined {
  if (!p.px_name) return '请输入培训名称'
  if (!p.area) return '请选择培训地区'
  if (!p.teacher_name) return '请输入培训讲师'
  if (!p.px_co) return '请输入组织单位'
  if (!p.px_date) return '请选择培训日期'
  return undefined
}

/** The body of an add or an edit, in the server's field order (`id` first when editing). */
export function trainBody(p: TrainParams, id?: string): Record<string, string> {
  const body: Record<string, string> = id ? { id } : {}
  for (const k of ['px_name', ...LEVELS, 'px_place', 'px_number', 'px_object', 'teacher_name', 'px_co', 'px_date'] as const) body[k] = p[k]
  return body
}
