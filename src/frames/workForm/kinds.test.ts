/*
 * Checks the KINDS table by calling its rows' own functions on hand-made form data, with no page
 * mounted and no request sent. The first group covers the whole table (operation names, counters,
 * caches, upload kinds), then how control empties fields and orders its checks. The other two
 * cover how a page query changes a kind's cache and title, and what the group monitoring kind
 * posts. Form data starts from a fresh params() call or a literal, so in-place edits such as those
 * of choose stay inside one test.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '@/common/api/table'
import { initialState } from '@/store'
import { KINDS, type FormView } from './kinds'

/**
 * The village and env_type are filled in, so areaCheck and envCheck pass by default. The caller's
 * params are spread last and win over p_id, fid and env_type, even when they bring an empty value.
 */
const view = (params: Record<string, unknown>, village = '440106001001'): FormView => ({
  params: { p_id: '11', fid: 5, env_type: '农地', ...params },
  areaParams: { province: '', provinceName: '', city: '', cityName: '', district: '', districtName: '', town: '', townName: '', village, villageName: '', area: '', address: '' },
  locationInfo: {},
  areaInfo: {},
  weatherInfo: {},
  remark: '',
})

/**
 * map runs the whole list before find picks the first text in list order. A check must therefore
 * cope with fields that an earlier check has already found missing.
 */
const firstFailure = (kind: keyof typeof KINDS, f: FormView) => KINDS[kind].checks.map((c) => c.run(f)).find(Boolean)

describe('table of work kinds', () => {
  it.each(Object.values(KINDS).map((k) => [k.name, k] as const))('%s names catalogue operations, its own cache and a store counter', (_, k) => {
    for (const op of Object.values(k.ops)) expect(Object.keys(operations)).toContain(op)
    // Only qmfk reaches the else branch. A new kind outside /package_project/ that bumps a counter
    // has to be added to this list of names.
    if (k.route.startsWith('/package_project/') || ['ggjc', 'ydc', 'yfk'].includes(k.name)) expect(initialState()).toHaveProperty(k.counter!)
    else expect(k.counter).toBeUndefined()
  })

  it('gives each kind its own work cache and upload kind', () => {
    // Compared as one array, so the order of the table counts too. Caches differ in every row,
    // while jc and fx both upload as '2' and fk and fx bump the same counter.
    expect(Object.values(KINDS).map((k) => [k.name, `catch_data_${k.cache}`, k.ftype, k.counter])).toEqual([
      ['jc', 'catch_data_project_jc', '2', 'project_jcData_update'],
      ['fk', 'catch_data_project_fk', '1', 'project_fkData_update'],
      ['fx', 'catch_data_project_fx', '2', 'project_fkData_update'],
      ['jl', 'catch_data_project_jl', '4', 'project_jlData_update'],
      ['qmfk', 'catch_data_qmfk', '15', undefined],
      ['ggjc', 'catch_data_ggjc', '5', 'ggjc_update'],
      ['ydc', 'catch_data_ydc', '9', 'ydc_update'],
      ['yfk', 'catch_data_yfk', '8', 'yfk_update'],
    ])
  })

  it('control: switching empties the bait amount and the other method\'s fields; the chosen one keeps them', () => {
    const p = KINDS.fk.params()
    Object.assign(p, { bait_count: '3', powder_count: '2', kill_count: '4' })
    // The type is already 1, so choose returns before touching the amounts.
    KINDS.fk.choose!(p, 'type', 1)
    expect(p).toMatchObject({ type: 1, bait_count: '3', powder_count: '2', kill_count: '4' })
    KINDS.fk.choose!(p, 'type', 2)
    expect(p).toMatchObject({ type: 2, bait_count: '', powder_count: '', kill_count: '' })
    Object.assign(p, { bait_count: '1', hands: '王', sortie: '2' })
    KINDS.fk.choose!(p, 'type', 1)
    expect(p).toMatchObject({ type: 1, bait_count: '', hands: '', sortie: '' })
  })

  it.each([
    [{ fk_area: '' }, '请输入防控面积'],
    [{ fk_area: '2', type: 1, powder_count: '' }, '请输入粉剂用量'],
    [{ fk_area: '2', type: 2, hands: '王', sortie: '' }, '请输入作业架次'],
    [{ fk_area: '2', type: 1, powder_count: '1', kill_count: '1', fileList1: [{ status: 'success' }], fileList2: [] }, '请上传现场照片'],
  ])('control checks stop at the first missing thing: %o', (params, text) => {
    // KINDS.fk.params() holds an empty env_type, so it is set again after that spread; without
    // this each case would stop at envCheck.
    expect(firstFailure('fk', view({ ...KINDS.fk.params(), env_type: '农地', ...params }))).toBe(text)
  })
})

describe('project kinds', () => {
  it.each([
    ['jc', { pid: '12' }, 'project_jc_12', 'project_jc'],
    ['fk', { pid: '11' }, 'project_fk_11', 'project_fk'],
    ['fx', { pid: '11' }, 'project_fx_11', 'project_fx'],
    ['jl', { pid: '13' }, 'project_jl_13', 'project_jl'],
    // No project: nothing to keep the work under.
    ['jc', {}, '', undefined],
  ] as const)('%s with %o keeps its work under catch_data_%s (earlier: %s)', (name, q, cache, earlier) => {
    const k = KINDS[name].forQuery!(q)
    expect([k.cache, k.earlierCache]).toEqual([cache, earlier])
  })
})

describe('group monitoring kind', () => {
  it.each([
    [{}, 'catch_data_ggjc', '个人监测作业'],
    [{ pid: '0' }, 'catch_data_ggjc', '个人监测作业'],
    [{ pid: '7', pname: 'A&B 组' }, 'catch_data_ggjc_7', 'A&B 组'],
    [{ pid: '8', pname: 'C' }, 'catch_data_ggjc_8', 'C'],
  ])('query %o keeps its work under %s, titled %s', (q, cache, title) => {
    const k = KINDS.ggjc.forQuery!(q)
    expect([`catch_data_${k.cache}`, k.title]).toEqual([cache, title])
  })

  it('posts no track point without a track id; nests and records leave a missing id out', () => {
    const p = { ...KINDS.ggjc.params(), fid: '' }
    expect(KINDS.ggjc.locusBody!(113, 23, p)).toBeUndefined()
    expect(KINDS.ggjc.locusBody!(113, 23, { ...p, fid: 9 })).toEqual({ gcj02_lng: 113, gcj02_lat: 23, fid: 9, p_id: '0' })
    expect(KINDS.ggjc.nestBody!(113, 23, p)).toEqual({ gcj02_lat: 23, gcj02_lng: 113, fid: undefined, p_id: '0', type: 1 })
    // p brings an empty fid over the 5 that view sets, and known() turns it into undefined.
    expect(KINDS.ggjc.body(view({ ...p, fileList: [{ file_path: 'p1' }, { file_path: 'p2' }] }))).toMatchObject({ fid: undefined, files: '["p1","p2"]', type: '2' })
  })
})
