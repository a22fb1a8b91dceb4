/*
 * Checks how the picks of the filter sheet become request fields. Each case lays its picks over
 * the empty criteria, so items left alone pass through the same conversion and come out as "".
 * Multiple-choice buttons share one table with the region and the dates, while the single-choice
 * form has a table of its own.
 */
import { describe, expect, it } from 'vitest'
import { criteriaFields, emptyCriteria, type FilterItem } from './filteredList'

const ITEMS: FilterItem[] = [
  { kind: 'region', key: 'region', label: '地区' },
  { kind: 'buttons', key: 'states', label: '审核状态', field: 'audit_status', choices: [] },
  { kind: 'buttons', key: 'habitats', label: '生境类型', field: 'env_type' },
  { kind: 'dates', key: 'dates', label: '选择日期' },
]
/**
 * Codes go from the widest level down, because they are matched to fields by position: area('44',
 * '4401') sets province and city.
 */
const area = (...codes: string[]) => codes.map((region_code, i) => ({ region_code, region_name: `n${i}`, has_children: 1 }))
const NONE = { province: '', city: '', district: '', town: '', village: '', audit_status: '', env_type: '', start_time: '', end_time: '' }

describe('criteria to request fields', () => {
  it.each([
    ['nothing picked', {}, NONE],
    ['a region to the town', { region: area('44', '4401', '440106', '440106001') }, { province: '44', city: '4401', district: '440106', town: '440106001', village: '' }],
    ['a region to the province', { region: area('45') }, { province: '45', city: '', district: '', town: '', village: '' }],
    ['states by id, in picking order', { states: [{ id: 2, name: '审核不通过' }, { id: 0, name: '待审核' }] }, { audit_status: '2,0' }],
    ['habitats by name', { habitats: ['农地', '林地'] }, { env_type: '农地,林地' }],
    ['a date range', { dates: ['2024-05-01', '2024-05-31'] }, { start_time: '2024-05-01', end_time: '2024-05-31' }],
    ['half a range counts as none', { dates: ['2024-05-01'] }, { start_time: '', end_time: '' }],
  ])('%s', (_, picks, want) => {
    // A partial match, so a case names just the fields it is about; NONE alone lists all nine.
    expect(criteriaFields(ITEMS, { ...emptyCriteria(ITEMS), ...picks })).toMatchObject(want)
  })

  it('a single-choice item sends its one pick, or ""', () => {
    const one: FilterItem[] = [{ kind: 'buttons', key: 's', label: '', field: 'status', multiple: false }]
    // The untouched pick is null, which joins to "". The exact match also proves that the keyword
    // does not slip into these fields.
    expect(criteriaFields(one, emptyCriteria(one))).toEqual({ status: '' })
    expect(criteriaFields(one, { keyword: '', s: { id: 1, name: 'x' } })).toEqual({ status: '1' })
  })
})
