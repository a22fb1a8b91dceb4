import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoAnswer } from './fetch'
import { startDemo } from './browser'
import { api } from './db'

vi.mock('./fetch', async (actual) => {
  const real = await actual<typeof import('./fetch')>()
  return { ...real, demoAnswer: vi.fn(real.demoAnswer) }
})

describe('the demo in the page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('answers what a handler takes and leaves the rest to the network', async () => {
    const network = vi.fn(async () => new Response('from the network'))
    const fetchFn = startDemo(network)
    const reply = await fetchFn(api('/api/index/menus'), { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    expect(await reply.json()).toMatchObject({ code: -1 })
    expect(network).not.toHaveBeenCalled()
    const other = await fetchFn('https://example.com/elsewhere')
    expect(await other.text()).toBe('from the network')
    expect(network).toHaveBeenCalledWith('https://example.com/elsewhere', undefined)
  })

  it('a handler that throws answers 500; an aborted request rejects as fetch does', async () => {
    const fetchFn = startDemo(vi.fn())
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(demoAnswer).mockRejectedValueOnce(new TypeError('broken handler'))
    const failed = await fetchFn(api('/api/index/menus'), { method: 'POST' })
    expect(failed.status).toBe(500)
    expect(await failed.json()).toMatchObject({ message: 'broken handler' })

    vi.mocked(demoAnswer).mockReturnValueOnce(new Promise(() => undefined))
    const ctl = new AbortController()
    const waiting = fetchFn(api('/api/index/menus'), { method: 'POST', signal: ctl.signal })
    ctl.abort(new DOMException('timed out', 'AbortError'))
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' })
  })
})
