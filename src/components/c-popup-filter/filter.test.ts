/*
 * Checks the filter sheet and its item component through what they draw and emit. The sheet is
 * tested for its events and body height, then the item in each mode: buttons, date range, area and
 * keywords. Tests feed props or the memory host's storage, act on `data-test` elements and compare
 * the `selectData` payloads. Parents here don't feed a sent value back, so marks that change after
 * a tap come from the item itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { demoFetch } from '@/demo/fetch'
import CPopupFilter from './c-popup-filter.vue'
import CPopupFilterItem from '@/components/c-popup-filter-item/c-popup-filter-item.vue'
import CCalendar from '@/components/c-calendar/c-calendar.vue'
import CRegion from '@/components/c-region/c-region.vue'
import { MAX_KEYWORDS, saveKeyword } from '@/components/c-popup-filter-item/keywords'

/**
 * Looks the host up on each call instead of keeping it, so a test reaches the one in use at that
 * moment.
 */
const mem = () => host() as MemoryHost
const KEY = 'catchKeyword-project'

function item(props: Record<string, unknown>) {
  return mount(CPopupFilterItem, { props, attachTo: document.body })
}
/**
 * Reduces each chip to its text and whether it is marked, so one comparison covers order, labels
 * and marks.
 */
const chips = (w: VueWrapper, sel = '[data-test="chip"]') => w.findAll(sel).map((c) => [c.text(), c.classes().includes('c-filter-item__chip--on')])
/**
 * The first argument of each `selectData` event in order, or an empty list when none was emitted.
 */
const sent = (w: VueWrapper) => (w.emitted('selectData') ?? []).map((a) => a[0])

describe('c-popup-filter', () => {
  it('"确定" sends confirm then close; the mask sends only close; "重置" only reset', async () => {
    const order: string[] = []
    const w = mount(CPopupFilter, {
      props: { mode: 'bottom', onConfirm: () => order.push('confirm'), onClose: () => order.push('close'), onReset: () => order.push('reset') },
      slots: { default: '<p class="group">g</p>' },
    })
    expect(w.find('.c-popup-filter__title').text()).toBe('请选择')
    await w.find('[data-test="confirm"]').trigger('click')
    await w.find('[data-test="mask"]').trigger('click')
    await w.find('[data-test="reset"]').trigger('click')
    await w.find('[data-test="close"]').trigger('click')
    // The confirm click alone accounts for the first two entries. The order matters to a page: it
    // must take the draft before the close handler drops it.
    expect(order).toEqual(['confirm', 'close', 'close', 'reset', 'close'])
  })

  it('the body height comes from the screen less the safe-area top', () => {
    mem().info = { ...mem().info, screenHeight: 800, safeAreaInsets: { top: 40, bottom: 0, left: 0, right: 0 } }
    const bottom = mount(CPopupFilter, { props: { mode: 'bottom' } })
    // The screen of 800 less the top inset of 40 leaves 760. The bottom sheet's body is 210
    // shorter, giving 550, and the right one below is 90 shorter, giving 670.
    expect((bottom.find('.c-popup-filter__body').element as HTMLElement).style.height).toBe('550px')
    const right = mount(CPopupFilter, { props: { mode: 'right', showReset: false } })
    expect((right.find('.c-popup-filter__body').element as HTMLElement).style.height).toBe('670px')
    expect(right.find('[data-test="reset"]').exists()).toBe(false)
  })
})

describe('button groups', () => {
  const statuses = [
    { id: 1, name: '待审核' },
    { id: 2, name: '已通过' },
  ]

  it('type "1": no value marks nothing; a tap marks one and sends it; a repeat tap sends it again', async () => {
    const w = item({ label: '状态', range: statuses, rangeKey: 'name' })
    expect(chips(w)).toEqual([
      ['待审核', false],
      ['已通过', false],
    ])
    await w.findAll('[data-test="chip"]')[1].trigger('click')
    // The second tap hits a chip that is already marked. In a single-choice group it stays marked
    // and is sent again, whereas a type "2" group would take it out.
    await w.findAll('[data-test="chip"]')[1].trigger('click')
    expect(chips(w)[1]).toEqual(['已通过', true])
    expect(sent(w)).toEqual([statuses[1], statuses[1]])
  })

  it('type "2" with plain values: "农地" twice sends a list holding it, then an empty list', async () => {
    // Without a `rangeKey` the choices are compared as they are, here as plain texts.
    const w = item({ label: '生境', range: ['农地', '林地'], type: '2' })
    await w.findAll('[data-test="chip"]')[0].trigger('click')
    await w.findAll('[data-test="chip"]')[0].trigger('click')
    // The `value` prop is never set, so the empty second list shows that the item remembers its
    // first pick.
    expect(sent(w)).toEqual([['农地'], []])
  })

  it('type "2" marks the members of its value and adds new picks at the end', async () => {
    // The value is a separate object, not `statuses[1]` itself, as after a copy. It is still
    // marked because choices are matched by the text under `rangeKey`.
    const w = item({ range: statuses, rangeKey: 'name', type: '2', value: [{ id: 2, name: '已通过' }] })
    expect(chips(w).map((c) => c[1])).toEqual([false, true])
    await w.findAll('[data-test="chip"]')[0].trigger('click')
    // The new pick follows the existing one although it comes first in the range: the list keeps
    // the order of picking.
    expect(sent(w)).toEqual([[{ id: 2, name: '已通过' }, statuses[0]]])
  })

  it('the page’s reset clears the marks; an empty range shows the title alone', async () => {
    const w = item({ range: statuses, rangeKey: 'name', value: statuses[0] })
    expect(chips(w)[0][1]).toBe(true)
    // The reset reaches the item only through its prop, so a change to undefined has to clear
    // marks it already shows.
    await w.setProps({ value: undefined })
    expect(chips(w).map((c) => c[1])).toEqual([false, false])
    const empty = item({ label: '等级', range: [] })
    expect(empty.text()).toBe('等级')
  })
})

describe('date range group', () => {
  it('shows the dates, and the calendar’s "清除" then "确定" sends an empty list', async () => {
    const w = item({ mode: 'rangeDate', label: '时间', value: ['2024-05-03', '2024-05-10'] })
    expect(w.find('[data-test="start"]').text()).toBe('2024-05-03')
    expect(w.find('[data-test="date-field"]').attributes('aria-label')).toBe('时间：2024-05-03 ~ 2024-05-10')
    await w.find('[data-test="date-field"]').trigger('click')
    const cal = w.findComponent(CCalendar)
    expect(cal.props('select')).toEqual(['2024-05-03', '2024-05-10'])
    await cal.find('[data-test="clear"]').trigger('click')
    await cal.find('[data-test="confirm"]').trigger('click')
    // A single payload shows that clearing by itself sends nothing; the empty list goes out with
    // the confirm.
    expect(sent(w)).toEqual([[]])
    expect(w.findComponent(CCalendar).exists()).toBe(false)
    // The prop still holds the old dates, yet the placeholder appears: the item shows what was
    // last confirmed in it.
    expect(w.find('[data-test="end"]').text()).toBe('结束时间')
  })
})

describe('area group', () => {
  beforeEach(() => {
    // Scripts the fetch answers on the current host before each test, so the area picker has data
    // to load.
    mem().script.fetch = demoFetch
  })

  it('shows the path’s names joined by "/" and sends an empty path when the picker confirms nothing', async () => {
    const path = [
      { region_code: '440000000000', region_name: '广东省', has_children: 1, level: 1 },
      { region_code: '440100000000', region_name: '广州市', has_children: 1, level: 2 },
    ]
    const w = item({ mode: 'region', label: '地区', value: path })
    expect(w.find('[data-test="area-text"]').text()).toBe('广东省/广州市')
    await w.setProps({ value: [] })
    expect(w.find('[data-test="area-text"]').text()).toBe('选择地区')
    await w.find('[data-test="area-field"]').trigger('click')
    // Lets the picker's pending requests settle before its confirm button is used.
    await flushPromises()
    const region = w.findComponent(CRegion)
    await region.find('[data-test="confirm"]').trigger('click')
    expect(sent(w)).toEqual([[]])
    expect(w.findComponent(CRegion).exists()).toBe(false)
  })
})

describe('keyword group', () => {
  it('marks the keyword in force; a tap sends its text', async () => {
    // Stored before mounting, so the item finds the list when it first draws.
    mem().storage.setStorageSync(KEY, ['蚁巢', '天河'])
    const w = item({ mode: 'keyword', label: '历史搜索', catchKey: KEY, value: '天河' })
    expect(w.findAll('[data-test="keyword"]').map((k) => [k.text(), k.attributes('aria-pressed')])).toEqual([
      ['蚁巢', 'false'],
      ['天河', 'true'],
    ])
    await w.findAll('[data-test="keyword"]')[0].trigger('click')
    expect(sent(w)).toEqual(['蚁巢'])
  })

  it('deleting the last keyword removes the storage key and the delete-all mark; no selectData', async () => {
    mem().storage.setStorageSync(KEY, ['蚁巢', '天河'])
    const w = item({ mode: 'keyword', catchKey: KEY })
    await w.findAll('[data-test="del"]')[0].trigger('click')
    expect(mem().storage.getStorageSync(KEY)).toEqual(['天河'])
    // After the first deletion the remaining keyword has moved to index 0, so the same index now
    // deletes the last one.
    await w.findAll('[data-test="del"]')[0].trigger('click')
    // The entry itself must go; an empty list left under the key would fail here.
    expect(mem().storage.keys()).not.toContain(KEY)
    expect(w.find('[data-test="del-all"]').exists()).toBe(false)
    // Deleting a kept keyword is housekeeping and must not change the search criteria.
    expect(w.emitted('selectData')).toBeUndefined()
  })

  it('the delete-all mark removes the entry and every chip', async () => {
    mem().storage.setStorageSync(KEY, ['a', 'b', 'c'])
    const w = item({ mode: 'keyword', catchKey: KEY })
    await w.find('[data-test="del-all"]').trigger('click')
    expect(mem().storage.keys()).not.toContain(KEY)
    expect(w.findAll('[data-test="keyword"]')).toHaveLength(0)
  })

  it('a list page keeps at most 9 keywords, newest first, without repeats', () => {
    // Saving k10 puts it before the first 8 of the 9 kept texts, k9 to k2, so k1 drops out.
    for (let i = 1; i <= 10; i++) saveKeyword(KEY, `k${i}`)
    // A keyword that is already kept leaves the list untouched: k5 does not move to the front.
    saveKeyword(KEY, 'k5')
    const kept = mem().storage.getStorageSync<string[]>(KEY)
    expect(kept).toHaveLength(MAX_KEYWORDS)
    expect(kept).toEqual(['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'])
  })
})
