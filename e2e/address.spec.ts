/*
 * Checks how the app behaves when entered by address: a shared invitation link, a reload on a deep
 * page, an unknown route, and the start-up dialog that covers the entry tab. Pages are addressed
 * in the URL's hash, so the tests look at both the visible frame and the hash. `open` loads an
 * address and returns once the demo back-end reports ready, which the following steps depend on.
 * The mask test measures the overlay against the phone frame and taps beneath it, before and after
 * a rotation.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, startSignedIn } from './helpers'

const INVITE = '/package_ggjc/inviteUser/inviteUser'
const SETTING = '/package_member/setting/setting'
const ENTRY = '/pages/index/index'

/**
 * Taps a tab of the entry tab's bar where only the start-up mask lies above it (the dialog in its middle may reach
 * down over the bar on a short screen).
 */
async function tapTabUnderMask(page: Page): Promise<void> {
  const tabs = page.locator(`.page-frame[data-route="${ENTRY}"] .c-nav__item`)
  const point = await tabs.evaluateAll((items) => {
    // The first tab is the entry tab itself; tapping it would switch nothing even without a mask,
    // so it could prove nothing.
    for (const item of items.slice(1)) {
      const r = item.getBoundingClientRect()
      // Samples points on a 4 px grid from the bottom edge upwards, where the dialog is least
      // likely to reach, and takes the first one whose topmost element belongs to the mask.
      for (let y = r.bottom - 4; y > r.top; y -= 4)
        for (let x = r.left + 4; x < r.right; x += 4) {
          if (document.elementFromPoint(x, y)?.closest('[data-overlay-id="redpack_mask"]')) return { x, y }
        }
    }
    return undefined
  })
  // Without such a point the tap would prove nothing, so the test fails here with a message of its
  // own.
  expect(point, 'a tab under the mask alone').toBeTruthy()
  // A raw click at coordinates goes to whatever lies on top; a locator's click would wait for the
  // tab to be uncovered.
  await page.mouse.click(point!.x, point!.y)
}

/** Opens an address and waits for the demo back-end. */
async function open(page: Page, address: string) {
  await page.goto(address)
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
}

test('a shared card\'s address opens its invitation in a new browser, the names whole', async ({ page }) => {
  // `A%26B%231%3D` decodes to `A&B#1=`. Decoding before the query is split would cut the name at
  // `&`, so the full text in the invitation proves the order.
  await open(page, `/#${INVITE}?pName=A%26B%231%3D&uName=张三&id=9001`)
  const invite = frame(page, INVITE)
  await expect(invite).toBeVisible()
  await expect(invite.getByTestId('invite-text')).toContainText('【张三】邀请您加入《A&B#1=》')
  await expect(frame(page, ENTRY)).toBeHidden()
})

test('a reload on a deep page stays on it; back then goes to the entry tab', async ({ page }) => {
  await startSignedIn(page)
  await open(page, '/')
  // Navigates through the app's own API, so that the hash and the page stack change as they do for
  // a user.
  await page.evaluate((url) => (window as unknown as { __app: { navigateTo: (o: { url: string }) => Promise<void> } }).__app.navigateTo({ url }), SETTING)
  await expect(frame(page, SETTING)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${SETTING}$`))
  await page.reload()
  // The reload starts the demo back-end anew, so readiness has to be awaited again.
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
  await expect(frame(page, SETTING)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${SETTING}$`))
  await page.goBack()
  await expect(frame(page, ENTRY)).toBeVisible()
  // Going back must remove the deep page, not merely hide it behind the entry tab.
  await expect(frame(page, SETTING)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${ENTRY}$`))
})

test('an address the page table does not hold opens the entry tab', async ({ page }) => {
  await open(page, '/#/package_member/nothing/nothing?id=1')
  await expect(frame(page, ENTRY)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${ENTRY}$`))
})

for (const [width, height] of [
  [390, 844],
  [360, 800],
]) {
  test(`on ${width} x ${height} and after a rotation the start-up dialog's mask covers the screen and takes the taps under it`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await startSignedIn(page, 'e2e-token', { launchDialogs: true })
    await open(page, '/')
    const mask = page.locator('[data-overlay-id="redpack_mask"]')
    await expect(mask).toBeVisible({ timeout: 10000 })
    // Gives the mask's offset from the phone frame, then the mask's size and the frame's size, so
    // one comparison covers both position and extent.
    const covers = async () => {
      const f = (await page.locator('#phone-frame').boundingBox())!
      const m = (await mask.boundingBox())!
      return [m.x - f.x, m.y - f.y, m.width, m.height, f.width, f.height]
    }
    expect(await covers()).toEqual([0, 0, width, height, width, height])
    // The tab bar lies under the mask: a tap there switches nothing.
    await tapTabUnderMask(page)
    // Nothing visible is expected to happen, so there is no event to wait for; the pause gives a
    // wrong switch time to show.
    await page.waitForTimeout(500)
    await expect(frame(page, ENTRY)).toBeVisible()
    await expect(frame(page, '/pages/msg/msg')).toHaveCount(0)

    await page.setViewportSize({ width: height, height: width })
    // After the rotation the frame is at most 480 px wide: 844 x 390 gives a frame of 480 x 390,
    // and the mask must match it. Polling allows for the layout settling after the resize.
    await expect.poll(covers).toEqual([0, 0, Math.min(height, 480), width, Math.min(height, 480), width])
    await tapTabUnderMask(page)
    await page.waitForTimeout(500)
    await expect(frame(page, ENTRY)).toBeVisible()
    await expect(frame(page, '/pages/msg/msg')).toHaveCount(0)
  })
}
