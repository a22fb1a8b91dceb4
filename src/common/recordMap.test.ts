/*
 * Checks the map addresses by parsing them again and comparing path, field names, field order and
 * values. Most tests pass the token in; the last one leaves it out so that it comes from storage.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { host } from '@/platform'
import { MAP_KINDS, recordMapUrl, storedAccessToken } from './recordMap'

/**
 * Holds a value for each possible field, so a kind that adds one it should not have shows up in
 * the names.
 */
const q = { pid: '7', pname: '项目', uid: '3', uname: '李四' }

/** Path and the query field names, in order. */
function shape(url: string) {
  expect(url.startsWith(config.HOST)).toBe(true)
  const u = new URL(url)
  // Cuts the base address's own path off the front. Its trailing slash is dropped first, or the
  // cut would also take the slash that starts the kind's path.
  return { path: u.pathname.slice(new URL(config.HOST).pathname.replace(/\/$/, '').length), names: [...u.searchParams.keys()], params: u.searchParams }
}

describe('record-map addresses', () => {
  // The expected rows are written out by hand rather than read from MAP_KINDS, so a change to the
  // table has to be made here too.
  it.each([
    ['ydc', '/cloud/surveyMap', ['token']],
    ['yfk', '/cloud/preventionMap', ['token']],
    ['qmfk', '/nationwide/preventionMap', ['pid', 'pname', 'token']],
    ['ggjc_g1', '/public/groupMap', ['pid', 'pname', 'token']],
    ['ggjc_g2', '/public/groupPersonalMap', ['pid', 'pname', 'uid', 'token']],
    ['ggjc_g3', '/public/personalMap', ['uid', 'uname', 'token']],
    ['project_fk', '/project/preventionMap', ['pid', 'pname', 'token']],
    ['project_fk_people', '/project/personalPreventionMap', ['uid', 'uname', 'pid', 'pname', 'token']],
    ['project_fx', '/project/effectMap', ['pid', 'pname', 'token']],
    ['project_fx_people', '/project/personalEffectMap', ['uid', 'uname', 'pid', 'pname', 'token']],
    ['project_jc', '/project/monitorMap', ['pid', 'pname', 'token']],
    ['project_jc_people', '/project/personalMonitorMap', ['uid', 'uname', 'pid', 'pname', 'token']],
    ['project_jl', '/project/superviserMap', ['pid', 'pname', 'token']],
    ['project_jl_people', '/project/personalSuperviserMap', ['uid', 'uname', 'pid', 'pname', 'token']],
  ])('%s: %s with %j, token last', (type, path, names) => {
    const s = shape(recordMapUrl({ type, ...q }, 'tok-1'))
    expect(s.path).toBe(path)
    expect(s.names).toEqual(names)
    expect(s.params.get('token')).toBe('tok-1')
    for (const n of names.slice(0, -1)) expect(s.params.get(n)).toBe(q[n as keyof typeof q])
  })

  it('covers every kind of the table', () => {
    // Fails when a kind is added, as a reminder to give it a row above.
    expect(Object.keys(MAP_KINDS)).toHaveLength(14)
  })

  it('"ydc" is the base, the path and the token, nothing else', () => {
    // The pid is passed but "ydc" lists no fields, so it is left out.
    expect(recordMapUrl({ type: 'ydc', pid: '9' }, 'abc')).toBe(`${config.HOST}/cloud/surveyMap?token=abc`)
  })

  // union_pid replaces pid for project_fk and project_fx only, and an empty one counts as absent:
  // '' with pid 7 gives 7.
  it.each([
    ['project_fk', { union_pid: '12', pid: '7' }, '12'],
    ['project_fk', { pid: '7' }, '7'],
    ['project_fk', { union_pid: '', pid: '7' }, '7'],
    ['project_fx', { union_pid: '12', pid: '7' }, '12'],
    ['project_jc', { union_pid: '12', pid: '7' }, '7'],
  ])('%s with %j shows pid %s', (type, extra, pid) => {
    expect(new URL(recordMapUrl({ type, ...extra }, 't')).searchParams.get('pid')).toBe(pid)
  })

  it('carries names with & # = and Chinese text whole', () => {
    // Unencoded, "&" would start a new field and "#" would cut off the rest of the query, token
    // included.
    const url = recordMapUrl({ type: 'project_jc_people', uid: '3', uname: '王五 =%', pid: '7', pname: 'A&B#1' }, 't&k#')
    const p = new URL(url).searchParams
    expect(p.get('pname')).toBe('A&B#1')
    expect(p.get('uname')).toBe('王五 =%')
    expect(p.get('token')).toBe('t&k#')
    expect([...p.keys()]).toEqual(['uid', 'uname', 'pid', 'pname', 'token'])
  })

  // "toString" and "__proto__" are found on any plain object through its prototype; the
  // own-property check keeps them from passing as kinds.
  it.each([['unknown'], [''], ['toString'], ['__proto__']])('a kind outside the table (%j) builds nothing', (type) => {
    expect(recordMapUrl({ type }, 't')).toBe('')
  })

  it('reads the access token of the stored record, and copes with none or a malformed one', () => {
    const s = host().storage
    expect(storedAccessToken()).toBe('')
    s.setStorageSync('token', 'not-a-record')
    expect(storedAccessToken()).toBe('')
    s.setStorageSync('token', { token_type: 'Bearer', access_token: 'acc-9' })
    expect(storedAccessToken()).toBe('acc-9')
    // With no token argument the stored one is read at each call. After removal the address is
    // still built, with an empty token.
    expect(recordMapUrl({ type: 'yfk' })).toBe(`${config.HOST}/cloud/preventionMap?token=acc-9`)
    s.removeStorageSync('token')
    expect(recordMapUrl({ type: 'yfk' })).toBe(`${config.HOST}/cloud/preventionMap?token=`)
  })
})
