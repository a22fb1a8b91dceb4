// Demo supervision evaluations: the daily and stage evaluations supervisors write of the control work they watch.
// The supervision overview lists a project's evaluations; the evaluation form, list and detail work on this table.
import type { RequestHandler } from 'msw'
import { db } from '../db'
import { DEMO_PROJECT_IDS } from './index'

/** 1 daily, 2 stage. */
export type EvaluationKind = 1 | 2

export interface DemoEvaluation {
  id: number
  p_id: string
  user_id: number
  type: EvaluationKind
  /** The supervisor's opinion. */
  content: string
  /** Whether the evaluated work was up to standard. */
  is_compliant: boolean
  create_time: string
}

export const EVALUATION_TABLE = 'evaluations'

/** A compliant daily and a non-compliant stage evaluation of the demo supervision project. */
function startingEvaluations(): DemoEvaluation[] {
  const pid = String(DEMO_PROJECT_IDS.jl)
  return [
    { id: 9001, p_id: pid, user_id: 1, type: 1, content: '五山社区投饵均匀，药剂存放规范', is_compliant: true, create_time: '2024-05-20 16:30:00' },
    { id: 9002, p_id: pid, user_id: 1, type: 2, content: '石牌片区部分蚁巢未处理，需补治', is_compliant: false, create_time: '2024-05-06 10:00:00' },
  ]
}

/** A test that sets `db.tables` 'evaluations' first gets exactly its own entries. */
export function evaluations(): DemoEvaluation[] {
  if (!db.tables.has(EVALUATION_TABLE)) db.tables.set(EVALUATION_TABLE, startingEvaluations())
  return db.tables.get(EVALUATION_TABLE) as DemoEvaluation[]
}

/** A project's evaluations, newest first. */
export const projectEvaluations = (pid: string): DemoEvaluation[] =>
  evaluations()
    .filter((e) => e.p_id === pid)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id))

export const handlers: RequestHandler[] = []
