// The field-work forms, one row each: what a form asks the server, where it keeps its
// unsent work, which counter it bumps, what it shows and checks, and the record it sends. The
// frame (useWorkForm + WorkFrame) is the same for all of them.
import type { ImageSource } from '@/platform'
import type { OperationName } from '@/common/api'
import type { CounterMutation } from '@/store'
import type { AreaParams, LocationInfo, WeatherInfo, WorkParams } from '@/common/mixin/location'
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import type { Query } from '@/platform/router/url'
import { createdRules, fkSuccessTips } from '@/common/redPackApp'

export type KindName = 'jc' | 'fk' | 'fx' | 'jl' | 'qmfk' | 'ggjc' | 'ydc' | 'yfk'

export type FormParams = WorkParams & { p_id: string; [k: string]: unknown }

/** What the checks and the record are made from. */
export interface FormView {
  params: FormParams
  areaParams: AreaParams
  locationInfo: LocationInfo
  areaInfo: { address?: string }
  weatherInfo: WeatherInfo
  remark: string
  /** The signed-in user's record as the form holds it. */
  userInfo?: Record<string, unknown>
}

/** A check: the toast text when it fails; `openVillage` also opens the village picker. */
export interface Check {
  run(f: FormView): string | undefined
  openVillage?: boolean
  /** Shows the failure in place of the toast (a dialog). */
  show?: (text: string) => void
}

export interface Choice {
  id: number
  name: string
}

export type Row =
  | { type: 'nests'; apart?: boolean }
  /** `onInput`: the trap-count rule runs on every change, else when the field loses focus. */
  | { type: 'traps'; onInput: boolean }
  | { type: 'input'; key: string; label: string; placeholder: string; unit?: string; input: 'text' | 'number' | 'digit'; when?: (p: FormParams) => boolean }
  | { type: 'choice'; key: string; label: string; options: Choice[] }
  | { type: 'photos'; key: string; label: string; sources: ImageSource[]; maxCount?: number }
  | { type: 'remark'; autoHeight?: boolean; placeholder?: string }
  /** A fixed value shown, not typed. */
  | { type: 'readonly'; key: string; label: string; unit?: string }
  /** The user's registered area (`key` holds its names joined) in place of the picked work area; `link` sets it. */
  | { type: 'registeredArea'; key: string; link: string }
  /** The work-advice picture of the weather level (0, 1, 2), above the map. */
  | { type: 'weather'; pictures: readonly [string, string, string] }

export interface WorkKind {
  name: KindName
  route: string
  title: string
  /** Work cache kind: the cache lives under "catch_data_" + cache ("": none). */
  cache: string
  /** The cache the kind shared before its work was kept apart (read when `cache` has no entry). */
  earlierCache?: string
  ops: { fid: OperationName; locus: OperationName; nests?: OperationName; record: OperationName }
  /** The record operation does not show refusals itself, so the form does. */
  formShowsRefusal: boolean
  /** The store counter a saved record bumps (none: no page lists it live). */
  counter?: CounterMutation
  /** Upload kind of the form's photos. */
  ftype: string
  /** Track points carry the fix's own speed and accuracy (the others send 0 and 0). */
  fixSpeed: boolean
  /** After each photo list report the store's upload context is emptied. */
  clearsStoreFormData?: boolean
  /** Grey text of the address bar before the first address, and the work-area placeholder. */
  addressPlaceholder: string
  areaPlaceholder: string
  rows: Row[]
  params(): FormParams
  /** Unsent input worth keeping when the page is left. */
  hasInput(p: FormParams): boolean
  /** In order; the first failure ends the submit. */
  checks: Check[]
  /** The record, its fields in the order sent. */
  body(f: FormView): Record<string, unknown>
  /** A tap on a choice row. */
  choose?(p: FormParams, key: string, id: number): void
  /** The track-id request: its body (none: no fields) and the reply field holding the id. Default: {p_id}, `data.fid`. */
  fidRequest?: { body?: (p: FormParams) => Record<string, unknown>; field: 'id' | 'fid' }
  /** One track point (none: the point is not posted). Default: the fix, fid, p_id, speed and accuracy. */
  locusBody?: (lng: number, lat: number, p: FormParams) => Record<string, unknown> | undefined
  /** One nest point. Default: the position, fid and p_id. */
  nestBody?: (lng: number, lat: number, p: FormParams) => Record<string, unknown>
  /** Wait between the success toast and the return, ms (default the frame's). */
  backDelay?: number
  /**
   * What a record needs before it is sent (default both). Without: what is known is sent; a pending
   * track id is awaited, a refused one is left out.
   */
  needs?: { position: boolean; fid: boolean }
  /** Whether the work cache keeps the picked work area after a save (default true). */
  keepsArea?: boolean
  /** Reads the page query into the record (default: project id and name). */
  readQuery?: (q: Query, p: FormParams) => void
  /** The kind as the page query makes it (a practice mode with its own cache and operation). */
  forQuery?: (q: Query) => WorkKind
  /** What follows a saved record (default: the reply's toast, then back after a delay). */
  afterSave?: (q: Query) => void
}

// ---- shared pieces ----------------------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || v === ''

const photos = (p: FormParams, key: string): PhotoEntry[] => (Array.isArray(p[key]) ? (p[key] as PhotoEntry[]) : [])

export const filePaths = (list: PhotoEntry[]): string => list.map((e) => String(e.file_path ?? '')).join(',')

/** The work area needs its village; a failure opens the picker. */
export const areaCheck: Check = { run: (f) => (blank(f.areaParams.village) ? '请补充完整作业区域' : undefined), openVillage: true }

export const envCheck: Check = { run: (f) => (blank(f.params.env_type) ? '请选择生境' : undefined) }

export const requiredCheck = (key: string, text: string, when?: (p: FormParams) => boolean): Check => ({
  run: (f) => ((!when || when(f.params)) && blank(f.params[key]) ? text : undefined),
})

export { PHOTO_FAILED_TEXT } from '@/components/c-upload-pic/uploadPic'

export const photoChecks = (key: string, emptyText: string): Check[] => [
  { run: (f) => (photos(f.params, key).length === 0 ? emptyText : undefined) },
  { run: (f) => uploadProblem(photos(f.params, key)) },
]

/** Not a check: an emptied worker count counts as 0 (the change stays in the form). */
export const zeroEmptyCounts: Check = {
  run: (f) => {
    const counts = f.params.traps_count
    if (Array.isArray(counts)) counts.forEach((c, i) => blank(typeof c === 'string' ? c.trim() : c) && (counts[i] = 0))
    return undefined
  },
}

export const position = (f: FormView) => ({ gcj02_lat: f.locationInfo.gcj02_lat ?? '', gcj02_lng: f.locationInfo.gcj02_lng ?? '' })

export const altitude = (f: FormView): number => Number(f.locationInfo.altitude) || 0

export const areaCodes = (f: FormView) => ({
  province: f.areaParams.province,
  city: f.areaParams.city,
  district: f.areaParams.district,
  town: f.areaParams.town,
  village: f.areaParams.village,
})

export const weather = (f: FormView) => ({
  weather: f.weatherInfo.weather ?? '',
  temperature: f.weatherInfo.temperature ?? '',
  humidity: f.weatherInfo.humidity ?? '',
})

// ---- nest-and-trap kinds (monitoring, effect check, supervision) -------------------------------

const nestParams = (): FormParams => ({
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

const nestHasInput = (p: FormParams) => Number(p.nests_num) > 0 || !blank(p.traps_total) || photos(p, 'fileList').length > 0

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

const nestRows = (apart: boolean, trapsOnInput: boolean): Row[] => [
  { type: 'nests', apart },
  { type: 'traps', onInput: trapsOnInput },
  { type: 'photos', key: 'fileList', label: '现场拍照', sources: ['camera'] },
  { type: 'remark' },
]

const nestKind = (k: Pick<WorkKind, 'name' | 'route' | 'title' | 'cache' | 'ops' | 'counter' | 'ftype' | 'fixSpeed'> & { apart: boolean }): WorkKind => ({
  ...k,
  formShowsRefusal: false,
  addressPlaceholder: k.apart ? '获取作业区域' : '正在获取作业区域...',
  areaPlaceholder: k.apart ? '获取作业区域' : '获取作业地址',
  rows: nestRows(k.apart, k.apart),
  params: nestParams,
  hasInput: nestHasInput,
  checks: nestChecks,
  body: nestBody,
})

// ---- control ------------------------------------------------------------------------------------

export const CONTROL_TYPES: Choice[] = [
  { id: 1, name: '人工' },
  { id: 2, name: '无人机' },
]

const manual = (p: FormParams) => Number(p.type) === 1
const drone = (p: FormParams) => Number(p.type) === 2

const control: WorkKind = {
  name: 'fk',
  route: '/package_project/fk/fkForm/fkForm',
  title: '防控作业',
  cache: 'project_fk',
  ops: { fid: 'projectControlCraetefid', locus: 'projectAddControlLocusPos', record: 'projectFkDataAdd' },
  formShowsRefusal: true,
  counter: 'project_fkData_update',
  ftype: '1',
  fixSpeed: false,
  clearsStoreFormData: true,
  addressPlaceholder: '获取作业区域',
  areaPlaceholder: '获取作业区域',
  rows: [
    { type: 'input', key: 'fk_area', label: '防控面积', placeholder: '防控面积', unit: '亩', input: 'digit' },
    { type: 'choice', key: 'type', label: '防控方式', options: CONTROL_TYPES },
    { type: 'input', key: 'bait_count', label: '饵剂用量', placeholder: '饵剂用量', unit: '公斤', input: 'digit', when: manual },
    { type: 'input', key: 'powder_count', label: '粉剂用量', placeholder: '粉剂用量', unit: '公斤', input: 'digit', when: manual },
    { type: 'input', key: 'kill_count', label: '扑杀蚁巢', placeholder: '扑杀蚁巢', unit: '个', input: 'number', when: manual },
    { type: 'input', key: 'hands', label: '飞手姓名', placeholder: '飞手姓名', input: 'text', when: drone },
    { type: 'input', key: 'sortie', label: '作业架次', placeholder: '作业架次', unit: '架次', input: 'number', when: drone },
    { type: 'input', key: 'bait_count', label: '饵剂用量', placeholder: '饵剂用量', unit: '公斤', input: 'digit', when: drone },
    { type: 'photos', key: 'fileList1', label: '药剂图片', sources: ['album', 'camera'] },
    { type: 'photos', key: 'fileList2', label: '现场图片', sources: ['camera'] },
    { type: 'remark', autoHeight: true },
  ],
  params: () => ({
    p_id: '',
    env_type: '',
    fid: '',
    fk_area: '',
    type: 1,
    bait_count: '',
    powder_count: '',
    kill_count: '',
    hands: '',
    sortie: '',
    fileList1: [],
    fileList2: [],
  }),
  hasInput: (p) =>
    ['fk_area', 'bait_count', 'powder_count', 'kill_count', 'hands', 'sortie'].some((k) => !blank(p[k])) ||
    photos(p, 'fileList1').length > 0 ||
    photos(p, 'fileList2').length > 0,
  checks: [
    areaCheck,
    envCheck,
    requiredCheck('fk_area', '请输入防控面积'),
    requiredCheck('powder_count', '请输入粉剂用量', manual),
    requiredCheck('kill_count', '请输入扑杀蚁巢数', manual),
    requiredCheck('hands', '请输入飞手姓名', drone),
    requiredCheck('sortie', '请输入作业架次', drone),
    ...photoChecks('fileList1', '请上传药剂照片'),
    ...photoChecks('fileList2', '请上传现场照片'),
  ],
  body: (f) => {
    const p = f.params
    return {
      p_id: p.p_id,
      ...position(f),
      address: f.areaInfo.address ?? '',
      altitude: altitude(f),
      fid: p.fid,
      env_type: p.env_type,
      medicament_file: filePaths(photos(p, 'fileList1')),
      site_file: filePaths(photos(p, 'fileList2')),
      ...areaCodes(f),
      remark: f.remark,
      ...weather(f),
      fk_area: p.fk_area,
      type: p.type,
      bait_count: p.bait_count,
      powder_count: p.powder_count,
      kill_count: p.kill_count,
      hands: p.hands,
      sortie: p.sortie,
    }
  },
  // Switching empties the bait amount and the fields of the other method; a tap on the method
  // already chosen keeps what was typed.
  choose: (p, key, id) => {
    if (key !== 'type' || Number(p.type) === id) return
    p.type = id
    p.bait_count = ''
    if (id === 1) {
      p.hands = ''
      p.sortie = ''
    } else {
      p.powder_count = ''
      p.kill_count = ''
    }
  },
}

// ---- public programmes -------------------------------------------------------------------------

/** Set only when known: an absent value is left out of a public record, never sent as "". */
const known = (v: unknown) => (blank(v) ? undefined : v)

export const knownPosition = (f: FormView) => ({ gcj02_lat: known(f.locationInfo.gcj02_lat), gcj02_lng: known(f.locationInfo.gcj02_lng) })

export const knownWeather = (f: FormView) => ({
  weather: known(f.weatherInfo.weather),
  temperature: known(f.weatherInfo.temperature),
  humidity: known(f.weatherInfo.humidity),
})

/** Track points of the public programmes: position and track id only. */
export const publicLocus = (lng: number, lat: number, p: FormParams) => ({ gcj02_lng: lng, gcj02_lat: lat, fid: known(p.fid) })

/**
 * Photos of before (1) and after (2) the control, as the `files` JSON text; each entry's two fields in
 * the order its programme's record gives them.
 */
export function workStatusFiles(before: PhotoEntry[], after: PhotoEntry[], first: 'work_status' | 'file_path' = 'work_status'): string {
  const entry = (work_status: number, e: PhotoEntry) => (first === 'work_status' ? { work_status, file_path: e.file_path } : { file_path: e.file_path, work_status })
  return JSON.stringify([...before.map((e) => entry(1, e)), ...after.map((e) => entry(2, e))])
}

export const AREA_LINK = '/package_member/area/area'

// ---- whole-population control ------------------------------------------------------------------

export const RULES_TEXT = '该区域正在进行全民防控作业领微信红包活动，请先授权微信绑定账号。'

/** Outside practice a record earns a red packet, so it needs a bound WeChat identity (null or absent: none). */
export const wechatCheck: Check = { run: (f) => (blank(f.userInfo?.unionid) ? RULES_TEXT : undefined), show: (msg) => createdRules({ msg }) }

const baitChecks: Check[] = [
  envCheck,
  { run: (f) => (photos(f.params, 'fileList1').length === 0 ? '请上传撒药前图片' : undefined) },
  { run: (f) => (photos(f.params, 'fileList2').length === 0 ? '请上传撒药后图片' : undefined) },
  { run: (f) => uploadProblem(photos(f.params, 'fileList1')) },
  { run: (f) => uploadProblem(photos(f.params, 'fileList2')) },
]

const scanWork: WorkKind = {
  name: 'qmfk',
  route: '/package_qmfk/form/form',
  title: '全民防控作业',
  cache: 'qmfk',
  ops: { fid: 'qmfkCraetefid', locus: 'controlControlAddLocus', record: 'controlSave' },
  formShowsRefusal: false,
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
  hasInput: (p) => photos(p, 'fileList1').length > 0 || photos(p, 'fileList2').length > 0,
  checks: [...baitChecks, wechatCheck],
  body: (f) => {
    const p = f.params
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
    if (blank(q.uuid)) return
    p.uuid = q.uuid
    p.devnumber = q.devnumber ?? ''
  },
  forQuery: (q) => (blank(q.isStudy) ? scanWork : practiceWork),
  afterSave: (q) => fkSuccessTips({ isMinData: q.isStudy }),
}

/** Practice records towards the certificate: no bait flag, no red packet, kept apart from scan work. */
const practiceWork: WorkKind = {
  ...scanWork,
  cache: 'qmfk_study',
  ops: { ...scanWork.ops, record: 'saveFieldwork' },
  checks: baitChecks,
}

// ---- group monitoring ----------------------------------------------------------------------------

const personalMonitoring: WorkKind = {
  ...nestKind({
    name: 'ggjc',
    route: '/package_ggjc/form/form',
    title: '个人监测作业',
    cache: 'ggjc',
    ops: { fid: 'monitorCraetefid', locus: 'ggjcMonitorAddLocus', nests: 'ggjcMonitorAddCollect', record: 'ggjcMonitorAddCollect' },
    counter: 'ggjc_update',
    ftype: '5',
    fixSpeed: false,
    apart: false,
  }),
  addressPlaceholder: '获取作业区域',
  areaPlaceholder: '获取作业区域',
  rows: nestRows(false, true),
  params: () => ({ ...nestParams(), p_id: '0', type: '2' }),
  body: (f) => {
    const p = f.params
    const counts = Array.isArray(p.traps_count) ? p.traps_count : []
    return {
      ...position(f),
      address: f.areaInfo.address ?? '',
      altitude: altitude(f),
      traps_total: p.traps_total ?? '',
      fid: known(p.fid),
      p_id: p.p_id,
      type: '2',
      env_type: p.env_type,
      files: JSON.stringify(photos(p, 'fileList').map((e) => String(e.file_path ?? ''))),
      traps_count: counts.join(','),
      ...areaCodes(f),
      remark: f.remark,
      ...weather(f),
    }
  },
  fidRequest: { body: (p) => ({ p_id: blank(p.p_id) ? '0' : p.p_id }), field: 'fid' },
  // A point without a track id would only be refused, with a toast each time.
  locusBody: (lng, lat, p) => (blank(p.fid) ? undefined : { gcj02_lng: lng, gcj02_lat: lat, fid: p.fid, p_id: p.p_id ?? '' }),
  nestBody: (lng, lat, p) => ({ gcj02_lat: lat, gcj02_lng: lng, fid: known(p.fid), p_id: p.p_id, type: 1 }),
  needs: { position: true, fid: false },
  backDelay: 1000,
  // A group's run keeps its work apart from personal work and from every other group's.
  forQuery: (q) => (blank(q.pid) || q.pid === '0' ? personalMonitoring : { ...personalMonitoring, title: q.pname ?? '', cache: `ggjc_${q.pid}` }),
}

// ---- cloud survey and cloud control ---------------------------------------------------------------

/** The photos as the `files` JSON text of a cloud survey record. */
export const pathFiles = (list: PhotoEntry[]): string => JSON.stringify(list.map((e) => ({ file_path: e.file_path })))

const cloudCommon = {
  formShowsRefusal: false,
  fixSpeed: false,
  clearsStoreFormData: true,
  addressPlaceholder: '获取作业区域',
  areaPlaceholder: '获取作业区域',
  fidRequest: { field: 'id' },
  locusBody: publicLocus,
  needs: { position: false, fid: false },
  readQuery: () => undefined,
  backDelay: 1000,
} as const satisfies Partial<WorkKind>

const cloudSurvey: WorkKind = {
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
  params: () => ({ p_id: '', env_type: '', fileList: [], fid: '', nests_num: null, traps_total: '', traps_count: [] }),
  hasInput: (p) => !blank(p.nests_num) || !blank(p.traps_total) || photos(p, 'fileList').length > 0,
  checks: [areaCheck, envCheck, requiredCheck('nests_num', '请输入活蚁巢数量'), zeroEmptyCounts, ...photoChecks('fileList', '请上传蚁巢照片')],
  body: (f) => {
    const p = f.params
    const total = Number(p.traps_total)
    const counts = Array.isArray(p.traps_count) ? p.traps_count : []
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

const CLOUD_CONTROL_AMOUNTS = ['fk_area', 'bait_count', 'kill_count'] as const

const cloudControl: WorkKind = {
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

/**
 * A project form keeps its work under its project, so that kept work is offered only where it
 * belongs; before, the kind's forms shared one entry. No project: nothing to keep it under.
 */
const byProject = (k: WorkKind): WorkKind => ({
  ...k,
  forQuery: (q) => (blank(q.pid) ? { ...k, cache: '' } : { ...k, cache: `${k.cache}_${q.pid}`, earlierCache: k.cache }),
})

// ---- the table ----------------------------------------------------------------------------------

export const KINDS: Record<KindName, WorkKind> = {
  jc: byProject(nestKind({
    name: 'jc',
    route: '/package_project/jc/form/form',
    title: '监测作业',
    cache: 'project_jc',
    ops: { fid: 'projectSurveyCraetefid', locus: 'projectAddSurveyLocusPos', nests: 'projectFkDataSurveyDataAddNests', record: 'projectFkDataSurveyDataAdd' },
    counter: 'project_jcData_update',
    ftype: '2',
    fixSpeed: true,
    apart: false,
  })),
  fk: byProject(control),
  fx: byProject(nestKind({
    name: 'fx',
    route: '/package_project/fk/fxForm/fxForm',
    title: '防效检查',
    cache: 'project_fx',
    ops: { fid: 'projectEffectCraetefid', locus: 'projectAddEffectLocusPos', nests: 'projectFkDataEffectDataAddNests', record: 'projectFkDataEffectDataAdd' },
    counter: 'project_fkData_update',
    ftype: '2',
    fixSpeed: false,
    apart: true,
  })),
  jl: byProject(nestKind({
    name: 'jl',
    route: '/package_project/jl/form/form',
    title: '监理作业',
    cache: 'project_jl',
    ops: {
      fid: 'projectSupervisorCraetefid',
      locus: 'projectAddSupervisorLocusPos',
      nests: 'projectFkDataSupervisorDataAddNests',
      record: 'projectFkDataSupervisorDataAdd',
    },
    counter: 'project_jlData_update',
    ftype: '4',
    fixSpeed: false,
    apart: true,
  })),
  qmfk: scanWork,
  ggjc: personalMonitoring,
  ydc: cloudSurvey,
  yfk: cloudControl,
}
