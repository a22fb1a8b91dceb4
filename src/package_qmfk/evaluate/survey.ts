// The programme questionnaire: the answer records, choosing, the checks and the submitted answers.

export interface SurveyOption {
  option_id: number | string
  option?: string
  is_manual?: number | string
}

export interface SurveyProblem {
  problem_id: number | string
  title?: string
  /** 0 single choice, 1 multiple choice, 2 text. */
  type: number | string
  is_required?: number | string
  option_list?: SurveyOption[]
}

export interface Survey {
  id: number | string
  gl_proid?: number | string
  front_text?: string
  behind_text?: string
  problems?: SurveyProblem[]
}

export interface AnswerEntry {
  option_id: number | string
  input_text: string
  is_manual?: number | string
  checked?: boolean
}

/** One question's answer: the options prepared for it, and the chosen ones in the order chosen. */
export interface AnswerRecord {
  is_required: boolean
  problem_id: number | string
  type: 0 | 1 | 2
  options: AnswerEntry[]
  answer: AnswerEntry[]
}

const kind = (t: unknown): 0 | 1 | 2 => (Number(t) === 1 ? 1 : Number(t) === 2 ? 2 : 0)
const manual = (e: { is_manual?: unknown }) => Number(e.is_manual) === 1

export function answerRecords(survey: Survey): AnswerRecord[] {
  return (survey.problems ?? []).map((p) => {
    const type = kind(p.type)
    const options = (p.option_list ?? []).map((o) => ({ option_id: o.option_id, input_text: '', is_manual: o.is_manual, checked: false }))
    // A text question answers in its options' entries, the first taking the text.
    return { is_required: Number(p.is_required) === 1, problem_id: p.problem_id, type, options, answer: type === 2 ? options : [] }
  })
}

/** A tap on option `i`: single choice replaces the answer (its text emptied); multiple choice ticks or unticks. */
export function selectItem(r: AnswerRecord, i: number): void {
  const option = r.options[i]
  if (!option || r.type === 2) return
  if (r.type === 0) {
    option.input_text = ''
    r.options.forEach((o) => (o.checked = o === option))
    r.answer = [option]
    return
  }
  option.checked = !option.checked
  r.answer = option.checked ? [...r.answer, option] : r.answer.filter((o) => o !== option)
}

/** Whether the text area under an option shows: the option is chosen and takes an added text. */
export const showsText = (r: AnswerRecord, option: AnswerEntry) => manual(option) && r.answer.includes(option)

/** The first failed check as its toast, questions counted from 1. */
export function surveyProblem(records: AnswerRecord[]): string | undefined {
  for (const [i, r] of records.entries()) {
    const n = i + 1
    if (r.is_required && r.answer.length === 0) return `第${n}题未作答`
    // Every chosen option that takes a text needs it; a text question always needs its text.
    const needText = r.type === 2 ? r.answer.slice(0, 1) : r.answer.filter(manual)
    if (needText.some((e) => !e.input_text)) return `请输入第${n}题问题内容`
  }
  return undefined
}

/** The submitted answers: one object per question, in question order. */
export function surveyContent(records: AnswerRecord[]): string {
  const entry = (e: AnswerEntry) => ({ option_id: e.option_id, input_text: e.input_text })
  return JSON.stringify(
    records.map((r) => ({
      problem_id: r.problem_id,
      answer: r.type === 1 ? r.answer.map(entry) : r.answer.slice(0, 1).map(entry),
    })),
  )
}
