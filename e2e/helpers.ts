import { expect, type Locator, type Page } from '@playwright/test'

/** The page frame of `route` (hidden while another page is on top). */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Opens a shared card's mini-program path as a tapped card would (a relaunch). */
export const openCard = (page: Page, path: string) => page.evaluate((p) => (window as unknown as { __demo: { openCard(p: string): Promise<void> } }).__demo.openCard(p), path)

/** Presses Tab until `target` has the focus; fails where it is out of the tab order. */
export async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await target.waitFor()
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Opens the app and waits for the demo back-end and the first page. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query)
  await page.waitForFunction(() => (window as unknown as { __demo?: { ready: boolean } }).__demo?.ready === true)
  await page.locator('.page-frame').first().waitFor()
}

/** What the demo back-end received, read from the page. */
export async function received(page: Page, path: string): Promise<{ body: Record<string, unknown>; query: Record<string, string>; headers: Record<string, string> }[]> {
  return page.evaluate((p) => {
    const demo = (window as unknown as { __demo: { db: { received: { path: string }[] } } }).__demo
    return JSON.parse(JSON.stringify(demo.db.received.filter((c) => c.path === p)))
  }, path)
}

/** The demo's SMS code (the fake server accepts it for any number). */
export const DEMO_CODE = '123456'

/**
 * Opens the app signed out and waits on the sign-in page: the entry tab's first requests are refused
 * without a token and the app returns to sign-in by itself.
 */
export async function openSignedOut(page: Page, query = ''): Promise<ReturnType<Page['locator']>> {
  await openApp(page, query)
  const login = page.locator('.page-frame[data-route="/pages/login/login"]')
  await login.waitFor({ state: 'visible', timeout: 8000 })
  // Each refused request schedules its own return: wait until no further relaunch replaces the page.
  let id = ''
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(700)
    const now = (await login.getAttribute('data-page-id')) ?? ''
    if (now === id) break
    id = now
  }
  await page.locator('.host-toast').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  return login
}

/** Signs in by SMS code through the sign-in page and waits for the entry tab. */
export async function signIn(page: Page, phone = '13812345678', query = ''): Promise<void> {
  await fillSignIn(await openSignedOut(page, query), phone)
  await page.locator('.page-frame[data-route="/pages/index/index"]').waitFor({ state: 'visible', timeout: 8000 })
}

/** On the sign-in page `login`: types the number and the demo's code, agrees and taps sign-in. */
export async function fillSignIn(login: Locator, phone = '13812345678'): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('输入验证码').fill(DEMO_CODE)
  await login.getByText('同意并阅读').click()
  await login.getByRole('button', { name: '登录/注册' }).click()
}

/**
 * Starts the app already signed in as the demo user: a stored token that the fake server knows as
 * soon as it runs; unless `launchDialogs`, with no open questionnaire and no red packet so that no launch
 * dialog covers the page.
 * Call before `openApp`.
 */
export async function startSignedIn(page: Page, token = 'e2e-token', opts: { launchDialogs?: boolean } = {}): Promise<void> {
  await page.addInitScript(([t, dialogs]) => {
    localStorage.setItem('rvv:token', JSON.stringify({ token_type: 'Bearer', access_token: t, expires_in: 7200 }))
    let demo: { db: { tokens: Map<string, number>; tables: Map<string, unknown[]> } } | undefined
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => demo,
      set: (v: typeof demo) => {
        v?.db.tokens.set(t, 1)
        if (!dialogs) {
          v?.db.tables.set('surveys', [])
          v?.db.tables.set('redpackets', [])
        }
        demo = v
      },
    })
  }, [token, !!opts.launchDialogs] as const)
}

// A 2 x 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8AARAxg8j8AG/ID/fPnS7EAAAAASUVORK5CYII=', 'base64')

/**
 * A walker in Tianhe: the phone's position moves north at 1.05 m/s from the moment a watch starts,
 * reported four times a second, so the paced watch hands the page walking-speed fixes.
 */
export function installWalk() {
  const start = { latitude: 23.1328, longitude: 113.3145 }
  const metresPerDegree = (6371000 * Math.PI) / 180
  let t0 = 0
  const now = () => {
    if (!t0) t0 = Date.now()
    const metres = ((Date.now() - t0) / 1000) * 1.05
    return {
      coords: { latitude: start.latitude + metres / metresPerDegree, longitude: start.longitude, altitude: 18, accuracy: 6, speed: 1.05, altitudeAccuracy: null, heading: null },
      timestamp: Date.now(),
    }
  }
  const watches = new Map<number, ReturnType<typeof setInterval>>()
  let seq = 0
  const geo = {
    getCurrentPosition(ok: (p: unknown) => void) {
      setTimeout(() => ok(now()), 10)
    },
    watchPosition(ok: (p: unknown) => void) {
      const id = ++seq
      setTimeout(() => ok(now()), 10)
      watches.set(id, setInterval(() => ok(now()), 250))
      return id
    },
    clearWatch(id: number) {
      clearInterval(watches.get(id))
      watches.delete(id)
    },
  }
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geo })
}

/** A toast masks the screen while it shows. */
export const noToast = (page: Page) => expect(page.locator('.host-toast')).toHaveCount(0, { timeout: 6000 })

/** Adds a picture through the photo component inside `form`; yields the file input's `capture` (camera only). */
export async function uploadPhoto(page: Page, form: ReturnType<Page['locator']>, name: string): Promise<string | null> {
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('upload-add').click()
  await chooser
  const input = page.locator('[data-testid=host-file-input]')
  const capture = await input.getAttribute('capture')
  await input.setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('upload-tile').last()).toHaveAttribute('data-status', 'success')
  return capture
}

/** A finger moving left over a row (swipe-to-delete). */
export async function swipeLeft(row: Locator, dx: number): Promise<void> {
  await row.evaluate((el, d) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(300), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: at(300 - d), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(300 - d), bubbles: true }))
  }, dx)
}

/** Empties the demo's professional work records (its sample records too), for a road that counts from nothing. */
export async function clearProjectRecords(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { tables } = (window as unknown as { __demo: { db: { tables: Map<string, unknown[]> } } }).__demo.db
    for (const t of ['survey_records', 'control_records', 'effect_records', 'supervisor_records', 'track_runs', 'track_points', 'track_nests']) tables.set(t, [])
  })
}
