// A spec's own demo back-end: a build of the app for it and the demo server (scripts/demo-server.mjs) on a free port,
// serving that build beside the API with its test controls and no sample records, so that the
// browser can really be cut from the server and a reload keeps what the server received.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { test, type Page } from '@playwright/test'
import { demoServerEnv } from '../../scripts/demo-server.mjs'

export type Call = { body: Record<string, unknown>; headers: Record<string, string> }

export interface OwnBackend {
  base: string
  /** The calls the server received on `path`. */
  received(page: Page, path: string): Promise<Call[]>
  /** A test control of the server (tokens, clear, refuse, expire). */
  control(page: Page, name: string, body: unknown): Promise<unknown>
  stop(): void
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })

// The specs that run a back-end of their own, each at its offset from E2E_OWN_PORT; with the setting unset each takes
// a free port of the system's.
const OWN_PORT_OFFSET = { outbox: 0, badNetwork: 1, expiredLoad: 2 } as const
export type OwnSpec = keyof typeof OWN_PORT_OFFSET

function ownPort(spec: OwnSpec, base = process.env.E2E_OWN_PORT): Promise<number> {
  if (!base) return freePort()
  const port = Number(base) + OWN_PORT_OFFSET[spec]
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`E2E_OWN_PORT is not a port: ${base}`)
  return Promise.resolve(port)
}

export async function startOwnBackend(spec: OwnSpec): Promise<OwnBackend> {
  const port = await ownPort(spec)
  const base = `http://127.0.0.1:${port}`
  const dist = join(process.env.E2E_OUT ?? 'test-results/e2e', `own-backend-${port}`)
  // Specs with a back-end of their own build side by side, each into its own folder.
  const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', dist], { env: { ...process.env, ...demoServerEnv(port) }, encoding: 'utf8' })
  if (built.status !== 0) throw new Error(`build failed: ${built.stderr}`)
  const options = ['--port', String(port), '--cors', 'off', '--data', 'none', '--app', dist, '--controls']
  const server = spawn(process.execPath, ['scripts/demo-server.mjs', ...options], { stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (d: Buffer) => String(d).includes('demo back-end ready') && resolve())
    server.on('exit', (code) => reject(new Error(`back-end exited ${code}`)))
  })
  return {
    base,
    received: async (page, path) => (await page.request.get(`${base}/__e2e/received?path=${encodeURIComponent(path)}`)).json(),
    control: (page, name, body) => page.request.post(`${base}/__e2e/${name}`, { data: body }),
    stop: () => void server.kill(),
  }
}

/** The spec's tests run one after another on a back-end of their own, started before them and stopped after. */
export function ownBackendForSpec(spec: OwnSpec): () => OwnBackend {
  let backend: OwnBackend | undefined
  test.describe.configure({ mode: 'serial' })
  test.beforeAll(async () => {
    test.setTimeout(120000)
    backend = await startOwnBackend(spec)
  })
  test.afterAll(() => backend?.stop())
  return () => backend!
}

/** Opens the app signed in with `token` (known to the server); a reload keeps the sign-in. */
export async function openSignedIn(page: Page, backend: OwnBackend, token: string): Promise<void> {
  await backend.control(page, 'tokens', [token])
  await backend.control(page, 'clear', ['surveys', 'redpackets'])
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('e2e-started')) {
      sessionStorage.setItem('e2e-started', '1')
      localStorage.setItem('rvv:token', JSON.stringify({ token_type: 'Bearer', access_token: t, expires_in: 7200 }))
    }
  }, token)
  await page.goto(backend.base + '/')
}
