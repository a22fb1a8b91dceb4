// The project kinds: monitoring, control, effect check and supervision, each kept under its project.
import type { Choice, FormParams, KindName, WorkKind } from './types'
import { altitude, areaCheck, areaCodes, blank, envCheck, filePaths, photoChecks, photos, position, requiredCheck, weather } from './shared'
import { nestKind } from './nests'

// ---- control ------------------------------------------------------------------------------------

export const CONTROL_TYPES: Choice[] = [
  { id: 1, name: '人工' },
  { id: 2, name: '无人机' },
]

/**
 * Number() lets a type held as the text '1' match as well. For a value other than 1 or 2 both
 * tests are false, and then no method's rows show and none of its required checks apply.
 */
const manual = (p: FormParams) => Number(p.type) === 1
const drone = (p: FormParams) => Number(p.type) === 2

/**
 * bait_count has two rows, one per method, that edit the same field; manual and drone exclude each
 * other, so only one of them shows. No check asks for the bait amount, so it may stay empty.
 */
const control: WorkKind = {
  name: 'fk',
  route: '/package_project/fk/fkForm/fkForm',
  title: '防控作业',
  cache: 'project_fk',
  ops: { fid: 'projectControlCraetefid', locus: 'projectAddControlLocusPos', record: 'projectFkDataAdd' },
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
  // The type starts at 1, so the manual rows show and their checks apply before anything is
  // tapped.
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
  // type is left out because it is never empty: switching the method alone is not input worth
  // keeping. The same goes for choosing an env_type.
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
    // The fields of both methods are sent whatever the type. Those of the method not chosen go out
    // empty only because choose cleared them at the switch. Photos are sent as paths joined by
    // commas, 'a,b' for two.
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
    // Must come before the clearing below. With type 1 and a tap on id 1 nothing changes; with a
    // tap on id 2 the amounts are emptied.
    if (key !== 'type' || Number(p.type) === id) return
    p.type = id
    // Both methods share this field, so it is emptied in either direction; an amount typed for
    // manual work would otherwise show up in the drone row.
    p.bait_count = ''
    if (id === 1) {
      p.hands = ''
      p.sortie = ''
    } else {
      // body sends these two for drone work as well, so a powder amount of '2' left here would end
      // up in a drone record whose form no longer shows it.
      p.powder_count = ''
      p.kill_count = ''
    }
  },
}

/**
 * A project form keeps its work under its project, so that kept work is offered only where it
 * belongs; before, the kind's forms shared one entry. No project: nothing to keep it under.
 */
const byProject = (k: WorkKind): WorkKind => ({
  ...k,
  // For fk and pid '11' the cache becomes 'project_fk_11' and earlierCache 'project_fk'. Without a
  // pid the cache is empty and no earlierCache is set, so the shared entry is not named either.
  // The result is built from k, which has no forQuery of its own, so the suffix cannot be added
  // twice. Unlike in group monitoring, a pid of '0' is treated as a project.
  forQuery: (q) => (blank(q.pid) ? { ...k, cache: '' } : { ...k, cache: `${k.cache}_${q.pid}`, earlierCache: k.cache }),
})

/**
 * The key type makes the compiler demand exactly these four, and kinds.ts adds the rest. Three
 * come from nestKind and differ only in settings; control has its own rows, checks and record. fx
 * bumps the control counter, so a saved effect check signals the same counter as a saved control
 * record. Only jc sends the fix's own speed and accuracy.
 */
export const PROJECT_KINDS: Record<Extract<KindName, 'jc' | 'fk' | 'fx' | 'jl'>, WorkKind> = {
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
}
