/*
 * Covers the record detail page at two levels: the functions that turn a record into labelled text
 * are called directly, and the page itself is mounted and operated through its test ids. Page
 * tests either seed a record in the demo store or replace the detail reply with a fixed record,
 * then read the rendered text and the calls the host recorded. The acceptance tests follow one
 * popup from opening to reply, with the record's `ys_status` deciding whether the "验收" button
 * remains. Mounted apps are collected in `apps` and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HostError } from '@/platform'
import { buildUrl } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt, table } from '@/demo/db'
import { fillRecords } from '@/demo/handlers/records'
import { config } from '@/config'
import { RECORD_DETAIL_ROUTE } from '../recordTypes'
import { altitudeText, conditionCells, familyRows, type RecordDetail } from './projectRecord'

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * With `detail` given, requests whose path ends in "/detail" get that record and the others still
 * go to the demo. The stub has to be in place before `open`, because opening the page is what
 * loads the record.
 */
async function openDetail(query: Record<string, string | number>, detail?: RecordDetail): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  if (detail) app.host.script.fetch = (req) => (pathOf(req).endsWith('/detail') ? Promise.resolve(json({ code: 1, message: '', data: detail })) : demoFetch(req))
  await app.open(buildUrl(RECORD_DETAIL_ROUTE, query))
  return app
}

/**
 * Rows become an object keyed by label, so the checks do not depend on row order; two rows with
 * the same label would collapse into the last.
 */
const labelled = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]))
const click = async (app: TestApp, testid: string, i = 0) => {
  await app.page().findAll(`[data-testid="${testid}"]`)[i].trigger('click')
  await app.flush()
}

describe('record rows by family', () => {
  // Each case lists the family, the record, rows that must match and labels that must be missing.
  // A present control amount shows bare (`bait_count` 3 gives "3") while a blank one carries the
  // unit ("-亩"). In the manual case the type is the string "1", and a `kill_count` of 0 counts as
  // present, so it shows "0" and not a dash. The survey case has no record values, which shows
  // that some rows fall back to "-" and others to the bare unit.
  it.each([
    ['drone control', 'control', { type: 2, fk_area: '', bait_count: 3 }, { '防控方式：': '无人机防控', '防控面积：': '-亩', '饵剂用量：': '3' }, ['粉剂用量：', '扑杀蚁巢数：']],
    ['manual control', 'control', { type: '1', fk_area: 5, powder_count: '', kill_count: 0 }, { '防控方式：': '人工防控', '防控面积：': '5', '粉剂用量：': '-公斤', '扑杀蚁巢数：': '0' }, ['调查面积：']],
    ['supervision', 'supervisor', { dc_area: 667, trappers_count: 2.5, nests_count: 1, re_level: 3 }, { '调查面积：': '667㎡', '诱集工蚁数：': '2.5头/瓶', '活蚁巢数：': '1个/667㎡', '总评等级：': '3级' }, ['防控面积：', '防控方式：']],
    ['survey, figures absent', 'survey', { area_zh: '', realname: null }, { '调查面积：': '-㎡', '诱集工蚁数：': '头/瓶', '活蚁巢数：': '个/667㎡', '总评等级：': '-级', '作业区域：': '-', '采集人员：': '-', '作业时间：': '-' }, []],
  ] as const)('%s', (_, family, record, want, absent) => {
    const rows = labelled(familyRows(family, record as RecordDetail))
    expect(rows).toMatchObject(want)
    for (const label of absent) expect(rows).not.toHaveProperty(label)
    // The match above ignores rows it does not name, so this scans every value for a leaked
    // placeholder.
    expect(Object.values(rows).join()).not.toMatch(/undefined|NaN|null/)
  })

  // Zero is a real altitude and gets two decimals, whether number or string. Blank and null need
  // their own handling, since `Number` turns both into 0 and they would otherwise read "0.00m".
  it.each([
    [12.3, '12.30m'],
    ['0', '0.00m'],
    [0, '0.00m'],
    [undefined, '-m'],
    ['', '-m'],
    ['abc', '-m'],
    [null, '-m'],
  ])('altitude %o shows %s', (v, want) => expect(altitudeText(v)).toBe(want))

  it('conditions: absent weather, temperature and humidity show "-" before their units', () => {
    expect(conditionCells({}).map((c) => `${c.label}=${c.value}`)).toEqual(['天气情况=-', '空气温度=-℃', '空气湿度=-%', '海拔=-m'])
    expect(conditionCells({ weather: '晴', temperature: 28, humidity: '65', altitude: 18 }).map((c) => c.value)).toEqual(['晴', '28℃', '65%', '18.00m'])
  })
})

describe('record detail page', () => {
  it('asks the family\'s detail with p_id and id and shows it: title, map marker, conditions, rows, photos, remark', async () => {
    // The seeded record's id comes back from `fillRecords`, so the test does not assume which id
    // the store hands out.
    const [id] = fillRecords('survey', '12', 1)
    const app = await openDetail({ type: 'jl_jc', pid: '12', id })
    // Both ids are expected as strings because `createRecordDetail` passes them through `String`.
    // The path shows that the code "jl_jc" leads to the survey family.
    expect(receivedAt('/api/project/survey/data/detail').map((c) => c.query)).toEqual([{ p_id: '12', id: String(id) }])
    expect(app.page().find('.c-header__bar').text()).toContain('监测数据详情')
    const map = app.wrapper.findComponent({ name: 'c-map' })
    expect(map.props('scale')).toBe(18)
    expect(map.props('markers')).toEqual([{ id: 0, latitude: 23.1328, longitude: 113.3145, width: 32, height: 32, iconPath: `${config.STATIC_IMG}mark4.png` }])
    expect(app.page().findAll('[data-testid="condition"]').map((c) => c.text())).toEqual(['晴天气情况', '28℃空气温度', '65%空气湿度', '18.00m海拔'])
    expect(app.page().findAll('[data-testid="field-row"]').map((r) => r.text())).toContain('作业区域：广东省广州市天河区五山街道五山社区')
    expect(app.page().text()).toContain('作业图片')
    // The seeded record has no remark to show, so the dash stands in its place.
    expect(app.page().find('[data-testid="remark"]').text()).toBe('-')
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(true)
  })

  it('shows the photos for display only: no add tile, no delete icon; a tap previews them all, looping', async () => {
    // A `ys_status` of 1 means the record no longer awaits acceptance, which is why the accept
    // button must be missing below.
    const app = await openDetail({ type: 'fk_fk', pid: '11', id: 1 }, { ys_status: 1, type: 1, file: [{ url: 'https://x/1.jpg' }, { url: 'https://x/2.jpg' }], remark: '药剂不足' })
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(2)
    expect(app.page().find('[data-testid="upload-add"]').exists()).toBe(false)
    expect(app.page().find('[data-testid="upload-delete"]').exists()).toBe(false)
    expect(app.page().text()).toContain('作业照片')
    expect(app.page().find('[data-testid="remark"]').text()).toBe('药剂不足')
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(false)
    await click(app, 'upload-tile', 1)
    // `current` is the zero-based index of the tapped tile, so the second photo gives 1, and the
    // preview receives both addresses.
    expect(app.host.calledWith('media', 'previewImage')).toEqual([[{ urls: ['https://x/1.jpg', 'https://x/2.jpg'], current: 1, loop: true }]])
  })

  it.each([
    ['an unknown code', { type: 'zz', pid: '12', id: 1 }, '暂无数据'],
    ['a refused detail', { type: 'jc', pid: '12', id: 999 }, '数据不存在'],
  ])('%s shows %s, not the loader or the record', async (_, query, text) => {
    // Two routes to the same empty view: the unknown code has no operations and resolves to
    // `NO_RECORD` locally, while the other code is valid and the demo refuses id 999.
    const app = await openDetail(query)
    expect(app.page().find('.c-empty').text()).toContain(text)
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(app.page().find('[data-testid="navigate"]').exists()).toBe(false)
    // Only the unknown code must send no project request; the refused detail necessarily sent one.
    if (query.type === 'zz') expect(db.received.filter((c) => c.path.startsWith('/api/project/'))).toEqual([])
  })

  it('"导航到定位" opens the map app at the record\'s place', async () => {
    const app = await openDetail({ type: 'jc', pid: '12', id: 1 }, { ys_status: 0, gcj02_lat: '23.1', gcj02_lng: '113.3', address: '五山路' })
    await click(app, 'navigate')
    const [url] = app.host.calledWith('device', 'openURL')[0] as [string]
    // The position is written longitude first, the reverse of the order in which the record's
    // fields are given here.
    expect(new URL(url).searchParams.get('position')).toBe('113.3,23.1')
    expect(new URL(url).searchParams.get('name')).toBe('五山路')
  })
})

describe('acceptance', () => {
  // Seeds a control record that still awaits acceptance, opens it and leaves the popup showing.
  // The id is returned for tests that check the request body.
  async function openAccept() {
    const [id] = fillRecords('control', '11', 1)
    const app = await openDetail({ type: 'jl_fk', pid: '11', id })
    await click(app, 'accept-open')
    return { app, id }
  }
  // A trailing asterisk marks the selected result, so one list comparison checks both the texts
  // and the choice.
  const results = (app: TestApp) => app.page().findAll('[data-testid="accept-result"]').map((b) => `${b.text()}${b.classes().includes('record-detail__ys-result--on') ? '*' : ''}`)
  const remark = (app: TestApp) => app.page().find('[data-testid="accept-remark"] textarea')

  it('"通过" first; "不通过" and a remark are sent; on success the popup closes and "验收" is gone', async () => {
    const { app, id } = await openAccept()
    expect(app.page().text()).toContain('项目数据验收')
    // `acceptance_status` starts at 1, so "通过" is selected before any tap; tapping the second
    // button makes it 2.
    expect(results(app)).toEqual(['通过*', '不通过'])
    await click(app, 'accept-result', 1)
    await remark(app).setValue('复查 A&B')
    await click(app, 'accept-confirm')
    expect(receivedAt('/api/project/control/data/acceptance').map((c) => c.body)).toEqual([{ p_id: '11', id: String(id), acceptance_status: 2, acceptance_remark: '复查 A&B' }])
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '验收成功', icon: 'success' })
    expect(app.page().text()).not.toContain('项目数据验收')
    // The button depends on `ys_status` being 0. After success it holds the reply's state or else
    // the 2 that was sent, so the button goes without loading the record again.
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(false)
  })

  it('the close icon keeps the choice and the remark', async () => {
    const { app } = await openAccept()
    await click(app, 'accept-result', 1)
    await remark(app).setValue('再看')
    await click(app, 'accept-close')
    expect(app.page().text()).not.toContain('项目数据验收')
    await click(app, 'accept-open')
    // The choice and remark live in `ysParams`, apart from the `showYs` flag, so hiding the popup
    // does not reset them.
    expect(results(app)).toEqual(['通过', '不通过*'])
    expect((remark(app).element as HTMLTextAreaElement).value).toBe('再看')
  })

  it('a refused acceptance keeps the popup and its input, and "验收"', async () => {
    const { app } = await openAccept()
    app.host.script.fetch = (req) => (pathOf(req).endsWith('/acceptance') ? Promise.resolve(json({ code: 0, message: '该数据已验收', data: [] })) : demoFetch(req))
    await remark(app).setValue('x')
    await click(app, 'accept-confirm')
    // The whole list is compared, so a success toast following the refusal would fail here.
    expect(app.host.toasts.map((t) => t.title)).toEqual(['该数据已验收'])
    expect((remark(app).element as HTMLTextAreaElement).value).toBe('x')
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(true)
  })

  // The reply's state when it gives one, else the one the request set: never the "0" from before.
  it.each([
    ['a state of its own', { ys_status: 2 }, false],
    ['no state (an empty list)', [], false],
    ['no data at all', null, false],
    ['a blank state', { ys_status: '' }, false],
    ['a state still 0', { ys_status: 0 }, true],
  ])('a success whose reply carries %s', async (_, data, stillOpen) => {
    // The default choice sends status 1. With an empty list, null or a blank state the page falls
    // back to that 1 and the button goes. A returned 0 is not empty, so it is kept, and the button
    // stays for that case alone.
    const { app } = await openAccept()
    app.host.script.fetch = (req) => (pathOf(req).endsWith('/acceptance') ? Promise.resolve(json({ code: 1, message: '验收成功', data })) : demoFetch(req))
    await click(app, 'accept-confirm')
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(stillOpen)
  })

  it('two taps on "确定" send one acceptance', async () => {
    const { app } = await openAccept()
    const held: (() => void)[] = []
    // Each acceptance request is parked in `held`, so its length counts the requests sent while
    // the first is still unanswered.
    app.host.script.fetch = (req) => (pathOf(req).endsWith('/acceptance') ? new Promise((resolve) => held.push(() => resolve(demoFetch(req)))) : demoFetch(req))
    await click(app, 'accept-confirm')
    await click(app, 'accept-confirm')
    // Checked before the release: the second tap came while the first request was in flight and
    // must not have added another.
    expect(held).toHaveLength(1)
    held[0]()
    await app.flush()
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(false)
  })

  it('the demo refuses a second acceptance of the same record', async () => {
    const { app } = await openAccept()
    await click(app, 'accept-confirm')
    expect(app.page().find('[data-testid="accept-open"]').exists()).toBe(false)
    const detail = table<{ id: number }>('control_records')[0]
    // The page no longer offers the button after the first acceptance, so the second request is
    // built by hand, with its own token, and given straight to the demo.
    const again = await demoFetch(
      new Request(`${config.HTTP_REQUEST_URL}/api/project/control/data/acceptance`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(db.users[0]).access_token}` },
        body: JSON.stringify({ p_id: '11', id: detail.id, acceptance_status: 1 }),
      }),
    )
    expect(await again.json()).toMatchObject({ code: 0, message: '该数据已验收' })
  })
})

describe('share of the position', () => {
  it('shares a web page to a chat with the address as title and an encoded link', async () => {
    // The address holds an ampersand, a space and a hash on purpose. Left unencoded in the link,
    // the ampersand would end the `addr` value early and the hash would start a fragment, cutting
    // off the longitude and latitude; encoded it reads "A%26B%20%231". The title keeps the plain
    // text.
    const app = await openDetail({ type: 'jc', pid: '12', id: 1 }, { ys_status: 0, address: 'A&B #1', gcj02_lng: 113.3, gcj02_lat: 23.1 })
    await click(app, 'share')
    expect(app.host.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: 'A&B #1',
        summary: '',
        imageUrl: `${config.STATIC_IMG}share_area_icon.png`,
        href: `${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=A%26B%20%231&longitude=113.3&latitude=23.1`,
      },
    ])
  })

  it.each([
    ['-8', ['未检测到客户端，请先下载安装客户端']],
    ['cancel', []],
  ])('a failure with code %s shows %o', async (code, modals) => {
    const app = await openDetail({ type: 'jc', pid: '12', id: 1 }, { ys_status: 0, address: 'x' })
    // The host's share is scripted to fail with the given code. Code "-8" must open one dialog,
    // while "cancel" must stay silent, hence its empty list.
    app.host.script.share = new HostError('share:fail', code)
    await click(app, 'share')
    expect(app.host.modals.map((m) => m.content)).toEqual(modals)
    // Checked only when a dialog is expected, as the cancelled share leaves no first entry to
    // read.
    if (modals.length) expect(app.host.modals[0]).toMatchObject({ showCancel: false, confirmText: '我知道了' })
  })
})
