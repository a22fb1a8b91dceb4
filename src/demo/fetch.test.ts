/*
 * Checks that narrowing the handlers by method and literal address start does not drop one that
 * could answer a request. The tests go from the prefix cut alone, through the candidate list, to
 * whole answers. They run on the real handler list, so a newly added route is covered by the
 * second test without a change here.
 */
import { describe, expect, it } from 'vitest'
import { candidates, demoAnswer, literalPrefix } from './fetch'
import { handlers } from './handlers'
import { news } from './db'

describe('demo handler index', () => {
  it.each([
    ['http://localhost/demo-server/api/user/getUserInfo', 'http://localhost/demo-server/api/user/getUserInfo'],
    ['http://127.0.0.1:5313/demo-server/uploads/*', 'http://127.0.0.1:5313/demo-server/uploads/'],
    ['http://localhost/demo-web/*', 'http://localhost/demo-web/'],
    ['http://localhost/api/:kind/list', 'http://localhost/api/'],
    ['/relative/(\\d+)', '/relative/'],
  ])('the literal start of %s', (path, prefix) => {
    expect(literalPrefix(path)).toBe(prefix)
  })

  it('keeps every handler for a request it matches itself', () => {
    for (const h of handlers) {
      const { method, path } = h.info as unknown as { method: unknown; path: string }
      // Turns the route pattern into a sample address: wildcards and named parameters become x. A
      // port such as :5313 stays, because a parameter name here begins with a letter or
      // underscore.
      const url = path.replace(/\*+/g, 'x').replace(/:([a-z_]+)/gi, (m, _n, at: number) => (/^:\d/.test(path.slice(at)) ? m : 'x'))
      const request = new Request(url.toUpperCase().startsWith('HTTP') ? url : `http://localhost${url}`, { method: typeof method === 'string' ? method : 'GET' })
      expect(candidates(request), `${method} ${path}`).toContain(h)
    }
  })

  it('a handler that passes a request on still hands it to the next one of the same address', async () => {
    // The article handler knows no act called myreview and returns undefined, so this answer has
    // to come from a later handler of the same address.
    const r = await demoAnswer(new Request(`${news('/vezoruzadiz/razive.php')}?act=myreview`, { method: 'POST', body: JSON.stringify({ mid: 0, page: 1 }), headers: { 'Content-Type': 'application/json' } }))
    expect(await r?.json()).toMatchObject({ rcode: 1, rdata: { list: [], count: 0 } })
    const other = candidates(new Request(news('/vezoruzadiz/razive.php'), { method: 'POST' }))
    expect(other.length).toBeGreaterThan(1)
  })

  it('an address no handler takes is left to the network', async () => {
    expect(await demoAnswer(new Request('http://localhost/static/images/logo.png'))).toBeUndefined()
    expect(candidates(new Request('http://localhost/demo-server/api/user/getUserInfo', { method: 'DELETE' }))).toEqual([])
  })
})
