/*
 * Checks the empty state's picture, message and placement class, first with no props and then with
 * all three given. The page class must be absent by default, so that only an explicit type of
 * "page" brings the page placement.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStaticImg } from '@/common/utils'
import CEmpty from '@/components/c-empty/c-empty.vue'

describe('c-empty', () => {
  it('defaults to the empty picture and "暂无数据"', () => {
    const w = mount(CEmpty)
    expect(w.find('img').attributes('src')).toBe(getStaticImg('empty.png'))
    expect(w.text()).toBe('暂无数据')
    expect(w.classes()).not.toContain('c-empty--page')
  })
  it('takes a picture, a message and the page placement', () => {
    const w = mount(CEmpty, { props: { icon: getStaticImg('data_empty.png'), msg: '没有记录', type: 'page' } })
    expect(w.find('img').attributes('src')).toBe(getStaticImg('data_empty.png'))
    expect(w.text()).toBe('没有记录')
    expect(w.classes()).toContain('c-empty--page')
  })
})
