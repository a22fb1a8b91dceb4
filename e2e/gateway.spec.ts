// The app against the demo back-end as a server process on another origin, one gateway carrying
// the main server, the news script and the map services (the map services at its root). Every
// request crosses origins here, so the browser's CORS rules apply as with a real server.
import { expect, test, type Page, type Request } from '@playwright/test'
import { fillSignIn, installWalk, noToast } from './helpers'

const LOGIN = '.page-frame[data-route="/pages/login/login"]'
const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const FORM = '.page-frame[data-route="/package_project/jc/form/form"]'
const SERVER = `http://127.0.0.1:${process.env.E2E_GATEWAY_SERVER_PORT}`

interface Sent {
  path: string
  headers: Record<string, string>
}

/** Every request the app sends to the gateway, with the headers it carried. */
function watch(page: Page): Sent[] {
  const sent: Sent[] = []
  page.on('request', (req: Request) => {
    if (!req.url().startsWith(SERVER) || req.method() === 'OPTIONS') return
    void req.allHeaders().then((headers) => sent.push({ path: new URL(req.url()).pathname, headers }))
  })
  return sent
}

/** Opens the app signed out and signs in by SMS; yields the entry tab. */
async function signInAtGateway(page: Page) {
  await page.goto('/')
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible({ timeout: 10000 })
  await noToast(page)
  await fillSignIn(login)
  const entry = page.locator(ENTRY)
  await expect(entry).toBeVisible({ timeout: 8000 })
  return entry
}

test('signed out, the server says 请先登录 and the sign-in page opens once; SMS sign-in then works', async ({ page }) => {
  const sent = watch(page)
  await page.goto('/')
  // The entry tab's first requests go out without a token: the toast, then the sign-in page.
  await expect(page.locator('.host-toast[role=alert]')).toContainText('请先登录', { timeout: 10000 })
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible({ timeout: 5000 })
  const first = await login.getAttribute('data-page-id')
  await noToast(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  // Refusals that crossed the first one join its return: no second relaunch wipes the number.
  await page.waitForTimeout(2500)
  expect(await login.getAttribute('data-page-id')).toBe(first)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13812345678')

  await login.getByPlaceholder('输入验证码').fill('123456')
  await login.getByText('同意并阅读').click()
  await login.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.locator(ENTRY)).toBeVisible({ timeout: 8000 })

  await expect.poll(() => sent.some((s) => s.path === '/api/user/getUserInfo')).toBe(true)
  const info = sent.find((s) => s.path === '/api/user/getUserInfo')!
  expect(info.headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer demo-\d+-\w+$/), from: 'app', platform: 'android', 'content-type': 'application/json' })
})

test('a monitoring form gets its place from the map services behind the same gateway, unsigned', async ({ page }) => {
  test.setTimeout(90000)
  await page.addInitScript(installWalk)
  const sent = watch(page)
  const entry = await signInAtGateway(page)

  await entry.getByText('天河区红火蚁监测项目').click()
  await page.getByText('点击监测').click()
  const form = page.locator(FORM)
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 15000 })

  const map = sent.filter((s) => !s.path.startsWith('/api/'))
  expect(map.map((s) => s.path)).toContain('/v3/geocode/regeo')
  for (const s of map) expect(Object.keys(s.headers).filter((k) => ['authorization', 'from', 'platform'].includes(k)), s.path).toEqual([])
  const own = sent.filter((s) => s.path.startsWith('/api/project/'))
  expect(own.length).toBeGreaterThan(0)
  for (const s of own) expect(s.headers.authorization, s.path).toMatch(/^Bearer \S+$/)
})

test('an article body cannot take the app over: its link opens the in-app web view, nothing covers the header or the footer', async ({ page }) => {
  await signInAtGateway(page)
  await page.locator('.page-frame:visible .c-nav__item', { hasText: '资讯' }).click()
  const news = page.locator('.page-frame[data-route="/pages/news/news"]')
  // A cover is the news server's upload, drawn from its own address in one request.
  const cover = news.locator('.news-row__pic').first()
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
  const src = (await cover.getAttribute('src')) ?? ''
  expect(new URL(src).pathname).toMatch(/^\/news\/uploads\//)
  expect((await page.request.get(src, { maxRedirects: 0 })).status()).toBe(200)
  await news.getByTestId('news-row').first().click()
  const article = page.locator('.page-frame[data-route="/package_article/detail/detail"]')
  const body = article.getByTestId('article-body')
  await expect(body).toContainText('阅读原文', { timeout: 10000 })

  // What the body drew stays in its box: the header and the footer get their own taps.
  const owner = (sel: string) =>
    article.locator(sel).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && el.contains(hit)
    })
  expect(await owner('.c-header__bar')).toBe(true)
  expect(await owner('.article__footer')).toBe(true)
  expect(await body.locator('img').evaluateAll((imgs) => imgs.every((i) => i.hasAttribute('alt')))).toBe(true)

  const before = page.url()
  await body.getByText('阅读原文').click()
  const web = page.locator('.page-frame[data-route="/package_article/webview/webview"]')
  await expect(web.getByTestId('article-frame')).toBeVisible()
  expect(new URL(page.url()).origin).toBe(new URL(before).origin)
  await expect(web.frameLocator('[data-testid="article-frame"]').locator('body')).not.toBeEmpty()
  expect(await web.getByTestId('article-frame').getAttribute('sandbox')).not.toContain('allow-popups')
  await web.locator('.page-frame__back').click()
  await expect(article).toBeVisible()
  await expect(body).toContainText('阅读原文')
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined()
})
