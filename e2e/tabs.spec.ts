/*
 * Covers the four tabs, the scan entry and the map web view, with each test starting from a stored
 * sign-in. The first test walks the tabs in order on one page, so each step relies on the tab the
 * step before left open. The others jump straight to a page through window.__app. Requests are
 * checked with received(), both for what was sent and for what must not be sent yet.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, openApp, received, startSignedIn } from './helpers'

type AppHandle = {
  buildUrl: (r: string, q: Record<string, string>) => string
  navigateTo: (o: { url: string }) => Promise<void>
  getCurrentPages: () => { route: string; options: Record<string, string> }[]
}

const TOKEN = 'e2e-tabs-token'

/** Starts signed in, with the user already stored: the token is one the demo server knows from its first moment. */
async function openSignedIn(page: Page, query = '') {
  await startSignedIn(page, TOKEN)
  // Runs before the app's scripts on each load, so it must be registered before openApp for the
  // app to find the user at start. The phone number is the one the last tab shows masked.
  await page.addInitScript(() => localStorage.setItem('rvv:userInfo', JSON.stringify({ user_id: 1, id: 1, realname: '张三丰', phone: '13812345678' })))
  await openApp(page, query)
}

/**
 * Switches tabs the way a user does and returns once the target page is visible. The :visible part
 * picks the bar of the page on show, as covered pages can stay in the DOM with a bar of their own.
 */
const tabTo = async (page: Page, name: string, route: string) => {
  await page.locator('.page-frame:visible .c-nav__item', { hasText: name }).click()
  await expect(frame(page, route)).toBeVisible()
}

test('the four tabs on the demo back-end: entry menu and projects, news, messages, mine', async ({ page }) => {
  await openSignedIn(page)
  const entry = frame(page, '/pages/index/index')
  await expect(entry.getByTestId('menu-tile').first()).toBeVisible()
  await expect(entry.getByTestId('project-row')).toHaveCount(6)
  // One menu request for the whole start; a second load would make this 2.
  expect(await received(page, '/api/index/menus')).toHaveLength(1)
  await page.screenshot({ path: 'test-results/e2e/tab-entry.png' })

  // The field-work road starts from the monitoring project.
  await entry.getByTestId('project-row').filter({ hasText: '天河区红火蚁监测项目' }).click()
  await expect(frame(page, '/package_project/jc/projectDetail/projectDetail')).toBeVisible()
  const pages = await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.getCurrentPages())
  // The project id arrives as the string '12' and is the only option, since toEqual allows no
  // extra keys.
  expect(pages[pages.length - 1].options).toEqual({ pid: '12' })
  await page.goBack()
  await expect(entry).toBeVisible()

  await entry.getByTestId('menu-tile').filter({ hasText: '督导考评' }).click()
  // A tile without permission opens a dialog that names it, and the dialog has to be closed before
  // the tab bar is used.
  await expect(entry.getByTestId('permission-dialog')).toContainText('您未开通【督导考评】权限，请联系管理员开通！')
  await entry.getByRole('button', { name: '关闭' }).click()

  await tabTo(page, '资讯', '/pages/news/news')
  const news = frame(page, '/pages/news/news')
  await expect(news.getByTestId('news-row')).toHaveCount(10)
  await news.getByTestId('news-cate').filter({ hasText: '政策法规' }).click()
  // Going from 10 rows to 3 shows that the new category replaces the old rows instead of adding to
  // them. With so few rows, the end-of-list text is expected as well.
  await expect(news.getByTestId('news-row')).toHaveCount(3)
  await expect(news).toContainText('没有数据了...')
  await page.screenshot({ path: 'test-results/e2e/tab-news.png' })

  await tabTo(page, '消息', '/pages/msg/msg')
  const msg = frame(page, '/pages/msg/msg')
  await expect(msg.getByTestId('msg-notice')).toHaveCount(3)
  await expect(msg.getByTestId('msg-notice').nth(2)).toContainText('暂无新信息')
  await msg.getByTestId('msg-tab-comment').click()
  await expect(msg.getByTestId('msg-comment')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/e2e/tab-msg.png' })

  await tabTo(page, '我的', '/pages/home/home')
  const home = frame(page, '/pages/home/home')
  // Keeps the first three and last four digits: 13812345678 becomes 138****5678.
  await expect(home.getByTestId('home-phone')).toHaveText('138****5678')
  await page.screenshot({ path: 'test-results/e2e/tab-home.png' })

  // No camera detector in this browser: the code is typed in.
  await home.getByTestId('home-scan').click()
  // The typed text stands for the content of a scanned code: JSON whose scene and type decide
  // which page opens.
  await page.getByTestId('host-scan-input').fill(JSON.stringify({ scene: 'dataDetail', type: 'takepicControlDetail', job_id: 15 }))
  await page.getByRole('button', { name: '确定' }).click()
  await expect(frame(page, '/package_ssp/dataDetail/dataDetail')).toBeVisible()
})

test('a scanned web-console code asks before signing the console in', async ({ page }) => {
  await openSignedIn(page)
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.navigateTo({ url: '/pages/home/home' }))
  const home = frame(page, '/pages/home/home')
  await expect(home).toBeVisible()
  await home.getByTestId('home-scan').click()
  await page.getByTestId('host-scan-input').fill('{"scene":"login","scan_id":"W-1"}')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认在网页端登录当前账号吗')
  // Must be checked while the dialog is still open: no verification may be sent until the user
  // confirms.
  expect(await received(page, '/api/auth/scanVerify')).toHaveLength(0)
  await page.getByRole('button', { name: '确认登录' }).click()
  await expect(page.getByRole('alert')).toContainText('登录成功')
  // Only scan_id goes into the body; the scene from the code is not passed on.
  expect((await received(page, '/api/auth/scanVerify')).map((c) => c.body)).toEqual([{ scan_id: 'W-1' }])
})

test('the record-map web view shows the demo map page and logs nothing of the token', async ({ page }) => {
  const logs: string[] = []
  // Registered before the app opens, so messages logged during the start are collected too.
  page.on('console', (m) => logs.push(m.text()))
  await openSignedIn(page)
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: AppHandle }).__app
    // The name contains & and #, which would end the value early if unencoded. The heading inside
    // the web view must show it whole.
    await app.navigateTo({ url: app.buildUrl('/pages/webview/webview', { type: 'project_jc', pid: '12', pname: 'A&B#1' }) })
  })
  const map = frame(page, '/pages/webview/webview').getByTestId('record-map')
  await expect(map).toBeAttached()
  await expect(page.frameLocator('[data-testid="record-map"]').locator('h1')).toHaveText('A&B#1')
  // A map, not "token invalid": the page was asked for with a live token. The app may have refreshed it since start.
  await expect(page.frameLocator('[data-testid="record-map"]').locator('#map')).toBeVisible()
  const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('rvv:token') ?? '{}') as { access_token?: string }).access_token)
  // Without this check the next line could pass for nothing: with undefined, includes() would
  // search for the text "undefined" rather than a token.
  expect(stored).toBeTruthy()
  // Looks for both the token stored now and the one the test started with, because a refresh may
  // have replaced it.
  expect(logs.filter((l) => l.includes(stored!) || l.includes(TOKEN))).toEqual([])
})
