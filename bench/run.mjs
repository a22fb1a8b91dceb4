// npm run bench: builds the app (demo and production) and the minimal comparison app, serves them, drives them in
// Chromium with 4x CPU and slow-4G throttling, and prints one table of medians with each figure's ratio to the
// minimal app. Settings: BENCH_RUNS (5), BENCH_PORT (5313: demo app; +1 production app; +2 minimal app; +3 the
// demo back-end of the production build), CHROMIUM_PATH.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { serve } from './serve.mjs'
import { ROOT, OUT, RUNS, PORT, DEMO_URL, PROD_URL, BACKEND, FIXES, CPU, kB, median, chromiumPath } from './settings.mjs'
import { coldLoad, signedOutShift, tileToDashboard, navigationJs, firstRefusal, fixWalk, listAppend, useBrowser } from './measures.mjs'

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
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  useBrowser(browser)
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
