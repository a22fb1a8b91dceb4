/*
 * Checks that a click on the switch only asks for the opposite value through its events, and that
 * a disabled switch asks for nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import USwitch from '@/components/u-switch/u-switch.vue'

describe('u-switch', () => {
  it('asks for the other value and shows only what it is given', async () => {
    const w = mount(USwitch, { props: { modelValue: false } })
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])
    // The prop was never changed, so the switch still shows false after asking for true.
    expect(w.attributes('aria-checked')).toBe('false')
  })
  it('does nothing when disabled', async () => {
    const w = mount(USwitch, { props: { modelValue: true, disabled: true } })
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
