import { afterEach, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { setHost } from '@/platform'
import { createMemoryHost } from '@/platform/memory'
import { resetStack, bindHistory } from '@/platform/router'
import { resetDemo } from '@/demo/db'
import { unmountTestApps } from './mounted'

// The test DOM says on the console that it loads no frames; that line is not the app's, and left in
// it would hide a real error among the expected ones.
const TEST_DOM_NOTICES = [/Iframe page loading is disabled/]
const isTestDomNotice = (a: unknown) => typeof (a as Error | undefined)?.message === 'string' && TEST_DOM_NOTICES.some((r) => r.test((a as Error).message))
const writeError = console.error.bind(console)
console.error = (...args: unknown[]) => {
  if (!args.some(isTestDomNotice)) writeError(...args)
}

// Every test starts on a fresh in-memory Android host, an empty page stack and a fresh demo server.
beforeEach(() => {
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
