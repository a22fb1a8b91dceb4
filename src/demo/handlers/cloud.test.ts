/*
 * Sends requests to the demo's cloud survey and cloud control endpoints as a signed-in demo user
 * and checks refusals, derived figures, statistics, deletion and the record map. `survey` builds a
 * body the server accepts, with a photo row that `upload` has just put in the uploads table, and
 * each case overrides what it tests. `setCloudRecords` fixes how many records a member holds, so
 * it has to run before the requests whose totals are checked.
 */
import { describe, expect, it } from 'vitest'
import { recordMapUrl } from '@/common/recordMap'
import { db, issueToken, table } from '../db'
import { demoFetch } from '../fetch'
import { cloudPoints, setCloudRecords } from './cloud'
import type { StoredFile } from './upload'
import { demoCall } from '../testCall'

/**
 * Takes an index into `db.users`, not a user id. The tests rely on the first user having id 1, the
 * default owner in `upload` and `setCloudRecords`.
 */
const tokenOf = (i = 0) => issueToken(db.users[i]).access_token

/** An upload of the user on record, as the upload operation leaves it. */
function upload(userId = 1): string {
  // Numbered from the table length, so each call gives a new path: with two rows held, the next is
  // 3.jpg. The server finds photos by path, so two owners must not share one.
  const file_path = `/uploads/attachment/20240501/${table<StoredFile>('uploads').length + 1}.jpg`
  table<StoredFile>('uploads').push({ id: 1, file_path, url: file_path, name: 'a.jpg', type: 'image/jpeg', size: 3, ftype: '9', user_id: userId, blob: new Blob([]) })
  return file_path
}

const area = { province: '440000000000', city: '440100000000', district: '440106000000', town: '440106001000', village: '440106001001' }

/**
 * `traps_total` has to equal the number of items in `traps_count`. `extra` is spread last so that
 * it wins over the defaults.
 */
const survey = (extra: Record<string, unknown> = {}) => ({
  ...area,
  env_type: '农地',
  nests_num: '2',
  traps_total: 3,
  traps_count: '12,0,5',
  files: JSON.stringify([{ file_path: upload() }]),
  address: '五山路1号',
  ...extra,
})

describe('demo cloud programmes', () => {
  // The message shows which rule refused. The 21 zeros match their total, so only the limit of 20
  // traps stops them.
  it.each([
    [{ village: '' }, '请补充完整作业区域'],
    [{ nests_num: '' }, '请输入活蚁巢数量'],
    [{ traps_total: 3, traps_count: '12,5' }, '诱集器数据不正确'],
    [{ traps_total: 21, traps_count: Array(21).fill(0).join(',') }, '诱集器数据不正确'],
    [{ files: '[]' }, '请上传蚁巢照片'],
    [{ fid: 424242 }, '轨迹编号不存在'],
  ])('refuses a survey record with %o', async (extra, message) => {
    expect(await demoCall('POST', '/api/cloud/survey/save', survey(extra), tokenOf())).toMatchObject({ code: 0, message })
  })

  it("refuses another member's photo and a control record without an after photo", async () => {
    const token = tokenOf()
    // The photo exists but belongs to user 2, which is refused just like an unknown path.
    const foreign = JSON.stringify([{ file_path: upload(2) }])
    expect(await demoCall('POST', '/api/cloud/survey/save', survey({ files: foreign }), token)).toMatchObject({ code: 0, message: '图片不存在' })
    const control = { ...area, env_type: '林地', fk_area: '2', bait_count: '1', kill_count: '0', files: JSON.stringify([{ work_status: 1, file_path: upload() }]) }
    expect(await demoCall('POST', '/api/cloud/collect/save', control, token)).toMatchObject({ code: 0, message: '请上传防控前后照片' })
  })

  it('derives the survey figures: the area from the track, worker ants per trap, density and grade, in the detail and the statistics', async () => {
    // Zero records also marks the member as filled, so the starting records stay out and the total
    // below is 1.
    setCloudRecords('ydc', 0)
    const token = tokenOf()
    const fid = (await demoCall<{ id: number }>('POST', '/api/cloud/survey/createFid', {}, token)).data.id
    // a track of about 111 m by 102 m
    for (const [lat, lng] of [[23.13, 113.31], [23.131, 113.311]]) expect(await demoCall('POST', '/api/cloud/survey/addLocus', { gcj02_lat: lat, gcj02_lng: lng, fid }, token)).toMatchObject({ code: 1 })
    expect(cloudPoints().filter((p) => p.fid === fid)).toHaveLength(2)
    expect(await demoCall('POST', '/api/cloud/survey/save', survey({ fid }), token)).toMatchObject({ code: 1 })
    const list = await demoCall<{ total: number; data: { id: number; file_path: string; username: string }[] }>('POST', '/api/cloud/survey/list', { limit: 10, page: 1 }, token)
    expect(list.data.total).toBe(1)
    const detail = (await demoCall<Record<string, number>>('POST', '/api/cloud/survey/detail', { id: list.data.data[0].id }, token)).data
    // 0.001° of latitude is 111.32 m and 0.001° of longitude here about 102.4 m, so the box is
    // near 11,396 ㎡.
    expect(detail.dc_area).toBeGreaterThan(11000)
    expect(detail.dc_area).toBeLessThan(12000)
    // 12 + 0 + 5 = 17 ants over 3 traps gives 5.67, which is grade 3; about 0.12 nests per mu is
    // grade 3 too.
    expect(detail).toMatchObject({ trappers_count: 5.67, re_level: 3 })
    expect(detail.nests_count).toBeCloseTo((2 / detail.dc_area) * 667, 2)
    const stats = (await demoCall('POST', '/api/cloud/survey/data', { re_level: '3' }, token)).data
    expect(stats).toMatchObject({ survey_points: 1, traps_count_sum: 3, nests_num_sum: 2, trapperstotal: 5.67, cyrc: 1, level: 3 })
    // No record is left after the grade filter, and an empty set reports level 0, not grade 1.
    expect((await demoCall('POST', '/api/cloud/survey/data', { re_level: '1,2' }, token)).data).toMatchObject({ survey_points: 0, level: 0 })
  })

  it('control statistics leave the keyword out; a member deletes only their own records', async () => {
    setCloudRecords('yfk', 3)
    const [other] = setCloudRecords('yfk', 1, 2)
    const token = tokenOf()
    // The three samples add up to areas 1 + 2 + 3, kills 0 + 1 + 2 and bait 0.5 + 1 + 1.5. The
    // keyword matches none of them, so these sums show it was ignored.
    expect((await demoCall('POST', '/api/cloud/collect/data', { keyword: '没有这个' }, token)).data).toMatchObject({ control_area: 6, kill_ants: 3, bait_counts: 3 })
    expect(await demoCall('POST', '/api/cloud/collect/delete', { id: other }, token)).toMatchObject({ code: 0, message: '只能删除自己的数据' })
    const rows = (await demoCall<{ data: { id: number; url: string; realname: string }[] }>('POST', '/api/cloud/collect/list', { limit: 15, page: 1 }, token)).data.data
    expect(rows[0]).toMatchObject({ realname: db.users[0].realname, url: expect.stringContaining('qmfk_sh.jpg') })
    expect(await demoCall('POST', '/api/cloud/collect/delete', { id: rows[0].id }, token)).toMatchObject({ code: 1, message: '删除成功' })
    expect((await demoCall<{ total: number }>('POST', '/api/cloud/collect/list', { limit: 15, page: 1 }, token)).data.total).toBe(2)
  })

  it("each programme's record map shows the viewer's own records of that programme", async () => {
    setCloudRecords('ydc', 2)
    setCloudRecords('yfk', 3)
    // Another member's four records would change the survey count from 2 to 6 if the map mixed
    // owners.
    setCloudRecords('ydc', 4, 2)
    const token = tokenOf()
    for (const [type, n] of [['ydc', 2], ['yfk', 3]] as const) {
      const html = await (await demoFetch(new Request(recordMapUrl({ type }, token)))).text()
      expect(html).toContain(`共 ${n} 条记录`)
    }
  })
})
