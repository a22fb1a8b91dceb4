/*
 * Runs the scratch page at /pages/demo/test inside the test app, once with a pid in its URL and
 * once without. The first test pushes one location fix through the page and checks the result
 * twice, in the requests the demo server recorded and in what the page draws. The second shows
 * that without a pid neither the location watch nor the id request starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/test/harness'
import { buildUrl } from '@/platform/router'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'

afterEach(() => vi.useRealTimers())

describe('track scratch page', () => {
  it('opened with a project draws the start marker and posts the first fix under the issued id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]) } })
    await app.open(buildUrl('/pages/demo/test', { pid: '12' }))
    await app.flush()
    // The watch is checked after these 500 ms of fake time, and the fix is emitted once it is
    // running.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.host.location.watching).toBe(true)
    app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 5 })
    await app.flush()
    await app.flush()
    const fid = (receivedAt('/api/project/survey/data/craeteFid')[0].query as Record<string, string>).p_id
    expect(fid).toBe('12')
    expect(receivedAt('/api/project/survey/data/addLocusPos')).toHaveLength(1)
    expect(app.page().find('[data-test="counter"]').text()).toBe('采集点1-有效1-轨迹1-速度0.0000')
    expect(app.page().find('[data-test="address"]').text()).toContain('广东省广州市天河区')
    expect(app.page().find('.c-map').attributes('data-markers')).toBe('2')
    app.unmount()
    expect(app.host.location.watching).toBe(false)
  })

  it('opened without a project stays idle', async () => {
    const app = await createTestApp()
    await app.open('/pages/demo/test')
    // Real timers run here; 600 ms outlasts the 500 ms used above, so a delayed start would show.
    await new Promise((r) => setTimeout(r, 600))
    expect(app.host.calledWith('location', 'startWatch')).toHaveLength(0)
    expect(receivedAt('/api/project/survey/data/craeteFid')).toHaveLength(0)
    app.unmount()
  })
})
