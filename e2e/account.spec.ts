/*
 * Follows one signed-in user through the account pages in a single browser session: setting the
 * area, claiming a red packet, renaming and signing out. The demo data is altered before the app
 * starts so that no questionnaire is waiting and the user has no area. Each part begins and ends
 * on the home page, which the next part relies on. Results are checked both on screen and, for the
 * area and the red packets, in the calls the demo back-end received.
 */
import { expect, test } from '@playwright/test'
import { frame, received, signIn } from './helpers'

test('the account in the member\'s hands: area, red packet, name, sign-out', async ({ page }) => {
  // No questionnaire waiting, and a user without an area: the area is walked from the province down.
  await page.addInitScript(() => {
    let demo: unknown
    // An accessor is placed on `window` before any app script runs, so the moment the demo
    // back-end assigns `__demo` its data is changed, ahead of the app's use of it. The value is
    // stored and returned by the getter, so later readers get the same object.
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => demo,
      set(v: { db: { tables: Map<string, unknown[]>; users: Record<string, unknown>[] } }) {
        v.db.tables.set('surveys', [])
        // Both the code and its `_text` label are emptied for each level, so neither the picker
        // nor the row starts from an earlier area.
        for (const k of ['province', 'city', 'district', 'town', 'village']) {
          v.db.users[0][k] = ''
          v.db.users[0][`${k}_text`] = ''
        }
        demo = v
      },
    })
  })
  await signIn(page)
  await page.locator('.page-frame:visible .c-nav__item', { hasText: '我的' }).click()
  const home = frame(page, '/pages/home/home')

  // Area: five levels, each the first entry of its list.
  await home.getByTestId('home-row-地区设置').click()
  const area = frame(page, '/package_member/area/area')
  // Order matters: each level's list depends on the one chosen above it. Confirming without
  // scrolling takes the entry the picker opens on.
  for (const level of ['province', 'city', 'district', 'town', 'village']) {
    await area.getByTestId(`area-${level}`).click()
    await area.locator('.c-popup-picker [data-test="confirm"]').click()
    // The picker has to be gone before the next level is tapped, or the locator could match the
    // one still closing.
    await expect(area.locator('.c-popup-picker')).toHaveCount(0)
  }
  await area.getByTestId('area-save').click()
  await expect(home).toBeVisible()
  // Five codes are sent, each within the one before: 440000000000 for the province, 440100000000
  // for the city, down to the village 440106001001.
  expect((await received(page, '/api/user/setArea'))[0].body).toEqual({ province: '440000000000', city: '440100000000', district: '440106000000', town: '440106001000', village: '440106001001' })
  await home.getByTestId('home-row-地区设置').click()
  // Reopening the page shows that the saved area comes back as a name and not only as the code
  // sent.
  await expect(area.getByTestId('area-village')).toContainText('五山社区')
  await area.locator('.c-header__back').click()

  // Red packets: claim the waiting one; the list reloads with its amount.
  await home.getByTestId('home-row-我的红包').click()
  const packets = frame(page, '/package_member/property/list/list')
  await packets.getByTestId('redpack-claim').click()
  const dialog = page.locator('[data-overlay-id]')
  await dialog.getByText('领取红包').click()
  await expect(dialog.getByText('领取成功')).toBeVisible()
  await page.locator('[data-overlay-id="redpack_shared_btn_receive"]').click()
  // No overlay may remain, since one left open would lie over the list and the way back.
  await expect(dialog).toHaveCount(0)
  await expect(packets.getByTestId('redpack-amount')).toHaveText('+0.30')
  // One call from opening the page and one from the reload after the claim.
  expect(await received(page, '/api/redpacket/list')).toHaveLength(2)
  await page.goBack()
  await expect(home).toBeVisible()

  // A new name, shown on the mine tab.
  await home.getByTestId('home-setting').click()
  const setting = frame(page, '/package_member/setting/setting')
  await setting.getByTestId('setting-name').click()
  // The ampersand shows that the name passes through saving and display without being cut or
  // escaped twice.
  await setting.getByPlaceholder('输入新昵称').fill('李四 & 王五')
  await setting.getByTestId('popup-name-ok').click()
  await expect(setting.getByTestId('setting-name')).toContainText('李四 & 王五')
  await setting.locator('.c-header__back').click()
  await expect(home.getByTestId('home-name')).toHaveText('李四 & 王五')

  // Sign-out.
  await home.getByTestId('home-setting').click()
  await setting.getByTestId('setting-logout').click()
  await setting.getByTestId('modal-logout').getByRole('button', { name: '确定' }).click()
  await expect(frame(page, '/pages/login/login')).toBeVisible()
  // Sign-out has to remove both stored entries; `getItem` gives null for a key that is absent.
  expect(await page.evaluate(() => [localStorage.getItem('rvv:token'), localStorage.getItem('rvv:userInfo')])).toEqual([null, null])
})
