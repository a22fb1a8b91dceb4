/*
 * Takes the sign-in page down four roads against the demo back-end: SMS code, keyboard alone, a
 * WeChat identity that needs a phone bound, and no WeChat identity. Each test starts from
 * openLogin, which hands over the sign-in page once relaunches and toasts have settled. The tests
 * then judge both ends: what the page shows and which requests the back-end recorded. The SMS and
 * binding roads also check the page stack, where the entry tab must be the only page left.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_CODE, openApp, received } from './helpers'

type AppHandle = {
  navigateTo: (o: { url: string }) => Promise<void>
  getCurrentPages: () => { route: string }[]
}

const ENTRY = '.page-frame[data-route="/pages/index/index"]'

/**
 * Routes come back without the leading slash that the data-route attributes carry, as in
 * 'pages/index/index'.
 */
const stackRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.getCurrentPages().map((p) => p.route))

/**
 * Opens the app signed out. The entry tab's first requests are refused without a token, and the app
 * returns to sign-in by itself; while the entry tab does not ask the server yet, the test goes there.
 */
async function openLogin(page: Page, query = '') {
  await openApp(page, query)
  const login = page.locator('.page-frame[data-route="/pages/login/login"]')
  try {
    await login.waitFor({ state: 'visible', timeout: 4500 })
  } catch {
    await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.navigateTo({ url: '/pages/login/login' }))
  }
  await expect(login).toBeVisible()
  // Each refused request schedules its own return: wait until no further relaunch replaces the page.
  let id = ''
  // Passes when two reads in a row, 700 ms apart, give the same page id. With ids 3, 5, 5 the
  // callback returns false, false, true; the first read is compared with the empty string.
  await expect
    .poll(async () => {
      const now = (await login.getAttribute('data-page-id')) ?? ''
      const same = now === id
      id = now
      return same
    }, { intervals: [700] })
    .toBe(true)
  // A toast blocks touches while it shows.
  await expect(page.locator('.host-toast')).toHaveCount(0, { timeout: 5000 })
  return login
}

test('sign in by SMS code against the demo back-end and land on the entry tab', async ({ page }) => {
  const logs: string[] = []
  // Attached before the app opens so that the token check at the end covers what was logged from
  // the start.
  page.on('console', (m) => logs.push(m.text()))
  const login = await openLogin(page)

  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  const codeButton = login.getByTestId('code-button')
  await expect(codeButton).toHaveText('获取验证码')
  await codeButton.click()
  await expect(codeButton).toHaveText('60s', { timeout: 3000 })
  expect(await received(page, '/api/user/sendLoginCode')).toHaveLength(1)
  await page.screenshot({ path: 'test-results/e2e/login.png' })

  // The demo has no SMS gateway: the code is in the console, as a developer would read it.
  await expect.poll(() => logs.find((l) => l.includes('[demo] SMS code'))).toBeTruthy()
  // Takes the six digits that end the logged line; no match gives an empty string, which the next
  // check rejects.
  const code = /(\d{6})\s*$/.exec(logs.find((l) => l.includes('[demo] SMS code')) ?? '')?.[1] ?? ''
  expect(code).toMatch(/^\d{6}$/)

  await login.getByPlaceholder('输入验证码').fill(code)
  await login.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.getByText('请先同意隐私和用户服务协议')).toBeVisible()
  // With the agreement unticked the tap must stop in the page, so no login request is recorded.
  expect(await received(page, '/api/user/loginByCode')).toHaveLength(0)

  await expect(page.getByText('请先同意隐私和用户服务协议')).toBeHidden({ timeout: 5000 })
  await login.getByText('同意并阅读').click()
  await login.getByRole('button', { name: '登录/注册' }).click()

  await expect(page.locator(ENTRY)).toBeVisible({ timeout: 5000 })
  await expect(login).toHaveCount(0)
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])

  const signIn = await received(page, '/api/user/loginByCode')
  // The button was tapped twice, but just one request may exist: the one sent after agreeing.
  expect(signIn.map((c) => c.body)).toEqual([{ phone: '13812345678', code }])
  const info = await received(page, '/api/user/getUserInfo')
  expect(info.length).toBeGreaterThan(0)
  // The header is looked up under both spellings because the keys of the recorded headers object
  // are case-sensitive.
  expect(info[0].headers.authorization ?? info[0].headers.Authorization).toMatch(/^Bearer demo-/)
  const token = (info[0].headers.authorization ?? info[0].headers.Authorization).split(' ')[1]
  expect(logs.join('\n')).not.toContain(token)
  await page.screenshot({ path: 'test-results/e2e/login-done.png' })
})

test('sign-in by keyboard alone: the legal text by Enter, phone, code, the agreement by Space, sign-in; focus always shows', async ({ page }) => {
  const login = await openLogin(page)
  // Reports the focused control's test id, or the start of its HTML when it has none, along with
  // its outline style. With the focus on the body it gives an empty id and 'auto', so the ring
  // check in tabTo passes and the tabbing goes on.
  const focused = () =>
    page.evaluate(() => {
      // Past the last control the focus leaves the page for a moment.
      const el = document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null)
      return { id: el?.dataset.testid ?? el?.outerHTML.slice(0, 80) ?? '', outline: el ? getComputedStyle(el).outlineStyle : 'auto' }
    })
  // Checks the focus ring at each stop on the way, not just at the target, and gives up after 20
  // presses. It goes on from wherever the focus is, so the calls below follow the order of the
  // page's controls.
  async function tabTo(testid: string) {
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab')
      const f = await focused()
      expect(f.outline, `focus ring of ${f.id}`).not.toBe('none')
      if (f.id === testid) return
    }
    throw new Error(`Tab never reached ${testid}`)
  }

  await tabTo('login-privacy')
  await page.keyboard.press('Enter')
  await expect(page.locator('.page-frame[data-route="/package_member/authorization/authorization"]')).toBeVisible()
  // The browser's own back step must close the legal text and show the sign-in page again.
  await page.goBack()
  await expect(login).toBeVisible()

  await tabTo('login-phone')
  await page.keyboard.type('13812345678')
  await tabTo('login-code')
  await page.keyboard.type(DEMO_CODE)
  await tabTo('login-agree')
  await page.keyboard.press('Space')
  await expect(login.getByRole('checkbox', { name: '同意并阅读' })).toHaveAttribute('aria-checked', 'true')
  await tabTo('login-submit')
  await page.keyboard.press('Enter')
  await expect(page.locator(ENTRY)).toBeVisible({ timeout: 5000 })
  expect((await received(page, '/api/user/loginByCode')).map((c) => c.body)).toEqual([{ phone: '13812345678', code: DEMO_CODE }])
})

test('a WeChat identity without a phone is bound on the binding page, then signed in', async ({ page }) => {
  const login = await openLogin(page)
  await login.getByText('同意并阅读').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('请先绑定手机号')).toBeVisible()

  const bind = page.locator('.page-frame[data-route="/pages/bindPhone/bindPhone"]')
  await expect(bind).toBeVisible({ timeout: 5000 })
  await expect(bind.getByText('绑定手机号，可同步第三方账号与手机信息！')).toBeVisible()

  await bind.getByPlaceholder('请输入手机号').fill('13900001234')
  await bind.getByTestId('code-button').click()
  await expect(bind.getByTestId('code-button')).toHaveText('60s', { timeout: 3000 })
  await bind.getByPlaceholder('输入验证码').fill('123456')
  await page.screenshot({ path: 'test-results/e2e/bind-phone.png' })
  await bind.getByRole('button', { name: '绑定' }).click()

  await expect(page.locator(ENTRY)).toBeVisible({ timeout: 5000 })
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  // The identity's unionid and openid must travel with the phone and the code in one binding
  // request.
  const bound = await received(page, '/api/user/bindWx')
  // The scripted nickname holds "&", "#", "=" and an emoji: it must reach the server unchanged.
  expect(bound.map((c) => c.body)).toEqual([
    { phone: '13900001234', unionid: 'demo-union-1', code: '123456', avatarUrl: '', nickName: 'Demo 用户 & #1 =🐜', openid: 'demo-open-1' },
  ])
})

test('in a plain browser (no identity) the WeChat button says it is not available and sends nothing', async ({ page }) => {
  // The query is what starts the demo without a WeChat identity; the sign-in page is otherwise
  // reached in the same way.
  const login = await openLogin(page, '?identity=none')
  await login.getByText('同意并阅读').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('微信登录在当前环境不可用')).toBeVisible()
  expect(await received(page, '/api/user/wxLogin')).toHaveLength(0)
  await expect(login).toBeVisible()
})
