/*
 * Follows one survey record from the menu through the form to the three places that show it: the
 * start page, the list with its statistics and the detail. Values read on the way are carried
 * forward as the proof. The row count taken first must grow by one, the track number shown in the
 * form must be in the track points and the save, and the address read before submitting must turn
 * up in both lists and the detail. The walk simulation has to be installed before signing in,
 * because an init script runs at page load.
 */
import { expect, test } from '@playwright/test'
import { installWalk, noToast, received, signIn, uploadPhoto } from './helpers'

const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const START = '.page-frame[data-route="/package_ydc/index/index"]'
const FORM = '.page-frame[data-route="/package_ydc/form/form"]'
const LIST = '.page-frame[data-route="/package_ydc/dataList/dataList"]'
const DETAIL = '.page-frame[data-route="/package_ydc/dataDetail/dataDetail"]'

test('a cloud survey walk from the menu to the saved record in the start page, the list statistics and its detail', async ({ page }) => {
  test.setTimeout(150000)
  await page.addInitScript(installWalk)
  await signIn(page)

  await page.locator(ENTRY).getByTestId('menu-grid').getByText('云调查', { exact: true }).click()
  const start = page.locator(START)
  await expect(start.getByText('最近作业记录')).toBeVisible({ timeout: 8000 })
  const rows = start.getByTestId('record-row')
  await expect(rows.first()).toBeVisible({ timeout: 8000 })
  // count() doesn't wait, so the first row is awaited above; otherwise the baseline could be read
  // as 0 from an empty list.
  const before = await rows.count()

  await start.getByTestId('work').click()
  const form = page.locator(FORM)
  await expect(form.getByText('云调查作业')).toBeVisible({ timeout: 8000 })
  const fid = form.getByTestId('fid')
  await expect(fid).toHaveText(/^\d+$/, { timeout: 8000 })
  const trackId = Number((await fid.textContent())!.trim())
  // Points are sent while the form is open, so the test polls once a second for up to 30 seconds.
  // Two are asked for, as one alone would not show that sending goes on.
  await expect
    .poll(async () => (await received(page, '/api/cloud/survey/addLocus')).length, { timeout: 30000, intervals: [1000] })
    .toBeGreaterThanOrEqual(2)
  const points = await received(page, '/api/cloud/survey/addLocus')
  // Each point must carry the number the form shows, or the track would belong to another record.
  expect(points.every((p) => p.body.fid === trackId)).toBe(true)

  // the village, the nests, three traps with 12, nothing and 5 worker ants
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道五山社区')
  await form.getByTestId('input-nests_num').locator('input').fill('2')
  await form.getByTestId('traps-total').locator('input').fill('3')
  await expect(form.getByTestId('trap-row')).toHaveCount(3)
  // The second trap is left blank on purpose. It is saved as 0, which keeps the positions: 12,
  // blank, 5 becomes '12,0,5'.
  await form.getByTestId('trap-count').nth(0).locator('input').fill('12')
  await form.getByTestId('trap-count').nth(2).locator('input').fill('5')
  await uploadPhoto(page, form, 'site.png')
  // Read now, because the form leaves the screen after the save and the address is compared on
  // three later pages.
  const address = (await form.getByTestId('address-bar').locator('.work-form__address-text').textContent())!.trim()
  await noToast(page)
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')

  const saved = await received(page, '/api/cloud/survey/save')
  expect(saved).toHaveLength(1)
  // Types matter in this match: nests_num goes out as the typed string, traps_total as a number.
  // The village is sent as its code and not as the name picked above.
  expect(saved[0].body).toMatchObject({ fid: trackId, nests_num: '2', traps_total: 3, traps_count: '12,0,5', env_type: '农地', village: '440106001001' })

  // back on the start page, reloaded by the save: the new record first
  await expect(form).toHaveCount(0, { timeout: 6000 })
  await expect(rows).toHaveCount(before + 1, { timeout: 8000 })
  await expect(rows.first()).toContainText(address)
  await page.screenshot({ path: 'test-results/e2e/cloud-start.png' })

  await start.getByTestId('more').click()
  const list = page.locator(LIST)
  await expect(list.getByTestId('stats')).toContainText('调查数据', { timeout: 8000 })
  // The figure's text is its value followed directly by its label, so with 4 rows before, this
  // reads 5调查点数(个).
  await expect(list.getByTestId('figure-survey_points')).toHaveText(`${before + 1}调查点数(个)`)
  await list.getByTestId('tab-2').click()
  await expect(list.getByTestId('figure-traps_count_sum')).toContainText('诱集器数量')
  await expect(list.getByTestId('record-row').first()).toContainText(address)
  await page.screenshot({ path: 'test-results/e2e/cloud-list.png' })

  await list.getByTestId('record-row').first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('云调查数据详情')).toBeVisible({ timeout: 8000 })
  const field = (label: string) => detail.getByTestId('field-row').filter({ hasText: label }).locator('.record-detail__value')
  await expect(field('作业区域：')).toHaveText('广东省广州市天河区五山街道五山社区')
  // The average counts the blank trap as well: (12 + 0 + 5) / 3 = 5.666…, shown as 5.67. Leaving
  // it out would give 8.5.
  await expect(field('诱集工蚁数：')).toHaveText('5.67头/瓶')
  await expect(field('详细地址：')).toHaveText(address)
  await page.screenshot({ path: 'test-results/e2e/cloud-detail.png' })
})
