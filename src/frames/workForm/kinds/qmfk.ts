// Whole-population control: scan work with a bait flag, and its practice mode.
import { uploadProblem } from '@/components/c-upload-pic/uploadPic'
import { createdRules, fkSuccessTips } from '@/common/redPackApp'
import type { Check, WorkKind } from './types'
import { AREA_LINK, altitude, blank, envCheck, known, knownPosition, knownWeather, photos, publicLocus, workStatusFiles } from './shared'

export const RULES_TEXT = '该区域正在进行全民防控作业领微信红包活动，请先授权微信绑定账号。'

/** Outside practice a record earns a red packet, so it needs a bound WeChat identity (null or absent: none). */
export const wechatCheck: Check = { run: (f) => (blank(f.userInfo?.unionid) ? RULES_TEXT : undefined), show: (msg) => createdRules({ msg }) }

/**
 * Both lists are tested for being empty before either is tested for upload problems, so a missing
 * second photo is reported ahead of a problem with the first. There is no areaCheck, because the
 * record takes its area from params. wechatCheck stays out since practice work uses this list
 * alone.
 */
const baitChecks: Check[] = [
  envCheck,
  { run: (f) => (photos(f.params, 'fileList1').length === 0 ? '请上传撒药前图片' : undefined) },
  { run: (f) => (photos(f.params, 'fileList2').length === 0 ? '请上传撒药后图片' : undefined) },
  { run: (f) => uploadProblem(photos(f.params, 'fileList1')) },
  { run: (f) => uploadProblem(photos(f.params, 'fileList2')) },
]

/**
 * practiceWork spreads this object, so a change here reaches practice too, except for the cache,
 * the record operation and the checks.
 */
export const scanWork: WorkKind = {
  name: 'qmfk',
  route: '/package_qmfk/form/form',
  title: '全民防控作业',
  cache: 'qmfk',
  ops: { fid: 'qmfkCraetefid', locus: 'controlControlAddLocus', record: 'controlSave' },
  ftype: '15',
  fixSpeed: false,
  clearsStoreFormData: true,
  addressPlaceholder: '获取作业区域',
  areaPlaceholder: '获取作业区域',
  rows: [
    { type: 'weather', pictures: ['qmfk_sh.jpg', 'qmfk_jz.jpg', 'qmfk_bjy.jpg'] },
    { type: 'registeredArea', key: 'userInfoArea', link: AREA_LINK },
    { type: 'readonly', key: 'kill_count', label: '扑杀蚁巢', unit: '个' },
    { type: 'photos', key: 'fileList1', label: '撒药前图片', sources: ['camera'], maxCount: 1 },
    { type: 'photos', key: 'fileList2', label: '撒药后图片', sources: ['camera'], maxCount: 1 },
    { type: 'remark', placeholder: '备注' },
  ],
  // The area codes live in params for this kind, beside userInfoArea, which the registered-area
  // row shows.
  params: () => ({
    p_id: '',
    userInfoArea: '',
    province: '',
    provinceName: '',
    city: '',
    cityName: '',
    district: '',
    districtName: '',
    town: '',
    townName: '',
    village: '',
    villageName: '',
    env_type: '',
    env_id: '',
    fid: '',
    devnumber: '',
    uuid: '',
    gl_proid: '',
    kill_count: '1',
    fileList1: [],
    fileList2: [],
  }),
  // Photos are the only entries in params counted here; kill_count is preset and shown read-only,
  // so it says nothing about input.
  hasInput: (p) => photos(p, 'fileList1').length > 0 || photos(p, 'fileList2').length > 0,
  checks: [...baitChecks, wechatCheck],
  body: (f) => {
    const p = f.params
    // Only the address comes from areaParams; the five area codes come from params, so
    // areaCodes(f) would send the wrong source. The form asks for no area or bait amount, hence
    // the fixed zeros.
    return {
      address: f.areaParams.address ?? '',
      ...knownPosition(f),
      ...knownWeather(f),
      altitude: altitude(f),
      province: p.province,
      city: p.city,
      district: p.district,
      town: p.town,
      fk_area: 0,
      bait_count: 0,
      village: p.village,
      kill_count: '1',
      env_type: p.env_type,
      files: workStatusFiles(photos(p, 'fileList1'), photos(p, 'fileList2')),
      remark: f.remark,
      devnumber: p.devnumber,
      fid: known(p.fid),
      uuid: p.uuid,
      gl_proid: '',
    }
  },
  fidRequest: { field: 'id' },
  locusBody: publicLocus,
  needs: { position: false, fid: false },
  keepsArea: false,
  // The bait flag comes with its code; a number without one is not taken.
  readQuery: (q, p) => {
    // Returning early leaves uuid and devnumber as they were, so a devnumber that arrives alone is
    // ignored.
    if (blank(q.uuid)) return
    p.uuid = q.uuid
    p.devnumber = q.devnumber ?? ''
  },
  // practiceWork is declared further down, which works because the name is read only when this is
  // called, after the module has loaded. A non-empty isStudy of whatever value selects practice.
  forQuery: (q) => (blank(q.isStudy) ? scanWork : practiceWork),
  // Practice work inherits this, so isStudy is handed on from the query and is undefined for plain
  // scan work.
  afterSave: (q) => fkSuccessTips({ isMinData: q.isStudy }),
}

/** Practice records towards the certificate: no bait flag, no red packet, kept apart from scan work. */
const practiceWork: WorkKind = {
  ...scanWork,
  cache: 'qmfk_study',
  ops: { ...scanWork.ops, record: 'saveFieldwork' },
  checks: baitChecks,
}
