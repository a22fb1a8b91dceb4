// The one-column picker's choice logic, kept apart from the view.

export type Choice = Record<string, unknown>

export function isEmptyChoice(c: unknown): boolean {
  return !c || typeof c !== 'object' || Object.keys(c as object).length === 0
}

/** The shown (and compared) text of a choice. */
export function labelOf(c: unknown, rangeKey: string): string {
  if (c && typeof c === 'object') return String((c as Choice)[rangeKey] ?? '')
  return c === undefined || c === null ? '' : String(c)
}

/**
 * Where the wheel stands and what is chosen when the picker opens.
 * An empty `select` chooses the first row (no entry at all when there are no rows); a `select` that matches no row
 * leaves the first row shown and nothing chosen (an empty object).
 */
export function initialChoice(options: Choice[], select: Choice | undefined, rangeKey: string): { index: number; choice: Choice | undefined } {
  if (isEmptyChoice(select)) return { index: 0, choice: options[0] }
  const key = labelOf(select, rangeKey)
  const index = options.findIndex((o) => labelOf(o, rangeKey) === key)
  return index >= 0 ? { index, choice: options[index] } : { index: 0, choice: {} }
}

/** The wheel came to rest on `index`: that row is the choice, also when it already was. */
export function choiceAt(options: Choice[], index: number): Choice | undefined {
  return options[index] ?? {}
}

/** What "确定" hands over: the choice, an empty object for none, nothing when there were no rows to choose from. */
export function confirmValue(choice: Choice | undefined): Choice | undefined {
  return choice === undefined ? undefined : { ...choice }
}
