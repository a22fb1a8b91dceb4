// Kept work belongs to the project it was kept on: another project's form does not offer it, and
// continued on its own project it is saved there.
import { expect, test, type Page } from '@playwright/test'
import { installWalk, noToast, received, signIn, uploadPhoto } from './helpers'

const FORM = '.page-frame[data-route="/package_project/jc/form/form"]'

/** Opens a project's monitoring form as a tapped card would. */
const openFormOf = (page: Page, pid: string) =>
  page.evaluate((p) => (window as unknown as { __demo: { openCard(path: string): void } }).__demo.openCard(`/package_project/jc/form/form?pid=${p}`), pid)

test('work kept on one project is offered only on its form, and "确定" saves it under that project', async ({ page }) => {
  test.setTimeout(90000)
  await page.addInitScript(installWalk)
  await signIn(page)
  const entry = page.locator('.page-frame[data-route="/pages/index/index"]')
  await entry.getByText('天河区红火蚁监测项目').click()
  await page.getByText('点击监测').click()
  const form = page.locator(FORM)
  await expect(form.getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
  await uploadPhoto(page, form, 'kept.png')
  await form.locator('.c-header__back').click()
  await expect(form).toHaveCount(0)

  // Another monitoring project's form: a fresh visit, no popup.
  await openFormOf(page, '21')
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })
  await expect(form.getByTestId('catch-tips')).toHaveCount(0)
  await expect(form.getByTestId('upload-tile')).toHaveCount(0)

  // Back on project 12: the popup, the kept photo, and the record under 12.
  await openFormOf(page, '12')
  await expect(form.getByTestId('catch-tips')).toContainText('您有未提交的数据')
  await form.getByTestId('catch-ok').click()
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  await noToast(page)
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')
  const saved = await received(page, '/api/project/survey/data/add')
  expect(saved.map((s) => s.body.p_id)).toEqual(['12'])
})
