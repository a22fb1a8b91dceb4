/*
 * Tests the paged list component and the block cutter beneath it, mainly for how little is redrawn
 * when rows are added, changed or removed. A small host component feeds the list from a local
 * fetch and counts row draws, so a test can clear the counts, act, and see exactly which rows were
 * drawn again. The cutter is then tested alone, by the identity of the blocks it returns.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PageResult } from '@/composables/pagedList'
import CList from './c-list.vue'
import { blockCutter } from './blocks'

interface Row {
  id: number
  name: string
  pos_right?: number
}

const rowsFrom = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

/** A list of `total` rows served 10 a page, and a count of how often each row was drawn. */
function listApp(total: number, props: Record<string, unknown> = {}) {
  // A plain Map, not a reactive one, so counting inside a render does not trigger another render.
  const drawn = new Map<number, number>()
  // Set in the setup of the host component, which mount runs before this function returns.
  let paged!: ReturnType<typeof usePagedList<Row>>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<Row>({
        limit: 10,
        reachBottom: false,
        // The last page is cut short: with 12 rows in total, page 2 gives min(10, 12 - 10) = 2
        // rows, ids 11 and 12.
        fetch: async ({ page, limit }): Promise<PageResult<Row>> => ({ list: rowsFrom((page - 1) * limit + 1, Math.min(limit, total - (page - 1) * limit)), total }),
      })
      return () =>
        h(CList<Row>, { paged, rowKey: 'id', ...props }, {
          row: ({ row, index }: { row: Row; index: number }) => {
            drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
            // Reading pos_right here makes the row's render depend on it, so a later change to
            // that field alone causes a redraw.
            return h('div', { class: 'row', 'data-index': index, 'data-open': row.pos_right ?? 0 }, row.name)
          },
        })
    },
  })
  const wrapper = mount(Page)
  const texts = () => wrapper.findAll('.row').map((r) => r.text())
  return { wrapper, drawn, texts, paged: () => paged }
}

describe('c-list', () => {
  it('appending a page draws only the new rows, at row 500 as at row 20', async () => {
    const app = listApp(520)
    await app.paged().reload()
    await flushPromises()
    // Pages 2 to 50 on top of the first make 500 rows. The counts are cleared only after these
    // have been drawn.
    for (let p = 2; p <= 50; p++) await app.paged().loadMore()
    await flushPromises()
    expect(app.texts()).toHaveLength(500)
    app.drawn.clear()
    await app.paged().loadMore()
    await flushPromises()
    expect(app.texts()).toHaveLength(510)
    // Page 51 holds rows 501 to 510; any older id among the keys would mean an earlier block was
    // drawn again. 510 rows in 51 blocks also fixes the block size at 10.
    expect([...app.drawn.keys()]).toEqual(rowsFrom(501, 10).map((r) => r.id))
    expect(app.wrapper.findAll('.c-list__block')).toHaveLength(51)
  })

  it('a change to one row redraws only its block; deleting a row shifts the rest up', async () => {
    const app = listApp(30)
    await app.paged().reload()
    await app.paged().loadMore()
    await app.paged().loadMore()
    await flushPromises()
    app.drawn.clear()
    app.paged().list.value[15].pos_right = 80
    await nextTick()
    expect(app.wrapper.findAll('.row')[15].attributes('data-open')).toBe('80')
    // Index 15 is row 16, in the second block of ten. A block renders as a whole, so ids 11 to 20
    // are all drawn again, and no others.
    expect([...app.drawn.keys()].sort((a, b) => a - b)).toEqual(rowsFrom(11, 10).map((r) => r.id))

    expect(app.paged().remove(4)).toBe(true)
    await nextTick()
    expect(app.texts()).toHaveLength(29)
    expect(app.texts().slice(2, 5)).toEqual(['row 3', 'row 5', 'row 6'])
    // Indexes must run from 0 to 28 without a gap, so the rows after the deleted one have to get
    // their new position.
    expect(app.wrapper.findAll('.row').map((r) => Number(r.attributes('data-index')))).toEqual([...Array(29).keys()])
  })

  // The two cases take different paths in the block: a single element carries the key itself,
  // several nodes are wrapped in a keyed fragment. The last column is the count of rules left once
  // one of ten rows is gone.
  it.each([
    ['one element a row', (r: Row) => h('div', { class: 'row' }, r.name), 0],
    ['several nodes a row', (r: Row) => [h('div', { class: 'row' }, r.name), h('hr')], 9],
  ])('a delete keeps the other rows and their nodes, %s', async (_name, draw, rules) => {
    const paged = usePagedList<Row>({ limit: 10, reachBottom: false, fetch: async () => ({ list: rowsFrom(1, 10), total: 10 }) })
    const w = mount(CList<Row>, { props: { paged, rowKey: 'id' }, slots: { row: ({ row }: { row: Row }) => draw(row) } })
    await paged.reload()
    await flushPromises()
    const sixth = w.findAll('.row')[5].element
    paged.remove(3)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rowsFrom(1, 10).filter((r) => r.id !== 3).map((r) => r.name))
    // Row 6 moves from index 5 to 4 and must still be the same DOM element, which shows that rows
    // are matched by key and not by position.
    expect(w.findAll('.row')[4].element).toBe(sixth)
    expect(w.findAll('hr')).toHaveLength(rules)
  })

  it('shows the full loader first, the footer under the rows (or none), and the empty state', async () => {
    const loading = listApp(0)
    expect(loading.wrapper.find('.c-loading__part--default').exists()).toBe(true)
    expect(loading.wrapper.find('.c-empty').exists()).toBe(false)
    await loading.paged().reload()
    await flushPromises()
    expect(loading.wrapper.find('.c-empty__msg').text()).toBe('暂无数据')

    // Twelve rows need two pages: the loading footer stands under the first ten, and the end text
    // comes after the other two.
    const some = listApp(12)
    await some.paged().reload()
    await flushPromises()
    expect(some.wrapper.find('.c-loading__part--loading').exists()).toBe(true)
    await some.paged().loadMore()
    await flushPromises()
    expect(some.wrapper.text()).toContain('没有数据了...')

    const bare = listApp(3, { footer: false, emptyMsg: 'none here' })
    await bare.paged().reload()
    await flushPromises()
    expect(bare.texts()).toEqual(['row 1', 'row 2', 'row 3'])
    expect(bare.wrapper.find('.c-loading').exists()).toBe(false)
  })

  it('an empty slot replaces the empty state', async () => {
    // A hand-made source with just the list and its loading state is enough here: no rows and
    // nothing loading leads straight to the empty state.
    const paged = { list: ref<Row[]>([]), loadingState: reactive({ default: false, loading: false, completed: true }) }
    const w = mount(CList<Row>, { props: { paged }, slots: { row: () => h('i'), empty: () => h('p', { class: 'mine' }, 'nothing yet') } })
    expect(w.find('.mine').text()).toBe('nothing yet')
    expect(w.find('.c-empty').exists()).toBe(false)
  })
})

describe('blockCutter', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  const c = { id: 3 }
  const d = { id: 4 }
  // With blocks of 2, appending d turns [c] into [c, d], so only the first block is kept. Deleting
  // b gives [a, c] and [d], which shifts rows in both blocks, so none is kept.
  it.each([
    ['an appended row keeps the full blocks', [a, b, c], [a, b, c, d], [true, false]],
    ['a new page keeps every block', [a, b], [a, b, c, d], [true, false]],
    ['a deleted row changes its block and those after it', [a, b, c, d], [a, c, d], [false, false]],
    ['a replaced row changes only its block', [a, b, c, d], [a, b, d, c], [true, false]],
  ])('%s', (_name, before, after, kept) => {
    // The cutter remembers the blocks of its previous call, so each case needs its own, called
    // first with the old list and then with the new one.
    const cut = blockCutter<{ id: number }>(2)
    const first = cut(before)
    const second = cut(after)
    expect(second.map((blk) => blk.rows.map((r) => r.id))).toEqual(Array.from({ length: Math.ceil(after.length / 2) }, (_, i) => after.slice(i * 2, i * 2 + 2).map((r) => r.id)))
    // Compares by identity, since a block with equal rows but a new array would still make its
    // component render again.
    expect(second.map((blk, i) => blk === first[i])).toEqual(kept)
    expect(second.map((blk) => blk.start)).toEqual(second.map((_, i) => i * 2))
  })
})
