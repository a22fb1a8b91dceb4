/*
 * Runs the monitoring records of one project through paging, deletion and acceptance. The project
 * is cleared and filled with 31 records, one more than two pages of 15, so the numbers can be
 * followed exactly: 31 on the dashboard, 30 rows loaded, 29 after a delete, then 30 again once the
 * last page is in. The list, the dashboard and the received calls must all agree with that count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { clearProjectRecords, received, signIn, swipeLeft } from './helpers'

const BOARD = '.page-frame[data-route="/package_project/jc/projectDetail/projectDetail"]'
const LIST = '.page-frame[data-route="/package_project/common/dataList/dataList"]'
const DETAIL = '.page-frame[data-route="/package_project/common/dataDetail/dataDetail"]'

/** Puts saved monitoring records in the page's demo back-end. */
async function fillSurvey(page: Page, pid: number, n: number): Promise<void> {
  // The function runs inside the browser and can't see the test's variables, so both numbers are
  // passed in as one tuple.
  await page.evaluate(
    ([p, count]) => (window as unknown as { __demo: { fillRecords: (f: string, pid: number, n: number) => number[] } }).__demo.fillRecords('survey', p, count),
    [pid, n] as const,
  )
}


/** Scrolls a little up, then to the end: reaching the bottom again asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, -300)
  // The short pause lets the upward scroll take effect first, so the jump to the end counts as a
  // new arrival at the bottom.
  await page.waitForTimeout(100)
  await page.mouse.wheel(0, 100000)
}

/**
 * Takes the first line of each row as its address. It is a snapshot without waiting, so the row
 * count must have settled before it is called.
 */
const addresses = (list: Locator) => list.getByTestId('record-row').evaluateAll((rows) => rows.map((r) => r.querySelector('.filtered-list__line')?.textContent ?? ''))

test('monitoring records: page by page, a delete in step, the dashboard follows; acceptance and share', async ({ page }) => {
  test.setTimeout(90000)
  await signIn(page)
  await clearProjectRecords(page)
  await fillSurvey(page, 12, 31)

  await page.locator('.page-frame[data-route="/pages/index/index"]').getByText('天河区红火蚁监测项目').click()
  const board = page.locator(BOARD)
  await expect(board.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('31')
  await board.getByTestId('data-list').click()

  const list = page.locator(LIST)
  const rows = list.getByTestId('record-row')
  await expect(rows).toHaveCount(15)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(30)

  // swipe the 3rd row open and delete it
  const third = list.getByTestId('list-row').nth(2)
  // The text is read before the delete, as the row can't be asked for it afterwards.
  const gone = (await third.locator('.filtered-list__line').first().textContent())!
  await swipeLeft(third, 40)
  await expect(third.locator('.filtered-list__body')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -80, 0)')
  await page.screenshot({ path: 'test-results/e2e/records-list.png' })
  await third.getByTestId('list-delete').click()
  await expect(list.getByText('确定删除该数据吗？')).toBeVisible()
  await list.locator('.u-modal__confirm').click()
  await expect(rows).toHaveCount(29)
  await expect(list.getByText(gone, { exact: true })).toHaveCount(0)
  // the success toast masks the screen while it shows
  await expect(page.locator('.host-toast')).toHaveCount(0, { timeout: 6000 })

  await scrollToEnd(page)
  // After the delete 30 records remain. Asking plainly for page 3 would skip the first 30 and find
  // nothing, leaving 29 rows, so this count shows that the record which moved up a place was still
  // fetched.
  await expect(rows).toHaveCount(30)
  await expect(list.getByText('没有数据了...')).toBeVisible()
  const shown = await addresses(list)
  // Thirty different addresses also rule out a row loaded twice while catching up.
  expect(new Set(shown).size).toBe(30)
  expect(shown).not.toContain(gone)

  // back: the dashboard counted the delete
  await list.locator('.c-header__back').click()
  await expect(board.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('30')

  // open a row and refuse it with a remark
  await board.getByTestId('data-list').click()
  await rows.first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('监测数据详情')).toBeVisible()
  await page.screenshot({ path: 'test-results/e2e/records-detail.png' })
  await detail.getByTestId('accept-open').click()
  await detail.getByRole('button', { name: '不通过' }).click()
  await detail.getByPlaceholder('请输入备注').fill('复查 A&B')
  await page.screenshot({ path: 'test-results/e2e/records-accept.png' })
  await detail.getByTestId('accept-confirm').click()
  await expect(detail.getByTestId('accept-open')).toHaveCount(0)
  const sent = await received(page, '/api/project/survey/data/acceptance')
  expect(sent).toHaveLength(1)
  // Refusing is sent as status 2, and the ampersand in the remark must arrive unchanged.
  expect(sent[0].body).toMatchObject({ acceptance_status: 2, acceptance_remark: '复查 A&B' })

  // no share sheet in this browser: the missing-client dialog
  await detail.getByTestId('share').click()
  await expect(page.getByText('未检测到客户端，请先下载安装客户端')).toBeVisible()
  await page.getByText('我知道了').click()
  await expect(page.getByText('未检测到客户端，请先下载安装客户端')).toHaveCount(0)
})
