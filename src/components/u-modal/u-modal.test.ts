/*
 * Drives the dialog by clicks and by the Escape key, and reads the events it emits. The tests
 * never feed `update:show` back into the `show` prop, so a dialog that asked to close is still
 * mounted for the next step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UModal from '@/components/u-modal/u-modal.vue'

describe('u-modal', () => {
  it('shows only while `show`, and closes on confirm and cancel', async () => {
    const w = mount(UModal, { props: { show: false, title: '提示', content: '确定删除?', showCancelButton: true } })
    expect(w.find('.u-modal').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.u-modal__title').text()).toBe('提示')
    expect(w.find('.u-modal__content').text()).toBe('确定删除?')
    await w.find('.u-modal__confirm').trigger('click')
    await w.find('.u-modal__cancel').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    // Both clicks reach the dialog because `show` is still true after the first; each asks once
    // for closing.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })
  it('keeps itself open after confirm when the page closes it', async () => {
    const w = mount(UModal, { props: { show: true, asyncClose: true } })
    await w.find('.u-modal__confirm').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    // `closeOnClickOverlay` is not set here, so a click on the layer itself must not ask for
    // closing either.
    await w.find('.u-modal').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it.each([
    [{ showCancelButton: true }, 'cancel'],
    [{ closeOnClickOverlay: true }, 'close'],
    [{}, undefined],
  ] as const)('with %j Escape does what its own way out does: %s', async (props, way) => {
    // The key event is sent to `document.body`, so the dialog is mounted into the real document.
    const w = mount(UModal, { props: { show: true, content: '确定删除?', ...props }, attachTo: document.body })
    await w.vm.$nextTick()
    // Without a title, the content names the dialog.
    expect(w.find('.u-modal').attributes('aria-label')).toBe('确定删除?')
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(Object.keys(w.emitted()).filter((e) => e === 'cancel' || e === 'close')).toEqual(way ? [way] : [])
    expect(w.emitted('update:show')).toEqual(way ? [[false]] : undefined)
    w.unmount()
  })
})
