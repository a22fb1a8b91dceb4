import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// 750 rpx = the width of the phone frame; pages write sizes in rpx as on the phone.
const rpx = (): { postcssPlugin: string; Declaration: (d: { value: string }) => void } => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
})

// Lazy chunks: every page is its own chunk and fetches only the shared chunks of what it draws (a list no
// work-form code); heavy libraries are their own. Only the modules named here join a group; what they import
// stays in the shared chunks, so the entry never loads a page.
const chunkGroups = [
  // The first frame in few files: a phone's network pays a round trip per file, and a seventh file waits for one of
  // a browser's six connections. The entry page with its components is one chunk (preloaded by index.html); the
  // small modules the entry shares with lazy chunks are one more. The page stack's components stay in the entry
  // chunk: their styles then join the app's sheet instead of a file of their own.
  {
    name: 'first-page',
    test: /\/src\/(pages\/index\/index\.vue|composables\/load\.ts|components\/(c-nav|c-empty|c-load-failed)\/)/,
    includeDependenciesRecursively: false,
    priority: 20,
  },
  { name: 'core', test: /\/src\/(platform\/(index\.ts|types\.ts|types\/)|platform\/router\/(?!PlaceholderPage|pageFiles|PageStack|PageFrame)|config\.ts|platform\/profile\.ts)|preload-helper|node_modules\/@vue\/|rolldown.runtime/, includeDependenciesRecursively: false, priority: 10 },
  // What every sheet and every send of a page takes on: one file, fetched after the first frame, so that no
  // navigation waits for it.
  { name: 'controls', test: /\/src\/(platform\/layers\.ts|composables\/(modalLayer|sendOnce)\.ts)$/, includeDependenciesRecursively: false },
  // The date library is shared by many pages: in a chunk of its own it never lands in a chunk that imports back
  // from another.
  { name: 'lib-dayjs', test: /node_modules\/dayjs\//, includeDependenciesRecursively: false },
  // An asset address (`?url`, the demo's web pages) is not the library: it stays out of the library's chunk.
  { name: 'lib-map', test: /node_modules\/leaflet\/[^?]*$/, includeDependenciesRecursively: false },
  { name: 'lib-qrcode', test: /node_modules\/(qrcode|dijkstrajs|pngjs)\//, includeDependenciesRecursively: false },
  { name: 'lib-msw', test: /node_modules\/(msw|@mswjs|@open-draft|outvariant|strict-event-emitter|headers-polyfill|is-node-process|path-to-regexp|cookie|graphql|until-async|@bundled-es-modules|tough-cookie|type-fest|statuses|rettime|set-cookie-parser)\/|\/src\/demo\/cookieJar\.ts$/, includeDependenciesRecursively: false },
]

// The page's demo back-end does without the mock layer's cookie library (see src/demo/cookieJar.ts); the unit
// tests keep the real one.
const browserOnly: Record<string, string> = process.env.VITEST ? {} : { 'tough-cookie': fileURLToPath(new URL('./src/demo/cookieJar.ts', import.meta.url)) }

// The first page is fetched with the entry, not after it has run: its chunk (with what it imports) is preloaded
// from the page itself, and so is its background, the largest picture of the first frame.
const FIRST_PAGE = ['/src/pages/index/index.vue']
const FIRST_PICTURE = 'index_body_bg.jpg'
const DEMO_START = '/src/demo/browser.ts'
function preloadFirstPage(): Plugin {
  let base = '/'
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const pages = FIRST_PAGE.map((m) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m))))
        if (!entry || pages.some((p) => !p)) return html
        const inEntry = new Set<string>()
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return
          into.add(name)
          const c = bundle[name]
          if (c?.type === 'chunk') c.imports.forEach((i) => walk(i, into))
        }
        walk(entry.fileName, inEntry)
        const wanted = new Set<string>()
        pages.forEach((p) => walk(p!.fileName, wanted))
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = []
        for (const f of wanted) {
          if (inEntry.has(f)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })
          const css = (bundle[f] as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>()
          for (const c of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + c }, injectTo: 'head' })
        }
        // The demo back-end (in a demo build only) starts after the first frame; fetched at low priority from the
        // start, it is there when the first page asks the server, without taking bandwidth from the first frame's files.
        const demo = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(DEMO_START)))
        if (demo) {
          const later = new Set<string>()
          walk(demo.fileName, later)
          for (const f of later) {
            if (inEntry.has(f) || wanted.has(f)) continue
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f, fetchpriority: 'low' }, injectTo: 'head' })
          }
        }
        // Only where the pictures ship with the app (no other picture base set).
        if (!process.env.VITE_STATIC_IMG) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${base}static/images/${FIRST_PICTURE}`, fetchpriority: 'high' }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

/** The cycles among chunks' static imports, each as the files of one strongly connected set. */
export function chunkCycles(imports: Map<string, string[]>): string[][] {
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    order.set(v, order.size)
    low.set(v, order.get(v)!)
    stack.push(v)
    on.add(v)
    for (const w of imports.get(v) ?? []) {
      if (!imports.has(w)) continue
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) !== order.get(v)) return
    const set: string[] = []
    let w: string
    do {
      w = stack.pop()!
      on.delete(w)
      set.push(w)
    } while (w !== v)
    if (set.length > 1 || (imports.get(v) ?? []).includes(v)) found.push(set.sort())
  }
  for (const v of imports.keys()) if (!order.has(v)) visit(v)
  return found
}

// Chunks that import each other break the page that is first to load one of them: a module runs before the one
// it needs has run ("is not a function"). The build fails on such a cycle.
function chunkChecks(): Plugin {
  return {
    name: 'chunk-checks',
    apply: 'build',
    generateBundle(_opts, bundle) {
      const imports = new Map<string, string[]>()
      for (const c of Object.values(bundle)) if (c.type === 'chunk') imports.set(c.fileName, c.imports)
      const cycles = chunkCycles(imports)
      if (cycles.length) this.error(`chunks import each other: ${cycles.map((c) => c.join(' <-> ')).join('; ')}`)
    },
  }
}

export default defineConfig({
  plugins: [vue() as Plugin, preloadFirstPage(), chunkChecks()],
  // Every component is <script setup>: the build carries no Options API (the unit tests keep Vue's default).
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), ...browserOnly } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups },
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
})
