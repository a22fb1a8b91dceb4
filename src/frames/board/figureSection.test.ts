/*
 * Drives a figure section through a memory host whose fetch never answers by itself: each request
 * parks its settle function in `held`, and the test settles it by index with a response or an
 * error. That makes the order of replies a choice of the test, so late and crossing replies can be
 * played out. The cases compare the section's visible state after a first load, a lost reply, a
 * retry and a failed reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setHost } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import { createFigureSection } from './figureSection'

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })

let mem: MemoryHost
/** Replies handed out by the test, in the order asked. */
let held: ((r: Response | Error) => void)[]
beforeEach(() => {
  mem = createMemoryHost('android')
  held = []
  // An `Error` rejects the fetch, as a broken connection does; a `Response` resolves it, whatever
  // its body holds.
  mem.script.fetch = () => new Promise<Response>((resolve, reject) => held.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
  setHost(mem)
})

async function answer(i: number, r: Response | Error): Promise<void> {
  // The request may reach the host some ticks after the section's call, so `held[i]` can still be
  // undefined here. Indexes count requests from 0 in each test.
  await vi.waitUntil(() => held[i])
  held[i](r)
  await flushPromises()
}

const section = () => createFigureSection({ op: 'ggjcMonitorStatisticsPerson', fields: () => ({}) })
const view = (s: ReturnType<typeof section>) => ({ loading: s.state.loading, failure: s.state.failure, message: s.state.message, info: s.state.info })

describe('figure section', () => {
  it.each([
    ['figures', json({ code: 1, data: { distance: 3 } }), { loading: false, failure: '', message: '', info: { distance: 3 } }],
    ['code 1 with data null', json({ code: 1, data: null }), { loading: false, failure: '', message: '', info: {} }],
    ['a refusal', json({ code: 0, message: '无权查看', data: [] }), { loading: false, failure: 'refused', message: '无权查看', info: {} }],
    ['no envelope', new Response('<html>502</html>'), { loading: false, failure: 'failed', message: '', info: {} }],
  ] as const)('the first reply applied by the page: %s', async (_, reply, want) => {
    const s = section()
    const first = s.first()
    await answer(0, reply)
    first.apply(await first.reply)
    expect(view(s)).toEqual(want)
  })

  it('a first request without a reply fails the section though the page never applies it', async () => {
    const s = section()
    const first = s.first()
    first.reply.catch(() => undefined)
    await answer(0, new TypeError('Failed to fetch'))
    expect(view(s)).toMatchObject({ loading: false, failure: 'failed' })
    // the retry shows the loader, then the figures
    s.retry()
    expect(s.state.loading).toBe(true)
    await answer(1, json({ code: 1, data: { distance: 5 } }))
    expect(view(s)).toEqual({ loading: false, failure: '', message: '', info: { distance: 5 } })
  })

  // Requests are numbered by call: the reload is 0, `confirmDate` 1, `first` 2 and `delDate` 3.
  // Request 3 fails first and empties the figures; 1 and 2 then arrive with good data and must be
  // ignored, since neither is the latest.
  it('a failed reload drops the figures of the range before; an older reply arriving last changes nothing', async () => {
    const s = section()
    void s.reload()
    await answer(0, json({ code: 1, data: { distance: 1 } }))
    s.confirmDate(['2026-01-01', '2026-01-31'])
    const late = s.first()
    late.reply.catch(() => undefined)
    s.delDate()
    await answer(3, new TypeError('Failed to fetch'))
    expect(view(s)).toEqual({ loading: false, failure: 'failed', message: '', info: {} })
    await answer(1, json({ code: 1, data: { distance: 8 } }))
    await answer(2, json({ code: 1, data: { distance: 9 } }))
    // Applying the reply by hand goes through the same latest check as the section's own requests,
    // so the distance 9 is dropped.
    late.apply(await late.reply)
    expect(view(s)).toMatchObject({ failure: 'failed', info: {} })
  })
})
