/*
 * Saves, lists and opens supervision evaluations through the demo server. `setUp` stores photos of
 * two users and signs in the first, while `daily` and `stage` build bodies the server accepts,
 * which each case then alters. Results are read from the table with `newest` or through the
 * endpoint with `detail`. `setUp` has to come before a save with photos, because their paths are
 * checked against the uploads.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, table } from '../db'
import { demoCall as call } from '../testCall'
import { evaluations, type DemoEvaluation } from './evaluations'

/**
 * The demo's supervision project. It is text because evaluations store `p_id` as text and are
 * matched on it exactly.
 */
const JL = '13'
const DAILY = '/api/project/supervisor/comment/add/daily'
const STAGE = '/api/project/supervisor/comment/add/stage'
const LIST = '/api/project/supervisor/comment/list'
const DETAIL = '/api/project/supervisor/comment/detail'
const P1 = '/uploads/attachment/20240501/1.png'
const P2 = '/uploads/attachment/20240501/2.png'
/**
 * `setUp` gives this one to user 2, so the signed-in user may not attach it.
 */
const THEIRS = '/uploads/attachment/20240501/3.png'

function setUp() {
  const token = issueToken(db.users[0]).access_token
  // The `url` differs from the path, so a test can tell whether the detail returned the stored
  // path or the looked-up address.
  table<Record<string, unknown>>('uploads').push(
    { id: 1, file_path: P1, url: `https://files.test${P1}`, user_id: 1 },
    { id: 2, file_path: P2, url: `https://files.test${P2}`, user_id: 1 },
    { id: 3, file_path: THEIRS, url: `https://files.test${THEIRS}`, user_id: 2 },
  )
  return token
}

// An untouched daily form: every choice the text "1".
const daily = (extra: Record<string, unknown> = {}) => ({
  p_id: JL,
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
  ...extra,
})

/**
 * Leaves out `begin_time` and `end_time`: the server takes a missing date but refuses an empty
 * one. Both rates may be empty.
 */
const stage = (extra: Record<string, unknown> = {}) => {
  // These fields are on both forms; they are taken out only to be placed after the stage fields.
  const { pharmacy_file, job_file, content, work_is_compliant, ...head } = daily()
  return {
    ...head,
    work_is_inweek: '1',
    work_is_inarea: '1',
    work_is_ontime: '1',
    worker_is_train: '1',
    before_relevel: '1',
    after_relevel: '1',
    ant_decline_rate: '',
    nest_decline_rate: '',
    content,
    work_is_compliant,
    pharmacy_file,
    job_file,
    ...extra,
  }
}

/**
 * Last added, not latest by `create_time`; it works because saving appends to the table.
 */
const newest = () => evaluations().at(-1) as DemoEvaluation
type Item = { name: string; value: unknown }
type Detail = Record<string, { title: string; data: Item[] }> & { is_pass: boolean; is_compliant: boolean; type: number }
const detail = async (token: string, id: number) => (await call<Detail>('GET', DETAIL, { id, p_id: JL }, token)).data
/**
 * Keys the answers by the question text shown, so a comparison does not depend on their order.
 */
const values = (s: { data: Item[] }) => Object.fromEntries(s.data.map((i) => [i.name, i.value]))

describe('demo evaluations: saving', () => {
  it('takes an untouched daily form, codes as text or numbers alike, and the caller\'s photos', async () => {
    const token = setUp()
    expect(await call('POST', DAILY, daily(), token)).toMatchObject({ code: 1, message: '提交成功' })
    // An empty photo field is stored as an empty list, and the overall answer "1" becomes
    // `is_compliant`.
    expect(newest()).toMatchObject({ type: 1, p_id: JL, is_compliant: true, pharmacy_file: [], job_file: [] })
    expect(await call('POST', DAILY, daily({ tool_rank: 3, pesticide_is_valid: 0, job_file: `${P1},${P2}`, content: '复查 A&B' }), token)).toMatchObject({ code: 1 })
    // Text and number codes are both stored as numbers, and the comma-joined photo field is split
    // into paths.
    expect(newest()).toMatchObject({ job_file: [P1, P2], content: '复查 A&B', answers: expect.objectContaining({ tool_rank: 3, pesticide_is_valid: 0 }) })
  })

  // The bodies are built while the tests are being collected, before `setUp` runs; that works
  // because the photo paths are constants. Project 11 exists but is a control project, and the
  // trailing comma leaves an empty path that matches no upload.
  it.each([
    ['a supervision project of another kind', DAILY, daily({ p_id: '11' }), '项目类型不正确'],
    ['an unknown project', DAILY, daily({ p_id: '99999' }), '项目不存在'],
    ['no project', DAILY, daily({ p_id: '' }), '项目ID不能为空'],
    ['a yes/no code out of range', DAILY, daily({ pesticide_is_ant: 2 }), '评价选项不正确'],
    ['a grade out of range as text', DAILY, daily({ tool_rank: '4' }), '评价选项不正确'],
    ['a code that is no number', DAILY, daily({ work_is_record: 'yes' }), '评价选项不正确'],
    ['a missing choice', DAILY, daily({ work_is_compliant: undefined }), '评价选项不正确'],
    ['a level out of range', STAGE, stage({ after_relevel: 6 }), '评价选项不正确'],
    ['another user\'s photo', DAILY, daily({ pharmacy_file: `${P1},${THEIRS}` }), '图片不存在'],
    ['an empty photo item', DAILY, daily({ job_file: `${P1},` }), '图片不存在'],
    ['a rate that is no number', STAGE, stage({ ant_decline_rate: '四十' }), '减退率须为数字'],
    ['a date of another form', STAGE, stage({ begin_time: '2024/05/01' }), '施药日期格式不正确'],
  ])('refuses %s with code 0', async (_, path, body, message) => {
    const token = setUp()
    // This first read also creates the starting evaluations if the table is absent, so they cannot
    // upset the comparison below.
    const before = evaluations().length
    expect(await call('POST', path, body, token)).toMatchObject({ code: 0, message })
    // A refused form must leave nothing behind, even when a late check such as the rate or date
    // fails.
    expect(evaluations()).toHaveLength(before)
  })

  it('asks for sign-in without a token', async () => {
    setUp()
    // Missing sign-in has its own code, -1, apart from the 0 of a refused form.
    expect((await call('POST', DAILY, daily())).code).toBe(-1)
  })
})

describe('demo evaluations: list and detail', () => {
  it('lists one kind, newest first, a page at a time', async () => {
    const token = setUp()
    // An empty table, not an absent one: `evaluations` adds its starting entries only when the
    // table is missing.
    db.tables.set('evaluations', [])
    for (let i = 0; i < 3; i++) evaluations().push({ id: 100 + i, p_id: JL, user_id: 1, type: 1, content: `d${i}`, is_compliant: i === 0, create_time: `2024-05-0${i + 1} 08:00:00` })
    // This entry and the next are later than the daily ones, so a missing filter on kind or
    // project would put them at the top of page 1.
    evaluations().push({ id: 200, p_id: JL, user_id: 1, type: 2, content: 's', is_compliant: false, create_time: '2024-05-09 08:00:00' })
    evaluations().push({ id: 300, p_id: '22', user_id: 1, type: 1, content: 'other', is_compliant: true, create_time: '2024-05-09 08:00:00' })
    const page = (type: number, n: number) => call<{ total: number; data: { id: number }[] }>('GET', LIST, { p_id: JL, page: n, limit: 2, type }, token)
    // `total` counts all three daily entries while `data` holds only the page of two.
    expect((await page(1, 1)).data).toEqual({ total: 3, data: [expect.objectContaining({ id: 102 }), expect.objectContaining({ id: 101 })] })
    // Page 2 with limit 2 starts at the third row, which leaves only the oldest entry.
    expect((await page(1, 2)).data.data.map((r) => r.id)).toEqual([100])
    expect((await page(2, 1)).data).toMatchObject({ total: 1, data: [{ id: 200, content: 's', is_compliant: false, type: 2 }] })
    // An unknown kind is refused, not answered with an empty list.
    expect(await page(3, 1)).toMatchObject({ code: 0 })
  })

  it('presents a daily evaluation: yes/no as numbers, the tool rank as text, no effect section, the photos by address', async () => {
    const token = setUp()
    await call('POST', DAILY, daily({ pesticide_is_valid: 0, tool_rank: 2, job_file: P1 }), token)
    const d = await detail(token, newest().id)
    // The effect section belongs to stage evaluations, so the key is absent here.
    expect([d.pharmacy_comment.title, d.job_comment.title, d.effect_comment]).toEqual(['药剂评价', '作业评价', undefined])
    expect(values(d.pharmacy_comment)).toEqual({ 药剂三证是否齐全: 1, 防治对象登记为Ruvuvuvo: 1, 药剂在使用期内: 0, 有药剂出入库登记管理: 1 })
    // Code 2 of the tool rank is shown as a word, while yes/no answers stay numbers.
    expect(values(d.job_comment)).toMatchObject({ '工具配备、安全防护评级': '良', 施药是否规范: 1 })
    expect(d.file.data).toEqual([{ url: `https://files.test${P1}` }])
    // a "no" fails the demo's rule; the overall answer alone makes it compliant
    expect([d.is_pass, d.is_compliant, d.type]).toEqual([false, true, 1])
  })

  it('presents a stage evaluation with its dates, levels and rates', async () => {
    const token = setUp()
    await call('POST', STAGE, stage({ begin_time: '2024-05-10', before_relevel: 3, ant_decline_rate: '45' }), token)
    const d = await detail(token, newest().id)
    // Levels get the suffix 级 and a filled rate gets "%"; an empty rate stays empty, without a
    // sign.
    expect(values(d.effect_comment)).toEqual({ 防控前总评等级: '3级', 防控后总评等级: '1级', 工蚁减退率: '45%', 活蚁减退率: '' })
    expect(values(d.job_comment)).toMatchObject({ 施药开始日期: '2024-05-10', 施药结束日期: '' })
    // Passes despite level 3 before control, since the rule looks only at yes/no answers.
    expect([d.is_pass, d.type]).toEqual([true, 2])
  })

  it('refuses an evaluation of another project, or none', async () => {
    const token = setUp()
    // Project 22 itself is accepted, so this refusal comes from the lookup, which searches only
    // that project's evaluations.
    expect(await call('GET', DETAIL, { id: 9001, p_id: '22' }, token)).toMatchObject({ code: 0, message: '评价不存在' })
    expect(await call('GET', DETAIL, { id: '', p_id: JL }, token)).toMatchObject({ code: 0 })
  })
})
