/*
 * Runs the training form, list, detail and material pages in a test app against the demo server,
 * judging them by what they show and by the requests that server recorded. A case calls start to
 * sign in and stack up pages, may call failNext to make one endpoint fail, then acts through test
 * ids. The failure has to be installed before the page under test is pushed, because the page
 * loads its data on opening. Timers and the clock are faked, so delays pass when a case advances
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, ENTRY_ROUTE, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { byTestId as el, tapTestId as tap, toastTitles as titles } from '@/test/page'
import { db, issueToken, receivedAt } from '@/demo/db'
import { trains } from '@/demo/handlers/train'
import { useFilteredList } from '@/frames/filteredList/filteredList'
import { useStore } from '@/store'
import { TRAIN_LIST, type TrainRow } from './dataList/trainList'

const FORM = '/package_ypx/creatTrain/creatTrain'
const LIST = '/package_ypx/dataList/dataList'
const DETAIL = '/package_ypx/dataDetail/dataDetail'
const MATERIAL = '/package_ypx/uploadPic/uploadPic'

beforeAll(async () => {
  // Loading the page modules once, before any timer is faked, keeps their first import out of the
  // cases.
  await Promise.all([FORM, LIST, DETAIL, MATERIAL, ENTRY_ROUTE].map((r) => pageLoader(r)()))
})
beforeEach(() => {
  // Promises stay real, so requests can settle without advancing the clock; the delays have to be
  // stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // At 08:00 UTC the local date is 2026-12-30 from UTC-8 through UTC+14, so the date expected by
  // the form case does not hang on the machine's usual time zone.
  vi.setSystemTime(new Date('2026-12-30T08:00:00Z'))
})
let apps: TestApp[] = []
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  // Emptying the list keeps the next case from unmounting the same apps again.
  apps = []
})

/**
 * Opens the entry page at the bottom of the stack and pushes the routes in order, so the last one
 * is current and going back reaches the one before it: start(LIST, FORM) leaves the list under the
 * form. The token and user are put in storage before any page opens.
 */
async function start(...routes: string[]) {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: { id: 1, user_id: 1 } } })
  apps.push(app)
  await app.open(ENTRY_ROUTE)
  for (const r of routes) await app.push(r)
  return app
}
/**
 * Makes requests whose path ends with the given text fail and passes the others on to the handler
 * that was in place. The failure lasts until script.fetch is set again, not for a single request.
 * "refuse" is a normal HTTP reply carrying code 0 and a message; "drop" rejects as fetch does when
 * there is no network.
 */
const failNext = (app: TestApp, path: string, reply: 'refuse' | 'drop') => {
  const demo = app.host.script.fetch
  app.host.script.fetch = (req) => {
    if (!new URL(req.url).pathname.endsWith(path)) return demo(req)
    return reply === 'drop' ? Promise.reject(new TypeError('offline')) : new Response(JSON.stringify({ code: 0, message: '系统繁忙', data: [] }))
  }
}

describe('training form', () => {
  it('a new record: "省级" and today; checks; two quick taps save once; the list counter and back 1000 ms after the toast', async () => {
    const app = await start(LIST, FORM)
    expect(el(app, 'train-object').attributes('aria-checked')).toBe('true')
    expect(el(app, 'train-date').text()).toContain('2026-12-30')
    await el(app, 'train-name').setValue('入户宣传培训')
    await tap(app, 'train-submit')
    // The name is filled and the area is the next check, so the missing lecturer and unit are not
    // reported yet.
    expect(titles(app)).toEqual(['请选择培训地区'])
    // The area row opens the area picker; its path is set as the picker gives it.
    await tap(app, 'train-area')
    const picker = app.page().findComponent({ name: 'c-region' })
    // The path stops at the district, which is why town and village are expected as "" in the
    // body.
    picker.vm.$emit('confirm', [
      { region_code: '440000000000', region_name: '广东省', has_children: 1 },
      { region_code: '440100000000', region_name: '广州市', has_children: 1 },
      { region_code: '440106000000', region_name: '天河区', has_children: 1 },
    ])
    await app.flush()
    await el(app, 'train-teacher').setValue('王老师')
    await el(app, 'train-co').setValue('区农业农村局')
    const counter = useStore().state.px_update
    // The first click is not awaited, so the second tap comes while the first save is still under
    // way; one recorded request shows that it was ignored.
    void el(app, 'train-submit').trigger('click')
    await tap(app, 'train-submit')
    const sent = receivedAt('/api/train/add').map((c) => c.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ px_name: '入户宣传培训', province: '440000000000', district: '440106000000', town: '', village: '', px_object: '省级', px_date: '2026-12-30' })
    // The counter's change is what tells the list to reload, so the test compares it with the
    // earlier value and not with a fixed number.
    expect(useStore().state.px_update).not.toBe(counter)
    // 999 ms and then 1 ms pin the delay from both sides: still on the form at 999, back on the
    // list at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.route()).toBe(LIST)
  })

  it.each([
    ['refuse', 'load-refused', '系统繁忙'],
    ['drop', 'load-failed', '加载失败，点击重试'],
  ] as const)('an edit whose record could not be had (%s) shows "%s" and sends nothing', async (how, id, text) => {
    const app = await start()
    // The app must exist before its fetch can be replaced, and the form is pushed afterwards so
    // that its first load meets the failure.
    failNext(app, '/api/train/detail', how)
    await app.push(buildUrl(FORM, { id: trains()[0].id }))
    expect(el(app, id).text()).toContain(text)
    // Without the loaded record the form would hold defaults, and saving those would overwrite the
    // stored values, so there must be no submit button.
    expect(el(app, 'train-submit').exists()).toBe(false)
    expect(receivedAt('/api/train/edit')).toHaveLength(0)
  })

  it('an edit loads the record; a retry after a failure takes it', async () => {
    const r = trains()[0]
    const app = await start()
    failNext(app, '/api/train/detail', 'drop')
    await app.push(buildUrl(FORM, { id: r.id }))
    // Puts the demo server back before the retry; otherwise the tap would meet the same failure
    // again.
    app.host.script.fetch = (await import('@/demo/fetch')).demoFetch
    await tap(app, 'load-failed')
    expect((el(app, 'train-name').element as HTMLInputElement).value).toBe(r.px_name)
    expect(el(app, 'train-area').text()).toContain('广东省广州市天河区五山街道')
    await tap(app, 'train-submit')
    // The id travels through the page's query, so the edit sends it as a string even though the
    // record may hold a number.
    expect(receivedAt('/api/train/edit').map((c) => (c.body as { id: string }).id)).toEqual([String(r.id)])
  })
})

describe('training list', () => {
  const rows = (app: TestApp) => app.page().findAll('[data-testid="train-row"]')
  // Fires the page's own reachBottom event in place of real scrolling.
  const bottom = async (app: TestApp) => {
    currentPage()!.ctx.fire('reachBottom')
    await app.flush()
  }

  it('25 records: 10, 10 and 5, then "没有数据了..." and nothing more; status 0 has no strip, 1 and 2 the tile', async () => {
    const app = await start(LIST)
    expect(rows(app)).toHaveLength(10)
    // With 10 rows to a page, the first two calls bring 10 and 5 more rows. The third must ask for
    // nothing, since the short page of 5 already showed the end, so the pages asked for stay 1, 2,
    // 3.
    await bottom(app)
    await bottom(app)
    await bottom(app)
    expect(rows(app)).toHaveLength(25)
    expect(receivedAt('/api/train/list').map((c) => (c.body as { page: number; limit: number }).page)).toEqual([1, 2, 3])
    expect(app.page().text()).toContain('没有数据了...')
    // Row i is matched with record i, so this relies on the list showing the records in the order
    // of trains().
    const byStatus = (s: number) => rows(app).filter((_row, i) => trains()[i].px_status === s)
    expect(byStatus(0).every((r) => !r.find('[data-testid="train-strip"]').exists())).toBe(true)
    expect(byStatus(1).every((r) => r.find('[data-testid="train-upload"]').exists())).toBe(true)
    expect(byStatus(2).every((r) => r.find('[data-testid="train-upload"]').exists())).toBe(true)
  })

  it('"重置" then the mask keeps the list; the next search sends the emptied fields, keeping the name', async () => {
    const app = await start()
    // Drives the shared list directly with the training table's settings; no list page is opened,
    // and start() just supplies the signed-in app.
    const list = useFilteredList<TrainRow>(TRAIN_LIST)
    list.start()
    await app.flush()
    list.search('培训')
    list.openFilter()
    list.filter.pick('region', [{ region_code: '440000000000', region_name: '广东省', has_children: 1 }])
    list.filter.pick('dates', ['2024-01-01', '2024-06-30'])
    list.confirmFilter()
    await app.flush()
    // Counted after the confirmed search, so an equal count later means that neither the reset nor
    // the closing sent a request.
    const asked = receivedAt('/api/train/list').length
    list.openFilter()
    list.resetFilter()
    list.closeFilter()
    await app.flush()
    expect(receivedAt('/api/train/list')).toHaveLength(asked)
    list.search('培训')
    await app.flush()
    // The emptied picks survive the closing because of keepPicksOnClose, and the name stays
    // because resetClearsKeyword is false.
    expect(receivedAt('/api/train/list').at(-1)!.body).toMatchObject({ px_name: '培训', province: '', city: '', start_time: '', end_time: '', limit: 10, page: 1 })
  })

  it('a save elsewhere reloads from page 1 with the search kept', async () => {
    const app = await start(LIST)
    const bar = app.page().find('.c-search-bar__input')
    await bar.setValue('第2')
    await bar.trigger('keyup.enter')
    await app.flush()
    const asked = receivedAt('/api/train/list').length
    // Stands in for a save on another page by changing the same counter the form changes.
    useStore().commit('px_update')
    await app.flush()
    // The slice holds the requests made since the commit, so this proves there was exactly one,
    // for page 1 and with the typed name.
    expect(receivedAt('/api/train/list').slice(asked).map((c) => c.body)).toEqual([expect.objectContaining({ px_name: '第2', page: 1 })])
  })
})

describe('training detail and material', () => {
  it('a record with its rows, "-" for a missing place; a refused one shows the server\'s message, no rows', async () => {
    const r = trains().find((t) => t.px_place === '')!
    const app = await start(buildUrl(DETAIL, { id: r.id }))
    // Reads whichever page is current at the time of the call, so the same helper serves both the
    // loaded record and the refused one.
    const values = () => app.page().findAll('[data-testid="train-detail-row"]').map((row) => row.find('.train-detail__value').text())
    expect(values()[2]).toBe('-')
    expect(values()[5]).toBe(`${r.px_number}人`)
    failNext(app, '/api/train/detail', 'refuse')
    await app.push(buildUrl(DETAIL, { id: 401 }))
    expect(receivedAt('/api/train/detail').at(-1)!.body).toEqual({ id: '401' })
    expect(el(app, 'load-refused').text()).toContain('系统繁忙')
    expect(values()).toEqual([])
    expect(el(app, 'train-photos').exists()).toBe(false)
  })

  it('checks both sets; sends three and two unchanged as five entries, set 1 first, all id 0', async () => {
    const r = trains().find((t) => t.px_status === 1)!
    // Set 1 gets files 0 to 2 and set 2 gets files 3 and 4. The ids 90 to 94 are there to show
    // that they are replaced by 0 when sent.
    r.material = [1, 1, 1, 2, 2].map((type, i) => ({ id: 90 + i, file_path: `/k/${i}.jpg`, url: `/k/${i}.jpg`, train_type: type }))
    // An entry of type 3 belongs to neither set, so it must not show as a tile or be sent back.
    r.material.push({ id: 99, file_path: '/k/other.jpg', url: '/k/other.jpg', train_type: 3 })
    const app = await start(buildUrl(MATERIAL, { id: r.id }))
    expect(el(app, 'material-set-1').findAll('[data-testid="upload-tile"]')).toHaveLength(3)
    expect(el(app, 'material-set-2').findAll('[data-testid="upload-tile"]')).toHaveLength(2)
    void el(app, 'material-submit').trigger('click')
    await tap(app, 'material-submit')
    // The body carries the entries as a JSON string in its list field, so they are parsed before
    // comparing.
    const sent = receivedAt('/api/train/updatePics').map((c) => JSON.parse(String((c.body as { list: string }).list)))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual([0, 1, 2, 3, 4].map((i) => ({ id: 0, file_path: `/k/${i}.jpg`, train_type: i < 3 ? 1 : 2 })))
  })

  it('both empty, then set 1 only: the two toasts in order', async () => {
    const r = trains().find((t) => t.px_status === 1 && !t.material.length)!
    const app = await start(buildUrl(MATERIAL, { id: r.id }))
    await tap(app, 'material-submit')
    // Queues the file that the next photo pick will return, so it has to be pushed before the add
    // tile is clicked.
    app.host.script.picks.push([new File(['sheet'], 'sheet.png', { type: 'image/png' })])
    await el(app, 'material-set-1').find('[data-testid="upload-add"]').trigger('click')
    await app.flush()
    await tap(app, 'material-submit')
    expect(titles(app)).toEqual(['请上传签到表及会议通知', '请上传培训现场图片'])
  })

  it.each(['refuse', 'drop'] as const)('material that could not be had (%s): the failed state, and nothing is sent', async (how) => {
    const r = trains().find((t) => t.px_status === 2)!
    const app = await start()
    failNext(app, '/api/train/getPics', how)
    await app.push(buildUrl(MATERIAL, { id: r.id }))
    expect(el(app, how === 'drop' ? 'load-failed' : 'load-refused').exists()).toBe(true)
    // Both sets are sent back whole, so a page that never received them must not offer to send.
    expect(el(app, 'material-submit').exists()).toBe(false)
    expect(receivedAt('/api/train/updatePics')).toHaveLength(0)
  })
})
