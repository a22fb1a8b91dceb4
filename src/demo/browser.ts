import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { db } from './db'

/** Starts the demo back-end in the browser (a service worker answers the app's requests). */
export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` } })
  // End-to-end tests read what the fake server received.
  ;(window as unknown as { __demo?: unknown }).__demo = { ready: true, db }
}
