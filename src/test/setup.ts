import { afterEach, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { setHost } from '@/platform'
import { createMemoryHost } from '@/platform/memory'
import { resetStack, bindHistory } from '@/platform/router'
import { resetDemo } from '@/demo/db'
import { unmountTestApps } from './mounted'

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
