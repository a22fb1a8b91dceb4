import type { App } from 'vue'
import { ENTRY_ROUTE, reLaunch } from '@/platform/router'

/** Attaches the shared services to every page. */
export function installServices(app: App): void {
  void app
}

/** Launch and foreground handlers, then the entry page; nothing here is awaited before it opens. */
export async function startApp(): Promise<void> {
  await reLaunch({ url: ENTRY_ROUTE })
}
