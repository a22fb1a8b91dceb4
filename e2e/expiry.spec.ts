/*
 * Covers a sign-in that dies while a feedback form is half filled, and what becomes of that form.
 * Both tests fill the form, empty the server's token store and press submit, which brings up the
 * sign-in page; they part at the phone number typed there. The same user gets the form back,
 * another user gets only the entry tab. Token store and page stack are reached through objects on
 * the page's window, so those helpers need a loaded app.
 */
import { expect, test, type Page } from '@playwright/test'
import { fillSignIn, frame, noToast, received, startSignedIn, uploadPhoto } from './helpers'

const FEEDBACK = '/package_member/feedback/feedback'
const LOGIN = '/pages/login/login'
const TOKEN = 'e2e-expiry'

type AppHandle = { getCurrentPages: () => { route: string }[] }
/**
 * Routes come from the bottom of the stack up and without a leading slash, so expectations cut it
 * off: '/pages/login/login' becomes 'pages/login/login'.
 */
const stackRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.getCurrentPages().map((p) => p.route))
/** Opens the app at the feedback page's address, signed in as the demo user. */
async function openFeedback(page: Page) {
  await startSignedIn(page, TOKEN)
  // As a sign-in on this phone left it.
  await page.addInitScript(() => localStorage.setItem('rvv:userInfo', JSON.stringify({ id: 1, user_id: 1, phone: '13812345678', realname: '张三丰' })))
  // The init script above runs as a document loads, so it must be registered before this
  // navigation.
  await page.goto(`/#${FEEDBACK}`)
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
  await expect(frame(page, FEEDBACK)).toBeVisible()
  return frame(page, FEEDBACK)
}

/** The server lets every sign-in run out (the start's refresh has traded the stored token already). */
const expire = (page: Page) => page.evaluate(() => (window as unknown as { __demo: { db: { tokens: Map<string, number> } } }).__demo.db.tokens.clear())

test('a sign-in that runs out mid-form: sign in again as the same user, the feedback is there as typed, one tap sends it', async ({ page }) => {
  const form = await openFeedback(page)
  await form.getByTestId('feedback-content').locator('textarea').fill('地图加载很慢 & 偶尔闪退')
  await uploadPhoto(page, form, 'screen.png')
  await noToast(page)

  await expire(page)
  await form.getByTestId('feedback-submit').click()
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  const login = frame(page, LOGIN)
  await expect(login).toBeVisible({ timeout: 5000 })
  // The sign-in page lies on top of the form instead of replacing it, so there is still a form to
  // return to.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', FEEDBACK.slice(1), LOGIN.slice(1)])
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  await noToast(page)

  await fillSignIn(login, '13812345678')
  await expect(form).toBeVisible({ timeout: 5000 })
  await expect(login).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${FEEDBACK}$`))
  await expect(form.getByTestId('feedback-content').locator('textarea')).toHaveValue('地图加载很慢 & 偶尔闪退')
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  // The refused send is not repeated by itself.
  expect(await received(page, '/api/user/feedback')).toHaveLength(1)
  await noToast(page)

  await form.getByTestId('feedback-submit').click()
  await expect(form).toHaveCount(0, { timeout: 5000 })
  const sent = await received(page, '/api/user/feedback')
  expect(sent).toHaveLength(2)
  // The second send must carry a newly issued token, not e2e-expiry; either spelling of the header
  // name is accepted.
  expect(sent[1].headers.authorization ?? sent[1].headers.Authorization).toMatch(/^Bearer demo-1-/)
  expect(sent[1].body).toMatchObject({ content: '地图加载很慢 & 偶尔闪退' })
})

test('the same expiry, signing in as another user instead: the entry tab, and nothing of the first user\'s pages', async ({ page }) => {
  const form = await openFeedback(page)
  await form.getByTestId('feedback-content').locator('textarea').fill('不应留下')
  await expire(page)
  await form.getByTestId('feedback-submit').click()
  const login = frame(page, LOGIN)
  await expect(login).toBeVisible({ timeout: 5000 })
  await noToast(page)
  await fillSignIn(login, '13900000077')
  await expect(frame(page, '/pages/index/index')).toBeVisible({ timeout: 5000 })
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  // This searches the whole page and counts hidden elements too, so a leftover form would fail
  // here even if covered.
  await expect(page.locator('textarea')).toHaveCount(0)
})
