/*
 * Follows one nest report through the photo tab, the report form, the control list, the control
 * form and the control detail. Each submit is checked twice: by the toast and closing form on
 * screen, and by the request body that received() gives back. The steps depend on each other,
 * because the row opened in the list is found by the nest count typed in the first form.
 */
import { expect, test } from '@playwright/test'
import { noToast, openApp, received, startSignedIn, uploadPhoto } from './helpers'

const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const TAB = '.page-frame[data-route="/package_ssp/index/index"]'
const FORM = '.page-frame[data-route="/package_ssp/form/form"]'
const LIST = '.page-frame[data-route="/package_ssp/dataList/dataList"]'
const FK = '.page-frame[data-route="/package_ssp/fkForm/fkForm"]'
const DETAIL = '.page-frame[data-route="/package_ssp/dataDetail/dataDetail"]'

// Tianhe, away from the reports the demo starts with.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.13, longitude: 113.32, accuracy: 6 } })

test('a nest site reported from the photo tab, then answered by a control record from the control list', async ({ page }) => {
  // The whole chain runs as one test, with many waits of up to 8 s each, so it gets two minutes.
  test.setTimeout(120000)
  await startSignedIn(page)
  await openApp(page)
  await page.locator(ENTRY).getByTestId('menu-grid').getByText('随手拍', { exact: true }).click()

  const tab = page.locator(TAB)
  await expect(tab.getByText('全民随手拍，让Ruvuvuvo无处遁形～')).toBeVisible({ timeout: 8000 })
  await tab.getByTestId('snap-work').click()

  const form = page.locator(FORM)
  await expect(form.getByText('随手拍作业')).toBeVisible({ timeout: 8000 })
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })
  // Polled because the request may still be on its way when the address shows. Exactly one call is
  // expected before the picker is opened.
  await expect.poll(async () => (await received(page, '/api/public/collect/checkArea')).length, { timeout: 8000 }).toBe(1)
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道五山社区')
  await form.getByTestId('count').locator('input').fill('3')
  // The returned value is asserted as 'environment', so this upload also checks how the photo was
  // asked for, not just that it arrived.
  expect(await uploadPhoto(page, form.getByTestId('photos-files'), 'nest.png')).toBe('environment')
  await page.screenshot({ path: 'test-results/e2e/snap-form.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('上报成功')
  await expect(form).toHaveCount(0, { timeout: 6000 })
  // Takes the first recorded call only. The count typed as 3 travels as the string '3', and
  // village carries the code of the community picked above, not its name.
  const [report] = await received(page, '/api/public/collect/saveCollect')
  expect(report.body).toMatchObject({ nests_count: '3', village: '440106001001', gcj02_lat: expect.any(Number) })
  expect(report.body).not.toHaveProperty('work_status')

  // Both submits raise a toast under the same selector, so this one has to be gone before the next
  // is awaited.
  await noToast(page)
  await tab.getByRole('tab', { name: '防控数据' }).click()
  const list = page.locator(LIST)
  // Two filters are chained because the count alone does not tell a waiting row from a handled
  // one. The same count with the other status finds the row again after the control is submitted.
  const mine = list.getByTestId('snap-row').filter({ hasText: '发现蚁巢3个' }).filter({ hasText: '待防控' }).first()
  await expect(mine).toBeVisible({ timeout: 8000 })
  await mine.click()

  const fk = page.locator(FK)
  await expect(fk.getByText('随手拍防控作业')).toBeVisible({ timeout: 8000 })
  // The control form takes over the count of the report, 3, without any typing here.
  await expect(fk.getByTestId('count').locator('input')).toHaveValue('3')
  await expect(fk.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })
  await uploadPhoto(page, fk.getByTestId('photos-before'), 'before.png')
  await uploadPhoto(page, fk.getByTestId('photos-after'), 'after.png')
  await page.screenshot({ path: 'test-results/e2e/snap-control.png' })
  // Remembers how many list requests were made before the submit. Slicing the later calls by this
  // number leaves just those that the submit caused.
  const pagesAsked = (await received(page, '/api/public/collect/controllerList')).length
  await fk.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')
  await expect(fk).toHaveCount(0, { timeout: 6000 })
  const [control] = await received(page, '/api/public/collect/saveControl')
  // files is a JSON string inside the body. The before photo must come first with work_status 1
  // and the after photo second with 2.
  expect(JSON.parse(String(control.body.files)).map((f: { work_status: number }) => f.work_status)).toEqual([1, 2])

  // the list reloads from page 1 and the row now opens the control detail
  await expect.poll(async () => (await received(page, '/api/public/collect/controllerList')).slice(pagesAsked).map((c) => c.body.page)).toEqual([1])
  await noToast(page)
  const done = list.getByTestId('snap-row').filter({ hasText: '发现蚁巢3个' }).filter({ hasText: '已防控' }).first()
  await expect(done).toBeVisible()
  // The same list row led to the control form while it was waiting; now that it is handled it must
  // lead to the detail.
  await done.click()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('随手拍防控详情')).toBeVisible({ timeout: 8000 })
  await expect(detail.getByTestId('field-row').filter({ hasText: '扑杀蚁巢：' })).toHaveText('扑杀蚁巢：3个')
  await page.screenshot({ path: 'test-results/e2e/snap-detail.png' })
})
