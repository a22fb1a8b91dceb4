// The figures of a figure grid: tabs of figures, each a value over its label and unit.

export interface Figure<T extends object = Record<string, unknown>> {
  /** The field read (also names the figure in its test id). */
  field: keyof T & string
  label: string
  /** The unit; none for a text figure. */
  unit?: string
  /** A figure made of more than one field. */
  value?: (info: T) => string
}

export interface FigureTab<T extends object = Record<string, unknown>> {
  /** The tab's place, from 1. */
  tab: number
  title: string
  figures: readonly Figure<T>[]
}

/** A value as the server sent it; absent shows as empty text. */
export const figureText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A figure's text: its own reading, else its field through `format`. */
export const figureValue = <T extends object>(f: Figure<T>, info: T, format: (v: unknown) => string = figureText): string =>
  f.value ? f.value(info) : format(info[f.field])
