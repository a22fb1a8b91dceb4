// Two lint rules that keep src's layers one-way:
// - layers/direction: a file imports only its own layer and those below it, and a screen package
//   (pages/, package_*) only itself: no package reaches into another.
// - layers/no-cycle: no static import circle (a circle between chunks breaks a page opened first).
// Tests and the test harness may import anything.
import fs from 'node:fs'
import path from 'node:path'

const SRC = path.resolve(import.meta.dirname, '..', 'src')

// Lowest first. A path names a folder or file under src; the longest match decides.
const LAYERS = {
  platform: { rank: 0, paths: ['platform'] },
  basics: { rank: 1, paths: ['config.ts', 'env.d.ts', 'locale', 'static'] },
  shared: { rank: 2, paths: ['common', 'composables', 'components', 'store', 'app'] },
  frames: { rank: 3, paths: ['frames'] },
  screens: { rank: 4, paths: ['pages', /^package_[a-z]+$/] },
  shell: { rank: 5, paths: ['main.ts', 'App.vue'] },
  // The demo back-end stands beside the app: it reads shared code, and only the shell starts it.
  demo: { rank: 2.5, paths: ['demo'], importedBy: ['shell'] },
}

function layerOf(rel) {
  const parts = rel.split('/')
  let best
  let bestLen = -1
  for (const [name, layer] of Object.entries(LAYERS)) {
    for (const p of layer.paths) {
      const segs = typeof p === 'string' ? p.split('/') : [p]
      if (segs.length > parts.length || segs.length <= bestLen) continue
      const hit = segs.every((s, i) => (typeof s === 'string' ? s === parts[i] : s.test(parts[i])))
      if (hit) {
        best = name
        bestLen = segs.length
      }
    }
  }
  return best
}

const isTest = (rel) => rel.startsWith('test/') || /\.test\.ts$/.test(rel)
const EXTS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts']

function resolve(fromFile, spec) {
  let base
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec)
  else return undefined
  for (const e of EXTS) {
    const p = base + e
    try {
      if (fs.statSync(p).isFile()) return p
    } catch {
      /* next */
    }
  }
  return undefined
}

// Static runtime imports of a file's text (type-only imports make no circle at run time).
const IMPORT = /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s*)?['"]([^'"]+)['"]/g
function staticImports(text) {
  const out = []
  for (const m of text.matchAll(IMPORT)) if (!m[2]) out.push(m[3])
  return out
}

let graph
function sourceGraph() {
  if (graph) return graph
  graph = new Map()
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !isTest(path.relative(SRC, p).split(path.sep).join('/'))) {
        const deps = staticImports(fs.readFileSync(p, 'utf8'))
          .map((s) => resolve(p, s))
          .filter(Boolean)
        graph.set(p, deps)
      }
    }
  }
  walk(SRC)
  return graph
}

function reaches(from, to) {
  const g = sourceGraph()
  const seen = new Set()
  const todo = [from]
  while (todo.length) {
    const n = todo.pop()
    if (n === to) return true
    if (seen.has(n)) continue
    seen.add(n)
    for (const d of g.get(n) ?? []) todo.push(d)
  }
  return false
}

const relOf = (file) => path.relative(SRC, file).split(path.sep).join('/')

function importVisitor(context, check) {
  const file = context.filename
  const rel = relOf(file)
  if (rel.startsWith('..') || isTest(rel)) return {}
  const visit = (node, typeOnly) => {
    const spec = node.source && node.source.value
    if (typeof spec !== 'string' || typeOnly) return
    const target = resolve(file, spec)
    if (target) check(node, spec, rel, relOf(target), target)
  }
  return {
    ImportDeclaration: (n) => visit(n, n.importKind === 'type'),
    ExportNamedDeclaration: (n) => n.source && visit(n, n.exportKind === 'type'),
    ExportAllDeclaration: (n) => visit(n, n.exportKind === 'type'),
  }
}

const direction = {
  meta: { type: 'problem', messages: { up: '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}): layers import downwards only.', across: 'Screen packages stand alone: {{from}} may not import {{to}}.' } },
  create(context) {
    return importVisitor(context, (node, spec, from, to) => {
      const a = layerOf(from)
      const b = layerOf(to)
      if (!a || !b || a === b) {
        if (a === 'screens' && b === 'screens' && from.split('/')[0] !== to.split('/')[0]) {
          context.report({ node, messageId: 'across', data: { from, to: spec } })
        }
        return
      }
      const allowed = LAYERS[b].importedBy ? LAYERS[b].importedBy.includes(a) : LAYERS[a].rank >= LAYERS[b].rank
      if (!allowed) context.report({ node, messageId: 'up', data: { from, fromLayer: a, to: spec, toLayer: b } })
    })
  },
}

const noCycle = {
  meta: { type: 'problem', messages: { cycle: '{{to}} imports {{from}} back: an import circle.' } },
  create(context) {
    return importVisitor(context, (node, spec, from, _to, target) => {
      if (reaches(target, context.filename)) context.report({ node, messageId: 'cycle', data: { from, to: spec } })
    })
  },
}

export default { rules: { direction, 'no-cycle': noCycle }, LAYERS, layerOf }
