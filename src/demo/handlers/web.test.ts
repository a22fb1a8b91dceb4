/*
 * These tests fetch whole pages from the demo web host and check both the HTML and the JSON that
 * the map script reads from it. The page helper does the fetching and parsing, while mapOf and
 * share build the addresses of the two page families. Map tests first seed records with
 * fillRecords and need a live token, whereas share pages are opened without one. Text taken from
 * the query or the records must show up escaped in the HTML yet unchanged in the data.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { recordMapUrl } from '@/common/recordMap'
import { buildUrl } from '@/platform/router'
import { db, issueToken } from '../db'
import { demoFetch } from '../fetch'
import { fillRecords } from './records'
import { trackPoints } from './track'
import { demoArticles, LINK_CATEGORY } from './news'

async function page(url: string): Promise<{ status: number; type: string; html: string; data?: { records: { lat: number; lng: number; label: string }[]; tracks: unknown[][] } }> {
  const res = await demoFetch(new Request(url))
  const html = await res.text()
  // The match is lazy and ends at the first closing script tag, so an unescaped one inside a name
  // would cut the JSON short and make JSON.parse throw.
  const json = /<script type="application\/json" id="map-data">(.*?)<\/script>/s.exec(html)?.[1]
  return { status: res.status, type: res.headers.get('content-type') ?? '', html, data: json ? JSON.parse(json) : undefined }
}

const mapOf = (query: Record<string, string>, token: string) => page(recordMapUrl(query, token))

describe('demo web host: record maps', () => {
  // With two survey records and one control record in project 12, project_jc counts the survey
  // ones and project_fk the control one. The people type also narrows by uid, and user 1 owns both
  // survey records, so uid 2 gives 0. Project 13 has none, and ggjc_g1 shows neither kind.
  it.each([
    ['project_jc', { pid: '12' }, 2],
    ['project_jc_people', { pid: '12', uid: '1' }, 2],
    ['project_jc_people', { pid: '12', uid: '2' }, 0],
    ['project_jc', { pid: '13' }, 0],
    ['project_fk', { pid: '12' }, 1],
    ['ggjc_g1', { pid: '12' }, 0],
  ])('%s with %j shows %i record markers', async (type, query, n) => {
    const { access_token } = issueToken(db.users[0])
    fillRecords('survey', 12, 2)
    fillRecords('control', 12, 1)
    const p = await mapOf({ type, pname: 'P', ...query }, access_token)
    expect(p.status).toBe(200)
    expect(p.type).toContain('text/html')
    expect(p.data!.records).toHaveLength(n)
    expect(p.html).toContain(`共 ${n} 条记录`)
    if (!n) expect(p.html).toContain('暂无记录')
  })

  it("draws the records' tracks as lines, a track of one point not at all", async () => {
    const { access_token } = issueToken(db.users[0])
    const [id] = fillRecords('survey', 12, 2)
    const rows = db.tables.get('survey_records') as { id: number; fid: string }[]
    // Ties one record to run 77 and the other to run 78, whose points are added below. The record
    // holds the fid as text and the points hold it as a number, so the page has to match across
    // the two.
    rows.forEach((r) => (r.fid = r.id === id ? '77' : '78'))
    const at = (fid: number, i: number) => ({ fid, kind: 'survey' as const, p_id: '12', gcj02_lng: 113.31 + i / 1000, gcj02_lat: 23.13, speed: 1, accuracy: 5 })
    // Run 77 has three points and becomes the one line. Run 78 has a single point, and run 99 has
    // two but no record, so neither is drawn.
    trackPoints().push(at(77, 0), at(77, 1), at(77, 2), at(78, 0), at(99, 0), at(99, 1))
    const p = await mapOf({ type: 'project_jc', pid: '12', pname: 'P' }, access_token)
    expect(p.data!.tracks).toHaveLength(1)
    expect(p.data!.tracks[0]).toHaveLength(3)
  })

  // Covers both a missing token and an unknown one. The seeded address must be absent too, so that
  // a refusal gives away no record.
  it.each([[''], ['not-a-live-token']])('refuses the token %j with "token invalid"', async (token) => {
    fillRecords('survey', 12, 2)
    const p = await mapOf({ type: 'project_jc', pid: '12', pname: 'P' }, token)
    expect(p.status).toBe(401)
    expect(p.html).toContain('token invalid')
    expect(p.html).not.toContain('五山路')
  })

  it('answers a path outside the map kinds with 404', async () => {
    const { access_token } = issueToken(db.users[0])
    // The token is live, so the 404 comes from the path and not from the sign-in check.
    expect((await page(buildUrl(`${config.HOST}/project/nope`, { token: access_token }))).status).toBe(404)
  })

  it('keeps names from the query inert: escaped in the page, and unable to end the data script', async () => {
    const { access_token } = issueToken(db.users[0])
    // The name would close the data script, start a tag and break out of an attribute if any of it
    // were left unescaped. It is used as both the page's title and a record's address to test both
    // routes into the page.
    const name = `</script><img src=x onerror=alert(1)>"'&`
    fillRecords('survey', 12, 1)
    ;(db.tables.get('survey_records') as { address: string }[])[0].address = name
    const p = await mapOf({ type: 'project_jc', pid: '12', pname: name }, access_token)
    expect(p.html).not.toContain('<img src=x')
    expect(p.html).toContain('&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;')
    // After parsing, the label must equal the raw name: the data needs an escape that JSON undoes,
    // since HTML entities inside a script would stay as typed.
    expect(p.data!.records[0].label).toBe(name)
  })
})

describe('demo web host: share pages', () => {
  const share = (path: string, q: Record<string, string>) => page(buildUrl(`${config.SHARE_HOST}/vezoruzadiz/${path}`, q))

  it('shows a shared location on the map, and says so when the point is not one', async () => {
    const p = await share('m_map.php', { addr: '五山路1号', longitude: '113.3145', latitude: '23.1328' })
    expect(p.data!.records).toEqual([{ lat: 23.1328, lng: 113.3145, label: '五山路1号' }])
    // Number('') is 0, so a blank longitude has to be caught as blank or it would pass as a real
    // point. 200 lies beyond the limit of 180.
    for (const bad of [{ addr: 'a', longitude: '', latitude: '23' }, { addr: 'a', longitude: '200', latitude: '23' }]) {
      expect((await share('m_map.php', bad)).html).toContain('位置参数有误')
    }
  })

  it("shows a shared article, and the news tab's link articles open it", async () => {
    // The link article is taken from the demo data, so its outlink is tested as the news tab would
    // open it. Without such an article, reading outlink throws and the test fails.
    const linked = demoArticles().find((a) => a.typeid === LINK_CATEGORY)!
    const url = new URL(linked.outlink)
    expect(url.pathname.endsWith('/vezoruzadiz/m_ainfo.php')).toBe(true)
    expect((await page(linked.outlink)).html).toContain(`<h1 style="white-space:normal">${linked.title}</h1>`)
    expect((await share('m_ainfo.php', { type: 'share', aid: '1' })).html).toContain('文章不存在')
  })
})
