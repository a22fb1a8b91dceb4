/*
 * Runs both kinds of countdown on a fake clock set to noon, local time, on 1 January 2024. Each
 * test starts one, moves the clock forward and compares what the callbacks received. The fake
 * clock drives the interval and Date.now() together, so an advance fires the ticks and shortens
 * the time left in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('Countdown type "1"', () => {
  it('counts 60 down to 1, one a second, then completes at 61 s', () => {
    const seen: (number | string)[] = []
    const complate = vi.fn()
    // The constructor stores 60 + 1 and a tick subtracts before it reports, so the first value is
    // 60.
    new Countdown({ num: 60, type: '1' }).start({ success: (v) => seen.push(v), complate })
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([60])
    // 59 more ticks bring the value to 1 at 60 s. The next tick finds 1 and completes instead of
    // reporting 0.
    vi.advanceTimersByTime(59_000)
    expect(seen).toHaveLength(60)
    expect(seen.at(-1)).toBe(1)
    expect(complate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(complate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(60)
    expect(complate).toHaveBeenCalledTimes(1)
  })

  it('stop ends the ticks', () => {
    const success = vi.fn()
    const c = new Countdown({ num: 60, type: '1' })
    c.start({ success })
    vi.advanceTimersByTime(3000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(success).toHaveBeenCalledTimes(3)
  })
})

describe('Countdown type "2"', () => {
  const finish = new Date(2024, 0, 1, 13, 2, 5) // 1 h 2 min 5 s from now

  it.each([
    [1, '1时02分4秒'],
    [2, '1:02:4'],
    [3, '02:04'],
  ])('resultType %i labels the time left', (resultType, first) => {
    const seen: (number | string)[] = []
    new Countdown({ type: '2', finishtime: finish.getTime(), resultType }).start({ success: (v) => seen.push(v) })
    // At this tick 3724 s are left: 1 h, then 124 s, which is 2 min 4 s. Form 3 leaves the hour
    // out, and only it pads the seconds.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([first])
  })

  it('takes a date-time text as finish time', () => {
    const seen: (number | string)[] = []
    new Countdown({ type: '2', finishtime: '2024-01-01 12:00:10', resultType: 3 }).start({ success: (v) => seen.push(v) })
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual(['00:09', '00:08'])
  })

  it('completes at the first tick when the finish time has passed', () => {
    const success = vi.fn()
    const complate = vi.fn()
    // At the first tick the time left is -61 s, which fails the "more than 0" test, so no label is
    // produced.
    new Countdown({ type: '2', finishtime: '2024-01-01 11:59:00' }).start({ success, complate })
    vi.advanceTimersByTime(999)
    expect(complate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complate).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(complate).toHaveBeenCalledTimes(1)
  })

  it('completes when the last second runs out', () => {
    const seen: (number | string)[] = []
    const complate = vi.fn()
    // The first tick has 1500 ms left, cut to 1 s. The second has 500 ms, cut to 0, so it
    // completes there, and the third second adds nothing.
    new Countdown({ type: '2', finishtime: Date.now() + 2500, resultType: 3 }).start({ success: (v) => seen.push(v), complate })
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual(['00:01'])
    expect(complate).toHaveBeenCalledTimes(1)
  })
})
