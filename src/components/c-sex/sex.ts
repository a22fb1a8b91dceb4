export interface Sex {
  id: number
  name: string
}

export const SEXES: readonly Sex[] = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

/** The wheel row of a sex id; anything but 1 or 2 stands on the first row. */
export function sexIndex(value: unknown): number {
  const i = SEXES.findIndex((s) => s.id === Number(value))
  return i < 0 ? 0 : i
}
