// The supervision evaluations as the supervision pages show them: one row per evaluation (opinion, time, kind and
// whether the work was up to standard) and the pages that write, list and show them.
import { buildUrl } from '@/platform/router'

export interface EvaluationEntry {
  id?: string | number
  /** The evaluation's opinion. */
  content?: string
  create_time?: string
  /** 1 a daily evaluation, any other value a stage evaluation. */
  type?: string | number
  is_compliant?: unknown
}

/** The two kinds of evaluation form, as the form's query names them. */
export type EvaluationForm = 'day' | 'stage'

/** A record's `type`: 1 a daily evaluation, any other value a stage evaluation. */
export const isDaily = (type: unknown): boolean => type === 1 || type === '1'

export const evaluationKindText = (type: unknown): string => (isDaily(type) ? '每日评价' : '阶段评价')

/** Up to standard only when the server says so plainly: true, 1 or "1". */
export const isCompliant = (v: unknown): boolean => v === true || v === 1 || v === '1'

export const compliancePicture = (v: unknown): string => (isCompliant(v) ? 'db_icon.svg' : 'wdb_icon.svg')

/** The evaluation list of an overview reply; a reply without one counts as none. */
export function commentsOf(info: Record<string, unknown>): EvaluationEntry[] {
  const list = info.comment
  return Array.isArray(list) ? list.filter((e): e is EvaluationEntry => !!e && typeof e === 'object') : []
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const evaluateFormUrl = (type: EvaluationForm, pid: string) => buildUrl('/package_project/jl/evaluate/evaluate', { type, pid })
export const evaluateListUrl = (pid: string) => buildUrl('/package_project/jl/evaluateList/evaluateList', { pid })
export const evaluateDetailUrl = (pid: string, e: EvaluationEntry) => buildUrl('/package_project/jl/evaluateDetail/evaluateDetail', { pid, id: text(e.id) })
