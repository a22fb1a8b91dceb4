/*
 * Drives the supervision routes through the demo handlers, from saving a record to the figures
 * drawn from it. Each test calls `setUp` first, because a record is accepted only with a track run
 * and a photo that belong to the caller. `record` builds a valid form that a test spoils in one
 * place, and `overview` asks for the figures with open dates unless told otherwise. The tests also
 * put track points and evaluations straight into the shared tables, which the overview then reads.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, table } from '../db'
import { demoCall as call } from '../testCall'
import { trackPoints, trackRuns } from './track'
import { supervisorRecords } from './project'
import { evaluations } from './evaluations'

/**
 * Kept as text because the record check compares a run's `p_id` strictly with the text form of the
 * project id.
 */
const JL = '13'
const PHOTO = '/uploads/attachment/20240501/1.png'

/** A supervision record as the form sends it, for the caller's own track run and photo. */
const record = (fid: number, extra: Record<string, unknown> = {}) => ({
  gcj02_lat: 23.13,
  gcj02_lng: 113.32,
  address: '广州市天河区五山路',
  altitude: 0,
  traps_total: '1',
  fid,
  p_id: JL,
  env_type: '林地',
  site_file: PHOTO,
  traps_count: '4',
  province: '440000000000',
  city: '440100000000',
  district: '440106000000',
  town: '440106001000',
  village: '440106001001',
  remark: '',
  weather: '晴',
  temperature: '28',
  humidity: '60',
  ...extra,
})

/**
 * Run 601 is the valid one. Run 602 also belongs to user 1 but is of another kind and project, so
 * it serves as the wrong run.
 */
function setUp() {
  const token = issueToken(db.users[0]).access_token
  trackRuns().push({ fid: 601, kind: 'supervisor', p_id: JL, user_id: 1 }, { fid: 602, kind: 'survey', p_id: '12', user_id: 1 })
  table<Record<string, unknown>>('uploads').push({ id: 1, file_path: PHOTO, user_id: 1 })
  return token
}

/**
 * Blank dates leave both ends of the range open. `fields` comes last, so it can override the
 * defaults.
 */
const overview = (token: string, fields: Record<string, unknown>) => call('GET', '/api/project/supervisor/overview', { p_id: JL, start_time: '', end_time: '', ...fields }, token)

describe('demo supervision', () => {
  // Project 11 is watched by 13 but watches nothing itself, so its own link fields must be blank.
  it('links the supervision project to the control project, the unjoined one to the monitoring project', async () => {
    const token = setUp()
    expect((await call('GET', '/api/project/detail', { p_id: JL }, token)).data).toMatchObject({ id: 13, union_type: 'control', union_pid: '11' })
    expect((await call('GET', '/api/project/detail', { p_id: '22' }, token)).data).toMatchObject({ project_type: 3, union_type: 'survey', union_pid: '12' })
    expect((await call('GET', '/api/project/detail', { p_id: '11' }, token)).data).toMatchObject({ union_type: '', union_pid: '' })
  })

  // Each row spoils one field. Run 602 exists but is a survey run, and "4,1" gives two counts
  // while `traps_total` is 1.
  it.each([
    [{ fid: 602 }, '轨迹编号不存在'],
    [{ site_file: '' }, '请上传蚁巢照片'],
    [{ traps_count: '4,1' }, '诱集器数据不正确'],
  ])('refuses %o with "%s" as it refuses a monitoring record', async (change, message) => {
    const token = setUp()
    expect(await call('POST', '/api/project/supervisor/data/add', record(601, change), token)).toMatchObject({ code: 0, message })
    // Confirms that a refusal leaves no half-checked record in the table.
    expect(supervisorRecords()).toHaveLength(0)
  })

  it('refuses a supervision record for a project of another kind', async () => {
    const token = setUp()
    // The run matches both the supervisor kind and project 12, so the project's own kind is the
    // only thing left to refuse.
    trackRuns().push({ fid: 603, kind: 'supervisor', p_id: '12', user_id: 1 })
    expect(await call('POST', '/api/project/supervisor/data/add', record(603, { p_id: '12' }), token)).toMatchObject({ code: 0, message: '项目类型不正确' })
  })

  it('figures the overview from saved records, of one member when asked, with the km walked and the evaluations newest first', async () => {
    const token = setUp()
    // 0.001° of latitude north is about 111 m; a survey run's points are not counted
    trackPoints().push(
      { fid: 601, kind: 'supervisor', p_id: JL, gcj02_lat: 23.13, gcj02_lng: 113.32, speed: 0, accuracy: 0 },
      { fid: 601, kind: 'supervisor', p_id: JL, gcj02_lat: 23.131, gcj02_lng: 113.32, speed: 0, accuracy: 0 },
      { fid: 601, kind: 'survey', p_id: JL, gcj02_lat: 23.2, gcj02_lng: 113.32, speed: 0, accuracy: 0 },
    )
    // Saving must come before the overview, since only runs named by a saved record count towards
    // the distance.
    expect(await call('POST', '/api/project/supervisor/data/add', record(601), token)).toMatchObject({ code: 1, message: '提交成功' })
    const all = await overview(token, {})
    // The two supervisor points give about 111 m, hence 0.11 km. The third point lies some 7.7 km
    // further on, so counting it would show at once.
    expect(all.data).toMatchObject({ jcd_num: 1, trap_sum: 1, trap_ergate_sum: 4, mileage_sum: 0.11 })
    expect((all.data.comment as { type: number; is_compliant: boolean }[]).map((c) => [c.type, c.is_compliant])).toEqual([
      [1, true],
      [2, false],
    ])
    // User 1 saved the record. User 2 has none, so there is no run to measure either and the
    // distance falls to 0.
    expect((await overview(token, { create_uid: 1 })).data).toMatchObject({ jcd_num: 1 })
    expect((await overview(token, { create_uid: 2 })).data).toMatchObject({ jcd_num: 0, mileage_sum: 0 })
  })

  it('gives an evaluation list of the project only, empty without entries', async () => {
    const token = setUp()
    // Replaces the sample evaluations with an empty list. The entry pushed afterwards is for
    // project 22 and must not show up under 13.
    db.tables.set('evaluations', [])
    expect((await overview(token, {})).data.comment).toEqual([])
    evaluations().push({ id: 1, p_id: '22', user_id: 2, type: 1, content: '', is_compliant: true, create_time: '2024-05-01 08:00:00' })
    expect((await overview(token, {})).data.comment).toEqual([])
  })

  // These overviews share one request check, which takes "0", "1" or a blank flag. Anything else,
  // such as "yes", is refused before a figure is worked out.
  it.each([
    ['/api/project/control/overview', '1', 1],
    ['/api/project/effect/overview', '1', 1],
    ['/api/project/survey/overview', '1', 1],
    ['/api/project/survey/overview', 'yes', 0],
  ])('%s with is_supervisor %s answers code %i', async (path, flag, code) => {
    const token = setUp()
    expect((await call('GET', path, { p_id: '11', start_time: '', end_time: '', is_supervisor: flag }, token)).code).toBe(code)
  })
})
