/*
 * Mounts the shared sheet with a picker's block name and checks the class names built from it, the
 * events of mask, mark and button, and the dialog behaviour: its label, where the focus goes and
 * closing on Escape.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import CSheet from './c-sheet.vue'

describe('c-sheet', () => {
  it('gives every part the picker’s own class; mask and close mark send close, the foot button confirm', async () => {
    const w = mount(CSheet, { props: { block: 'c-x', title: '选择', confirmText: '确定' }, slots: { default: '<p class="body">b</p>' } })
    // Keeps only the names found neither inside nor on the root, so a failure lists exactly the
    // classes that are missing.
    expect(['c-x', 'c-x__mask', 'c-x__sheet', 'c-x__head', 'c-x__title', 'c-x__close', 'c-x__foot', 'c-x__ok'].filter((c) => !w.find(`.${c}`).exists() && !w.classes(c))).toEqual([])
    expect(w.find('.c-x__title').text()).toBe('选择')
    await w.find('[data-test="mask"]').trigger('click')
    await w.find('[data-test="close"]').trigger('click')
    await w.find('[data-test="confirm"]').trigger('click')
    expect([w.emitted('close')?.length, w.emitted('confirm')?.length]).toEqual([2, 1])
  })

  it('without a title, glyph or button text it draws no head and no foot; safe-area lifts the sheet', () => {
    ;(host() as MemoryHost).info = { ...(host() as MemoryHost).info, safeAreaInsets: { top: 0, bottom: 34, left: 0, right: 0 } }
    const w = mount(CSheet, { props: { block: 'c-x', closeCode: '', safeArea: true, position: 'right' } })
    expect(['.c-x__head', '[data-test="close"]', '.c-x__foot'].map((s) => w.find(s).exists())).toEqual([false, false, false])
    expect((w.find('.c-x__sheet').element as HTMLElement).style.paddingBottom).toBe('34px')
    expect(w.classes()).toContain('c-sheet--right')
  })

  it('is a dialog named by its title or its name, takes the focus, and closes on Escape', async () => {
    const w = mount(CSheet, { props: { block: 'c-x', title: '选择', name: '选择日期' }, attachTo: document.body })
    // Focus has not necessarily moved when mount returns; a zero timeout lets it settle before it
    // is read.
    await new Promise((r) => setTimeout(r, 0))
    // Both a title and a name are given here, and the name wins as the label.
    expect([w.attributes('role'), w.attributes('aria-modal'), w.attributes('aria-label')]).toEqual(['dialog', 'true', '选择日期'])
    expect(document.activeElement?.getAttribute('data-test')).toBe('close')
    // Sent from the focused element, so it has to bubble up to reach the sheet.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(w.emitted('close')).toHaveLength(1)
    // The sheet was attached to document.body and would stay there for later tests.
    w.unmount()
  })
})
