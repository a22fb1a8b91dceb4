/*
 * Checks that three spellings of one code point end in the same data-code and a drawn path, that
 * size becomes a multiple of the --rpx variable, and that an unknown code renders no svg.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CIcon from '@/components/c-icon/c-icon.vue'

describe('c-icon', () => {
  it.each(['&#xe60e;', '&#58894;', '\ue60e'])('draws the glyph named %j', (code) => {
    const w = mount(CIcon, { props: { code, size: '44', color: '#666' } })
    expect(w.attributes('data-code')).toBe('e60e')
    expect(w.find('svg path').attributes('d')).toBeTruthy()
    expect(w.classes()).toContain('iconfont')
    expect((w.element as HTMLElement).style.fontSize).toBe('calc(44 * var(--rpx))')
  })
  it('draws nothing for a code point it does not know', () => {
    expect(mount(CIcon, { props: { code: '&#xeeee;' } }).find('svg').exists()).toBe(false)
  })
})
