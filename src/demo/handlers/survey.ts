// Answers to the programme questionnaire: checked against its questions, then the user counts as answered.
import { http } from 'msw'
import { api, fail, fields, notSignedIn, ok, table, userOf } from '../db'
import { demoSurveys } from './startup'

interface Answer {
  option_id?: unknown
  input_text?: unknown
}

/**
 * Holds the ids as numbers and the texts as strings, whatever types the client sent.
 */
export interface DemoSurveyAnswer {
  survey_id: number
  user_id: number
  content: { problem_id: number; answer: { option_id: number; input_text: string }[] }[]
}

/**
 * Anything that is not a JSON array gives undefined. A non-string is parsed as '', which throws.
 */
function parse(text: unknown): { problem_id?: unknown; answer?: unknown }[] | undefined {
  try {
    const v: unknown = JSON.parse(typeof text === 'string' ? text : '')
    return Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

export const handlers = [
  http.post(api('/api/survey/submit'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const survey = demoSurveys().find((s) => s.id === Number(f.survey_id))
    if (!survey || survey.gl_proid !== Number(f.gl_proid)) return fail('问卷不存在')
    if (survey.answered.includes(user.id)) return fail('您已提交过该问卷')
    const content = parse(f.content)
    // Unanswered questions must be sent too, with an empty answer list.
    if (!content || content.length !== survey.problems.length) return fail('答卷内容有误')
    const kept: DemoSurveyAnswer['content'] = []
    for (const [i, p] of survey.problems.entries()) {
      // Answers are matched by position, and the problem_id check below confirms the order.
      const given = content[i]
      const answer = Array.isArray(given?.answer) ? (given.answer as Answer[]) : undefined
      if (Number(given?.problem_id) !== p.problem_id || !answer) return fail('答卷内容有误')
      if (p.is_required && answer.length === 0) return fail(`第${i + 1}题未作答`)
      // Only type 1 takes several options.
      if (p.type !== 1 && answer.length > 1) return fail('答卷内容有误')
      for (const a of answer) {
        const option = p.option_list.find((o) => o.option_id === Number(a.option_id))
        if (!option) return fail('答卷内容有误')
        // Type 2 needs text even though its option has is_manual 0. Skipping an optional question
        // means sending no answer at all.
        const textNeeded = option.is_manual === 1 || p.type === 2
        if (textNeeded && !(typeof a.input_text === 'string' && a.input_text.trim())) return fail(`请输入第${i + 1}题问题内容`)
      }
      kept.push({ problem_id: p.problem_id, answer: answer.map((a) => ({ option_id: Number(a.option_id), input_text: String(a.input_text ?? '') })) })
    }
    // Reached only when every question has passed, so a refused attempt can be sent again.
    survey.answered.push(user.id)
    table<DemoSurveyAnswer>('surveyAnswers').push({ survey_id: survey.id, user_id: user.id, content: kept })
    return ok([], '提交成功')
  }),
]
