/*
 * Takes the lazily imported sheet through one failed and one successful open against an in-memory
 * host. The mocked module reads the hoisted flag when its factory runs, so the test decides the
 * outcome before each open. The failure has to come first: a chunk that has loaded stays in the
 * composable module's shared promise and would not be imported again.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/platform/memory'
import { setHost } from '@/platform'
import { useFilterSheet } from './filterSheet'

// The sheet's chunk, refused while `offline` is set, as the fetch of a chunk is when the network is gone.
const chunk = vi.hoisted(() => ({ offline: false }))
vi.mock('./FilterSheet.vue', () => {
  if (chunk.offline) throw new Error('Failed to fetch dynamically imported module')
  return { default: { name: 'FilterSheet', render: () => null } }
})

describe('the filter sheet chunk', () => {
  it('an open whose chunk cannot come closes again with the network message; the next open draws the sheet', async () => {
    const host = createMemoryHost('android')
    setHost(host)
    const isOpen = ref(false)
    const { sheet } = useFilterSheet(isOpen, () => (isOpen.value = false))

    chunk.offline = true
    isOpen.value = true
    // The tick lets the watcher on `isOpen` start the import; the flush then lets its rejection
    // reach the handler that closes the sheet.
    await nextTick()
    await flushPromises()
    expect(isOpen.value).toBe(false)
    expect(sheet.value).toBeUndefined()
    expect(host.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])

    chunk.offline = false
    isOpen.value = true
    await nextTick()
    await flushPromises()
    expect(isOpen.value).toBe(true)
    expect(sheet.value).toMatchObject({ name: 'FilterSheet' })
    expect(host.toasts).toHaveLength(1)
  })
})
