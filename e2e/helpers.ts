import type { Page } from '@playwright/test'

/** Opens the app and waits for the demo back-end and the first page. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query)
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
  await page.locator('.page-frame').first().waitFor()
}

/** What the demo back-end received, read from the page. */
export async function received(page: Page, path: string): Promise<{ body: Record<string, unknown>; query: Record<string, string>; headers: Record<string, string> }[]> {
  return page.evaluate((p) => {
    const demo = (window as unknown as { __demo: { db: { received: { path: string }[] } } }).__demo
    return JSON.parse(JSON.stringify(demo.db.received.filter((c) => c.path === p)))
  }, path)
}
