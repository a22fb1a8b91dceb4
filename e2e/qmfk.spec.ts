/*
 * Follows one public control job from the typed flag code to the saved record. The values from the
 * code, the track id shown on the form and the two photos are gathered along the way and compared
 * at the end with the single save call. The first submit must stop at the WeChat binding dialog,
 * and the same form, still filled in, is submitted again once binding is done.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_CODE, installWalk, noToast, received, signIn, uploadPhoto } from './helpers'

const ENTRY = '.page-frame[data-route="/pages/index/index"]'
const TAB = '.page-frame[data-route="/package_qmfk/index/index"]'
const FORM = '.page-frame[data-route="/package_qmfk/form/form"]'
const BIND = '.page-frame[data-route="/pages/bindPhone/bindPhone"]'

/**
 * The slot name completes the overlay id, so btn_receive finds redpack_shared_btn_receive.
 */
const overlay = (page: Page, slot: string) => page.locator(`[data-overlay-id="redpack_shared_${slot}"]`)

test('a certified member scans a bait flag, photographs before and after, binds WeChat when asked and saves', async ({ page }) => {
  test.setTimeout(120000)
  // Init scripts only run in documents loaded after they are added, so this must come before
  // signing in.
  await page.addInitScript(installWalk)
  await signIn(page)

  await page.locator(ENTRY).getByTestId('menu-grid').getByText('全民防控', { exact: true }).click()
  const tab = page.locator(TAB)
  await expect(tab.getByText('请扫码投药旗防控作业～')).toBeVisible({ timeout: 8000 })

  // no camera scanner in this browser: the code is typed in
  await tab.getByTestId('scan-work').click()
  // The two query values, D-01 and U-01, must come back as devnumber and uuid in the saved record.
  await page.getByTestId('host-scan-input').fill('https://flag.example/q?devnumber=D-01&uuid=U-01')
  await page.getByRole('button', { name: '确定' }).click()

  const form = page.locator(FORM)
  await expect(form.getByText('全民防控作业')).toBeVisible({ timeout: 8000 })
  const fid = form.getByTestId('fid')
  await expect(fid).toHaveText(/^\d+$/, { timeout: 8000 })
  const trackId = (await fid.textContent())!.trim()
  await expect(form.getByTestId('area')).toHaveText('广东省广州市天河区五山街道五山社区')
  // Locus posts arrive over time while the form is open, so the count is polled once a second for
  // up to 30 seconds.
  await expect
    .poll(async () => (await received(page, '/api/cloud/control/addLocus')).length, { timeout: 30000, intervals: [1000] })
    .toBeGreaterThanOrEqual(2)

  const blocks = form.locator('.work-form__block')
  await uploadPhoto(page, blocks.nth(0), 'before.png')
  await uploadPhoto(page, blocks.nth(1), 'after.png')
  await page.screenshot({ path: 'test-results/e2e/qmfk-form.png' })

  // not bound to WeChat: the rules dialog, nothing saved
  await form.getByTestId('submit').click()
  await expect(page.getByText('立即授权绑定')).toBeVisible()
  // Read once the dialog is showing, this proves that the refused submit sent no save.
  expect(await received(page, '/api/cloud/control/save')).toHaveLength(0)
  await overlay(page, 'btn_receive').click()

  const bind = page.locator(BIND)
  await expect(bind).toBeVisible({ timeout: 5000 })
  await bind.getByTestId('code-button').click()
  await bind.getByPlaceholder('输入验证码').fill(DEMO_CODE)
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(bind).toHaveCount(0, { timeout: 6000 })

  await noToast(page)
  await form.getByTestId('submit').click()
  await expect(page.getByText('您的数据提交成功')).toBeVisible({ timeout: 6000 })
  await page.screenshot({ path: 'test-results/e2e/qmfk-saved.png' })
  await page.getByText('我知道了').click()
  await expect(form).toHaveCount(0, { timeout: 6000 })
  await expect(tab.getByText('请扫码投药旗防控作业～')).toBeVisible()

  const saved = await received(page, '/api/cloud/control/save')
  expect(saved).toHaveLength(1)
  const body = saved[0].body
  // The test never sets kill_count, env_type or village; the form supplies them. The track id was
  // read as text but is sent as a number.
  expect(body).toMatchObject({ devnumber: 'D-01', uuid: 'U-01', fid: Number(trackId), kill_count: '1', env_type: '农地', village: '440106001001' })
  const files = JSON.parse(String(body.files)) as { work_status: number; file_path: string }[]
  // Block 0 took the photo from before the work and block 1 the one from after, which the record
  // marks 1 and 2 in that order.
  expect(files.map((f) => f.work_status)).toEqual([1, 2])
  expect(files.every((f) => /^\/uploads\//.test(f.file_path))).toBe(true)
})
