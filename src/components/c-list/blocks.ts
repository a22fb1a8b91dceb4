/**
 * Cuts a list into blocks of `size` rows and hands back the same block array as last time for every block whose
 * rows did not change, so a component given a block re-renders only when its own rows change.
 */
export interface RowBlock<T> {
  start: number
  rows: T[]
}

export function blockCutter<T>(size: number): (list: readonly T[]) => RowBlock<T>[] {
  const n = Math.max(1, Math.floor(size) || 1)
  let last: RowBlock<T>[] = []
  return (list) => {
    const next: RowBlock<T>[] = []
    for (let start = 0; start < list.length; start += n) {
      const end = Math.min(start + n, list.length)
      const prev = last[start / n]
      if (prev && prev.rows.length === end - start && prev.rows.every((r, i) => r === list[start + i])) next.push(prev)
      else next.push({ start, rows: list.slice(start, end) })
    }
    last = next
    return next
  }
}
