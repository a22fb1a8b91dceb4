import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_CODE, frame, installWalk, openSignedOut, tabTo } from './helpers'

/**
 * The keyboard alone, from a cold start: Tab moves, Enter and Space tap, nothing is clicked. Each step presses Tab
 * until the control it wants has the focus, so the road fails where a control is out of the tab order.
 */
async function enter(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press('Enter')
}

const ENTRY = '/pages/index/index'
const PROJECTS = '/package_project/common/projectList/projectList'
const BOARD = '/package_project/jc/projectDetail/projectDetail'
const RECORDS = '/package_project/common/dataList/dataList'
const RECORD = '/package_project/common/dataDetail/dataDetail'
const FORM = '/package_project/jc/form/form'

test.use({ viewport: { width: 390, height: 844 } })

test('by keyboard alone: sign in, a programme, a project, a record and back, the work form and its pickers, the calendar, an article, the member centre and a setting', async ({ page }) => {
  test.setTimeout(120000)
  await page.addInitScript(installWalk)
  const login = await openSignedOut(page)

  // sign in: type the number and the code, agree with Space, send with Enter
  await tabTo(page, login.getByPlaceholder('请输入手机号'))
  await page.keyboard.type('13812345678')
  await tabTo(page, login.getByPlaceholder('输入验证码'))
  await page.keyboard.type(DEMO_CODE)
  await tabTo(page, login.getByRole('checkbox', { name: '同意并阅读' }))
  await page.keyboard.press('Space')
  await expect(login.getByRole('checkbox', { name: '同意并阅读' })).toHaveAttribute('aria-checked', 'true')
  await enter(page, login.getByRole('button', { name: '登录/注册' }))

  // the entry tab: every programme tile and project row is a named button
  const entry = frame(page, ENTRY)
  await expect(entry.getByTestId('menu-tile').first()).toBeVisible({ timeout: 8000 })
  await expect(entry.getByTestId('project-row').first()).toBeVisible()
  for (const tile of await entry.getByTestId('menu-tile').all()) {
    const title = (await tile.textContent())!.trim()
    await expect(entry.getByRole('button', { name: title, exact: true })).toHaveCount(1)
  }
  for (const row of await entry.getByTestId('project-row').all()) {
    const name = (await row.locator('.index-project__name').textContent())!.trim()
    await expect(entry.getByRole('button', { name: new RegExp(`^${name}`) })).toHaveCount(1)
  }
  await expect(page.getByRole('navigation')).toHaveCount(1)

  // a programme tile, its monitoring projects, a project
  await enter(page, entry.getByRole('button', { name: '专业项目', exact: true }))
  const projects = frame(page, PROJECTS)
  await enter(page, projects.getByRole('tab', { name: '监测普查' }))
  await enter(page, projects.getByRole('button', { name: /天河区红火蚁监测项目/ }))
  const board = frame(page, BOARD)
  await expect(board.getByTestId('project-name')).toHaveText('天河区红火蚁监测项目')

  // a record, and back to the list with the focus on the row it was opened from
  await enter(page, board.getByRole('button', { name: '监测数据' }))
  const records = frame(page, RECORDS)
  const row = records.getByTestId('record-row').first()
  await enter(page, row)
  const record = frame(page, RECORD)
  await expect(record).toBeVisible()
  await expect(record.getByText('监测数据详情')).toBeVisible()
  // the page opened holds the keyboard's place, not the hidden list under it; the pages under it are out of the tree
  await expect(record).toBeFocused()
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(page.getByRole('banner')).toHaveCount(1)
  await expect(page.getByRole('banner').getByRole('button', { name: '返回' })).toBeVisible()
  await enter(page, record.getByRole('button', { name: '返回' }))
  await expect(records).toBeVisible()
  await expect(row).toBeFocused()

  // the work form from the dashboard: its area and habitat rows are controls
  await enter(page, records.getByRole('button', { name: '返回' }))
  await expect(board).toBeVisible()
  await enter(page, board.getByRole('button', { name: /点击监测/ }))
  const form = frame(page, FORM)
  await expect(form.getByText('监测作业')).toBeVisible()
  // the habitat picker: focus goes into it, a habitat is chosen with Enter, focus comes back to the form
  await expect(form.getByTestId('area')).toContainText('五山街道', { timeout: 8000 })
  await enter(page, form.getByRole('button', { name: /^选择生境/ }))
  const env = page.getByRole('dialog', { name: '选择生境' })
  await expect(env).toBeVisible()
  await enter(page, env.getByRole('button', { name: '林地' }))
  await expect(env).toHaveCount(0)
  await expect(form.getByTestId('env')).toHaveText('林地')
  // the area picker: a village and "确定"
  await enter(page, form.getByRole('button', { name: /^作业区域/ }))
  const area = page.getByRole('dialog', { name: '选择地区' })
  await expect(area).toBeVisible()
  const village = area.getByRole('button', { name: '五山社区' })
  await enter(page, village)
  await expect(village).toHaveAttribute('aria-pressed', 'true')
  await enter(page, area.getByRole('button', { name: '确定' }))
  await expect(area).toHaveCount(0)
  await expect(form.getByTestId('area')).toContainText('五山社区')

  // the dashboard's calendar, opened and closed by keyboard
  await enter(page, form.getByRole('button', { name: '返回' }))
  await expect(board).toBeVisible()
  const opener = board.getByTestId('date-open').first()
  await enter(page, opener)
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  await expect(calendar).toBeVisible()
  await enter(page, calendar.getByRole('button', { name: '关闭' }))
  await expect(calendar).toHaveCount(0)
  await expect(opener).toBeFocused()

  // back to the entry tab by the bars' back buttons, then an article from the news tab
  await enter(page, board.getByRole('button', { name: '返回' }))
  await enter(page, projects.getByRole('button', { name: /返回|首页/ }))
  await expect(entry).toBeVisible()
  await enter(page, entry.getByRole('tab', { name: '资讯' }))
  const news = frame(page, '/pages/news/news')
  const article = news.getByTestId('news-row').first()
  const title = (await article.locator('.news-row__title').textContent().catch(() => null))?.trim()
  await enter(page, article)
  const detail = frame(page, '/package_article/detail/detail')
  await expect(detail).toBeVisible()
  if (title) await expect(detail.getByText(title).first()).toBeVisible()

  // the member centre and its account settings
  await enter(page, detail.getByRole('button', { name: /返回|首页/ }))
  await enter(page, news.getByRole('tab', { name: '我的' }))
  const home = frame(page, '/pages/home/home')
  await expect(home.getByRole('button', { name: '地区设置' })).toBeVisible()
  await enter(page, home.getByRole('button', { name: '设置', exact: true }))
  const setting = frame(page, '/package_member/setting/setting')
  await expect(setting.getByText('账户设置')).toBeVisible()
  await tabTo(page, setting.getByTestId('setting-name'))
})
