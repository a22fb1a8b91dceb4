/*
 * Checks the plain functions behind the training form without mounting a page: the defaults, the
 * order of the missing-field messages, the area pick, the reading of a stored record and the body
 * sent to the server. Values take the same route as in an edit: fromRecord builds the params,
 * objectsFor gives the levels on offer and trainBody turns the params into a request. pickArea
 * changes the params it is given, so its case looks at one object before and after each pick.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { fromRecord, newParams, objectsFor, pickArea, trainBody, trainProblem } from './trainForm'

/**
 * Codes and levels count from 1 in the order of the names, so the third name gets region_code "c3"
 * and level 3, which pickArea stores as the district.
 */
const path = (...names: string[]) => names.map((region_name, i) => ({ region_code: `c${i + 1}`, region_name, has_children: 1, level: i + 1 }))

describe('training form rules', () => {
  it('a new form: "省级" and today', () => {
    expect(newParams(dayjs('2026-12-30'))).toMatchObject({ px_object: '省级', px_date: '2026-12-30', area: '' })
  })

  it.each([
    ['nothing', {}, '请输入培训名称'],
    ['a name only', { px_name: 'A' }, '请选择培训地区'],
    ['name and area', { px_name: 'A', area: '广东省' }, '请输入培训讲师'],
    ['and a lecturer', { px_name: 'A', area: '广东省', teacher_name: '王' }, '请输入组织单位'],
    ['and a unit, no date', { px_name: 'A', area: '广东省', teacher_name: '王', px_co: '局', px_date: '' }, '请选择培训日期'],
    ['blanks pass', { px_name: ' ', area: '广东省', teacher_name: ' ', px_co: ' ' }, undefined],
  ])('%s → %j', (_n, values, text) => {
    // The overrides lie on a fresh form whose date is already today, so the date message is
    // reached by blanking px_date. A single space is truthy and passes the checks.
    expect(trainProblem({ ...newParams(), ...values })).toBe(text)
  })

  it('an area to the district leaves town and village empty; an empty pick changes nothing', () => {
    // The old values show that all five levels are rewritten: a three-entry path has nothing at
    // index 3 and 4, which becomes "".
    const p = { ...newParams(), town: 'old', village: 'old' }
    expect(pickArea(p, path('广东省', '广州市', '天河区'))).toBe(true)
    expect(p).toMatchObject({ province: 'c1', city: 'c2', district: 'c3', town: '', village: '', area: '广东省广州市天河区' })
    expect(pickArea(p, [])).toBe(false)
    expect(p.area).toBe('广东省广州市天河区')
  })

  it('a stored record ending at the town: four picker entries and the four names joined', () => {
    const { params, path: p } = fromRecord({
      px_name: '培训',
      province: '44',
      city: '4401',
      district: '440106',
      town: '440106001',
      village: '',
      province_text: '广东省',
      city_text: '广州市',
      district_text: '天河区',
      town_text: '五山街道',
      village_text: '',
      px_object: '镇级',
      px_date: '2024-05-01',
    })
    // The empty village adds no entry, so the path ends at level 4.
    expect(p.map((e) => [e.region_code, e.region_name, e.level, e.has_children])).toEqual([
      ['44', '广东省', 1, 0],
      ['4401', '广州市', 2, 0],
      ['440106', '天河区', 3, 0],
      ['440106001', '五山街道', 4, 0],
    ])
    expect(params).toMatchObject({ area: '广东省广州市天河区五山街道', px_object: '镇级', px_date: '2024-05-01' })
  })

  it.each([
    ['one of ours', '市级', '市级', ['省级', '市级', '县（市、区）级', '镇级']],
    ['one we do not know', '村级', '村级', ['省级', '市级', '县（市、区）级', '镇级', '村级']],
    ['a number', 2, '2', ['省级', '市级', '县（市、区）级', '镇级', '2']],
    ['none', undefined, '省级', ['省级', '市级', '县（市、区）级', '镇级']],
    ['blank', '', '省级', ['省级', '市级', '县（市、区）级', '镇级']],
  ])('a stored level that is %s: chosen as given, and sent back so', (_, stored, chosen, offered) => {
    const { params } = fromRecord({ px_name: '培训', px_object: stored })
    expect(params.px_object).toBe(chosen)
    // A level outside the four is appended as a fifth choice. The number 2 has become "2" by then,
    // while undefined and "" have left the default "省级" in place.
    expect(objectsFor(params.px_object)).toEqual(offered)
    expect(trainBody(params, '7').px_object).toBe(chosen)
  })

  it('sends the fields in the server\'s order, the id first when editing', () => {
    // Object.keys follows insertion order for these names, so this checks the order as well as the
    // set; the shown area must not appear in it.
    expect(Object.keys(trainBody(newParams(), '7'))).toEqual(['id', 'px_name', 'province', 'city', 'district', 'town', 'village', 'px_place', 'px_number', 'px_object', 'teacher_name', 'px_co', 'px_date'])
    expect(trainBody(newParams())).not.toHaveProperty('id')
  })
})
