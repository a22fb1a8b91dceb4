// A weak network against the demo back-end in a process of its own: the first load of a page is dropped on
// its way, the page says so and loads again when the network comes back or on a tap.
import { expect, test, type Page } from '@playwright/test'
import { fillSignIn } from './helpers'

const LOGIN = '.page-frame[data-route="/pages/login/login"]'
const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const START = '.page-frame[data-route="/package_ydc/index/index"]'
const LIST = '.page-frame[data-route="/package_ydc/dataList/dataList"]'
const SERVER = `http://127.0.0.1:${process.env.E2E_GATEWAY_SERVER_PORT}`

/** Drops the next request to `path` on its way, once. */
async function dropNext(page: Page, path: string): Promise<void> {
  let dropped = false
  await page.route(`${SERVER}${path}*`, (route) => {
    if (dropped || route.request().method() === 'OPTIONS') return route.fallback()
    dropped = true
    return route.abort('connectionreset')
  })
}

test('a dropped first load says "加载失败，点击重试"; the network back, and a tap, bring the rows', async ({ page, context }) => {
  test.setTimeout(90000)
  await page.goto('/')
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible({ timeout: 10000 })
  await fillSignIn(login, '13812340034')
  await expect(page.locator(ENTRY)).toBeVisible({ timeout: 10000 })

  await dropNext(page, '/api/cloud/survey/list')
  await page.locator(ENTRY).getByTestId('menu-grid').getByText('云调查', { exact: true }).click()
  const start = page.locator(START)
  await expect(start.getByTestId('load-failed')).toHaveText('加载失败，点击重试', { timeout: 10000 })
  await expect(start.getByText('数据加载中')).toHaveCount(0)
  await expect(start.getByText('暂无数据')).toHaveCount(0)
  // the host reports the network back: the page loads again by itself
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(start.getByTestId('record-row').first()).toBeVisible({ timeout: 10000 })
  await expect(start.getByTestId('load-failed')).toHaveCount(0)

  await page.unroute(`${SERVER}/api/cloud/survey/list*`)
  await dropNext(page, '/api/cloud/survey/list')
  await start.getByTestId('more').click()
  const list = page.locator(LIST)
  await expect(list.getByTestId('load-failed')).toBeVisible({ timeout: 10000 })
  await list.getByTestId('load-failed').click()
  await expect(list.getByTestId('list-row').first()).toBeVisible({ timeout: 10000 })
})
