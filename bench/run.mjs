// npm run bench: builds the app (demo and production) and the minimal comparison app, serves them, drives them in
// Chromium and prints two tables of medians: the app beside the minimal app with each figure's ratio to it, and the
// demo build beside the production build, each figure with how it was taken. Settings: BENCH_RUNS (5), BENCH_PORT (5313: demo app; +1 production app; +2 minimal app; +3 the
// demo back-end of the production build), CHROMIUM_PATH.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { serve } from './serve.mjs'
import { demoLayoutEnv } from '../scripts/demo-server.mjs'
import { ROOT, OUT, RUNS, PORT, DEMO_URL, PROD_URL, BACKEND, FIXES, CPU, kB, median, chromiumPath } from './settings.mjs'
import { coldLoad, signedOutShift, tileToDashboard, navigationJs, firstRefusal, fixWalk, listAppend, useBrowser } from './measures.mjs'

// ---- builds ------------------------------------------------------------------------------------------------------

const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
/**
 * Runs Vite in a child process and blocks until it ends. A build that exits non-zero throws here,
 * which ends the whole run through the catch on main.
 */
function build(args, env = {}) {
  // VITE_ variables of the calling shell are dropped, because Vite would bake them into the
  // bundle; only those passed in `env` reach the build, so the demo build gets none from the
  // process environment.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error', ...args], { cwd: ROOT, env: { ...clean, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
}

function buildAll() {
  // Starts from an empty output directory, so that chunks of an earlier build cannot be served or
  // counted.
  rmSync(OUT, { recursive: true, force: true })
  build(['--outDir', join(OUT, 'demo')])
  // Every server address and map key a real build is given, pointed at the back-end process: its geocode and weather
  // answer as a map service with a valid key does.
  build(['--outDir', join(OUT, 'prod')], demoLayoutEnv(BACKEND))
  // The config sets its own root, so this builds bench/minimal although the process runs in ROOT.
  build(['--config', join(ROOT, 'bench/minimal/vite.config.ts'), '--outDir', join(OUT, 'minimal'), '--emptyOutDir'])
}

/** Gzip bytes of the entry chunk with everything it imports statically (JS and CSS). */
function entryGzip(dir) {
  // Needs a build that writes Vite's manifest; without that file the read throws.
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  // Follows `imports` only: chunks behind a dynamic import, such as lazily loaded routes, are left
  // out of the sum. `seen` counts a chunk shared by two importers once and ends import cycles.
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) walk(i)
  }
  walk(Object.keys(manifest).find((k) => manifest[k].isEntry))
  const files = [...seen].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
  // Two chunks can name the same CSS file, hence the second Set. Each file is compressed by itself
  // and the sizes are added, as separate downloads would be.
  return [...new Set(files)].reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
}

// ---- the run -----------------------------------------------------------------------------------------------------

async function main() {
  console.log('building the app (demo, production) and the minimal app...')
  buildAll()
  // Four consecutive ports are taken: with PORT 5313, the demo is on 5313, production on 5314,
  // minimal on 5315 and the back-end below on 5316.
  const servers = await Promise.all([serve(join(OUT, 'demo'), PORT), serve(join(OUT, 'prod'), PORT + 1), serve(join(OUT, 'minimal'), PORT + 2)])
  // The production build's back-end: the demo's own addresses on its own origin, any origin allowed, the bench's data.
  const backend = spawn(
    process.execPath,
    [join(ROOT, 'scripts/demo-server.mjs'), '--port', String(PORT + 3), '--layout', 'demo', '--cors', 'any', '--data', 'bench/fixture.mjs', '--pictures-at', PROD_URL],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  )
  // Holds the measures back until the back-end prints its ready line; an exit before that rejects
  // and stops the run. The exit caused by the kill at the end also calls reject, but the promise
  // is settled by then and nothing happens.
  await new Promise((resolve, reject) => {
    backend.stdout.on('data', (d) => String(d).includes('demo back-end ready') && resolve())
    backend.on('exit', (code) => reject(new Error(`the back-end stopped (${code})`)))
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  // The measures open their pages from a browser kept in their own module, so this must come
  // before the first of them.
  useBrowser(browser)
  const rows = []
  const demoRows = []
  try {
    // One record per run and build; the table code below picks figures out of these records by
    // key, so a key renamed here must be renamed there too.
    const runs = { app: [], minimal: [], demo: [] }
    for (let r = 0; r < RUNS; r++) {
      process.stdout.write(`run ${r + 1}/${RUNS}\n`)
      // The builds take turns within each run instead of one finishing all its runs first, so a
      // machine that slows down over time affects them alike.
      for (const which of ['app', 'minimal']) {
        const load = await coldLoad(which)
        const refusal = await firstRefusal(which)
        const fix1 = await fixWalk(which, 1)
        const fix4 = await fixWalk(which, CPU)
        const list = await listAppend(which)
        const bare = await listAppend(which, { covers: false })
        // Only the app has these figures. The profiled walk is separate from fix1 and fix4, so the
        // profiler's own cost stays out of their timings.
        const extra =
          which === 'app'
            ? { own: (await fixWalk('app', 1, { fixes: 100, profile: true })).own, tile: await tileToDashboard(PROD_URL), tileFast: await tileToDashboard(PROD_URL, { network: null }) }
            : {}
        // Request counts come from the 1x walk, accepted fixes and long tasks from the 4x walk.
        // The coverless list returns the same keys as `list`, so its figures are renamed to bare20
        // and bare500 to keep both.
        runs[which].push({ ...load, refusal, fix1: fix1.perFix, fix4: fix4.perFix, long4: fix4.longTasks, accepted: fix4.accepted, server: fix1.server, geocode: fix1.geocode, weather: fix1.weather, ...list, bare20: bare.at20, bare500: bare.at500, ...extra })
      }
      // The demo records hold fewer keys than the app's: its list stops near row 510 and returns
      // no tap figure.
      const fix1 = await fixWalk('demo', 1)
      const list = await listAppend('demo')
      runs.demo.push({
        fix1: fix1.perFix,
        ...list,
        tile: await tileToDashboard(DEMO_URL),
        tileFast: await tileToDashboard(DEMO_URL, { network: null }),
        clsOut: await signedOutShift(),
        listJs: await navigationJs('/package_project/common/dataList/dataList', { type: 'jc', pid: '12' }),
        settingsJs: await navigationJs('/package_member/setting/setting', {}),
      })
    }
    // The median is taken for each key separately, so two figures in a table may come from
    // different runs.
    const med = (which, key) => median(runs[which].map((x) => x[key]))
    // The trim removes the space left by an empty unit: 0.0123 with no unit and 3 digits gives
    // "0.012".
    const fmt = (x, unit, digits) => `${x.toFixed(digits)} ${unit}`.trim()
    // Adds one row comparing app with minimal. `f` converts both medians before formatting, and
    // the ratio uses the unrounded values: 300 ms against 200 ms gives 1.50x. A minimal figure of
    // 0, as with no map files fetched, shows "-" instead of a division by zero.
    const line = (label, key, unit, digits, how, f = (x) => x) => {
      const a = f(med('app', key))
      const b = f(med('minimal', key))
      rows.push([label, fmt(a, unit, digits), fmt(b, unit, digits), b ? `${(a / b).toFixed(2)}x` : '-', how])
    }
    const COLD = 'demo build, cold cache, 4x CPU, slow 4G'
    line('JS before first frame (gzip), signed-in cold load', 'js', 'kB', 1, `${COLD}: .js fetched before FCP`, kB)
    line('FCP, signed-in cold load', 'fcp', 'ms', 0, COLD)
    line('LCP, signed-in cold load', 'lcp', 'ms', 0, COLD)
    line('real content (menu tiles; minimal: FCP), signed-in cold load', 'tiles', 'ms', 0, `${COLD}: first menu tile in the page`)
    line('CLS, signed-in cold load', 'cls', '', 3, `${COLD}: until settled + 1 s`)
    line('map library files fetched, signed-in cold load', 'mapLib', '', 0, COLD)
    line('first refusal, signed out (production build)', 'refusal', 'ms', 0, 'production build, 4x CPU, slow 4G: responseEnd')
    const WALK = 'production build with map keys, no throttling, one fix a frame: TaskDuration / accepted fixes'
    line(`main thread per accepted fix, ${FIXES} fixes, 1x CPU`, 'fix1', 'ms', 2, WALK)
    line(`main thread per accepted fix, ${FIXES} fixes, 4x CPU`, 'fix4', 'ms', 2, WALK)
    line('long tasks (> 50 ms) in the walk, 4x CPU', 'long4', '', 0, 'the 4x walk: longtask entries')
    const LIST = 'production build, no network throttling, 4x CPU: TaskDuration, end reached by scrolling to 2 frames after the rows'
    line('append a page at row 20, 4x CPU', 'at20', 'ms', 1, `${LIST}; both lists show the same 7 covers`)
    line('append a page at row 500, 4x CPU', 'at500', 'ms', 1, 'as above')
    line('append a page at row 20, no covers, 4x CPU', 'bare20', 'ms', 1, 'as above, the replies without covers (minimal: grey boxes)')
    line('append a page at row 500, no covers, 4x CPU', 'bare500', 'ms', 1, 'as above')
    line('tap at row 1000 (event duration), 4x CPU', 'tap', 'ms', 0, 'production build: longest event timing of the tap')
    // Read once from the build output, since these sizes do not vary between runs.
    const pe = entryGzip(join(OUT, 'prod'))
    const me = entryGzip(join(OUT, 'minimal'))
    rows.push(['entry chunk, production build (gzip)', `${kB(pe).toFixed(1)} kB`, `${kB(me).toFixed(1)} kB`, `${(pe / me).toFixed(2)}x`, 'the build: entry and its static imports'])
    // A ratio of two medians, not a median of per-run ratios: 30 ms at row 500 and 20 ms at row 20
    // give 1.50x. The second table uses it again.
    const a500 = med('app', 'at500') / med('app', 'at20')
    rows.push(['append at row 500 / at row 20', `${a500.toFixed(2)}x`, `${(med('minimal', 'at500') / med('minimal', 'at20')).toFixed(2)}x`, '', 'of the medians above, with covers'])
    rows.push(['pictures fetched by the append at row 20 / row 500', `${med('app', 'pics20')} / ${med('app', 'pics500')}`, `${med('minimal', 'pics20')} / ${med('minimal', 'pics500')}`, '', 'image requests during each measured append'])
    rows.push(['accepted fixes in the walk (median)', String(med('app', 'accepted')), String(med('minimal', 'accepted')), '', 'the 4x walk'])
    const asked = ['server', 'geocode', 'weather'].map((k) => med('app', k).toFixed(2)).join(' / ')
    rows.push(['requests per accepted fix: server / geocode / weather', asked, '', '', 'the 1x walk of the production build'])

    // Like `line`, but the first figure is the demo and the second the production build, whose
    // records are stored under 'app'; above 1x means the demo is slower.
    const pair = (label, key, unit, digits, how, f = (x) => x) => {
      const a = f(med('demo', key))
      const b = f(med('app', key))
      demoRows.push([label, fmt(a, unit, digits), fmt(b, unit, digits), b ? `${(a / b).toFixed(2)}x` : '-', how])
    }
    const TILE = 'entry tab settled; tap to the first figure in the page'
    pair('menu tile "个人监测" to the dashboard\'s first figure, slow 4G', 'tile', 'ms', 0, `${TILE}, 4x CPU, slow 4G`)
    pair('menu tile "个人监测" to the dashboard\'s first figure, no throttling', 'tileFast', 'ms', 0, `${TILE}, 4x CPU, no network throttling`)
    pair('main thread per accepted fix, 1x CPU', 'fix1', 'ms', 2, 'as above')
    pair('append a page at row 20, 4x CPU', 'at20', 'ms', 1, 'as above')
    pair('append a page at row 500, 4x CPU', 'at500', 'ms', 1, 'as above')
    demoRows.push(['append at row 500 / at row 20', `${(med('demo', 'at500') / med('demo', 'at20')).toFixed(2)}x`, `${a500.toFixed(2)}x`, '', ''])
    demoRows.push(['CLS, signed-out cold load', med('demo', 'clsOut').toFixed(3), '', '', 'demo build, no token, 4x CPU, slow 4G: until settled + 1 s'])
    demoRows.push(['navigation to a record list, JS (gzip)', `${kB(med('demo', 'listJs')).toFixed(1)} kB`, '', '', 'demo build, entry tab settled: .js fetched after navigateTo'])
    demoRows.push(['navigation to the settings page, JS (gzip)', `${kB(med('demo', 'settingsJs')).toFixed(1)} kB`, '', '', 'as above'])
    demoRows.push(["the app's own script per accepted fix, 1x CPU", '', `${med('app', 'own').toFixed(2)} ms`, '', 'production build with map keys: CPU profile of a 100-fix walk, samples in its own scripts / accepted fixes'])
  } finally {
    // Runs after a failed measure too. On success it also lets the process end, as a live child
    // process would keep Node running. The tables are printed only if nothing threw.
    await browser.close()
    backend.kill()
    servers.forEach((s) => s.close())
  }
  console.log()
  console.log(`Chromium, ${CPU}x CPU, slow 4G; ${cpus()[0]?.model ?? 'cpu'} x${cpus().length}, ${Math.round(totalmem() / 1e9)} GB`)
  table(['figure (median of ' + RUNS + ' runs)', 'app', 'minimal', 'ratio', 'how (the app; the minimal app alike)'], rows)
  console.log()
  table(['demo build against the production build', 'demo', 'production', 'ratio', 'how'], demoRows)
}

/**
 * Prints a Markdown table padded to line up in a terminal. Every cell must be a string and every
 * row as long as the head, because widths and padding read them directly; cells without a figure
 * are therefore passed as ''.
 */
function table(head, rows) {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  // The figures right-aligned, the first and last columns (what and how) left-aligned.
  const left = (i) => i === 0 || i === head.length - 1
  const fmt = (r) => '| ' + r.map((c, i) => (left(i) ? c.padEnd(w[i]) : c.padStart(w[i]))).join(' | ') + ' |'
  console.log(fmt(head))
  // Both forms are two characters wider than the column, matching the spaces around each cell:
  // width 6 gives eight dashes, or seven and a colon. The trailing colon is Markdown's mark for
  // right alignment.
  console.log('|' + w.map((n, i) => (left(i) ? '-'.repeat(n + 2) : '-'.repeat(n + 1) + ':')).join('|') + '|')
  rows.forEach((r) => console.log(fmt(r)))
}

// Exits explicitly with a failure code, so that callers see the error and servers still listening
// cannot hold the process open.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
