// A walk's record on a flaky phone, against the demo back-end in a process of its own (so that the
// browser can really be cut from it, and a reload keeps what it received), with Chromium's own
// position override moving every second.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { openSignedIn, ownBackendForSpec, type Call } from './backend/own'

const FORM = '.page-frame[data-route="/package_project/jc/form/form"]'
const LOCUS = '/api/project/survey/data/addLocusPos'
const NESTS = '/api/project/survey/data/addNestsPos'
const FID = '/api/project/survey/data/craeteFid'
const ADD = '/api/project/survey/data/add'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8AARAxg8j8AG/ID/fPnS7EAAAAASUVORK5CYII=', 'base64')

const backend = ownBackendForSpec('outbox')

const received = (page: Page, path: string): Promise<Call[]> => backend().received(page, path)
const control = (page: Page, name: string, body: unknown) => backend().control(page, name, body)

// A walk due north from Tianhe at about 1 m/s, the override moved every second.
const START = { latitude: 23.1328, longitude: 113.3145 }
const STEP = 1.05 / 111195

function walk(context: BrowserContext): () => void {
  let i = 0
  const timer = setInterval(() => void context.setGeolocation({ latitude: START.latitude + ++i * STEP, longitude: START.longitude, accuracy: 6 }).catch(() => undefined), 1000)
  return () => clearInterval(timer)
}

async function openForm(page: Page, token: string): Promise<ReturnType<Page['locator']>> {
  await openSignedIn(page, backend(), token)
  await page.locator('.page-frame[data-route="/pages/index/index"]').getByText('天河区红火蚁监测项目').click()
  await page.getByText('点击监测').click()
  const form = page.locator(FORM)
  await expect(form.getByText('监测作业')).toBeVisible()
  return form
}

/** The number of line points the form shows ("轨迹N"): the fixes the track accepted. */
const linePoints = async (form: ReturnType<Page['locator']>) => Number(/轨迹(\d+)/.exec((await form.getByTestId('track-counter').textContent()) ?? '')?.[1] ?? 0)

test.use({ permissions: ['geolocation'], geolocation: { ...START, accuracy: 6 } })

test('the track grows fix by fix under the moving override; 20 s offline lose nothing; "提交" offline says so, a failed photo is sent again', async ({ page, context }) => {
  test.setTimeout(180000)
  const stop = walk(context)
  const form = await openForm(page, 'e2e-outbox-walk')
  const fid = form.getByTestId('fid')
  await expect(fid).toHaveText(/^\d+$/, { timeout: 10000 })
  const trackId = Number((await fid.textContent())!.trim())

  // Chromium reports an error before each new position: the track still grows point by point.
  await expect.poll(() => linePoints(form), { timeout: 40000, intervals: [1000] }).toBeGreaterThanOrEqual(3)
  await expect.poll(async () => (await received(page, LOCUS)).length, { timeout: 10000 }).toBe(await linePoints(form))

  // 20 s without network, then back: the points of those 20 s arrive, in order, once each.
  await context.setOffline(true)
  const offlineFrom = await linePoints(form)
  await page.waitForTimeout(20000)
  expect(await linePoints(form)).toBeGreaterThan(offlineFrom)
  await context.setOffline(false)
  await page.waitForTimeout(3000)
  const drawn = await linePoints(form)
  await expect.poll(async () => (await received(page, LOCUS)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(drawn)
  const points = await received(page, LOCUS)
  const lats = points.map((p) => Number(p.body.gcj02_lat))
  expect([...lats].sort((a, b) => a - b)).toEqual(lats)
  expect(new Set(lats).size).toBe(lats.length)
  expect(points.every((p) => p.body.fid === trackId)).toBe(true)

  // "2.5" traps: none, and the rule's toast
  await form.getByTestId('traps-total').locator('input').fill('2.5')
  await form.getByTestId('traps-total').locator('input').blur()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('诱集器数量必须为正整数')
  await expect(form.getByTestId('trap-row')).toHaveCount(0)

  // the work area and habitat
  await form.getByTestId('area-row').click()
  const picker = page.locator('.c-region')
  await picker.locator('[data-test="entry"]', { hasText: '五山社区' }).click()
  await picker.locator('[data-test="confirm"]').click()

  // a photo taken offline: the failed tile; back online a tap uploads it again
  await context.setOffline(true)
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('upload-add').click()
  await chooser
  await page.locator('[data-testid=host-file-input]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('upload-failed')).toHaveText('上传失败，点击重试', { timeout: 10000 })
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('上传失败')

  // "提交" offline: the toast, nothing saved
  await context.setOffline(false)
  await form.getByTestId('upload-tile').click()
  await expect(form.getByTestId('upload-tile')).toHaveAttribute('data-status', 'success', { timeout: 10000 })
  await context.setOffline(true)
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('网络异常，请稍后重试', { timeout: 10000 })
  expect(await received(page, ADD)).toHaveLength(0)

  // back online, one tap saves one record under the track's id
  await context.setOffline(false)
  await page.waitForTimeout(2500)
  await form.getByTestId('submit').click()
  await expect(page.locator('.host-toast[role=alert]')).toContainText('提交成功', { timeout: 10000 })
  stop()
  const saved = await received(page, ADD)
  expect(saved).toHaveLength(1)
  expect(saved[0].body.fid).toBe(trackId)
})

test('a track id refused twice, then given; a reload with points queued: every point and nest under the one id', async ({ page, context }) => {
  test.setTimeout(150000)
  const fidsBefore = (await received(page, FID)).length
  const pointsBefore = (await received(page, LOCUS)).length
  const nestsBefore = (await received(page, NESTS)).length
  await control(page, 'refuse', { path: FID, times: 2 })
  const stop = walk(context)
  const form = await openForm(page, 'e2e-outbox-reload')
  await expect.poll(() => linePoints(form), { timeout: 30000, intervals: [1000] }).toBeGreaterThanOrEqual(1)
  await form.getByTestId('add-nest').click()
  const fid = form.getByTestId('fid')
  await expect(fid).toHaveText(/^\d+$/, { timeout: 20000 })
  const trackId = Number((await fid.textContent())!.trim())
  await expect(form.getByTestId('nests-num')).toHaveText('1', { timeout: 10000 })

  // points held (their posts fail), then the page is reloaded
  await page.route(`**${LOCUS}`, (route) => route.abort())
  await page.waitForTimeout(12000)
  const sentBefore = (await received(page, LOCUS)).length
  await page.reload()
  const again = page.locator(FORM)
  // the reload opens the form again at its address, and it offers the kept work
  await expect(again.getByTestId('catch-tips')).toContainText('您有未提交的数据')
  await page.unroute(`**${LOCUS}`)
  await again.getByTestId('catch-ok').click()
  await expect(again.getByTestId('fid')).toHaveText(String(trackId))
  await expect.poll(async () => (await received(page, LOCUS)).length, { timeout: 15000 }).toBeGreaterThan(sentBefore)
  stop()

  const sent = [...(await received(page, LOCUS)).slice(pointsBefore), ...(await received(page, NESTS)).slice(nestsBefore)]
  expect(sent.length).toBeGreaterThan(2)
  expect(sent.every((c) => c.body.fid === trackId)).toBe(true)
  expect(sent.some((c) => c.body.fid === '' || c.body.fid === undefined)).toBe(false)
  // one id was issued after the two refusals, and none since
  expect((await received(page, FID)).length - fidsBefore).toBe(1)
})

test('a sign-in that runs out mid-walk: no point goes out unsigned; signed in again, the held points go under the track id', async ({ page, context }) => {
  test.setTimeout(120000)
  const pointsBefore = (await received(page, LOCUS)).length
  // The demo user, as a sign-in on this phone left it.
  await page.addInitScript(() => localStorage.setItem('rvv:userInfo', JSON.stringify({ id: 1, user_id: 1, phone: '13812345678' })))
  const stop = walk(context)
  const form = await openForm(page, 'e2e-outbox-expiry')
  const fid = form.getByTestId('fid')
  await expect(fid).toHaveText(/^\d+$/, { timeout: 20000 })
  const trackId = Number((await fid.textContent())!.trim())
  await expect.poll(() => linePoints(form), { timeout: 30000, intervals: [1000] }).toBeGreaterThanOrEqual(2)

  await control(page, 'expire', {})
  const login = page.locator('.page-frame[data-route="/pages/login/login"]')
  await expect(login).toBeVisible({ timeout: 20000 })
  // Signed out a while: the held points' retries come due, and none may go unsigned.
  await page.waitForTimeout(6000)
  const heldFrom = (await received(page, LOCUS)).length
  await expect(page.locator('.host-toast')).toHaveCount(0, { timeout: 6000 })
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByPlaceholder('输入验证码').fill('123456')
  await login.getByText('同意并阅读').click()
  await login.getByRole('button', { name: '登录/注册' }).click()
  await expect(form).toBeVisible({ timeout: 10000 })
  await expect(fid).toHaveText(String(trackId))
  await expect.poll(async () => (await received(page, LOCUS)).length, { timeout: 15000 }).toBeGreaterThan(heldFrom)
  stop()

  const sent = (await received(page, LOCUS)).slice(pointsBefore)
  expect(sent.filter((c) => !/^Bearer \S+/.test(c.headers.authorization ?? ''))).toEqual([])
  expect(sent.every((c) => c.body.fid === trackId)).toBe(true)
})
