/*
 * Covers two ways into a project: proposing a new one, and accepting an invitation card while
 * signed out. Each test drives the screens first and then reads the calls the demo back-end
 * received, so a right-looking page with a wrong request still fails. Names with ampersands, a
 * hash and a space are used on purpose in both, since they break if a step forgets to encode them.
 */
import { expect, test, type Page } from '@playwright/test'
import { fillSignIn, openApp, openSignedOut, received, startSignedIn } from './helpers'

/**
 * Selecting a frame by its route keeps equal test ids apart: project-name, for one, exists on both
 * the list and the dashboard.
 */
const LIST = '.page-frame[data-route="/package_project/common/projectList/projectList"]'
const FORM = '.page-frame[data-route="/package_project/common/creatProject/creatProject"]'
const INVITE = '.page-frame[data-route="/package_project/common/inviteUser/inviteUser"]'
const JC_BOARD = '.page-frame[data-route="/package_project/jc/projectDetail/projectDetail"]'
const LOGIN = '.page-frame[data-route="/pages/login/login"]'

/** A toast masks the screen while it shows. */
const noToast = (page: Page) => expect(page.locator('.host-toast')).toHaveCount(0, { timeout: 6000 })

test('propose a monitoring project and find it under review on the reloaded list', async ({ page }) => {
  await startSignedIn(page)
  await openApp(page)
  await page.locator('.page-frame[data-route="/pages/index/index"]').getByText('专业项目', { exact: true }).click()
  const list = page.locator(LIST)
  await expect(list.getByTestId('project-row').first()).toBeVisible()
  await list.getByTestId('kind-3').click()
  await list.getByTestId('kind-2').click()
  // An array here demands exactly one name, so it also proves that the rows of the other kind are
  // gone.
  await expect(list.getByTestId('project-name')).toHaveText(['天河区红火蚁监测项目'])

  await list.getByTestId('new-project').click()
  const form = page.locator(FORM)
  await form.getByPlaceholder('项目名称').fill('E2E 项目 A&B')
  await form.getByRole('radio', { name: '监测' }).click()
  // Only part of the name is typed; picking the suggested row fills in the full name and ties the
  // proposal to company_id 1, checked below.
  await form.getByPlaceholder('输入实施单位').fill('示范')
  await form.getByTestId('company-row').filter({ hasText: '示范防控服务有限公司' }).click()
  await expect(form.getByPlaceholder('输入实施单位')).toHaveValue('示范防控服务有限公司')
  await form.getByRole('button', { name: '确认' }).click()

  await expect(list).toBeVisible({ timeout: 6000 })
  const row = list.getByTestId('project-row').filter({ hasText: 'E2E 项目 A&B' })
  await expect(row.getByTestId('project-status')).toHaveText('审核中')
  const [add] = await received(page, '/api/project/add')
  expect(add.body).toMatchObject({ pname: 'E2E 项目 A&B', project_type: 2, company_id: 1 })
  await noToast(page)
  await row.click()
  await expect(page.getByText('该项目正在审核中')).toBeVisible()
  await expect(list).toBeVisible()
})

test('an invitation opened signed out survives sign-in with its names whole, then joins the project', async ({ page }) => {
  await openSignedOut(page)
  // Unencoded, the ampersand would end pName early and the hash would cut off the rest. Encoded,
  // A&B #1 travels as A%26B%20%231.
  const card = `package_project/common/inviteUser/inviteUser?type=jc&pName=${encodeURIComponent('A&B #1')}&uName=${encodeURIComponent('张&三')}&id=21`
  await page.evaluate((path) => (window as unknown as { __demo: { openCard(p: string): Promise<void> } }).__demo.openCard(path), card)
  const text = '【张&三】邀请您加入《A&B #1》项目，确定加入后即成为项目组成员~'
  await expect(page.locator(INVITE).getByTestId('invite-text')).toHaveText(text)
  await page.locator(INVITE).getByRole('button', { name: '确定加入' }).click()

  const login = page.locator(LOGIN)
  await expect(login).toBeVisible({ timeout: 8000 })
  await noToast(page)
  await fillSignIn(login)

  const invite = page.locator(INVITE)
  await expect(invite.getByTestId('invite-text')).toHaveText(text, { timeout: 8000 })
  await invite.getByRole('button', { name: '确定加入' }).click()
  const board = page.locator(JC_BOARD)
  await expect(board.getByTestId('project-name')).toHaveText('白云区红火蚁监测项目', { timeout: 8000 })
  const joins = await received(page, '/api/project/member/add')
  // Two calls are expected: the tap made signed out, which led to sign-in, and the one repeated
  // afterwards.
  expect(joins.map((j) => j.body.p_id)).toEqual(['21', '21'])
})
