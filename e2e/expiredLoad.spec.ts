// The last failure paths as a field worker meets them, against the demo back-end in a process of its own: a page
// opened while the sign-in is dead loads by itself after the same user signs in again; a send button clicked from
// script during its success toast sends nothing more; a refused send says why.
import { expect, test, type Page } from '@playwright/test'
import { fillSignIn, frame, uploadPhoto } from './helpers'
import { ownBackendForSpec } from './backend/own'

const backend = ownBackendForSpec('expiredLoad')
const LOGIN = '/pages/login/login'
const USER = { id: 1, user_id: 1, phone: '13812345678', realname: '张三丰' }

/** Opens the app at `route` with a stored sign-in (live when `token` is known to the server), as this phone left it. */
async function openAt(page: Page, route: string, token: string): Promise<ReturnType<Page['locator']>> {
  await backend().control(page, 'clear', ['surveys', 'redpackets'])
  await page.addInitScript(
    ([t, user]) => {
      if (sessionStorage.getItem('e2e-started')) return
      sessionStorage.setItem('e2e-started', '1')
      localStorage.setItem('rvv:token', JSON.stringify({ token_type: 'Bearer', access_token: t, expires_in: 7200 }))
      localStorage.setItem('rvv:userInfo', JSON.stringify(user))
    },
    [token, USER] as const,
  )
  await page.goto(`${backend().base}/#${route}`)
  const at = frame(page, route.split('?')[0])
  await expect(at).toBeVisible({ timeout: 10000 })
  return at
}

const EXPIRED: { name: string; route: string; content: (f: ReturnType<Page['locator']>) => ReturnType<Page['locator']>; before?: (page: Page) => Promise<unknown> }[] = [
  { name: 'the red packet list', route: '/package_member/property/list/list', content: (f) => f.getByText('红包记录') },
  { name: 'the notice list', route: '/pages/msg/msg', content: (f) => f.getByTestId('msg-notice').first() },
  {
    name: 'a record list',
    route: '/package_project/common/dataList/dataList?type=jc&pid=12',
    content: (f) => f.getByTestId('record-row').first(),
    before: (page) => page.request.post(`${backend().base}/__demo/setRecords`, { data: { family: 'survey', pid: 12, n: 2 } }),
  },
]

for (const p of EXPIRED) {
  test(`${p.name} opened while the sign-in is dead shows its content after the same user signs in again, without a tap`, async ({ page }) => {
    await p.before?.(page)
    // The stored token is one the server does not know: every sign-in has run out.
    await backend().control(page, 'expire', null)
    const list = await openAt(page, p.route, `e2e-dead-${p.name.length}`)
    // The request layer's message (the server's: this one says "请先登录") under the empty picture.
    await expect(list.getByTestId('load-refused')).toContainText('请先登录')
    const login = frame(page, LOGIN)
    await expect(login).toBeVisible({ timeout: 8000 })
    await fillSignIn(login, USER.phone)
    await expect(login).toHaveCount(0, { timeout: 8000 })
    await expect(list).toBeVisible()
    await expect(p.content(list)).toBeVisible({ timeout: 8000 })
    await expect(list.getByTestId('load-refused')).toHaveCount(0)
  })
}

/** Three clicks from script on the button, as an assistive tool or a page script would send them. */
const scriptClicks = (page: Page, route: string, testId: string) =>
  page.evaluate(
    ([r, id]) => {
      const b = document.querySelector<HTMLElement>(`.page-frame[data-route="${r}"] [data-testid="${id}"]`)
      for (let i = 0; i < 3; i++) b?.click()
    },
    [route, testId] as const,
  )

async function trainingId(page: Page, token: string): Promise<number> {
  const res = await page.request.post(`${backend().base}/api/train/list`, { headers: { Authorization: `Bearer ${token}` }, data: { page: 1, limit: 15 } })
  const rows = (await res.json()).data.data as { id: number }[]
  return rows[0].id
}

const TRAIN = '/package_ypx/creatTrain/creatTrain'
const MATERIAL = '/package_ypx/uploadPic/uploadPic'
const FEEDBACK = '/package_member/feedback/feedback'

const SENDS: { name: string; route: (page: Page, token: string) => Promise<string>; fill?: (page: Page, f: ReturnType<Page['locator']>) => Promise<void>; button: string; op: string; toast: string }[] = [
  { name: 'training edit', route: async (page, t) => `${TRAIN}?id=${await trainingId(page, t)}`, button: 'train-submit', op: '/api/train/edit', toast: '修改成功' },
  {
    name: 'training material',
    route: async (page, t) => `${MATERIAL}?id=${await trainingId(page, t)}`,
    async fill(page, f) {
      for (const set of ['material-set-1', 'material-set-2']) if ((await f.getByTestId(set).getByTestId('upload-tile').count()) === 0) await uploadPhoto(page, f.getByTestId(set), `${set}.png`)
    },
    button: 'material-submit',
    op: '/api/train/updatePics',
    toast: '提交成功',
  },
  {
    name: 'feedback',
    route: async () => FEEDBACK,
    async fill(_page, f) {
      await f.getByTestId('feedback-content').locator('textarea').fill('地图加载很慢')
      await f.getByTestId('feedback-phone').locator('input').fill('13812345678')
    },
    button: 'feedback-submit',
    op: '/api/user/feedback',
    toast: '提交成功',
  },
]

for (const s of SENDS) {
  test(`${s.name}: three script clicks during the success toast send nothing more`, async ({ page }) => {
    const token = `e2e-send-${s.name.replace(/\W/g, '')}`
    await backend().control(page, 'tokens', [token])
    const before = (await backend().received(page, s.op)).length
    const route = await s.route(page, token)
    const form = await openAt(page, route, token)
    await s.fill?.(page, form)
    // The first activation from the keyboard, as an assistive tool gives it.
    await form.getByTestId(s.button).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByText(s.toast)).toBeVisible({ timeout: 8000 })
    await scriptClicks(page, route.split('?')[0], s.button)
    await expect(form).toHaveCount(0, { timeout: 8000 })
    expect((await backend().received(page, s.op)).length - before).toBe(1)
  })
}

test('a refused invitation join and a refused certificate save show the server\'s message', async ({ page }) => {
  const token = 'e2e-refused-sends'
  await backend().control(page, 'tokens', [token])
  // A group that does not exist: the join is refused.
  const invite = await openAt(page, '/package_ggjc/inviteUser/inviteUser?pName=X&uName=Y&id=987654', token)
  await invite.getByTestId('join').click()
  await expect(page.getByText('群不存在')).toBeVisible({ timeout: 8000 })
  expect(await backend().received(page, '/api/common/monitor/inviteMember')).toHaveLength(1)

  // The demo user's certificate is approved: a correction of it is refused.
  // A fresh start at the form (a change of the fragment alone opens nothing).
  await page.goto(`${backend().base}/?again=1#/package_member/certificate/form/form?type=edit`)
  const form = frame(page, '/package_member/certificate/form/form')
  await expect(form.getByTestId('realname')).not.toHaveValue('', { timeout: 10000 })
  await form.getByTestId('submit').click()
  await page.locator('.u-modal__confirm').click()
  await expect(page.getByText('证书已审核通过，不能修改')).toBeVisible({ timeout: 8000 })
})

test('kept work whose habitat text is no text, beside a sound kept habitat: "确定" shows that habitat', async ({ page }) => {
  const token = 'e2e-kept-habitat'
  await backend().control(page, 'tokens', [token])
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-started')) return
    const kept = { params: { p_id: '12', fid: '', env_type: 7, fileList: [], nests: [], nests_num: null, traps_total: '2', traps_count: ['3', '4'] }, remark: '东地块', env: { id: 3, name: '林地' }, area: null }
    localStorage.setItem('rvv:catch_data_project_jc_12', JSON.stringify(kept))
  })
  const form = await openAt(page, '/package_project/jc/form/form?pid=12', token)
  await form.getByTestId('catch-ok').click()
  await expect(form.getByTestId('env')).toHaveText('林地')
})

test('the questionnaire page without a questionnaire shows "暂无问卷" above its background', async ({ page }) => {
  const token = 'e2e-no-survey'
  await backend().control(page, 'tokens', [token])
  const survey = await openAt(page, '/package_qmfk/evaluate/evaluate?page=form', token)
  const empty = survey.getByText('暂无问卷')
  await expect(empty).toBeVisible()
  const box = (await empty.boundingBox())!
  const top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2])
  expect(top).toContain('暂无问卷')
})
