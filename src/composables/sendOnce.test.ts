import { describe, expect, it } from 'vitest'
import { accepted, useSendOnce } from './sendOnce'

describe('useSendOnce', () => {
  it('sends nothing while a request is out, and sends again once it is back', async () => {
    const { busy, sendOnce } = useSendOnce()
    let release!: (v: string) => void
    let sent = 0
    const request = () => {
      sent++
      return new Promise<string>((r) => (release = r))
    }
    const first = sendOnce(request)
    expect(busy.value).toBe(true)
    expect(await sendOnce(request)).toBeUndefined()
    expect(sent).toBe(1)
    release('ok')
    expect(await first).toBe('ok')
    expect(busy.value).toBe(false)
    const again = sendOnce(request)
    release('again')
    expect(await again).toBe('again')
    expect(sent).toBe(2)
  })

  it('gives no reply for a request that fails, and is free again after it', async () => {
    const { busy, sendOnce } = useSendOnce()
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
    expect(await sendOnce(reply(0), final)).toEqual({ data: { code: 0 } })
    expect(busy.value).toBe(false)
    expect(await sendOnce(reply(1), final)).toEqual({ data: { code: 1 } })
    expect(busy.value).toBe(true)
    expect(await sendOnce(reply(1), final)).toBeUndefined()
    expect(sent).toBe(2)
  })
})
