// Swipe-to-delete rows: a move of 20 px or more to the left opens the touched row (shifted by the
// delete button's width); every other row closes.
import { reactive, unref, type Ref } from 'vue'

export interface SwipeRow {
  pos_right?: number
}

interface TouchLike {
  touches?: ArrayLike<{ clientX: number }>
  changedTouches?: ArrayLike<{ clientX: number }>
  currentTarget?: EventTarget | { dataset?: Record<string, string | undefined> } | null
}

const OPEN_AT = 20

function xOf(e: TouchLike): number | undefined {
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  return t?.clientX
}

function indexOf(e: TouchLike): number {
  const ds = (e.currentTarget as { dataset?: Record<string, string | undefined> } | null)?.dataset
  return Number(ds?.index)
}

export function useSwipeDelete<T extends SwipeRow>(list: Ref<T[]> | T[]) {
  const touchOption = reactive<{ startX: number | ''; delBtnWidth: number }>({ startX: '', delBtnWidth: 80 })

  function drawStart(e: TouchLike | Event) {
    const x = xOf(e as TouchLike)
    if (x !== undefined) touchOption.startX = x
  }

  function drawMove(e: TouchLike | Event) {
    const rows = unref(list)
    for (const row of rows) row.pos_right = 0
    const x = xOf(e as TouchLike)
    const row = rows[indexOf(e as TouchLike)]
    if (!row || x === undefined || touchOption.startX === '') return
    row.pos_right = touchOption.startX - x >= OPEN_AT ? touchOption.delBtnWidth : 0
  }

  function drawEnd(_e?: TouchLike | Event) {
    // The row stays as the last move left it.
  }

  return { touchOption, drawStart, drawMove, drawEnd }
}
