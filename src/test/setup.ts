import nodeConsole from 'node:console'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { setHost } from '@/platform'
import { createMemoryHost } from '@/platform/memory'
import { resetStack, bindHistory } from '@/platform/router'
import { resetDemo } from '@/demo/db'
import { unmountTestApps } from './mounted'

// The test DOM says on the console that it loads no frames, scripts or style sheets; those lines are not
// the app's, and left in they would hide a real error among the expected ones. The test DOM writes to the
// process's own console, which the test run keeps over its files: wrap it once.
const TEST_DOM_NOTICES = [/Iframe page loading is disabled/, /JavaScript file loading is disabled/, /CSS file loading is disabled/]
const isTestDomNotice = (a: unknown) => typeof (a as Error | undefined)?.message === 'string' && TEST_DOM_NOTICES.some((r) => r.test((a as Error).message))
const QUIET = Symbol.for('rvv:quiet-test-dom')
const processConsole = nodeConsole as Console & { [QUIET]?: true }
if (!processConsole[QUIET]) {
  const writeError = processConsole.error.bind(processConsole)
  processConsole.error = (...args: unknown[]) => {
    if (!args.some(isTestDomNotice)) writeError(...args)
  }
  processConsole[QUIET] = true
}

// The app loads its operation table after the first frame; a test's server call then takes no module-load time.
// Imported here, once the test file's mocks are in place.
beforeAll(async () => (await import('@/common/api')).loadCatalogue())

// Every test starts on a fresh in-memory Android host, an empty page stack and a fresh demo server.
beforeEach(() => {
  // The app's trace lines (the demo's SMS code, the point filter's verdicts) are for a person at a phone; a test
  // that cares about one spies on it. Warnings and errors still show.
  for (const level of ['log', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
  setHost(createMemoryHost('android'))
  setActivePinia(createPinia())
  bindHistory(undefined)
  resetDemo()
})

afterEach(() => {
  unmountTestApps()
  resetStack()
  document.body.innerHTML = ''
})
