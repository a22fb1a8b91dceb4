// Demo supervision evaluations: the daily and stage evaluations supervisors write of the control work they watch.
// The supervision overview lists a project's evaluations; the evaluation form, list and detail work on this table.
import { http, type RequestHandler } from 'msw'
import { api, db, fail, fields, nextId, notSignedIn, ok, table, userOf } from '../db'
import { DEMO_PROJECT_IDS, demoJoinedProjects } from './entryTab'
import { listedProject } from './projectList'
import type { StoredFile } from './upload'

/** 1 daily, 2 stage. */
export type EvaluationKind = 1 | 2

export interface DemoEvaluation {
  id: number
  p_id: string
  user_id: number
  type: EvaluationKind
  /** The supervisor's opinion. */
  content: string
  /** Whether the evaluated work was up to standard: the overall answer `work_is_compliant`. */
  is_compliant: boolean
  create_time: string
  /** The answers by field, as codes. */
  answers?: Record<string, number>
  /** Uploaded photo paths. */
  pharmacy_file?: string[]
  job_file?: string[]
  /** Stage only: "YYYY-MM-DD" or "". */
  begin_time?: string
  end_time?: string
  /** Stage only: percent without the sign, or "". */
  ant_decline_rate?: string
  nest_decline_rate?: string
}

export const EVALUATION_TABLE = 'evaluations'

/** The answers an untouched form gives: every item on its first button. */
const allFirst = (kind: EvaluationKind): Record<string, number> => Object.fromEntries(choiceFields(kind).map((f) => [f, 1]))

/** A compliant daily and a non-compliant stage evaluation of the demo supervision project. */
function startingEvaluations(): DemoEvaluation[] {
  const pid = String(DEMO_PROJECT_IDS.jl)
  return [
    {
      id: 9001,
      p_id: pid,
      user_id: 1,
      type: 1,
      content: '五山社区投饵均匀，药剂存放规范',
      is_compliant: true,
      create_time: '2024-05-20 16:30:00',
      answers: allFirst(1),
    },
    {
      id: 9002,
      p_id: pid,
      user_id: 1,
      type: 2,
      content: '石牌片区部分蚁巢未处理，需补治',
      is_compliant: false,
      create_time: '2024-05-06 10:00:00',
      answers: { ...allFirst(2), work_is_inarea: 0, tool_rank: 2, before_relevel: 3, after_relevel: 2, work_is_compliant: 0 },
      begin_time: '2024-04-22',
      end_time: '2024-05-05',
      ant_decline_rate: '45',
      nest_decline_rate: '38.5',
    },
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

// The questions: field, name as the detail shows it, and the codes the answer may take.
type Question = readonly [field: string, name: string, codes: readonly number[]]
const YES_NO = [1, 0] as const
const GRADE = [1, 2, 3] as const
const LEVEL = [1, 2, 3, 4, 5] as const

const PHARMACY: readonly Question[] = [
  ['pesticide_is_egal', '药剂三证是否齐全', YES_NO],
  ['pesticide_is_ant', '防治对象登记为Ruvuvuvo', YES_NO],
  ['pesticide_is_valid', '药剂在使用期内', YES_NO],
  ['pesticide_is_register', '有药剂出入库登记管理', YES_NO],
]
const DAILY_JOB: readonly Question[] = [
  ['tool_rank', '工具配备、安全防护评级', GRADE],
  ['work_is_standard', '施药是否规范', YES_NO],
  ['work_is_record', '完整记录施药时间、施药剂量、防治面积', YES_NO],
  ['photo_is_upload', '上传防控现场照片', YES_NO],
]
const STAGE_JOB: readonly Question[] = [
  ['work_is_inweek', '防治工作在Ruvuvuvo监测完成后的7个工作日内开展', YES_NO],
  ['work_is_inarea', '施药范围覆盖合同规定的区域及面积', YES_NO],
  ['work_is_ontime', '该阶段全面施药在合同规定时间内完成', YES_NO],
  ['tool_rank', '工具安全防护评级', GRADE],
  ['worker_is_train', '施工前对作业人员进行不少于1次的工作培训', YES_NO],
  ['work_is_standard', '施药是否规范', YES_NO],
  ['work_is_record', '完整记录施药时间、施药剂量、防治面积', YES_NO],
  ['photo_is_upload', '上传防控现场照片', YES_NO],
]
const EFFECT: readonly Question[] = [
  ['before_relevel', '防控前总评等级', LEVEL],
  ['after_relevel', '防控后总评等级', LEVEL],
]
const OVERALL: Question = ['work_is_compliant', '今日作业是否合规', YES_NO]

const questionsOf = (kind: EvaluationKind): readonly Question[] =>
  kind === 1 ? [...PHARMACY, ...DAILY_JOB, OVERALL] : [...PHARMACY, ...STAGE_JOB, ...EFFECT, OVERALL]

function choiceFields(kind: EvaluationKind): string[] {
  return questionsOf(kind).map(([f]) => f)
}

const GRADE_TEXT: Record<number, string> = { 1: '优', 2: '良', 3: '差' }

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The kind (`project_type`) of a professional project the demo knows. */
const projectTypeOf = (pid: unknown): number | undefined =>
  demoJoinedProjects().find((j) => j.type === 3 && String(j.id) === String(pid))?.project_type ?? listedProject(pid)?.project_type

const SUPERVISION = 3

function projectRefusal(f: Record<string, unknown>): string | undefined {
  if (blank(f.p_id)) return '项目ID不能为空'
  const type = projectTypeOf(f.p_id)
  if (type === undefined) return '项目不存在'
  if (type !== SUPERVISION) return '项目类型不正确'
  return undefined
}

/** A code as the form sends it: the number, or its text ("1" for an item left on its first button). */
function codeOf(v: unknown, codes: readonly number[]): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return codes.includes(n) ? n : undefined
}

/** The photo paths of a field: "" for none; undefined when one is not an upload of the caller's. */
function ownPhotos(v: unknown, userId: number): string[] | undefined {
  if (v === undefined || v === '') return []
  if (typeof v !== 'string') return undefined
  const paths = v.split(',')
  const uploads = table<StoredFile>('uploads')
  return paths.every((p) => uploads.some((u) => u.file_path === p && u.user_id === userId)) ? paths : undefined
}

/** A decline rate: none, or a number (text or number); the server sets no range. */
const isRate = (v: unknown) => v === undefined || v === '' || ((typeof v === 'string' || typeof v === 'number') && String(v).trim() !== '' && Number.isFinite(Number(v)))
const isDay = (v: unknown) => v === undefined || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v))
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** Reads an evaluation the form sends; a refusal text when the server would not take it. */
function readEvaluation(kind: EvaluationKind, f: Record<string, unknown>, userId: number): { refusal: string } | DemoEvaluation {
  const refusal = projectRefusal(f)
  if (refusal) return { refusal }
  const answers: Record<string, number> = {}
  for (const [field, , codes] of questionsOf(kind)) {
    const code = codeOf(f[field], codes)
    if (code === undefined) return { refusal: '评价选项不正确' }
    answers[field] = code
  }
  const pharmacy = ownPhotos(f.pharmacy_file, userId)
  const job = ownPhotos(f.job_file, userId)
  if (!pharmacy || !job) return { refusal: '图片不存在' }
  if (f.content !== undefined && typeof f.content !== 'string') return { refusal: '监理意见格式不正确' }
  const entry: DemoEvaluation = {
    id: nextId(),
    p_id: String(f.p_id),
    user_id: userId,
    type: kind,
    content: typeof f.content === 'string' ? f.content : '',
    is_compliant: answers.work_is_compliant === 1,
    create_time: now(),
    answers,
    pharmacy_file: pharmacy,
    job_file: job,
  }
  if (kind === 1) return entry
  if (!isRate(f.ant_decline_rate) || !isRate(f.nest_decline_rate)) return { refusal: '减退率须为数字' }
  if (!isDay(f.begin_time) || !isDay(f.end_time)) return { refusal: '施药日期格式不正确' }
  return { ...entry, begin_time: text(f.begin_time), end_time: text(f.end_time), ant_decline_rate: text(f.ant_decline_rate), nest_decline_rate: text(f.nest_decline_rate) }
}

/** The demo's rule: up to standard when every yes/no item and the overall answer are 1. */
function isPass(e: DemoEvaluation): boolean {
  const answers = e.answers ?? {}
  return questionsOf(e.type).every(([field, , codes]) => codes !== YES_NO || answers[field] === 1)
}

const items = (e: DemoEvaluation, questions: readonly Question[]) =>
  questions.map(([field, name]) => ({ name, value: field === 'tool_rank' ? (GRADE_TEXT[e.answers?.[field] ?? 0] ?? '') : (e.answers?.[field] ?? '') }))

const percent = (v: string | undefined) => (v ? `${v}%` : '')

/** An evaluation as the detail presents it: sections of named items, the photos' addresses, the verdict. */
function detailOf(e: DemoEvaluation) {
  const uploads = table<StoredFile>('uploads')
  const photos = [...(e.pharmacy_file ?? []), ...(e.job_file ?? [])].map((p) => uploads.find((u) => u.file_path === p)?.url).filter((u): u is string => !!u)
  const job =
    e.type === 1
      ? items(e, DAILY_JOB)
      : [...items(e, STAGE_JOB.slice(0, 3)), { name: '施药开始日期', value: e.begin_time ?? '' }, { name: '施药结束日期', value: e.end_time ?? '' }, ...items(e, STAGE_JOB.slice(3))]
  const base = {
    id: e.id,
    p_id: e.p_id,
    type: e.type,
    content: e.content,
    create_time: e.create_time,
    is_pass: isPass(e),
    is_compliant: e.is_compliant,
    pharmacy_comment: { title: '药剂评价', data: items(e, PHARMACY) },
    job_comment: { title: '作业评价', data: job },
    file: { title: '现场照片', data: photos.map((url) => ({ url })) },
  }
  if (e.type === 1) return base
  const effect = [
    ...EFFECT.map(([field, name]) => ({ name, value: `${e.answers?.[field] ?? ''}级` })),
    { name: '工蚁减退率', value: percent(e.ant_decline_rate) },
    { name: '活蚁减退率', value: percent(e.nest_decline_rate) },
  ]
  return { ...base, effect_comment: { title: '防效评价', data: effect } }
}

const listRow = (e: DemoEvaluation) => ({ id: e.id, content: e.content, create_time: e.create_time, type: e.type, is_compliant: e.is_compliant })

const positive = (v: unknown, fallback: number) => {
  const n = Number(v)
  return blank(v) ? fallback : Number.isInteger(n) && n > 0 ? n : undefined
}

function addHandler(path: string, kind: EvaluationKind) {
  return http.post(api(path), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const read = readEvaluation(kind, f, user.id)
    if ('refusal' in read) return fail(read.refusal)
    evaluations().push(read)
    return ok({ id: read.id }, '提交成功')
  })
}

export const handlers: RequestHandler[] = [
  addHandler('/api/project/supervisor/comment/add/daily', 1),
  addHandler('/api/project/supervisor/comment/add/stage', 2),
  http.get(api('/api/project/supervisor/comment/list'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    const refusal = projectRefusal(f)
    if (refusal) return fail(refusal)
    const type = Number(f.type)
    if (type !== 1 && type !== 2) return fail('评价类型不正确')
    const page = positive(f.page, 1)
    const limit = positive(f.limit, 15)
    if (page === undefined || limit === undefined) return fail('分页参数不正确')
    const all = projectEvaluations(String(f.p_id)).filter((e) => e.type === type)
    return ok({ total: all.length, data: all.slice((page - 1) * limit, page * limit).map(listRow) })
  }),
  http.get(api('/api/project/supervisor/comment/detail'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    const refusal = projectRefusal(f)
    if (refusal) return fail(refusal)
    const e = blank(f.id) ? undefined : projectEvaluations(String(f.p_id)).find((x) => String(x.id) === String(f.id))
    return e ? ok(detailOf(e)) : fail('评价不存在')
  }),
]
