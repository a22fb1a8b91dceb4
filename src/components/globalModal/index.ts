import type { App } from 'vue'
import GlobalModal from './globalModal.vue'

/** Registers the in-page dialog under its name so every page can place it. */
export function installGlobalModal(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
  app.component('globalModal', GlobalModal)
}

export { GlobalModal }
