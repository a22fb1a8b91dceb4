import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { host, setHost, type ProfileName } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import type { ProfileOverrides } from '@/platform/profile'
import PageStack from '@/platform/router/PageStack.vue'
import { currentPage, navigateTo, reLaunch, stack } from '@/platform/router'
import { demoFetch } from '@/demo/fetch'
import { installServices } from '@/app/startup'
import { mounted } from './mounted'

export interface TestApp {
  host: MemoryHost
  wrapper: VueWrapper
  pinia: Pinia
  /** Relaunch at a route (built with buildUrl) and wait for it to load. */
  open(url: string): Promise<void>
  push(url: string): Promise<void>
  /** The wrapper of the page on top. */
  page(): DOMWrapper<Element>
  route(): string | undefined
  flush(): Promise<void>
  unmount(): void
}

export interface TestAppOptions {
  profile?: ProfileName
  device?: ProfileOverrides
  /** Answer requests with the demo back-end (default true). */
  demo?: boolean
  /** Storage entries present before the app starts. */
  storage?: Record<string, unknown>
}

/** Mounts the page framework on a memory host; pages open as they would in the app. */
export async function createTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  // Loaded up front: opening a page that is not built yet then takes no module-load time, so a
  // test's flush() is enough whichever pages happen to exist.
  await import('@/platform/router/PlaceholderPage.vue')
  const mem = createMemoryHost(opts.profile ?? 'android', opts.device)
  if (opts.demo !== false) mem.script.fetch = demoFetch
  for (const [k, v] of Object.entries(opts.storage ?? {})) mem.storage.setStorageSync(k, v)
  setHost(mem)
  const pinia = createPinia()
  setActivePinia(pinia)
  const Root = defineComponent({ render: () => h(PageStack) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: (app) => installServices(app) }] },
  })
  mounted.add(wrapper)
  const flush = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  return {
    host: mem,
    wrapper,
    pinia,
    async open(url) {
      await reLaunch({ url })
      await flush()
    },
    async push(url) {
      await navigateTo({ url })
      await flush()
    },
    page() {
      const top = currentPage()
      if (!top) throw new Error('no page open')
      return wrapper.find(`[data-page-id="${top.ctx.id}"]`)
    },
    route: () => currentPage()?.ctx.route,
    flush,
    unmount: () => {
      if (mounted.delete(wrapper)) wrapper.unmount()
    },
  }
}

export function memoryHost(): MemoryHost {
  return host() as MemoryHost
}

export { stack }
