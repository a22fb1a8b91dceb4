import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildUrl } from '@/platform/router'
import { createTestApp } from '@/test/harness'

const ROUTE = '/pages/webview/webview'

/** The DOM engine under test refuses to load frames and prints the frame address; that line is not the app's. */
const engineNotice = (args: unknown[]) => args.some((a) => a instanceof Error && /Iframe page loading is disabled/.test(a.message))
const text = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')

describe('record-map web view', () => {
  let logs: unknown[][] = []
  beforeEach(() => {
    logs = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        if (!engineNotice(args)) logs.push(args)
      })
    }
  })
  afterEach(() => vi.restoreAllMocks())

  it('shows the map address with the token last in a sandboxed frame, and logs nothing of it', async () => {
    const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 'secret-tok' } } })
    await app.push(buildUrl(ROUTE, { type: 'project_jl_people', uid: '5', uname: '赵六', pid: '7', pname: 'A&B#1' }))
    const frame = app.page().find('iframe')
    const src = frame.attributes('src')!
    const u = new URL(src)
    expect(src.startsWith(config.HOST + '/project/personalSuperviserMap?')).toBe(true)
    expect([...u.searchParams.keys()]).toEqual(['uid', 'uname', 'pid', 'pname', 'token'])
    expect(u.searchParams.get('pname')).toBe('A&B#1')
    expect(u.searchParams.get('token')).toBe('secret-tok')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    for (const call of logs) expect(text(call)).not.toContain('secret-tok')
  })

  it('opens without a stored token: the address carries an empty token', async () => {
    const app = await createTestApp()
    await app.push(buildUrl(ROUTE, { type: 'qmfk', pid: '201', pname: '全民' }))
    const src = app.page().find('iframe').attributes('src')!
    expect(new URL(src).searchParams.get('token')).toBe('')
  })

  it('shows an empty page for a kind outside the table', async () => {
    const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 't' } } })
    await app.push(buildUrl(ROUTE, { type: 'nope' }))
    expect(app.page().find('iframe').exists()).toBe(false)
  })
})
