// The member area: five levels, each chosen from the list under the level above.
import type { Choice } from '@/components/c-popup-picker/picker'
import type { AreaParams as WorkArea } from '@/common/mixin/location/place'

/** The five levels' codes and names, as a work form keeps them (without its address). */
export type AreaParams = Omit<WorkArea, 'area' | 'address'>

type CodeKey = 'province' | 'city' | 'district' | 'town' | 'village'

export interface Level {
  code: CodeKey
  name: `${CodeKey}Name`
  label: string
  placeholder: string
  missing: string
  /** The list operation and its body for the parent's code. */
  request(parent: string): { op: 'getDistrictList' | 'getTownList' | 'getVillageList'; body: Record<string, unknown> }
}

export const LEVELS: Level[] = [
  { code: 'province', name: 'provinceName', label: '省份', placeholder: '选择省份', missing: '请选择省份', request: () => ({ op: 'getDistrictList', body: { level: 1 } }) },
  { code: 'city', name: 'cityName', label: '城市', placeholder: '选择城市', missing: '请选择城市', request: (p) => ({ op: 'getDistrictList', body: { level: 2, region_code: p } }) },
  { code: 'district', name: 'districtName', label: '区/县', placeholder: '选择区/县', missing: '请选择区/县', request: (p) => ({ op: 'getDistrictList', body: { level: 3, region_code: p } }) },
  { code: 'town', name: 'townName', label: '镇/街道', placeholder: '选择街道', missing: '请选择街道', request: (p) => ({ op: 'getTownList', body: { region_code: p } }) },
  { code: 'village', name: 'villageName', label: '村/社区', placeholder: '选择村镇', missing: '请选择村/镇', request: (p) => ({ op: 'getVillageList', body: { region_code: p } }) },
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The area as the stored user record has it. */
export function paramsFrom(user: Record<string, unknown> | '' | undefined): AreaParams {
  const u = user && typeof user === 'object' ? user : {}
  const out = {} as AreaParams
  for (const l of LEVELS) {
    out[l.code] = text(u[l.code])
    out[l.name] = text(u[`${l.code}_text`])
  }
  return out
}

/** A level's row shows once the level above is chosen. */
export const levelShown = (p: AreaParams, i: number) => i === 0 || !!p[LEVELS[i - 1].code]

/** The picker's pre-selection: the level's current entry when chosen, else nothing. */
export function selectOf(p: AreaParams, i: number): Choice {
  const l = LEVELS[i]
  return p[l.code] ? { region_name: p[l.name], region_code: p[l.code] } : {}
}

/**
 * Takes a pick for level `i`. Another entry (an empty one counts as another) empties every level below; the
 * same entry keeps them. No entry at all (an empty list on a level not chosen) changes nothing.
 */
export function confirmPick(p: AreaParams, i: number, entry: Choice | undefined): void {
  if (entry === undefined) return
  const l = LEVELS[i]
  const code = text(entry.region_code)
  if (code !== p[l.code] || !code) {
    for (const lower of LEVELS.slice(i + 1)) {
      p[lower.code] = ''
      p[lower.name] = ''
    }
  }
  p[l.code] = code
  p[l.name] = code ? text(entry.region_name) : ''
}

/** The first level not chosen, as the save's toast. */
export function areaProblem(p: AreaParams): string | undefined {
  return LEVELS.find((l) => !p[l.code])?.missing
}
