/*
 * Pins down how a stored work entry is repaired when it is read back: damage to one field must not
 * cost the user the others. One sound entry is the baseline; a table of bad values is expanded
 * into single-field cases, each compared with the baseline holding that field's blank. Separate
 * tests cover damage inside lists, the area path and input that is no entry at all.
 */
import { describe, expect, it } from 'vitest'
import { KINDS } from '@/frames/workForm/kinds'
import { WUSHAN_VILLAGE } from '@/test/places'
import { KEPT_LISTS } from './'
import { checkWorkCache } from './workCache'

/**
 * The kind's blank form goes in as a function, the same one sound() spreads, so both sides of a
 * comparison have the same fields.
 */
const shape = { empty: KINDS.jc.params, entries: KEPT_LISTS }
const photo = { file_path: '/uploads/a.jpg', url: '/uploads/a.jpg', status: 'success' }
const nest = { id: 2, latitude: 23.13, longitude: 113.31, width: 24, height: 32, iconPath: '/static/images/mark9.png' }

/** A sound kept entry of the monitoring kind. */
const sound = () => ({
  params: {
    ...KINDS.jc.params(),
    p_id: '12',
    fid: 1001,
    env_type: '草地',
    fileList: [photo],
    nests: [nest],
    nests_num: 1,
    traps_total: '2',
    traps_count: ['3', 4],
  },
  remark: '东地块',
  env: { id: 2, name: '草地' },
  area: WUSHAN_VILLAGE,
  outbox: [{ type: 'point', gcj02_lng: 113.31, gcj02_lat: 23.13, speed: 1, accuracy: 5 }],
})

/**
 * Taken from the sound entry, so its field types are exact and the deliberately bad values below
 * need a cast.
 */
type Entry = ReturnType<typeof sound>

// Each kept field, the values of the wrong type or shape it may meet, and the blank value it falls
// back to. Texts take numbers (ids and counts come back from the server as either).
const OBJ = { a: 1 }
/**
 * A bad env leaves params.env_type at '草地', because only the named field is expected to change;
 * the reverse case restores the text from env.name.
 */
const FIELDS: [string, unknown[], unknown][] = [
  ['remark', [null, 12, OBJ, ['a']], ''],
  ['env', [null, 5, 'x', OBJ, { id: null, name: '草地' }], null],
  ['area', [null, 5, 'x', OBJ, [null]], null],
  ['outbox', [null, 5, 'x', OBJ], []],
  ['params', [5, 'x', ['a']], null],
  ['params.p_id', [null, OBJ, true], ''],
  ['params.fid', [null, OBJ, [1]], ''],
  // the habitat's text beside a sound choice takes the choice's name
  ['params.env_type', [null, undefined, OBJ, 7], '草地'],
  ['params.traps_total', [null, OBJ], ''],
  ['params.fileList', [null, 5, 'x', OBJ], []],
  ['params.nests', [null, 5, 'x', OBJ], []],
  ['params.traps_count', [null, 5, 'x', OBJ], []],
  ['params.nests_num', ['x', OBJ, [1]], null],
]

/**
 * A dotted path reaches one level into params: 'params.fid' sets e.params.fid, while 'remark' has
 * no inner part and sets e.remark.
 */
function put(e: Entry, path: string, v: unknown): void {
  const [top, inner] = path.split('.')
  const owner = (inner ? e.params : e) as Record<string, unknown>
  owner[inner ?? top] = v
}

/**
 * One case for each bad value, 48 in all. The JSON text serves only the test title; the tuple
 * keeps an array value such as ['a'] as one argument.
 */
const CASES = FIELDS.flatMap(([path, bad, blank]) => bad.map((v) => [path, JSON.stringify(v), v, blank] as const))

describe('kept work read through the kind\'s check', () => {
  it('keeps a sound entry as it is', () => {
    expect(checkWorkCache(sound(), shape)).toEqual(sound())
  })

  it.each(CASES)('%s as %s falls back to its blank value; the rest is kept', (path, _shown, value, blank) => {
    const entry = sound()
    put(entry, path, value)
    // A second fresh entry, since put changes its argument in place.
    const expected = sound()
    put(expected, path, blank)
    expect(checkWorkCache(entry, shape)).toEqual(expected)
  })

  it('a habitat text that is no text, beside a choice that is no choice either, is blank', () => {
    const entry = { ...sound(), env: 5 }
    entry.params.env_type = 7 as never
    expect((checkWorkCache(entry, shape) as Entry).params.env_type).toBe('')
  })

  it('drops bad list entries, but a bad worker count keeps its trap\'s place', () => {
    const entry = sound()
    entry.params.fileList = [photo, null, { file_path: 7 }, { status: 'success' }, 'a.jpg', { path: 'blob:x', url: 'blob:x', status: 'loading' }] as never
    entry.params.nests = [nest, { id: 3, latitude: '23', longitude: 113 }, null] as never
    // The index is the trap's number, so dropping the two bad counts would move 5 from trap 4 to
    // trap 2.
    entry.params.traps_count = ['3', null, { n: 1 }, 5] as never
    // The nest stays without speed or accuracy, while the point with a null longitude and the
    // unknown type 'jump' go.
    entry.outbox = [entry.outbox[0], { type: 'nest', gcj02_lng: 113.3, gcj02_lat: 23.1 }, { type: 'point', gcj02_lng: null, gcj02_lat: 23 }, { type: 'jump' }, 4] as never
    const checked = checkWorkCache(entry, shape) as Entry
    // One left while uploading comes back failed: a tap sends it again.
    expect(checked.params.fileList).toEqual([photo, { path: 'blob:x', url: 'blob:x', status: 'failed' }])
    expect(checked.params.nests).toEqual([nest])
    expect(checked.params.traps_count).toEqual(['3', '0', '0', 5])
    expect(checked.outbox).toEqual([sound().outbox[0], { type: 'nest', gcj02_lng: 113.3, gcj02_lat: 23.1 }])
  })

  it('takes an area path only whole: a hole, a bad entry or more than five levels is no path', () => {
    // Unlike the lists above, one bad level discards the whole path, since the remaining levels
    // would name a different place; an empty path also reads as null.
    for (const area of [[WUSHAN_VILLAGE[0], null], [{ region_code: '44', region_name: 3 }], [...WUSHAN_VILLAGE, ...WUSHAN_VILLAGE], []]) {
      expect((checkWorkCache({ ...sound(), area }, shape) as Entry).area).toBeNull()
    }
  })

  it('reads anything but a record as no cache, and leaves out fields the kind does not keep', () => {
    // The array case matters because typeof calls an array an object too, even when it holds a
    // sound entry.
    for (const v of [null, 5, 'x', [sound()]]) expect(checkWorkCache(v, shape)).toBe('')
    const entry = sound()
    ;(entry.params as Record<string, unknown>).stray = { deep: 1 }
    expect((checkWorkCache(entry, shape) as Entry).params).not.toHaveProperty('stray')
  })
})
