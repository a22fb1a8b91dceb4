// Prints the gzip size (kB = 1000 bytes) of the entry chunk with what it imports statically, of what the first
// page waits for (the entry and the chunks index.html preloads with it: the start-up pages and the entry
// page), of what a navigation to each route fetches after that (its page chunk with its static imports, JS and
// CSS), and of every lazy chunk; fails when the entry grows past its budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const BUDGET_KB = 100
const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const kb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1000
const sum = (files) => [...new Set(files)].reduce((n, f) => n + kb(f), 0)

const closure = (keys) => {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}
const filesOf = (keys) => [...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure([entryKey])
const entryFiles = filesOf(entry)
const entryKb = sum(entryFiles)

// What index.html fetches before the first page can draw: its scripts, preloads and style sheets.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// The demo's chunks are preloaded at low priority, after the first page's files: they are not waited for.
const firstFiles = [...html.matchAll(/<[^>]*(?:src|href)="\/?([^"]+\.(?:js|css))"[^>]*>/g)].filter((m) => !m[0].includes('fetchpriority="low"')).map((m) => m[1])
const firstKb = sum(firstFiles)

console.log(`entry chunk (gzip): ${entryKb.toFixed(1)} kB of ${BUDGET_KB} kB  [${entryFiles.filter((f) => f.endsWith('.js')).join(', ')}]`)
console.log(`first page waits for (gzip): ${firstKb.toFixed(1)} kB in ${new Set(firstFiles).size} files (entry, start-up pages, entry page, their styles)`)
const first = new Set(firstFiles)

// A route's page file is its manifest key; a route without one opens the placeholder page.
const started = new Set([...entryFiles, ...firstFiles])
const pageTable = fileURLToPath(new URL('../src/platform/router/pages.ts', import.meta.url))
const { module: pages } = await runnerImport(pageTable)
const routes = pages.routes.map((r) => r.route)
const placeholder = Object.keys(manifest).find((k) => k.endsWith('router/PlaceholderPage.vue'))
console.log('a navigation to each route fetches (gzip, after the first page):      JS       CSS')
for (const route of routes) {
  // The entry page is part of the first page's files.
  if (route === pages.ENTRY_ROUTE) {
    console.log(`  ${route.padEnd(64)}   0.0 kB   0.0 kB  (the first page)`)
    continue
  }
  const key = manifest[`src${route}.vue`] ? `src${route}.vue` : placeholder
  const files = filesOf(closure([key])).filter((f) => !started.has(f))
  const js = sum(files.filter((f) => f.endsWith('.js')))
  const css = sum(files.filter((f) => f.endsWith('.css')))
  console.log(`  ${route.padEnd(64)} ${js.toFixed(1).padStart(5)} kB ${css.toFixed(1).padStart(5)} kB${key === placeholder ? '  (placeholder)' : ''}`)
}
const lazy = Object.entries(manifest)
  .filter(([key, m]) => !entry.has(key) && m.file.endsWith('.js') && !first.has(m.file))
  .map(([key, m]) => ({ name: m.name ?? key, file: m.file, kb: kb(m.file) }))
for (const { name, kb: size, file } of lazy.sort((a, b) => b.kb - a.kb)) {
  console.log(`  lazy ${name.padEnd(28)} ${size.toFixed(1).padStart(7)} kB  ${file}`)
}
if (entryKb > BUDGET_KB) {
  console.error(`entry chunk is ${entryKb.toFixed(1)} kB gzip, over the ${BUDGET_KB} kB budget`)
  process.exit(1)
}
