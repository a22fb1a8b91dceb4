// Habitat chooser logic.

export interface EnvType {
  id: number | string
  name: string
  [k: string]: unknown
}

/** A value counts as a chosen habitat when it has an `id` field, even an empty one (the forms' default "农地"). */
export function chosenHabitat(value: unknown): EnvType | undefined {
  if (value && typeof value === 'object' && 'id' in value) return { ...(value as EnvType) }
  return undefined
}

export function isChecked(item: EnvType, chosen: EnvType | undefined): boolean {
  return !!chosen && item.name === chosen.name
}

/** The user's own habitat: numbered one past the listed types, its name as typed. */
export function customHabitat(list: readonly EnvType[], typed: string): EnvType {
  return { id: list.length + 1, name: typed }
}
