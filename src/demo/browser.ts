import { demoAnswer } from './fetch'
import { db } from './db'
import { fillRecords, fillSampleRecords } from './handlers/records'
import { setCertificate } from './handlers/qmfk'
import { reviewCertificate } from './handlers/certificate'
import { config } from '@/config'
import { reLaunch } from '@/platform/router'

interface DemoHandle {
  ready: boolean
}

/**
 * Starts the demo back-end in the page and gives the fetch the host's network service uses: the handlers answer
 * in process, what none of them takes goes to the network. The app's requests never wait on a service worker.
 */
export function startDemo(network: typeof fetch = (...a) => fetch(...a)): typeof fetch {
  rememberSignIns()
  fillSampleRecords()
  // End-to-end tests read what the fake server received, fill in saved work records, set up and review
  // certificates, and open a shared card's mini-program path as a tapped card would (the mini program relaunches
  // at it). The handle is there before the first request is answered; `ready` once pictures by address are served.
  const openCard = (path: string) => reLaunch({ url: path.startsWith('/') ? path : `/${path}` })
  const handle: DemoHandle = { ready: false }
  ;(window as unknown as { __demo?: unknown }).__demo = Object.assign(handle, { db, openCard, fillRecords, setCertificate, reviewCertificate })
  void servePicturesByAddress().finally(() => (handle.ready = true))
  return async (input, init) => {
    const request = new Request(input, init)
    const answer = await untilAborted(demoAnswer(request).catch(serverError), request.signal)
    return answer ?? network(input, init)
  }
}

/** A handler that throws answers 500, as a server process would; the request does not fail as if offline. */
function serverError(e: unknown): Response {
  console.error('[demo] a handler failed', e)
  const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) }
  return Response.json(error, { status: 500, statusText: 'Unhandled Exception' })
}

/** An in-page answer gives up when its request is aborted (the network service's time-out), as fetch does. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason)
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason)
    signal.addEventListener('abort', stop, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop))
  })
}

/** The demo's server bases: a picture under one of them is fetched by the browser, not by the network service. */
function demoBases(): string[] {
  const all = [config.HTTP_REQUEST_URL, config.NEWS_HOST, config.HOST, config.SHARE_HOST, config.GD_MAP_BASE, config.TC_MAP_BASE]
  return [...new Set(all.filter((b) => b.startsWith(location.origin)).map((b) => (b.endsWith('/') ? b : `${b}/`)))]
}

/**
 * A picture in the page (an uploaded photo, a news cover) is fetched by its address: a small service worker hands
 * those requests, and only those, to the handlers here. Without service workers the pictures stay unanswered.
 */
async function servePicturesByAddress(): Promise<void> {
  const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!sw) return
  sw.addEventListener('message', (e: MessageEvent) => {
    const port = e.ports[0]
    const ask = e.data as { type?: string; url: string; headers: [string, string][] }
    if (ask?.type !== 'demo-fetch' || !port) return
    demoAnswer(new Request(ask.url, { headers: ask.headers }))
      .then(async (r) => (r ? { status: r.status, headers: [...r.headers], body: await r.arrayBuffer() } : null))
      .catch(() => null)
      .then((reply) => port.postMessage(reply, reply ? [reply.body] : []))
  })
  sw.startMessages()
  try {
    const query = demoBases().map((b) => `at=${encodeURIComponent(b)}`).join('&')
    await sw.register(`${import.meta.env.BASE_URL}demo-worker.js?${query}`, { scope: import.meta.env.BASE_URL })
    if (!sw.controller) await new Promise<void>((resolve) => sw.addEventListener('controllerchange', () => resolve(), { once: true }))
  } catch (e) {
    console.warn('the demo serves no pictures by address', e)
  }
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
