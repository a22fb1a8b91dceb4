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
  { name: (id: string) => /\/src\/(package_[a-z]+)\//.exec(id)?.[1] ?? null, debugName: 'package', test: /\/src\/package_[a-z]+\//, includeDependenciesRecursively: false },
  { name: 'lib-map', test: /node_modules\/leaflet\//, includeDependenciesRecursively: false },
  { name: 'lib-qrcode', test: /node_modules\/(qrcode|dijkstrajs|pngjs)\//, includeDependenciesRecursively: false },
  { name: 'lib-msw', test: /node_modules\/(msw|@mswjs|@open-draft|outvariant|strict-event-emitter|headers-polyfill|is-node-process|path-to-regexp|cookie|graphql|until-async|@bundled-es-modules|tough-cookie|type-fest|statuses|rettime)\/|\/src\/demo\/cookieJar\.ts$/, includeDependenciesRecursively: false },
]

// The page's demo back-end does without the mock layer's cookie library (see src/demo/cookieJar.ts); the unit
// tests keep the real one.
const browserOnly: Record<string, string> = process.env.VITEST ? {} : { 'tough-cookie': fileURLToPath(new URL('./src/demo/cookieJar.ts', import.meta.url)) }

export default defineConfig({
  plugins: [vue() as Plugin],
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
