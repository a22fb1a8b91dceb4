/*
 * Opens the detail page of a control record and checks what it shows and what its two position
 * buttons do. The first test reads a record made by the demo server; the others hand `openDetail`
 * a small record, or a whole reply, that takes the place of the detail request's answer. The
 * rendered page is read through test ids and the map component's props, and sharing and navigation
 * through the calls recorded by the test host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HostError } from '@/platform'
import { buildUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { setMemberRecords } from '@/demo/handlers/qmfkRecords'
import { config } from '@/config'
import type { ControlRecord } from './dataDetail'

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/** Opens a record's detail; `reply` (a record, or a whole answer) stands in for the server's. */
async function openDetail(id: number | string, reply?: ControlRecord | (() => Promise<Response>)): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  if (reply) {
    // A plain record is wrapped as a successful answer with code 1. A function is used as it is,
    // so a test can refuse the request or let it fail.
    const answer = typeof reply === 'function' ? reply : () => Promise.resolve(json({ code: 1, message: '', data: reply }))
    // Just the detail request is replaced, matched by the end of its path so that a base prefix
    // does not matter; the rest still goes to the demo.
    app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith('/cloud/control/detail') ? answer() : demoFetch(req))
  }
  await app.open(buildUrl('/package_qmfk/dataDetail/dataDetail', { id }))
  return app
}

const texts = (app: TestApp, testid: string) => app.page().findAll(`[data-testid="${testid}"]`).map((c) => c.text())
/**
 * Finds the cell by the label at its end and cuts the label off: '12.35m海拔' with the label '海拔'
 * gives '12.35m'. Without such a cell the result is undefined.
 */
const figure = (app: TestApp, label: string) => texts(app, 'condition').find((t) => t.endsWith(label))?.slice(0, -label.length)
const marker = (app: TestApp) => app.wrapper.findComponent({ name: 'c-map' }).props('markers')

describe('control record detail', () => {
  it('asks the record by id and shows its review, map, figures, rows, photos and remark', async () => {
    // The record must exist before the page opens. Its id is used for the link and again for the
    // expected request, where it has become text.
    const [id] = setMemberRecords(1)
    const app = await openDetail(id)
    expect(receivedAt('/api/cloud/control/detail').map((c) => c.body)).toEqual([{ id: String(id) }])
    expect(app.page().find('.c-header__bar').text()).toContain('全民防控数据详情')
    expect(app.page().find('[data-testid="review"]').text()).toBe('待审核')
    expect(marker(app)).toEqual([{ id: 0, latitude: 23.1328, longitude: 113.3148, width: 32, height: 32, iconPath: `${config.STATIC_IMG}mark4.png` }])
    expect(app.wrapper.findComponent({ name: 'c-map' }).props('scale')).toBe(18)
    expect(texts(app, 'condition')).toEqual(['晴天气情况', '28℃空气温度', '65%空气湿度', '12.35m海拔'])
    expect(texts(app, 'field-row')).toEqual([
      '作业区域：广东省广州市天河区五山街道五山社区',
      '详细地址：广东省广州市天河区五山路1号',
      '生境类型：农地',
      expect.stringMatching(/^作业时间：2024-05-31 \d\d:\d\d:00$/),
      '采集人员：张三丰',
      '扑杀蚁巢：1',
    ])
    expect(app.page().findAll('.c-upload-pic__photo').map((i) => i.attributes('src'))).toEqual([`${config.STATIC_IMG}qmfk_sh.jpg`, `${config.STATIC_IMG}qmfk_jz.jpg`])
    expect(app.page().find('[data-testid="remark"]').text()).toBe('蚁巢较大，已二次投药')
  })

  // States 0 and 1 share one icon and 2 has the other.
  it.each([
    [0, 'db_icon.png', '2024-06-01 10:00:00', true],
    [1, 'db_icon.png', '2024-06-01 10:00:00', true],
    [2, 'wdb_icon.png', '', false],
  ])('state %i: %s; a review time line only with audit_time', async (audit_status, icon, audit_time, line) => {
    const app = await openDetail(1, { audit_status, audit_text: 'T', audit_time })
    expect(app.page().find('[data-testid="review"] img').attributes('src')).toBe(`${config.STATIC_IMG}${icon}`)
    expect(app.page().find('[data-testid="review-time"]').exists()).toBe(line)
    if (line) expect(app.page().find('[data-testid="review-time"]').text()).toBe(`审核时间：${audit_time}`)
  })

  // Two decimals are shown: 12.3456 is rounded to 12.35. Zero is a real altitude and reads 0.00,
  // while a missing one becomes a dash, so the page must not treat 0 as absent.
  it.each([
    [12.3456, '12.35m'],
    [0, '0.00m'],
    [undefined, '-m'],
  ])('altitude %o shows %s', async (altitude, want) => {
    const app = await openDetail(1, { audit_status: 1, altitude })
    expect(figure(app, '海拔')).toBe(want)
  })

  // Refused means that the server replied with code 0 and a message; lost means that the request
  // itself was rejected. The page has to tell them apart, since only the second offers a retry in
  // its text.
  it.each([
    ['refused', () => Promise.resolve(json({ code: 0, message: '数据不存在', data: [] }))],
    ['lost', () => Promise.reject(new TypeError('network'))],
  ])('a %s reply ends the loading with what became of it, no layout and no marker', async (what, answer) => {
    const app = await openDetail(1, answer)
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    // A map without a record would have no position to show, so the component must be absent and
    // not merely without markers.
    expect(app.page().findComponent({ name: 'CMap' }).exists()).toBe(false)
    expect(texts(app, 'field-row')).toEqual([])
    if (what === 'refused') expect(app.page().find('[data-testid="load-refused"]').text()).toContain('数据不存在')
    else expect(app.page().find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
  })

  it('shares the position: the address encoded in the link; without WeChat the dialog', async () => {
    const app = await openDetail(1, { audit_status: 1, address: '广州', gcj02_lng: 113.1, gcj02_lat: 23.2 })
    await app.page().find('[data-testid="share"]').trigger('click')
    await app.flush()
    // The title keeps the plain address, while the link carries it percent-encoded as UTF-8, three
    // bytes for each of the two characters.
    expect(app.host.shares).toMatchObject([{ scene: 'WXSceneSession', title: '广州', summary: '', href: `${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=%E5%B9%BF%E5%B7%9E&longitude=113.1&latitude=23.2` }])
    // From here the host's share fails with this error, so the second tap takes the failure path.
    app.host.script.share = new HostError('share:fail', '-8')
    await app.page().find('[data-testid="share"]').trigger('click')
    await app.flush()
    // Exactly one dialog after two taps: the successful share opened none.
    expect(app.host.modals).toMatchObject([{ content: '未检测到客户端，请先下载安装客户端', showCancel: false, confirmText: '我知道了' }])
  })

  it('"导航到定位" opens the map at the record, named by its address', async () => {
    // The coordinates are given as text here and as numbers in the sharing test; the page has to
    // accept both.
    const app = await openDetail(1, { audit_status: 1, address: '五山路', gcj02_lng: '113.3', gcj02_lat: '23.1' })
    await app.page().find('[data-testid="navigate"]').trigger('click')
    const [url] = app.host.calledWith('device', 'openURL')[0] as [string]
    // Longitude comes first in `position`, the reverse of the latitude-first order in the marker.
    // Reading it through `searchParams` undoes the encoding of the name.
    expect(new URL(url).searchParams.get('position')).toBe('113.3,23.1')
    expect(new URL(url).searchParams.get('name')).toBe('五山路')
  })
})
