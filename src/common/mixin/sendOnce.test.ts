/*
 * Checks the one-request-at-a-time guard with promises the test settles by hand, so the state
 * between sending and reply can be observed.
 */
import { describe, expect, it } from 'vitest'
import { useSendOnce } from './sendOnce'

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
    // sendOnce calls request before its first await, so release already belongs to this second
    // promise here.
    release('again')
    expect(await again).toBe('again')
    expect(sent).toBe(2)
  })

  it('gives no reply for a request that fails, and is free again after it', async () => {
    const { busy, sendOnce } = useSendOnce()
    // The rejection is caught inside sendOnce, so the caller gets undefined instead of a throw.
    expect(await sendOnce(() => Promise.reject(new TypeError('Failed to fetch')))).toBeUndefined()
    expect(busy.value).toBe(false)
    expect(await sendOnce(async () => 1)).toBe(1)
  })
})
