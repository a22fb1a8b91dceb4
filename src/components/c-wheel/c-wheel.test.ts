/*
 * Mounts the wheel alone and checks the row indexes it emits as change when it is scrolled, tapped
 * or driven by keys. Nothing feeds an emitted index back, so the value prop stays as mounted
 * throughout a test.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CWheel from './c-wheel.vue'

afterEach(() => vi.useRealTimers())

it('reports the row it comes to rest on, the row it already stood on included', async () => {
  vi.useFakeTimers()
  const w = mount(CWheel, { props: { options: ['a', 'b', 'c'], value: 1 }, attachTo: document.body })
  vi.advanceTimersByTime(100)
  const box = w.find('.c-wheel__scroll').element as HTMLElement
  // 50 * 2 + 10 is 110, ten past the offset of row 2, and still reports 2, so the resting offset
  // need not be an exact multiple of 50.
  box.scrollTop = 50 * 2 + 10
  await w.find('.c-wheel__scroll').trigger('scroll')
  vi.advanceTimersByTime(200)
  box.scrollTop = 50
  await w.find('.c-wheel__scroll').trigger('scroll')
  vi.advanceTimersByTime(500)
  expect(w.emitted('change')).toEqual([[2], [1]])
})

it('a tap on a row turns the wheel to it', async () => {
  const w = mount(CWheel, { props: { options: ['a', 'b', 'c'] } })
  await w.findAll('.c-wheel__row')[2].trigger('click')
  expect(w.emitted('change')).toEqual([[2]])
})

// With four rows the ends clamp: PageDown from 2 lands on 3, while ArrowUp on row 0 emits nothing
// at all.
it.each([
  ['ArrowDown', 1, [[2]]],
  ['ArrowUp', 1, [[0]]],
  ['ArrowUp', 0, undefined],
  ['End', 0, [[3]]],
  ['PageDown', 2, [[3]]],
  ['Home', 3, [[0]]],
  ['Enter', 1, undefined],
])('the key %s turns a wheel standing on row %i to %j', async (key, value, want) => {
  const w = mount(CWheel, { props: { options: ['a', 'b', 'c', 'd'], value, name: '时' } })
  const list = w.find('[role="listbox"]')
  expect([list.attributes('aria-label'), list.attributes('tabindex')]).toEqual(['时', '0'])
  expect(w.find(`#${list.attributes('aria-activedescendant')}`).text()).toBe('abcd'[value])
  await list.trigger('keydown', { key })
  expect(w.emitted('change')).toEqual(want)
})
