import { expect, test } from '@playwright/test'
import { openApp } from './helpers'

type AppHandle = { buildUrl: (r: string, q: Record<string, string>) => string; navigateTo: (o: { url: string }) => Promise<void> }

test('the app starts on the entry route; push, in-app back and browser back work', async ({ page }) => {
  await openApp(page)
  const entry = page.locator('.page-frame[data-route="/pages/index/index"]')
  await expect(entry).toBeVisible()

  const push = () =>
    page.evaluate(async () => {
      const app = (window as unknown as { __app: AppHandle }).__app
      await app.navigateTo({ url: app.buildUrl('/package_msg/list/list', { name: 'A&B #1 =%' }) })
    })
  await push()
  const pushed = page.locator('.page-frame[data-route="/package_msg/list/list"]')
  await expect(pushed).toBeVisible()
  await expect(entry).toBeHidden()
  await expect(pushed.locator('[data-query="name"]')).toHaveText('name: A&B #1 =%')
  await page.screenshot({ path: 'test-results/e2e/shell.png' })

  await page.goBack()
  await expect(entry).toBeVisible()
  await expect(pushed).toHaveCount(0)

  await push()
  await expect(pushed).toBeVisible()
  await pushed.getByRole('button', { name: '返回' }).click()
  await expect(entry).toBeVisible()
  await expect(pushed).toHaveCount(0)
})
