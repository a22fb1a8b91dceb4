/*
 * Checks the project detail page in a test app: what it asks the server, what it shows for
 * different answers and where its buttons lead. openProject opens the page with the id in its URL;
 * the small helpers then click, read the figures or list the request bodies. Tests that need a
 * special answer script the detail request alone and leave other requests to demoFetch. One test
 * drives createProjectDetail directly, so that several loads can overlap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { substringUsername } from '@/common/utils'
import { config } from '@/config'
import { createProjectDetail } from './projectDetail'

const DETAIL = '/api/cloud/project/detail'
/**
 * Compares only the end of the path, so a prefix in the configured server address does not matter.
 */
const isDetail = (req: Request) => new URL(req.url).pathname.endsWith(DETAIL)

// The pages a test opens, loaded up front so that reaching them takes no module-load time.
beforeAll(async () => {
  await Promise.all(['/package_qmfk/dataList/dataList', '/pages/webview/webview'].map((r) => pageLoader(r)()))
})

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

async function openProject(id: number | string = 201, script?: (req: Request) => Promise<Response> | undefined): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  // Installed before the page opens, so the script sees the first load too. Returning undefined
  // leaves a request to the demo server.
  if (script) app.host.script.fetch = (req) => script(req) ?? demoFetch(req)
  await app.open(buildUrl('/package_qmfk/projectDetail/projectDetail', { id }))
  return app
}

const sent = () => receivedAt(DETAIL).map((c) => c.body)
/**
 * Reads the figures of the tab on show, in page order; an empty array means that none are
 * rendered.
 */
const values = (app: TestApp) => app.page().findAll('[data-testid="figure-value"]').map((v) => v.text())
const tap = async (app: TestApp, testid: string, i = 0) => {
  await app.page().findAll(`[data-testid="${testid}"]`)[i].trigger('click')
  await app.flush()
}
/**
 * Opens the calendar and emits its confirm event instead of clicking days, so the result does not
 * depend on the month the calendar shows.
 */
async function pickRange(app: TestApp, range: string[]) {
  await tap(app, 'date-open')
  app.wrapper.findComponent({ name: 'c-calendar' }).vm.$emit('confirm', range)
  await app.flush()
}
const reply = (data: object) => Promise.resolve(json({ code: 1, message: '', data }))

describe('public control project detail', () => {
  it('asks with gl_proid alone and shows the project, its figures in two tabs and its leaders', async () => {
    const app = await openProject()
    // The number 201 comes back as a string because it travels through the page URL.
    expect(sent()).toEqual([{ gl_proid: '201' }])
    expect(app.page().find('.c-header__bar').text()).toContain('防控数据详情')
    expect(app.page().find('[data-testid="project-name"]').text()).toBe('项目名称：五山街道全民防控行动')
    expect(app.page().find('[data-testid="date-row"]').text()).toBe('日期期间：开始日期～结束日期')
    expect(app.page().find('[data-testid="date-clear"]').exists()).toBe(false)
    // A figure's text starts with its value, so leading digits and dots are cut off: 12.5扑杀蚁巢(个)
    // becomes 扑杀蚁巢(个).
    const labels = () => app.page().findAll('.qmfk-pd__figure').map((f) => f.text().replace(/^[\d.]+/, ''))
    expect(labels()).toEqual(['防控总面积(亩)', '扑杀蚁巢(个)', '距离目标蚁巢(个)'])
    const tab1 = values(app)
    await tap(app, 'tab-2')
    expect(labels()).toEqual(['获得证书(人)', '参与人数(人)', '完成率(%)'])
    // Still one request after the switch: both tabs are filled from the same reply.
    expect(sent()).toHaveLength(1)
    expect(tab1.every((v) => /^\d+(\.\d+)?$/.test(v))).toBe(true)
    expect(app.page().findAll('[data-testid="leader"]')).toHaveLength(5)
  })

  it('a range sends both dates and its figures replace the earlier ones; clearing it asks for the whole project', async () => {
    const app = await openProject()
    // Kept for two comparisons: the range has to change these figures, and clearing it has to
    // bring exactly the same ones back.
    const whole = values(app)
    await pickRange(app, ['2024-05-01', '2024-05-20'])
    expect(sent().at(-1)).toEqual({ gl_proid: '201', start_time: '2024-05-01', end_time: '2024-05-20' })
    expect(app.page().find('[data-testid="date-row"]').text()).toBe('日期期间：2024-05-01～2024-05-20')
    expect(values(app)).not.toEqual(whole)
    await tap(app, 'date-clear')
    expect(sent().at(-1)).toEqual({ gl_proid: '201' })
    expect(values(app)).toEqual(whole)
  })

  it('of two crossing loads only the latest shows; a failed reload empties the figures and the leaders', async () => {
    // Detail requests wait here in sending order: 0 from the page, 1 from page.load, 2 for the
    // range to 31 May, 3 for the range to 2 May. They are answered as 3, 2, 1, so the 99s and 98s
    // arrive after the newest reply and must not replace its 2 and 3. Number 0 stays open, since
    // the page itself is not examined.
    const held: ((r: Response) => void)[] = []
    let fail = false
    const app = await openProject(201, (req) => {
      if (!isDetail(req)) return undefined
      if (fail) return Promise.reject(new TypeError('network'))
      return new Promise((resolve) => held.push(resolve))
    })
    // the page's loader hides the date row while a load runs: the logic is driven directly
    const page = createProjectDetail({ id: '201' })
    // Not awaited: this load cannot finish until held[1] is answered further down, so waiting here
    // would hang the test.
    void page.load()
    page.confirmDate(['2024-05-01', '2024-05-31'])
    page.confirmDate(['2024-05-01', '2024-05-02'])
    await app.flush()
    // held[0] is the page's own first load
    expect(held).toHaveLength(4)
    held[3](json({ code: 1, message: '', data: { name: 'N', control_area: 2, kill_ants: 3 } }))
    await app.flush()
    held[2](json({ code: 1, message: '', data: { name: 'N', control_area: 99, kill_ants: 99 } }))
    held[1](json({ code: 1, message: '', data: { name: 'N', control_area: 98, kill_ants: 98 } }))
    await app.flush()
    expect(page.state).toMatchObject({ loading: false, detail: { control_area: 2, kill_ants: 3 } })

    fail = true
    page.confirmDate(['2024-06-01', '2024-06-30'])
    // Checked before the flush, so loading has to be set synchronously within confirmDate.
    expect(page.state.loading).toBe(true)
    await app.flush()
    // The failure ends the loading state but keeps known and the project's name from the earlier
    // answer, while the leader board goes to its failed phase.
    expect(page.state).toMatchObject({ loading: false, known: true, detail: { name: 'N' } })
    expect(page.board.state.phase).toBe('failed')
  })

  it('a failed reload on the page: no figures or leaders under the new dates but a retry; the project and its dates stay', async () => {
    let fail = false
    const app = await openProject(201, (req) => (isDetail(req) && fail ? Promise.reject(new TypeError('network')) : undefined))
    // Set only after the first load has succeeded, so there is a project on screen that the failed
    // reload must leave in place.
    fail = true
    await pickRange(app, ['2024-06-01', '2024-06-30'])
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(values(app)).toEqual([])
    expect(app.page().find('[data-testid="total-area"]').exists()).toBe(false)
    expect(app.page().findAll('[data-testid="leader"]')).toHaveLength(0)
    // The empty text would tell the user that there are no leaders, when the truth is that the
    // load failed.
    expect(app.page().text()).not.toContain('暂无数据')
    expect(app.page().find('[data-testid="date-row"]').text()).toBe('日期期间：2024-06-01～2024-06-30')
    expect(app.page().find('[data-testid="project-name"]').text()).toBe('项目名称：五山街道全民防控行动')
    fail = false
    await tap(app, 'load-failed')
    // The retry repeats the chosen range and does not fall back to the whole project.
    expect(sent().at(-1)).toEqual({ gl_proid: '201', start_time: '2024-06-01', end_time: '2024-06-30' })
    expect(values(app)).toHaveLength(3)
    expect(app.page().find('[data-testid="total-area"]').exists()).toBe(true)
  })

  // Places follow the order of the list. A badge takes the last two characters, so 张三丰 gives 三丰
  // and the single character 刘 stays whole. A masked phone keeps its first three and last four
  // digits.
  it('three leaders: places 1 to 3, badges of the last two characters, masked phones', async () => {
    const user_list = [
      { realname: '张三丰', phone: '13812345678' },
      { realname: '张三', phone: '13900001111' },
      { realname: '刘', phone: '' },
    ]
    const app = await openProject(5, (req) => (isDetail(req) ? reply({ id: 5, name: 'P', user_list }) : undefined))
    const rows = app.page().findAll('[data-testid="leader"]')
    expect(rows.map((r) => r.find('[data-testid="leader-place"]').attributes('src'))).toEqual([1, 2, 3].map((n) => `${config.STATIC_IMG}l_${n}_icon.png`))
    expect(rows.map((r) => r.find('[data-testid="leader-badge"]').text())).toEqual(['三丰', '张三', '刘'])
    expect(rows[0].text()).toContain('138****5678')
  })

  it.each([
    ['张三', '张三'],
    ['张三丰', '三丰'],
    ['刘', '刘'],
    [undefined, ''],
  ])('the badge of %o is %o', (name, badge) => expect(substringUsername(name)).toBe(badge))

  // The answers are functions so that each is created when its request arrives. A rejected promise
  // built along with the table would count as unhandled before its test ran. Code 0 shows the
  // server's message, a lost request the retry text, and code 1 with null data the empty text.
  it.each([
    ['refused', () => Promise.resolve(json({ code: 0, message: '项目不存在', data: [] })), '项目不存在'],
    ['lost', () => Promise.reject(new TypeError('network')), '加载失败，点击重试'],
    ['answered with null data', () => Promise.resolve(json({ code: 1, message: '', data: null })), '暂无数据'],
  ])('a first load %s: its text and no figures', async (_, answer, text) => {
    const app = await openProject(5, (req) => (isDetail(req) ? answer() : undefined))
    expect(app.page().find('.c-loading__part--default').exists()).toBe(false)
    expect(values(app)).toEqual([])
    expect(app.page().text()).toContain(text)
    // Guards against missing fields being printed as text when there is no project to show.
    expect(app.page().text()).not.toMatch(/undefined|NaN/)
  })

  // The same project id goes out as gl_proid to the record list and as pid to the map. The name
  // must arrive unchanged after its trip through the URL.
  it.each([
    ['to-records', 'package_qmfk/dataList/dataList', { gl_proid: '201', auth: '1', pname: '五山街道全民防控行动' }],
    ['to-map', 'pages/webview/webview', { type: 'qmfk', pid: '201', pname: '五山街道全民防控行动' }],
  ])('%s opens %s', async (testid, route, options) => {
    const app = await openProject()
    await tap(app, testid)
    // The new page may be added after the tap's flush has ended, so the test waits until the stack
    // holds two pages before reading the last one.
    await vi.waitUntil(() => getCurrentPages().length === 2)
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options })
  })
})
