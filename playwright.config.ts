import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { chromiumPath } from './scripts/chromium.mjs'
import { demoServerEnv } from './scripts/demo-server.mjs'

// A port of our own: E2E_PORT when given (several builds tested side by side), otherwise one the
// system hands out now. It goes into the environment so that the test workers, which load this file
// again, use the same one.
function freePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return Number(execSync(`"${process.execPath}" -e "${script}"`, { encoding: 'utf8' }).trim())
}
process.env.E2E_PORT ||= String(freePort())
const PORT = Number(process.env.E2E_PORT)
const DIST = process.env.E2E_DIST ?? 'dist'
// The gateway road: an app built for the demo back-end running as a server process of its own, on
// another origin, so the browser's CORS rules apply to every request (e2e/gateway.spec.ts).
process.env.E2E_GATEWAY_PORT ||= String(freePort())
process.env.E2E_GATEWAY_SERVER_PORT ||= String(freePort())
const GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT)
const GATEWAY_SERVER_PORT = Number(process.env.E2E_GATEWAY_SERVER_PORT)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // a camera of test pictures, granted without a prompt (the head photo road)
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'demo', testIgnore: /gateway\.spec\.ts$/ },
    { name: 'gateway', testMatch: /gateway\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${GATEWAY_PORT}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${DIST}`,
      url: `http://127.0.0.1:${PORT}`,
      // Never test a server someone else started on that port: --strictPort makes ours fail instead.
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `node scripts/demo-server.mjs --port ${GATEWAY_SERVER_PORT}`,
      url: `http://127.0.0.1:${GATEWAY_SERVER_PORT}/__demo/ready`,
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `npx vite build --logLevel error --outDir test-results/dist-gateway --emptyOutDir && npx vite preview --host 127.0.0.1 --port ${GATEWAY_PORT} --strictPort --bypass-lock --outDir test-results/dist-gateway`,
      env: demoServerEnv(GATEWAY_SERVER_PORT),
      url: `http://127.0.0.1:${GATEWAY_PORT}`,
      reuseExistingServer: false,
      timeout: 60000,
    },
  ],
})
