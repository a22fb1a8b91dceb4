// Prints the gzip size of the entry chunk (with what it imports statically) and of every
// lazy chunk, and fails when the entry grows past its budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 100
const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const seen = new Set()
const walk = (key) => {
  if (seen.has(key)) return
  seen.add(key)
  for (const i of manifest[key].imports ?? []) walk(i)
}
walk(entryKey)
const entryFiles = [...seen].map((k) => manifest[k].file)
const entryCss = [...seen].flatMap((k) => manifest[k].css ?? [])
const entryKb = [...entryFiles, ...entryCss].reduce((n, f) => n + gz(f), 0)

const lazy = new Map()
for (const [key, m] of Object.entries(manifest)) {
  if (seen.has(key) || !m.file.endsWith('.js')) continue
  lazy.set(m.file, { name: m.name ?? key, kb: gz(m.file) })
}
console.log(`entry chunk (gzip): ${entryKb.toFixed(1)} kB of ${BUDGET_KB} kB  [${entryFiles.join(', ')}]`)
for (const [file, { name, kb }] of [...lazy].sort((a, b) => b[1].kb - a[1].kb)) {
  console.log(`  lazy ${name.padEnd(28)} ${kb.toFixed(1).padStart(7)} kB  ${file}`)
}
if (entryKb > BUDGET_KB) {
  console.error(`entry chunk is ${entryKb.toFixed(1)} kB gzip, over the ${BUDGET_KB} kB budget`)
  process.exit(1)
}
