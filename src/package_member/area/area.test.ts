/*
 * Checks the rules of the five-level member area: reading the stored record, which rows show, what
 * a pick does to the levels below it, and the first missing level reported on save. Each case
 * builds its own area from one complete record, changes it in place, then compares the fields and
 * the visible row labels.
 */
import { describe, expect, it } from 'vitest'
import { areaProblem, confirmPick, LEVELS, levelShown, paramsFrom, selectOf, type AreaParams } from './area'

const FULL = {
  province: '440000000000',
  province_text: '广东省',
  city: '440100000000',
  city_text: '广州市',
  district: '440106000000',
  district_text: '天河区',
  town: '440106001000',
  town_text: '五山街道',
  village: '440106001001',
  village_text: '五山社区',
}
/**
 * Builds a new object on each call, because `confirmPick` and the save cases write into it.
 */
const full = (): AreaParams => paramsFrom(FULL)
const shown = (p: AreaParams) => LEVELS.filter((_, i) => levelShown(p, i)).map((l) => l.label)

describe('member area rules', () => {
  it('reads the stored record; without an area only the province row shows', () => {
    expect(full()).toMatchObject({ city: '440100000000', cityName: '广州市', villageName: '五山社区' })
    expect(shown(paramsFrom(''))).toEqual(['省份'])
    expect(shown(full())).toEqual(['省份', '城市', '区/县', '镇/街道', '村/社区'])
  })

  // Columns: level index (0 is the province), the entry picked, the fields expected, the rows
  // expected. Emptying the district still leaves its own row, since that row depends on the city
  // above.
  it.each([
    ['another city empties and hides the levels below', 1, { region_code: '441300000000', region_name: '惠州市' }, { city: '441300000000', cityName: '惠州市', district: '', town: '', village: '' }, ['省份', '城市', '区/县']],
    ['the same city keeps them', 1, { region_code: '440100000000', region_name: '广州市' }, { district: '440106000000', village: '440106001001' }, ['省份', '城市', '区/县', '镇/街道', '村/社区']],
    ['an empty pick empties the level and those below', 2, {}, { city: '440100000000', district: '', districtName: '', town: '', village: '' }, ['省份', '城市', '区/县']],
    ['no entry at all changes nothing', 2, undefined, { district: '440106000000', village: '440106001001' }, ['省份', '城市', '区/县', '镇/街道', '村/社区']],
    ['a village pick sets the village only', 4, { region_code: '440106001002', region_name: '华农社区' }, { town: '440106001000', village: '440106001002', villageName: '华农社区' }, ['省份', '城市', '区/县', '镇/街道', '村/社区']],
  ])('%s', (_name, level, entry, after, rows) => {
    const p = full()
    confirmPick(p, level, entry)
    expect(p).toMatchObject(after)
    expect(shown(p)).toEqual(rows)
  })

  it('pre-selects the level chosen, nothing for a level not chosen', () => {
    const p = full()
    expect(selectOf(p, 3)).toEqual({ region_name: '五山街道', region_code: '440106001000' })
    // Picking the stored district again keeps the town, so only the empty pick on level 3 can
    // clear it.
    confirmPick(p, 2, { region_code: '440106000000', region_name: '天河区' })
    confirmPick(p, 3, {})
    expect(selectOf(p, 3)).toEqual({})
  })

  it.each([
    ['province', '请选择省份'],
    ['city', '请选择城市'],
    ['district', '请选择区/县'],
    ['town', '请选择街道'],
    ['village', '请选择村/镇'],
  ] as const)('without the %s the save says %j', (missing, text) => {
    const p = full()
    // The other levels stay filled, so the gap is found even with chosen levels below it.
    p[missing] = ''
    expect(areaProblem(p)).toBe(text)
  })
})
