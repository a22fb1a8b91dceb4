import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { db } from './db'
import { fillRecords, fillSampleRecords } from './handlers/records'
import { setCertificate } from './handlers/qmfk'
import { reviewCertificate } from './handlers/certificate'
import { reLaunch } from '@/platform/router'

/** Starts the demo back-end in the browser (a service worker answers the app's requests). */
export async function startDemoWorker(): Promise<void> {
  rememberSignIns()
  fillSampleRecords()
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` } })
  // End-to-end tests read what the fake server received, fill in saved work records, set up and review
  // certificates, and open a shared card's
  // mini-program path as a tapped card would (the mini program relaunches at it).
  const openCard = (path: string) => reLaunch({ url: path.startsWith('/') ? path : `/${path}` })
  ;(window as unknown as { __demo?: unknown }).__demo = { ready: true, db, openCard, fillRecords, setCertificate, reviewCertificate }
}

// A real server still knows a token after the app restarts: the demo keeps its issued tokens over a
// reload of the page (its other records start afresh), so a launch with a stored token is signed in.
const TOKENS_KEY = 'rvv-demo:tokens'
function rememberSignIns(): void {
  try {
    const saved = JSON.parse(localStorage.getItem(TOKENS_KEY) ?? '[]') as [string, number][]
    for (const [token, user] of saved) db.tokens.set(token, user)
  } catch {
    /* nothing kept */
  }
  window.addEventListener('pagehide', () => localStorage.setItem(TOKENS_KEY, JSON.stringify([...db.tokens])))
}
