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

// Which lazy chunk a module belongs to: every subpackage is one chunk, heavy libraries their own.
function chunkOf(id: string): string | undefined {
  const pkg = /\/src\/(package_[a-z]+)\//.exec(id)
  if (pkg) return pkg[1]
  if (id.includes('node_modules/leaflet')) return 'lib-map'
  if (id.includes('node_modules/qrcode')) return 'lib-qrcode'
  if (id.includes('node_modules/msw') || id.includes('node_modules/@mswjs')) return 'lib-msw'
  return undefined
}

export default defineConfig({
  plugins: [vue() as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rollupOptions: {
      output: {
        manualChunks: (id: string) => chunkOf(id),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
})
