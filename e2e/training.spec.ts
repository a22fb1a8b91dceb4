/*
 * Adds a training record through the menu and form, then gives material to a different record that
 * is still waiting for it, and opens that record's detail. Both halves return to the same list,
 * where the result must show without a manual reload. Request bodies are compared as well, since
 * codes and photo types do not appear on screen.
 */
import { expect, test } from '@playwright/test'
import { frame, openApp, received, startSignedIn, uploadPhoto } from './helpers'

test('a training record added from the menu, then a record\'s material in both sets, and its detail', async ({ page }) => {
  await startSignedIn(page, 'e2e-training-token')
  await openApp(page)
  const entry = frame(page, '/pages/index/index')
  await entry.getByTestId('menu-tile').filter({ hasText: '培训记录' }).click()
  const list = frame(page, '/package_ypx/dataList/dataList')
  await expect(list.getByTestId('train-row')).toHaveCount(10)

  await list.getByTestId('train-add').click()
  const form = frame(page, '/package_ypx/creatTrain/creatTrain')
  await form.getByTestId('train-name').fill('E2E 培训 A&B')
  await form.getByTestId('train-area').click()
  const region = page.locator('.c-region')
  // The levels are picked one after the other. The locator is looked up anew for each name, so it
  // waits until the entries of the next level are there.
  for (const name of ['广东省', '广州市', '天河区']) await region.locator('[data-test="entry"]', { hasText: name }).click()
  await region.locator('[data-test="confirm"]').click()
  await expect(form.getByTestId('train-area')).toContainText('广东省广州市天河区')
  await form.getByTestId('train-object').filter({ hasText: '镇级' }).click()
  await form.getByTestId('train-teacher').fill('李讲师')
  await form.getByTestId('train-number').fill('30')
  await form.getByTestId('train-co').fill('街道办')
  await form.getByTestId('train-date').click()
  // Matches a cell whose text starts with 15, even if more text follows the day. Several months
  // may be rendered, hence the first match.
  await page.locator('.c-calendar [data-test="cell"][data-date]').filter({ hasText: /^\s*15/ }).first().click()
  await page.locator('.c-calendar').getByText('确定').click()
  await form.getByTestId('train-submit').click()

  await expect(list).toBeVisible()
  // A new record is expected at the top of the list.
  const created = list.getByTestId('train-row').first()
  await expect(created).toContainText('E2E 培训 A&B')
  await expect(created.getByTestId('train-strip')).toHaveCount(0)
  const sent = (await received(page, '/api/train/add'))[0].body
  // Picking stopped at the district, so town and village are sent as empty strings. The number
  // stays the text that was typed.
  expect(sent).toMatchObject({ px_name: 'E2E 培训 A&B', district: '440106000000', town: '', village: '', px_object: '镇级', px_number: '30' })

  // A record waiting for its material.
  const waiting = list.getByTestId('train-row').filter({ has: page.getByTestId('train-upload') }).filter({ hasText: '待审核' }).first()
  // The name is read before uploading, because the locator above depends on the upload button and
  // may match another row later. From here on the row is found by name.
  const name = (await waiting.getByTestId('train-open').textContent())!.trim()
  await waiting.getByTestId('train-upload').click()
  const material = frame(page, '/package_ypx/uploadPic/uploadPic')
  await uploadPhoto(page, material.getByTestId('material-set-1'), 'sheet.png')
  await uploadPhoto(page, material.getByTestId('material-set-2'), 'site.png')
  await material.getByTestId('material-submit').click()
  await expect(list).toBeVisible()
  const row = list.getByTestId('train-row').filter({ hasText: name })
  await expect(row.locator('.train-row__tile img')).toHaveCount(3)
  // The list travels as a JSON string inside the body, so it is parsed before its items can be
  // compared.
  const pics = JSON.parse(String((await received(page, '/api/train/updatePics'))[0].body.list)) as { train_type: number }[]
  // One photo per set, in set order: sheet.png as type 1 and site.png as type 2.
  expect(pics.map((p) => p.train_type)).toEqual([1, 2])

  await row.getByTestId('train-open').click()
  const detail = frame(page, '/package_ypx/dataDetail/dataDetail')
  await expect(detail.getByTestId('train-detail-row').first()).toContainText(name)
  // The detail shows the two photos uploaded above, one from each set.
  await expect(detail.getByTestId('train-photos').getByTestId('upload-tile')).toHaveCount(2)
})
