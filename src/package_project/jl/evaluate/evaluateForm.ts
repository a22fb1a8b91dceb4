// The supervision evaluation form: a daily and a stage evaluation as one frame and a table of the two kinds
// (title, operation, screen sections, the order of the record's fields). The server judges the evaluation; the
// form only records the answers.
import { computed, reactive } from 'vue'
import { currentPage, navigateBack, onUnload, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { BACK_DELAY } from '@/frames/workForm/useWorkForm'
import { useSendOnce } from '@/composables/sendOnce'
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import { useStore } from '@/store'
import type { EvaluationForm } from '../evaluation/evaluations'

export interface ChoiceButton {
  text: string
  code: number
}

export type PhotoField = 'pharmacy_file' | 'job_file'
export type DateField = 'begin_time' | 'end_time'
export type RateField = 'ant_decline_rate' | 'nest_decline_rate'

export type FormItem =
  | { kind: 'choice'; field: string; label: string; buttons: readonly ChoiceButton[] }
  | { kind: 'date'; field: DateField; label: string; placeholder: string }
  | { kind: 'rate'; field: RateField; label: string; placeholder: string }

export type FormSection =
  | { kind: 'items'; title: string; items: readonly FormItem[] }
  | { kind: 'photos'; title: string; field: PhotoField }
  | { kind: 'opinion'; title: string }

export interface FormKind {
  form: EvaluationForm
  title: string
  operation: 'projectFkDataSupervisorCommentAddDaily' | 'projectFkDataSupervisorCommentAddStage'
  sections: readonly FormSection[]
  /** The record's fields in the order they are sent. */
  fields: readonly string[]
}

const YES_NO: readonly ChoiceButton[] = [
  { text: '是', code: 1 },
  { text: '否', code: 0 },
]
const PASS: readonly ChoiceButton[] = [
  { text: '达标', code: 1 },
  { text: '未达标', code: 0 },
]
const GRADE: readonly ChoiceButton[] = [
  { text: '优', code: 1 },
  { text: '良', code: 2 },
  { text: '差', code: 3 },
]
const LEVEL: readonly ChoiceButton[] = [1, 2, 3, 4, 5].map((code) => ({ text: `${code}级`, code }))

/** Both records begin with the project and the pesticide answers. */
const HEAD_FIELDS = ['p_id', 'pesticide_is_egal', 'pesticide_is_ant', 'pesticide_is_valid', 'pesticide_is_register'] as const

const choice = (field: string, label: string, buttons = YES_NO): FormItem => ({ kind: 'choice', field, label, buttons })

const PHARMACY: FormSection = {
  kind: 'items',
  title: '药剂评价',
  items: [
    choice('pesticide_is_egal', '药剂三证是否齐全：'),
    choice('pesticide_is_ant', '防治对象登记为Ruvuvuvo：'),
    choice('pesticide_is_valid', '药剂在使用期内：'),
    choice('pesticide_is_register', '有药剂出入库登记管理：', PASS),
  ],
}
const PHARMACY_PHOTOS: FormSection = { kind: 'photos', title: '药剂照片', field: 'pharmacy_file' }
const JOB_PHOTOS: FormSection = { kind: 'photos', title: '作业照片', field: 'job_file' }
const OPINION: FormSection = { kind: 'opinion', title: '监理意见' }
const OVERALL: FormSection = { kind: 'items', title: '总体评价', items: [choice('work_is_compliant', '今日作业是否合规')] }
const WORK_TAIL: readonly FormItem[] = [
  choice('work_is_standard', '施药是否规范：'),
  choice('work_is_record', '完整记录施药时间、施药剂量、防治面积：'),
  choice('photo_is_upload', '上传防控现场照片：'),
]

export const FORM_KINDS: Record<EvaluationForm, FormKind> = {
  day: {
    form: 'day',
    title: '每日评价',
    operation: 'projectFkDataSupervisorCommentAddDaily',
    sections: [PHARMACY, PHARMACY_PHOTOS, { kind: 'items', title: '作业评价', items: [choice('tool_rank', '工具配备、安全防护评级：', GRADE), ...WORK_TAIL] }, JOB_PHOTOS, OPINION, OVERALL],
    fields: [
      ...HEAD_FIELDS,
      'pharmacy_file',
      'job_file',
      'tool_rank',
      'work_is_standard',
      'work_is_record',
      'photo_is_upload',
      'content',
      'work_is_compliant',
    ],
  },
  stage: {
    form: 'stage',
    title: '阶段评价',
    operation: 'projectFkDataSupervisorCommentAddStage',
    sections: [
      PHARMACY,
      PHARMACY_PHOTOS,
      {
        kind: 'items',
        title: '作业评价',
        items: [
          choice('work_is_inweek', '防治工作在Ruvuvuvo监测完成后的7个工作日内开展'),
          choice('work_is_inarea', '施药范围覆盖合同规定的区域及面积：'),
          choice('work_is_ontime', '该阶段全面施药在合同规定时间内完成：'),
          { kind: 'date', field: 'begin_time', label: '施药开始日期', placeholder: '施药开始日期' },
          { kind: 'date', field: 'end_time', label: '施药结束日期', placeholder: '输入施药结束日期' },
          choice('tool_rank', '工具安全防护评级：', GRADE),
          choice('worker_is_train', '施工前对作业人员进行不少于1次的工作培训：'),
          ...WORK_TAIL,
        ],
      },
      {
        kind: 'items',
        title: '防效评价',
        items: [
          choice('before_relevel', '防控前总评等级', LEVEL),
          choice('after_relevel', '防控后总评等级', LEVEL),
          { kind: 'rate', field: 'ant_decline_rate', label: '工蚁减退率', placeholder: '输入工蚁减退率' },
          { kind: 'rate', field: 'nest_decline_rate', label: '活蚁减退率', placeholder: '输入活蚁减退率' },
        ],
      },
      JOB_PHOTOS,
      OPINION,
      OVERALL,
    ],
    fields: [
      ...HEAD_FIELDS,
      'work_is_inweek',
      'work_is_inarea',
      'work_is_ontime',
      'tool_rank',
      'worker_is_train',
      'work_is_standard',
      'work_is_record',
      'photo_is_upload',
      'before_relevel',
      'after_relevel',
      'ant_decline_rate',
      'nest_decline_rate',
      'content',
      'work_is_compliant',
      'pharmacy_file',
      'job_file',
      'begin_time',
      'end_time',
    ],
  },
}

/** Any query type but "stage" opens the daily form. */
export const formKindOf = (type: unknown): FormKind => (type === 'stage' ? FORM_KINDS.stage : FORM_KINDS.day)

/** The upload context of the photos: the kind of upload alone. */
export const UPLOAD_CONTEXT = Object.freeze({ ftype: '4' })
export const MAX_PHOTOS = 10

/** An answer: the text "1" until its item is tapped (the first button), then the tapped code. */
export type Answer = '1' | number

export interface FormState {
  answers: Record<string, Answer>
  photos: Record<PhotoField, PhotoEntry[]>
  /** Each a list of one day "YYYY-MM-DD", or empty: as the calendar gives it. */
  dates: Record<DateField, string[]>
  rates: Record<RateField, string>
  content: string
}

const choiceItems = (k: FormKind) =>
  k.sections.flatMap((s) => (s.kind === 'items' ? s.items : [])).filter((i): i is Extract<FormItem, { kind: 'choice' }> => i.kind === 'choice')

export function initialState(k: FormKind): FormState {
  return {
    answers: Object.fromEntries(choiceItems(k).map((i) => [i.field, '1' as Answer])),
    photos: { pharmacy_file: [], job_file: [] },
    dates: { begin_time: [], end_time: [] },
    rates: { ant_decline_rate: '', nest_decline_rate: '' },
    content: '',
  }
}

/** A button is lit when its code is the item's answer ("1" and 1 alike). */
export const isChosen = (answer: Answer | undefined, b: ChoiceButton) => answer !== undefined && Number(answer) === b.code

const photoText = (list: PhotoEntry[]) => list.map((e) => String(e.file_path ?? '')).join(',')

/** The record of a form, its fields in the kind's order; a date without a day is left out. */
export function evaluationBody(k: FormKind, pid: string, s: FormState): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const field of k.fields) {
    if (field === 'p_id') body.p_id = pid
    else if (field === 'content') body.content = s.content
    else if (field === 'pharmacy_file' || field === 'job_file') body[field] = photoText(s.photos[field])
    else if (field === 'begin_time' || field === 'end_time') {
      const day = s.dates[field][0]
      if (day) body[field] = day
    } else if (field === 'ant_decline_rate' || field === 'nest_decline_rate') body[field] = s.rates[field]
    else body[field] = s.answers[field]
  }
  return body
}

/** The page's form: answers, photos, dates, the calendar, and one submit at a time. */
export function useEvaluationForm() {
  const store = useStore()
  const page = usePageContext()
  const query = page?.query ?? {}
  const kind = formKindOf(query.type)
  const pid = String(query.pid ?? '')
  const state = reactive<FormState>(initialState(kind))
  // Held from the first tap; for good after a save, while the page waits to go back.
  const { busy, send } = useSendOnce()
  /** Set while a submit may start. */
  const isStop = computed(() => !busy.value)
  const calendar = reactive<{ show: boolean; field: DateField; select: string[] }>({ show: false, field: 'begin_time', select: [] })
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function choose(field: string, code: number): void {
    state.answers[field] = code
  }

  function photosChanged(field: PhotoField, list: PhotoEntry[]): void {
    state.photos[field] = list
  }

  function openCalendar(field: DateField): void {
    calendar.field = field
    calendar.select = [...state.dates[field]]
    calendar.show = true
  }
  function closeCalendar(): void {
    calendar.show = false
  }
  /** The calendar's list of one day; an empty confirm clears the date. */
  function confirmDate(days: string[]): void {
    state.dates[calendar.field] = days.slice(0, 1)
    calendar.show = false
  }

  const bump = () => store.commit('project_pj_update')

  async function submit(): Promise<void> {
    if (busy.value) return
    const problem = uploadProblem([...state.photos.pharmacy_file, ...state.photos.job_file])
    if (problem) {
      void uniShowToast({ title: problem })
      return
    }
    const reply = await send(() => readReply(user_api[kind.operation](evaluationBody(kind, pid, state))))
    if (reply?.status !== 'ok') return
    await uniShowToast({ title: reply.message, icon: 'success' }).catch(() => undefined)
    backTimer = setTimeout(() => {
      backTimer = undefined
      const onTop = !page || (!page.unloaded && currentPage()?.ctx.id === page.id)
      if (onTop) void navigateBack().catch(() => undefined)
      bump()
    }, BACK_DELAY)
  }

  // Left before the delayed back: no back from here, but the dashboard still learns of the evaluation.
  if (page)
    onUnload(() => {
      if (backTimer === undefined) return
      clearTimeout(backTimer)
      backTimer = undefined
      bump()
    })

  return { kind, pid, state, isStop, calendar, choose, photosChanged, openCalendar, closeCalendar, confirmDate, submit }
}

export type EvaluationFormPage = ReturnType<typeof useEvaluationForm>
