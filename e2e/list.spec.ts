/*
 * Scrolls the news list from 10 to 20 to 30 rows, checks the first picture, then leaves through
 * the nineteenth row and comes back. The scroll position is noted before the visit and compared
 * after it, and the row count must still be 30, so a list that started again from its first page
 * would fail.
 */
import { expect, test } from '@playwright/test'
import { openApp, startSignedIn } from './helpers'

const NEWS = '.page-frame[data-route="/pages/news/news"]'

test('the news list: pages load on reaching the bottom, pictures wait lazily with their size, the scroll survives a visit to an article', async ({ page }) => {
  await startSignedIn(page)
  await openApp(page)
  await page.evaluate(() => (window as unknown as { __app: { navigateTo: (o: { url: string }) => Promise<void> } }).__app.navigateTo({ url: '/pages/news/news' }))
  const news = page.locator(NEWS)
  const rows = news.getByTestId('news-row')
  await expect(rows).toHaveCount(10)
  for (const n of [20, 30]) {
    // Away from the bottom first, for a frame: reach-bottom fires once per arrival there.
    await news.evaluate((el) => new Promise((done) => (el.scrollTo(0, el.scrollHeight - el.clientHeight - 200), requestAnimationFrame(() => requestAnimationFrame(done)))))
    await news.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(n)
  }
  const pic = rows.first().locator('img')
  await expect(pic).toHaveAttribute('loading', 'lazy')
  // Fails if either the width or the height is 0, which would hold no room for the picture.
  expect(await pic.evaluate((img: HTMLImageElement) => [img.width, img.height])).not.toContain(0)

  await news.evaluate((el) => el.scrollTo(0, 1500))
  // Read back from the element because the browser limits scrollTop to the scrollable range, so it
  // need not be 1500.
  const top = await news.evaluate((el) => el.scrollTop)
  await rows.nth(18).click() // on screen: the click scrolls nothing
  await expect(page.locator('.page-frame:visible')).not.toHaveAttribute('data-route', '/pages/news/news')
  await page.evaluate(() => (window as unknown as { __app: { navigateBack: () => Promise<void> } }).__app.navigateBack())
  await expect(news).toBeVisible()
  await expect.poll(() => news.evaluate((el) => el.scrollTop)).toBe(top)
  await expect(rows).toHaveCount(30)
})
