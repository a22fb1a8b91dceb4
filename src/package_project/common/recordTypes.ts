// The record type codes of the professional projects' saved work records. A code names what is listed or shown
// (titles) and which dashboard counter a delete bumps; its family alone picks the server operations. The record
// list and the record detail read this one table; the dashboards and team data open them through the URL builders.
import { buildUrl } from '@/platform/router'
import type { ApiOperation, OperationName, UserApi } from '@/common/api'
import type { Counter } from '@/store'

export type RecordFamily = 'control' | 'effect' | 'survey' | 'supervisor'

export type RecordTypeCode = 'fk_fk' | 'fk_fx' | 'jc' | 'jl_jl' | 'jl_jc' | 'jl_fk' | 'jl_fx'

export interface RecordType {
  code: RecordTypeCode
  family: RecordFamily
  listTitle: string
  detailTitle: string
  /** The store counter bumped after a delete: the dashboard watching it reloads. */
  deleteCounter: Counter
}

/** The operations that take fields and answer JSON (not uploads). */
export type JsonOperationName = { [K in OperationName]: UserApi[K] extends ApiOperation ? K : never }[OperationName]

export interface FamilyOperations {
  list: JsonOperationName
  habitats: JsonOperationName
  /** The delete whose refusals the request layer shows. */
  delete: JsonOperationName
  detail: JsonOperationName
  acceptance: JsonOperationName
}

const TITLES: Record<RecordFamily, { list: string; detail: string }> = {
  control: { list: '防控数据', detail: '防控数据详情' },
  effect: { list: '防效数据', detail: '防效数据详情' },
  survey: { list: '监测数据', detail: '监测数据详情' },
  supervisor: { list: '监理数据', detail: '监理数据详情' },
}

const row = (code: RecordTypeCode, family: RecordFamily, deleteCounter: Counter): RecordType => ({
  code,
  family,
  listTitle: TITLES[family].list,
  detailTitle: TITLES[family].detail,
  deleteCounter,
})

export const RECORD_TYPES: Readonly<Record<RecordTypeCode, RecordType>> = {
  fk_fk: row('fk_fk', 'control', 'project_fkData_update'),
  fk_fx: row('fk_fx', 'effect', 'project_fkData_update'),
  jc: row('jc', 'survey', 'project_jcData_update'),
  jl_jl: row('jl_jl', 'supervisor', 'project_jlData_update'),
  jl_jc: row('jl_jc', 'survey', 'project_jlData_update'),
  jl_fk: row('jl_fk', 'control', 'project_jlData_update'),
  jl_fx: row('jl_fx', 'effect', 'project_jlData_update'),
}

export const FAMILY_OPERATIONS: Readonly<Record<RecordFamily, FamilyOperations>> = {
  control: {
    list: 'projectFkDataControlDataList',
    habitats: 'projectControlEnvsList',
    delete: 'projectControlDataDelete',
    detail: 'projectFkDataControlDataDetail',
    acceptance: 'projectControlDataAcceptance',
  },
  effect: {
    list: 'projectFkDataEffectDataList',
    habitats: 'projectEffectEnvsList',
    delete: 'projectEffectDataDelete',
    detail: 'projectFkDataEffectDataDetail',
    acceptance: 'projectEffectDataAcceptance',
  },
  survey: {
    list: 'projectFkDataSurveyDataList',
    habitats: 'projectSurveyEnvsList',
    delete: 'projectSurveyDataDelete',
    detail: 'projectFkDataSurveyDataDetail',
    acceptance: 'projectSurveyDataAcceptance',
  },
  supervisor: {
    list: 'projectFkDataSupervisorDataList',
    habitats: 'projectSupervisorEnvsList',
    delete: 'projectSupervisorDataDelete',
    detail: 'projectFkDataSupervisorDataDetail',
    acceptance: 'projectSupervisorDataAcceptance',
  },
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** The row of a code as a query carries it; undefined for anything else (then nothing is asked of the server). */
export function recordTypeOf(code: unknown): RecordType | undefined {
  return typeof code === 'string' && hasOwn(RECORD_TYPES, code) ? RECORD_TYPES[code as RecordTypeCode] : undefined
}

export const operationsOf = (t: RecordType): FamilyOperations => FAMILY_OPERATIONS[t.family]

export const RECORD_LIST_ROUTE = '/package_project/common/dataList/dataList'
export const RECORD_DETAIL_ROUTE = '/package_project/common/dataDetail/dataDetail'

export interface RecordListQuery {
  type: RecordTypeCode
  pid: string | number
  /** Only this member's records. */
  uid?: string | number
  /** A linked project listed in place of `pid`; `is_supervisor` then goes with it. */
  union_pid?: string | number
  is_supervisor?: string | number
}

/** The record list of a project (dashboards, supervision's linked project, team data). */
export function recordListUrl(q: RecordListQuery): string {
  return buildUrl(RECORD_LIST_ROUTE, { ...q })
}

/** One record's detail: `pid` is the record's own project. */
export function recordDetailUrl(q: { type: RecordTypeCode; pid: string | number; id: string | number }): string {
  return buildUrl(RECORD_DETAIL_ROUTE, { type: q.type, pid: q.pid, id: q.id })
}
