import type { Component } from 'vue'

// The table of page files, a chunk of its own: the entry does not grow with every page added. It is fetched
// beside the entry (vite.config.ts preloads it with the first page).
export const pageModules = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/package_*/**/*.vue'])
