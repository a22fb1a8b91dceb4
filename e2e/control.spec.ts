/*
 * Takes a control project from an empty dashboard through one drone operation and back to the
 * dashboard, where the totals must show the new record without the page being opened again. The
 * form's track number ties the sent points to the save, as both must carry the same fid. After the
 * two sections are checked, the effect check is opened from the same dashboard to see that it gets
 * a track number too. Records are cleared first, since the totals are compared as exact figures.
 */
import { expect, test } from '@playwright/test'
import { clearProjectRecords, installWalk, noToast, received, signIn, uploadPhoto } from './helpers'

const BOARD = '.page-frame[data-route="/package_project/fk/projectDetail/projectDetail"]'
const FORM = '.page-frame[data-route="/package_project/fk/fkForm/fkForm"]'
const CHECK = '.page-frame[data-route="/package_project/fk/fxForm/fxForm"]'

test('a drone control operation from sign-in to both reloaded sections, then the effect check', async ({ page }) => {
  test.setTimeout(150000)
  await page.addInitScript(installWalk)
  await signIn(page)
  await clearProjectRecords(page)

  await page.locator('.page-frame[data-route="/pages/index/index"]').getByText('天河区红火蚁防控项目').click()
  const board = page.locator(BOARD)
  const fkSection = board.getByTestId('section-fk')
  // The zero is the baseline: the 2.5亩 expected at the end can then come from this operation
  // alone.
  await expect(fkSection.getByTestId('total-area')).toHaveText('防控总面积：0亩')

  await board.getByText('点击防控').click()
  const form = page.locator(FORM)
  await expect(form.getByText('防控作业')).toBeVisible()
  await expect(form.getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
  const trackId = Number((await form.getByTestId('fid').textContent())!.trim())
  // The area is filled in by itself down to the street. Waiting for it keeps a late answer from
  // landing after the village has been picked.
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })
  await expect.poll(async () => (await received(page, '/api/project/control/data/addLocusPos')).length, { timeout: 30000, intervals: [1000] }).toBeGreaterThanOrEqual(2)
  const points = await received(page, '/api/project/control/data/addLocusPos')
  expect(points.every((p) => p.body.fid === trackId && p.body.speed === 0 && p.body.accuracy === 0)).toBe(true)

  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  await form.getByTestId('env-row').click()
  await page.locator('.c-env [data-test="env-row"]', { hasText: '林地' }).click()
  await expect(form.getByTestId('env')).toHaveText('林地')

  await form.getByTestId('input-fk_area').locator('input').fill('2.5')
  await form.getByRole('radio', { name: '无人机' }).click()
  // The name holds &, #, = and %, which have a meaning in addresses and form bodies. It must come
  // through the save and back onto the dashboard unchanged, so a missing escape on either way
  // would show.
  await form.getByTestId('input-hands').locator('input').fill('王&#=%')
  await form.getByTestId('input-sortie').locator('input').fill('3')
  // the pesticide photo may come from the album, the site photo only from the camera
  expect(await uploadPhoto(page, form.getByTestId('photos-fileList1'), 'pesticide.png')).toBeNull()
  // The helper's answer tells the two inputs apart: null for the pesticide photo, 'environment'
  // (the rear camera in HTML's capture attribute) for the site photo.
  expect(await uploadPhoto(page, form.getByTestId('photos-fileList2'), 'site.png')).toBe('environment')
  await page.screenshot({ path: 'test-results/e2e/control-form.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')

  const saved = await received(page, '/api/project/control/data/add')
  expect(saved).toHaveLength(1)
  const body = saved[0].body
  // The drone choice is sent as type 2. Figures the walk never filled in, powder_count and
  // kill_count, go out as empty strings and not as 0.
  expect(body).toMatchObject({ p_id: '11', fid: trackId, type: 2, hands: '王&#=%', sortie: '3', fk_area: '2.5', powder_count: '', kill_count: '', village: '440106001001', env_type: '林地' })
  expect(body.medicament_file).toMatch(/^\/uploads\/attachment\/\d{8}\/\d+\.png$/)
  expect(body.site_file).toMatch(/^\/uploads\/attachment\/\d{8}\/\d+\.png$/)
  // Both paths fit the same pattern, so this is what catches one photo being saved in both fields.
  expect(body.site_file).not.toBe(body.medicament_file)

  await expect(form).toHaveCount(0, { timeout: 6000 })
  await expect(fkSection.getByTestId('total-area')).toHaveText('防控总面积：2.5亩')
  await noToast(page)
  await fkSection.getByRole('tab', { name: '无人机防控' }).click()
  await expect(fkSection.getByTestId('figure-hands_splice')).toHaveText('王&#=%飞手姓名')
  await page.screenshot({ path: 'test-results/e2e/control-board.png' })

  await board.getByText('点击防效').click()
  const check = page.locator(CHECK)
  await expect(check.getByText('防效检查')).toBeVisible()
  await expect(check.getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
})
