/*
 * Mounts the mask over the memory host's screen and checks that it takes its pixel size from
 * there, places the slot content by position and resizes when the host's screen changes. Screen
 * values are set before mounting, except where following a change is the point.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CMask from '@/components/c-mask/c-mask.vue'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'

describe('c-mask', () => {
  it.each(['center', 'bottom', 'left', 'right'])('the mask covers the screen and places its content %s', (position) => {
    ;(host() as MemoryHost).info.safeAreaInsets.bottom = 20
    const w = mount(CMask, { props: { position }, slots: { content: '<div class="sheet">x</div>' } })
    expect((w.element as HTMLElement).style.width).toBe('375px')
    expect((w.element as HTMLElement).style.height).toBe('667px')
    const content = w.find('.c-mask__content')
    expect(content.classes()).toContain(`c-mask__content--${position}`)
    // The 20px inset set above pads the content only at the bottom position; elsewhere the style
    // stays unset, not 0px.
    expect((content.element as HTMLElement).style.paddingBottom).toBe(position === 'bottom' ? '20px' : '')
    expect(content.find('.sheet').exists()).toBe(true)
  })

  it('the mask follows a rotation', async () => {
    const mem = host() as MemoryHost
    mem.resize(390, 844)
    const w = mount(CMask, { slots: { content: '<div>x</div>' } })
    const size = () => [(w.element as HTMLElement).style.width, (w.element as HTMLElement).style.height]
    expect(size()).toEqual(['390px', '844px'])
    mem.resize(844, 390)
    // The new size reaches the element's style with the next render, so reading it before this
    // tick would give the old one.
    await w.vm.$nextTick()
    expect(size()).toEqual(['844px', '390px'])
  })
})
