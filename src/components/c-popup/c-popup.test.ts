/*
 * Checks the dialog's width, held to 80% at most and 60% when none is given, and which clicks
 * close it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CPopup from '@/components/c-popup/c-popup.vue'

describe('c-popup', () => {
  it.each([
    ['60', '60%'],
    ['95', '80%'],
    [undefined, '60%'],
  ])('width %j is drawn at %s', (width, want) => {
    const w = mount(CPopup, { props: { width, title: 'T' } })
    expect((w.find('.c-popup__box').element as HTMLElement).style.width).toBe(want)
  })
  it('closes from the mask and the close mark, not from the dialog', async () => {
    const w = mount(CPopup, { props: { title: 'T' }, slots: { default: '<p class="body">x</p>' } })
    await w.find('.body').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.c-popup__close').trigger('click')
    // The wrapper's root is the mask. With the close mark before it that makes two events; the
    // click in the body adds none.
    await w.trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
