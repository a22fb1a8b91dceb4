/*
 * Checks that the data the demo starts with is rich enough to look at: records, photos, map points
 * and tracks. One test is made for each entry of PROJECTS, and each opens its pages directly by a
 * card address built with address(). Pictures are counted by loaded(), which looks inside the
 * page, since a visible img may still have failed. The last test puts a group of its own into the
 * demo tables and checks the computed styles of the dashboard's cards.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, openApp, openCard, startSignedIn } from './helpers'

const LIST = '/package_project/common/dataList/dataList'
const DETAIL = '/package_project/common/dataDetail/dataDetail'

/**
 * Numbers become strings and Chinese names are percent-encoded: { type: 'jc', pid: 12 } gives
 * ?type=jc&pid=12, while the pname of a map address is escaped.
 */
const address = (route: string, query: Record<string, string | number>) => `${route}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`
/**
 * A picture that failed also counts as complete, but with a natural width of 0, so both conditions
 * are needed.
 */
const loaded = (page: Page, selector: string) =>
  page.evaluate((s) => [...document.querySelectorAll<HTMLImageElement>(s)].filter((i) => i.complete && i.naturalWidth > 0).length, selector)

/**
 * The list and the map name the same project's data by different types, such as jc and project_jc,
 * so each entry holds both queries. The pid has to match in the two.
 */
const PROJECTS = [
  { kind: 'monitoring', list: { type: 'jc', pid: 12 }, map: { type: 'project_jc', pid: 12, pname: '天河区红火蚁监测项目' } },
  { kind: 'control', list: { type: 'fk_fk', pid: 11 }, map: { type: 'project_fk', pid: 11, pname: '天河区红火蚁防控项目' } },
  { kind: 'supervision', list: { type: 'jl_jl', pid: 13 }, map: { type: 'project_jl', pid: 13, pname: '天河区防控督导项目' } },
]

for (const p of PROJECTS) {
  test(`the demo's ${p.kind} project holds records: a list, a detail with photos, a map with points and a track`, async ({ page }) => {
    await startSignedIn(page)
    await openApp(page)
    await openCard(page, address(LIST, p.list))
    const rows = frame(page, LIST).getByTestId('record-row')
    await expect(rows.first()).toBeVisible()
    // count() reads at once without waiting; the first row is awaited before it.
    expect(await rows.count()).toBeGreaterThan(1)

    await rows.first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('upload-tile').first()).toBeVisible()
    // The selector is bound to the detail's own frame, because the list page beneath may still be
    // in the document.
    await expect.poll(() => loaded(page, `.page-frame[data-route="${DETAIL}"] [data-testid="upload-tile"] img`)).toBeGreaterThan(0)

    await openCard(page, address('/pages/webview/webview', p.map))
    const map = page.frameLocator('[data-testid="record-map"]')
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible()
    expect(await map.locator('.leaflet-marker-icon').count()).toBeGreaterThan(1)
    // Leaflet draws lines as svg paths, so a path besides the markers stands for the track.
    expect(await map.locator('path.leaflet-interactive').count()).toBeGreaterThan(0)
  })
}

test("the demo's certificate card shows its head photo", async ({ page }) => {
  await startSignedIn(page)
  await openApp(page)
  await openCard(page, '/package_member/certificate/data/data?type=1')
  await expect(frame(page, '/package_member/certificate/data/data').locator('.cert-card__photo')).toBeVisible()
  await expect.poll(() => loaded(page, '.cert-card__photo')).toBe(1)
})

test('the group dashboard opened first draws its information and members in white cards, with worded picture buttons', async ({ page }) => {
  await startSignedIn(page)
  await openApp(page)
  const group = { id: 7002, pro_info: '五山社区监测群', address: '广东省广州市天河区五山路381号', gcj02_lat: '23.1328', gcj02_lng: '113.3145', province: '', city: '', district: '', create_time: '2024-06-01 09:00:00', creator: 1, members: [1] }
  await page.evaluate((g) => {
    const { tables } = (window as unknown as { __demo: { db: { tables: Map<string, unknown[]> } } }).__demo.db
    // Replaces the whole table, so the list holds exactly one group and the single group-row click
    // below is unambiguous. It must run before the list is opened.
    tables.set('ggjc_groups', [g])
  }, group)
  await openCard(page, '/package_ggjc/groupList/groupList')
  await frame(page, '/package_ggjc/groupList/groupList').getByTestId('group-row').click()
  const board = frame(page, '/package_ggjc/groupDetail/groupDetail')
  for (const block of ['group-info', 'members']) {
    const look = await board.getByTestId(block).evaluate((el) => {
      const s = getComputedStyle(el)
      return { background: s.backgroundColor, padding: s.paddingLeft, radius: s.borderTopLeftRadius }
    })
    // The background is fixed, but padding and radius need just be other than 0px, so a change of
    // size doesn't fail the test. The block name is the message that tells which card failed.
    expect(look, block).toEqual({ background: 'rgb(255, 255, 255)', padding: expect.not.stringMatching(/^0px$/), radius: expect.not.stringMatching(/^0px$/) })
  }
  await expect(board.getByRole('button', { name: '开始监测' })).toHaveAttribute('src', /ggjc_work_btn\.png$/)
  await expect(board.getByRole('button', { name: '邀请成员' })).toBeVisible()
  await page.screenshot({ path: 'test-results/e2e/group-dashboard.png' })
})
