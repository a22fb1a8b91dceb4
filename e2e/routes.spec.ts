import { expect, test } from '@playwright/test'
import { routes } from '../src/platform/router/pages'
import { frame, openApp, startSignedIn } from './helpers'

type AppHandle = { navigateTo: (o: { url: string }) => Promise<void> }

// Every route as the first page of its chunks in a fresh session (as a deep link, a scan or a menu opens it):
// a page whose chunks import each other fails here with "... is not a function".
for (const { route } of routes) {
  test(`${route} opens as the first page after start`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => m.type() === 'error' && /is not a function|dynamically imported module|before initialization/.test(m.text()) && errors.push(m.text()))
    await startSignedIn(page)
    await openApp(page)
    await frame(page, '/pages/index/index').waitFor()
    await page.evaluate((url) => (window as unknown as { __app: AppHandle }).__app.navigateTo({ url }), route)
    await expect(frame(page, route).last()).toBeVisible()
    expect(errors).toEqual([])
  })
}
