// The questionnaire invitation: a dialog waiting behind it never covers the questionnaire.
import { watch } from 'vue'
import { buildUrl, navigateTo, stack } from '@/platform/router'
import { advance, body, card, close, element, font, holdQueue, ignore, img, request } from './queue'

/** The invitation paragraph in its four lines; the first is indented. */
export const SURVEY_LINES = [
  '为了进一步了解本项目及',
  'Ruvuvuvo全民防控智能新模式效果，',
  '我们特地展开此次调查，诚邀您填',
  '写问卷便于我们更好的服务。',
]

export const SURVEY_ROUTE = '/package_qmfk/evaluate/evaluate'

export function createdSurveyTips(): void {
  request('survey', 'shared', 0.3, { name: '问卷调查' }, (d) => {
    const c = card(280, 250)
    body(d, c, 280, 250, 'wj_popup_body.png')
    element(d, 'survey_text_head', c.box(48, 80, 180, 65), [font('尊敬的用户：', c.box(48, 80, 180, 24), { size: 16, weight: 'bold', color: '#000000', align: 'left' })])
    element(
      d,
      'survey_text_content',
      c.box(48, 130, 220, 95),
      SURVEY_LINES.map((line, i) => {
        const indent = i === 0 ? 28 : 0
        return font(line, c.box(48 + indent, 130 + 24 * i, 220 - indent, 20), { size: 14, color: '#000000', align: 'left' })
      }),
    )
    const btn = c.box(45, 280, 210, 49)
    element(d, 'btn_receive', btn, [img('wj_popup_btn.png', btn, '立即填写')], () => {
      navigateTo({ url: buildUrl(SURVEY_ROUTE, { page: 'form' }) })
        .then(holdWhileSurveyOpen, ignore)
        .finally(() => advance())
      close(d, false)
    })
  })
}

// A dialog waiting behind the invitation never covers the questionnaire: it waits until the
// questionnaire page has left the stack.
function holdWhileSurveyOpen(): Promise<void> {
  const open = () => stack.some((e) => e.ctx.route === SURVEY_ROUTE)
  if (!open()) return Promise.resolve()
  return holdQueue(
    () =>
      new Promise<void>((resolve) => {
        const stop = watch(
          () => stack.map((e) => e.ctx.route),
          () => {
            if (open()) return
            stop()
            resolve()
          },
        )
      }),
  )
}
