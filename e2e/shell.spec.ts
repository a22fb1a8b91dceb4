/*
 * Drives the page stack of the running app: a cold start, then one page pushed twice and left once
 * by browser history and once by its own button. Each page is found by the data-route of its
 * frame, while pushes and stack reads go through window.__app inside the browser.
 */
import { expect, test } from '@playwright/test'
import { openApp, signIn } from './helpers'

type AppHandle = {
  buildUrl: (r: string, q: Record<string, string>) => string
  navigateTo: (o: { url: string }) => Promise<void>
  getCurrentPages: () => { route: string; options: Record<string, string> }[]
}

test('a cold start opens the entry route', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.page-frame').first()).toHaveAttribute('data-route', '/pages/index/index')
})

test('push, in-app back and browser back work, and a query value arrives whole', async ({ page }) => {
  await signIn(page)
  const entry = page.locator('.page-frame[data-route="/pages/index/index"]')
  await expect(entry).toBeVisible()

  const push = () =>
    page.evaluate(async () => {
      const app = (window as unknown as { __app: AppHandle }).__app
      await app.navigateTo({ url: app.buildUrl('/package_msg/detail/detail', { name: 'A&B #1 =%' }) })
    })
  await push()
  const pushed = page.locator('.page-frame[data-route="/package_msg/detail/detail"]')
  await expect(pushed).toBeVisible()
  await expect(entry).toBeHidden()
  const pages = await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.getCurrentPages())
  // The last entry is the top of the stack, and its route has no leading slash, unlike data-route.
  // Raw &, #, = or % would split or cut the query, so equality proves the encoding round trip.
  expect(pages[pages.length - 1]).toMatchObject({ route: 'package_msg/detail/detail', options: { name: 'A&B #1 =%' } })
  // A page not built yet shows its route and none of the values it was opened with.
  await expect(pushed).not.toContainText('A&B')
  await page.screenshot({ path: 'test-results/e2e/shell.png' })

  await page.goBack()
  await expect(entry).toBeVisible()
  // Zero means gone from the DOM, not just hidden, so the second push cannot match a leftover
  // frame.
  await expect(pushed).toHaveCount(0)

  await push()
  await expect(pushed).toBeVisible()
  await pushed.getByRole('button', { name: '返回' }).click()
  await expect(entry).toBeVisible()
  await expect(pushed).toHaveCount(0)
})
