/*
 * Checks the calendar on two levels: the month functions are called directly with a given today,
 * and the component is driven by taps on cells found by their date. Component tests whose result
 * depends on the current day first fix the date with `today`, and the hook after each test
 * restores the real clock. Results are read from cell classes and texts, and from the cancel and
 * confirm events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import CCalendar from './c-calendar.vue'
import CWheel from '@/components/c-wheel/c-wheel.vue'
import { cellCount, createDates, monthCells, shiftMonth } from './calendar'

/**
 * Only Date is faked, so timers keep running normally while the day stands still. A time without a
 * zone is read as local time, which keeps the calendar day the same wherever the tests run.
 */
const today = (iso: string) => vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${iso}T09:30:00`) })

afterEach(() => vi.useRealTimers())

describe('month grid', () => {
  // Weeks start on Sunday, and the count is the days before the 1st plus the days of the month,
  // rounded up to whole weeks. March 2024 starts on a Friday: 5 + 31 = 36, so 42 cells. February
  // 2026 starts on a Sunday and has 28 days, so it needs no padding.
  it.each([
    [2024, 3, 42],
    [2024, 6, 42],
    [2024, 5, 35],
    [2026, 2, 28],
    [2024, 2, 35],
    [2023, 2, 35],
    [2026, 8, 42], // 31 days from a Saturday
  ])('%i-%i has %i cells', (y, m, n) => {
    expect(cellCount(y, m)).toBe(n)
    expect(monthCells(y, m, new Date(2020, 0, 1))).toHaveLength(n)
  })

  it('March 2024 runs from Sunday 25 February to 6 April; only March days are active', () => {
    // The grid functions count months from 1 while Date counts from 0, so new Date(2024, 2, 15) is
    // 15 March. The 42 cells are 5 days of February, 31 of March and 6 of April.
    const cells = monthCells(2024, 3, new Date(2024, 2, 15))
    expect(cells[0]).toMatchObject({ formatDate: '2024-02-25', week: 0, isActiveDay: false })
    expect(cells.at(-1)).toMatchObject({ formatDate: '2024-04-06', week: 6, isActiveDay: false })
    expect(cells.filter((c) => c.isActiveDay).map((c) => c.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(cells.find((c) => c.isCurrentDay)?.formatDate).toBe('2024-03-15')
  })

  it('range mode with no choice starts at today only in today’s month', () => {
    const t = new Date(2024, 4, 20)
    expect(createDates({ year: 2024, month: 5 }, t, 'range', []).choice).toEqual(['2024-05-20'])
    expect(createDates({ year: 2024, month: 6 }, t, 'range', []).choice).toEqual([])
  })

  it('months wrap over the year', () => {
    expect(shiftMonth({ year: 2024, month: 1 }, -1)).toEqual({ year: 2023, month: 12 })
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
  })
})

/**
 * The cast gives the wrapper the plain type that the helpers below accept.
 */
function open(props: Record<string, unknown>): VueWrapper {
  return mount(CCalendar, { props, attachTo: document.body }) as unknown as VueWrapper
}
const cell = (w: VueWrapper, date: string) => w.find(`[data-date="${date}"]`)
/**
 * Returns the promise of the click; await it, or the cells are read before Vue has redrawn them.
 */
const tap = (w: VueWrapper, date: string) => cell(w, date).trigger('click')

describe('c-calendar', () => {
  it('range: 3 then 10 and "确定" send cancel, then confirm with start and end', async () => {
    today('2024-05-20')
    // emitted() keeps a separate list per event and cannot show which came first, so both handlers
    // write into one array.
    const order: string[] = []
    const w = mount(CCalendar, {
      props: { mode: 'range', onCancel: () => order.push('cancel'), onConfirm: (v: string[]) => order.push(`confirm:${v.join(',')}`) },
    })
    expect(w.find('[data-test="month"]').text()).toBe('2024年5月')
    // Range mode opened in the current month already has the 20th as its start. The 3rd is
    // earlier, so it restarts the range, and the 10th then ends it.
    await tap(w, '2024-05-03')
    await tap(w, '2024-05-10')
    expect(cell(w, '2024-05-03').text()).toContain('开始')
    expect(cell(w, '2024-05-10').text()).toContain('结束')
    expect(cell(w, '2024-05-06').classes()).toContain('c-calendar__cell--range')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual(['cancel', 'confirm:2024-05-03,2024-05-10'])
  })

  it('range opened empty in the current month: today is the start and "确定" asks for an end', async () => {
    today('2024-05-20')
    const w = open({ mode: 'range' })
    expect(cell(w, '2024-05-20').text()).toContain('开始')
    await w.find('[data-test="confirm"]').trigger('click')
    // A lone start is not an answer in range mode: the user is told to choose an end and neither
    // event is sent.
    expect((host() as MemoryHost).toasts.at(-1)).toMatchObject({ title: '请选择结束时段', icon: 'none', duration: 2000, mask: true })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it.each([
    ['an earlier day restarts the range', ['2024-05-10', '2024-05-03'], ['2024-05-03']],
    ['the start tapped again stays a lone start', ['2024-05-03', '2024-05-03'], ['2024-05-03']],
    ['a third tap starts a new range', ['2024-05-03', '2024-05-10', '2024-05-12'], ['2024-05-12']],
  ])('range: %s', async (_name, taps, expected) => {
    today('2024-07-01')
    // The range given is already complete, so the first tap starts a new one. In the last case the
    // choice goes from the 3rd, to the 3rd and 10th, to the 12th alone.
    const w = open({ mode: 'range', select: ['2024-05-01', '2024-05-02'] })
    for (const d of taps) await tap(w, d)
    const checked = w.findAll('.c-calendar__cell--check').map((c) => c.attributes('data-date'))
    expect(checked).toEqual(expected)
    expect(w.findAll('.c-calendar__cell--range')).toHaveLength(0)
  })

  it('"清除" then "确定" sends cancel and an empty list; today keeps its mark', async () => {
    today('2024-05-20')
    const order: string[] = []
    const w = open({ mode: 'range', select: ['2024-05-03', '2024-05-10'], onCancel: () => order.push('cancel'), onConfirm: () => order.push('confirm') })
    await w.find('[data-test="clear"]').trigger('click')
    // Clearing leaves no start at all, even though today is in view; an empty choice can then be
    // confirmed, unlike a lone start. The mark for today is a class of its own and survives.
    expect(w.findAll('.c-calendar__cell--check')).toHaveLength(0)
    expect(cell(w, '2024-05-20').classes()).toContain('c-calendar__cell--today')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual(['cancel', 'confirm'])
    // The first confirm call has one argument, an empty array, hence the double brackets.
    expect(w.emitted('confirm')![0]).toEqual([[]])
  })

  it('grey cells of the neighbouring months take no taps', async () => {
    today('2024-03-15')
    const w = open({ mode: 'single' })
    await tap(w, '2024-02-25')
    await tap(w, '2024-04-06')
    expect(w.findAll('.c-calendar__cell--check')).toHaveLength(0)
    expect(cell(w, '2024-02-25').text()).toBe('')
  })

  it('single: a tap then "关闭" sends only cancel; the page’s list is untouched', async () => {
    // The array is kept in a variable to show that the calendar does not change the list it was
    // handed, even after a tap.
    const select = ['2024-05-08']
    const w = open({ mode: 'single', select })
    await tap(w, '2024-05-12')
    await w.find('[data-test="close"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(select).toEqual(['2024-05-08'])
  })

  it('single: nothing chosen confirms an empty list; a chosen day confirms that day alone', async () => {
    today('2024-05-20')
    const w = open({ mode: 'single' })
    // Unlike range mode, single mode does not start with today chosen, so this first confirm
    // carries an empty list. The later tap on the 13th replaces the 12th.
    await w.find('[data-test="confirm"]').trigger('click')
    await tap(w, '2024-05-12')
    await tap(w, '2024-05-13')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[]], [['2024-05-13']]])
  })

  it('multiple: taps add days in order and a second tap removes one', async () => {
    const w = open({ mode: 'multiple', select: ['2024-05-02'] })
    // The choice grows to 2, 9, 5 and the second tap on the 2nd removes it, leaving 9, 5: the
    // order of tapping, not of the dates.
    for (const d of ['2024-05-09', '2024-05-05', '2024-05-02']) await tap(w, d)
    await w.find('[data-test="confirm"]').trigger('click')
    expect(w.emitted('confirm')![0]).toEqual([['2024-05-09', '2024-05-05']])
  })

  it('opens on the month of the first selected date and keeps its marks across month changes', async () => {
    today('2025-01-10')
    const w = open({ mode: 'range', select: ['2024-05-30', '2024-06-02'] })
    expect(w.find('[data-test="month"]').text()).toBe('2024年5月')
    // The range ends in June, yet 31 May must be marked, so the comparison has to use whole dates
    // and not days within the month on view.
    expect(cell(w, '2024-05-31').classes()).toContain('c-calendar__cell--range')
    await w.find('[data-test="next"]').trigger('click')
    expect(w.find('[data-test="month"]').text()).toBe('2024年6月')
    expect(cell(w, '2024-06-02').text()).toContain('结束')
  })

  it('with a time of day: a tap opens the time tab and the wheels set "HH:mm" after the date', async () => {
    const w = open({ mode: 'single', showTime: true, select: [] })
    expect(w.find('[data-test="tab-date"]').text()).toBe('选择日期')
    expect(w.find('[data-test="tab-time"]').exists()).toBe(false)
    await w.find('[data-test="next"]').trigger('click')
    // No date is fixed here, so the month on view depends on the real clock. The test takes the
    // twelfth active cell and reads its date instead of naming one.
    const day = w.findAll('.c-calendar__cell--active')[11]
    const date = day.attributes('data-date')!
    await day.trigger('click')
    expect(w.find('[data-test="tab-time"]').text()).toBe('00:00')
    const wheels = w.findAllComponents(CWheel)
    // The hour wheel has 25 rows, 0 to 24, and the minute wheel 60. The events carry row
    // positions, so 24 and 30 become 24:30, an hour that a 24-row wheel could not give.
    expect(wheels.map((x) => x.props('options').length)).toEqual([25, 60])
    wheels[0].vm.$emit('change', 24)
    wheels[1].vm.$emit('change', 30)
    await w.vm.$nextTick()
    await w.find('[data-test="confirm"]').trigger('click')
    expect(w.emitted('confirm')![0]).toEqual([[`${date} 24:30`]])
  })
})
