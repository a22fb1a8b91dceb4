/*
 * Drives the scan button and its helpers against the in-memory host, from the choice of scanner to
 * the page, prompt or request that a code leads to. Tests script the host first (system info,
 * permissions, scanner and modal answers), then run `scan` or `scanResultHandle`, then read back
 * the recorded calls, toasts, modals and page stack. The payload and sign-in groups also need
 * `signIn`, which connects the demo backend and stores a token, so that requests get an answer and
 * can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HostError } from '@/platform'
import { getCurrentPages } from '@/platform/router'
import { memoryHost } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { checkAuth } from '@/common/mixin/checkAndroidAuth'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { osVersionNumber, parsePayload, RECORD_TYPES, scan, scannerFor, scanResultHandle } from './scan'

const mem = () => memoryHost()
const overlayTexts = () => (mem().overlay as unknown as MemoryOverlay).texts()

/**
 * Sends requests to the demo backend as its first user. Without it `receivedAt` would have nothing
 * to count.
 */
function signIn() {
  mem().script.fetch = demoFetch
  mem().storage.setStorageSync('token', issueToken(db.users[0]))
}

/**
 * With no page open this is undefined, and reading `route` from it throws, so a navigation that
 * did not happen fails the test.
 */
const top = () => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

describe('scanner choice', () => {
  // The limit lies between 17.0.x and 17.1: '17.0.3' is cut to 17.0, which is not above 17, so the
  // plugin is used, while '17.1' gives 17.1 and the platform scanner. Android takes the plugin
  // whatever its version.
  it.each([
    ['android', '13', 'plugin'],
    ['android', '9', 'plugin'],
    ['ios', '16.7.2', 'plugin'],
    ['ios', '17', 'plugin'],
    ['ios', '17.0', 'plugin'],
    ['ios', '17.0.3', 'plugin'],
    ['ios', '17.1', 'platform'],
    ['ios', '17.4', 'platform'],
    ['ios', '17.5.1', 'platform'],
    ['ios', '18', 'platform'],
  ] as const)('%s %s -> %s', (platform, osVersion, kind) => {
    expect(scannerFor({ platform, osVersion })).toBe(kind)
  })

  it('reads the first two components of a version', () => {
    expect(osVersionNumber('17.5.1')).toBe(17.5)
    expect(osVersionNumber('18')).toBe(18)
  })

  it.each([
    ['android', 'android', '13', 'pluginScan'],
    ['ios', 'ios', '17.0', 'pluginScan'],
    ['ios', 'ios', '17.1', 'scanCode'],
    ['ios', 'ios', '18', 'scanCode'],
  ] as const)('on the %s profile with system %s the scan button opens %s', async (_p, platform, osVersion, method) => {
    // A new object is assigned, so the info object that was there before is not changed in place.
    mem().info = { ...mem().info, platform, osName: platform, osVersion }
    await scan(checkAuth)
    const other = method === 'pluginScan' ? 'scanCode' : 'pluginScan'
    expect(mem().calledWith('scanner', method)).toHaveLength(1)
    expect(mem().calledWith('scanner', other)).toHaveLength(0)
    // The plugin call is compared whole, the platform call only in the named fields.
    // `platformText` does not pass `onlyFromCamera` itself; it is added on the way to the host.
    if (method === 'pluginScan') expect(mem().calledWith('scanner', method)[0]).toEqual([{ scanType: ['qrCode', 'barCode'] }])
    else expect(mem().calledWith('scanner', method)[0][0]).toMatchObject({ scanType: ['qrCode'], onlyFromCamera: true })
  })

  it('with the camera refused on Android shows the camera explanation and opens no scanner', async () => {
    // -1 stands for a refusal. `checkAuth` then answers false and `readCode` returns before it
    // chooses a scanner.
    mem().script.permissions = { CAMERA: -1 }
    await scan(checkAuth)
    expect(overlayTexts()).toContain('相机权限使用说明')
    expect(mem().calledWith('scanner', 'pluginScan')).toHaveLength(0)
    expect(mem().calledWith('scanner', 'scanCode')).toHaveLength(0)
  })

  it('asks no camera permission on iOS', async () => {
    mem().info = { ...mem().info, platform: 'ios', osName: 'ios', osVersion: '18' }
    // The refusal is scripted here too: if iOS went through the Android check, the scan would stop
    // and the last expectation would fail.
    mem().script.permissions = { CAMERA: -1 }
    await scan(checkAuth)
    expect(mem().calledWith('native', 'checkPermission')).toHaveLength(0)
    expect(mem().calledWith('scanner', 'scanCode')).toHaveLength(1)
  })
})

describe('scanned payloads', () => {
  beforeEach(signIn)

  // The rows fail at different stages. `{"scene":` does not parse; 123 and the bar code parse to
  // numbers, not objects; "toString" is a name every object inherits, so only the own-property
  // check keeps it out of the route table; the last three lack `job_id`, `p_id` and `scan_id` in
  // turn.
  it.each([
    ['123'],
    ['null'],
    ['true'],
    ['"text"'],
    ['[1,2]'],
    ['6901234567892'],
    ['https://example.org/?a=1'],
    ['{"scene":'],
    ['{"scene":"other","type":"takepicDetail","job_id":1}'],
    ['{"scene":"dataDetail","type":"nope","job_id":1}'],
    ['{"scene":"dataDetail","type":"toString","job_id":1}'],
    ['{"scene":"dataDetail","type":"takepicDetail"}'],
    ['{"scene":"dataDetail","type":"projectSurveyDetail","job_id":4}'],
    ['{"scene":"login"}'],
  ])('%s does nothing and throws nothing', async (text) => {
    mem().script.pluginScanResults.push({ resp_message: 'success', resp_result: text })
    // `scan` catches its own errors, so resolving proves little. The weight is on the checks
    // below: no page, toast, modal or sign-in request.
    await expect(scan(checkAuth)).resolves.toBeUndefined()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(0)
    expect(mem().toasts).toEqual([])
    expect(mem().modals).toEqual([])
    expect(receivedAt('/api/auth/scanVerify')).toEqual([])
  })

  it('treats only a JSON object as a payload', () => {
    expect(parsePayload('{"scene":"login","scan_id":1}')).toEqual({ scene: 'login', scan_id: 1 })
    expect(parsePayload('null')).toBeUndefined()
    expect(parsePayload(undefined)).toBeUndefined()
  })

  // The "fail" row carries a payload that would open a page, to show that `resp_message` decides
  // and the text is then ignored.
  it.each([
    [{ resp_message: 'cancel' }],
    [{ resp_message: 'fail', resp_result: '{"scene":"dataDetail","type":"takepicDetail","job_id":1}' }],
    [new HostError('plugin missing')],
  ])('a plugin answer other than success (%j) ends silently', async (answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mem().script.pluginScanResults.push(answer)
    await expect(scan(checkAuth)).resolves.toBeUndefined()
    expect(getCurrentPages()).toHaveLength(0)
    // A failing plugin is written to the log, for the developer only.
    if (answer instanceof HostError) expect(warn).toHaveBeenCalledWith('[scan] ended', 'plugin missing')
  })

  const P = '/package_project/common/dataDetail/dataDetail'
  it.each([
    ['projectControlDetail', P, { type: 'fk_fk', pid: '3', id: '15' }],
    ['projectEffectDetail', P, { type: 'fk_fx', pid: '3', id: '15' }],
    ['projectSupervisorDetail', P, { type: 'jl_jl', pid: '3', id: '15' }],
    ['projectSurveyDetail', P, { type: 'jc', pid: '3', id: '15' }],
    ['peopleControlDetail', '/package_qmfk/dataDetail/dataDetail', { id: '15' }],
    ['cloudControlDetail', '/package_yfk/dataDetail/dataDetail', { id: '15' }],
    ['cloudSurveyDetail', '/package_ydc/dataDetail/dataDetail', { id: '15' }],
    ['commonCollectDetail', '/package_ggjc/dataDetail/dataDetail', { id: '15' }],
    ['takepicDetail', '/package_ssp/dataDetail/dataDetail', { switchTab: '1', id: '15' }],
    ['takepicControlDetail', '/package_ssp/dataDetail/dataDetail', { switchTab: '3', id: '15' }],
  ])('"%s" opens %s with %j, fields in order', async (type, route, query) => {
    // `p_id` is given to every kind, but only the project kinds may pass it on:
    // `peopleControlDetail` must end with just `id`. The numbers 3 and 15 come back as strings
    // because they travel in the URL.
    await scanResultHandle(JSON.stringify({ scene: 'dataDetail', type, p_id: 3, job_id: 15 }))
    expect(top().route).toBe(route.slice(1))
    expect(top().options).toEqual(query)
    // `toEqual` ignores the order of keys, so the order is compared separately: fixed fields
    // first, then `pid`, then `id`.
    expect(Object.keys(top().options)).toEqual(Object.keys(query))
  })

  // A new record kind must change this count, a reminder to give it a row in the table above as
  // well.
  it('knows exactly the ten record kinds', () => {
    expect(RECORD_TYPES).toHaveLength(10)
  })

  it('carries scanned ids through the route builder whole', async () => {
    // Joined in without encoding, `&type=jl_jl` would become a second `type` field and `#x` would
    // be cut off as a fragment.
    await scanResultHandle(JSON.stringify({ scene: 'dataDetail', type: 'projectSurveyDetail', p_id: '3&type=jl_jl', job_id: '15#x' }))
    expect(top().options).toEqual({ type: 'jc', pid: '3&type=jl_jl', id: '15#x' })
  })
})

describe('web-console sign-in by scan', () => {
  beforeEach(signIn)
  const code = JSON.stringify({ scene: 'login', scan_id: 'S-42' })

  it('asks first; declining sends nothing', async () => {
    // Queues the answer to the next modal; false is a press on cancel, so `scanLogin` returns
    // before any request.
    mem().script.modalAnswers.push(false)
    await scanResultHandle(code)
    expect(mem().modals).toHaveLength(1)
    expect(receivedAt('/api/auth/scanVerify')).toEqual([])
    expect(mem().toasts).toEqual([])
  })

  it('on confirm sends scanVerify with the scan id and shows "登录成功" without leaving the tab', async () => {
    mem().script.modalAnswers.push(true)
    await scanResultHandle(code)
    expect(receivedAt('/api/auth/scanVerify').map((c) => c.body)).toEqual([{ scan_id: 'S-42' }])
    // The caller passes `time: 2000`; the host receives it as `duration`.
    expect(mem().toasts).toEqual([expect.objectContaining({ title: '登录成功', icon: 'success', duration: 2000, mask: true })])
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('a refused code gets the server message, not a success', async () => {
    // Two answers, because each of the two scans asks again. The same scan id is sent twice and
    // the second one is the refused code.
    mem().script.modalAnswers.push(true, true)
    await scanResultHandle(code)
    await scanResultHandle(code)
    // Lets work that nobody awaited finish, so that a late toast is also in the list.
    await flushPromises()
    const titles = mem().toasts.map((t) => t.title)
    expect(titles[0]).toBe('登录成功')
    expect(titles.slice(1)).not.toContain('登录成功')
  })
})
