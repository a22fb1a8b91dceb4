/*
 * Checks the split between draft and applied criteria, first by calling `useFilterDraft` directly,
 * then through a small page with the real sheet and chips. Most steps open the sheet, pick, and
 * then confirm, cancel or reset before comparing both sides. The page part covers the wiring:
 * chips show the draft, while separate texts show what is in force and what was confirmed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CPopupFilter from './c-popup-filter.vue'
import CPopupFilterItem from '@/components/c-popup-filter-item/c-popup-filter-item.vue'
import { useFilterDraft } from './filterDraft'

interface Choice {
  id: number
  name: string
}
const STATUSES: Choice[] = [
  { id: 0, name: '审核中' },
  { id: 1, name: '已审核' },
]
/**
 * A function, so each call yields a new object with its own `area` array. The casts widen the
 * types, since `null` and `[]` alone would not admit later picks.
 */
const empty = () => ({ keyword: '', status: null as Choice | null, area: [] as string[] })

describe('useFilterDraft', () => {
  it('picks stay a draft until confirm; cancel drops them; the next opening shows the criteria in force', () => {
    const f = useFilterDraft(empty)
    f.open()
    f.pick('status', STATUSES[0])
    // The pick has changed the draft only; the applied status stays null until the confirm below
    // returns it.
    expect(f.applied.value.status).toBeNull()
    expect(f.confirm().status).toEqual(STATUSES[0])
    expect(f.isOpen.value).toBe(false)

    f.open()
    f.pick('status', STATUSES[1])
    f.pick('keyword', '天河')
    f.cancel()
    expect(f.isOpen.value).toBe(false)
    // Comparing the whole object shows that both picks of the cancelled opening are gone, while
    // the status confirmed earlier remains.
    expect(f.applied.value).toEqual({ keyword: '', status: STATUSES[0], area: [] })
    f.open()
    expect(f.draft.value).toEqual(f.applied.value)
  })

  it('reset empties the draft only; a confirm after it puts the empty criteria in force', () => {
    const f = useFilterDraft(empty)
    // Works with the sheet closed; `area` is not in the patch and keeps its value, as the full
    // comparison below shows.
    f.apply({ keyword: 'k', status: STATUSES[1] })
    f.open()
    f.reset()
    expect(f.draft.value).toEqual(empty())
    expect(f.applied.value).toEqual({ keyword: 'k', status: STATUSES[1], area: [] })
    f.cancel()
    expect(f.applied.value.keyword).toBe('k')
    f.open()
    f.reset()
    // Here the reset is followed by a confirm instead of a cancel, which is what finally replaces
    // `k` and the status.
    expect(f.confirm()).toEqual(empty())
  })

  it('a pick never reaches the criteria in force through a shared array or object', () => {
    const f = useFilterDraft(empty)
    const area = ['广东省']
    f.open()
    f.pick('area', area)
    f.confirm()
    // Changes the caller's own array after the confirm. It has no effect because `pick` stored a
    // copy.
    area.push('广州市')
    f.open()
    // Changes the draft in place after reopening; `open` copied the applied criteria, so the two
    // hold different arrays.
    f.draft.value.area.push('天河区')
    expect(f.applied.value.area).toEqual(['广东省'])
  })

  it('apply puts criteria in force at once and an open sheet follows it without losing its other picks', () => {
    const f = useFilterDraft(empty)
    f.open()
    f.pick('status', STATUSES[0])
    f.apply({ keyword: '蚁巢' })
    // The status pick is still unconfirmed, so it stays null here while the new keyword is in
    // force on both sides.
    expect(f.applied.value).toEqual({ keyword: '蚁巢', status: null, area: [] })
    expect(f.draft.value).toEqual({ keyword: '蚁巢', status: STATUSES[0], area: [] })
  })
})

describe('useFilterDraft in the filter sheet', () => {
  // A page as a list page wires it: the sheet mounted while open, its chips bound to the draft.
  const Page = defineComponent({
    setup() {
      const f = useFilterDraft(empty)
      const confirmed: Choice[] = []
      // The sheet emits close right after confirm, so `cancel` runs next. By then the draft is
      // already applied, and cancelling merely copies it back. The plain array needs no ref:
      // `confirm` changes the refs that trigger the render, and the push is done before that
      // render runs.
      const onConfirm = () => confirmed.push(f.confirm().status as Choice)
      return () =>
        h('div', [
          h('button', { 'data-test': 'open', onClick: f.open }),
          f.isOpen.value
            ? h(CPopupFilter, { mode: 'bottom', onClose: f.cancel, onReset: f.reset, onConfirm }, () =>
                h(CPopupFilterItem, {
                  label: '审核状态',
                  range: STATUSES,
                  rangeKey: 'name',
                  value: f.draft.value.status,
                  // Closes the loop: the tap writes to the draft, and the draft comes back as
                  // `value`, so a reset of the draft clears the marks.
                  onSelectData: (v: unknown) => f.pick('status', v as Choice),
                }),
              )
            : null,
          h('i', { 'data-test': 'applied' }, f.applied.value.status?.name ?? '-'),
          h('i', { 'data-test': 'confirmed' }, confirmed.map((c) => c?.name ?? 'none').join(',')),
        ])
    },
  })
  const marked = (w: ReturnType<typeof mount>) =>
    w
      .findAll('[data-test="chip"]')
      .filter((c) => c.classes().includes('c-filter-item__chip--on'))
      .map((c) => c.text())

  it('mask, close mark and reset leave the criteria in force; "确定" applies the draft once', async () => {
    const w = mount(Page, { attachTo: document.body })
    // Looks the chips up on each tap, because the sheet is removed on closing and mounted anew on
    // opening.
    const chip = (i: number) => w.findAll('[data-test="chip"]')[i].trigger('click')

    await w.find('[data-test="open"]').trigger('click')
    await chip(1)
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.find('[data-test="applied"]').text()).toBe('-')

    await w.find('[data-test="open"]').trigger('click')
    // The status tapped before the mask was clicked must not reappear in the new sheet.
    expect(marked(w)).toEqual([])
    await chip(0)
    await w.find('[data-test="confirm"]').trigger('click')
    expect(w.find('[data-test="applied"]').text()).toBe('审核中')
    // The names are joined by commas, so a second confirm would show up as a repeated name.
    expect(w.find('[data-test="confirmed"]').text()).toBe('审核中')

    await w.find('[data-test="open"]').trigger('click')
    expect(marked(w)).toEqual(['审核中'])
    await w.find('[data-test="reset"]').trigger('click')
    expect(marked(w)).toEqual([])
    await w.find('[data-test="close"]').trigger('click')
    expect(w.find('[data-test="applied"]').text()).toBe('审核中')

    await w.find('[data-test="open"]').trigger('click')
    // The reset was dropped with the close mark, so this opening shows the confirmed status again.
    expect(marked(w)).toEqual(['审核中'])
    w.unmount()
  })
})
