/*
 * Checks the questionnaire's answer logic without a page: records are built from a small survey,
 * changed by `selectItem` or by writing a text, and then judged by `surveyProblem` or serialized
 * by `surveyContent`. The survey has one question of each type, with options that take an added
 * text in both choice questions.
 */
import { describe, expect, it } from 'vitest'
import { answerRecords, selectItem, showsText, surveyContent, surveyProblem, type Survey } from './survey'

/**
 * A function, so that each test gets fresh objects to change.
 */
const survey = (): Survey => ({
  id: 1,
  gl_proid: 1,
  problems: [
    { problem_id: 11, title: '满意吗', type: 0, is_required: 1, option_list: [{ option_id: 111 }, { option_id: 112 }, { option_id: 113, is_manual: 1 }] },
    { problem_id: 12, title: '途径', type: 1, is_required: 0, option_list: [{ option_id: 121 }, { option_id: 122, is_manual: 1 }, { option_id: 123, is_manual: 1 }] },
    { problem_id: 13, title: '建议', type: 2, is_required: 0, option_list: [{ option_id: 131 }] },
  ],
})

/** Records with the first question answered by option `first` and the text question filled. */
function answered(first = 0) {
  const r = answerRecords(survey())
  selectItem(r[0], first)
  // No selection is needed: a text question's answer is its options array itself, so a text
  // written here counts at once.
  r[2].answer[0].input_text = '无'
  return r
}

describe('questionnaire answers', () => {
  it('a required single choice left open comes first: "第1题未作答"', () => {
    expect(surveyProblem(answerRecords(survey()))).toBe('第1题未作答')
  })

  it('an optional text question left empty still needs its text', () => {
    const r = answered()
    r[2].answer[0].input_text = ''
    expect(surveyProblem(r)).toBe('请输入第3题问题内容')
  })

  it('a chosen option that takes a text needs it; another choice replaces it and empties its text', () => {
    const r = answered(2)
    expect(showsText(r[0], r[0].options[2])).toBe(true)
    expect(surveyProblem(r)).toBe('请输入第1题问题内容')
    r[0].options[2].input_text = '太慢'
    expect(surveyProblem(r)).toBeUndefined()
    // Choosing an option empties its own text, so "太慢" goes when option 2 is chosen again, not
    // when it is left.
    selectItem(r[0], 0)
    selectItem(r[0], 2)
    expect(r[0].answer).toEqual([expect.objectContaining({ option_id: 113, input_text: '' })])
  })

  it('multiple choice: every ticked option that takes a text needs it, not only the first', () => {
    const r = answered()
    selectItem(r[1], 1)
    selectItem(r[1], 2)
    // Only the first ticked option gets its text; the second, still empty, must fail the check.
    r[1].options[1].input_text = '海报'
    expect(showsText(r[1], r[1].options[2])).toBe(true)
    expect(surveyProblem(r)).toBe('请输入第2题问题内容')
  })

  it('sends options in the order chosen, a twice-tapped one not at all, an open optional choice as []', () => {
    const r = answered(1)
    selectItem(r[1], 2)
    selectItem(r[1], 0)
    selectItem(r[1], 1)
    // The second tap on option 122 unticks it, which leaves 123 and 121 in the order they were
    // ticked.
    selectItem(r[1], 1)
    r[1].options[2].input_text = '朋友'
    expect(JSON.parse(surveyContent(r))).toEqual([
      { problem_id: 11, answer: [{ option_id: 112, input_text: '' }] },
      { problem_id: 12, answer: [{ option_id: 123, input_text: '朋友' }, { option_id: 121, input_text: '' }] },
      { problem_id: 13, answer: [{ option_id: 131, input_text: '无' }] },
    ])
    // The same single choice made optional: with nothing chosen it is still sent, with an empty
    // answer list.
    const open = answerRecords({ ...survey(), problems: [{ ...survey().problems![0], is_required: 0 }] })
    expect(JSON.parse(surveyContent(open))).toEqual([{ problem_id: 11, answer: [] }])
  })
})
