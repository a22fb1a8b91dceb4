/*
 * Mounts the loading view once per state and checks which part is drawn, its text and the height
 * style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CLoading from '@/components/c-loading/c-loading.vue'

describe('c-loading', () => {
  it.each([
    [{ default: true }, ['c-loading__part--default'], '数据加载中'],
    [{ loading: true }, ['c-loading__part--loading'], ''],
    [{ completed: true }, ['c-loading__part--completed'], '没有数据了...'],
    [{}, [], ''],
  ])('%j', (loadingState, parts, text) => {
    const w = mount(CLoading, { props: { loadingState, height: '120' } })
    // The second class names the state; comparing the whole list also catches an extra part, and
    // `{}` must give none at all.
    expect(w.findAll('.c-loading__part').map((p) => p.classes()[1])).toEqual(parts)
    expect(w.text()).toBe(text)
    expect((w.element as HTMLElement).style.height).toBe('calc(120 * var(--rpx))')
  })
  it('shows its own message in the default state', () => {
    expect(mount(CLoading, { props: { loadingState: { default: true }, msg: '稍候' } }).text()).toBe('稍候')
  })
})
