/*
 * Walks the certificate application through one browser page: card, form, live camera, photo
 * preview, back to the form, then the card again. The Playwright locators for those page frames
 * stay in use throughout, so the form is checked again after the camera pages close above it.
 * State lives in the page's window.__demo object, which the test sets before the walk and changes
 * once in the middle to play the reviewer. What reached the back-end is read through received,
 * first for the upload and then for the save.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, noToast, openApp, received, startSignedIn } from './helpers'

const DATA = '/package_member/certificate/data/data'
const FORM = '/package_member/certificate/form/form'
const CAPTURE = '/package_member/certificate/livePusher/livePusher'
const PREVIEW = '/package_member/certificate/preview/preview'

interface Demo {
  setCertificate(c: Record<string, unknown>): void
  reviewCertificate(approved: boolean, reason?: string): void
}
/**
 * The callback travels as source text and is called inside the page with window.__demo, so it
 * can't use variables of the test. Values have to be written into it, as true is in
 * d.reviewCertificate(true).
 */
const demo = (page: Page, fn: (d: Demo) => void) => page.evaluate(`(${fn.toString()})(window.__demo)`)

test('a member who may apply takes a live head photo, applies, and the card follows the review', async ({ page }) => {
  test.setTimeout(120000)
  await startSignedIn(page)
  await openApp(page)
  // Starts from no application at all; with a record already there the card would not offer the
  // upload button that the walk begins with.
  await demo(page, (d) => d.setCertificate({ record: null, need_num: 0, practice_reviewing: false }))

  await page.locator('.page-frame:visible .c-nav__item', { hasText: '我的' }).click()
  await frame(page, '/pages/home/home').getByTestId('home-row-防控证书').click()
  const card = frame(page, DATA)
  await expect(card.getByText('您已满足领证条件，上传资料，获取证书')).toBeVisible({ timeout: 8000 })
  await card.getByRole('button', { name: '上传证书资料' }).click()

  const form = frame(page, FORM)
  await expect(form.locator('.c-header__title')).toHaveText('上传证书信息', { timeout: 8000 })
  await form.getByPlaceholder('输入真实姓名').fill('李 小龙')
  await form.getByTestId('sex').click()
  await page.locator('.c-sex .c-wheel__row', { hasText: '女' }).click()
  await page.locator('.c-sex [data-test="confirm"]').click()
  await expect(form.getByTestId('sex').locator('.cert-form__value')).toHaveText('女')
  await form.getByTestId('birthday').click()
  await page.locator('.c-birthday [data-test="confirm"]').click()
  // Confirming without turning a wheel takes the preset date, so month and day are fixed while the
  // year is left open.
  await expect(form.getByTestId('birthday').locator('.cert-form__value')).toHaveText(/^\d{4}-01-01$/)

  // the add tile opens the live camera (the browser's test camera)
  await form.getByTestId('upload-add').click()
  const capture = frame(page, CAPTURE)
  await expect(capture.getByText('请将头像拍到红框内')).toBeVisible({ timeout: 8000 })
  // videoWidth stays 0 until the stream has delivered its first metadata. Pressing the shutter
  // earlier could catch no picture.
  await expect
    .poll(() => capture.getByTestId('camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
    .toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/e2e/certificate-capture.png' })
  await capture.getByTestId('shutter').click()

  const preview = frame(page, PREVIEW)
  await expect(preview.getByTestId('head-photo')).toBeVisible({ timeout: 8000 })
  // A visible img may still be broken; a natural width above 0 shows that the taken photo really
  // decoded.
  await expect.poll(() => preview.getByTestId('head-photo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await preview.getByTestId('preview-save').click()

  await expect(form).toBeVisible({ timeout: 8000 })
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  await expect(form.getByTestId('upload-tile')).toHaveAttribute('data-status', 'success')
  const uploads = await received(page, '/api/attachment/upload')
  // The whole list is compared, so a second upload of the same photo would fail here too.
  expect(uploads.map((u) => u.body.ftype)).toEqual(['15'])

  await form.getByTestId('submit').click()
  await expect(page.getByText('信息审核通过后，将不能在修改，信息确定无误吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(card).toBeVisible({ timeout: 8000 })
  await expect(card.getByText('您的证书资料正在审核中，请耐心等待...')).toBeVisible({ timeout: 8000 })
  const saves = await received(page, '/api/credentials/save')
  // One element in the list means one save. The sex goes out as 2 for the chosen 女, and headpic
  // must be the path of an uploaded file, not a local address of the photo.
  expect(saves.map((s) => s.body)).toEqual([expect.objectContaining({ realname: '李 小龙', sex: 2, headpic: expect.stringMatching(/^\/uploads\//) })])
  await page.screenshot({ path: 'test-results/e2e/certificate-review.png' })

  // the reviewer approves: the card shows on the next visit
  await demo(page, (d) => d.reviewCertificate(true))
  await noToast(page)
  await card.locator('.c-header__back').click()
  await frame(page, '/pages/home/home').getByTestId('home-row-防控证书').click()
  await expect(card.getByTestId('certificate-card')).toBeVisible({ timeout: 8000 })
  await expect(card.getByText('李 小龙')).toBeVisible()
  await expect(card.locator('.cert-card__photo')).toHaveAttribute('src', /\/uploads\//)
  await page.screenshot({ path: 'test-results/e2e/certificate-card-front.png' })
  await card.getByRole('button', { name: '查看背面' }).click()
  await expect(card.getByText('1、本证证明持证人已完成Ruvuvuvo防控课程，并通过考核。')).toBeVisible()
  await page.screenshot({ path: 'test-results/e2e/certificate-card.png' })
})
