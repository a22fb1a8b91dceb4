/*
 * Checks the form controls and the modal by mounting them and reading their markup and emitted
 * events. Apart from the first test, no parent writes an emitted value back, so a prop keeps its
 * value until the test calls setProps. This makes it visible whether a control merely asks for a
 * change or applies it on its own. Where typing or clearing may emit several times, the last
 * emission is the one compared.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import UInput from '@/components/u-input/u-input.vue'
import UTextarea from '@/components/u-textarea/u-textarea.vue'
import USwitch from '@/components/u-switch/u-switch.vue'
import UButton from '@/components/u-button/u-button.vue'
import UModal from '@/components/u-modal/u-modal.vue'

describe('u-input', () => {
  it('works with v-model', async () => {
    // A real parent closes the v-model loop: the input must show the initial value, and what is
    // typed must reach the parent's ref and its text.
    const Host = defineComponent({
      components: { UInput },
      setup: () => ({ v: ref('a') }),
      template: '<u-input v-model="v" /><i class="out">{{ v }}</i>',
    })
    const w = mount(Host)
    expect((w.find('input').element as HTMLInputElement).value).toBe('a')
    await w.find('input').setValue('张三 & #1')
    expect(w.find('.out').text()).toBe('张三 & #1')
  })

  // 'number' keeps digits alone, so the dot goes too; 'digit' keeps the first dot and drops later
  // ones, turning 1.2.3x into 1.23; 'text' is left as typed.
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
    // Clearing sends an empty string through the model as well as a separate clear event, so a
    // page using v-model alone still sees the change.
    await w.find('.u-input__clear').trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })
})

describe('u-textarea', () => {
  it('counts against the limit (140 by default) and stops there', async () => {
    const w = mount(UTextarea, { props: { count: true, modelValue: '' } })
    expect(w.find('.u-textarea__count').text()).toBe('0/140')
    await w.find('textarea').setValue('x'.repeat(150))
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['x'.repeat(140)])
    // The ant emoji takes two UTF-16 units, so the string's length is 4, yet 3 is expected: the
    // counter goes by code points.
    await w.setProps({ modelValue: '蚁巢🐜' })
    expect(w.find('.u-textarea__count').text()).toBe('3/140')
  })
  it('takes its own limit, or none', async () => {
    expect(mount(UTextarea, { props: { count: true, maxlength: 20 } }).find('.u-textarea__count').text()).toBe('0/20')
    // A maxlength of -1 switches the limit off, so 500 characters pass the default of 140 uncut.
    const w = mount(UTextarea, { props: { maxlength: -1 } })
    await w.find('textarea').setValue('y'.repeat(500))
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['y'.repeat(500)])
    expect(w.find('.u-textarea__count').exists()).toBe(false)
  })
})

describe('u-switch', () => {
  it('asks for the other value and shows only what it is given', async () => {
    const w = mount(USwitch, { props: { modelValue: false } })
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])
    // The parent has not changed modelValue, so the switch must still read as off after asking for
    // true.
    expect(w.attributes('aria-checked')).toBe('false')
  })
  it('does nothing when disabled', async () => {
    const w = mount(USwitch, { props: { modelValue: true, disabled: true } })
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('u-button', () => {
  it.each([
    [{}, 1],
    [{ disabled: true }, 0],
    [{ loading: true }, 0],
  ])('%j emits %i click(s)', async (props, n) => {
    const w = mount(UButton, { props: { text: '提交', ...props } })
    expect(w.text()).toBe('提交')
    await w.trigger('click')
    // emitted returns undefined when the event never fired, so the fallback turns that into a list
    // of length 0.
    expect(w.emitted('click') ?? []).toHaveLength(n)
  })
})

describe('u-modal', () => {
  it('shows only while `show`, and closes on confirm and cancel', async () => {
    const w = mount(UModal, { props: { show: false, title: '提示', content: '确定删除?', showCancelButton: true } })
    expect(w.find('.u-modal').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.u-modal__title').text()).toBe('提示')
    expect(w.find('.u-modal__content').text()).toBe('确定删除?')
    await w.find('.u-modal__confirm').trigger('click')
    // The cancel button is still there after confirm because `show` stays true until a parent acts
    // on update:show; each button therefore asks once for closing.
    await w.find('.u-modal__cancel').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })
  it('keeps itself open after confirm when the page closes it', async () => {
    const w = mount(UModal, { props: { show: true, asyncClose: true } })
    await w.find('.u-modal__confirm').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    // A click on the modal's own root must not ask for closing either.
    await w.find('.u-modal').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
