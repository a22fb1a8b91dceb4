// The nest-and-trap kinds (monitoring, effect check, supervision, group monitoring): one row set,
// one record.
import type { Check, FormParams, FormView, Row, WorkKind } from './types'
import { altitude, areaCheck, areaCodes, blank, envCheck, filePaths, photoChecks, photos, position, weather, zeroEmptyCounts } from './shared'

/**
 * A function rather than a constant, so that each form gets its own arrays; group monitoring
 * spreads the result and sets its own p_id and type.
 */
export const nestParams = (): FormParams => ({
  p_id: '',
  pname: '',
  fid: '',
  env_type: '',
  fileList: [],
  nests: [],
  nests_num: null,
  traps_total: '',
  traps_count: [],
})

/**
 * The starting null becomes 0 here, so a nest count of zero is not input worth keeping.
 */
const nestHasInput = (p: FormParams) => Number(p.nests_num) > 0 || !blank(p.traps_total) || photos(p, 'fileList').length > 0

/**
 * zeroEmptyCounts never fails, but it has to run before nestBody, which joins the counts as they
 * stand: ['2', '', '1'] is sent as '2,0,1' and would otherwise be '2,,1'.
 */
const nestChecks: Check[] = [areaCheck, envCheck, zeroEmptyCounts, ...photoChecks('fileList', '请上传蚁巢照片')]

function nestBody(f: FormView): Record<string, unknown> {
  const p = f.params
  const counts = Array.isArray(p.traps_count) ? p.traps_count : []
  return {
    ...position(f),
    address: f.areaInfo.address ?? '',
    altitude: altitude(f),
    traps_total: p.traps_total ?? '',
    fid: p.fid,
    p_id: p.p_id,
    env_type: p.env_type,
    site_file: filePaths(photos(p, 'fileList')),
    traps_count: counts.join(','),
    ...areaCodes(f),
    remark: f.remark,
    ...weather(f),
  }
}

export const nestRows = (apart: boolean, trapsOnInput: boolean): Row[] => [
  { type: 'nests', apart },
  { type: 'traps', onInput: trapsOnInput },
  { type: 'photos', key: 'fileList', label: '现场拍照', sources: ['camera'] },
  { type: 'remark' },
]

/**
 * `apart` sets the nests row, both placeholders and when the trap rule runs: on every change if
 * true, on leaving the field if false.
 */
export const nestKind = (k: Pick<WorkKind, 'name' | 'route' | 'title' | 'cache' | 'ops' | 'counter' | 'ftype' | 'fixSpeed'> & { apart: boolean }): WorkKind => ({
  ...k,
  addressPlaceholder: k.apart ? '获取作业区域' : '正在获取作业区域...',
  areaPlaceholder: k.apart ? '获取作业区域' : '获取作业地址',
  rows: nestRows(k.apart, k.apart),
  params: nestParams,
  hasInput: nestHasInput,
  checks: nestChecks,
  body: nestBody,
})
