/*
 * Runs `useLoad` inside a small page that draws its state with `CLoadState`, on a memory host
 * whose network return the tests can trigger. Requests stay pending until a test answers them by
 * index, which lets it look at the screen between request and reply and answer crossing loads in
 * the wrong order. Each test then compares the phase, the applied data or the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setHost } from '@/platform'
import { createMemoryHost } from '@/platform/memory'
import CLoadState from '@/components/c-load-state/c-load-state.vue'
import type { Reply } from '@/common/http/reply'
import { useLoad, type Load } from './load'

/** A load whose replies the test hands out in order. */
function scripted<T>(...replies: Reply<T>[]) {
  const asked: ((r: Reply<T>) => void)[] = []
  const fetch = () => new Promise<Reply<T>>((resolve) => asked.push(resolve))
  // Replies go with requests by the order of asking, not of answering. Request `i` must already
  // have been made, or `asked[i]` is undefined.
  return { asked, fetch, answer: (i: number) => asked[i](replies[i]) }
}

function mountLoad<T>(fetch: () => Promise<Reply<T>>, isEmpty?: (d: T) => boolean) {
  const mem = createMemoryHost('android')
  // The host must be set before mounting, because `useLoad` subscribes to `host().app` during
  // setup.
  setHost(mem)
  let load!: Load<T>
  const seen: T[] = []
  const Page = defineComponent({
    setup() {
      load = useLoad(fetch, { apply: (d) => seen.push(d), isEmpty })
      return () => h(CLoadState, { load }, { default: () => h('p', { 'data-testid': 'content' }, 'content') })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { mem, wrapper, seen, load: () => load }
}

describe('useLoad with CLoadState', () => {
  // The second row relies on the default `isEmpty`: an ok reply with null data ends in `empty`,
  // not in `content`.
  it.each([
    ['ok with data', { status: 'ok', data: { id: 1 }, message: '' }, 'content', '[data-testid="content"]'],
    ['ok with null data', { status: 'ok', data: null, message: '' }, 'empty', '.c-empty'],
    ['refused', { status: 'refused', code: 0, message: '数据不存在' }, 'refused', '[data-testid="load-refused"]'],
    ['lost', { status: 'lost' }, 'failed', '[data-testid="load-failed"]'],
  ] as const)('%s shows %s', async (_, reply, phase, selector) => {
    const s = scripted<unknown>(reply as Reply<unknown>)
    const { wrapper, load } = mountLoad(s.fetch)
    void load().run()
    await flushPromises()
    expect(wrapper.text()).toContain('数据加载中')
    s.answer(0)
    await flushPromises()
    expect(load().state.phase).toBe(phase)
    expect(wrapper.find(selector).exists()).toBe(true)
    if (phase === 'refused') expect(wrapper.text()).toContain('数据不存在')
    if (phase === 'failed') expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
    wrapper.unmount()
  })

  it('loads again on a tap, and by itself when the network comes back, after a failure', async () => {
    const s = scripted<string>({ status: 'lost' }, { status: 'lost' }, { status: 'ok', data: 'x', message: '' })
    const { mem, wrapper, seen, load } = mountLoad(s.fetch)
    void load().run()
    // No flush is needed first: `run` calls `fetch` before its first await, so the request is
    // already in `asked`.
    s.answer(0)
    await flushPromises()
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    s.answer(1)
    await flushPromises()
    expect(load().state.phase).toBe('failed')
    // The phase is `failed`, so the online handler starts the third request by itself.
    mem.online()
    s.answer(2)
    await flushPromises()
    expect(s.asked).toHaveLength(3)
    expect(seen).toEqual(['x'])
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(true)
    // Shown content is not loaded again when the network comes back.
    mem.online()
    // `again` acts only in the `failed` phase. A new request would show up in `asked` at once, so
    // this can be checked without waiting.
    expect(s.asked).toHaveLength(3)
    wrapper.unmount()
  })

  it('applies only the latest of crossing loads; a quiet reload that fails keeps the content', async () => {
    const s = scripted<string>(
      { status: 'ok', data: 'old', message: '' },
      { status: 'ok', data: 'new', message: '' },
      { status: 'lost' },
    )
    const { wrapper, seen, load } = mountLoad(s.fetch)
    void load().run()
    void load().run()
    // The second load is answered first and applied. The first one's reply then finds that it is
    // no longer the latest and returns before `apply`, so 'old' never reaches `seen`.
    s.answer(1)
    s.answer(0)
    await flushPromises()
    expect(seen).toEqual(['new'])
    // From the `content` phase a quiet run does not switch to `loading`, and a lost reply leaves
    // the phase alone.
    void load().run({ quiet: true })
    await flushPromises()
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(true)
    s.answer(2)
    await flushPromises()
    expect(load().state.phase).toBe('content')
    wrapper.unmount()
  })

  it('shows the empty state only for what the page calls empty', async () => {
    // An empty array counts as content by default, since only null and undefined are empty; the
    // page's own `isEmpty` makes the difference here.
    const s = scripted<number[]>({ status: 'ok', data: [], message: '' })
    const { wrapper, load } = mountLoad(s.fetch, (d) => d.length === 0)
    void load().run()
    s.answer(0)
    await flushPromises()
    expect(load().state.phase).toBe('empty')
    expect(wrapper.text()).toContain('暂无数据')
    wrapper.unmount()
  })
})
