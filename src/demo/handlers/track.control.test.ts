/*
 * These tests post control and effect-check records to the demo server through demoCall, then
 * check both the reply and the stored record arrays. setUp seeds the track runs and uploads that
 * the forms refer to, and each test calls it first because a record is accepted only when its run
 * and photos are on hand. The counts and the indexes into controlRecords need record tables that
 * are empty when a test begins. The overview tests then compare hand-computed sums with what the
 * server derives from those stored records.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, table } from '../db'
import { demoCall } from '../testCall'
import { trackNests, trackRuns } from './track'
import { controlRecords, effectRecords } from './project'

const call = demoCall

/**
 * Both paths must equal the file_path values of user 1's rows in setUp's uploads, or the otherwise
 * valid form is refused for its photos.
 */
const PHOTO = '/uploads/attachment/20240501/1.png'
const SITE = '/uploads/attachment/20240501/2.png'

const place = {
  gcj02_lat: 23.13,
  gcj02_lng: 113.32,
  address: '广州市天河区五山路',
  altitude: 0,
  env_type: '林地',
  province: '440000000000',
  city: '440100000000',
  district: '440106000000',
  town: '440106001000',
  village: '440106001001',
  remark: '',
  weather: '晴',
  temperature: '28',
  humidity: '60',
}

/** A control record as the form sends it: manual unless changed. */
const control = (extra: Record<string, unknown> = {}) => ({
  p_id: '11',
  fid: 601,
  medicament_file: PHOTO,
  site_file: SITE,
  ...place,
  fk_area: '2.5',
  type: 1,
  bait_count: '',
  powder_count: '1.2',
  kill_count: '3',
  hands: '',
  sortie: '',
  ...extra,
})

/**
 * The manual-only amounts are blanked and extra is spread last, so a test can put one back, as
 * powder_count '7' does below. The name carries &, #, = and %, which unescaped form or query text
 * would split or alter.
 */
const drone = (extra: Record<string, unknown> = {}) => control({ type: 2, powder_count: '', kill_count: '', hands: '王&#=%', sortie: '3', bait_count: '4', ...extra })

function setUp() {
  const token = issueToken(db.users[0]).access_token
  // Differs from user 1 only in its ids and name, so a refusal of user 2's run or photo turns on
  // ownership.
  const other = { ...db.users[0], id: 2, user_id: 2, realname: '李四' }
  db.users.push(other)
  // Run 601 is the one the control form uses. Runs 602 and 603 have the wrong kind for it, and 611
  // has the right kind but belongs to user 2. The cases expect the same message for 602 and 611,
  // so a run must match by kind and owner as well as by number.
  trackRuns().push({ fid: 601, kind: 'control', p_id: '11', user_id: 1 }, { fid: 602, kind: 'effect', p_id: '11', user_id: 1 }, { fid: 603, kind: 'survey', p_id: '11', user_id: 1 })
  trackRuns().push({ fid: 611, kind: 'control', p_id: '11', user_id: 2 })
  const uploads = table<Record<string, unknown>>('uploads')
  // The third file exists but is user 2's, so the case that sends it as the medicament photo tests
  // ownership, not a missing file.
  uploads.push({ id: 1, file_path: PHOTO, user_id: 1 }, { id: 2, file_path: SITE, user_id: 1 }, { id: 3, file_path: '/uploads/x.png', user_id: 2 })
  return { token, otherToken: issueToken(other).access_token }
}

describe('demo control records', () => {
  // Each row spoils an otherwise valid form, so the expected message shows which check answered.
  // The drone rows also set type 2 and fill the other drone field, leaving just one at fault.
  it.each([
    [{ p_id: '12' }, '项目类型不正确'],
    [{ fid: 602 }, '轨迹编号不存在'],
    [{ fid: 611 }, '轨迹编号不存在'],
    [{ gcj02_lng: 0 }, '请先获取定位'],
    [{ town: '440106' }, '请补充完整作业区域'],
    [{ env_type: '' }, '请选择生境'],
    [{ fk_area: '' }, '请输入防控面积'],
    [{ fk_area: '-1' }, '请输入防控面积'],
    [{ type: 3 }, '防控方式不正确'],
    [{ bait_count: 'a' }, '饵剂用量不正确'],
    [{ powder_count: '' }, '请输入粉剂用量'],
    [{ kill_count: '1.5' }, '请输入扑杀蚁巢数'],
    [{ type: 2, hands: ' ', sortie: '3' }, '请输入飞手姓名'],
    [{ type: 2, hands: '王', sortie: '' }, '请输入作业架次'],
    [{ medicament_file: '/uploads/x.png' }, '请上传药剂照片'],
    [{ site_file: '' }, '请上传现场照片'],
  ])('refuses %o with "%s" and keeps nothing', async (change, message) => {
    const { token } = setUp()
    expect(await call('POST', '/api/project/control/data/add', control(change), token)).toMatchObject({ code: 0, message })
    expect(controlRecords()).toHaveLength(0)
  })

  it('keeps the method\'s fields only, and figures the overview by method, range and member', async () => {
    const { token } = setUp()
    // A manual record sent with a pilot name and sorties: both must be stored blank, while
    // bait_count stays because both methods use it.
    expect(await call('POST', '/api/project/control/data/add', control({ bait_count: '0.1', hands: 'x', sortie: '9' }), token)).toMatchObject({ code: 1, message: '提交成功' })
    expect(await call('POST', '/api/project/control/data/add', drone({ powder_count: '7' }), token)).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/project/control/data/add', drone({ hands: '李四', fk_area: '0.2' }), token)).toMatchObject({ code: 1 })
    expect(controlRecords()[0]).toMatchObject({ type: 1, hands: '', sortie: '', powder_count: '1.2' })
    expect(controlRecords()[1]).toMatchObject({ type: 2, powder_count: '', kill_count: '', hands: '王&#=%', sortie: '3' })

    const all = await call('GET', '/api/project/control/overview', { p_id: '11', start_time: '', end_time: '' }, token)
    // Worked from the three records: manual area 2.5, drone area 2.5 + 0.2 = 2.7, total 5.2. Drone
    // sorties are 3 + 3 = 6 and drone bait 4 + 4 = 8, while the manual bait of 0.1 stays in its
    // own sum. toEqual also fails on an extra field.
    expect(all.data).toEqual({
      total_area: 5.2,
      artificial_fk_area_sum: 2.5,
      artificial_kill_count_sum: 3,
      artificial_bait_count_sum: 0.1,
      artificial_powder_count_sum: 1.2,
      join_num: 1,
      drone_fk_area_sum: 2.7,
      drone_sortie_sum: 6,
      drone_bait_count_sum: 8,
      hands_splice: '王&#=%、李四',
    })
    // A range long before the records were made must give zeros and an empty name list, not a
    // refusal.
    const none = await call('GET', '/api/project/control/overview', { p_id: '11', start_time: '2000-01-01', end_time: '2000-01-02' }, token)
    expect(none.data).toMatchObject({ total_area: 0, hands_splice: '' })
    // User 2 has added no records, so narrowing by create_uid leaves nothing to sum.
    const other = await call('GET', '/api/project/control/overview', { p_id: '11', start_time: '', end_time: '', create_uid: 2 }, token)
    expect(other.data).toMatchObject({ total_area: 0 })
    // A start later than the end is refused rather than answered as an empty range.
    expect(await call('GET', '/api/project/control/overview', { p_id: '11', start_time: '2024-05-02', end_time: '2024-05-01' }, token)).toMatchObject({ code: 0 })
  })
})

describe('demo effect-check records', () => {
  const effect = (extra: Record<string, unknown> = {}) => ({ ...place, traps_total: '1', fid: 602, p_id: '11', site_file: SITE, traps_count: '4', ...extra })

  it.each([
    [{ fid: 603 }, '轨迹编号不存在'],
    [{ p_id: '12' }, '项目类型不正确'],
    [{ site_file: '' }, '请上传蚁巢照片'],
  ])('refuses %o with "%s"', async (change, message) => {
    const { token } = setUp()
    expect(await call('POST', '/api/project/effect/data/add', effect(change), token)).toMatchObject({ code: 0, message })
    expect(effectRecords()).toHaveLength(0)
  })

  it('figures the effect overview from effect records and nests only', async () => {
    const { token } = setUp()
    // The nest is tied to the effect run by fid and kind, and is what nests_total counts below.
    trackNests().push({ id: 9, fid: 602, kind: 'effect', p_id: '11', gcj02_lat: 23.13, gcj02_lng: 113.32 })
    expect(await call('POST', '/api/project/effect/data/add', effect(), token)).toMatchObject({ code: 1 })
    const o = await call('GET', '/api/project/effect/overview', { p_id: '11', start_time: '', end_time: '' }, token)
    expect(o.data).toMatchObject({ jcd_num: 1, trap_sum: 1, trap_ergate_sum: 4, nests_total: 1, level: 3 })
    // The effect record belongs to the same project, so a zero here shows that the survey overview
    // does not pick up effect records.
    const survey = await call('GET', '/api/project/survey/overview', { p_id: '11', start_time: '', end_time: '' }, token)
    expect(survey.data).toMatchObject({ jcd_num: 0 })
  })
})
