/*
 * Plays a whole monitoring visit: from the project's dashboard into the form, through track, nest,
 * traps, area, habitat and photo, to one saved record and a dashboard count that goes from 0 to 1.
 * The track id read from the form links the steps, since the points, the nest and the record must
 * all carry it. A second visit is then left unsaved, to show that its work is kept on the phone
 * side and offered when the form opens again.
 */
import { expect, test } from '@playwright/test'
import { clearProjectRecords, installWalk, noToast, received, signIn, uploadPhoto } from './helpers'

const BOARD = '.page-frame[data-route="/package_project/jc/projectDetail/projectDetail"]'
const FORM = '.page-frame[data-route="/package_project/jc/form/form"]'

test('a monitoring visit from sign-in to the reloaded dashboard, then unsent work offered again', async ({ page }) => {
  test.setTimeout(150000)
  // Added before signing in, so that it is already there when the app's page loads.
  await page.addInitScript(installWalk)
  await signIn(page)
  await clearProjectRecords(page)

  // the entry tab lists the monitoring project; its dashboard starts with no points
  const entry = page.locator('.page-frame[data-route="/pages/index/index"]')
  await entry.getByText('天河区红火蚁监测项目').click()
  const board = page.locator(BOARD)
  await expect(board.getByTestId('project-name')).toHaveText('天河区红火蚁监测项目')
  await expect(board.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('0')

  await board.getByText('点击监测').click()
  const form = page.locator(FORM)
  await expect(form.getByText('监测作业')).toBeVisible()
  const fid = form.getByTestId('fid')
  // The id appears only after the form has opened; reading it before digits are shown would give
  // every later comparison a wrong value.
  await expect(fid).toHaveText(/^\d+$/, { timeout: 8000 })
  const trackId = (await fid.textContent())!.trim()
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })

  // the walk: the first fix and at least one accepted point go to the server
  await expect
    .poll(async () => (await received(page, '/api/project/survey/data/addLocusPos')).length, { timeout: 30000, intervals: [1000] })
    .toBeGreaterThanOrEqual(2)
  const points = await received(page, '/api/project/survey/data/addLocusPos')
  expect(points.every((p) => String(p.body.fid) === trackId)).toBe(true)

  await form.getByTestId('add-nest').click()
  await expect(form.getByTestId('nests-num')).toHaveText('1')
  const nests = await received(page, '/api/project/survey/data/addNestsPos')
  expect(nests).toHaveLength(1)
  expect(nests[0].body).toMatchObject({ fid: Number(trackId), p_id: '12' })
  // A toast covers the screen while it shows and would block the next taps.
  await noToast(page)

  // two traps with their worker counts
  await form.getByTestId('traps-total').locator('input').fill('2')
  // Leaving the field is what turns the typed total into rows: 2 gives two trap rows to fill.
  await form.getByTestId('traps-total').locator('input').blur()
  await expect(form.getByTestId('trap-row')).toHaveCount(2)
  await form.getByTestId('trap-count').nth(0).locator('input').fill('3')
  await form.getByTestId('trap-count').nth(1).locator('input').fill('5')

  // the village, then the habitat
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  // Until now the area ended at the town; confirming the picker adds the village, whose code
  // 440106001001 is checked in the saved record.
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道五山社区')
  await form.getByTestId('env-row').click()
  await page.locator('.c-env [data-test="env-row"]', { hasText: '林地' }).click()
  await expect(form.getByTestId('env')).toHaveText('林地')

  await uploadPhoto(page, form, 'site.png')
  await form.getByTestId('remark').locator('textarea').fill('东侧绿化带')
  await page.screenshot({ path: 'test-results/e2e/road-form.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')

  const saved = await received(page, '/api/project/survey/data/add')
  expect(saved).toHaveLength(1)
  const body = saved[0].body
  // Only the listed fields are compared. The counts 3 and 5 are joined in row order as 3,5, and
  // the trap total stays text while the track id is a number.
  expect(body).toMatchObject({
    province: '440000000000',
    city: '440100000000',
    district: '440106000000',
    town: '440106001000',
    village: '440106001001',
    fid: Number(trackId),
    p_id: '12',
    env_type: '林地',
    traps_total: '2',
    traps_count: '3,5',
    remark: '东侧绿化带',
  })
  expect(body.site_file).toMatch(/^\/uploads\/attachment\/\d{8}\/\d+\.png$/)
  expect(typeof body.gcj02_lat).toBe('number')
  expect(typeof body.gcj02_lng).toBe('number')
  // A hundredth of a degree of latitude is about 1.1 km, so the saved position has to lie near the
  // walk without matching one exact point.
  expect(Math.abs(Number(body.gcj02_lat) - 23.13)).toBeLessThan(0.01)

  // back on the dashboard with the new count
  await expect(form).toHaveCount(0, { timeout: 6000 })
  await expect(board.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('1')
  await noToast(page)
  await page.screenshot({ path: 'test-results/e2e/road-board.png' })

  // a second visit left with a photo unsent
  await board.getByText('点击监测').click()
  await expect(form.getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
  // Nothing was chosen in this visit: the habitat is carried over from the one before.
  await expect(form.getByTestId('env')).toHaveText('林地')
  await uploadPhoto(page, form, 'second.png')
  await form.locator('.c-header__back').click()
  await expect(form).toHaveCount(0)
  // Still one record, so going back neither submitted the second visit nor saved it on the server.
  expect(await received(page, '/api/project/survey/data/add')).toHaveLength(1)

  await board.getByText('点击监测').click()
  await expect(form.getByTestId('catch-tips')).toContainText('您有未提交的数据')
  await expect(form.getByTestId('catch-tips')).toContainText('是否继续上次的作业？')
  await page.screenshot({ path: 'test-results/e2e/road-kept.png' })
})
