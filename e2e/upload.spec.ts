import { expect, test } from '@playwright/test'
import { openApp, received, startSignedIn } from './helpers'

type AppHandle = { buildUrl: (r: string, q: Record<string, string>) => string; navigateTo: (o: { url: string }) => Promise<void> }

// A 2 x 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8AARAxg8j8AG/ID/fPnS7EAAAAASUVORK5CYII=', 'base64')

test('a picked photo is uploaded to the demo back-end and shown as a tile', async ({ page }) => {
  // Signed in as the demo user from the start: a stored token that the fake server knows as soon as it runs.
  await startSignedIn(page, 'e2e-upload-token')
  await openApp(page)
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: AppHandle }).__app
    await app.navigateTo({ url: app.buildUrl('/pages/demo/demo', {}) })
  })
  const screen = page.locator('.page-frame[data-route="/pages/demo/demo"]')
  await expect(screen.getByTestId('upload-add')).toBeVisible()

  // The picker is the host's file input; the test takes the chooser it opens and sets the file on it.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('upload-add').click()
  expect((await chooser).isMultiple()).toBe(true)
  await page.locator('[data-testid=host-file-input]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })

  const tile = screen.getByTestId('upload-tile')
  await expect(tile).toHaveCount(1)
  await expect(tile).toHaveAttribute('data-status', 'success')
  await expect(tile.getByTestId('upload-loading')).toHaveCount(0)
  const photo = tile.locator('.c-upload-pic__photo')
  await expect(photo).toHaveAttribute('src', /\/uploads\/attachment\/\d{8}\/\d+\.png$/)
  // The address the server gave serves the picture back.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)

  const calls = await received(page, '/api/attachment/upload')
  expect(calls).toHaveLength(1)
  expect(calls[0].body).toMatchObject({ ftype: '2' })
  // Sent as the signed-in user (the launch may have refreshed the token by now).
  expect(calls[0].headers.authorization).toMatch(/^Bearer \S+$/)
  await page.screenshot({ path: 'test-results/e2e/upload.png' })
})
