/*
 * Feeds hand-made server answers to the reply readers and checks the ok, refused or lost result.
 * The first group covers whole envelopes, from the main server and the news server; the others
 * cover the field helpers, the mapping of ok replies and the guard against crossing loads. No
 * request leaves the test, because each call is a local function.
 */
import { describe, expect, it } from 'vitest'
import { countOf, latestOnly, listOf, mapOk, pageOf, readNews, readReply } from './reply'

/**
 * Gives a function, not a promise, so nothing runs until the reader calls it. The envelope sits
 * under data and the HTTP status is 200 throughout, so the body alone decides the result.
 */
const response = (data: unknown) => () => Promise.resolve({ statusCode: 200, header: {}, data })

describe('readReply', () => {
  it.each([
    ['code 1 with data', response({ code: 1, message: 'ok', data: { id: 3 } }), { status: 'ok', data: { id: 3 }, message: 'ok' }],
    ['code "1" as text', response({ code: '1', data: [] }), { status: 'ok', data: [], message: '' }],
    ['code 1 with data null', response({ code: 1, data: null }), { status: 'ok', data: null, message: '' }],
    ['code 0 with a message', response({ code: 0, message: '数据不存在' }), { status: 'refused', code: 0, message: '数据不存在' }],
    ['code 401', response({ code: 401, message: '登录已过期' }), { status: 'refused', code: 401, message: '登录已过期' }],
    ['a text code', response({ code: 'E42', message: null }), { status: 'refused', code: 'E42', message: '' }],
    ['an upload envelope itself', () => Promise.resolve({ code: 1, data: { file_path: 'a.jpg' } }), { status: 'ok', data: { file_path: 'a.jpg' }, message: '' }],
    ['an HTML body', response('<html>502</html>'), { status: 'lost' }],
    ['an empty body', response(''), { status: 'lost' }],
    ['a list body', response([{ code: 1 }]), { status: 'lost' }],
    ['a record without a code', response({ data: [] }), { status: 'lost' }],
    ['a code of another type', response({ code: null, data: [] }), { status: 'lost' }],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), { status: 'lost' }],
    ['an upload that rejects with nothing', () => Promise.reject(), { status: 'lost' }],
  ])('%s', async (_, call, want) => {
    // toEqual skips undefined properties, so a refused reply whose data is undefined matches an
    // expectation that does not mention data.
    expect(await readReply(call)).toEqual(want)
  })

  it('takes a call that throws before it returns a promise', async () => {
    // The reader calls the function inside its own try block, so a synchronous throw ends as lost,
    // just like a rejection.
    expect(await readReply(() => { throw new Error('bad') })).toEqual({ status: 'lost' })
  })

  it('reads the news envelope by its own fields', async () => {
    expect(await readNews(response({ rcode: 1, rmsg: '', rdata: { list: [1] } }))).toEqual({ status: 'ok', data: { list: [1] }, message: '' })
    expect(await readNews(response({ rcode: 0, rmsg: '失败' }))).toEqual({ status: 'refused', code: 0, message: '失败' })
    // A main-server envelope has no rcode at either level, so the news reader finds no envelope
    // and reports lost.
    expect(await readNews(response({ code: 1, data: [] }))).toEqual({ status: 'lost' })
    // The second argument changes only where the data is read; rcode still decides the status.
    expect(await readNews(response({ rcode: 1, rmsg: '', data: { list: [2] } }), 'data')).toEqual({ status: 'ok', data: { list: [2] }, message: '' })
  })
})

describe('reading fields of a reply', () => {
  it.each([
    [null, []],
    [5, []],
    ['rows', []],
    [{ 0: 'a' }, []],
    [[1, 2], [1, 2]],
  ])('listOf(%j)', (v, want) => expect(listOf(v)).toEqual(want))

  // Text is converted only when it is not blank, and what is not finite or not above 0 becomes 0.
  it.each([
    [3, 3],
    ['12', 12],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [-2, 0],
    [Infinity, 0],
  ])('countOf(%j)', (v, want) => expect(countOf(v)).toBe(want))

  it('reads a page whatever shape its fields have', () => {
    expect(pageOf({ data: [1, 2], total: '7' })).toEqual({ list: [1, 2], total: 7 })
    // A total that is present but unreadable counts as 0; it does not fall back to the number of
    // rows.
    expect(pageOf({ data: 'x', total: 'NaN' })).toEqual({ list: [], total: 0 })
    expect(pageOf(null)).toEqual({ list: [], total: 0 })
    // With no total field at all, the length of the list stands in: one row, so 1.
    expect(pageOf({ list: [1] }, 'list')).toEqual({ list: [1], total: 1 })
  })

  it('maps only an ok reply', () => {
    expect(mapOk({ status: 'ok', data: 2, message: '' }, (n) => n * 2)).toEqual({ status: 'ok', data: 4, message: '' })
    const refused = { status: 'refused', code: 0, message: 'no' } as const
    // toBe asks for the very same object: a reply that is not ok is handed back as it came,
    // without calling the mapper.
    expect(mapOk(refused, () => 1)).toBe(refused)
  })
})

describe('latestOnly', () => {
  it('lets only the latest of crossing loads apply, and none after a drop', () => {
    const latest = latestOnly()
    const first = latest.begin()
    const second = latest.begin()
    // The two begins took numbers 1 and 2 and the counter stands at 2, so only the second still
    // matches.
    expect([first(), second()]).toEqual([false, true])
    // Raises the counter to 3 without starting a load, which leaves every earlier test false.
    latest.drop()
    expect(second()).toBe(false)
  })
})
