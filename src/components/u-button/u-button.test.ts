/*
 * Mounts the button with three sets of props and counts its click events: one when plain, none
 * while disabled or loading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UButton from '@/components/u-button/u-button.vue'

describe('u-button', () => {
  it.each([
    [{}, 1],
    [{ disabled: true }, 0],
    [{ loading: true }, 0],
  ])('%j emits %i click(s)', async (props, n) => {
    const w = mount(UButton, { props: { text: '提交', ...props } })
    expect(w.text()).toBe('提交')
    await w.trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(n)
  })
})
