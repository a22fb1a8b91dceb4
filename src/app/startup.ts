import { host } from '@/platform'
import { ENTRY_ROUTE, appHidden, appShown, navigateTo, pageLoader, parseUrl, reLaunch } from '@/platform/router'

export { installServices } from './services'

/**
 * The start-up pages: the entry tab and, above it, `opening`, a page the app was opened at (a browser's address).
 * The top page hides and shows with the app from the start; the launch is not waited for (`launchApp`).
 */
export async function startApp(opening?: string): Promise<void> {
  const h = host()
  h.app.onForeground(appShown)
  h.app.onBackground(appHidden)
  const atEntry = opening !== undefined && parseUrl(opening).route === ENTRY_ROUTE
  // The page above the entry tab is fetched beside it.
  if (opening && !atEntry) void pageLoader(parseUrl(opening).route)().catch(() => undefined)
  await reLaunch({ url: atEntry ? opening : ENTRY_ROUTE })
  if (opening && !atEntry) await navigateTo({ url: opening }).catch(() => undefined)
}

/**
 * The launch handlers and checks (`launch.ts`), run once the first frame is drawn. A module that did not come is
 * asked for again at the next return to the foreground (README on a module whose fetch failed).
 */
export function launchApp(): Promise<void> {
  return import('./launch').then(
    (m) => m.launch(),
    (e: unknown) => {
      console.warn('launch not loaded', e)
      const off = host().app.onForeground(() => {
        off()
        void launchApp()
      })
    },
  )
}
