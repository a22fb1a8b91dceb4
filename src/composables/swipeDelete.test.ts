/*
 * Drives the swipe handlers with hand-made touch events and reads the result from `pos_right` of
 * three rows. A start records the finger's x, and each move closes all rows before deciding on the
 * touched one, so the tests check the whole list as well as the single row.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useSwipeDelete } from './swipeDelete'

/**
 * The index is passed as a string, as a real element's dataset would hold it.
 */
const touch = (x: number, index?: number) => ({ touches: [{ clientX: x }], currentTarget: { dataset: { index: index === undefined ? undefined : String(index) } } })

describe('useSwipeDelete', () => {
  const setup = () => {
    const list = ref([{ id: 1, pos_right: 0 }, { id: 2, pos_right: 0 }, { id: 3, pos_right: 0 }])
    return { list, ...useSwipeDelete(list) }
  }

  // Both sides of the threshold: 300 − 281 = 19 stays closed, 300 − 280 = 20 opens by the button
  // width. A negative value is a move to the right.
  it.each([
    [19, 0],
    [20, 80],
    [120, 80],
    [-30, 0],
  ])('a move of %i px to the left sets pos_right %i', (dx, want) => {
    const s = setup()
    s.drawStart(touch(300, 1))
    s.drawMove(touch(300 - dx, 1))
    expect(s.list.value.map((r) => r.pos_right)).toEqual([0, want, 0])
    s.drawEnd()
    expect(s.list.value[1].pos_right).toBe(want)
  })

  it('a move on another row closes the first', () => {
    const s = setup()
    s.drawStart(touch(300, 0))
    s.drawMove(touch(250, 0))
    expect(s.list.value[0].pos_right).toBe(80)
    s.drawStart(touch(300, 2))
    s.drawMove(touch(295, 2))
    expect(s.list.value.map((r) => r.pos_right)).toEqual([0, 0, 0])
  })

  it('closes the row again when the finger comes back right', () => {
    const s = setup()
    s.drawStart(touch(300, 0))
    s.drawMove(touch(250, 0))
    // Distance counts from the start, not from the last move: 300 − 290 = 10 is under 20.
    s.drawMove(touch(290, 0))
    expect(s.list.value[0].pos_right).toBe(0)
  })

  it('keeps the start position and the button width', () => {
    const s = setup()
    expect(s.touchOption).toEqual({ startX: '', delBtnWidth: 80 })
    s.drawStart(touch(123, 0))
    expect(s.touchOption.startX).toBe(123)
  })
})
