/*
 * Checks the outbox's order, retry and drop rules on a fake clock. A reply table covers deliveryOf
 * alone; the queue tests push numbered points into a rig, move the clock and compare what was sent
 * with what is left. Each test builds its own rig, because scripted ids and outcomes are used up
 * as the outbox asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOutbox, deliveryOf, RETRY_PAUSES, type Delivery, type OutboxEntry, type TrackId } from './trackOutbox'

/**
 * The number travels in the longitude: 3 becomes 113.003, and rounding (113.003 - 113) * 1000
 * gives 3 again despite floating-point error.
 */
const point = (n: number): OutboxEntry => ({ type: 'point', gcj02_lng: 113 + n / 1000, gcj02_lat: 23, speed: 0, accuracy: 0 })

/** An outbox over a scripted server: each send takes the next scripted outcome (default accepted). */
function rig(opts: { fids?: TrackId[]; outcomes?: (Delivery | Error)[] } = {}) {
  const fids = [...(opts.fids ?? [7])]
  const outcomes = [...(opts.outcomes ?? [])]
  const sent: { n: number; fid: TrackId | null }[] = []
  const kept: number[][] = []
  let fid: TrackId = ''
  const box = createOutbox({
    async fid() {
      // A blank id is used up and the next call asks again, while the first real one sticks: ['',
      // '', 9] answers '', '', 9, 9.
      if (fid === '' && fids.length) fid = fids.shift()!
      return fid
    },
    async send(e, f) {
      const o = outcomes.shift() ?? 'accepted'
      if (o instanceof Error) throw o
      // a "failed" reply is one the server did not keep
      if (o !== 'failed') sent.push({ n: Math.round((e.gcj02_lng - 113) * 1000), fid: f })
      return o
    },
    // The outbox passes its live array, which later shifts change, so the numbers are copied out
    // at once.
    changed: (entries) => kept.push(entries.map((e) => Math.round((e.gcj02_lng - 113) * 1000))),
  })
  // accepted() lists refused entries too, since send records whatever did not fail.
  return { box, sent, kept, accepted: () => sent.map((s) => s.n) }
}

// The async clock calls also let promises settle between drain's awaits; advancing by 0 finishes a
// first try without reaching its retry.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('what a reply means', () => {
  // The HTTP status is judged first, so a 500 fails even with code 1. The 429 and 401 are body
  // codes under status 200: one drops the entry, the other keeps it.
  it.each([
    [{ statusCode: 200, data: { code: 1 } }, 'accepted'],
    [{ statusCode: 200, data: { code: '1' } }, 'accepted'],
    [{ statusCode: 200, data: { code: 0, message: '轨迹编号不存在' } }, 'refused'],
    [{ statusCode: 200, data: { code: 429 } }, 'refused'],
    [{ statusCode: 200, data: { code: -1 } }, 'failed'],
    [{ statusCode: 200, data: { code: 401 } }, 'failed'],
    [{ statusCode: 502, data: '<html>bad gateway</html>' }, 'failed'],
    [{ statusCode: 500, data: { code: 1 } }, 'failed'],
    [{ statusCode: 200, data: 'not json' }, 'failed'],
    [{ statusCode: 200, data: { code: 'E42', message: '' } }, 'failed'],
    [{ statusCode: 200, data: { code: 1, data: null } }, 'accepted'],
    [{ statusCode: 200, data: { code: '0', message: '轨迹编号不存在' } }, 'refused'],
    [undefined, 'failed'],
  ])('%j -> %s', (res, outcome) => {
    expect(deliveryOf(res)).toBe(outcome)
  })
})

describe('track outbox', () => {
  it('sends in queue order, one at a time, each entry once, and keeps the queue after each change', async () => {
    const r = rig()
    // This push starts the drain and the next two join it, so kept runs [1], [1,2], [1,2,3],
    // [2,3], [3], [].
    r.box.push(point(1))
    r.box.push(point(2))
    r.box.push(point(3))
    await vi.runAllTimersAsync()
    expect(r.sent).toEqual([1, 2, 3].map((n) => ({ n, fid: 7 })))
    expect(r.kept.at(-1)).toEqual([])
    expect(r.box.entries()).toEqual([])
  })

  it('holds on a failed transport and tries again after growing pauses, the order kept', async () => {
    // Tries fall at 0, 1000, 3000 and 8000 ms; the fourth finds the script empty and sends both
    // points.
    const r = rig({ outcomes: [new TypeError('down'), new TypeError('down'), 'failed'] })
    r.box.push(point(1))
    r.box.push(point(2))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES[0])
    expect(r.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES[1])
    // the third try got a reply saying "again" (a server failure): still nothing taken
    expect(r.box.entries()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES[2])
    expect(r.accepted()).toEqual([1, 2])
  })

  it('drops an entry the server refused for good and goes on with the next', async () => {
    const r = rig({ outcomes: ['refused'] })
    r.box.push(point(1))
    r.box.push(point(2))
    await vi.runAllTimersAsync()
    expect(r.accepted()).toEqual([1, 2])
    expect(r.box.entries()).toEqual([])
  })

  it('sends nothing without a track id, asks again at each try, and goes at once when kicked', async () => {
    // The push and the retry at 1000 ms use up the blanks; the kick cancels the 2000 ms wait and
    // gets 9.
    const r = rig({ fids: ['', '', 9] })
    r.box.push(point(1))
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES[0])
    expect(r.sent).toEqual([])
    await r.box.kick()
    expect(r.sent).toEqual([{ n: 1, fid: 9 }])
  })

  it('flush tries now: true once empty, false when a send fails (the entry kept)', async () => {
    const r = rig({ outcomes: [new TypeError('down')] })
    r.box.push(point(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(await r.box.flush()).toBe(true)
    r.box.push(point(2))
    // Joins the drain the push has just started, so point 2 is not sent twice.
    expect(await r.box.flush()).toBe(true)
    expect(r.accepted()).toEqual([1, 2])
    const down = rig({ outcomes: [new TypeError('down'), new TypeError('down')] })
    down.box.push(point(3))
    expect(await down.box.flush()).toBe(false)
    expect(down.box.entries()).toHaveLength(1)
  })

  it('after close tries nothing more; what is left stays', async () => {
    // Only the first try is scripted to fail, so a retry after close would be accepted and show in
    // sent.
    const r = rig({ outcomes: [new TypeError('down')] })
    r.box.push(point(1))
    await vi.advanceTimersByTimeAsync(0)
    r.box.close()
    await vi.runAllTimersAsync()
    expect(r.sent).toEqual([])
    expect(r.box.entries()).toHaveLength(1)
  })
})
