/*
 * Mounts the footer with a bottom inset of 34, set on the memory host beforehand. The bar must sit
 * 34px up, while the root takes 94px of height: the inset plus 60px. Background and slot content
 * must land on the bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CFooter from '@/components/c-footer/c-footer.vue'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'

describe('c-footer', () => {
  it('the footer keeps page content clear of the bar and the bottom inset', () => {
    ;(host() as MemoryHost).info.safeAreaInsets.bottom = 34
    const w = mount(CFooter, { props: { background: 'rgb(250, 250, 250)' }, slots: { content: '<button class="save">保存</button>' } })
    expect((w.element as HTMLElement).style.height).toBe('94px')
    const bar = w.find('.c-footer__bar').element as HTMLElement
    expect(bar.style.bottom).toBe('34px')
    expect(bar.style.background).toBe('rgb(250, 250, 250)')
    expect(w.find('.c-footer__bar .save').exists()).toBe(true)
  })
})
