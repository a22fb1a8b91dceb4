/*
 * Drives the saved-record endpoints through `demoCall`, with a token for the first demo user, and
 * checks both the answers and what is left in the tables. `fillRecords` puts records straight into
 * a family's table and returns their ids newest first, which is the order the lists are compared
 * with. Some tests then alter the stored record, since the handlers read the same objects. The
 * exact totals and the `[0]` lookups need those tables to hold no earlier rows. In the answers,
 * code 1 is success and code 0 a refusal.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, table, type DemoControlRecord } from '../db'
import { demoCall } from '../testCall'
import { fillRecords } from './records'
import { surveyRecords } from './project'
import { trackNests } from './track'

/**
 * The same user that `fillRecords` names as collector, which is why the detail test can expect
 * this user's name.
 */
const signIn = () => issueToken(db.users[0]).access_token
/**
 * Supplies a complete default request for project 12; the fields given come last and replace
 * single defaults.
 */
const list = (token: string, fields: Record<string, unknown>) =>
  demoCall<{ total: number; data: { id: number; env_type: string; address: string }[] }>('GET', '/api/project/survey/data/list', { p_id: '12', page: 1, limit: 15, create_uid: '', env_type: '', keyword: '', is_supervisor: '0', ...fields }, token)

describe('demo saved records', () => {
  it('lists a project\'s records newest first, a page at a time, with their filters', async () => {
    const token = signIn()
    const ids = fillRecords('survey', '12', 20)
    // Records of a second project in the same table: the total of 20 below fails if the list stops
    // separating projects.
    fillRecords('survey', '13', 3)
    surveyRecords().find((r) => r.id === ids[4])!.remark = '东侧绿化带'

    const p2 = await list(token, { page: 2 })
    expect(p2.data.total).toBe(20)
    // With 15 to a page, page 2 holds the last five of the twenty.
    expect(p2.data.data.map((r) => r.id)).toEqual(ids.slice(15))
    // The six habitats repeat in turn, so the first two fall on indexes 0, 1, 6, 7, 12, 13, 18 and
    // 19: eight rows.
    expect((await list(token, { env_type: '农地,林地' })).data.data.map((r) => r.env_type)).toEqual(['农地', '林地', '农地', '林地', '农地', '林地', '农地', '林地'])
    expect((await list(token, { keyword: '五山路12号' })).data.data.map((r) => r.id)).toEqual([ids[11]])
    // The keyword is searched in the habitat as well as the remark, so indexes 10 and 16 match by
    // habitat alone.
    expect((await list(token, { keyword: '绿化带' })).data.data.map((r) => r.id)).toEqual([ids[4], ids[10], ids[16]].sort((a, b) => a - b))
    expect((await list(token, { create_uid: '2' })).data.total).toBe(0)
    expect((await list(token, { is_supervisor: '1' })).code).toBe(1)
    expect((await list(token, { p_id: '999' })).code).toBe(0)
    expect((await list('', {})).code).not.toBe(1)
  })

  it('names the habitats in use in the project, once each', async () => {
    const token = signIn()
    fillRecords('effect', '11', 3)
    // Eight records in another project run through all six habitats; none beyond the first three
    // may show up for project 11.
    fillRecords('effect', '12', 8)
    expect((await demoCall('GET', '/api/project/effect/data/envType', { p_id: '11' }, token)).data).toEqual(['农地', '林地', '草地'])
    // Each family has its own table, so effect records give the survey list of the same project no
    // habitats.
    expect((await demoCall('GET', '/api/project/survey/data/envType', { p_id: '11' }, token)).data).toEqual([])
  })

  it('details a record from what was saved: area name, collector, photos, figures of its run', async () => {
    const token = signIn()
    const [id] = fillRecords('supervisor', '13', 1)
    const r = table<{ id: number; fid: string; site_file: string; traps_total: number; traps_count: number[] }>('supervisor_records')[0]
    // Seven ants in two traps give the 3.5 expected below. The run id is text on the record and a
    // number on the nest, so this also covers the conversion between them.
    Object.assign(r, { fid: '77', site_file: '/uploads/a.png', traps_total: 2, traps_count: [3, 4] })
    table<Record<string, unknown>>('uploads').push({ id: 1, file_path: '/uploads/a.png', url: 'http://demo/uploads/a.png', user_id: 1 })
    trackNests().push({ id: 1, fid: 77, kind: 'supervisor', p_id: '13', gcj02_lat: 23.1, gcj02_lng: 113.3 })
    const d = await demoCall('GET', '/api/project/supervisor/data/detail', { p_id: '13', id }, token)
    expect(d.data).toMatchObject({
      area_zh: '广东省广州市天河区五山街道五山社区',
      realname: '张三丰',
      file: [{ url: 'http://demo/uploads/a.png' }],
      ys_status: 0,
      dc_area: 667,
      trappers_count: 3.5,
      nests_count: 1,
      re_level: 3,
    })
    // The record exists, but under project 13, so asking through project 12 finds nothing.
    expect(await demoCall('GET', '/api/project/supervisor/data/detail', { p_id: '12', id }, token)).toMatchObject({ code: 0 })
  })

  it('details a control record with its own fields', async () => {
    const token = signIn()
    const [id] = fillRecords('control', '11', 1)
    // Counts left empty must come back as '', not as 0.
    Object.assign(table<DemoControlRecord>('control_records')[0], { type: 2, powder_count: '', kill_count: '' })
    const d = await demoCall('GET', '/api/project/control/data/detail', { p_id: '11', id }, token)
    expect(d.data).toMatchObject({ fk_area: '2', type: 2, bait_count: '1.5', powder_count: '', kill_count: '' })
    // A control record gets its own fields in place of the trap and nest figures.
    expect(d.data).not.toHaveProperty('dc_area')
  })

  it('accepts a record once; a second acceptance or a bad result is refused', async () => {
    const token = signIn()
    const [id] = fillRecords('control', '11', 1)
    const accept = (fields: Record<string, unknown>) => demoCall('POST', '/api/project/control/data/acceptance', { p_id: '11', id, acceptance_remark: '', ...fields }, token)
    // An invalid result must leave nothing behind, or the acceptance on the next line would be
    // refused as a second one.
    expect(await accept({ acceptance_status: 3 })).toMatchObject({ code: 0 })
    expect(await accept({ acceptance_status: 2, acceptance_remark: '复查' })).toMatchObject({ code: 1, data: { ys_status: 2 } })
    expect(await accept({ acceptance_status: 1 })).toMatchObject({ code: 0, message: '该数据已验收' })
    // The first result stands after the refused second attempt.
    expect((await demoCall('GET', '/api/project/control/data/detail', { p_id: '11', id }, token)).data).toMatchObject({ ys_status: 2 })
  })

  it('deletes a record of that project only', async () => {
    const token = signIn()
    const [id] = fillRecords('survey', '12', 2)
    // Wrong project, then wrong family: both must leave the record in place, which the successful
    // delete after them proves.
    expect(await demoCall('POST', '/api/project/survey/data/dele', { p_id: '13', id }, token)).toMatchObject({ code: 0 })
    expect(await demoCall('POST', '/api/project/control/data/dele', { p_id: '12', id }, token)).toMatchObject({ code: 0 })
    expect(await demoCall('POST', '/api/project/survey/data/dele', { p_id: '12', id }, token)).toMatchObject({ code: 1 })
    expect(surveyRecords().map((r) => r.id)).not.toContain(id)
    expect(await demoCall('POST', '/api/project/survey/data/dele', { p_id: '12', id }, token)).toMatchObject({ code: 0 })
  })
})
