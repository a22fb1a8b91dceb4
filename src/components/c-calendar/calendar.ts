// Month grid and choice rules of the calendar. Weeks start on Sunday; dates are compared as "YYYY-MM-DD" texts.

export type CalendarMode = 'single' | 'range' | 'multiple'

export interface DayCell {
  timestamp: number
  year: string
  month: number
  day: number
  week: number
  formatDate: string
  isActiveDay: boolean
  isCurrentDay: boolean
  isCheck: boolean
  isRangeDay: boolean
  content: string
}

export interface YearMonth {
  year: number
  month: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date part of "YYYY-MM-DD" or "YYYY-MM-DD HH:mm". */
export function datePart(text: string): string {
  return text.split(' ')[0]
}

/** Year and month of a date text, or undefined when it is not a date. */
export function parseYearMonth(text: string): YearMonth | undefined {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(text.trim())
  if (!m) return undefined
  const month = Number(m[2])
  if (month < 1 || month > 12) return undefined
  return { year: Number(m[1]), month }
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** How many cells the grid of a month has: 28, 35 or 42. */
export function cellCount(year: number, month: number): number {
  const w = new Date(year, month - 1, 1).getDay()
  if (month === 2) return w === 0 && year % 4 !== 0 ? 28 : 35
  return w + daysIn(year, month) <= 35 ? 35 : 42
}

/** The cells of a month, from the Sunday on or before its first day, all marks off but "active" and "today". */
export function monthCells(year: number, month: number, today: Date): DayCell[] {
  const w = new Date(year, month - 1, 1).getDay()
  const todayText = formatDay(today)
  const n = cellCount(year, month)
  const cells: DayCell[] = []
  for (let i = 0; i < n; i++) {
    const d = new Date(year, month - 1, 1 - w + i)
    const active = d.getFullYear() === year && d.getMonth() + 1 === month
    const formatDate = formatDay(d)
    cells.push({
      timestamp: d.getTime(),
      year: String(d.getFullYear()),
      month: d.getMonth() + 1,
      day: d.getDate(),
      week: d.getDay(),
      formatDate,
      isActiveDay: active,
      isCurrentDay: active && formatDate === todayText,
      isCheck: false,
      isRangeDay: false,
      content: '',
    })
  }
  return cells
}

/** Sets the choice marks of the cells from the working choice. */
export function markChoice(cells: DayCell[], mode: CalendarMode, choice: readonly string[]): DayCell[] {
  const days = choice.map(datePart)
  const [start, end] = days
  for (const c of cells) {
    c.isCheck = false
    c.isRangeDay = false
    c.content = ''
    if (mode === 'range') {
      if (c.formatDate === start) {
        c.isCheck = true
        c.content = '开始'
      } else if (end !== undefined && c.formatDate === end) {
        c.isCheck = true
        c.content = '结束'
      } else if (end !== undefined && c.formatDate > start && c.formatDate < end) c.isRangeDay = true
    } else if (mode === 'single') {
      c.isCheck = start !== undefined && c.formatDate === start
    } else c.isCheck = days.includes(c.formatDate)
  }
  return cells
}

/**
 * The grid of a month with its marks. In range mode an empty choice starts at today, when today is in the
 * shown month; the returned choice says so.
 */
export function createDates(ym: YearMonth, today: Date, mode: CalendarMode, choice: readonly string[]): { days: DayCell[]; choice: string[] } {
  const cells = monthCells(ym.year, ym.month, today)
  let next = [...choice]
  if (mode === 'range' && next.length === 0) {
    const t = cells.find((c) => c.isCurrentDay)
    if (t) next = [t.formatDate]
  }
  return { days: markChoice(cells, mode, next), choice: next }
}

/** The working choice after a tap on a day of the shown month. */
export function tapDay(mode: CalendarMode, choice: readonly string[], day: string): string[] {
  if (mode === 'single') return [day]
  if (mode === 'multiple') return choice.includes(day) ? choice.filter((d) => d !== day) : [...choice, day]
  // range: a later day after a lone start ends the range; any other tap starts a new one
  if (choice.length === 1 && day > datePart(choice[0])) return [choice[0], day]
  return [day]
}

export function shiftMonth(ym: YearMonth, delta: 1 | -1): YearMonth {
  const m = ym.month + delta
  if (m < 1) return { year: ym.year - 1, month: 12 }
  if (m > 12) return { year: ym.year + 1, month: 1 }
  return { year: ym.year, month: m }
}

/** The working choice a calendar opens with: a copy of the page's, without empty texts. */
export function openingChoice(select: readonly string[] | undefined, showTime: boolean): string[] {
  const list = (select ?? []).filter((s) => typeof s === 'string' && s.trim() !== '')
  if (showTime) return list.length ? [datePart(list[0])] : []
  return [...list]
}

export const HOURS: readonly string[] = Array.from({ length: 25 }, (_, i) => pad(i))
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => pad(i))

/** Wheel positions of an "HH:mm" (or a text ending in one); [0, 0] when there is none. */
export function timePositions(text: string | undefined): [number, number] {
  const m = /(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!m) return [0, 0]
  const h = HOURS.indexOf(m[1])
  const mi = MINUTES.indexOf(m[2])
  return [h < 0 ? 0 : h, mi < 0 ? 0 : mi]
}
