// Date-of-birth wheels: years from 60 years ago to this year, months, and only the days the month has.

export interface BirthdayColumns {
  years: string[]
  months: string[]
}

const pad = (n: number) => String(n).padStart(2, '0')

export function birthdayColumns(today: Date = new Date()): BirthdayColumns {
  const y = today.getFullYear()
  return {
    years: Array.from({ length: 61 }, (_, i) => String(y - 60 + i)),
    months: Array.from({ length: 12 }, (_, i) => pad(i + 1)),
  }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function dayOptions(year: string, month: string): string[] {
  const n = daysInMonth(Number(year), Number(month))
  return Array.from({ length: n }, (_, i) => pad(i + 1))
}

/**
 * Wheel positions [year, month, day] for a value. A value that is not a real "YYYY-MM-DD" date within the offered
 * years leaves every wheel on its first row.
 */
export function positionsOf(value: string | undefined, cols: BirthdayColumns): [number, number, number] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '')
  if (!m) return [0, 0, 0]
  const yi = cols.years.indexOf(m[1])
  const mi = cols.months.indexOf(m[2])
  const d = Number(m[3])
  if (yi < 0 || mi < 0 || d < 1 || d > daysInMonth(Number(m[1]), Number(m[2]))) return [0, 0, 0]
  return [yi, mi, d - 1]
}

/** Keeps the day wheel within the chosen month (31 March turned to February stands on its last day). */
export function clampPositions(pos: [number, number, number], cols: BirthdayColumns): [number, number, number] {
  const yi = Math.min(Math.max(pos[0], 0), cols.years.length - 1)
  const mi = Math.min(Math.max(pos[1], 0), cols.months.length - 1)
  const max = daysInMonth(Number(cols.years[yi]), Number(cols.months[mi])) - 1
  return [yi, mi, Math.min(Math.max(pos[2], 0), max)]
}

export function dateAt(pos: [number, number, number], cols: BirthdayColumns): string {
  const [yi, mi, di] = clampPositions(pos, cols)
  return `${cols.years[yi]}-${cols.months[mi]}-${pad(di + 1)}`
}
