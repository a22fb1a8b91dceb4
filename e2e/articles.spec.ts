/*
 * Takes a signed-in user through the questionnaire invitation, then through an article: liking it,
 * commenting, and opening a related outside report. `startWithQuestionnaire` seeds the sign-in and
 * the demo data before the app loads, and runs again on each later load. A flag in session storage
 * carries the fact that the questionnaire was answered across that reload. The article part
 * follows the reload, once no invitation stands in the way.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, openApp, received } from './helpers'

const TOKEN = 'e2e-articles-token'

/** Signed in from the first moment; the questionnaire waits, no red packet does. */
async function startWithQuestionnaire(page: Page) {
  // The token is passed as an argument because the script runs in the browser, where `TOKEN` does
  // not exist.
  await page.addInitScript((token) => {
    localStorage.setItem('rvv:token', JSON.stringify({ token_type: 'Bearer', access_token: token, expires_in: 7200 }))
    localStorage.setItem('rvv:userInfo', JSON.stringify({ user_id: 1, id: 1, realname: '张三丰', phone: '13812345678' }))
    let demo: unknown
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => demo,
      set(v: { db: { tokens: Map<string, number>; tables: Map<string, unknown[]> } }) {
        // The demo must know the token as belonging to user 1, the same id as in the stored user
        // info. Emptying the red packets leaves the questionnaire as the one waiting item.
        v.db.tokens.set(token, 1)
        v.db.tables.set('redpackets', [])
        // The demo keeps no tables across a reload: once answered, the server has no open questionnaire.
        if (sessionStorage.getItem('e2e-answered')) v.db.tables.set('surveys', [])
        demo = v
      },
    })
  }, TOKEN)
}

test('the questionnaire from its invitation to the success face; an article liked, commented, and its outside report opened', async ({ page }) => {
  await startWithQuestionnaire(page)
  await openApp(page)
  await expect(page.getByText('尊敬的用户：')).toBeVisible({ timeout: 10000 })
  await page.locator('[data-overlay-id="redpack_shared_btn_receive"]').click()
  const survey = frame(page, '/package_qmfk/evaluate/evaluate')
  await survey.getByText('不满意，原因：').click()
  await survey.getByTestId('survey-submit').click()
  // The option chosen asks for a reason, so submitting without one must bring the alert and keep
  // the form open.
  await expect(page.getByRole('alert')).toContainText('请输入第1题问题内容')
  await survey.getByTestId('survey-option-text-0-2').locator('textarea').fill('来得太慢')
  await survey.getByTestId('survey-text-2').locator('textarea').fill('多宣传 & 多培训')
  await survey.getByTestId('survey-submit').click()
  await expect(survey.getByTestId('survey-success')).toContainText('提交成功')
  const sent = await received(page, '/api/survey/submit')
  // Submit was tapped twice, yet one call arrived: the incomplete form was stopped in the browser.
  expect(sent).toHaveLength(1)
  // Has to be set before the next load, when the init script reads it. Session storage outlives a
  // navigation in the same tab.
  await page.evaluate(() => sessionStorage.setItem('e2e-answered', '1'))

  // Answered: a new launch brings no invitation.
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
  await page.locator('.page-frame').first().waitFor()
  // The absence of an invitation means something only once the app has asked the server for it, so
  // that call is awaited first, then a short pause for a dialog to appear.
  await expect.poll(async () => (await received(page, '/api/survey/check')).length).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  await expect(page.getByText('尊敬的用户：')).toHaveCount(0)

  await page.locator('.page-frame:visible .c-nav__item', { hasText: '资讯' }).click()
  const newsTab = frame(page, '/pages/news/news')
  await newsTab.getByTestId('news-row').first().click()
  const article = frame(page, '/package_article/detail/detail')
  await expect(article.getByTestId('article-title')).not.toBeEmpty()
  // The count is read before the tap, so the check does not depend on the sample figure: 12 likes
  // would have to become 13.
  const likes = Number(await article.getByTestId('article-zannum').textContent())
  await article.getByTestId('article-like').click()
  await expect(article.getByTestId('article-zannum')).toHaveText(String(likes + 1))

  await article.getByTestId('comment-write').click()
  await article.getByTestId('comment-text').fill('已转发 & 收藏 #1')
  await article.getByTestId('comment-send').click()
  await expect(article.getByTestId('comment-row').first()).toContainText('已转发 & 收藏 #1')
  // Nothing the article body carried ran.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined()

  const outside = article.getByTestId('related-row').filter({ hasText: '媒体关注' }).first()
  await outside.click()
  const web = frame(page, '/package_article/webview/webview')
  // The outside link arrives whole, query and fragment included, and its page shows in the frame.
  await expect(web.getByTestId('article-frame')).toBeVisible()
  // The page on top of the app's stack is the web view; its `url` option is the link as the page
  // received it, before the frame uses it.
  const url = await page.evaluate(() => (window as unknown as { __app: { getCurrentPages(): { options: Record<string, string> }[] } }).__app.getCurrentPages().at(-1)!.options.url)
  // Ends in `&from=app#top`, so a link cut at its first `&` or at `#` would fail here.
  expect(url).toMatch(/\/vezoruzadiz\/m_ainfo\.php\?type=share&aid=\d+&from=app#top$/)
  await expect(web.getByTestId('article-frame')).toBeVisible()
  await expect(web.frameLocator('[data-testid="article-frame"]').locator('body')).toContainText('媒体关注')
  await page.goBack()
  await expect(article).toBeVisible()
})
