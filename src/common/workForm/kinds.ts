// The project field-work forms, one row each: what a form asks the server, where it keeps its
// unsent work, which counter it bumps, what it shows and checks, and the record it sends. The
// frame (useWorkForm + WorkFrame) is the same for all of them.
import type { ImageSource } from '@/platform'
import type { OperationName } from '@/common/api'
import type { CounterMutation } from '@/store'
import type { AreaParams, LocationInfo, WeatherInfo, WorkParams } from '@/common/mixin/location'
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'

export type KindName = 'jc' | 'fk' | 'fx' | 'jl'

export type FormParams = WorkParams & { p_id: string; [k: string]: unknown }

/** What the checks and the record are made from. */
export interface FormView {
  params: FormParams
  areaParams: AreaParams
  locationInfo: LocationInfo
  areaInfo: { address?: string }
  weatherInfo: WeatherInfo
  remark: string
}

/** A check: the toast text when it fails; `openVillage` also opens the village picker. */
export interface Check {
  run(f: FormView): string | undefined
  openVillage?: boolean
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
  | { type: 'photos'; key: string; label: string; sources: ImageSource[] }
  | { type: 'remark'; autoHeight?: boolean }

export interface WorkKind {
  name: KindName
  route: string
  title: string
  /** Work cache kind: the cache lives under "catch_data_" + cache. */
  cache: string
  ops: { fid: OperationName; locus: OperationName; nests?: OperationName; record: OperationName }
  /** The record operation does not show refusals itself, so the form does. */
  formShowsRefusal: boolean
  counter: CounterMutation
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
  // Every tap empties the bait amount and the fields of the other method.
  choose: (p, key, id) => {
    if (key !== 'type') return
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

// ---- the table ----------------------------------------------------------------------------------

export const KINDS: Record<KindName, WorkKind> = {
  jc: nestKind({
    name: 'jc',
    route: '/package_project/jc/form/form',
    title: '监测作业',
    cache: 'project_jc',
    ops: { fid: 'projectSurveyCraetefid', locus: 'projectAddSurveyLocusPos', nests: 'projectFkDataSurveyDataAddNests', record: 'projectFkDataSurveyDataAdd' },
    counter: 'project_jcData_update',
    ftype: '2',
    fixSpeed: true,
    apart: false,
  }),
  fk: control,
  fx: nestKind({
    name: 'fx',
    route: '/package_project/fk/fxForm/fxForm',
    title: '防效检查',
    cache: 'project_fx',
    ops: { fid: 'projectEffectCraetefid', locus: 'projectAddEffectLocusPos', nests: 'projectFkDataEffectDataAddNests', record: 'projectFkDataEffectDataAdd' },
    counter: 'project_fkData_update',
    ftype: '2',
    fixSpeed: false,
    apart: true,
  }),
  jl: nestKind({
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
  }),
}
