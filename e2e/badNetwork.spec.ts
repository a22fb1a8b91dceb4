// The entry and news tabs on a weak network, against the demo back-end in a process of its own: a first load that
// gets no reply shows "加载失败，点击重试" (never the loader or "暂无数据"), and comes in by a tap or by itself when the
// network is back.
import { expect, test, type Page } from '@playwright/test'
import { openSignedIn, ownBackendForSpec } from './backend/own'

const backend = ownBackendForSpec('badNetwork')

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** The first request to `path` gets no reply; the later ones go through. */
async function dropFirst(page: Page, path: string): Promise<void> {
  let dropped = false
  await page.route(`**${path}*`, (route) => {
    if (dropped) return route.continue()
    dropped = true
    return route.abort('internetdisconnected')
  })
}

test('entry tab and news tab: a dropped first load, a retry by tap, then by the network coming back', async ({ page, context }) => {
  test.setTimeout(90000)
  await dropFirst(page, '/api/index/menus')
  await openSignedIn(page, backend(), 'e2e-bad-network')
  const entry = frame(page, '/pages/index/index')
  await expect(entry.getByTestId('load-failed')).toHaveText('加载失败，点击重试')
  await expect(entry.getByTestId('menu-placeholder')).toHaveCount(0)
  await expect(entry.getByText('暂无数据')).toHaveCount(0)
  await entry.getByTestId('load-failed').click()
  await expect(entry.getByTestId('menu-tile').first()).toBeVisible()
  await expect(entry.getByTestId('project-row').first()).toBeVisible()

  await dropFirst(page, '/api/vuvudo/getInformationList')
  await page.getByText('资讯', { exact: true }).click()
  const news = frame(page, '/pages/news/news')
  await expect(news.getByTestId('load-failed')).toHaveText('加载失败，点击重试')
  await expect(news.getByText('数据加载中')).toHaveCount(0)
  // The network goes and comes back: the list loads by itself.
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(news.getByTestId('news-row').first()).toBeVisible({ timeout: 10000 })
  await expect(news.getByTestId('news-cate').first()).toBeVisible()
})
