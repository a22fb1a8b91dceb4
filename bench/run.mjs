// npm run bench: builds the app (demo and production) and the minimal comparison app, serves them, drives them in
// Chromium with 4x CPU and slow-4G throttling, and prints one table of medians with each figure's ratio to the
// minimal app. Settings: BENCH_RUNS (5), BENCH_PORT (5313: demo app; +1 production app; +2 minimal app; +3 the
// demo back-end of the production build), CHROMIUM_PATH.
import { execFileSync, execSync, spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { TOKEN } from './fixture.mjs'
import { serve } from './serve.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'bench/.out')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 5313)
const DEMO_URL = `http://127.0.0.1:${PORT}`
const PROD_URL = `http://127.0.0.1:${PORT + 1}`
const MIN_URL = `http://127.0.0.1:${PORT + 2}`
const BACKEND = `http://127.0.0.1:${PORT + 3}`
const FIXES = 300

// DevTools' "Slow 4G" and a mid-range phone's CPU.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
const CPU = 4

const kB = (bytes) => bytes / 1000
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH')
}

// ---- builds ------------------------------------------------------------------------------------------------------

const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
function build(args, env = {}) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error', ...args], { cwd: ROOT, env: { ...clean, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
}

function buildAll() {
  rmSync(OUT, { recursive: true, force: true })
  build(['--outDir', join(OUT, 'demo')])
  const at = (path) => `${BACKEND}${path}`
  build(['--outDir', join(OUT, 'prod')], {
    VITE_HTTP_REQUEST_URL: at('/demo-server'),
    VITE_NEWS_HOST: at('/demo-news'),
    VITE_GD_MAP_BASE: at('/demo-amap'),
    VITE_TC_MAP_BASE: at('/demo-tcmap'),
    VITE_HOST: at('/demo-web'),
  })
  build(['--config', join(ROOT, 'bench/minimal/vite.config.ts'), '--outDir', join(OUT, 'minimal'), '--emptyOutDir'])
}

/** Gzip bytes of the entry chunk with everything it imports statically (JS and CSS). */
function entryGzip(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) walk(i)
  }
  walk(Object.keys(manifest).find((k) => manifest[k].isEntry))
  const files = [...seen].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
  return [...new Set(files)].reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
}

// ---- the browser -------------------------------------------------------------------------------------------------

let browser
async function open({ cpu = CPU, network = SLOW_4G, init = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'allow' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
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
      // A news list as long as the back-end process gives the production build, which repeats the demo's 42
      // articles and so their pictures.
      v?.db.tables.set(
        'newsArticles',
        Array.from({ length: 1200 }, (_, i) => ({ id: 100000 + i, typeid: 90, typename: '工作动态', title: `红火蚁防控工作简报（第${i + 1}期）`, litpic: i % 3 ? `/uploads/allimg/${5001 + (i % 42)}.jpg` : '', pubdate: '2024-06-30', click: i + 12, outlink: '' })),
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
const bench = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__bench)))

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

async function coldLoad(which) {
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
async function signedOutShift() {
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

/** From a tap on the menu tile "个人监测" (the entry tab settled) to the first figure of its dashboard. */
async function tileToDashboard(url) {
  const inDemo = url === DEMO_URL
  const s = await open({ init: [[signedIn, [TOKEN, inDemo]]] })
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
async function navigationJs(route, query) {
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

async function firstRefusal(which) {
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

/** Main-thread ms per accepted fix over a walk, and the long tasks during it. */
async function fixWalk(which, cpu, { fixes = FIXES, profile = false } = {}) {
  const app = which === 'app' || which === 'demo'
  const s = await open({ cpu, network: null, init: [[scriptedGeo], ...(app ? [[signedIn, [TOKEN, which === 'demo']]] : [])] })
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
    const busy0 = await metric(cdp, 'TaskDuration')
    for (let i = 0; i < fixes; i++) {
      await page.evaluate(() => window.__geo.step())
      await page.clock.runFor(5000)
    }
    // The fake clock draws the frames too.
    await page.clock.runFor(100)
    const busy = (await metric(cdp, 'TaskDuration')) - busy0
    const n = (await accepted()) - before
    const m = await bench(page)
    const own = profile ? ownScript((await cdp.send('Profiler.stop')).profile, which === 'demo' ? DEMO_URL : PROD_URL) / Math.max(1, n) : NaN
    return { perFix: (busy * 1000) / Math.max(1, n), accepted: n, longTasks: m.longTasks.filter((d) => d > 50).length, own }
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

/** Main-thread ms to append one page at row 20 and at row 500, and the slowest response to a tap at row 1000. */
async function listAppend(which) {
  const app = which === 'app' || which === 'demo'
  const s = await open({ cpu: 1, network: null, init: app ? [[signedIn, [TOKEN, which === 'demo']]] : [] })
  const { page, cdp } = s
  try {
    let rows, more
    if (app) {
      await page.goto(which === 'demo' ? DEMO_URL : PROD_URL)
      await page.locator(`${FRAME} .c-nav__item`, { hasText: '资讯' }).click()
      const news = page.locator('.page-frame[data-route="/pages/news/news"]')
      rows = news.getByTestId('news-row')
      await rows.first().waitFor({ timeout: 30000 })
      more = async (n) => {
        await news.evaluate((el) => new Promise((done) => (el.scrollTo(0, el.scrollHeight - el.clientHeight - 300), requestAnimationFrame(() => requestAnimationFrame(done)))))
        await news.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForFunction(
          ([sel, want]) => document.querySelectorAll(sel).length >= want,
          ['.page-frame[data-route="/pages/news/news"] [data-testid="news-row"]', n],
          { timeout: 30000 },
        )
      }
    } else {
      await page.goto(`${MIN_URL}/#/list`)
      rows = page.getByTestId('row')
      await rows.first().waitFor()
      more = async (n) => {
        await page.evaluate(() => window.__more())
        await page.waitForFunction((want) => document.querySelectorAll('[data-testid="row"]').length >= want, n)
      }
    }
    const costAt = {}
    const last = which === 'demo' ? 510 : 1000
    for (let n = 10; n < last; n += 10) {
      const measured = n === 20 || n === 500
      if (measured) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
        await frames(page)
      }
      const busy0 = await metric(cdp, 'TaskDuration')
      await more(n + 10)
      if (measured) {
        await frames(page)
        costAt[n] = ((await metric(cdp, 'TaskDuration')) - busy0) * 1000
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
    }
    if (which === 'demo') return { at20: costAt[20], at500: costAt[500] }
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
    return { at20: costAt[20], at500: costAt[500], tap }
  } finally {
    await s.close()
  }
}

// ---- the run -----------------------------------------------------------------------------------------------------

async function main() {
  console.log('building the app (demo, production) and the minimal app...')
  buildAll()
  const servers = await Promise.all([serve(join(OUT, 'demo'), PORT), serve(join(OUT, 'prod'), PORT + 1), serve(join(OUT, 'minimal'), PORT + 2)])
  // The production build's back-end: the demo's own addresses on its own origin, any origin allowed, the bench's data.
  const backend = spawn(
    process.execPath,
    [join(ROOT, 'scripts/demo-server.mjs'), '--port', String(PORT + 3), '--layout', 'demo', '--cors', 'any', '--data', 'bench/fixture.mjs', '--pictures-at', PROD_URL],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  )
  await new Promise((resolve, reject) => {
    backend.stdout.on('data', (d) => String(d).includes('demo back-end ready') && resolve())
    backend.on('exit', (code) => reject(new Error(`the back-end stopped (${code})`)))
  })
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const rows = []
  const demoRows = []
  try {
    const runs = { app: [], minimal: [], demo: [] }
    for (let r = 0; r < RUNS; r++) {
      process.stdout.write(`run ${r + 1}/${RUNS}\n`)
      for (const which of ['app', 'minimal']) {
        const load = await coldLoad(which)
        const refusal = await firstRefusal(which)
        const fix1 = await fixWalk(which, 1)
        const fix4 = await fixWalk(which, CPU)
        const list = await listAppend(which)
        const extra = which === 'app' ? { own: (await fixWalk('app', 1, { fixes: 100, profile: true })).own, tile: await tileToDashboard(PROD_URL) } : {}
        runs[which].push({ ...load, refusal, fix1: fix1.perFix, fix4: fix4.perFix, long4: fix4.longTasks, accepted: fix4.accepted, ...list, ...extra })
      }
      const fix1 = await fixWalk('demo', 1)
      const list = await listAppend('demo')
      runs.demo.push({
        fix1: fix1.perFix,
        ...list,
        tile: await tileToDashboard(DEMO_URL),
        clsOut: await signedOutShift(),
        listJs: await navigationJs('/package_project/common/dataList/dataList', { type: 'jc', pid: '12' }),
        settingsJs: await navigationJs('/package_member/setting/setting', {}),
      })
    }
    const med = (which, key) => median(runs[which].map((x) => x[key]))
    const line = (label, key, unit, digits = 0, f = (x) => x) => {
      const a = f(med('app', key))
      const b = f(med('minimal', key))
      rows.push([label, `${a.toFixed(digits)} ${unit}`.trim(), `${b.toFixed(digits)} ${unit}`.trim(), b ? `${(a / b).toFixed(2)}x` : '-'])
    }
    line('JS before first frame (gzip), signed-in cold load', 'js', 'kB', 1, kB)
    line('FCP, signed-in cold load', 'fcp', 'ms')
    line('LCP, signed-in cold load', 'lcp', 'ms')
    line('real content (menu tiles; minimal: FCP), signed-in cold load', 'tiles', 'ms')
    line('CLS, signed-in cold load', 'cls', '', 3)
    line('map library files fetched, signed-in cold load', 'mapLib', '', 0)
    line('first refusal, signed out (production build)', 'refusal', 'ms')
    line(`main thread per accepted fix, ${FIXES} fixes, 1x CPU`, 'fix1', 'ms', 2)
    line(`main thread per accepted fix, ${FIXES} fixes, 4x CPU`, 'fix4', 'ms', 2)
    line('long tasks (> 50 ms) in the walk, 4x CPU', 'long4', '', 0)
    line('append a page at row 20, 4x CPU', 'at20', 'ms', 1)
    line('append a page at row 500, 4x CPU', 'at500', 'ms', 1)
    line('tap at row 1000 (event duration), 4x CPU', 'tap', 'ms')
    const pe = entryGzip(join(OUT, 'prod'))
    const me = entryGzip(join(OUT, 'minimal'))
    rows.push(['entry chunk, production build (gzip)', `${kB(pe).toFixed(1)} kB`, `${kB(me).toFixed(1)} kB`, `${(pe / me).toFixed(2)}x`])
    const a500 = med('app', 'at500') / med('app', 'at20')
    rows.push(['append at row 500 / at row 20 (app)', `${a500.toFixed(2)}x`, `${(med('minimal', 'at500') / med('minimal', 'at20')).toFixed(2)}x`, ''])
    rows.push(['accepted fixes in the walk (median)', String(med('app', 'accepted')), String(med('minimal', 'accepted')), ''])

    const pair = (label, key, unit, digits = 0, f = (x) => x) => {
      const a = f(med('demo', key))
      const b = f(med('app', key))
      demoRows.push([label, `${a.toFixed(digits)} ${unit}`.trim(), `${b.toFixed(digits)} ${unit}`.trim(), b ? `${(a / b).toFixed(2)}x` : '-'])
    }
    pair('menu tile "个人监测" to the dashboard\'s first figure', 'tile', 'ms')
    pair('main thread per accepted fix, 1x CPU', 'fix1', 'ms', 2)
    pair('append a page at row 20, 4x CPU', 'at20', 'ms', 1)
    pair('append a page at row 500, 4x CPU', 'at500', 'ms', 1)
    demoRows.push(['append at row 500 / at row 20', `${(med('demo', 'at500') / med('demo', 'at20')).toFixed(2)}x`, `${a500.toFixed(2)}x`, ''])
    demoRows.push(['CLS, signed-out cold load', med('demo', 'clsOut').toFixed(3), '', ''])
    demoRows.push(['navigation to a record list, JS (gzip)', `${kB(med('demo', 'listJs')).toFixed(1)} kB`, '', ''])
    demoRows.push(['navigation to the settings page, JS (gzip)', `${kB(med('demo', 'settingsJs')).toFixed(1)} kB`, '', ''])
    demoRows.push(["production: the app's own script per accepted fix, 1x CPU (profile of 100 fixes)", '', `${med('app', 'own').toFixed(2)} ms`, ''])
  } finally {
    await browser.close()
    backend.kill()
    servers.forEach((s) => s.close())
  }
  console.log()
  console.log(`Chromium, ${CPU}x CPU, slow 4G; ${cpus()[0]?.model ?? 'cpu'} x${cpus().length}, ${Math.round(totalmem() / 1e9)} GB`)
  table(['figure (median of ' + RUNS + ' runs)', 'app', 'minimal', 'ratio'], rows)
  console.log()
  table(['demo build against the production build', 'demo', 'production', 'ratio'], demoRows)
}

function table(head, rows) {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const fmt = (r) => '| ' + r.map((c, i) => (i ? c.padStart(w[i]) : c.padEnd(w[i]))).join(' | ') + ' |'
  console.log(fmt(head))
  console.log('|' + w.map((n, i) => (i ? '-'.repeat(n + 1) + ':' : '-'.repeat(n + 2))).join('|') + '|')
  rows.forEach((r) => console.log(fmt(r)))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
