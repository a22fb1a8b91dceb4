/*
 * Sends requests to the demo project handlers through demoCall and checks the code, message and
 * data that come back. The calls cover listing, unit search, adding a project and joining one,
 * with a token issued directly for the first demo user. Replies are compared with the starting
 * data, so the names, statuses and number of seeded projects matter here. demoProjects gives a
 * second view of the stored table, which shows whether a refused request left something behind. In
 * the joining test the order of calls matters, because one successful join changes the answer to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { demoCall } from '../testCall'
import { DEMO_UNJOINED_PROJECT, demoProjects } from './projectList'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string) => demoCall<any>(method, path, fields, token)

const signIn = () => issueToken(db.users[0]).access_token
/**
 * Blank strings for the two statuses and the keyword mean no filter. Values in `more` are spread
 * last, so a test overrides just the field it is about.
 */
const list = (token: string, more: Record<string, unknown> = {}) =>
  call('GET', '/api/project/list', { project_type: 1, page: 1, limit: 15, keyword: '', audit_status: '', is_finish: '', ...more }, token)

describe('demo project list', () => {
  it('lists the user’s own projects of a kind, newest first, with the status texts', async () => {
    const token = signIn()
    const first = await list(token)
    const second = await list(token, { page: 2 })
    expect(first.data.total).toBeGreaterThan(15)
    expect(first.data.data).toHaveLength(15)
    // Two pages must cover the whole list: the control kind starts with 17 projects of this user,
    // 15 on page one and 2 on page two.
    expect(first.data.data.length + second.data.data.length).toBe(first.data.total)
    const times = [...first.data.data, ...second.data.data].map((p: { create_time: string }) => p.create_time)
    // The times are zero-padded from year to second, so sorting them as text is also sorting by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    const monitoring = await list(token, { project_type: 2 })
    // This project has the requested kind 2, so only the membership check can keep it out.
    expect(monitoring.data.data.map((p: { id: number }) => p.id)).not.toContain(DEMO_UNJOINED_PROJECT.id)
    expect(first.data.data[0]).toMatchObject({ sh_status_text: expect.any(String), finish_status_text: expect.any(String) })
  })

  it.each([
    [{ audit_status: 0 }, (p: Record<string, unknown>) => p.sh_status === 0 && p.sh_status_text === '审核中'],
    [{ is_finish: 1 }, (p: Record<string, unknown>) => p.is_finish === 1 && p.finish_status_text === '已完成'],
    [{ keyword: '五山' }, (p: Record<string, unknown>) => String(p.pname).includes('五山')],
  ])('filter %j keeps only matching projects', async (filter, match) => {
    // A limit of 100 is the largest the handler accepts, and it puts the matches on one page.
    const reply = await list(signIn(), { ...filter, limit: 100 })
    // `every` is true for an empty array, so without this check a filter that matched nothing
    // would pass.
    expect(reply.data.data.length).toBeGreaterThan(0)
    expect(reply.data.data.every(match)).toBe(true)
  })

  it.each([
    [{ project_type: 4 }, '项目类型不正确'],
    [{ project_type: '' }, '项目类型不正确'],
    [{ audit_status: 2 }, '参数错误'],
    [{ page: 0 }, '参数错误'],
  ])('refuses %j', async (bad, message) => {
    expect(await list(signIn(), bad)).toMatchObject({ code: 0, message })
  })
})

describe('demo project proposals', () => {
  const add = (token: string, more: Record<string, unknown> = {}) =>
    call('POST', '/api/project/add', { pname: '新项目', number: '', project_type: 2, company_id: '', remarks: '', ...more }, token)

  it.each([
    [{ pname: ' ' }, '请输入项目名称'],
    [{ project_type: 0 }, '项目类型不正确'],
    [{ company_id: 999 }, '实施单位不存在'],
  ])('refuses %j and keeps nothing', async (bad, message) => {
    const before = demoProjects().length
    expect(await add(signIn(), bad)).toMatchObject({ code: 0, message })
    // A refusal has to come before the push, so the stored count must not move.
    expect(demoProjects()).toHaveLength(before)
  })

  it('a new project is the creator’s, under review, and the units are found by a part of their name', async () => {
    const token = signIn()
    const units = await call('GET', '/api/company/search', { keyword: '示范' }, token)
    expect(units.data.map((u: { name: string }) => u.name)).toEqual(['示范防控服务有限公司', '示范生物科技有限公司'])
    expect((await call('GET', '/api/company/search', { keyword: '' }, token)).data).toEqual([])
    const reply = await add(token, { pname: 'A&B', company_id: units.data[0].id })
    expect(reply.code).toBe(1)
    const shown = await list(token, { project_type: 2, keyword: 'A&B' })
    // toEqual with a one-element array also proves that no other monitoring project slipped
    // through the keyword filter.
    expect(shown.data.data).toEqual([expect.objectContaining({ id: reply.data.id, sh_status: 0, sh_status_text: '审核中' })])
  })
})

describe('demo joining', () => {
  const join = (token?: string, p_id: unknown = DEMO_UNJOINED_PROJECT.id) => call('POST', '/api/project/member/add', { p_id, member_uid: 1 }, token)

  it('joins once, then answers 2 with a message; signed out -1; an unknown project is refused', async () => {
    expect((await join()).code).toBe(-1)
    const token = signIn()
    // The unknown id is tried before the real join, so it cannot be confused with the answer for
    // an existing member.
    expect((await join(token, 424242)).message).toBe('项目不存在')
    expect((await join(token)).code).toBe(1)
    expect(await join(token)).toMatchObject({ code: 2, message: expect.stringContaining('成员') })
    expect((await call('GET', '/api/project/detail', { p_id: DEMO_UNJOINED_PROJECT.id }, token)).data.pname).toBe(DEMO_UNJOINED_PROJECT.pname)
    const monitoring = await list(token, { project_type: 2 })
    // The counterpart of the first list test: the same project appears under kind 2 once the join
    // has stored the user's id.
    expect(monitoring.data.data.map((p: { id: number }) => p.id)).toContain(DEMO_UNJOINED_PROJECT.id)
  })
})
