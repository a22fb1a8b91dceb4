// Choice chips of a filter group.

export type FilterChoice = unknown

export interface Chip {
  label: string
  choice: FilterChoice
  checked: boolean
}

function keyOf(choice: FilterChoice, rangeKey: string): unknown {
  if (rangeKey && choice && typeof choice === 'object') return (choice as Record<string, unknown>)[rangeKey]
  return choice
}

export function sameChoice(a: FilterChoice, b: FilterChoice, rangeKey: string): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return keyOf(a, rangeKey) === keyOf(b, rangeKey)
}

/** The chips of a button group, marked from the page's criterion (one choice, or a list of them for type "2"). */
export function buildChips(range: readonly FilterChoice[], rangeKey: string, type: string, value: unknown): Chip[] {
  const chosen: FilterChoice[] = type === '2' ? (Array.isArray(value) ? value : []) : [value]
  return (range ?? []).map((choice) => ({
    label: String(keyOf(choice, rangeKey) ?? ''),
    choice,
    checked: chosen.some((c) => sameChoice(c, choice, rangeKey)),
  }))
}

/** The chosen list of a type "2" group after a tap: added at the end, or taken out. */
export function toggleChoice(list: readonly FilterChoice[], choice: FilterChoice, rangeKey: string): FilterChoice[] {
  return list.some((c) => sameChoice(c, choice, rangeKey)) ? list.filter((c) => !sameChoice(c, choice, rangeKey)) : [...list, choice]
}

/** The area text of a path: its names joined by "/". */
export function areaText(path: unknown): string {
  if (!Array.isArray(path)) return ''
  return path.map((e) => (e && typeof e === 'object' ? String((e as Record<string, unknown>).region_name ?? '') : '')).join('/')
}
