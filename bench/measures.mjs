// The measures of the benchmark, each in a fresh throttled page.
import { TOKEN } from './fixture.mjs'
import { DEMO_URL, PROD_URL, MIN_URL, BACKEND, FIXES, SLOW_4G, CPU } from './settings.mjs'

// ---- the browser -------------------------------------------------------------------------------------------------

let browser
/** The Chromium the measures open their pages in. */
export function useBrowser(b) {
  browser = b
}
async function open({ cpu = CPU, network = SLOW_4G, init = [], cache = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'allow' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // A cold cache, but for the walk: a phone on a walk keeps what it cached (the servers' CORS answers among it).
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Performance.enable')
  await page.addInitScript(observe)
  for (const [fn, arg] of init) await page.addInitScript(fn, arg)
  return { context, page, cdp, close: () => context.close() }
}

/** In the page: paint, largest paint, layout shifts, long tasks and event timings as they come. */
function observe() {
  const m = { fcp: undefined, lcp: undefined, cls: 0, longTasks: [], events: [] }
  window.__bench = m
  // A frame the browser really draws, also under the fake clock of the fix walk (it replaces requestAnimationFrame).
  const raf = window.requestAnimationFrame.bind(window)
  window.__realFrame = () => new Promise((done) => raf(() => done()))
  const watch = (type, fn, opts = {}) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true, ...opts })
    } catch {
      /* not offered */
    }
  }
  watch('paint', (e) => e.name === 'first-contentful-paint' && (m.fcp = e.startTime))
  watch('largest-contentful-paint', (e) => (m.lcp = e.startTime))
  watch('layout-shift', (e) => !e.hadRecentInput && (m.cls += e.value))
  watch('longtask', (e) => m.longTasks.push(e.duration))
  watch('event', (e) => m.events.push({ name: e.name, duration: e.duration, id: e.interactionId }), { durationThreshold: 16 })
  // When the entry tab's real content (its first menu tile) is in the page.
  const tiles = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="menu-tile"]')) return
    m.tiles = performance.now()
    tiles.disconnect()
  })
  tiles.observe(document, { childList: true, subtree: true })
}

function signedIn([token, inDemo]) {
  localStorage.setItem('rvv:token', JSON.stringify({ token_type: 'Bearer', access_token: token, expires_in: 7200 }))
  localStorage.setItem('rvv:userInfo', JSON.stringify({ user_id: 1, id: 1, realname: '张三丰', phone: '13812345678' }))
  if (!inDemo) return
  // The demo starts with this token known and nothing waiting at start-up.
  let demo
  Object.defineProperty(window, '__demo', {
    configurable: true,
    get: () => demo,
    set: (v) => {
      v?.db.tokens.set(token, 1)
      v?.db.tables.set('surveys', [])
      v?.db.tables.set('redpackets', [])
      // A news list as long as the back-end process gives the production build, two rows in three with a cover of
      // their own (bench/fixture.mjs), so that every page fetches as many pictures.
      v?.db.tables.set(
        'newsArticles',
        Array.from({ length: 1200 }, (_, i) => ({ id: 100000 + i, typeid: 90, typename: '工作动态', title: `红火蚁防控工作简报（第${i + 1}期）`, litpic: i % 3 ? `/uploads/allimg/${100000 + i}.jpg` : '', pubdate: '2024-06-30', click: i + 12, outlink: '' })),
      )
      demo = v
    },
  })
}

/** navigator.geolocation driven by the benchmark: `__geo.step()` walks 5.25 m north and tells every watcher. */
function scriptedGeo() {
  const start = { latitude: 23.1328, longitude: 113.3145 }
  let n = 0
  const watchers = new Map()
  let seq = 0
  const position = () => ({
    coords: { latitude: start.latitude + (n * 5.25) / 111195, longitude: start.longitude, altitude: 18, accuracy: 6, speed: 1.05, altitudeAccuracy: null, heading: null },
    timestamp: Date.now(),
  })
  const geo = {
    getCurrentPosition: (ok) => setTimeout(() => ok(position()), 10),
    watchPosition: (ok) => {
      const id = ++seq
      watchers.set(id, ok)
      setTimeout(() => watchers.get(id)?.(position()), 10)
      return id
    },
    clearWatch: (id) => void watchers.delete(id),
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geo })
  window.__geo = {
    step() {
      n++
      watchers.forEach((w) => w(position()))
    },
  }
}

const metric = async (cdp, name) => (await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === name)?.value ?? 0
const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
export const bench = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__bench)))

/** JavaScript (gzip bytes as sent) whose download ended before the first contentful paint. */
const jsBeforePaint = (page) =>
  page.evaluate(() => {
    const fcp = window.__bench.fcp ?? Infinity
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= fcp)
      .reduce((n, e) => n + e.encodedBodySize, 0) + 0
  })

// ---- measures ----------------------------------------------------------------------------------------------------

const FRAME = '.page-frame[data-route="/pages/index/index"]'

export async function coldLoad(which) {
  const s = await open({ init: which === 'app' ? [[signedIn, [TOKEN, true]]] : [] })
  try {
    await s.page.goto(which === 'app' ? DEMO_URL : MIN_URL)
    if (which === 'app') await s.page.locator(`${FRAME} [data-testid="menu-tile"]`).first().waitFor({ timeout: 30000 })
    else await s.page.getByText('请先登录').waitFor({ timeout: 30000 })
    // Pictures and late shifts settle.
    await s.page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
    await s.page.waitForTimeout(1000)
    const m = await bench(s.page)
    const mapLib = await s.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/(lib-map|leaflet)[-.][^/]*\.(js|css)$/.test(e.name)).length)
    // The minimal app's real content is its first content.
    return { js: await jsBeforePaint(s.page), fcp: m.fcp, lcp: m.lcp, cls: m.cls, tiles: which === 'app' ? m.tiles : m.fcp, mapLib }
  } finally {
    await s.close()
  }
}

/** CLS of a signed-out cold load of the demo build: until the sign-in page shows and the network is idle, plus 1 s. */
export async function signedOutShift() {
  const s = await open()
  try {
    await s.page.goto(DEMO_URL)
    await s.page.locator('.page-frame[data-route="/pages/login/login"]').waitFor({ timeout: 30000 })
    await s.page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
    await s.page.waitForTimeout(1000)
    return (await bench(s.page)).cls
  } finally {
    await s.close()
  }
}

const DASHBOARD = '.page-frame[data-route="/package_ggjc/peopleWork/peopleWork"]'

/** From a tap on the menu tile "个人监测" (the entry tab settled) to the first figure of its dashboard, at 4x CPU on
 * slow 4G or (`network: null`) on the machine's own network. */
export async function tileToDashboard(url, { network = SLOW_4G } = {}) {
  const inDemo = url === DEMO_URL
  const s = await open({ network, init: [[signedIn, [TOKEN, inDemo]]] })
  try {
    await s.page.goto(url)
    await s.page.locator(`${FRAME} [data-testid="menu-tile"]`).first().waitFor({ timeout: 30000 })
    await s.page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
    await s.page.waitForTimeout(1000)
    return await s.page.evaluate(
      ([frame, board]) =>
        new Promise((done) => {
          const tile = [...document.querySelectorAll(`${frame} [data-testid="menu-tile"]`)].find((t) => t.textContent.includes('个人监测'))
          const t0 = performance.now()
          const look = () => (document.querySelector(`${board} [data-testid^="figure-"]`) ? done(performance.now() - t0) : requestAnimationFrame(look))
          tile.click()
          look()
        }),
      [FRAME, DASHBOARD],
    )
  } finally {
    await s.close()
  }
}

/** gzip JS bytes a navigation to `route` fetches, from the settled entry tab of the demo build. */
export async function navigationJs(route, query) {
  const s = await open({ cpu: 1, network: null, init: [[signedIn, [TOKEN, true]]] })
  try {
    await s.page.goto(DEMO_URL)
    await s.page.locator(`${FRAME} [data-testid="menu-tile"]`).first().waitFor({ timeout: 30000 })
    await s.page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
    await s.page.waitForTimeout(1000)
    const t0 = await s.page.evaluate(() => performance.now())
    await s.page.evaluate(([r, q]) => window.__app.navigateTo({ url: window.__app.buildUrl(r, q) }), [route, query])
    await s.page.locator(`.page-frame[data-route="${route}"]`).waitFor({ timeout: 30000 })
    await s.page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
    await s.page.waitForTimeout(500)
    return await s.page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime >= t && /\.js(\?|$)/.test(e.name)).reduce((n, e) => n + e.encodedBodySize, 0), t0)
  } finally {
    await s.close()
  }
}

export async function firstRefusal(which) {
  const s = await open()
  // The demo build answers in the page: the app's refusal is timed on the production build.
  const refused = which === 'app' ? '/demo-server/api/' : '/api/refuse'
  try {
    await s.page.goto(which === 'app' ? PROD_URL : MIN_URL)
    await s.page.waitForFunction((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p) && e.responseEnd > 0), refused, { timeout: 30000 })
    return await s.page.evaluate((p) => Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes(p) && e.responseEnd > 0).map((e) => e.responseEnd)), refused)
  } finally {
    await s.close()
  }
}

/** Main-thread ms per accepted fix over a walk (each fix given its own frames), the long tasks during it and the
 * requests a fix makes. */
export async function fixWalk(which, cpu, { fixes = FIXES, profile = false } = {}) {
  const app = which === 'app' || which === 'demo'
  const s = await open({ cpu, network: null, cache: true, init: [[scriptedGeo], ...(app ? [[signedIn, [TOKEN, which === 'demo']]] : [])] })
  const { page, cdp } = s
  try {
    await page.clock.install()
    let accepted
    if (app) {
      await page.goto(which === 'demo' ? DEMO_URL : PROD_URL)
      await page.locator(FRAME).getByText('天河区红火蚁监测项目').click()
      await page.locator('.page-frame:visible').getByText('点击监测').click()
      const form = page.locator('.page-frame[data-route="/package_project/jc/form/form"]')
      await form.getByTestId('fid').filter({ hasText: /^\d+$/ }).waitFor({ timeout: 30000 })
      const map = form.locator('.c-map')
      await page.waitForFunction(() => Number(document.querySelector('.page-frame[data-route="/package_project/jc/form/form"] .c-map')?.getAttribute('data-line-points')) >= 1, null, { timeout: 30000, polling: 200 })
      accepted = async () => Number(await map.getAttribute('data-line-points'))
    } else {
      await page.goto(`${MIN_URL}/#/fix`)
      const fixes = page.getByTestId('fixes')
      await fixes.filter({ hasText: /^[1-9]/ }).waitFor({ timeout: 30000 })
      accepted = async () => Number(await fixes.textContent())
    }
    await page.waitForTimeout(1000)
    await page.clock.pauseAt(Date.now() + 60000)
    await page.evaluate(() => (window.__bench.longTasks = []))
    const before = await accepted()
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
    }
    // The requests of the walk by kind (the production build's go over the network; the demo's stay in the page).
    const asked = { server: 0, geocode: 0, weather: 0 }
    const count = ({ request }) => {
      if (request.method === 'OPTIONS') return
      if (/\/v3\/geocode\/regeo/.test(request.url)) asked.geocode++
      else if (/\/v3\/weather\//.test(request.url)) asked.weather++
      else if (/\/demo-server\/api\//.test(request.url)) asked.server++
    }
    cdp.on('Network.requestWillBeSent', count)
    const busy0 = await metric(cdp, 'TaskDuration')
    for (let i = 0; i < fixes; i++) {
      await page.evaluate(() => window.__geo.step())
      await page.clock.runFor(5000)
      // Each fix its own frames: the replies arrive and the form is drawn before the next fix comes.
      await page.evaluate(() => window.__realFrame().then(window.__realFrame))
    }
    const busy = (await metric(cdp, 'TaskDuration')) - busy0
    cdp.off('Network.requestWillBeSent', count)
    const n = (await accepted()) - before
    const m = await bench(page)
    const own = profile ? ownScript((await cdp.send('Profiler.stop')).profile, which === 'demo' ? DEMO_URL : PROD_URL) / Math.max(1, n) : NaN
    const per = (k) => asked[k] / Math.max(1, n)
    return { perFix: (busy * 1000) / Math.max(1, n), accepted: n, longTasks: m.longTasks.filter((d) => d > 50).length, own, server: per('server'), geocode: per('geocode'), weather: per('weather') }
  } finally {
    await s.close()
  }
}

/** ms of a CPU profile spent in the scripts of `origin` (the app's own code, its libraries included). */
function ownScript(profile, origin) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  let us = 0
  profile.samples.forEach((id, i) => {
    if (byNode.get(id)?.callFrame.url.startsWith(origin)) us += profile.timeDeltas[i] ?? 0
  })
  return us / 1000
}

/**
 * Main-thread ms to append one page at row 20 and at row 500, and the slowest response to a tap at row 1000. Both
 * lists show the same covers from the back-end process; `covers: false` leaves them out of both (and the tap), which
 * leaves the rows' own cost.
 */
export async function listAppend(which, { covers = true } = {}) {
  const app = which === 'app' || which === 'demo'
  const s = await open({ cpu: 1, network: null, init: app ? [[signedIn, [TOKEN, which === 'demo']]] : [] })
  const { page, cdp } = s
  try {
    // Without covers: the app's list replies come without their pictures, the minimal list draws grey boxes.
    if (!covers && app) {
      await page.route('**/api/vuvudo/getInformationList', async (route) => {
        const reply = await route.fetch()
        const body = await reply.json()
        for (const a of body.data?.list ?? []) a.litpic = ''
        await route.fulfill({ response: reply, json: body })
      })
    }
    // Both lists are reached the same way: their scroller taken near its end, then to its end, which asks the next
    // page; done when the page's rows are in. The same script for both, so neither pays for the other's driving.
    const scroller = app ? '.page-frame[data-route="/pages/news/news"]' : 'html'
    const row = app ? '.page-frame[data-route="/pages/news/news"] [data-testid="news-row"]' : '[data-testid="row"]'
    if (app) {
      await page.goto(which === 'demo' ? DEMO_URL : PROD_URL)
      await page.locator(`${FRAME} .c-nav__item`, { hasText: '资讯' }).click()
    } else {
      await page.goto(covers ? `${MIN_URL}/#/list?covers=${encodeURIComponent(BACKEND)}` : `${MIN_URL}/#/list`)
    }
    const rows = page.locator(row)
    await rows.first().waitFor({ timeout: 30000 })
    const more = async (n) => {
      await page.evaluate(
        (sel) => new Promise((done) => {
          const el = document.querySelector(sel)
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
          requestAnimationFrame(() => requestAnimationFrame(done))
        }),
        scroller,
      )
      await page.evaluate((sel) => document.querySelector(sel).scrollTo(0, document.querySelector(sel).scrollHeight), scroller)
      await page.waitForFunction(([sel, want]) => document.querySelectorAll(sel).length >= want, [row, n], { timeout: 30000 })
    }
    // The pictures each measured append fetches.
    let pictures = 0
    const picture = ({ type }) => type === 'Image' && pictures++
    cdp.on('Network.requestWillBeSent', picture)
    const costAt = {}
    const picturesAt = {}
    const last = which === 'demo' || !covers ? 510 : 1000
    for (let n = 10; n < last; n += 10) {
      const measured = n === 20 || n === 500
      if (measured) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
        await frames(page)
      }
      const busy0 = await metric(cdp, 'TaskDuration')
      pictures = 0
      await more(n + 10)
      if (measured) {
        await frames(page)
        costAt[n] = ((await metric(cdp, 'TaskDuration')) - busy0) * 1000
        picturesAt[n] = pictures
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
    }
    cdp.off('Network.requestWillBeSent', picture)
    const figures = { at20: costAt[20], at500: costAt[500], pics20: picturesAt[20], pics500: picturesAt[500] }
    if (which === 'demo' || !covers) return figures
    // A tap on a row in view at row 1000, at 4x CPU: the longest event of that interaction.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    await page.evaluate(() => (window.__bench.events = []))
    const target = rows.nth(995)
    await target.scrollIntoViewIfNeeded()
    await frames(page)
    await target.tap()
    await page.waitForTimeout(1500)
    const m = await bench(page)
    const tap = Math.max(0, ...m.events.filter((e) => e.id).map((e) => e.duration))
    return { ...figures, tap }
  } finally {
    await s.close()
  }
}
