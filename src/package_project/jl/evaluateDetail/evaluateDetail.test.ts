/*
 * Checks the evaluation detail in two steps: first the rule that turns a section's value into a
 * mark, called as a plain function, then the whole page as it renders. The page tests go through
 * one opener, which starts an app with a stored token and user, may replace the host's fetch with
 * a scripted reply, and opens the page by URL. Without a scripted reply the demo answers, and its
 * log of received requests shows what the page asked. Opened apps are kept in a shared list that
 * is unmounted and emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, pageLoader } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { db, issueToken, receivedAt } from '@/demo/db'
import { itemMark, type SectionKey } from './evaluateDetail'

const DETAIL = '/package_project/jl/evaluateDetail/evaluateDetail'
const OP = '/api/project/supervisor/comment/detail'
const PID = '13'

// Awaiting the page's loader here keeps its loading time out of the first test that opens the
// page.
beforeAll(async () => {
  await pageLoader(DETAIL)()
})

let apps: TestApp[] = []
// The list is replaced after unmounting; otherwise the next cleanup would unmount the same apps
// again.
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

async function openDetail(id: string, reply?: () => Promise<Response>): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  // Registered before the page opens, so an app whose opening throws is still unmounted.
  apps.push(app)
  // The script has to be in place before the page opens, because opening is what sends the request
  // for the record.
  if (reply) app.host.script.fetch = reply
  await app.open(buildUrl(DETAIL, { pid: PID, id }))
  return app
}

/**
 * Builds a new Response on every call, since a response body can be read only once and a page may
 * ask again.
 */
const answer = (body: unknown) => () => Promise.resolve(Response.json(body))
const section = (title: string, data: { name: string; value: unknown }[]) => ({ title, data })
const file = (src: string | undefined) => src?.split('/').pop()
/**
 * Reduces a section to pairs of name and mark: the picture's file name, the text in quotes, or the
 * word nothing. The quotes keep an empty text mark, shown as "", apart from a row without a mark.
 */
const marks = (app: TestApp, key: string) =>
  app
    .page()
    .findAll(`[data-testid="${key}"] [data-testid="detail-item"]`)
    .map((r) => {
      const img = r.find('img')
      return [r.find('.evaluate-detail__name').text(), img.exists() ? file(img.attributes('src')) : r.find('[data-testid="mark-text"]').exists() ? `"${r.find('[data-testid="mark-text"]').text()}"` : 'nothing']
    })

describe('evaluation detail: values by section', () => {
  it.each([
    ['pharmacy_comment', 1, 'tick'],
    ['pharmacy_comment', '1', 'tick'],
    ['pharmacy_comment', 0, 'cross'],
    ['pharmacy_comment', '0', 'cross'],
    ['pharmacy_comment', '良', 'none'],
    ['pharmacy_comment', '', 'none'],
    ['job_comment', '0', 'cross'],
    ['job_comment', 1, 'tick'],
    ['job_comment', '良', 'text'],
    ['job_comment', '', 'text'],
    ['job_comment', null, 'text'],
    ['effect_comment', '3级', 'text'],
    ['effect_comment', 1, 'text'],
  ] as const)('%s value %j shows %s', (key, value, kind) => {
    // Only 1 and 0, as number or text, become pictures. Any other value follows its section: 良
    // gives none under pharmacy_comment but text under job_comment, where null also counts as an
    // empty text. In effect_comment even 1 stays text, because that section skips the picture
    // test.
    expect(itemMark(key as SectionKey, value).kind).toBe(kind)
  })
})

describe('evaluation detail: page', () => {
  // The base record that later tests spread and override one field at a time. Type 2 makes it a
  // stage evaluation, and the values mix numbers with text, so both forms of 0 are drawn.
  const stage = {
    is_pass: 0,
    type: 2,
    create_time: '2024-05-06 10:00:00',
    content: '补治到位',
    pharmacy_comment: section('药剂评价', [
      { name: '药剂三证是否齐全', value: 1 },
      { name: '药剂在使用期内', value: 0 },
      { name: '其他', value: '良' },
    ]),
    job_comment: section('作业评价', [
      { name: '施药是否规范', value: '0' },
      { name: '工具安全防护评级', value: '良' },
    ]),
    effect_comment: section('防效评价', [{ name: '防控前总评等级', value: '3级' }]),
    file: { title: '现场照片', data: [{ url: 'https://files.test/a.png' }, { url: 'https://files.test/b.png' }] },
  }

  it('shows a stage evaluation: verdict, time, the sections headed by their titles, photos and opinion', async () => {
    const app = await openDetail('7', answer({ code: 1, message: '', data: stage }))
    expect(app.page().find('.c-header__bar').text()).toContain('评价详情')
    expect(app.page().find('[data-testid="verdict"]').text()).toBe('未达标')
    expect(file(app.page().find('[data-testid="result"] img').attributes('src'))).toBe('wdb_icon.png')
    expect(app.page().find('[data-testid="time"]').text()).toBe('评价时间：2024-05-06 10:00:00')
    // The first four titles come from the record itself; the last is not in it, so the page
    // supplies that one.
    expect(app.page().findAll('.evaluate-detail__title').map((t) => t.text())).toEqual(['药剂评价', '作业评价', '防效评价', '现场照片', '监理评价'])
    expect(marks(app, 'pharmacy_comment')).toEqual([
      ['药剂三证是否齐全', 'd_icon.svg'],
      ['药剂在使用期内', 'w_icon.svg'],
      ['其他', 'nothing'],
    ])
    expect(marks(app, 'job_comment')).toEqual([
      ['施药是否规范', 'w_icon.svg'],
      ['工具安全防护评级', '"良"'],
    ])
    expect(marks(app, 'effect_comment')).toEqual([['防控前总评等级', '"3级"']])
    expect(app.page().findAll('[data-testid="file"] [data-testid="upload-tile"]')).toHaveLength(2)
    expect(app.page().find('[data-testid="file"] [data-testid="upload-add"]').exists()).toBe(false)
    const opinion = app.page().find('[data-testid="opinion"] textarea')
    // A set boolean attribute reads as an empty string, so the final '' means the textarea is
    // disabled; an enabled one would give undefined.
    expect([(opinion.element as HTMLTextAreaElement).value, opinion.attributes('placeholder'), opinion.attributes('disabled')]).toEqual(['补治到位', '监理意见', ''])
  })

  it.each([
    [true, '达标'],
    [1, '达标'],
    ['1', '达标'],
    ['true', '未达标'],
    [0, '未达标'],
    [undefined, '未达标'],
  ])('is_pass %j shows %s', async (is_pass, text) => {
    // The text 'true' fails because only true, 1 and '1' count as a pass. An undefined is_pass is
    // dropped by JSON, so that case is a record without the field.
    const app = await openDetail('7', answer({ code: 1, message: '', data: { ...stage, is_pass } }))
    expect(app.page().find('[data-testid="verdict"]').text()).toBe(text)
  })

  it('a daily evaluation shows no effect section, even when the record carries one', async () => {
    // The spread keeps effect_comment in the record, so only the changed type can hide the
    // section.
    const app = await openDetail('7', answer({ code: 1, message: '', data: { ...stage, type: 1 } }))
    expect(app.page().find('[data-testid="effect_comment"]').exists()).toBe(false)
    expect(app.page().text()).not.toContain('防效评价')
  })

  it.each([
    ['a refused detail', answer({ code: 0, message: '评价不存在', data: [] }), 'load-refused', '评价不存在'],
    ['a lost reply', () => Promise.reject(new TypeError('network down')), 'load-failed', '加载失败，点击重试'],
    ['no record', answer({ code: 1, message: '', data: null }), undefined, '暂无数据'],
  ])('%s shows what it is, never the loader or a verdict', async (_, reply, testid, text) => {
    const app = await openDetail('7', reply)
    // The case without a record has no test id and is checked by its text alone.
    if (testid) expect(app.page().find(`[data-testid="${testid}"]`).text()).toContain(text)
    expect(app.page().text()).toContain(text)
    expect(app.page().find('.c-loading').exists()).toBe(false)
    // 达标 is also part of 未达标, so this one pattern rules out both verdicts.
    expect(app.page().text()).not.toMatch(/达标|undefined/)
  })

  it('a lost detail loads again on a tap', async () => {
    const app = await openDetail('7', () => Promise.reject(new TypeError('network down')))
    // The first request has already failed by now, so the new script serves only the retry;
    // is_pass 1 replaces the base record's 0.
    app.host.script.fetch = answer({ code: 1, message: '', data: { ...stage, is_pass: 1 } })
    await app.page().find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(app.page().find('[data-testid="verdict"]').text()).toBe('达标')
  })

  it('asks the demo for the record by id and project and shows the prefilled daily evaluation', async () => {
    const app = await openDetail('9001')
    // The page's pid goes out as p_id, and comparing the whole list also proves that a single
    // request was made.
    expect(receivedAt(OP).map((c) => c.query)).toEqual([{ id: '9001', p_id: PID }])
    expect(app.page().find('[data-testid="verdict"]').text()).toBe('达标')
    expect(marks(app, 'job_comment')[0]).toEqual(['工具配备、安全防护评级', '"优"'])
    expect(app.page().find('[data-testid="opinion"] textarea').element).toHaveProperty('value', '五山社区投饵均匀，药剂存放规范')
  })
})
