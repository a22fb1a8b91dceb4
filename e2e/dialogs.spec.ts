/*
 * Drives the app's dialogs with the keyboard and the browser's back, and reads the result from the
 * page's focus and dialog roles. Most tests open a page with openPage, open a layer on it, call
 * holdsFocus with the layer's accessible name, and then close it and check what is left beneath.
 * noAxeFault adds an accessibility scan while the layer is open. Tests that need special data
 * write it into the demo tables of window.__demo, either after the app has started or, for the
 * version update, as that object is being assigned.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { axeFaults } from './axe'
import { frame, installWalk, openApp, openCard, startSignedIn, tabTo } from './helpers'

// Sheets, pickers, popups and the app's own dialogs by keyboard and to assistive technology: each is a named modal
// dialog that holds the focus; Escape and the back key close a page's topmost one and the page stays.

const demoTables = (page: Page, tables: Record<string, unknown[]>) =>
  page.evaluate((t) => {
    // Each given table is replaced whole while the others keep their rows. window.__demo must
    // exist by now, so the app has to be open before this is called.
    const db = (window as unknown as { __demo: { db: { tables: Map<string, unknown[]> } } }).__demo.db
    for (const [k, v] of Object.entries(t)) db.tables.set(k, v)
  }, tables)

/** The name of the dialog the focus is in (the innermost), or null. */
const focusedDialog = (page: Page) => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null)

/** The dialog takes the focus, and Tab and Shift+Tab keep it there. */
async function holdsFocus(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('dialog', { name })).toBeVisible()
  // Focus may move a moment after the dialog becomes visible, so this first check polls. The ones
  // after each key don't: by then the focus must not leave even briefly.
  await expect.poll(() => focusedDialog(page)).toBe(name)
  // Six steps forward go past the end of a dialog with fewer than six controls, which tests the
  // wrap to its start; three steps back test the other direction. The key is passed as the message
  // of a failure.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusedDialog(page), key).toBe(name)
  }
}

async function noAxeFault(page: Page): Promise<void> {
  // A soft check marks the test as failed but lets it run on, so the closing behaviour is still
  // tested when the scan finds something.
  expect.soft(await axeFaults(page)).toEqual([])
}

/** Opens `route` by its address: start-up puts it above the entry tab, so a back has a page to go to. */
async function openPage(page: Page, route: string, opts: { walk?: boolean } = {}): Promise<Locator> {
  // Has to come before the goto below, as an init script takes effect from the next page load.
  if (opts.walk) await page.addInitScript(installWalk)
  await startSignedIn(page)
  await page.goto(`/#${route}`)
  // The frame is looked for after the demo reports ready, so that start-up is over before a test
  // touches the page.
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
  // Frames are marked with the bare route: for /a/b?pid=11 the one looked up is /a/b.
  const f = frame(page, route.split('?')[0])
  await expect(f).toBeVisible({ timeout: 10000 })
  return f
}

test.use({ viewport: { width: 390, height: 844 } })

test.describe('the start-up dialogs', () => {
  test('the red packet and the questionnaire invitation are named dialogs that hold the focus; Escape takes only a close control', async ({ page }) => {
    await startSignedIn(page, 'demo-1-e2e', { launchDialogs: true })
    await openApp(page)
    const claim = page.getByRole('dialog', { name: '领取红包' })
    const invitation = page.getByRole('dialog', { name: '问卷调查' })
    // Either dialog may come first, so the wait accepts both. Playwright's strict mode refuses a
    // locator with two matches, so this also relies on them not being shown together.
    await expect(claim.or(invitation)).toBeVisible({ timeout: 10000 })
    if (await invitation.isVisible()) {
      await holdsFocus(page, '问卷调查')
      await noAxeFault(page)
      // This dialog has no close control, so Escape must leave it standing.
      await page.keyboard.press('Escape')
      await expect(invitation).toBeVisible()
      // its one way out is its button: the questionnaire, and the red packet waits until it is left
      await tabTo(page, invitation.getByRole('button', { name: '立即填写' }))
      await page.keyboard.press('Enter')
      await expect(frame(page, '/package_qmfk/evaluate/evaluate')).toBeVisible()
      // Leaving the questionnaire is what lets the red packet come up, which the next check waits
      // for.
      await page.goBack()
    }
    await holdsFocus(page, '领取红包')
    await expect(claim.getByRole('button', { name: '关闭' })).toBeVisible()
    await noAxeFault(page)
    await page.keyboard.press('Escape')
    await expect(claim).toHaveCount(0)
    // The invitation may follow the red packet or not. The two handlers turn the wait into true or
    // false, so running out of 3 seconds is no failure.
    if (await invitation.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
      await holdsFocus(page, '问卷调查')
      await page.keyboard.press('Escape')
      await expect(invitation).toBeVisible()
    }
  })

  test('the version update holds the focus and has no way out but its button', async ({ page }) => {
    await startSignedIn(page)
    // a published version above the installed one
    await page.addInitScript(() => {
      // Relies on startSignedIn having already put an accessor named __demo on the window. Without
      // one, own would be undefined and the wrapped getter and setter could not be built.
      const own = Object.getOwnPropertyDescriptor(window, '__demo')!
      Object.defineProperty(window, '__demo', {
        configurable: true,
        get: own.get,
        // Acts at the moment the app hands over its demo object: the versions row is in place
        // before the object is passed on to the first setter. Writing it after openApp could be
        // too late for a check made at start-up.
        set: (v: { db: { tables: Map<string, unknown[]> } }) => {
          v?.db.tables.set('versions', [{ version: '9.0.0', versionCode: 90000, remark: '新的作业记录', file_path: 'https://download.example.com/a.apk', is_publish: 1 }])
          own.set!.call(window, v)
        },
      })
    })
    await openApp(page)
    await holdsFocus(page, '版本更新')
    await expect(page.getByRole('dialog', { name: '版本更新' }).getByRole('button', { name: '立即更新' })).toBeVisible()
    await noAxeFault(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '版本更新' })).toBeVisible()
  })

  test('the audit notice holds the focus; Escape closes it as its "关闭" does, and the focus goes back to the list', async ({ page }) => {
    await startSignedIn(page)
    await openApp(page)
    await demoTables(page, {
      projects: [{ id: 31, pname: '审核中的防控项目', number: '', project_type: 1, company_id: '', remarks: '', create_time: '2024-05-01 10:00:00', join_num: 0, sh_status: 0, sh_status_text: '审核中', is_finish: 0, members: [1] }],
    })
    const list = frame(page, '/package_project/common/projectList/projectList')
    await openCard(page, '/package_project/common/projectList/projectList')
    await list.getByTestId('project-row').first().click()
    await holdsFocus(page, '项目审核中')
    await noAxeFault(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '项目审核中' })).toHaveCount(0)
    await expect(list).toBeVisible()
    // Focus that fell back to the body would fail here, because the body lies outside the list's
    // frame.
    expect(await list.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  })
})

test.describe('the back key with a layer of the page open', () => {
  // Each entry is a page, the step that opens a layer on it, and the name that layer must carry.
  // The walk flag is set for the work form, which gets a simulated position. The same body runs
  // for all of them, so a new layer needs just a new entry.
  const CASES: { what: string; route: string; walk?: boolean; open: (f: Locator, page: Page) => Promise<void>; name: string }[] = [
    { what: 'the habitat sheet', route: '/package_project/fk/fkForm/fkForm?pid=11', walk: true, open: (f) => f.getByTestId('env-row').click(), name: '选择生境' },
    { what: 'the area picker', route: '/package_project/fk/fkForm/fkForm?pid=11', walk: true, open: (f) => f.getByTestId('area-row').click(), name: '选择地区' },
    { what: 'the calendar', route: '/package_project/jc/projectDetail/projectDetail?pid=12', open: (f) => f.getByTestId('date-open').first().click(), name: '选择日期' },
    { what: 'the filter sheet', route: '/package_qmfk/dataList/dataList?gl_proid=201&auth=1&pname=x', open: (f) => f.locator('[data-test="filter-open"]').click(), name: '筛选' },
    { what: 'the kit dialog', route: '/package_member/setting/setting', open: (f) => f.getByTestId('setting-logout').click(), name: '确定退出登录吗？' },
  ]
  for (const c of CASES) {
    test(`closes ${c.what} and the page stays`, async ({ page }) => {
      const f = await openPage(page, c.route, { walk: c.walk })
      // Lets the page's first requests finish, so that no late answer redraws it under the open
      // layer.
      await page.waitForLoadState('networkidle')
      await c.open(f, page)
      await holdsFocus(page, c.name)
      await page.screenshot({ path: `test-results/e2e/dialogs-${c.name}.png` })
      await noAxeFault(page)
      // The first back must be used up by the layer. The hash is checked as well as the frame,
      // since a page could stay on screen while its address had already moved.
      await page.goBack()
      await expect(page.getByRole('dialog', { name: c.name })).toHaveCount(0)
      await expect(f).toBeVisible()
      expect(await page.evaluate(() => location.hash)).toContain(c.route.split('?')[0])
      // and the next back leaves the page
      await page.goBack()
      // A layer that left a spare history entry behind would swallow this second back and keep the
      // page.
      await expect(f).toHaveCount(0)
    })
  }

  test('closes the habitat name popup before the sheet beneath it', async ({ page }) => {
    const f = await openPage(page, '/package_project/fk/fkForm/fkForm?pid=11', { walk: true })
    await f.getByTestId('env-row').click()
    await page.getByRole('dialog', { name: '选择生境' }).getByRole('button', { name: '其他生境' }).click()
    await holdsFocus(page, '其他生境')
    await noAxeFault(page)
    // Two layers are open here, and one back may close just the upper one. The focus must then
    // return to the sheet, not to the page, so that the Escape below reaches the sheet.
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '其他生境' })).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '选择生境' })).toBeVisible()
    await expect.poll(() => focusedDialog(page)).toBe('选择生境')
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '选择生境' })).toHaveCount(0)
    await expect(f).toBeVisible()
  })

  test("closes a page's own mask (the article's share sheet) and the article stays", async ({ page }) => {
    const news = await openPage(page, '/pages/news/news')
    await news.getByTestId('news-row').first().click()
    const article = frame(page, '/package_article/detail/detail')
    // The title is empty until the article has loaded; the share sheet is opened after that.
    await expect(article.getByTestId('article-title')).not.toBeEmpty()
    await article.getByTestId('article-share').click()
    await holdsFocus(page, '分享')
    await page.goBack()
    await expect(article.getByTestId('share-sheet')).toHaveCount(0)
    await expect(article).toBeVisible()
    // Opened a second time to try Escape, as the back key has already closed the first one.
    await article.getByTestId('article-share').click()
    await page.keyboard.press('Escape')
    await expect(article.getByTestId('share-sheet')).toHaveCount(0)
    await expect(article).toBeVisible()
  })

  test('closes a sheet on the first page of the history too (a page a shared card relaunched)', async ({ page }) => {
    const route = '/package_qmfk/dataList/dataList'
    await openPage(page, '/pages/index/index')
    // The card relaunches the app at this page, so there is no page of the app beneath it. Back
    // must still close the sheet and leave the address on the same route.
    await openCard(page, `${route}?gl_proid=201&auth=1&pname=x`)
    const f = frame(page, route)
    await expect(f).toBeVisible()
    await page.waitForLoadState('networkidle')
    await f.locator('[data-test="filter-open"]').click()
    await holdsFocus(page, '筛选')
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0)
    await expect(f).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toContain(route)
  })

  test('closes the host dialog as its cancel does', async ({ page }) => {
    const f = await openPage(page, '/package_member/about/about?version=3.04.03')
    // something in the cache, so that the clearing asks first
    await page.evaluate(async () => {
      const store = await caches.open('e2e-pictures')
      await store.put('/e2e/picture.png', new Response(new Uint8Array(3000), { headers: { 'Content-Type': 'image/png' } }))
    })
    await page.reload()
    await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
    await expect(f.getByTestId('about-cache')).toContainText('KB')
    await f.getByTestId('about-cache').click()
    // The name is taken from the dialog itself, so the wording isn't fixed here. A dialog without
    // a label gives null and fails in holdsFocus.
    const name = await page.locator('.host-modal').getAttribute('aria-label')
    await holdsFocus(page, name!)
    await noAxeFault(page)
    await page.goBack()
    await expect(page.locator('.host-modal')).toHaveCount(0)
    await expect(f).toBeVisible()
  })
})

test.describe('pickers by keyboard', () => {
  test('the work form: a habitat and a village chosen with the keyboard alone', async ({ page }) => {
    const f = await openPage(page, '/package_project/fk/fkForm/fkForm?pid=11', { walk: true })
    // Waits for the position to fill in the street, because the picker is expected to open at that
    // street with its villages on offer.
    await expect(f.getByTestId('area')).toHaveText('广东省广州市天河区五山街道', { timeout: 8000 })

    await f.getByTestId('env-row').click()
    const env = page.getByRole('dialog', { name: '选择生境' })
    await expect.poll(() => focusedDialog(page)).toBe('选择生境')
    await tabTo(page, env.getByRole('button', { name: '林地' }))
    await page.keyboard.press('Enter')
    // A habitat is taken and the sheet closed with one press, unlike the village below, which is
    // first marked as pressed and then needs 确定.
    await expect(env).toHaveCount(0)
    await expect(f.getByTestId('env')).toHaveText('林地')
    // The focus must be back inside the form, or the next Tab would start from the top of the
    // document.
    expect(await f.evaluate((el) => el.contains(document.activeElement))).toBe(true)

    await f.getByTestId('area-row').click()
    const area = page.getByRole('dialog', { name: '选择地区' })
    await expect.poll(() => focusedDialog(page)).toBe('选择地区')
    await tabTo(page, area.getByRole('button', { name: '五山社区' }))
    await page.keyboard.press('Enter')
    await expect(area.getByRole('button', { name: '五山社区' })).toHaveAttribute('aria-pressed', 'true')
    await tabTo(page, area.getByRole('button', { name: '确定' }))
    await page.keyboard.press('Enter')
    await expect(area).toHaveCount(0)
    await expect(f.getByTestId('area')).toHaveText('广东省广州市天河区五山街道五山社区')
  })

  test('the dashboard calendar opens and closes by keyboard, and the focus comes back to its opener', async ({ page }) => {
    const f = await openPage(page, '/package_project/jc/projectDetail/projectDetail?pid=12')
    const opener = f.getByTestId('date-open').first()
    await tabTo(page, opener)
    await page.keyboard.press('Enter')
    await holdsFocus(page, '选择日期')
    await noAxeFault(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '选择日期' })).toHaveCount(0)
    await expect(opener).toBeFocused()

    // Pressed with no Tab before it: the calendar opens again just because the focus really came
    // back to the opener. This round closes it by its button instead of Escape.
    await page.keyboard.press('Enter')
    const calendar = page.getByRole('dialog', { name: '选择日期' })
    await tabTo(page, calendar.getByRole('button', { name: '关闭' }))
    await page.keyboard.press('Enter')
    await expect(calendar).toHaveCount(0)
    await expect(opener).toBeFocused()
  })

  test('a wheel column turns with the arrow keys', async ({ page }) => {
    const f = await openPage(page, '/package_member/certificate/form/form?type=edit')
    await f.getByTestId('sex').click()
    const sheet = page.getByRole('dialog', { name: '选择性别' })
    const wheel = sheet.getByRole('listbox')
    await tabTo(page, wheel)
    // Reads the selected option anew at each call, so the poll below sees the wheel move.
    const chosen = () => wheel.getByRole('option', { selected: true }).textContent()
    const first = await chosen()
    await page.keyboard.press('ArrowDown')
    // The turn may take a moment, hence the poll. It compares with the starting text and not with
    // a fixed value, so the preset choice is free to change as long as another option lies below
    // it.
    await expect.poll(chosen).not.toBe(first)
    await noAxeFault(page)
  })
})
