/*
 * Checks on a fake clock that a delayed step is skipped when it is interrupted or its page is not
 * on top, while its settle callback still runs exactly once. `timerOf` mounts a component with a
 * page context of its own, and the tests fire that context's `unload` to leave the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CTX } from '@/platform/router/context'
import { routeRecord } from '@/platform/router'
import { usePageTimer } from './pageTimer'

function timerOf() {
  const ctx = createPageContext(routeRecord('/package_ssp/form/form')!, {})
  let timer!: ReturnType<typeof usePageTimer>
  const Page = defineComponent({
    setup() {
      timer = usePageTimer()
      return () => h('div')
    },
  })
  // `usePageTimer` looks up its page during setup, so the context has to be provided at mount.
  const wrapper = mount(Page, { global: { provide: { [PAGE_CTX as symbol]: ctx } } })
  return { ctx, timer, wrapper }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('page timer', () => {
  it.each([
    ['the page is left first', (t: ReturnType<typeof timerOf>) => t.ctx.fire('unload')],
    ['a newer step replaces it', (t: ReturnType<typeof timerOf>) => t.timer.later(50, () => undefined)],
  ])('%s: the step never runs, its settle runs once', (_, interrupt) => {
    const t = timerOf()
    const step = vi.fn()
    const settle = vi.fn()
    t.timer.later(100, step, settle)
    interrupt(t)
    // 200 ms passes both the replaced step's 100 ms and the newer one's 50 ms, so a timer left
    // uncancelled would show.
    vi.advanceTimersByTime(200)
    expect(step).not.toHaveBeenCalled()
    expect(settle).toHaveBeenCalledTimes(1)
    t.wrapper.unmount()
  })

  it('a page not on top at the time: no step, the settle still runs once', () => {
    const t = timerOf()
    const step = vi.fn()
    const settle = vi.fn()
    t.timer.later(100, step, settle)
    vi.advanceTimersByTime(100)
    // The settle already ran at 100 ms and was forgotten then; the cancel on unload must not run
    // it again.
    t.ctx.fire('unload')
    expect(step).not.toHaveBeenCalled()
    expect(settle).toHaveBeenCalledTimes(1)
    t.wrapper.unmount()
  })
})
