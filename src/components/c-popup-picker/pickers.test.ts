/*
 * Mounts the wheel pickers and the habitat sheet, acts as a user would, and checks which events
 * leave the component and in which order. A shared helper writes confirm and close into one array,
 * because the order differs: the popup picker and the habitat sheet confirm before they close,
 * while the sex and birthday pickers close first. Wheels are not dragged; their change event is
 * emitted directly with a row index. Birthday tests that depend on the current year fix the date
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CWheel from '@/components/c-wheel/c-wheel.vue'
import CPopupPicker from './c-popup-picker.vue'
import CSex from '@/components/c-sex/c-sex.vue'
import CBirthday from '@/components/c-birthday/c-birthday.vue'
import CEnv from '@/components/c-env/c-env.vue'
import { dayOptions } from '@/components/c-birthday/birthday'

// Some birthday tests freeze Date; without this reset the fixed day would leak into the tests
// after them.
afterEach(() => vi.useRealTimers())

/** Records the component's confirm/close events in the order they came. */
function track(component: unknown, props: Record<string, unknown>) {
  // One array for both events, so an equality check covers order as well as payload. The wrapper's
  // own emitted() groups by event name and cannot tell which event came first.
  const order: unknown[][] = []
  const w = mount(component as never, {
    props: { ...props, onConfirm: (v: unknown) => order.push(['confirm', v]), onClose: () => order.push(['close']) } as never,
    attachTo: document.body,
  }) as VueWrapper
  return { w, order }
}
/**
 * Acts as if the wheel in the given column had stopped on a row. Columns count from 0 in render
 * order. $emit gives nothing to wait for, so a test that reads re-rendered props afterwards awaits
 * $nextTick itself.
 */
const rest = (w: VueWrapper, index: number, column = 0) => w.findAllComponents(CWheel)[column].vm.$emit('change', index)

const towns = [
  { region_code: '1', region_name: '五山街道' },
  { region_code: '2', region_name: '员村街道' },
  { region_code: '3', region_name: '车陂街道' },
]

describe('c-popup-picker', () => {
  // The selects carry only the name, yet the confirmed value is the whole entry, so the match runs
  // on the field named by rangeKey. An empty select and an unknown one differ: {} gives towns[0],
  // an unmatched name gives {}.
  it.each([
    ['an empty select confirms the first choice', {}, towns[0]],
    ['a select among the choices confirms it', { region_name: '车陂街道' }, towns[2]],
    ['a select that is not among the choices confirms an empty object', { region_name: '石牌街道' }, {}],
  ])('%s', async (_n, select, expected) => {
    const { w, order } = track(CPopupPicker, { range: towns, rangeKey: 'region_name', select })
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual([['confirm', expected], ['close']])
  })

  it('a wheel coming to rest on the chosen row keeps that row chosen', async () => {
    const { w, order } = track(CPopupPicker, { range: towns, rangeKey: 'region_name', select: { region_name: '员村街道' } })
    // Row 1 is already the chosen one; a change event that repeats it must not clear or move the
    // choice.
    await rest(w, 1)
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order[0]).toEqual(['confirm', towns[1]])
  })

  it('turning the wheel chooses the row it stops on', async () => {
    const { w, order } = track(CPopupPicker, { range: towns, rangeKey: 'region_name', select: {} })
    // Two stops before the confirm: row 2, then row 1. The last one counts, so towns[1] is sent.
    await rest(w, 2)
    await rest(w, 1)
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order[0]).toEqual(['confirm', towns[1]])
  })

  it('an empty list with no select hands over no entry at all', async () => {
    // The confirm event still fires here, with undefined as its payload, so a page's handler has
    // to cope with that.
    const { w, order } = track(CPopupPicker, { range: [], rangeKey: 'region_name' })
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual([['confirm', undefined], ['close']])
  })

  it('the mask and the close mark send close alone', async () => {
    const { w, order } = track(CPopupPicker, { range: towns, rangeKey: 'region_name' })
    // The parent does not react to close, so the picker stays mounted and the second click is
    // counted too.
    await w.find('.c-popup-picker__mask').trigger('click')
    await w.find('[data-test="close"]').trigger('click')
    expect(order).toEqual([['close'], ['close']])
  })
})

describe('c-sex', () => {
  // No sex has id 0, so the picker stands on the first row, as sexIndex does when its search gives
  // -1.
  it.each([
    [2, { id: 2, name: '女' }],
    [0, { id: 1, name: '男' }],
  ])('value %s confirms %o after close', async (value, expected) => {
    const { w, order } = track(CSex, { value })
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual([['close'], ['confirm', expected]])
  })

  it('turning the wheel takes the sex of that row', async () => {
    const { w, order } = track(CSex, { value: 1 })
    await rest(w, 1)
    await w.find('[data-test="confirm"]').trigger('click')
    // Close is order[0] in this picker, so the confirm sits at 1. Row 1 holds id 2, since rows
    // count from 0 and ids from 1.
    expect(order[1]).toEqual(['confirm', { id: 2, name: '女' }])
  })
})

describe('c-birthday', () => {
  it('with no value on 2025-06-01 it confirms the oldest year, "01", "01", after close', async () => {
    // Only Date is faked, so timers keep running normally. The time has no zone and is read as
    // local, which keeps the year at 2025 wherever the test runs.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T10:00:00') })
    const { w, order } = track(CBirthday, {})
    const years = w.findAllComponents(CWheel)[0].props('options') as string[]
    // Both ends are included: 2025 - 1965 + 1 = 61 years.
    expect([years.length, years[0], years.at(-1)]).toEqual([61, '1965', '2025'])
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual([['close'], ['confirm', '1965-01-01']])
  })

  // February is tried in a common year and in a leap year. The month is padded because dayOptions
  // takes it as a two-digit string.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i offers %i days', (y, m, n) => {
    expect(dayOptions(String(y), String(m).padStart(2, '0'))).toHaveLength(n)
  })

  it('turning 31 March to February lands on the last day of February', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T10:00:00') })
    const { w, order } = track(CBirthday, { value: '2023-03-31' })
    await rest(w, 1, 1) // month wheel to "02"
    // The day wheel gets its shorter options on the next render, so its props are read only after
    // that.
    await w.vm.$nextTick()
    expect(w.findAllComponents(CWheel)[2].props('options')).toHaveLength(28)
    await w.find('[data-test="confirm"]').trigger('click')
    // Day 31 does not exist in the new month, so the choice drops to the last of the 28 days left.
    expect(order[1]).toEqual(['confirm', '2023-02-28'])
  })

  it('opens on the given date', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T10:00:00') })
    const { w, order } = track(CBirthday, { value: '1980-07-15' })
    // Row numbers, not values: 1980 - 1965 = 15, July is row 6 and the 15th is row 14.
    expect(w.findAllComponents(CWheel).map((c) => c.props('value'))).toEqual([15, 6, 14])
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order[1]).toEqual(['confirm', '1980-07-15'])
  })
})

describe('c-env', () => {
  // Ids run from 1 to 6 in list order, so a name the user types gets 6 + 1 = 7.
  const six = ['农地', '林地', '草地', '荒地', '绿化带', '居民区'].map((name, i) => ({ id: i + 1, name }))

  it('a habitat of the user’s own is numbered one past the list: "林缘" -> {id 7}', async () => {
    const { w, order } = track(CEnv, { range: six, value: { id: '', name: '农地' } })
    await w.find('[data-test="other"]').trigger('click')
    await w.find('[data-test="custom-name"]').setValue('林缘')
    await w.find('[data-test="custom-confirm"]').trigger('click')
    expect(order).toEqual([['confirm', { id: 7, name: '林缘' }], ['close']])
  })

  it('a tap on a row confirms that type, then closes', async () => {
    const { w, order } = track(CEnv, { range: six })
    // Row 2 holds id 3. The tap itself confirms; no separate button is pressed.
    await w.findAll('[data-test="env-row"]')[2].trigger('click')
    expect(order).toEqual([['confirm', { id: 3, name: '草地' }], ['close']])
  })

  // An empty id still lets the name find its row, but the same name with no id field at all checks
  // nothing.
  it.each([
    ['the forms’ default (empty id) checks "农地"', { id: '', name: '农地' }, ['农地']],
    ['a habitat of the user’s own checks no row', { id: 7, name: '林缘' }, []],
    ['a value without id checks nothing', { name: '农地' }, []],
  ])('%s', (_n, value, checked) => {
    const { w } = track(CEnv, { range: six, value })
    const rows = w.findAll('[data-test="env-row"]').filter((r) => r.find('[data-test="check"]').exists())
    expect(rows.map((r) => r.text())).toEqual(checked)
  })

  it('the dialog’s close mark closes the dialog alone; the sheet’s mask sends close', async () => {
    const { w, order } = track(CEnv, { range: six })
    await w.find('[data-test="other"]').trigger('click')
    // This mark belongs to the inner dialog. Its close must stay inside the sheet, or the page
    // would shut the whole picker.
    await w.find('.c-popup__close').trigger('click')
    expect(w.find('[data-test="custom-name"]').exists()).toBe(false)
    expect(order).toEqual([])
    await w.find('.c-env__mask').trigger('click')
    expect(order).toEqual([['close']])
  })
})
