/*
 * Walks one browser page through the member area: a legal text opened from sign-in, the about page
 * with its cache, then help and feedback. The steps share that page and its demo back-end, so each
 * relies on the ones before it: the cache is seeded before the about page opens, and the picture
 * finishes uploading before the feedback is sent. The checks read both the screen and the calls
 * the back-end received.
 */
import { expect, test } from '@playwright/test'
import { fillSignIn, frame, openSignedOut, received } from './helpers'

// A 2 x 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8AARAxg8j8AG/ID/fPnS7EAAAAASUVORK5CYII=', 'base64')

test('legal texts from sign-in, then about, cache clearing, help and feedback with a screenshot', async ({ page }) => {
  // No questionnaire and no red packet waiting: their dialogs stay away from these pages.
  await page.addInitScript(() => {
    // The accessor is in place before the app's own scripts run, so both tables are emptied at the
    // moment the app assigns the demo object. The getter hands back that same object to later
    // readers.
    let demo: unknown
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => demo,
      set(v: { db: { tables: Map<string, unknown[]> } }) {
        v.db.tables.set('surveys', [])
        v.db.tables.set('redpackets', [])
        demo = v
      },
    })
  })
  const login = await openSignedOut(page)
  await login.getByText('《隐私政策》').click()
  const legal = frame(page, '/package_member/authorization/authorization')
  await expect(legal.locator('.c-header__title')).toHaveText('隐私政策')
  await expect(legal.locator('.legal__title')).toHaveText('《Ruvuvuvo隐私政策》')
  await legal.locator('.c-header__back').click()
  await expect(login).toBeVisible()

  await fillSignIn(login)
  await expect(frame(page, '/pages/index/index')).toBeVisible({ timeout: 8000 })

  // Something in the cache to clear: a stored response of this origin.
  await page.evaluate(async () => {
    const store = await caches.open('e2e-pictures')
    // 3000 bytes divided by 1024 is 2.9297, which gives the 2.93KB expected on the about page.
    await store.put('/e2e/picture.png', new Response(new Uint8Array(3000), { headers: { 'Content-Type': 'image/png' } }))
  })
  await page.locator('.page-frame:visible .c-nav__item', { hasText: '我的' }).click()
  const home = frame(page, '/pages/home/home')
  await home.getByTestId('home-row-关于我们').click()
  const about = frame(page, '/package_member/about/about')
  await expect(about.getByTestId('about-version')).toContainText(/v\d/)
  await expect(about.getByTestId('about-cache')).toContainText('2.93KB')
  await about.getByTestId('about-cache').click()
  await expect(page.locator('.host-modal')).toContainText('是否清理')
  await page.locator('.host-modal').getByText('立即清理').click()
  await expect(page.getByRole('alert')).toContainText('缓存清理完成')
  await expect(about.getByTestId('about-cache').locator('.menu-row__value')).toHaveText('')
  await about.locator('.c-header__back').click()

  await home.getByTestId('home-row-帮助与客服').click()
  const help = frame(page, '/package_member/help/help')
  await help.getByTestId('help-feedback').click()
  const feedback = frame(page, '/package_member/feedback/feedback')
  await feedback.getByPlaceholder('输入您的问题或建议').fill('定位偏移 & 轨迹断开 #2')
  // Waiting starts before the tap, because an event fired ahead of the listener would be missed.
  // The picture then goes straight into the host's file input.
  const chooser = page.waitForEvent('filechooser')
  await feedback.getByTestId('upload-add').click()
  await chooser
  await page.locator('[data-testid=host-file-input]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(feedback.getByTestId('upload-tile')).toHaveAttribute('data-status', 'success')
  const stored = (await received(page, '/api/attachment/upload')).length
  expect(stored).toBe(1)
  await feedback.getByTestId('feedback-submit').click()
  await expect(help).toBeVisible()

  const sent = await received(page, '/api/user/feedback')
  expect(sent).toHaveLength(1)
  // The files field travels as a JSON string, so it is parsed before its single path is matched.
  const paths = JSON.parse(String(sent[0].body.files)) as string[]
  expect(paths).toHaveLength(1)
  expect(paths[0]).toMatch(/\/uploads\/attachment\/\d{8}\/\d+\.png$/)
  // The test types no phone number into the feedback page; the page adds it to the call itself.
  expect(sent[0].body).toMatchObject({ content: '定位偏移 & 轨迹断开 #2', phone: '13812345678' })
})
