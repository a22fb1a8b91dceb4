/*
 * Pins how loosely typed server values are read for evaluation rows: which count as up to
 * standard, which as daily, and which list entries survive.
 */
import { describe, expect, it } from 'vitest'
import { commentsOf, compliancePicture, evaluationKindText } from './evaluations'

describe('evaluation rows', () => {
  it.each([
    [true, 'db_icon.svg'],
    [1, 'db_icon.svg'],
    ['1', 'db_icon.svg'],
    [false, 'wdb_icon.svg'],
    [0, 'wdb_icon.svg'],
    ['true', 'wdb_icon.svg'],
    ['0', 'wdb_icon.svg'],
    [null, 'wdb_icon.svg'],
    [undefined, 'wdb_icon.svg'],
  ])('is_compliant %j shows %s', (v, picture) => expect(compliancePicture(v)).toBe(picture))

  it.each([
    [1, '每日评价'],
    ['1', '每日评价'],
    [2, '阶段评价'],
    [0, '阶段评价'],
    [true, '阶段评价'],
    [undefined, '阶段评价'],
  ])('type %j is a %s', (type, text) => expect(evaluationKindText(type)).toBe(text))

  // The text '[]' is not parsed and counts as no list. Inside a real list null needs its own
  // check, because typeof null is 'object'.
  it('takes the list of a reply, none when it has none or another value', () => {
    expect(commentsOf({})).toEqual([])
    expect(commentsOf({ comment: '[]' })).toEqual([])
    expect(commentsOf({ comment: [{ id: 1 }, null, 'x'] })).toEqual([{ id: 1 }])
  })
})
