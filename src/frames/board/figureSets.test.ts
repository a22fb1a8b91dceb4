/*
 * Looks figures up by their label in the two tab sets and checks the text `figureValue` makes of
 * an info record. The cases cover the joined bait and powder figure, values that are absent or
 * null, and the number of figures under each tab.
 */
import { describe, expect, it } from 'vitest'
import { CONTROL_TABS, figureValue, SURVEY_TABS, type Figure } from './figureSets'

/**
 * Takes the first match across the tabs: a label used on both, such as "防控面积", yields the one of
 * tab 1. An unknown label gives undefined despite the `!`.
 */
const figure = (tabs: typeof CONTROL_TABS, label: string): Figure => tabs.flatMap((t) => t.figures).find((f) => f.label === label)!

describe('figure sets', () => {
  it.each([
    [{ artificial_bait_count_sum: 3, artificial_powder_count_sum: 2.5 }, '3/2.5'],
    [{ artificial_bait_count_sum: '3' }, '3/'],
    [{ artificial_powder_count_sum: 0 }, '/0'],
    [{ artificial_bait_count_sum: null }, '/'],
    [{}, '/'],
  ])('"饵剂/粉剂" of %o shows %s', (info, shown) => expect(figureValue(figure(CONTROL_TABS, '饵剂/粉剂'), info)).toBe(shown))

  it('shows values as sent, absent as empty, and the pilots without a unit line', () => {
    expect(figureValue(figure(SURVEY_TABS, '活蚁巢密度'), { nests_count_sum: '0.50' })).toBe('0.50')
    expect(figureValue(figure(SURVEY_TABS, '调查点数'), {})).toBe('')
    const pilots = figure(CONTROL_TABS, '飞手姓名')
    expect(pilots.field).toBe('hands_splice')
    expect(pilots.unit).toBeUndefined()
    expect(figureValue(pilots, { hands_splice: '王&#=%、李四' })).toBe('王&#=%、李四')
  })

  it('has four figures under each tab of both sets', () => {
    for (const tabs of [SURVEY_TABS, CONTROL_TABS]) expect(tabs.map((t) => [t.tab, t.figures.length])).toEqual([[1, 4], [2, 4]])
  })
})
