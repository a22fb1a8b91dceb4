/*
 * Checks what the map page puts in its iframe for a given type, host and stored token. With a map
 * host configured, the frame gets a src address that carries the token; on the demo back-end it
 * gets the page's HTML through srcdoc, under a stricter sandbox. Console output is captured
 * throughout, so tests can assert that the token never shows up in it. Each test pushes or opens
 * the route and lets pending promises settle before reading the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { buildUrl } from '@/platform/router'
import { createTestApp } from '@/test/harness'
import { issueToken, db } from '@/demo/db'
import { fillRecords } from '@/demo/handlers/records'

const ROUTE = '/pages/webview/webview'

/**
 * Errors are turned into their message first, because JSON.stringify gives {} for a plain Error
 * and a token inside its message would go unnoticed.
 */
const text = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')

describe('record-map web view', () => {
  let logs: unknown[][] = []
  beforeEach(() => {
    logs = []
    // Replaces the console methods for each test and keeps their arguments; restoreAllMocks puts
    // the real ones back.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logs.push(args))
  })
  afterEach(() => vi.restoreAllMocks())

  describe('on a map host of its own', () => {
    // Read while the tests are being collected, before any hook changes config.HOST, so afterEach
    // can restore the shared config for the demo tests.
    const demoHost = config.HOST
    beforeEach(() => void (config.HOST = 'https://maps.example.com'))
    afterEach(() => void (config.HOST = demoHost))

    it('loads the map address, token last, in a frame that keeps the host origin, and logs nothing of it', async () => {
      const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 'secret-tok' } } })
      await app.push(buildUrl(ROUTE, { type: 'project_jl_people', uid: '5', uname: '赵六', pid: '7', pname: 'A&B#1' }))
      await flushPromises()
      const frame = app.page().find('iframe')
      const u = new URL(frame.attributes('src')!)
      expect(u.origin + u.pathname).toBe('https://maps.example.com/project/personalSuperviserMap')
      expect([...u.searchParams.keys()]).toEqual(['uid', 'uname', 'pid', 'pname', 'token'])
      // Unencoded, A&B#1 would parse as pname "A", an extra key "B" and the fragment "#1", which
      // would also swallow the token behind it.
      expect(u.searchParams.get('pname')).toBe('A&B#1')
      expect(u.searchParams.get('token')).toBe('secret-tok')
      // allow-same-origin lets the map page keep its own origin; the srcdoc frame of the demo goes
      // without it and so gets an opaque one.
      expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
      expect(frame.attributes('srcdoc')).toBeUndefined()
      for (const call of logs) expect(text(call)).not.toContain('secret-tok')
    })

    it('opens without a stored token: the address carries an empty token', async () => {
      const app = await createTestApp()
      await app.push(buildUrl(ROUTE, { type: 'qmfk', pid: '201', pname: '全民' }))
      await flushPromises()
      // get returns '' for an empty parameter and null for a missing one, so this requires the
      // token key to be there.
      expect(new URL(app.page().find('iframe').attributes('src')!).searchParams.get('token')).toBe('')
    })
  })

  describe('on the demo back-end', () => {
    it("shows the demo's map page of the project inline, in a frame without an origin", async () => {
      const { access_token } = issueToken(db.users[0])
      // Two records for project 12 and one for project 99: the page must count 2, where a count
      // over all projects would give 3.
      fillRecords('survey', 12, 2)
      fillRecords('survey', 99, 1)
      const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token } } })
      await app.push(buildUrl(ROUTE, { type: 'project_jc', pid: '12', pname: '天河区红火蚁监测项目' }))
      await flushPromises()
      const frame = app.page().find('iframe')
      expect(frame.attributes('src')).toBeUndefined()
      expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
      const doc = frame.attributes('srcdoc')!
      expect(doc).toContain('<h1 id="page-title">天河区红火蚁监测项目</h1>')
      expect(doc).toContain('共 2 条记录')
      for (const call of logs) expect(text(call)).not.toContain(access_token)
    })

    it('shows "token invalid" for a token the server does not know', async () => {
      // This token was never issued by the demo, unlike the one from issueToken above.
      const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 'stale' } } })
      await app.push(buildUrl(ROUTE, { type: 'project_jc', pid: '12', pname: 'x' }))
      await flushPromises()
      expect(app.page().find('iframe').attributes('srcdoc')).toContain('token invalid')
    })
  })

  it('shows nothing for a kind outside the table', async () => {
    const app = await createTestApp({ storage: { token: { token_type: 'Bearer', access_token: 't' } } })
    // A token is stored here, so the missing frame is down to the type alone.
    await app.push(buildUrl(ROUTE, { type: 'nope' }))
    await flushPromises()
    expect(app.page().find('iframe').exists()).toBe(false)
  })
  it("has the platform bar's back button above another page, and none when it is the first page", async () => {
    const app = await createTestApp()
    await app.open('/package_msg/list/list')
    await app.push(buildUrl(ROUTE, { type: 'nope' }))
    const back = app.page().find('.page-frame__navbar button[aria-label="返回"]')
    expect(back.exists()).toBe(true)
    await back.trigger('click')
    await app.flush()
    expect(app.route()).toBe('/package_msg/list/list')
    // open makes the page the first in the stack, where push had put it above the list. The bar
    // stays but has nothing to go back to, hence no button.
    await app.open(buildUrl(ROUTE, { type: 'nope' }))
    expect(app.page().find('.page-frame__navbar').exists()).toBe(true)
    expect(app.page().find('.page-frame__navbar button').exists()).toBe(false)
  })
})
