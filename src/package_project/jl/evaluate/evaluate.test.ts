/*
 * Exercises the evaluation form in its daily and stage variants: which body is sent, what stops a
 * submit, and what happens after success. Each test opens the form on top of the project
 * dashboard, fills it through the helpers, taps submit and reads back the requests the demo server
 * recorded. `setTimeout` is faked so that the delayed return after a success can be stepped to the
 * millisecond. Failures are played by replacing `script.fetch` after the form is open, and putting
 * `demoFetch` back lets the next attempt through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateBack, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { evaluations } from '@/demo/handlers/evaluations'
import { useStore } from '@/store'
import { FORM_KINDS } from './evaluateForm'

const BOARD = '/package_project/jl/projectDetail/projectDetail'
const FORM = '/package_project/jl/evaluate/evaluate'
const DAILY = '/api/project/supervisor/comment/add/daily'
const STAGE = '/api/project/supervisor/comment/add/stage'
const UPLOAD = '/api/attachment/upload'
const PID = '13'

beforeAll(async () => {
  // Loads both page modules once, before any test installs fake timers, so that opening a page
  // later does not wait for an import.
  await Promise.all([BOARD, FORM].map((r) => pageLoader(r)()))
})

let apps: TestApp[] = []
beforeEach(() => {
  // Only these two are faked; promises, dates and intervals keep running for real, so requests
  // settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
})

/** The form over the dashboard, as the dashboard's buttons open it. */
async function openForm(type: string): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  await app.open(buildUrl(BOARD, { pid: PID }))
  // The dashboard stays beneath the form in the page stack, which gives the return after a submit
  // a page to land on.
  await app.push(buildUrl(FORM, { type, pid: PID }))
  // While timers are faked, `vi.waitFor` advances them between its checks, so a short delay in
  // opening cannot stall the wait.
  await vi.waitFor(() => expect(app.route()).toBe(FORM), { timeout: 5000 })
  await app.flush()
  return app
}

const item = (app: TestApp, field: string) => app.page().find(`[data-testid="item-${field}"]`)
async function choose(app: TestApp, field: string, text: string) {
  // Matches the whole label, and a label that is not there makes the next line throw instead of
  // skipping the choice.
  const button = item(app, field).findAll('button').find((b) => b.text() === text)!
  await button.trigger('click')
  await app.flush()
}
async function tap(app: TestApp, selector: string) {
  await app.page().find(selector).trigger('click')
  await app.flush()
}
const photo = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
async function addPhoto(app: TestApp, section: string, name = 'p.png') {
  // The file has to be queued before the tap, because the tap is what asks for a pick.
  app.host.script.picks.push([photo(name)])
  await tap(app, `[data-testid="section-${section}"] [data-testid="upload-add"]`)
}
const sent = (path = DAILY) => receivedAt(path).map((c) => c.body as Record<string, unknown>)
/**
 * Paths in the order the uploads were stored, so a test can match them to the photos it added one
 * after another.
 */
const uploaded = () => (db.tables.get('uploads') as { file_path: string }[]).map((u) => u.file_path)

describe('evaluation form: what is sent', () => {
  it('an untouched daily form sends every choice as the text "1", no opinion and no photos, in the form\'s order', async () => {
    const app = await openForm('day')
    expect(app.page().find('.c-header__bar').text()).toContain('每日评价')
    // Nine questions, each with an answer already checked; they correspond to the nine '1' values
    // in the body below.
    expect(app.page().findAll('[aria-checked="true"]').map((b) => b.text())).toEqual(['是', '是', '是', '达标', '优', '是', '是', '是', '是'])
    await tap(app, '[data-testid="submit"]')
    const body = sent()[0]
    // Key order needs its own check, since `toEqual` on the object below ignores it.
    expect(Object.keys(body)).toEqual(FORM_KINDS.day.fields)
    expect(body).toEqual({
      p_id: PID,
      pesticide_is_egal: '1',
      pesticide_is_ant: '1',
      pesticide_is_valid: '1',
      pesticide_is_register: '1',
      pharmacy_file: '',
      job_file: '',
      tool_rank: '1',
      work_is_standard: '1',
      work_is_record: '1',
      photo_is_upload: '1',
      content: '',
      work_is_compliant: '1',
    })
  })

  it('sends a tapped answer as its number, the opinion as typed and the photo paths joined in order', async () => {
    const app = await openForm('day')
    // Goes to 否 and back to 是, so the answer looks untouched but was tapped: it must be sent as
    // the number 1, while the untouched `pesticide_is_egal` stays the text '1'.
    await choose(app, 'pesticide_is_ant', '否')
    await choose(app, 'pesticide_is_ant', '是')
    await choose(app, 'tool_rank', '差')
    await choose(app, 'work_is_compliant', '否')
    expect(item(app, 'tool_rank').find('[aria-checked="true"]').text()).toBe('差')
    await addPhoto(app, '作业照片', 'a.png')
    await addPhoto(app, '作业照片', 'b.png')
    await addPhoto(app, '药剂照片', 'c.png')
    await app.page().find('[data-testid="opinion"] textarea').setValue('复查 A&B')
    await tap(app, '[data-testid="submit"]')
    // Uploads were made as a, b, c: the first two belong to the work photos and are joined with a
    // comma, the third alone goes to `pharmacy_file`.
    const [a, b, c] = uploaded()
    expect(receivedAt(UPLOAD)[0].body).toEqual({ ftype: '4', file: expect.anything() })
    expect(sent()[0]).toMatchObject({ pesticide_is_ant: 1, tool_rank: 3, work_is_compliant: 0, pesticide_is_egal: '1', job_file: `${a},${b}`, pharmacy_file: c, content: '复查 A&B' })
  })

  it('a photo removed in the grid is not sent', async () => {
    const app = await openForm('day')
    await addPhoto(app, '作业照片', 'a.png')
    await addPhoto(app, '作业照片', 'b.png')
    // The selector finds the first delete button, so a.png is removed and the second uploaded path
    // is the one left to send.
    await tap(app, '[data-testid="section-作业照片"] [data-testid="upload-delete"]')
    await tap(app, '[data-testid="submit"]')
    expect(sent()[0].job_file).toBe(uploaded()[1])
  })

  it('a stage form: rates as typed, days picked in the calendar, no date key without a day', async () => {
    const app = await openForm('stage')
    expect(app.page().find('.c-header__bar').text()).toContain('阶段评价')
    expect(item(app, 'end_time').find('input').attributes('placeholder')).toBe('输入施药结束日期')
    expect(item(app, 'before_relevel').findAll('button').map((b) => b.text())).toEqual(['1级', '2级', '3级', '4级', '5级'])
    await choose(app, 'after_relevel', '4级')
    await app.page().find('[data-testid="item-ant_decline_rate"] input').setValue('12.5')
    // an end before the start goes as picked
    for (const [field, day] of [['begin_time', '2024-05-10'], ['end_time', '2024-05-02']]) {
      await tap(app, `[data-testid="item-${field}"] [data-testid="date-open"]`)
      expect(app.wrapper.findComponent({ name: 'c-calendar' }).props('mode')).toBe('single')
      app.wrapper.findComponent({ name: 'c-calendar' }).vm.$emit('confirm', [day])
      await app.flush()
    }
    expect(item(app, 'begin_time').find('input').element.value).toBe('2024-05-10')
    await tap(app, '[data-testid="submit"]')
    // The tapped level goes as the number 4, the typed rate stays the text '12.5', and the rate
    // nobody filled in goes as an empty string.
    expect(sent(STAGE)[0]).toMatchObject({ after_relevel: 4, ant_decline_rate: '12.5', nest_decline_rate: '', begin_time: '2024-05-10', end_time: '2024-05-02' })
  })

  it('the calendar opens on the current day; an empty confirm clears it, cancel keeps it', async () => {
    const app = await openForm('stage')
    const calendar = () => app.wrapper.findComponent({ name: 'c-calendar' })
    const open = () => tap(app, '[data-testid="item-begin_time"] [data-testid="date-open"]')
    await open()
    calendar().vm.$emit('confirm', ['2024-05-10'])
    await app.flush()
    await open()
    // The chosen day is handed back to the calendar on reopening, which is what makes a plain
    // cancel harmless.
    expect(calendar().props('select')).toEqual(['2024-05-10'])
    calendar().vm.$emit('cancel')
    await app.flush()
    expect(calendar().exists()).toBe(false)
    expect(item(app, 'begin_time').find('input').element.value).toBe('2024-05-10')
    await open()
    calendar().vm.$emit('confirm', [])
    await app.flush()
    await tap(app, '[data-testid="submit"]')
    // After clearing, the key itself must be gone; an empty string in its place would fail here.
    expect(sent(STAGE)[0]).not.toHaveProperty('begin_time')
  })

  it('an untouched stage form sends its fields in order, without date keys', async () => {
    const app = await openForm('stage')
    await tap(app, '[data-testid="submit"]')
    // The date fields are the only ones missing; filtering them from the field list also keeps the
    // expected order of the rest.
    expect(Object.keys(sent(STAGE)[0])).toEqual(FORM_KINDS.stage.fields.filter((f) => f !== 'begin_time' && f !== 'end_time'))
    expect(sent(STAGE)[0]).toMatchObject({ ant_decline_rate: '', nest_decline_rate: '', before_relevel: '1', work_is_inweek: '1' })
  })

  // The type is compared exactly, so even an upper-case STAGE falls back to the daily form, as do
  // an empty and an unknown value.
  it.each([['other'], [''], ['STAGE']])('query type %j opens the daily form', async (type) => {
    const app = await openForm(type)
    expect(app.page().find('.c-header__bar').text()).toContain('每日评价')
    await tap(app, '[data-testid="submit"]')
    expect(receivedAt(DAILY)).toHaveLength(1)
  })
})

describe('evaluation form: submitting', () => {
  // The first answer is a promise that never settles, which keeps the upload open for the whole
  // test; the second is a completed reply with code 0. The two cases need different messages.
  it.each([
    ['still uploading', () => new Promise<Response>(() => undefined), '图片未上传完成...'],
    ['refused', () => Promise.resolve(Response.json({ code: 0, message: '上传失败', data: [] })), '有图片上传失败，请点击图片重新上传'],
  ])('a photo %s stops the submit with a message, nothing sent', async (_, answer, message) => {
    const app = await openForm('day')
    // This photo uploads normally before the replies are replaced, so one finished upload is
    // present and still must not let the submit through.
    await addPhoto(app, '药剂照片', 'ok.png')
    app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith(UPLOAD) ? answer() : demoFetch(req))
    await addPhoto(app, '作业照片')
    await tap(app, '[data-testid="submit"]')
    expect(app.host.toasts.at(-1)?.title).toBe(message)
    expect(sent()).toHaveLength(0)
  })

  it('a transport failure gives "提交" back with the input kept; the next tap sends', async () => {
    const app = await openForm('day')
    await choose(app, 'pesticide_is_valid', '否')
    // Rejects only the submit request, with the error type `fetch` itself uses for a network
    // failure; other calls still reach the demo server.
    app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith(DAILY) ? Promise.reject(new TypeError('network down')) : demoFetch(req))
    await tap(app, '[data-testid="submit"]')
    expect(app.host.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    app.host.script.fetch = demoFetch
    await tap(app, '[data-testid="submit"]')
    // Exactly one recorded body: the failed attempt never reached the demo server, and the retry
    // still carries the 0 chosen before it.
    expect(sent()).toEqual([expect.objectContaining({ pesticide_is_valid: 0 })])
  })

  it('a refusal keeps the input and lets the user submit again', async () => {
    const app = await openForm('day')
    app.host.script.fetch = (req) =>
      new URL(req.url).pathname.endsWith(DAILY) ? Promise.resolve(Response.json({ code: 0, message: '评价选项不正确', data: [] })) : demoFetch(req)
    await tap(app, '[data-testid="submit"]')
    expect(app.host.toasts.at(-1)?.title).toBe('评价选项不正确')
    app.host.script.fetch = demoFetch
    await tap(app, '[data-testid="submit"]')
    // The refusal was answered ahead of the demo server, so the single record comes from the
    // second tap.
    expect(sent()).toHaveLength(1)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('two taps while the request is open send one evaluation', async () => {
    const app = await openForm('day')
    const button = app.page().find('[data-testid="submit"]')
    await button.trigger('click')
    // No flush stands between the taps, so the second one comes before the first request has been
    // seen through to its end.
    await button.trigger('click')
    await app.flush()
    expect(receivedAt(DAILY)).toHaveLength(1)
  })

  it('after the success toast: back and the counter at 2000 ms, not at 1999; nothing more is sent', async () => {
    const app = await openForm('day')
    const store = useStore()
    const before = store.state.project_pj_update
    await tap(app, '[data-testid="submit"]')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', mask: true })
    // Taps again during the wait that follows the success; the count of one daily request further
    // down shows that this sent nothing.
    await tap(app, '[data-testid="submit"]')
    // Stops one millisecond short, where neither the page nor the counter may have changed; the
    // single step after it must change both.
    await vi.advanceTimersByTimeAsync(1999)
    expect([app.route(), store.state.project_pj_update]).toEqual([FORM, before])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect([app.route(), store.state.project_pj_update]).toEqual([BOARD, before + 1])
    expect(receivedAt(DAILY)).toHaveLength(1)
    expect(evaluations().at(-1)).toMatchObject({ p_id: PID, type: 1 })
  })

  it('left before the delayed back: no second back, the counter still bumped once', async () => {
    const app = await openForm('day')
    const store = useStore()
    const before = store.state.project_pj_update
    await tap(app, '[data-testid="submit"]')
    await navigateBack()
    await app.flush()
    // The clock has not been moved since the submit, so this bump comes from leaving the page and
    // not from the timer.
    expect(store.state.project_pj_update).toBe(before + 1)
    // Runs past the 2000 ms mark. A return still pending would act on the dashboard, and a second
    // bump would make the counter `before + 2`.
    await vi.advanceTimersByTimeAsync(2500)
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([BOARD])
    expect(store.state.project_pj_update).toBe(before + 1)
  })
})
