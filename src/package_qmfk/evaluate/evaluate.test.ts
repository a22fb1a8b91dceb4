/*
 * Plays the questionnaire page through from the entry page: answering, the checks on submit, the
 * request sent, and leaving by the back button. Time is faked, so the delay before the success
 * face can be stepped to the millisecond. Toasts and overlay texts are read from the test host,
 * and the submitted answers from the demo server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, ENTRY_ROUTE, pageLoader } from '@/platform/router'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { createTestApp, type TestApp } from '@/test/harness'
import { db, issueToken, receivedAt } from '@/demo/db'
import { demoSurveys } from '@/demo/handlers/startup'

const SURVEY = '/package_qmfk/evaluate/evaluate'

beforeAll(async () => {
  await Promise.all([SURVEY, ENTRY_ROUTE].map((r) => pageLoader(r)()))
})
beforeEach(() => {
  // Only timeouts and the date are faked. Promises still settle by themselves, so replies arrive
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
let apps: TestApp[] = []
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
})

/**
 * The entry page is opened first so that the back button has a page to return to.
 */
async function open(page = 'form') {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]) } })
  apps.push(app)
  await app.open(ENTRY_ROUTE)
  await app.push(buildUrl(SURVEY, { page }))
  return app
}
/**
 * Both question and option count from 0, like the numbers in the text areas' test ids, while the
 * toasts count questions from 1.
 */
const options = (app: TestApp, q: number) => app.page().findAll('[data-testid="survey-question"]')[q].findAll('[data-testid="survey-option"]')
const overlayTexts = (app: TestApp) => (app.host.overlay as unknown as MemoryOverlay).texts()

describe('programme questionnaire', () => {
  it('answers, checks in order, sends once for two taps, then the success face 1000 ms after the toast', async () => {
    const app = await open()
    await app.page().find('[data-testid="survey-submit"]').trigger('click')
    expect(app.host.toasts.at(-1)?.title).toBe('第1题未作答')
    // The third option takes an added text, so choosing it passes the first check and fails the
    // next.
    await options(app, 0)[2].trigger('click')
    await app.flush()
    await app.page().find('[data-testid="survey-submit"]').trigger('click')
    expect(app.host.toasts.at(-1)?.title).toBe('请输入第1题问题内容')
    await app.page().find('[data-testid="survey-option-text-0-2"] textarea').setValue('来得太慢')
    // The third option is ticked before the first, and the submitted answer must keep that order:
    // 123, then 121.
    await options(app, 1)[2].trigger('click')
    await options(app, 1)[0].trigger('click')
    await app.page().find('[data-testid="survey-option-text-1-2"] textarea').setValue('邻居')
    await app.page().find('[data-testid="survey-text-2"] textarea').setValue('多宣传')
    await app.flush()
    // Not awaited, so the second tap follows before the first submit can finish.
    void app.page().find('[data-testid="survey-submit"]').trigger('click')
    await app.page().find('[data-testid="survey-submit"]').trigger('click')
    await app.flush()
    const sent = receivedAt('/api/survey/submit').map((c) => c.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    // The answers travel as JSON text inside one field and have to be parsed before comparing.
    expect(JSON.parse(String(sent[0].content))).toEqual([
      { problem_id: 11, answer: [{ option_id: 113, input_text: '来得太慢' }] },
      { problem_id: 12, answer: [{ option_id: 123, input_text: '邻居' }, { option_id: 121, input_text: '' }] },
      { problem_id: 13, answer: [{ option_id: 131, input_text: '多宣传' }] },
    ])
    expect(app.host.toasts.at(-1)).toMatchObject({ icon: 'success', title: '提交成功' })
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    await app.flush()
    expect(app.page().find('[data-testid="survey-success"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.page().find('[data-testid="survey-success"]').text()).toContain('提交成功')
  })

  it('no text answer is cut: its field takes any length', async () => {
    const app = await open()
    await options(app, 0)[2].trigger('click')
    await app.flush()
    const fields = app.page().findAll('.survey textarea')
    // Guards the loop below: both the chosen option's text area and the text question's must be
    // there to be checked.
    expect(fields.length).toBeGreaterThan(1)
    for (const f of fields) expect(f.attributes('maxlength')).toBeUndefined()
  })

  it('back from a loaded questionnaire brings the invitation up again', async () => {
    const app = await open()
    await app.page().find('[data-testid="survey-back"]').trigger('click')
    await app.flush()
    expect(app.route()).toBe(ENTRY_ROUTE)
    expect(overlayTexts(app)).toContain('尊敬的用户：')
  })

  it('with no questionnaire to answer: "暂无问卷", and back leaves without the invitation', async () => {
    // Marks the demo questionnaire as already answered before the page asks for one.
    demoSurveys()[0].answered.push(1)
    const app = await open()
    expect(app.page().text()).toContain('暂无问卷')
    await app.page().find('[data-testid="survey-back"]').trigger('click')
    await app.flush()
    expect(app.route()).toBe(ENTRY_ROUTE)
    expect(overlayTexts(app)).not.toContain('尊敬的用户：')
  })
})
