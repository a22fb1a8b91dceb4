/*
 * Walks one signed-in user from filling in an evaluation to reading it back: it saves a daily
 * evaluation from the project dashboard, checks what the server received, then finds the record on
 * the dashboard, in the list and in its detail. The steps share one page and one set of records,
 * so their order matters: later row counts hold only after the save. The opinion text, typed once,
 * is looked for in the request, the dashboard row and the detail.
 */
import { expect, test } from '@playwright/test'
import { noToast, received, signIn, uploadPhoto } from './helpers'

/**
 * Locators start from a page's own frame because test ids repeat between pages: evaluation-row is
 * on the dashboard and the list, opinion on the form and the detail.
 */
const BOARD = '.page-frame[data-route="/package_project/jl/projectDetail/projectDetail"]'
const FORM = '.page-frame[data-route="/package_project/jl/evaluate/evaluate"]'
const LIST = '.page-frame[data-route="/package_project/jl/evaluateList/evaluateList"]'
const DETAIL = '.page-frame[data-route="/package_project/jl/evaluateDetail/evaluateDetail"]'

test('a daily evaluation from the dashboard to its detail, then the stage entries', async ({ page }) => {
  test.setTimeout(120000)
  await signIn(page)
  await page.locator('.page-frame[data-route="/pages/index/index"]').getByText('天河区防控督导项目').click()
  const board = page.locator(BOARD)
  await expect(board.getByTestId('evaluation-row')).toHaveCount(2)

  await board.getByTestId('work-day').click()
  const form = page.locator(FORM)
  await expect(form.locator('.c-header__bar')).toContainText('每日评价')
  await form.getByTestId('item-pesticide_is_valid').getByRole('radio', { name: '否' }).click()
  await expect(form.getByTestId('item-pesticide_is_valid').getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true')
  await uploadPhoto(page, form.getByTestId('section-作业照片'), 'job.png')
  await form.getByTestId('opinion').locator('textarea').fill('复查 A&B')
  await page.screenshot({ path: 'test-results/e2e/evaluation-form.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')

  const [saved] = (await received(page, '/api/project/supervisor/comment/add/daily')).map((c) => c.body)
  const [upload] = await received(page, '/api/attachment/upload')
  expect(upload.body).toMatchObject({ ftype: '4' })
  // The clicked 否 goes out as the number 0, while pesticide_is_egal, which the test leaves alone,
  // is the string '1'; toMatchObject tells 0 from '0'.
  expect(saved).toMatchObject({ p_id: '13', pesticide_is_egal: '1', pesticide_is_valid: 0, pharmacy_file: '', content: '复查 A&B' })
  expect(String(saved.job_file)).toMatch(/^\/uploads\/.+\.png$/)

  // back: the evaluation block lists it first, compliant by its overall answer
  await expect(form).toHaveCount(0, { timeout: 6000 })
  await noToast(page)
  await expect(board.getByTestId('evaluation-row')).toHaveCount(3)
  const first = board.getByTestId('evaluation-row').first()
  await expect(first).toContainText('监理评价：复查 A&B')
  await expect(first.getByTestId('evaluation-mark')).toHaveAttribute('src', /\/db_icon\.svg$/)

  await board.getByTestId('all-evaluations').click()
  const list = page.locator(LIST)
  await expect(list.getByTestId('evaluation-row')).toHaveCount(2)
  await list.getByTestId('evaluation-row').first().click()
  const detail = page.locator(DETAIL)
  // The same record carried db_icon on the dashboard, yet its verdict here is 未达标, so the two are
  // not expected to agree.
  await expect(detail.getByTestId('verdict')).toHaveText('未达标')
  const valid = detail.getByTestId('pharmacy_comment').getByTestId('detail-item').filter({ hasText: '药剂在使用期内' })
  await expect(valid.getByTestId('mark-cross')).toBeVisible()
  await expect(detail.getByTestId('opinion').locator('textarea')).toHaveValue('复查 A&B')
  await expect(detail.getByTestId('file').getByTestId('upload-tile')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/e2e/evaluation-detail.png' })

  await detail.locator('.c-header__back').click()
  await expect(detail).toHaveCount(0)
  await list.getByTestId('tab-2').click()
  // This count has to settle first: the previous tab showed two rows, and the checks below need
  // exactly one match.
  await expect(list.getByTestId('evaluation-row')).toHaveCount(1)
  await expect(list.getByTestId('evaluation-row')).toContainText('石牌片区部分蚁巢未处理，需补治')
  await expect(list.getByTestId('evaluation-mark')).toHaveAttribute('src', /\/wdb_icon\.svg$/)
  await page.screenshot({ path: 'test-results/e2e/evaluation-list.png' })
})
