/*
 * Checks the text area's limit and its counter: the default of 140, a limit of its own, and none
 * at all. Typed text is read from the last `update:modelValue` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UTextarea from '@/components/u-textarea/u-textarea.vue'

describe('u-textarea', () => {
  it('counts against the limit (140 by default) and stops there', async () => {
    const w = mount(UTextarea, { props: { count: true, modelValue: '' } })
    expect(w.find('.u-textarea__count').text()).toBe('0/140')
    await w.find('textarea').setValue('x'.repeat(150))
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['x'.repeat(140)])
    await w.setProps({ modelValue: '蚁巢🐜' })
    // The emoji takes two UTF-16 units, so `length` would give 4; the counter shows 3 characters.
    expect(w.find('.u-textarea__count').text()).toBe('3/140')
  })
  it('takes its own limit, or none', async () => {
    expect(mount(UTextarea, { props: { count: true, maxlength: 20 } }).find('.u-textarea__count').text()).toBe('0/20')
    // A `maxlength` of -1 lifts the limit: all 500 characters come through.
    const w = mount(UTextarea, { props: { maxlength: -1 } })
    await w.find('textarea').setValue('y'.repeat(500))
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['y'.repeat(500)])
    expect(w.find('.u-textarea__count').exists()).toBe(false)
  })
})
