// A field worker on a bad network, against the demo back-end as a server process of its own: a dashboard whose
// first load is dropped and then never answered offers "加载失败，点击重试" and loads on a tap once the network is
// back; a record list flung to its end while a page is on its way still comes whole.
import { expect, test, type Page, type Route } from '@playwright/test'
import { fillSignIn, noToast } from './helpers'

const LOGIN = '.page-frame[data-route="/pages/login/login"]'
const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const BOARD = '.page-frame[data-route="/package_project/jc/projectDetail/projectDetail"]'
const LIST = '.page-frame[data-route="/package_project/common/dataList/dataList"]'
const SERVER = `http://127.0.0.1:${process.env.E2E_GATEWAY_SERVER_PORT}`
const PROJECT = '天河区红火蚁监测项目'

async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible({ timeout: 10000 })
  await noToast(page)
  await fillSignIn(login)
  await expect(page.locator(ENTRY)).toBeVisible({ timeout: 8000 })
}

test('a dashboard whose first load is dropped, then never answered, loads on a tap with the network back', async ({ page }) => {
  // The request layer gives up on an unanswered request after 60 s.
  test.setTimeout(150000)
  await signIn(page)
  const hung: Route[] = []
  let answer: 'abort' | 'hang' | 'pass' = 'abort'
  await page.route(`${SERVER}/api/project/detail?*`, (route) => {
    if (answer === 'abort') return route.abort('internetdisconnected')
    if (answer === 'hang') return void hung.push(route)
    return route.continue()
  })

  await page.locator(ENTRY).getByText(PROJECT).click()
  const board = page.locator(BOARD)
  const retry = board.getByTestId('load-failed')
  await expect(retry).toHaveText('加载失败，点击重试', { timeout: 10000 })
  await expect(board.getByText('暂无数据')).toHaveCount(0)

  answer = 'hang'
  await retry.click()
  await expect(board.getByText('数据加载中')).toBeVisible()
  await expect(retry).toBeVisible({ timeout: 75000 })
  expect(hung).toHaveLength(1)
  await expect(board.getByTestId('figure-value')).toHaveCount(0)

  answer = 'pass'
  await retry.click()
  await expect(board.getByTestId('project-name')).toHaveText(PROJECT)
  await expect(board.getByTestId('level')).toContainText('总评等级：')
  await expect(board.getByTestId('load-failed')).toHaveCount(0)
})

test('31 records flung to the end twice while page 2 loads: all 31 rows, each once, without scrolling back', async ({ page, request }) => {
  test.setTimeout(90000)
  // A project of its own: the other roads share this server.
  const filled = await request.post(`${SERVER}/__demo/setRecords`, { data: { family: 'supervisor', pid: 13, n: 31 } })
  expect(filled.ok()).toBe(true)
  await signIn(page)

  const held: Route[] = []
  await page.route(`${SERVER}/api/project/supervisor/data/list?*`, (route) => {
    if (new URL(route.request().url()).searchParams.get('page') === '2') return void held.push(route)
    return route.continue()
  })
  await page.locator(ENTRY).getByText('天河区防控督导项目').click()
  await page.getByTestId('section-jl').getByTestId('data-list').click()
  const list = page.locator(LIST)
  const rows = list.getByTestId('record-row')
  await expect(rows).toHaveCount(15)

  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 100000)
  await expect.poll(() => held.length).toBe(1)
  await page.waitForTimeout(300)
  await page.mouse.wheel(0, 100000)
  await page.waitForTimeout(300)
  await held[0].continue()
  await expect(rows).toHaveCount(30)
  // Down only: the reach-bottom of a list that grew asks the last page.
  await page.mouse.wheel(0, 100000)
  await expect(rows).toHaveCount(31)
  await expect(list.getByText('没有数据了...')).toBeVisible()
  const addresses = await rows.evaluateAll((all) => all.map((r) => r.querySelector('.filtered-list__line')?.textContent ?? ''))
  expect(new Set(addresses).size).toBe(31)
})
