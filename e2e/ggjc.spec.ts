/*
 * Drives one browser page through group monitoring as two users in turn against the demo back-end.
 * The first records a personal run with two nests and a photo, sees the hub's figure go from 0 to
 * 1, creates a group and signs out. The second opens the invitation signed out, is sent to sign
 * in, then joins, and the board shows two members. The steps build on one another: the track id
 * read from the form and the group id read from the demo's table are what later requests are
 * compared with.
 */
import { expect, test, type Page } from '@playwright/test'
import { fillSignIn, frame, installWalk, noToast, openCard, received, signIn, uploadPhoto } from './helpers'

const HUB = '/package_ggjc/peopleWork/peopleWork'
const FORM = '/package_ggjc/form/form'
const GROUPS = '/package_ggjc/groupList/groupList'
const CREATE = '/package_ggjc/creatGroupWork/creatGroupWork'
const BOARD = '/package_ggjc/groupDetail/groupDetail'
const INVITE = '/package_ggjc/inviteUser/inviteUser'
const LOGIN = '/pages/login/login'

const dcNum = (board: ReturnType<Page['locator']>) => board.getByTestId('figure-dc_num').getByTestId('figure-value')

test('group monitoring: a personal run reaches the hub, a new group, and an invited user joins it after signing in', async ({ page }) => {
  test.setTimeout(180000)
  // Init scripts run when a document loads, so the fake geolocation has to be registered before
  // signIn opens the app.
  await page.addInitScript(installWalk)
  await signIn(page)

  // personal work
  await frame(page, '/pages/index/index').getByText('个人监测').click()
  const hub = frame(page, HUB)
  await expect(dcNum(hub)).toHaveText('0', { timeout: 8000 })
  await hub.getByTestId('start').click()
  const form = frame(page, FORM)
  await expect(form.getByText('个人监测作业')).toBeVisible()
  await expect(form.getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
  // Kept as a number because the bodies are compared strictly: fid must arrive as a number, while
  // p_id arrives as the string '0'.
  const trackId = Number((await form.getByTestId('fid').textContent())!.trim())
  await expect
    .poll(async () => (await received(page, '/api/common/monitor/addLocus')).length, { timeout: 30000, intervals: [1000] })
    .toBeGreaterThanOrEqual(2)
  const points = await received(page, '/api/common/monitor/addLocus')
  expect(points.every((p) => p.body.fid === trackId && p.body.p_id === '0' && !('speed' in p.body))).toBe(true)

  await form.getByTestId('add-nest').click()
  await expect(form.getByTestId('nests-num')).toHaveText('1')
  await noToast(page)
  await form.getByTestId('add-nest').click()
  await expect(form.getByTestId('nests-num')).toHaveText('2')
  await noToast(page)
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()
  await uploadPhoto(page, form, 'nest.png')
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功')
  const saved = await received(page, '/api/common/monitor/addCollect')
  // The two nests come first with a numeric type 1, then the submitted form with the string '2';
  // toEqual tells 1 from '1', so the types matter as well as the order.
  expect(saved.map((c) => [c.body.type, c.body.p_id, c.body.fid])).toEqual([
    [1, '0', trackId],
    [1, '0', trackId],
    ['2', '0', trackId],
  ])
  await expect(form).toHaveCount(0, { timeout: 6000 })
  // Three records were saved, yet the figure rises by one for the whole run.
  await expect(dcNum(hub)).toHaveText('1')
  await noToast(page)

  // a new group
  await hub.getByRole('tab', { name: '群作业' }).click()
  const groups = frame(page, GROUPS)
  await expect(groups.getByText('暂无数据')).toBeVisible()
  await groups.getByRole('button', { name: '新建群' }).click()
  const create = frame(page, CREATE)
  await expect(create.getByTestId('address')).not.toHaveText('获取作业区域', { timeout: 8000 })
  await create.getByPlaceholder('群名称').fill('A&B 组')
  await create.getByRole('button', { name: '确认' }).click()
  await expect(groups).toBeVisible({ timeout: 6000 })
  const row = groups.getByTestId('group-row').filter({ hasText: 'A&B 组' })
  await expect(row.getByTestId('group-members')).toHaveText('当前成员：1')
  await noToast(page)
  await row.click()
  const board = frame(page, BOARD)
  await expect(board.getByTestId('group-name')).toHaveText('A&B 组')
  await expect(board.getByTestId('member-row')).toHaveCount(1)
  // Takes the first row of the demo's group table, which must be the group just created. The id
  // becomes a string because it goes into the card's query and is compared with request bodies.
  const id = await page.evaluate(() => {
    const demo = (window as unknown as { __demo: { db: { tables: Map<string, { id: number }[]> } } }).__demo
    return String(demo.db.tables.get('ggjc_groups')![0].id)
  })

  // the first user signs out; a second one opens the card's landing page signed out
  await openCard(page, 'package_member/setting/setting')
  const setting = frame(page, '/package_member/setting/setting')
  await setting.getByTestId('setting-logout').click()
  await setting.getByTestId('modal-logout').getByRole('button', { name: '确定' }).click()
  await expect(frame(page, LOGIN)).toBeVisible()
  await noToast(page)
  // Unencoded, the & in the group name would end pName at 'A' and start another parameter.
  await openCard(page, `package_ggjc/inviteUser/inviteUser?pName=${encodeURIComponent('A&B 组')}&uName=${encodeURIComponent('张三丰')}&id=${id}`)
  const text = '【张三丰】邀请您加入《A&B 组》，确定加入后即成为项目组成员~'
  await expect(frame(page, INVITE).getByTestId('invite-text')).toHaveText(text)
  await frame(page, INVITE).getByRole('button', { name: '确定加入' }).click()

  const login = frame(page, LOGIN)
  await expect(login).toBeVisible({ timeout: 8000 })
  await noToast(page)
  // A number other than signIn's default makes this a second user, so the member count can reach
  // 2.
  await fillSignIn(login, '13900002626')

  const invite = frame(page, INVITE)
  await expect(invite.getByTestId('invite-text')).toHaveText(text, { timeout: 8000 })
  await invite.getByRole('button', { name: '确定加入' }).click()
  await expect(board.getByTestId('group-name')).toHaveText('A&B 组', { timeout: 8000 })
  await expect(board.getByTestId('member-row')).toHaveCount(2)
  const joins = await received(page, '/api/common/monitor/inviteMember')
  // One request came from the tap while signed out and one from the tap after signing in; the
  // first must carry no uid.
  expect(joins.map((j) => j.body.id)).toEqual([id, id])
  expect('uid' in joins[0].body).toBe(false)
  await page.screenshot({ path: 'test-results/e2e/ggjc-board.png' })
})
