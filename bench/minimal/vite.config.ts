import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The comparison app of the benchmark: Vue, Pinia and a router, built with Vite's defaults.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue() as Plugin],
  build: { target: 'es2022', manifest: true },
})
