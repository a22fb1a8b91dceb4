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

// Lazy chunks: every subpackage is one chunk, heavy libraries their own. Only the modules named
// here join a group; what they import stays in the shared chunks, so the entry never loads a package.
const chunkGroups = [
  // The first frame in few files: a phone's network pays a round trip per file. The launch, the page table and the
  // entry page with its components are one chunk (preloaded by index.html); the small modules the entry shares with
  // lazy chunks are one more.
  {
    name: 'first-page',
    test: /\/src\/(app\/(startup|globalData)\.ts|platform\/router\/pageFiles\.ts|pages\/index\/index\.vue|components\/(c-nav|c-empty)\/)/,
    includeDependenciesRecursively: false,
    priority: 20,
  },
  { name: 'core', test: /\/src\/(platform\/(index\.ts|types\.ts|types\/)|platform\/router\/(?!PlaceholderPage)|config\.ts|platform\/profile\.ts)|preload-helper|node_modules\/@vue\/|rolldown.runtime/, includeDependenciesRecursively: false, priority: 10 },
  { name: (id: string) => /\/src\/(package_[a-z]+)\//.exec(id)?.[1] ?? null, debugName: 'package', test: /\/src\/package_[a-z]+\//, includeDependenciesRecursively: false },
  // The date library is shared by many packages: in a chunk of its own it never lands in one package's chunk that
  // imports back from another (a cycle that left it undefined on the training form).
  { name: 'lib-dayjs', test: /node_modules\/dayjs\//, includeDependenciesRecursively: false },
  { name: 'lib-map', test: /node_modules\/leaflet\//, includeDependenciesRecursively: false },
  { name: 'lib-qrcode', test: /node_modules\/(qrcode|dijkstrajs|pngjs)\//, includeDependenciesRecursively: false },
  { name: 'lib-msw', test: /node_modules\/(msw|@mswjs|@open-draft|outvariant|strict-event-emitter|headers-polyfill|is-node-process|path-to-regexp|cookie|graphql|until-async|@bundled-es-modules|tough-cookie|type-fest|statuses|rettime)\/|\/src\/demo\/cookieJar\.ts$/, includeDependenciesRecursively: false },
]

// The page's demo back-end does without the mock layer's cookie library (see src/demo/cookieJar.ts); the unit
// tests keep the real one.
const browserOnly: Record<string, string> = process.env.VITEST ? {} : { 'tough-cookie': fileURLToPath(new URL('./src/demo/cookieJar.ts', import.meta.url)) }

// The first page is fetched with the entry, not after it has run: its chunk (with what it imports) is preloaded
// from the page itself, and so is its background, the largest picture of the first frame.
const FIRST_PAGE = ['/src/app/startup.ts', '/src/platform/router/pageFiles.ts', '/src/pages/index/index.vue']
const FIRST_PICTURE = 'index_body_bg.jpg'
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
        // Only where the pictures ship with the app (no other picture base set).
        if (!process.env.VITE_STATIC_IMG) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${base}static/images/${FIRST_PICTURE}`, fetchpriority: 'high' }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

export default defineConfig({
  plugins: [vue() as Plugin, preloadFirstPage()],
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
