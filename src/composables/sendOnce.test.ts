/*
 * Checks the guard returned by `useSendOnce` through both of its entrances, without mounting a
 * page. The first two groups drive `sendOnce`, which hands back the raw reply and stays closed
 * once `final` accepts one. The last group drives `send` through a table of outcomes and compares
 * the toasts, `busy` and the number of requests that really ran. Each test counts inside its
 * request function, because a blocked call resolves with undefined just as a failed one does, and
 * only the counter tells them apart.
 */
import { describe, expect, it } from 'vitest'
import { setHost } from '@/platform'
import { createMemoryHost } from '@/platform/memory'
import type { Refused, Reply } from '@/common/http/reply'
import { accepted, useSendOnce, type SendOptions } from './sendOnce'

describe('useSendOnce', () => {
  it('sends nothing while a request is out, and sends again once it is back', async () => {
    const { busy, sendOnce } = useSendOnce()
    // Assigned inside the promise executor, which runs as soon as `request` is called. The test
    // can therefore settle whichever request was started last.
    let release!: (v: string) => void
    let sent = 0
    const request = () => {
      sent++
      return new Promise<string>((r) => (release = r))
    }
    const first = sendOnce(request)
    expect(busy.value).toBe(true)
    // The blocked call never runs `request`, so `release` still belongs to the first promise and
    // `sent` stays at 1.
    expect(await sendOnce(request)).toBeUndefined()
    expect(sent).toBe(1)
    release('ok')
    expect(await first).toBe('ok')
    expect(busy.value).toBe(false)
    const again = sendOnce(request)
    // Needs no await before it: `sendOnce` calls `request` synchronously, so `release` already
    // points at the second promise.
    release('again')
    expect(await again).toBe('again')
    expect(sent).toBe(2)
  })

  it('gives no reply for a request that fails, and is free again after it', async () => {
    const { busy, sendOnce } = useSendOnce()
    // The rejection is swallowed and becomes undefined. The guard reopens because no reply was
    // there for `final` to accept.
    expect(await sendOnce(() => Promise.reject(new TypeError('Failed to fetch')))).toBeUndefined()
    expect(busy.value).toBe(false)
    expect(await sendOnce(async () => 1)).toBe(1)
  })
})

describe('a send the page leaves after', () => {
  it('holds the guard after a final reply, and only then', async () => {
    const { busy, sendOnce } = useSendOnce()
    const final = (r: { data: { code: number } }) => accepted(r)
    let sent = 0
    const reply = (code: number) => async () => {
      sent++
      return { data: { code } }
    }
    // Code 0 is still returned to the caller, but `final` turns it down, so the guard opens again.
    // Code 1 below closes it for good, and the third call leaves `sent` at 2.
    expect(await sendOnce(reply(0), final)).toEqual({ data: { code: 0 } })
    expect(busy.value).toBe(false)
    expect(await sendOnce(reply(1), final)).toEqual({ data: { code: 1 } })
    expect(busy.value).toBe(true)
    expect(await sendOnce(reply(1), final)).toBeUndefined()
    expect(sent).toBe(2)
  })
})

describe('send: one reply read, the guard and what the user is told', () => {
  const ok: Reply<unknown> = { status: 'ok', data: null, message: '提交成功' }
  const refused = (extra: Partial<Refused> = {}): Reply<unknown> => ({ status: 'refused', code: 0, message: '作业群不存在', ...extra })
  // outcome, the step's answer, options, the toast, whether the guard is free again
  const CASES: [string, () => Promise<Reply<unknown> | undefined>, SendOptions, string[], boolean][] = [
    ['a success the page leaves on', async () => ok, {}, [], false],
    ['a success the page stays after', async () => ok, { again: true }, [], true],
    ['a success without what the page leaves on', async () => ok, { again: () => true }, [], true],
    ['a refusal', async () => refused(), {}, ['作业群不存在'], true],
    ['a refusal without a message', async () => refused({ message: '' }), {}, ['网络异常，请稍后重试'], true],
    ['a refusal the request layer showed', async () => refused({ shown: true }), {}, [], true],
    ['a refused sign-in (the forced return tells of it)', async () => refused({ code: 401, message: '登录已过期，请重新登录' }), {}, [], true],
    ['a refusal the page shows itself', async () => refused({ code: 2 }), { tells: (r) => r.code === 2 }, [], true],
    ['no reply', async () => ({ status: 'lost' }), {}, ['网络异常，请稍后重试'], true],
    ['a step that throws', () => Promise.reject(new TypeError('Failed to fetch')), {}, ['网络异常，请稍后重试'], true],
    ['a step that stopped before sending', async () => undefined, {}, [], true],
  ]

  it.each(CASES)('%s', async (_, step, opts, told, free) => {
    const mem = createMemoryHost()
    // Each case gets a fresh in-memory host, so the toasts compared below come from this case
    // alone.
    setHost(mem)
    const { busy, send } = useSendOnce()
    let sent = 0
    const request = () => {
      sent++
      return step()
    }
    const first = send(request, opts)
    expect(busy.value).toBe(true)
    // Holds for every row, even a step that throws or stops early: `send` is still awaiting the
    // first step, so the second call returns at once.
    expect(await send(request, opts)).toBeUndefined()
    await first
    // Compared before the last send, which in a refused or lost case would add a second toast.
    expect(mem.toasts.map((t) => t.title)).toEqual(told)
    expect(busy.value).toBe(!free)
    await send(request, opts)
    // The call blocked midway never counts. A free guard gives 2 requests (first and last), a held
    // one gives 1.
    expect(sent).toBe(free ? 2 : 1)
  })
})
