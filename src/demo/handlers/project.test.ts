/*
 * Checks that a monitoring record is refused for each kind of bad input and that the survey
 * overview adds up what was saved. `setUp` supplies the run and photo that the record check looks
 * for, and `record` gives a form that passes with them. The overview test saves through the route
 * and then reads the figures back, so it covers both ends of the shared record table.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, table } from '../db'
import { demoCall } from '../testCall'
import { trackNests, trackRuns } from './track'
import { surveyRecords } from './project'

const call = demoCall

/** A record as the monitoring form sends it, for the caller's own track run and photo. */
function record(fid: number, extra: Record<string, unknown> = {}) {
  // The trap fields must agree: a total of 2 goes with the two counts "0,5". Changing one alone
  // makes the record invalid.
  return {
    gcj02_lat: 23.13,
    gcj02_lng: 113.32,
    address: '广州市天河区五山路',
    altitude: 0,
    traps_total: '2',
    fid,
    p_id: '12',
    env_type: '林地',
    site_file: '/uploads/attachment/20240501/1.png',
    traps_count: '0,5',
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
  }
}

/**
 * Both rows belong to user 1, the owner that the run and photo checks compare with the signed-in
 * user.
 */
function setUp() {
  const token = issueToken(db.users[0]).access_token
  trackRuns().push({ fid: 501, kind: 'survey', p_id: '12', user_id: 1 })
  table<Record<string, unknown>>('uploads').push({ id: 1, file_path: '/uploads/attachment/20240501/1.png', user_id: 1 })
  return token
}

describe('demo monitoring records', () => {
  // Most rows spoil one field. Run 999 was never added, the other photo path has no upload row,
  // "5" is one count for two traps, and the last row gives a count without a total.
  it.each([
    [{ fid: '' }, '轨迹编号不存在'],
    [{ fid: 999 }, '轨迹编号不存在'],
    [{ gcj02_lat: '' }, '请先获取定位'],
    [{ village: '' }, '请补充完整作业区域'],
    [{ env_type: '' }, '请选择生境'],
    [{ site_file: '/uploads/attachment/20240501/someone-else.png' }, '请上传蚁巢照片'],
    [{ traps_count: '5' }, '诱集器数据不正确'],
    [{ traps_total: '', traps_count: '1' }, '诱集器数据不正确'],
  ])('refuses %o with "%s" and keeps nothing', async (change, message) => {
    const token = setUp()
    expect(await call('POST', '/api/project/survey/data/add', record(501, change), token)).toMatchObject({ code: 0, message })
    expect(surveyRecords()).toHaveLength(0)
  })

  // The form is valid and only the token is missing, so the sign-in check alone can cause the -1.
  it('needs a sign-in', async () => {
    setUp()
    expect((await call('POST', '/api/project/survey/data/add', record(501))).code).toBe(-1)
  })

  it('figures the overview from what was saved, within the day range', async () => {
    const token = setUp()
    // A nest is tied to a record by run number and kind, so this one counts for the record saved
    // next.
    trackNests().push({ id: 9, fid: 501, kind: 'survey', p_id: '12', gcj02_lat: 23.13, gcj02_lng: 113.32 })
    expect(await call('POST', '/api/project/survey/data/add', record(501), token)).toMatchObject({ code: 1 })
    // Taken from the saved record and not from the clock, so a run across midnight still asks for
    // the right day.
    const day = surveyRecords()[0].create_time.slice(0, 10)
    const all = await call('GET', '/api/project/survey/overview', { p_id: '12', start_time: '', end_time: '' }, token)
    // Counts 0 and 5 make 5 ants in 2 traps, and the one record stands for 1 mu, found infested.
    expect(all.data).toMatchObject({ jcd_num: 1, trap_sum: 2, trap_ergate_sum: 5, nests_total: 1, fs_area_sum: 1, join_num: 1 })
    const none = await call('GET', '/api/project/survey/overview', { p_id: '12', start_time: '2000-01-01', end_time: '2000-01-02' }, token)
    expect(none.data).toMatchObject({ jcd_num: 0, level: 0 })
    // The same day at both ends must still find the record, as both ends are included.
    const today = await call('GET', '/api/project/survey/overview', { p_id: '12', start_time: day, end_time: day }, token)
    expect(today.data).toMatchObject({ jcd_num: 1 })
    expect(await call('GET', '/api/project/survey/overview', { p_id: '12', start_time: '2024/05/01', end_time: '' }, token)).toMatchObject({ code: 0 })
  })
})
