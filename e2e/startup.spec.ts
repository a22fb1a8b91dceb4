/*
 * Checks which dialogs a launch opens. Signed in, the questionnaire invitation and the red packet
 * may come in either order, so the test branches on what is visible and both paths must end with
 * one claimed packet and no overlay. Signed out, neither endpoint may be asked. The two dialogs
 * share overlay ids, so they are told apart by their text.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, startSignedIn } from './helpers'

/** Launches the app with a stored sign-in that the demo server knows. */
async function relaunchSignedIn(page: Page, query = '') {
  await startSignedIn(page, 'demo-1-e2e', { launchDialogs: true })
  await openApp(page, query)
}

const view = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]`)

/**
 * Measures an overlay relative to the phone frame, so the expected numbers do not depend on where
 * the frame sits in the window. A missing or invisible element throws with its id instead of
 * giving wrong numbers.
 */
async function frameBox(page: Page, id: string) {
  const frame = await page.locator('#phone-frame').boundingBox()
  const b = await view(page, id).boundingBox()
  if (!frame || !b) throw new Error(`no box for ${id}`)
  return { x: b.x - frame.x, y: b.y - frame.y, width: b.width, height: b.height }
}

test('a signed-in launch shows the questionnaire invitation and the red packet one after the other', async ({ page }) => {
  await relaunchSignedIn(page)
  // Whichever reply comes first opens first; the other waits its turn.
  const invitation = page.getByText('尊敬的用户：')
  const claim = page.getByText('领取红包')
  // A strict locator fails when it matches two elements, so this also catches both dialogs being
  // open at once.
  await expect(invitation.or(claim)).toBeVisible({ timeout: 10000 })
  expect((await received(page, '/api/survey/check')).length).toBe(1)
  expect((await received(page, '/api/redpacket/hasRedPacket')).length).toBe(1)
  expect((await received(page, '/api/vuvudo/getNewVersion')).length).toBeGreaterThan(0)

  // Red packet first: it is claimed and closed here, and only then may the invitation appear. In
  // the other order the block is skipped and the packet is handled further down.
  if (await claim.isVisible()) {
    await expect(invitation).toHaveCount(0)
    await claim.click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await view(page, 'redpack_shared_btn_receive').click()
    await expect(invitation).toBeVisible()
  }

  // The body ends at 208.5 + 250 = 458.5, so the button at 488.5 sits 30 px below it. The
  // comparison is exact, half pixels included.
  expect(await frameBox(page, 'redpack_shared_content_body')).toEqual({ x: 47.5, y: 208.5, width: 280, height: 250 })
  expect(await frameBox(page, 'redpack_shared_btn_receive')).toEqual({ x: 92.5, y: 488.5, width: 210, height: 49 })
  await page.screenshot({ path: 'test-results/e2e/startup-invitation.png' })
  await view(page, 'redpack_shared_btn_receive').click()
  await expect(page.locator('.page-frame[data-route="/package_qmfk/evaluate/evaluate"]')).toBeVisible()
  await expect(invitation).toHaveCount(0)

  // A red packet still waiting never covers the questionnaire: it comes once the page is left.
  const claimed = (await received(page, '/api/redpacket/claim')).length > 0
  // Without a claim so far the packet is still queued, and going back from the questionnaire page
  // is what lets it show.
  if (!claimed) {
    await expect(claim).toHaveCount(0)
    await page.goBack()
    await expect(page.locator('.page-frame[data-route="/package_qmfk/evaluate/evaluate"]')).toHaveCount(0)
  }
  // The two handlers turn a timeout into false instead of a failure, as no packet comes when it
  // was claimed earlier. A packet that wrongly stays away is still caught by the claim check
  // below.
  if (await claim.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) {
    await page.screenshot({ path: 'test-results/e2e/startup-redpack.png' })
    await claim.click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(page.getByText('0.30')).toBeVisible()
    await view(page, 'redpack_shared_btn_receive').click()
  }
  await expect(page.locator('[data-overlay-id]')).toHaveCount(0)
  // Exactly one claim, whichever dialog came first.
  expect((await received(page, '/api/redpacket/claim')).map((c) => c.body)).toEqual([{ order_id: 5001 }])
  // The published version equals the installed one: no update dialog.
  await expect(page.getByText(/^v_/)).toHaveCount(0)
})

test('signed out, nothing is asked and no dialog shows', async ({ page }) => {
  await openApp(page, '?notify=0')
  // An absence gives nothing to wait for, so the app gets a fixed 1.5 s in which it could have
  // asked.
  await page.waitForTimeout(1500)
  expect(await received(page, '/api/survey/check')).toHaveLength(0)
  expect(await received(page, '/api/redpacket/hasRedPacket')).toHaveLength(0)
  await expect(page.getByText('开启通知提示')).toHaveCount(0)
  await expect(page.locator('[data-overlay-id^="redpack_"]')).toHaveCount(0)
})
