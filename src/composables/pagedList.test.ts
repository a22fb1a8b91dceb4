/*
 * Exercises `usePagedList` against two kinds of fetch. `controlled` leaves each request pending
 * until the test resolves or rejects it, which suits late, failed and crossing replies; `server`
 * answers by itself from a list that really shrinks, which suits deletes. The tests compare the
 * pages asked for with the rows, total and loading flags that result. Together they pin down that
 * rows are neither skipped nor repeated, that outdated replies change nothing, and that a finished
 * list asks for no more.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageResult } from './pagedList'

/** A fetch whose replies the test hands out one by one, in any order. */
function controlled<T>() {
  const asked: { page: number; limit: number; resolve: (r: PageResult<T> | null) => void; reject: (e: unknown) => void }[] = []
  // The promise body runs at once, so a request is in `asked` as soon as `fetch` is called.
  // Replies need a `flushPromises` before their effect can be read.
  const fetch = (args: { page: number; limit: number }) =>
    new Promise<PageResult<T> | null>((resolve, reject) => asked.push({ ...args, resolve, reject }))
  return { asked, fetch }
}

/**
 * Consecutive numbers: `rows(3, 2)` gives [3, 4].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  // Five rows by two arrive as 2, 2 and 1. The third page brings the list to the total, which
  // completes it.
  it('loads page 1, then the next pages until the total, then asks for nothing', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch, limit: 2 })
    expect(p.loadingState).toEqual({ default: true, loading: false, completed: false })
    void p.reload()
    expect(f.asked.map((a) => [a.page, a.limit])).toEqual([[1, 2]])
    f.asked[0].resolve({ list: rows(1, 2), total: 5 })
    await flushPromises()
    expect(p.list.value).toEqual([1, 2])
    // `loading` is true here although no request is pending: it stays on while more pages remain.
    // `busy` is what tells of a request on its way.
    expect(p.loadingState).toEqual({ default: false, loading: true, completed: false })
    expect(p.page.value).toBe(1)

    void p.loadMore()
    // The total may also come as a string; '5' must count like 5.
    f.asked[1].resolve({ list: rows(3, 2), total: '5' })
    await flushPromises()
    void p.loadMore()
    f.asked[2].resolve({ list: [5], total: 5 })
    await flushPromises()
    expect(f.asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(p.list.value).toEqual([1, 2, 3, 4, 5])
    expect(p.loadingState).toEqual({ default: false, loading: false, completed: true })

    await p.loadMore()
    expect(f.asked).toHaveLength(3)
  })

  it('completes at once when the first page holds the total', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch })
    void p.reload()
    f.asked[0].resolve({ list: rows(1, 3), total: 3 })
    await flushPromises()
    expect(p.loadingState.completed).toBe(true)
    await p.loadMore()
    expect(f.asked).toHaveLength(1)
  })

  it('keeps one request in flight: a second loadMore before the reply asks nothing', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch, limit: 2 })
    void p.reload()
    f.asked[0].resolve({ list: rows(1, 2), total: 9 })
    await flushPromises()
    void p.loadMore()
    void p.loadMore()
    void p.loadMore()
    // Only one page 2 is asked for, however often `loadMore` is called before the reply.
    expect(f.asked.map((a) => a.page)).toEqual([1, 2])
    expect(p.busy.value).toBe(true)
  })

  it.each([
    ['a failed reply', (a: { resolve: (r: null) => void }) => a.resolve(null)],
    ['a rejected request', (a: { reject: (e: unknown) => void }) => a.reject(new Error('offline'))],
  ])('asks the same page again after %s; the page number moves only when a page arrives', async (_, failIt) => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch, limit: 2 })
    void p.reload()
    f.asked[0].resolve({ list: rows(1, 2), total: 6 })
    await flushPromises()
    void p.loadMore()
    // Each case needs just one of `resolve` and `reject`; the cast lets one call serve both
    // parameter types.
    failIt(f.asked[1] as never)
    await flushPromises()
    expect(p.page.value).toBe(1)
    expect(p.list.value).toEqual([1, 2])
    expect(p.loadingState.loading).toBe(true)
    void p.loadMore()
    // Had the failed attempt moved the page number, this would ask for page 3 and rows 3 and 4
    // would be missing.
    expect(f.asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('drops a late reply of the old filters after a reload, and starts again from page 1', async () => {
    const f = controlled<string>()
    const p = usePagedList<string>({ fetch: f.fetch })
    void p.reload() // filters A
    void p.reload() // filters B, while A's page 1 is still on its way
    expect(p.loadingState.default).toBe(true)
    f.asked[1].resolve({ list: ['b1'], total: 1 })
    await flushPromises()
    // The older reply comes last and claims 40 rows; neither its rows nor its total may replace
    // those of the newer load.
    f.asked[0].resolve({ list: ['a1', 'a2'], total: 40 })
    await flushPromises()
    expect(p.list.value).toEqual(['b1'])
    expect(p.total.value).toBe(1)
    expect(f.asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('drops a page-2 reply that arrives after a reload', async () => {
    const f = controlled<string>()
    const p = usePagedList<string>({ fetch: f.fetch, limit: 1 })
    void p.reload()
    f.asked[0].resolve({ list: ['a1'], total: 3 })
    await flushPromises()
    void p.loadMore()
    void p.reload()
    // A reload empties the list at once, before its own reply arrives.
    expect(p.list.value).toEqual([])
    // Index 1 is the old page 2 and index 2 the new page 1, so the outdated reply is delivered
    // first.
    f.asked[1].resolve({ list: ['a2'], total: 3 })
    f.asked[2].resolve({ list: ['b1'], total: 2 })
    await flushPromises()
    expect(p.list.value).toEqual(['b1'])
    expect(p.page.value).toBe(1)
  })

  it('keeps the full-page loader when the first page fails, and ends the list on an empty page', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch })
    void p.reload()
    f.asked[0].resolve(null)
    await flushPromises()
    expect(p.loadingState).toEqual({ default: true, loading: false, completed: false })
    // With no first page loaded, `loadMore` asks for nothing; it takes a new `reload` to start the
    // list.
    await p.loadMore()
    expect(f.asked).toHaveLength(1)

    void p.reload()
    f.asked[1].resolve({ list: [1], total: 10 })
    await flushPromises()
    void p.loadMore()
    // The server claims more rows than it hands out: stop instead of asking forever.
    f.asked[2].resolve({ list: [], total: 10 })
    await flushPromises()
    expect(p.loadingState.completed).toBe(true)
  })

  it('reset empties the list and drops the reply on its way', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch })
    void p.reload()
    // After `reset` the pending request no longer counts: its row is not added, `busy` is false
    // and the list is back in its starting state.
    p.reset()
    f.asked[0].resolve({ list: [1], total: 1 })
    await flushPromises()
    expect(p.list.value).toEqual([])
    expect(p.busy.value).toBe(false)
    expect(p.loadingState.default).toBe(true)
  })

  describe('remove keeps paging in step with the server', () => {
    /** A server holding rows with ids 1..n that deletes for real, so each page is cut from what is left. */
    function server(n: number) {
      let ids = rows(1, n)
      const asked: number[] = []
      const fetch = async ({ page, limit }: { page: number; limit: number }) => {
        asked.push(page)
        return { list: ids.slice((page - 1) * limit, page * limit).map((id) => ({ id })), total: ids.length }
      }
      // Deletes on the server only. The tests call `p.remove` as well, as a page would after a
      // successful delete.
      const del = (id: number) => (ids = ids.filter((x) => x !== id))
      return { fetch, del, asked }
    }
    const ids = (p: { list: { value: { id: number }[] } }) => p.list.value.map((r) => r.id)

    // With 31 rows by 15 and page 1 loaded, deleting id 3 moves row 16 up into the server's page
    // 1, and page 2 now starts at 17. Simply asking for page 2 next would skip row 16.
    it.each([
      // [rows on the server, rows per page, pages loaded before the delete, id deleted]
      [31, 15, 2, 3],
      [31, 15, 1, 3],
      [31, 15, 1, 15],
      [30, 15, 1, 1],
      [7, 3, 2, 6],
    ])('%i rows by %i, %i page(s) loaded, delete id %i: every other row once, then completed', async (n, limit, pages, del) => {
      const s = server(n)
      const p = usePagedList<{ id: number }>({ fetch: s.fetch, limit })
      await p.reload()
      for (let i = 1; i < pages; i++) await p.loadMore()
      s.del(del)
      expect(p.remove(del)).toBe(true)
      expect(p.total.value).toBe(n - 1)
      // The bound of `n` rounds ends the loop even if the list never completes, so a fault shows
      // as a failed expectation and not as a hang.
      for (let i = 0; i < n && !p.loadingState.completed; i++) await p.loadMore()
      // Compares order as well as content, so a repeated or misplaced row fails too.
      expect(ids(p)).toEqual(rows(1, n).filter((x) => x !== del))
      expect(p.loadingState.completed).toBe(true)
    })

    it('one loadMore after a delete still brings a whole page, not only the row that moved up', async () => {
      const s = server(40)
      const p = usePagedList<{ id: number }>({ fetch: s.fetch, limit: 10 })
      await p.reload()
      s.del(2)
      p.remove(2)
      // Nine rows are left after the delete, so page 1 is asked again and adds only row 11. The
      // same call then goes on to page 2, now rows 12 to 21, which makes 20 rows in the list.
      await p.loadMore()
      expect(ids(p)).toEqual(rows(1, 21).filter((x) => x !== 2))
      expect(s.asked).toEqual([1, 1, 2])
    })

    it('deleting the last rows of a complete list leaves it complete', async () => {
      const s = server(2)
      const p = usePagedList<{ id: number }>({ fetch: s.fetch })
      await p.reload()
      for (const id of [1, 2]) {
        s.del(id)
        p.remove(id)
      }
      expect(p.list.value).toEqual([])
      expect(p.total.value).toBe(0)
      // An empty list with a total of 0 still counts as completed, not as one waiting for its
      // first page.
      expect(p.loadingState.completed).toBe(true)
    })

    it('removes by key, not by position; an unknown key changes nothing; "12" and 12 are one key', async () => {
      const f = controlled<{ rid: string | number }>()
      // These rows have no `id`, so the list is told where their key is; the other delete tests
      // pass no `key` and are matched by `id`.
      const p = usePagedList<{ rid: string | number }>({ fetch: f.fetch, key: (r) => r.rid })
      void p.reload()
      f.asked[0].resolve({ list: [{ rid: 11 }, { rid: '12' }, { rid: 13 }], total: 9 })
      await flushPromises()
      expect(p.remove(99)).toBe(false)
      expect(p.total.value).toBe(9)
      expect(p.remove(12)).toBe(true)
      // The second removal of the same key finds nothing and returns false, so the total drops
      // once, from 9 to 8.
      expect(p.remove(12)).toBe(false)
      expect(p.list.value).toEqual([{ rid: 11 }, { rid: 13 }])
      expect(p.total.value).toBe(8)
    })

    it('a delete while the next page is on its way drops that reply and asks from the new position', async () => {
      const f = controlled<{ id: number }>()
      const p = usePagedList<{ id: number }>({ fetch: f.fetch, limit: 2 })
      const page = (...xs: number[]) => xs.map((id) => ({ id }))
      void p.reload()
      f.asked[0].resolve({ list: page(1, 2), total: 5 })
      await flushPromises()
      void p.loadMore() // page 2 asked before the delete
      p.remove(1)
      // One row is left of a page of two, so the list no longer holds a whole page 1. `remove`
      // itself asks for page 1 again, without a `loadMore` from the test.
      expect(f.asked.map((a) => a.page)).toEqual([1, 2, 1])
      // This was cut before the delete and is dropped, even though its rows 3 and 4 still exist;
      // they arrive through the later requests.
      f.asked[1].resolve({ list: page(3, 4), total: 5 })
      // Row 2 is already in the list, so only row 3 is new. A further request follows by itself,
      // answered below with rows 4 and 5, which brings the list to its total of 4.
      f.asked[2].resolve({ list: page(2, 3), total: 4 })
      await flushPromises()
      f.asked[3].resolve({ list: page(4, 5), total: 4 })
      await flushPromises()
      expect(ids(p)).toEqual([2, 3, 4, 5])
      expect(p.loadingState.completed).toBe(true)
    })

    it('drops a row the server hands out again', async () => {
      const f = controlled<{ id: number }>()
      const p = usePagedList<{ id: number }>({ fetch: f.fetch, limit: 2 })
      void p.reload()
      f.asked[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 5 })
      await flushPromises()
      void p.loadMore()
      // A row added on the server in the meantime pushed row 2 down into page 2.
      f.asked[1].resolve({ list: [{ id: 2 }, { id: 3 }], total: 5 })
      await flushPromises()
      // Row 2 keeps its first place and is not added twice; only row 3 is taken from the second
      // page.
      expect(ids(p)).toEqual([1, 2, 3])
    })
  })

  // A fetch may also resolve to a whole `Reply`, not just a page or null; the casts get these past
  // the typed fetch. A refusal gives 'refused' with the server's message, a lost reply gives
  // 'failed', and the next page that arrives clears the failure.
  it('says why a page did not arrive, and asks the same page again on retry', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch, limit: 2 })
    void p.reload()
    f.asked[0].resolve({ status: 'refused', code: 0, message: '数据不存在' } as never)
    await flushPromises()
    expect([p.failure.value, p.message.value, p.loadingState.default]).toEqual(['refused', '数据不存在', true])
    void p.retry()
    f.asked[1].resolve({ status: 'ok', data: { list: rows(1, 2), total: 4 }, message: '' } as never)
    await flushPromises()
    expect([p.failure.value, p.list.value]).toEqual(['', [1, 2]])
    void p.loadMore()
    f.asked[2].resolve({ status: 'lost' } as never)
    await flushPromises()
    expect([p.failure.value, p.page.value]).toEqual(['failed', 1])
    void p.retry()
    f.asked[3].resolve({ list: rows(3, 2), total: 4 })
    await flushPromises()
    // Each retry repeats the page that failed: page 1 after the refusal, page 2 after the lost
    // reply.
    expect(f.asked.map((a) => a.page)).toEqual([1, 1, 2, 2])
    expect([p.failure.value, p.list.value, p.loadingState.completed]).toEqual(['', [1, 2, 3, 4], true])
  })

  it('keeps a reach-bottom that comes while a page loads, and asks the next page when it arrives', async () => {
    const f = controlled<number>()
    const p = usePagedList<number>({ fetch: f.fetch, limit: 15 })
    void p.reload()
    f.asked[0].resolve({ list: rows(1, 15), total: 31 })
    await flushPromises()
    void p.loadMore()
    void p.loadMore()
    void p.loadMore()
    f.asked[1].resolve({ list: rows(16, 15), total: 31 })
    await flushPromises()
    // The first `loadMore` asked for page 2. The calls made while it was pending are remembered,
    // so page 3 is asked when page 2 arrives, with no further call from the test.
    expect(f.asked.map((a) => a.page)).toEqual([1, 2, 3])
    f.asked[2].resolve({ list: [31], total: 31 })
    await flushPromises()
    // The 31 rows come as 15, 15 and 1, each once and in order.
    expect(p.list.value).toEqual(rows(1, 31))
    expect(p.loadingState.completed).toBe(true)
  })
})
