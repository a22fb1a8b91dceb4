/*
 * Goes down from the list of joined public control projects to one project, its records and a
 * single record, then back up to delete one. Each level is narrowed by the one above: the project
 * is asked for over a range of days, and the record list by project and review state. Requests are
 * checked through the last call received, because the same address is called again whenever a
 * filter changes. The address read from the first row is used twice, to recognise the detail page
 * and to prove the deletion.
 */
import { expect, test } from '@playwright/test'
import { received, signIn, swipeLeft } from './helpers'

const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const TAB = '.page-frame[data-route="/package_qmfk/index/index"]'
const PROJECTS = '.page-frame[data-route="/package_qmfk/projectList/projectList"]'
const PROJECT = '.page-frame[data-route="/package_qmfk/projectDetail/projectDetail"]'
const RECORDS = '.page-frame[data-route="/package_qmfk/dataList/dataList"]'
const RECORD = '.page-frame[data-route="/package_qmfk/dataDetail/dataDetail"]'

test('public control projects: page 2, a project over a range, its pending records, a record shared, one deleted', async ({ page }) => {
  test.setTimeout(90000)
  await signIn(page)
  await page.locator(ENTRY).getByTestId('menu-grid').getByText('全民防控', { exact: true }).click()
  await page.locator(TAB).getByText('参与项目', { exact: true }).click()

  const projects = page.locator(PROJECTS)
  const rows = projects.getByTestId('project-row')
  await expect(rows).toHaveCount(15, { timeout: 8000 })
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  // Reaching the end loads the second page: 15 rows become 30.
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 100000)
  await expect(rows).toHaveCount(30)
  await expect(projects.locator('.p-bar__item--current')).toHaveText('参与项目')
  await page.screenshot({ path: 'test-results/e2e/qmfk-projects.png' })
  await projects.getByText('五山街道全民防控行动').click()

  const project = page.locator(PROJECT)
  await expect(project.getByTestId('project-name')).toHaveText('项目名称：五山街道全民防控行动')
  await expect(project.getByTestId('leader')).toHaveCount(5)
  await project.getByTestId('date-open').click()
  const days = page.locator('.c-calendar [data-test="cell"][data-date]')
  // Anchored at both ends, this matches day 1 but not 10 to 19. The pattern for 15 leaves its end
  // open, so a cell with more text after the number still matches.
  await days.filter({ hasText: /^\s*1\s*$/ }).first().click()
  await days.filter({ hasText: /^\s*15/ }).first().click()
  await page.locator('.c-calendar').getByText('确定').click()
  await expect(project.getByTestId('date-clear')).toBeVisible()
  const asked = await received(page, '/api/cloud/project/detail')
  // Sorting the keys makes the check independent of their order, and equality rules out extra
  // fields.
  expect(Object.keys(asked.at(-1)!.body).sort()).toEqual(['end_time', 'gl_proid', 'start_time'])
  await page.screenshot({ path: 'test-results/e2e/qmfk-project.png' })
  await project.getByTestId('to-records').click()

  const records = page.locator(RECORDS)
  await expect(records.locator('.c-header__bar')).toContainText('五山街道全民防控行动')
  await expect(records.locator('.p-bar')).toHaveCount(0)
  await records.locator('[data-test="filter-open"]').click()
  await page.locator('.c-popup-filter [data-test="chip"]', { hasText: '待审核' }).click()
  await page.locator('.c-popup-filter [data-test="confirm"]').click()
  const states = records.getByTestId('record-state')
  await expect(states.first()).toHaveText('待审核')
  // The texts are read once without retrying, so the wait on the first row has to come before.
  // Reducing them to a set shows that no other state is listed.
  expect(new Set(await states.allTextContents())).toEqual(new Set(['待审核']))
  expect((await received(page, '/api/cloud/project/dataList')).at(-1)!.body).toMatchObject({ gl_proid: '201', audit_status: '0', page: 1 })

  const first = records.getByTestId('record-row').first()
  const address = (await first.getByTestId('record-address').textContent())!
  await first.click()
  const record = page.locator(RECORD)
  await expect(record.locator('.c-header__bar')).toContainText('全民防控数据详情')
  await expect(record.getByTestId('field-row').nth(1)).toHaveText(`详细地址：${address}`)
  await page.screenshot({ path: 'test-results/e2e/qmfk-record.png' })
  // no share sheet in this browser: the missing-client dialog
  await record.getByTestId('share').click()
  await expect(page.getByText('未检测到客户端，请先下载安装客户端')).toBeVisible()
  await page.getByText('我知道了').click()
  await record.locator('.c-header__back').click()

  // the member's own record heads the list: swipe it open and delete it
  const count = await records.getByTestId('record-row').count()
  const own = records.getByTestId('list-row').first()
  await swipeLeft(own, 40)
  // The fifth number of the matrix is the horizontal shift: the row has settled 80 pixels to the
  // left before its delete button is tapped.
  await expect(own.locator('.filtered-list__body')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -80, 0)')
  await own.getByTestId('list-delete').click()
  await expect(records.getByText('确定删除该条数据吗？')).toBeVisible()
  await records.locator('.u-modal__confirm').click()
  await expect(records.getByTestId('record-row')).toHaveCount(count - 1)
  await expect(records.getByText(address, { exact: true })).toHaveCount(0)
})
