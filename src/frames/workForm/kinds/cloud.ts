// Cloud survey and cloud control.
import type { PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import type { WorkKind } from './types'
import { altitude, areaCheck, areaCodes, blank, envCheck, known, knownPosition, knownWeather, photoChecks, photos, publicLocus, requiredCheck, workStatusFiles, zeroEmptyCounts } from './shared'

/** The photos as the `files` JSON text of a cloud survey record. */
export const pathFiles = (list: PhotoEntry[]): string => JSON.stringify(list.map((e) => ({ file_path: e.file_path })))

/**
 * Spread first in both cloud kinds, so a kind can still override a field. `satisfies` checks the
 * fields but keeps the object's own type; annotated as Partial<WorkKind>, required fields such as
 * fixSpeed would turn optional and the spreads would no longer complete a WorkKind.
 */
const cloudCommon = {
  fixSpeed: false,
  clearsStoreFormData: true,
  addressPlaceholder: '获取作业区域',
  areaPlaceholder: '获取作业区域',
  fidRequest: { field: 'id' },
  locusBody: publicLocus,
  needs: { position: false, fid: false },
  // Replaces the default reading of project id and name with nothing, so the query leaves p_id as
  // params() made it.
  readQuery: () => undefined,
  backDelay: 1000,
} as const satisfies Partial<WorkKind>

/**
 * Live nests are typed in as a number here instead of being collected one by one, so there is no
 * nests row and no nests operation.
 */
export const cloudSurvey: WorkKind = {
  ...cloudCommon,
  name: 'ydc',
  route: '/package_ydc/form/form',
  title: '云调查作业',
  cache: 'ydc',
  ops: { fid: 'ydcCraetefid', locus: 'ydcAddLocus', record: 'surveySave' },
  counter: 'ydc_update',
  ftype: '9',
  rows: [
    { type: 'input', key: 'nests_num', label: '活蚁巢数', placeholder: '输入活蚁巢数量', unit: '个', input: 'number' },
    { type: 'traps', onInput: true },
    { type: 'photos', key: 'fileList', label: '现场拍照', sources: ['camera'], maxCount: 10 },
    { type: 'remark' },
  ],
  // A new object with new arrays on each call: zeroEmptyCounts writes into traps_count in place,
  // which would leak between forms if the array were shared.
  params: () => ({ p_id: '', env_type: '', fileList: [], fid: '', nests_num: null, traps_total: '', traps_count: [] }),
  // blank() is false for 0 and '0', so a typed zero counts as input worth keeping and also passes
  // the nests_num check.
  hasInput: (p) => !blank(p.nests_num) || !blank(p.traps_total) || photos(p, 'fileList').length > 0,
  checks: [areaCheck, envCheck, requiredCheck('nests_num', '请输入活蚁巢数量'), zeroEmptyCounts, ...photoChecks('fileList', '请上传蚁巢照片')],
  body: (f) => {
    const p = f.params
    // An empty total gives 0 and an unreadable one NaN. Neither is above 0, so the record then
    // carries traps_total 0 and an empty traps_count.
    const total = Number(p.traps_total)
    const counts = Array.isArray(p.traps_count) ? p.traps_count : []
    // With traps_total '3' and counts ['2', '', '1'] the record gets traps_total 3 and traps_count
    // '2,0,1'. Position, address, fid and weather pass through known(), since needs lets a record
    // go without a position or track id.
    return {
      ...knownPosition(f),
      address: known(f.areaInfo.address),
      altitude: altitude(f),
      traps_total: Number.isInteger(total) && total > 0 ? total : 0,
      fid: known(p.fid),
      env_type: p.env_type,
      files: pathFiles(photos(p, 'fileList')),
      traps_count: total > 0 ? counts.map((c) => (blank(c) ? 0 : c)).join(',') : '',
      ...areaCodes(f),
      nests_num: p.nests_num,
      remark: f.remark,
      ...knownWeather(f),
    }
  },
}

/**
 * Read by hasInput alone. The defaults and the required checks name these fields again, so a new
 * amount has to be added in all three places.
 */
const CLOUD_CONTROL_AMOUNTS = ['fk_area', 'bait_count', 'kill_count'] as const

export const cloudControl: WorkKind = {
  ...cloudCommon,
  name: 'yfk',
  route: '/package_yfk/form/form',
  title: '云防控作业',
  cache: 'yfk',
  ops: { fid: 'yfkCraetefid', locus: 'yfkAddLocus', record: 'yfkAddData' },
  counter: 'yfk_update',
  ftype: '8',
  rows: [
    { type: 'input', key: 'fk_area', label: '防控面积', placeholder: '防控面积', unit: '亩', input: 'digit' },
    { type: 'input', key: 'bait_count', label: '药剂用量', placeholder: '药剂用量', unit: '公斤', input: 'digit' },
    { type: 'input', key: 'kill_count', label: '扑杀蚁巢', placeholder: '扑杀蚁巢', unit: '个', input: 'number' },
    { type: 'photos', key: 'fileList1', label: '防控前', sources: ['camera'], maxCount: 10 },
    { type: 'photos', key: 'fileList2', label: '防控后', sources: ['camera'], maxCount: 10 },
    { type: 'remark' },
  ],
  params: () => ({ p_id: '', env_type: '', fk_area: '', bait_count: '', kill_count: '', fid: '', fileList1: [], fileList2: [] }),
  hasInput: (p) => CLOUD_CONTROL_AMOUNTS.some((k) => !blank(p[k])) || photos(p, 'fileList1').length > 0 || photos(p, 'fileList2').length > 0,
  checks: [
    areaCheck,
    envCheck,
    requiredCheck('fk_area', '请输入防控面积'),
    requiredCheck('bait_count', '请输入药剂用量'),
    requiredCheck('kill_count', '请输入扑杀蚁巢数'),
    ...photoChecks('fileList1', '请上传防控前照片'),
    ...photoChecks('fileList2', '请上传防控后照片'),
  ],
  body: (f) => {
    const p = f.params
    // The 'file_path' argument puts the path first in each photo entry: before [a] and after [b]
    // give [{"file_path":"a","work_status":1},{"file_path":"b","work_status":2}].
    return {
      ...knownPosition(f),
      address: known(f.areaInfo.address),
      fid: known(p.fid),
      env_type: p.env_type,
      altitude: altitude(f),
      files: workStatusFiles(photos(p, 'fileList1'), photos(p, 'fileList2'), 'file_path'),
      ...areaCodes(f),
      fk_area: p.fk_area,
      remark: f.remark,
      bait_count: p.bait_count,
      kill_count: p.kill_count,
      ...knownWeather(f),
    }
  },
}
