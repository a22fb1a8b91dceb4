// What every part of the benchmark shares: where things are, ports, throttling, and small helpers.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const OUT = join(ROOT, 'bench/.out')
export const RUNS = Number(process.env.BENCH_RUNS ?? 5)
export const PORT = Number(process.env.BENCH_PORT ?? 5313)
export const DEMO_URL = `http://127.0.0.1:${PORT}`
export const PROD_URL = `http://127.0.0.1:${PORT + 1}`
export const MIN_URL = `http://127.0.0.1:${PORT + 2}`
export const BACKEND = `http://127.0.0.1:${PORT + 3}`
export const FIXES = 300

// DevTools' "Slow 4G" and a mid-range phone's CPU.
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
export const CPU = 4

export const kB = (bytes) => bytes / 1000
export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export { chromiumPath } from '../scripts/chromium.mjs'
