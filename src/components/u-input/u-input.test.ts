/*
 * Types into the mounted input and checks what it passes to its parent. One test goes through a
 * host component with a real `v-model`; the others read the last `update:modelValue` event, to see
 * text filtered by type, cut at the limit and cleared.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import UInput from '@/components/u-input/u-input.vue'

describe('u-input', () => {
  it('works with v-model', async () => {
    const Host = defineComponent({
      components: { UInput },
      setup: () => ({ v: ref('a') }),
      template: '<u-input v-model="v" /><i class="out">{{ v }}</i>',
    })
    const w = mount(Host)
    expect((w.find('input').element as HTMLInputElement).value).toBe('a')
    await w.find('input').setValue('张三 & #1')
    // The host renders `v` outside the input, so this text changes only if the update came back
    // through `v-model`.
    expect(w.find('.out').text()).toBe('张三 & #1')
  })

  // For `digit`, '1.2.3x' loses its second dot and the letter but keeps the 3, giving '1.23';
  // `number` drops the dot as well.
  it.each([
    ['number', '12a3.4', '1234'],
    ['digit', '1.2.3x', '1.23'],
    ['text', '1.2.3x', '1.2.3x'],
  ] as const)('type %s keeps %j as %j', async (type, typed, kept) => {
    const w = mount(UInput, { props: { type } })
    await w.find('input').setValue(typed)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it('cuts at maxlength and clears', async () => {
    const w = mount(UInput, { props: { maxlength: 4, clearable: true, modelValue: 'x' } })
    await w.find('input').setValue('123456')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['1234'])
    await w.find('.u-input__clear').trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })
})
