/*
 * Runs a supervision inspection from the project board: open the form, let the scripted walk post
 * track points, fill in and submit, then see the board's figure go from 0 to 1. After that it
 * opens one member's team page and record list, which must show the same single record. The track
 * id read from the form ties the posted points to the saved record.
 */
import { expect, test } from '@playwright/test'
import { clearProjectRecords, installWalk, noToast, received, signIn, uploadPhoto } from './helpers'

const BOARD = '.page-frame[data-route="/package_project/jl/projectDetail/projectDetail"]'
const FORM = '.page-frame[data-route="/package_project/jl/form/form"]'
const TEAM = '.page-frame[data-route="/package_project/common/peopleDetail/peopleDetail"]'
const LIST = '.page-frame[data-route="/package_project/common/dataList/dataList"]'

test('a supervision inspection from sign-in to the reloaded figures, then the member\'s own records', async ({ page }) => {
  test.setTimeout(150000)
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is loaded.
  await page.addInitScript(installWalk)
  await signIn(page)
  // The figure must read 0 now and 1 after the submit, which holds only if no earlier records
  // count.
  await clearProjectRecords(page)

  await page.locator('.page-frame[data-route="/pages/index/index"]').getByText('天河区防控督导项目').click()
  const board = page.locator(BOARD)
  await expect(board.getByTestId('project-name')).toHaveText('天河区防控督导项目')
  // Given an array, toHaveText checks number, order and full text of the headings, so an extra
  // section fails too.
  await expect(board.locator('.board-section__heading')).toHaveText(['监理数据', '防控数据', '防效检查'])
  const own = board.getByTestId('section-jl')
  await expect(own.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('0')
  await expect(board.getByTestId('evaluation-row')).toHaveCount(2)
  await expect(board.getByTestId('evaluation-kind')).toHaveText(['每日评价', '阶段评价'])
  // the watched control project is read as its supervisor
  const watched = await received(page, '/api/project/control/overview')
  // p_id is 11 here, while the inspection itself is saved under 13: the board reads the control
  // project it watches by that project's own id. The empty times ask for no date range.
  expect(watched.map((c) => c.query)).toEqual([{ p_id: '11', is_supervisor: '1', start_time: '', end_time: '' }])
  await page.screenshot({ path: 'test-results/e2e/supervision-board.png' })
  await board.getByTestId('evaluations').screenshot({ path: 'test-results/e2e/supervision-evaluations.png' })

  await board.getByText('点击监理').click()
  const form = page.locator(FORM)
  await expect(form.getByText('监理作业')).toBeVisible()
  // The id is filled in later than the form, so the digits are awaited before the text is turned
  // into a number.
  await expect(form.getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
  const trackId = Number((await form.getByTestId('fid').textContent())!.trim())
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })
  await expect
    .poll(async () => (await received(page, '/api/project/supervisor/data/addLocusPos')).length, { timeout: 30000, intervals: [1000] })
    .toBeGreaterThanOrEqual(2)
  const points = await received(page, '/api/project/supervisor/data/addLocusPos')
  // every() is true for an empty list, so the poll above for at least two points must come first.
  // The comparison is strict: fid has to be sent as a number equal to the id on screen.
  expect(points.every((p) => p.body.fid === trackId && p.body.speed === 0 && p.body.accuracy === 0)).toBe(true)

  await form.getByTestId('add-nest').click()
  await expect(form.getByTestId('nests-num')).toHaveText('1')
  // Any toast still showing must leave first, since the submit below is confirmed by a toast found
  // with the same selector.
  await noToast(page)
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  await form.getByTestId('env-row').click()
  await page.locator('.c-env [data-test="env-row"]', { hasText: '林地' }).click()
  await expect(form.getByTestId('env')).toHaveText('林地')
  expect(await uploadPhoto(page, form, 'site.png')).toBe('environment')
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')
  const saved = await received(page, '/api/project/supervisor/data/add')
  // The one-element array also proves that a single click saved a single record. fid is the number
  // read from the form, while p_id is a string.
  expect(saved.map((c) => c.body)).toEqual([expect.objectContaining({ p_id: '13', fid: trackId, env_type: '林地', village: '440106001001' })])

  // back: one more inspection point in the supervision figures
  await expect(form).toHaveCount(0, { timeout: 6000 })
  // This assertion retries, so it waits for the board to load its figures again after the form
  // closes.
  await expect(own.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('1')
  await noToast(page)

  await board.getByTestId('member-row').filter({ hasText: '张三丰' }).click()
  const team = page.locator(TEAM)
  await expect(team.locator('.c-header__bar')).toContainText('张三丰团队数据')
  // The member's page shows just one of the three sections that the board has.
  await expect(team.locator('.board-section__heading')).toHaveText(['监理数据'])
  await expect(team.getByTestId('figure-jcd_num').getByTestId('figure-value')).toHaveText('1')
  await page.screenshot({ path: 'test-results/e2e/supervision-team.png' })
  await team.getByTestId('data-list').click()
  const list = page.locator(LIST)
  await expect(list.locator('.c-header__bar')).toContainText('监理数据')
  await expect(list.getByTestId('list-row')).toHaveCount(1)
  const asked = await received(page, '/api/project/supervisor/data/list')
  // One list request, narrowed to the project and to the member whose row was clicked; query
  // values arrive as strings.
  expect(asked.map((c) => c.query)).toEqual([expect.objectContaining({ p_id: '13', create_uid: '1' })])
})
